/*
 * Writes one route per line and then, for each of seven days starting at the context's today, one
 * trip per line with its stops. All ids are computed from day, line and stop numbers, so running
 * it again updates the same rows instead of adding new ones. Because day 0 means today, a run on a
 * later date moves the existing trips forward and sets them back to open. Companies, bus templates
 * and branches are only referred to, through the id helpers of the catalogue seed.
 */
import type { SeedContext } from "../../src/db/seed.ts";
import { branchId, busTemplateId, companyId } from "./101_catalogue.ts";

interface StopSeed {
  /**
   * Company, governorate and index, in the order branchId takes them. In the lines below the
   * company is always the line's own.
   */
  office: [number, number, number];
  /** Minutes after the trip's departure: arrival, departure. */
  at: [number | null, number | null];
}

interface LineSeed {
  /**
   * Goes into the route, trip and stop ids, so it must be unique and stay below 100.
   */
  n: number;
  company: number;
  template: number;
  fromCity: string;
  toCity: string;
  /** Departure in Damascus time, "HH:MM". */
  departs: string;
  price: number;
  stops: StopSeed[];
}

/** A week of daily departures on four lines, so searches and seat maps have something to show. */
const LINES: LineSeed[] = [
  {
    n: 1,
    company: 1,
    template: 1,
    fromCity: "دمشق",
    toCity: "حلب",
    departs: "08:00",
    price: 45000,
    stops: [
      { office: [1, 1, 0], at: [null, 0] },
      { office: [1, 4, 0], at: [120, 135] },
      { office: [1, 5, 0], at: [180, 190] },
      { office: [1, 3, 0], at: [330, null] },
    ],
  },
  {
    n: 2,
    company: 3,
    template: 3,
    fromCity: "دمشق",
    toCity: "اللاذقية",
    departs: "09:30",
    price: 40000,
    stops: [
      { office: [3, 1, 4], at: [null, 0] },
      { office: [3, 4, 0], at: [120, 130] },
      { office: [3, 7, 0], at: [210, 220] },
      { office: [3, 6, 0], at: [285, null] },
    ],
  },
  {
    // Leaves late in the evening: its later stops board on the connecting night.
    n: 3,
    company: 2,
    template: 2,
    fromCity: "دمشق",
    toCity: "دير الزور",
    departs: "23:00",
    price: 55000,
    stops: [
      { office: [2, 1, 2], at: [null, 0] },
      { office: [2, 4, 1], at: [180, 195] },
      { office: [2, 13, 0], at: [390, null] },
    ],
  },
  {
    n: 4,
    company: 4,
    template: 4,
    fromCity: "دمشق",
    toCity: "درعا",
    departs: "15:00",
    price: 15000,
    stops: [
      { office: [4, 1, 0], at: [null, 0] },
      { office: [4, 9, 0], at: [90, null] },
    ],
  },
];

const DAYS = 7;

const pad = (n: number, width = 12) => n.toString().padStart(width, "0");
const routeId = (line: number) => `7a000000-0000-4000-8000-${pad(line)}`;
export const tripId = (day: number, line: number) => `70000000-0000-4000-8000-${pad(day * 100 + line)}`;
const stopId = (day: number, line: number, order: number) => `75000000-0000-4000-8000-${pad(day * 10000 + line * 100 + order)}`;

/**
 * Works in UTC throughout, so the machine's time zone can't shift the date. setUTCDate carries
 * over month ends: the 30th of a 31-day month plus 3 days is the 2nd of the next.
 */
function addDays(isoDate: string, days: number): string {
  const d = new Date(`${isoDate}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}

/**
 * Null stays null, for the first stop without an arrival and the last without a departure, while 0
 * is a real time equal to the base. Adding to the instant also crosses midnight correctly: 180
 * minutes after 23:00 is 02:00 the next day.
 */
function atMinutes(base: Date, minutes: number | null): string | null {
  return minutes === null ? null : new Date(base.getTime() + minutes * 60_000).toISOString();
}

export async function seed(ctx: SeedContext): Promise<void> {
  const { db } = ctx;
  for (const line of LINES) {
    // Routes come first because the trips below store their ids. They don't depend on the day, so
    // one row serves all seven trips of a line.
    await db.query(
      "insert into public.routes (id, from_city, to_city) values ($1, $2, $3) on conflict (id) do update set from_city = excluded.from_city, to_city = excluded.to_city",
      [routeId(line.n), line.fromCity, line.toCity],
    );
  }
  for (let day = 0; day < DAYS; day++) {
    const date = addDays(ctx.today, day);
    for (const line of LINES) {
      // Syria keeps UTC+3 all year.
      const departure = new Date(`${date}T${line.departs}:00+03:00`);
      const id = tripId(day, line.n);
      await db.query(
        `insert into public.trips (id, company_id, bus_template_id, route_id, departure_at, status, price)
         values ($1, $2, $3, $4, $5, 'open', $6)
         on conflict (id) do update set company_id = excluded.company_id, bus_template_id = excluded.bus_template_id,
           route_id = excluded.route_id, departure_at = excluded.departure_at, status = 'open', price = excluded.price`,
        [id, companyId(line.company), busTemplateId(line.template), routeId(line.n), departure.toISOString(), line.price],
      );
      // Positions count from 0 here but stop_order starts at 1. A conflict is matched on trip and
      // position rather than on the stop's id, so changing an office or a time in LINES updates
      // the stop already there.
      for (const [order, stop] of line.stops.entries()) {
        const [company, gov, index] = stop.office;
        await db.query(
          `insert into public.trip_stops (id, trip_id, branch_id, stop_order, arrival_time, departure_time)
           values ($1, $2, $3, $4, $5, $6)
           on conflict (trip_id, stop_order) do update set branch_id = excluded.branch_id,
             arrival_time = excluded.arrival_time, departure_time = excluded.departure_time`,
          [
            stopId(day, line.n, order + 1),
            id,
            branchId(company, gov, index),
            order + 1,
            atMinutes(departure, stop.at[0]),
            atMinutes(departure, stop.at[1]),
          ],
        );
      }
    }
  }
}
