/*
 * Books two seats with a gift code worth less than the fare and checks how the cost is split. The
 * test issues a code straight into the database, claims it in the checkout, drops it, picks it
 * again from the strip and then the sheet, and books with a hold. The code row is read before and
 * after the booking, and the tickets and wallet debits afterwards, so the amounts on screen are
 * matched by the stored ones.
 */
import { expectAccessible } from "../support/axe.ts";
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import {
  chooseSeatsAndContinue,
  confirmButton,
  debitsOf,
  fillSecondPassenger,
  holdToConfirm,
  newCheckoutCustomer,
  newTrip,
  signIn,
} from "./checkout_support.ts";

/** An unclaimed code of the given value, as an operator issues it; the row keeps only its digest. */
async function issueCode(value: number): Promise<string> {
  // The alphabet has exactly 32 characters, so the index runs from 0 to 31 and each position gets
  // a character. Random bodies keep runs from colliding on the same code.
  const body = Array.from({ length: 12 }, () => "ABCDEFGHJKLMNPQRSTUVWXYZ23456789"[Math.floor(Math.random() * 32)]).join("");
  const code = `RVR-${body}`;
  // $2 fills both the original value and the current balance, so the code starts unspent.
  await serviceSql("insert into public.redeem_codes (code, original_value, current_balance) values ($1, $2, $2)", [code, value]);
  return code;
}

/**
 * Reads the row by digest, since the plain code is not what the column holds. A code without a row
 * gives undefined, so pass one that issueCode returned.
 */
async function codeRow(code: string): Promise<{ current_balance: string; status: string }> {
  const [row] = await serviceSql<{ current_balance: string; status: string }>(
    "select current_balance::text, status from public.redeem_codes where code = public.redeem_code_digest($1)",
    [code],
  );
  return row;
}

test("a gift code claimed in the checkout and picked by its prefix pays first; the wallet pays the rest", async ({ page }) => {
  test.setTimeout(90_000);
  const trip = await newTrip();
  const customer = await newCheckoutCustomer("checkout.gift", 100_000);
  const code = await issueCode(20_000);
  // Eight characters: "RVR-" and the first four of the random body. The later labels identify the
  // code by this part alone.
  const prefix = code.slice(0, 8);
  await signIn(page, customer);
  await chooseSeatsAndContinue(page, trip, [
    ["1", "أنثى"],
    ["2", "ذكر"],
  ]);
  await fillSecondPassenger(page);

  // Typed in small letters with spaces, as a paste may bring it; claiming it keeps it in the account.
  const section = page.getByRole("region", { name: "الدفع ببطاقة شحن" });
  await section
    .getByRole("textbox", { name: "الدفع ببطاقة شحن" })
    .fill(` ${code.slice(0, 8).toLowerCase()} ${code.slice(8).toLowerCase()}`);
  await section.getByRole("button", { name: "تحقق" }).click();
  await expect(section.getByText(`تم اختيار البطاقة ${prefix}`)).toBeVisible();
  // The whole balance counts because 20,000 is below the 30,000 fare for two seats.
  await expect(section.getByTestId("gift-code-coverage")).toHaveText("الرصيد 20,000 ل.س، يغطي 20,000 ل.س من المبلغ");
  // Claiming and choosing must not spend the code; only the booking below turns it to redeemed.
  expect((await codeRow(code)).status).toBe("active");

  // Dropped, then picked again from the strip of owned codes and from the sheet: only the prefix is ever shown.
  await section.getByRole("button", { name: "إلغاء الاستخدام" }).click();
  const tapLabel = `استخدام ${prefix} •••• برصيد 20,000 ل.س`;
  await expect(section.getByRole("heading", { name: "بطاقات الشحن المتاحة في محفظتك" })).toBeVisible();
  await expect(section.getByText("أو إدخال كود بطاقة جديدة")).toBeVisible();
  await section.getByRole("button", { name: "عرض الكل (1)" }).click();
  const all = page.getByRole("dialog", { name: "اختر بطاقة من أكوادك" });
  await expect(all.getByRole("button", { name: tapLabel })).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(all).toBeHidden();
  await section.getByRole("list", { name: "أكوادي" }).getByRole("button", { name: tapLabel }).click();
  await expect(section.getByText(`تم اختيار البطاقة ${prefix}`)).toBeVisible();
  // The chosen code is drawn as its card, by its prefix.
  await expect(section.getByTestId("gift-card-code")).toHaveText(prefix);
  await expect(section.getByRole("heading", { name: "بطاقات الشحن المتاحة في محفظتك" })).toHaveCount(0);
  await section.getByRole("button", { name: "تغيير البطاقة" }).click();
  const sheet = page.getByRole("dialog", { name: "اختر بطاقة من أكوادك" });
  await expect(sheet.getByRole("button", { name: tapLabel })).toBeVisible();
  await expectAccessible(page, "checkout, pick a gift code");
  await sheet.getByRole("button", { name: tapLabel }).click();
  await expect(sheet).toBeHidden();
  // Checked while the code is chosen, when a leak of its full text would show on the page.
  await expect(page.getByText(code)).toHaveCount(0);
  // The button names the full fare, 2 × 15,000, not what is left after the code.
  await expect(confirmButton(page)).toHaveAccessibleName("انقر باستمرار لتأكيد الحجز (30,000 ل.س)");

  await holdToConfirm(page);
  const success = page.getByRole("main", { name: "تم الحجز بنجاح!" });
  await expect(success).toBeVisible();
  await expect(success.getByText("رصيد كود الشحن المستخدم")).toBeVisible();
  // 30,000 less the code's 20,000 leaves 10,000 for the wallet, which falls from 100,000 to
  // 90,000.
  await expect(success.getByTestId("net-paid")).toHaveText("10,000 ل.س");
  await expect(success.getByTestId("remaining-balance")).toHaveText("90,000 ل.س");

  // The first seat is paid by the code alone; the second takes its last 5,000 and 10,000 from the wallet.
  expect(await codeRow(code)).toEqual({ current_balance: "0.00", status: "redeemed" });
  // Ordered by seat so the rows line up with the expected list; the casts to text compare exact
  // decimals.
  const split = await serviceSql<{ seat_id: string; redeem_code_deduction: string; actual_paid_amount: string }>(
    `select seat_id, redeem_code_deduction::text, actual_paid_amount::text from public.tickets
      where passenger_id = $1 and trip_id = $2 order by seat_id`,
    [customer.profileId, trip.tripId],
  );
  expect(split).toEqual([
    { seat_id: "1", redeem_code_deduction: "15000.00", actual_paid_amount: "0.00" },
    { seat_id: "2", redeem_code_deduction: "5000.00", actual_paid_amount: "10000.00" },
  ]);
  // One debit only: the seat covered by the code leaves no wallet entry.
  expect(await debitsOf(customer)).toEqual([{ amount: "10000.00", reference_type: "ticket_booking" }]);
});
