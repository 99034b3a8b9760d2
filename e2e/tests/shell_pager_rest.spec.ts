// The tab shell's pages always come to rest whole on the selected tab: the road from the home tab's bell through
// the notification centre to the travellers tab in the tab bar draws the feed in full, with the page's clock
// held at the moments where the pager is between two states (a tap before the next frame, a scroll into view
// of a page still off screen, a swipe's glide cut short by a tab tap).
import type { Page } from "@playwright/test";
import { pauseClockSoon } from "../support/clock.ts";
import { expect, test } from "../support/fixtures.ts";
import { appLocation, enableNavigatorHook, openSignedIn } from "./navigation_support.ts";

const FRAME_MS = 16;
const TRAVELLERS = 1;

const tabPage = (page: Page, index: number) => page.locator(`section[data-tab-index="${index}"]`);

/** Where a tab's page sits against the pager's viewport, and how far the viewport itself is scrolled. */
function placement(page: Page, index: number): Promise<{ start: number; end: number; scrolled: number }> {
  return tabPage(page, index).evaluate((section) => {
    const viewport = section.closest<HTMLElement>("[data-rv=shell-pager]");
    if (!viewport) throw new Error("no pager around the tab page");
    const v = viewport.getBoundingClientRect();
    const r = section.getBoundingClientRect();
    return { start: Math.round(r.left - v.left), end: Math.round(r.right - v.right), scrolled: viewport.scrollLeft + viewport.scrollTop };
  });
}

/** How the tabs are drawn: a tab tap's entrance fades them in from a little aside; at rest they are whole. */
function tabsDrawn(page: Page): Promise<{ opacity: string; transform: string }> {
  return page.locator("[data-rv=tab-switch-in]").evaluate((el) => {
    const style = getComputedStyle(el);
    return { opacity: style.opacity, transform: style.transform };
  });
}

/**
 * The travellers tab is the one shown, its feed whole in the viewport with its first post on screen: once the
 * tap's entrance has ended (a feed visited before is there at once, while the tabs still fade in from aside),
 * nothing is faded or moved.
 */
async function expectFeedWhole(page: Page): Promise<void> {
  await expect.poll(() => appLocation(page)).toBe("/travellers");
  await expect(page.getByRole("tab", { name: "مسافرون" })).toHaveAttribute("aria-selected", "true");
  await expect.poll(() => placement(page, TRAVELLERS)).toEqual({ start: 0, end: 0, scrolled: 0 });
  await expect.poll(() => tabsDrawn(page)).toEqual({ opacity: "1", transform: "none" });
  const post = page.getByTestId("travellers-feed").getByRole("article").first();
  await expect(post).toBeInViewport({ ratio: 0.5, timeout: 20_000 });
  const width = page.viewportSize()?.width ?? 0;
  await expect
    .poll(async () => {
      const box = await post.boundingBox();
      return box !== null && box.x >= 0 && box.x + box.width <= width;
    })
    .toBe(true);
}

/** The home tab's bell opens the notification centre over the home tab. */
async function openCentreFromHome(page: Page): Promise<void> {
  await tabPage(page, 0)
    .getByRole("button", { name: /^الإشعارات/ })
    .tap();
  await expect.poll(() => appLocation(page)).toBe("/notifications");
  await expect(page.getByRole("heading", { name: "الإشعارات", level: 1 })).toBeVisible();
}

/** A finger dragging across the pager's middle, the clock a frame on after each move; it lifts unless `hold`. */
async function drag(page: Page, fromX: number, toX: number): Promise<void> {
  const y = 230;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", x: number) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y }] });
  await touch("touchStart", fromX);
  for (let i = 1; i <= 8; i++) {
    await touch("touchMove", Math.round(fromX + ((toX - fromX) * i) / 8));
    await page.clock.runFor(FRAME_MS);
  }
  await touch("touchEnd", toX);
  await cdp.detach();
}

test.beforeEach(async ({ page }) => {
  await enableNavigatorHook(page);
  await page.clock.install();
  await openSignedIn(page, "/");
  await expect(tabPage(page, 0).getByRole("button", { name: /^الإشعارات/ })).toBeVisible();
});

test("the bell, the notification centre, then the travellers tab tapped with the clock held: the feed comes whole", async ({ page }) => {
  await openCentreFromHome(page);
  await pauseClockSoon(page, 0);
  await page.getByRole("tab", { name: "مسافرون" }).tap();
  // The tap has been handled but no frame has drawn it yet; then the frames come one at a time.
  await expect(page.getByRole("tab", { name: "مسافرون" })).toHaveAttribute("aria-selected", "true");
  for (let i = 0; i < 4; i++) await page.clock.runFor(FRAME_MS);
  await page.clock.resume();
  await expectFeedWhole(page);
});

test("a page scrolled into view while still off screen does not leave the tab shifted", async ({ page }) => {
  await openCentreFromHome(page);
  await pauseClockSoon(page, 0);
  await page.getByRole("tab", { name: "مسافرون" }).tap();
  await expect(page.getByRole("tab", { name: "مسافرون" })).toHaveAttribute("aria-selected", "true");
  // Before the frame that moves the pages, something in the travellers page asks to be seen: the viewport, which
  // hides its overflow, scrolls to where that page still sits.
  await tabPage(page, TRAVELLERS).evaluate((section) => section.scrollIntoView({ inline: "nearest", block: "nearest" }));
  await page.clock.runFor(FRAME_MS);
  await page.clock.resume();
  await expectFeedWhole(page);

  // Once there, a scroll into view of a tab page off screen (the assistant's, beside it) moves nothing either.
  await tabPage(page, 2).evaluate((section) => section.scrollIntoView({ inline: "start", block: "nearest" }));
  await expectFeedWhole(page);
});

test("a swipe's glide cut short by a tab tap, then the road to the travellers tab: the feed comes whole", async ({ page }) => {
  await pauseClockSoon(page, 0);
  // Right to left: the travellers tab lies to the left of the home tab, reached by dragging to the right.
  await drag(page, 60, 330);
  await expect.poll(() => appLocation(page)).toBe("/travellers");
  // A few frames into the glide the customer changes her mind and taps the home tab.
  await page.clock.runFor(3 * FRAME_MS);
  await page.getByRole("tab", { name: "الرئيسية" }).tap();
  await expect.poll(() => appLocation(page)).toBe("/");
  await page.clock.resume();
  await expect.poll(() => placement(page, 0)).toEqual({ start: 0, end: 0, scrolled: 0 });

  await openCentreFromHome(page);
  await page.getByRole("tab", { name: "مسافرون" }).tap();
  await expectFeedWhole(page);
});

test("a drag held when the app changes the tab: the pages rest on the new tab at once, the lift moves nothing", async ({ page }) => {
  await page.getByRole("tab", { name: "المحفظة" }).tap();
  await expect.poll(() => appLocation(page)).toBe("/wallet");
  await expect.poll(() => placement(page, 3)).toEqual({ start: 0, end: 0, scrolled: 0 });
  // The finger's moves as the page saw them (a busy browser may join moves of one frame into one), and whether it
  // kept each from the browser: a move it let through, the browser scrolls with.
  await page.evaluate(() => {
    const seen: { x: number; refused: boolean }[] = [];
    (window as unknown as { __moves: typeof seen }).__moves = seen;
    window.addEventListener("touchmove", (e) => seen.push({ x: Math.round(e.touches[0]?.clientX ?? -1), refused: e.defaultPrevented }), {
      passive: true,
    });
  });
  await pauseClockSoon(page, 0);
  const cdp = await page.context().newCDPSession(page);
  const y = 230;
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", x: number) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y }] });
  await touch("touchStart", 150);
  for (const x of [160, 180, 200]) {
    await touch("touchMove", x);
    await page.clock.runFor(FRAME_MS);
  }
  // The finger still holds the pages half way when the app itself leads to the home tab (as an opened
  // notification or a link does, through the navigator).
  await page.evaluate(() => window.__ravonetNavigator?.go("/"));
  await expect.poll(() => appLocation(page)).toBe("/");
  await page.clock.runFor(FRAME_MS);
  await expect.poll(() => placement(page, 0)).toEqual({ start: 0, end: 0, scrolled: 0 });
  // The rest of the gesture is no drag any more: the pages stay, the tab stays. Nor is it the browser's: a
  // scroll it started there would fling on at the lift, and the next tap would only stop the fling.
  for (const x of [240, 300]) {
    await touch("touchMove", x);
    await page.clock.runFor(FRAME_MS);
  }
  await touch("touchEnd", 300);
  await cdp.detach();
  const moves = await page.evaluate(() => (window as unknown as { __moves: { x: number; refused: boolean }[] }).__moves);
  expect(moves.at(-1)?.x).toBe(300);
  expect(moves.filter((m) => !m.refused)).toEqual([]);
  await page.clock.runFor(1000);
  await page.clock.resume();
  await expect.poll(() => placement(page, 0)).toEqual({ start: 0, end: 0, scrolled: 0 });
  expect(appLocation(page)).toBe("/");

  // And the road to the travellers tab draws the feed whole.
  await openCentreFromHome(page);
  await page.getByRole("tab", { name: "مسافرون" }).tap();
  await expectFeedWhole(page);
});

test("a finger's sideways drag on the home's day strip scrolls the strip and leaves the tab where it is", async ({ page }) => {
  const day = page.getByRole("group", { name: "يوم السفر" }).getByRole("button").nth(2);
  await expect(day).toBeVisible();
  const stripScroll = () =>
    day.evaluate((el) => {
      let node: Element | null = el;
      while (node && node.scrollWidth <= node.clientWidth + 1) node = node.parentElement;
      return node ? Math.round(Math.abs(node.scrollLeft)) : -1;
    });
  const before = await stripScroll();
  const box = await day.boundingBox();
  if (!box) throw new Error("the day strip has no box");
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", x: number) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y }] });
  // Right to left: the later days lie to the left, brought in by dragging to the right.
  await touch("touchStart", 60);
  for (let i = 1; i <= 8; i++) await touch("touchMove", 60 + i * 30);
  await touch("touchEnd", 300);
  await cdp.detach();
  await expect.poll(stripScroll).toBeGreaterThan(before);
  await expect.poll(() => placement(page, 0)).toEqual({ start: 0, end: 0, scrolled: 0 });
  expect(appLocation(page)).toBe("/");
});
