// The mark is the first letter of the name: beside its ring and tail it has the stem of an R, on every
// surface that draws it (login, onboarding, splash, spinner, the dark copy).
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "../support/fixtures.ts";
import { openBrandSection } from "./brand_gallery_support.ts";

/** Whether some filled path of the drawing covers a point of the mark (in the logo artwork's units). */
async function markCovers(svg: Locator, x: number, y: number): Promise<boolean> {
  return svg.evaluate(
    (el, point) =>
      [...el.querySelectorAll("path")].some((p) => {
        const style = getComputedStyle(p);
        if (style.fill === "none" || style.display === "none") return false;
        // Every surface draws its mark's paths in artwork units (the intro moves the group around them).
        return p.isPointInFill(new DOMPoint(point.x, point.y));
      }),
    { x, y },
  );
}

/** The stem's corners, both outside the ring: top left and bottom left of the mark. */
async function expectR(svg: Locator) {
  expect(await markCovers(svg, 88.5, 117.5)).toBe(true);
  expect(await markCovers(svg, 88.5, 175.5)).toBe(true);
}

async function shoot(page: Page, name: string) {
  const path = test.info().outputPath(`${name}.png`);
  await page.screenshot({ path });
  await test.info().attach(name, { path, contentType: "image/png" });
}

test("the login and onboarding logos are an R with its ring and tail", async ({ page }) => {
  await page.goto("/login");
  const loginLogo = page.locator("[data-rv=brand-logo]").first();
  await expect(loginLogo).toBeVisible();
  await expectR(loginLogo);
  await shoot(page, "login-logo");
  await page.goto("/onboarding");
  const onboardingLogo = page.locator("[data-rv=brand-logo]").first();
  await expect(onboardingLogo).toBeVisible();
  await expectR(onboardingLogo);
});

test("the gallery's light and dark logos, the still spinner and the intro's last frame are an R", async ({ page }) => {
  await openBrandSection(page, "brand-marks");
  await expectR(page.getByRole("img", { name: "Ravonet", exact: true }));
  await expectR(page.getByRole("img", { name: "Ravonet (dark)" }));
  await shoot(page, "brand-marks");
  await openBrandSection(page, "loaders", "reduce");
  const spinner = page.locator("[data-rv=brand-spinner]").first();
  await expect(spinner).toHaveAttribute("data-still", "true");
  await expectR(spinner);
  await openBrandSection(page, "brand-intro", "reduce");
  await expect(page.locator("[data-rv=logo-intro]")).toHaveAttribute("data-state", "done");
  await expectR(page.locator("[data-rv=logo-intro] svg"));
  await shoot(page, "intro-final");
});
