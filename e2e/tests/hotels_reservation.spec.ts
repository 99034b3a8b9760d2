// Following a hotel stay after booking, as a customer does it: the voucher from the success page and its
// share text, the thread with the hotel (a reply arrives with the next poll), a cancellation held for a
// second that refunds the wallet once, the arrival-day refusal, and the review a push link opens.
import { randomUUID } from "node:crypto";
import type { Page } from "@playwright/test";
import { expectAccessible } from "../support/axe.ts";
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { type CheckoutCustomer, confirmButton, holdToConfirm, newCheckoutCustomer, signIn } from "./checkout_support.ts";
import { continueToCheckout, NIGHT_PRICE, newHotel, openRatePlans, removeHotel, type TestHotel } from "./hotels_booking_support.ts";

/**
 * stay() reads this variable too, so it can be called from inside a test but not while the file is
 * being loaded.
 */
let hotel: TestHotel;

test.beforeEach(async () => {
  hotel = await newHotel();
});

test.afterEach(async () => {
  await removeHotel(hotel);
});

/** A wallet-paid stay of two nights starting `fromToday` days after today in Damascus. */
async function stay(customer: CheckoutCustomer, fromToday: number, status = "confirmed"): Promise<{ id: string; voucher: string }> {
  // Six hex digits of a fresh uuid keep the codes of repeated runs apart.
  const voucher = `RVHE2E${randomUUID().slice(0, 6).toUpperCase()}`;
  // Both dates count from the database's hotel_today(), not from the clock of the test process.
  // With fromToday 5 the stay runs from today + 5 to today + 7; with -5 it ended three days ago.
  // The ::int casts make the sum a date plus a number of days. $5 is 100,000 and is used for the
  // three prices and the wallet debit alike.
  const [row] = await serviceSql<{ id: string }>(
    `insert into public.hotel_reservations (customer_id, hotel_id, check_in, check_out, status, gross_price, net_price, list_price,
       payment_method, voucher_code, wallet_debit)
     values ($1, $2, public.hotel_today() + $3::int, public.hotel_today() + $3::int + 2, $4, $5, $5, $5, 'wallet', $6, $5)
     returning id::text`,
    [customer.profileId, hotel.id, fromToday, status, 2 * NIGHT_PRICE, voucher],
  );
  // Ties the stay to one unit of the hotel's room type; it needs the id returned by the insert
  // above, so the order is fixed.
  await serviceSql("insert into public.reservation_rooms (reservation_id, room_type_id, units) values ($1, $2, 1)", [
    row?.id,
    hotel.roomTypeId,
  ]);
  return { id: row?.id ?? "", voucher };
}

/**
 * The balance travels as text and is turned into a number here. A customer without a wallet row
 * counts as 0, so callers can add and compare without a null check.
 */
async function balanceOf(customer: CheckoutCustomer): Promise<number> {
  const [row] = await serviceSql<{ balance: string }>(
    "select balance::text as balance from public.wallets where owner_id = $1 and owner_type = 'customer'",
    [customer.profileId],
  );
  return Number(row?.balance ?? 0);
}

/**
 * The query is appended as it stands, so it must bring its own question mark, as "?review=1" does.
 * Waiting for the heading means callers act on the rendered reservation.
 */
async function openReservation(page: Page, id: string, query = ""): Promise<void> {
  await page.goto(`/hotels/reservation/${id}${query}`);
  await expect(page.getByRole("heading", { level: 1, name: "تفاصيل الحجز" })).toBeVisible();
}

test("from the success page the booking shows its QR voucher and shares its text", async ({ page }) => {
  const customer = await newCheckoutCustomer("hotelvoucher", 300_000);
  // An init script runs in each document before the page's own code, so it has to be added before
  // signIn navigates. It replaces the browser's share dialog, which a test could not read, with a
  // function that keeps the text on window.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, "share", {
      configurable: true,
      value: async (data: { text: string }) => {
        (window as unknown as { __shared: string }).__shared = data.text;
      },
    });
  });
  await signIn(page, customer);
  await openRatePlans(page, hotel);
  await continueToCheckout(page);
  await expect(confirmButton(page)).toBeVisible();
  await holdToConfirm(page);
  await expect(page).toHaveURL(/\/hotels\/success$/);
  await page.getByRole("button", { name: "عرض الحجز", exact: true }).click();

  await expect(page).toHaveURL(/\/hotels\/reservation\/[0-9a-f-]+$/);
  // The customer was created for this test and booked once, so looking up by customer id finds the
  // reservation just made.
  const [booked] = await serviceSql<{ voucher_code: string }>("select voucher_code from public.hotel_reservations where customer_id = $1", [
    customer.profileId,
  ]);
  const code = booked?.voucher_code ?? "";
  // The payload is read from the attribute instead of decoding the picture: "RVH:" followed by the
  // very code the database holds.
  await expect(page.getByRole("img", { name: "رمز الحجز" })).toHaveAttribute("data-qr-payload", `RVH:${code}`);
  await expect(page.getByTestId("hotel_voucher_code")).toHaveText(code);
  await expect(page.getByText("اعرض هذا الرمز عند الاستقبال")).toBeVisible();
  await expectAccessible(page, "hotel reservation");
  await page.getByRole("button", { name: "مشاركة الحجز" }).click();
  // Sharing is asynchronous, so the value is polled; until the replaced share function has run,
  // __shared is undefined.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __shared?: string }).__shared)).toContain(`رمز الحجز: ${code}`);
  const shared = await page.evaluate(() => (window as unknown as { __shared: string }).__shared);
  expect(shared.split("\n")[0]).toBe(hotel.name);
});

test("a message to the hotel is sent and shown; the hotel's reply appears after one poll", async ({ page }) => {
  const customer = await newCheckoutCustomer("hotelchat", 0);
  const s = await stay(customer, 5);
  // The fake clock goes in before the first page load, so the timers the pages start are under its
  // control. Time still runs on by itself after install; fastForward below adds a jump.
  await page.clock.install();
  await signIn(page, customer);
  await openReservation(page, s.id);
  await page.getByRole("button", { name: "راسل الفندق" }).click();
  await expect(page.getByRole("heading", { level: 1, name: "المحادثة مع الفندق" })).toBeVisible();
  await expect(page.getByText("اسأل الفندق عن أي شيء يخص إقامتك")).toBeVisible();
  await page.getByRole("textbox", { name: "اكتب رسالتك…" }).fill("  مرحبا  ");
  await page.getByRole("button", { name: "إرسال" }).click();
  const thread = page.getByTestId("hotel_messages_list");
  await expect(thread.getByText("مرحبا", { exact: true })).toBeVisible();
  await expect(page.getByRole("textbox", { name: "اكتب رسالتك…" })).toHaveValue("");
  await expectAccessible(page, "hotel messages");

  // The reply is written in the database while the thread stays open, so the page learns of it
  // only by asking again. The zero count shows that it has not yet done so.
  await serviceSql("select public.hotel_staff_reply($1, 'أهلاً، نحن بانتظارك')", [s.id]);
  await expect(thread.getByText("أهلاً، نحن بانتظارك")).toHaveCount(0);
  // Jumps 15 seconds without waiting for them. fastForward fires a due timer at most once, so what
  // appears next came with a single round of polling.
  await page.clock.fastForward(15_000);
  await expect(thread.getByText("أهلاً، نحن بانتظارك")).toBeVisible();
  // Exact, so that the sender's label is matched and not a message that merely contains the word.
  await expect(thread.getByText("الفندق", { exact: true })).toBeVisible();
});

test("a cancellation shows its preview, is held for a second, refunds the wallet once and dims the list card", async ({ page }) => {
  const customer = await newCheckoutCustomer("hotelcancel", 0);
  // Tomorrow is inside the hotel's 48 hours: half the price is kept.
  const s = await stay(customer, 1);
  // Read after the stay is inserted and before anything is cancelled, so the later difference is
  // what the cancellation paid back.
  const before = await balanceOf(customer);
  await signIn(page, customer);
  await openReservation(page, s.id);
  // U+2066 and U+2069 are the Unicode isolates that keep "50%" in left-to-right order inside the
  // Arabic sentence. They are invisible but part of the text, and the anchored pattern fails
  // without them.
  await expect(page.getByText(/^رسوم الإلغاء: \u206650%\u2069$/)).toBeVisible();
  await page.getByRole("button", { name: "إلغاء الحجز" }).click();
  const sheet = page.getByRole("dialog", { name: "إلغاء الحجز" });
  await expect(sheet.getByText(/^رسوم الإلغاء \(\u206650%\u2069\)$/)).toBeVisible();
  // The fee is 50% of 100,000 = 50,000 and the refund is the remaining 50,000, so the same amount
  // stands on two lines of the sheet.
  await expect(sheet.getByText("50,000 ل.س")).toHaveCount(2);
  await expect(sheet.getByText("المبلغ المسترد")).toBeVisible();
  await expect(sheet.getByText("يُعاد المبلغ إلى محفظتك فوراً.")).toBeVisible();
  await expectAccessible(page, "hotel cancel sheet");
  await holdToConfirm(page);
  await expect(sheet).toBeHidden();

  await expect(page.getByTestId("hotel_status_banner")).toContainText("ملغى");
  await expect(page.getByText("المبلغ المسترد")).toBeVisible();
  await expect(page.getByRole("button", { name: "إلغاء الحجز" })).toHaveCount(0);
  // Only the refunded half comes back: the balance before plus 50,000.
  expect(await balanceOf(customer)).toBe(before + NIGHT_PRICE);
  // The balance alone would not tell one credit from several that add up to it, so the ledger rows
  // of this reservation are counted as well.
  const credits = await serviceSql("select 1 from public.wallet_transactions where reference_type = 'hotel_refund' and reference_id = $1", [
    s.id,
  ]);
  expect(credits).toHaveLength(1);

  await page.goto("/hotels/bookings");
  const card = page.getByTestId("hotel_reservation_card").filter({ hasText: hotel.name });
  await expect(card).toContainText("ملغى");
  await expect(card.locator("[data-ended]")).toHaveCount(1);
  await expectAccessible(page, "hotel bookings");
});

test("on the arrival day the cancel sheet refuses and offers no hold", async ({ page }) => {
  const customer = await newCheckoutCustomer("hotelarrival", 0);
  // Two days ahead when the page loads, so the page first holds a stay whose arrival is still to
  // come. The update below moves the check-in to today without a reload, and the refusal therefore
  // has to rest on data read after that.
  const s = await stay(customer, 2);
  await signIn(page, customer);
  await openReservation(page, s.id);
  // The page was opened before the arrival day came.
  await serviceSql("update public.hotel_reservations set check_in = public.hotel_today() where id = $1", [s.id]);
  await page.getByRole("button", { name: "إلغاء الحجز" }).click();
  const sheet = page.getByRole("dialog", { name: "إلغاء الحجز" });
  await expect(sheet.getByText("لا يمكن الإلغاء في يوم الوصول أو بعده. تواصل مع الفندق.")).toBeVisible();
  await expect(sheet.locator("[data-rv=hold-to-confirm]")).toHaveCount(0);
});

test("?review=1 on a checked-out stay opens the review once; an overall score and one category are sent", async ({ page }) => {
  const customer = await newCheckoutCustomer("hotelreview", 0);
  // Arrived five days ago and left three days ago, with the status already checked_out.
  const s = await stay(customer, -5, "checked_out");
  await signIn(page, customer);
  await openReservation(page, s.id, "?review=1");
  const sheet = page.getByRole("dialog", { name: "قيّم إقامتك" });
  await expect(sheet).toBeVisible();
  const submit = sheet.getByRole("button", { name: "إرسال التقييم" });
  // No score is chosen yet. The state is read from aria-disabled, which, unlike the native
  // disabled attribute, leaves a button focusable.
  await expect(submit).toHaveAttribute("aria-disabled", "true");
  await sheet.getByRole("button", { name: "التقييم العام 9" }).click();
  await sheet.getByRole("button", { name: "النظافة 8" }).click();
  await expectAccessible(page, "hotel review sheet");
  await submit.click();
  await expect(sheet).toBeHidden();
  await expect(page.getByText(/شكراً لتقييمك!/)).toBeVisible();
  await expect(page.getByRole("button", { name: "قيّم إقامتك" })).toHaveCount(0);
  // The address was opened with review=1, so this also shows that the sheet does not open again
  // once the review is sent.
  await expect(page.getByRole("dialog")).toHaveCount(0);
  // Only two scores were tapped: overall 9 and cleanliness 8. A category left alone must be stored
  // as null and not as 0, which staff stands for here. The category scores are cast to text, hence
  // "8" beside the number 9.
  const reviews = await serviceSql<{ overall: number; cleanliness: string | null; staff: string | null }>(
    "select overall, cleanliness::text as cleanliness, staff::text as staff from public.hotel_reviews where reservation_id = $1",
    [s.id],
  );
  expect(reviews).toEqual([{ overall: 9, cleanliness: "8", staff: null }]);
});

// The card's last row: the id at the start, the amount at the end, one line each with room between them; the id
// gives way (cut with an ellipsis), the amount never breaks.
for (const { amount, width } of [
  { amount: 90_000, width: 390 },
  { amount: 12_345_678, width: 360 },
  { amount: 1_250_000_000, width: 320 },
]) {
  test(`the bookings card keeps the id and ${amount} apart on one line at ${width} wide`, async ({ page }) => {
    const customer = await newCheckoutCustomer("hotelcardrow", 0);
    const s = await stay(customer, 3);
    // Changes net_price and leaves the other prices at 100,000, so finding the formatted amount
    // shows that the card prints the net price.
    await serviceSql("update public.hotel_reservations set net_price = $2 where id = $1", [s.id, amount]);
    await page.setViewportSize({ width, height: 740 });
    await signIn(page, customer);
    await page.goto("/hotels/bookings");
    const card = page.getByTestId("hotel_reservation_card").filter({ hasText: hotel.name });
    const id = card.getByText(s.id, { exact: true });
    // 1250000000 is looked for as "1,250,000,000". The match is partial because the currency may
    // share the element, and last() takes the final match in document order when enclosing
    // elements match too.
    const price = card.getByText(new Intl.NumberFormat("en-US").format(amount), { exact: false }).last();
    await expect(id).toBeVisible({ timeout: 20_000 });
    await expect(price).toBeVisible();
    // boundingBox gives null for an element that is not rendered; the two visibility checks above
    // are what make the non-null assertions hold.
    const idBox = (await id.boundingBox())!;
    const priceBox = (await price.boundingBox())!;
    // A computed line height can be the keyword "normal", which parses to NaN; the element's own
    // height is then used instead.
    const lineHeight = await price.evaluate(
      (el) => Number.parseFloat(getComputedStyle(el).lineHeight) || el.getBoundingClientRect().height,
    );
    // Right to left: the id at the start (right), the amount at the end (left), each on a single line.
    expect(priceBox.height).toBeLessThan(lineHeight * 1.5);
    // A second line would make the box about twice the line height, so 1.5 lines separates one
    // line from two.
    expect(idBox.height).toBeLessThan(lineHeight * 1.5);
    // The right edge of the amount plus 8 px of air must not pass the left edge of the id. An
    // amount at x = 20 and 100 wide needs the id to start at 128 or later.
    expect(priceBox.x + priceBox.width + 8).toBeLessThanOrEqual(idBox.x);
    // Compares the vertical centres, not the tops, so text of two sizes still counts as one row
    // when the centres are under 4 px apart.
    expect(Math.abs(priceBox.y + priceBox.height / 2 - (idBox.y + idBox.height / 2))).toBeLessThan(4);
    // The ellipsis style says what would happen on overflow; a scrollWidth above clientWidth shows
    // that the text really is cut.
    const cut = await id.evaluate((el) => ({ style: getComputedStyle(el).textOverflow, over: el.scrollWidth > el.clientWidth }));
    expect(cut.style).toBe("ellipsis");
    // A uuid does not fit beside an amount on a phone: it is the one that gives way.
    expect(cut.over).toBe(true);
  });
}
