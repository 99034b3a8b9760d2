/*
 * Gives the demo customer nine rentals in different states, adds a traveller's request to the host
 * that customer works for, and makes the customer a member of that host. Without the customer's
 * profile nothing is written. Each run deletes the earlier demo bookings and inserts them again
 * from the table, with pick-up and return counted in days from ctx.today. The extra charges and
 * the messages hang on particular bookings, so they come after those bookings' inserts.
 */
import type { SeedContext } from "../../../platform/db/seed.ts";
import { DEMO_CUSTOMER_ID } from "./103_demo_wallet.ts";
import { travellerProfileId } from "./380_travellers_community.ts";
import { demoProviderId, demoVehicleId } from "./600_demo_rentals.ts";

/** The demo customer's rentals, one in every status, and a host membership with "rental.counter". */
export const demoRentalBookingId = (n: number): string => `62000000-0000-4000-8000-${String(n).padStart(12, "0")}`;
/** The host the demo customer answers requests for: the private owner in Latakia. */
export const DEMO_HOST_PROVIDER = demoProviderId(3);

/**
 * One booking in short form; seed derives the money, deposit state and cancellation fields from
 * status and these numbers.
 */
interface DemoRental {
  readonly n: number;
  readonly status: string;
  readonly vehicle: number;
  /**
   * Stored as given and not looked up from the vehicle, so it must name the host that owns the car
   * in the rentals' seed.
   */
  readonly provider: number;
  readonly mode: "self_drive" | "with_driver";
  /** Days from today of the pick-up, and the length in days. */
  readonly from: number;
  readonly days: number;
  /**
   * Rate charged per day, typed here and not read from the car. The minibus has 1,250,000: its
   * daily rate of 1,000,000 plus the driver's 250,000.
   */
  readonly daily: number;
  readonly customer?: string;
  readonly deposit?: number;
  /**
   * "driver" adds a driver's name and phone, "charges" adds proposed charges after the booking;
   * other values do nothing.
   */
  readonly extra?: string;
}

// The live rentals (requested, confirmed, active) keep to the Aleppo minibus and to days far from the searches
// that the tests and the demo make, so they take no car those searches expect free.
const RENTALS: readonly DemoRental[] = [
  { n: 1, status: "requested", vehicle: 12, provider: 2, mode: "with_driver", from: 40, days: 2, daily: 1_250_000 },
  { n: 2, status: "confirmed", vehicle: 12, provider: 2, mode: "with_driver", from: 50, days: 2, daily: 1_250_000, extra: "driver" },
  { n: 3, status: "active", vehicle: 12, provider: 2, mode: "with_driver", from: -1, days: 3, daily: 1_250_000, deposit: 400_000 },
  {
    n: 4,
    status: "returned",
    vehicle: 1,
    provider: 1,
    mode: "self_drive",
    from: -10,
    days: 3,
    daily: 250_000,
    deposit: 500_000,
    extra: "charges",
  },
  { n: 5, status: "closed", vehicle: 2, provider: 1, mode: "self_drive", from: -30, days: 2, daily: 300_000, deposit: 500_000 },
  { n: 6, status: "cancelled", vehicle: 3, provider: 1, mode: "self_drive", from: -20, days: 2, daily: 275_000 },
  { n: 7, status: "declined", vehicle: 9, provider: 2, mode: "self_drive", from: -25, days: 1, daily: 220_000 },
  { n: 8, status: "no_show", vehicle: 4, provider: 1, mode: "self_drive", from: -40, days: 1, daily: 350_000 },
  { n: 9, status: "expired", vehicle: 6, provider: 1, mode: "self_drive", from: -45, days: 1, daily: 400_000 },
  // A request to the demo customer's own host, from a traveller.
  {
    n: 10,
    status: "requested",
    vehicle: 10,
    provider: 3,
    mode: "self_drive",
    from: 35,
    days: 2,
    daily: 200_000,
    customer: travellerProfileId(1),
  },
];

export async function seed(ctx: SeedContext): Promise<void> {
  const { db } = ctx;
  const profile = await db.query<{ id: string }>("select id from public.profiles where id = $1", [DEMO_CUSTOMER_ID]);
  if (!profile.rows[0]) return;
  // The traveller may be missing: then only the booking made in that name is skipped, and the rest
  // are still written.
  const traveller = await db.query<{ id: string }>("select id from public.profiles where id = $1", [travellerProfileId(1)]);
  const base = Date.parse(`${ctx.today}T10:00:00+03:00`);
  const day = (d: number) => new Date(base + d * 86_400_000).toISOString();
  // Re-seeding starts the demo rentals afresh; messages, charges and the rest go with them.
  await db.query("delete from public.rental_reviews where booking_id::text like '62000000-%'");
  // The inserts below have no conflict clause, so the old bookings have to be gone by then.
  await db.query("delete from public.rental_bookings where id::text like '62000000-%'");
  for (const r of RENTALS) {
    const customer = r.customer ?? DEMO_CUSTOMER_ID;
    if (customer !== DEMO_CUSTOMER_ID && !traveller.rows[0]) continue;
    const net = r.daily * r.days;
    const deposit = r.deposit ?? 0;
    // States in which the car was handed over, so a deposit counts as held.
    const live = ["active", "returned", "closed"].includes(r.status);
    // Booking time is three days before the earlier of pick-up and today: pick-up in 40 days was
    // booked 3 days ago, pick-up 10 days ago was booked 13 days ago. Rental 6 costs 2 * 275,000 =
    // 550,000 and, cancelled at a 25 percent penalty, refunds 412,500; a declined one refunds
    // everything. A closed rental shows its deposit as both held and released. An open request
    // expires 20 hours after the real clock, not after ctx.today.
    await db.query(
      `insert into public.rental_bookings (id, booking_code, customer_id, vehicle_id, provider_id, status, mode, pickup_at, return_at,
         options, lines, gross_price, net_price, deposit_amount, wallet_debit, booked_at, created_at, request_expires_at,
         refund_amount, penalty_percentage, cancelled_at, cancelled_by, deposit_status, deposit_held, deposit_released,
         driver_name, driver_phone)
       values ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10::jsonb, $11::jsonb, $12, $12, $13, $12, $14, $14,
         $15, $16, $17, $18, $19, $20, $21, $22, $23, $24)`,
      [
        demoRentalBookingId(r.n),
        `RV-DEMO${String(r.n).padStart(3, "0")}`,
        customer,
        demoVehicleId(r.vehicle),
        demoProviderId(r.provider),
        r.status,
        r.mode,
        day(r.from),
        day(r.from + r.days),
        JSON.stringify({ mode: r.mode, pickup_method: "office", return_method: "office", extras: [] }),
        JSON.stringify([{ code: "base", amount: net }]),
        net,
        deposit,
        day(Math.min(r.from, 0) - 3),
        r.status === "requested" ? new Date(Date.now() + 20 * 3_600_000).toISOString() : null,
        r.status === "cancelled" ? net * 0.75 : r.status === "declined" ? net : 0,
        r.status === "cancelled" ? 25 : null,
        r.status === "cancelled" ? day(r.from - 2) : null,
        r.status === "cancelled" ? "customer" : r.status === "declined" ? "host" : null,
        r.status === "closed" && deposit > 0 ? "settled" : live && deposit > 0 ? "held" : "not_held",
        live ? deposit : 0,
        r.status === "closed" ? deposit : 0,
        r.extra === "driver" ? "سامر الحلبي" : null,
        r.extra === "driver" ? "+963944000602" : null,
      ],
    );
    if (r.extra === "charges") {
      await db.query(
        `insert into public.rental_charges (booking_id, charge_type, description, proposed_amount)
         values ($1, 'fuel', 'خزان الوقود أقل من النصف', 40000), ($1, 'cleaning', null, 25000)`,
        [demoRentalBookingId(r.n)],
      );
      // Moves the booking to match the two charges just added; the 40 hours run from the
      // database's clock at seeding.
      await db.query(
        "update public.rental_bookings set charges_status = 'proposed', charges_due_at = now() + interval '40 hours' where id = $1",
        [demoRentalBookingId(r.n)],
      );
    }
  }
  // Belongs to booking 2, the one with a driver. The old messages went with the deleted booking,
  // so a plain insert is enough.
  await db.query(
    `insert into public.rental_messages (booking_id, side, body, created_at)
     values ($1, 'customer', 'هل يمكن أن يكون السائق عند الفندق الساعة العاشرة؟', now() - interval '2 days'),
            ($1, 'host', 'أكيد، السائق سامر سيتصل بك قبل الموعد بساعة.', now() - interval '1 day')`,
    [demoRentalBookingId(2)],
  );
  await db.query("update public.rental_providers set emergency_phone = '+963944000600' where id = $1", [demoProviderId(2)]);
  // The membership isn't removed with the bookings, so it is upserted; a repeat replaces the whole
  // permissions array, dropping rights added since.
  await db.query(
    `insert into public.rental_provider_members (provider_id, profile_id, permissions) values ($1, $2, array['rental.counter'])
     on conflict (provider_id, profile_id) do update set permissions = excluded.permissions`,
    [DEMO_HOST_PROVIDER, DEMO_CUSTOMER_ID],
  );
}
