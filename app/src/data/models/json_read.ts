// Tolerant readers of backend rows: an absent or null key takes the member's default, a present value of
// another kind makes the whole read fail (`ModelReadError`), so a changed backend shape is noticed, not hidden.
export type JsonObject = Readonly<Record<string, unknown>>;

export class ModelReadError extends Error {
  constructor(
    readonly model: string,
    readonly key: string,
    readonly expected: string,
  ) {
    super(`${model}.${key}: expected ${expected}`);
    this.name = "ModelReadError";
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export class RowReader {
  constructor(
    private readonly model: string,
    private readonly row: JsonObject,
  ) {}

  private fail(key: string, expected: string): never {
    throw new ModelReadError(this.model, key, expected);
  }

  has(key: string): boolean {
    const v = this.row[key];
    return v !== undefined && v !== null;
  }

  raw(key: string): unknown {
    return this.row[key];
  }

  text(key: string, fallback: string): string {
    return this.optText(key) ?? fallback;
  }

  optText(key: string): string | null {
    const v = this.row[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== "string") this.fail(key, "text");
    return v;
  }

  number(key: string, fallback: number): number {
    return this.optNumber(key) ?? fallback;
  }

  optNumber(key: string): number | null {
    const v = this.row[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== "number" || Number.isNaN(v)) this.fail(key, "number");
    return v;
  }

  /** A whole number; a real is cut to its integer part. */
  int(key: string, fallback: number): number {
    return this.optInt(key) ?? fallback;
  }

  optInt(key: string): number | null {
    const v = this.optNumber(key);
    return v === null ? null : Math.trunc(v);
  }

  bool(key: string, fallback: boolean): boolean {
    const v = this.row[key];
    if (v === undefined || v === null) return fallback;
    if (typeof v !== "boolean") this.fail(key, "boolean");
    return v;
  }

  /** A date-time parsed leniently: text that does not parse reads as none; a value that is not text fails. */
  optDate(key: string): Date | null {
    const v = this.optText(key);
    return v === null ? null : parseIsoDate(v);
  }

  optObject(key: string): JsonObject | null {
    const v = this.row[key];
    if (v === undefined || v === null) return null;
    if (!isJsonObject(v)) this.fail(key, "object");
    return v;
  }

  /** A map of language code to text; entries that are not text are left out. */
  translations(key: string): Readonly<Record<string, string>> {
    const v = this.row[key];
    if (!isJsonObject(v)) return {};
    const out: Record<string, string> = {};
    for (const [k, t] of Object.entries(v)) if (typeof t === "string") out[k] = t;
    return out;
  }
}

const DECIMAL_TEXT = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * A real number sent as a number or as its decimal text; anything else, including text that only begins with
 * digits ("12,500", "12abc"), is none, so a malformed price never passes for a smaller one.
 */
export function readRealOrNull(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value !== "string" || !DECIMAL_TEXT.test(value)) return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

const ISO_DATE = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}(:?\d{2})?)?)?$/i;

/** An ISO 8601 date or date-time, or none. A text without zone is read as UTC, as the backend writes them. */
export function parseIsoDate(text: string): Date | null {
  const t = text.trim();
  if (!ISO_DATE.test(t)) return null;
  let normalized = t.replace(" ", "T");
  if (/^\d{4}-\d{2}-\d{2}$/.test(normalized)) normalized += "T00:00:00Z";
  else if (!/(Z|[+-]\d{2}(:?\d{2})?)$/i.test(normalized)) normalized += "Z";
  else normalized = normalized.replace(/([+-]\d{2})$/, "$1:00").replace(/([+-]\d{2})(\d{2})$/, "$1:$2");
  const d = new Date(normalized);
  return Number.isNaN(d.getTime()) ? null : d;
}
