// A trip card's endpoints, in Arabic, English and German on a narrow phone: each is one line cut once, at its
// end; the place stays whole while only its branch is too long, and each name keeps its own direction.
import { expect, test } from "../support/fixtures.ts";
import { chooseLanguage, doubleCutLines, type Lang } from "./main_road_layout_support.ts";
import { damascusDay, damascusToAleppo, openTripSearch, waitForResults } from "./trips_search_support.ts";

test("every endpoint of the trip list is cut once at most, at its end, and its place stays whole", async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await openTripSearch(page, await damascusToAleppo(damascusDay(1)));
  await waitForResults(page);
  for (const lang of ["ar", "en", "de"] satisfies Lang[]) {
    await chooseLanguage(page, lang);
    const endpoints = page.getByTestId("trip-results").getByTestId("trip-endpoint");
    await expect(endpoints.first()).toBeVisible();
    expect(await doubleCutLines(page, "[data-testid=trip-results]"), lang).toEqual([]);
    const looks = await endpoints.evaluateAll((items) =>
      items.map((item) => {
        const box = item.getBoundingClientRect();
        const [place, branch] = [...item.querySelectorAll("bdi")];
        const range = document.createRange();
        if (place) range.selectNodeContents(place);
        const drawn = range.getBoundingClientRect();
        // What shows an ellipsis in the line: a box whose text is wider than the box.
        const cut = [...item.querySelectorAll("*")].filter((el) => {
          if (getComputedStyle(el).textOverflow !== "ellipsis") return false;
          const r = document.createRange();
          r.selectNodeContents(el);
          return r.getBoundingClientRect().width > el.getBoundingClientRect().width + 0.02;
        });
        return {
          text: item.textContent ?? "",
          placeWhole: drawn.left >= box.left - 0.5 && drawn.right <= box.right + 0.5,
          cutAtEnd: cut.every((el) => el === item.lastElementChild),
          ownDirections: [place, branch].every((el) => el === undefined || el.tagName === "BDI"),
        };
      }),
    );
    expect(looks.length, lang).toBeGreaterThan(3);
    for (const look of looks)
      expect(look, `${lang}: ${look.text}`).toEqual({ ...look, placeWhole: true, cutAtEnd: true, ownDirections: true });
  }
});
