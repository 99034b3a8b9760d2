import { readFileSync } from "node:fs";
import { expect, test } from "../support/fixtures.ts";

/** The build's own budget for the icon fonts, so the two checks never drift apart. */
const ICON_FONTS_KB: number = JSON.parse(
  readFileSync(new URL("../../app/scripts/bundle_budget.json", import.meta.url), "utf8"),
).iconFontsKb;

// What the start page costs on the wire: its scripts and styles arrive compressed, hashed files are cached for a
// year, and the icon fonts are the small subsets.

test("the start page's scripts, styles and fonts arrive compressed, cached and small", async ({ page }) => {
  const assets: { url: string; encoding: string | undefined; cache: string | undefined; bytes: number }[] = [];
  page.on("response", async (response) => {
    const url = new URL(response.url());
    if (!url.pathname.startsWith("/assets/")) return;
    const headers = await response.allHeaders();
    const body = await response.body().catch(() => Buffer.alloc(0));
    assets.push({ url: url.pathname, encoding: headers["content-encoding"], cache: headers["cache-control"], bytes: body.length });
  });
  await page.goto("/");
  await expect(page.locator("[data-rv=logo-intro]")).toBeVisible();
  await page.waitForLoadState("networkidle");

  const scripts = assets.filter((a) => /\.(js|css)$/.test(a.url));
  expect(scripts.length).toBeGreaterThan(3);
  for (const a of scripts.filter((s) => s.bytes > 2048)) expect([a.url, a.encoding]).toEqual([a.url, expect.stringMatching(/^(br|gzip)$/)]);
  for (const a of assets) expect(a.cache).toBe("public, max-age=31536000, immutable");
  const iconFonts = assets.filter((a) => /\/uicons_.*\.woff2$/.test(a.url));
  expect(iconFonts).toHaveLength(2);
  expect(iconFonts.reduce((sum, a) => sum + a.bytes, 0)).toBeLessThan(ICON_FONTS_KB * 1024);
});
