// A trip card's endpoints, in Arabic, English and German on a narrow phone: each is one line cut once, at its
// end; the place stays whole while only its branch is too long, and each name keeps its own direction.
import { expect, test } from "../support/fixtures.ts";
import { chooseLanguage, doubleCutLines, type Lang } from "./main_road_layout_support.ts";
import { damascusDay, damascusToAleppo, openTripSearch, pushSearch, stationKey, waitForResults } from "./trips_search_support.ts";

test("every endpoint of the trip list is cut once at most, at its end, and its place stays whole", async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await openTripSearch(page, await damascusToAleppo(damascusDay(1)));
  await waitForResults(page);
  // The language is switched on the open page, so the same list of trips is measured three times,
  // and lang is passed to the expectations so that a failure names the language.
  for (const lang of ["ar", "en", "de"] satisfies Lang[]) {
    await chooseLanguage(page, lang);
    const endpoints = page.getByTestId("trip-results").getByTestId("trip-endpoint");
    // evaluateAll takes whatever matches at that moment and does not wait, so the first endpoint
    // has to be visible before anything is measured.
    await expect(endpoints.first()).toBeVisible();
    expect(await doubleCutLines(page, "[data-testid=trip-results]"), lang).toEqual([]);
    const looks = await endpoints.evaluateAll((items) =>
      items.map((item) => {
        const box = item.getBoundingClientRect();
        // An endpoint without a branch leaves branch undefined. ownDirections accepts that, but
        // cutAtEnd then tolerates no cut at all, because no element equals undefined.
        const [place, branch] = [...item.querySelectorAll("bdi")];
        const range = document.createRange();
        if (place) range.selectNodeContents(place);
        const drawn = range.getBoundingClientRect();
        // What shows an ellipsis in the line: a box whose text is wider than the box.
        const cut = [...item.querySelectorAll("*")].filter((el) => {
          // Clipping without an ellipsis is not counted here; only boxes styled to draw one can
          // enter the cut list.
          if (getComputedStyle(el).textOverflow !== "ellipsis") return false;
          const r = document.createRange();
          r.selectNodeContents(el);
          // A range reports the full laid-out width of the text even where its box hides the
          // overflow. Text of 140 px in a box of 120 px counts as cut, while 120.01 px in 120 px
          // stays within the 0.02 allowance for fractional layout.
          return r.getBoundingClientRect().width > el.getBoundingClientRect().width + 0.02;
        });
        return {
          text: item.textContent ?? "",
          placeWhole: drawn.left >= box.left - 0.5 && drawn.right <= box.right + 0.5,
          cutAtEnd: cut.every((el) => el === branch),
          ownDirections: [place, branch].every((el) => el === undefined || el.tagName === "BDI"),
        };
      }),
    );
    // The loop below would pass on an empty list, so at least four endpoints must have been
    // measured first.
    expect(looks.length, lang).toBeGreaterThan(3);
    // Spreading look into the expected value makes its text match itself, so only the three flags
    // can fail and the diff still shows which line it was.
    for (const look of looks)
      expect(look, `${lang}: ${look.text}`).toEqual({ ...look, placeWhole: true, cutAtEnd: true, ownDirections: true });
  }
});

test("a station-to-station search keeps each endpoint inside its row, cut once at its end, in English and German", async ({ page }) => {
  // The keys are looked up once and shared with the day, so the two searches differ only in the
  // labels they carry.
  const [fromKey, toKey] = [await stationKey("كراج البولمان"), await stationKey("كراج الراموسة")];
  const day = damascusDay(1);
  // The labels the search card sends, in Arabic and as an English customer reads them.
  const searches = [
    { fromKey, toKey, fromLabel: "دمشق (كراج البولمان)", toLabel: "حلب (كراج الراموسة)", day },
    { fromKey, toKey, fromLabel: "Damascus (Pullman Terminal)", toLabel: "Aleppo (Ramousa Garage)", day },
  ];
  await page.setViewportSize({ width: 360, height: 780 });
  await openTripSearch(page, searches[0]!);
  await waitForResults(page);
  for (const [index, search] of searches.entries()) {
    // The first search is already open. Before the next one the app goes back from German to
    // Arabic and to the home path, then the new search is pushed onto the running page.
    if (index > 0) {
      await chooseLanguage(page, "ar");
      await page.evaluate(() => window.__ravonetNavigator?.go("/"));
      await pushSearch(page, search);
      await waitForResults(page);
    }
    // Two searches, two widths and two languages give eight measurements, and the results are not
    // loaded again between widths or languages.
    for (const width of [360, 390]) {
      await page.setViewportSize({ width, height: 780 });
      for (const lang of ["en", "de"] satisfies Lang[]) {
        await chooseLanguage(page, lang);
        const endpoints = page.getByTestId("trip-results").getByTestId("trip-endpoint");
        await expect(endpoints.first()).toBeVisible();
        expect(await doubleCutLines(page, "[data-testid=trip-results]"), `${lang} ${width}`).toEqual([]);
        // flatMap drops every endpoint that returns an empty array, so strays holds just the texts
        // of failing lines and the expectation prints them.
        const strays = await endpoints.evaluateAll((items) =>
          items.flatMap((item) => {
            const row = item.parentElement?.getBoundingClientRect();
            const card = item.closest("[data-testid=trip-card]")?.getBoundingClientRect();
            if (!row || !card) return [];
            // What the line draws, letter by letter: nothing past its row or its card, whatever cuts it.
            const range = document.createRange();
            range.selectNodeContents(item);
            const drawn = [...range.getClientRects()];
            const clip = item.getBoundingClientRect();
            // The allowed span is the overlap of row, card and the line's own box. With right
            // edges at 344, 352 and 350 the limit is 344; a text piece reaching 400 is trimmed to
            // 350 by its box, which is still past 344.5, so it is reported.
            const left = Math.max(row.left, card.left, clip.left);
            const right = Math.min(row.right, card.right, clip.right);
            const outside = drawn.some(
              (r) => r.width > 0 && (Math.max(r.left, clip.left) < left - 0.5 || Math.min(r.right, clip.right) > right + 0.5),
            );
            // The box is compared with the row separately, because it can reach past the row while
            // its text is short enough to stay inside.
            const leavesRow = clip.left < row.left - 0.5 || clip.right > row.right + 0.5;
            // Whatever is cut is cut by a name's own box, with an ellipsis.
            const endsCut = [...item.querySelectorAll("bdi")].every(
              (el) => el.scrollWidth <= el.clientWidth || getComputedStyle(el).textOverflow === "ellipsis",
            );
            return outside || leavesRow || !endsCut ? [item.textContent ?? ""] : [];
          }),
        );
        expect(strays, `${lang} at ${width} px: ${search.toLabel}`).toEqual([]);
      }
    }
  }
});

test("the price and the action button share the card's bottom row at 360 px in every language", async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await openTripSearch(page, await damascusToAleppo(damascusDay(1)));
  await waitForResults(page);
  for (const lang of ["ar", "en", "de"] satisfies Lang[]) {
    await chooseLanguage(page, lang);
    const cards = page.getByTestId("trip-results").getByTestId("trip-price");
    await expect(cards.first()).toBeVisible();
    const rows = await cards.evaluateAll((prices) =>
      prices.map((price) => {
        // The row is found by structure: two levels above the price, with the action as its last
        // child. A new wrapper around the price or an element after the button would make this
        // measure other boxes.
        const row = price.parentElement?.parentElement as HTMLElement;
        const action = row.lastElementChild as HTMLElement;
        const [p, a, r] = [price.getBoundingClientRect(), action.getBoundingClientRect(), row.getBoundingClientRect()];
        // With a price from 700 to 724, a 48 px button starting at 690 has its middle at 714 and
        // shares the row; wrapped to 730, its middle is 754 and oneRow is false.
        return {
          text: row.textContent ?? "",
          // One row: the button's middle lies within the price's height, and the button's label shows whole.
          oneRow: a.top + a.height / 2 > p.top && a.top + a.height / 2 < p.bottom,
          inside: a.left >= r.left - 0.5 && a.right <= r.right + 0.5,
          labelWhole: [action, ...action.children].every((el) => el.scrollWidth <= el.clientWidth + 0.5),
        };
      }),
    );
    expect(rows.length, lang).toBeGreaterThan(0);
    // A row can look right inside its own box and still widen the page, so the whole document must
    // also fit in 360 px without sideways scrolling.
    expect(await page.evaluate(() => document.documentElement.scrollWidth), lang).toBeLessThanOrEqual(360);
    for (const row of rows) expect(row, `${lang}: ${row.text}`).toEqual({ ...row, oneRow: true, inside: true, labelWhole: true });
    // The screenshot covers just the viewport, so a price row is scrolled into it first. The
    // picture is stored with the test's output and compared with nothing.
    await page.getByTestId("trip-results").getByTestId("trip-price").first().scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath(`trip-card-row-${lang}.png`) });
  }
});
