// Shared steps of the browser tests that look at what is on screen: screenshots kept with the run, colour
// contrast, dark mode.
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "../support/fixtures.ts";

/**
 * The name serves as both file name and attachment label, so two shots in one test need different
 * names or the second overwrites the first's file.
 */
export async function shoot(page: Page, name: string) {
  const path = test.info().outputPath(`${name}.png`);
  await page.screenshot({ path });
  await test.info().attach(name, { path, contentType: "image/png" });
}

/** WCAG contrast ratio of two CSS colours as the browser computes them. */
export function contrast(a: string, b: string): number {
  // Reads the first three numbers as 0 to 255 channels and ignores alpha, so it suits opaque rgb()
  // strings; a missing channel counts as 0. White gives 1 and black 0, a ratio of 1.05 / 0.05 =
  // 21.
  const lum = (c: string) => {
    const [r, g, bl] = (c.match(/[\d.]+/g) ?? [])
      .slice(0, 3)
      .map(Number)
      .map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
    return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (bl ?? 0);
  };
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * Call it before the page is opened: an init script only runs on navigations that come after it.
 */
export async function darkMode(page: Page) {
  await page.addInitScript(() => window.localStorage.setItem("pref_theme_mode", "dark"));
}

/** The contrast of a text against what is drawn behind it, in the dark theme. */
export async function darkContrast(text: Locator): Promise<number> {
  await text.page().evaluate(() => (window as unknown as { __ravonetTheme?: (m: string) => void }).__ravonetTheme?.("dark"));
  await expect(text.page().locator("html")).toHaveAttribute("data-theme", "dark");
  // Computed colours pass through in-between values during a CSS transition, so measuring waits
  // until none is running.
  await text
    .page()
    .waitForFunction(() => document.getAnimations().every((a) => !(a instanceof CSSTransition) || a.playState !== "running"));
  return text.evaluate((el) => {
    const probe = document.createElement("canvas").getContext("2d")!;
    const rgba = (css: string): [number, number, number, number] => {
      probe.clearRect(0, 0, 1, 1);
      // A canvas ignores a colour it cannot parse and keeps the last one; black first makes that
      // outcome predictable.
      probe.fillStyle = "#000";
      probe.fillStyle = css;
      probe.fillRect(0, 0, 1, 1);
      const [r, g, b, a] = probe.getImageData(0, 0, 1, 1).data;
      return [r!, g!, b!, a! / 255];
    };
    const layers: [number, number, number, number][] = [];
    // Collects backgrounds from the text outwards and stops at the first opaque one, which hides
    // everything behind it.
    for (let node: Element | null = el; node; node = node.parentElement) {
      const bg = rgba(getComputedStyle(node).backgroundColor);
      if (bg[3] > 0) layers.push(bg);
      if (bg[3] >= 1) break;
    }
    // Blends from the back forwards, hence the reverse. White at alpha 0.2 over a channel of 10
    // gives 255 * 0.2 + 10 * 0.8 = 59.
    let under: [number, number, number] = [0, 0, 0];
    for (const [r, g, b, a] of layers.reverse())
      under = [r * a + under[0] * (1 - a), g * a + under[1] * (1 - a), b * a + under[2] * (1 - a)];
    const fg = rgba(getComputedStyle(el).color);
    const over: [number, number, number] = [
      fg[0] * fg[3] + under[0] * (1 - fg[3]),
      fg[1] * fg[3] + under[1] * (1 - fg[3]),
      fg[2] * fg[3] + under[2] * (1 - fg[3]),
    ];
    const lum = ([r, g, b]: [number, number, number]) => {
      const f = (c: number) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
    };
    const [hi, lo] = [lum(over), lum(under)].sort((a, b) => b - a);
    return (hi! + 0.05) / (lo! + 0.05);
  });
}
