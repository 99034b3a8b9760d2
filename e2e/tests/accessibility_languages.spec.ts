// The tab bar and the trip list's day buttons fit their labels in every language.
import { expect, test } from "../support/fixtures.ts";
import { enableNavigatorHook, openSignedIn } from "./navigation_support.ts";
import { clippedTexts } from "./text_scale_support.ts";
import { damascusDay, damascusToAleppo, pushSearch, TRIPS_GUIDE_KEY } from "./trips_search_support.ts";

const DAY_BAR = ":has(> [data-testid=selected-date])";

for (const locale of ["ar", "en", "de", "tr", "ku"]) {
  test(`in ${locale} the tab labels and the day buttons are shown whole`, async ({ page }) => {
    // Init scripts run before the page's own, so this must be registered before openSignedIn for
    // the first load to find the language. The function runs in the browser and cannot close over
    // locale, hence the argument.
    await page.addInitScript(
      ([lang, guide]) => {
        window.localStorage.setItem("app_locale", lang);
        window.localStorage.setItem(guide, "true");
      },
      [locale, TRIPS_GUIDE_KEY],
    );
    await enableNavigatorHook(page);
    await openSignedIn(page, "/");
    const tabs = page.getByRole("tablist").first();
    await expect(tabs).toBeVisible({ timeout: 15_000 });
    // Without this check, an app that ignored the stored language would have the wrong labels
    // measured.
    await expect(page.locator("html")).toHaveAttribute("lang", locale);
    expect(await clippedTexts(page, "[role=tablist]")).toEqual([]);

    await pushSearch(page, await damascusToAleppo(damascusDay(1)));
    await expect(page.getByTestId("trip-card").first()).toBeVisible({ timeout: 15_000 });
    // This compares a value read once, with no retry, so the wait for a card has to come first.
    expect(await clippedTexts(page, DAY_BAR)).toEqual([]);
  });
}
