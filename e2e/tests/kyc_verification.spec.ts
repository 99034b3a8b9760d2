/*
 * Walks a customer's identity request from the home banner through the document page to the
 * operator's approval, comparing what the screen says with the rows and stored objects behind it.
 * The setting that makes verification required is switched on for the whole group and put back
 * afterwards. Each test creates its own account, signs in on the home page through a shared helper
 * and deletes the account in a finally block, so neither depends on the other's data.
 */
import type { Page } from "@playwright/test";
import { signInWithPassword, storeSession } from "../support/auth.ts";
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { leaveSplash, readSetting, setSetting } from "./navigation_support.ts";
import { createAccount, deleteAccount, freshEmail } from "./register_support.ts";

const PASSWORD = "Secret-pass-123";
const UNVERIFIED = "حسابك غير موثق، يرجى التوثيق لتتمكن من الحجز";
const UNDER_REVIEW = "طلب التوثيق الخاص بك قيد المراجعة";
// A real 1 by 1 picture: the app and the bucket read the type from the bytes.
const PNG = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==", "base64");

/**
 * The order matters: the init script and the session must be in place before goto, because the
 * home page reads them as it loads.
 */
async function openHomeAs(page: Page, email: string): Promise<void> {
  // The rating prompt after a submission is not what these tests are about.
  await page.addInitScript(() => window.localStorage.setItem("has_rated", "true"));
  await storeSession(page, await signInWithPassword(email, PASSWORD));
  await page.goto("/");
  await leaveSplash(page);
}

/** Adds one picture through the add tile, from the camera or the gallery. */
async function addPicture(page: Page, source: "الكاميرا" | "المعرض", name: string): Promise<void> {
  await page.getByRole("button", { name: "إضافة صورة" }).click();
  const sheet = page.getByRole("dialog", { name: "اختر مصدر الصورة" });
  // The wait starts before the click and is awaited only after it. Awaiting it here would block
  // forever, and starting it after the click could miss the event.
  const chooser = page.waitForEvent("filechooser");
  await sheet.getByRole("button", { name: source }).click();
  // The picture comes from memory, so no fixture file is needed. The declared type is image/png
  // whatever extension the given name has.
  await (await chooser).setFiles({ name, mimeType: "image/png", buffer: PNG });
}

/**
 * Lists the object names under the account's own folder. Sorting by name puts a submission's _0
 * picture before its _1, because the part in front of them is identical.
 */
const storedObjects = async (id: string) =>
  (
    await serviceSql<{ name: string }>(
      "select name from storage.objects where bucket_id = 'kyc-documents' and name like $1 order by name",
      [`${id}/%`],
    )
  ).map((r) => r.name);

test.describe("identity verification", () => {
  let required: unknown;
  test.beforeAll(async () => {
    // The old value is read before it is overwritten, otherwise afterAll would restore true.
    required = await readSetting("is_kyc_required");
    await setSetting("is_kyc_required", true);
  });
  test.afterAll(async () => {
    await setSetting("is_kyc_required", required);
  });

  // The single picture is added under the passport type and only then is the type changed, so the
  // refusal is shown to depend on the type chosen at sending.
  test("a national id with one picture shows the hint and uploads nothing", async ({ page }) => {
    const email = freshEmail("kyc-one-picture");
    const id = await createAccount(email, PASSWORD, "هالة السيد");
    try {
      await openHomeAs(page, email);
      await page.getByRole("region", { name: UNVERIFIED }).getByRole("button", { name: UNVERIFIED }).click();
      const screen = page.getByRole("main", { name: "توثيق الهوية" });
      await expect(screen.getByRole("radio", { name: "الهوية الوطنية" })).toBeChecked();

      // A passport needs one picture; switching to the national id keeps it and asks for the back too.
      await screen.getByRole("radio", { name: "جواز السفر" }).check();
      await addPicture(page, "الكاميرا", "front.png");
      await expect(screen.getByRole("img", { name: "صورة الوثيقة 1" })).toBeVisible();
      await screen.getByRole("radio", { name: "الهوية الوطنية" }).check();
      await screen.getByRole("button", { name: "إرسال للتوثيق" }).click();
      await expect(screen.getByRole("alert")).toHaveText("أرفق صورة الوجه الأمامي والخلفي");
      await expect(screen.getByRole("img", { name: "صورة الوثيقة 1" })).toBeVisible();
      // Read after the alert has appeared, when the page has already answered the attempt. Storage
      // and table are both checked, so neither a stray upload nor a request without pictures goes
      // unnoticed.
      expect(await storedObjects(id)).toEqual([]);
      expect(await serviceSql("select 1 from public.kyc_requests where auth_id = $1", [id])).toHaveLength(0);

      // Selecting a type clears the message; removing the picture empties the list.
      await screen.getByRole("radio", { name: "إخراج قيد مدني" }).check();
      await expect(screen.getByRole("alert")).toHaveCount(0);
      await screen.getByRole("button", { name: "إزالة الصورة 1" }).click();
      await expect(screen.getByRole("img", { name: "صورة الوثيقة 1" })).toHaveCount(0);
    } finally {
      await deleteAccount(id);
    }
  });

  test("two pictures are sent for review, and the operator's approval clears the banner without a reload", async ({ page }) => {
    const email = freshEmail("kyc-submit");
    const id = await createAccount(email, PASSWORD, "وسيم الحلبي");
    try {
      await openHomeAs(page, email);
      await page.getByRole("region", { name: UNVERIFIED }).getByRole("button", { name: UNVERIFIED }).click();
      const screen = page.getByRole("main", { name: "توثيق الهوية" });
      // No document type is chosen in this test, so the preselected national id is what the stored
      // row must show. The extensions JPG and jpeg contradict the PNG bytes on purpose of the name
      // check further down.
      await addPicture(page, "الكاميرا", "front.JPG");
      await addPicture(page, "المعرض", "back.jpeg");
      await expect(screen.getByRole("img", { name: "صورة الوثيقة 2" })).toBeVisible();
      await screen.getByRole("button", { name: "إرسال للتوثيق" }).click();

      const sheet = page.getByRole("dialog", { name: "تم إرسال طلب التوثيق" });
      await expect(sheet.getByText("بانتظار المراجعة")).toBeVisible();
      // The confirmation sheet is already visible at this point, so the upload is expected to be
      // complete and a single read is enough.
      const objects = await storedObjects(id);
      expect(objects).toHaveLength(2);
      // Named by the app: the submission's time, the picture's place and its real type, never the file's name.
      expect(objects[0]).toMatch(new RegExp(`^${id}/\\d+_0\\.png$`));
      // Ties both pictures to one submission: a first name ending in 1700000000000_0.png requires
      // the second to end in 1700000000000_1.png, with the same time in front.
      expect(objects[1]).toBe(objects[0]?.replace("_0.png", "_1.png"));
      const rows = await serviceSql<{ id: string; status: string; document_type: string }>(
        "select id, status, document_type from public.kyc_requests where auth_id = $1",
        [id],
      );
      // Comparing the whole array also proves there is exactly one request. The id is left out of
      // the comparison because it is only needed for the approval below.
      expect(rows).toEqual([expect.objectContaining({ status: "pending", document_type: "national_id" })]);
      await sheet.getByRole("button", { name: "حسناً" }).click();

      // The page closes itself; the shell's banner now says the request is under review.
      await expect(screen).toHaveCount(0);
      const review = page.getByRole("region", { name: UNDER_REVIEW });
      await review.getByRole("button", { name: UNDER_REVIEW }).click();
      const notice = page.getByRole("dialog", { name: "طلب التوثيق قيد المراجعة" });
      // The expected day is read from the stored row, not from the test machine's clock, so a run
      // that crosses midnight still looks for the day that was saved.
      const today = (
        await serviceSql<{ day: string }>(
          "select to_char(created_at at time zone 'UTC', 'YYYY-MM-DD') as day from public.kyc_requests where auth_id = $1",
          [id],
        )
      )[0]?.day;
      await expect(notice.getByText(`تاريخ التقديم: ${today}`)).toBeVisible();
      await notice.getByRole("button", { name: "حسناً" }).click();
      await expect(notice).toHaveCount(0);

      // The approval goes straight to the database with the request's id, not the account's. The
      // page is neither reloaded nor touched, so the banner can only disappear if the open page
      // learns of the change itself.
      await serviceSql("select public.review_kyc_request($1::uuid, 'approved')", [rows[0]?.id]);
      await expect(review).toHaveCount(0);
      // Rules out the under-review banner having merely given way to the unverified one.
      await expect(page.getByRole("region", { name: UNVERIFIED })).toHaveCount(0);
    } finally {
      await deleteAccount(id);
    }
  });
});
