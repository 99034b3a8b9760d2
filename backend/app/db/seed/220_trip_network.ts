/*
 * Writes the demo bus network to the database from the constant tables below. The seed first
 * upserts carriers, offices and bus templates, then walks day, line and departure, collecting
 * trips, stops, legs, prices and tickets in arrays, and at the end hands each array to one bulk
 * upsert helper. Row ids come from the day offset, line number and departure index, and varied
 * choices come from a hash of the same numbers, so no random state is involved. Because the offset
 * counts from the run date, a run on a later date moves the same ids to new dates.
 */
import type { SeedContext } from "../../../platform/db/seed.ts";
import { branchId, busTemplateId, COMPANIES, companyId, GOVERNORATES, stationId } from "./101_catalogue.ts";

// The bus network of the demo: the carriers' lines between the fourteen governorates, a trip for every
// departure of every line from yesterday to 29 days ahead (Damascus dates), each with its stops, its bookable
// legs and their prices, and seats already sold. Everything is derived from the line table and the day, so a
// run on the same day writes the same rows (fixed ids, upserts).

type Office = readonly [company: number, gov: number, station: number];

/**
 * One call of a line at an office. Times are minutes from the trip's departure, not clock times,
 * so a stop after midnight needs no special handling.
 */
interface StopSeed {
  readonly office: Office;
  /** Kilometres from the first stop. */
  readonly km: number;
  /** Minutes after the trip's departure: arrival at the stop (none at the first), departure (none at the last). */
  readonly arrive: number | null;
  readonly depart: number | null;
}

/**
 * A line and its timetable. The position of a time in departs becomes part of the trip id, so
 * reordering that list or inserting into its middle gives existing ids to other departures;
 * appending leaves the earlier ones as they are.
 */
interface LineSeed {
  /**
   * Goes into every trip id of the line, so it must be unique, and changing it creates new trips
   * instead of updating the old ones.
   */
  readonly n: number;
  readonly company: number;
  /**
   * Must equal the n of an entry in NETWORK_TEMPLATES; the seed throws when it finds none.
   */
  readonly template: number;
  /** Departures from the first stop, Damascus time "HH:MM"; an hour after midnight belongs to that day. */
  readonly departs: readonly string[];
  /**
   * In travel order, starting at kilometre 0: the km of the last stop is used directly as the
   * length of the whole journey, and legs are built from earlier to later entries only.
   */
  readonly stops: readonly StopSeed[];
  /** Express lines sell only the whole journey. */
  readonly wholeOnly?: boolean;
}

/** Carriers added to the four of the catalogue; invented names. */
export const NETWORK_COMPANIES = [
  { n: 5, name: "الأمانة للسفر", en: "Amana Travel", commission: 7, logo: "/media/carriers/amana_travel.svg" },
  { n: 6, name: "سما الشام", en: "Sama Al-Sham Lines", commission: 8, logo: "/media/carriers/sama_al_sham.svg" },
] as const;

type LayoutKind = "2+1" | "2+2";

interface TemplateSeed {
  readonly n: number;
  readonly company: number;
  readonly name: string;
  readonly kind: LayoutKind;
  /**
   * Counts ordinary seat rows only; the driver and door row and the bench come on top.
   */
  readonly rows: number;
  /** A last row of five seats across the aisle. */
  readonly bench: boolean;
  readonly features: readonly string[];
}

/**
 * The seat count is derived, not stored here: template 21 has 11 rows of 3, so 33 seats, while
 * template 22 has 10 rows of 4 plus a bench of 5, so 45.
 */
export const NETWORK_TEMPLATES: readonly TemplateSeed[] = [
  {
    n: 21,
    company: 1,
    name: "الياسمين رجال الأعمال",
    kind: "2+1",
    rows: 11,
    bench: false,
    features: ["واي فاي", "منافذ شحن", "تكييف", "شاشة", "ماء"],
  },
  { n: 22, company: 1, name: "الياسمين السريع", kind: "2+2", rows: 10, bench: true, features: ["تكييف", "منافذ شحن"] },
  { n: 23, company: 2, name: "نجمة الشرق", kind: "2+2", rows: 11, bench: false, features: ["تكييف", "ماء", "حمّام"] },
  { n: 24, company: 3, name: "الساحل الممتاز", kind: "2+1", rows: 10, bench: false, features: ["واي فاي", "تكييف", "وجبة خفيفة"] },
  { n: 25, company: 4, name: "الفرات العادي", kind: "2+2", rows: 10, bench: false, features: ["منافذ شحن", "تكييف"] },
  { n: 26, company: 5, name: "الأمانة المريح", kind: "2+2", rows: 10, bench: true, features: ["تكييف", "واي فاي"] },
  {
    n: 27,
    company: 5,
    name: "الأمانة الممتاز",
    kind: "2+1",
    rows: 10,
    bench: false,
    features: ["واي فاي", "منافذ شحن", "تكييف", "وجبة خفيفة"],
  },
  {
    n: 28,
    company: 6,
    name: "سما الشام الممتاز",
    kind: "2+1",
    rows: 12,
    bench: false,
    features: ["واي فاي", "شاشة", "تكييف", "منافذ شحن"],
  },
  { n: 29, company: 6, name: "سما الشام العادي", kind: "2+2", rows: 11, bench: false, features: ["تكييف"] },
];

/** Seat layout data in its second version: a driver and door row, seat rows around one aisle, an optional bench. */
export function busLayoutV2(kind: LayoutKind, rows: number, bench: boolean): { layout: Record<string, unknown>; seats: string[] } {
  // cols counts seats without the aisle, and aisle is the number of seats to its left: a 2+1 coach
  // has one seat, the aisle, then a pair. seatBlock repeats both values, so a change here must be
  // made there too.
  const cols = kind === "2+1" ? 3 : 4;
  const aisle = kind === "2+1" ? 1 : 2;
  const objects: Array<Record<string, unknown>> = [
    { id: "driver", objectType: "driver", logicalPos: [0, cols - 1] },
    { id: "door", objectType: "door", logicalPos: [0, 0] },
  ];
  const seats: string[] = [];
  // Labels run on from 1 across the rows and into the bench, so the seat at index k has label k +
  // 1. Tickets store the label while seatBlock works from the index, and both rely on this order.
  let n = 1;
  for (let r = 1; r <= rows; r++) {
    for (let c = 0; c < cols; c++) {
      const label = String(n++);
      seats.push(label);
      objects.push({ id: `s${label}`, objectType: "seat", customLabel: label, logicalPos: [r, c] });
    }
  }
  if (bench) {
    // The bench has one seat more than a normal row because it also fills the aisle. With 10 rows
    // of 4, its labels are 41 to 45.
    for (let c = 0; c < cols + 1; c++) {
      const label = String(n++);
      seats.push(label);
      objects.push({ id: `s${label}`, objectType: "seat", customLabel: label, logicalPos: [rows + 1, c] });
    }
  }
  // The extra 1 is the front row with driver and door, which is why seat rows start at position 1.
  // Ten rows and a bench make 12 matrix rows.
  const matrixRows = rows + 1 + (bench ? 1 : 0);
  return {
    layout: {
      version: 2,
      cols,
      aisleAfterCol: aisle,
      matrix: { cols, rows: matrixRows },
      structure: [{ type: "aisle", afterColumn: aisle }],
      lastRow: { filled: bench },
      objects,
    },
    seats,
  };
}

const stop = (office: Office, km: number, arrive: number | null, depart: number | null): StopSeed => ({ office, km, arrive, depart });

/** The lines; office = [carrier, governorate, station index] of the catalogue. */
export const LINES: readonly LineSeed[] = [
  {
    n: 1,
    company: 1,
    template: 21,
    departs: ["07:00", "10:00", "14:00", "18:30"],
    stops: [stop([1, 1, 0], 0, null, 0), stop([1, 4, 0], 160, 120, 135), stop([1, 5, 0], 207, 180, 190), stop([1, 3, 0], 355, 330, null)],
  },
  {
    // Its 23:30 departure reaches Homs and Hama after midnight: the connecting night of the evening before.
    n: 2,
    company: 5,
    template: 26,
    departs: ["06:30", "09:00", "12:30", "16:00", "23:30"],
    stops: [
      stop([5, 1, 0], 0, null, 0),
      stop([5, 2, 1], 80, 60, 70),
      stop([5, 4, 0], 160, 125, 140),
      stop([5, 5, 0], 207, 185, 195),
      stop([5, 3, 1], 360, 340, null),
    ],
  },
  {
    n: 3,
    company: 2,
    template: 23,
    departs: ["08:00", "22:00"],
    stops: [stop([2, 1, 2], 0, null, 0), stop([2, 4, 0], 160, 120, 135), stop([2, 4, 1], 310, 255, 270), stop([2, 13, 0], 510, 450, null)],
  },
  {
    n: 4,
    company: 2,
    template: 23,
    departs: ["09:00", "21:00"],
    stops: [stop([2, 3, 1], 0, null, 0), stop([2, 12, 0], 190, 165, 180), stop([2, 13, 0], 330, 300, null)],
  },
  {
    n: 5,
    company: 2,
    template: 23,
    departs: ["07:30", "15:00"],
    stops: [stop([2, 13, 0], 0, null, 0), stop([2, 14, 0], 180, 150, 165), stop([2, 14, 1], 260, 230, null)],
  },
  {
    // The 00:30 departure boards Damascus in the connecting night of the evening before.
    n: 6,
    company: 3,
    template: 24,
    departs: ["00:30", "07:30", "11:00", "15:30"],
    stops: [
      stop([3, 1, 4], 0, null, 0),
      stop([3, 4, 0], 160, 120, 135),
      stop([3, 7, 0], 250, 210, 220),
      stop([3, 7, 1], 285, 250, 255),
      stop([3, 6, 1], 320, 290, 295),
      stop([3, 6, 0], 345, 320, null),
    ],
  },
  {
    // The 05:30 departure is the last of the connecting night.
    n: 7,
    company: 6,
    template: 28,
    departs: ["05:30", "08:30", "13:00", "17:00"],
    stops: [stop([6, 1, 1], 0, null, 0), stop([6, 4, 0], 155, 115, 130), stop([6, 7, 0], 245, 205, 215), stop([6, 6, 0], 335, 295, null)],
  },
  {
    n: 8,
    company: 4,
    template: 25,
    departs: ["06:00", "09:00", "12:00", "15:00", "18:00"],
    stops: [stop([4, 1, 0], 0, null, 0), stop([4, 9, 0], 100, 90, null)],
  },
  {
    n: 9,
    company: 4,
    template: 25,
    departs: ["07:00", "11:00", "16:00"],
    stops: [stop([4, 1, 0], 0, null, 0), stop([4, 2, 0], 10, 20, 25), stop([4, 10, 0], 105, 110, null)],
  },
  {
    n: 10,
    company: 4,
    template: 25,
    departs: ["08:00", "14:00"],
    stops: [stop([4, 1, 0], 0, null, 0), stop([4, 11, 0], 70, 75, null)],
  },
  {
    // Its 23:00 departure from Aleppo reaches Hama and Homs after midnight.
    n: 11,
    company: 5,
    template: 27,
    departs: ["06:00", "10:30", "15:00", "23:00"],
    stops: [stop([5, 3, 0], 0, null, 0), stop([5, 5, 0], 148, 140, 150), stop([5, 4, 0], 195, 195, 210), stop([5, 1, 0], 355, 330, null)],
  },
  {
    n: 12,
    company: 1,
    template: 21,
    departs: ["07:00", "16:00"],
    stops: [stop([1, 6, 0], 0, null, 0), stop([1, 7, 0], 90, 75, 85), stop([1, 4, 0], 180, 170, 185), stop([1, 1, 3], 340, 305, null)],
  },
  {
    n: 13,
    company: 4,
    template: 25,
    departs: ["06:30", "13:30"],
    stops: [stop([4, 5, 1], 0, null, 0), stop([4, 4, 0], 50, 50, 60), stop([4, 1, 0], 210, 185, null)],
  },
  {
    n: 14,
    company: 6,
    template: 29,
    departs: ["07:00", "15:30"],
    stops: [stop([6, 10, 0], 0, null, 0), stop([6, 1, 3], 110, 105, null)],
  },
  {
    n: 15,
    company: 1,
    template: 22,
    departs: ["20:00"],
    wholeOnly: true,
    stops: [stop([1, 1, 0], 0, null, 0), stop([1, 3, 0], 355, 290, null)],
  },
  {
    n: 16,
    company: 2,
    template: 23,
    departs: ["18:00"],
    stops: [
      stop([2, 14, 1], 0, null, 0),
      stop([2, 14, 0], 80, 70, 85),
      stop([2, 13, 0], 260, 235, 255),
      stop([2, 4, 1], 460, 445, 460),
      stop([2, 4, 0], 610, 580, 595),
      stop([2, 1, 2], 770, 715, null),
    ],
  },
  {
    n: 17,
    company: 4,
    template: 25,
    departs: ["07:30", "13:30", "17:30"],
    stops: [stop([4, 9, 0], 0, null, 0), stop([4, 1, 0], 100, 90, null)],
  },
  {
    n: 18,
    company: 5,
    template: 26,
    departs: ["08:00", "16:30"],
    stops: [stop([5, 3, 0], 0, null, 0), stop([5, 8, 0], 60, 60, null)],
  },
];

/** Fare per kilometre by carrier, in Syrian pounds, and the uplift of a 2+1 coach. */
const FARE_PER_KM: Readonly<Record<number, number>> = { 1: 125, 2: 105, 3: 120, 4: 115, 5: 110, 6: 122 };
const VIP_UPLIFT = 1.3;
const MIN_FARE = 5000;

export const FIRST_DAY = -1;
export const LAST_DAY = 29;
/** Seats are sold this many days ahead; later trips are still empty, apart from the full ones. */
const SOLD_AHEAD_DAYS = 14;

/**
 * Fills the last group of a UUID, which takes exactly 12 digits. The largest number built here, a
 * ticket of day 29, has 10.
 */
const pad = (n: number, width = 12) => n.toString().padStart(width, "0");
const tripNo = (day: number, line: number, dep: number) => (day - FIRST_DAY) * 100_000 + line * 100 + dep;
export const networkTripId = (day: number, line: number, dep: number) => `71000000-0000-4000-8000-${pad(tripNo(day, line, dep))}`;
/**
 * The stop order gets a single digit, so a line can have at most 9 stops before ids run into those
 * of the next trip.
 */
const stopRowId = (trip: number, order: number) => `71100000-0000-4000-8000-${pad(trip * 10 + order)}`;
/**
 * from and to are zero-based stop indexes of one digit each. The prefix keeps a leg's segment row
 * and price row apart although both share the same final digits.
 */
const legRowId = (prefix: string, trip: number, from: number, to: number) => `${prefix}-0000-4000-8000-${pad(trip * 100 + from * 10 + to)}`;
/**
 * Leaves three digits for k, the position in the order of sale, which is enough for any coach
 * under 1000 seats.
 */
const ticketRowId = (trip: number, k: number) => `71400000-0000-4000-8000-${pad(trip * 1000 + k)}`;

/** A small deterministic hash, so "random" choices are the same on every run. */
function mix(...parts: number[]): number {
  let h = 2166136261;
  for (const p of parts) {
    // The xor works on 32-bit integers, so a negative part such as day -1 simply wraps around.
    // Both the order and the number of parts change the result, and callers add a constant like 3,
    // 5 or 7 to get independent choices for the same trip.
    h ^= p + 0x9e3779b9 + (h << 6) + (h >>> 2);
    h = Math.imul(h, 16777619) >>> 0;
  }
  // Unsigned on purpose: callers take remainders, and a negative hash would give negative ones.
  return h >>> 0;
}

function addDays(isoDate: string, days: number): string {
  const d = new Date(`${isoDate}T00:00:00Z`);
  // setUTCDate rolls over month and year ends, so the 31st plus 1 becomes the 1st of the next
  // month. Staying in UTC from parsing to output keeps the server's time zone from shifting the
  // date.
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}

function fareOf(line: LineSeed, template: TemplateSeed, km: number): number {
  const raw = km * (FARE_PER_KM[line.company] ?? 115) * (template.kind === "2+1" ? VIP_UPLIFT : 1);
  return Math.max(MIN_FARE, Math.round(raw / 500) * 500);
}

/** The full trips of the demo: a fixed one for the tests of tomorrow's Damascus to Aleppo, and a scattering. */
export function isFullTrip(day: number, line: number, dep: number): boolean {
  if (day === 1 && line === 1 && dep === 1) return true;
  return mix(day, line, dep, 7) % 11 === 3;
}

/** Leg discounts: Amana on Tuesdays (10 %), Sama a fixed 2,500 on the whole journey every fourth day. */
function discountOf(line: LineSeed, dateText: string, day: number, wholeJourney: boolean): { type: string; value: number } | null {
  // Noon UTC is still the same calendar day as the date text, and getUTCDay counts Sunday as 0,
  // which makes Tuesday 2.
  const weekday = new Date(`${dateText}T12:00:00Z`).getUTCDay();
  if (line.company === 5 && weekday === 2) return { type: "percentage", value: 10 };
  // JavaScript remainders keep the sign, so adding 4 maps day -1 to 3 instead of -1. The discount
  // falls on days 2, 6, 10 and so on, counted from the run date rather than the calendar.
  if (line.company === 6 && wholeJourney && ((day % 4) + 4) % 4 === 2) return { type: "fixed", value: 2500 };
  return null;
}

/**
 * The row and side of the aisle of the k-th seat: neighbours in one block travel together in the demo, so the
 * rows stay bookable under the gender rule. The bench is one block.
 */
function seatBlock(template: TemplateSeed, k: number): [number, number] {
  const cols = template.kind === "2+1" ? 3 : 4;
  const aisle = template.kind === "2+1" ? 1 : 2;
  const row = Math.floor(k / cols);
  if (row >= template.rows) return [row, 0];
  // k is the zero-based seat index. In a 2+2 coach seat 6 gives row 1 and 6 % 4 = 2, so the right
  // side; seat 7 lands in the same block and therefore gets the same gender.
  return [row, k % cols < aisle ? 0 : 1];
}

type Row = Record<string, unknown>;

/**
 * Upserts rows in bulk. Table, column and conflict names are spliced into the SQL text, so they
 * must be literals from this code; only the row values travel as a parameter. conflict must match
 * a unique constraint, and no two rows of a chunk may share its key, since Postgres refuses to
 * update one row twice in a statement. An empty list runs no query.
 */
async function insertRows(ctx: SeedContext, table: string, columns: string, conflict: string, rows: Row[]): Promise<void> {
  // jsonb_to_recordset turns one parameter into many rows: a few statements instead of thousands.
  const types: Record<string, string> = {
    id: "uuid",
    trip_id: "uuid",
    branch_id: "uuid",
    boarding_branch_id: "uuid",
    alighting_branch_id: "uuid",
    boarding_stop_id: "uuid",
    alighting_stop_id: "uuid",
    company_id: "uuid",
    bus_template_id: "uuid",
    stop_order: "integer",
    arrival_time: "timestamptz",
    departure_time: "timestamptz",
    departure_at: "timestamptz",
    price: "numeric",
    ticket_price: "numeric",
    actual_paid_amount: "numeric",
    discount_value: "numeric",
  };
  const cols = columns.split(",").map((c) => c.trim());
  // A column missing from the type map is read as text, so a new column of another type needs an
  // entry there. A key absent from a row arrives as null.
  const record = cols.map((c) => `${c} ${types[c] ?? "text"}`).join(", ");
  // The id is left out even when it is not the conflict key: a stop or leg that already exists
  // under another id keeps it, so references to that row still hold.
  const updates = cols.filter((c) => !conflict.split(",").some((k) => k.trim() === c) && c !== "id");
  // Chunks of 2000 bound the size of each JSON parameter. Each chunk is a statement of its own, so
  // a failure in a later one does not by itself undo the earlier ones.
  for (let i = 0; i < rows.length; i += 2000) {
    const chunk = rows.slice(i, i + 2000);
    await ctx.db.query(
      `insert into public.${table} (${cols.join(", ")})
       select ${cols.join(", ")} from jsonb_to_recordset($1::jsonb) as r(${record})
       on conflict (${conflict}) do update set ${updates.map((c) => `${c} = excluded.${c}`).join(", ")}`,
      [JSON.stringify(chunk)],
    );
  }
}

function cityOf(gov: number, index: number): string {
  const g = GOVERNORATES.find((x) => x.id === gov);
  if (!g) throw new Error(`network seed: unknown governorate ${gov}`);
  // The station's own city wins; the governorate name is the fallback, with governorate 2 given a
  // fixed name instead.
  return g.stations[index]?.city ?? (gov === 2 ? "ريف دمشق" : g.nameAr);
}

function carrier(n: number): { name: string; en: string } {
  // Catalogue carriers come first in the list, so they would win if a number were used twice.
  const c = [...COMPANIES, ...NETWORK_COMPANIES].find((x) => x.n === n);
  if (!c) throw new Error(`network seed: unknown carrier ${n}`);
  return c;
}

/**
 * Has to finish before any trip is written, because trips, stops and legs refer to these
 * companies, branches and templates by id.
 */
async function seedCarriers(ctx: SeedContext): Promise<void> {
  for (const company of NETWORK_COMPANIES) {
    await ctx.db.query(
      `insert into public.companies (id, name, name_translations, commission_rate, logo_url, is_active)
       values ($1, $2, $3::jsonb, $4, $5, true)
       on conflict (id) do update set name = excluded.name, name_translations = excluded.name_translations,
         commission_rate = excluded.commission_rate, logo_url = excluded.logo_url, is_active = true`,
      [companyId(company.n), company.name, JSON.stringify({ en: company.en }), company.commission, company.logo],
    );
  }
  // Offices the lines need; those the catalogue already has are left as it wrote them.
  const offices = new Map<string, Office>();
  // Keyed by "company/governorate/station", because the arrays themselves would be compared by
  // identity and the same office on two lines would count twice.
  for (const line of LINES) for (const s of line.stops) offices.set(s.office.join("/"), s.office);
  for (const [company, gov, index] of offices.values()) {
    const g = GOVERNORATES.find((x) => x.id === gov);
    const station = g?.stations[index];
    // A wrong station index in LINES stops the seed here, before any trip is written.
    if (!g || !station) throw new Error(`network seed: unknown station ${gov}/${index}`);
    const c = carrier(company);
    await ctx.db.query(
      `insert into public.branches (id, company_id, name, name_translations, city, station_id, governorate_id, is_active)
       values ($1, $2, $3, $4::jsonb, $5, $6, $7, true)
       on conflict (id) do nothing`,
      [
        branchId(company, gov, index),
        companyId(company),
        `${c.name} - ${station.nameAr}`,
        JSON.stringify({ en: `${c.en} - ${station.names.en}` }),
        cityOf(gov, index),
        stationId(gov, index),
        gov,
      ],
    );
  }
  for (const t of NETWORK_TEMPLATES) {
    const { layout, seats } = busLayoutV2(t.kind, t.rows, t.bench);
    await ctx.db.query(
      `insert into public.bus_templates (id, company_id, name, total_seats, layout_data, features)
       values ($1, $2, $3, $4, $5::jsonb, $6::jsonb)
       on conflict (id) do update set company_id = excluded.company_id, name = excluded.name,
         total_seats = excluded.total_seats, layout_data = excluded.layout_data, features = excluded.features`,
      [busTemplateId(t.n), companyId(t.company), t.name, seats.length, JSON.stringify(layout), JSON.stringify(t.features)],
    );
  }
}

export async function seed(ctx: SeedContext): Promise<void> {
  await seedCarriers(ctx);
  // Read once, so all trips are judged departed or not against the same moment.
  const now = Date.now();
  const trips: Row[] = [];
  const stops: Row[] = [];
  const segments: Row[] = [];
  const prices: Row[] = [];
  const tickets: Row[] = [];

  for (let day = FIRST_DAY; day <= LAST_DAY; day++) {
    const date = addDays(ctx.today, day);
    for (const line of LINES) {
      const template = NETWORK_TEMPLATES.find((t) => t.n === line.template);
      if (!template) throw new Error(`network seed: line ${line.n} has no template ${line.template}`);
      const seatLabels = busLayoutV2(template.kind, template.rows, template.bench).seats;
      for (const [dep, hhmm] of line.departs.entries()) {
        const no = tripNo(day, line.n, dep);
        const id = networkTripId(day, line.n, dep);
        // Syria keeps UTC+3 all year.
        const departure = new Date(`${date}T${hhmm}:00+03:00`);
        // Turns minutes after departure into a timestamp and passes null through for the missing
        // arrival at the first stop and departure at the last. A 23:30 departure with an arrival
        // at 60 gives 00:30 the next day.
        const at = (minutes: number | null) => (minutes === null ? null : new Date(departure.getTime() + minutes * 60_000).toISOString());
        const full = isFullTrip(day, line.n, dep);
        // Departed is tested first, so a full trip in the past is marked departed, yet its seats
        // are still all sold below.
        const status = departure.getTime() < now ? "departed" : full ? "full" : "open";
        const wholeFare = fareOf(line, template, line.stops.at(-1)?.km ?? 0);
        trips.push({
          id,
          company_id: companyId(line.company),
          bus_template_id: busTemplateId(template.n),
          departure_at: departure.toISOString(),
          status,
          price: wholeFare,
        });
        line.stops.forEach((s, i) => {
          // stop_order starts at 1, whereas the leg ids below use the zero-based index.
          stops.push({
            id: stopRowId(no, i + 1),
            trip_id: id,
            branch_id: branchId(...s.office),
            stop_order: i + 1,
            arrival_time: at(s.arrive),
            departure_time: at(s.depart),
          });
        });
        const last = line.stops.length - 1;
        for (let i = 0; i < last; i++) {
          // Pairs each stop with every later one: 4 stops give 6 legs, 6 stops give 15.
          for (let j = i + 1; j <= last; j++) {
            if (line.wholeOnly && !(i === 0 && j === last)) continue;
            const from = line.stops[i];
            const to = line.stops[j];
            if (!from || !to) continue;
            const fare = fareOf(line, template, to.km - from.km);
            const leg = { trip_id: id, boarding_branch_id: branchId(...from.office), alighting_branch_id: branchId(...to.office) };
            segments.push({ id: legRowId("71200000", no, i, j), ...leg, price: fare, status: "open" });
            const discount = discountOf(line, date, day, i === 0 && j === last);
            prices.push({
              id: legRowId("71300000", no, i, j),
              ...leg,
              price: fare,
              discount_type: discount?.type ?? null,
              discount_value: discount?.value ?? null,
            });
          }
        }

        // Seats sold: every seat of a full trip; otherwise a share of the seats for trips within the selling
        // horizon, some of them on one part of the journey only (the next stop frees them).
        const firstOffice = line.stops[0]?.office;
        const lastOffice = line.stops[last]?.office;
        if (!firstOffice || !lastOffice) continue;
        // The hash gives 0 to 69 percent. Past days also pass the horizon test, so yesterday's
        // trips carry tickets too.
        const soldShare = full ? 1 : day <= SOLD_AHEAD_DAYS ? (mix(day, line.n, dep, 3) % 70) / 100 : 0;
        // Rounded down: 35 percent of 33 seats is 11.55, so 11 are sold.
        const count = Math.floor(seatLabels.length * soldShare);
        // Sorting by hash scatters the sold seats over the coach; a full trip keeps seat order
        // since every seat goes. k stays the original seat index, which the block and the later
        // hashes need after sorting.
        const order = seatLabels.map((label, k) => ({ label, k, key: mix(no, k) })).sort((a, b) => (full ? a.k - b.k : a.key - b.key));
        // For 4 stops this is index 1, the second stop; for 6 stops it is index 2.
        const middle = line.stops[Math.floor(last / 2)]?.office;
        for (let k = 0; k < count; k++) {
          const seat = order[k];
          if (!seat) continue;
          // About a quarter of the seats are sold for half the journey. The check for at least
          // three stops matters because on a two-stop line the middle is the first stop, which
          // would allow a ticket from a stop to itself.
          const partial = !full && last >= 2 && middle && mix(no, seat.k, 5) % 4 === 0;
          const firstHalf = mix(no, seat.k, 6) % 2 === 0;
          // A partial ticket runs either from the first stop to the middle or from the middle to
          // the last; everything else covers the whole line. Each seat gets one ticket per trip,
          // so the halves never overlap.
          const boarding = partial && !firstHalf ? middle : firstOffice;
          const alighting = partial && firstHalf ? middle : lastOffice;
          // Hashes the trip and the seat's block rather than the seat, so seats side by side get
          // the same gender.
          const gender = mix(no, ...seatBlock(template, seat.k)) % 2 === 0 ? "male" : "female";
          // Compares office arrays by identity, which works because boarding and alighting are the
          // very objects held in line.stops. A copied array would not be found and its distance
          // would fall back to 0.
          const fromKm = line.stops.find((s) => s.office === boarding)?.km ?? 0;
          const toKm = line.stops.find((s) => s.office === alighting)?.km ?? 0;
          const fare = fareOf(line, template, toKm - fromKm);
          // The boarding and alighting columns take branch ids, as the leg rows do, not ids of
          // trip_stops. The id and pnr use k, the place in the order of sale, not the seat: the
          // first ticket of trip 200101 gets RV4AED000, 4AED being the trip number in base 36.
          tickets.push({
            id: ticketRowId(no, k),
            trip_id: id,
            passenger_name: "راكب من شباك الحجز",
            passenger_gender: gender,
            seat_id: seat.label,
            boarding_stop_id: branchId(...boarding),
            alighting_stop_id: branchId(...alighting),
            ticket_price: fare,
            actual_paid_amount: fare,
            company_id: companyId(line.company),
            payment_method: "cash",
            status: "confirmed",
            pnr: `RV${no.toString(36).toUpperCase()}${k.toString().padStart(3, "0")}`,
          });
        }
      }
    }
  }

  // Trips go first because the rows of the four later tables carry their ids.
  await insertRows(ctx, "trips", "id, company_id, bus_template_id, departure_at, status, price", "id", trips);
  await insertRows(ctx, "trip_stops", "id, trip_id, branch_id, stop_order, arrival_time, departure_time", "trip_id, stop_order", stops);
  await insertRows(
    ctx,
    "trip_segments",
    "id, trip_id, boarding_branch_id, alighting_branch_id, price, status",
    "trip_id, boarding_branch_id, alighting_branch_id",
    segments,
  );
  await insertRows(
    ctx,
    "trip_prices",
    "id, trip_id, boarding_branch_id, alighting_branch_id, price, discount_type, discount_value",
    "trip_id, boarding_branch_id, alighting_branch_id",
    prices,
  );
  // Rows are matched by id and nothing is deleted, so tickets with other ids stay as they are.
  await insertRows(
    ctx,
    "tickets",
    "id, trip_id, passenger_name, passenger_gender, seat_id, boarding_stop_id, alighting_stop_id, ticket_price, actual_paid_amount, company_id, payment_method, status, pnr",
    "id",
    tickets,
  );
}
