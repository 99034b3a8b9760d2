/*
 * Reads PostgreSQL's system catalogs for the facts that subscriptions and change delivery depend
 * on. For a subscription, findTable yields the TableInfo that validateFilter checks conditions
 * against, and roleMaySelect tells whether a role can read the table at all. For delivery,
 * loadChangeTables and loadRoleAccess each take a batch of table oids, answer it with one query,
 * and return maps keyed by oid and by accessKey. Nothing is cached here, so each call sees the
 * catalog as it stands at that moment.
 */
import type { Queryable } from "../db/database.ts";
import { conditionSql, type FilterCondition, patternCheckSql, quoteIdent, SqlParams } from "./postgres_filter.ts";

export const PUBLICATION = "supabase_realtime";

export interface TableColumn {
  name: string;
  /** The type's catalog name as change messages carry it ("int8", "timestamptz", "_text"). */
  type: string;
  /** The type as SQL casts name it ("bigint", "timestamp with time zone"). */
  sqlType: string;
}

export interface TableInfo {
  /**
   * The table's oid. Queries return it as text and Number converts it, which is exact because oids
   * are 32-bit.
   */
  rel: number;
  schema: string;
  table: string;
  columns: TableColumn[];
  published: boolean;
}

/** What a change of a table needs to reach its subscribers. */
export interface ChangeTableMeta {
  rel: number;
  schema: string;
  table: string;
  columns: TableColumn[];
  /** The key of the replica identity: the primary key, or the identity index. */
  keyColumns: string[];
  /** Replica identity full: old records carry every column rather than the key. */
  fullIdentity: boolean;
  /**
   * Only the table's row security flag; whether a given role bypasses it is in RoleAccess.
   */
  rowSecurity: boolean;
}

/** What one role may read of a table: its columns, and the select policies that apply to it. */
export interface RoleAccess {
  /**
   * True when at least one column is readable, so `columns` still has to be consulted for which
   * ones.
   */
  canSelect: boolean;
  bypassRowSecurity: boolean;
  columns: Set<string>;
  /**
   * Policy conditions as SQL text. PostgreSQL joins permissive ones with OR and restrictive ones
   * with AND, and with no permissive policy a role subject to row security sees no rows.
   */
  permissive: string[];
  restrictive: string[];
}

/**
 * A subquery correlated on the alias `c`, so the enclosing query must call pg_class `c`. It skips
 * system and dropped columns, and the coalesce keeps the result parseable for a table without
 * columns. The null type modifier drops lengths and precisions: varchar(20) is reported as
 * "character varying".
 */
const COLUMNS_SQL = `(select coalesce(json_agg(json_build_object('name', a.attname, 'type', t.typname, 'sqlType', format_type(a.atttypid, null)) order by a.attnum), '[]')::text
     from pg_attribute a join pg_type t on t.oid = a.atttypid
     where a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped)`;

/**
 * Packs the oids into a single bound parameter: 16384 and 16390 become ["16384","16390"]. An empty
 * input becomes [] and matches no table.
 */
const relsParam = (rels: Iterable<number>) => JSON.stringify([...rels].map(String));

/**
 * Finds ordinary and partitioned tables only; a view of that name gives undefined. Names must
 * match the catalog's spelling exactly, including case. An unpublished table is still returned,
 * with `published` false.
 */
export async function findTable(db: Queryable, schema: string, table: string): Promise<TableInfo | undefined> {
  const r = await db.query<{ rel: string; published: boolean; columns: string }>(
    `select c.oid::text as rel,
       exists (select 1 from pg_publication_tables p where p.pubname = $3 and p.schemaname = n.nspname and p.tablename = c.relname) as published,
       ${COLUMNS_SQL} as columns
     from pg_class c join pg_namespace n on n.oid = c.relnamespace
     where n.nspname = $1 and c.relname = $2 and c.relkind in ('r', 'p')`,
    [schema, table, PUBLICATION],
  );
  const row = r.rows[0];
  if (!row) return undefined;
  return { rel: Number(row.rel), schema, table, published: row.published, columns: JSON.parse(row.columns) };
}

export async function roleMaySelect(db: Queryable, role: string, rel: number): Promise<boolean> {
  const r = await db.query<{ ok: boolean }>("select has_any_column_privilege($1, $2::text::oid, 'SELECT') as ok", [role, String(rel)]);
  // The privilege function gives null for an oid that no longer exists, and the strict comparison
  // turns that into false.
  return r.rows[0]?.ok === true;
}

/**
 * Checks a subscription's filter against its table: the columns exist, every value reads as its column's type,
 * every operator applies to it and every pattern compiles. Throws the database's message otherwise.
 */
export async function validateFilter(db: Queryable, info: TableInfo, conditions: readonly FilterCondition[]): Promise<void> {
  if (conditions.length === 0) return;
  const params = new SqlParams();
  // The synthetic row below takes the table's own name as its alias, so the qualified column
  // references resolve to it.
  const alias = quoteIdent(info.table);
  const exprs: string[] = [];
  for (const c of conditions) {
    const column = info.columns.find((col) => col.name === c.column);
    if (!column) throw new Error(`column "${c.column}" does not exist on ${info.schema}.${info.table}`);
    // Conditions and pattern checks share one SqlParams, since both end up in a single statement
    // run with `params.values`.
    exprs.push(conditionSql(c, `${alias}.${quoteIdent(c.column)}`, column.sqlType, params));
    const pattern = patternCheckSql(c, params);
    if (pattern) exprs.push(pattern);
  }
  // Populating a null record from '{}' gives one row whose columns are null, so PostgreSQL checks
  // types and operators without reading the table. The result is ignored; only an error matters.
  await db.query(
    `select ${exprs.join(", ")} from jsonb_populate_record(null::${quoteIdent(info.schema)}.${alias}, '{}'::jsonb) as ${alias}`,
    params.values,
  );
}

/**
 * Oids that no longer exist in pg_class have no entry in the map, so callers must expect a missing
 * table.
 */
export async function loadChangeTables(db: Queryable, rels: Iterable<number>): Promise<Map<number, ChangeTableMeta>> {
  const r = await db.query<{
    rel: string;
    schema: string;
    table: string;
    columns: string;
    identity: string;
    replident: string;
    rls: boolean;
  }>(
    `select c.oid::text as rel, n.nspname as schema, c.relname as table, c.relreplident as replident, c.relrowsecurity as rls,
       ${COLUMNS_SQL} as columns,
       (select coalesce(json_agg(a.attname order by k.n), '[]')::text
          from pg_index i
          cross join lateral unnest(i.indkey::int2[]) with ordinality as k(attnum, n)
          join pg_attribute a on a.attrelid = i.indrelid and a.attnum = k.attnum
          where i.indrelid = c.oid and (case when c.relreplident = 'i' then i.indisreplident else i.indisprimary end)) as identity
     from pg_class c join pg_namespace n on n.oid = c.relnamespace
     where c.oid in (select value::oid from jsonb_array_elements_text($1::jsonb))`,
    [relsParam(rels)],
  );
  // Identity 'n' gives no key columns even if a primary key exists, 'i' takes the chosen index,
  // and the other settings take the primary key. Columns follow index order: a key on (b, a) gives
  // ["b", "a"] whatever their order in the table.
  const out = new Map<number, ChangeTableMeta>();
  for (const row of r.rows) {
    const columns: TableColumn[] = JSON.parse(row.columns);
    out.set(Number(row.rel), {
      rel: Number(row.rel),
      schema: row.schema,
      table: row.table,
      columns,
      fullIdentity: row.replident === "f",
      keyColumns: row.replident === "n" ? [] : JSON.parse(row.identity),
      rowSecurity: row.rls,
    });
  }
  return out;
}

/** Access of each role to each table, read from the catalog at the time of delivery so no stale policy applies. */
export async function loadRoleAccess(db: Queryable, roles: Iterable<string>, rels: Iterable<number>): Promise<Map<string, RoleAccess>> {
  // The cross join gives one row per existing role and table, so two roles and three tables make
  // six entries, and an unknown role or table makes none. Policies count when they cover select or
  // all commands and name PUBLIC (role oid 0) or a role this one is a member of.
  const r = await db.query<{ rel: string; role: string; can_select: boolean; bypass: boolean; columns: string; policies: string }>(
    `select c.oid::text as rel, r.rolname as role, r.rolbypassrls as bypass,
       has_any_column_privilege(r.oid, c.oid, 'SELECT') as can_select,
       (select coalesce(json_agg(a.attname), '[]')::text from pg_attribute a
          where a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped and has_column_privilege(r.oid, c.oid, a.attnum, 'SELECT')) as columns,
       (select coalesce(json_agg(json_build_object('permissive', p.polpermissive, 'qual', pg_get_expr(p.polqual, p.polrelid))), '[]')::text
          from pg_policy p
          where p.polrelid = c.oid and p.polcmd in ('r', '*') and p.polqual is not null
            and (0 = any(p.polroles) or exists (select 1 from unnest(p.polroles) as pr(oid) where pg_has_role(r.oid, pr.oid, 'MEMBER')))) as policies
     from pg_class c cross join pg_roles r
     where c.oid in (select value::oid from jsonb_array_elements_text($1::jsonb))
       and r.rolname in (select value from jsonb_array_elements_text($2::jsonb))`,
    [relsParam(rels), JSON.stringify([...roles])],
  );
  const out = new Map<string, RoleAccess>();
  for (const row of r.rows) {
    const policies: { permissive: boolean; qual: string }[] = JSON.parse(row.policies);
    out.set(accessKey(row.role, Number(row.rel)), {
      canSelect: row.can_select,
      bypassRowSecurity: row.bypass,
      columns: new Set(JSON.parse(row.columns)),
      permissive: policies.filter((p) => p.permissive).map((p) => p.qual),
      restrictive: policies.filter((p) => !p.permissive).map((p) => p.qual),
    });
  }
  return out;
}

/**
 * Builds keys such as "anon/16384". Lookups in the map from loadRoleAccess must use it too. The
 * part after the last slash is the number, so two different pairs cannot share a key.
 */
export const accessKey = (role: string, rel: number) => `${role}/${rel}`;
