import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";

/** Impacts that fail a screen: what stops or seriously hinders a customer using a screen reader or keyboard. */
const FAILING = new Set(["critical", "serious"]);

/** Runs axe-core over the page as it stands and fails with a readable list of each serious or critical finding. */
export async function expectAccessible(page: Page, label: string): Promise<void> {
  const results = await new AxeBuilder({ page }).withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"]).analyze();
  const findings = results.violations
    .filter((v) => FAILING.has(v.impact ?? ""))
    .map((v) => `${v.id} (${v.impact}): ${v.help}\n  ${v.nodes.map((n) => n.target.join(" ")).join("\n  ")}`);
  expect(findings, `accessibility findings on ${label}`).toEqual([]);
}
