// The calendar's selected day: dark ink on the light card, brand green on the dark one, where ink would vanish.
import { expectAccessible } from "../support/axe.ts";
import { expect, test } from "../support/fixtures.ts";
import { openSignedIn } from "./navigation_support.ts";

// Computed styles report colours in rgb() form, so the expected values are written that way to
// compare as plain strings.
for (const look of [
  { theme: "light", background: "rgb(12, 16, 19)", text: "rgb(255, 255, 255)" },
  { theme: "dark", background: "rgb(0, 199, 143)", text: "rgb(12, 16, 19)" },
] as const) {
  test(`the selected day is drawn in the ${look.theme} theme's colours`, async ({ page }) => {
    // An init script runs before the page's own scripts, so the preference is already stored when
    // the app first loads.
    await page.addInitScript((theme) => window.localStorage.setItem("pref_theme_mode", theme), look.theme);
    await openSignedIn(page, "/date-picker");
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe(look.theme);
    const selected = page.locator('button[aria-pressed="true"]');
    await expect(selected).toHaveCount(1);
    // Each call looks the pressed day up afresh, so the same function reads the newly picked day
    // after the click. Polling it allows for a selection or colour that is still changing.
    const colours = () =>
      selected.evaluate((el) => {
        const s = getComputedStyle(el);
        return { background: s.backgroundColor, text: s.color };
      });
    await expect.poll(colours).toEqual({ background: look.background, text: look.text });
    // Another pick carries the same look.
    await page.locator('button[aria-pressed="false"]:not([disabled])').first().click();
    await expect.poll(colours).toEqual({ background: look.background, text: look.text });
    await expectAccessible(page, `date picker, ${look.theme}`);
  });
}
