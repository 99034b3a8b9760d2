// Every tab but the assistant's chat starts afresh on each visit, with the tab switch entrance; a tap on another
// tab, also from a page pushed over the shell, goes to that tab's own route; a tap on the current tab changes
// nothing.
import type { Page } from "@playwright/test";
import { pauseClockSoon } from "../support/clock.ts";
import { expect, test } from "../support/fixtures.ts";
import { appLocation, openSignedIn } from "./navigation_support.ts";

const FRAME_MS = 16;
const tabPage = (page: Page, index: number) => page.locator(`section[data-tab-index="${index}"]`);
const tab = (page: Page, name: string) => page.getByRole("tab", { name, exact: true });
const homeScroller = (page: Page) => tabPage(page, 0).locator("[data-home-scroll]");

/** Marks the tab page's content, so a page built afresh is told from the one that was there. */
function markPage(page: Page, index: number): Promise<void> {
  return tabPage(page, index).evaluate((section) => {
    section.firstElementChild?.setAttribute("data-test-mark", "kept");
  });
}
const marked = (page: Page, index: number) => tabPage(page, index).locator(":scope > [data-test-mark=kept]");

/** Scrolls the home page to `top` once it is tall enough for it. */
async function scrollHome(page: Page, top: number): Promise<void> {
  await expect(page.getByRole("tab", { name: "بولمان" })).toBeVisible();
  await expect
    .poll(() =>
      homeScroller(page).evaluate((el, y) => {
        el.scrollTop = y;
        return el.scrollTop;
      }, top),
    )
    .toBe(top);
}

// The tabs' own first-visit tours are seen: they would cover the tab bar.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    for (const key of ["seen_yoppi_tickets_guide_v1", "seen_yoppi_app_guide_v1"]) window.localStorage.setItem(key, "true");
  });
});

test("home scrolled and set to hotels, then the wallet tab and back: home starts afresh at its top, in the bus mode", async ({ page }) => {
  await openSignedIn(page, "/");
  await page.getByRole("tab", { name: "فنادق" }).click();
  await expect(page.getByRole("tab", { name: "فنادق" })).toHaveAttribute("aria-selected", "true");
  // Scrolled down, then back up a little: the island shows again.
  await scrollHome(page, 460);
  await scrollHome(page, 420);
  await markPage(page, 0);

  await tab(page, "المحفظة").click();
  await expect.poll(() => appLocation(page)).toBe("/wallet");
  // Out of view the home page is gone, not kept.
  await expect(tabPage(page, 0).locator("[data-home-scroll]")).toHaveCount(0);
  await tab(page, "الرئيسية").click();
  await expect.poll(() => appLocation(page)).toBe("/");
  await expect(page.locator("[data-home-from]")).toBeVisible();
  await expect(marked(page, 0)).toHaveCount(0);
  expect(await homeScroller(page).evaluate((el) => el.scrollTop)).toBe(0);
  await expect(page.getByRole("tab", { name: "بولمان" })).toHaveAttribute("aria-selected", "true");
});

test("the wallet and tickets tabs start afresh on each visit with the tab entrance; the assistant's chat is kept", async ({ page }) => {
  await page.clock.install();
  await openSignedIn(page, "/wallet");
  await expect(tab(page, "المحفظة")).toHaveAttribute("aria-selected", "true");
  await expect(tabPage(page, 3).locator(":scope > *")).toHaveCount(1);
  await markPage(page, 3);
  await tab(page, "يوبي").click();
  await expect.poll(() => appLocation(page)).toBe("/tarvo");
  await expect(page.getByRole("textbox", { name: "اسأل يوبي عن رحلتك..." })).toBeVisible();
  await expect(tabPage(page, 2).locator(":scope > *")).toHaveCount(1);
  await markPage(page, 2);
  await tab(page, "تذاكري").click();
  await expect.poll(() => appLocation(page)).toBe("/tickets");
  await expect(tabPage(page, 3).locator(":scope > *")).toHaveCount(0);

  for (const [name, index] of [
    ["المحفظة", 3],
    ["تذاكري", 4],
    ["المحفظة", 3],
  ] as const) {
    await markPage(page, index === 3 ? 4 : 3);
    // The clock held at the tap: the tabs come in from aside and faded, then stand whole.
    await pauseClockSoon(page, 0);
    await tab(page, name).click();
    await expect(tab(page, name)).toHaveAttribute("aria-selected", "true");
    await page.clock.runFor(FRAME_MS * 2);
    const opacity = await page.locator("[data-rv=tab-switch-in]").evaluate((el) => Number(getComputedStyle(el).opacity));
    expect(opacity).toBeLessThan(1);
    await page.clock.runFor(1_000);
    await page.clock.resume();
    await expect.poll(() => page.locator("[data-rv=tab-switch-in]").evaluate((el) => getComputedStyle(el).opacity)).toBe("1");
    await expect(tabPage(page, index).locator(":scope > *")).not.toHaveCount(0);
    await expect(marked(page, index)).toHaveCount(0);
  }
  // The assistant's page stayed alive out of view all along.
  await expect(marked(page, 2)).toHaveCount(1);
});

test("from the notification centre over home, one tap on the wallet tab goes there, and one on home shows home afresh", async ({
  page,
}) => {
  await openSignedIn(page, "/");
  await tabPage(page, 0)
    .getByRole("button", { name: /^الإشعارات/ })
    .click();
  await expect.poll(() => appLocation(page)).toBe("/notifications");
  await expect(page.getByRole("heading", { name: "الإشعارات", level: 1 })).toBeVisible();

  // The current tab, tapped over a page pushed on it, changes nothing.
  await tab(page, "الرئيسية").click();
  await expect(tab(page, "المحفظة")).toBeEnabled();
  expect(appLocation(page)).toBe("/notifications");

  await tab(page, "المحفظة").click();
  await expect.poll(() => appLocation(page)).toBe("/wallet");
  await tab(page, "الرئيسية").click();
  await expect.poll(() => appLocation(page)).toBe("/");
  await expect(page.getByRole("heading", { name: "الإشعارات", level: 1 })).toHaveCount(0);
  await expect(page.locator("[data-home-from]")).toBeVisible();
});

test("a tap on the current tab changes nothing: home keeps its page and its scroll", async ({ page }) => {
  await openSignedIn(page, "/");
  // Scrolled back up a little: the island shows again.
  await scrollHome(page, 400);
  await scrollHome(page, 300);
  await expect(tab(page, "الرئيسية")).toBeVisible();
  await markPage(page, 0);
  await tab(page, "الرئيسية").click();
  await expect(tab(page, "الرئيسية")).toHaveAttribute("aria-selected", "true");
  expect(appLocation(page)).toBe("/");
  await expect(marked(page, 0)).toHaveCount(1);
  expect(await homeScroller(page).evaluate((el) => el.scrollTop)).toBe(300);
});
