/*
 * Builds the insert, update and delete statements, and the query that reads changed rows back. Row
 * data travels as one JSON parameter, which Postgres converts to the table's own row type, while
 * column names are quoted into the SQL. The target table has the same alias in each statement,
 * shared by the where clause and `returning`. `representationSql` reads the output of a statement,
 * so that statement must be built with `returning`, and with the same `p`, whose parameters it
 * refers to.
 */
import type { PlanNode } from "./read_plan.ts";
import { type LevelSql, levelSql, mutationWhere, newBuilder, relationName, wrapRows } from "./read_sql.ts";
import type { RelationInfo } from "./schema_cache.ts";
import { quoteIdent as q, type SqlParams } from "./sql_text.ts";

export const MUTATED = "pgrst_m";

export interface InsertSpec {
  relation: RelationInfo;
  columns: string[];
  /** The JSON text of the rows, as an array. */
  rowsJson: string;
  /** With `missing=default`: the keys each row carries; absent ones take the column default. */
  rowKeys?: Set<string>[];
  conflict?: { columns: string[]; merge: boolean };
  returning: boolean;
}

export function insertSql(p: SqlParams, spec: InsertSpec): string {
  const table = relationName(spec.relation.name);
  const rows = p.add(spec.rowsJson);
  const cols = spec.columns.map(q);
  let sql = `insert into ${table} as ${MUTATED}`;
  if (spec.rowKeys && cols.length > 0) {
    // `default` is allowed in a `values` list but not in a `select`, hence one tuple per row.
    // Entry `i` must describe element `i` of the JSON array: with columns a and b and a second row
    // carrying only a, the second tuple reads a from element 1 and has `default` for b.
    const values = spec.rowKeys.map(
      (keys, i) =>
        `(${spec.columns.map((c) => (keys.has(c) ? `(jsonb_populate_record(null::${table}, ${rows}::jsonb -> ${i})).${q(c)}` : "default")).join(", ")})`,
    );
    sql += ` (${cols.join(", ")}) values ${values.join(", ")}`;
  } else {
    const list = cols.length ? ` (${cols.join(", ")})` : "";
    // A key absent from a row becomes null here, not the column default. With no columns the
    // select list is empty, and each array element inserts a row of defaults.
    sql += `${list} select ${cols.map((c) => `pgrst_body.${c}`).join(", ")} from json_populate_recordset(null::${table}, ${rows}::json) as pgrst_body`;
  }
  if (spec.conflict) {
    const target = ` on conflict (${spec.conflict.columns.map(q).join(", ")})`;
    // A merge overwrites every sent column with the proposed value. With no columns there is
    // nothing to set, so it falls back to `do nothing`.
    if (spec.conflict.merge && cols.length > 0) sql += `${target} do update set ${cols.map((c) => `${c} = excluded.${c}`).join(", ")}`;
    else sql += `${target} do nothing`;
  }
  return spec.returning ? `${sql} returning ${MUTATED}.*` : sql;
}

export function updateSql(
  p: SqlParams,
  relation: RelationInfo,
  columns: string[],
  rowJson: string,
  where: PlanNode,
  returning: boolean,
): string {
  const table = relationName(relation.name);
  const row = p.add(rowJson);
  const b = newBuilder(p);
  // `columns` must not be empty, as SQL has no update with an empty `set` list.
  const set = columns.map((c) => `${q(c)} = pgrst_body.${q(c)}`).join(", ");
  const sql = `update ${table} as ${MUTATED} set ${set} from (select * from json_populate_record(null::${table}, ${row}::json)) as pgrst_body${mutationWhere(b, where, table, MUTATED)}`;
  // A bare `*` would also return the columns of `pgrst_body`, since `returning` sees the `from`
  // items too.
  return returning ? `${sql} returning ${MUTATED}.*` : sql;
}

export function deleteSql(p: SqlParams, relation: RelationInfo, where: PlanNode, returning: boolean): string {
  const table = relationName(relation.name);
  const sql = `delete from ${table} as ${MUTATED}${mutationWhere(newBuilder(p), where, table, MUTATED)}`;
  return returning ? `${sql} returning ${MUTATED}.*` : sql;
}

/** The representation of changed rows: the statement as a CTE, read like a table, with embedded resources. */
export function representationSql(p: SqlParams, statement: string, shape: PlanNode, stripNulls: boolean): string {
  const b = newBuilder(p);
  const alias = b.aliases.fresh();
  const level: LevelSql = levelSql(b, shape, `pgrst_source as ${alias}`, alias);
  return `with pgrst_source as (${statement}) ${wrapRows(level, { exactCount: false, stripNulls })}`;
}
