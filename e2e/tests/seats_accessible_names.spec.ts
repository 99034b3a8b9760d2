import type { Page } from "@playwright/test";
import { expect, test } from "../support/fixtures.ts";
import { markSeatTourSeen, openSeatScreen, SEAT_DEMO, seat, seatMap } from "./seats_support.ts";

// The seat map by keyboard alone, as a screen reader user meets it: every seat's name (number, state, whom it
// allows) is read from the accessibility tree, booked seats are reached and named but do nothing.

test.beforeEach(async ({ page }) => {
  await markSeatTourSeen(page);
});

/** What the accessibility tree says of the focused element. */
function focusedNode(page: Page): Promise<string> {
  return page.locator("*:focus").ariaSnapshot();
}

/** Presses Tab until the focused element's accessible name starts with `name`. */
async function tabTo(page: Page, name: string): Promise<string> {
  for (let i = 0; i < 120; i++) {
    await page.keyboard.press("Tab");
    const node = await focusedNode(page).catch(() => "");
    if (node.includes(`"${name}`)) return node;
  }
  throw new Error(`Tab never reached ${name}`);
}

test("seats are named and chosen by keyboard alone", async ({ page }) => {
  await openSeatScreen(page);
  const tree = await seatMap(page).ariaSnapshot();
  for (const name of [
    `مقعد ${SEAT_DEMO.besideWoman}، متاح للنساء فقط`,
    "مقعد 6، محجوز (إناث)",
    "مقعد 10، محجوز (ذكور)",
    `مقعد ${SEAT_DEMO.blockedSeat}، غير متاح`,
    `مقعد ${SEAT_DEMO.lockedSeat}، غير متاح`,
    `مقعد ${SEAT_DEMO.betweenGenders}، محجوب بين راكبين`,
    `مقعد ${SEAT_DEMO.cancelledSeat}، متاح`,
  ]) {
    expect(tree).toContain(`button "${name}"`);
  }

  // A free seat beside a woman: Enter opens the gender sheet, which offers only the female choice.
  expect(await tabTo(page, `مقعد ${SEAT_DEMO.besideWoman}،`)).toContain("متاح للنساء فقط");
  await page.keyboard.press("Enter");
  const sheet = page.getByRole("dialog", { name: "اختر جنس الراكب" });
  await expect(sheet).toBeVisible();
  await tabTo(page, "أنثى");
  await page.keyboard.press("Enter");
  await expect(sheet).toBeHidden();
  // Focus comes back to the seat, which now says whom it was chosen for.
  expect(await focusedNode(page)).toContain(`مقعد ${SEAT_DEMO.besideWoman}، مختار لراكبة`);

  // The booked seat next to it is reached and read, and takes no action.
  const booked = await tabTo(page, "مقعد 6،");
  expect(booked).toContain("محجوز (إناث)");
  expect(booked).toContain("disabled");
  await page.keyboard.press("Enter");
  await page.keyboard.press("Space");
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(seat(page, "6")).toHaveAttribute("data-status", "female");

  // A second seat for a man, then released again with Enter.
  await page.keyboard.press("Shift+Tab");
  await page.keyboard.press("Shift+Tab");
  const first = await focusedNode(page);
  expect(first).toMatch(/مقعد \d+، متاح/);
  const id = /مقعد (\d+)،/.exec(first)?.[1] ?? "";
  await page.keyboard.press("Enter");
  await expect(sheet).toBeVisible();
  await tabTo(page, "ذكر");
  await page.keyboard.press("Enter");
  await expect(sheet).toBeHidden();
  expect(await focusedNode(page)).toContain(`مقعد ${id}، مختار لراكب`);
  await page.keyboard.press("Enter");
  await expect(seat(page, id)).toHaveAccessibleName(`مقعد ${id}، متاح`);
});
