// The e-ticket as a customer handles it: a long press on the reference copies it, the cancel button clears
// the tab bar, and the details page refreshes by a pull instead of a button.
import type { Page } from "@playwright/test";
import { pauseClockSoon } from "../support/clock.ts";
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { addTicket, type Customer, dropCustomer, freshCustomer, pnrSuffix } from "./tickets_support.ts";

/**
 * Goes from the tickets tab to the open e-ticket and returns its locator, scoped to the active
 * segment's panel. The click expects a single matching button, so the customer should have exactly
 * one active ticket. It navigates by itself, which means a clock or init script has to be set up
 * before the call.
 */
async function openActiveTicket(page: Page) {
  await page.goto("/tickets");
  await page.getByRole("tab", { name: /^النشطة/ }).click();
  const activePage = page.getByRole("tabpanel", { name: /النشطة/ });
  await activePage.getByRole("button", { name: /^عرض التذكرة/ }).click();
  const ticket = activePage.getByRole("article", { name: "التذكرة الإلكترونية" });
  await expect(ticket).toBeVisible();
  return ticket;
}

test.describe("the e-ticket in hand", () => {
  let customer: Customer | null = null;
  test.afterEach(async () => {
    await dropCustomer(customer);
    customer = null;
  });

  test("a long press on the reference chip copies the reference", async ({ page, context }) => {
    // Without these permissions the page could not read the clipboard back for the comparison.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    customer = await freshCustomer(page);
    const pnr = `RVL${pnrSuffix()}`;
    await addTicket(customer, pnr, "confirmed", 30);
    // Installed ahead of `openActiveTicket`, because the page must load with the controlled clock
    // for its timers to obey `runFor` later.
    await page.clock.install();
    const ticket = await openActiveTicket(page);
    await page.evaluate(() => navigator.clipboard.writeText(""));

    const chip = ticket.getByRole("button", { name: "نسخ رقم الحجز (PNR)" });
    const box = await chip.boundingBox();
    if (!box) throw new Error("the reference chip is not laid out");
    // With the clock stopped, the length of the hold is set by `runFor` alone and not by how fast
    // the machine runs the test.
    await pauseClockSoon(page, 20);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Held past the long press, still down: the copy has happened without a release.
    await page.clock.runFor(600);
    await expect(page.getByText("تم نسخ رقم الحجز (PNR)")).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(pnr);

    // The release that ends the long press copies nothing more: a changed clipboard stays as it is.
    await page.evaluate(() => navigator.clipboard.writeText("other"));
    await page.mouse.up();
    // Gives a short timer started by the release the time to fire, so a late second copy would
    // show up in the next check.
    await page.clock.runFor(100);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("other");
  });

  test("the cancel button scrolls clear of the tab bar", async ({ page }) => {
    customer = await freshCustomer(page);
    await addTicket(customer, `RVB${pnrSuffix()}`, "confirmed", 30);
    const ticket = await openActiveTicket(page);
    const cancel = ticket.getByRole("button", { name: "إلغاء التذكرة واسترداد المبلغ" });
    await cancel.scrollIntoViewIfNeeded();
    // Scrolled as far as it goes, the button's bottom stays above the bar's top.
    await cancel.evaluate((el) => {
      // Climbs from the button to the nearest ancestor whose content is taller than its visible
      // area. One with a scroll height of 700 and a client height of 700 is passed over, one with
      // 1,200 and 700 is taken. If none overflows, `box` ends as null and no scroll happens.
      let box: HTMLElement | null = el.parentElement;
      while (box && box.scrollHeight <= box.clientHeight) box = box.parentElement;
      // The target lies beyond the furthest possible offset, and the browser limits it to the end.
      box?.scrollTo({ top: box.scrollHeight });
    });
    const bar = page.getByRole("navigation", { name: "التنقل بين الأقسام" });
    await expect(bar).toBeVisible();
    const [button, nav] = await Promise.all([cancel.boundingBox(), bar.boundingBox()]);
    // A missing box makes the expression null, which fails against `true`. With numbers, a button
    // at 600 that is 48 high ends at 648 and clears a bar starting at 660.
    expect(button && nav && button.y + button.height <= nav.y).toBe(true);
  });

  test("the details page refreshes by a pull: the ticket is read again with its new seat notice", async ({ page }) => {
    customer = await freshCustomer(page);
    const id = await addTicket(customer, `RVP${pnrSuffix()}`, "confirmed", 30);
    await page.goto(`/ticket/${id}`);
    const card = page.getByRole("article", { name: "التذكرة الإلكترونية" });
    await expect(card).toBeVisible();
    await expect(page.getByRole("button", { name: "تحديث" })).toHaveCount(0);
    // The banner must be absent first, otherwise seeing it after the pull would prove nothing.
    await expect(page.getByTestId("seat-change-banner")).toHaveCount(0);

    // The carrier moves the customer meanwhile; the page knows only after a pull.
    await serviceSql(
      `insert into public.ticket_seat_reassignments (ticket_id, old_seat_id, new_seat_id, quality, created_at)
       values ($1, '9', '14', 'same', now())`,
      [id],
    );
    const area = page.getByTestId("pull-to-refresh");
    const box = await area.boundingBox();
    if (!box) throw new Error("the page is not laid out");
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 40);
    await page.mouse.down();
    // The pointer goes down in stages to 110 px below where it was pressed. The stages matter as a
    // pull is followed through its move events, and the release comes only at the full distance.
    for (const dy of [30, 60, 90, 110]) await page.mouse.move(x, box.y + 40 + dy);
    await page.mouse.up();
    // Seats 14 and 9 are those of the row inserted above, so the text shows that the new data was
    // read.
    await expect(page.getByTestId("seat-change-banner")).toContainText("مقعدك الجديد رقم 14 (بدلاً من 9)");
    await expect(card).toBeVisible();
  });
});

test.describe("with reduced motion", () => {
  // Set on the browser context, so the preference already holds when the first page loads.
  test.use({ contextOptions: { reducedMotion: "reduce" } });
  let customer: Customer | null = null;
  test.afterEach(async () => {
    await dropCustomer(customer);
    customer = null;
  });

  test("the active card's dot and the near-departure glow keep running: they tell, they do not decorate", async ({ page }) => {
    customer = await freshCustomer(page);
    await addTicket(customer, `RVM${pnrSuffix()}`, "confirmed", 1.5);
    await page.goto("/tickets");
    // Tells whether the first match has a running animation of its own. Without the subtree option
    // `getAnimations` leaves out descendants, so the selector has to name the animated element
    // itself. It reads one moment only, hence the polling around it.
    const running = (selector: string) =>
      page
        .locator(selector)
        .first()
        .evaluate((el) => el.getAnimations().some((a) => a.playState === "running"));
    await expect(page.locator("article[data-active='true'] [aria-hidden='true']").first()).toBeAttached();
    await expect.poll(() => running("article[data-active='true'] span[aria-hidden='true'][class*='pulse']")).toBe(true);

    const ticket = await openActiveTicket(page);
    // Departure was set 1.5 hours ahead, so the hour figure stays at 1 for the first half hour of
    // the test.
    await expect(ticket.getByRole("timer")).toHaveText(/ينطلق بعد 1 س/);
    await expect.poll(() => running("section[data-near='true'] button[class*='tile']")).toBe(true);
  });
});
