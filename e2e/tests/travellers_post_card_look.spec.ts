/*
 * Browser tests of how post cards look and react in the travellers feed, from loading placeholders
 * and pictures to body folding, moderation chips, the menu press and the reaction bar. Every test
 * gets a fresh customer, shared through one module variable and removed afterwards. Tests that
 * need particular posts write them straight to the database, and those rows must exist before the
 * feed is opened. Where a passing state has to be observed, requests are parked by a route handler
 * and let go once the checks are done.
 */
import type { Page, Route } from "@playwright/test";
import { signInWithPassword, storeSession } from "../support/auth.ts";
import { expectAccessible } from "../support/axe.ts";
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { TEST_PASSWORD } from "./auth_support.ts";
import { type Customer, newCustomer, removeCustomer } from "./notifications_support.ts";

// The seeded newest post carries three pictures; the customer's own posts are written just ahead of it.
const NEWEST = "7b000000-0000-4000-8000-000000000001";
/**
 * The fold test needs a body that wraps past one line at the card's width; a body that fits gets
 * no fold button at all.
 */
const LONG_BODY =
  "بدأنا الرحلة من دمشق باكراً ومررنا بحمص ثم وصلنا إلى قلعة الحصن قبل الظهر، وكان الطقس جميلاً والطريق هادئاً، وفي المساء نزلنا إلى طرطوس وأكلنا السمك على البحر.";

/**
 * Replaced before each test. The helpers below read it, so they only work once the hook has run.
 */
let customer: Customer;

test.beforeEach(async () => {
  customer = await newCustomer("post-look");
});

test.afterEach(async () => {
  await removeCustomer(customer);
});

/**
 * Call this before opening the feed, so the first load already has the session and the motion
 * setting. The menu test passes false because it needs the intro to play and the button to shrink.
 */
async function signIn(page: Page, reduceMotion = true): Promise<void> {
  if (reduceMotion) await page.emulateMedia({ reducedMotion: "reduce" });
  await storeSession(page, await signInWithPassword(customer.email, TEST_PASSWORD));
}

/** A post of the customer's, newest in the feed; optionally with one picture at the given storage path. */
async function ownPost(body: string, status = "approved", picture?: string): Promise<string> {
  // A creation time one minute ahead of the database clock puts the row before posts dated now or
  // earlier, which keeps it on the first page of the feed.
  const [row] = await serviceSql<{ id: string }>(
    `insert into public.traveller_posts (author_id, body, moderation_status, created_at)
     values ($1, $2, $3, now() + interval '1 minute') returning id::text as id`,
    [customer.id, body, status],
  );
  // Nothing checks that the path leads to a file, which is how a test can ask for a missing
  // picture. The size is fixed at 1080 by 1350 whatever the file really measures.
  if (picture) {
    await serviceSql(
      `insert into public.traveller_post_media (post_id, ordering, kind, storage_path, width, height, processing_status)
       values ($1, 0, 'image', $2, 1080, 1350, 'ready')`,
      [row!.id, picture],
    );
  }
  return row!.id;
}

/**
 * A locator is looked up again at each use, so it can be built before the card is on the page.
 */
const card = (page: Page, id: string) => page.locator(`article[data-post-id="${id}"]`);

/**
 * Waits for a real post, so it cannot be used while the feed request is held; the placeholder test
 * navigates by itself for that reason.
 */
async function openFeed(page: Page): Promise<void> {
  await page.goto("/travellers");
  await expect(page.getByTestId("travellers-feed").getByRole("article").first()).toBeVisible({ timeout: 20_000 });
}

/** Holds every request matching the pattern until `release` is called. */
async function hold(page: Page, pattern: string): Promise<{ held: () => number; release: () => Promise<void> }> {
  const waiting: Route[] = [];
  let open = false;
  // A parked route is neither continued nor answered, so the browser sees a request that is still
  // running. The handler stays registered after the release and then lets everything through.
  await page.route(pattern, async (route) => {
    if (open) return route.continue();
    waiting.push(route);
  });
  return {
    held: () => waiting.length,
    release: async () => {
      // The flag goes up before the queue is emptied, otherwise a request arriving during the loop
      // would be parked with nobody left to continue it.
      open = true;
      // splice(0) takes the routes out of the queue, so a second release cannot continue the same
      // route twice. With two parked, held() goes from 2 to 0.
      for (const r of waiting.splice(0)) await r.continue();
    },
  };
}

test("while the first page loads the posts tab shows two placeholder cards drawn like posts", async ({ page }) => {
  await signIn(page);
  // The hold must be in place before navigation, or the feed could answer before the placeholder
  // is measured.
  const feed = await hold(page, "**/rest/v1/rpc/get_traveller_feed");
  await page.goto("/travellers");
  const skeleton = page.getByTestId("feed-skeleton");
  await expect(skeleton).toBeVisible({ timeout: 20_000 });
  await expect(skeleton).toHaveAttribute("role", "status");
  await expect(skeleton).toHaveAccessibleName("جارٍ تحميل المنشورات");
  // The placeholder can be drawn before the request leaves the browser, so the count is polled
  // rather than read once.
  await expect.poll(() => feed.held()).toBeGreaterThan(0);
  const cards = skeleton.locator("[data-rv=skeleton-card]");
  await expect(cards).toHaveCount(2);
  for (const i of [0, 1]) {
    const c = cards.nth(i);
    const avatar = await c.locator("[data-rv=skeleton-avatar]").boundingBox();
    expect(avatar).toMatchObject({ width: 42, height: 42 });
    const media = await c.locator("[data-rv=skeleton-media]").boundingBox();
    const box = await c.boundingBox();
    // Zero digits of precision allow less than half a pixel of difference. The picture area spans
    // the card and is square.
    expect(media!.width).toBeCloseTo(box!.width, 0);
    expect(media!.height).toBeCloseTo(media!.width, 0);
    // Bars are read in document order: two short ones of fixed size, then two text lines. Rounding
    // absorbs fractional layout.
    const bars = await c.locator("[data-rv=skeleton-bar]").evaluateAll((els) =>
      els.map((e) => {
        const r = e.getBoundingClientRect();
        return [Math.round(r.width), Math.round(r.height)];
      }),
    );
    expect(bars.slice(0, 2)).toEqual([
      [120, 12],
      [70, 10],
    ]);
    // The first text line is the card's width less 28 pixels, so a card 390 wide gives 362; the
    // second is fixed at 200.
    expect(bars[2]![0]).toBe(Math.round(box!.width - 28));
    expect(bars.slice(2).map(([, h]) => h)).toEqual([12, 12]);
    expect(bars[3]![0]).toBe(200);
  }
  await expectAccessible(page, "feed placeholder");
  await feed.release();
  await expect(page.getByTestId("travellers-feed").getByRole("article").first()).toBeVisible({ timeout: 20_000 });
  await expect(skeleton).toHaveCount(0);
});

test("a picture stays under its veil and loader until it arrives; a missing one shows the broken-picture mark", async ({ page }) => {
  // Borrowing the path of a seeded picture gives the new post a file to load without uploading
  // one.
  const [seeded] = await serviceSql<{ path: string }>(
    "select storage_path as path from public.traveller_post_media where post_id = $1 order by ordering limit 1",
    [NEWEST],
  );
  const shown = await ownPost("صورة من الطريق", "approved", seeded!.path);
  const broken = await ownPost("صورة ضائعة", "approved", "nowhere/missing-picture.png");
  await signIn(page);
  // Only this file is held. The missing picture has another path, so its request fails without
  // waiting for the release.
  const pictures = await hold(page, `**/traveller-media/${seeded!.path}*`);
  await openFeed(page);

  const picture = card(page, shown).locator("[data-rv=traveller-picture]");
  await expect(picture).toHaveAttribute("data-state", "loading");
  const veil = picture.locator("[data-rv=picture-veil]");
  await expect(veil).toBeVisible();
  await expect(veil.locator("[data-rv=r-loader]")).toBeVisible();
  expect(await veil.locator("[data-rv=r-loader]").boundingBox()).toMatchObject({ width: 22, height: 22 });
  // The selector asks only that the attribute is present, so the same image matches before and
  // after loading. It is already in the page, merely transparent.
  await expect(picture.locator("img[data-loaded]")).toHaveCSS("opacity", "0");

  await pictures.release();
  await expect(picture).toHaveAttribute("data-state", "loaded", { timeout: 20_000 });
  await expect(veil).toHaveCount(0);
  await expect(picture.locator("img[data-loaded]")).toHaveCSS("opacity", "1");

  // The page counter sits at the end edge, the left in this right-to-left page, and reads 1/3.
  const counter = card(page, NEWEST).getByText("1/3");
  const frame = (await card(page, NEWEST).boundingBox())!;
  // Compares the counter's left edge with the card's middle: on a card 390 wide starting at 0, it
  // must lie below 195.
  expect((await counter.boundingBox())!.x).toBeLessThan(frame.x + frame.width / 2);

  const missing = card(page, broken).locator("[data-rv=traveller-picture]");
  await expect(missing).toHaveAttribute("data-state", "failed", { timeout: 20_000 });
  await expect(missing.locator("[data-rv=picture-veil]")).toHaveCount(0);
});

test("a long body shows one line with show more, opens in place and folds again; the text opens the post", async ({ page }) => {
  const long = await ownPost(LONG_BODY);
  // ownPost has no rating parameter, so the rating is added afterwards, still before the feed is
  // loaded.
  await serviceSql("update public.traveller_posts set rating = 3 where id = $1", [long]);
  const short = await ownPost("غروب لا يُنسى من فوق التلّة");
  await signIn(page);
  await openFeed(page);

  const body = card(page, long).locator("[data-rv=post-body]");
  const text = body.getByRole("link");
  const lineHeight = await text.evaluate((el) => Number.parseFloat(getComputedStyle(el).lineHeight));
  const oneLine = (await text.boundingBox())!.height;
  // One and a half lines separates one line from two: at a line height of 24 the limit is 36,
  // while two lines take 48.
  expect(oneLine).toBeLessThan(lineHeight * 1.5);
  const more = body.getByRole("button", { name: "عرض المزيد" });
  await expect(more).toHaveAttribute("aria-expanded", "false");
  await more.click();
  // The button's name changes when the body opens, so the first locator no longer matches and
  // folding needs one of its own.
  const less = body.getByRole("button", { name: "عرض أقل" });
  await expect(less).toHaveAttribute("aria-expanded", "true");
  expect((await text.boundingBox())!.height).toBeGreaterThan(lineHeight * 1.5);
  await expectAccessible(page, "post card with an open body");
  await less.click();
  await expect(body.getByRole("button", { name: "عرض المزيد" })).toBeVisible();
  expect((await text.boundingBox())!.height).toBeCloseTo(oneLine, 0);

  await expect(card(page, short).getByRole("button", { name: "عرض المزيد" })).toHaveCount(0);
  // Three of five stars, filled first and left to right in this right-to-left page.
  const stars = card(page, long).getByRole("img", { name: "التقييم 3 من 5" });
  const marks = await stars
    .locator(":scope > *")
    .evaluateAll((els) => els.map((e) => ({ filled: e.getAttribute("data-icon") === "star", x: e.getBoundingClientRect().x })));
  expect(marks.map((m) => m.filled)).toEqual([true, true, true, false, false]);
  // sort works in place, so it is given a copy; sorting the measured array itself would compare it
  // with itself.
  expect(marks.map((m) => m.x)).toEqual([...marks.map((m) => m.x)].sort((a, b) => a - b));
  // No share count yet: the paper plane alone.
  await expect(card(page, short).getByRole("button", { name: "مشاركة", exact: true })).toBeVisible();

  await card(page, short).getByRole("link", { name: "غروب لا يُنسى من فوق التلّة" }).click();
  await expect(page).toHaveURL(new RegExp(`/travellers/post/${short}$`));
});

test("the author's own posts under review and rejected carry their chip with its dot before the menu, and the verified badge", async ({
  page,
}) => {
  const pending = await ownPost("بانتظار المراجعة", "pending");
  const rejected = await ownPost("لم يُقبل", "rejected");
  // The badge is read from the profile, so this has to be set before the feed is fetched.
  await serviceSql("update public.profiles set verified_at = now() where id = $1", [customer.id]);
  await signIn(page);
  await openFeed(page);

  for (const [id, word, colour] of [
    [pending, "قيد المراجعة", "rgb(245, 181, 68)"],
    [rejected, "مرفوض", "rgb(229, 101, 76)"],
  ] as const) {
    const chip = card(page, id).locator("[data-rv=moderation-chip]");
    await expect(chip).toHaveText(word);
    const dot = chip.locator("span");
    expect(await dot.boundingBox()).toMatchObject({ width: 5, height: 5 });
    await expect(dot).toHaveCSS("background-color", colour);
    // Between the name column and the menu dots.
    const menu = card(page, id).getByRole("button", { name: "خيارات المنشور" });
    // The menu is passed in as an element handle because only code inside the page can compare two
    // DOM nodes for identity. It must be the chip's very next sibling.
    const follows = await chip.evaluate((el, m) => el.nextElementSibling === m, await menu.elementHandle());
    expect(follows).toBe(true);
  }
  // The customer is new, so the seeded post belongs to someone else and serves as the contrast.
  await expect(card(page, NEWEST).locator("[data-rv=moderation-chip]")).toHaveCount(0);
  // A verified author's name carries the badge.
  await expect(card(page, pending).getByRole("img", { name: "موثّق" })).toBeVisible();
  await expectAccessible(page, "own posts under review");
});

test("the menu dots shrink under the finger and open the menu once released; a press dragged away opens nothing", async ({ page }) => {
  await signIn(page, false);
  // Installed before navigation so that timers set by the page belong to the controlled clock and
  // can be run forward later.
  await page.clock.install();
  await openFeed(page);
  // The community intro plays over the tab on entry; a tap skips it.
  const intro = page.getByTestId("travellers-intro");
  await expect(intro).toBeVisible();
  await intro.click();
  await expect(intro).toHaveCount(0);
  const menu = card(page, NEWEST).getByRole("button", { name: "خيارات المنشور" });
  // The centre is measured before the press, while the button still has its full size.
  const box = (await menu.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const dialog = page.getByRole("dialog", { name: "خيارات المنشور" });

  await page.mouse.move(x, y);
  await page.mouse.down();
  // The matrix's first entry is the horizontal scale. It is polled because the shrink may take
  // several frames to reach 0.88.
  await expect.poll(() => menu.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a)).toBeCloseTo(0.88, 2);
  await page.mouse.move(x, y + 80);
  await page.mouse.up();
  // Runs any timer due within 400 ms, so an opening that was merely delayed would show up before
  // the dialog is declared absent.
  await page.clock.runFor(400);
  await expect(dialog).toHaveCount(0);

  await menu.click();
  await expect(dialog).toBeVisible();
});

test("the reaction bar opens over the page just above the like button, and a tap anywhere else closes it", async ({ page }) => {
  await signIn(page);
  await openFeed(page);
  const like = card(page, NEWEST).getByRole("button", { name: /^إعجاب/ });
  // Scrolling comes first because the bar is placed relative to the button, and a later scroll
  // would move the button.
  await like.scrollIntoViewIfNeeded();
  // Kept for the end: opening and dismissing the bar must leave the reaction as it was. A missing
  // attribute counts as not pressed.
  const pressed = await like.getAttribute("aria-pressed");
  // The context menu stands in for a long press.
  await like.click({ button: "right" });
  const bar = page.getByRole("toolbar", { name: "التفاعلات" });
  await expect(bar).toBeVisible();
  const b = (await bar.boundingBox())!;
  const l = (await like.boundingBox())!;
  const width = page.viewportSize()!.width;
  // The bar's top sits 62 pixels above the button's top: a button at 500 puts it at 438. The next
  // two checks keep 8 pixels free at both screen edges.
  expect(b.y).toBeCloseTo(l.y - 62, 0);
  expect(b.x).toBeGreaterThanOrEqual(8);
  expect(b.x + b.width).toBeLessThanOrEqual(width - 8);
  // Far from the card: the top of the page, over the header.
  await page.mouse.click(width / 2, 20);
  await expect(bar).toHaveCount(0);
  await expect(like).toHaveAttribute("aria-pressed", pressed ?? "false");
  await expect(like).toBeFocused();
});
