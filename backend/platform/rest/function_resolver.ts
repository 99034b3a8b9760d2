import { HttpError } from "../http/http_util.ts";
import { restError } from "./rest_errors.ts";
import type { FunctionInfo, SchemaSnapshot } from "./schema_cache.ts";
import { SchemaMiss } from "./schema_miss.ts";
import { closestName } from "./similar_name.ts";

export interface ResolvedCall {
  fn: FunctionInfo;
  /** Named arguments, or the whole body as the one json/jsonb parameter. */
  mode: "named" | "single-object";
  /** The argument names passed, in the function's order. */
  args: string[];
}

const JSON_TYPES = new Set(["json", "jsonb"]);

function signature(fn: FunctionInfo): string {
  return `public.${fn.name}(${fn.args.map((a) => `${a.name} => ${a.type}`).join(", ")})`;
}

function notFound(schema: SchemaSnapshot, name: string, keys: string[]): SchemaMiss {
  const sorted = [...keys].sort();
  const withParams = sorted.length ? `with parameters ${sorted.join(", ")}` : "without parameters";
  const similar = closestName(name, [...schema.functions.keys()]);
  return new SchemaMiss(
    restError(
      404,
      "PGRST202",
      `Could not find the function public.${name}${sorted.length ? `(${sorted.join(", ")})` : " without parameters"} in the schema cache`,
      `Searched for the function public.${name} ${withParams} or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.`,
      similar ? `Perhaps you meant to call the function public.${similar}` : null,
    ),
  );
}

/**
 * Picks the function a call means by its name and argument names, as the hosted backend does:
 * every given name is a parameter, every parameter without a default is given. With `lenientKeys`
 * (GET), keys that are no parameter stay behind as filters on the result.
 */
export function resolveFunction(
  schema: SchemaSnapshot,
  name: string,
  keys: string[],
  options: { singleObject: boolean; lenientKeys: boolean },
): ResolvedCall {
  const candidates = schema.functions.get(name) ?? [];
  if (options.singleObject) {
    const single = candidates.filter((f) => f.args.length === 1 && JSON_TYPES.has(f.args[0].type));
    if (single.length === 1) return { fn: single[0], mode: "single-object", args: [] };
  }
  const given = new Set(keys);
  const matches = candidates
    .map((fn) => {
      const names = fn.args.map((a) => a.name);
      if (names.some((n) => n === "") && fn.args.length > 0) return undefined;
      if (!options.lenientKeys && keys.some((k) => !names.includes(k))) return undefined;
      if (fn.args.some((a) => !a.hasDefault && !given.has(a.name))) return undefined;
      return { fn, args: names.filter((n) => given.has(n)) };
    })
    .filter((m) => m !== undefined);
  if (matches.length > 1) {
    // With GET, the candidate that takes the most of the given keys is meant.
    const most = Math.max(...matches.map((m) => m.args.length));
    const best = options.lenientKeys ? matches.filter((m) => m.args.length === most) : matches;
    if (best.length === 1) return { fn: best[0].fn, mode: "named", args: best[0].args };
    const message = `Could not choose the best candidate function between: ${best.map((m) => signature(m.fn)).join(", ")}`;
    throw new HttpError(
      300,
      message,
      "PGRST203",
      null,
      "Try renaming the parameters or the function itself in the database so function overloading can be resolved",
    );
  }
  if (matches.length === 1) return { fn: matches[0].fn, mode: "named", args: matches[0].args };
  // A function of one unnamed json parameter takes the whole body.
  const unnamed = candidates.filter((f) => f.args.length === 1 && f.args[0].name === "" && JSON_TYPES.has(f.args[0].type));
  if (unnamed.length === 1) return { fn: unnamed[0], mode: "single-object", args: [] };
  throw notFound(schema, name, keys);
}
