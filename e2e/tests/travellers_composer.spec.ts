// The composer's pieces in the development gallery, against the local backend: the place picker's search and
// creation, the discovery capture with and without a position, the post wizard, and the publish button.
import type { Page } from "@playwright/test";
import { signInWithPassword, storeSession } from "../support/auth.ts";
import { expectAccessible } from "../support/axe.ts";
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { TEST_PASSWORD } from "./auth_support.ts";
import { KIT_GALLERY_PATH } from "./kit_gallery_page.ts";
import { type Customer, newCustomer, removeCustomer } from "./notifications_support.ts";

let customer: Customer;

test.beforeEach(async () => {
  customer = await newCustomer("composer");
});

test.afterEach(async () => {
  // One test below creates a place under this customer. Places are found by their creator's id, so
  // they are cleared before the customer is.
  await serviceSql("delete from public.traveller_places where created_by = $1", [customer.id]);
  await removeCustomer(customer);
});

/**
 * The session is stored before the page loads, so the gallery opens signed in. Waiting for the
 * heading lets callers press the section's buttons straight away.
 */
async function openComposerSection(page: Page): Promise<void> {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await storeSession(page, await signInWithPassword(customer.email, TEST_PASSWORD));
  await page.goto(`${KIT_GALLERY_PATH}?section=composer`);
  await expect(page.getByRole("heading", { name: "Post composer pieces" })).toBeVisible();
}

/**
 * Returns a live array that the listener keeps filling, so call it before the action whose
 * requests matter and read it afterwards. A request without a body is recorded as an empty string,
 * which keeps the count right.
 */
const rpcCalls = (page: Page, fn: string): string[] => {
  const calls: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes(`/rest/v1/rpc/${fn}`)) calls.push(r.postData() ?? "");
  });
  return calls;
};

test("typing a name sends one search after the pause, and a found place is picked", async ({ page }) => {
  // Listening starts before the page opens, so a search sent too early would be counted as well.
  const searches = rpcCalls(page, "r_travellers_global_search");
  await openComposerSection(page);
  await page.getByRole("button", { name: "إضافة مكان" }).click();
  const sheet = page.getByRole("dialog", { name: "إضافة مكان" });
  const field = sheet.getByRole("searchbox", { name: "اسم المكان" });
  await expect(field).toBeFocused();
  // Four letters 40 ms apart are separate input events. A search sent for each letter would make
  // four requests instead of one.
  await field.pressSequentially("قلعة", { delay: 40 });
  await expect(sheet.getByTestId("search-skeleton")).toBeVisible();
  const row = sheet.getByRole("button", { name: /^قلعة الحصن 4\.9 · 254 تقييم$/ });
  await expect(row).toBeVisible();
  // Counted once the row is showing, when the search that filled it has certainly been sent.
  expect(searches).toHaveLength(1);
  // The comparison covers the whole body: the one request must carry the complete word, not a
  // prefix such as its first two letters.
  expect(JSON.parse(searches[0]!)).toEqual({ p_query: "قلعة", p_limit: 6 });
  await expect(row.locator("mark")).toHaveText("قلعة");
  await expect(sheet.getByRole("button", { name: "معلم" })).toHaveAttribute("aria-pressed", "false");
  // Before any choice the sheet stands on this type; the next test presses the other one and finds
  // it in the stored row.
  await expect(sheet.getByRole("button", { name: "آخر" })).toHaveAttribute("aria-pressed", "true");
  await expectAccessible(page, "place picker with results");
  await row.click();
  await expect(sheet).toHaveCount(0);
  // The pattern is anchored at both ends, so the picked place must be the existing row with this
  // id and not a newly created one of the same name.
  await expect(page.getByTestId("place-result")).toHaveText(/^7d000000-0000-4000-8000-000000000012 قلعة الحصن$/);

  // No match for a name nobody wrote yet.
  await page.getByRole("button", { name: "إضافة مكان" }).click();
  await page.getByRole("searchbox", { name: "اسم المكان" }).fill("مكان لا يعرفه أحد");
  await expect(page.getByText("لا يوجد مكان بهذا الاسم بعد")).toBeVisible();
});

test("a near-same name shows the similar places first, and insisting creates the place", async ({ page }) => {
  await openComposerSection(page);
  await page.getByRole("button", { name: "إضافة مكان" }).click();
  const sheet = page.getByRole("dialog", { name: "إضافة مكان" });
  // Two spaces between the words make the name differ from the existing place in spacing alone,
  // which must still count as similar.
  await sheet.getByRole("searchbox", { name: "اسم المكان" }).fill("قلعة  الحصن");
  await sheet.getByRole("button", { name: "معلم" }).click();
  const create = sheet.getByRole("button", { name: "إضافة «قلعة  الحصن» كمكان جديد" });
  // The first press does not create anything yet: the sheet stays open and lists the similar
  // places. The same button pressed again below is what creates the place and closes the sheet.
  await create.click();
  await expect(sheet.getByText("أماكن مشابهة:")).toBeVisible();
  for (const name of [/^قلعة الحصن /, /^قلعه الحصن /]) await expect(sheet.getByRole("button", { name })).toBeVisible();
  await create.click();
  await expect(sheet).toHaveCount(0);
  // The customer is new for each test, so looking up by creator finds the place made here and none
  // from other runs.
  const [made] = await serviceSql<{ id: string; place_type: string; governorate_id: number }>(
    "select id::text as id, place_type, governorate_id from public.traveller_places where created_by = $1",
    [customer.id],
  );
  // The type is the one pressed in the sheet. The governorate was not chosen anywhere in this
  // test, so the 4 has to be filled in by the code that creates the place.
  expect(made).toMatchObject({ place_type: "landmark", governorate_id: 4 });
  await expect(page.getByTestId("place-result")).toHaveText(`${made!.id} قلعة الحصن`);
});

test.describe("with a position", () => {
  // Applies to this group alone. Playwright gives the browser context the permission and the
  // position before the page opens, so no prompt gets in the way.
  test.use({ permissions: ["geolocation"], geolocation: { latitude: 33.5138, longitude: 36.2765, accuracy: 12.5 } });

  test("the sheet shows the still map with the accuracy and answers the chosen audience", async ({ page }) => {
    await openComposerSection(page);
    await page.getByRole("button", { name: "إرفاق موقع الاكتشاف" }).click();
    const sheet = page.getByRole("dialog", { name: "إرفاق موقع الاكتشاف" });
    // The label rounds 12.5 up to 13, while the map's radius on the next line keeps the exact
    // 12.5.
    await expect(sheet.getByTestId("discovery-accuracy")).toHaveText("دقة ±13 م");
    await expect(sheet.getByTestId("discovery-mini-map")).toHaveAttribute("data-radius", "12.5");
    await expect(sheet.locator("path.leaflet-interactive")).toHaveCount(1);
    // Private is the starting audience, so a position becomes public through an explicit press and
    // not by default.
    await expect(sheet.getByRole("button", { name: "خاص" })).toHaveAttribute("aria-pressed", "true");
    await expect(sheet.getByText("يظهر في «خريطتي» فقط — لا يراه أحد غيرك")).toBeVisible();
    await sheet.getByRole("button", { name: "عام" }).click();
    await expect(sheet.getByText("يظهر لكل الرحالة على خريطة الرحلة مع منشورك")).toBeVisible();
    await expectAccessible(page, "discovery sheet with a position");
    await sheet.getByRole("button", { name: "تأكيد الموقع" }).click();
    await expect(sheet).toHaveCount(0);
    // The confirmed result carries the unrounded accuracy, unlike the label, together with the
    // audience pressed last.
    await expect(page.getByTestId("discovery-result")).toHaveText("33.5138, 36.2765, ±12.5, public");
  });
});

test.describe("with the location refused", () => {
  test.use({ permissions: [] });

  test("the sheet says why, retries on request and cancels without a result", async ({ page, context }) => {
    // Clears any permission overrides the context holds, so the request for a position starts
    // without a grant.
    await context.clearPermissions();
    await openComposerSection(page);
    await page.getByRole("button", { name: "إرفاق موقع الاكتشاف" }).click();
    const sheet = page.getByRole("dialog", { name: "إرفاق موقع الاكتشاف" });
    const message = sheet.getByRole("alert");
    // Either wording passes, the one asking for permission or the one for a lasting refusal; the
    // hint about the browser's settings below must accompany both.
    await expect(message).toContainText(
      /يجب السماح لتطبيق Ravonet بالوصول إلى موقعك لإضافة اكتشاف|تم رفض إذن الموقع نهائياً — فعّله من إعدادات التطبيق للمتابعة/,
    );
    await expect(message).toContainText("اسمح للموقع من إعدادات الموقع في المتصفح");
    await expectAccessible(page, "discovery sheet refused");
    await sheet.getByRole("button", { name: "إعادة المحاولة" }).click();
    // The permission is still missing, so the retry has to end in the message again and leave the
    // sheet open for cancelling.
    await expect(sheet.getByRole("alert")).toBeVisible();
    await sheet.getByRole("button", { name: "إلغاء" }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId("discovery-result")).toHaveText("none");
  });
});

test("the wizard proposes a post for a named place and confirming returns it", async ({ page }) => {
  await openComposerSection(page);
  await page.getByRole("button", { name: "يوبي" }).click();
  const wizard = page.getByRole("dialog", { name: "يوبي" });
  await expect(wizard.getByText("أين التقطت هذه الصور؟")).toBeVisible();
  await wizard.getByRole("textbox", { name: "اكتب رسالتك…" }).fill("زرت بلودان");
  await wizard.getByRole("button", { name: "إرسال" }).click();
  const confirm = wizard.getByRole("button", { name: "تأكيد وإنشاء المنشور" });
  await expect(confirm).toBeVisible();
  await expect(wizard.getByText("جهّزت لك منشوراً عن مصيف بلودان")).toBeVisible();
  await expectAccessible(page, "post wizard with a proposal");
  await confirm.click();
  await expect(wizard).toHaveCount(0);
  // The gallery prints the result as six fields joined by " | ". The whole line is compared, so a
  // change in any one of them fails the test.
  await expect(page.getByTestId("wizard-result")).toHaveText(
    "من رحلتي إلى مصيف بلودان في ريف دمشق. | #مصيف_بلودان #ريف_دمشق #سوريا | مصيف بلودان | place | - | 2",
  );
});

test("a failing wizard takes the message back into the input", async ({ page }) => {
  // Switches the wizard off through a stored setting. The upsert also works when the row is
  // already there, for example after an interrupted run. The row belongs to the whole database and
  // not to this customer, so the finally block has to delete it or later wizard tests would fail.
  await serviceSql(
    `insert into public.system_settings (key, value) values ('tarvo_post_wizard_enabled', 'false'::jsonb)
     on conflict (key) do update set value = excluded.value`,
  );
  try {
    await openComposerSection(page);
    await page.getByRole("button", { name: "يوبي" }).click();
    const wizard = page.getByRole("dialog", { name: "يوبي" });
    const input = wizard.getByRole("textbox", { name: "اكتب رسالتك…" });
    await input.fill("زرت بلودان");
    await wizard.getByRole("button", { name: "إرسال" }).click();
    await expect(wizard.getByRole("alert")).toHaveText("تعذّر الاتصال بمساعد يوبي. حاول مجدداً.");
    await expect(input).toHaveValue("زرت بلودان");
    // The message is back in the input, so it must not also stay behind as a second item in the
    // list.
    await expect(wizard.getByRole("listitem")).toHaveCount(1);
    await wizard.getByRole("button", { name: "تخطّى" }).click();
    await expect(page.getByTestId("wizard-result")).toHaveText("none");
  } finally {
    await serviceSql("delete from public.system_settings where key = 'tarvo_post_wizard_enabled'");
  }
});

test("the publish button goes through its phases and takes no press while publishing", async ({ page }) => {
  await openComposerSection(page);
  const demo = page.getByTestId("publish-demo");
  // A control of the gallery that moves the demo on by one phase, so no real publishing is needed
  // to see each of them.
  const next = demo.getByRole("button", { name: /^Next phase/ });
  const publish = demo.getByRole("button", { name: "نشر" });
  await publish.click();
  await expect(demo.getByTestId("publish-presses")).toHaveText("1");
  // Nothing is publishing yet: no progress bar, to see or to hear.
  await expect(demo.getByRole("progressbar", { name: "تقدّم النشر" })).toHaveCount(0);
  await next.click();
  await expect(demo.locator('[data-phase="ready"]')).toBeVisible();
  await next.click();
  await expect(publish).toBeDisabled();
  await expect(demo.getByTestId("composer-ring")).toBeVisible();
  // Busy, the pill closes into a 36 px circle around the ring.
  const pillWidth = async () => (await demo.locator("[data-phase]").boundingBox())!.width;
  await expect.poll(pillWidth).toBeCloseTo(36, 0);
  await expect(demo.getByRole("progressbar", { name: "تقدّم النشر" })).toHaveAttribute("aria-valuenow", "40");
  await next.click();
  await expect(demo.getByTestId("drawn-check")).toBeVisible();
  await next.click();
  // After the check the pill has to open again, well beyond the 36 px circle, to make room for the
  // retry button.
  await expect.poll(pillWidth).toBeGreaterThan(80);
  await demo.getByRole("button", { name: "إعادة المحاولة" }).click();
  // The count was 1 before the phases began and the retry makes it 2, so stepping through them
  // added no press of its own.
  await expect(demo.getByTestId("publish-presses")).toHaveText("2");
  await expectAccessible(page, "composer pieces");
});
