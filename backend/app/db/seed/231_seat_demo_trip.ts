/*
 * Builds one complete trip from the constants in SEAT_DEMO: a bus template, the trip on it, its
 * stops, a segment and a price for each leg, then tickets, an offline block and an online lock on
 * single seats. Rows that others refer to are written first. Ids are fixed and the inserts are
 * upserts, so a rerun moves the same trip to the new tomorrow instead of adding another. Seat
 * labels must match the numbering that gridLayout gives the bus.
 */
import type { SeedContext } from "../../../platform/db/seed.ts";
import { SECOND_CUSTOMER_ID } from "./010_demo_customer.ts";
import { branchId, busTemplateId, companyId } from "./101_catalogue.ts";
import { gridLayout } from "./230_seat_layouts.ts";

// One trip whose seat map shows every state, for demos and the browser tests: tomorrow from Damascus through
// Homs to Salamiyah on a 2+2 bus with a rear bench, with seats booked by men and women (one on the second leg only),
// a seat blocked offline, a seat held online by another customer, and a bench seat between a man and a woman.

const pad = (n: number, width = 12) => n.toString().padStart(width, "0");

/**
 * The seat layout seed rewrites only models 1 to 4, 21 and 23, so the layout written here under 90
 * stays in place.
 */
const TEMPLATE_N = 90;
/**
 * The const assertion keeps kind as the literal "2+2"; widened to string it would no longer fit
 * the BusShape that gridLayout takes.
 */
const SHAPE = { kind: "2+2", rows: 10, bench: true } as const;
/**
 * Ten rows of four make 40, and the rear bench adds five because it also fills the aisle column:
 * 45 seats, labelled "1" to "45". The sum has to follow SHAPE if the bus changes.
 */
const TOTAL_SEATS = SHAPE.rows * 4 + 5;

/**
 * Seat labels run row by row, four to a row: row 2 holds 5 and 6 left of the aisle, 7 and 8 right
 * of it, which makes 5 the neighbour of 6. The bench is 41 to 45, so 43 sits between 42 and 44. A
 * change to SHAPE can break these pairings.
 */
export const SEAT_DEMO = {
  tripId: "7a300000-0000-4000-8000-000000000001",
  templateName: "الفرات المريح",
  totalSeats: TOTAL_SEATS,
  departsAt: "10:45",
  damascus: branchId(4, 1, 0),
  homs: branchId(4, 4, 0),
  salamiyah: branchId(4, 5, 1),
  /** Seat → passenger gender and leg ("whole" or "second": Homs to Salamiyah). */
  booked: {
    "6": ["female", "whole"],
    "10": ["male", "whole"],
    "20": ["female", "second"],
    "42": ["male", "whole"],
    "44": ["female", "whole"],
  },
  /** Free: its ticket was cancelled. */
  cancelledSeat: "3",
  blockedSeat: "12",
  lockedSeat: "15",
  /** Beside the woman of seat 6. */
  besideWoman: "5",
  /** On the bench between the man of 42 and the woman of 44. */
  betweenGenders: "43",
  /** Per seat: Damascus-Homs, Damascus-Salamiyah (with a fixed discount of 2,000), Homs-Salamiyah. */
  prices: { damascusHoms: 18000, damascusSalamiyah: 24000, homsSalamiyah: 8000 },
  wholeTripDiscount: 2000,
} as const;

/**
 * Works in UTC from parsing to formatting, so the server's time zone can't shift the day.
 * setUTCDate carries over month ends: the 31st plus one becomes the 1st of the next month.
 */
function tomorrow(today: string): string {
  const d = new Date(`${today}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + 1);
  return d.toISOString().slice(0, 10);
}

export async function seed(ctx: SeedContext): Promise<void> {
  const { db } = ctx;
  const d = SEAT_DEMO;
  await db.query(
    `insert into public.bus_templates (id, company_id, name, total_seats, layout_data, features)
     values ($1, $2, $3, $4, $5::jsonb, $6::jsonb)
     on conflict (id) do update set name = excluded.name, total_seats = excluded.total_seats, layout_data = excluded.layout_data,
       features = excluded.features`,
    [
      busTemplateId(TEMPLATE_N),
      companyId(4),
      d.templateName,
      TOTAL_SEATS,
      JSON.stringify(gridLayout(SHAPE)),
      JSON.stringify(["واي فاي", "تكييف", "ماء"]),
    ],
  );

  // Syria keeps UTC+3 all year.
  const departure = new Date(`${tomorrow(ctx.today)}T${d.departsAt}:00+03:00`);
  // Turns minutes after departure into a UTC timestamp. The test is for null and not for falsy,
  // because 0 is the departure itself: 10:45 in Damascus, stored as 07:45 UTC.
  const at = (minutes: number | null) => (minutes === null ? null : new Date(departure.getTime() + minutes * 60_000).toISOString());
  await db.query(
    `insert into public.trips (id, company_id, bus_template_id, departure_at, status, price) values ($1, $2, $3, $4, 'open', $5)
     on conflict (id) do update set company_id = excluded.company_id, bus_template_id = excluded.bus_template_id,
       departure_at = excluded.departure_at, status = 'open', price = excluded.price`,
    [d.tripId, companyId(4), busTemplateId(TEMPLATE_N), departure.toISOString(), d.prices.damascusSalamiyah],
  );
  // Branch, arrival and departure in minutes after the start. The first stop has no arrival and
  // the last no departure. Homs is reached at 12:45 and left at 13:00, Salamiyah reached at 13:45.
  const stops: Array<[string, number | null, number | null]> = [
    [d.damascus, null, 0],
    [d.homs, 120, 135],
    [d.salamiyah, 180, null],
  ];
  for (const [i, [branch, arrive, depart]] of stops.entries()) {
    // The conflict key is the trip and the position, so a changed branch replaces the stop at that
    // position.
    await db.query(
      `insert into public.trip_stops (id, trip_id, branch_id, stop_order, arrival_time, departure_time) values ($1, $2, $3, $4, $5, $6)
       on conflict (trip_id, stop_order) do update set branch_id = excluded.branch_id, arrival_time = excluded.arrival_time,
         departure_time = excluded.departure_time`,
      [`7a310000-0000-4000-8000-${pad(i + 1)}`, d.tripId, branch, i + 1, at(arrive), at(depart)],
    );
  }
  // Each forward pair of the three stops is a leg of its own with its own price; the whole trip
  // costs 24,000 and not the 26,000 of its two parts.
  const legs: Array<[string, string, number, { type: string; value: number } | null]> = [
    [d.damascus, d.homs, d.prices.damascusHoms, null],
    [d.damascus, d.salamiyah, d.prices.damascusSalamiyah, { type: "fixed", value: d.wholeTripDiscount }],
    [d.homs, d.salamiyah, d.prices.homsSalamiyah, null],
  ];
  for (const [i, [from, to, price, discount]] of legs.entries()) {
    await db.query(
      `insert into public.trip_segments (id, trip_id, boarding_branch_id, alighting_branch_id, price, status) values ($1, $2, $3, $4, $5, 'open')
       on conflict (trip_id, boarding_branch_id, alighting_branch_id) do update set price = excluded.price, status = 'open'`,
      [`7a320000-0000-4000-8000-${pad(i + 1)}`, d.tripId, from, to, price],
    );
    // Stores the price before discount, with the discount in its own columns. A leg without one
    // writes nulls, which also clears a discount left by an earlier run.
    await db.query(
      `insert into public.trip_prices (id, trip_id, boarding_branch_id, alighting_branch_id, price, discount_type, discount_value)
       values ($1, $2, $3, $4, $5, $6, $7)
       on conflict (trip_id, boarding_branch_id, alighting_branch_id) do update set price = excluded.price,
         discount_type = excluded.discount_type, discount_value = excluded.discount_value`,
      [`7a330000-0000-4000-8000-${pad(i + 1)}`, d.tripId, from, to, price, discount?.type ?? null, discount?.value ?? null],
    );
  }

  // Object.entries lists integer-like keys in ascending order, so the seats come as 6, 10, 20, 42,
  // 44 and the cancelled ticket is sixth. Ids and booking codes follow that order: a new booked
  // seat shifts the numbers of those after it.
  const tickets: Array<[string, string, string, string, string]> = [
    ...Object.entries(d.booked).map(
      ([seat, [gender, leg]]) =>
        [seat, gender, leg === "second" ? d.homs : d.damascus, d.salamiyah, "confirmed"] as [string, string, string, string, string],
    ),
    [d.cancelledSeat, "female", d.damascus, d.salamiyah, "cancelled"],
  ];
  for (const [i, [seat, gender, from, to, status]] of tickets.entries()) {
    // The two stop columns receive branch ids, the same values as trip_stops.branch_id, and not
    // the ids of trip_stops rows. On a rerun the price, the name and the booking code keep their
    // first values.
    await db.query(
      `insert into public.tickets (id, trip_id, passenger_name, passenger_gender, seat_id, boarding_stop_id, alighting_stop_id,
         ticket_price, actual_paid_amount, company_id, payment_method, status, pnr)
       values ($1, $2, 'راكب من شباك الحجز', $3, $4, $5, $6, $7, $7, $8, 'cash', $9, $10)
       on conflict (id) do update set passenger_gender = excluded.passenger_gender, seat_id = excluded.seat_id,
         boarding_stop_id = excluded.boarding_stop_id, alighting_stop_id = excluded.alighting_stop_id, status = excluded.status`,
      [
        `7a340000-0000-4000-8000-${pad(i + 1)}`,
        d.tripId,
        gender,
        seat,
        from,
        to,
        d.prices.damascusSalamiyah,
        companyId(4),
        status,
        `RVSEAT${pad(i + 1, 3)}`,
      ],
    );
  }

  await db.query(
    `insert into public.seat_offline_blocks (id, trip_id, seat_id, reason) values ($1, $2, $3, 'reserved for the carrier')
     on conflict (id) do update set seat_id = excluded.seat_id`,
    ["7a350000-0000-4000-8000-000000000001", d.tripId, d.blockedSeat],
  );
  // Held by the second demo customer for a long time, so every run sees it locked.
  await db.query(
    `insert into public.seat_locks (id, trip_id, seat_id, locked_by, expires_at) values ($1, $2, $3, $4, now() + interval '1 year')
     on conflict (trip_id, seat_id) do update set locked_by = excluded.locked_by, expires_at = excluded.expires_at`,
    ["7a360000-0000-4000-8000-000000000001", d.tripId, d.lockedSeat, SECOND_CUSTOMER_ID],
  );
}
