/*
 * Drives the community feed in a browser and compares what the screen shows with what the database
 * stores: scrolling through mounted and unmounted cards, likes, bookmarks, shares, the media
 * viewer and clips. A new customer is made for each test, while the posts are seeded and shared
 * between them, so counts are read first and expected to be one higher instead of being fixed
 * numbers. A test signs in and waits for the first card through openFeed, then finds a post by its
 * id; one further down must first be scrolled to, since it has no element until it comes near the
 * view. Stored values are polled, because the screen can change before the write has landed.
 */
import type { Page } from "@playwright/test";
import { signInWithPassword, storeSession } from "../support/auth.ts";
import { expectAccessible } from "../support/axe.ts";
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { TEST_PASSWORD } from "./auth_support.ts";
import { type Customer, newCustomer, removeCustomer, seedNotifications } from "./notifications_support.ts";

// Seeded demo community: the newest post carries three pictures, posts 2 and 4 a clip (ready, processing).
const postId = (n: number) => `7b000000-0000-4000-8000-${String(n).padStart(12, "0")}`;
/**
 * The number is padded to the last twelve digits of the id, so postId(1) ends in 000000000001 and
 * postId(12) in 000000000012.
 */
const NEWEST = postId(1);
const PROCESSING_CLIP = postId(4);

let customer: Customer;

test.beforeEach(async () => {
  customer = await newCustomer("travellers");
});

test.afterEach(async () => {
  await removeCustomer(customer);
  // The clip test switches this row to ready. Resetting it here instead of in the test also covers
  // a test that failed halfway; after the other tests it changes nothing.
  await serviceSql("update public.traveller_post_media set processing_status = 'processing' where post_id = $1", [PROCESSING_CLIP]);
});

/**
 * The session is stored before the navigation, so the page starts signed in. Once the first
 * article is visible the first page of posts has arrived and callers can act on the cards.
 */
async function openFeed(page: Page, before?: () => Promise<void>): Promise<void> {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await storeSession(page, await signInWithPassword(customer.email, TEST_PASSWORD));
  await before?.();
  await page.goto("/travellers");
  await expect(page.getByRole("tabpanel", { name: "المنشورات" }).getByRole("article").first()).toBeVisible({ timeout: 20_000 });
}

/**
 * A locator is looked up anew at each use, so the same one still works after its card was
 * unmounted and mounted again.
 */
const card = (page: Page, id: string) => page.locator(`article[data-post-id="${id}"]`);

// The feed mounts only the cards near the view: scroll down a screen at a time until the wanted one is there.
async function scrollToCard(page: Page, wanted: ReturnType<typeof card>): Promise<void> {
  // Each round looks first and scrolls only if the card is missing, then waits 100 ms for new
  // cards to mount. It moves down only, so a card above the current position is not found.
  const scroller = page.getByTestId("travellers-feed");
  await expect
    .poll(
      async () => {
        if ((await wanted.count()) > 0) return true;
        await scroller.evaluate((el) => el.scrollBy(0, el.clientHeight));
        return false;
      },
      { intervals: [100] },
    )
    .toBe(true);
  // A mounted card can still lie just outside the view.
  await wanted.scrollIntoViewIfNeeded();
}

test("shows a page of 20 cards, loads more on scroll, keeps only those near the view, and is accessible", async ({ page }) => {
  await openFeed(page);
  const feed = page.getByRole("tabpanel", { name: "المنشورات" }).getByRole("feed", { name: "المنشورات" });
  const cards = feed.getByRole("article");
  await expect(cards.first()).toHaveAttribute("aria-posinset", "1");
  await expect(cards.first()).toHaveAttribute("aria-setsize", "20");
  // aria-setsize tells how many posts are loaded, while the DOM holds fewer: 20 loaded, under 20
  // mounted.
  expect(await cards.count()).toBeLessThan(20);
  await expect(page.getByRole("tab", { name: "المنشورات" })).toHaveAttribute("aria-selected", "true");
  await expectAccessible(page, "travellers feed");

  // Every card of the first page comes into view in order, each once, before the second page arrives.
  const ids = new Set<string>();
  const scroller = page.getByTestId("travellers-feed");
  const twentieth = feed.locator('article[aria-posinset="20"]');
  await expect
    .poll(
      async () => {
        // Ids are collected in every round because cards left behind are unmounted; the set
        // absorbs those seen twice.
        for (const id of await cards.evaluateAll((els) => els.map((e) => e.getAttribute("data-post-id") ?? ""))) ids.add(id);
        if ((await twentieth.count()) > 0) return true;
        // Half a screen at a time makes neighbouring views overlap, so no card slips past between
        // two readings.
        await scroller.evaluate((el) => el.scrollBy(0, el.clientHeight / 2));
        return false;
      },
      { intervals: [100] },
    )
    .toBe(true);
  for (let n = 1; n <= 20; n++) expect(ids).toContain(postId(n));
  // Reaching the last loaded card brings the next page, which raises the set size from 20 to 40.
  await twentieth.scrollIntoViewIfNeeded();
  await expect(cards.first()).toHaveAttribute("aria-setsize", "40");
  // By now the first card is far above the view and must have been unmounted.
  await expect(card(page, NEWEST)).toHaveCount(0);

  // Back at the top the first card is mounted again where it was.
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  await expect(card(page, NEWEST)).toBeInViewport();
});

test("a double-tap sends one like and the stored count stays", async ({ page }) => {
  const [before] = await serviceSql<{ like_count: number }>("select like_count from public.traveller_posts where id = $1", [NEWEST]);
  const likes: string[] = [];
  // Requests are counted because the total alone could mislead: two toggles would go from 5 to 6
  // and back to 5.
  page.on("request", (r) => {
    if (r.url().includes("/rpc/toggle_reaction")) likes.push(r.url());
  });
  await openFeed(page);
  const picture = card(page, NEWEST).getByRole("button", { name: "الوسائط 1 من 3" });
  await picture.dblclick();
  const like = card(page, NEWEST).getByRole("button", { name: /^إعجاب/ });
  await expect(like).toHaveAttribute("aria-pressed", "true");
  // The button's name carries the count, so with 7 likes before it must now read 8.
  await expect(like).toHaveAccessibleName(`إعجاب، ${before!.like_count + 1}`);
  await expect
    .poll(async () => (await serviceSql<{ n: number }>("select like_count as n from public.traveller_posts where id = $1", [NEWEST]))[0]?.n)
    .toBe(before!.like_count + 1);
  expect(likes).toHaveLength(1);
  // The two taps must not count as a single tap, which would open the viewer.
  await expect(page.getByRole("dialog", { name: "عرض الصور" })).toHaveCount(0);
  // The seeded post is put back for other tests. The count is set to its old value after the
  // delete, so it ends there whatever the delete did to it.
  await serviceSql("delete from public.traveller_post_likes where post_id = $1 and profile_id = $2", [NEWEST, customer.id]);
  await serviceSql("update public.traveller_posts set like_count = $2 where id = $1", [NEWEST, before!.like_count]);
});

test("the bell shows 9+ for ten unread community notifications", async ({ page }) => {
  await seedNotifications(
    customer,
    Array.from({ length: 10 }, (_, i) => ({ title: `إعجاب ${i}`, data: { type: "traveller_like", id: NEWEST } })),
  );
  await openFeed(page);
  await expect(page.getByRole("button", { name: "الإشعارات، 9+ غير مقروءة" })).toBeVisible();
});

test("the bookmark stores the post id for the customer", async ({ page }) => {
  await openFeed(page);
  const save = card(page, NEWEST).getByRole("button", { name: "حفظ المنشور" });
  await save.click();
  await expect(save).toHaveAttribute("aria-pressed", "true");
  // The customer is new, so the list holds this one post and nothing else.
  await expect
    .poll(async () =>
      serviceSql<{ post_id: string }>("select post_id::text from public.traveller_saved_posts where profile_id = $1", [customer.id]),
    )
    .toEqual([{ post_id: NEWEST }]);
});

test("a share through the share sheet counts one", async ({ page }) => {
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.defineProperty(window, "__shared", { value: shared });
    Object.defineProperty(navigator, "share", { value: async (data: unknown) => void shared.push(data), configurable: true });
  });
  const [before] = await serviceSql<{ n: number }>("select shares_count as n from public.traveller_posts where id = $1", [NEWEST]);
  await openFeed(page);
  await card(page, NEWEST)
    .getByRole("button", { name: /^مشاركة/ })
    .click();
  await expect
    .poll(
      async () => (await serviceSql<{ n: number }>("select shares_count as n from public.traveller_posts where id = $1", [NEWEST]))[0]?.n,
    )
    .toBe(before!.n + 1);
  const shared = await page.evaluate(() => (window as unknown as { __shared: { url: string }[] }).__shared);
  expect(shared).toHaveLength(1);
  // The host is left open; the path and the post id are fixed.
  expect(shared[0]!.url).toMatch(new RegExp(`^https://[^/]+/post/${NEWEST}$`));
  await expect(card(page, NEWEST).getByRole("button", { name: `مشاركة، ${before!.n + 1}` })).toBeVisible();
});

test("picture 3 opens the viewer on 3/3", async ({ page }) => {
  await openFeed(page);
  await card(page, NEWEST).getByRole("button", { name: "الوسائط 3 من 3" }).click();
  const viewer = page.getByRole("dialog", { name: "عرض الصور" });
  await expect(viewer.getByRole("status", { name: "صورة 3 من 3" })).toHaveText("3/3");
  // The viewer is a page of its own over the tab; closing it comes back to the feed as it was.
  await expect(page).toHaveURL(/\/travellers\/viewer/);
  await expectAccessible(page, "travellers media viewer");
  await viewer.getByRole("button", { name: "إغلاق" }).click();
  await expect(viewer).toHaveCount(0);
  // The end anchor matters: without it the viewer's own address would match as well.
  await expect(page).toHaveURL(/\/travellers$/);
  await expect(card(page, NEWEST)).toBeVisible();
});

test("a clip plays only in view, and only once it is ready", async ({ page }) => {
  await openFeed(page);
  const processing = card(page, PROCESSING_CLIP);
  await scrollToCard(page, processing);
  await expect(processing.getByRole("status")).toContainText("قيد المعالجة...");
  await expect(processing.locator("video")).toHaveCount(0);

  // The row changes behind the page's back, so the feed has to be refreshed before the card can
  // show the clip.
  await serviceSql("update public.traveller_post_media set processing_status = 'ready' where post_id = $1", [PROCESSING_CLIP]);
  await page.getByRole("button", { name: "تحديث المنشورات" }).click();
  const clip = processing.locator("video");
  // The refresh can leave the card unmounted, so it is searched for again.
  await scrollToCard(page, processing);
  await clip.scrollIntoViewIfNeeded();
  // Playback starts asynchronously, hence the poll. Browsers generally let a video start by itself
  // only while it is muted.
  await expect.poll(() => clip.evaluate((v: HTMLVideoElement) => !v.paused && v.muted)).toBe(true);
  await expect(processing.getByRole("status")).toHaveCount(0);

  // Further down the clips are out of view (or no longer mounted at all): none of the feed's videos plays.
  await scrollToCard(page, card(page, postId(12)));
  // Counts the mounted videos that are running; with none mounted the result is 0 too, so both
  // ways of stopping pass.
  const playing = () =>
    page
      .getByTestId("travellers-feed")
      .locator("video")
      .evaluateAll((vs) => vs.filter((v) => !(v as HTMLVideoElement).paused).length);
  await expect.poll(playing).toBe(0);
});
