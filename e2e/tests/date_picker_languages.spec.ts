// The date picker's month and weekdays in a language the browser has no calendar texts for (Kurdish) on a
// phone set to Arabic: English, as the platform gives, never the phone's Arabic.
import { expect, test } from "../support/fixtures.ts";
import { openSignedIn } from "./navigation_support.ts";

test.use({ locale: "ar-SY" });

test("in Kurdish the calendar reads its month and weekdays in English, not the phone's Arabic", async ({ page }) => {
  await page.addInitScript(() => window.localStorage.setItem("app_locale", "ku"));
  await openSignedIn(page, "/date-picker");
  const month = page.getByRole("heading", { level: 2 });
  await expect(month).toHaveText(/^[A-Z][a-z]+ 20\d\d$/);
  const weekdays = await page.getByRole("columnheader").allTextContents();
  expect(weekdays).toEqual(["S", "M", "T", "W", "T", "F", "S"]);
});
