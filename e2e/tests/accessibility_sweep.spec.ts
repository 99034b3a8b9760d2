// Each built screen, as a customer first meets it, checked with axe-core for serious and critical findings.
import { expectAccessible } from "../support/axe.ts";
import { expect, test } from "../support/fixtures.ts";
import { openSignedIn } from "./navigation_support.ts";
import { markSeatTourSeen, openSeatScreen } from "./seats_support.ts";

for (const path of ["/login", "/register", "/forgot-password"]) {
  test(`${path} has no serious accessibility findings`, async ({ page }) => {
    await page.goto(path);
    await expect(page.getByRole("heading").first()).toBeVisible({ timeout: 15_000 });
    await page.waitForLoadState("networkidle");
    await expectAccessible(page, path);
  });
}

test("the signed-in tab shell and the support chat have no serious accessibility findings", async ({ page }) => {
  await openSignedIn(page, "/");
  await page.waitForLoadState("networkidle");
  await expectAccessible(page, "the home tab");
  await page.goto("/support");
  await page.waitForLoadState("networkidle");
  await expectAccessible(page, "/support");
});

test("the seat screen has no serious accessibility findings", async ({ page }) => {
  await markSeatTourSeen(page);
  await openSeatScreen(page);
  await expectAccessible(page, "the seat screen");
});
