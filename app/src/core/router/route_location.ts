import { compile } from "path-to-regexp";

/** A location of the application split into what routing reads: the path and the query values. */
export interface RouteLocation {
  /** The path without query or fragment, always starting with "/". */
  readonly path: string;
  /** Query values by key; the first value wins when a key repeats. */
  readonly query: Readonly<Record<string, string>>;
  /** Path and query as one text, as the router reports the location. */
  readonly uri: string;
}

const BASE = "http://ravonet.invalid";

/** Reads a location text ("/seats/T1?price=2500"); anything that is not a same-app path becomes "/". */
export function parseLocation(text: string): RouteLocation {
  let url: URL;
  try {
    url = new URL(text.startsWith("/") ? text : `/${text}`, BASE);
  } catch {
    url = new URL("/", BASE);
  }
  // A text like "//evil.example/x" would parse as another host: keep only paths of this app.
  if (url.origin !== BASE) url = new URL("/", BASE);
  const query: Record<string, string> = {};
  for (const [key, value] of url.searchParams) if (!(key in query)) query[key] = value;
  const path = url.pathname || "/";
  return { path, query, uri: `${path}${url.search}` };
}

/** The path of a location text, without its query. */
export function pathOf(text: string): string {
  return parseLocation(text).path;
}

/** One path segment from a value: percent-encoded so a "/" or "?" inside an id cannot change the route. */
export function pathSegment(value: string | number): string {
  return encodeURIComponent(String(value));
}

/**
 * A location from a route pattern and its values, each value encoded as exactly one segment, plus an optional
 * query: `buildLocation("/ticket/:id", { id })`.
 */
export function buildLocation(
  pattern: string,
  params: Readonly<Record<string, string | number>> = {},
  query?: Readonly<Record<string, string | number | undefined>>,
): string {
  const values: Record<string, string> = {};
  for (const [key, value] of Object.entries(params)) values[key] = String(value);
  const path = compile(pattern, { encode: encodeURIComponent })(values);
  if (!query) return path;
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) if (value !== undefined) search.set(key, String(value));
  const text = search.toString();
  return text ? `${path}?${text}` : path;
}
