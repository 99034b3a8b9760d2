// Readers of route arguments. An `extra` travels in memory from whoever navigates (search card, assistants,
// push routing) to the screen, so a writer's slip must not crash the screen: every value is read tolerantly
// (numeric text becomes a number, a value of another type gives the default).

export type ExtraMap = Readonly<Record<string, unknown>>;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The `extra` as a map of text keys: an absent or non-map `extra` reads as the empty map. */
export function extraMap(extra: unknown): ExtraMap {
  if (extra instanceof Map) {
    const out: Record<string, unknown> = {};
    for (const [key, value] of extra) if (typeof key === "string") out[key] = value;
    return out;
  }
  return isPlainObject(extra) ? extra : {};
}

/** Text, or none: numbers and booleans are taken in their text form; other values count as absent. */
export function argText(value: unknown): string | undefined {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  if (typeof value === "boolean") return String(value);
  return undefined;
}

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A finite number, or none: a number, or text that is a decimal number. */
export function argNumber(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (typeof value === "string" && DECIMAL.test(value)) {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** A whole number, or none: an integral number, or text of decimal digits with an optional sign. */
export function argInt(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === "string" && /^\s*[+-]?\d+\s*$/.test(value)) {
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : undefined;
  }
  return undefined;
}

/** A list of texts: an array's text and number items; anything else is the empty list. */
export function argTextList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const out: string[] = [];
  for (const item of value) {
    const text = argText(item);
    if (text !== undefined && typeof item !== "boolean") out.push(text);
  }
  return out;
}

/** A map of text to text, or none when the value is not a map; entries whose value is not text are dropped. */
export function argTextMap(value: unknown): Record<string, string> | undefined {
  if (value instanceof Map || isPlainObject(value)) {
    const source = extraMap(value);
    const out: Record<string, string> = {};
    for (const [key, item] of Object.entries(source)) {
      const text = argText(item);
      if (text !== undefined) out[key] = text;
    }
    return out;
  }
  return undefined;
}

/** The first present value among lookups, read with `read`; lookups whose value is unusable are skipped. */
export function firstOf<T>(read: (value: unknown) => T | undefined, ...values: unknown[]): T | undefined {
  for (const value of values) {
    const out = read(value);
    if (out !== undefined) return out;
  }
  return undefined;
}

/** Query values and `extra` of one navigation, as the route builders receive them. */
export interface RouteArgsSource {
  readonly params: Readonly<Record<string, string>>;
  readonly query: Readonly<Record<string, string>>;
  readonly extra: unknown;
}

/** The return leg that the trip list, seat choice and checkout carry along. */
export interface ReturnTripArgs {
  readonly returnDate?: string;
  readonly returnFromKey?: string;
  readonly returnToKey?: string;
  readonly returnFromLabel?: string;
  readonly returnToLabel?: string;
}

function returnTrip(map: ExtraMap): ReturnTripArgs {
  return {
    returnDate: argText(map.returnDate),
    returnFromKey: argText(map.returnFromKey),
    returnToKey: argText(map.returnToKey),
    returnFromLabel: argText(map.returnFromLabel),
    returnToLabel: argText(map.returnToLabel),
  };
}

/** Arguments of the trip list ("/search"). */
export interface TripSearchArgs extends ReturnTripArgs {
  readonly fromKey: string;
  readonly toKey: string;
  readonly boardingBranchId: string;
  readonly alightingBranchId: string;
  readonly fromLabel: string;
  readonly toLabel: string;
  /** Travel date, ISO-8601 text. */
  readonly date: string;
  readonly fromGov?: string;
  readonly toGov?: string;
}

export function readTripSearchArgs(source: RouteArgsSource): TripSearchArgs {
  const map = extraMap(source.extra);
  const boardingCity = argText(map.boardingCity) ?? "";
  const alightingCity = argText(map.alightingCity) ?? "";
  return {
    fromKey: argText(map.fromKey) ?? `c:${boardingCity}`,
    toKey: argText(map.toKey) ?? `c:${alightingCity}`,
    boardingBranchId: argText(map.boardingBranchId) ?? "",
    alightingBranchId: argText(map.alightingBranchId) ?? "",
    fromLabel: argText(map.fromLabel) ?? boardingCity,
    toLabel: argText(map.toLabel) ?? alightingCity,
    fromGov: argText(map.fromGov),
    toGov: argText(map.toGov),
    // No date: the trip list takes today in the application time zone, not the device's.
    date: argText(map.date) ?? "",
    ...returnTrip(map),
  };
}

/** Arguments of seat selection ("/seats/:tripId"). */
export interface SeatSelectionArgs extends ReturnTripArgs {
  readonly tripId: string;
  readonly boardingCity: string;
  readonly alightingCity: string;
  readonly boardingBranchId: string;
  readonly alightingBranchId: string;
  readonly pricePerSeat: number;
}

export function readSeatSelectionArgs(source: RouteArgsSource): SeatSelectionArgs {
  const map = extraMap(source.extra);
  const q = source.query;
  // The extra forms come from the trip list and the assistants; the query forms from push routing.
  return {
    tripId: source.params.tripId ?? "",
    boardingCity: firstOf(argText, map.boardingCity, map.boarding_city, q.boarding_city, q.boardingCity) ?? "",
    alightingCity: firstOf(argText, map.alightingCity, map.alighting_city, q.alighting_city, q.alightingCity) ?? "",
    boardingBranchId: firstOf(argText, map.boardingBranchId, map.boarding_branch_id, q.boarding_branch_id, q.boardingBranchId) ?? "",
    alightingBranchId: firstOf(argText, map.alightingBranchId, map.alighting_branch_id, q.alighting_branch_id, q.alightingBranchId) ?? "",
    pricePerSeat: firstOf(argNumber, map.pricePerSeat, map.price, q.price) ?? 0,
    ...returnTrip(map),
  };
}

/** Arguments of the bus checkout ("/checkout/:tripId"). */
export interface CheckoutArgs extends ReturnTripArgs {
  readonly tripId: string;
  readonly seats: string[];
  readonly price: number;
  readonly commissionRate: number;
  readonly boardingCity: string;
  readonly alightingCity: string;
  readonly boardingBranchId: string;
  readonly alightingBranchId: string;
  readonly seatsGenders?: Record<string, string>;
  readonly listPrice?: number;
}

export function readCheckoutArgs(source: RouteArgsSource): CheckoutArgs {
  const map = extraMap(source.extra);
  return {
    tripId: source.params.tripId ?? "",
    seats: argTextList(map.seats),
    price: argNumber(map.price) ?? 0,
    commissionRate: argNumber(map.commissionRate) ?? 0,
    boardingCity: argText(map.boardingCity) ?? "",
    alightingCity: argText(map.alightingCity) ?? "",
    boardingBranchId: argText(map.boardingBranchId) ?? "",
    alightingBranchId: argText(map.alightingBranchId) ?? "",
    seatsGenders: argTextMap(map.seatsGenders),
    listPrice: argNumber(map.listPrice),
    ...returnTrip(map),
  };
}

/** Arguments of the travellers map ("/travellers/map"), all from the query. */
export interface TravellersMapArgs {
  readonly lat?: number;
  readonly lng?: number;
  readonly post?: string;
  readonly tab: string;
}

export function readTravellersMapArgs(source: RouteArgsSource): TravellersMapArgs {
  const q = source.query;
  return { lat: argNumber(q.lat), lng: argNumber(q.lng), post: q.post, tab: q.tab ?? "global" };
}

/** Arguments of the media viewer ("/travellers/viewer"): the media list and the start index. */
export interface MediaViewerArgs<M = unknown> {
  readonly media: M[];
  readonly index: number;
}

export function readMediaViewerArgs<M>(source: RouteArgsSource, isMedia: (value: unknown) => value is M): MediaViewerArgs<M> {
  const map = extraMap(source.extra);
  const list = Array.isArray(map.media) ? map.media.filter(isMedia) : [];
  const index = argInt(map.index) ?? 0;
  return { media: list, index: Math.max(0, Math.min(index, Math.max(list.length - 1, 0))) };
}

/** A path parameter read as a decimal whole number (a governorate number); none when it is not one. */
export function readIntParam(source: RouteArgsSource, name: string): number | undefined {
  const text = source.params[name];
  return text !== undefined && /^\d+$/.test(text) ? argInt(text) : undefined;
}

/** A query flag that is on when the key holds exactly `value`. */
export function queryFlag(source: RouteArgsSource, key: string, value: string): boolean {
  return source.query[key] === value;
}
