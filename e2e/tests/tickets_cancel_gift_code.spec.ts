/*
 * Books a seat paid by a gift code and the wallet together, then cancels it or turns it into an
 * open ticket, and checks that the page and the balances split the refund alike. codePaidTicket()
 * prepares the ground: trip, customer, code, session and a booking made over the REST interface.
 * The tests store that session in the page, act on the ticket, and compare the balances with those
 * read before confirming. `customer` is shared with afterEach, which drops the account even when
 * the preparation stops halfway.
 */
import { bookTicketParams } from "../../backend/app/tickets/book_ticket_params.ts";
import { type AuthSession, signInWithPassword, storeSession } from "../support/auth.ts";
import { expectAccessible } from "../support/axe.ts";
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { runInfo } from "../support/run_info.ts";
import { TEST_PASSWORD } from "./auth_support.ts";
import { type CheckoutCustomer, newCheckoutCustomer, newTrip, SEAT_PRICE } from "./checkout_support.ts";
import { dropCustomer } from "./tickets_support.ts";

// A seat of 15,000 on a trip 30 hours ahead (the 10 % tier of every carrier), booked by the booking procedure
// with a gift code of 5,000 paying first and the wallet the other 10,000. The carrier keeps 6 % (900) as its
// commission. Cancelling gives back 15,000 − 900 − 1,500 = 12,600: 5,000 to the code, 7,600 to the wallet.
const CODE_VALUE = 5_000;
const FEE = 900;
/**
 * The 10 % of the tier, taken from the full 15,000 and not from what is left after the fee.
 */
const PENALTY = 1_500;
const REFUND = SEAT_PRICE - FEE - PENALTY;
/**
 * The code gets its whole 5,000 back, and the wallet takes what remains of the refund.
 */
const TO_WALLET = REFUND - CODE_VALUE;

/**
 * The fixed en-US locale groups the digits with commas whatever the machine's language: 12600
 * becomes "12,600 ل.س", as the page writes it.
 */
const money = (n: number) => `${n.toLocaleString("en-US")} ل.س`;

/**
 * The tests read this before and after confirming and compare the rise, so the customer's starting
 * balance need not be known here.
 */
async function walletBalance(customer: CheckoutCustomer): Promise<number> {
  const [row] = await serviceSql<{ balance: string }>("select balance::text as balance from public.wallets where owner_id = $1", [
    customer.profileId,
  ]);
  return Number(row?.balance);
}

async function codeBalance(codeId: string): Promise<number> {
  const [row] = await serviceSql<{ balance: string }>("select current_balance::text as balance from public.redeem_codes where id = $1", [
    codeId,
  ]);
  // A missing row gives NaN, which equals neither 0 nor 5,000, so the comparisons below fail
  // instead of passing by chance.
  return Number(row?.balance);
}

let customer: CheckoutCustomer | null = null;
test.afterEach(async () => {
  await dropCustomer(customer);
  customer = null;
});

/** A customer of the test's own with a ticket booked as the checkout books it, the code picked by its id. */
async function codePaidTicket(): Promise<{ c: CheckoutCustomer; ticketId: string; codeId: string; session: AuthSession }> {
  const trip = await newTrip();
  const c = await newCheckoutCustomer("cancel.gift", 50_000);
  // Set as soon as the customer exists, because several later steps can throw and afterEach cleans
  // up only what is stored here.
  customer = c;
  await serviceSql("update public.profiles set verified_at = now() where id = $1", [c.profileId]);
  // $2 fills both the original and the current balance, so the code starts unspent, and the
  // customer is its holder. The random part keeps codes of repeated runs apart.
  const [code] = await serviceSql<{ id: string }>(
    `insert into public.redeem_codes (code, original_value, current_balance, holder_id)
     values ('RVR-' || upper(substr(md5(random()::text), 1, 12)), $2, $2, $1) returning id::text`,
    [c.profileId, CODE_VALUE],
  );
  if (!code) throw new Error("no code issued");

  const session = await signInWithPassword(c.email, TEST_PASSWORD);
  const { baseUrl, anonKey } = runInfo();
  // The booking is sent with the customer's own token rather than through the service connection,
  // so it runs as that customer. The body comes from the backend's own parameter builder, which
  // keeps the names in step with it.
  const booking = await fetch(new URL("/rest/v1/rpc/customer_book_ticket", baseUrl), {
    method: "POST",
    headers: { apikey: anonKey, authorization: `Bearer ${session.access_token}`, "content-type": "application/json" },
    body: JSON.stringify(
      bookTicketParams({
        trip: trip.tripId,
        seat: "9",
        gender: "female",
        passengerName: "سارة المسافرة",
        passengerPhone: "0944000000",
        redeemCodeId: code.id,
      }),
    ),
  });
  const booked = (await booking.json()) as { ticket_id?: string; redeem_code_deduction?: number; error_code?: string };
  // The code must have paid its full 5,000, which leaves 10,000 of the 15,000 to the wallet. A
  // refused booking fails here too, and the mismatch shows the answer received.
  expect(booked).toMatchObject({ redeem_code_deduction: CODE_VALUE });
  const ticketId = booked.ticket_id;
  if (!ticketId) throw new Error(`booking refused: ${booked.error_code}`);
  // The code is now empty, so finding 5,000 on it after the cancellation proves that the money was
  // put back.
  expect(await codeBalance(code.id)).toBe(0);

  return { c, ticketId, codeId: code.id, session };
}

test("cancelling a ticket paid partly by a gift code tells the wallet's share, and the wallet rises by it", async ({ page }) => {
  const { c, ticketId, codeId, session } = await codePaidTicket();
  await page.addInitScript(() => window.localStorage.setItem("seen_yoppi_tickets_guide_v1", "true"));
  await storeSession(page, session);
  await page.goto(`/ticket/${ticketId}`);
  const eTicket = page.getByRole("article", { name: "التذكرة الإلكترونية" });
  // tap() works only in a browser context with touch enabled, so these tests depend on a project
  // set up that way.
  await eTicket.getByRole("button", { name: "إلغاء التذكرة واسترداد المبلغ" }).tap();

  // Paid − fee − penalty is the refund, and the refund is the wallet's share plus the code's.
  const dialog = page.getByRole("dialog", { name: "إلغاء التذكرة" });
  await expect(dialog.getByText("المبلغ المدفوع")).toBeVisible();
  await expect(dialog.getByText(money(SEAT_PRICE), { exact: true })).toBeVisible();
  await expect(dialog.getByText(`− ${money(FEE)}`)).toBeVisible();
  await expect(dialog.getByText(`− ${money(PENALTY)}`)).toBeVisible();
  // `exact` is needed because this label is also the beginning of the wallet label checked below;
  // without it two elements would match and the check would fail.
  await expect(dialog.getByText("المبلغ المسترد", { exact: true })).toBeVisible();
  await expect(dialog.getByText(money(REFUND), { exact: true })).toBeVisible();
  await expect(dialog.getByText("المبلغ المسترد للمحفظة")).toBeVisible();
  await expect(dialog.getByText(money(TO_WALLET), { exact: true })).toBeVisible();
  await expect(dialog.getByText("المبلغ المعاد إلى بطاقة الشحن")).toBeVisible();
  // Also exact, since "5,000 ل.س" is contained in the "15,000 ل.س" of the price.
  await expect(dialog.getByText(money(CODE_VALUE), { exact: true })).toBeVisible();
  await expectAccessible(page, "cancellation preview of a ticket paid partly by a gift code");

  // Read before the button is pressed; afterwards the refund might already be included.
  const before = await walletBalance(c);
  await dialog.getByRole("button", { name: "تأكيد الإلغاء مع الخصم" }).tap();
  await expect(
    page.getByText(`تم إلغاء التذكرة. المبلغ المسترد للمحفظة: ${money(TO_WALLET)}، وأُعيد ${money(CODE_VALUE)} إلى بطاقة الشحن`),
  ).toBeVisible();
  await expect.poll(() => walletBalance(c)).toBe(before + TO_WALLET);
  // Read once, after the wallet has risen, and expected at the code's full value again.
  expect(await codeBalance(codeId)).toBe(CODE_VALUE);
});

test("the open ticket of a code-paid ticket tells the wallet's share and the code's apart", async ({ page }) => {
  const { c, ticketId, codeId, session } = await codePaidTicket();
  await page.addInitScript(() => window.localStorage.setItem("seen_yoppi_tickets_guide_v1", "true"));
  await storeSession(page, session);
  await page.goto(`/ticket/${ticketId}`);
  await page.getByRole("article", { name: "التذكرة الإلكترونية" }).getByRole("button", { name: "تبديل الرحلة أو تذكرة مفتوحة" }).tap();

  const sheet = page.getByRole("dialog", { name: "تعديل التذكرة أو تحويلها لمفتوحة" });
  await expect(sheet.getByText(`الاسترداد الفوري للمحفظة: ${money(TO_WALLET)}`)).toBeVisible();
  await expect(sheet.getByText(`يُعاد إلى بطاقة الشحن: ${money(CODE_VALUE)}`)).toBeVisible();
  // The penalty comes back as a voucher: 7,600 to the wallet, 5,000 to the code and 1,500 on the
  // voucher make 14,100, and the 900 fee completes the 15,000.
  await expect(sheet.getByText(`قسيمة مفتوحة إضافية: ${money(PENALTY)}`)).toBeVisible();

  const before = await walletBalance(c);
  await sheet.getByRole("button", { name: "تأكيد التحويل إلى تذكرة مفتوحة" }).tap();
  await expect(sheet.getByText("تم تحويل التذكرة بنجاح")).toBeVisible();
  await expect(sheet.getByText(`المسترد للمحفظة: ${money(TO_WALLET)}`)).toBeVisible();
  await expect(sheet.getByText(`أُعيد إلى بطاقة الشحن: ${money(CODE_VALUE)}`)).toBeVisible();
  // The wallet rises by the same 7,600 as in a cancellation; the voucher's 1,500 must not be added
  // to it.
  await expect.poll(() => walletBalance(c)).toBe(before + TO_WALLET);
  expect(await codeBalance(codeId)).toBe(CODE_VALUE);
});
