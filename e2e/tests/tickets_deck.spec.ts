/*
 * Drives the swipeable ticket deck and the plain ticket list through real mouse gestures on a
 * customer made for the test. The deck test installs the page's clock before loading, stops it
 * once the first card is checked, and from then on each gesture is followed by a fixed run of that
 * clock before the result is read. The position text, such as "2 من 3", and the number of open
 * e-tickets together tell a step from an opening. The list test runs on real time and waits for a
 * network read instead.
 */
import type { Locator, Page } from "@playwright/test";
import { expectAccessible } from "../support/axe.ts";
import { pauseClockSoon } from "../support/clock.ts";
import { expect, test } from "../support/fixtures.ts";
import { addTicket, type Customer, dropCustomer, freshCustomer, pnrSuffix } from "./tickets_support.ts";

/** A press on the deck that moves `dy` pixels in ten steps over `ms` of the page's clock, then lets go. */
async function dragDeck(page: Page, deck: Locator, dy: number, ms: number): Promise<void> {
  const box = await deck.boundingBox();
  if (!box) throw new Error("no deck");
  const x = box.x + box.width / 2;
  // The press starts 30 % down the card, well above the lowest 22 % that steps to the next one, so
  // only the movement can cause a change.
  const y = box.y + box.height * 0.3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  const steps = 10;
  for (let i = 1; i <= steps; i++) {
    // Both distance and time are split evenly: 30 px over 600 ms gives ten moves of 3 px, each
    // followed by 60 ms of page time. The last step lands exactly on `y + dy`.
    await page.mouse.move(x, y + (dy * i) / steps);
    await page.clock.runFor(ms / steps);
  }
  await page.mouse.up();
}

test.describe("the ticket deck", () => {
  let customer: Customer | null = null;
  test.afterEach(async () => {
    await dropCustomer(customer);
    customer = null;
  });

  test("a short drag springs back and opens nothing, the bottom of the deck steps on, a tap opens the ticket", async ({ page }) => {
    customer = await freshCustomer(page);
    for (const hours of [30, 40, 50]) await addTicket(customer, `RVD${pnrSuffix()}`, "confirmed", hours);
    await page.clock.install();
    await page.goto("/tickets");
    const all = page.getByRole("tabpanel", { name: /الكل/ });
    const deck = all.getByTestId("ticket-deck");
    const eTicket = page.getByRole("article", { name: "التذكرة الإلكترونية" });
    await expect(all.getByText("1 من 3")).toBeVisible();
    await expectAccessible(page, "ticket deck");
    // From here the deck's animations move only as the test moves the page's clock.
    await pauseClockSoon(page, 50);

    // Slowly, 30 px down: below every threshold.
    await dragDeck(page, deck, 30, 600);
    await page.clock.runFor(400);
    await expect(all.getByText("1 من 3")).toBeVisible();
    await expect(eTicket).toHaveCount(0);
    await expect(all.getByRole("button", { name: "إغلاق والعودة لحزمة البطاقات" })).toHaveCount(0);

    // The lowest 22 % of the deck is the way to the next card.
    const box = await deck.boundingBox();
    if (!box) throw new Error("no deck");
    // At 92 % of the height the click falls inside the zone that begins at 78 %.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height * 0.92);
    await page.clock.runFor(400);
    await expect(all.getByText("2 من 3")).toBeVisible();
    await expect(eTicket).toHaveCount(0);

    // A drag of 60 px upwards moves on as well.
    await dragDeck(page, deck, -60, 300);
    // The clock stands still by now, so the move to the next card finishes only because these 400
    // ms are run.
    await page.clock.runFor(400);
    await expect(all.getByText("3 من 3")).toBeVisible();
    await expect(eTicket).toHaveCount(0);

    // `first()` keeps the click from failing when more than one card in the deck offers this
    // button.
    await all
      .getByRole("button", { name: /^عرض التذكرة/ })
      .first()
      .click();
    await page.clock.runFor(400);
    await expect(eTicket).toBeVisible();
    await all.getByRole("button", { name: "إغلاق والعودة لحزمة البطاقات" }).click();
    await page.clock.runFor(400);
    await expect(eTicket).toHaveCount(0);
    await expect(all.getByText("3 من 3")).toBeVisible();
  });

  test("the list view refreshes by a pull from its top", async ({ page }) => {
    customer = await freshCustomer(page);
    await addTicket(customer, `RVL${pnrSuffix()}`, "confirmed", 30);
    await page.goto("/tickets");
    await page.getByRole("button", { name: "عرض كقائمة" }).click();
    const all = page.getByRole("tabpanel", { name: /الكل/ });
    const list = all.getByTestId("ticket-list");
    await expect(all.getByText("عرض جميع البطاقات (1)")).toBeVisible();
    await expect(all.getByRole("button", { name: "تحديث" })).toHaveCount(0);
    await expectAccessible(page, "ticket list");

    const box = await list.boundingBox();
    if (!box) throw new Error("no list");
    const x = box.x + box.width / 2;
    // Listening starts before the gesture, since a request sent during the pull would otherwise be
    // missed. The first load is already over, as the list has been seen.
    const reread = page.waitForRequest((r) => r.method() === "GET" && r.url().includes("/rest/v1/tickets"));
    await page.mouse.move(x, box.y + 20);
    await page.mouse.down();
    // Ten moves of 10 px pull the list 100 px down from a point 20 px below its top.
    for (let i = 1; i <= 10; i++) await page.mouse.move(x, box.y + 20 + i * 10);
    await page.mouse.up();
    await reread;
    await expect(all.getByText("عرض جميع البطاقات (1)")).toBeVisible();
    await expect(all.getByRole("button", { name: /^عرض التذكرة/ })).toBeVisible();
  });
});
