// Paying a rental with a gift code the customer already holds: picked from the sheet of owned codes in the
// rental checkout, it pays first and the wallet pays the rest.
import { expectAccessible } from "../support/axe.ts";
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { type CheckoutCustomer, holdToConfirm, newCheckoutCustomer, removeRenter, signIn } from "./checkout_support.ts";

const PICANTO = "60100000-0000-4000-8000-000000000004";
/**
 * Stored as both the original and the current balance of the code. The sheet and picker assertions
 * below spell the amount out as "30,000", so a new value must be changed there too.
 */
const CODE_VALUE = 30_000;

let customer: CheckoutCustomer | undefined;

test.afterEach(async () => {
  if (!customer) return;
  await removeRenter(customer);
  customer = undefined;
});

test("a gift code picked from the owned codes pays the rental first; the wallet pays the rest", async ({ page }) => {
  const c = await newCheckoutCustomer("rental.gift", 5_000_000);
  // Assigned before the SQL setup, so the afterEach hook still removes the account when a later
  // step throws.
  customer = c;
  await serviceSql("update public.profiles set verified_at = now() where id = $1", [c.profileId]);
  // Approved and expiring 800 days from today, which lets the checkout show the licence as valid
  // through the return date.
  await serviceSql(
    `insert into public.driver_licenses (profile_id, license_number, category, expires_on, front_path, status, reviewed_at)
     values ($1::uuid, 'DL-24680', 'B', current_date + 800, $1::text || '/front.jpg', 'approved', now())`,
    [c.profileId],
  );
  // The code is "RVR-" plus 12 uppercase hex digits of a random hash, so repeated runs are very
  // unlikely to collide. The prefix is read back from the row because the page's labels are
  // matched against it.
  const [code] = await serviceSql<{ id: string; display_prefix: string }>(
    `insert into public.redeem_codes (code, original_value, current_balance, holder_id)
     values ('RVR-' || upper(substr(md5(random()::text), 1, 12)), $2, $2, $1) returning id::text, display_prefix`,
    [c.profileId, CODE_VALUE],
  );
  const sent: Record<string, unknown>[] = [];
  // Listens from before the first navigation and keeps each booking request's body, so a duplicate
  // submission would show up in the count.
  page.on("request", (r) => {
    if (r.url().includes("/rpc/create_rental_booking")) sent.push(JSON.parse(r.postData() ?? "{}"));
  });
  await signIn(page, c);

  await page.goto(`/rentals/vehicle/${PICANTO}`);
  const book = page.getByRole("button", { name: "احجز الآن" });
  await expect(book).not.toHaveAttribute("aria-disabled", "true");
  // The wait starts before the click; started after it, a fast response could be missed.
  const held = page.waitForResponse((r) => r.url().includes("/rpc/hold_rental_vehicle"));
  await book.click();
  const { booking_id: bookingId } = (await (await held).json()) as { booking_id: string };
  await expect(page.getByText("رخصتك معتمدة وسارية حتى موعد الإرجاع")).toBeVisible();

  await page.getByRole("button", { name: "الدفع ببطاقة من أكوادي" }).click();
  const sheet = page.getByRole("dialog", { name: "اختر بطاقة من أكوادك" });
  const tap = sheet.getByRole("button", { name: `استخدام ${code!.display_prefix} •••• برصيد 30,000 ل.س` });
  await expect(tap).toBeVisible();
  await expectAccessible(page, "rental checkout, pick a gift code");
  await tap.click();
  await expect(sheet).toBeHidden();
  const picker = page.getByTestId("redeem-code-picker");
  await expect(picker.getByTestId("picked-code")).toHaveText(`${code!.display_prefix} ••••`);
  await expect(picker.getByText("يغطي 30,000 ل.س من المبلغ")).toBeVisible();
  await expect(picker.getByRole("button", { name: "تغيير البطاقة" })).toBeVisible();

  await holdToConfirm(page);
  await expect(page.getByRole("heading", { name: "تم تأكيد حجز السيارة" })).toBeVisible();
  expect(sent).toHaveLength(1);
  expect(sent[0]).toMatchObject({ p_booking_id: bookingId, p_redeem_code_id: code!.id });
  // A code the customer owns is sent by its id alone, never as typed code text.
  expect(sent[0]).not.toHaveProperty("p_redeem_code");

  const [row] = await serviceSql<{ net: string; code_id: string; deduction: string; debit: string }>(
    `select net_price::text as net, redeem_code_id::text as code_id, redeem_code_deduction::text as deduction,
            wallet_debit::text as debit from public.rental_bookings where id = $1`,
    [bookingId],
  );
  expect(row!.code_id).toBe(code!.id);
  expect(Number(row!.deduction)).toBe(CODE_VALUE);
  // With a net price of 200,000, for example, the wallet is debited 170,000. The net price must be
  // at least 30,000 for the whole code to be spent.
  expect(Number(row!.debit)).toBe(Number(row!.net) - CODE_VALUE);
  const [left] = await serviceSql<{ balance: string; status: string }>(
    "select current_balance::text as balance, status from public.redeem_codes where id = $1",
    [code!.id],
  );
  // Numeric columns come back as text through the casts, so they are converted before comparing.
  expect(Number(left!.balance)).toBe(0);
  expect(left!.status).toBe("redeemed");
});
