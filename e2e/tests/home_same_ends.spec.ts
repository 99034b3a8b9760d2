// One place chosen as both origin and destination is refused with a red message in the customer's language,
// and the trip list does not open.
import { expect, test } from "../support/fixtures.ts";
import { openSignedIn } from "./navigation_support.ts";
import { TRIPS_GUIDE_KEY } from "./trips_search_support.ts";

// Each row becomes its own test when the file loads. The name patterns are anchored at the start,
// so /^To / cannot match a button that merely has the word further along.
for (const { lang, from, to, place, search, message } of [
  { lang: "en", from: /^From /, to: /^To /, place: /^Aleppo/, search: "Search trips", message: "Departure and arrival cannot be the same" },
  {
    lang: "de",
    from: /^Von /,
    to: /^Nach /,
    place: /^Aleppo/,
    search: "Fahrten suchen",
    message: "Abfahrt und Ankunft dürfen nicht gleich sein",
  },
]) {
  test(`in ${lang} the same place at both ends is refused with a message`, async ({ page }) => {
    // Registered before the first navigation, so the locale is in storage when the app's own
    // scripts start. The function runs in the browser and cannot see lang, which is why both
    // values travel as an argument.
    await page.addInitScript(
      ([guide, locale]) => {
        window.localStorage.setItem(guide, "true");
        window.localStorage.setItem("app_locale", locale);
      },
      [TRIPS_GUIDE_KEY, lang],
    );
    await openSignedIn(page, "/");
    const card = page.locator("[data-mode=trip]");
    await expect(card.getByRole("button", { name: from })).toBeVisible({ timeout: 20_000 });
    // The search button waits for both ends.
    await expect(page.getByRole("button", { name: search })).toHaveCount(0);
    // One pattern serves both fields, so the same place lands at both ends. The sheet has to be
    // gone before the next field is clicked, or the dialog locator could still find the closing
    // one.
    for (const field of [from, to]) {
      await card.getByRole("button", { name: field }).click();
      const sheet = page.getByRole("dialog");
      await sheet.getByRole("button", { name: place }).first().click();
      await expect(sheet).toBeHidden();
    }
    await page.getByRole("button", { name: search }).click();
    const snack = page.locator("[data-rv=snack-bar]");
    await expect(snack).toHaveText(message);
    await expect(snack).toHaveCSS("background-color", "rgb(229, 101, 76)");
    // This check passes at once on any other address, so it comes after the message, when the
    // search has already been answered.
    await expect(page).not.toHaveURL(/\/search$/);
  });
}
