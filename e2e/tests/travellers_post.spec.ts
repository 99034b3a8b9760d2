/*
 * Drives the community post page, the feed's comments sheet and post menus, and the photo viewer's
 * address as a freshly made customer, and checks much of the outcome in the database as well as on
 * screen. The tests share one seeded post, so they count on its three comments and must leave its
 * counters as they found them. Each signs in before opening a page, then acts through accessible
 * names. Stored rows are mostly polled, because the screen can change before the server has
 * finished writing.
 */
import type { Page } from "@playwright/test";
import { signInWithPassword, storeSession } from "../support/auth.ts";
import { expectAccessible } from "../support/axe.ts";
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { TEST_PASSWORD } from "./auth_support.ts";
import { type Customer, newCustomer, removeCustomer } from "./notifications_support.ts";

// Seeded: the newest post (by سامر's neighbour ليان) holds one thread of three comments.
const THREAD_POST = "7b000000-0000-4000-8000-000000000001";
/**
 * The reply test expects this id as the stored parent, though it answers a different comment of
 * the thread.
 */
const ROOT_COMMENT = "7c000000-0000-4000-8000-000000000001";

let customer: Customer;

test.beforeEach(async () => {
  customer = await newCustomer("post-page");
});

test.afterEach(async () => {
  // Must finish before the recount. Counting first would include a comment the test left behind
  // and store 4 where the next test expects 3.
  await removeCustomer(customer);
  // Removing the customer takes their comments; the seeded counters follow what is stored again.
  await serviceSql(
    `update public.traveller_posts p set comment_count = (select count(*) from public.traveller_comments c where c.post_id = p.id)
     where p.id = $1`,
    [THREAD_POST],
  );
});

async function signIn(page: Page, locale?: string): Promise<void> {
  await page.emulateMedia({ reducedMotion: "reduce" });
  // An init script runs before the page's own scripts on each load, so the language is already
  // stored when the app starts. Without a locale nothing is written and the app picks its own.
  if (locale) await page.addInitScript((l) => window.localStorage.setItem("app_locale", l), locale);
  await storeSession(page, await signInWithPassword(customer.email, TEST_PASSWORD));
}

/**
 * Writes the post straight to the table, already approved, and returns its id so that the test can
 * find its card. The date lies a minute ahead, which makes it newer than the posts stored so far.
 */
async function ownPost(body: string): Promise<string> {
  const [row] = await serviceSql<{ id: string }>(
    `insert into public.traveller_posts (author_id, body, moderation_status, created_at)
     values ($1, $2, 'approved', now() + interval '1 minute') returning id::text as id`,
    [customer.id, body],
  );
  return row!.id;
}

const card = (page: Page, id: string) => page.locator(`article[data-post-id="${id}"]`);

/**
 * Waits for a first card, so that callers act on a loaded feed.
 */
async function openFeed(page: Page): Promise<void> {
  await page.goto("/travellers");
  await expect(page.getByTestId("travellers-feed").getByRole("article").first()).toBeVisible({ timeout: 20_000 });
}

test("a comment sent on the post page shows at once as just now and stays; a refused one comes back to the field", async ({ page }) => {
  await signIn(page);
  await page.goto(`/travellers/post/${THREAD_POST}`);
  const comments = page.getByRole("list", { name: "التعليقات" });
  // Three is the seeded thread. This also proves the list has loaded before the count of four
  // further down is taken.
  await expect(comments.getByRole("listitem")).toHaveCount(3, { timeout: 20_000 });
  await expectAccessible(page, "post page");

  const field = page.getByRole("textbox", { name: "أضف تعليقاً…" });
  await field.fill("رحلة موفقة!");
  await page.getByRole("button", { name: "إرسال التعليق" }).click();
  const mine = comments.getByRole("listitem").filter({ hasText: "رحلة موفقة!" });
  await expect(mine).toContainText("الآن");
  await expect(field).toHaveValue("");
  await expect
    .poll(
      async () =>
        (await serviceSql("select 1 from public.traveller_comments where author_id = $1 and body = 'رحلة موفقة!'", [customer.id])).length,
    )
    .toBe(1);
  // Confirmed and reloaded from the server: still there, once.
  await expect(comments.getByRole("listitem")).toHaveCount(4);
  await expect(mine).toHaveCount(1);

  // Installed only after the first comment went through. The 503 is answered in the browser, so
  // the second comment never reaches the server and no row is left to clean up.
  await page.route("**/rest/v1/rpc/add_traveller_comment", (route) => route.fulfill({ status: 503, body: "{}" }));
  await field.fill("لن يصل هذا");
  await page.getByRole("button", { name: "إرسال التعليق" }).click();
  await expect(page.getByText("تعذّر إرسال التعليق")).toBeVisible();
  await expect(field).toHaveValue("لن يصل هذا");
  await expect(comments.getByRole("listitem").filter({ hasText: "لن يصل هذا" })).toHaveCount(0);
});

test("two quick taps on the like pill send one request, and the count is the server's", async ({ page }) => {
  // Read before the tap, because the expected label is worked out from it: a stored 12 must become
  // 13, where two counted taps would give another number.
  const [before] = await serviceSql<{ n: number }>("select like_count as n from public.traveller_posts where id = $1", [THREAD_POST]);
  const likes: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes("/rpc/toggle_reaction")) likes.push(r.url());
  });
  await signIn(page);
  await page.goto(`/travellers/post/${THREAD_POST}`);
  const like = page.getByRole("button", { name: /^إعجاب، / });
  await expect(like).toBeVisible({ timeout: 20_000 });
  // Both clicks run inside one browser call, so no reply from the server can arrive between them.
  // Two separate Playwright clicks would leave a gap in which the first request might finish.
  await like.evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
  await expect(like).toHaveAttribute("aria-pressed", "true");
  await expect(like).toHaveAccessibleName(`إعجاب، ${before!.n + 1}`);
  expect(likes).toHaveLength(1);
  // The shared clean-up repairs only the comment counter, so the like and its count are put back
  // here by hand.
  await serviceSql("delete from public.traveller_post_likes where post_id = $1 and profile_id = $2", [THREAD_POST, customer.id]);
  await serviceSql("update public.traveller_posts set like_count = $2 where id = $1", [THREAD_POST, before!.n]);
});

test("in the feed's sheet a reply to a reply lands under its root, and the card's counter follows sends and deletes", async ({ page }) => {
  await signIn(page);
  await openFeed(page);
  // Matched by its prefix alone, so the same locator still finds the button as its number goes
  // from 3 to 4 and back to 3.
  const counter = card(page, THREAD_POST).getByRole("button", { name: /^تعليقات، / });
  await expect(counter).toHaveAccessibleName("تعليقات، 3");
  await counter.click();
  const sheet = page.getByRole("dialog", { name: "التعليقات" });
  const rows = sheet.getByRole("listitem");
  await expect(rows).toHaveCount(3);
  await expectAccessible(page, "comments sheet");

  // Answer the last reply of the thread.
  await rows.nth(2).getByRole("button", { name: "رد" }).click();
  await expect(sheet.getByText(/^ترد على /)).toBeVisible();
  await sheet.getByRole("textbox", { name: "أضف رداً…" }).fill("وأنا أيضاً!");
  await sheet.getByRole("button", { name: "إرسال التعليق" }).click();
  await expect(rows).toHaveCount(4);
  await expect(rows.nth(3)).toContainText("وأنا أيضاً!");
  await expect(counter).toHaveAccessibleName("تعليقات، 4");
  // The customer is new and has written only this reply, so the author alone picks out the row.
  const [stored] = await serviceSql<{ parent: string }>(
    "select parent_id::text as parent from public.traveller_comments where author_id = $1",
    [customer.id],
  );
  expect(stored!.parent).toBe(ROOT_COMMENT);

  // The own comment, once confirmed, can be deleted.
  const mine = rows.filter({ hasText: "وأنا أيضاً!" });
  await mine.getByRole("button", { name: "خيارات التعليق" }).click();
  await page.getByRole("dialog", { name: "خيارات التعليق" }).getByRole("button", { name: "حذف التعليق" }).click();
  await page.getByRole("dialog", { name: "حذف التعليق" }).getByRole("button", { name: "حذف" }).click();
  await expect(rows).toHaveCount(3);
  await expect(counter).toHaveAccessibleName("تعليقات، 3");
  await expect
    .poll(async () => (await serviceSql("select 1 from public.traveller_comments where author_id = $1", [customer.id])).length)
    .toBe(0);
});

test("the menu of another's post reports Another reason in English, stored as the Arabic reason", async ({ page }) => {
  await signIn(page, "en");
  await openFeed(page);
  await card(page, THREAD_POST).getByRole("button", { name: "Post options" }).click();
  const menu = page.getByRole("dialog", { name: "Post options" });
  // Exactly two entries: the menu of someone else's post must not offer editing, privacy or
  // deletion.
  await expect(menu.getByRole("button")).toHaveCount(2);
  for (const name of ["Share", "Report"]) await expect(menu.getByRole("button", { name })).toBeVisible();
  await menu.getByRole("button", { name: "Report" }).click();
  await page.getByRole("dialog", { name: "Report content" }).getByRole("button", { name: "Another reason" }).click();
  await expect(page.getByText("Report received, thank you")).toBeVisible();
  const rows = await serviceSql<{ reason: string }>(
    "select r.reason from public.traveller_reports r join public.profiles p on p.id = r.reporter_id where p.id = $1 and r.target_id = $2",
    [customer.id, THREAD_POST],
  );
  // Comparing the whole array also proves that one report was stored, not two.
  expect(rows).toEqual([{ reason: "سبب آخر" }]);
});

test("the own post menu makes one post private and deletes another after confirming", async ({ page }) => {
  // Two posts, so that the change to private and the deletion cannot disturb each other's checks.
  const keep = await ownPost("منشور سيصبح خاصاً");
  const drop = await ownPost("منشور سيُحذف");
  await signIn(page);
  await openFeed(page);
  await card(page, keep).getByRole("button", { name: "خيارات المنشور" }).click();
  const menu = page.getByRole("dialog", { name: "خيارات المنشور" });
  await expect(menu.getByRole("button")).toHaveCount(4);
  await expectAccessible(page, "own post menu");
  // Names match by substring unless exact is set, so a longer label containing one of these words
  // would otherwise pass too.
  for (const name of ["مشاركة", "تعديل", "تحويل إلى خاص", "حذف"])
    await expect(menu.getByRole("button", { name, exact: true })).toBeVisible();
  await menu.getByRole("button", { name: "تحويل إلى خاص" }).click();
  await expect(page.getByText("أصبح المنشور خاصاً — يراه متابعوك فقط")).toBeVisible();
  await expect
    .poll(async () => (await serviceSql<{ v: string }>("select visibility as v from public.traveller_posts where id = $1", [keep]))[0]?.v)
    .toBe("private");

  await card(page, drop).getByRole("button", { name: "خيارات المنشور" }).click();
  await page.getByRole("dialog", { name: "خيارات المنشور" }).getByRole("button", { name: "حذف" }).click();
  const confirm = page.getByRole("dialog", { name: "حذف المنشور" });
  // Cancelling comes first and must leave the card in place. The menu is then opened afresh for
  // the real deletion.
  await confirm.getByRole("button", { name: "إلغاء" }).click();
  await expect(card(page, drop)).toBeVisible();
  await card(page, drop).getByRole("button", { name: "خيارات المنشور" }).click();
  await page.getByRole("dialog", { name: "خيارات المنشور" }).getByRole("button", { name: "حذف" }).click();
  await page.getByRole("dialog", { name: "حذف المنشور" }).getByRole("button", { name: "حذف" }).click();
  await expect(card(page, drop)).toHaveCount(0);
  await expect.poll(async () => (await serviceSql("select 1 from public.traveller_posts where id = $1", [drop])).length).toBe(0);
});

test("the viewer opened by a reload of its address closes instead of showing nothing", async ({ page }) => {
  await signIn(page);
  await openFeed(page);
  // A full page load, so whatever the feed page held in memory is gone when the viewer's address
  // opens.
  await page.goto("/travellers/viewer");
  await expect(page).not.toHaveURL(/\/travellers\/viewer/);
  await expect(page.getByRole("dialog", { name: "عرض الصور" })).toHaveCount(0);
});

test("a post that cannot be loaded shows one centred muted line: no retry, no input bar, no menu", async ({ page }) => {
  await signIn(page);
  // Run for both kinds of failure, with the label telling them apart in the report. The message is
  // awaited first, because the checks for absent elements would also pass on a page that has not
  // loaded yet.
  const expectFailure = async (label: string) => {
    const text = page.getByText("تعذّر تحميل المنشور", { exact: true });
    await expect(text, label).toBeVisible({ timeout: 20_000 });
    // The style check compares computed colours, so the variable is first resolved by a throwaway
    // span. It has to be attached to the body to inherit the variable, and is removed again before
    // the page is examined.
    const muted = await page.evaluate(() => {
      const probe = document.createElement("span");
      probe.style.color = "var(--rv-text-muted)";
      document.body.append(probe);
      const value = getComputedStyle(probe).color;
      probe.remove();
      return value;
    });
    await expect(text).toHaveCSS("color", muted);
    await expect(text).toHaveCSS("text-align", "center");
    await expect(page.getByRole("button", { name: "إعادة المحاولة" })).toHaveCount(0);
    await expect(page.getByRole("textbox")).toHaveCount(0);
    await expect(page.getByRole("button", { name: "خيارات المنشور" })).toHaveCount(0);
    await expect(page.getByText("المنشور غير موجود أو لم يعد متاحاً")).toHaveCount(0);
  };
  // A failed call, then a post that no longer exists: the same line.
  await page.route("**/rpc/get_traveller_post", (route) => route.fulfill({ status: 500, contentType: "application/json", body: "{}" }));
  await page.goto(`/travellers/post/${THREAD_POST}`);
  await expectFailure("failed call");
  // Without this the second visit would meet the forced 500 again and never ask the server about
  // the missing post.
  await page.unroute("**/rpc/get_traveller_post");
  // The id is a well-formed UUID, so the lookup fails for want of a row and not because of its
  // format.
  await page.goto("/travellers/post/7b000000-0000-4000-8000-00000000dead");
  await expectFailure("missing post");
  await expectAccessible(page, "post page failure");
});
