// The ticket page after the customer changes the ticket on it: it shows what the ticket has become, offers no
// more actions, and its back arrow leads to the tickets tab, whether it was opened by its address (a reload, a
// notification from a cold start) or over the tickets tab.
import type { Page } from "@playwright/test";
import { expect, test } from "../support/fixtures.ts";
import { appLocation, enableNavigatorHook } from "./navigation_support.ts";
import { type Customer, dropCustomer, freshCustomer, ticketThirtyHoursAhead } from "./tickets_support.ts";

/**
 * These helpers return locators that are looked up afresh on each use, so the same call finds the
 * buttons before the change and proves them gone after it.
 */
const eTicket = (page: Page) => page.getByRole("article", { name: "التذكرة الإلكترونية" });
/**
 * Searching inside the article leaves out a button of the same name in a dialog or on the tab
 * beneath.
 */
const cancelButton = (page: Page) => eTicket(page).getByRole("button", { name: "إلغاء التذكرة واسترداد المبلغ" });
const changeButton = (page: Page) => eTicket(page).getByRole("button", { name: "تبديل الرحلة أو تذكرة مفتوحة" });
// The page's own arrow (the tickets tab beneath keeps its bar).
const backArrow = (page: Page) =>
  page
    .getByRole("banner")
    .filter({ has: page.getByRole("heading", { name: "تفاصيل التذكرة" }) })
    .getByRole("button", { name: "رجوع", exact: true });
/**
 * Only the start of the name is matched, because a count may follow the label.
 */
const cancelledSegment = (page: Page) => page.getByRole("tab", { name: /^الملغاة/ });

/**
 * Brings the page to an active ticket by one of two routes. Over the tab, the tickets page must be
 * showing before the push, so that the ticket lies on top of it. If the navigator hook were
 * absent, the optional call would do nothing and the status check at the end would fail.
 */
async function openTicket(page: Page, id: string, how: "address" | "over the tickets tab"): Promise<void> {
  if (how === "address") {
    await page.goto(`/ticket/${id}`);
  } else {
    await enableNavigatorHook(page);
    await page.goto("/tickets");
    await expect(page.getByRole("heading", { name: "تذاكري" })).toBeVisible();
    await page.evaluate((location) => window.__ravonetNavigator?.push(location), `/ticket/${id}`);
  }
  // Both routes end on the active status, so a different status later must come from the test's
  // own change.
  await expect(eTicket(page).getByTestId("ticket-status")).toHaveText("نشطة");
}

test.describe("the ticket page after a change", () => {
  let customer: Customer | null = null;
  test.afterEach(async () => {
    await dropCustomer(customer);
    customer = null;
  });

  test("opened by its address, a cancelled ticket reads cancelled at once and the arrow leads to the tickets tab", async ({ page }) => {
    await page.emulateMedia({ reducedMotion: "reduce" });
    customer = await freshCustomer(page);
    const ticket = await ticketThirtyHoursAhead(customer);
    await openTicket(page, ticket.id, "address");

    await cancelButton(page).tap();
    await page.getByRole("dialog", { name: "إلغاء التذكرة" }).getByRole("button", { name: "تأكيد الإلغاء مع الخصم" }).tap();
    // The ticket was paid with 20,000, so a refund of 17,000 means 3,000 was kept back.
    await expect(page.getByText("تم إلغاء التذكرة. المبلغ المسترد: 17,000 ل.س")).toBeVisible();

    // The status is read before the buttons are counted: a count of zero would also hold if the
    // whole article had vanished.
    await expect(eTicket(page).getByTestId("ticket-status")).toHaveText("ملغاة من العميل");
    await expect(cancelButton(page)).toHaveCount(0);
    await expect(changeButton(page)).toHaveCount(0);
    // Cancelling must leave the customer on the ticket. This also makes the next step meaningful,
    // as the arrow then has somewhere to go back from.
    expect(appLocation(page)).toBe(`/ticket/${ticket.id}`);

    await backArrow(page).tap();
    // `appLocation` gives its answer at once and does not wait, so it is polled until the
    // navigation has happened.
    await expect.poll(() => appLocation(page)).toBe("/tickets");
    await expect(cancelledSegment(page)).toHaveAccessibleName("الملغاة 1");
  });

  // Registers one test for each route. `as const` keeps the two strings as literal types, which
  // the `how` parameter of `openTicket` requires.
  for (const how of ["address", "over the tickets tab"] as const) {
    test(`opened ${how === "address" ? "by its address" : "over the tickets tab"}, a ticket made open offers no more actions`, async ({
      page,
    }) => {
      await page.emulateMedia({ reducedMotion: "reduce" });
      customer = await freshCustomer(page);
      const ticket = await ticketThirtyHoursAhead(customer);
      await openTicket(page, ticket.id, how);

      await changeButton(page).tap();
      const sheet = page.getByRole("dialog", { name: "تعديل التذكرة أو تحويلها لمفتوحة" });
      await sheet.getByRole("button", { name: "تأكيد التحويل إلى تذكرة مفتوحة" }).tap();
      await expect(sheet.getByText("تم تحويل التذكرة بنجاح")).toBeVisible();
      await sheet.getByRole("button", { name: "تم", exact: true }).tap();
      // The sheet has to be gone before the page under it is checked and tapped.
      await expect(sheet).toHaveCount(0);

      await expect(eTicket(page).getByTestId("ticket-status")).not.toHaveText("نشطة");
      await expect(cancelButton(page)).toHaveCount(0);
      await expect(changeButton(page)).toHaveCount(0);

      await backArrow(page).tap();
      await expect.poll(() => appLocation(page)).toBe("/tickets");
      // The whole name must match, so the bare label proves the count has disappeared: the
      // customer's one ticket is no longer active.
      await expect(page.getByRole("tab", { name: /^النشطة/ })).toHaveAccessibleName("النشطة");
    });
  }
});
