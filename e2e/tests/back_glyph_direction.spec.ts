// Back buttons whose screens fix no glyph of their own point back along the reading direction: to the left in
// English and German, to the right in Arabic.
import { expect, test } from "../support/fixtures.ts";
import { openSignedIn } from "./navigation_support.ts";

const BACK = { ar: "رجوع", en: "Back", de: "Zurück" } as const;

for (const lang of ["en", "de", "ar"] as const) {
  test(`in ${lang} the document upload page and the security pages' back arrows point ${lang === "ar" ? "right" : "left"}`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    await page.addInitScript((l) => window.localStorage.setItem("app_locale", l), lang);
    const side = lang === "ar" ? /-right$/ : /-left$/;
    await openSignedIn(page, "/kyc-upload");
    for (const path of ["/kyc-upload", "/security", "/security/sessions", "/security/delete-account"]) {
      if (path !== "/kyc-upload") await page.goto(path);
      const back = page.getByRole("button", { name: BACK[lang], exact: true }).first();
      await expect(back, path).toBeVisible({ timeout: 15_000 });
      await expect(back.locator("[data-icon]"), path).toHaveAttribute("data-icon", side);
    }
  });
}
