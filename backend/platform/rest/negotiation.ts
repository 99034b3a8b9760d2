/*
 * Reads the request headers that shape an answer: Prefer, Accept, the schema profile and Range.
 * The functions share no state and can be called in any order; each returns plain values or throws
 * a REST error. Input they cannot use is treated differently by header: bad preferences are
 * ignored unless handling is strict, a malformed Range counts as absent, and an Accept list
 * without a supported type is refused.
 */
import type { IncomingMessage } from "node:http";
import { rangeError, restError } from "./rest_errors.ts";

export interface Preferences {
  return?: "minimal" | "representation" | "headers-only";
  count?: "exact" | "planned" | "estimated";
  resolution?: "merge-duplicates" | "ignore-duplicates";
  missingDefault: boolean;
  rollback: boolean;
  singleObject: boolean;
  /**
   * Set only together with `handling=strict`; otherwise it stays undefined even when the header
   * names a number.
   */
  maxAffected?: number;
  /** The preferences honoured, for the Preference-Applied header. */
  applied: string[];
}

/**
 * Keys with a closed set of values. `max-affected` and `timezone` take free values and are checked
 * in `readPreferences`.
 */
const KNOWN: Record<string, string[]> = {
  return: ["minimal", "representation", "headers-only"],
  count: ["exact", "planned", "estimated"],
  resolution: ["merge-duplicates", "ignore-duplicates"],
  missing: ["default", "null"],
  tx: ["commit", "rollback"],
  params: ["single-object", "multiple-objects"],
  handling: ["strict", "lenient"],
};

/** Reads the Prefer header; the first value of a key wins, as on the hosted backend. */
export function readPreferences(req: IncomingMessage): Preferences {
  const raw = req.headers.prefer;
  const text = Array.isArray(raw) ? raw.join(",") : (raw ?? "");
  const seen = new Map<string, string>();
  const invalid: string[] = [];
  for (const token of text
    .split(",")
    .map((t) => t.trim())
    .filter(Boolean)) {
    const [key, value = ""] = token.split("=", 2).map((s) => s.trim());
    // Only accepted values are in `seen`, so it is the first valid one that wins: `count=foo,
    // count=exact` gives exact and lists `count=foo` as invalid. Later repeats of an accepted key
    // are dropped without being checked.
    if (seen.has(key)) continue;
    if (key === "max-affected" && /^\d{1,9}$/.test(value)) seen.set(key, value);
    else if (key === "timezone" && value) seen.set(key, value);
    else if (KNOWN[key]?.includes(value)) seen.set(key, value);
    else invalid.push(token);
  }
  // Has to wait until the whole header is read, because `handling=strict` may come after the
  // tokens it applies to.
  if (seen.get("handling") === "strict" && invalid.length > 0) {
    throw restError(400, "PGRST122", "Invalid preferences given with handling=strict", `Invalid preferences: ${invalid.join(", ")}`);
  }
  const prefs: Preferences = {
    return: seen.get("return") as Preferences["return"],
    count: seen.get("count") as Preferences["count"],
    resolution: seen.get("resolution") as Preferences["resolution"],
    missingDefault: seen.get("missing") === "default",
    rollback: seen.get("tx") === "rollback",
    singleObject: seen.get("params") === "single-object",
    maxAffected: seen.get("handling") === "strict" && seen.has("max-affected") ? Number(seen.get("max-affected")) : undefined,
    applied: [],
  };
  return prefs;
}

export interface MediaChoice {
  /** `application/vnd.pgrst.object+json`: exactly one row, sent as an object. */
  single: boolean;
  stripNulls: boolean;
}

/** Chooses the response format from the Accept header: JSON arrays or the single-object form. */
export function negotiate(req: IncomingMessage): MediaChoice {
  const accept = req.headers.accept;
  if (!accept) return { single: false, stripNulls: false };
  // The order of the list decides and `q` weights are not considered: the first supported type is
  // taken, with `nulls=stripped` counted only if it belongs to that same entry.
  for (const part of accept.split(",")) {
    const [type = "", ...params] = part.split(";").map((s) => s.trim().toLowerCase());
    const stripNulls = params.includes("nulls=stripped");
    if (type === "application/vnd.pgrst.object+json" || type === "application/vnd.pgrst.object") return { single: true, stripNulls };
    if (type === "application/json" || type === "application/vnd.pgrst.array+json" || type === "application/*" || type === "*/*") {
      return { single: false, stripNulls };
    }
  }
  throw restError(406, "PGRST107", `None of these media types are available: ${accept}`);
}

/** Only schema public is served; another profile is refused as the hosted backend does. */
export function checkProfile(req: IncomingMessage, method: string): void {
  // Reads name their schema in Accept-Profile, other methods in Content-Profile; the header that
  // does not fit the method is ignored.
  const header = method === "GET" || method === "HEAD" ? req.headers["accept-profile"] : req.headers["content-profile"];
  const profile = Array.isArray(header) ? header[0] : header;
  if (profile !== undefined && profile !== "public") {
    throw restError(406, "PGRST106", "The schema must be one of the following: public");
  }
}

/** The page that a Range header (`0-9`, `items=0-9`) asks for. */
export function rangeHeader(req: IncomingMessage): { offset: number; limit?: number } | undefined {
  const header = req.headers.range;
  if (!header) return undefined;
  // At most 15 digits, so both bounds stay within the integers a number holds exactly.
  const m = /^(?:items=)?\s*(\d{1,15})-(\d{0,15})\s*$/i.exec(header);
  if (!m) return undefined;
  const from = Number(m[1]);
  // An open range such as `5-` skips five rows and sets no limit.
  if (m[2] === "") return { offset: from };
  const to = Number(m[2]);
  if (to < from) throw rangeError(400, "The lower boundary must be lower than or equal to the upper boundary in the Range header.");
  // Both ends are inclusive: `10-19` gives offset 10 and limit 19 - 10 + 1 = 10.
  return { offset: from, limit: to - from + 1 };
}
