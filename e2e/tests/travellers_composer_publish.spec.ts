// Writing and publishing a post from the Travellers tab: the guide on the first visit, two photos cropped to
// 4:5, a place with stars, a tag and a private discovery; a failed upload stops the run and the retry goes on
// where it stopped; a lost answer is retried into the same post; leaving with a draft asks first.
import { readFile } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import type { Page } from "@playwright/test";
import { signInWithPassword, storeSession } from "../support/auth.ts";
import { expectAccessible } from "../support/axe.ts";
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { runInfo } from "../support/run_info.ts";
import { TEST_PASSWORD } from "./auth_support.ts";
import { type Customer, newCustomer, removeCustomer } from "./notifications_support.ts";
import { drawnJpeg, touchSwipe } from "./travellers_support.ts";

/**
 * beforeEach replaces this before each test. openComposer signs in with it and afterEach deletes
 * by its id, so neither can be used outside a running test.
 */
let customer: Customer;

// The permission is granted up front, so no browser prompt stands between the discovery sheet and
// its position. The accuracy of 12.5 comes back as accuracy_m in the first publishing test; change
// one and the other must follow.
test.use({ permissions: ["geolocation"], geolocation: { latitude: 34.7568, longitude: 36.2944, accuracy: 12.5 } });

test.beforeEach(async () => {
  customer = await newCustomer("publisher");
});

test.afterEach(async () => {
  // The fault is held by the backend and not by the page, so a test that ends before its n-th
  // upload could leave it waiting for the next test. Sending null after each test withdraws it,
  // also where none was set.
  await failNthUpload(null);
  // Posts are found by their author's id and deleted while that customer still exists; the
  // customer is removed last.
  await serviceSql("delete from public.traveller_posts where author_id = $1", [customer.id]);
  await removeCustomer(customer);
});

/** The backend's test fault: the n-th upload from now fails once. */
async function failNthUpload(nth: number | null): Promise<void> {
  const { baseUrl, serviceRoleKey } = runInfo();
  const res = await fetch(new URL("/dev/v1/storage/fail-upload", baseUrl), {
    method: "POST",
    headers: { apikey: serviceRoleKey, authorization: `Bearer ${serviceRoleKey}`, "content-type": "application/json" },
    body: JSON.stringify({ nth }),
  });
  // A refused request fails right here. Otherwise the test would go on and wait for a stopped
  // publish that was never arranged.
  expect(res.ok).toBe(true);
}

/**
 * Signs the customer in, opens the Travellers page and ends once the composer's heading shows. The
 * session is stored before the page is visited. With guideSeen false the flag is left unset, so
 * the guide is expected to open by itself over the composer.
 */
async function openComposer(page: Page, { guideSeen = true } = {}): Promise<void> {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await storeSession(page, await signInWithPassword(customer.email, TEST_PASSWORD));
  // An init script runs in each new document before the page's own scripts, so the flag is already
  // there when the app first looks. Setting it after goto could come too late to keep the guide
  // closed.
  if (guideSeen) await page.addInitScript(() => localStorage.setItem("rv_post_guide_seen", "true"));
  await page.goto("/travellers");
  await page.getByRole("button", { name: "منشور جديد" }).click();
  await expect(page.getByRole("heading", { name: "منشور جديد" })).toBeVisible();
}

/**
 * Leaves the composer with two cropped photos. The ratio comes first, its button opens the file
 * chooser, and the two files then pass through the crop sheet one after the other, so the loop
 * runs once per file.
 */
async function addTwoPhotos(page: Page): Promise<void> {
  const files = [await drawnJpeg(page, 20), await drawnJpeg(page, 200)];
  await page.getByRole("button", { name: "صور", exact: true }).click();
  const ratios = page.getByRole("dialog", { name: "اختر نسبة الصور" });
  await expectAccessible(page, "ratio sheet");
  // The wait starts before the click and is awaited after it. If it started afterwards, the
  // chooser could already have opened and the event would be missed.
  const chooser = page.waitForEvent("filechooser");
  await ratios.getByRole("button", { name: "عمودي 4:5" }).click();
  await (await chooser).setFiles(files);
  for (let i = 0; i < 2; i++) {
    const crop = page.getByRole("dialog", { name: "اقتصاص عمودي 4:5" });
    // The button may still be marked aria-disabled while the sheet gets ready; the test waits for
    // that mark to go, so that the click counts.
    await expect(crop.getByRole("button", { name: "اقتصاص", exact: true })).not.toHaveAttribute("aria-disabled", "true");
    // The next photo's crop opens under the same name as soon as this one closes: it is this sheet that must go.
    const sheet = await crop.elementHandle();
    await crop.getByRole("button", { name: "اقتصاص", exact: true }).click();
    // A locator is looked up anew at each use and would find the second photo's sheet. The handle
    // stays with the first sheet's element, and an element taken out of the page counts as hidden.
    await sheet?.waitForElementState("hidden");
  }
  await expect(page.getByRole("dialog", { name: "اقتصاص عمودي 4:5" })).toHaveCount(0);
  await expect(page.getByText("نسبة موحدة 4:5 لكل صور المنشور")).toBeVisible();
  // The name has to begin with صورة and a digit, so the remove buttons, named like إزالة صورة 1,
  // are not counted as photos.
  await expect(page.getByRole("button", { name: /^صورة \d/ })).toHaveCount(2);
}

// The snack bar that confirms a publish: a leading clock, its title line, then its second line.
async function expectPublishedSnack(page: Page, line: string): Promise<void> {
  const snack = page.locator('[data-rv="snack-bar"]');
  // The match is exact because the second line can begin with the same two words, as it does after
  // a refused discovery. A loose match would then find two elements and fail.
  await expect(snack.getByText("تم النشر", { exact: true })).toBeVisible();
  await expect(snack.getByText(line, { exact: true })).toBeVisible();
  // Taking the first direct child checks the clock's position ahead of the text, not merely that
  // it is somewhere in the bar.
  await expect(snack.locator(":scope > *").first()).toHaveAttribute("data-testid", "published-snack-clock");
  await expect(snack.getByTestId("published-snack-clock").locator('[data-icon="clock"]')).toBeVisible();
  await expect(snack).toHaveCSS("border-radius", "18px");
}

/**
 * Returns a live list that grows with each storage POST the page sends, including those the server
 * refuses. It must be called before the uploads start, and the same array can be read again later
 * for the new total.
 */
const uploadsOf = (page: Page): string[] => {
  const urls: string[] = [];
  page.on("request", (r) => {
    if (r.method() === "POST" && r.url().includes("/storage/v1/object/traveller-media/")) urls.push(r.url());
  });
  return urls;
};

test("the guide opens by itself on the first visit only, and again from its button", async ({ page }) => {
  await openComposer(page, { guideSeen: false });
  const guide = page.getByRole("dialog", { name: "دليل النشر" });
  await expect(guide.getByRole("heading", { name: "شارك تجربة حقيقية" })).toBeVisible();
  await expectAccessible(page, "publishing guide");
  await guide.getByRole("button", { name: "التالي" }).click();
  await guide.getByRole("button", { name: "التالي" }).click();
  await expect(guide.getByRole("heading", { name: "أضف التفاصيل المفيدة" })).toBeVisible();
  await expect(guide.getByRole("button", { name: "تخطي" })).toBeHidden();
  // A finger swiping back from the last page brings the skip back; swiping on again hides it. The sheet stays
  // open and the composer stays under it.
  const slide = (await guide.getByRole("region", { name: "الصفحة 3 من 3" }).boundingBox())!;
  const y = slide.y + slide.height / 2;
  // Right to left: the previous page lies to the right, brought in by a finger moving to the left.
  await touchSwipe(page, slide.x + slide.width - 40, slide.x + 40, y);
  await expect(guide.getByRole("heading", { name: "صور واضحة ومتقنة" })).toBeVisible();
  await expect(guide.getByRole("button", { name: "تخطي" })).toBeVisible();
  await touchSwipe(page, slide.x + 40, slide.x + slide.width - 40, y);
  await expect(guide.getByRole("heading", { name: "أضف التفاصيل المفيدة" })).toBeVisible();
  await expect(guide.getByRole("button", { name: "تخطي" })).toBeHidden();
  // Past the last page the swipe only springs back.
  await touchSwipe(page, slide.x + 40, slide.x + slide.width - 40, y);
  await expect(guide.getByRole("heading", { name: "أضف التفاصيل المفيدة" })).toBeVisible();
  // The sideways swipes must not have been taken for a step back in the browser's history, which
  // would have left the composer.
  await expect(page).toHaveURL(/\/travellers\/create$/);
  // The mouse turns the pages as well.
  await page.mouse.move(slide.x + slide.width - 40, y);
  await page.mouse.down();
  // The drag is cut into eight moves so that the page sees the pointer travel. With the slide 390
  // wide and at x 0, each step is 38.75 pixels, starting from 350 and ending at 40.
  for (let i = 1; i <= 8; i++) await page.mouse.move(slide.x + slide.width - 40 - ((slide.width - 80) * i) / 8, y);
  await page.mouse.up();
  await expect(guide.getByRole("heading", { name: "صور واضحة ومتقنة" })).toBeVisible();
  // The drag went back to the second page, so one step forward reaches the last page, where the
  // button to begin is.
  await guide.getByRole("button", { name: "التالي" }).click();
  await guide.getByRole("button", { name: "هيا نبدأ" }).click();
  await expect(guide).toHaveCount(0);

  // Nothing has been written, so closing asks no question. No init script set the guide's flag in
  // this test, so if the guide stays away on the second opening, the app itself has remembered the
  // first.
  await page.getByRole("button", { name: "إغلاق" }).click();
  await page.getByRole("button", { name: "منشور جديد" }).click();
  await expect(page.getByRole("heading", { name: "منشور جديد" })).toBeVisible();
  await expect(guide).toHaveCount(0);
  await page.getByRole("button", { name: "دليل النشر" }).click();
  await guide.getByRole("button", { name: "تخطي" }).click();
  await expect(guide).toHaveCount(0);
});

test("a post with two photos, a rated place, a tag and a private discovery resumes after a failed upload", async ({ page }) => {
  // The listener goes on before the composer opens, so no upload can slip past the two counts
  // further down.
  const uploads = uploadsOf(page);
  await openComposer(page);
  await page.getByRole("textbox", { name: "نص المنشور" }).fill("يوم جميل في قلعة الحصن");
  await addTwoPhotos(page);
  await expect(page.getByRole("button", { name: "استخدم مساعد يوبي" })).toBeVisible();

  await page.getByRole("button", { name: "مكان", exact: true }).click();
  const picker = page.getByRole("dialog", { name: "إضافة مكان" });
  await picker.getByRole("searchbox", { name: "اسم المكان" }).fill("قلعة");
  await picker.getByRole("button", { name: /^قلعة الحصن / }).click();
  await expect(picker).toHaveCount(0);
  await page.getByRole("group", { name: "تقييم المكان" }).getByRole("button", { name: "4/5" }).click();

  const tags = page.getByRole("textbox", { name: "أضف وسماً" });
  // The tag is typed key by key because the closing space is what turns the word into a chip. The
  // chip shows the leading #, while the stored row holds بلودان without it.
  await tags.pressSequentially("#بلودان ");
  await expect(page.getByTestId("tag-chip")).toHaveCount(1);
  await expect(page.getByRole("button", { name: "إزالة #بلودان" })).toBeVisible();
  await expect(tags).toHaveValue("");

  await page.getByRole("button", { name: "اكتشاف", exact: true }).click();
  const sheet = page.getByRole("dialog", { name: "إرفاق موقع الاكتشاف" });
  // Private is already chosen when the sheet opens. The test confirms without touching it, so the
  // is_public false read at the end comes from the default.
  await expect(sheet.getByRole("button", { name: "خاص" })).toHaveAttribute("aria-pressed", "true");
  await sheet.getByRole("button", { name: "تأكيد الموقع" }).click();
  await expect(page.getByText("اكتشاف مُرفق")).toBeVisible();
  await expectAccessible(page, "composer filled");

  // The count starts from this call, so it is made just before publishing: the first photo goes
  // through and the second fails.
  await failNthUpload(2);
  await page.getByRole("button", { name: "نشر", exact: true }).click();
  await expect(page.getByText("توقف النشر")).toBeVisible();
  const banner = page.getByRole("alert");
  await expect(banner.getByRole("button", { name: "إعادة المحاولة" })).toBeVisible();
  // The storage service's own English words never reach the customer.
  await expect(banner).toContainText("تعذّر رفع الصورة، حاول مجدداً");
  await expect(banner).not.toContainText("Upload failed");
  // The two tiles must differ here. The sent one is what lets the retry skip the first photo.
  await expect(page.getByTestId("media-tile").nth(0)).toHaveAttribute("data-state", "sent");
  await expect(page.getByTestId("media-tile").nth(1)).toHaveAttribute("data-state", "failed");
  await expect(page.getByRole("button", { name: "صورة 2، فشل الرفع" })).toBeVisible();
  await expectAccessible(page, "publish stopped");
  // One request for each photo, the refused one included.
  expect(uploads).toHaveLength(2);

  await banner.getByRole("button", { name: "إعادة المحاولة" }).click();
  await expectPublishedSnack(page, "سيظهر بعد المراجعة");
  await expect(page.getByRole("heading", { name: "منشور جديد" })).toHaveCount(0);
  // The retry adds a single request, 2 + 1 = 3, for the photo that failed. Sending both again
  // would give 4.
  expect(uploads).toHaveLength(3);

  const [post] = await serviceSql<{ id: string; moderation_status: string; rating: number; hashtags: string[]; body: string }>(
    "select id::text as id, moderation_status, rating, hashtags, body from public.traveller_posts where author_id = $1",
    [customer.id],
  );
  // The rating is the 4/5 pressed in the form, and the post is stored as pending, which agrees
  // with the snack bar's line about review.
  expect(post).toMatchObject({ moderation_status: "pending", rating: 4, hashtags: ["بلودان"], body: "يوم جميل في قلعة الحصن" });
  const media = await serviceSql<{ ordering: number; width: number; height: number; blurhash: string | null }>(
    "select ordering, width, height, blurhash from public.traveller_post_media where post_id = $1 order by ordering",
    [post!.id],
  );
  expect(media.map((m) => m.ordering)).toEqual([0, 1]);
  for (const m of media) {
    // 4:5 is 0.8, and two digits allow a difference below 0.005. A crop of 1079 by 1350 gives
    // 0.7993 and passes; an uncropped 3:4 photo gives 0.75 and fails.
    expect(m.width / m.height).toBeCloseTo(0.8, 2);
    // The class holds the characters of blurhash's base 83, and six is the shortest length such a
    // hash can have. A missing hash, read as null, fails the match too.
    expect(m.blurhash).toMatch(/^[0-9A-Za-z#$%*+,-.:;=?@[\]^_{|}~]{6,}$/);
  }
  const discoveries = await serviceSql<{ is_public: boolean; accuracy_m: number }>(
    "select is_public, accuracy_m from public.traveller_discoveries where post_id = $1",
    [post!.id],
  );
  // Comparing the whole list also proves that the retry left one discovery and not two.
  expect(discoveries).toEqual([{ is_public: false, accuracy_m: 12.5 }]);
});

test("a lost answer is retried into the same post, and a refused discovery still publishes with the reason", async ({ page }) => {
  await openComposer(page);
  await page.getByRole("textbox", { name: "نص المنشور" }).fill("على الطريق");
  await page.getByRole("button", { name: "اكتشاف", exact: true }).click();
  await page.getByRole("dialog", { name: "إرفاق موقع الاكتشاف" }).getByRole("button", { name: "تأكيد الموقع" }).click();

  // The first create reaches the server, but its answer never reaches the page; meanwhile the post is pinned.
  let lost = false;
  await page.route("**/rest/v1/rpc/create_traveller_post", async (route) => {
    // From the second call on, the request goes to the server untouched, so the retry gets a real
    // answer.
    if (lost) return route.continue();
    lost = true;
    // This sends the page's request to the server and waits for the answer. The post therefore
    // exists before the next query looks for it, though the page knows nothing of it yet.
    await route.fetch();
    const [made] = await serviceSql<{ id: string }>("select id::text as id from public.traveller_posts where author_id = $1", [
      customer.id,
    ]);
    // With a discovery already on the post, the one the composer tries to attach during the retry
    // is refused, and this is what produces the reason in the snack bar.
    await serviceSql("insert into public.traveller_discoveries (post_id, profile_id, lat, lng) values ($1, $2, 33.5, 36.3)", [
      made!.id,
      customer.id,
    ]);
    // The page sees a broken connection although the server did its work, so it cannot tell
    // whether the post was made.
    await route.abort("connectionreset");
  });
  await page.getByRole("button", { name: "نشر", exact: true }).click();
  await expect(page.getByText("توقف النشر")).toBeVisible();
  await page.getByRole("alert").getByRole("button", { name: "إعادة المحاولة" }).click();
  await expectPublishedSnack(page, "تم النشر — لكن تعذر إرفاق الاكتشاف: هذا المنشور مُسجَّل كاكتشاف بالفعل");
  await expect(page.getByRole("heading", { name: "منشور جديد" })).toHaveCount(0);
  const posts = await serviceSql("select 1 from public.traveller_posts where author_id = $1", [customer.id]);
  // Create ran twice on the server, yet one row stands: the second call has to be recognised as
  // the same post.
  expect(posts).toHaveLength(1);
});

test("leaving asks only when there is a draft, and an empty post shakes instead of sending", async ({ page }) => {
  const creates: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes("/rest/v1/rpc/create_traveller_post")) creates.push(r.url());
  });
  await openComposer(page);
  // Blanks in the text and a chosen governorate do not make a draft. The same form is therefore
  // used for both checks: publishing sends nothing, and closing goes through without the question.
  await page.getByRole("textbox", { name: "نص المنشور" }).fill("   ");
  await page.getByRole("combobox", { name: "المحافظة" }).selectOption({ label: "حمص" });
  await page.getByRole("button", { name: "نشر", exact: true }).click();
  expect(creates).toHaveLength(0);
  await page.getByRole("button", { name: "إغلاق" }).click();
  await expect(page.getByRole("heading", { name: "منشور جديد" })).toHaveCount(0);

  await page.getByRole("button", { name: "منشور جديد" }).click();
  // A single tag is enough to count as a draft. It is typed without its #, and the chip still
  // reads #كسب.
  await page.getByRole("textbox", { name: "أضف وسماً" }).pressSequentially("كسب ");
  await page.getByRole("button", { name: "إغلاق" }).click();
  const ask = page.getByRole("dialog", { name: "تجاهل المنشور؟" });
  await expect(ask).toBeVisible();
  await expectAccessible(page, "discard sheet");
  // Escape answers the question with no: the sheet goes, and the tag is still in the composer
  // behind it.
  await page.keyboard.press("Escape");
  await expect(ask).toHaveCount(0);
  await expect(page.getByRole("button", { name: "إزالة #كسب" })).toBeVisible();
  await page.getByRole("button", { name: "إغلاق" }).click();
  await ask.getByRole("button", { name: "تجاهل", exact: true }).click();
  await expect(page.getByRole("heading", { name: "منشور جديد" })).toHaveCount(0);
});

// Cropping, encoding and the placeholder run in a worker. Whether the page stays free of long tasks meanwhile is
// a measure, not a pass or fail on a shared machine: the longest task is reported with the test's results.
test("a 12-megapixel photo is cropped and encoded into its tile, the longest main-thread task reported", async ({ page }) => {
  await openComposer(page);
  // Draws 4000 by 3000, which is 12 million pixels, inside the page. It comes back as a data URL
  // because evaluate can hand over only values that can be serialised, so a string does where a
  // canvas would not.
  const big = await page.evaluate(() => {
    const c = document.createElement("canvas");
    c.width = 4000;
    c.height = 3000;
    const ctx = c.getContext("2d")!;
    const g = ctx.createLinearGradient(0, 0, 4000, 3000);
    g.addColorStop(0, "#0a6");
    g.addColorStop(1, "#fc3");
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, 4000, 3000);
    return c.toDataURL("image/jpeg", 0.92);
  });
  await page.getByRole("button", { name: "صور", exact: true }).click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("dialog", { name: "اختر نسبة الصور" }).getByRole("button", { name: "مربع 1:1" }).click();
  // The part after the comma is the picture itself in base64; what stands before it only names the
  // type.
  await (await chooser).setFiles({ name: "big.jpg", mimeType: "image/jpeg", buffer: Buffer.from(big.split(",")[1]!, "base64") });
  const crop = page.getByRole("dialog", { name: "اقتصاص مربع 1:1" });
  await expect(crop.getByRole("button", { name: "اقتصاص", exact: true })).not.toHaveAttribute("aria-disabled", "true");
  // From the confirmed crop on: cutting, encoding and the placeholder belong to the worker.
  await page.evaluate(() => {
    const w = window as unknown as { __longTasks: number[] };
    // The list hangs on window because the later evaluate shares nothing else with this one.
    // Observing starts once the crop is ready, so drawing and opening the big picture stay out of
    // the figure.
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longTasks.push(e.duration);
    }).observe({ type: "longtask" });
  });
  await crop.getByRole("button", { name: "اقتصاص", exact: true }).click();
  // The tile's appearance marks the end of the work, so the list is read after it and not straight
  // after the click.
  await expect(page.getByRole("button", { name: /^صورة 1/ })).toBeVisible();
  const longTasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);
  // The 0 covers a run without long tasks, where Math.max of an empty list would give -Infinity.
  // Durations of 61.4 and 83.7 are reported as 84.
  test.info().annotations.push({
    type: "longest main-thread task while cropping (ms)",
    description: String(Math.round(Math.max(0, ...longTasks))),
  });
});

test("a video-only post uploads the clip to the video host and publishes it", async ({ page }) => {
  await openComposer(page);
  // The path is worked out from this module's own address, so it does not depend on the directory
  // the tests are started from.
  const clip = await readFile(fileURLToPath(new URL("../../backend/app/travellers/demo_clip.webm", import.meta.url)));
  // A video has no ratio sheet in between: its button opens the file chooser directly.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "فيديو", exact: true }).click();
  await (await chooser).setFiles({ name: "clip.webm", mimeType: "video/webm", buffer: clip });
  await expect(page.getByTestId("media-tile")).toHaveCount(1);
  await page.getByRole("button", { name: "نشر", exact: true }).click();
  await expectPublishedSnack(page, "سيظهر بعد المراجعة");
  // The join keeps only media that has an upload row with the same media id. A post pointing at a
  // video that was not uploaded this way would give an empty list.
  const media = await serviceSql<{ kind: string; ordering: number; owner_id: string }>(
    `select m.kind, m.ordering, u.owner_id::text as owner_id from public.traveller_post_media m
     join public.traveller_posts p on p.id = m.post_id join public.traveller_video_uploads u on u.media_id = m.media_id
     where p.author_id = $1`,
    [customer.id],
  );
  expect(media).toEqual([{ kind: "video", ordering: 0, owner_id: customer.id }]);
});

test("a customer holding three unfinished video uploads is told so and keeps the draft", async ({ page }) => {
  // The rows are in place before the composer opens. Each gets its own token_hash, made from a
  // random number and the row's counter g.
  await serviceSql(
    `insert into public.traveller_video_uploads (owner_id, token_hash)
     select $1::uuid, md5(random()::text || g::text) from generate_series(1, 3) g`,
    [customer.id],
  );
  await openComposer(page);
  const clip = await readFile(fileURLToPath(new URL("../../backend/app/travellers/demo_clip.webm", import.meta.url)));
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "فيديو", exact: true }).click();
  await (await chooser).setFiles({ name: "clip.webm", mimeType: "video/webm", buffer: clip });
  await page.getByRole("button", { name: "نشر", exact: true }).click();
  await expect(page.getByText("لديك عمليات رفع فيديو لم تكتمل بعد. يرجى المحاولة بعد قليل.")).toBeVisible();
  await expect(page.getByTestId("media-tile")).toHaveCount(1);
  // The refusal comes before any post is written, so nothing half made is left behind while the
  // clip stays in its tile.
  expect(await serviceSql("select 1 from public.traveller_posts where author_id = $1", [customer.id])).toEqual([]);
});

test("a video upload that stops moving fails into the retry, which then publishes", async ({ page }) => {
  // The clock is installed before the page loads, so that the timers the app sets run on it and
  // can be moved forward by hand.
  await page.clock.install();
  // The first upload of the clip hangs with no answer; the retry goes through.
  let hung = false;
  await page.route("**/travellers/v1/upload/**", async (route) => {
    // Returning without continuing, answering or aborting leaves the request pending, which is how
    // the upload hangs. The flag lets later requests through.
    if (!hung) {
      hung = true;
      return;
    }
    await route.fallback();
  });
  await openComposer(page);
  const clip = await readFile(fileURLToPath(new URL("../../backend/app/travellers/demo_clip.webm", import.meta.url)));
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "فيديو", exact: true }).click();
  await (await chooser).setFiles({ name: "clip.webm", mimeType: "video/webm", buffer: clip });
  await page.getByRole("button", { name: "نشر", exact: true }).click();
  // Time may move only once the upload is under way. Moved earlier, it would pass before the app
  // had begun to wait for progress.
  await expect.poll(() => hung).toBe(true);
  // Plays 31 seconds of the page's timers at once, enough for the app to give the silent upload
  // up.
  await page.clock.runFor(31_000);
  await expect(page.getByText("توقف رفع الفيديو، تحقق من الاتصال وأعد المحاولة")).toBeVisible();
  await page.getByRole("alert").getByRole("button", { name: "إعادة المحاولة" }).click();
  await expectPublishedSnack(page, "سيظهر بعد المراجعة");
});

test("the assistant card hands the first photos to the wizard, whose proposal fills the fields", async ({ page }) => {
  await openComposer(page);
  // This tag is typed by hand so that its absence after the proposal shows that the wizard's tags
  // replace the earlier ones and are not added to them.
  await page.getByRole("textbox", { name: "أضف وسماً" }).pressSequentially("قديم ");
  const files = [await drawnJpeg(page, 90)];
  await page.getByRole("button", { name: "صور", exact: true }).click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("dialog", { name: "اختر نسبة الصور" }).getByRole("button", { name: "أفقي 16:9" }).click();
  await (await chooser).setFiles(files);
  const crop = page.getByRole("dialog", { name: "اقتصاص أفقي 16:9" });
  await expect(crop.getByRole("button", { name: "اقتصاص", exact: true })).not.toHaveAttribute("aria-disabled", "true");
  await crop.getByRole("button", { name: "اقتصاص", exact: true }).click();

  await page.getByRole("button", { name: "استخدم مساعد يوبي" }).click();
  const wizard = page.getByRole("dialog", { name: "يوبي" });
  await wizard.getByRole("textbox", { name: "اكتب رسالتك…" }).fill("زرت بلودان");
  await wizard.getByRole("button", { name: "إرسال" }).click();
  await wizard.getByRole("button", { name: "تأكيد وإنشاء المنشور" }).click();
  await expect(wizard).toHaveCount(0);
  await expect(page.getByRole("button", { name: "استخدم مساعد يوبي" })).toHaveCount(0);
  await expect(page.getByText("من يوبي — راجعه قبل النشر")).toBeVisible();
  await expect(page.getByRole("textbox", { name: "نص المنشور" })).not.toHaveValue("");
  await expect(page.getByRole("button", { name: "إزالة #قديم" })).toHaveCount(0);
  // End puts the caret behind the proposed text, and one typed character is then enough to drop
  // the note that the text came from the assistant.
  await page.getByRole("textbox", { name: "نص المنشور" }).press("End");
  await page.getByRole("textbox", { name: "نص المنشور" }).pressSequentially("!");
  await expect(page.getByText("من يوبي — راجعه قبل النشر")).toHaveCount(0);

  // Removing the only photo lifts the ratio lock; the undo brings both back.
  await page.getByRole("button", { name: "إزالة صورة 1" }).click();
  await expect(page.getByTestId("media-tile")).toHaveCount(0);
  await expect(page.getByText("نسبة موحدة 16:9 لكل صور المنشور")).toHaveCount(0);
  await page.getByRole("button", { name: "تراجع" }).click();
  await expect(page.getByTestId("media-tile")).toHaveCount(1);
  await expect(page.getByText("نسبة موحدة 16:9 لكل صور المنشور")).toBeVisible();
});
