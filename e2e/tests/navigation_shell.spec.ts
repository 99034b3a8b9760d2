import type { Page } from "@playwright/test";
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { appLocation, DEMO_CUSTOMER_ID, openSignedIn } from "./navigation_support.ts";

// The shell shows one banner at a time and an open support chat takes the place of the notifications' one:
// whatever chat an earlier test of this backend left open is closed first.
test.beforeEach(async () => {
  await serviceSql(
    "update public.support_chats set status = 'closed' where user_id = $1 and status not in ('closed', 'resolved', 'cancelled')",
    [DEMO_CUSTOMER_ID],
  );
});

const tabPage = (page: Page, index: number) => page.locator(`section[data-tab-index="${index}"]`);

/**
 * Sets (when `top` is given) and reads the scroll of a tab: the tab page itself, or the element inside it that
 * does the scrolling (the home scrolls a container of its own).
 */
function tabScroll(page: Page, index: number, top?: number): Promise<number> {
  return tabPage(page, index).evaluate((section, y) => {
    const scrolls = (el: Element) => {
      const overflow = getComputedStyle(el).overflowY;
      return (overflow === "auto" || overflow === "scroll") && el.scrollHeight > el.clientHeight;
    };
    const scroller = scrolls(section) ? section : (Array.from(section.querySelectorAll("*")).find(scrolls) ?? section);
    if (y !== undefined) scroller.scrollTop = y;
    return scroller.scrollTop;
  }, top);
}

/** Scrolls a tab once its page has loaded, and checks the scroll took. */
async function scrollTab(page: Page, index: number, top: number): Promise<void> {
  await expect(tabPage(page, index).getByRole("heading").first()).toBeVisible();
  // A tab whose lists are still loading is not tall enough yet: scroll again until it takes.
  await expect.poll(() => tabScroll(page, index, top)).toBe(top);
}

/** A horizontal drag across the pager, as a finger would swipe. */
async function swipe(page: Page, fromX: number, toX: number): Promise<void> {
  const y = 400;
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(fromX + ((toX - fromX) * i) / 8, y);
  await page.mouse.up();
}

test("tab taps and swipes change the location, and each visit starts the tab at its top", async ({ page }) => {
  await openSignedIn(page, "/wallet");
  await expect(tabPage(page, 3)).toHaveAttribute("data-active", "true");
  await scrollTab(page, 3, 200);

  await page.getByRole("tab", { name: "الرئيسية" }).click();
  await expect.poll(() => appLocation(page)).toBe("/");
  // Short of what the seeded home can scroll, and scrolled back a little so the island shows again.
  await scrollTab(page, 0, 170);
  await scrollTab(page, 0, 150);

  // Right to left: the next tab lies to the left, reached by dragging to the right.
  await swipe(page, 60, 330);
  await expect.poll(() => appLocation(page)).toBe("/travellers");
  await expect(page.getByRole("tab", { name: "مسافرون" })).toHaveAttribute("aria-selected", "true");

  await page.getByRole("tab", { name: "المحفظة" }).click();
  await expect.poll(() => appLocation(page)).toBe("/wallet");
  await expect(tabPage(page, 3).getByRole("heading").first()).toBeVisible();
  expect(await tabScroll(page, 3)).toBe(0);
  await page.getByRole("tab", { name: "الرئيسية" }).click();
  await expect(tabPage(page, 0).getByRole("heading").first()).toBeVisible();
  expect(await tabScroll(page, 0)).toBe(0);
});

test("the back key on the wallet tab goes home, then asks for a second press to exit", async ({ page }) => {
  await openSignedIn(page, "/wallet");
  await expect(page.getByRole("tab", { name: "المحفظة" })).toHaveAttribute("aria-selected", "true");
  await page.goBack();
  await expect.poll(() => appLocation(page)).toBe("/");
  await expect(page.getByRole("tab", { name: "الرئيسية" })).toHaveAttribute("aria-selected", "true");
  await page.goBack();
  await expect(page.getByRole("status").filter({ hasText: "انقر مرتين للخروج من التطبيق" })).toBeVisible();
  expect(appLocation(page)).toBe("/");
});

test("a pushed page over a tab is closed by the back key", async ({ page }) => {
  // The tickets tab tours itself on a first visit; this test is about the page above it.
  await page.addInitScript(() => window.localStorage.setItem("seen_yoppi_tickets_guide_v1", "true"));
  await openSignedIn(page, "/tickets");
  await page.getByRole("tab", { name: "تذاكري" }).waitFor();
  await serviceSql("delete from public.user_notifications where user_id = $1", [DEMO_CUSTOMER_ID]);
  await serviceSql("insert into public.user_notifications (user_id, title, body) values ($1, 'رحلتك غداً', 'تذكير')", [DEMO_CUSTOMER_ID]);
  await page.getByRole("button", { name: "لديك إشعار جديد" }).click();
  await expect.poll(() => appLocation(page)).toBe("/notifications");
  await expect(page.getByRole("heading", { name: "الإشعارات", level: 1 })).toBeVisible();
  await page.goBack();
  await expect.poll(() => appLocation(page)).toBe("/tickets");
  await serviceSql("delete from public.user_notifications where user_id = $1", [DEMO_CUSTOMER_ID]);
});

test("twelve unread notifications show the banner; dismissed it stays away until a thirteenth", async ({ page }) => {
  await serviceSql("delete from public.user_notifications where user_id = $1", [DEMO_CUSTOMER_ID]);
  await serviceSql(
    "insert into public.user_notifications (user_id, title, body) select $1, 'إشعار ' || n, 'نص' from generate_series(1, 12) n",
    [DEMO_CUSTOMER_ID],
  );
  try {
    await openSignedIn(page, "/wallet");
    const banner = page.getByRole("button", { name: "لديك إشعار جديد" });
    await expect(banner).toBeVisible();
    await page.getByRole("button", { name: "إخفاء التنبيه" }).click();
    await expect(banner).toBeHidden();
    await serviceSql("insert into public.user_notifications (user_id, title, body) values ($1, 'إشعار 13', 'نص')", [DEMO_CUSTOMER_ID]);
    await expect(banner).toBeVisible();
  } finally {
    await serviceSql("delete from public.user_notifications where user_id = $1", [DEMO_CUSTOMER_ID]);
  }
});
