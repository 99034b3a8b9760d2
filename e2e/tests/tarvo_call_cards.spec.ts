// The live call's cards. The first tests drive them through the model's tool calls, injected into the call by
// the local voice service, and check the backend's rows and the narrations the service received. The scripted
// ones put a result into the call, say what each card operation answers, and reach what a tool call cannot
// (refusals, failures, trips without an id); their top-up walk files its request against the local backend.
import type { Page } from "@playwright/test";
import { expectAccessible } from "../support/axe.ts";
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { appLocation } from "./navigation_support.ts";
import { openTarvoAsNewCustomer } from "./tarvo_support.ts";
import { narrationsOf, receivedFrames, voiceLaunchOptions, writeMicrophoneWav } from "./tarvo_voice_support.ts";
import { callingCustomer, callTools, privateTrip, sistersDraft } from "./tarvo_voice_tools_support.ts";

// The microphone recording is written while the file loads, because the browser needs its launch
// options before any test begins. The clipboard permissions serve the tests that read back a
// copied code or number.
test.use({ launchOptions: voiceLaunchOptions(writeMicrophoneWav()), permissions: ["microphone", "clipboard-read", "clipboard-write"] });

declare global {
  interface Window {
    /**
     * The hook is optional because the page provides it only under certain conditions; the helpers
     * below therefore reach it with optional chaining.
     */
    __ravonetVoiceCards?: {
      show(fields: Record<string, unknown>): void;
      respond(op: string, answer: Record<string, unknown>): void;
      calls(): unknown[];
      narrations(): string[];
    };
  }
}

/**
 * The scripted seat map answer carries no seats, yet seat 8 is expected in it, so this id has to
 * belong to a trip whose seats the card can load.
 */
const SEAT_DEMO_TRIP = "7a300000-0000-4000-8000-000000000001";
/**
 * Lookups start from the call's main region, so equal texts elsewhere on the page cannot match.
 */
const call = (page: Page) => page.getByRole("main", { name: "مكالمة يوبي المباشرة" });

/**
 * Opens a call for a new customer and returns the customer's id. The storage flag is set by an
 * init script, which runs before the page's own scripts on each later load, so it has to be
 * registered before the first navigation. The status text is awaited so that a test acts only on a
 * call that is showing.
 */
async function openCall(page: Page): Promise<string> {
  await page.addInitScript(() => window.localStorage.setItem("ravonet_test_hooks", "1"));
  const { id } = await openTarvoAsNewCustomer(page);
  await page.getByRole("button", { name: "مكالمة صوتية مع يوبي" }).click();
  await expect.poll(() => appLocation(page)).toBe("/yoppi-voice-live");
  await expect(call(page).getByRole("status")).toContainText(/يوبي/);
  return id;
}

/**
 * With no hook on the page this silently does nothing, and the failure appears at the next
 * expectation on a card.
 */
const show = (page: Page, fields: Record<string, unknown>) => page.evaluate((f) => window.__ravonetVoiceCards?.show(f), fields);
/**
 * Sets the answer for an operation ahead of the click that triggers it. The two values travel as
 * one tuple because evaluate passes a single argument to the page.
 */
const respond = (page: Page, op: string, answer: Record<string, unknown>) =>
  page.evaluate(([o, a]) => window.__ravonetVoiceCards?.respond(o as string, a as Record<string, unknown>), [op, answer] as const);
/**
 * Reads the operations the cards have asked for, oldest first, so a test can check both what was
 * called and with which arguments. A missing hook reads as an empty list.
 */
const calls = (page: Page) => page.evaluate(() => window.__ravonetVoiceCards?.calls() ?? []) as Promise<{ op: string; args: unknown[] }[]>;

const TRIP = {
  id: SEAT_DEMO_TRIP,
  boarding_city: "دمشق",
  alighting_city: "السلمية",
  company_name: "الفرات المريح",
  departure_at: "2026-02-01T07:45:00Z",
  price: 30000,
  seats_available: 4,
};

/**
 * Returns an unfinished expectation: the caller adds the matcher and awaits it. Narrations are
 * matched by their opening words, so the details after them may vary. A length of one requires
 * that the event was narrated and had not been repeated when the poll succeeded.
 */
const narrated = (userId: string, opening: string) =>
  expect.poll(async () => (await narrationsOf(userId)).filter((n) => n.startsWith(opening)), { timeout: 10_000 });

test("through the model's tools: trips, the seat map, a tapped seat held, the draft card books and the pager shows the tickets", async ({
  page,
}) => {
  const id = await callingCustomer(page);
  // The trip is made for this test and the search uses its destination, which is how exactly one
  // result can be expected.
  const t = await privateTrip();
  await callTools(id, [{ name: "search_trips", args: { from_city: "دمشق", to_city: t.toCity, when: "tomorrow" } }]);
  const trips = call(page).getByRole("region", { name: "الرحلات المتاحة (1)" });
  await trips.getByRole("button", { name: "عرض المقاعد والحجز" }).click();

  const seatmap = call(page).getByRole("region", { name: `دمشق - ${t.toCity}` });
  // The name is matched from its start up to the comma after the seat number; what follows, such
  // as the seat's state, is left open.
  await expect(seatmap.getByRole("button", { name: /^مقعد 2A،/ })).toBeVisible();
  await narrated(id, "المستخدم اختار رحلة").toHaveLength(1);
  await seatmap.getByRole("button", { name: /^مقعد 2A،/ }).click();
  const hold = call(page).getByRole("region", { name: "تم حجز المقعد مؤقتاً" });
  // The backend holds for ten minutes: the countdown starts in its last minute-ten.
  await expect(hold.getByRole("timer")).toHaveText(/متاح حتى 09:5\d/);
  await expect(hold.getByText("مقعد 2A")).toBeVisible();
  // Locks are keyed by the profile's id while the test holds the sign-in id, hence the join.
  // Expired locks are left out, so the row proves a hold still in force.
  const locks = await serviceSql<{ seat_id: string }>(
    "select l.seat_id from public.seat_locks l join public.profiles p on p.id = l.locked_by where p.auth_id = $1 and l.trip_id = $2 and l.expires_at > now()",
    [id, t.trip],
  );
  expect(locks).toEqual([{ seat_id: "2A" }]);
  await narrated(id, "المستخدم اختار المقعد 2A").toHaveLength(1);

  // The draft covers two seats although only 2A was tapped, so the booking below also includes a
  // seat that never went through the hold card.
  const draft = await sistersDraft(id, t.trip, ["2A", "2B"]);
  expect(draft!.response).toMatchObject({ success: true });
  const card = call(page).getByRole("region", { name: "مراجعة وتأكيد حجز 2 مقاعد" });
  // The call's own Arabic is marked as such for screen readers, whatever the app's language.
  await expect(card).toHaveAttribute("lang", "ar");
  await card.getByRole("button", { name: "تأكيد حجز المقاعد" }).click();

  const confirmed = call(page).getByRole("region", { name: "تم تأكيد حجز 2 مقاعد بنجاح!" });
  await expect(confirmed).toBeVisible();
  // Sorting by seat puts 2A first and 2B second, the order in which the pager is expected to show
  // them.
  const booked = await serviceSql<{ pnr: string; booking_group_id: string }>(
    "select t.pnr, t.booking_group_id from public.tickets t join public.profiles p on p.id = t.passenger_id where p.auth_id = $1 order by t.seat_id",
    [id],
  );
  expect(booked).toHaveLength(2);
  // Both tickets must share one booking group; two separate bookings would give a set of two.
  expect(new Set(booked.map((b) => b.booking_group_id)).size).toBe(1);
  await expect(confirmed.getByText(`التذكرة 1 من 2 (PNR: ${booked[0]!.pnr})`)).toBeVisible();
  // Swiping to the second page names the second ticket.
  await confirmed.locator("[class*=_pager_]").evaluate((el) => el.scrollBy({ left: -el.clientWidth * 2 }));
  await expect(confirmed.getByText(`التذكرة 2 من 2 (PNR: ${booked[1]!.pnr})`)).toBeVisible();
  await narrated(id, "تم تأكيد حجز المقاعد (2A و 2B)").toHaveLength(1);
  await expectAccessible(page, "the confirmed tickets of a voice booking");
});

test("through the model's tools: a quote shows price, penalty and refund; its button cancels and the tickets card refreshes", async ({
  page,
}) => {
  const id = await callingCustomer(page);
  const t = await privateTrip();
  const draft = await sistersDraft(id, t.trip, ["1C", "1D"]);
  // Here the booking is confirmed by a tool call with the draft's token, not by the card's button,
  // so the test reaches its tickets without repeating the card steps.
  const [booking] = await callTools(id, [{ name: "confirm_booking", args: { draft_token: draft!.response.draft_token } }]);
  // The order matters later: the first PNR is the one cancelled, and the ticket then left must be
  // seat 1D.
  const pnrs = booking!.response.pnrs as string[];
  expect(pnrs).toHaveLength(2);

  await callTools(id, [{ name: "get_my_tickets" }]);
  const before = call(page).getByRole("region", { name: "تذاكرك الحالية (2)" });
  await expect(before.getByText("مقعد 1C")).toBeVisible();

  const [quoted] = await callTools(id, [{ name: "get_ticket_cancellation_quote", args: { pnr: pnrs[0] } }]);
  const q = quoted!.response as { ticket_price: number; penalty_amount: number; refund_amount: number; penalty_percentage: number };
  // The quote is for one ticket, so it shows a single seat's price and not the booking's total.
  expect(q.ticket_price).toBe(15000);
  const card = call(page).getByRole("region", { name: "طلب إلغاء تذكرة" });
  await expect(card.getByText(`تذكرة: ${pnrs[0]}`)).toBeVisible();
  await expect(card.getByRole("term")).toHaveText([
    "سعر التذكرة الأصلي:",
    `حسم الإلغاء (${q.penalty_percentage}%):`,
    "المبلغ المسترد للمحفظة:",
  ]);
  // The penalty and refund are taken from the backend's answer and rounded as the card rounds
  // them. The test therefore checks that the card shows what was quoted, without fixing the
  // penalty rule itself.
  await expect(card.getByRole("definition")).toHaveText([
    "15000 ل.س",
    `- ${Math.round(q.penalty_amount)} ل.س`,
    `${Math.round(q.refund_amount)} ل.س`,
  ]);
  // Quoting cancels nothing.
  const status = async (pnr: string) =>
    (await serviceSql<{ status: string }>("select status from public.tickets where pnr = $1", [pnr]))[0]!.status;
  expect(await status(pnrs[0]!)).toBe("confirmed");

  await card.getByRole("button", { name: "تأكيد الإلغاء" }).click();
  // No tool is called again after the button, so the change from two tickets to one must come from
  // the card's own refresh.
  const after = call(page).getByRole("region", { name: "تذاكرك الحالية (1)" });
  await expect(after.getByText("مقعد 1D")).toBeVisible();
  expect(await status(pnrs[0]!)).toBe("cancelled_by_customer");
  // Cancelling one ticket leaves the other ticket of the same booking confirmed.
  expect(await status(pnrs[1]!)).toBe("confirmed");
  await narrated(id, "تم إلغاء التذكرة بنجاح").toHaveLength(1);
});

test("through the model's tools: the top-up card opened by the model, chip 100K and each step narrated", async ({ page }) => {
  const id = await callingCustomer(page, 0);
  const [opened] = await callTools(id, [{ name: "open_wallet_topup" }]);
  // The tool's own answer is checked first, so a refused call is not mistaken for a card that
  // failed to appear.
  expect(opened!.response).not.toHaveProperty("error");
  const card = call(page).getByRole("region", { name: "شحن المحفظة مع يوبي" });
  await card.getByRole("button", { name: "100K" }).click();
  await card.getByRole("button", { name: "متابعة بيانات التحويل (شام كاش)" }).click();
  await expect(card.getByRole("img", { name: "رمز QR لحساب شام كاش" })).toBeVisible();
  // The chip reads 100K, but the narration must carry the full amount of 100000.
  await narrated(id, "المستخدم اختار شحن مبلغ 100000 ليرة سورية ونقر على متابعة").toHaveLength(1);
  await card.getByRole("button", { name: "تم التحويل — متابعة لإدخال رقم الإشعار" }).click();
  await narrated(id, "المستخدم أتم التحويل").toHaveLength(1);
  await card.getByLabel("معرّف شام كاش الخاص بك (إلزامي) *").fill("1234567890123456");
  await card.getByLabel("رقم إشعار / عملية التحويل (اختياري)").fill("445566778");
  await card.getByRole("button", { name: "تأكيد وإرسال الطلب" }).click();
  await expect(card.getByText("تم إرسال طلب الشحن بنجاح!")).toBeVisible();
  await narrated(id, "[حدث نظام - تأكيد إرسال طلب الشحن]").toHaveLength(1);
  const rows = await serviceSql<{ amount: string }>(
    "select t.amount::text as amount from public.topup_requests t join public.profiles p on p.id = t.user_id where p.auth_id = $1",
    [id],
  );
  // The amount is read as text, which keeps its two decimals. A single row shows that walking
  // through the steps filed one request.
  expect(rows).toEqual([{ amount: "100000.00" }]);
});

test("scripted: trips, the seat map, a held seat, the draft and the confirmed tickets", async ({ page }) => {
  await openCall(page);
  // The second trip is a copy of the first with an empty id, a case the header notes a tool call
  // cannot produce.
  await show(page, { activeTrips: [TRIP, { ...TRIP, id: "", seats_available: 20 }], activeView: "trips" });
  const trips = call(page).getByRole("region", { name: "الرحلات المتاحة (2)" });
  await expect(trips).toBeVisible();
  await expect(trips.getByText("4 مقاعد متبقية")).toBeVisible();
  // The second trip has no id: its seat button cannot load anything.
  await expect(trips.getByRole("button", { name: "عرض المقاعد والحجز" }).nth(1)).toBeDisabled();
  await expectAccessible(page, "the trip cards of the call");

  // The answer is set before the click, because the operation asks for it as soon as the button is
  // pressed.
  await respond(page, "loadTripSeatmap", {
    state: { activeSeatmap: { trip: TRIP, seats: [], isLoading: true }, activeView: "seatmap" },
  });
  await trips.getByRole("button", { name: "عرض المقاعد والحجز" }).first().click();
  const seatmap = call(page).getByRole("region", { name: "دمشق - السلمية" });
  await expect(seatmap.getByRole("button", { name: /^مقعد 8،/ })).toBeVisible();
  // The card must hand over the trip that was clicked, recognised by its id; its other fields are
  // not fixed here.
  expect((await calls(page))[0]).toMatchObject({ op: "loadTripSeatmap", args: [expect.objectContaining({ id: SEAT_DEMO_TRIP })] });

  // The hold's countdown reads the page's clock, held still here so the time shown does not depend on how fast
  // the machine runs the steps.
  const heldAt = Date.now();
  await page.clock.setFixedTime(heldAt);
  // The hold ends exactly ten minutes after the frozen time, so the countdown must read 10:00 and
  // not 09:59.
  const expiresAt = new Date(heldAt + 10 * 60_000).toISOString();
  await respond(page, "selectAndHoldSeat", {
    state: {
      activeSeatHold: {
        trip_id: SEAT_DEMO_TRIP,
        seat_id: "8",
        seats: ["8"],
        seats_genders: { "8": "male" },
        expires_at: expiresAt,
        price: 30000,
        base_price_per_seat: 30000,
        boarding_city: "دمشق",
        alighting_city: "السلمية",
      },
      activeView: "hold",
    },
  });
  await seatmap.getByRole("button", { name: /^مقعد 8،/ }).click();
  const hold = call(page).getByRole("region", { name: "تم حجز المقعد مؤقتاً" });
  await expect(hold.getByRole("timer")).toContainText("متاح حتى 10:00");
  // After 61 of the 600 seconds, 539 remain, which is 8 minutes and 59 seconds.
  await page.clock.setFixedTime(heldAt + 61_000);
  await expect(hold.getByRole("timer")).toContainText("متاح حتى 08:59");
  // The whole entry is compared: the operation receives the seat's number as text and nothing
  // else.
  expect((await calls(page)).at(-1)).toEqual({ op: "selectAndHoldSeat", args: ["8"] });

  // Two seats at 30000 make the total of 60000. The passengers are listed in seat order, so the
  // second one is expected under seat 9.
  await show(page, {
    activeBookingDraft: {
      draft_token: "d1",
      boarding_city: "دمشق",
      alighting_city: "السلمية",
      company_name: "الفرات المريح",
      seats: ["8", "9"],
      total_amount: 60000,
      expires_at: expiresAt,
      passengers: [
        { seat_id: "8", name: "سامر", gender: "male" },
        { seat_id: "9", name: "لينا", gender: "female" },
      ],
    },
    activeView: "draft",
  });
  const draft = call(page).getByRole("region", { name: "مراجعة وتأكيد حجز 2 مقاعد" });
  await expect(draft.getByText("الراكب 2 (مقعد 9)")).toBeVisible();
  await expect(draft.getByText("60000 ل.س")).toBeVisible();
  // The answer clears the draft and supplies the tickets in one step, moving the call from the
  // review card to the confirmed one.
  await respond(page, "confirmBooking", {
    state: {
      clearActiveBookingDraft: true,
      confirmedTickets: [
        { id: "t1", pnr: "RV-PNR-1", status: "confirmed", price: 30000, seat_id: "8" },
        { id: "t2", pnr: "RV-PNR-2", status: "confirmed", price: 30000, seat_id: "9" },
      ],
      activeView: "confirmed",
    },
  });
  await draft.getByRole("button", { name: "تأكيد حجز المقاعد" }).click();
  const confirmed = call(page).getByRole("region", { name: "تم تأكيد حجز 2 مقاعد بنجاح!" });
  await expect(confirmed.getByText("التذكرة 1 من 2 (PNR: RV-PNR-1)")).toBeVisible();
  // One press must lead to one booking operation; a second entry would mean the card had confirmed
  // twice.
  expect((await calls(page)).filter((c) => c.op === "confirmBooking")).toHaveLength(1);
  await expectAccessible(page, "the confirmed tickets of the call");
});

test("a cancellation quote: the refund, a refusal in place, then the refreshed tickets", async ({ page }) => {
  await openCall(page);
  // The figures agree with each other: 25% of 30000 is 7500, which leaves 22500 to refund.
  await show(page, {
    activeCancellationQuote: {
      ticket_id: "tk-1",
      pnr: "RV-77",
      route_name: "دمشق - حمص",
      ticket_price: 30000,
      penalty_amount: 7500,
      refund_amount: 22500,
      penalty_percentage: 25,
    },
    activeView: "cancellation",
  });
  const card = call(page).getByRole("region", { name: "طلب إلغاء تذكرة" });
  await expect(card.getByText("حسم الإلغاء (25%):")).toBeVisible();
  await expect(card.getByText("- 7500 ل.س")).toBeVisible();
  await expect(card.getByText("22500 ل.س")).toBeVisible();
  // Two answers are set for the same operation and used in order: the first press is refused, the
  // second succeeds.
  await respond(page, "cancelTicket", { outcome: { success: false, message: "انتهت مهلة الإلغاء لهذه الرحلة." } });
  await respond(page, "cancelTicket", {
    state: {
      clearActiveCancellationQuote: true,
      activeTickets: [{ id: "tk-2", trip: { boarding_city: "حلب", alighting_city: "دمشق" }, seat_number: 4 }],
      activeView: "tickets",
    },
  });
  await card.getByRole("button", { name: "تأكيد الإلغاء" }).click();
  // A refusal leaves the quote in place with its message, so the same button can be pressed again.
  await expect(card.getByRole("alert")).toHaveText("انتهت مهلة الإلغاء لهذه الرحلة.");
  await card.getByRole("button", { name: "تأكيد الإلغاء" }).click();
  const tickets = call(page).getByRole("region", { name: "تذاكرك الحالية (1)" });
  await expect(tickets.getByRole("heading", { name: "حلب - دمشق" })).toBeVisible();
  // Both attempts pass the ticket's id, not its PNR, and the retry repeats the same argument.
  expect((await calls(page)).filter((c) => c.op === "cancelTicket").map((c) => c.args)).toEqual([["tk-1"], ["tk-1"]]);

  // The notifications the model read out: the unread one is marked, a missing title reads "إشعار".
  await show(page, {
    activeNotifications: [
      { body: "رحلتك غداً الساعة 10:45", is_read: false, created_at: "2026-01-10T08:00:00Z" },
      { title: "تم شحن محفظتك", is_read: true },
    ],
    activeView: "notifications",
  });
  const notifications = call(page).getByRole("region", { name: "الإشعارات الأخيرة (2)" });
  await expect(notifications.getByText("إشعار", { exact: true })).toBeVisible();
  // Of the two notifications only the first is unread, so exactly one mark is expected.
  await expect(notifications.getByRole("img", { name: "غير مقروء" })).toHaveCount(1);
  await expectAccessible(page, "the notifications card of the call");
});

test("the wallet card opens on the gift codes and copies a code", async ({ page }) => {
  await openCall(page);
  await show(page, {
    walletBalance: 250000,
    walletGiftCards: [{ id: "g1", full_code: "RVN-CALL-4949", current_balance: 30000, original_value: 75000 }],
    activeView: "wallet",
  });
  const wallet = call(page).getByRole("region", { name: "رصيد المحفظة الحالي" });
  await expect(wallet.getByText("250000 ليرة سورية")).toBeVisible();
  // The gift codes tab must be selected without a click, since the state that was shown includes
  // gift cards.
  await expect(wallet.getByRole("tab", { name: /بطاقات الهدايا/ })).toHaveAttribute("aria-selected", "true");
  await expect(wallet.getByText("الأصل: 75000 ل.س")).toBeVisible();
  await wallet.getByRole("button", { name: "نسخ RVN-CALL-4949" }).click();
  await expect(wallet.getByRole("button", { name: "RVN-CALL-4949 تم النسخ" })).toBeVisible();
  // Reading the clipboard back proves that the code was really copied, where the button's changed
  // label alone would not.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("RVN-CALL-4949");
  // The new customer has no requests of their own: the tab says so.
  await wallet.getByRole("tab", { name: /طلبات الشحن/ }).click();
  await expect(wallet.getByText("لا توجد طلبات شحن مسجلة حالياً")).toBeVisible();
  await expectAccessible(page, "the wallet card of the call");
});

test("a top-up walked on the card: one request id across a failed and a good submit, each step narrated", async ({ page }) => {
  const userId = await openCall(page);
  await show(page, { activeView: "wallet_topup" });
  const card = call(page).getByRole("region", { name: "شحن المحفظة مع يوبي" });
  await card.getByRole("button", { name: "100K" }).click();
  await expect(card.getByText("100,000")).toBeVisible();
  await card.getByRole("button", { name: "متابعة بيانات التحويل (شام كاش)" }).click();
  await expect(card.getByRole("img", { name: "رمز QR لحساب شام كاش" })).toBeVisible();
  await card.getByRole("button", { name: "نسخ" }).click();
  await expect(card.getByRole("button", { name: "تم النسخ" })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("4200113355779911");
  // Only client content frames are searched, since other frames may carry unrelated data. Turning
  // the bodies into JSON text leaves Arabic letters unescaped, so the phrase can be found wherever
  // it sits in them.
  await expect
    .poll(async () => JSON.stringify((await receivedFrames(userId)).filter((f) => f.kind === "clientContent").map((f) => f.body)))
    .toContain("المستخدم اختار شحن مبلغ 100000 ليرة سورية ونقر على متابعة");
  await expectAccessible(page, "the top-up card's transfer step");

  await card.getByRole("button", { name: "تم التحويل — متابعة لإدخال رقم الإشعار" }).click();
  // Five digits are one short of the minimum of six, so the form must answer with its own message
  // and stay on this step.
  await card.getByLabel("معرّف شام كاش الخاص بك (إلزامي) *").fill("12345");
  await card.getByRole("button", { name: "تأكيد وإرسال الطلب" }).click();
  await expect(card.getByText("أدخل معرّف شام كاش صحيحاً (6 أرقام على الأقل)")).toBeVisible();
  await card.getByLabel("معرّف شام كاش الخاص بك (إلزامي) *").fill("1234567890123456");
  // The reference is typed in Arabic-Indic digits; the request and the stored row are both
  // expected to hold 778812345.
  await card.getByLabel("رقم إشعار / عملية التحويل (اختياري)").fill("٧٧٨٨١٢٣٤٥");

  // The bodies are collected from here on, after the rejected five-digit attempt, so the two
  // counted below are the failed submit and its retry.
  const bodies: Record<string, unknown>[] = [];
  let failNext = true;
  await page.route("**/rest/v1/rpc/create_topup_request", async (route) => {
    bodies.push(route.request().postDataJSON() as Record<string, unknown>);
    // The first request is answered here with a 503 and never reaches the backend; the next one
    // goes through. That is why two submits leave one row.
    if (failNext) {
      failNext = false;
      await route.fulfill({ status: 503, contentType: "application/json", body: JSON.stringify({ message: "الخادم مشغول" }) });
      return;
    }
    await route.continue();
  });
  await card.getByRole("button", { name: "تأكيد وإرسال الطلب" }).click();
  // Only the fixed opening of the message is checked; the reason that follows the colon is left
  // open.
  await expect(card.getByRole("alert")).toContainText("تعذر إرسال طلب الشحن، يرجى المحاولة لاحقاً: ");
  await card.getByRole("button", { name: "تأكيد وإرسال الطلب" }).click();
  await expect(card.getByText("تم إرسال طلب الشحن بنجاح!")).toBeVisible();

  expect(bodies).toHaveLength(2);
  // The retry must reuse the first attempt's request id. With a new id for each press, the two
  // submits could no longer be recognised as one request.
  expect(bodies[0]?.p_client_request_id).toBe(bodies[1]?.p_client_request_id);
  expect(bodies[1]).toMatchObject({ p_amount: 100000, p_references: ["778812345"], p_shamcash_number: "1234567890123456" });
  const rows = await serviceSql<{ amount: string; transfer_reference: string }>(
    "select t.amount::text as amount, t.transfer_reference from public.topup_requests t join public.profiles p on p.id = t.user_id where p.auth_id = $1",
    [userId],
  );
  // One row holds the amount and the converted reference, so the failed attempt left nothing
  // behind.
  expect(rows).toEqual([{ amount: "100000.00", transfer_reference: "778812345" }]);
  await expect
    .poll(async () => JSON.stringify((await receivedFrames(userId)).map((f) => f.body)))
    .toContain("المستخدم أتم إرسال طلب شحن المحفظة بنجاح بمبلغ 100000 ليرة سورية");
});

test("with ShamCash top-up closed the card offers only the wallet page; the profile form wins over any card", async ({ page }) => {
  // The current setting is kept so it can be put back; saved is undefined when the row does not
  // exist.
  const [saved] = await serviceSql<{ value: unknown }>(
    "select value from public.system_settings where key = 'payment_method_availability'",
  );
  // The upsert covers both a missing and an existing row. It runs before the call is opened, so
  // the page finds top-up closed from its first read.
  await serviceSql(
    `insert into public.system_settings (key, value) values ('payment_method_availability', $1::jsonb)
     on conflict (key) do update set value = excluded.value`,
    [JSON.stringify({ shamcash: { booking: true, topup: false }, stripe: { booking: true, topup: true } })],
  );
  try {
    await openCall(page);
    await show(page, { activeView: "wallet_topup" });
    const card = call(page).getByRole("region", { name: "شحن المحفظة مع يوبي" });
    await expect(card.getByRole("button", { name: "أو الانتقال إلى صفحة المحفظة الكاملة" })).toBeVisible();
    // The wallet button is awaited first, so the missing amount chips and steps are checked on a
    // card that has already been drawn.
    await expect(card.getByRole("button", { name: "100K" })).toHaveCount(0);
    await expect(card.getByRole("list", { name: "خطوات الشحن" })).toHaveCount(0);

    // Trips and the profile form are set together to force the choice between them: the form must
    // show and the trips must not.
    await show(page, { activeTrips: [TRIP], activeView: "complete_profile" });
    const profile = call(page).getByRole("region", { name: "استكمال بيانات المسافر الرسمية" });
    await expect(profile).toBeVisible();
    await expect(call(page).getByRole("region", { name: "الرحلات المتاحة (1)" })).toHaveCount(0);
    await profile.getByRole("button", { name: "إغلاق" }).click();
    // Closing the form reveals the trips set earlier, so they were held back and not discarded.
    await expect(call(page).getByRole("region", { name: "الرحلات المتاحة (1)" })).toBeVisible();
  } finally {
    // The setting applies to the whole backend, not to this customer, so it is restored even when
    // an expectation fails. A row that was not there before is deleted, not left with a value.
    if (saved)
      await serviceSql("update public.system_settings set value = $1::jsonb where key = 'payment_method_availability'", [
        JSON.stringify(saved.value),
      ]);
    else await serviceSql("delete from public.system_settings where key = 'payment_method_availability'");
  }
});

test("the confirmed tickets' pager dots: the current one 18 wide in green, the others 6, all 6 high", async ({ page }) => {
  await openCall(page);
  await show(page, {
    confirmedTickets: [
      { id: "t1", pnr: "RV-PNR-1", status: "confirmed", price: 30000, seat_id: "8" },
      { id: "t2", pnr: "RV-PNR-2", status: "confirmed", price: 30000, seat_id: "9" },
      { id: "t3", pnr: "RV-PNR-3", status: "confirmed", price: 30000, seat_id: "10" },
    ],
    activeView: "confirmed",
  });
  const confirmed = call(page).getByRole("region", { name: /تم تأكيد حجز 3 مقاعد/ });
  await expect(confirmed.getByText("التذكرة 1 من 3 (PNR: RV-PNR-1)")).toBeVisible();
  // Only the direct span children are taken, one for each ticket, so nested elements do not add to
  // the count.
  const dots = confirmed.locator("[data-look=tickets] > span");
  const look = () =>
    dots.evaluateAll((els) =>
      els.map((el) => {
        const s = getComputedStyle(el);
        return { width: s.width, height: s.height, duration: s.transitionDuration, green: s.backgroundColor === "rgb(0, 199, 143)" };
      }),
    );
  // The look is polled because the width takes a quarter of a second to settle; a reading taken
  // midway is simply tried again. The array's length also fixes the number of dots at three.
  await expect.poll(look).toEqual([
    { width: "18px", height: "6px", duration: "0.25s", green: true },
    { width: "6px", height: "6px", duration: "0.25s", green: false },
    { width: "6px", height: "6px", duration: "0.25s", green: false },
  ]);
});

test("the top-up amount fades and scales to a new choice", async ({ page }) => {
  await openCall(page);
  await show(page, { activeView: "wallet_topup" });
  const card = call(page).getByRole("region", { name: "شحن المحفظة مع يوبي" });
  const amount = card.getByTestId("topup-amount");
  // The card starts at 50,000, so choosing 100K is a real change that has something to animate.
  await expect(amount).toHaveText("50,000");
  // Motion hands the fade to the browser: record what it asks for.
  await page.evaluate(() => {
    const w = window as unknown as { __amountFades: number[] };
    w.__amountFades = [];
    const animate = Element.prototype.animate;
    // A regular function is used so that this is the element being animated; an arrow function
    // would lose it. The wrapper is in place before the click, so the fade it causes is seen.
    Element.prototype.animate = function (this: Element, keyframes, options) {
      // Only calls on the amount with an options object are recorded; a bare number of
      // milliseconds would not be.
      if (this instanceof HTMLElement && this.dataset.testid === "topup-amount" && typeof options === "object") {
        w.__amountFades.push(Number(options.duration));
      }
      // The call is passed on to the browser's own method, so the animation still runs and the old
      // amount can leave.
      return animate.call(this, keyframes, options);
    };
  });
  await card.getByRole("button", { name: "100K" }).click();
  // While the fade runs, the old and new amounts may both be in the document, so the new one is
  // picked by its text.
  await expect(amount.filter({ hasText: "100,000" })).toBeVisible();
  // The old amount leaves once its fade has run.
  await expect(amount).toHaveCount(1);
  await expect(amount).toHaveText("100,000");
  const fades = await page.evaluate(() => (window as unknown as { __amountFades: number[] }).__amountFades);
  expect(fades.length).toBeGreaterThan(0);
  // The set folds repeated values together: however many fades were recorded, each must have
  // lasted 200 ms.
  expect(new Set(fades)).toEqual(new Set([200]));
});
