// The discoveries map: the travellers' map opened on a post, its pins, carousel and sheet, locate-me, and my
// map's journey with its sheet. Each test makes its own customer and discoveries in an empty corner of the
// desert, liked enough to be among the map's 500.
import type { Page } from "@playwright/test";
import { signInWithPassword, storeSession } from "../support/auth.ts";
import { expectAccessible } from "../support/axe.ts";
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { TEST_PASSWORD } from "./auth_support.ts";
import { type Customer, newCustomer, removeCustomer } from "./notifications_support.ts";
import { shoot } from "./screen_look_support.ts";
import { type DiscoveryOptions, MAP_SEARCH_PILL, type MadeDiscovery, makeDiscovery } from "./travellers_map_support.ts";

/**
 * Discoveries, the browser's position and the addresses opened below are offsets from this point.
 * One step north is about 0.004 degrees of latitude (440 m at 111 km a degree), which is how the
 * map centres are chosen.
 */
const SPOT = { lat: 35.3, lng: 40.9 };
let customer: Customer;

test.beforeEach(async () => {
  customer = await newCustomer("map");
});

test.afterEach(async () => {
  await removeCustomer(customer);
});

/** A post of the customer with its discovery, `step` places north of the spot (about 440 m apart). */
function discovery(place: string, step: number, opts: DiscoveryOptions = {}): Promise<MadeDiscovery> {
  return makeDiscovery(customer.id, SPOT, place, step, opts);
}

/**
 * Leaves the navigation to the caller, since the tests open different addresses. It also sets
 * reduced motion, so a test that wants animation has to change that afterwards.
 */
async function signIn(page: Page): Promise<void> {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await storeSession(page, await signInWithPassword(customer.email, TEST_PASSWORD));
}

/**
 * The start anchor and the Arabic comma after the place keep longer names out. The place goes into
 * the pattern unescaped, so it must hold no special characters.
 */
const pin = (page: Page, place: string) => page.getByRole("button", { name: new RegExp(`^${place}،`) });
/** How many elements hold a view-transition name (two at once would abort the morph). */
const named = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll<HTMLElement>("*")].filter((el) => el.style.viewTransitionName).length);
/**
 * Scoped to the carousel's list, because pins and clusters are buttons too.
 */
const cards = (page: Page) => page.getByRole("list", { name: "الاكتشافات الظاهرة" }).getByRole("button");

test.describe("the travellers' map", () => {
  // The position is granted and lies 0.02 degrees south of the spot, about 2.2 km; the distance
  // test counts on it.
  test.use({ permissions: ["geolocation"], geolocation: { latitude: SPOT.lat - 0.02, longitude: SPOT.lng } });

  test("opened on a post shows its sheet once, lists the cards in view, follows a pin, saves and opens the post", async ({ page }) => {
    // The falling like counts fix the order of the cards: 100003, 100002, 100001.
    const first = await discovery("بئر الغزلان", 0, { likes: 100_003 });
    const second = await discovery("تلة الصوان", 1, { likes: 100_002 });
    await discovery("واحة النخيل", 2, { likes: 100_001 });
    await signIn(page);
    // The centre is one step north, on the second of the three places, so its neighbours 440 m to
    // each side are in view as well.
    await page.goto(`/travellers/map?lat=${SPOT.lat + 0.004}&lng=${SPOT.lng}&post=${first.postId}&tab=global`);

    const sheet = page.getByRole("dialog", { name: "بئر الغزلان" });
    await expect(sheet).toBeVisible({ timeout: 20_000 });
    await expect(sheet.getByText("مسافر تجريبي")).toBeVisible();
    await expectAccessible(page, "map discovery sheet");
    // The sheet opened from the address, not from a tap; closed, it has to stay closed while the
    // map is used.
    await page.keyboard.press("Escape");
    await expect(sheet).toHaveCount(0);

    // The cards of the discoveries in view: the most liked first.
    await expect(cards(page)).toHaveCount(3);
    await expect(cards(page).nth(0)).toContainText("بئر الغزلان");
    await expect(cards(page).nth(2)).toContainText("واحة النخيل");
    await expectAccessible(page, "travellers map");

    // A first tap selects: the others dim and the carousel moves to its card; a second opens its sheet.
    await pin(page, "تلة الصوان").click();
    // The opacity sits on a div inside the pin, so the pin is found by its discovery id and its
    // first div is measured.
    await expect(page.getByTestId(`map-pin-${first.discoveryId}`).locator("div").first()).toHaveCSS("opacity", "0.55");
    await expect(page.getByTestId(`map-pin-${second.discoveryId}`).locator("div").first()).toHaveCSS("opacity", "1");
    await expect(cards(page).filter({ hasText: "تلة الصوان" })).toHaveAttribute("aria-current", "true");
    await pin(page, "تلة الصوان").click();
    const secondSheet = page.getByRole("dialog", { name: "تلة الصوان" });
    await expect(secondSheet).toBeVisible();
    // The second tap must open one sheet only, with none left from the address.
    expect(await page.getByRole("dialog").count()).toBe(1);

    const save = secondSheet.getByRole("button", { name: "حفظ" });
    await expect(save).toHaveAttribute("aria-pressed", "false");
    await save.click();
    await expect(save).toHaveAttribute("aria-pressed", "true");
    // The button can show as pressed before the row is written, so the table is polled.
    await expect
      .poll(
        async () =>
          (
            await serviceSql("select 1 from public.traveller_saved_posts where profile_id = $1 and post_id = $2", [
              customer.id,
              second.postId,
            ])
          ).length,
      )
      .toBe(1);

    await secondSheet.getByRole("button", { name: "فتح المنشور" }).click();
    await expect(page).toHaveURL(new RegExp(`/travellers/post/${second.postId}$`));
  });

  test("with motion allowed a tapped card grows into its sheet, which then rests open and alone", async ({ page }) => {
    await discovery("جب الرمل", 0, { likes: 100_002 });
    await discovery("سفح الحصى", 1, { likes: 100_001 });
    await signIn(page);
    // Must follow signIn, which asks for reduced motion; the later call wins and lets the morph
    // run.
    await page.emulateMedia({ reducedMotion: "no-preference" });
    // 0.002 degrees is half a step, midway between the two places.
    await page.goto(`/travellers/map?lat=${SPOT.lat + 0.002}&lng=${SPOT.lng}&tab=global`);

    await expect(cards(page)).toHaveCount(2, { timeout: 20_000 });
    // Each morph records whether it played (a DOM update that never finishes holds the screen still until the
    // browser gives up and skips the morph) and where the sheet stood when its view was taken.
    await page.evaluate(() => {
      // The browser's method has to be called on its document; detached without bind it would
      // throw.
      const start = document.startViewTransition.bind(document);
      const w = window as unknown as { morphs: string[]; sheetTopAtMorph: number | null };
      w.morphs = [];
      w.sheetTopAtMorph = null;
      // The wrapper passes the update on and returns the real transition, so the page notices no
      // difference. It is installed after the load, since a navigation would discard it, and
      // before the tap that starts the morph.
      document.startViewTransition = (update) => {
        const transition = start(update);
        // ready resolves when the animation is about to start and rejects when the transition is
        // skipped. Recording the error's name makes a failed comparison show the reason.
        transition.ready.then(
          () => {
            w.morphs.push("played");
            // Measured at the moment the new view has been captured; null if no sheet was there.
            w.sheetTopAtMorph = document.querySelector("[data-testid=map-discovery-sheet]")?.getBoundingClientRect().top ?? null;
          },
          (error: unknown) => w.morphs.push(error instanceof Error ? error.name : String(error)),
        );
        return transition;
      };
    });
    await cards(page).filter({ hasText: "سفح الحصى" }).click();
    const sheet = page.getByRole("dialog", { name: "سفح الحصى" });
    await expect(sheet).toBeVisible();
    // The morph has ended: the card gave its name up and the sheet lies at rest inside the view.
    await expect.poll(() => named(page)).toBeLessThanOrEqual(1);
    // The whole list is compared, so a second morph or a skipped one fails as well.
    await expect.poll(() => page.evaluate(() => (window as unknown as { morphs: string[] }).morphs)).toEqual(["played"]);
    await expect(sheet.getByRole("button", { name: "فتح المنشور" })).toBeInViewport();
    // The card flew to where the sheet rests, not to the start of a slide-up below the screen.
    const restTop = await page.getByTestId("map-discovery-sheet").evaluate((el) => el.getBoundingClientRect().top);
    // With 0 decimals the two tops may differ by less than half a pixel; a null fails.
    expect(await page.evaluate(() => (window as unknown as { sheetTopAtMorph: number | null }).sheetTopAtMorph)).toBeCloseTo(restTop, 0);
    expect(await page.getByRole("dialog").count()).toBe(1);
    await page.keyboard.press("Escape");
    await expect(sheet).toHaveCount(0);
    // Once the sheet is closed no element may keep a name, or it could clash with the next morph.
    await expect.poll(() => named(page)).toBe(0);
  });

  test("a tapped cluster splits by zooming in, and one that cannot split spreads its pins", async ({ page }) => {
    // About 220 m apart: one cluster at the route's zoom, two pins one zoom further in.
    await discovery("عين الظباء", 0, { likes: 100_002 });
    await discovery("قارة الذئب", 0.5, { likes: 100_001 });
    // Two at the very same point: no zoom parts them.
    await discovery("بئر التوأم", 10, { likes: 100_002 });
    // Step 10 is about 4.4 km north of the first pair. Both clusters carry the same name, "2
    // discoveries", so they must not share a view: the locator would then match twice and fail.
    await discovery("ظل التوأم", 10, { likes: 100_001 });
    await signIn(page);
    // Half of the pair's 0.002 degrees, so the cluster sits at the centre and stays in view when
    // the map zooms in.
    await page.goto(`/travellers/map?lat=${SPOT.lat + 0.001}&lng=${SPOT.lng}&tab=global`);

    const pair = page.getByRole("button", { name: "2 اكتشافات" });
    await expect(pair).toBeVisible({ timeout: 20_000 });
    // While the cluster stands for both, neither has a pin of its own.
    await expect(pin(page, "عين الظباء")).toHaveCount(0);
    await pair.click();
    await expect(pin(page, "عين الظباء")).toBeVisible();
    await expect(pin(page, "قارة الذئب")).toBeVisible();
    await expect(pair).toHaveCount(0);

    // A new navigation brings back the route's zoom after the first part zoomed in; 0.04 is ten
    // steps of 0.004, right on the twins.
    await page.goto(`/travellers/map?lat=${SPOT.lat + 0.04}&lng=${SPOT.lng}&tab=global`);
    const twins = page.getByRole("button", { name: "2 اكتشافات" });
    await expect(twins).toBeVisible({ timeout: 20_000 });
    await twins.click();
    // Spread around the cluster, which stays where it is; each pin selects as any other.
    await expect(pin(page, "بئر التوأم")).toBeVisible();
    await expect(pin(page, "ظل التوأم")).toBeVisible();
    await expect(twins).toBeVisible();
    await pin(page, "ظل التوأم").click();
    await expect(cards(page).filter({ hasText: "ظل التوأم" })).toHaveAttribute("aria-current", "true");
    await expectAccessible(page, "spread cluster");
  });

  test("locate me shows the toast, the position and the distances", async ({ page }) => {
    await discovery("بئر الغزلان", 0);
    await signIn(page);
    await page.goto(`/travellers/map?lat=${SPOT.lat}&lng=${SPOT.lng}`);
    await expect(cards(page)).toHaveCount(1, { timeout: 20_000 });
    // The permission is already granted, yet no distance shows: the position is used only after
    // the button is tapped.
    await expect(cards(page).first()).not.toContainText("على بعد");

    await page.getByRole("button", { name: "موقعي" }).click();
    await expect(page.getByRole("status").filter({ hasText: "أنت هنا" })).toBeVisible();
    await expect(page.getByTestId("map-user-location")).toBeVisible();
    // The camera flew to the customer; back to the spot, the card now says how far it is.
    await page.getByRole("button", { name: "تصغير" }).click();
    // Each zoom out doubles the width of ground shown, so two steps show four times as much and
    // bring the spot, 2.2 km away, back into view.
    await page.getByRole("button", { name: "تصغير" }).click();
    // 0.02 degrees times 111 km is about 2.2 km; the pattern accepts 2.0 to 2.9, so rounding does
    // not matter.
    await expect(cards(page).filter({ hasText: "بئر الغزلان" })).toContainText(/على بعد 2\.\d كم/);
  });
});

test("the Travellers tab's map page is the travellers' map, and my map is one tap away", async ({ page }) => {
  await discovery("بئر الغزلان", 0);
  await signIn(page);
  await page.goto("/travellers");
  await page.getByRole("tab", { name: "الخريطة" }).click();
  // The map page has tabs of its own inside the tab, so the lookups below are scoped to this
  // panel.
  const panel = page.getByRole("tabpanel", { name: "الخريطة" });
  await expect(panel.getByRole("tab", { name: "خريطة الرحالة" })).toHaveAttribute("aria-selected", "true");
  await expect(panel.getByRole("button", { name: MAP_SEARCH_PILL })).toBeVisible();
  await expect(panel.getByRole("button", { name: "عرض سوريا كاملة" })).toBeVisible();
  // Several clusters can be in view, and a locator with more than one match would be refused; the
  // first is enough.
  await expect(panel.getByRole("button", { name: /^\d+ اكتشافات$/ }).first()).toBeVisible({ timeout: 20_000 });
  await shoot(page, "travellers-map-tab");
  // The tile credit starts folded and opens from its button, clear of the tab's bars.
  const credit = panel.getByRole("button", { name: "مصادر الخريطة" });
  await expect(credit).toHaveAttribute("aria-expanded", "false");
  // Passes both for an element that is not shown and for one that is not there.
  await expect(panel.getByTestId("map-attribution")).toBeHidden();
  await credit.click();
  await expect(credit).toHaveAttribute("aria-expanded", "true");
  await expect(panel.getByTestId("map-attribution")).toHaveText("© OpenStreetMap contributors");
  // The text check would also pass for a credit outside the screen or scrolled away, so its place
  // is checked separately.
  await expect(panel.getByTestId("map-attribution")).toBeInViewport();
  await expectAccessible(page, "travellers map with its credit open");
  await panel.getByRole("tab", { name: "خريطتي" }).click();
  // My map counts this customer's discoveries alone, so the one made above gives 1.
  await expect(panel.getByTestId("journey-discoveries")).toHaveText("1", { timeout: 20_000 });
  await shoot(page, "travellers-my-map-tab");
});

/** The zoom of the tiles the map shows (the highest level among those loaded). */
const tileZoom = (scope: ReturnType<Page["getByRole"]>) =>
  scope
    .locator("img.leaflet-tile-loaded")
    .evaluateAll((imgs) => Math.max(...imgs.map((i) => Number(new URL((i as HTMLImageElement).src).pathname.split("/")[3]))));

test("the Travellers tab's map keeps my map and its camera while the posts page is shown", async ({ page }) => {
  await discovery("بئر الغزلان", 0);
  await signIn(page);
  await page.goto("/travellers");
  await page.getByRole("tab", { name: "الخريطة" }).click();
  const panel = page.getByRole("tabpanel", { name: "الخريطة" });
  await panel.getByRole("tab", { name: "خريطتي" }).click();
  await expect(panel.getByTestId("journey-discoveries")).toHaveText("1", { timeout: 20_000 });
  // A loaded tile is needed before the zoom is read: the maximum of an empty list is minus
  // infinity.
  await expect(panel.locator("img.leaflet-tile-loaded").first()).toBeVisible({ timeout: 20_000 });
  const before = await tileZoom(panel);
  await panel.getByRole("button", { name: "تكبير" }).click();
  // The highest level rises as soon as one finer tile has loaded, even with coarser ones still in
  // place: from 8, for example, to 9. Tiles take time to arrive, hence the poll.
  await expect.poll(() => tileZoom(panel)).toBe(before + 1);

  await page.getByRole("tab", { name: "المنشورات" }).click();
  // The panel is hidden while the posts show; what follows checks that its inner tab, count and
  // camera survived.
  await expect(panel).toBeHidden();
  await page.getByRole("tab", { name: "الخريطة" }).click();
  await expect(panel.getByRole("tab", { name: "خريطتي" })).toHaveAttribute("aria-selected", "true");
  await expect(panel.getByTestId("journey-discoveries")).toHaveText("1");
  // Read once without polling: the zoom must still be there on return, not be reached again after
  // a while.
  expect(await tileZoom(panel)).toBe(before + 1);
});

test.describe("with the position refused", () => {
  test.use({ permissions: [] });

  test("locate me says why and leaves the map where it was", async ({ page, context }) => {
    // Drops whatever grants the browser context holds, so the request for the position is not
    // allowed.
    await context.clearPermissions();
    await signIn(page);
    await page.goto("/travellers/map");
    await page.getByRole("button", { name: "موقعي" }).click();
    // Either message passes, the one asking for access or the one for a lasting refusal; the
    // anchors demand the full sentence.
    await expect(
      page.getByText(
        /^(يجب السماح لتطبيق Ravonet بالوصول إلى موقعك لإضافة اكتشاف|تم رفض إذن الموقع نهائياً — فعّله من إعدادات التطبيق للمتابعة)$/,
      ),
    ).toBeVisible();
    // Without a position there is nothing to mark on the map.
    await expect(page.getByTestId("map-user-location")).toHaveCount(0);
  });
});

test.describe("my map", () => {
  test("counts the journey, filters the private one, makes it public and deletes another after asking", async ({ page }) => {
    // Three, two and one days old, and only the middle one private. The ids of this one and the
    // next are kept for the database checks below.
    const oldest = await discovery("بئر الغزلان", 0, { daysAgo: 3 });
    const hidden = await discovery("تلة الصوان", 1, { isPublic: false, daysAgo: 2 });
    await discovery("واحة النخيل", 2, { daysAgo: 1 });
    await signIn(page);
    // Centred on the middle place, as in the travellers' map, so the three pins are in view.
    await page.goto(`/travellers/map?lat=${SPOT.lat + 0.004}&lng=${SPOT.lng}&tab=personal`);

    await expect(page.getByRole("tab", { name: "خريطتي" })).toHaveAttribute("aria-selected", "true");
    await expect(page.getByTestId("journey-discoveries")).toHaveText("3", { timeout: 20_000 });
    // A pin's name on my map ends in "public" or "private"; matching that ending counts the pins
    // whatever their place.
    await expect(page.getByRole("button", { name: /، (عام|خاص)$/ })).toHaveCount(3);
    await expectAccessible(page, "my map");

    await page.getByRole("radio", { name: "خاصة" }).click();
    await expect(page.getByRole("button", { name: /، (عام|خاص)$/ })).toHaveCount(1);
    // The journey's number follows the filter: 1 of the 3.
    await expect(page.getByTestId("journey-discoveries")).toHaveText("1");

    await page.getByRole("button", { name: "تلة الصوان، خاص" }).click();
    const sheet = page.getByRole("dialog", { name: "تلة الصوان" });
    await expect(sheet.getByRole("radio", { name: "خاص" })).toHaveAttribute("aria-checked", "true");
    await expectAccessible(page, "personal discovery sheet");
    // The choice is stored as soon as it is tapped; no save button follows.
    await sheet.getByRole("radio", { name: "عام" }).click();
    await expect(sheet.getByRole("radio", { name: "عام" })).toHaveAttribute("aria-checked", "true");
    await expect
      .poll(
        async () =>
          (
            await serviceSql<{ is_public: boolean }>("select is_public from public.traveller_discoveries where id = $1", [
              hidden.discoveryId,
            ])
          )[0]?.is_public,
      )
      .toBe(true);
    await page.keyboard.press("Escape");
    // The private filter is still on and the only match has just become public, so no pin is left.
    await expect(page.getByRole("button", { name: /، (عام|خاص)$/ })).toHaveCount(0);

    // The next pin is public, so the filter has to be lifted before it can be tapped.
    await page.getByRole("radio", { name: "الكل" }).click();
    await page.getByRole("button", { name: "بئر الغزلان، عام" }).click();
    const other = page.getByRole("dialog", { name: "بئر الغزلان" });
    await other.getByRole("button", { name: "حذف" }).click();
    // The question opens over the sheet and both hold a button with the same name; scoping to each
    // dialog picks the right one.
    const confirm = page.getByRole("dialog", { name: "حذف الاكتشاف" });
    await confirm.getByRole("button", { name: "حذف" }).click();
    await expect(other).toHaveCount(0);
    await expect
      .poll(async () => (await serviceSql("select 1 from public.traveller_discoveries where id = $1", [oldest.discoveryId])).length)
      .toBe(0);
    // Deleting a discovery leaves its post in place.
    expect(await serviceSql("select 1 from public.traveller_posts where id = $1", [oldest.postId])).toHaveLength(1);
    // Three were made and one deleted; the discovery made public still counts.
    await expect(page.getByTestId("journey-discoveries")).toHaveText("2");
  });

  test("a customer without discoveries is invited to add the first", async ({ page }) => {
    // No discovery is made in this test, so the new customer's map is empty.
    await signIn(page);
    await page.goto("/travellers/map?tab=personal");
    await expect(page.getByRole("heading", { name: "خريطتك تنتظر أول اكتشاف" })).toBeVisible({ timeout: 20_000 });
    await page.getByRole("button", { name: "أضف أول اكتشاف" }).click();
    await expect(page).toHaveURL(/\/travellers\/create$/);
  });
});
