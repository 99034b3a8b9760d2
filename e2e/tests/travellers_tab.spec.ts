// The Travellers tab as a customer walks through it: the intro on every entry, the bell's channel, the feed's
// pictures and clips, a post's discovery chip, and a deleted comment whose reply stays.
import type { Page } from "@playwright/test";
import { signInWithPassword, storeSession } from "../support/auth.ts";
import { expectAccessible } from "../support/axe.ts";
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { TEST_PASSWORD } from "./auth_support.ts";
import { type Customer, newCustomer, removeCustomer } from "./notifications_support.ts";

// Seeded demo community: the newest post carries three pictures, the second a ready clip.
const postId = (n: number) => `7b000000-0000-4000-8000-${String(n).padStart(12, "0")}`;
/**
 * The number is padded to twelve digits: 1 becomes 000000000001.
 */
const NEWEST = postId(1);
const READY_CLIP = postId(2);

let customer: Customer;

test.beforeEach(async () => {
  customer = await newCustomer("travellers-tab");
});

test.afterEach(async () => {
  await removeCustomer(customer);
});

/**
 * With no options motion is reduced. The default empty object is what allows calling this with the
 * page alone, and the intro test passes false to let the animation run.
 */
async function signIn(page: Page, { reduceMotion = true } = {}): Promise<void> {
  if (reduceMotion) await page.emulateMedia({ reducedMotion: "reduce" });
  await storeSession(page, await signInWithPassword(customer.email, TEST_PASSWORD));
}

const feed = (page: Page) => page.getByRole("tabpanel", { name: "المنشورات" });
const card = (page: Page, id: string) => page.locator(`article[data-post-id="${id}"]`);

/** A post of the customer's own, newer than every seeded one, so it leads the feed. */
async function ownPost(body: string, likes = 0): Promise<string> {
  // The creation time lies a minute ahead to place the post above the seeded ones. Likes are
  // written straight into the counter, with no rows behind them.
  const [post] = await serviceSql<{ id: string }>(
    `insert into public.traveller_posts (author_id, body, place_name, moderation_status, like_count, created_at)
     values ($1, $2, 'بئر الغزلان', 'approved', $3, now() + interval '1 minute') returning id::text as id`,
    [customer.id, body, likes],
  );
  return post!.id;
}

test("the intro plays on every entry to the tab, and the bell opens the community's notifications", async ({ page }) => {
  // Installed before the page loads, so that the page's timers run on the test's clock and the
  // intro can be played through without waiting.
  await page.clock.install();
  await signIn(page, { reduceMotion: false });
  await page.goto("/travellers");
  const intro = page.getByTestId("travellers-intro");
  await expect(intro).toBeVisible({ timeout: 20_000 });
  // Advances the page's clock by four seconds and fires the timers due in that span, which has to
  // cover the whole intro.
  await page.clock.runFor(4000);
  await expect(intro).toHaveCount(0);
  await expect(page.getByTestId("travellers-logo")).toHaveCSS("opacity", "1");

  // Away to the home tab and back: the intro plays again; a tap skips to its end.
  await page.getByRole("tab", { name: "الرئيسية" }).click();
  await page.getByRole("tab", { name: "مسافرون" }).click();
  await expect(intro).toBeVisible();
  await intro.click();
  await page.clock.runFor(500);
  await expect(intro).toHaveCount(0);

  // Labels are collected in document order, so the comparison fixes the sequence of the tabs as
  // well as their names.
  const tabs = await page
    .getByRole("tablist", { name: "صفحات المسافرين" })
    .getByRole("tab")
    .evaluateAll((els) => els.map((e) => e.getAttribute("aria-label")));
  expect(tabs).toEqual(["المنشورات", "اكتشف", "الملف الشخصي", "الخريطة"]);

  await page.getByRole("button", { name: /^الإشعارات/ }).click();
  await expect(page.getByRole("tab", { name: "إجتماعي" })).toHaveAttribute("aria-selected", "true", { timeout: 20_000 });
});

test("feed pictures are drawn, and a clip is made only in view, with its play, sound and progress", async ({ page }) => {
  // A short screen, so the clip of the second card starts out of view.
  await page.setViewportSize({ width: 390, height: 520 });
  await signIn(page);
  await page.goto("/travellers");
  const picture = card(page, NEWEST).getByRole("button", { name: "الوسائط 1 من 3" }).locator("img");
  await expect(picture).toBeVisible({ timeout: 20_000 });
  // An image that failed to load also reports complete, so a natural width above zero is needed to
  // show that it was really decoded.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  const box = await picture.boundingBox();
  expect(box!.height).toBeGreaterThan(200);
  await expect(card(page, NEWEST).getByText("1/3")).toBeVisible();

  // The clip below is not made until it is well in view.
  const clipCard = card(page, READY_CLIP);
  await expect(clipCard).toBeAttached();
  // The card is already attached, so the missing video means it was held back, not that the feed
  // is still loading.
  await expect(clipCard.locator("video")).toHaveCount(0);
  // There is no video element to scroll to yet, so the figure that will hold it is brought into
  // view.
  await clipCard.getByRole("figure").scrollIntoViewIfNeeded();
  const video = clipCard.locator("video");
  // Browsers generally allow playback without a user gesture only when muted, so the clip must be
  // both playing and silent here.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.muted), { timeout: 20_000 }).toBe(true);
  await expect(clipCard.getByRole("progressbar", { name: "تقدّم الفيديو" })).toBeVisible();
  const sound = clipCard.getByRole("button", { name: "تشغيل الصوت" });
  await sound.click();
  // The button's name changes with its state, so it is looked up under the new name. The old
  // locator would no longer match.
  await expect(clipCard.getByRole("button", { name: "كتم الصوت" })).toHaveAttribute("aria-pressed", "true");
  expect(await video.evaluate((v: HTMLVideoElement) => v.muted)).toBe(false);
  await expectAccessible(page, "travellers feed with a clip");
});

test("a post's discovery chip opens the everyone map on its discovery", async ({ page }) => {
  // Liked enough to be among the map's 500 most liked.
  const id = await ownPost("منشور باكتشاف", 100_000);
  // These coordinates come back in the map's address below, where 35.31 and 40.9 must appear
  // unchanged.
  await serviceSql(
    "insert into public.traveller_discoveries (post_id, profile_id, lat, lng, is_public) values ($1, $2, 35.31, 40.9, true)",
    [id, customer.id],
  );
  await signIn(page);
  await page.goto("/travellers");
  const chip = card(page, id).getByRole("button", { name: "الاكتشاف على الخريطة" });
  await expect(chip).toBeVisible({ timeout: 20_000 });
  await chip.click();
  // Dots and the question mark are escaped, and the end is anchored, so the order of the
  // parameters counts too.
  await expect(page).toHaveURL(new RegExp(`/travellers/map\\?lat=35\\.31&lng=40\\.9&post=${id}&tab=global$`));
  // The dialog bears the place name that ownPost gives its posts.
  await expect(page.getByRole("dialog", { name: "بئر الغزلان" })).toBeVisible({ timeout: 20_000 });
});

test("deleting one's top-level comment keeps its reply, and the counter drops by one", async ({ page }) => {
  const id = await ownPost("منشور بتعليقات");
  const [root] = await serviceSql<{ id: string }>(
    "insert into public.traveller_comments (post_id, author_id, body) values ($1, $2, 'تعليقي الأول') returning id::text as id",
    [id, customer.id],
  );
  // The reply is dated a second later, so the two comments have a definite order.
  await serviceSql(
    `insert into public.traveller_comments (post_id, author_id, parent_id, body, created_at)
     values ($1, $2, $3, 'رد باقٍ', now() + interval '1 second')`,
    [id, customer.id, root!.id],
  );
  // Sets the counter to match the two rows, giving the drop from 2 to 1 a known start.
  await serviceSql("update public.traveller_posts set comment_count = 2 where id = $1", [id]);
  await signIn(page);
  await page.goto("/travellers");
  const counter = card(page, id).getByRole("button", { name: /^تعليقات، / });
  await expect(counter).toHaveAccessibleName("تعليقات، 2", { timeout: 20_000 });
  await counter.click();
  const sheet = page.getByRole("dialog", { name: "التعليقات" });
  const rows = sheet.getByRole("listitem");
  await expect(rows).toHaveCount(2);

  // Each row has an options button of the same name, so the row is picked by its text first.
  await rows.filter({ hasText: "تعليقي الأول" }).getByRole("button", { name: "خيارات التعليق" }).click();
  await page.getByRole("dialog", { name: "خيارات التعليق" }).getByRole("button", { name: "حذف التعليق" }).click();
  await page.getByRole("dialog", { name: "حذف التعليق" }).getByRole("button", { name: "حذف" }).click();
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText("رد باقٍ");
  await expect(counter).toHaveAccessibleName("تعليقات، 1");
  // The reply remains as the only row and its parent is null, so it has become a top-level comment
  // rather than pointing at a deleted one.
  await expect
    .poll(async () =>
      serviceSql<{ body: string; parent: string | null }>(
        "select body, parent_id::text as parent from public.traveller_comments where post_id = $1",
        [id],
      ),
    )
    .toEqual([{ body: "رد باقٍ", parent: null }]);
  // Escape closes the comments sheet, and the feed must be reachable again behind it.
  await page.keyboard.press("Escape");
  await expect(feed(page)).toBeVisible();
});
