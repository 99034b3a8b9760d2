import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";

// axe-core as the Playwright binding itself loads it, so both are the same version.
const fromBinding = createRequire(createRequire(import.meta.url).resolve("@axe-core/playwright"));

/** Impacts that fail a screen: what stops or seriously hinders a customer using a screen reader or keyboard. */
const FAILING = new Set(["critical", "serious"]);

type Theme = "light" | "dark";
/** The test builds' theme switch (app/src/core/theme/theme_test_hook.ts). */
type ThemeHook = { __ravonetTheme?: (mode: Theme) => void };

// axe decides once per run whether a font draws icons, from the first few texts it meets in it. Our icon font's
// glyphs sit on code points among the Arabic presentation forms, so when the first texts happen to be short Arabic
// ones, it takes the icon font for text and reads each aria-hidden icon as letters beside its label. Judging every
// text on its own keeps the check on what a screen reader meets, whatever order the page draws in.
const CHECK_EACH_TEXT_ALONE = `axe.configure({ checks: [{ id: "label-content-name-mismatch", options: {
  pixelThreshold: 0.1, occurrenceThreshold: Number.MAX_SAFE_INTEGER,
  valueTextRoles: ["switch", "checkbox", "radio", "menuitemcheckbox", "menuitemradio"] } }] });`;
const AXE_SOURCE = `${readFileSync(fromBinding.resolve("axe-core/axe.min.js"), "utf8")}\n${CHECK_EACH_TEXT_ALONE}`;

/** An axe run over the page with the same source as `expectAccessible`, for a test that picks its own rules. */
export function axeBuilder(page: Page): AxeBuilder {
  return new AxeBuilder({ page, axeSource: AXE_SOURCE });
}

async function findings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page, axeSource: AXE_SOURCE }).withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"]).analyze();
  return results.violations
    .filter((v) => FAILING.has(v.impact ?? ""))
    .map((v) => `${v.id} (${v.impact}): ${v.help}\n  ${v.nodes.map((n) => n.target.join(" ")).join("\n  ")}`);
}

function appliedTheme(page: Page): Promise<Theme> {
  return page.evaluate(() => (document.documentElement.dataset.theme === "dark" ? "dark" : "light"));
}

/** Switches the running page's theme and waits until its colour transitions have settled. */
async function switchTheme(page: Page, theme: Theme): Promise<void> {
  await page.evaluate((mode) => (window as ThemeHook).__ravonetTheme?.(mode), theme);
  await expect(page.locator("html")).toHaveAttribute("data-theme", theme);
  await page.waitForFunction(
    () => document.getAnimations().every((a) => !(a instanceof CSSTransition) || a.playState !== "running"),
    null,
    {
      timeout: 5_000,
    },
  );
}

/**
 * Waits (a little, at most) for entrances still playing: a sheet fading in is measured at its final colours, not
 * half transparent. Endless animations (spinners, hints) are not waited for.
 */
async function settleEntrances(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        document.getAnimations().every((a) => a.playState !== "running" || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY),
      null,
      { timeout: 3_000 },
    )
    .catch(() => undefined);
}

/**
 * Runs axe-core over the page as it stands, in the light and the dark theme, and fails with a readable list of
 * each serious or critical finding. The page is left in the theme it had.
 */
export async function expectAccessible(page: Page, label: string): Promise<void> {
  await settleEntrances(page);
  const first = await appliedTheme(page);
  const second: Theme = first === "dark" ? "light" : "dark";
  const found: Record<string, string[]> = { [first]: await findings(page) };
  const canSwitch = await page.evaluate(() => typeof (window as ThemeHook).__ravonetTheme === "function");
  if (canSwitch) {
    await switchTheme(page, second);
    found[second] = await findings(page);
    await switchTheme(page, first);
  }
  expect(found, `accessibility findings on ${label}`).toEqual(canSwitch ? { light: [], dark: [] } : { [first]: [] });
}

/**
 * The serious and critical findings of axe-core over the page as it stands, in the theme it has, one line each:
 * for a walk that opens every page in each theme itself.
 */
export async function accessibilityFindings(page: Page): Promise<string[]> {
  await settleEntrances(page);
  return findings(page);
}
