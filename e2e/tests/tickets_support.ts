// Customers with tickets inserted as an operator would, so a test's counts are its own.
import type { Page } from "@playwright/test";
import { signInWithPassword, storeSession } from "../support/auth.ts";
import { serviceSql } from "../support/dev_api.ts";
import { createAccount, deleteAccount, TEST_PASSWORD, uniqueEmail } from "./auth_support.ts";

/**
 * Milliseconds in an hour, the unit that date arithmetic with `Date.now()` needs.
 */
export const HOUR = 3_600_000;

/**
 * The two ids are not interchangeable: `authId` names the login and is what deletes the account,
 * while `profileId` is what tickets and vouchers refer to.
 */
export interface Customer {
  readonly authId: string;
  readonly profileId: string;
}

/**
 * Picks two branches of one carrier in different, named cities. The fixed order and the limit give
 * the same pair for as long as the branches stay the same, and a database without such a pair
 * stops the test here with a clear error.
 */
export async function branchPair(): Promise<{ from: string; to: string; company: string }> {
  const rows = await serviceSql<{ from: string; to: string; company: string }>(
    `select b1.id as "from", b2.id as "to", b1.company_id as company from public.branches b1
       join public.branches b2 on b2.company_id = b1.company_id and b2.id <> b1.id and b2.city <> b1.city
      where b1.city <> '' and b2.city <> '' order by b1.id, b2.id limit 1`,
  );
  const pair = rows[0];
  if (!pair) throw new Error("no two branches of one carrier");
  return pair;
}

/** A random tail for a test's booking references, so parallel runs never share one. */
export const pnrSuffix = () => Math.random().toString(36).slice(2, 7).toUpperCase();

/** Removes a test's customer with their open vouchers and tickets; nothing when the test made none. */
export async function dropCustomer(customer: Customer | null): Promise<void> {
  if (!customer) return;
  // Rows that refer to the profile are deleted first and the account last. The trips made by
  // `addTicket` are left in place.
  await serviceSql("delete from public.open_vouchers where profile_id = $1", [customer.profileId]);
  await serviceSql("delete from public.tickets where passenger_id = $1", [customer.profileId]);
  await deleteAccount(customer.authId);
}

/**
 * Creates an account, finds its profile and stores a signed-in session for the page. Call it
 * before the first `goto`, because the init script that marks the tour as seen acts only on later
 * page loads. Pass `false` for `tourSeen` to meet the tour as a first-time visitor.
 */
export async function freshCustomer(page: Page, tourSeen = true): Promise<Customer> {
  const email = uniqueEmail("tickets");
  const authId = await createAccount(email, "راكب التذاكر");
  const [profile] = await serviceSql<{ id: string }>("select id from public.profiles where auth_id = $1", [authId]);
  if (!profile) throw new Error("no profile for the new account");
  await storeSession(page, await signInWithPassword(email, TEST_PASSWORD));
  if (tourSeen) await page.addInitScript(() => window.localStorage.setItem("seen_yoppi_tickets_guide_v1", "true"));
  return { authId, profileId: profile.id };
}

/**
 * Builds a trip with two stops and one ticket on it, and returns the ticket's id. Negative
 * `departInHours` puts the departure in the past: -1 with `rideHours` 3 gives a trip that left an
 * hour ago and arrives in two. The trip is 'closed', so `ticketThirtyHoursAhead`, which looks for
 * open ones, does not pick it.
 */
export async function addTicket(
  customer: Customer,
  pnr: string,
  status: string,
  departInHours: number,
  extra: { cancelledHoursAgo?: number; rideHours?: number } = {},
): Promise<string> {
  const { from, to, company } = await branchPair();
  const departure = new Date(Date.now() + departInHours * HOUR);
  // Three hours when no ride length is given; `??` would still let an explicit 0 through.
  const arrival = new Date(departure.getTime() + (extra.rideHours ?? 3) * HOUR);
  const [trip] = await serviceSql<{ id: string }>(
    `insert into public.trips (company_id, departure_at, status, price) values ($1, $2, 'closed', 15000) returning id`,
    [company, departure.toISOString()],
  );
  await serviceSql(
    `insert into public.trip_stops (trip_id, branch_id, stop_order, arrival_time, departure_time) values ($1, $2, 1, null, $3), ($1, $4, 2, $5, null)`,
    [trip?.id, from, departure.toISOString(), to, arrival.toISOString()],
  );
  // Compared with undefined, so 0 means cancelled just now. Status and cancellation time are set
  // separately: a cancelled status alone leaves the time null.
  const cancelledAt = extra.cancelledHoursAgo === undefined ? null : new Date(Date.now() - extra.cancelledHoursAgo * HOUR).toISOString();
  const [ticket] = await serviceSql<{ id: string }>(
    `insert into public.tickets (trip_id, passenger_id, passenger_name, seat_id, boarding_stop_id, alighting_stop_id, ticket_price,
       actual_paid_amount, company_id, payment_method, status, cancelled_at, pnr)
     values ($1, $2, 'راكب التذاكر', '14', $3, $4, 15000, 15000, $5, 'wallet', $6, $7, $8) returning id`,
    [trip?.id, customer.profileId, from, to, company, status, cancelledAt, pnr],
  );
  if (!ticket) throw new Error("ticket not inserted");
  return ticket.id;
}

export interface Booked {
  readonly id: string;
  readonly seat: string;
  readonly pnr: string;
}

/**
 * Written as both the ticket price and the amount paid, so the customer has paid in full. `FEE` is
 * a part of it and is not added on top.
 */
const PRICE = 20000;
const FEE = 1000;

/**
 * A ticket of 20,000 (1,000 of it the service fee) paid from the wallet, on the seeded open trip nearest 30 hours
 * ahead (within the 24-48 hour tier), on a free seat of its bus; its carrier has no tiers of its own.
 */
export async function ticketThirtyHoursAhead(customer: Customer): Promise<Booked> {
  // The window of 26 to 46 hours stays 2 hours inside each end of the tier, so a slow test does
  // not slip out of it. Among the matching trips the one nearest 30 hours wins, with the id
  // settling ties. The seat is the highest number without a live segment on that trip: with 44 and
  // 45 taken on a bus of 45, it is 43.
  const [trip] = await serviceSql<{ trip: string; company: string; from: string; to: string; seat: string | null }>(
    `select t.id as trip, t.company_id as company, f.branch_id as "from", l.branch_id as "to",
            (select g::text from generate_series(1, b.total_seats) g
              where not exists (select 1 from public.ticket_seat_segments s
                                 where s.trip_id = t.id and s.live and s.seat_id = g::text)
              order by g desc limit 1) as seat
       from public.trips t
       join public.bus_templates b on b.id = t.bus_template_id
       join lateral (select * from public.trip_stops s where s.trip_id = t.id order by s.stop_order limit 1) f on true
       join lateral (select * from public.trip_stops s where s.trip_id = t.id order by s.stop_order desc limit 1) l on true
      where t.status = 'open'
        and f.departure_time between now() + interval '26 hours' and now() + interval '46 hours'
        and not exists (select 1 from public.cancellation_tiers c where c.company_id = t.company_id)
      order by abs(extract(epoch from f.departure_time - (now() + interval '30 hours'))), t.id
      limit 1`,
  );
  // Covers two cases: no trip matched, or the chosen bus is full and its seat came back null.
  if (!trip?.seat) throw new Error("no seeded trip with a free seat 26 to 46 hours ahead");
  const pnr = `RVX${Math.random().toString(36).slice(2, 7).toUpperCase()}`;
  const [ticket] = await serviceSql<{ id: string }>(
    `insert into public.tickets (trip_id, passenger_id, passenger_name, seat_id, boarding_stop_id, alighting_stop_id, ticket_price,
       actual_paid_amount, company_id, platform_base_commission_amount, payment_method, status, pnr)
     values ($1, $2, 'راكب الإلغاء', $3, $4, $5, $6, $6, $7, $8, 'wallet', 'confirmed', $9) returning id`,
    [trip.trip, customer.profileId, trip.seat, trip.from, trip.to, PRICE, trip.company, FEE, pnr],
  );
  if (!ticket) throw new Error("ticket not inserted");
  return { id: ticket.id, seat: trip.seat, pnr };
}
