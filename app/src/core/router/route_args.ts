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
