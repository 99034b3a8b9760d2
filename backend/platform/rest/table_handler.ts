/*
 * Turns a request on a table or view into a Prepared whose run executes the SQL inside a
 * transaction and builds the response. Planning comes first and needs no database: the relation is
 * looked up in the schema snapshot, the query parameters become a plan, and names the snapshot
 * lacks raise SchemaMiss. Reads narrow the plan to the requested page and offer a single-statement
 * form where possible. Changes derive separate plans from it, for choosing rows and for shaping
 * the rows returned.
 */
import type { Queryable } from "../db/database.ts";
import { deleteSql, insertSql, representationSql, updateSql } from "./mutation_sql.ts";
import { rangeHeader } from "./negotiation.ts";
import { payloadRows } from "./payload.ts";
import { type Prepared, plannedCount, type ReadStatement, type RestCall } from "./prepared.ts";
import { type PlanNode, planRead, relationSource } from "./read_plan.ts";
import { countQuery, levelSql, newBuilder, relationName, wrapRows } from "./read_sql.ts";
import { readParams } from "./request_params.ts";
import { columnNotFound, restError, tableNotFound } from "./rest_errors.ts";
import { contentRange, jsonHeaders, type ReadRow, type RestResponse, readResponse, singleBody } from "./rest_response.ts";
import type { RelationInfo, SchemaSnapshot } from "./schema_cache.ts";
import { SchemaMiss } from "./schema_miss.ts";
import { closestName } from "./similar_name.ts";
import { SqlParams } from "./sql_text.ts";

/**
 * Throws SchemaMiss instead of a plain REST error, so that the request can be planned again on a
 * fresh catalog before the 404-style answer is given.
 */
function findRelation(schema: SchemaSnapshot, name: string): RelationInfo {
  const rel = schema.relation(name);
  if (!rel) throw new SchemaMiss(tableNotFound(name, closestName(name, [...schema.relations.keys()]) ?? null));
  return rel;
}

/** Narrows a level's page to the Range header's, as the hosted backend intersects the two. */
export function applyRange(node: PlanNode, range: { offset: number; limit?: number } | undefined): void {
  if (!range) return;
  const paramLower = node.offset ?? 0;
  // Bounds are inclusive row positions. With offset 10 and limit 20 the parameters span 10 to 29;
  // a Range of offset 15 and limit 50 spans 15 to 64, so the result is offset 15, limit 15.
  const paramUpper = node.limit !== undefined ? paramLower + node.limit - 1 : Number.POSITIVE_INFINITY;
  const headerUpper = range.limit !== undefined ? range.offset + range.limit - 1 : Number.POSITIVE_INFINITY;
  const lower = Math.max(paramLower, range.offset);
  const upper = Math.min(paramUpper, headerUpper);
  node.offset = lower;
  // Ranges that do not overlap give a negative length, which becomes limit 0: an empty page, not
  // an SQL error.
  node.limit = Number.isFinite(upper) ? Math.max(0, upper - lower + 1) : undefined;
}

/** No read answers more than the configured rows, whatever limit it asked for (as PostgREST's db-max-rows). */
export function capRows(node: PlanNode, maxRows: number): void {
  // Must run after applyRange. With maxRows 1000 and no limit, capping first would leave rows 0 to
  // 999, and a Range starting at 1000 would then come out empty.
  node.limit = node.limit === undefined ? maxRows : Math.min(node.limit, maxRows);
}

/**
 * An estimated count is answered with the exact one, so just "planned" takes the separate route
 * through plannedCount.
 */
function countsExactly(call: RestCall): boolean {
  return call.prefs.count === "exact" || call.prefs.count === "estimated";
}

/** A read built by `build` as one statement, unless its count needs the planner's estimate too. */
export function readStatement(
  call: RestCall,
  node: PlanNode,
  build: (p: SqlParams, counting: boolean) => string,
): ReadStatement | undefined {
  if (call.prefs.count === "planned") return undefined;
  const p = new SqlParams();
  const sql = build(p, false);
  const applied = call.prefs.count ? [`count=${call.prefs.count}`] : [];
  return {
    sql,
    params: p.values,
    // Runs once the row has arrived, and takes the offset from the same node the SQL was built
    // from, so the node must not change in between.
    respond: (found) => {
      const row = found as unknown as ReadRow;
      return readResponse(row, node.offset ?? 0, call.media, countsExactly(call) ? (row.total ?? 0) : undefined, applied);
    },
  };
}

/** Runs a read statement built by `build`, with the count the Prefer header asks for. */
export async function runRead(tx: Queryable, call: RestCall, node: PlanNode, build: (p: SqlParams, counting: boolean) => string) {
  const p = new SqlParams();
  const row = (await tx.query<ReadRow>(build(p, false), p.values)).rows[0];
  let total: number | undefined;
  if (countsExactly(call)) total = row.total ?? 0;
  else if (call.prefs.count === "planned") {
    // The counting SQL numbers its own placeholders from $1, so it needs its own parameter list;
    // the page's values in p would not match them.
    const cp = new SqlParams();
    total = await plannedCount(tx, build(cp, true), cp.values);
  }
  const applied = call.prefs.count ? [`count=${call.prefs.count}`] : [];
  return readResponse(row, node.offset ?? 0, call.media, total, applied);
}

function prepareRead(schema: SchemaSnapshot, rel: RelationInfo, call: RestCall): Prepared {
  const params = readParams(call.url.searchParams);
  const plan = planRead(schema, relationSource(rel), params);
  applyRange(plan, rangeHeader(call.req));
  capRows(plan, call.maxRows);
  // The count covers every matching row, so it is built without the page (whose parameters it would not bind).
  const unpaged: PlanNode = { ...plan, limit: undefined, offset: undefined };
  // Called anew for each statement with an empty SqlParams, which keeps placeholder numbers and
  // aliases in step with the values bound.
  const build = (p: SqlParams, counting: boolean) => {
    const b = newBuilder(p);
    const alias = b.aliases.fresh();
    const level = levelSql(b, counting ? unpaged : plan, `${relationName(rel.name)} as ${alias}`, alias);
    return counting ? countQuery(level) : wrapRows(level, { exactCount: countsExactly(call), stripNulls: call.media.stripNulls });
  };
  return { readOnly: true, run: (tx) => runRead(tx, call, plan, build), statement: readStatement(call, plan, build) };
}

function conflictColumns(rel: RelationInfo, onConflict: string | undefined): string[] {
  // Without on_conflict the primary key decides. An empty on_conflict splits into one empty name
  // and is refused below, as is a relation with no primary key.
  const columns = onConflict !== undefined ? onConflict.split(",").map((c) => c.trim().replace(/^"(.*)"$/, "$1")) : rel.primaryKey;
  if (columns.length === 0 || columns.some((c) => c === "")) {
    throw restError(400, "PGRST100", `An upsert on '${rel.name}' needs on_conflict columns or a primary key`);
  }
  for (const c of columns) if (!rel.columnMap.has(c)) throw new SchemaMiss(columnNotFound(rel.name, c));
  return columns;
}

function location(rel: RelationInfo, body: string): string | undefined {
  const rows = JSON.parse(body) as Record<string, unknown>[];
  // A Location can name just one row, by its key: a single row in items with id 7 gives
  // /items?id=eq.7.
  if (rows.length !== 1 || rel.primaryKey.length === 0) return undefined;
  const query = rel.primaryKey.map((c) => `${encodeURIComponent(c)}=eq.${encodeURIComponent(String(rows[0][c] ?? ""))}`).join("&");
  return `/${encodeURIComponent(rel.name)}?${query}`;
}

function prepareMutation(schema: SchemaSnapshot, rel: RelationInfo, call: RestCall): Prepared {
  const { prefs, media, method } = call;
  const params = readParams(call.url.searchParams);
  const plan = planRead(schema, relationSource(rel), params);
  if (plan.order.some((t) => t.relation !== undefined))
    throw restError(400, "PGRST118", "A related order is not possible when changing rows");
  // Chooses the rows to change: filters, order and limit stay, while selected columns and embeds
  // go.
  const where: PlanNode = { ...plan, items: [], children: [] };
  // Shapes the changed rows. It carries no filters, since a PATCH may alter the very column it
  // filtered on and its rows must still be returned.
  const shape: PlanNode = { ...plan, conditions: [], order: [], limit: undefined, offset: undefined };
  // The Location header needs the new row's key, so headers-only makes the insert return rows,
  // though just the key columns and no response body.
  const headersOnly = method === "POST" && prefs.return === "headers-only";
  const returning = prefs.return === "representation" || headersOnly;
  const pkShape: PlanNode = {
    ...shape,
    items: rel.primaryKey.map((c) => ({ kind: "field" as const, field: { name: c, path: [] }, key: c })),
    children: [],
  };
  const applied: string[] = [];
  if (prefs.return) applied.push(`return=${prefs.return}`);
  if (prefs.count) applied.push(`count=${prefs.count}`);

  let statement: (p: SqlParams) => string | undefined;
  if (method === "POST") {
    const rows = payloadRows(call.payload, rel, params.columns, true);
    const conflict = prefs.resolution
      ? { columns: conflictColumns(rel, params.onConflict), merge: prefs.resolution === "merge-duplicates" }
      : undefined;
    if (prefs.resolution) applied.push(`resolution=${prefs.resolution}`);
    if (prefs.missingDefault) applied.push("missing=default");
    // Records which keys each row really had, so a missing column can be told from an explicit
    // null: {"a":1} gives {a}, {"a":2,"b":null} gives {a, b}.
    const rowKeys = prefs.missingDefault && rows.rows.length > 0 ? rows.rows.map((r) => new Set(Object.keys(r))) : undefined;
    statement = (p) => insertSql(p, { relation: rel, columns: rows.columns, rowsJson: rows.rowsJson, rowKeys, conflict, returning });
  } else if (method === "PATCH") {
    const rows = payloadRows(call.payload, rel, params.columns, false);
    // Strips the array brackets to leave the one object: [{"a":1}] becomes {"a":1}. An empty
    // object means there is nothing to set.
    const row = JSON.stringify(rows.rows[0]) === "{}" ? undefined : rows.rowsJson.slice(1, -1);
    // Undefined stands for no statement at all; run then skips the database and reports zero
    // affected rows.
    statement = (p) =>
      row === undefined || rows.columns.length === 0 ? undefined : updateSql(p, rel, rows.columns, row, where, returning);
  } else {
    statement = (p) => deleteSql(p, rel, where, returning);
  }
  if (prefs.rollback) applied.push("tx=rollback");

  return {
    readOnly: false,
    async run(tx) {
      // The SQL is built here and not while planning, so each run binds a fresh parameter list.
      const p = new SqlParams();
      const sql = statement(p);
      let affected = 0;
      let body: string | undefined;
      if (sql !== undefined && returning) {
        const row = (await tx.query<ReadRow>(representationSql(p, sql, headersOnly ? pkShape : shape, media.stripNulls), p.values)).rows[0];
        affected = row.page_total;
        body = row.body;
      } else if (sql !== undefined) {
        affected = (await tx.query(sql, p.values)).rowCount;
      }
      // The number of rows is known after the statement has run, so the throw must reach whoever
      // owns the transaction for the change to be undone.
      if (prefs.maxAffected !== undefined && method !== "POST" && affected > prefs.maxAffected) {
        throw restError(400, "PGRST124", "Query result exceeds max-affected preference constraint", `The query affects ${affected} rows`);
      }
      // Whatever kind of count was asked for, a change reports the rows it affected.
      const total = prefs.count ? affected : undefined;
      const headers: Record<string, string> = {
        "content-range": method === "POST" ? `*/${total ?? "*"}` : contentRange(0, affected, total),
      };
      if (applied.length) headers["preference-applied"] = applied.join(", ");
      const response: RestResponse = { status: method === "POST" ? 201 : returning ? 200 : 204, headers };
      if (headersOnly) {
        const loc = body !== undefined ? location(rel, body) : undefined;
        if (loc) headers.location = loc;
      } else if (returning) {
        Object.assign(headers, jsonHeaders(media));
        // The body is still undefined when no statement ran, so an empty PATCH answers with an
        // empty array, or goes to singleBody with a total of 0.
        response.body = media.single ? singleBody({ body: body ?? "[]", page_total: affected }) : (body ?? "[]");
      }
      return response;
    },
  };
}

/** Plans a request on a table or view: a read (GET, HEAD) or a change (POST, PATCH, DELETE). */
export function prepareTable(schema: SchemaSnapshot, name: string, call: RestCall): Prepared {
  // The lookup precedes the method check, so an unknown name is reported as such even with an
  // unsupported method.
  const rel = findRelation(schema, name);
  if (call.method === "GET" || call.method === "HEAD") return prepareRead(schema, rel, call);
  if (call.method === "POST" || call.method === "PATCH" || call.method === "DELETE") return prepareMutation(schema, rel, call);
  throw restError(405, "PGRST117", `Unsupported HTTP method: ${call.method}`);
}
