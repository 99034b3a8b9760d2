// Editing an own post from its menu: the text changes and photos go, an edit that would leave nothing is
// refused on the page, and leaving with changes asks first.
import type { Page } from "@playwright/test";
import { signInWithPassword, storeSession } from "../support/auth.ts";
import { expectAccessible } from "../support/axe.ts";
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { TEST_PASSWORD } from "./auth_support.ts";
import { type Customer, newCustomer, removeCustomer } from "./notifications_support.ts";

/**
 * Refilled before each test; the helpers below read it when they are called, so they work only
 * inside a running test.
 */
let customer: Customer;

test.beforeEach(async () => {
  customer = await newCustomer("edit-post");
});

test.afterEach(async () => {
  await removeCustomer(customer);
});

/**
 * Writes the post and its photo rows straight into the database, already approved, and returns its
 * id. The creation time lies one minute ahead of the database clock, so the post is newer than any
 * row stamped with the present time; openEdit depends on that, because it looks for the card
 * without scrolling.
 */
async function ownPost(body: string, photos: readonly string[]): Promise<string> {
  const [row] = await serviceSql<{ id: string }>(
    `insert into public.traveller_posts (author_id, body, moderation_status, created_at)
     values ($1, $2, 'approved', now() + interval '1 minute') returning id::text as id`,
    [customer.id, body],
  );
  // The index becomes the stored order: for a.jpg and b.jpg the rows get 0 and 1, so the page's
  // "photo 1" is a.jpg.
  for (const [i, path] of photos.entries())
    await serviceSql("insert into public.traveller_post_media (post_id, kind, storage_path, ordering) values ($1, 'image', $2, $3)", [
      row!.id,
      path,
      i,
    ]);
  return row!.id;
}

/**
 * Opens the edit page the way the author would, through the card's menu. The post must already be
 * stored, and the session has to be in place before the navigation. Waiting for the heading at the
 * end lets callers use the form at once.
 */
async function openEdit(page: Page, id: string): Promise<void> {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await storeSession(page, await signInWithPassword(customer.email, TEST_PASSWORD));
  await page.goto("/travellers");
  const card = page.locator(`article[data-post-id="${id}"]`);
  await expect(card).toBeVisible({ timeout: 20_000 });
  await card.getByRole("button", { name: "خيارات المنشور" }).click();
  // Role names match on a part of the text by default; exact keeps out a button that merely
  // contains this word.
  await page.getByRole("dialog", { name: "خيارات المنشور" }).getByRole("button", { name: "تعديل", exact: true }).click();
  await expect(page.getByRole("heading", { name: "تعديل المنشور" })).toBeVisible();
}

/**
 * Returns a live array that fills as edit requests leave the page, so it has to be called before
 * the action under test. A request without a body is still counted, as an empty entry.
 */
const edits = (page: Page): string[] => {
  const calls: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes("/rest/v1/rpc/edit_traveller_post")) calls.push(r.postData() ?? "");
  });
  return calls;
};

test("removing the only photo and emptying the text is refused without a request", async ({ page }) => {
  const id = await ownPost("نص سيُمحى", [`${customer.id}/one.jpg`]);
  const sent = edits(page);
  await openEdit(page, id);
  await expect(page.getByText("اضغط x لحذف صورة")).toBeVisible();
  await page.getByRole("button", { name: "حذف الصورة 1" }).click();
  await expect(page.getByText("سيتم حذف كل الصور عند الحفظ")).toBeVisible();
  // The field grows with its text, as the composer's does: no scroll and no grip inside.
  const field = page.getByRole("textbox", { name: "نص المنشور" });
  // clientHeight is the visible inner height and scrollHeight that of the whole content; when both
  // are equal nothing is left to scroll.
  const measure = () => field.evaluate((el) => ({ height: el.clientHeight, scroll: el.scrollHeight, resize: getComputedStyle(el).resize }));
  const short = await measure();
  await field.fill(Array.from({ length: 10 }, (_, i) => `سطر ${i + 1}`).join("\n"));
  const long = await measure();
  expect(long).toMatchObject({ resize: "none", scroll: long.height });
  // Ten lines must more than double the field: from 48 px, for example, it has to pass 96.
  expect(long.height).toBeGreaterThan(short.height * 2);
  // Spaces instead of an empty field, so the refusal has to treat blank text as no text.
  await field.fill("   ");
  await expectAccessible(page, "edit post with nothing left");
  await page.getByRole("button", { name: "حفظ" }).click();
  await expect(page.getByText("أبقِ نصاً أو صورة واحدة على الأقل")).toBeVisible();
  // The array is read once, without retrying, so this comes after the message has shown that the
  // tap was handled.
  expect(sent).toHaveLength(0);
  await expect(page.getByRole("heading", { name: "تعديل المنشور" })).toBeVisible();
});

test("a changed text is saved, the post goes back to review and the page returns", async ({ page }) => {
  const id = await ownPost("نص قديم", [`${customer.id}/a.jpg`, `${customer.id}/b.jpg`]);
  const sent = edits(page);
  await openEdit(page, id);
  await page.getByRole("button", { name: "حذف الصورة 1" }).click();
  // The spaces around the text are deliberate: both the request and the stored row are expected
  // without them.
  await page.getByRole("textbox", { name: "نص المنشور" }).fill("  نص جديد بعد الرحلة ");
  await page.getByRole("button", { name: "حفظ" }).click();
  await expect(page.getByText("تم تحديث المنشور — سيظهر بعد المراجعة")).toBeVisible();
  await expect(page.getByRole("heading", { name: "تعديل المنشور" })).toHaveCount(0);
  // One request exactly. It names the photos to keep, so the removed a.jpg shows only by its
  // absence.
  expect(sent.map((s) => JSON.parse(s))).toEqual([
    { p_post_id: id, p_body: "نص جديد بعد الرحلة", p_keep_image_paths: [`${customer.id}/b.jpg`] },
  ]);
  // count(*) is a bigint, which Postgres clients often hand over as a string; the cast makes it
  // comparable with the number 1.
  const [row] = await serviceSql<{ body: string; moderation_status: string; n: number }>(
    `select body, moderation_status, (select count(*)::int from public.traveller_post_media where post_id = p.id) as n
     from public.traveller_posts p where id = $1`,
    [id],
  );
  // ownPost stored the post as approved, so pending can only come from the edit.
  expect(row).toEqual({ body: "نص جديد بعد الرحلة", moderation_status: "pending", n: 1 });
});

test("leaving with unsaved changes asks first", async ({ page }) => {
  // Without photos the form has no photo section, which the next check confirms.
  const id = await ownPost("نص", []);
  await openEdit(page, id);
  await expect(page.getByText("الصور", { exact: true })).toHaveCount(0);
  await page.getByRole("textbox", { name: "نص المنشور" }).fill("نص معدّل");
  await page.getByRole("button", { name: "رجوع" }).click();
  const ask = page.getByRole("dialog", { name: "تجاهل التعديلات؟" });
  await expect(ask).toBeVisible();
  await expectAccessible(page, "discard edit dialog");
  await ask.getByRole("button", { name: "متابعة التعديل" }).click();
  // Going on with the edit has to keep what was typed.
  await expect(page.getByRole("textbox", { name: "نص المنشور" })).toHaveValue("نص معدّل");
  await page.getByRole("button", { name: "رجوع" }).click();
  await page.getByRole("dialog", { name: "تجاهل التعديلات؟" }).getByRole("button", { name: "تجاهل" }).click();
  await expect(page.getByRole("heading", { name: "تعديل المنشور" })).toHaveCount(0);
  // The row is read after the edit page has closed and still holds the first text: discarding
  // wrote nothing.
  const [row] = await serviceSql<{ body: string }>("select body from public.traveller_posts where id = $1", [id]);
  expect(row?.body).toBe("نص");
});
