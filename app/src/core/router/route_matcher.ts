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

/** One route's matcher and filler, each built on its first use: the table holds some eighty routes. */
class CompiledRoute {
  private testing: ReturnType<typeof match> | null = null;
  private filling: ReturnType<typeof compile> | null = null;

  constructor(readonly route: RouteDef) {}

  test(path: string): ReturnType<ReturnType<typeof match>> {
    this.testing ??= match(this.route.path, { decode: safeDecode });
    return this.testing(path);
  }

  fill(params: Readonly<Record<string, string>>): string {
    this.filling ??= compile(this.route.path, { encode: encodeURIComponent });
    return this.filling(params);
  }
}

/** Matches paths against routes by full path, first declared first. */
export class RouteMatcher {
  private readonly compiled: CompiledRoute[];

  constructor(routes: readonly RouteDef[]) {
    this.compiled = routes.map((route) => new CompiledRoute(route));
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
