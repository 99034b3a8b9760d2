// The rental checkout as a customer meets it: a self-drive car held without a licence, the licence page and
// its review, the approved licence and the one-second hold that pays from the wallet; leaving unpaid, a host
// who approves by hand, a wallet too small and a hold that runs out.
import { randomUUID } from "node:crypto";
import type { Page } from "@playwright/test";
import { expectAccessible } from "../support/axe.ts";
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { type CheckoutCustomer, confirmButton, holdToConfirm, newCheckoutCustomer, removeRenter, signIn } from "./checkout_support.ts";

/**
 * The single digit completes the last group of the UUID to twelve characters, so n has to stay
 * between 0 and 9.
 */
const car = (n: number) => `60100000-0000-4000-8000-00000000000${n}`;
const ELANTRA = car(2);
const LAND_CRUISER = car(3);
const PICANTO = car(4);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1]);

/**
 * Set by each test and read by the cleanup, so a test has to assign its renter here and not to a
 * local variable.
 */
let customer: CheckoutCustomer;

test.afterEach(async () => {
  // Still undefined if the first test failed before its renter was made.
  if (!customer) return;
  await removeRenter(customer);
});

/**
 * Makes a verified customer with the given wallet balance and, on request, an approved licence
 * that runs for another 800 days. Writing the licence straight to the table lets the other tests
 * skip the upload and review that the first one goes through.
 */
async function newRenter(name: string, balance: number, licensed: boolean): Promise<CheckoutCustomer> {
  const c = await newCheckoutCustomer(name, balance);
  await serviceSql("update public.profiles set verified_at = now() where id = $1", [c.profileId]);
  if (licensed)
    await serviceSql(
      `insert into public.driver_licenses (profile_id, license_number, category, expires_on, front_path, status, reviewed_at)
       values ($1::uuid, 'DL-12345', 'B', current_date + 800, $1::text || '/front.jpg', 'approved', now())`,
      [c.profileId],
    );
  return c;
}

/** From the car's page, the hold that opens the checkout. */
async function openCheckout(page: Page, vehicleId: string, bookLabel = "احجز الآن"): Promise<string> {
  await page.goto(`/rentals/vehicle/${vehicleId}`);
  const book = page.getByRole("button", { name: bookLabel });
  // The button signals its state through aria-disabled, so this waits for the page to allow
  // booking before the click.
  await expect(book).not.toHaveAttribute("aria-disabled", "true");
  // The wait is set up before the click; started afterwards, it could miss a quick answer.
  const held = page.waitForResponse((r) => r.url().includes("/rpc/hold_rental_vehicle"));
  await book.click();
  const answer = (await (await held).json()) as { booking_id: string };
  await expect(page.getByRole("heading", { level: 1, name: "إتمام الحجز" })).toBeVisible();
  await expect(page.getByTestId("rental-hold-ring")).toBeVisible();
  // The id comes from the server's own answer, so the tests can follow the booking in the database
  // while the page goes on.
  return answer.booking_id;
}

/**
 * Gives undefined when the booking has no row, which none of the expected states match.
 */
const statusOf = async (bookingId: string) =>
  (await serviceSql<{ status: string }>("select status from public.rental_bookings where id = $1", [bookingId]))[0]?.status;
/**
 * Returns the wallet entries that refer to the booking. The tests count them: one for a paid
 * booking, none for an abandoned one.
 */
const debitsOf = (bookingId: string) =>
  serviceSql<{ amount: string }>(
    "select amount::text as amount from public.wallet_transactions where reference_type = 'rental_booking' and reference_id = $1",
    [bookingId],
  );

test("a self-drive car without a licence: the licence page, its review, the approval, then the wallet pays", async ({ page }) => {
  // The whole road with three accessibility passes in two themes: more than the default budget on a busy machine.
  test.setTimeout(90_000);
  customer = await newRenter("renter", 5_000_000, false);
  await signIn(page, customer);
  const bookingId = await openCheckout(page, ELANTRA);

  const card = page.getByRole("button", { name: "أضف رخصة قيادة سارية للتأجير بدون سائق" });
  await expect(card).toBeVisible();
  await expect(page.getByTestId("rental-pay-disabled")).toHaveAttribute("aria-disabled", "true");
  await expect(confirmButton(page)).toHaveCount(0);
  await expectAccessible(page, "rental checkout without a licence");

  await card.click();
  await expect(page.getByRole("heading", { level: 1, name: "رخصة القيادة" })).toBeVisible();
  await page.getByRole("textbox", { name: "رقم الرخصة" }).fill("DL-778899");
  // 400 days of 86,400,000 ms from now, cut to the first ten characters of the ISO string: the
  // yyyy-mm-dd form a date input takes.
  const expiry = new Date(Date.now() + 400 * 86_400_000).toISOString().slice(0, 10);
  await page.getByRole("button", { name: /تاريخ الانتهاء/ }).click();
  const picker = page.getByRole("dialog", { name: "تاريخ الانتهاء" });
  await picker.getByLabel("اليوم").fill(expiry);
  await picker.getByRole("button", { name: "تم" }).click();
  await expect(picker).toHaveCount(0);
  await page.getByTestId("license-photo-front").setInputFiles({ name: "front.jpg", mimeType: "image/jpeg", buffer: JPEG });
  // The upload has to be finished before the licence is sent for review.
  await expect(page.getByRole("button", { name: "تم ✓" })).toBeVisible();
  await page.getByRole("button", { name: "إرسال للمراجعة" }).click();
  await expect(page.getByText("أُرسلت الرخصة للمراجعة")).toBeVisible();
  await expect(page.getByTestId("license-pending")).toContainText("رخصتك قيد المراجعة");
  await expectAccessible(page, "driver licence under review");

  // The reviewer approves it.
  const [license] = await serviceSql<{ id: string; front_path: string }>(
    "select id::text, front_path from public.driver_licenses where profile_id = $1 and status = 'pending'",
    [customer.profileId],
  );
  // The photo's path must start with the customer's profile id as its folder. A missing row gives
  // undefined and fails here, before the review is called.
  expect(license?.front_path.startsWith(`${customer.profileId}/`)).toBe(true);
  await serviceSql("select public.review_driver_license($1, true, null)", [license?.id]);

  // The licence page's own back control, not that of the checkout it covers.
  await page.getByRole("main", { name: "رخصة القيادة" }).getByRole("button", { name: "رجوع" }).click();
  await expect(page.getByRole("heading", { level: 1, name: "إتمام الحجز" })).toBeVisible();
  await expect(page.getByText("رخصتك معتمدة وسارية حتى موعد الإرجاع")).toBeVisible();
  // The booking opened before the detour through the licence page is still held, so the payment
  // goes to that one and not to a new hold.
  expect(await statusOf(bookingId)).toBe("held");
  await holdToConfirm(page);
  await expect(page).toHaveURL(/\/rentals\/success$/);
  await expect(page.getByRole("heading", { name: "تم تأكيد حجز السيارة" })).toBeVisible();
  const [row] = await serviceSql<{ booking_code: string }>("select booking_code from public.rental_bookings where id = $1", [bookingId]);
  // The fallback matters: an empty expected text would be contained in anything, while a question
  // mark makes a missing code fail.
  await expect(page.getByTestId("rental-booking-code")).toContainText(row?.booking_code ?? "?");
  await expect(page.getByRole("button", { name: "عرض الحجز" })).toBeVisible();
  await expect(page.getByRole("button", { name: "الرئيسية" })).toBeVisible();
  expect(await statusOf(bookingId)).toBe("confirmed");
  // Exactly one entry: the long press must not charge the wallet twice.
  expect(await debitsOf(bookingId)).toHaveLength(1);
  await expectAccessible(page, "rental success");
});

test("leaving a checkout unpaid releases its hold once", async ({ page }) => {
  customer = await newRenter("leaver", 5_000_000, true);
  await signIn(page, customer);
  const releases: string[] = [];
  // Listening starts before the checkout opens, so a release sent at any point of the visit is
  // counted.
  page.on("request", (r) => {
    if (r.url().includes("/rpc/release_rental_hold")) releases.push(r.postData() ?? "");
  });
  const bookingId = await openCheckout(page, PICANTO);
  await expect(page.getByText("رخصتك معتمدة وسارية حتى موعد الإرجاع")).toBeVisible();
  // first() picks one button, because Playwright refuses to click when a name matches several
  // elements.
  await page.getByRole("button", { name: "رجوع" }).first().click();
  await expect(page.getByRole("button", { name: "احجز الآن" })).toBeVisible();
  await expect.poll(() => statusOf(bookingId)).toBe("expired");
  // The status turns after the first release. This pause gives a second, unwanted request time to
  // show up before the count.
  await page.waitForTimeout(500);
  expect(releases).toHaveLength(1);
  expect(await debitsOf(bookingId)).toHaveLength(0);
});

test("a reload of the checkout gives its hold back, so the same car can be held again at once", async ({ page }) => {
  customer = await newRenter("reloader", 5_000_000, true);
  await signIn(page, customer);
  const first = await openCheckout(page, PICANTO);
  await page.reload();
  // The second hold must wait for this, since the car is free again only once the first booking
  // has expired.
  await expect.poll(() => statusOf(first)).toBe("expired");
  const again = await openCheckout(page, PICANTO);
  expect(again).not.toBe(first);
  // A tab closed for good releases its hold too.
  await page.close({ runBeforeUnload: true });
  await expect.poll(() => statusOf(again)).toBe("expired");
});

test("a host who approves by hand ends on the request page", async ({ page }) => {
  customer = await newRenter("asker", 20_000_000, true);
  await signIn(page, customer);
  // The demo's Land Cruiser belongs to a host who approves by hand.
  const bookingId = await openCheckout(page, LAND_CRUISER, "أرسل طلب الحجز");
  await expect(page.getByText("هذا المؤجر يوافق على الطلبات يدوياً", { exact: false })).toBeVisible();
  await expect(confirmButton(page)).toContainText("اضغط مطوّلاً للدفع وإرسال الطلب");
  await holdToConfirm(page);
  await expect(page.getByRole("heading", { name: "تم إرسال طلب الحجز" })).toBeVisible();
  await expect(page.getByTestId("rental-success-hourglass")).toBeVisible();
  // The same long press that confirms a booking elsewhere stops at requested here, because the
  // host still has to agree.
  expect(await statusOf(bookingId)).toBe("requested");
  await expectAccessible(page, "rental request sent");
});

test("a small wallet is refused, and the retry after a top-up sends the same key", async ({ page }) => {
  customer = await newRenter("poor", 1_000, true);
  await signIn(page, customer);
  const keys: string[] = [];
  page.on("request", (r) => {
    // Collects the idempotency key of each booking request. A request without a body would add
    // undefined and not break the listener.
    if (r.url().includes("/rpc/create_rental_booking")) keys.push(JSON.parse(r.postData() ?? "{}").p_idempotency_key);
  });
  const bookingId = await openCheckout(page, PICANTO);
  await holdToConfirm(page);
  await expect(page.getByText("رصيد محفظتك غير كافٍ.")).toBeVisible();
  // The refusal must leave the hold standing, or the retry would have nothing to pay for.
  expect(await statusOf(bookingId)).toBe("held");
  // Credits the wallet directly in the database while the checkout stays open. The random id gives
  // this top-up a reference of its own.
  await serviceSql("select public.wallet_apply(public.customer_wallet_id($1), 'credit', 5000000, 'topup', $2, 'شحن تجريبي')", [
    customer.profileId,
    randomUUID(),
  ]);
  await holdToConfirm(page);
  await expect(page.getByRole("heading", { name: "تم تأكيد حجز السيارة" })).toBeVisible();
  expect(keys).toHaveLength(2);
  // The same key marks both requests as one attempt to pay, and a single debit follows. A new key
  // on the retry would make it look like a separate booking.
  expect(keys[0]).toBe(keys[1]);
  expect(await debitsOf(bookingId)).toHaveLength(1);
});

test("a hold that runs out closes the checkout with the expiry message", async ({ page }) => {
  customer = await newRenter("late", 5_000_000, true);
  await signIn(page, customer);
  // The server's hold is cut to a few seconds.
  await page.route("**/rest/v1/rpc/hold_rental_vehicle", async (route) => {
    // The real hold is made first. Its expiry is then moved in the database and in the answer
    // alike, so the page's countdown and the server agree on three seconds.
    const response = await route.fetch();
    const body = (await response.json()) as Record<string, unknown>;
    await serviceSql("update public.rental_bookings set hold_expires_at = now() + interval '3 seconds' where id = $1", [body.booking_id]);
    await route.fulfill({ response, json: { ...body, hold_expires_at: new Date(Date.now() + 3_000).toISOString() } });
  });
  const bookingId = await openCheckout(page, PICANTO);
  // The timeout covers the three-second hold plus the time the page needs to notice and close the
  // checkout.
  await expect(page.getByText("انتهت مهلة الحجز المؤقت. اختر السيارة مرة أخرى.")).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole("heading", { level: 1, name: "إتمام الحجز" })).toHaveCount(0);
  // Polled, because the page can show its message before the booking's status has changed in the
  // database.
  await expect.poll(() => statusOf(bookingId)).toBe("expired");
});
