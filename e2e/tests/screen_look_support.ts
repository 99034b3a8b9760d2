// Shared steps of the browser tests that look at what is on screen: screenshots kept with the run, colour
// contrast, dark mode.
import type { Page } from "@playwright/test";
import { test } from "../support/fixtures.ts";

export async function shoot(page: Page, name: string) {
  const path = test.info().outputPath(`${name}.png`);
  await page.screenshot({ path });
  await test.info().attach(name, { path, contentType: "image/png" });
}

/** WCAG contrast ratio of two CSS colours as the browser computes them. */
export function contrast(a: string, b: string): number {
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

export async function darkMode(page: Page) {
  await page.addInitScript(() => window.localStorage.setItem("pref_theme_mode", "dark"));
}
