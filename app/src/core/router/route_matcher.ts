import { compile, match } from "path-to-regexp";
import type { RouteDef } from "./route_types";

export interface RouteMatch {
  readonly route: RouteDef;
  readonly params: Readonly<Record<string, string>>;
  /** The route's pattern filled with the matched values: the location the guard tests. */
  readonly matchedPath: string;
}

function safeDecode(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    // A malformed escape stays as written rather than failing the whole navigation.
    return value;
  }
}

interface Compiled {
  readonly route: RouteDef;
  readonly test: ReturnType<typeof match>;
  readonly fill: ReturnType<typeof compile>;
}

/** Matches paths against routes by full path, first declared first. */
export class RouteMatcher {
  private readonly compiled: Compiled[];

  constructor(routes: readonly RouteDef[]) {
    this.compiled = routes.map((route) => ({
      route,
      test: match(route.path, { decode: safeDecode }),
      fill: compile(route.path, { encode: encodeURIComponent }),
    }));
  }

  match(path: string): RouteMatch | null {
    for (const c of this.compiled) {
      const result = c.test(path);
      if (!result) continue;
      const params: Record<string, string> = {};
      for (const [key, value] of Object.entries(result.params)) if (typeof value === "string") params[key] = value;
      // Path values are never empty.
      if (Object.values(params).some((v) => v === "")) continue;
      return { route: c.route, params, matchedPath: c.fill(params) };
    }
    return null;
  }
}
