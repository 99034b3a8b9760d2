// The cards under the assistant's replies, against the local stand-in assistant and its scripted drafts.
import type { Page } from "@playwright/test";
import { SEAT_DEMO } from "../../backend/app/db/seed/231_seat_demo_trip.ts";
import { expectAccessible } from "../support/axe.ts";
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { newCheckoutCustomer, signIn } from "./checkout_support.ts";
import { appLocation } from "./navigation_support.ts";
import { openTarvoAsNewCustomer } from "./tarvo_support.ts";

/**
 * Finds the message field by its accessible name and sends with Enter. It returns once the key is
 * pressed, without waiting for a reply, so a caller has to wait for the card or bubble it expects
 * before touching the database.
 */
async function ask(page: Page, text: string): Promise<void> {
  const field = page.getByRole("textbox", { name: "اسأل يوبي عن رحلتك..." });
  await field.fill(text);
  await field.press("Enter");
}

/**
 * Builds the locator afresh on each call and touches nothing until it is used. Searching inside
 * the conversation keeps matches elsewhere on the page, such as a tab with similar wording, out of
 * the assertions.
 */
const log = (page: Page) => page.getByRole("log", { name: "المحادثة" });

/**
 * Creates a customer, signs in and waits for the greeting heading, so that a test does not type
 * before the chat page is drawn. The returned customer carries the profileId that later queries
 * filter by. The balance defaults to 100000; the gift code test passes 0.
 */
async function openTarvoAsTraveller(page: Page, balance = 100_000) {
  const customer = await newCheckoutCustomer("tarvo-cards", balance);
  await signIn(page, customer);
  await page.goto("/tarvo");
  await page.getByRole("heading", { name: "بماذا يمكنني مساعدتك اليوم؟" }).waitFor();
  return customer;
}

/** Points the customer's newest draft at a seat nobody holds, so reruns on one database stay independent. */
async function moveDraftToFreeSeat(profileId: string): Promise<string> {
  // Picks one random seat from 21 to 40 that has no ticket, no lock and no draft of another owner
  // on this trip, then writes it to the owner's newest draft in the same statement. The customer's
  // own drafts do not rule a seat out. The numbers are cast to text because seat_id is compared as
  // text. The draft must already exist, otherwise the update matches no row and there is no seat
  // to return.
  const [row] = await serviceSql<{ seat: string }>(
    `with free as (
       select s::text as seat from generate_series(21, 40) s
        where not exists (select 1 from public.tickets t where t.trip_id = $2 and t.seat_id = s::text)
          and not exists (select 1 from public.seat_locks l where l.trip_id = $2 and l.seat_id = s::text)
          and not exists (select 1 from public.tarvo_booking_drafts d where d.trip_id = $2 and d.seat_id = s::text and d.owner_id <> $1)
        order by random() limit 1)
     update public.tarvo_booking_drafts d set seat_id = (select seat from free)
      where d.token = (select token from public.tarvo_booking_drafts where owner_id = $1 order by created_at desc limit 1)
     returning seat_id as seat`,
    [profileId, SEAT_DEMO.tripId],
  );
  return row.seat;
}

test("a suggested trip opens its seat selection", async ({ page }) => {
  await openTarvoAsNewCustomer(page);
  await ask(page, "اقترح رحلة");
  // The pattern matches part of the card's accessible name, so other words around the route do not
  // break the lookup.
  const card = log(page).getByRole("article", { name: /دمشق - السلمية/ });
  await expect(card).toBeVisible();
  await expect(card).toContainText("24000 ل.س");
  await expectAccessible(page, "the trip suggestion card");
  await card.getByRole("button", { name: "عرض المقاعد" }).click();
  // The click does not wait for the route to change, so the location is polled until it matches.
  await expect.poll(() => appLocation(page)).toBe(`/seats/${SEAT_DEMO.tripId}`);
});

test("confirming a valid draft books one seat once and shows the ticket; the card cannot book it again", async ({ page }) => {
  const customer = await openTarvoAsTraveller(page);
  await ask(page, "جهّز حجزي");
  const card = log(page).getByRole("article", { name: "تأكيد الحجز" });
  // Besides checking the button, this wait proves that the reply has arrived, and the draft with
  // it. Moving the draft earlier could find nothing to update.
  await expect(card.getByRole("button", { name: "تأكيد الدفع" })).toBeVisible();
  await expectAccessible(page, "the booking confirmation card");
  // The seat changes in the database while the card stays open, and it has to change before the
  // click. The value is kept to compare with the seat on the ticket.
  const seat = await moveDraftToFreeSeat(customer.profileId);
  await card.getByRole("button", { name: "تأكيد الدفع" }).click();
  await expect(card.getByRole("status")).toContainText("تم الحجز! رقم التذكرة: ");
  // The success text above is awaited first, so the ticket row exists by the time it is read. The
  // booking number is generated, so the test takes it from the database and then looks for that
  // exact value on the card.
  const [ticket] = await serviceSql<{ pnr: string }>("select pnr from public.tickets where passenger_id = $1", [customer.profileId]);
  await expect(card.getByRole("status")).toContainText(`تم الحجز! رقم التذكرة: ${ticket.pnr}`);
  await expect(card).toContainText(ticket.pnr);
  const tickets = await serviceSql<{ seat_id: string }>("select seat_id from public.tickets where passenger_id = $1", [customer.profileId]);
  // Comparing the whole list checks two things at once: a second ticket would fail the test just
  // as a wrong seat would. This works because the customer is new and has no earlier tickets.
  expect(tickets).toEqual([{ seat_id: seat }]);
  await expect(card.getByRole("button", { name: "عرض التذكرة" })).toBeVisible();

  // The same draft shown again (the page reloaded, the conversation reopened) reads as used, not bookable.
  const [draft] = await serviceSql<{ status: string }>("select status from public.tarvo_booking_drafts where owner_id = $1", [
    customer.profileId,
  ]);
  expect(draft.status).toBe("used");
});

test("a draft paid by gift code asks for the code, then books with it", async ({ page }) => {
  // With a wallet balance of 0, the booking has to be paid from the gift code inserted below,
  // which holds 60000 and belongs to this customer.
  const customer = await openTarvoAsTraveller(page, 0);
  // The code combines the current time with a random number so that repeated or parallel runs do
  // not insert the same one. The returned id is what the ticket is checked against at the end.
  const [code] = await serviceSql<{ id: string }>(
    `insert into public.redeem_codes (code, display_prefix, original_value, current_balance, holder_id)
     values ($1, 'YOPPI', 60000, 60000, $2) returning id`,
    [`TARVO-${Date.now()}-${Math.floor(Math.random() * 1e6)}`, customer.profileId],
  );
  await ask(page, "ادفع بكود شحن");
  const card = log(page).getByRole("article", { name: "تأكيد الحجز" });
  // Shows that the draft carries the gift code payment method, and also holds the test until the
  // draft can be moved.
  await expect(card).toContainText("الدفع بكود شحن");
  await moveDraftToFreeSeat(customer.profileId);
  await card.getByRole("button", { name: "تأكيد الدفع" }).click();
  // For this payment method, confirming opens a sheet of the customer's codes first. The booking
  // completes after one is chosen there.
  const sheet = page.getByRole("dialog", { name: "اختر بطاقة من أكوادك" });
  await sheet.getByRole("button", { name: /^استخدام/ }).click();
  await expect(card.getByRole("status")).toContainText("تم الحجز! رقم التذكرة: ");
  const tickets = await serviceSql("select redeem_code_id::text as code from public.tickets where passenger_id = $1", [customer.profileId]);
  expect(tickets).toEqual([{ code: code.id }]);
});

test("a taken seat is handed back to the assistant as the customer's message, with the note on the card", async ({ page }) => {
  await openTarvoAsTraveller(page);
  await ask(page, "أريد المقعد العاشر");
  // This draft is deliberately left on its scripted seat, 10, which lies outside the 21 to 40
  // range used for free seats. Moving it would let the booking succeed and skip the path under
  // test.
  const card = log(page).getByRole("article", { name: "تأكيد الحجز" });
  await card.getByRole("button", { name: "تأكيد الدفع" }).click();
  await expect(card.getByRole("status")).toHaveText("تابع المحادثة لاختيار مقعد آخر — تم إبلاغ يوبي بالتفاصيل.");
  await expect(card.getByRole("button", { name: "تأكيد الدفع" })).toHaveCount(0);
  // The handed-back text arrives as a new user bubble after the typed request, so the last one is
  // checked. Both assertions read the same bubble: one for the seat number, one for the request
  // for another seat.
  await expect(log(page).locator("[data-role=user]").last()).toContainText("حاولت تأكيد حجز المقعد 10.");
  await expect(log(page).locator("[data-role=user]").last()).toContainText("اقترح علي مقعداً آخر من فضلك.");
});

test("an expired draft cannot be confirmed", async ({ page }) => {
  const customer = await openTarvoAsTraveller(page);
  await ask(page, "جهّز حجزي");
  const card = log(page).getByRole("article", { name: "تأكيد الحجز" });
  await expect(card.getByRole("button", { name: "تأكيد الدفع" })).toBeVisible();
  // The draft is marked used behind the open card, after its confirm button has been seen. The
  // card still offers the button, so the click exercises the refusal at confirmation time rather
  // than a card drawn without a button.
  await serviceSql("update public.tarvo_booking_drafts set status = 'used' where owner_id = $1", [customer.profileId]);
  await card.getByRole("button", { name: "تأكيد الدفع" }).click();
  await expect(card.getByRole("status")).toHaveText("انتهت صلاحية هذه المسودة. ارجع للمحادثة لإعادة الحجز.");
  // The message alone would not prove that nothing was booked, so the ticket table is checked for
  // this customer as well.
  expect(await serviceSql("select 1 from public.tickets where passenger_id = $1", [customer.profileId])).toHaveLength(0);
});

test("the profile card refuses a wrong national id, saves a valid set once and shows it masked", async ({ page }) => {
  const { id } = await openTarvoAsNewCustomer(page);
  // Adds eight random digits to 09, giving ten in all. The smallest random part is 10000000, so
  // the length never varies.
  const mobile = `09${Math.floor(10_000_000 + Math.random() * 89_999_999)}`;
  // Two leading digits plus nine random ones make the eleven that the card asks for. Random values
  // keep reruns from saving the same identity for different customers.
  const nid = `02${Math.floor(100_000_000 + Math.random() * 899_999_999)}`;
  await ask(page, "بياناتي الرسمية");
  const card = log(page).getByRole("region", { name: "استكمال بيانات المسافر الرسمية" });
  await card.getByRole("textbox", { name: "الاسم الكامل" }).fill("لينا المسافرة");
  await card.getByRole("textbox", { name: "رقم الهاتف السوري" }).fill(mobile);
  // This number also has eleven digits, so its length is right and it is the leading 00 that gets
  // it refused. The name and phone stay filled in, and the second attempt replaces just this
  // field.
  await card.getByRole("textbox", { name: "الرقم الوطني السوري" }).fill("00123456789");
  await card.getByRole("button", { name: "حفظ وتأكيد البيانات" }).click();
  await expect(card).toContainText("الرقم الوطني غير صحيح (11 رقماً يبدأ برمز المحافظة)");
  await expectAccessible(page, "the profile card with an error");
  await card.getByRole("textbox", { name: "الرقم الوطني السوري" }).fill(nid);
  await card.getByRole("button", { name: "حفظ وتأكيد البيانات" }).click();
  const done = log(page).getByRole("region", { name: "تم استكمال بياناتك وتأكيدها بنجاح!" });
  // Seven dots and the last four digits add up to the eleven of the full number. For 02123456789
  // the card would show •••••••6789.
  await expect(done).toContainText(`•••••••${nid.slice(-4)}`);
  await expectAccessible(page, "the saved profile card");
  // A successful save also posts a message in the customer's name. A count of one shows that the
  // refused attempt posted nothing and the good one did not post twice.
  await expect(log(page).locator("[data-role=user]").filter({ hasText: "تم تحديث بياناتي بنجاح" })).toHaveCount(1);
  const [profile] = await serviceSql("select full_name, phone_number, national_id from public.profiles where auth_id = $1", [id]);
  // The phone is stored in international form: the leading 0 is dropped and +963 put in front, so
  // 0912345678 becomes +963912345678. The national id is stored in full; the masking applies to
  // the card.
  expect(profile).toEqual({ full_name: "لينا المسافرة", phone_number: `+963${mobile.slice(1)}`, national_id: nid });
});

test.describe("action buttons", () => {
  // Each pair becomes a separate test with its own customer, so one wrong destination does not
  // hide the others. The same scripted reply supplies all the buttons.
  for (const [name, location] of [
    ["أكمل الحجز الآن", `/checkout/${SEAT_DEMO.tripId}`],
    ["وثّق هويتك الآن", "/kyc-upload"],
    ["اشحن محفظتي الآن", "/wallet"],
    ["عرض إرشاد شحن المحفظة", "/wallet"],
    ["عرض إرشاد البحث عن رحلة", "/"],
    ["عرض إرشاد إدارة التذاكر", "/tickets"],
    ["كلّم فريق الدعم", "/support"],
  ] as const) {
    test(`"${name}" opens ${location}`, async ({ page }) => {
      await openTarvoAsTraveller(page);
      await ask(page, "أرني الأزرار");
      await log(page).getByRole("button", { name }).click();
      await expect.poll(() => appLocation(page)).toBe(location);
    });
  }

  test("the support guide opens over the chat", async ({ page }) => {
    await openTarvoAsTraveller(page);
    await ask(page, "أرني الأزرار");
    // The count retries until the whole set is drawn, so the accessibility scan that follows does
    // not run on a partial reply.
    await expect(log(page).getByRole("button")).toHaveCount(9);
    await expectAccessible(page, "the action buttons");
    await log(page).getByRole("button", { name: "عرض إرشاد التواصل مع الدعم" }).click();
    await expect(page.getByRole("dialog")).toBeVisible();
  });
});

test("asked in everyday words, the assistant lists the day's trips as cards and reads the wallet", async ({ page }) => {
  await openTarvoAsNewCustomer(page);
  await ask(page, "ابحث عن رحلة من دمشق إلى حلب غداً");
  await expect(log(page).getByText(/^رحلات من دمشق إلى حلب يوم /)).toBeVisible();
  const cards = log(page).getByRole("article", { name: /دمشق/ });
  await expect(cards.first()).toBeVisible();
  await expect(cards.first()).toContainText("حلب");
  await expectAccessible(page, "trips found from everyday words");
  await cards.first().getByRole("button", { name: "عرض المقاعد" }).click();
  // The trip comes from a search rather than a fixed id, so the path is checked by its prefix.
  await expect.poll(() => appLocation(page)).toMatch(/^\/seats\//);

  await page.goBack();
  await ask(page, "كم رصيدي؟");
  await expect(log(page).getByText("رصيد محفظتك 0 ل.س.")).toBeVisible();
});

const CANCELS_AT = ["on the tickets tab", "on the card itself"] as const;
for (const where of CANCELS_AT) {
  test(`a ticket booked from the chat and cancelled ${where} reads cancelled on its card in the chat`, async ({ page }) => {
    // Init scripts run before the page's own scripts on every load, so this has to be registered
    // before the first navigation for the flag to be in place when the app starts.
    await page.addInitScript(() => window.localStorage.setItem("seen_yoppi_tickets_guide_v1", "true"));
    const customer = await openTarvoAsTraveller(page);
    await ask(page, "جهّز حجزي");
    const card = log(page).getByRole("article", { name: "تأكيد الحجز" });
    // The draft is written with the reply that brings the card.
    const confirm = card.getByRole("button", { name: "تأكيد الدفع" });
    await expect(confirm).toBeVisible();
    await moveDraftToFreeSeat(customer.profileId);
    await confirm.tap();
    const onCard = card.getByRole("article", { name: "التذكرة الإلكترونية" });
    await expect(onCard.getByTestId("ticket-status")).toHaveText("نشطة");

    // eTicket is the copy the cancellation is made on, while onCard keeps pointing at the ticket
    // inside the chat. In the second variant they are the same element; in the first, the chat's
    // copy has to learn of a change made elsewhere.
    let eTicket = onCard;
    if (where === "on the tickets tab") {
      await page.getByRole("tab", { name: "تذاكري" }).tap();
      const active = page.getByRole("tabpanel", { name: /النشطة/ });
      await page.getByRole("tab", { name: /^النشطة/ }).tap();
      await active.getByRole("button", { name: /^عرض التذكرة/ }).tap();
      eTicket = active.getByRole("article", { name: "التذكرة الإلكترونية" });
    }
    await eTicket.getByRole("button", { name: "إلغاء التذكرة واسترداد المبلغ" }).tap();
    await page
      .getByRole("dialog", { name: "إلغاء التذكرة" })
      .getByRole("button", { name: /^تأكيد الإلغاء/ })
      .tap();
    await expect(page.getByText(/^تم إلغاء التذكرة/)).toBeVisible();
    // Returns through the tab bar rather than by loading the address again, so the chat has to
    // show the new status without a page reload.
    if (where === "on the tickets tab") await page.getByRole("tab", { name: "يوبي" }).tap();

    await expect.poll(() => appLocation(page)).toBe("/tarvo");
    await expect(onCard.getByTestId("ticket-status")).toHaveText("ملغاة من العميل");
    // A cancelled ticket must not offer cancellation again. The database check below confirms that
    // the status on the card matches the stored one.
    await expect(onCard.getByRole("button", { name: "إلغاء التذكرة واسترداد المبلغ" })).toHaveCount(0);
    const [row] = await serviceSql<{ status: string }>("select status from public.tickets where passenger_id = $1", [customer.profileId]);
    expect(row.status).toBe("cancelled_by_customer");
  });
}
