/*
 * Drives gift codes through the browser: buying one from the wallet balance, claiming it from a
 * second account, filling the claim field from a scanned QR, and reaching a code from the wallet's
 * card sheets. The tests make their own customers, so balances and ledgers hold only what the test
 * put there. Money is credited by SQL before the wallet opens, the page then does the buying and
 * claiming, and the database is read back to confirm the bookings. The full code returned by the
 * purchase is the value the later steps cut into prefixes and masks.
 */
import type { Page } from "@playwright/test";
import { expectAccessible } from "../support/axe.ts";
import { serviceSql } from "../support/dev_api.ts";
import { expect, newCustomerContext, test } from "../support/fixtures.ts";
import { ledgerOf, newWalletCustomer, openWallet, type WalletCustomer } from "./wallet_support.ts";

/**
 * Credits the wallet in the database as a 'topup', so a purchase can be paid for without the
 * top-up screens. The query goes from the auth id to the profile and on to its wallet; if no
 * profile matches, the select yields no row and nothing is credited, without an error. Callers run
 * it before openWallet, so the first balance shown already includes it.
 */
async function fund(customer: WalletCustomer, amount: number): Promise<void> {
  await serviceSql(
    "select public.wallet_apply(public.customer_wallet_id(p.id), 'credit', $2, 'topup', 'e2e') from public.profiles p where p.auth_id = $1",
    [customer.id, amount],
  );
}

/**
 * Needs the wallet tab open with no sheet over it, and leaves it that way again. The amount has to
 * be "5000": the deduction text checked below is fixed at 5,000.
 */
async function buyGiftFromWallet(page: Page, amount: string): Promise<string> {
  await page.getByRole("button", { name: "أكواد الخصم" }).click();
  await page
    .getByRole("dialog", { name: "أكواد الخصم" })
    .getByRole("button", { name: /إنشاء كود خصم/ })
    .click();
  const sheet = page.getByRole("dialog", { name: "إنشاء كود هدية" });
  const generate = sheet.getByRole("button", { name: "إنشاء الكود" });
  // An amount that is refused goes in first, so the button's later click shows that the new amount
  // enabled it, not that it was enabled all along.
  await sheet.getByLabel("مبلغ الهدية المراد شحنه").fill("999");
  await expect(generate).toBeDisabled();
  await sheet.getByLabel("مبلغ الهدية المراد شحنه").fill(amount);
  await expect(sheet.getByText("سيتم خصم 5,000 ل.س من محفظتك")).toBeVisible();
  await expectAccessible(page, "gift code sheet");
  await generate.click();
  await expect(sheet.getByTestId("gift-code-success")).toBeVisible();
  // A missing text becomes "", which fails the pattern on the next line, so the test stops here
  // and not later on an empty prefix.
  const code = (await sheet.getByTestId("issued-code").textContent()) ?? "";
  // "RVR-" and twelve characters make 16, with 0 and 1 left out of the digits. The slices taken in
  // the tests count on this length.
  expect(code).toMatch(/^RVR-[A-Z2-9]{12}$/);
  await sheet.getByRole("button", { name: "رمز QR للمسح" }).click();
  await expect(sheet.getByRole("img", { name: "رمز QR للبطاقة" })).toHaveAttribute("data-qr-payload", code);
  await expectAccessible(page, "gift code success, QR");
  await sheet.getByRole("button", { name: "العودة إلى مركز الأكواد" }).click();
  // The callers go on with buttons of the wallet page, which the sheet would cover.
  await expect(sheet).toBeHidden();
  return code;
}

test("a customer buys a 5,000 gift code, cannot claim it, and sees it masked in the hub; a friend previews, claims and lists it", async ({
  page,
  browser,
}) => {
  // Two accounts, two browser contexts and several accessibility scans need more than Playwright's
  // default time.
  test.setTimeout(90_000);
  const buyer = await newWalletCustomer("gift-buyer");
  await fund(buyer, 20_000);
  await openWallet(page, buyer);
  await expect(page.getByTestId("wallet-balance")).toContainText("20,000");

  const code = await buyGiftFromWallet(page, "5000");
  // 20,000 funded less the 5,000 gift leaves 15,000.
  await expect(page.getByTestId("wallet-balance")).toContainText("15,000");
  // The filter drops the funding credit; the exact list then proves that the purchase was debited
  // once. Amounts come as text with two decimals because ledgerOf casts them.
  expect((await ledgerOf(buyer)).filter((e) => e.reference_type === "redeem_code_purchase")).toEqual([
    { type: "debit", amount: "5000.00", reference_type: "redeem_code_purchase" },
  ]);

  // The buyer's own code is refused.
  await page.getByRole("button", { name: "أكواد الخصم" }).click();
  await page
    .getByRole("dialog", { name: "أكواد الخصم" })
    .getByRole("button", { name: /إضافة كود خصم/ })
    .click();
  const claim = page.getByRole("dialog", { name: "شحن الرصيد ببطاقة" });
  await claim.getByLabel("رمز البطاقة أو قسيمة الخصم").fill(code);
  await expect(claim.getByText("بطاقتك الخاصة")).toBeVisible();
  await expect(claim.getByRole("button", { name: "تفعيل البطاقة" })).toBeDisabled();
  // A disabled button does not rule out sending with the keyboard, so Enter is tried too; the
  // sheet staying open shows that it did not go through.
  await claim.getByLabel("رمز البطاقة أو قسيمة الخصم").press("Enter");
  await expect(claim).toBeVisible();
  await claim.getByRole("button", { name: "إغلاق" }).click();

  // The hub lists it by its prefix; its detail reveals the whole code kept on this device.
  await page.goto("/vouchers");
  // The first eight characters: RVR-ABCDEFGHJKLM gives RVR-ABCD.
  const prefix = code.slice(0, 8);
  const card = page.getByRole("button", { name: `تفاصيل الكود ${prefix} ••••` });
  await expect(card).toBeVisible();
  // A count of zero also passes on a page that has not loaded yet, so this check is only worth
  // something after the card is visible.
  await expect(page.getByText(code)).toHaveCount(0);
  await expectAccessible(page, "vouchers hub");
  await card.click();
  await expect(page.getByTestId("detail-code")).toHaveText(`${prefix} •••• •••• ••••`);
  await page.getByRole("button", { name: "إظهار الكود" }).click();
  await expect(page.getByTestId("detail-code")).toHaveText(code);
  await expect(page.getByRole("button", { name: "مشاركة كود البطاقة" })).toBeVisible();
  await expect(page.getByRole("button", { name: "عرض ومشاركة رمز QR" })).toBeVisible();
  await expect(page.getByText("أنشأت هذا الكود")).toBeVisible();
  await expectAccessible(page, "code detail, revealed");

  // A friend types it in small letters with spaces, previews its value and claims it.
  const friend = await newWalletCustomer("gift-friend");
  // A context has its own storage, so the friend's session does not replace the buyer's in `page`.
  const context = await newCustomerContext(browser);
  const other = await context.newPage();
  await openWallet(other, friend);
  await other.goto("/vouchers");
  await other.getByRole("button", { name: "إدخال الكود" }).click();
  const sheet = other.getByRole("dialog", { name: "شحن الرصيد ببطاقة" });
  // RVR-ABCDEFGHJKLM becomes " rvr-ab cdefg hjklm ": the cuts fall at 6 and 11, away from the
  // prefix's own border at 8, with a space at both ends as well. The preview can only appear if
  // case and spaces are ignored.
  const typed = ` ${code.slice(0, 6).toLowerCase()} ${code.slice(6, 11).toLowerCase()} ${code.slice(11).toLowerCase()} `;
  await sheet.getByLabel("رمز البطاقة أو قسيمة الخصم").fill(typed);
  await expect(sheet.getByTestId("redeem-preview-balance")).toContainText("5,000");
  await expect(sheet.getByText("بطاقة صالحة برصيد 5,000 ل.س")).toBeVisible();
  // The claim sheet shows less than the hub does: five characters, RVR-A in the same example,
  // against the hub's eight.
  await expect(sheet.getByTestId("redeem-masked-code")).toHaveText(`${code.slice(0, 5)} •••• ••••`);
  await expectAccessible(other, "claim sheet with a preview");
  await sheet.getByRole("button", { name: "تفعيل البطاقة" }).click();
  await expect(sheet).toBeHidden();
  await expect(other.getByText("تم تفعيل البطاقة بنجاح")).toBeVisible();
  await expect(other.getByRole("button", { name: `تفاصيل الكود ${prefix} ••••` })).toBeVisible();
  await expect(other.getByText(code)).toHaveCount(0);
  // The claim is confirmed in the database by the code's holder. Postgres counts in bigint, so the
  // cast gives a plain integer to compare with 1.
  const held = await serviceSql<{ n: number }>(
    "select count(*)::int as n from public.redeem_codes r join public.profiles p on p.id = r.holder_id where p.auth_id = $1",
    [friend.id],
  );
  expect(held).toEqual([{ n: 1 }]);
  await context.close();
});

test("a scanned QR payload fills the claim field with its code", async ({ page }) => {
  const customer = await newWalletCustomer("gift-scan");
  await openWallet(page, customer);
  await page.goto("/vouchers");
  await page.getByRole("button", { name: "إدخال الكود" }).click();
  const sheet = page.getByRole("dialog", { name: "شحن الرصيد ببطاقة" });
  await sheet.getByRole("button", { name: /مسح رمز QR للبطاقة/ }).click();
  const scanner = page.getByRole("dialog", { name: "مسح رمز QR للبطاقة" });
  await expect(scanner).toBeVisible();
  // The calls below use `?.` and would silently do nothing if the page had not installed its hook
  // yet.
  await page.waitForFunction(() => typeof window.__ravonetQrCapture === "function");
  // A frame whose first barcode holds nothing is skipped; the next one is read.
  await page.evaluate(() => window.__ravonetQrCapture?.(["  ", "RVR-ZZZZ-ZZZZ"]));
  // Had the second value of that frame been taken, the scanner would have closed, as it does for
  // the next frame.
  await expect(scanner).toBeVisible();
  await page.evaluate(() => window.__ravonetQrCapture?.(["https://ravonet.app/gift?code=rvr-ab12-cd34-ef56"]));
  await expect(scanner).toBeHidden();
  // The code is taken out of the address's `code` parameter, put in capitals and freed of its
  // inner dashes: rvr-ab12-cd34-ef56 becomes RVR-AB12CD34EF56. It contains a 1, which the pattern
  // for issued codes excludes, so the lookup that follows has to answer "not found".
  await expect(sheet.getByLabel("رمز البطاقة أو قسيمة الخصم")).toHaveValue("RVR-AB12CD34EF56");
  await expect(sheet.getByText("الكود غير صحيح أو غير موجود")).toBeVisible();
});

declare global {
  // Types the hook for the callbacks that run inside the page. It is optional because it does not
  // exist until the page sets it, which is why the scan test waits for it first.
  interface Window {
    __ravonetQrCapture?: (values: string[]) => void;
  }
}

test("the wallet's cards row, usage sheet and manage-cards sheet lead to the code and the claim sheet; the hub lists a referred friend's reward", async ({
  page,
}) => {
  test.setTimeout(90_000);
  const referrer = await newWalletCustomer("gift-referrer");
  await fund(referrer, 10_000);
  await openWallet(page, referrer);
  const code = await buyGiftFromWallet(page, "5000");
  const prefix = code.slice(0, 8);

  await expect(page.getByRole("button", { name: `تفاصيل البطاقة ${prefix}`, exact: true })).toBeVisible();
  await page.getByRole("button", { name: /طريقة الاستخدام/ }).click();
  const usage = page.getByRole("dialog", { name: "بطاقات وقسائم Ravonet" });
  await expect(usage.getByText("خطوات الاستخدام في 4 خطوات بسيطة:")).toBeVisible();
  await expectAccessible(page, "card usage sheet");
  await usage.getByRole("button", { name: "إضافة كود بطاقة الآن" }).click();
  await expect(usage).toBeHidden();
  // The claim sheet was opened only to prove the way there; it is closed so the wallet's buttons
  // can be reached again.
  await page.getByRole("dialog", { name: "شحن الرصيد ببطاقة" }).getByRole("button", { name: "إغلاق" }).click();

  await page.getByRole("button", { name: "+ إدارة البطاقات" }).click();
  const manage = page.getByRole("dialog", { name: "إدارة البطاقات والهدايا" });
  // The customer is new and bought one code, hence the 1.
  await expect(manage.getByText("البطاقات المقيدة (1)")).toBeVisible();
  await expectAccessible(page, "manage-cards sheet");
  // Playwright clicks the centre by default; this press lands 12 px in from the row's top left
  // corner and must open the detail too.
  await manage.getByRole("button", { name: `تفاصيل البطاقة ${prefix}`, exact: true }).click({ position: { x: 12, y: 12 } });
  await expect(page).toHaveURL(/\/vouchers\/code\//);
  await expect(page.getByTestId("detail-code")).toHaveText(`${prefix} •••• •••• ••••`);

  // A friend who signed up with the referrer's code books a first ticket: both are credited once.
  const friend = await newWalletCustomer("gift-referred");
  await serviceSql(
    "update public.profiles set full_name = 'ليلى حسن', referred_by = (select referral_code from public.profiles where id = $1) where id = $2",
    [referrer.id, friend.id],
  );
  // Any trip will do for the ticket; the one with the latest departure is picked.
  const trip = await serviceSql<{ id: string }>("select id from public.trips order by departure_at desc limit 1");
  await serviceSql(
    "insert into public.tickets (trip_id, passenger_id, seat_id, ticket_price, status) values ($1, $2, 'E2E-REF', 20000, 'confirmed')",
    [trip[0]?.id, friend.id],
  );
  // 5% of the 20,000 ticket is 1,000, the rate the explainer states further down. The filter
  // leaves out the funding credit and the gift purchase, and the exact list rules out a second
  // reward.
  expect((await ledgerOf(referrer)).filter((e) => e.reference_type === "referral_reward")).toEqual([
    { type: "credit", amount: "1000.00", reference_type: "referral_reward" },
  ]);
  await page.goto("/vouchers");
  const referrals = page.getByRole("list", { name: "الإحالات" });
  await expect(referrals.getByText("ليلى")).toBeVisible();
  await expect(referrals.getByText(/\+1,000/)).toBeVisible();
  await page.getByRole("button", { name: "كيف تعمل الإحالات؟" }).click();
  await expect(page.getByTestId("referral-rates")).toHaveText("تحصل أنت على 5٪ وصديقك على 5٪ من قيمة أول تذكرة له");
  await expectAccessible(page, "referral explainer");
});
