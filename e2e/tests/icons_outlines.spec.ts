// Icons as the screens draw them: a heart or bookmark that is not set is an outline (a filled one would read as
// set), and a place type's icon is always a glyph, never the neutral mark. Checked by the glyph the page draws.
import type { Page } from "@playwright/test";
import { signInWithPassword, storeSession } from "../support/auth.ts";
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { TEST_PASSWORD } from "./auth_support.ts";
import { computedColour, drawnGlyph, glyph, neutralMarks } from "./glyph_support.ts";
import { type Customer, newCustomer, removeCustomer } from "./notifications_support.ts";

/**
 * The id serves twice in the first test: in the test id of the hotel's heart on the results page
 * and in the address of the hotel's own page, so both halves look at the same hotel.
 */
const YASMIN = "50000000-0000-4000-8000-000000000001";
const ELANTRA = "60100000-0000-4000-8000-000000000002";
/**
 * The query for a place filters by this governorate number, while the page is filtered by tapping
 * the chip named دمشق. Both must mean the same governorate, or the place found in the database has
 * no card to look for.
 */
const DAMASCUS = 1;
/**
 * Stored with the discovery and repeated in the map's address, so the map opens on the point where
 * the post lies.
 */
const SPOT = { lat: 35.31, lng: 40.95 };

/**
 * Shared by the hooks and the tests: set before each test, used as the author of the posts a test
 * inserts, and removed afterwards.
 */
let customer: Customer;

test.beforeEach(async ({ page }) => {
  // A customer of its own for each test keeps favourites, saves and likes from carrying over,
  // which is why the tests can expect every control to start with aria-pressed false.
  customer = await newCustomer("glyphs");
  await page.emulateMedia({ reducedMotion: "reduce" });
  // The account has to exist before it can sign in, and the session has to be stored before a test
  // opens its first page.
  await storeSession(page, await signInWithPassword(customer.email, TEST_PASSWORD));
});

test.afterEach(async () => {
  await removeCustomer(customer);
});

/**
 * The locator is built again on each call, so a poll around this reads the element as it is at
 * that moment, also after a redraw.
 */
const drawn = (page: Page, testId: string) => drawnGlyph(page.getByTestId(testId));

test("a hotel that is not a favourite shows an outlined heart on its card and its page, filled once it is one", async ({ page }) => {
  await page.goto("/hotels/results");
  // The page may have loaded before its script has put the search function on window; calling it
  // too early would throw inside the page.
  await page.waitForFunction(() => "__ravonetHotelSearch" in window);
  await page.evaluate(() =>
    (window as unknown as { __ravonetHotelSearch: (x: { city: string }) => void }).__ravonetHotelSearch({ city: "دمشق" }),
  );
  const heart = page.getByTestId(`fav_${YASMIN}`);
  await expect(heart).toHaveAttribute("aria-pressed", "false", { timeout: 20_000 });
  // Family, code point and colour are compared together, so the right shape in the wrong colour
  // fails as well. The poll allows for a glyph that changes a moment after the attribute does.
  await expect.poll(() => drawn(page, `fav_${YASMIN}`)).toEqual({ ...glyph("regular", "heart"), color: "rgb(255, 255, 255)" });
  await heart.tap();
  await expect(heart).toHaveAttribute("aria-pressed", "true");
  await expect.poll(() => drawn(page, `fav_${YASMIN}`)).toEqual({ ...glyph("solid", "heart"), color: "rgb(229, 101, 76)" });
  // The favourite is taken back, and seen to be off, before leaving the list: the hotel's page
  // below expects to start from an outlined heart.
  await heart.tap();
  await expect(heart).toHaveAttribute("aria-pressed", "false");

  await page.goto(`/hotels/hotel/${YASMIN}`);
  const pageHeart = page.getByTestId("hotel_detail_fav");
  await expect(pageHeart).toHaveAttribute("aria-pressed", "false", { timeout: 20_000 });
  // A custom property is read as the text it was declared with, possibly with spaces around it and
  // not in rgb form. It is therefore trimmed here and goes through computedColour before it is
  // compared with the drawn colour.
  const text = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue("--rv-text").trim());
  const outlined = await drawn(page, "hotel_detail_fav");
  expect({ family: outlined?.family, codePoint: outlined?.codePoint }).toEqual(glyph("regular", "heart"));
  // In the primary text colour of the theme.
  expect(outlined?.color).toBe(await computedColour(page, text));
  await pageHeart.tap();
  await expect(pageHeart).toHaveAttribute("aria-pressed", "true");
  await expect.poll(() => drawn(page, "hotel_detail_fav")).toEqual({ ...glyph("solid", "heart"), color: "rgb(229, 101, 76)" });
});

test("a car that is not a favourite shows an outlined heart on its page", async ({ page }) => {
  await page.goto(`/rentals/vehicle/${ELANTRA}`);
  const heart = page.getByRole("button", { name: "المفضلة" });
  await expect(heart).toHaveAttribute("aria-pressed", "false", { timeout: 20_000 });
  // Polled until the outline's code point is drawn; after that a single read of the family is
  // enough.
  await expect.poll(async () => (await drawnGlyph(heart))?.codePoint).toBe(glyph("regular", "heart").codePoint);
  expect((await drawnGlyph(heart))?.family).toBe("UiconsRegularRounded");
});

test("the discovery sheet's save bookmark and the map switcher's unselected item are outlines", async ({ page }) => {
  // The place name given here is the name by which the sheet is found below, so the two texts must
  // stay the same. The id is cast to text so that it can go straight into the address.
  const [post] = await serviceSql<{ id: string }>(
    `insert into public.traveller_posts (author_id, body, place_name, moderation_status, like_count)
     values ($1, 'منشور الخريطة', 'رجم الحمام', 'approved', 100000) returning id::text as id`,
    [customer.id],
  );
  // The discovery gives the post its coordinates. It refers to the post by id, so the post has to
  // be inserted first.
  await serviceSql("insert into public.traveller_discoveries (post_id, profile_id, lat, lng, is_public) values ($1, $2, $3, $4, true)", [
    post!.id,
    customer.id,
    SPOT.lat,
    SPOT.lng,
  ]);
  // Naming the post in the address opens its sheet directly, with no need to hit a marker on the
  // map.
  await page.goto(`/travellers/map?lat=${SPOT.lat}&lng=${SPOT.lng}&post=${post!.id}&tab=global`);
  const sheet = page.getByRole("dialog", { name: "رجم الحمام" });
  await expect(sheet).toBeVisible({ timeout: 20_000 });
  const save = sheet.getByRole("button", { name: "حفظ" });
  await expect(save).toHaveAttribute("aria-pressed", "false");
  await expect.poll(async () => (await drawnGlyph(save))?.family).toBe("UiconsRegularRounded");
  expect((await drawnGlyph(save))?.codePoint).toBe(glyph("regular", "bookmark").codePoint);
  await save.tap();
  await expect(save).toHaveAttribute("aria-pressed", "true");
  await expect.poll(async () => (await drawnGlyph(save))?.codePoint).toBe(glyph("solid", "bookmark").codePoint);
  // The switcher belongs to the page under the sheet, so the sheet has to be gone before its items
  // are tapped.
  await page.keyboard.press("Escape");
  await expect(sheet).toHaveCount(0);

  // The switcher: the selected item filled, the other its outline.
  const mine = page.getByRole("tab", { name: "خريطتي" });
  const all = page.getByRole("tab", { name: "خريطة الرحالة" });
  // The address asked for tab=global, so the globe starts as the selected, solid item and the
  // bookmark as the outline. Colour is left out of the comparison: objectContaining looks only at
  // the family and code point given.
  await expect.poll(async () => await drawnGlyph(mine)).toEqual(expect.objectContaining(glyph("regular", "bookmark")));
  expect(await drawnGlyph(all)).toEqual(expect.objectContaining(glyph("solid", "globe")));
  // After the tap the two swap: the globe becomes the outline and the bookmark the solid one.
  await mine.tap();
  await expect(mine).toHaveAttribute("aria-selected", "true");
  await expect.poll(async () => await drawnGlyph(all)).toEqual(expect.objectContaining(glyph("regular", "globe")));
  expect(await drawnGlyph(mine)).toEqual(expect.objectContaining(glyph("solid", "bookmark")));
});

test("every place type's chip, rail and picture draw a glyph; the type other draws the compass", async ({ page }) => {
  // The test needs at least one active place of type other in this governorate; its name is used
  // further down to find the card.
  const [other] = await serviceSql<{ id: string; name: string }>(
    "select id::text as id, name from public.traveller_places where governorate_id = $1 and place_type = 'other' and is_active limit 1",
    [DAMASCUS],
  );
  await page.goto("/travellers");
  await page.getByRole("tab", { name: "اكتشف" }).click();
  const tab = page.getByRole("tabpanel", { name: "اكتشف" });
  await expect(tab).toBeVisible({ timeout: 20_000 });
  // The pattern is tied to the start of the label: ريف دمشق also contains the word but does not
  // begin with it.
  await page.getByRole("toolbar", { name: "استكشف المحافظات" }).getByRole("button", { name: /^دمشق/ }).click();
  const categories = page.getByRole("toolbar", { name: "الفئات" });
  await expect(categories.getByRole("button").first()).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId("featured-place-card")).toBeVisible();
  // An empty panel has no neutral marks either, so this check means something only after the chips
  // and the featured card have been waited for.
  expect(await neutralMarks(tab)).toEqual([]);

  const compass = glyph("thin", "compass-alt");
  await expect.poll(() => drawnGlyph(page.getByTestId("category-other"))).toEqual(expect.objectContaining(compass));
  await page.getByTestId("category-other").click();
  // The place's name may stand anywhere in the button's label, and the first match is taken
  // because a locator that fits several elements makes the checks fail.
  const card = tab.getByRole("button", { name: new RegExp(other!.name) }).first();
  await expect(card).toBeVisible({ timeout: 20_000 });
  // Checked a second time because choosing the category changes which cards the panel shows.
  expect(await neutralMarks(tab)).toEqual([]);
  expect(await drawnGlyph(card)).toEqual(expect.objectContaining(compass));
});

test("the post page's like pill: an outlined heart until the viewer likes the post, solid once they do", async ({ page }) => {
  const [post] = await serviceSql<{ id: string }>(
    `insert into public.traveller_posts (author_id, body, moderation_status) values ($1, 'منشور القلب', 'approved') returning id::text as id`,
    [customer.id],
  );
  await page.goto(`/travellers/post/${post!.id}`);
  // Only the start of the label is fixed, so the same locator still finds the button if the rest
  // of the label changes with the like.
  const like = page.getByRole("button", { name: /^إعجاب، / });
  await expect(like).toHaveAttribute("aria-pressed", "false", { timeout: 20_000 });
  await expect.poll(async () => (await drawnGlyph(like))?.family).toBe("UiconsRegularRounded");
  expect((await drawnGlyph(like))?.codePoint).toBe(glyph("regular", "heart").codePoint);
  await like.tap();
  await expect(like).toHaveAttribute("aria-pressed", "true");
  await expect.poll(async () => await drawnGlyph(like)).toEqual(expect.objectContaining(glyph("solid", "heart")));
  // Taking the like back must bring the outline back too, not just clear the pressed state.
  await like.tap();
  await expect(like).toHaveAttribute("aria-pressed", "false");
  await expect.poll(async () => await drawnGlyph(like)).toEqual(expect.objectContaining(glyph("regular", "heart")));
});
