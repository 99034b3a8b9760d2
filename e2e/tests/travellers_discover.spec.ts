/*
 * Drives the discover tab, the search page, the place page and the governorate page in a real
 * browser against seeded data, and compares what they show with rows read straight from the
 * database. Each test gets a fresh customer, signs in, and then either goes through the Travellers
 * tab or visits a page's address directly. Where a request matters, its listener or route is set
 * before the action that causes it. Tests that change places put the rows back or delete them in a
 * finally block, since the customer's removal does not cover them.
 */
import type { Page } from "@playwright/test";
import { signInWithPassword, storeSession } from "../support/auth.ts";
import { expectAccessible } from "../support/axe.ts";
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { TEST_PASSWORD } from "./auth_support.ts";
import { type Customer, newCustomer, removeCustomer } from "./notifications_support.ts";
import { MAP_SEARCH_PILL } from "./travellers_map_support.ts";
import { touchPullDown } from "./travellers_support.ts";

// Seeded: governorate 1 is دمشق with places of every type; the hotel place "فندق ياسمين الشام" is linked to a hotel.
const DAMASCUS = 1;
const HOTEL_PLACE = "7d000000-0000-4000-8000-000000005001";

let customer: Customer;

test.beforeEach(async () => {
  customer = await newCustomer("discover");
});

test.afterEach(async () => {
  await removeCustomer(customer);
});

/**
 * Kept apart from openDiscover for the tests that go straight to a place, a governorate or the
 * search. It turns motion down, so a test about animation has to allow it again afterwards.
 */
async function signIn(page: Page): Promise<void> {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await storeSession(page, await signInWithPassword(customer.email, TEST_PASSWORD));
}

async function openDiscover(page: Page): Promise<void> {
  await signIn(page);
  await page.goto("/travellers");
  await page.getByRole("tab", { name: "اكتشف" }).click();
  await expect(page.getByRole("tabpanel", { name: "اكتشف" })).toBeVisible({ timeout: 20_000 });
}

/**
 * These are functions of the page and hold no element. Each use looks the toolbar up again, so
 * they still work after a reload or a change of tab.
 */
const governorates = (page: Page) => page.getByRole("toolbar", { name: "استكشف المحافظات" });
const categories = (page: Page) => page.getByRole("toolbar", { name: "الفئات" });
const searchField = (page: Page) => page.getByRole("searchbox", { name: "ابحث عن مكان أو مستخدم أو منشور…" });

test("دمشق shows only the types it has places of, and the featured card opens its place", async ({ page }) => {
  await openDiscover(page);
  // The button's name goes on after the governorate's, so only its beginning is matched.
  await governorates(page).getByRole("button", { name: /^دمشق/ }).click();
  await expect(governorates(page).getByRole("button", { name: /^دمشق/ })).toHaveAttribute("aria-pressed", "true");
  const counts = await serviceSql<{ place_type: string }>(
    "select place_type from public.traveller_places where governorate_id = $1 and is_active group by place_type",
    [DAMASCUS],
  );
  // The query gives one row per type with an active place, so its number of rows is the number of
  // tiles expected.
  await expect(categories(page).getByRole("button")).toHaveCount(counts.length);
  // A type without a place in دمشق gets no tile.
  await serviceSql("update public.traveller_places set is_active = false where governorate_id = $1 and place_type = 'shop'", [DAMASCUS]);
  // The seeded places outlive this test, so the shops are switched on again even when a check in
  // between fails.
  try {
    // The reload makes the page ask for the types again. The tab and the governorate are then
    // chosen once more before counting.
    await page.reload();
    await page.getByRole("tab", { name: "اكتشف" }).click();
    await governorates(page).getByRole("button", { name: /^دمشق/ }).click({ timeout: 20_000 });
    // With the shops gone, one tile fewer is due: six types before would leave five.
    await expect(categories(page).getByRole("button")).toHaveCount(counts.length - 1, { timeout: 20_000 });
    await expect(categories(page).getByRole("button", { name: /^متاجر/ })).toHaveCount(0);
  } finally {
    await serviceSql("update public.traveller_places set is_active = true where governorate_id = $1 and place_type = 'shop'", [DAMASCUS]);
  }
  await expectAccessible(page, "discover, دمشق");

  const featured = page.getByTestId("featured-place-card");
  // The expected card is the best rated place, then the one with more reviews, then the first by
  // name. Of two places at 4.8 with 10 and 3 reviews, the one with 10 comes first.
  const [top] = await serviceSql<{ name: string }>(
    "select name from public.traveller_places where governorate_id = $1 and is_active order by avg_rating desc, review_count desc, name limit 1",
    [DAMASCUS],
  );
  const name = top!.name;
  await expect(featured).toContainText(name);
  await featured.click();
  await expect(page).toHaveURL(/\/travellers\/place\//);
  await expect(page.getByRole("heading", { name, exact: true })).toBeVisible({ timeout: 20_000 });
  await expectAccessible(page, "place page");
});

test("the hotel place's button opens its hotel", async ({ page }) => {
  // The address the button leads to carries the hotel's own id and not the place's, so it is
  // looked up by the link between them.
  const [hotel] = await serviceSql<{ id: string }>("select id::text as id from public.hotels where place_id = $1 and is_active", [
    HOTEL_PLACE,
  ]);
  await signIn(page);
  await page.goto(`/travellers/place/${HOTEL_PLACE}`);
  await expect(page.getByRole("heading", { name: "فندق ياسمين الشام" })).toBeVisible({ timeout: 20_000 });
  // Exact, because the place's name and the booking button contain the same word.
  await expect(page.getByText("فندق", { exact: true })).toBeVisible();
  await page.getByRole("button", { name: "احجز إقامتك في هذا الفندق" }).click();
  await expect(page).toHaveURL(new RegExp(`/hotels/hotel/${hotel!.id}$`));
});

test("a place without reviews says so, and a place of another type asks for no hotel", async ({ page }) => {
  const [place] = await serviceSql<{ id: string }>(
    "select id::text as id from public.traveller_places where governorate_id = $1 and place_type = 'other' and review_count = 0 limit 1",
    [DAMASCUS],
  );
  // Collects from before the visit, so a hotel lookup made while the page loads would be caught as
  // well. The list is read after the page has shown its reviews and its type.
  const hotelLookups: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes("/rest/v1/hotels")) hotelLookups.push(r.url());
  });
  await signIn(page);
  await page.goto(`/travellers/place/${place!.id}`);
  await expect(page.getByText("لا تقييمات بعد")).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText("مكان", { exact: true })).toBeVisible();
  expect(hotelLookups).toEqual([]);
});

test("a hotel place without an active hotel leaves no gap, and a pull at its top reloads it under the green indicator", async ({
  page,
}) => {
  // The test makes its own hotel place, to which no hotel is linked, and deletes it at the end by
  // the id returned here.
  const [place] = await serviceSql<{ id: string }>(
    "insert into public.traveller_places (name, place_type, governorate_id) values ('نزل بلا حجز', 'hotel', $1) returning id::text as id",
    [DAMASCUS],
  );
  try {
    await signIn(page);
    await page.goto(`/travellers/place/${place!.id}`);
    const name = page.getByRole("heading", { name: "نزل بلا حجز" });
    await expect(name).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText("لا توجد منشورات عن هذا المكان بعد")).toBeVisible();
    await expect(page.getByTestId("place_book_hotel")).toHaveCount(0);
    // The latest posts follow the info card at once: no room is kept for a hotel button.
    const info = (await name.locator("xpath=ancestor::section[1]").boundingBox())!;
    const recent = (await page.getByRole("region", { name: "أحدث المنشورات" }).boundingBox())!;
    // Less than one pixel is allowed for fractions in the layout. A card at 120.4 with height
    // 300.2 ends at 420.6, so posts starting at 421 pass.
    expect(Math.abs(recent.y - (info.y + info.height))).toBeLessThan(1);

    // A promise runs its function at once, so release is already the real one when the route below
    // waits on held. Until it is called the reload stays open, which keeps the indicator on screen
    // for measuring.
    let release = () => {};
    const held = new Promise<void>((ok) => {
      release = ok;
    });
    let reloads = 0;
    // Set after the first load has finished, so the counter sees only what the pull causes.
    await page.route("**/rest/v1/rpc/get_place", async (route) => {
      reloads += 1;
      await held;
      await route.continue();
    });
    const header = (await page.getByTestId("place-header").boundingBox())!;
    const x = header.x + header.width / 2;
    const y = header.y + 60;
    await touchPullDown(page, x, y);

    const indicator = page.getByRole("status", { name: "جارٍ التحديث" });
    await expect(indicator).toHaveAttribute("aria-busy", "true");
    await expect.poll(() => reloads).toBe(1);
    await expect(indicator.locator("circle")).toHaveAttribute("stroke", "#00C78F");
    await expect(indicator.locator("circle")).toHaveAttribute("stroke-width", "2.5");
    // It settles 40 below the top of the page's list, over the content that stays on screen.
    const settled = await indicator.evaluate(
      (el) => el.getBoundingClientRect().top - el.parentElement!.parentElement!.getBoundingClientRect().top,
    );
    expect(settled).toBe(40);
    await expect(name).toBeVisible();
    // Lets the held request go on to the server. The indicator may leave only after that, and the
    // place's name must stay visible throughout.
    release();
    await expect(indicator).toHaveCount(0);
    await expect(name).toBeVisible();
    await expectAccessible(page, "place page after a pull");
  } finally {
    await serviceSql("delete from public.traveller_places where id = $1", [place!.id]);
  }
});

test("one letter sends no search; a type picked in the search returns to discover with دمشق kept", async ({ page }) => {
  const queries: string[] = [];
  // Keeps the words of each search sent, not just their number, so the list can show that the
  // single letter was not among them.
  page.on("request", (r) => {
    if (r.url().includes("/rpc/r_travellers_global_search")) queries.push(String((r.postDataJSON() as { p_query: string }).p_query));
  });
  await openDiscover(page);
  // Chosen before the search opens, so that the end of the test can tell whether the choice
  // survived the way there and back.
  await governorates(page).getByRole("button", { name: /^دمشق/ }).click();
  await page.getByRole("button", { name: "ابحث عن مكان أو محافظة أو فئة…" }).click();
  await expect(searchField(page)).toBeFocused();
  await expectAccessible(page, "search idle");

  await searchField(page).fill("ح");
  // The matching type appears for one letter although no search is sent, so it cannot come from
  // the search's answer.
  await expect(page.getByRole("button", { name: /^حدائق/ })).toBeVisible();
  // Longer than the debounce: a settled single letter still asks nothing.
  await page.waitForTimeout(700);
  expect(queries).toEqual([]);

  const answer = page.waitForResponse((r) => r.url().includes("/rpc/r_travellers_global_search"));
  await searchField(page).fill("حدائق");
  await answer;
  // The field is filled in one go, so a single query with the whole word is expected, and the
  // earlier letter must not turn up late.
  expect(queries).toEqual(["حدائق"]);
  await expect(page.getByRole("heading", { name: "الفئات" })).toBeVisible();
  await expectAccessible(page, "search results");
  await page.getByRole("button", { name: /^حدائق/ }).click();

  await expect(page.getByRole("tabpanel", { name: "اكتشف" })).toBeVisible();
  await expect(categories(page).getByRole("button", { name: /^حدائق/ })).toHaveAttribute("aria-pressed", "true");
  await expect(governorates(page).getByRole("button", { name: /^دمشق/ })).toHaveAttribute("aria-pressed", "true");
  await expect(page.getByRole("heading", { name: /^حدائق/ })).toBeVisible();
});

test("دمشك finds nothing and offers دمشق, which searches; the search is remembered across a reload", async ({ page }) => {
  await signIn(page);
  await page.goto("/travellers/search");
  await searchField(page).fill("دمشك");
  await expect(page.getByText("لا توجد نتائج لـ «دمشك»")).toBeVisible({ timeout: 20_000 });
  await expectAccessible(page, "search not found");
  // Exact, so that a longer name containing the word is not pressed in place of the suggestion.
  await page.getByRole("button", { name: "دمشق", exact: true }).click();
  await expect(searchField(page)).toHaveValue("دمشق");
  await expect(page.getByRole("heading", { name: /^المحافظات/ })).toBeVisible({ timeout: 20_000 });
  await searchField(page).press("Enter");
  await expect(page.getByRole("button", { name: /^دمشق\s*\d+ مكان/ })).toBeVisible();

  await page.reload();
  const recent = page.getByRole("region", { name: "عمليات البحث الأخيرة" });
  await expect(recent.getByRole("button", { name: "دمشق", exact: true })).toBeVisible({ timeout: 20_000 });
  await recent.getByRole("button", { name: "حذف دمشق" }).click();
  // The whole section goes once its entry is deleted. So دمشق was the one search remembered, and
  // the misspelt دمشك was not kept.
  await expect(recent).toHaveCount(0);
});

test("the idle view offers the fixed hashtags in their order without asking the backend, and #وادي_قنديل searches its words", async ({
  page,
}) => {
  const fixed = ["#دمشق_القديمة", "#قلعة_الحصن", "#رأس_البسيط", "#بلودان", "#كسب", "#معلولا", "#وادي_قنديل", "#صلنفة"];
  const calls: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes("/rest/v1/rpc/")) calls.push(new URL(r.url()).pathname);
  });
  await signIn(page);
  await page.goto("/travellers/search");
  await expect(searchField(page)).toBeVisible({ timeout: 20_000 });
  const tags = page.getByRole("button", { name: /^#/ });
  // Given a list, this check compares the number, the texts and their order, so an extra or moved
  // hashtag fails.
  await expect(tags).toHaveText(fixed);
  // The seeded posts' own tags (#طبيعة among them) are not what the idle view offers.
  await expect(page.getByRole("button", { name: "#طبيعة" })).toHaveCount(0);
  expect(calls.filter((c) => c.endsWith("/get_trending_hashtags"))).toEqual([]);
  await page.getByRole("button", { name: "#وادي_قنديل" }).click();
  // The # is dropped and the underscore becomes a space, so the search looks for the two words.
  await expect(searchField(page)).toHaveValue("وادي قنديل");
  const posts = page.getByRole("heading", { name: /^المنشورات/ });
  await expect(posts).toBeVisible({ timeout: 20_000 });

  // The header's count sits in a pill that stands apart from the page in either theme.
  const pill = posts.locator("span");
  await expect(pill).toHaveText(/^\d+$/);
  for (const theme of ["light", "dark"] as const) {
    // If the page offers no such hook, the call does nothing, and the next check on data-theme
    // fails instead of measuring the same theme twice.
    await page.evaluate((mode) => (window as { __ravonetTheme?: (m: string) => void }).__ravonetTheme?.(mode), theme);
    await expect(page.locator("html")).toHaveAttribute("data-theme", theme);
    const colours = await pill.evaluate((el) => {
      let page: Element | null = el.parentElement;
      let pageFill = "rgba(0, 0, 0, 0)";
      // Most elements have no fill of their own, so the walk goes up from the heading until it
      // meets one that has. That is the colour the pill is really seen against.
      while (page && pageFill === "rgba(0, 0, 0, 0)") {
        pageFill = getComputedStyle(page).backgroundColor;
        page = page.parentElement;
      }
      const own = getComputedStyle(el);
      return { pill: own.backgroundColor, border: own.borderTopColor, page: pageFill };
    });
    // The theme is passed as the message, so a failure tells which of the two it belongs to.
    expect(colours.pill, theme).not.toBe("rgba(0, 0, 0, 0)");
    expect(colours.pill, theme).not.toBe(colours.page);
    expect(colours.border, theme).not.toBe(colours.page);
  }
});

test("the governorate page is the guide to دمشق and loads a second feed page near the end", async ({ page }) => {
  // Twenty post cards with their pictures take axe a while in both themes.
  test.setTimeout(60_000);
  await signIn(page);
  await page.goto(`/travellers/governorate/${DAMASCUS}`);
  await expect(page.getByRole("heading", { name: "دليل دمشق" })).toBeVisible({ timeout: 20_000 });
  const posts = page.getByRole("article");
  await expect(posts).toHaveCount(20, { timeout: 20_000 });
  await expectAccessible(page, "governorate page");
  // Set before scrolling, and it accepts only the feed request that starts at 20, right after the
  // first page's posts 0 to 19.
  const more = page.waitForRequest(
    (r) => r.url().includes("/rpc/get_traveller_feed") && (r.postDataJSON() as { p_offset: number }).p_offset === 20,
  );
  // The page's own container is scrolled, since it holds the list; moving the window would not
  // bring its end nearer.
  await page.getByTestId("governorate-scroll").evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await more;
  // The second page is added to the first, 20 + 20, and does not replace it.
  await expect(posts).toHaveCount(40);
});

test("with motion allowed the discover bar and the map's pill fly into the search field, which then shows alone", async ({ page }) => {
  await openDiscover(page);
  // Signing in turned motion down, so it is allowed again here, before the first flight.
  await page.emulateMedia({ reducedMotion: "no-preference" });
  const field = page.locator("form").filter({ has: searchField(page) });
  const copies = page.locator('[data-rv="search-bar-flight"]');
  const flights = () => page.evaluate(() => (window as unknown as { flights: number }).flights);
  // Counts the copies that took off, since each lands and leaves within half a second.
  await page.evaluate(() => {
    // The counter lives on window and survives because the way to the search and back stays within
    // the same document. A full page load would lose both the counter and its observer.
    const w = window as unknown as { flights: number };
    w.flights = 0;
    new MutationObserver((changes) => {
      for (const c of changes)
        for (const n of c.addedNodes) if (n instanceof HTMLElement && n.dataset.rv === "search-bar-flight") w.flights += 1;
    }).observe(document.body, { childList: true });
  });

  await page.getByRole("button", { name: "ابحث عن مكان أو محافظة أو فئة…" }).click();
  await expect(searchField(page)).toBeFocused();
  await expect(field).toHaveCSS("opacity", "1");
  // Once the copy has gone, the real field has to stand there alone at full opacity.
  await expect(copies).toHaveCount(0);
  await expect(searchField(page)).toBeInViewport();
  expect(await flights()).toBe(1);
  await page.goBack();

  await page.getByRole("tab", { name: "الخريطة" }).click();
  const pill = page.getByRole("tabpanel", { name: "الخريطة" }).getByRole("button", { name: MAP_SEARCH_PILL });
  await pill.click({ timeout: 20_000 });
  await expect(field).toHaveCSS("opacity", "1");
  await expect(copies).toHaveCount(0);
  // One flight from the discover bar and one from the map's pill. Going back in between must not
  // have added one, or the count would be 3.
  expect(await flights()).toBe(2);
});

test("the discover tab and the map page live side by side without errors, and the header's refresh reloads discover", async ({ page }) => {
  const problems: string[] = [];
  // Listens from before the first page opens until the end, so errors from switching tabs and from
  // the search and back all land in one list.
  page.on("console", (m) => {
    if (m.type() === "error") problems.push(m.text());
  });
  await openDiscover(page);
  await expect(governorates(page).getByRole("button", { name: /^دمشق/ })).toBeVisible({ timeout: 20_000 });

  await page.getByRole("tab", { name: "الخريطة" }).click();
  const map = page.getByRole("tabpanel", { name: "الخريطة" });
  await expect(map.getByRole("button", { name: MAP_SEARCH_PILL })).toBeVisible({ timeout: 20_000 });
  await page.getByRole("tab", { name: "اكتشف" }).click();
  await expect(governorates(page).getByRole("button", { name: /^دمشق/ })).toBeVisible();
  await page.getByRole("tab", { name: "الخريطة" }).click();
  await map.getByRole("button", { name: MAP_SEARCH_PILL }).click();
  await expect(searchField(page)).toBeVisible();
  await page.goBack();
  await page.getByRole("tab", { name: "اكتشف" }).click();
  await expect(governorates(page).getByRole("button", { name: /^دمشق/ })).toBeVisible();

  // Set only now, so the governorates loaded when the tab opened cannot stand in for the request
  // that the refresh button has to cause.
  const reloaded = page.waitForRequest((r) => r.url().includes("/rpc/get_governorates_web"));
  await page.getByRole("button", { name: "تحديث المنشورات" }).click();
  await reloaded;
  await expect(governorates(page).getByRole("button", { name: /^دمشق/ })).toBeVisible();
  expect(problems).toEqual([]);
});
