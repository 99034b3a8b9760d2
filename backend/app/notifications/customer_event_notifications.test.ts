/*
 * Checks which notifications the database writes for a customer's own tickets, refunds, hotel
 * stays, cars and top-ups. Each test changes the event's rows with SQL and then calls fresh, which
 * returns what was added since the call before. No test inserts a notification itself, so the rows
 * come from the database reacting to the event. The customer, the wallet and the counter n are
 * shared, so the tests depend on their order, and the last one compares n with all the customer
 * can read.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../platform/backend.ts";
import type { Queryable } from "../../platform/db/database.ts";
import { SEEDED_START_LIMIT_MS } from "../../platform/testing/test_limits.ts";
import { startTestBackend } from "../testing/test_backend.ts";

// The customer's own bookings, refunds and top-ups write their notification in the same transaction as the
// event, with the payload the centre routes by.

let backend: RunningBackend;
let profile: string;
let authId: string;
/**
 * How many of the customer's notifications fresh has already handed out.
 */
let n = 0;

interface Row {
  title: string;
  body: string;
  type: string | null;
  data: Record<string, unknown> | null;
}

async function sql<T = Record<string, unknown>>(text: string, params: unknown[] = []): Promise<T[]> {
  return (await backend.db.query<T>(text, params)).rows;
}

/** The notifications written since the last call, oldest first. */
async function fresh(): Promise<Row[]> {
  // The id settles the order of rows with an equal created_at, so the slice below cuts the list at
  // a steady place.
  const rows = await sql<Row & { seq: number }>(
    `select title, body, type, data, row_number() over (order by created_at, id)::int as seq
       from public.user_notifications where user_id = $1 order by created_at, id`,
    [profile],
  );
  // With n at 3 and five rows stored, this returns the fourth and fifth and moves n to 5. It
  // relies on rows being added at the end and not deleted.
  const out = rows.slice(n);
  n = rows.length;
  // Drops seq, so that toEqual compares just the fields of Row.
  return out.map(({ seq: _seq, ...r }) => r);
}

beforeAll(async () => {
  backend = await startTestBackend({}, true);
  authId = "31200000-0000-4000-8000-0000000000c1";
  await sql("insert into auth.users (id, email) values ($1, 'events@test.local')", [authId]);
  // No profile is inserted here: it has to exist as soon as the auth user does, otherwise the
  // destructuring throws and the suite stops.
  [{ id: profile }] = (await sql<{ id: string }>("select id::text as id from public.profiles where auth_id = $1", [authId])) as [
    { id: string },
  ];
}, SEEDED_START_LIMIT_MS);

afterAll(async () => {
  await backend?.close();
});

describe("notifications of the customer's own events", () => {
  it("tells a ticket booked and cancelled, and the refund credited", async () => {
    // Picks a trip where seat 1 has no ticket yet, so the insert below cannot collide with a
    // seeded booking.
    const [trip] = await sql<{ trip_id: string; boarding: string; alighting: string }>(
      `select s.trip_id::text, s.boarding_branch_id::text as boarding, s.alighting_branch_id::text as alighting
         from public.trip_segments s
        where not exists (select 1 from public.tickets k where k.trip_id = s.trip_id and k.seat_id = '1')
        order by s.trip_id desc limit 1`,
    );
    const [ticket] = await sql<{ id: string }>(
      `insert into public.tickets (trip_id, passenger_id, seat_id, boarding_stop_id, alighting_stop_id, ticket_price, status, pnr)
       values ($1, $2, '1', $3, $4, 20000, 'confirmed', 'RVN-EVT1') returning id::text`,
      [trip!.trip_id, profile, trip!.boarding, trip!.alighting],
    );
    // The ticket is inserted as confirmed, and that alone must produce the notification.
    const [booked] = await fresh();
    expect(booked).toMatchObject({
      title: "تم تأكيد حجزك",
      type: "booking",
      data: { type: "ticket", id: ticket!.id, booking_ref: "RVN-EVT1" },
    });
    expect(booked!.body).toContain("المقعد 1،");
    expect(booked!.body).toContain("رقم الحجز RVN-EVT1");

    // Cancellation and refund are committed together, as one event with two notifications: one
    // about the ticket and one about the money.
    await backend.db.transaction(async (tx: Queryable) => {
      await tx.query("update public.tickets set status = 'cancelled_by_customer', cancelled_at = now() where id = $1", [ticket!.id]);
      await tx.query("select public.wallet_apply(public.customer_wallet_id($1), 'credit', 18000, 'ticket_refund', $2, 'x')", [
        profile,
        ticket!.id,
      ]);
    });
    const [cancelled, refund] = await fresh();
    expect(cancelled).toMatchObject({ title: "تم إلغاء تذكرتك", type: "booking", data: { type: "ticket", id: ticket!.id } });
    // The ticket cost 20,000 and 18,000 comes back. The new customer's wallet was empty, so the
    // balance text shows the same 18,000.
    expect(refund).toMatchObject({
      title: "تم استرداد مبلغ إلى محفظتك",
      body: "أُضيف 18,000 ل.س إلى محفظتك.",
      type: "wallet",
      data: { type: "wallet", balance_text: "الرصيد 18,000 ل.س" },
    });
    // A status change that is no cancellation of a live ticket tells nothing more.
    await sql("update public.tickets set status = 'refunded' where id = $1", [ticket!.id]);
    expect(await fresh()).toEqual([]);
  });

  it("writes nothing when the event's transaction rolls back", async () => {
    // The error is thrown after the credit, inside the transaction, so the credit is undone and
    // its notification has to vanish with it.
    await expect(
      backend.db.transaction(async (tx: Queryable) => {
        await tx.query("select public.wallet_apply(public.customer_wallet_id($1), 'credit', 500, 'hotel_refund', 'h', 'x')", [profile]);
        throw new Error("stop");
      }),
    ).rejects.toThrow("stop");
    expect(await fresh()).toEqual([]);
    // Credits that are neither a refund nor a top-up, and debits, tell nothing.
    await sql("select public.wallet_apply(public.customer_wallet_id($1), 'credit', 700, 'admin_adjustment', null, 'x')", [profile]);
    // Takes back the 700 just credited, which leaves the balance where it was.
    await sql("select public.wallet_apply(public.customer_wallet_id($1), 'debit', 700, 'ticket_booking', null, 'x')", [profile]);
    expect(await fresh()).toEqual([]);
  });

  it("tells a hotel stay confirmed and cancelled, never a hold", async () => {
    // Only a hotel with an Arabic name will do, because the expected text is built from it.
    const [hotel] = await sql<{ id: string; name: string; name_ar: string }>(
      "select id::text, name, name_ar from public.hotels where coalesce(name_ar, '') <> '' order by id limit 1",
    );
    const [stay] = await sql<{ id: string }>(
      `insert into public.hotel_reservations (customer_id, hotel_id, check_in, check_out, status, voucher_code)
       values ($1, $2, '2031-05-01', '2031-05-03', 'held', 'HTL-EVT1') returning id::text`,
      [profile, hotel!.id],
    );
    // A hold is silent. Reading here also proves that both rows found later come from the status
    // changes.
    expect(await fresh()).toEqual([]);
    await sql("update public.hotel_reservations set status = 'confirmed' where id = $1", [stay!.id]);
    await sql("update public.hotel_reservations set status = 'cancelled' where id = $1", [stay!.id]);
    // Both notifications point to the same stay, with the voucher code as the booking reference.
    const data = { type: "hotel_reservation", id: stay!.id, booking_ref: "HTL-EVT1" };
    // The name in the reader's script, isolated in its own direction; the days as the app writes them.
    const body = `\u2068${hotel!.name_ar}\u2069، من 1 أيار 2031 إلى 3 أيار 2031`;
    expect(await fresh()).toEqual([
      { title: "تم تأكيد حجز الفندق", body, type: "booking", data },
      { title: "تم إلغاء حجز الفندق", body, type: "booking", data },
    ]);
  });

  it("writes a hotel stay's notification in the language the customer reads the app in", async () => {
    const [hotel] = await sql<{ id: string; name: string }>(
      "select id::text, name from public.hotels where coalesce(name_ar, '') <> '' order by id limit 1",
    );
    // Language, title and body. The stay runs over New Year, so each language has to show two
    // month names and two different years.
    const cases: [string, string, string][] = [
      ["en", "Your hotel booking is confirmed", `\u2068${hotel!.name}\u2069, from December 30, 2031 to January 2, 2032`],
      ["de", "Ihre Hotelbuchung ist bestätigt", `\u2068${hotel!.name}\u2069, vom 30. Dezember 2031 bis 2. Januar 2032`],
      ["tr", "Otel rezervasyonunuz onaylandı", `\u2068${hotel!.name}\u2069, Aralık 30, 2031 – Ocak 2, 2032`],
      ["ku", "Rezervasyona otêla we hate pejirandin", `\u2068${hotel!.name}\u2069, ji Berfanbar 30, 2031 heta Rêbendan 2, 2032`],
    ];
    try {
      for (const [lang, title, body] of cases) {
        // Set before the booking, because the text is written in the chosen language at the moment
        // of the event.
        await sql("update public.profiles set preferred_language = $2 where id = $1", [profile, lang]);
        // Inserted as confirmed at once, without a hold before it; this path must notify as well.
        await sql(
          `insert into public.hotel_reservations (customer_id, hotel_id, check_in, check_out, status, voucher_code)
           values ($1, $2, '2031-12-30', '2032-01-02', 'confirmed', $3)`,
          [profile, hotel!.id, `HTL-${lang}`],
        );
        expect((await fresh()).map((r) => [r.title, r.body])).toEqual([[title, body]]);
      }
    } finally {
      // Without a preferred language the texts are Arabic again, which the following tests expect,
      // even if a case above failed.
      await sql("update public.profiles set preferred_language = null where id = $1", [profile]);
    }
  });

  it("tells a car requested, confirmed and cancelled, never a released hold", async () => {
    const [car] = await sql<{ id: string; provider_id: string }>(
      "select id::text, provider_id::text from public.rental_vehicles order by id limit 1",
    );
    // The last character of the code becomes the day in January: CAR-EVT1 is for the 1st and
    // CAR-EVT2 for the 2nd, so the two bookings of one car do not overlap. A code therefore has to
    // end in a digit from 1 to 9.
    const insert = (code: string, status: string) =>
      sql<{ id: string }>(
        `insert into public.rental_bookings (booking_code, customer_id, vehicle_id, provider_id, status, mode, pickup_at, return_at,
           hold_expires_at)
         values ($1, $2, $3, $4, $5, 'self_drive', '2032-01-0${code.slice(-1)} 10:00+03', '2032-01-0${code.slice(-1)} 20:00+03',
           now() + interval '10 minutes') returning id::text`,
        [code, profile, car!.id, car!.provider_id, status],
      );
    const [held] = await insert("CAR-EVT1", "held");
    // Goes from held straight to cancelled. The customer had not requested anything yet, so there
    // is nothing to tell.
    await sql("update public.rental_bookings set status = 'cancelled' where id = $1", [held!.id]);
    expect(await fresh()).toEqual([]);
    // Starts from a hold again, but passes through a request, so each of the three later steps has
    // its own message.
    const [booking] = await insert("CAR-EVT2", "held");
    await sql("update public.rental_bookings set status = 'requested' where id = $1", [booking!.id]);
    await sql("update public.rental_bookings set status = 'confirmed' where id = $1", [booking!.id]);
    await sql("update public.rental_bookings set status = 'cancelled' where id = $1", [booking!.id]);
    const rows = await fresh();
    expect(rows.map((r) => r.title)).toEqual(["تم إرسال طلب حجز السيارة", "تم تأكيد حجز السيارة", "تم إلغاء حجز السيارة"]);
    for (const r of rows) {
      expect(r).toMatchObject({ type: "booking", data: { type: "rental_booking", id: booking!.id, booking_ref: "CAR-EVT2" } });
    }
  });

  it("tells a top-up request confirmed once and rejected, and a card top-up", async () => {
    // Files a top-up request and returns its id. The amount is also part of the transfer
    // reference, which the expected meta_text uses to tell the requests apart.
    const request = async (amount: number) =>
      (
        await sql<{ id: string }>(
          "insert into public.topup_requests (user_id, amount, transfer_reference) values ($1, $2, $3) returning id::text",
          [profile, amount, `TX-${amount}`],
        )
      )[0]!.id;
    const ok = await request(25000);
    // Confirms 20,000 of the 25,000 asked for; the message must name the confirmed amount.
    await sql("select public.operator_decide_topup_request($1, 'confirmed', 20000, null)", [ok]);
    const no = await request(9000);
    // The operator's reason is added to the end of the message, after the amount that was
    // requested.
    await sql("select public.operator_decide_topup_request($1, 'rejected', null, 'التحويل غير موجود')", [no]);
    await sql("select public.wallet_apply(public.customer_wallet_id($1), 'credit', 5000, 'topup', 'RVP-CARD-1', 'x')", [profile]);
    // Exactly three rows: the confirmed request is told once, with no second message for the money
    // it brings to the wallet.
    expect(await fresh()).toEqual([
      {
        title: "تمت الموافقة على طلب الشحن",
        body: "أُضيف 20,000 ل.س إلى محفظتك.",
        type: "wallet",
        data: { type: "wallet", meta_text: "TX-25000" },
      },
      {
        title: "تم رفض طلب الشحن",
        body: "لم نتمكن من تأكيد تحويل 9,000 ل.س. التحويل غير موجود",
        type: "wallet",
        data: { type: "wallet", meta_text: "TX-9000" },
      },
      {
        title: "تم شحن محفظتك",
        body: "أُضيف 5,000 ل.س إلى محفظتك.",
        type: "wallet",
        data: expect.objectContaining({ type: "wallet" }),
      },
    ]);
  });

  it("lets the customer read them, and no one else", async () => {
    // The count has no filter of its own, so any other customer's row this caller could see would
    // push it above n.
    const own = await backend.db.asCaller(
      { role: "authenticated", sub: authId },
      async (tx: Queryable) => (await tx.query<{ n: number }>("select count(*)::int as n from public.user_notifications")).rows[0]!.n,
    );
    expect(own).toBe(n);
    // A caller with a different id asks for this customer's rows by name and must still count
    // none.
    const other = await backend.db.asCaller(
      { role: "authenticated", sub: "31200000-0000-4000-8000-0000000000c2" },
      async (tx: Queryable) =>
        (await tx.query<{ n: number }>("select count(*)::int as n from public.user_notifications where user_id = $1", [profile])).rows[0]!
          .n,
    );
    expect(other).toBe(0);
  });
});
