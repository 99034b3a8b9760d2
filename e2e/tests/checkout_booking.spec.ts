/*
 * Takes customers through the checkout in the browser and compares what the page says with the
 * tickets and wallet debits in the database. Each test makes its own trip and customer, so the
 * seats are free and the opening balance is known. The usual path is to sign in, choose seats,
 * fill in the second passenger and hold the confirm button. The tests vary the payment method, the
 * state of the seats and the form, and the length of the hold.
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
  holdToConfirmAtOnce,
  newCheckoutCustomer,
  newTrip,
  SEAT_PRICE,
  signIn,
  ticketsOf,
} from "./checkout_support.ts";
import { paymentPage, watchPaymentCode } from "./payments_support.ts";

test("two seats at 15,000 with SAVE3000 from a wallet of 100,000: the hold books both and the success view shows the deck", async ({
  page,
}) => {
  const trip = await newTrip();
  const customer = await newCheckoutCustomer("checkout.wallet", 100_000);
  await signIn(page, customer);
  // The pairs give seat and gender, and their order decides the passenger numbers: seat 1 becomes
  // passenger 1 in the form.
  await chooseSeatsAndContinue(page, trip, [
    ["1", "أنثى"],
    ["2", "ذكر"],
  ]);

  // Passenger 1 comes from the profile; the genders from the seat map.
  const first = page.getByRole("group", { name: "المسافر 1 — مقعد 1" });
  await expect(first.getByLabel("الاسم الكامل")).toHaveValue("سارة المسافرة");
  await expect(first.getByRole("radio", { name: "أنثى" })).toHaveAttribute("aria-checked", "true");
  await expect(page.getByRole("group", { name: "المسافر 2 — مقعد 2" }).getByRole("radio", { name: "ذكر" })).toHaveAttribute(
    "aria-checked",
    "true",
  );
  // Two seats at 15,000 make 30,000. The amount is part of the button's accessible name, so the
  // coupon's effect can be read from it further down.
  await expect(confirmButton(page)).toHaveAccessibleName("انقر باستمرار لتأكيد الحجز (30,000 ل.س)");

  // Confirming with passenger 2 empty is refused and marks the fields.
  await holdToConfirm(page);
  await expect(page.getByTestId("checkout-error")).toHaveText("يرجى التحقق من صحة البيانات المدخلة");
  await expect(page.getByText("الاسم مطلوب")).toBeVisible();
  await fillSecondPassenger(page);

  // A coupon typed in lower case is the same coupon.
  await page.getByRole("textbox", { name: "كود الخصم" }).fill("save3000");
  await page.getByRole("button", { name: "تطبيق ✓" }).click();
  await expect(page.getByText("تم خصم 3,000 ل.س")).toBeVisible();
  await expect(confirmButton(page)).toHaveAccessibleName("انقر باستمرار لتأكيد الحجز (27,000 ل.س)");
  // A coupon and a top-up card exclude each other, so with the coupon applied the card's region
  // says so.
  await expect(page.getByRole("region", { name: "الدفع ببطاقة شحن" })).toContainText("لا يمكن الجمع بين كود الخصم وبطاقة الشحن");
  await expectAccessible(page, "checkout form");

  await holdToConfirm(page);
  const success = page.getByRole("main", { name: "تم الحجز بنجاح!" });
  await expect(success).toBeVisible();
  await expect(success.getByTestId("deck-counter")).toHaveText("تذكرة 1 من 2 (مقاعد مؤكدة)");
  // The coupon takes 3,000 off 30,000, so 27,000 is paid and 100,000 leaves 73,000.
  await expect(success.getByTestId("remaining-balance")).toHaveText("73,000 ل.س");
  await expect(success.getByTestId("net-paid")).toHaveText("27,000 ل.س");
  await expect(success.getByText("كود الخصم المطبق [SAVE3000]")).toBeVisible();
  // The real stops, never invented ones, and each seat its own reference and code.
  await expect(success.getByTestId("success-ticket").first()).toContainText("مقعد 1");
  const tickets = await ticketsOf(customer, trip.tripId);
  expect(tickets.map((t) => [t.seat_id, t.status])).toEqual([
    ["1", "confirmed"],
    ["2", "confirmed"],
  ]);
  // The check above has fixed the order as seat 1, then seat 2, so tickets[0] belongs to the first
  // card of the deck and tickets[1] to the second.
  await expect(success.getByTestId("booking-reference")).toHaveText(`#${tickets[0].pnr}`);
  await success.getByRole("button", { name: "التذكرة 2 من 2" }).click();
  await expect(success.getByTestId("deck-counter")).toHaveText("تذكرة 2 من 2 (مقاعد مؤكدة)");
  await expect(success.getByTestId("success-ticket").getByTestId("ticket-reference")).toHaveText(`#${tickets[1].pnr}`);
  // The QR code carries the bare reference, without the # that the text puts before it.
  await expect(success.getByRole("img", { name: `رمز QR للتذكرة ${tickets[1].pnr}` })).toHaveAttribute("data-qr-payload", tickets[1].pnr);
  await expectAccessible(page, "booking success");

  // Each seat has a debit of its own and the coupon is split evenly between them: 15,000 less
  // 1,500 is 13,500.00, and two of those make the 27,000 shown as paid.
  expect(await debitsOf(customer)).toEqual([
    { amount: `${SEAT_PRICE - 1500}.00`, reference_type: "ticket_booking" },
    { amount: `${SEAT_PRICE - 1500}.00`, reference_type: "ticket_booking" },
  ]);

  await success.getByRole("button", { name: "عرض تذاكري" }).click();
  await expect(page).toHaveURL(/\/tickets$/);
  await expect(page.getByRole("heading", { name: "تذاكري" })).toBeVisible();
  // The list only has to contain each reference; attached also accepts an element that is not
  // visible at the moment.
  for (const t of tickets) await expect(page.getByText(t.pnr).first()).toBeAttached();
});

test("the same two seats by card through the sandbox page: the tickets appear in My tickets", async ({ page }) => {
  const trip = await newTrip();
  // With an empty wallet the booking can only go through by card.
  const customer = await newCheckoutCustomer("checkout.card", 0);
  await signIn(page, customer);
  await chooseSeatsAndContinue(page, trip, [
    ["1", "أنثى"],
    ["2", "ذكر"],
  ]);
  await fillSecondPassenger(page);
  // The payment page's code and the confirmation's come as the card is chosen: once they have, every later
  // request for them fails, and the confirm still reaches both, since it waits on no code.
  const paymentCode = watchPaymentCode(page);
  await page.getByRole("radio", { name: /بطاقة ائتمانية/ }).click();
  await paymentCode.arrived();
  // Coupons apply to wallet payments only, so choosing the card puts this notice in the coupon
  // region.
  await expect(page.getByRole("region", { name: "كود الخصم" })).toContainText("الكوبونات تُطبَّق على الدفع من المحفظة فقط");
  await holdToConfirm(page);

  // The payment page sits in a frame inside the sheet, so its button is found through the frame,
  // while the confirmation that follows is looked up on the page itself.
  const { sheet, frame } = paymentPage(page);
  await expect(sheet).toBeVisible();
  await frame.getByRole("button", { name: "ادفع · Pay" }).click();
  const confirm = page.getByTestId("payment-confirm-sheet");
  await expect(confirm.getByRole("heading", { name: "تم الدفع بنجاح" })).toBeVisible();
  await expect(confirm.getByTestId("payment-receipt")).toContainText("30,000 ل.س");
  expect(paymentCode.askedLater).toEqual([]);
  await confirm.getByRole("button", { name: "عرض تذاكري" }).click();
  await expect(page).toHaveURL(/\/tickets$/);
  // Polled, so the tickets may reach the database a little after the page has moved on.
  await expect.poll(async () => (await ticketsOf(customer, trip.tripId)).map((t) => t.seat_id)).toEqual(["1", "2"]);
  const tickets = await ticketsOf(customer, trip.tripId);
  for (const t of tickets) await expect(page.getByText(t.pnr).first()).toBeAttached();
  // A card payment must leave no debit in the wallet.
  expect(await debitsOf(customer)).toEqual([]);
});

test("the second seat taken by someone else in between: the banner, the first seat kept, back to seat choice", async ({ page }) => {
  const trip = await newTrip();
  const customer = await newCheckoutCustomer("checkout.taken", 100_000);
  await signIn(page, customer);
  await chooseSeatsAndContinue(page, trip, [
    ["1", "أنثى"],
    ["2", "ذكر"],
  ]);
  await fillSecondPassenger(page);
  // Books seat 2 for another passenger behind the page's back, after the customer chose it and
  // before the hold, so that the clash shows up only on confirming. Company and stops are taken
  // from the trip itself; without stops of order 1 and 2 the select would insert nothing and seat
  // 2 would still be free.
  await serviceSql(
    `insert into public.tickets (id, trip_id, passenger_name, passenger_gender, seat_id, boarding_stop_id, alighting_stop_id,
       ticket_price, actual_paid_amount, company_id, payment_method, status, pnr)
     select gen_random_uuid(), t.id, 'راكبة من شباك الحجز', 'female', '2', s1.branch_id, s2.branch_id, 15000, 15000, t.company_id,
       'cash', 'confirmed', 'RVTAKEN' || substr(md5(random()::text), 1, 6)
       from public.trips t
       join public.trip_stops s1 on s1.trip_id = t.id and s1.stop_order = 1
       join public.trip_stops s2 on s2.trip_id = t.id and s2.stop_order = 2
      where t.id = $1`,
    [trip.tripId],
  );
  await holdToConfirm(page);
  const banner = page.getByTestId("checkout-error");
  await expect(banner).toContainText("عذراً، هذا المقعد محجوز بالفعل، يرجى اختيار مقعد آخر");
  await expect(banner).toContainText("تم حجز المقاعد: 1");
  // The booking is not all or nothing: seat 1 stays booked and is paid for with a single debit,
  // although seat 2 was refused.
  expect((await ticketsOf(customer, trip.tripId)).map((t) => t.seat_id)).toEqual(["1"]);
  expect(await debitsOf(customer)).toHaveLength(1);
  await expectAccessible(page, "checkout seat taken");
  await banner.getByRole("button", { name: "العودة لاختيار مقعد آخر" }).click();
  await expect(page.getByRole("region", { name: "مخطط مقاعد الحافلة" })).toBeVisible();
});

test("the return-trip shortcut opens the search with the ends swapped", async ({ page }) => {
  const trip = await newTrip();
  const customer = await newCheckoutCustomer("checkout.return", 100_000);
  await signIn(page, customer);
  await page.goto("/");
  // The app has to put its navigator on window first. The optional call below would otherwise do
  // nothing without an error, and the test would fail only later, at the button.
  await page.waitForFunction(() => window.__ravonetNavigator !== undefined);
  // Opens the checkout directly with the state that the seat choice would otherwise hand over. The
  // trip runs from Damascus to Homs, so the return keys already name Homs as the start and
  // Damascus as the end.
  await page.evaluate((tripId) => {
    window.__ravonetNavigator?.push(`/checkout/${tripId}`, {
      seats: ["1"],
      seatsGenders: { "1": "female" },
      price: 15000,
      boardingCity: "دمشق",
      alightingCity: "حمص",
      boardingBranchId: "",
      alightingBranchId: "",
      returnDate: "2030-01-02",
      returnFromKey: "c:حمص",
      returnToKey: "c:دمشق",
    });
  }, trip.tripId);
  await expect(confirmButton(page)).toHaveAccessibleName("انقر باستمرار لتأكيد الحجز (15,000 ل.س)");
  await holdToConfirm(page);
  const success = page.getByRole("main", { name: "تم الحجز بنجاح!" });
  await expect(success).toBeVisible();
  await success.getByRole("button", { name: "احجز رحلة العودة الآن" }).click();
  await expect(page).toHaveURL(/\/search$/);
  // Homs has to come before Damascus in the heading; the order is what shows the swap.
  await expect(page.getByRole("heading", { level: 1 })).toContainText(/حمص.*دمشق/);
});

test("a passenger left incomplete: a hold anywhere in the form turns the button red with the message and shakes it; the id rule reads its range", async ({
  page,
}) => {
  const trip = await newTrip();
  const customer = await newCheckoutCustomer("checkout.incomplete", 100_000);
  await signIn(page, customer);
  await chooseSeatsAndContinue(page, trip, [
    ["1", "أنثى"],
    ["2", "ذكر"],
  ]);
  // This id begins with 99, outside the 01-14 that the error message names, so the second
  // passenger stays invalid although the field is filled.
  await fillSecondPassenger(page, "99345678901");
  const scroller = page.locator("[data-route='/checkout/:tripId']");
  const button = confirmButton(page);
  const message = "يرجى التحقق من صحة البيانات المدخلة";
  for (const where of ["top", "middle", "bottom"] as const) {
    // The end of the scroll range is the content's height less the visible height: 2,000 px of
    // form in a 700 px view ends at 1,300, with its middle at 650.
    await scroller.evaluate((el, at) => {
      const end = el.scrollHeight - el.clientHeight;
      el.scrollTop = at === "top" ? 0 : at === "middle" ? end / 2 : end;
    }, where);
    await holdToConfirm(page);
    // The answer stands in the bar at the screen's bottom, whatever part of the form is in view.
    await expect(button).toContainText(message);
    await expect(button).toBeInViewport({ ratio: 1 });
    // The shake sits on the button's parent and is read once without waiting, so it has to be
    // there while the message still shows.
    expect(await button.evaluate((el) => el.parentElement?.className ?? "")).toMatch(/shake/);
    // The message has to be gone before the next round; otherwise that round's first check would
    // pass on the old one.
    await expect(button).not.toContainText(message, { timeout: 5_000 });
  }
  // Three refused holds must not have left a single ticket.
  expect(await ticketsOf(customer, trip.tripId)).toEqual([]);

  // The national id rule keeps "01-14" in its own direction inside the Arabic sentence.
  const error = page.getByRole("group", { name: /^المسافر 2 — مقعد/ }).getByText(/الرقم الوطني غير صالح/);
  await expect(error).toBeVisible();
  await expect(error.locator("bdi[dir=ltr]").filter({ hasText: /^01-14$/ })).toHaveCount(1);
});

test("a hold released after its second books even when the page has not run the hold's timer yet; one released early books nothing", async ({
  page,
}) => {
  const trip = await newTrip();
  const customer = await newCheckoutCustomer("checkout.busy_hold", 50_000);
  await signIn(page, customer);
  await chooseSeatsAndContinue(page, trip, [["1", "أنثى"]]);
  const button = confirmButton(page);
  // Each release comes right behind its press, long before the button's one-second timer is due, but carries
  // the time a finger would have let go at: only the release can decide.
  await holdToConfirmAtOnce(page, 600);
  // A release at 600 ms falls short of the second, so the button must neither fire nor turn busy.
  await expect(button).toHaveAttribute("data-fired", "false");
  await expect(button).not.toHaveAttribute("aria-busy", "true");
  expect(await ticketsOf(customer, trip.tripId)).toEqual([]);

  // By the release's own time the hold lasted 1,100 ms, more than the second it needs, so it
  // counts although the timer has not run.
  await holdToConfirmAtOnce(page, 1_100);
  await expect(page.getByRole("main", { name: "تم الحجز بنجاح!" })).toBeVisible();
  // Exactly one ticket: a timer that comes due after the release must not book a second time.
  expect((await ticketsOf(customer, trip.tripId)).map((t) => t.seat_id)).toEqual(["1"]);
});
