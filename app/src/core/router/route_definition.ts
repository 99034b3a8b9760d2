// One typed definition per route that carries arguments: its path, the writer that turns the caller's arguments
// into a location and an `extra`, and the reader the screen's builder uses. Keeping both in one place, owned by
// the feature of the screen, makes the compiler check every caller and lets a test read back what was written.
import type { RouteArgsSource } from "./route_args";

/** A location and the in-memory `extra` that travels with its history entry. */
export interface RouteHandOver {
  readonly location: string;
  readonly extra?: unknown;
}

export interface TypedRoute<W, R> {
  /** The route's path pattern, as the route table declares it ("/checkout/:tripId"). */
  readonly path: string;
  write(args: W): RouteHandOver;
  read(source: RouteArgsSource): R;
}

/** What a caller passes to write `route`. */
export type RouteWriteArgs<T> = T extends TypedRoute<infer W, unknown> ? W : never;
/** What the screen of `route` reads. */
export type RouteReadArgs<T> = T extends TypedRoute<unknown, infer R> ? R : never;

export function defineRoute<W, R>(route: TypedRoute<W, R>): TypedRoute<W, R> {
  return route;
}

/** The location and extra of a navigation: a location as given, or a typed route written with its arguments. */
export function handOver(target: string | TypedRoute<unknown, unknown>, value: unknown): RouteHandOver {
  return typeof target === "string" ? { location: target, extra: value } : target.write(value);
}
