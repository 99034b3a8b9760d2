// Hotel search as a customer meets it: the results of a city for three nights with sort, filters, map and
// favourites, a full city proposing another, and the hotel page with its price strip and reviews. The search
// from the home card is home.spec.ts's; here the development hook sets the one hotel search and the test
// opens the results by their route.
import type { Locator, Page } from "@playwright/test";
import { signInWithPassword, storeSession } from "../support/auth.ts";
import { expectAccessible } from "../support/axe.ts";
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { TEST_PASSWORD } from "./auth_support.ts";
import { type Customer, newCustomer, removeCustomer } from "./notifications_support.ts";

/**
 * Fixed ids of hotels that are already in the development data. They are part of the test ids of
 * the hearts and map markers and of the hotel page's path.
 */
const YASMIN = "50000000-0000-4000-8000-000000000001";
const QAYMARIYYA = "50000000-0000-4000-8000-000000000003";

/**
 * Only the city is required. Fields left out are not filled in here but are left to the page's
 * search hook.
 */
interface SearchArgs {
  city: string;
  fromToday?: number;
  nights?: number;
  adults?: number;
}

let customer: Customer;

// The customer is new for each test and so starts without favourites; the favourites filter and
// the heart test count on that. The session is stored before a test opens its first page.
test.beforeEach(async ({ page }) => {
  customer = await newCustomer("hotels");
  await storeSession(page, await signInWithPassword(customer.email, TEST_PASSWORD));
});

test.afterEach(async () => {
  await removeCustomer(customer);
});

/**
 * The hook is put on window by the page's own script, so it is awaited before the call. It belongs
 * to the loaded document: after a reload this has to be run again.
 */
async function search(page: Page, args: SearchArgs): Promise<void> {
  await page.waitForFunction(() => "__ravonetHotelSearch" in window);
  await page.evaluate((a) => (window as unknown as { __ravonetHotelSearch: (x: SearchArgs) => void }).__ravonetHotelSearch(a), args);
}

/**
 * The page must be open before the search can be set. The heading confirms that the city has been
 * taken over, not that the hotels have arrived; callers wait for the cards themselves.
 */
async function openResults(page: Page, args: SearchArgs): Promise<void> {
  await page.goto("/hotels/results");
  await search(page, args);
  await expect(page.getByRole("heading", { level: 1, name: args.city })).toBeVisible();
}

/**
 * A locator is resolved anew at each use, so the same call serves before and after sorting or
 * filtering. Taking the first list keeps articles elsewhere on the page out of the count.
 */
const cards = (page: Page) => page.getByRole("list").first().getByRole("article");

/**
 * allTextContents does not wait for elements, so the cards must already be shown. Everything but
 * the digits 0 to 9 is dropped: "50,000 ل.س" becomes 50000.
 */
async function shownPrices(page: Page): Promise<number[]> {
  const texts = await page.getByTestId("hotel_price").allTextContents();
  return texts.map((t) => Number(t.replace(/[^0-9]/g, "")));
}

/**
 * One long walk through sort, filters and map, run in two time zones. The steps build on each
 * other: the rating order chosen early is checked again after the filters are cleared.
 */
async function resultsFlow(page: Page, fromToday = 0): Promise<void> {
  // A slow answer, so the skeleton is seen before the hotels.
  await page.route("**/rest/v1/rpc/search_hotel_availability", async (route) => {
    // Holds the answer back for 600 ms and then lets the real request go on. The route is set
    // before the results are opened, or the first search would slip past it.
    await new Promise((r) => setTimeout(r, 600));
    await route.continue();
  });
  await openResults(page, { city: "دمشق", fromToday, nights: 3, adults: 2 });
  // The skeleton's first line is shown and is what a screen reader announces.
  const searching = page.getByRole("status", { name: "نبحث عن الغرف المتاحة…" });
  await expect(searching).toBeVisible();
  await expect(searching.getByText("نبحث عن الغرف المتاحة…")).toBeVisible();
  // The closing isolate U+2069 may stand between the number and the word, so the pattern allows it
  // without requiring it.
  await expect(page.getByRole("button", { name: /3\u2069? ليال/ }).first()).toBeVisible();
  await expect(cards(page)).toHaveCount(4);
  const prices = await shownPrices(page);
  // sort works in place, so a copy is sorted; sorting prices itself would compare the array with
  // itself and always pass.
  expect(prices).toEqual([...prices].sort((a, b) => a - b));
  await expect(cards(page).first()).toHaveAccessibleName("دار القيمرية");
  await expectAccessible(page, "hotel results");

  await page.getByTestId("hotel_sort_menu").click();
  await page.getByRole("menuitemradio", { name: "الأعلى تقييماً" }).click();
  await expect(cards(page).first()).toHaveAccessibleName("فندق ياسمين الشام");
  await expect(cards(page).nth(1)).toHaveAccessibleName("نزل باب توما");

  await page.getByTestId("hotel_filters_button").click();
  const sheet = page.getByRole("dialog", { name: "التصفية" });
  // The apply button counts the matches before anything is applied: 4 hotels now, 3 after the
  // rating filter is tapped. The loose .* leaves room for invisible direction marks around the
  // number.
  await expect(sheet.getByRole("button", { name: /عرض .*4.* فندق/ })).toBeVisible();
  await sheet.getByRole("button", { name: /4.*★\+/ }).click();
  await expect(sheet.getByRole("button", { name: /عرض .*3.* فندق/ })).toBeVisible();
  await expectAccessible(page, "hotel filters sheet");
  await sheet.getByTestId("filter_apply").click();
  await expect(sheet).toBeHidden();
  // The number in brackets counts the active filters, not the hotels, which is why it reads 1
  // while 3 cards remain.
  await expect(page.getByRole("button", { name: "التصفية (1)" })).toBeVisible();
  await expect(cards(page)).toHaveCount(3);

  // Favourites only, with none chosen: nothing is left, and clearing keeps the rating order.
  await page.getByRole("button", { name: "التصفية (1)" }).click();
  // Added on top of the rating filter. The sheet locator finds the dialog again by its name, so it
  // still works after the sheet was closed and reopened.
  await sheet.getByRole("switch", { name: "المفضلة فقط" }).check();
  await expect(sheet.getByRole("button", { name: /عرض .*0.* فندق/ })).toBeVisible();
  await sheet.getByTestId("filter_apply").click();
  await expect(page.getByText("لا فنادق تطابق التصفية")).toBeVisible();
  await page.getByRole("button", { name: "مسح الكل" }).click();
  await expect(cards(page)).toHaveCount(4);
  // Exact, because "التصفية (1)" contains the same word and would otherwise pass as cleared.
  await expect(page.getByRole("button", { name: "التصفية", exact: true })).toBeVisible();
  await expect(page.getByTestId("hotel_sort_menu")).toHaveText(/الأعلى تقييماً/);
  await expect(cards(page).first()).toHaveAccessibleName("فندق ياسمين الشام");

  // The map marks the three hotels with a position, not the one without.
  await page.getByTestId("hotel_map_toggle").click();
  await expect(page.getByRole("region", { name: "الخريطة" })).toBeVisible();
  // The prefix selector counts the markers of all hotels: 3 for the 4 hotels in the list.
  await expect(page.locator('[data-testid^="hotel_marker_"]')).toHaveCount(3);
  await expect(page.getByTestId(`hotel_marker_${QAYMARIYYA}`)).toHaveCount(0);
  await page.getByTestId(`hotel_marker_${YASMIN}`).click();
  await expect(page.getByRole("heading", { level: 1, name: "فندق ياسمين الشام" })).toBeVisible();
}

test("Damascus for three nights: skeleton, price order, sort, filters with their count, clear all and the map", async ({ page }) => {
  await resultsFlow(page);
});

test("the filters sheet's four rows are sliding switches that turn green when on", async ({ page }) => {
  await openResults(page, { city: "دمشق", nights: 3, adults: 2 });
  await expect(cards(page)).toHaveCount(4);
  await page.getByTestId("hotel_filters_button").click();
  const sheet = page.getByRole("dialog", { name: "التصفية" });
  // Reads the computed style of the switch and of its ::after pseudo-element, which draws the
  // thumb. A pseudo-element that is not generated reports "none" as its content.
  const look = (el: Locator) =>
    el.evaluate((s) => {
      const style = getComputedStyle(s);
      const thumb = getComputedStyle(s, "::after");
      return { appearance: style.appearance, track: style.backgroundColor, thumb: thumb.content !== "none" && thumb.content !== "" };
    });
  for (const name of ["إلغاء مجاني", "العروض فقط", "مع فطور فقط", "المفضلة فقط"]) {
    const toggle = sheet.getByRole("switch", { name });
    await expect(toggle).not.toBeChecked();
    // Drawn as a track with a round thumb, not the browser's check box.
    expect(await look(toggle)).toEqual({ appearance: "none", track: "rgb(138, 148, 154)", thumb: true });
    await toggle.check();
    await expect(toggle).toBeChecked();
    // Polled because a background colour may pass through values in between while it changes; one
    // reading could catch such a shade.
    await expect.poll(async () => (await look(toggle)).track).toBe("rgb(0, 199, 143)");
  }
  // By now the four switches are on together. This customer has no favourites, so the favourites
  // switch alone is enough to bring the count to 0.
  await expect(sheet.getByRole("button", { name: /عرض .*0.* فندق/ })).toBeVisible();
});

test.describe("in Berlin time", () => {
  // Applies to this describe block only; the browser context then reports Berlin time while the
  // database keeps its own.
  test.use({ timezoneId: "Europe/Berlin" });
  test("the same search keeps its three nights and order", async ({ page }) => {
    // From 22:00 in Berlin it is already the next day in Damascus, whose hotels no longer sell the night that
    // began there: the stay then starts on Damascus's today, the day the search in Damascus time starts on.
    const dayIn = (timeZone: string) => new Intl.DateTimeFormat("en-CA", { timeZone }).format(new Date());
    // The en-CA format writes year, month and day in that order with leading zeros, so comparing
    // the strings compares the days. At 23:00 on the 10th in a Berlin winter it is 01:00 on the
    // 11th in Damascus: the later string wins and the stay starts at 1 instead of 0.
    await resultsFlow(page, dayIn("Asia/Damascus") > dayIn("Europe/Berlin") ? 1 : 0);
  });
});

test("a heart survives a reload", async ({ page }) => {
  await openResults(page, { city: "دمشق" });
  const heart = page.getByTestId(`fav_${YASMIN}`);
  await expect(heart).toHaveAttribute("aria-pressed", "false");
  await heart.click();
  await expect(heart).toHaveAttribute("aria-pressed", "true");
  // The reload drops the page's script state, so the search is set again. The new document has to
  // get the heart's state from what was saved.
  await page.reload();
  await search(page, { city: "دمشق" });
  await expect(page.getByTestId(`fav_${YASMIN}`)).toHaveAttribute("aria-pressed", "true");
  // customer.id is the sign-in id, while favourites belong to a profile; the join through auth_id
  // leads from one to the other.
  const rows = await serviceSql<{ n: number }>(
    "select count(*)::int as n from public.hotel_favorites f join public.profiles p on p.id = f.profile_id where p.auth_id = $1",
    [customer.id],
  );
  expect(rows[0]?.n).toBe(1);
});

test("a full city proposes the city with the most hotels", async ({ page }) => {
  // Homs's only hotel is sold out 20 to 24 days from today.
  await openResults(page, { city: "حمص", fromToday: 20, nights: 2 });
  await expect(page.getByRole("heading", { name: "لا توجد غرف متاحة في حمص" })).toBeVisible();
  await expectAccessible(page, "hotel results, empty");
  // The button names both the proposed city and its number of free hotels; the 4 promised here
  // must equal the cards counted after the click.
  await page.getByRole("button", { name: /ابحث في دمشق · .*4.* فندق متاح/ }).click();
  await expect(page.getByRole("heading", { level: 1, name: "دمشق" })).toBeVisible();
  await expect(cards(page)).toHaveCount(4);
});

test("the hotel page: the price strip moves the stay and the rooms follow; a traveller type filters the reviews", async ({ page }) => {
  await openResults(page, { city: "دمشق", nights: 3 });
  await page.getByRole("article", { name: "فندق ياسمين الشام" }).getByText("فندق ياسمين الشام", { exact: true }).click();
  await expect(page.getByRole("heading", { level: 1, name: "فندق ياسمين الشام" })).toBeVisible();
  const strip = page.getByTestId("hotel_price_calendar");
  await expect(strip.getByRole("button")).toHaveCount(30);
  const rooms = page.getByTestId("hotel_room_types");
  await expect(rooms.getByRole("heading", { level: 3 })).toHaveCount(2);
  await expect(page.getByRole("region", { name: "تقييمات النزلاء" })).toBeVisible();
  await expectAccessible(page, "hotel page");

  const roomsLabel = page.getByRole("heading", { level: 2, name: /الغرف المتاحة/ });
  // Read before the click, as it is the value the label must have moved away from.
  const before = await roomsLabel.textContent();
  const day = strip.getByRole("button").nth(10);
  // The button's label is the date, a colon and then the price. The part before the colon is kept,
  // since the button's position changes once the strip restarts and the date is what identifies
  // the day.
  const dayDate = ((await day.getAttribute("aria-label")) ?? "").split(":")[0] ?? "";
  await day.click();
  // The strip restarts at the new check-in.
  await expect(strip.getByRole("button").first()).toHaveAttribute("aria-current", "date");
  await expect(strip.getByRole("button").first()).toHaveAccessibleName(new RegExp(`^${dayDate}:`));
  await expect(roomsLabel).not.toHaveText(before ?? "");
  await expect(rooms.getByRole("heading", { level: 3 })).toHaveCount(2);
  await expect(page.getByRole("button", { name: "اختيار الغرفة" }).first()).toBeVisible();
  // Moving the check-in must keep the length of the stay: the total is still for 3 nights.
  await expect(rooms.getByText(/الإجمالي لـ.*3.* ليال/).first()).toBeVisible();

  const reviews = page.getByTestId("hotel_reviews");
  await expect(reviews.getByRole("listitem")).toHaveCount(5);
  await page.getByTestId("review_type_family").click();
  await expect(page.getByTestId("review_type_family")).toHaveAttribute("aria-pressed", "true");
  await expect(reviews.getByRole("listitem")).toHaveCount(3);
  // The count of 3 above says how many reviews are left; the same count among those mentioning a
  // family says that none of another kind stayed.
  await expect(reviews.getByRole("listitem").filter({ hasText: "عائلة" })).toHaveCount(3);

  await page.getByRole("button", { name: "اختيار الغرفة" }).first().click();
  const plans = page.getByRole("dialog");
  await expect(plans.getByRole("button", { name: "متابعة إلى الدفع" })).toBeVisible();
  await plans.getByRole("button", { name: "إغلاق" }).click();
  await expect(plans).toBeHidden();
});

test("the nightly strip, the room cards, the rate sheet and the list agree on a night's price for the searched guests", async ({
  page,
}) => {
  // Missing text and text without digits both become 0, which would then differ from a real listed
  // price in the final comparison.
  const amount = (t: string | null) => Number((t ?? "").replace(/[^0-9]/g, ""));
  const amounts = async (texts: Promise<string[]>) => (await texts).map(amount);
  // One night, so no average over nights blurs the figures: Bab Touma's single room is too small for two, and
  // Yasmin's first nights are under a deal.
  for (const hotel of ["نزل باب توما", "فندق ياسمين الشام"]) {
    await openResults(page, { city: "دمشق", fromToday: 1, nights: 1, adults: 2 });
    const card = page.getByRole("article", { name: hotel });
    // The price on the results card is the reference; the three figures collected below are
    // compared with it.
    const listed = amount(await card.getByTestId("hotel_price").textContent());
    await card.getByText(hotel, { exact: true }).click();
    await expect(page.getByRole("heading", { level: 1, name: hotel })).toBeVisible();

    const checkIn = page.getByTestId("hotel_price_calendar").getByRole("button").first();
    await expect(checkIn).toHaveAttribute("aria-current", "date");
    // Takes the part after the colon, so the digits of the date do not run into the price.
    const strip = amount((await checkIn.getAttribute("aria-label"))?.split(":")[1] ?? "");
    const rooms = page.getByTestId("hotel_room_types");
    // The visible check does the waiting; allTextContents on the next step would return an empty
    // list if the rooms were not there yet, and Math.min of nothing is Infinity.
    await expect(rooms.getByText(/· لليلة/).first()).toBeVisible();
    // The list shows a hotel's lowest price for these guests, so the cheapest room is the one to
    // compare.
    const nightly = Math.min(...(await amounts(rooms.getByText(/· لليلة/).allTextContents())));

    // Turns the lowest price into a position. This relies on each room card having one nightly
    // text and one choose button in the same order, so that index 1 means the second card in both
    // lists.
    const cheapestRoom = (await amounts(rooms.getByText(/· لليلة/).allTextContents())).indexOf(nightly);
    await rooms.getByRole("button", { name: "اختيار الغرفة" }).nth(cheapestRoom).click();
    const sheet = page.getByRole("dialog");
    await expect(sheet.getByText(/· لليلة/).first()).toBeVisible();
    const planned = Math.min(...(await amounts(sheet.getByText(/· لليلة/).allTextContents())));
    await sheet.getByRole("button", { name: "إغلاق" }).click();

    // The three figures are compared in one object, so a failure shows them side by side; the
    // hotel's name is included to tell which round of the loop it was.
    expect({ hotel, strip, nightly, planned }).toEqual({ hotel, strip: listed, nightly: listed, planned: listed });
  }
});

test("the place button opens the hotel linked to the place", async ({ page }) => {
  await page.goto("/dev/kit?section=hotel-offers");
  await page.getByRole("button", { name: "احجز إقامتك في هذا الفندق" }).click();
  // The pattern is anchored at the end, so the address must finish with this hotel's id, without a
  // query after it.
  await expect(page).toHaveURL(new RegExp(`/hotels/hotel/${YASMIN}$`));
  await expect(page.getByRole("heading", { level: 1, name: "فندق ياسمين الشام" })).toBeVisible();
});
