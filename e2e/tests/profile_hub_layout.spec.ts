// The profile hub's order of cards, its arrival (sections rising in, menu rows one after another) and the
// theme row, which switches the theme from a tap anywhere on it.
import type { Page } from "@playwright/test";
import { signInWithPassword, storeSession } from "../support/auth.ts";
import { expectAccessible } from "../support/axe.ts";
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { leaveSplash, openAsAccount } from "./navigation_support.ts";
import { createAccount, deleteAccount, freshEmail } from "./register_support.ts";

const PASSWORD = "Secret-pass-123";

const openHub = (page: Page, email: string) => openAsAccount(page, email, PASSWORD, "/profile", "الملف الشخصي");

/** Vertical position of an element's top edge. */
async function topOf(locator: ReturnType<Page["locator"]>): Promise<number> {
  const box = await locator.boundingBox();
  // An element that isn't visible has no box. Throwing keeps a comparison from passing on an
  // invented position.
  if (!box) throw new Error("not laid out");
  // Measured from the top of the viewport, so two results can be compared only if the page hasn't
  // scrolled between the calls.
  return box.y;
}

test.describe("profile hub layout", () => {
  let id = "";
  let email = "";
  test.beforeEach(async () => {
    email = freshEmail("hubl");
    id = await createAccount(email, PASSWORD, "سامي نجار");
    await serviceSql("update public.profiles set referral_code = 'RVLAY01' where auth_id = $1", [id]);
  });
  test.afterEach(async () => {
    if (id) await deleteAccount(id).catch(() => undefined);
  });

  test("the identity card stands below the referral card until verified, then above it", async ({ page }) => {
    await openHub(page, email);
    const hub = page.getByRole("main", { name: "الملف الشخصي" });
    const referral = hub.getByRole("region", { name: "كود الإحالة الخاص بك" });
    await expect(referral).toBeVisible();
    // The invitation to verify follows the referral card.
    const invitation = hub.getByText("توثيق الحساب", { exact: true });
    await expect(invitation).toBeVisible();
    // A larger value lies lower on the page: with the referral card at 300, an invitation at 520
    // passes.
    expect(await topOf(invitation)).toBeGreaterThan(await topOf(referral));

    // The hub stays open and isn't reloaded, so it has to pick up the changed row by itself.
    // Waiting for the details region below gives it time before positions are measured.
    await serviceSql("update public.profiles set verified_at = '2025-03-07 09:05:00+00' where auth_id = $1", [id]);
    const details = hub.getByRole("region", { name: "تفاصيل التوثيق" });
    await expect(details).toBeVisible();
    expect(await topOf(details)).toBeLessThan(await topOf(referral));
    await expect(hub.getByText("حساب موثق")).toBeVisible();
  });

  test("rows arrive one after another and rest fully shown; the theme row switches from its title", async ({ page }) => {
    await openHub(page, email);
    const hub = page.getByRole("main", { name: "الملف الشخصي" });
    const settings = hub.getByRole("region", { name: "الإعدادات" });
    // The computed delay is text in seconds, such as "0.03s". parseFloat drops the unit and the
    // factor 1000 makes it 30 milliseconds.
    const delays = await settings
      .locator("li")
      .evaluateAll((items) => items.map((li) => Number.parseFloat(getComputedStyle(li).animationDelay) * 1000));
    // Each row starts 30 ms after the one before. Only the first three are compared, so more rows
    // may follow, but fewer than three fail.
    expect(delays.slice(0, 3)).toEqual([0, 30, 60]);
    // Once arrived, every section is at rest: nothing left faded or shifted.
    await expect
      .poll(() => settings.evaluate((el) => Number(getComputedStyle(el.closest("[data-rv='route-interval']") ?? el).opacity)))
      .toBe(1);
    // Runs after the opacity has reached 1, so the check sees the texts at full strength and not
    // half faded.
    await expectAccessible(page, "profile hub at rest");

    // A function rather than a value, so that the poll below reads the attribute afresh on every
    // try.
    const theme = () => page.evaluate(() => document.documentElement.dataset.theme);
    const before = await theme();
    // The row is titled with the theme it switches to: from dark it offers the light one, and from
    // anything else, an unset attribute included, the dark one. The click lands on the title text,
    // not on a switch.
    await hub.getByText(before === "dark" ? "الوضع الفاتح" : "الوضع الداكن").click();
    await expect.poll(theme).not.toBe(before);
  });

  test("payment methods keep the list on screen while it is read again after a change", async ({ page }) => {
    // Selecting from profiles turns the auth id into the profile id that user_id needs.
    await serviceSql(
      "insert into public.customer_payment_methods (user_id, method_type, card_last4, card_brand, card_exp_month, card_exp_year, is_default) select id, 'credit_card', '4242', 'Visa', 5, 2028, true from public.profiles where auth_id = $1",
      [id],
    );
    await storeSession(page, await signInWithPassword(email, PASSWORD));
    await page.goto("/payment-methods");
    await leaveSplash(page);
    const screen = page.getByRole("main", { name: "طرق الدفع" });
    const cards = screen.getByRole("list", { name: "البطاقات الائتمانية" });
    await expect(cards.getByRole("listitem")).toContainText("**** 4242");

    // The next read of the list is held: the card stays shown, with no spinner in its place.
    let release: () => void = () => undefined;
    // The promise runs its callback immediately, so release is already the real resolve before any
    // request can be held.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Registered only after the first list has appeared, so the first read passes freely and later
    // ones wait. The closing * lets the pattern cover the query string.
    await page.route("**/rest/v1/customer_payment_methods*", async (route) => {
      await held;
      await route.continue();
    });
    // The wait is set up before the click and awaited after it; started later, it could miss a
    // request that had already gone out.
    const asked = page.waitForRequest("**/rest/v1/customer_payment_methods*");
    await screen.getByRole("button", { name: "إعادة المحاولة" }).click();
    await asked;
    // At this point the request has been sent but not answered, which is the moment when a page
    // that clears its list would show a spinner.
    await expect(cards.getByRole("listitem")).toContainText("**** 4242");
    await expect(screen.getByRole("progressbar")).toHaveCount(0);
    // Lets the held request go on to the server; the card must still be there afterwards.
    release();
    await expect(cards.getByRole("listitem")).toContainText("**** 4242");
  });

  test("in English the back arrow points left", async ({ page }) => {
    // An init script runs before the page's own scripts on every load, so the app finds the
    // English setting when it starts.
    await page.addInitScript(() => localStorage.setItem("app_locale", "en"));
    await storeSession(page, await signInWithPassword(email, PASSWORD));
    await page.goto("/profile");
    await leaveSplash(page);
    const hub = page.getByRole("main", { name: "Profile" });
    await expect(hub).toBeVisible();
    await expect(hub.getByRole("button", { name: "Back" }).locator("[data-icon]")).toHaveAttribute("data-icon", /arrow-small-left/);
  });
});
