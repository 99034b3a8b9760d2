// What a customer sees first: the splash intro from its first second, and every page at rest on screen however
// it was opened (by address, by the back key, by a link).
import type { Page } from "@playwright/test";
import { signInSeededCustomer } from "../support/auth.ts";
import { expect, test } from "../support/fixtures.ts";
import { SEAT_DEMO } from "./seats_support.ts";

/** The shown page of the root stack: the frame that is not covered. */
async function shownPageBox(page: Page) {
  return page.evaluate(() => {
    const frames = [...document.querySelectorAll<HTMLElement>("[data-rv=app-router] > [data-rv=page-stack] > [data-page-key]")];
    const top = frames.filter((f) => !f.hasAttribute("inert")).at(-1);
    const el = top?.querySelector<HTMLElement>(":scope > [data-route]");
    if (!el) return null;
    const r = el.getBoundingClientRect();
    return {
      route: el.getAttribute("data-route"),
      left: Math.round(r.left),
      top: Math.round(r.top),
      width: Math.round(r.width),
      height: Math.round(r.height),
      opacity: getComputedStyle(el).opacity,
    };
  });
}

async function expectAtRest(page: Page, label: string) {
  const viewport = page.viewportSize()!;
  await expect
    .poll(() => shownPageBox(page), { message: `${label} ends at rest on screen`, timeout: 5_000 })
    .toEqual(expect.objectContaining({ left: 0, top: 0, width: viewport.width, height: viewport.height, opacity: "1" }));
}

test("the splash shows the logo intro from its first second", async ({ page }) => {
  await page.goto("/");
  // Within its first second the outline draws itself in the middle of the screen: two strokes that meet at
  // 12 o'clock and together span the ring. Polled from the start, beside the wait for the splash, since a loaded
  // machine may pass that moment before the splash draws; the launch screen plays the same intro until the
  // splash takes it over, so its strokes count too.
  const strokesShown = page.locator("#rv-boot path[stroke], [data-rv=logo-intro] path[stroke]");
  const outlineWidth = async () => {
    const strokes = await Promise.all((await strokesShown.all()).slice(0, 2).map((path) => path.boundingBox()));
    const boxes = strokes.filter((b) => b !== null);
    if (boxes.length === 0) return 0;
    return Math.max(...boxes.map((b) => b.x + b.width)) - Math.min(...boxes.map((b) => b.x));
  };
  const intro = page.locator("[data-rv=logo-intro]");
  const splashDrawn = async () => {
    await expect(intro).toHaveAttribute("data-state", "playing");
    const box = await intro.boundingBox();
    expect(box?.width).toBe(390);
    expect(box?.height).toBeGreaterThan(600);
  };
  await Promise.all([expect.poll(outlineWidth, { intervals: [50], timeout: 3_000 }).toBeGreaterThan(100), splashDrawn()]);
  await page.screenshot({ path: test.info().outputPath("splash-at-1s.png") });
  await test.info().attach("splash at 1 s", { path: test.info().outputPath("splash-at-1s.png"), contentType: "image/png" });
});

// One address of each route of the table (arguments filled in where a path has them).
const SIGNED_OUT = ["/login", "/register", "/forgot-password", "/onboarding"];
const SIGNED_IN = [
  "/",
  "/travellers",
  "/tarvo",
  "/wallet",
  "/tickets",
  "/profile",
  "/profile/edit",
  "/security",
  "/security/sessions",
  "/language",
  "/support",
  "/support/history",
  "/coupons",
  "/vouchers",
  "/payment-methods",
  "/notifications",
  "/hotels/results",
  "/hotels/bookings",
  "/rentals/results",
  "/rentals/bookings",
  "/travellers/search",
  "/travellers/create",
  "/travellers/saved",
  "/legal/terms",
  `/seats/${SEAT_DEMO.tripId}`,
  "/search",
  "/no-such-page",
];

test("every route opened by its address, after another, ends at rest on screen", async ({ page }) => {
  test.setTimeout(120_000);
  for (const path of ["/register", ...SIGNED_OUT]) {
    await page.goto(path);
    await expectAtRest(page, path);
  }
  await signInSeededCustomer(page);
  for (const path of SIGNED_IN) {
    await page.goto(path);
    await expectAtRest(page, path);
  }
});

test("pages reached by a link and left by the back key end at rest", async ({ page }) => {
  await page.goto("/login");
  await expectAtRest(page, "/login");
  await page.getByRole("button", { name: "إنشاء حساب جديد" }).click();
  await expect(page).toHaveURL(/\/register/);
  await expectAtRest(page, "/register by link");
  await page.goBack();
  await expect(page).toHaveURL(/\/login/);
  await expectAtRest(page, "/login by back");
});
