/*
 * Plans calls of database functions and shapes their results. The argument names pick the
 * function, the arguments travel as one JSON parameter, and the return type decides the rest.
 * Functions returning composite rows are read like a table, with filters, order, paging and
 * counts, while void, scalar and scalar-set results get SQL of their own. A plan for a composite
 * result that may run read-only also carries a ready statement; the others run only through run,
 * inside a transaction.
 */
import { type ResolvedCall, resolveFunction } from "./function_resolver.ts";
import { rangeHeader } from "./negotiation.ts";
import { isRow } from "./payload.ts";
import type { Prepared, RestCall } from "./prepared.ts";
import { type PlanNode, planRead, type Source } from "./read_plan.ts";
import { countQuery, levelSql, newBuilder, wrapRows } from "./read_sql.ts";
import { readParams } from "./request_params.ts";
import { invalidBody, restError } from "./rest_errors.ts";
import { jsonHeaders, type ReadRow, type RestResponse, readResponse } from "./rest_response.ts";
import type { FunctionInfo, SchemaSnapshot } from "./schema_cache.ts";
import { quoteIdent as q, SqlParams } from "./sql_text.ts";
import { applyRange, capRows, readStatement, runRead } from "./table_handler.ts";

/**
 * Query keys that GET never takes as arguments. The body keys of a POST are not checked against
 * this set.
 */
const RESERVED = new Set(["select", "order", "limit", "offset", "columns", "on_conflict", "or", "and", "not.or", "not.and"]);

/** The FROM items that call the function: its arguments read from JSON, so types convert as on the hosted backend. */
function callSql(p: SqlParams, call: ResolvedCall, argsJson: string): { from: string; expr: string } {
  const fn = `${q("public")}.${q(call.fn.name)}`;
  // The whole JSON is passed by position as the first parameter, so a function with an unnamed
  // parameter, such as fx_echo_json, can be called.
  if (call.mode === "single-object") return { from: "", expr: `${fn}(${p.add(argsJson)}::${call.fn.args[0].type})` };
  if (call.args.length === 0) return { from: "", expr: `${fn}()` };
  const types = new Map(call.fn.args.map((a) => [a.name, a.type]));
  const variadic = new Set(call.fn.args.filter((a) => a.variadic).map((a) => a.name));
  const record = call.args.map((a) => `${q(a)} ${types.get(a)}`).join(", ");
  // Only the given arguments are named, so omitted ones keep their SQL defaults: fx_add_numbers
  // with just p_a = 1 reads p_a from pgrst_args and returns 11.
  const named = call.args.map((a) => `${variadic.has(a) ? "variadic " : ""}${q(a)} := pgrst_args.${q(a)}`).join(", ");
  return { from: `json_to_record(${p.add(argsJson)}::json) as pgrst_args(${record})`, expr: `${fn}(${named})` };
}

function functionSource(fn: FunctionInfo): Source | undefined {
  if (fn.returns.kind !== "composite") return undefined;
  const { columns, relation } = fn.returns;
  return { name: fn.name, columns, columnMap: new Map(columns.map((c) => [c.name, c])), relation };
}

function argsOf(call: RestCall): { keys: string[]; json: string } {
  if (call.method === "GET" || call.method === "HEAD") {
    // `?p_id=1&p_id=2&select=id&fx_trips.limit=3` gives just p_id: repeats collapse, and reserved
    // or dotted keys drop out. The JSON stays empty because prepareRpc builds it once the function
    // is known.
    const keys = [...new Set([...call.url.searchParams.keys()].filter((k) => !RESERVED.has(k) && !k.includes(".")))];
    return { keys, json: "" };
  }
  if (!call.payload) return { keys: [], json: "{}" };
  if (!isRow(call.payload.value)) {
    if (call.prefs.singleObject) return { keys: [], json: call.payload.text };
    throw invalidBody("The arguments of a function call are one JSON object");
  }
  // The text goes on as it is; serialising the parsed value again would turn 9007199254740993 into
  // 9007199254740992.
  return { keys: Object.keys(call.payload.value), json: call.payload.text };
}

/** Plans a call of `POST /rpc/name` (arguments in the body) or `GET /rpc/name?arg=value`. */
export function prepareRpc(schema: SchemaSnapshot, name: string, call: RestCall): Prepared {
  const isGet = call.method === "GET" || call.method === "HEAD";
  if (!isGet && call.method !== "POST") throw restError(405, "PGRST117", `Unsupported HTTP method: ${call.method}`);
  const given = argsOf(call);
  const resolved = resolveFunction(schema, name, given.keys, { singleObject: call.prefs.singleObject, lenientKeys: isGet });
  // With GET, the parameters taken as arguments are not filters on the result.
  const argNames = new Set(resolved.mode === "single-object" ? given.keys : resolved.args);
  // With GET a key is either an argument or a filter: for fx_search_trips, p_status is an argument
  // and seats=gt.40 filters the rows. With POST the query string holds no arguments.
  const params = readParams(call.url.searchParams, (k) => isGet && argNames.has(k));
  const { fn } = resolved;
  let argsJson = given.json;
  if (isGet) {
    // A variadic parameter takes every value of a repeated query parameter, or one array literal
    // (`{a,b}`, as the official client writes arrays).
    const variadic = new Set(fn.args.filter((a) => a.variadic).map((a) => a.name));
    // `tags=a&tags=b` gives the list a, b and `tags=a` a list of one, while a single `{a,b}` stays
    // text for json_to_record to read as an array literal.
    const values = (k: string, v: string) => {
      const all = call.url.searchParams.getAll(k);
      return all.length === 1 && v.startsWith("{") ? v : all;
    };
    const byName =
      resolved.mode === "single-object"
        ? given.keys.map((k) => [k, call.url.searchParams.get(k)])
        : [...params.args].map(([k, v]) => [k, variadic.has(k) ? values(k, v) : v]);
    argsJson = JSON.stringify(Object.fromEntries(byName));
  }
  // GET is read-only even for a volatile function, so one that writes, such as fx_book_seat, needs
  // POST.
  const readOnly = isGet || fn.volatility !== "v";
  const minimal = call.prefs.return === "minimal";
  const source = functionSource(fn);

  if (source) {
    const plan = planRead(schema, source, params);
    applyRange(plan, rangeHeader(call.req));
    // Builds the page query or, when counting, the separate count query. Each call starts a new
    // builder, since aliases and parameters belong to one statement.
    const build = (p: SqlParams, counting: boolean) => {
      const b = newBuilder(p);
      const c = callSql(p, resolved, argsJson);
      const alias = b.aliases.fresh();
      // The JSON record must come first in FROM, because the function call after it refers to its
      // columns.
      const from = `${c.from ? `${c.from}, ` : ""}${c.expr} as ${alias}`;
      const level = levelSql(b, plan, from, alias);
      return counting
        ? countQuery(level)
        : wrapRows(level, {
            exactCount: call.prefs.count === "exact" || call.prefs.count === "estimated",
            stripNulls: call.media.stripNulls,
          });
    };
    const answer = (response: RestResponse): RestResponse => {
      if (minimal) return { status: 204, headers: { "content-range": response.headers["content-range"] } };
      // A function returning one row answers with that row, not a list.
      if (!fn.returnsSet && !call.media.single && response.body !== undefined) {
        // The body is a JSON array of at most one row here: `[{"id":1}]` becomes `{"id":1}`, and
        // an empty array becomes null.
        response.body = response.body === "[]" ? "null" : response.body.slice(1, -1).trim();
      }
      return response;
    };
    const read = readOnly ? readStatement(call, plan, build) : undefined;
    return {
      readOnly,
      run: async (tx) => answer(await runRead(tx, call, plan, build)),
      statement: read && { ...read, respond: (row) => answer(read.respond(row)) },
    };
  }
  if (fn.returns.kind === "record") {
    throw restError(400, "PGRST100", `The function public.${fn.name} returns a record without named columns`);
  }
  const root = params.levels.get("") ?? { conditions: [] };
  // Limit and offset are not refused, because the scalar-set branch below applies them.
  const filtered = [...params.levels.keys()].some((k) => k !== "") || root.conditions.length > 0 || root.order !== undefined;
  if (filtered) throw restError(400, "PGRST100", `The result of public.${fn.name} has no columns to filter or order`);
  return {
    readOnly,
    async run(tx): Promise<RestResponse> {
      const p = new SqlParams();
      const c = callSql(p, resolved, argsJson);
      const from = c.from ? ` from ${c.from}` : "";
      if (fn.returns.kind === "void") {
        await tx.query(`select ${c.expr}${from}`, p.values);
        return { status: 204, headers: {} };
      }
      if (fn.returnsSet) {
        // A plan node without columns, made only so that applyRange and capRows can work out the
        // limit and offset as they do for tables.
        const node: PlanNode = {
          source: { name: fn.name, columns: [], columnMap: new Map() },
          items: [],
          children: [],
          conditions: [],
          order: [],
          limit: root.limit,
          offset: root.offset,
        };
        applyRange(node, rangeHeader(call.req));
        capRows(node, call.maxRows);
        let page = "";
        // A limit of 0 has to be written out, hence the test for undefined; an offset of 0 changes
        // nothing and is left out.
        if (node.limit !== undefined) page += ` limit ${p.add(String(node.limit))}::bigint`;
        if (node.offset) page += ` offset ${p.add(String(node.offset))}::bigint`;
        const values = `${c.from ? `${c.from}, ` : ""}${c.expr} as pgrst_r(pgrst_v)`;
        // The total calls the function a second time without the page. For fx_series(5) with limit
        // 2 the body is [1,2], page_total 2 and total 5, which readResponse answers with 206 and
        // `0-1/5`.
        const total = call.prefs.count ? `, (select count(*)::int from ${values}) as total` : "";
        const sql = `select coalesce(json_agg(pgrst_s.pgrst_v), '[]')::text as body, count(*)::int as page_total${total} from (select pgrst_r.pgrst_v from ${values}${page}) pgrst_s`;
        const row = (await tx.query<ReadRow>(sql, p.values)).rows[0];
        const applied = call.prefs.count ? [`count=${call.prefs.count}`] : [];
        const response = readResponse(row, node.offset ?? 0, call.media, call.prefs.count ? (row.total ?? 0) : undefined, applied);
        return minimal ? { status: 204, headers: { "content-range": response.headers["content-range"] } } : response;
      }
      // to_json of an SQL null is itself null, so coalesce supplies the JSON text null and the
      // body is never missing.
      const sql = `select coalesce(to_json(${c.expr})::text, 'null') as body${from}`;
      const row = (await tx.query<{ body: string }>(sql, p.values)).rows[0];
      if (minimal) return { status: 204, headers: {} };
      // A lone value is not a row object, so the single-object content type is switched off even
      // if the client asked for it.
      return { status: 200, headers: jsonHeaders({ ...call.media, single: false }), body: row.body };
    },
  };
}
