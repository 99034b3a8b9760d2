/*
 * Writes five hotel stays for one customer, each with one room row, and a short conversation on
 * the confirmed stay. Dates are held as day offsets and resolved against ctx.today, so a later run
 * moves the stays along with the calendar. Ids come from small fixed numbers, which lets a
 * repeated run find its own rows instead of adding more. The reservation goes in before its room
 * and the messages, because both carry its id.
 */
import type { SeedContext } from "../../../platform/db/seed.ts";
import type { RavonetSettings } from "../../ravonet_settings.ts";
import { DEMO_CUSTOMER_ID } from "./010_demo_customer.ts";
import { demoHotelId } from "./500_demo_hotels.ts";

// The demo customer's hotel stays, one in each state the reservation page shows: confirmed (with messages and
// arrival instructions), checked in, checked out (not yet reviewed), cancelled with a refund, and a no-show.

const pad = (n: number) => n.toString().padStart(12, "0");
const reservationId = (n: number) => `52000000-0000-4000-8000-${pad(n)}`;
// The room types of the demo hotels, numbered as the hotels' seed numbers them.
const roomTypeId = (h: number, r: number) => `50100000-0000-4000-8000-${pad(h * 10 + r)}`;

export const DEMO_HOTEL_STAYS = {
  confirmed: { id: reservationId(1), voucher: "RVHDEMQ4KP" },
  checkedIn: { id: reservationId(2), voucher: "RVHDEMT7WX" },
  checkedOut: { id: reservationId(3), voucher: "RVHDEMC3NL" },
  cancelled: { id: reservationId(4), voucher: "RVHDEMF9RA" },
  noShow: { id: reservationId(5), voucher: "RVHDEMY6HU" },
} as const;

interface Stay {
  readonly key: keyof typeof DEMO_HOTEL_STAYS;
  readonly hotel: number;
  /**
   * Days from today to check-in, negative for the past; check-out is from + nights.
   */
  readonly from: number;
  readonly nights: number;
  readonly status: string;
  /**
   * Price of the whole stay, not of one night: it is stored unchanged as gross, net and list price
   * and as the wallet debit.
   */
  readonly price: number;
  readonly refund: number | null;
}

const STAYS: readonly Stay[] = [
  { key: "confirmed", hotel: 1, from: 12, nights: 2, status: "confirmed", price: 180_000, refund: null },
  { key: "checkedIn", hotel: 2, from: -1, nights: 3, status: "checked_in", price: 240_000, refund: null },
  { key: "checkedOut", hotel: 3, from: -12, nights: 2, status: "checked_out", price: 150_000, refund: null },
  { key: "cancelled", hotel: 2, from: 25, nights: 1, status: "cancelled", price: 90_000, refund: 90_000 },
  { key: "noShow", hotel: 4, from: -30, nights: 1, status: "no_show", price: 70_000, refund: null },
];

/**
 * Starts at noon UTC and moves the UTC day, so the server's time zone can't shift the result.
 * Offsets may cross a month: 30 January plus 12 sets day 42, which Date rolls over to 11 February.
 */
function dayOf(today: string, offset: number): string {
  const d = new Date(`${today}T12:00:00Z`);
  d.setUTCDate(d.getUTCDate() + offset);
  return d.toISOString().slice(0, 10);
}

export async function seed(ctx: SeedContext<RavonetSettings>): Promise<void> {
  const { db } = ctx;
  // Fills the phone only while it is null, so a number set elsewhere survives.
  await db.query("update public.hotels set phone = '+963 11 222 3344' where id = $1 and phone is null", [demoHotelId(1)]);
  for (const s of STAYS) {
    const stay = DEMO_HOTEL_STAYS[s.key];
    // The customer is found by auth_id, and the row takes that profile's own id; without a match
    // the select inserts nothing. On conflict the prices and voucher stay as first written, so
    // editing them in STAYS doesn't reach existing rows.
    await db.query(
      `insert into public.hotel_reservations (id, customer_id, hotel_id, check_in, check_out, status, gross_price, net_price,
         list_price, payment_method, voucher_code, wallet_debit, refund_amount, checkin_instructions, special_requests)
       select $1, p.id, $2, $3, $4, $5, $6, $6, $6, 'wallet', $7, $6, $8, $9, $10 from public.profiles p where p.auth_id = $11
       on conflict (id) do update set check_in = excluded.check_in, check_out = excluded.check_out, status = excluded.status,
         refund_amount = excluded.refund_amount, checkin_instructions = excluded.checkin_instructions`,
      [
        stay.id,
        demoHotelId(s.hotel),
        dayOf(ctx.today, s.from),
        dayOf(ctx.today, s.from + s.nights),
        s.status,
        s.price,
        stay.voucher,
        s.refund,
        s.key === "confirmed" ? "الاستقبال مفتوح على مدار الساعة. أبرز بطاقتك الشخصية ورمز الحجز عند الوصول." : null,
        s.key === "confirmed" ? "غرفة بعيدة عن المصعد" : null,
        DEMO_CUSTOMER_ID,
      ],
    );
    // The room's id is the reservation's with another prefix, so each stay keeps one room row.
    // Hotel 2 gives room type 2 * 10 + 1 = 21.
    await db.query(
      `insert into public.reservation_rooms (id, reservation_id, room_type_id, units, assigned_rooms) values ($1, $2, $3, 1, $4)
       on conflict (id) do update set assigned_rooms = excluded.assigned_rooms`,
      [stay.id.replace("52000000", "52100000"), stay.id, roomTypeId(s.hotel, 1), s.key === "checkedIn" ? ["204"] : []],
    );
  }
  const thread = [
    { n: 1, side: "customer", body: "هل يمكن الوصول بعد منتصف الليل؟", minutesAgo: 90 },
    { n: 2, side: "hotel", body: "أهلاً بك! نعم، الاستقبال يعمل طوال الليل.", minutesAgo: 60 },
  ];
  for (const m of thread) {
    // Existing messages are left alone, so their times count back from the first run.
    await db.query(
      `insert into public.hotel_reservation_messages (id, reservation_id, side, body, created_at)
       values ($1, $2, $3, $4, now() - make_interval(mins => $5)) on conflict (id) do nothing`,
      [`52200000-0000-4000-8000-${pad(m.n)}`, DEMO_HOTEL_STAYS.confirmed.id, m.side, m.body, m.minutesAgo],
    );
  }
}
