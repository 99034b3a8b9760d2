// Coupons as a customer meets them: a coupon's page with its validity bar and the carriers it covers, the
// summary sheet of a coupon record that has no page, and a claim that never reached the server.
import { randomUUID } from "node:crypto";
import { signInWithPassword, storeSession } from "../support/auth.ts";
import { expectAccessible } from "../support/axe.ts";
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { createAccount, deleteAccount, freshEmail } from "./register_support.ts";

const PASSWORD = "Secret-pass-123";
/**
 * Cleared after each test, so that when creating the next account fails, the clean-up does not try
 * to delete the previous one again.
 */
let account: string | undefined;

test.beforeEach(async ({ page }) => {
  const email = freshEmail("coupons");
  account = await createAccount(email, PASSWORD, "رامي ناصر");
  await page.emulateMedia({ reducedMotion: "reduce" });
  // Stored before any navigation, so the first page each test opens is already signed in.
  await storeSession(page, await signInWithPassword(email, PASSWORD));
});

test.afterEach(async () => {
  if (account) await deleteAccount(account);
  account = undefined;
});

test("a coupon's page shows its remaining validity as a bar and the carriers it covers", async ({ page }) => {
  const id = randomUUID();
  // Built from the coupon's own random id, so runs do not collide on the code: an id beginning
  // 3fa85f64 gives E2E3FA85F.
  const code = `E2E${id.slice(0, 6).toUpperCase()}`;
  const now = Date.now();
  // Installed before the page loads and set to the same instant the expiry is counted from, so the
  // days left do not depend on a difference between two clocks.
  await page.clock.install({ time: new Date(now) });
  const [company] = await serviceSql<{ id: string; name: string }>("select id::text, name from public.companies order by name limit 1");
  // The expiry lies ten and a half days ahead, at 86,400,000 milliseconds a day. The half day is a
  // margin: the time the page takes to load cannot bring the remainder below ten whole days, so
  // the text reads 10 and not 9.
  await serviceSql(
    `insert into public.coupons (id, code, discount_type, discount_value, expires_at, is_active)
     values ($1, $2, 'percentage', 15, $3, true)`,
    [id, code, new Date(now + 10.5 * 86_400_000).toISOString()],
  );
  // Comes after the coupon because the link row carries its id. One company is linked, which is
  // why the list below must have exactly one item.
  await serviceSql("insert into public.coupon_companies (coupon_id, company_id) values ($1, $2)", [id, company?.id]);
  try {
    await page.goto(`/coupon/${id}`);
    const detail = page.getByRole("main", { name: "تفاصيل الكوبون" });
    await expect(detail.getByText("عروض وخصومات", { exact: true })).toBeVisible();
    await expect(detail.getByText(/باقٍ 10 يوماً/)).toBeVisible();
    // Ten days of a month's scale: a third of the bar.
    await expect(detail.getByRole("progressbar")).toHaveAttribute("aria-valuenow", "33");
    const carriers = detail.getByRole("region", { name: "الشركات المشمولة بالعرض" });
    await expect(carriers.getByRole("listitem")).toHaveCount(1);
    await expect(carriers.getByText(company?.name ?? "")).toBeVisible();
    // The carrier's name also stands in the list checked above, so several matches are possible
    // and the first is enough.
    await expect(detail.getByText(company?.name ?? "").first()).toBeVisible();
    await expectAccessible(page, "coupon with carriers");

    // The page of a code that matches nothing still offers the bar; it leads home.
    await page.goto("/coupon/NO-SUCH-E2E-CODE");
    await expect(page.getByRole("main", { name: "تفاصيل الكوبون" }).getByRole("alert")).toContainText("تعذّر تحميل تفاصيل الكوبون");
    await page.getByRole("button", { name: "احجز رحلتك الآن مع الخصم" }).click();
    await expect(page).toHaveURL(/\/$/);
  } finally {
    // The coupon is inserted without an owner, so deleting the test's account cannot be relied on
    // to remove it. In the finally block it goes even when an assertion fails.
    await serviceSql("delete from public.coupons where id = $1", [id]);
  }
});

test("a coupon record without an id opens its summary sheet, whose button copies the code", async ({ page, context }) => {
  // Writing is for the copy button, reading for the check at the end that looks at what really
  // reached the clipboard.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  // The server's list as some older records come: no id, so there is no page to open.
  const record = {
    code: "NOID50",
    discount_type: "percentage",
    discount_value: 20,
    max_discount: 5000,
    min_order: 20000,
    expires_at: "2031-03-05T10:00:00+00:00",
    description: "خصم على رحلات الشتاء",
  };
  // Set before the page is opened, so its first request for the list already gets this record.
  await page.route("**/rest/v1/rpc/get_my_coupons", (route) =>
    route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify({ data: [record] }) }),
  );
  await page.goto("/coupons");
  const screen = page.getByRole("main", { name: "العروض والكوبونات" });
  // The click needs exactly one match, so it also shows that the single record became a single
  // button.
  await screen.getByRole("list", { name: "كوبوناتي" }).getByRole("button").click();
  const sheet = page.getByRole("dialog", { name: "خصم 20%" });
  await expect(sheet.getByRole("heading", { name: "خصم 20%" })).toBeVisible();
  await expect(sheet.getByText("خصم على رحلات الشتاء")).toBeVisible();
  // An array fixes the number and order of the lines as well as their text. Three come from the
  // record's fields, with 2031-03-05 written day first and unpadded as 5/3/2031; the last has no
  // field of its own in the record.
  await expect(sheet.getByRole("listitem")).toHaveText([
    "الحد الأدنى للطلب: 20000 ل.س",
    "الحد الأقصى للخصم: 5000 ل.س",
    "تاريخ الانتهاء: 5/3/2031",
    "للاستخدام مرة واحدة لكل مستخدم",
  ]);
  // The full page is opened by id, and this record has none, so the button leading there must be
  // missing.
  await expect(sheet.getByRole("button", { name: "عرض كامل تفاصيل الكوبون" })).toHaveCount(0);
  await expectAccessible(page, "coupon summary sheet");
  await sheet.getByRole("button", { name: /^نسخ الكود: .*NOID50/ }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByText(/تم نسخ الكود: NOID50/)).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("NOID50");
  // Neither opening the sheet nor copying may leave the list.
  expect(page.url()).toMatch(/\/coupons$/);
});

test("a claim that never reaches the server says the connection failed, not that the code is invalid", async ({ page }) => {
  // Aborting makes the request fail without any response, whereas a code the server refuses would
  // come back as an answer. The two must lead to different messages.
  await page.route("**/rest/v1/rpc/claim_coupon", (route) => route.abort("internetdisconnected"));
  await page.goto("/coupons");
  const screen = page.getByRole("main", { name: "العروض والكوبونات" });
  await screen.getByRole("button", { name: "إضافة كود خصم" }).click();
  const sheet = page.getByRole("dialog", { name: "أدخل كود الخصم" });
  await sheet.getByRole("textbox", { name: "أدخل كود الخصم" }).fill("SAVE10");
  await sheet.getByRole("button", { name: "تطبيق الكود" }).click();
  await expect(sheet.getByRole("alert")).toHaveText("تحقق من اتصالك بالإنترنت وحاول مجدداً.");
  // The typed code has to survive the failure, so the customer can try again without entering it a
  // second time.
  await expect(sheet.getByRole("textbox", { name: "أدخل كود الخصم" })).toHaveValue("SAVE10");
});

test("the offers section lists the banners with a picture as cards that open in place", async ({ page }) => {
  // The three differ in what they lack: the first has picture and description, the second no
  // picture, the third no description. A picture decides whether a card appears, so two cards are
  // expected.
  const banners = [
    {
      id: "b1",
      title: "عرض الصيف",
      description: "سطر أول من الوصف الطويل للعرض الذي يمتد على أكثر من سطرين في البطاقة",
      image_url: "/icons/icon-192.png",
    },
    { id: "b2", title: "بلا صورة", description: null, image_url: null },
    { id: "b3", title: "عرض بلا وصف", description: null, image_url: "/icons/icon-192.png" },
  ];
  await page.route("**/rest/v1/banners?*", (route) =>
    route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify(banners) }),
  );
  await page.goto("/coupons");
  const offers = page.getByRole("main", { name: "العروض والكوبونات" }).getByRole("region", { name: "العروض" });
  const cards = offers.getByRole("button");
  await expect(cards).toHaveCount(2);
  await expect(cards.first()).toHaveAttribute("aria-expanded", "false");
  await cards.first().click();
  await expect(cards.first()).toHaveAttribute("aria-expanded", "true");
  // The second card is b3, since b2 gets none. With no description to show, it carries the general
  // invitation to press for details.
  await expect(cards.nth(1)).toContainText("اضغط لمعرفة التفاصيل");
  expect(page.url()).toMatch(/\/coupons$/);

  // Playwright asks the most recently added matching route first, so this answer takes over
  // without removing the earlier one. It holds just b2, which has no picture: the list is not
  // empty, yet the section must say there are no offers.
  await page.route("**/rest/v1/banners?*", (route) =>
    route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify([banners[1]]) }),
  );
  // The open page already has the earlier answer, so it must load again to ask for the new one.
  // The offers locator stays usable because it is resolved afresh after the reload.
  await page.reload();
  await expect(offers.getByText("لا توجد عروض حالياً")).toBeVisible();
});
