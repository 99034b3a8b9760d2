/*
 * Browser tests of opening and using a post: the post page, the full-screen viewer, the comments
 * sheet, and the ways in from the feed, discover and a governorate. They run against posts already
 * in the database, so the clean-up removes the test's customer and then recounts the stored totals
 * of the two posts named here. A listener that collects request URLs shows how many calls went
 * out, and it must be attached before the action it measures. Some tests also hold or abort
 * requests through routes, to keep a loading, sending or failed state on screen.
 */
import type { Page, Route } from "@playwright/test";
import { signInWithPassword, storeSession } from "../support/auth.ts";
import { expectAccessible } from "../support/axe.ts";
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { TEST_PASSWORD } from "./auth_support.ts";
import { type Customer, newCustomer, removeCustomer } from "./notifications_support.ts";
import { darkContrast, darkMode } from "./screen_look_support.ts";

// Seeded: the newest post carries three pictures, post 2 a clip that is ready to play.
const postId = (n: number) => `7b000000-0000-4000-8000-${String(n).padStart(12, "0")}`;
const NEWEST = postId(1);
const CLIP = postId(2);
const PICTURES = "**/traveller-media/**";

let customer: Customer;

test.beforeEach(async () => {
  customer = await newCustomer("post-detail-look");
});

test.afterEach(async () => {
  // Removal comes before the recount; the other way round, the totals would include rows about to
  // disappear.
  await removeCustomer(customer);
  // The totals are counted from the rows rather than adjusted by a step, so they come out right
  // however many likes or comments a test made, or when it failed halfway.
  for (const id of [NEWEST, CLIP]) {
    await serviceSql(
      `update public.traveller_posts p set like_count = (select count(*) from public.traveller_post_likes l where l.post_id = p.id),
         comment_count = (select count(*) from public.traveller_comments c where c.post_id = p.id)
       where p.id = $1`,
      [id],
    );
  }
});

async function signIn(page: Page): Promise<void> {
  // Only the motion setting is changed here; emulateMedia leaves a colour scheme set earlier as it
  // was.
  await page.emulateMedia({ reducedMotion: "reduce" });
  await storeSession(page, await signInWithPassword(customer.email, TEST_PASSWORD));
}

const card = (page: Page, id: string) => page.locator(`article[data-post-id="${id}"]`);
const viewer = (page: Page) => page.getByRole("dialog", { name: "عرض الصور" });

/**
 * Returns the live array, which keeps growing after the call. A request is recorded when it is
 * issued, so one that a route holds or aborts still counts.
 */
function countRequests(page: Page, part: string): string[] {
  const seen: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes(part)) seen.push(r.url());
  });
  return seen;
}

test("a double tap on a clip likes the post once; a single tap opens it full screen; its sound button only mutes", async ({ page }) => {
  await signIn(page);
  const likes = countRequests(page, "/rpc/toggle_reaction");
  await page.goto("/travellers");
  const clipCard = card(page, CLIP);
  const scroller = page.getByTestId("travellers-feed");
  await expect(scroller.getByRole("article").first()).toBeVisible({ timeout: 20_000 });
  // The clip's card may not be in the page until the feed has been scrolled. Each failed attempt
  // moves down half a visible height, so consecutive views overlap and no card is jumped over.
  await expect
    .poll(async () => {
      if ((await clipCard.count()) > 0) return true;
      await scroller.evaluate((el) => el.scrollBy({ top: el.clientHeight / 2 }));
      return false;
    })
    .toBe(true);
  const clip = clipCard.getByRole("figure", { name: "الوسائط 1 من 1" });
  await clip.scrollIntoViewIfNeeded();

  // Away from the play button in the middle and the sound button in the corner.
  await clip.dblclick({ position: { x: 24, y: 24 } });
  const like = clipCard.getByRole("button", { name: /^إعجاب/ });
  await expect(like).toHaveAttribute("aria-pressed", "true");
  // The button's state and the request need not come at the same moment, so the count is polled.
  await expect.poll(() => likes.length).toBe(1);
  // A second double tap never takes the like back.
  await clip.dblclick({ position: { x: 24, y: 24 } });
  // An absence cannot be waited for, so a fixed pause gives a second request, or a viewer opened
  // by a late single tap, time to appear before both are ruled out.
  await page.waitForTimeout(400);
  await expect(like).toHaveAttribute("aria-pressed", "true");
  expect(likes).toHaveLength(1);
  await expect(viewer(page)).toHaveCount(0);

  const sound = clipCard.getByRole("button", { name: "تشغيل الصوت" });
  await expect(sound).toBeVisible({ timeout: 20_000 });
  await sound.click();
  // The button is found under its new name because switching the sound on renames it.
  await expect(clipCard.getByRole("button", { name: "كتم الصوت" })).toHaveAttribute("aria-pressed", "true");
  await page.waitForTimeout(400);
  await expect(viewer(page)).toHaveCount(0);

  await clip.click({ position: { x: 24, y: 24 } });
  await expect(viewer(page)).toBeVisible();
  // Full screen the clip keeps its own proportions rather than being cropped to the page.
  const full = viewer(page).locator("video");
  // videoWidth is 0 until the video's metadata has arrived, and the proportions below would be
  // meaningless before that.
  await expect.poll(() => full.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
  // Compares the clip's own ratio with that of the box around it. A clip of 1080 by 1920 gives
  // 0.5625, and the box must agree to within 0.05.
  const [own, box] = await full.evaluate((v: HTMLVideoElement) => {
    const r = v.parentElement!.getBoundingClientRect();
    return [v.videoWidth / v.videoHeight, r.width / r.height];
  });
  expect(box).toBeCloseTo(own, 1);
});

test("in the comments sheet the keyboard's send key sends, while Shift+Enter breaks the line", async ({ page }) => {
  await signIn(page);
  await page.goto("/travellers");
  await card(page, NEWEST)
    .getByRole("button", { name: /^تعليقات، / })
    .click({ timeout: 20_000 });
  const sheet = page.getByRole("dialog", { name: "التعليقات" });
  // The existing comments must be listed first, since the last item is later taken to be the one
  // just sent.
  await expect(sheet.getByRole("listitem").first()).toBeVisible();
  const field = sheet.getByRole("textbox", { name: "أضف تعليقاً…" });
  await expect(field).toHaveAttribute("enterkeyhint", "send");
  await field.fill("سطر أول");
  await field.press("Shift+Enter");
  await field.pressSequentially("سطر ثان");
  await field.press("Enter");
  // Finding both lines in the same last item shows that Shift+Enter did not send; otherwise the
  // first line would have become a comment of its own.
  await expect(sheet.getByRole("listitem").last()).toContainText("سطر أول");
  await expect(sheet.getByRole("listitem").last()).toContainText("سطر ثان");
  await expect(field).toHaveValue("");
});

test("the post page pages its pictures and opens the viewer on the one shown, which loads each picture under the loader", async ({
  page,
}) => {
  await signIn(page);
  const held: Route[] = [];
  let holding = false;
  // With the flag down, pictures pass straight through, so the post page loads normally. One route
  // serves both phases, and only requests made while the flag is up are parked.
  await page.route(PICTURES, (route) => (holding ? void held.push(route) : route.continue()));
  await page.goto(`/travellers/post/${NEWEST}`);
  const post = page.getByRole("article").first();
  const third = post.getByRole("button", { name: "الوسائط 3 من 3" });
  await expect(third).toBeAttached({ timeout: 20_000 });
  await expect(post.locator("[data-rv=traveller-picture]").first()).toHaveAttribute("data-state", "loaded");
  await third.scrollIntoViewIfNeeded();
  await expect(post.getByText("3/3")).toBeVisible();

  // Raised before the click, because the viewer may ask for its pictures as soon as it opens.
  holding = true;
  await third.click();
  await expect(page).toHaveURL(/\/travellers\/viewer/);
  const shown = viewer(page);
  await expect(shown.getByRole("status", { name: "صورة 3 من 3" })).toHaveText("3/3");
  // The viewer asks for the full picture again only when the browser has not kept it; whichever it is, the
  // page ends with the picture drawn and no loader.
  if (held.length > 0) await expect(shown.locator("[data-rv=viewer-loading]").first()).toBeAttached();
  // Lowered before the queue is drained, so a request arriving meanwhile goes through instead of
  // being parked with nothing to continue it.
  holding = false;
  for (const r of held.splice(0)) await r.continue();
  // Index 2 among the loaded images exists only once three of them are loaded, so the next check
  // waits for that many.
  const picture = shown.locator("img[data-state=loaded]").nth(2);
  await expect(picture).toBeAttached();
  await expectAccessible(page, "media viewer from the post page");

  // Two fingers spreading zoom the picture in, never past its largest zoom; pinching back returns it to fitted.
  const pinch = (from: number, to: number) =>
    picture.evaluate(
      (el, [a, b]) => {
        // Both fingers sit mirrored about the picture's centre, a pixels out at the start and b at
        // the end, so the distance between them goes from 2a to 2b.
        const r = el.getBoundingClientRect();
        const cx = r.left + r.width / 2;
        const cy = r.top + r.height / 2;
        const fire = (type: string, id: number, dx: number) =>
          el.dispatchEvent(
            new PointerEvent(type, {
              bubbles: true,
              pointerId: id,
              pointerType: "touch",
              isPrimary: id === 1,
              clientX: cx + dx,
              clientY: cy,
            }),
          );
        // Both fingers go down before either moves, since a pinch needs two pointers to measure a
        // starting distance. Events are sent to the picture itself, so offsets far outside the
        // screen still reach it.
        fire("pointerdown", 1, -a!);
        fire("pointerdown", 2, a!);
        fire("pointermove", 1, -b!);
        fire("pointermove", 2, b!);
        fire("pointerup", 1, -b!);
        fire("pointerup", 2, b!);
      },
      [from, to],
    );
  // The distance grows from 40 to 120 pixels, which is three times, hence a zoom of 3.00.
  await pinch(20, 60);
  await expect(picture).toHaveAttribute("data-zoom", "3.00");
  await pinch(60, 1000);
  const zoomed = Number(await picture.getAttribute("data-zoom"));
  expect(zoomed).toBeGreaterThan(3);
  expect(zoomed).toBeLessThan(60);
  // The fingers close to a hundredth of their distance. Any zoom under 60 would fall below 1 that
  // way, so reading 1.00 shows that the zoom stops at the fitted size.
  await pinch(100, 1);
  await expect(picture).toHaveAttribute("data-zoom", "1.00");
  await shown.getByRole("button", { name: "إغلاق" }).click();
  await expect(page).toHaveURL(new RegExp(`/travellers/post/${NEWEST}$`));
});

test("a picture that cannot be fetched shows the broken mark in the viewer", async ({ page }) => {
  await signIn(page);
  // Set before navigation so that no picture loads on the post page either; one the browser had
  // kept could be drawn in the viewer without a request.
  await page.route(PICTURES, (route) => route.abort());
  await page.goto(`/travellers/post/${NEWEST}`);
  const first = page.getByRole("article").first().getByRole("button", { name: "الوسائط 1 من 3" });
  await expect(first.locator("[data-rv=traveller-picture]")).toHaveAttribute("data-state", "failed", { timeout: 20_000 });
  await first.click();
  await expect(viewer(page).getByRole("img", { name: "تعذّر عرض الصورة" }).first()).toBeVisible();
});

test("the post page's like shrinks while pressed and likes on release; the send button is inert while a comment goes", async ({ page }) => {
  await signIn(page);
  const likes = countRequests(page, "/rpc/toggle_reaction");
  await page.goto(`/travellers/post/${NEWEST}`);
  const like = page.getByRole("button", { name: /^إعجاب، / });
  await expect(like).toBeVisible({ timeout: 20_000 });
  // The expected result is the opposite of whatever state the like starts in.
  const pressed = await like.getAttribute("aria-pressed");

  // mouse.down acts wherever the pointer is, so it has to be moved onto the button first. Pressing
  // and releasing separately leaves time to look at the held state.
  await like.hover();
  await page.mouse.down();
  await expect(like).toHaveAttribute("data-pressed", "true");
  expect(likes).toHaveLength(0);
  await page.mouse.up();
  await expect(like).toHaveAttribute("data-pressed", "false");
  await expect.poll(() => likes.length).toBe(1);
  await expect(like).toHaveAttribute("aria-pressed", pressed === "true" ? "false" : "true");

  // Each comment shows its likes for reading; the comment pill brings the heading to a tenth of the page.
  const rows = page.getByRole("list", { name: "التعليقات" }).getByRole("listitem");
  await expect(rows.first().getByRole("img", { name: /^\d+ إعجاب$/ })).toBeVisible();
  await page.getByRole("button", { name: /^تعليقات، / }).click();
  await expect
    .poll(() =>
      page.locator("[data-rv=post-scroll]").evaluate((el) => {
        const h = el.querySelector("h2")!.getBoundingClientRect().top - el.getBoundingClientRect().top;
        // The heading must end within 2 pixels of a tenth of the scroller's height, so near 70
        // when that is 700. A short list may run out of room to scroll, and reaching the bottom
        // counts as well.
        return el.scrollTop === el.scrollHeight - el.clientHeight || Math.abs(h - 0.1 * el.clientHeight) < 2;
      }),
    )
    .toBe(true);

  const sends = countRequests(page, "/rpc/add_traveller_comment");
  const waiting: Route[] = [];
  // Holding the request keeps the first comment on its way while the button is tried again.
  await page.route("**/rpc/add_traveller_comment", (route) => void waiting.push(route));
  await page.getByRole("textbox", { name: "أضف تعليقاً…" }).fill("صور رائعة");
  const send = page.getByRole("button", { name: "إرسال التعليق" });
  await send.click();
  await expect(send).toHaveAttribute("aria-disabled", "true");
  await expect(send.locator("[data-rv=r-loader]")).toBeVisible();
  // The field is filled again so that the button's refusal comes from the comment under way, not
  // from having nothing to send.
  await page.getByRole("textbox", { name: "أضف تعليقاً…" }).fill("مرة ثانية");
  // The raw mouse is used because a normal click would wait for the button to stop being disabled.
  await send.hover();
  await page.mouse.down();
  await expect(send).not.toHaveAttribute("data-pressed", "true");
  await page.mouse.up();
  await page.waitForTimeout(300);
  expect(sends).toHaveLength(1);
  // Only now does the first comment reach the server; the button must become usable again and the
  // comment must appear in the list.
  for (const r of waiting.splice(0)) await r.continue();
  await expect(send).not.toHaveAttribute("aria-disabled", "true");
  await expect(page.getByRole("list", { name: "التعليقات" }).getByText("صور رائعة")).toBeVisible();
});

test("discover's cards offer no share, their menu dots do nothing, and comments open the post; the governorate's media opens the post", async ({
  page,
}) => {
  await signIn(page);
  await page.goto("/travellers");
  await page.getByRole("tab", { name: "اكتشف" }).click();
  const panel = page.getByRole("tabpanel", { name: "اكتشف" });
  const first = panel.getByRole("article").first();
  await expect(first).toBeVisible({ timeout: 20_000 });
  await first.scrollIntoViewIfNeeded();
  await expect(first.getByRole("button", { name: /^مشاركة/ })).toHaveCount(0);
  const menu = first.getByRole("button", { name: "خيارات المنشور" });
  await expect(menu).toHaveAttribute("aria-disabled", "true");
  // Shown but inert: a click (forced past its disabled mark) opens nothing and goes nowhere.
  await menu.click({ force: true });
  await page.waitForTimeout(300);
  await expect(page).toHaveURL(/\/travellers$/);
  await expect(page.getByRole("dialog")).toHaveCount(0);
  // Read before the click, because this card is gone once the post page replaces the list.
  const id = await first.getAttribute("data-post-id");
  await first.getByRole("button", { name: /^تعليقات،/ }).click();
  await expect(page).toHaveURL(new RegExp(`/travellers/post/${id}$`));

  await page.goto("/travellers/governorate/1");
  // Restricted to posts with a picture, as a post without media has nothing to tap. Its id is
  // likewise read before leaving the page.
  const withMedia = page.locator("article:has([data-rv=traveller-picture])").first();
  await expect(withMedia).toBeVisible({ timeout: 20_000 });
  const gid = await withMedia.getAttribute("data-post-id");
  await withMedia.getByRole("button", { name: /^الوسائط 1 من/ }).click();
  await expect(page).toHaveURL(new RegExp(`/travellers/post/${gid}$`));
});

test("in the dark theme the comment send button's plane reads on its circle, on the post page and in the comments sheet", async ({
  page,
}) => {
  // Set before sign-in and the first navigation, so both pages are drawn dark from the start.
  await darkMode(page);
  await signIn(page);
  await page.goto(`/travellers/post/${NEWEST}`);
  const send = page.getByRole("button", { name: "إرسال التعليق" });
  await expect(send).toBeVisible({ timeout: 20_000 });
  // The second argument labels a failure, telling which of the two places fell short.
  expect(await darkContrast(send), "post page").toBeGreaterThanOrEqual(3);
  await page.goto("/travellers");
  await card(page, NEWEST)
    .getByRole("button", { name: /^تعليقات، / })
    .click();
  const sheet = page.getByRole("dialog", { name: "التعليقات" });
  // Looked up inside the sheet, so a button of the same name elsewhere on the page cannot be
  // measured instead.
  const sheetSend = sheet.getByRole("button", { name: "إرسال التعليق" });
  await expect(sheetSend).toBeVisible();
  expect(await darkContrast(sheetSend), "comments sheet").toBeGreaterThanOrEqual(3);
});
