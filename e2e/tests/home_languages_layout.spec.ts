// The home tab in the languages that read left to right: every text of the lower sections (banners, promoted
// routes, the trending posts and the assistant card) lies inside the screen, the operator's Arabic base texts
// read right to left inside the left-to-right page, and a route without a picture shows its destination's letter.
import type { Page } from "@playwright/test";
import { expect, test } from "../support/fixtures.ts";
import { openSignedIn } from "./navigation_support.ts";
import { TRIPS_GUIDE_KEY } from "./trips_search_support.ts";

/** Texts of the home page that cross an edge of the screen, leaving out rows that scroll sideways and carousel pages not shown. */
async function textsCutAtTheEdge(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = window.innerWidth;
    const height = window.innerHeight;
    const scrollsSideways = (el: Element): boolean => {
      for (let a: Element | null = el.parentElement; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        if ((s.overflowX === "auto" || s.overflowX === "scroll") && a.scrollWidth > a.clientWidth) return true;
        if (a.hasAttribute("inert")) return true;
      }
      return false;
    };
    const cut: string[] = [];
    const home = document.querySelector("[data-tab-screen=HomeScreen]");
    if (!home) return ["no home"];
    const walker = document.createTreeWalker(home, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent?.trim() ?? "";
      const el = n.parentElement;
      if (!text || !el || scrollsSideways(el)) continue;
      const style = getComputedStyle(el);
      if (style.visibility === "hidden" || el.closest("[aria-hidden=true]")) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      for (const r of Array.from(range.getClientRects())) {
        if (r.width === 0 || r.bottom < 0 || r.top > height) continue;
        if (r.left < -0.5 || r.right > width + 0.5) cut.push(`${text.slice(0, 30)} (${Math.round(r.left)}..${Math.round(r.right)})`);
      }
    }
    return cut;
  });
}

for (const { lang, more, routes, width } of [
  { lang: "de", more: "Mehr erfahren", routes: "Empfohlene Strecken", width: 390 },
  { lang: "de", more: "Mehr erfahren", routes: "Empfohlene Strecken", width: 360 },
  { lang: "en", more: "Learn more", routes: "Featured Routes", width: 390 },
]) {
  test(`in ${lang} at ${width} px no text of the home is cut at the screen's edge`, async ({ page }) => {
    await page.setViewportSize({ width, height: 800 });
    await page.addInitScript(
      ([guide, locale]) => {
        window.localStorage.setItem(guide, "true");
        window.localStorage.setItem("app_locale", locale);
      },
      [TRIPS_GUIDE_KEY, lang],
    );
    await page.clock.install();
    await openSignedIn(page, "/");
    const section = page.getByRole("region", { name: routes });
    await expect(section).toBeVisible({ timeout: 20_000 });
    // The carousels hold still: their pages turn only when the page's clock moves on.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 500));
    const scroller = page.locator("[data-tab-screen=HomeScreen] [data-home-scroll]");
    const end = await scroller.evaluate((el) => el.scrollHeight - el.clientHeight);
    for (let top = 0; ; top = Math.min(top + 300, end)) {
      await scroller.evaluate((el, y) => el.scrollTo(0, y), top);
      await page.clock.runFor(50);
      expect(await textsCutAtTheEdge(page), `scrolled ${top} px`).toEqual([]);
      if (top >= end) break;
    }
    if (lang === "de") {
      // The operator's posts have no German text: their Arabic base text reads right to left in the German page.
      const post = page.getByRole("button", { name: /اكتشف عروض الموسم/ });
      await expect(post.getByText("اكتشف عروض الموسم", { exact: true })).toHaveCSS("direction", "rtl");
      await expect(post.getByText(more)).toHaveCSS("direction", "ltr");
    }
    // A route card without a picture shows the first letter of its destination's name as stored.
    await expect(section.getByText("ح", { exact: true }).first()).toBeVisible();
  });
}
