/*
 * Drives a real browser through traveller profiles, follow lists, post management and saved posts,
 * and checks several results against rows read straight from the database. The hooks make a
 * customer before each test and remove it after, and that customer's email and id feed the sign-in
 * and the SQL. Tests store a session first and only then open a page. The two follow-list tests
 * sign in as the seeded customer instead, because they need an account already among the
 * followers. Controls are found mostly by their Arabic accessible names, so a change of wording in
 * the app breaks the locators.
 */
import type { Page } from "@playwright/test";
import { signInSeededCustomer, signInWithPassword, storeSession } from "../support/auth.ts";
import { expectAccessible } from "../support/axe.ts";
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { TEST_PASSWORD } from "./auth_support.ts";
import { type Customer, newCustomer, removeCustomer } from "./notifications_support.ts";
import { touchPullDown, touchSwipe } from "./travellers_support.ts";

// Seeded: a private traveller with 30 posts and 31 followers (the demo customer among them, all from one moment).
const PRIVATE_TRAVELLER = "7a000000-0000-4000-8000-000000000007";
/**
 * The saved-posts test looks this post up by id in the feed without scrolling for more, so it has
 * to be among the cards the feed renders first.
 */
const NEWEST = "7b000000-0000-4000-8000-000000000001";

/**
 * Set anew before each test. Playwright runs the tests of one worker one after another, and
 * parallel workers each load their own copy of this module, so the variable is not overwritten
 * mid-test.
 */
let customer: Customer;

test.beforeEach(async () => {
  customer = await newCustomer("profiles");
});

// Playwright runs this after a failed test too, so a broken assertion does not skip the removal.
test.afterEach(async () => {
  await removeCustomer(customer);
});

/**
 * Leaves navigation to the caller: each test calls this first and opens its page afterwards, so
 * that the page loads with the session in place.
 */
async function signIn(page: Page): Promise<void> {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await storeSession(page, await signInWithPassword(customer.email, TEST_PASSWORD));
}

/**
 * A locator is looked up again at each assertion, so the same helper serves the locked page and
 * the reloaded one.
 */
const tiles = (page: Page) => page.getByTestId("profile-post-tile");

test("a private profile shows the lock; after a follow and a reload it shows 24 tiles and the full post count", async ({ page }) => {
  await signIn(page);
  await page.goto(`/travellers/profile/${PRIVATE_TRAVELLER}`);
  await expect(page.getByRole("heading", { name: "هذا الحساب خاص" })).toBeVisible({ timeout: 20_000 });
  // An absence check passes at once on a page still loading. It says something here only because
  // the lock heading has been waited for first.
  await expect(tiles(page)).toHaveCount(0);
  await expectAccessible(page, "locked profile");

  // Names match as substrings unless exact is set, and Arabic words for follow, followed and
  // followers share most of their letters.
  await page.getByRole("button", { name: "متابعة", exact: true }).click();
  await expect(page.getByRole("button", { name: "متابَع", exact: true })).toHaveAttribute("aria-pressed", "true");
  // 31 seeded followers plus this customer make 32. The number holds only while no other test
  // leaves a follow on this traveller.
  await expect(page.getByTestId("profile-follower-count")).toHaveText("32");

  // The reload drops whatever the page held in memory, so the tiles below show that the follow was
  // stored and not merely displayed.
  await page.reload();
  await expect(tiles(page)).toHaveCount(24, { timeout: 20_000 });
  // The whole count, 30, is shown although only 24 tiles are loaded. Taking the first match avoids
  // the strict-mode error if the number stands in more than one place.
  await expect(page.getByText("30", { exact: true }).first()).toBeVisible();
  // The heading counts the tiles loaded so far, hence 24 here and not 30.
  await expect(page.getByRole("heading", { name: /المنشورات/ }).getByText("24")).toBeVisible();
  await expectAccessible(page, "followed profile");
});

test("the profile menu reports the traveller once as spam", async ({ page }) => {
  await signIn(page);
  await page.goto(`/travellers/profile/${PRIVATE_TRAVELLER}`);
  await page.getByRole("button", { name: "خيارات الملف" }).click();
  await page.getByRole("dialog", { name: "خيارات الملف" }).getByRole("button", { name: "إبلاغ عن المستخدم" }).click();
  await page.getByRole("dialog", { name: "الإبلاغ عن المحتوى" }).getByRole("button", { name: "محتوى مزعج/سبام" }).click();
  await expect(page.getByText("تم إرسال البلاغ، شكراً لك")).toBeVisible();
  // The toast proves only what the page says, so the report is read back by reporter and target
  // together.
  const rows = await serviceSql<{ reason: string; target_type: string }>(
    "select reason, target_type from public.traveller_reports where reporter_id = $1 and target_id = $2",
    [customer.id, PRIVATE_TRAVELLER],
  );
  // Comparing the whole array also fails on a second row, which is what proves the report was
  // filed once. The reason is stored as the Arabic label that was clicked.
  expect(rows).toEqual([{ reason: "محتوى مزعج/سبام", target_type: "user" }]);
});

test("sharing hands the share sheet the profile card as rtraveller_<id>.png", async ({ page }) => {
  // Init scripts run before the page's own scripts on each navigation, so this has to be
  // registered before goto for the page to find the replaced share functions.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    // Defined without writable, so the page cannot replace the array, while pushing into it still
    // works.
    Object.defineProperty(window, "__shared", { value: shared });
    Object.defineProperty(navigator, "canShare", { value: () => true, configurable: true });
    Object.defineProperty(navigator, "share", {
      // Files are reduced to name, type and size because File objects would not survive the trip
      // from the page to the test. The void makes the promise resolve to undefined, as the real
      // share does.
      value: async (data: { text?: string; files?: File[] }) =>
        void shared.push({ text: data.text, files: (data.files ?? []).map((f) => ({ name: f.name, type: f.type, size: f.size })) }),
      configurable: true,
    });
  });
  await signIn(page);
  await page.goto(`/travellers/profile/${PRIVATE_TRAVELLER}`);
  await page.getByRole("button", { name: "خيارات الملف" }).click();
  await page.getByRole("dialog", { name: "خيارات الملف" }).getByRole("button", { name: "مشاركة الملف" }).click();
  // The card is handed over some time after the click, so the length is polled until one share has
  // been recorded.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared.length), { timeout: 20_000 }).toBe(1);
  const [shared] = await page.evaluate(
    () => (window as unknown as { __shared: { text: string; files: { name: string; type: string; size: number }[] }[] }).__shared,
  );
  expect(shared!.files).toEqual([{ name: `rtraveller_${PRIVATE_TRAVELLER}.png`, type: "image/png", size: expect.any(Number) }]);
  // The check above accepts any number as the size. This one rules out an empty or nearly empty
  // picture.
  expect(shared!.files[0]!.size).toBeGreaterThan(1000);
  expect(shared!.text).toContain(`/profile/${PRIVATE_TRAVELLER}`);
});

test("the followers list shows 30 rows, then the 31st on scrolling, and no loader after", async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  // The seeded customer is itself one of the 31 followers, which the button count further down
  // depends on: 31 rows less its own gives 30.
  await signInSeededCustomer(page);
  await page.goto(`/travellers/follows/${PRIVATE_TRAVELLER}?tab=followers`);
  const panel = page.getByRole("tabpanel");
  // The loader is a list item too. Leaving it out keeps the count to people, otherwise the first
  // page would give 31 instead of 30.
  const rows = panel.locator('li:not([data-testid="follow-list-loader"])');
  await expect(rows).toHaveCount(30, { timeout: 20_000 });
  await expect(page.getByRole("tab", { name: "المتابِعون" })).toHaveAttribute("aria-selected", "true");
  await expect(page.getByTestId("follow-list-loader")).toBeVisible();
  await expectAccessible(page, "followers list");
  // The tab panel is the element that scrolls, not the window, so the scroll is made on the panel
  // itself.
  await panel.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(rows).toHaveCount(31);
  await expect(page.getByTestId("follow-list-loader")).toHaveCount(0);
  // The demo customer's own row has no follow button; every other row has one.
  await expect(panel.getByRole("button", { name: /^(متابعة|متابَع): / })).toHaveCount(30);

  // The seeded traveller follows nobody, so the other tab shows its empty text.
  await page.getByRole("tab", { name: "يتابع" }).click();
  await expect(page.getByText("لا أحد يتابعه بعد")).toBeVisible();
});

/** A mouse drag across the lists, eight steps from one x to another. */
async function mouseDrag(page: Page, fromX: number, toX: number): Promise<void> {
  // One fixed height for the whole drag, so the movement is purely sideways. It has to fall on the
  // lists in the test's viewport.
  const y = 500;
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  // A single jump would give the page just one move event. From 60 to 330 each step is 33.75 px:
  // 93.75, 127.5 and so on, with the eighth landing exactly on 330.
  for (let i = 1; i <= 8; i++) await page.mouse.move(fromX + ((toX - fromX) * i) / 8, y);
  await page.mouse.up();
}

test("a finger swipe turns the follow lists from one tab to the other, and back to a list loaded anew", async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await signInSeededCustomer(page);
  await page.goto(`/travellers/profile/${PRIVATE_TRAVELLER}`);
  // The lists are reached through the profile so that the history holds a page to go back to. Only
  // then can the later URL checks catch a swipe taken as a back gesture.
  await page.getByRole("button", { name: /متابِعون/ }).click();
  // The question mark is escaped and the end anchored. The same pattern is used after the turns,
  // so the address keeps tab=followers even while the other list is selected.
  const followsUrl = new RegExp(`/travellers/follows/${PRIVATE_TRAVELLER}\\?tab=followers$`);
  await expect(page).toHaveURL(followsUrl);
  const rows = page.getByRole("tabpanel").locator('li:not([data-testid="follow-list-loader"])');
  await expect(rows).toHaveCount(30, { timeout: 20_000 });

  // Right to left: the second tab lies to the left, brought in by a finger moving to the right. The swipe
  // turns the lists and never goes back to the profile.
  await touchSwipe(page, 60, 330, 500);
  await expect(page.getByRole("tab", { name: "يتابع" })).toHaveAttribute("aria-selected", "true");
  await expect(page.getByRole("tabpanel").getByText("لا أحد يتابعه بعد")).toBeVisible();
  // Once the turn has settled only the incoming panel may remain in the accessibility tree.
  await expect(page.getByRole("tabpanel")).toHaveCount(1);
  await expect(page).toHaveURL(followsUrl);

  // A short swipe is not a turn: the page springs back.
  await touchSwipe(page, 200, 240, 500);
  await expect(page.getByRole("tab", { name: "يتابع" })).toHaveAttribute("aria-selected", "true");

  // Swiping on past the last tab stays on it.
  await touchSwipe(page, 60, 330, 500);
  await expect(page.getByRole("tab", { name: "يتابع" })).toHaveAttribute("aria-selected", "true");
  await expect(page).toHaveURL(followsUrl);

  // The opposite direction, 330 to 60, brings the first tab back. Its list shows 30 rows since
  // nothing has scrolled it to the second page.
  await touchSwipe(page, 330, 60, 500);
  await expect(page.getByRole("tab", { name: "المتابِعون" })).toHaveAttribute("aria-selected", "true");
  await expect(rows).toHaveCount(30);
  // Swiping on past the first tab stays on it too.
  await touchSwipe(page, 330, 60, 500);
  await expect(page.getByRole("tab", { name: "المتابِعون" })).toHaveAttribute("aria-selected", "true");
  await expect(page).toHaveURL(followsUrl);
  await expectAccessible(page, "followers list after a swipe");

  // The mouse turns them as well.
  await mouseDrag(page, 60, 330);
  await expect(page.getByRole("tab", { name: "يتابع" })).toHaveAttribute("aria-selected", "true");
});

test("the own profile on the tab saves a bio", async ({ page }) => {
  await signIn(page);
  await page.goto("/travellers");
  await page.getByRole("tab", { name: "الملف الشخصي" }).click();
  await page.getByRole("button", { name: "أضف نبذة" }).click();
  const dialog = page.getByRole("dialog", { name: "تعديل النبذة" });
  // The padding spaces are deliberate: the saved bio is expected without them.
  await dialog.getByRole("textbox").fill("  أحب القطارات والبحر  ");
  await dialog.getByRole("button", { name: "حفظ" }).click();
  await expect(page.getByText("أحب القطارات والبحر", { exact: true })).toBeVisible();
  await expect(page.getByRole("button", { name: "تعديل النبذة" })).toBeVisible();
  // Playwright's text matching normalises whitespace, so the exact comparison with the stored
  // value is what proves the trimming. A missing row gives undefined and the poll goes on.
  await expect
    .poll(async () => (await serviceSql<{ bio: string }>("select bio from public.profiles where id = $1", [customer.id]))[0]?.bio)
    .toBe("أحب القطارات والبحر");
  await expectAccessible(page, "own profile");
});

test("the logo reloads the own profile on the tab, keeping it on screen while the reload runs", async ({ page }) => {
  await signIn(page);
  await page.goto("/travellers");
  await page.getByRole("tab", { name: "الملف الشخصي" }).click();
  const profile = page.getByTestId("traveller-profile");
  await expect(profile.getByRole("button", { name: "أضف نبذة" })).toBeVisible({ timeout: 20_000 });
  // Written only after the empty bio has been seen. Done earlier, the first load could already
  // show the text and the logo's reload would prove nothing.
  await serviceSql("update public.profiles set bio = $2 where id = $1", [customer.id, "نبذة كُتبت في مكان آخر"]);
  // An element handle stays bound to this very node, whereas a locator would quietly find a
  // replacement.
  const shown = await profile.elementHandle();

  await page.getByTestId("travellers-logo").click();
  await expect(profile.getByText("نبذة كُتبت في مكان آخر", { exact: true })).toBeVisible();
  // The same page took the new data: no spinner replaced it meanwhile.
  expect(await shown!.evaluate((el) => el.isConnected)).toBe(true);
});

test("manage: a post is deleted after confirming, a pull shows a new one, and the account switched to private reads back", async ({
  page,
}) => {
  const [kept] = await serviceSql<{ id: string }>(
    "insert into public.traveller_posts (author_id, body, moderation_status) values ($1, 'منشور يبقى', 'approved') returning id::text as id",
    [customer.id],
  );
  const [dropped] = await serviceSql<{ id: string }>(
    "insert into public.traveller_posts (author_id, body, moderation_status) values ($1, 'منشور يُحذف', 'pending') returning id::text as id",
    [customer.id],
  );
  await signIn(page);
  await page.goto("/travellers/manage");
  const tile = page.getByRole("article", { name: "منشور يُحذف" });
  await expect(tile.getByText("قيد المراجعة")).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole("article", { name: "منشور يبقى" }).getByText("مقبول")).toBeVisible();
  await expectAccessible(page, "manage posts");

  await tile.getByRole("button", { name: "حذف" }).click();
  await page.getByRole("dialog", { name: "حذف المنشور" }).getByRole("button", { name: "حذف" }).click();
  await expect(tile).toHaveCount(0);
  // The tile may leave the screen before the row is gone, so the database is polled. The other
  // post is then checked to show that the deletion hit one row only.
  await expect.poll(async () => (await serviceSql("select 1 from public.traveller_posts where id = $1", [dropped!.id])).length).toBe(0);
  expect(await serviceSql("select 1 from public.traveller_posts where id = $1", [kept!.id])).toHaveLength(1);

  // A post filed elsewhere shows after a pull at the list's top, the other tiles staying on screen meanwhile.
  await serviceSql("insert into public.traveller_posts (author_id, body, moderation_status) values ($1, 'منشور جديد', 'pending')", [
    customer.id,
  ]);
  // Measured after the deletion, when the list has its new layout. The pull starts at the middle
  // of its width, 40 px below its top edge.
  const list = (await page.getByRole("tabpanel", { name: "المنشورات" }).boundingBox())!;
  await touchPullDown(page, list.x + list.width / 2, list.y + 40);
  await expect(page.getByRole("article", { name: "منشور جديد" }).getByText("قيد المراجعة")).toBeVisible();
  await expect(page.getByRole("article", { name: "منشور يبقى" })).toBeVisible();

  const privacy = page.getByRole("switch", { name: /نوع الحساب/ });
  await expect(privacy).not.toBeChecked();
  await privacy.click();
  await expect(page.getByRole("switch", { name: /نوع الحساب/ })).toBeChecked();
  await expect(page.getByText("حساب خاص — منشوراتك مرئية للمتابعين فقط")).toBeVisible();
  // The switch may turn before anything is stored. Reading it after a reload, and then the row
  // itself, shows that the setting lasted.
  await page.reload();
  await expect(page.getByRole("switch", { name: /نوع الحساب/ })).toBeChecked({ timeout: 20_000 });
  const [row] = await serviceSql<{ is_private: boolean }>("select is_private from public.profiles where id = $1", [customer.id]);
  expect(row!.is_private).toBe(true);
});

test("saved posts: empty at first, then the post saved in the feed", async ({ page }) => {
  await signIn(page);
  await page.goto("/travellers/saved");
  await expect(page.getByText("لا توجد منشورات محفوظة")).toBeVisible({ timeout: 20_000 });
  await expectAccessible(page, "saved posts empty");

  await page.goto("/travellers");
  const save = page.locator(`article[data-post-id="${NEWEST}"]`).getByRole("button", { name: "حفظ المنشور" });
  await save.click();
  // Waiting for the pressed state keeps the test from leaving the feed before the card has taken
  // the click.
  await expect(save).toHaveAttribute("aria-pressed", "true");
  await page.getByRole("button", { name: "المحفوظات" }).click();
  await expect(page.locator(`article[data-post-id="${NEWEST}"]`)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole("heading", { name: "المنشورات المحفوظة" })).toBeVisible();

  // Here the bookmark is still the card's own: it takes the post out of the saved ones.
  const savedCard = page.locator(`article[data-post-id="${NEWEST}"]`);
  const unsave = savedCard.getByRole("button", { name: "حفظ المنشور" });
  await expect(unsave).toHaveAttribute("aria-pressed", "true");
  await unsave.click();
  await expect(unsave).toHaveAttribute("aria-pressed", "false");
  // Filtered by profile alone, so an empty result means this customer has no saved post left at
  // all.
  await expect.poll(async () => serviceSql("select 1 from public.traveller_saved_posts where profile_id = $1", [customer.id])).toEqual([]);

  // A like in this list opens the post's page instead of liking.
  await savedCard.getByRole("button", { name: /^إعجاب/ }).click();
  await expect(page).toHaveURL(new RegExp(`/travellers/post/${NEWEST}`));
});
