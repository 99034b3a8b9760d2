// Strict readers of backend JSON: a required key must hold its type, an optional one may be absent or null;
// anything else fails the whole read with a type error rather than showing a half-read record.

export type Json = Readonly<Record<string, unknown>>;

function fail(key: string, want: string, value: unknown): never {
  throw new TypeError(`${key}: expected ${want}, got ${value === null ? "null" : typeof value}`);
}

export function asObject(value: unknown, key = "value"): Json {
  if (typeof value !== "object" || value === null || Array.isArray(value)) fail(key, "an object", value);
  return value as Json;
}

export function asList(value: unknown, key = "value"): readonly unknown[] {
  if (!Array.isArray(value)) fail(key, "a list", value);
  return value;
}

const present = (json: Json, key: string) => json[key] !== undefined && json[key] !== null;

export function reqText(json: Json, key: string): string {
  const v = json[key];
  if (typeof v !== "string") fail(key, "text", v);
  return v;
}

export function optText(json: Json, key: string): string | null;
export function optText(json: Json, key: string, fallback: string): string;
export function optText(json: Json, key: string, fallback: string | null = null): string | null {
  if (!present(json, key)) return fallback;
  return reqText(json, key);
}

export function reqNumber(json: Json, key: string): number {
  const v = json[key];
  if (typeof v !== "number" || !Number.isFinite(v)) fail(key, "a number", v);
  return v;
}

export function optNumber(json: Json, key: string): number | null;
export function optNumber(json: Json, key: string, fallback: number): number;
export function optNumber(json: Json, key: string, fallback: number | null = null): number | null {
  if (!present(json, key)) return fallback;
  return reqNumber(json, key);
}

/** An integer reader: any number, its integer part (toward zero). */
export function optInt(json: Json, key: string): number | null;
export function optInt(json: Json, key: string, fallback: number): number;
export function optInt(json: Json, key: string, fallback: number | null = null): number | null {
  if (!present(json, key)) return fallback;
  return Math.trunc(reqNumber(json, key));
}

export function reqInt(json: Json, key: string): number {
  return Math.trunc(reqNumber(json, key));
}

export function optBool(json: Json, key: string): boolean | null;
export function optBool(json: Json, key: string, fallback: boolean): boolean;
export function optBool(json: Json, key: string, fallback: boolean | null = null): boolean | null {
  if (!present(json, key)) return fallback;
  const v = json[key];
  if (typeof v !== "boolean") fail(key, "a bool", v);
  return v;
}

/** Each element's text form; a number becomes its decimal text. */
export function textList(json: Json, key: string): readonly string[] {
  if (!present(json, key)) return [];
  return asList(json[key], key).map((v) => {
    if (typeof v === "string") return v;
    if (typeof v === "number") return String(v);
    return fail(key, "a list of text", v);
  });
}

export function optMap(json: Json, key: string): Json {
  if (!present(json, key)) return {};
  return asObject(json[key], key);
}

/**
 * A date-time text. A plain date (year, month, day) is local midnight, not UTC midnight; a text with a time
 * and no offset is local time too; one with an offset keeps it.
 */
export function parseDateTime(text: string, key = "date"): Date {
  const plain = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  const at = plain ? new Date(Number(plain[1]), Number(plain[2]) - 1, Number(plain[3])) : new Date(text);
  if (Number.isNaN(at.getTime())) throw new RangeError(`${key}: not a date-time "${text}"`);
  return at;
}

export function reqDate(json: Json, key: string): Date {
  const v = json[key];
  if (v === undefined || v === null) fail(key, "a date", v);
  return parseDateTime(String(v), key);
}
