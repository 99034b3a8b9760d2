/*
 * Writes five small trips with two stops each, then seven tickets on them for one customer. Trips
 * are placed by whole days from ctx.today, while purchase and cancellation times count back from
 * the clock at the moment of seeding. Tickets find their trip through its number in TRIPS, and
 * take route, company and list price from there. Fixed ids and upserts let a rerun move the same
 * trips and tickets along with the current day.
 */
import type { SeedContext } from "../../../platform/db/seed.ts";
import { DEMO_CUSTOMER_ID } from "./010_demo_customer.ts";
import { branchId, companyId } from "./101_catalogue.ts";

// The demo customer's tickets, one in every state the tickets tab shows: two upcoming (wallet and card),
// one used, one cancelled by the carrier, one cancelled by the customer, one refunded and one turned into an
// open voucher. Their trips have no bookable segments, so they never show up in a trip search.

const pad = (n: number) => n.toString().padStart(12, "0");
/**
 * Trips, stops and tickets each have their own prefix, so equal numbers in different tables still
 * give different ids.
 */
const tripId = (n: number) => `7d100000-0000-4000-8000-${pad(n)}`;
const ticketId = (n: number) => `7d200000-0000-4000-8000-${pad(n)}`;

/**
 * Holds id and booking code in one exported place; TICKETS takes both from here, so other code
 * that names a demo ticket can't drift from the seeded row.
 */
export const DEMO_TICKETS = {
  upcomingWallet: { id: ticketId(1), pnr: "RV4K7M2Q" },
  upcomingCard: { id: ticketId(2), pnr: "RV9T3X6B" },
  used: { id: ticketId(3), pnr: "RV2H8N5D" },
  carrierCancelled: { id: ticketId(4), pnr: "RV6C1W9F" },
  customerCancelled: { id: ticketId(5), pnr: "RV3P7L4J" },
  refunded: { id: ticketId(6), pnr: "RV8R5Z1K" },
  openVoucher: { id: ticketId(7), pnr: "RV5V2Y8S" },
} as const;

/**
 * A trip of exactly one leg. The fields from and to hold branch ids, and a negative day lies in
 * the past.
 */
interface DemoTrip {
  readonly n: number;
  readonly company: number;
  readonly from: string;
  readonly to: string;
  /** Days from today and the Damascus wall-clock departure. */
  readonly day: number;
  /**
   * Goes straight into an ISO timestamp, so it needs two-digit hours and minutes, as in "08:30".
   */
  readonly at: string;
  /**
   * May be a fraction: 2.5 hours after 08:30 is an arrival at 11:00.
   */
  readonly hours: number;
  readonly status: string;
  readonly price: number;
}

/**
 * The first argument agrees with the company of the trips that use the branch: 1 for Damascus and
 * Homs, 3 for Latakia and Tartus.
 */
const DAMASCUS = branchId(1, 1, 0);
const HOMS = branchId(1, 4, 0);
const LATAKIA = branchId(3, 6, 0);
const TARTUS = branchId(3, 7, 0);

/**
 * Trip 2 leaves at 02:15 in Damascus, which is 23:15 UTC on the day before, so its UTC date
 * differs from its local one. Trip 5 carries three of the tickets, on seats 21, 22 and 23.
 */
const TRIPS: readonly DemoTrip[] = [
  { n: 1, company: 1, from: DAMASCUS, to: HOMS, day: 2, at: "08:30", hours: 2.5, status: "open", price: 18000 },
  { n: 2, company: 1, from: HOMS, to: DAMASCUS, day: 6, at: "02:15", hours: 2.5, status: "open", price: 18000 },
  { n: 3, company: 1, from: DAMASCUS, to: HOMS, day: -10, at: "09:00", hours: 2.5, status: "completed", price: 16000 },
  { n: 4, company: 3, from: LATAKIA, to: TARTUS, day: 3, at: "11:00", hours: 1.5, status: "cancelled", price: 9000 },
  { n: 5, company: 1, from: DAMASCUS, to: HOMS, day: 4, at: "17:45", hours: 2.5, status: "open", price: 18000 },
];

interface DemoTicket {
  readonly ticket: { readonly id: string; readonly pnr: string };
  /**
   * The n of an entry in TRIPS, not an index into it.
   */
  readonly trip: number;
  readonly seat: string;
  readonly status: string;
  readonly payment: string;
  /** What the wallet or the card paid; the ticket's price is the trip's list price less its discounts. */
  readonly paid: number;
  /**
   * Repeats the list price of the trip by hand, so a new price in TRIPS has to be copied here and
   * into paid.
   */
  readonly base: number | null;
  readonly platformDiscount: number | null;
  readonly companyDiscount: number | null;
  readonly commission: number;
  /**
   * Counted in periods of 24 hours before the seeding moment; it must be larger than
   * cancelledDaysAgo for a ticket to be bought before it is cancelled.
   */
  readonly boughtDaysAgo: number;
  readonly cancelledDaysAgo: number | null;
  /**
   * Tells apart tickets of equal status: the voucher and the plain cancellation are both
   * cancelled_by_customer, and only "customer_open_voucher" against "customer" separates them.
   */
  readonly initiatedBy: string | null;
}

const TICKETS: readonly DemoTicket[] = [
  {
    ticket: DEMO_TICKETS.upcomingWallet,
    trip: 1,
    seat: "12",
    status: "confirmed",
    payment: "wallet",
    paid: 16500,
    base: 18000,
    platformDiscount: 1000,
    companyDiscount: 500,
    commission: 500,
    boughtDaysAgo: 1,
    cancelledDaysAgo: null,
    initiatedBy: null,
  },
  {
    ticket: DEMO_TICKETS.upcomingCard,
    trip: 2,
    seat: "3",
    status: "confirmed",
    payment: "online_card",
    paid: 18000,
    base: 18000,
    platformDiscount: null,
    companyDiscount: null,
    commission: 500,
    boughtDaysAgo: 2,
    cancelledDaysAgo: null,
    initiatedBy: null,
  },
  {
    ticket: DEMO_TICKETS.used,
    trip: 3,
    seat: "7",
    status: "used",
    payment: "wallet",
    paid: 16000,
    base: 16000,
    platformDiscount: null,
    companyDiscount: null,
    commission: 400,
    boughtDaysAgo: 14,
    cancelledDaysAgo: null,
    initiatedBy: null,
  },
  {
    ticket: DEMO_TICKETS.carrierCancelled,
    trip: 4,
    seat: "9",
    status: "cancelled_by_carrier",
    payment: "wallet",
    paid: 9000,
    base: 9000,
    platformDiscount: null,
    companyDiscount: null,
    commission: 300,
    boughtDaysAgo: 6,
    cancelledDaysAgo: 2,
    initiatedBy: "carrier",
  },
  {
    ticket: DEMO_TICKETS.customerCancelled,
    trip: 5,
    seat: "21",
    status: "cancelled_by_customer",
    payment: "wallet",
    paid: 18000,
    base: 18000,
    platformDiscount: null,
    companyDiscount: null,
    commission: 500,
    boughtDaysAgo: 9,
    cancelledDaysAgo: 5,
    initiatedBy: "customer",
  },
  {
    ticket: DEMO_TICKETS.refunded,
    trip: 5,
    seat: "22",
    status: "refunded",
    payment: "online_card",
    paid: 18000,
    base: 18000,
    platformDiscount: null,
    companyDiscount: null,
    commission: 500,
    boughtDaysAgo: 9,
    cancelledDaysAgo: 4,
    initiatedBy: "customer",
  },
  {
    ticket: DEMO_TICKETS.openVoucher,
    trip: 5,
    seat: "23",
    status: "cancelled_by_customer",
    payment: "wallet",
    paid: 18000,
    base: 18000,
    platformDiscount: null,
    companyDiscount: null,
    commission: 500,
    boughtDaysAgo: 8,
    cancelledDaysAgo: 3,
    initiatedBy: "customer_open_voucher",
  },
];

/**
 * Negative offsets cross month starts as well: on the 5th, -10 gives day -5, which setUTCDate
 * resolves to the 26th of a preceding month with 31 days.
 */
function dayOf(today: string, offset: number): string {
  const d = new Date(`${today}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + offset);
  return d.toISOString().slice(0, 10);
}

export async function seed(ctx: SeedContext): Promise<void> {
  const { db } = ctx;
  const departures = new Map<number, Date>();
  for (const t of TRIPS) {
    // Syria keeps UTC+3 all year.
    const departure = new Date(`${dayOf(ctx.today, t.day)}T${t.at}:00+03:00`);
    departures.set(t.n, departure);
    const arrival = new Date(departure.getTime() + t.hours * 3_600_000);
    // No bus template is set for these trips, so the seat labels in TICKETS are not tied to a
    // layout.
    await db.query(
      `insert into public.trips (id, company_id, departure_at, status, price) values ($1, $2, $3, $4, $5)
       on conflict (id) do update set company_id = excluded.company_id, departure_at = excluded.departure_at,
         status = excluded.status, price = excluded.price`,
      [tripId(t.n), companyId(t.company), departure.toISOString(), t.status, t.price],
    );
    const stops: Array<[string, string | null, string | null]> = [
      [t.from, null, departure.toISOString()],
      [t.to, arrival.toISOString(), null],
    ];
    for (const [i, [branch, arrive, depart]] of stops.entries()) {
      // Ten numbers are set aside per trip: trip 1 has stop ids ending in 10 and 11, trip 5 in 50
      // and 51. The id uses the index from 0, stop_order counts from 1.
      await db.query(
        `insert into public.trip_stops (id, trip_id, branch_id, stop_order, arrival_time, departure_time) values ($1, $2, $3, $4, $5, $6)
         on conflict (trip_id, stop_order) do update set branch_id = excluded.branch_id, arrival_time = excluded.arrival_time,
           departure_time = excluded.departure_time`,
        [`7d110000-0000-4000-8000-${pad(t.n * 10 + i)}`, tripId(t.n), branch, i + 1, arrive, depart],
      );
    }
  }
  // Read once, so the offsets of all tickets are measured from the same instant.
  const now = Date.now();
  // Null passes through, which leaves cancelled_at empty on a ticket that was not cancelled.
  const daysAgo = (d: number | null) => (d === null ? null : new Date(now - d * 86_400_000).toISOString());
  for (const k of TICKETS) {
    const trip = TRIPS.find((t) => t.n === k.trip);
    // A ticket whose number matches no trip is left out without an error.
    if (!trip) continue;
    // As a booking writes a discounted ticket: its price is the list price less the discount, and the list
    // price stays the base price, so a cancellation counts from what the ticket really cost.
    const discount = (k.platformDiscount ?? 0) + (k.companyDiscount ?? 0);
    // Selecting from profiles fills in the passenger's id, name and phone; if the demo customer
    // has no profile yet, no row is inserted and no error raised, so that seed must run first. For
    // the wallet ticket the discount is 1,000 + 500, giving ticket_price 16,500, base_price 18,000
    // and discount_amount 1,500. Without discounts discount_amount is 0 while the two funded
    // columns stay null. A rerun leaves the trip, the stops and the passenger columns as first
    // written.
    await db.query(
      `insert into public.tickets (id, trip_id, passenger_id, passenger_name, passenger_phone, passenger_gender, seat_id,
         boarding_stop_id, alighting_stop_id, ticket_price, actual_paid_amount, base_price, company_id, platform_funded_discount,
         company_funded_discount, platform_base_commission_amount, payment_method, status, cancellation_initiated_by, cancelled_at,
         pnr, created_at, discount_amount)
       select $1, $2, p.id, p.full_name, p.phone_number, 'male', $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, $14, $15, $16, $17, $18, $20
         from public.profiles p where p.auth_id = $19
       on conflict (id) do update set seat_id = excluded.seat_id, status = excluded.status, cancelled_at = excluded.cancelled_at,
         cancellation_initiated_by = excluded.cancellation_initiated_by, ticket_price = excluded.ticket_price,
         actual_paid_amount = excluded.actual_paid_amount, base_price = excluded.base_price,
         platform_funded_discount = excluded.platform_funded_discount, company_funded_discount = excluded.company_funded_discount,
         discount_amount = excluded.discount_amount, platform_base_commission_amount = excluded.platform_base_commission_amount,
         payment_method = excluded.payment_method, created_at = excluded.created_at, pnr = excluded.pnr`,
      [
        k.ticket.id,
        tripId(k.trip),
        k.seat,
        trip.from,
        trip.to,
        trip.price - discount,
        k.paid,
        k.base,
        companyId(trip.company),
        k.platformDiscount,
        k.companyDiscount,
        k.commission,
        k.payment,
        k.status,
        k.initiatedBy,
        daysAgo(k.cancelledDaysAgo),
        k.ticket.pnr,
        daysAgo(k.boughtDaysAgo),
        DEMO_CUSTOMER_ID,
        discount,
      ],
    );
  }
}
