// An English customer meets names stored in Arabic: on the trip list and on the booking's success view each
// such name keeps its own direction, with its brackets around it in the English line; the ticket's day reads
// "30 Dec 2026".
import type { Locator } from "@playwright/test";
import { SEAT_DEMO } from "../../backend/app/db/seed/231_seat_demo_trip.ts";
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { holdToConfirm, newCheckoutCustomer, newTrip, removeRenter, signIn } from "./checkout_support.ts";
import { enableNavigatorHook, openSignedIn } from "./navigation_support.ts";
import { damascusDay, damascusToAleppo, pushSearch, TRIPS_GUIDE_KEY } from "./trips_search_support.ts";

const ARABIC = /[\u0600-\u06ff]/;

/** For each element of `scope` whose own text holds Arabic letters: that text and whether it is laid out right to left. */
async function arabicRuns(scope: Locator): Promise<Array<{ text: string; rtl: boolean }>> {
  return scope.evaluateAll((roots) =>
    roots.flatMap((root) =>
      [root, ...root.querySelectorAll("*")]
        .filter((el) => [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && /[\u0600-\u06ff]/.test(n.textContent ?? "")))
        .map((el) => ({ text: el.textContent ?? "", rtl: el.matches(":dir(rtl)") })),
    ),
  );
}

test("the English trip list keeps each Arabic branch name whole in its brackets", async ({ page }) => {
  await page.addInitScript((key) => {
    window.localStorage.setItem("app_locale", "en");
    window.localStorage.setItem(key, "true");
  }, TRIPS_GUIDE_KEY);
  await enableNavigatorHook(page);
  await openSignedIn(page, "/");
  await expect(page.getByRole("tab").first()).toBeVisible();
  const search = await damascusToAleppo(damascusDay(2));
  await pushSearch(page, { ...search, fromLabel: "Damascus", toLabel: "Aleppo (Ramousa Garage)" });
  const endpoint = page.getByTestId("trip-endpoint").first();
  await expect(endpoint).toBeVisible();
  await expect(endpoint).toContainText(ARABIC);

  const runs = await arabicRuns(page.getByTestId("trip-endpoint"));
  expect(runs.length).toBeGreaterThan(0);
  for (const run of runs) expect(run, run.text).toMatchObject({ rtl: true });
  // The opening bracket stands before each branch name, left of it, and the closing one after it, inside the box:
  // a line too long is cut in the branch's name, at that name's own end, so its first letter stays in view.
  const brackets = await page.getByTestId("trip-endpoint").evaluateAll((items) =>
    items.slice(0, 4).map((item) => {
      const box = item.getBoundingClientRect();
      const branch = item.querySelectorAll("bdi")[1];
      if (!branch) return { open: false, close: false, start: false };
      const at = (node: Node | null, index: number) => {
        const range = document.createRange();
        if (!node) return null;
        range.setStart(node, index);
        range.setEnd(node, index + 1);
        return range.getBoundingClientRect();
      };
      const name = branch.getBoundingClientRect();
      const opening = branch.previousSibling;
      const open = at(opening, (opening?.textContent ?? "").indexOf("("));
      const close = at(branch.nextSibling, 0);
      const first = at(branch.firstChild, 0);
      return {
        open: open !== null && open.right <= name.left + 0.5,
        close: close !== null && close.width > 0 && close.left >= name.right - 0.5 && close.right <= box.right + 0.5,
        start: first !== null && first.left >= name.left - 0.5 && first.right <= name.right + 0.5,
      };
    }),
  );
  expect(brackets.length).toBeGreaterThan(0);
  for (const b of brackets) expect(b).toEqual({ open: true, close: true, start: true });
});

test("the English success view shows Arabic names in their own direction and the day as 30 Dec 2026", async ({ page }) => {
  const trip = await newTrip();
  const customer = await newCheckoutCustomer("names.success", 50_000);
  try {
    await page.addInitScript(() => window.localStorage.setItem("app_locale", "en"));
    await signIn(page, customer);
    await page.goto(`/seats/${trip.tripId}?boarding_branch_id=${SEAT_DEMO.damascus}&alighting_branch_id=${SEAT_DEMO.homs}`);
    const map = page.getByRole("region", { name: "Bus seat map" });
    await map.waitFor();
    await map.getByRole("button", { name: /^Seat 1[,،]/ }).tap();
    const sheet = page.getByRole("dialog", { name: "Choose the passenger's gender" });
    await sheet.getByRole("button", { name: "Female" }).tap();
    await expect(sheet).toBeHidden();
    await page.getByRole("button", { name: "Continue" }).tap();
    await expect(page.getByRole("heading", { name: "Confirm booking" })).toBeVisible();
    await holdToConfirm(page);
    await expect(page.getByRole("main", { name: "Booked successfully!" })).toBeVisible();

    const ticket = page.getByTestId("success-ticket").first();
    const [row] = await serviceSql<{ departure_at: string }>("select departure_at from public.trips where id = $1", [trip.tripId]);
    const parts = new Intl.DateTimeFormat("en", {
      timeZone: "Asia/Damascus",
      day: "numeric",
      month: "short",
      year: "numeric",
    }).formatToParts(new Date(row.departure_at));
    const part = (type: string) => parts.find((p) => p.type === type)?.value;
    const day = `${part("day")} ${part("month")} ${part("year")}`;
    expect(day).toMatch(/^\d{1,2} [A-Z][a-z]{2} \d{4}$/);
    await expect(ticket.getByText(day, { exact: true })).toBeVisible();

    const runs = await arabicRuns(ticket);
    // The boarding and arrival branches, the carrier and the passenger's name are stored in Arabic.
    expect(runs.length).toBeGreaterThanOrEqual(3);
    for (const run of runs) expect(run, run.text).toMatchObject({ rtl: true });
  } finally {
    await removeRenter(customer).catch(() => undefined);
  }
});
