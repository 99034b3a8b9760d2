// The pure rules of the call's tools: reading the model's arguments, the spoken day in Damascus time, the
// number texts the model hears, prices, holds and quotes. Everything here is deterministic and tested alone.

type Args = Readonly<Record<string, unknown>>;

/** A tool argument of the wrong JSON type; the dispatcher answers it as a failed tool. */
export class ToolArgumentError extends Error {
  constructor(readonly key: string) {
    super(`argument ${key} has the wrong type`);
    this.name = "ToolArgumentError";
  }
}

/** A text argument: a JSON string, or absent (null counts as absent); any other type fails the tool. */
export function textArg(args: Args, key: string): string | undefined {
  const v = args[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== "string") throw new ToolArgumentError(key);
  return v;
}

/** A whole number argument (its whole part); absent or not a number gives the fallback. */
export function wholeArg(args: Args, key: string, fallback: number): number {
  const v = args[key];
  return typeof v === "number" && Number.isFinite(v) ? Math.trunc(v) : fallback;
}

/** The entries of a list argument as trimmed texts, empty ones dropped; absent when it is not a list. */
export function labelListArg(args: Args, key: string): string[] | undefined {
  const v = args[key];
  if (!Array.isArray(v)) return undefined;
  return v.map((e) => (typeof e === "string" ? e : e === null || e === undefined ? "" : JSON.stringify(e)).trim()).filter((e) => e !== "");
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** The map entries of a list answer, copied; null counts as empty and any other answer fails the tool. */
export function rowsOf(answer: unknown): Record<string, unknown>[] {
  if (answer === null || answer === undefined) return [];
  if (!Array.isArray(answer)) throw new Error("reply is not a list");
  return answer.filter(isRecord).map((r) => ({ ...r }));
}

export function str(v: unknown): string {
  return typeof v === "string" ? v : typeof v === "number" ? String(v) : "";
}

export function num(v: unknown): number {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? n : 0;
}

/** A seat label text: its comma-separated parts, trimmed, empty ones dropped. */
export function splitSeatLabels(text: string | undefined): string[] {
  const t = (text ?? "").trim();
  if (t === "") return [];
  return t.includes(",")
    ? t
        .split(",")
        .map((s) => s.trim())
        .filter((s) => s !== "")
    : [t];
}

// --- Dates -------------------------------------------------------------------------------------------------

const DAMASCUS_OFFSET_MS = 10_800_000;

function isoDay(d: Date): string {
  return `${String(d.getUTCFullYear()).padStart(4, "0")}-${String(d.getUTCMonth() + 1).padStart(2, "0")}-${String(d.getUTCDate()).padStart(2, "0")}`;
}

/** Today in Damascus (a fixed UTC+3) as year-month-day. */
export function todayIsoDamascus(nowMs: number): string {
  return isoDay(new Date(nowMs + DAMASCUS_OFFSET_MS));
}

export function addDaysIso(date: string, days: number): string {
  return isoDay(new Date(Date.parse(`${date}T00:00:00Z`) + days * 86_400_000));
}

/** The day a search asks for: a spoken relative day, a full date, a month-day (this year or the next), or none. */
export function resolveVoiceSearchDate(when: string | undefined, explicitDate: string | undefined, today: string): string | undefined {
  if (when === "today") return today;
  if (when === "tomorrow") return addDaysIso(today, 1);
  if (when === "day_after_tomorrow") return addDaysIso(today, 2);
  const t = (explicitDate ?? "").trim();
  if (/^\d{4}-\d{2}-\d{2}$/.test(t)) return t;
  if (/^\d{2}-\d{2}$/.test(t)) {
    const year = Number(today.slice(0, 4));
    const candidate = `${today.slice(0, 4)}-${t}`;
    return candidate >= today ? candidate : `${String(year + 1).padStart(4, "0")}-${t}`;
  }
  return undefined;
}

// --- Numbers -----------------------------------------------------------------------------------------------

/** A real number's shortest text, which keeps ".0" on whole amounts (15000 -> "15000.0"), as the model hears it. */
export function realText(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  return Number.isInteger(n) && Math.abs(n) < 1e21 ? `${n}.0` : String(n);
}

export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** Commission in per cent of the seat price, two decimals; 0 without a price. */
export function commissionRate(commissionPerSeat: number, pricePerSeat: number): number {
  if (!(pricePerSeat > 0)) return 0;
  return roundHalfAway((commissionPerSeat / pricePerSeat) * 10_000) / 100;
}

export interface QuoteFigures {
  readonly penalty: number;
  readonly percentage: number;
}

export function quoteFigures(price: number, refund: number): QuoteFigures {
  const penalty = Math.max(0, price - refund);
  return { penalty, percentage: price > 0 ? roundHalfAway((penalty * 100) / price) : 0 };
}

/** The allowed amount nearest to the one asked for; the earlier entry wins a tie. */
export function clampToAllowedAmount(allowed: readonly number[], requested: number): number {
  if (allowed.length === 0) return requested;
  if (Number.isInteger(requested) && allowed.includes(requested)) return requested;
  let best = allowed[0]!;
  for (const a of allowed) if (Math.abs(a - requested) < Math.abs(best - requested)) best = a;
  return best;
}

/** A hold's idempotency key: fresh for every hold, so a new hold is never answered with an old one. */
export function holdKey(nowMs: number, tripId: string, seats: readonly string[], joiner: "_" | "-"): string {
  return `voice:${nowMs}:${tripId}:${seats.join(joiner)}`;
}

/** A random version-4 UUID, lower-case: the booking group of one confirmation. */
export function generateGroupId(random: (bytes: Uint8Array) => Uint8Array = (b) => crypto.getRandomValues(b)): string {
  const b = random(new Uint8Array(16));
  b[6] = (b[6]! & 0x0f) | 0x40;
  b[8] = (b[8]! & 0x3f) | 0x80;
  const h = Array.from(b, (x) => x.toString(16).padStart(2, "0")).join("");
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

export interface PassengerInput {
  readonly name: string;
  readonly phone: string;
  readonly gender: string;
  readonly national_id: string;
}

/**
 * One passenger entry per seat: the first seat gets the first passenger; every further seat n gets a
 * companion "مرافق n" with the first passenger's phone, national id "—" and the gender held for its seat
 * (else "male"), so the seat gender rule that the hold checked still holds at the booking.
 */
export function passengersForSeats(
  seats: readonly string[],
  first: PassengerInput,
  heldGenders: Readonly<Record<string, unknown>>,
): { seat_id: string; name: string; phone: string; gender: string; national_id: string }[] {
  return seats.map((seat, i) => {
    if (i === 0) return { seat_id: seat, ...first };
    const held = heldGenders[seat];
    const gender = held === "female" || held === "male" ? held : "male";
    return { seat_id: seat, name: `مرافق ${i + 1}`, phone: first.phone, gender, national_id: "—" };
  });
}
