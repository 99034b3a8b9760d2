// Home's loaded page replaces the skeleton as one page: the commit that brings it in holds every section at
// once (the promoted routes may hold their own place while they load), and the two cross-fade over 650 ms.
import type { Page, Route } from "@playwright/test";
import { signInSeededCustomer } from "../support/auth.ts";
import { expect, test } from "../support/fixtures.ts";
import { HOME_SECTIONS } from "./home_support.ts";
import { leaveSplash } from "./navigation_support.ts";

interface LoadedFrame {
  readonly skeleton: boolean;
  readonly sections: Record<string, boolean>;
  /** The fades running on the two layers a few frames on: the page's, then the skeleton's. */
  fades?: { readonly loaded: number[]; readonly skeleton: number[] };
}

declare global {
  interface Window {
    __homeLoadedFrame?: LoadedFrame | null;
  }
}

const SECTIONS = HOME_SECTIONS;

/** Records what the commit that first puts home's loaded page in holds, before that frame is drawn. */
async function recordLoadedFrame(page: Page): Promise<void> {
  await page.addInitScript((sections) => {
    window.__homeLoadedFrame = null;
    const observer = new MutationObserver(() => {
      const loaded = document.querySelector("[data-home-layer=home_loaded]");
      if (!loaded) return;
      observer.disconnect();
      const home = loaded.closest("[data-tab-screen=HomeScreen]");
      const frame: LoadedFrame = {
        skeleton: home?.querySelector("[data-home-layer=home_skeleton]") !== null,
        sections: Object.fromEntries(Object.entries(sections).map(([name, css]) => [name, home?.querySelector(css) !== null])),
      };
      const durations = (layer: string) =>
        (home?.querySelector(`[data-home-layer=${layer}]`)?.getAnimations() ?? []).map((a) => Number(a.effect?.getTiming().duration));
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          frame.fades = { loaded: durations("home_loaded"), skeleton: durations("home_skeleton") };
          window.__homeLoadedFrame = frame;
        }),
      );
    });
    observer.observe(document, { childList: true, subtree: true });
  }, SECTIONS);
}

test("a returning start: the skeleton, then the whole loaded page in one cross-fade of 650 ms", async ({ page }) => {
  await recordLoadedFrame(page);
  await signInSeededCustomer(page);
  // The banners' first read is held until the skeleton shows, so the loaded page comes in over it.
  const held: Route[] = [];
  await page.route("**/rest/v1/banners?**", (route) => {
    held.push(route);
  });
  await page.goto("/");
  await leaveSplash(page);
  await expect(page.locator("[data-home-layer=home_skeleton]")).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => held.length).toBeGreaterThan(0);
  await page.unroute("**/rest/v1/banners?**");
  for (const route of held.splice(0)) await route.fallback();

  await expect.poll(() => page.evaluate(() => window.__homeLoadedFrame ?? null), { timeout: 20_000 }).not.toBeNull();
  const frame = await page.evaluate(() => window.__homeLoadedFrame);
  // The two layers fade over one another: the page in, the skeleton out, 650 ms each.
  expect(frame).toEqual({
    skeleton: true,
    sections: Object.fromEntries(Object.keys(SECTIONS).map((k) => [k, true])),
    fades: { loaded: [650], skeleton: [650] },
  });
  await expect(page.locator("[data-home-layer=home_skeleton]")).toHaveCount(0);
  await expect(page.locator("[data-home-from]")).toBeVisible();
});

test("home's lower sections stand 28 px apart: the promoted routes below the banners, the trending posts below the routes", async ({
  page,
}) => {
  await signInSeededCustomer(page);
  await page.goto("/");
  await leaveSplash(page);
  const sections = {
    banners: page.getByRole("region", { name: "العروض" }),
    routes: page.locator("section[aria-labelledby=home-routes-title]"),
    trending: page.locator("section[aria-labelledby=home-trending-title]"),
  };
  for (const section of Object.values(sections)) await expect(section).toBeAttached({ timeout: 20_000 });
  // Each section laid out as the customer meets it, scrolled to on the screen; its content box on the page's scroll.
  const contentBox = async (name: keyof typeof sections) => {
    await sections[name].scrollIntoViewIfNeeded();
    return sections[name].evaluate((el) => {
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      const scrolled = el.parentElement?.scrollTop ?? 0;
      return {
        top: box.top + scrolled + Number.parseFloat(style.paddingTop),
        bottom: box.bottom + scrolled - Number.parseFloat(style.paddingBottom),
      };
    });
  };
  const banners = await contentBox("banners");
  const routes = await contentBox("routes");
  const trending = await contentBox("trending");
  expect({
    routesBelowBanners: Math.round(routes.top - banners.bottom),
    trendingBelowRoutes: Math.round(trending.top - routes.bottom),
  }).toEqual({
    routesBelowBanners: 28,
    trendingBelowRoutes: 28,
  });
});
