import { type Condition, parseFilter, parseLogic } from "./filter_parser.ts";
import { type OrderTerm, parseOrder } from "./order_parser.ts";
import { Cursor } from "./query_grammar.ts";
import { parseError, rangeError, restError } from "./rest_errors.ts";

/** What the query string asks of one level of the result: the top, or an embedded resource by its path. */
export interface LevelParams {
  conditions: Condition[];
  order?: OrderTerm[];
  limit?: number;
  offset?: number;
}

export interface RequestParams {
  select?: string;
  columns?: string;
  onConflict?: string;
  /** By embedding path ("" for the top level, "trips", "trips\u0000stops"). */
  levels: Map<string, LevelParams>;
  /** Query parameters taken as function arguments (GET and HEAD of a procedure). */
  args: Map<string, string>;
}

export const PATH_SEPARATOR = "\u0000";

function level(params: RequestParams, path: string[]): LevelParams {
  const key = path.join(PATH_SEPARATOR);
  let found = params.levels.get(key);
  if (!found) {
    found = { conditions: [] };
    params.levels.set(key, found);
  }
  return found;
}

function count(what: string, value: string): number {
  // Negative numbers answer as the hosted backend does: a range error for limit, Postgres's own for offset.
  if (/^-\d{1,15}$/.test(value)) {
    if (what === "limit parameter") throw rangeError(400, "Limit should be greater than or equal to zero.");
    throw restError(400, "2201X", "OFFSET must not be negative");
  }
  if (!/^\d{1,15}$/.test(value)) throw parseError(what, value, 0, "expected a non-negative integer");
  return Number(value);
}

/** Splits a key such as `trips.stops.name` into the embedding path and the last part. */
function splitKey(key: string): { path: string[]; last: string; hasJsonPath: boolean } {
  const cur = new Cursor(key, "filter");
  const path: string[] = [];
  for (;;) {
    const start = cur.pos;
    const field = cur.field();
    if (field.path.length === 0 && cur.eat(".")) {
      path.push(field.name);
      continue;
    }
    if (!cur.atEnd) throw cur.fail('expected "." or end of input');
    return { path, last: key.slice(start), hasJsonPath: field.path.length > 0 };
  }
}

/**
 * Sorts the query string into select, order, limit, offset, filters and logic trees per level.
 * `isArgument` claims parameters that are procedure arguments.
 */
export function readParams(search: URLSearchParams, isArgument: (key: string) => boolean = () => false): RequestParams {
  const params: RequestParams = { levels: new Map(), args: new Map() };
  level(params, []);
  for (const [key, value] of search) {
    if (key === "select") params.select = value;
    else if (key === "columns") params.columns = value;
    else if (key === "on_conflict") params.onConflict = value;
    else if (isArgument(key)) params.args.set(key, value);
    else {
      const { path, last, hasJsonPath } = splitKey(key);
      const reserved = hasJsonPath ? "" : last;
      if (reserved === "order") level(params, path).order = parseOrder(value);
      else if (reserved === "limit") level(params, path).limit = count("limit parameter", value);
      else if (reserved === "offset") level(params, path).offset = count("offset parameter", value);
      else if (reserved === "or" || reserved === "and") {
        const negate = path[path.length - 1] === "not";
        const target = negate ? path.slice(0, -1) : path;
        level(params, target).conditions.push(parseLogic(reserved, negate, value));
      } else {
        const field = new Cursor(last, "filter").field();
        level(params, path).conditions.push({ kind: "filter", field, filter: parseFilter(value) });
      }
    }
  }
  return params;
}
