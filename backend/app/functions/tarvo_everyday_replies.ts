// What the local assistant answers from the data when no scripted phrase matches: trips between two places on a
// day, the caller's coming tickets and the wallet's balance, in Arabic or English as the customer wrote. It reads
// the message by a few fixed words and the location tree's names; it is a stand-in, not a language model.
import type { Queryable } from "../../platform/db/database.ts";

export interface EverydayReply {
  readonly reply: string;
  readonly trips: Record<string, unknown>[];
}

interface Place {
  readonly id: number;
  readonly nameAr: string;
  readonly names: readonly string[];
}

const ZONE = "Asia/Damascus";
const MAX_TRIPS = 5;

const TICKETS = /تذاكري|حجوزاتي|تذكرتي|\bmy (?:tickets?|bookings?)\b/i;
const BALANCE = /رصيدي|رصيد محفظتي|رصيد المحفظة|كم رصيد|\b(?:my )?(?:wallet )?balance\b/i;
const TRAVEL = /رحل|سفر|أسافر|اسافر|باص|حافلة|\btrips?\b|\bbus(?:es)?\b|\btravel\b|\bgo\b/i;

/** What the conversation has said of the trip wanted so far. */
interface TripAsk {
  readonly from: Place | null;
  readonly to: Place | null;
  /** A day named in so many words; none means today. */
  readonly day: Day | null;
}

const NO_ASK: TripAsk = { from: null, to: null, day: null };

/**
 * The answer to an everyday request, or none when the message is none of them. `earlier` holds the customer's
 * earlier messages of the conversation, oldest first: a message that answers the stand-in's own question ("من
 * دمشق" after "من أي مدينة ستنطلق إلى حلب؟"), or names only another day, is read together with them.
 */
export async function everydayReply(
  db: Queryable,
  userId: string,
  text: string,
  now: Date,
  earlier: readonly string[] = [],
): Promise<EverydayReply | null> {
  const english = !/[\u0600-\u06ff]/.test(text);
  if (TICKETS.test(text)) return { reply: await ticketsReply(db, userId, english), trips: [] };
  if (BALANCE.test(text)) return { reply: await balanceReply(db, userId, english), trips: [] };
  let before = NO_ASK;
  for (const message of earlier) before = await readAsk(db, before, message, now);
  const places = await placesIn(db, text);
  const namedDay = namedDayIn(text, now);
  const pending = before.to !== null && before.from === null;
  const follows = before.from !== null && before.to !== null;
  // Only a message that itself says something of a trip is read as one.
  const aboutTrip =
    places.length >= 2 ||
    (places.length === 1 && (TRAVEL.test(text) || pending || follows)) ||
    (places.length === 0 && namedDay !== null && follows);
  if (!aboutTrip) return null;
  const ask = await readAsk(db, before, text, now);
  const day = ask.day ?? dayIn("", now);
  if (!ask.from || !ask.to) {
    const to = ask.to ?? places[0]!;
    return {
      reply: english ? `Where will you leave from for ${nameOf(to, true)}?` : `من أي مدينة ستنطلق إلى ${to.nameAr}؟`,
      trips: [],
    };
  }
  const { from, to } = ask;
  const trips = await tripsBetween(db, from.id, to.id, day, now);
  const when = dayText(day, english);
  if (trips.length === 0) {
    return {
      reply: english
        ? `There are no trips left from ${nameOf(from, true)} to ${nameOf(to, true)} on ${when}. Try another day.`
        : `لا توجد رحلات متاحة من ${from.nameAr} إلى ${to.nameAr} يوم ${when}. جرّب يوماً آخر.`,
      trips: [],
    };
  }
  return {
    reply: english
      ? `Trips from ${nameOf(from, true)} to ${nameOf(to, true)} on ${when}:`
      : `رحلات من ${from.nameAr} إلى ${to.nameAr} يوم ${when}:`,
    trips,
  };
}

/**
 * One message read into the trip asked so far: two places set both ends; one place is the origin when the
 * text says "from" ("من"), the destination when it says "to" ("إلى"), and otherwise the answer to a pending
 * "where from?" or a new destination; a named day replaces the day.
 */
async function readAsk(db: Queryable, ask: TripAsk, text: string, now: Date): Promise<TripAsk> {
  const places = await placesIn(db, text);
  const day = namedDayIn(text, now) ?? ask.day;
  if (places.length >= 2) return { from: places[0]!, to: places[1]!, day };
  if (places.length === 0) return { ...ask, day };
  const place = places[0]!;
  const lower = text.toLowerCase();
  const saysFrom = /(?:^|\s)(?:من|from)\s/.test(lower);
  const saysTo = /(?:^|\s)(?:إلى|الى|to)\s/.test(lower);
  const asFrom = saysFrom && !saysTo ? true : saysTo && !saysFrom ? false : ask.to !== null && ask.from === null;
  if (asFrom) return { from: place, to: ask.to?.id === place.id ? null : ask.to, day };
  return { from: ask.from?.id === place.id ? null : ask.from, to: place, day };
}

function nameOf(place: Place, english: boolean): string {
  return english ? (place.names.find((n) => /^[a-z]/i.test(n)) ?? place.nameAr) : place.nameAr;
}

/**
 * The governorates named in the text, in reading order; where the text says "from X to Y" ("من ... إلى ...")
 * the origin comes first whatever the order of the words.
 */
export async function placesIn(db: Queryable, text: string): Promise<Place[]> {
  const rows = await db.query<{ id: number; name_ar: string; name_en: string | null; names: string[] | null }>(
    `select g.id, g.name_ar, g.name_en,
       array(select value from jsonb_each_text(g.name_translations)) as names
       from public.governorates g where g.is_active`,
  );
  const lower = text.toLowerCase();
  const found: { place: Place; at: number }[] = [];
  for (const r of rows.rows) {
    const names = [r.name_ar, r.name_en ?? "", ...(r.names ?? [])].filter((n) => n.trim().length > 1);
    let at = -1;
    for (const n of names) {
      const i = lower.indexOf(n.toLowerCase());
      if (i >= 0 && (at < 0 || i < at)) at = i;
    }
    if (at >= 0) found.push({ place: { id: r.id, nameAr: r.name_ar, names }, at });
  }
  found.sort((a, b) => a.at - b.at);
  const places = found.map((f) => f.place);
  if (places.length < 2) return places;
  // "إلى حلب من دمشق" / "to Aleppo from Damascus": the place after the word for "to" is the destination.
  const toAt = lower.search(/(?:^|\s)(?:إلى|الى|to)\s/);
  const fromAt = lower.search(/(?:^|\s)(?:من|from)\s/);
  if (toAt >= 0 && fromAt > toAt) return [places[1]!, places[0]!];
  return places.slice(0, 2);
}

/** A Damascus calendar day as "YYYY-MM-DD". */
type Day = string;

function damascusDay(at: Date): Day {
  return new Intl.DateTimeFormat("en-CA", { timeZone: ZONE, year: "numeric", month: "2-digit", day: "2-digit" }).format(at);
}

function addDays(day: Day, n: number): Day {
  const [y, m, d] = day.split("-").map(Number) as [number, number, number];
  return new Date(Date.UTC(y, m - 1, d + n)).toISOString().slice(0, 10);
}

/** The day the text names: today, tomorrow, the day after, a date (2026-03-10, 10/3, 10/3/2026); today by default. */
export function dayIn(text: string, now: Date): Day {
  return namedDayIn(text, now) ?? damascusDay(now);
}

/** The day the text names in so many words, or none. */
function namedDayIn(text: string, now: Date): Day | null {
  const today = damascusDay(now);
  const digits = text.replace(/[٠-٩]/g, (c) => String(c.charCodeAt(0) - 0x0660));
  const iso = digits.match(/\b(\d{4})-(\d{1,2})-(\d{1,2})\b/);
  if (iso) return valid(Number(iso[1]), Number(iso[2]), Number(iso[3])) ?? today;
  const dm = digits.match(/\b(\d{1,2})\/(\d{1,2})(?:\/(\d{4}))?\b/);
  if (dm) {
    const year = dm[3] ? Number(dm[3]) : Number(today.slice(0, 4));
    const day = valid(year, Number(dm[2]), Number(dm[1]));
    // A day and month without a year that has passed this year means next year's.
    if (day && !dm[3] && day < today) return valid(year + 1, Number(dm[2]), Number(dm[1])) ?? today;
    return day ?? today;
  }
  if (/بعد غد|بعد بكرا|day after tomorrow/i.test(text)) return addDays(today, 2);
  if (/غدا|غداً|بكرا|بكره|tomorrow/i.test(text)) return addDays(today, 1);
  if (/اليوم|\btoday\b/i.test(text)) return today;
  return null;
}

function valid(y: number, m: number, d: number): Day | null {
  const at = new Date(Date.UTC(y, m - 1, d));
  if (at.getUTCFullYear() !== y || at.getUTCMonth() !== m - 1 || at.getUTCDate() !== d) return null;
  return at.toISOString().slice(0, 10);
}

function dayText(day: Day, english: boolean): string {
  const [y, m, d] = day.split("-").map(Number) as [number, number, number];
  return new Intl.DateTimeFormat(english ? "en-GB" : "ar-SY-u-nu-latn", {
    timeZone: "UTC",
    weekday: "long",
    day: "numeric",
    month: "long",
  }).format(new Date(Date.UTC(y, m - 1, d)));
}

/** Open legs boarding in one governorate and alighting in the other on that Damascus day, not yet departed. */
async function tripsBetween(db: Queryable, fromId: number, toId: number, day: Day, now: Date): Promise<Record<string, unknown>[]> {
  const rows = await db.query<Record<string, unknown>>(
    `select t.id::text as id, to_json(coalesce(bs.departure_time, t.departure_at))#>>'{}' as departure_at,
       coalesce(lp.base_price, s.price)::float8 as price, s.boarding_branch_id::text as boarding_branch_id,
       s.alighting_branch_id::text as alighting_branch_id, coalesce(c.name, '') as company_name,
       coalesce(nullif(bb.city, ''), bg.name_ar) as boarding_city, coalesce(nullif(ab.city, ''), ag.name_ar) as alighting_city
       from public.trip_segments s
       join public.trips t on t.id = s.trip_id
       join public.branches bb on bb.id = s.boarding_branch_id
       join public.branches ab on ab.id = s.alighting_branch_id
       left join public.governorates bg on bg.id = bb.governorate_id
       left join public.governorates ag on ag.id = ab.governorate_id
       left join public.companies c on c.id = t.company_id
       left join lateral (select st.departure_time from public.trip_stops st
                           where st.trip_id = t.id and st.branch_id = s.boarding_branch_id
                           order by st.stop_order limit 1) bs on true
       -- The price the trip list sells the leg at: its list price less the trip's discount.
       left join lateral public.trip_leg_price(t.id, s.boarding_branch_id, s.alighting_branch_id) lp on true
      where s.status = 'open' and t.status = 'open' and bb.governorate_id = $1 and ab.governorate_id = $2
        and (coalesce(bs.departure_time, t.departure_at) at time zone '${ZONE}')::date = $3::date
        and coalesce(bs.departure_time, t.departure_at) > $4
      order by coalesce(bs.departure_time, t.departure_at), t.id
      limit ${MAX_TRIPS}`,
    [fromId, toId, day, now.toISOString()],
  );
  return rows.rows.map((r) => ({ ...r, route_name: `${r.boarding_city} - ${r.alighting_city}` }));
}

async function ticketsReply(db: Queryable, userId: string, english: boolean): Promise<string> {
  const rows = await db.query<{ from_city: string; to_city: string; departure_at: Date | string; seat_id: string; pnr: string | null }>(
    `select coalesce(nullif(bb.city, ''), '') as from_city, coalesce(nullif(ab.city, ''), '') as to_city,
       t.departure_at, k.seat_id, k.pnr
       from public.tickets k
       join public.profiles p on p.id = k.passenger_id and p.auth_id = $1
       join public.trips t on t.id = k.trip_id
       left join public.branches bb on bb.id = k.boarding_stop_id
       left join public.branches ab on ab.id = k.alighting_stop_id
      where k.status = 'confirmed' and t.departure_at > now()
      order by t.departure_at limit ${MAX_TRIPS}`,
    [userId],
  );
  if (rows.rows.length === 0)
    return english ? "You have no coming tickets. Shall I look for a trip?" : "لا توجد لديك تذاكر قادمة. هل أبحث لك عن رحلة؟";
  const time = new Intl.DateTimeFormat(english ? "en-GB" : "ar-SY-u-nu-latn", {
    timeZone: ZONE,
    weekday: "short",
    day: "numeric",
    month: "short",
    hour: "2-digit",
    minute: "2-digit",
  });
  const lines = rows.rows.map((r) => {
    const at = time.format(new Date(r.departure_at));
    return english
      ? `• ${r.from_city} → ${r.to_city}, ${at}, seat ${r.seat_id}${r.pnr ? `, booking ${r.pnr}` : ""}`
      : `• ${r.from_city} ← ${r.to_city}، ${at}، مقعد ${r.seat_id}${r.pnr ? `، رقم الحجز ${r.pnr}` : ""}`;
  });
  return `${english ? "Your coming tickets:" : "تذاكرك القادمة:"}\n${lines.join("\n")}`;
}

async function balanceReply(db: Queryable, userId: string, english: boolean): Promise<string> {
  const rows = await db.query<{ balance: string | number }>(
    `select w.balance from public.wallets w join public.profiles p on p.id = w.owner_id and w.owner_type = 'customer' where p.auth_id = $1`,
    [userId],
  );
  const balance = Number(rows.rows[0]?.balance ?? 0);
  const amount = new Intl.NumberFormat("en-US", { maximumFractionDigits: 0 }).format(balance);
  return english ? `Your wallet balance is ${amount} SYP.` : `رصيد محفظتك ${amount} ل.س.`;
}
