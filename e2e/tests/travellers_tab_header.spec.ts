// The Travellers tab's header as a customer uses it: the frosted buttons shrink under the finger and act only
// on release (a press that slides off does nothing), the tab strip shows its selection and floats away with
// the feed, coming back on the way up.
import type { Locator, Page } from "@playwright/test";
import { signInWithPassword, storeSession } from "../support/auth.ts";
import { expectAccessible } from "../support/axe.ts";
import { expect, test } from "../support/fixtures.ts";
import { TEST_PASSWORD } from "./auth_support.ts";
import { type Customer, newCustomer, removeCustomer } from "./notifications_support.ts";

let customer: Customer;

test.beforeEach(async () => {
  customer = await newCustomer("travellers-header");
});

test.afterEach(async () => {
  await removeCustomer(customer);
});

const header = (page: Page) => page.getByTestId("travellers-header");
const width = async (l: Locator) => (await l.boundingBox())!.width;

async function centre(l: Locator): Promise<{ x: number; y: number }> {
  const box = (await l.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test("the header's buttons shrink while pressed, act on release, and a press slid off does nothing", async ({ page }) => {
  await page.clock.install();
  await storeSession(page, await signInWithPassword(customer.email, TEST_PASSWORD));
  await page.goto("/travellers");
  await expect(page.getByTestId("travellers-intro")).toBeVisible({ timeout: 20_000 });
  await page.clock.runFor(4000);
  await expect(page.getByTestId("travellers-intro")).toHaveCount(0);

  const bar = header(page);
  const names = await bar.getByRole("button").evaluateAll((els) => els.map((e) => e.getAttribute("aria-label")));
  expect(names).toEqual(["منشور جديد", "مسافرون، تحديث المنشورات", "المحفوظات", "الإشعارات"]);
  const saved = bar.getByRole("button", { name: "المحفوظات" });
  const bell = bar.getByRole("button", { name: "الإشعارات" });
  expect(await width(saved)).toBeCloseTo(38, 0);
  await expectAccessible(page, "travellers header");

  // The shrink is a CSS transition, which runs on the real clock; the action waits on the page's clock.
  // Pressed: down to 0.9; the finger slides away: back to full size, and nothing opens.
  const at = await centre(bell);
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  await page.clock.runFor(150);
  await expect.poll(() => width(bell)).toBeCloseTo(38 * 0.9, 0);
  await page.mouse.move(at.x, at.y + 120, { steps: 4 });
  await page.clock.runFor(400);
  await page.mouse.up();
  await page.clock.runFor(400);
  await expect.poll(() => width(bell)).toBeCloseTo(38, 0);
  await expect(page).toHaveURL(/\/travellers$/);

  // A whole press: nothing while it springs back, then the saved posts open.
  const from = await centre(saved);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.clock.runFor(150);
  await expect.poll(() => width(saved)).toBeCloseTo(38 * 0.9, 0);
  await page.mouse.up();
  await page.clock.runFor(60);
  await expect(page).toHaveURL(/\/travellers$/);
  await page.clock.runFor(400);
  await expect(page).toHaveURL(/\/travellers\/saved$/);
});

test("the tab strip marks the chosen page and floats away with the feed, snapping back on the way up", async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await storeSession(page, await signInWithPassword(customer.email, TEST_PASSWORD));
  await page.goto("/travellers");
  const strip = page.getByRole("tablist", { name: "صفحات المسافرين" });
  const tabs = strip.getByRole("tab");
  await expect(tabs).toHaveCount(4, { timeout: 20_000 });
  const indicator = page.getByTestId("travellers-tab-indicator");

  for (const [i, name] of ["اكتشف", "الملف الشخصي", "المنشورات"].entries()) {
    const tab = strip.getByRole("tab", { name, exact: true });
    await tab.click();
    await expect(tab).toHaveAttribute("aria-selected", "true");
    await expect(strip.getByRole("tab", { selected: true })).toHaveCount(1);
    // The chosen icon is the solid glyph in deep green; the underline sits under the chosen tab.
    await expect(tab.locator("[data-icon]")).toHaveAttribute("data-font", /solid/i);
    await expect(tab).toHaveCSS("color", "rgb(0, 168, 122)");
    await expect(strip.getByRole("tab", { selected: false }).first()).not.toHaveCSS("color", "rgb(0, 168, 122)");
    const under = await centre(tab);
    await expect.poll(async () => Math.abs((await centre(indicator)).x - under.x), { message: `underline under tab ${i}` }).toBeLessThan(2);
  }

  // From the keyboard: the arrows walk the strip in reading order (leftwards in Arabic), Home goes back.
  await strip.getByRole("tab", { name: "المنشورات" }).focus();
  await page.keyboard.press("ArrowLeft");
  await expect(strip.getByRole("tab", { name: "اكتشف" })).toBeFocused();
  await expect(strip.getByRole("tab", { name: "اكتشف" })).toHaveAttribute("aria-selected", "true");
  await page.keyboard.press("Home");
  await expect(strip.getByRole("tab", { name: "المنشورات" })).toHaveAttribute("aria-selected", "true");

  const feed = page.getByRole("tabpanel", { name: "المنشورات" });
  await expect(feed.locator("article").first()).toBeVisible({ timeout: 20_000 });
  const slot = page.getByTestId("travellers-tab-strip").locator("..");
  await expect.poll(async () => (await slot.boundingBox())!.height).toBeCloseTo(44, 0);

  // Down the feed: the strip goes with the content (a scroll that stops part way finishes hiding it), while
  // the logo bar stays.
  await feed.evaluate((el) => el.scrollBy(0, 20));
  await expect.poll(async () => (await slot.boundingBox())?.height ?? 0).toBe(0);
  await feed.evaluate((el) => el.scrollBy(0, 300));
  await expect.poll(async () => (await slot.boundingBox())?.height ?? 0).toBe(0);
  await expect(page.getByTestId("travellers-logo")).toBeInViewport();

  // The smallest move back up brings the whole strip back at once.
  await feed.evaluate((el) => el.scrollBy(0, -5));
  await expect.poll(async () => (await slot.boundingBox())!.height).toBeCloseTo(44, 0);
  expect(await feed.evaluate((el) => el.scrollTop)).toBeGreaterThan(200);

  // The logo brings the page back to its top.
  await page.getByTestId("travellers-logo").click();
  await expect.poll(() => feed.evaluate((el) => el.scrollTop)).toBe(0);
});

test("scrolling any tab page down hides the app's navigation bar; scrolling up or a tab tap brings it back", async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await storeSession(page, await signInWithPassword(customer.email, TEST_PASSWORD));
  await page.goto("/travellers");
  const home = page.getByRole("tab", { name: "الرئيسية" });
  await expect(home).toBeVisible({ timeout: 20_000 });
  const strip = page.getByRole("tablist", { name: "صفحات المسافرين" });

  // The discover page, not only the feed: its own list drives the bar.
  await strip.getByRole("tab", { name: "اكتشف" }).click();
  const scrollPage = (dy: number) =>
    page.evaluate((by) => {
      const all = [...document.querySelectorAll<HTMLElement>("[data-testid=travellers-pages] *")];
      const el = all.find((e) => e.scrollHeight > e.clientHeight + 200 && getComputedStyle(e).overflowY === "auto");
      if (!el) throw new Error("no scrolling list on the page");
      el.scrollBy(0, by);
    }, dy);
  await expect
    .poll(
      () =>
        scrollPage(0).then(
          () => true,
          () => false,
        ),
      { timeout: 20_000 },
    )
    .toBe(true);
  await scrollPage(300);
  await expect(home).toHaveCount(0);
  await scrollPage(-40);
  await expect(home).toBeVisible();
  await scrollPage(200);
  await expect(home).toHaveCount(0);
  // The strip floated away with the page: the keyboard brings it back, and choosing a tab shows the bar.
  await strip.getByRole("tab", { name: "اكتشف" }).focus();
  await page.keyboard.press("ArrowLeft");
  await expect(strip.getByRole("tab", { name: "الملف الشخصي" })).toHaveAttribute("aria-selected", "true");
  await expect(home).toBeVisible();
});
