/*
 * Plays a passenger who cancels a ticket, turns it into an open voucher or looks for a replacement
 * trip, and compares the page with the database rows. A test makes an account, gives it a ticket
 * through SQL, then opens the ticket's page and works the card and its dialog or sheet. Session
 * and local storage flags have to be set before the page opens. `customer` and `trips` are shared
 * by the block: a test fills them, and afterEach clears the customer first and the trips second,
 * so the tests rely on not overlapping within one worker.
 */
import type { Page } from "@playwright/test";
import { signInWithPassword, storeSession } from "../support/auth.ts";
import { expectAccessible } from "../support/axe.ts";
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { createAccount, TEST_PASSWORD, uniqueEmail } from "./auth_support.ts";
import { newTrip } from "./checkout_support.ts";
import { type Customer, dropCustomer, ticketThirtyHoursAhead } from "./tickets_support.ts";

// A fresh customer holding one ticket on the seeded trip nearest 30 hours ahead (within the 24-48 hour tier), on
// a free seat of its bus. The trip's carrier has no tiers of its own, so the general tier (10 %) applies.

async function freshCustomer(page: Page): Promise<Customer> {
  const email = uniqueEmail("cancel");
  const authId = await createAccount(email, "راكب الإلغاء");
  // The account call gives the auth id, but tickets point to the profile's id, so the profile is
  // looked up here. An empty result stops the test at once, before a ticket is inserted for
  // nobody.
  const [profile] = await serviceSql<{ id: string }>("select id from public.profiles where auth_id = $1", [authId]);
  if (!profile) throw new Error("no profile for the new account");
  await storeSession(page, await signInWithPassword(email, TEST_PASSWORD));
  // An init script runs before the page's own scripts on every navigation, so the flag is already
  // there at the first load. It has no effect on a page that is already open, so this must come
  // before goto.
  await page.addInitScript(() => window.localStorage.setItem("seen_yoppi_tickets_guide_v1", "true"));
  return { authId, profileId: profile.id };
}

/**
 * Gives back the whole list of refund rows for the ticket. Callers compare it with a one-element
 * list, so a missing refund and a doubled one both fail. The cast to text keeps the decimals as
 * stored, which is why 17,000 is expected as "17000.00".
 */
async function refundRows(ticketId: string): Promise<Array<{ amount: string }>> {
  return serviceSql<{ amount: string }>(
    "select amount::text as amount from public.wallet_transactions where reference_type = 'ticket_refund' and reference_id = $1",
    [ticketId],
  );
}

/**
 * Scopes a search to the ticket's card, so that a button of the same name elsewhere on the page is
 * not taken for the card's. The locator is resolved when used, so it may be built before the card
 * is drawn.
 */
function eTicket(page: Page) {
  return page.getByRole("article", { name: "التذكرة الإلكترونية" });
}

/**
 * In calendar order from January at index 0; levantine() subtracts 1 from the month number to get
 * here.
 */
const LEVANTINE_MONTHS = [
  "كانون الثاني",
  "شباط",
  "آذار",
  "نيسان",
  "أيار",
  "حزيران",
  "تموز",
  "آب",
  "أيلول",
  "تشرين الأول",
  "تشرين الثاني",
  "كانون الأول",
];

/** A calendar day as "YYYY-MM-DD", `days` after the day of `at` in Damascus. */
function damascusDay(at: number, days = 0): string {
  // The shift is made on the instant and the date is read in Damascus afterwards, so the zone of
  // the machine running the tests does not matter: 22:30 UTC on 11 March is already "2027-03-12".
  // The en-CA locale writes year, month, day with dashes, a form that also sorts as text in date
  // order.
  return new Intl.DateTimeFormat("en-CA", { timeZone: "Asia/Damascus", year: "numeric", month: "2-digit", day: "2-digit" }).format(
    new Date(at + days * 86_400_000),
  );
}

/** The day as the app writes it in Arabic: "12 آذار 2027". */
function levantine(day: string): string {
  // Number drops the leading zero, so "2027-03-05" becomes "5 آذار 2027". The calendar's buttons
  // are found by this exact name, and "05" would match none of them.
  const [y, m, d] = day.split("-").map(Number) as [number, number, number];
  return `${d} ${LEVANTINE_MONTHS[m - 1]} ${y}`;
}

/**
 * A ticket on a trip of the test's own leaving Damascus at 00:30, `inDays` days on, and a second trip between the
 * same cities at 09:47 the next morning, the one the exchange tab offers. The trips' ids go into `made`.
 */
async function ticketWithReplacement(
  customer: Customer,
  inDays: number,
  made: string[],
): Promise<{ ticketId: string; nextDay: string; company: string }> {
  const day = damascusDay(Date.now(), inDays);
  const nextDay = damascusDay(Date.now(), inDays + 1);
  // The written offset fixes the departure in Damascus time. 00:30 there is 21:30 UTC of the day
  // before, so code that takes the date in a zone further west lands one day early.
  const own = await newTrip(new Date(`${day}T00:30:00+03:00`));
  const other = await newTrip(new Date(`${nextDay}T09:47:00+03:00`));
  // Recorded before the ticket is inserted, so afterEach still removes both trips when the insert
  // fails.
  made.push(own.tripId, other.tripId);
  // The ticket is built from the trip itself: the lateral joins take the stop with the lowest
  // stop_order for boarding and the highest for alighting. A trip with no stops gives no row, and
  // the check below throws. The statement writes a confirmed ticket paid 15,000 but makes no
  // wallet movement. The carrier's name comes back with it, since the tests find the replacement
  // tile by that name.
  const [ticket] = await serviceSql<{ id: string; company: string }>(
    `insert into public.tickets (trip_id, passenger_id, passenger_name, seat_id, boarding_stop_id, alighting_stop_id, ticket_price,
       actual_paid_amount, company_id, payment_method, status, pnr)
     select t.id, $2, 'راكب التبديل', '5', f.branch_id, l.branch_id, 15000, 15000, t.company_id, 'wallet', 'confirmed', $3
       from public.trips t
       join lateral (select * from public.trip_stops s where s.trip_id = t.id order by s.stop_order limit 1) f on true
       join lateral (select * from public.trip_stops s where s.trip_id = t.id order by s.stop_order desc limit 1) l on true
      where t.id = $1
     returning id, (select c.name from public.companies c where c.id = company_id) as company`,
    [own.tripId, customer.profileId, `RVE${Math.random().toString(36).slice(2, 7).toUpperCase()}`],
  );
  if (!ticket) throw new Error("ticket not inserted");
  return { ticketId: ticket.id, nextDay, company: ticket.company };
}

/**
 * Deletes the rows that carry the trip's id before the trip itself, so that none is left pointing
 * to a trip that is gone. An empty list does nothing, which is the case for tests that make no
 * trips.
 */
async function dropTrips(ids: string[]): Promise<void> {
  for (const id of ids) {
    // A placeholder can stand for a value but not for a table name, so the name is written into
    // the statement. It comes from this fixed list, while the id stays a parameter.
    for (const table of ["trip_prices", "trip_segments", "trip_stops"])
      await serviceSql(`delete from public.${table} where trip_id = $1`, [id]);
    await serviceSql("delete from public.trips where id = $1", [id]);
  }
}

/**
 * Opens the ticket's page and its change sheet, and returns the sheet with the exchange tab
 * chosen. The tab has to be clicked because the sheet starts on the open ticket tab, as the
 * conversion test checks.
 */
async function openExchangeTab(page: Page, ticketId: string) {
  await page.goto(`/ticket/${ticketId}`);
  // The card's own button keeps its Arabic text in every language, as the sheet does.
  await page.getByRole("button", { name: "تبديل الرحلة أو تذكرة مفتوحة" }).click();
  const sheet = page.getByRole("dialog", { name: "تعديل التذكرة أو تحويلها لمفتوحة" });
  await sheet.getByRole("tab", { name: "تبديل الرحلة" }).click();
  return sheet;
}

test.describe("cancelling and changing a ticket", () => {
  let customer: Customer | null = null;
  const trips: string[] = [];
  // Runs after failed tests too. Setting `customer` back to null keeps a following test that fails
  // before making its own customer from dropping the same one again.
  test.afterEach(async () => {
    await dropCustomer(customer);
    customer = null;
    // splice(0) empties the shared array and hands back what was in it, so a trip is dropped after
    // the test that made it and not again later. The trips go last, since the customer's ticket
    // points to one of them.
    await dropTrips(trips.splice(0));
  });

  // The amounts on the dialog add up: 20,000 paid, less the 1,000 fee, less a penalty of 10 % of
  // 20,000, which is 2,000, leaves 17,000. The same figure must then appear in the closing message
  // and in the wallet's transactions.
  test("cancellation 30 hours ahead shows the tier, fee, penalty and refund, and refunds once", async ({ page }) => {
    customer = await freshCustomer(page);
    const ticket = await ticketThirtyHoursAhead(customer);
    await page.goto(`/ticket/${ticket.id}`);
    await eTicket(page).getByRole("button", { name: "إلغاء التذكرة واسترداد المبلغ" }).click();

    const dialog = page.getByRole("dialog", { name: "إلغاء التذكرة" });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText("الوقت المتبقي على الرحلة")).toBeVisible();
    // 30 hours are one whole day and some hours. With `exact` the day count must be the full text
    // of its element, not a piece of a longer sentence.
    await expect(dialog.getByText("1 يوم", { exact: true })).toBeVisible();
    await expect(dialog.getByText("المستوى المطبَّق: 24 – 48 ساعة قبل الانطلاق")).toBeVisible();
    await expect(dialog.getByText("10% خصم")).toBeVisible();
    await expect(dialog.getByText("20,000 ل.س", { exact: true })).toBeVisible();
    await expect(dialog.getByText("− 1,000 ل.س")).toBeVisible();
    await expect(dialog.getByText("غرامة الناقل (10%)")).toBeVisible();
    await expect(dialog.getByText("− 2,000 ل.س")).toBeVisible();
    await expect(dialog.getByText("المبلغ المسترد للمحفظة")).toBeVisible();
    await expect(dialog.getByText("17,000 ل.س", { exact: true })).toBeVisible();

    // The policy table is unfolded before the accessibility check, so that the check covers its
    // rows as well.
    await dialog.getByRole("button", { name: "عرض جدول سياسة الإلغاء كاملاً" }).click();
    await expect(dialog.getByText("مجاني")).toBeVisible();
    await expectAccessible(page, "cancellation preview");

    await dialog.getByRole("button", { name: "تأكيد الإلغاء مع الخصم" }).click();
    await expect(page.getByText("تم إلغاء التذكرة. المبلغ المسترد: 17,000 ل.س")).toBeVisible();
    // Polled, because the message on the page and this query are not tied to the same moment. The
    // status is read after the refund row is there.
    await expect.poll(() => refundRows(ticket.id)).toEqual([{ amount: "17000.00" }]);
    const [row] = await serviceSql<{ status: string }>("select status from public.tickets where id = $1", [ticket.id]);
    expect(row?.status).toBe("cancelled_by_customer");
  });

  test("backing out of the cancellation sends nothing", async ({ page }) => {
    customer = await freshCustomer(page);
    const ticket = await ticketThirtyHoursAhead(customer);
    await page.goto(`/ticket/${ticket.id}`);
    await eTicket(page).getByRole("button", { name: "إلغاء التذكرة واسترداد المبلغ" }).click();
    await page.getByRole("dialog", { name: "إلغاء التذكرة" }).getByRole("button", { name: "تراجع" }).click();
    // Waiting for the dialog to go makes sure the click has been handled before the database is
    // read. Nothing is expected to change, so the two reads below are made once, without polling.
    await expect(page.getByRole("dialog", { name: "إلغاء التذكرة" })).toHaveCount(0);
    expect(await refundRows(ticket.id)).toEqual([]);
    const [row] = await serviceSql<{ status: string }>("select status from public.tickets where id = $1", [ticket.id]);
    expect(row?.status).toBe("confirmed");
  });

  // Here the 2,000 penalty is not lost but becomes the voucher: 17,000 to the wallet and 2,000 on
  // the voucher make 19,000 of the 20,000 paid, and the 1,000 fee is the part not given back.
  test("conversion to an open voucher refunds the wallet and shows the voucher code", async ({ page }) => {
    customer = await freshCustomer(page);
    const ticket = await ticketThirtyHoursAhead(customer);
    await page.goto(`/ticket/${ticket.id}`);
    await eTicket(page).getByRole("button", { name: "تبديل الرحلة أو تذكرة مفتوحة" }).click();

    const sheet = page.getByRole("dialog", { name: "تعديل التذكرة أو تحويلها لمفتوحة" });
    await expect(sheet.getByRole("tab", { name: "تذكرة مفتوحة (180 يوم)" })).toHaveAttribute("aria-selected", "true");
    await expect(sheet.getByText("الاسترداد الفوري للمحفظة: 17,000 ل.س")).toBeVisible();
    await expect(sheet.getByText("قسيمة مفتوحة إضافية: 2,000 ل.س")).toBeVisible();
    await expectAccessible(page, "open ticket sheet");

    await sheet.getByRole("button", { name: "تأكيد التحويل إلى تذكرة مفتوحة" }).click();
    await expect(sheet.getByText("تم تحويل التذكرة بنجاح")).toBeVisible();
    await expect(sheet.getByText("المسترد للمحفظة: 17,000 ل.س")).toBeVisible();
    // Read after the success message, when the voucher exists. Its code is not known beforehand,
    // so it is taken from the database and then looked for in the name of the copy button.
    const [voucher] = await serviceSql<{ code: string; amount: string }>(
      "select code, amount::text as amount from public.open_vouchers where source_ticket_id = $1",
      [ticket.id],
    );
    expect(voucher?.amount).toBe("2000.00");
    await expect(sheet.getByRole("button", { name: `نسخ كود القسيمة ${voucher?.code}` })).toBeVisible();
    expect(await refundRows(ticket.id)).toEqual([{ amount: "17000.00" }]);

    // Without `exact` the name would match as a substring, and these two letters can also occur in
    // longer button names.
    await sheet.getByRole("button", { name: "تم", exact: true }).click();
    await expect(sheet).toHaveCount(0);
  });

  test("the exchange date changes through the app's date picker, from today to 60 days on; closing the picker changes nothing", async ({
    page,
  }) => {
    customer = await freshCustomer(page);
    const ticket = await ticketThirtyHoursAhead(customer);
    // The expected day is worked out by the database from the departure at the ticket's boarding
    // stop, taken as a Damascus date plus one. A bus leaving at 23:30 Damascus time on 12 March
    // gives 2027-03-13.
    const [departure] = await serviceSql<{ day: string }>(
      `select to_char((s.departure_time at time zone 'Asia/Damascus')::date + 1, 'YYYY-MM-DD') as day
         from public.tickets k join public.trip_stops s on s.trip_id = k.trip_id and s.branch_id = k.boarding_stop_id
        where k.id = $1`,
      [ticket.id],
    );
    if (!departure) throw new Error("no boarding stop for the ticket");
    const dayAfter = departure.day;
    await page.goto(`/ticket/${ticket.id}`);
    await eTicket(page).getByRole("button", { name: "تبديل الرحلة أو تذكرة مفتوحة" }).click();
    const sheet = page.getByRole("dialog", { name: "تعديل التذكرة أو تحويلها لمفتوحة" });
    await sheet.getByRole("tab", { name: "تبديل الرحلة" }).click();
    const box = sheet.getByRole("tabpanel").filter({ hasText: "تاريخ الرحلة البديلة" });
    await expect(sheet.getByRole("tab", { name: "تبديل الرحلة" })).toHaveAttribute("aria-selected", "true");
    // No field of the browser's own: the day after the ticket's own, as the sheet writes dates.
    await expect(sheet.locator("input")).toHaveCount(0);
    await expect(box).toContainText(levantine(dayAfter));
    // Whether the seeded trips include a replacement on that day is left open, so either text will
    // do. Both mean that the first search has ended.
    await expect(sheet.getByText("لا توجد رحلات بديلة متاحة في هذا التاريخ.").or(sheet.getByText("اختر الرحلة البديلة:"))).toBeVisible();
    await expectAccessible(page, "exchange tab");
    // The listener is attached after the first search has shown its outcome, so the list holds
    // just the requests made from here on. An empty list later proves that closing the picker
    // searched nothing.
    const searches: string[] = [];
    page.on("request", (r) => {
      if (r.url().includes("/rest/v1/trip_segments")) searches.push(r.url());
    });

    const change = sheet.getByRole("button", { name: "تغيير التاريخ" });
    // Taken from the page's clock rather than the test process's, so the limits of 60 and 61 days
    // are counted from the same "today" as in the browser.
    const now = await page.evaluate(() => Date.now());
    await change.click();
    const calendar = page.getByRole("region", { name: "التقويم" });
    await expect(page.getByRole("heading", { name: "اختر تاريخ السفر" })).toBeVisible();
    await expect(sheet).toBeHidden();
    // The picker opens on the sheet's day.
    await expect(calendar.getByRole("button", { name: levantine(dayAfter), exact: true })).toHaveAttribute("aria-pressed", "true");

    // Forward to the last month on offer: its 60th day can be picked, the next one cannot.
    const last = damascusDay(now, 60);
    const next = page.getByRole("button", { name: "الشهر التالي" });
    // count() answers at once without waiting, so the loop steps on month by month until the day
    // is drawn. The cap of three steps ends it if the day never appears, and the check below then
    // fails.
    for (let i = 0; i < 3 && (await calendar.getByRole("button", { name: levantine(last), exact: true }).count()) === 0; i++)
      await next.click();
    await expect(calendar.getByRole("button", { name: levantine(last), exact: true })).toBeEnabled();
    const beyond = damascusDay(now, 61);
    // The first day past the limit may fall in the same month or the next. From 1 March, day 60 is
    // 30 April and day 61 is 1 May: that month must not be reachable, so the button for the next
    // month is the one checked.
    if (beyond.slice(0, 7) === last.slice(0, 7))
      await expect(calendar.getByRole("button", { name: levantine(beyond), exact: true })).toBeDisabled();
    else await expect(next).toBeDisabled();

    // Closing the picker leaves the sheet as it was, with no new search.
    await page.getByRole("button", { name: "إغلاق" }).click();
    await expect(sheet).toBeVisible();
    await expect(box).toContainText(levantine(dayAfter));
    // Focus has to return to the button that opened the picker, so that keyboard users go on from
    // where they were.
    await expect(change).toBeFocused();
    // So does the system back: it closes the picker, not the sheet under it.
    await change.click();
    // The picker must be seen open before going back; otherwise the step back could act on the
    // sheet or the page instead.
    await expect(page.getByRole("heading", { name: "اختر تاريخ السفر" })).toBeVisible();
    await page.goBack();
    await expect(sheet).toBeVisible();
    await expect(page.getByRole("heading", { name: "اختر تاريخ السفر" })).toHaveCount(0);
    await expect(box).toContainText(levantine(dayAfter));
    // Covers both ways of closing, the button and the step back.
    expect(searches).toEqual([]);

    // A day picked there becomes the sheet's day and is searched.
    const picked = damascusDay(now, 10);
    await change.click();
    await expect(page.getByRole("heading", { name: "اختر تاريخ السفر" })).toBeVisible();
    const previous = page.getByRole("button", { name: "الشهر السابق" });
    // The picker starts at the sheet's day again, and the picked day may lie in an earlier or a
    // later month. Both are "YYYY-MM-DD" strings, so comparing them as text gives the right
    // direction.
    for (let i = 0; i < 3 && (await calendar.getByRole("button", { name: levantine(picked), exact: true }).count()) === 0; i++)
      await (picked < dayAfter ? previous : next).click();
    await calendar.getByRole("button", { name: levantine(picked), exact: true }).click();
    // Pressing the day is not the last step: the sheet comes back with the new day after this
    // confirmation.
    await page.getByRole("button", { name: "تأكيد التاريخ" }).click();
    await expect(sheet).toBeVisible();
    await expect(box).toContainText(levantine(picked));
    await expect.poll(() => searches.length).toBeGreaterThan(0);
    await expect(sheet.getByText("لا توجد رحلات بديلة متاحة في هذا التاريخ.").or(sheet.getByText("اختر الرحلة البديلة:"))).toBeVisible();
  });

  test("a replacement trip's tile: carrier, Arabic time and seats, the price in green at the far side, in any language", async ({
    page,
  }) => {
    customer = await freshCustomer(page);
    // German is set so that the Arabic texts checked below cannot be there merely because the
    // whole app is in Arabic.
    await page.addInitScript(() => window.localStorage.setItem("app_locale", "de"));
    const { ticketId, company } = await ticketWithReplacement(customer, 3, trips);
    const sheet = await openExchangeTab(page, ticketId);
    await expect(sheet.getByText("اختر الرحلة البديلة:")).toBeVisible();
    // The carrier may run other trips that day, so the tile is found by name and by the departure
    // time given in ticketWithReplacement. Exactly one must be left.
    const tile = sheet.getByRole("button", { name: new RegExp(company) }).filter({ hasText: "09:47" });
    await expect(tile).toHaveCount(1);
    await expect(tile).toContainText(/09:47 ص · \d+ مقاعد/);
    // The morning mark must be the Arabic one; "vorm" and "AM" are what German and English time
    // formats would put there.
    await expect(tile).not.toContainText(/vorm|AM/);
    const price = tile.getByText("15,000 ل.س", { exact: true });
    await expect(price).toBeVisible();
    // A computed colour comes as a resolved value, not as the variable's name. A probe span beside
    // the price takes the variable's colour in the same place in the tree, which gives two values
    // that can be compared. It is read before removal, as a detached element has no computed
    // colour.
    const look = await price.evaluate((el) => {
      const probe = document.createElement("span");
      probe.style.color = "var(--rv-link-text)";
      el.parentElement?.appendChild(probe);
      const green = getComputedStyle(probe).color;
      probe.remove();
      const tile = el.closest("button")?.getBoundingClientRect();
      const box = el.getBoundingClientRect();
      // Leaves out the price, the spans around it and the spans inside it, as these overlap the
      // price by nature. What remains are the tile's other texts, which must begin at or beyond
      // the price's right edge.
      const texts = [...(el.closest("button")?.querySelectorAll("span") ?? [])].filter(
        (s) => s !== el && !s.contains(el) && !el.contains(s),
      );
      return {
        colour: getComputedStyle(el).color,
        green,
        // Right to left: the far side is the left edge of the tile.
        gapToFarEdge: box.left - (tile?.left ?? 0),
        textsBeside: texts.every((s) => s.getBoundingClientRect().left >= box.right),
      };
    });
    expect(look.colour).toBe(look.green);
    expect(look.gapToFarEdge).toBeLessThan(20);
    expect(look.textsBeside).toBe(true);
    await tile.click();
    await expect(tile).toHaveAttribute("aria-pressed", "true");
    await expectAccessible(page, "exchange tab with a replacement trip");
  });

  test.describe("on a phone set to New York", () => {
    // Holds for this inner block alone, which is why the test has a describe of its own. The
    // afterEach of the outer block still applies.
    test.use({ timezoneId: "America/New_York" });
    test("the exchange tab searches the day after the trip's Damascus day", async ({ page }) => {
      customer = await freshCustomer(page);
      // A trip at 00:30 on 12 March in Damascus leaves at 16:30 on 11 March in New York. Counting
      // from the local date would offer 12 March, while the replacement trip runs on 13 March.
      const { ticketId, nextDay, company } = await ticketWithReplacement(customer, 5, trips);
      const sheet = await openExchangeTab(page, ticketId);
      // 00:30 in Damascus is the evening before in New York; the search still looks at the Damascus day after.
      await expect(sheet.getByRole("tabpanel").filter({ hasText: "تاريخ الرحلة البديلة" })).toContainText(levantine(nextDay));
      await expect(sheet.getByRole("button", { name: new RegExp(company) }).filter({ hasText: "09:47" })).toHaveCount(1);
    });
  });

  test("the details page tells of a seat moved by the carrier", async ({ page }) => {
    customer = await freshCustomer(page);
    const ticket = await ticketThirtyHoursAhead(customer);
    // Two moves are stored: 3 to 5 two hours ago, and 12 to the ticket's present seat one hour
    // ago. The times are written out because now() is the same for both rows of one statement,
    // which would leave no newest one.
    await serviceSql(
      `insert into public.ticket_seat_reassignments (ticket_id, old_seat_id, new_seat_id, quality, created_at)
       values ($1, '3', '5', 'same', now() - interval '2 hours'), ($1, '12', $2, 'better', now() - interval '1 hour')`,
      [ticket.id, ticket.seat],
    );
    await page.goto(`/ticket/${ticket.id}`);
    await expect(page.getByRole("heading", { name: "تفاصيل التذكرة" })).toBeVisible();
    // Only the newest move counts.
    await expect(page.getByRole("status").filter({ hasText: "تم تبديل حافلة رحلتك" })).toContainText(
      `مقعدك الجديد رقم ${ticket.seat} (بدلاً من 12) بأقرب موقع لمقعدك السابق.`,
    );
    await expect(eTicket(page)).toBeVisible();
    await expectAccessible(page, "ticket details with a seat change");
  });
});
