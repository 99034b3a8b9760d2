// The profile's invitation to verify takes the hub's card, text and muted colours in both themes.
import { signInWithPassword, storeSession } from "../support/auth.ts";
import { expectAccessible } from "../support/axe.ts";
import { expect, test } from "../support/fixtures.ts";
import { leaveSplash } from "./navigation_support.ts";
import { createAccount, deleteAccount, freshEmail } from "./register_support.ts";

const PASSWORD = "Secret-pass-123";

// Each run pairs a theme with a different locale, so two runs cover both themes and both locales.
for (const look of [
  { theme: "dark", locale: "en" },
  { theme: "light", locale: "ar" },
] as const) {
  test(`the unverified card has the hub's colours in the ${look.theme} theme (${look.locale})`, async ({ page }) => {
    const email = freshEmail("kyccard");
    const id = await createAccount(email, PASSWORD, "Sami Najjar");
    try {
      // An init script runs before the page's own scripts on every navigation, so the first render
      // already finds both settings. The function is sent to the browser as text and cannot close
      // over look, which is why look is passed as an argument.
      await page.addInitScript(({ theme, locale }) => {
        window.localStorage.setItem("pref_theme_mode", theme);
        window.localStorage.setItem("app_locale", locale);
      }, look);
      await storeSession(page, await signInWithPassword(email, PASSWORD));
      await page.goto("/profile");
      await leaveSplash(page);
      await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe(look.theme);

      const hubCard = page.locator("[aria-labelledby=profile-personal-title]");
      const invitation = page.getByRole("button", { name: /توثيق الحساب/ });
      await expect(hubCard).toBeVisible();
      await expect(invitation).toBeVisible();
      const colours = await invitation.evaluate(
        (button, card) => {
          // A custom property has to be resolved through a real colour to compare with computed
          // values, so a temporary span inside the hub card turns it into an rgb string. It is
          // read before removal, since a detached element has no computed colour.
          const probe = document.createElement("span");
          probe.style.color = "var(--rv-text-muted)";
          card?.appendChild(probe);
          const muted = getComputedStyle(probe).color;
          probe.remove();
          // If no span matches, subtitle becomes an empty string, which cannot equal the probe's
          // rgb value, so a missing line fails the test.
          const subtitle = [...button.querySelectorAll("span")].find((s) => s.textContent?.startsWith("وثّق حسابك"));
          return {
            card: getComputedStyle(button).backgroundColor,
            hubCard: card ? getComputedStyle(card).backgroundColor : "",
            text: getComputedStyle(button).color,
            hubText: card ? getComputedStyle(card).color : "",
            subtitle: subtitle ? getComputedStyle(subtitle).color : "",
            muted,
          };
        },
        await hubCard.elementHandle(),
      );
      expect(colours.card).toBe(colours.hubCard);
      expect(colours.text).toBe(colours.hubText);
      expect(colours.subtitle).toBe(colours.muted);
      // Equality alone would also hold if both cards had stayed white in the dark theme.
      if (look.theme === "dark") expect(colours.card).not.toBe("rgb(255, 255, 255)");
      await expectAccessible(page, `profile hub, ${look.theme}`);
    } finally {
      // A failed deletion is swallowed here so that it cannot replace the assertion error that
      // ended the test.
      await deleteAccount(id).catch(() => undefined);
    }
  });
}
