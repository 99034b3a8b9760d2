// How the floating support panel draws its choices: the quick replies are filled green chips with white text,
// and the closing session's rating stars are outlines at 36 px until the customer chooses, then filled amber up
// to the chosen one.
import type { Locator } from "@playwright/test";
import { expectAccessible } from "../support/axe.ts";
import { expect, test } from "../support/fixtures.ts";
import { drawnGlyph, glyph } from "./glyph_support.ts";
import { leaveSplash } from "./navigation_support.ts";
import { contrast } from "./screen_look_support.ts";
import { agent, newSupportCustomer, openSessionAs } from "./support_chat_support.ts";

const AMBER = "rgb(245, 181, 68)";
const GREY = "rgb(95, 102, 115)";

/**
 * Computed styles give colours as resolved rgb values, whatever form the stylesheet uses, which is
 * what the comparisons and the contrast check work on.
 */
async function chipLook(chip: Locator): Promise<{ fill: string; text: string }> {
  return chip.evaluate((el) => {
    const s = getComputedStyle(el);
    return { fill: s.backgroundColor, text: s.color };
  });
}

test("the panel's quick replies are filled green with white text, and its rating stars are outlines until one is chosen", async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  const customer = await newSupportCustomer(page, "support-panel-look");
  const chat = await openSessionAs(customer);
  await page.goto("/");
  await leaveSplash(page);
  await page.getByRole("button", { name: "لديك دردشة نشطة" }).click();
  const panel = page.getByRole("region", { name: "محادثة الدعم" });
  await expect(panel).toHaveAttribute("data-session", chat);

  for (const theme of ["light", "dark"] as const) {
    // If the page offers no theme hook this call does nothing, and the attribute check that
    // follows fails instead.
    await page.evaluate((mode) => (window as { __ravonetTheme?: (m: string) => void }).__ravonetTheme?.(mode), theme);
    await expect(page.locator("html")).toHaveAttribute("data-theme", theme);
    for (const text of ["ما هو رصيد محفظتي؟", "أريد التحدث مع موظف"]) {
      const chip = panel.getByRole("button", { name: text, exact: true });
      // A green fill, dark enough for its white text (read once the theme's colour change has ended).
      await expect
        .poll(async () => {
          const look = await chipLook(chip);
          // The numbers are taken out of the colour text in order: "rgb(0, 120, 80)" becomes 0,
          // 120 and 80, and counts as green because 120 exceeds both others.
          const [r, g, b] = (look.fill.match(/\d+/g) ?? []).map(Number) as [number, number, number];
          // A contrast of 4.5 to 1 is the WCAG AA minimum for normal text.
          return { text: look.text, green: g > r && g > b, readable: contrast(look.fill, look.text) >= 4.5 };
        }, `${theme}: ${text}`)
        .toEqual({ text: "rgb(255, 255, 255)", green: true, readable: true });
    }
  }
  // The loop ends in the dark theme. The page goes back to light for the accessibility check and
  // the star colours that follow.
  await page.evaluate(() => (window as { __ravonetTheme?: (m: string) => void }).__ravonetTheme?.("light"));
  await expectAccessible(page, "support panel with its quick replies");

  // No agent took this session, so the rating is also expected for one closed while still waiting.
  await agent.close(chat);
  const rating = page.getByRole("dialog", { name: "قيّم جلسة الدعم" });
  const star = (n: number) => rating.getByRole("radio", { name: `${n} من 5 نجوم` });
  await expect(star(1)).toBeVisible();
  for (const n of [1, 2, 3, 4, 5]) {
    // The glyph's description has no colour of its own here, so the expected colour is added to it
    // and both are compared together.
    await expect.poll(() => drawnGlyph(star(n))).toEqual({ ...glyph("regular", "star"), color: GREY });
    expect(
      await star(n)
        .locator("[data-icon]")
        .evaluate((el) => getComputedStyle(el).fontSize),
    ).toBe("36px");
  }
  // Choosing 3 must fill stars 1 to 3 and leave 4 and 5 as grey outlines.
  await star(3).click();
  await expect(star(3)).toHaveAttribute("aria-checked", "true");
  for (const n of [1, 2, 3]) await expect.poll(() => drawnGlyph(star(n))).toEqual({ ...glyph("solid", "star"), color: AMBER });
  for (const n of [4, 5]) expect(await drawnGlyph(star(n))).toEqual({ ...glyph("regular", "star"), color: GREY });
  // Skipping the rating closes the panel too, just as sending one does.
  await rating.getByRole("button", { name: "تخطي" }).click();
  await expect(panel).toHaveCount(0);
});
