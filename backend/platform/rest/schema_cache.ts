import type { Database, Queryable } from "../db/database.ts";
import { addViewKeys, type ViewRule } from "./view_keys.ts";

export interface ColumnInfo {
  name: string;
  /** The type as SQL writes it ("integer", "text[]", "timestamp with time zone"). */
  type: string;
  /** Postgres's default expression, read from the catalog. */
  defaultExpr: string | null;
  /** An array or composite value: JSON paths read it through to_jsonb. */
  structured?: boolean;
}

export interface RelationInfo {
  oid: number;
  name: string;
  /** r table, p partitioned table, v view, m materialized view, f foreign table, c composite type. */
  kind: string;
  columns: ColumnInfo[];
  columnMap: Map<string, ColumnInfo>;
  primaryKey: string[];
  /** Column sets that are unique: the primary key and unique constraints. */
  uniques: string[][];
  /** Functions of one row of this relation returning a value: read like columns. */
  computed: Map<string, FunctionInfo>;
  /** Functions of one row of this relation returning rows of a table or view: embedded like relations. */
  computedRelations: FunctionInfo[];
}

export interface ForeignKey {
  name: string;
  table: RelationInfo;
  columns: string[];
  refTable: RelationInfo;
  refColumns: string[];
}

export interface FunctionArg {
  name: string;
  type: string;
  hasDefault: boolean;
  /** `variadic p_x text[]`: passed by name only with the VARIADIC keyword. */
  variadic: boolean;
}

export type FunctionReturn =
  | { kind: "void" }
  | { kind: "scalar"; type: string }
  /** A row: of a table or composite type (`relation`), or of OUT parameters. */
  | { kind: "composite"; columns: ColumnInfo[]; relation?: RelationInfo }
  | { kind: "record" };

export interface FunctionInfo {
  name: string;
  /** i immutable, s stable, v volatile. */
  volatility: string;
  returnsSet: boolean;
  returns: FunctionReturn;
  args: FunctionArg[];
  variadic: boolean;
  /** The planner's estimate of rows returned; `rows 1` makes a set-returning function a to-one relation. */
  rows: number;
}

/** The part of the catalog this interface needs: relations, keys, functions and type names of schema public. */
export class SchemaSnapshot {
  constructor(
    /** The catalog's change counter when this was read; null where no event trigger keeps one. */
    readonly version: string | null,
    readonly relations: Map<string, RelationInfo>,
    readonly foreignKeys: ForeignKey[],
    readonly functions: Map<string, FunctionInfo[]>,
    readonly typeNames: Set<string>,
  ) {}

  relation(name: string): RelationInfo | undefined {
    return this.relations.get(name);
  }

  /** Foreign keys whose referencing or referenced side is the relation. */
  keysOf(rel: RelationInfo): ForeignKey[] {
    return this.foreignKeys.filter((fk) => fk.table === rel || fk.refTable === rel);
  }
}

interface ColumnRow {
  rel: number;
  num: number;
  name: string;
  type: string;
  default_expr: string | null;
  structured: boolean;
}

interface RelationRow {
  oid: number;
  name: string;
  kind: string;
}

interface ConstraintRow {
  name: string;
  type: string;
  rel: number;
  ref_rel: number | null;
  cols: string;
  ref_cols: string | null;
}

interface FunctionRow {
  name: string;
  volatility: string;
  returns_set: boolean;
  ret_typtype: string;
  ret_type_name: string;
  ret_type: string;
  ret_relid: number;
  n_defaults: number;
  args: string | null;
  variadic: boolean;
  rows: number;
}

const RELATIONS_SQL = `
select c.oid::int as oid, c.relname::text as name, c.relkind::text as kind
from pg_catalog.pg_class c join pg_catalog.pg_namespace n on n.oid = c.relnamespace
where n.nspname = 'public' and c.relkind in ('r', 'p', 'v', 'm', 'f', 'c')`;

const COLUMNS_SQL = `
select a.attrelid::int as rel, a.attnum::int as num, a.attname::text as name, pg_catalog.format_type(a.atttypid, a.atttypmod) as type,
  (t.typcategory = 'A' or t.typtype = 'c') as structured,
  case
    when a.attidentity <> '' then 'nextval(pg_catalog.pg_get_serial_sequence(' || quote_literal(quote_ident(c.relname)) || ', ' || quote_literal(a.attname) || '))'
    else pg_catalog.pg_get_expr(d.adbin, d.adrelid)
  end as default_expr
from pg_catalog.pg_attribute a
join pg_catalog.pg_class c on c.oid = a.attrelid
join pg_catalog.pg_namespace n on n.oid = c.relnamespace
join pg_catalog.pg_type t on t.oid = a.atttypid
left join pg_catalog.pg_attrdef d on d.adrelid = a.attrelid and d.adnum = a.attnum and a.attgenerated = ''
where n.nspname = 'public' and c.relkind in ('r', 'p', 'v', 'm', 'f', 'c') and a.attnum > 0 and not a.attisdropped
order by a.attrelid, a.attnum`;

const CONSTRAINTS_SQL = `
select con.conname::text as name, con.contype::text as type, con.conrelid::int as rel, nullif(con.confrelid, 0)::int as ref_rel,
  (select json_agg(a.attname order by k.ord)::text from unnest(con.conkey) with ordinality k(num, ord)
     join pg_catalog.pg_attribute a on a.attrelid = con.conrelid and a.attnum = k.num) as cols,
  (select json_agg(a.attname order by k.ord)::text from unnest(con.confkey) with ordinality k(num, ord)
     join pg_catalog.pg_attribute a on a.attrelid = con.confrelid and a.attnum = k.num) as ref_cols
from pg_catalog.pg_constraint con join pg_catalog.pg_namespace n on n.oid = con.connamespace
where n.nspname = 'public' and con.contype in ('p', 'u', 'f')
order by con.oid`;

const FUNCTIONS_SQL = `
select p.proname::text as name, p.provolatile::text as volatility, p.proretset as returns_set,
  t.typtype::text as ret_typtype, t.typname::text as ret_type_name, pg_catalog.format_type(p.prorettype, null) as ret_type,
  t.typrelid::int as ret_relid, p.pronargdefaults::int as n_defaults, p.provariadic <> 0 as variadic, p.prorows::float8 as rows,
  (select json_agg(json_build_object(
      'name', coalesce(p.proargnames[i], ''),
      'mode', coalesce(p.proargmodes[i]::text, 'i'),
      'type', pg_catalog.format_type(coalesce(p.proallargtypes[i], p.proargtypes[i - 1]), null)) order by i)::text
   from generate_series(1, coalesce(array_length(p.proallargtypes, 1), p.pronargs)) i) as args
from pg_catalog.pg_proc p
join pg_catalog.pg_namespace n on n.oid = p.pronamespace
join pg_catalog.pg_type t on t.oid = p.prorettype
where n.nspname = 'public' and p.prokind = 'f' and t.typname not in ('trigger', 'event_trigger')`;

// The stored query of each view: which of its columns come unchanged from which table's.
const VIEW_RULES_SQL = `
select r.ev_class::int as view, r.ev_action::text as action
from pg_catalog.pg_rewrite r join pg_catalog.pg_class c on c.oid = r.ev_class
join pg_catalog.pg_namespace n on n.oid = c.relnamespace
where n.nspname = 'public' and c.relkind in ('v', 'm') and r.rulename = '_RETURN'`;

const TYPES_SQL = `
select t.typname::text as name from pg_catalog.pg_type t join pg_catalog.pg_namespace n on n.oid = t.typnamespace
where n.nspname in ('pg_catalog', 'public', 'extensions')`;

/** SQL spellings of types that the catalog names otherwise. */
const TYPE_ALIASES = ["integer", "int", "smallint", "bigint", "boolean", "real", "decimal", "character", "varchar", "timestamptz"];

const VERSION_SQL = "select value from _ravonet.state where key = 'catalog_version'";

async function readVersion(db: Queryable): Promise<string | null> {
  return (await db.query<{ value: string }>(VERSION_SQL)).rows[0]?.value ?? null;
}

async function loadSnapshot(db: Queryable): Promise<SchemaSnapshot> {
  const version = await readVersion(db);
  const [rels, cols, cons, fns, types, views] = [
    await db.query<RelationRow>(RELATIONS_SQL),
    await db.query<ColumnRow>(COLUMNS_SQL),
    await db.query<ConstraintRow>(CONSTRAINTS_SQL),
    await db.query<FunctionRow>(FUNCTIONS_SQL),
    await db.query<{ name: string }>(TYPES_SQL),
    await db.query<ViewRule>(VIEW_RULES_SQL),
  ];
  const byOid = new Map<number, RelationInfo>();
  for (const r of rels.rows) {
    byOid.set(r.oid, {
      oid: r.oid,
      name: r.name,
      kind: r.kind,
      columns: [],
      columnMap: new Map(),
      primaryKey: [],
      uniques: [],
      computed: new Map(),
      computedRelations: [],
    });
  }
  const columnNames = new Map<number, Map<number, string>>();
  for (const c of cols.rows) {
    const rel = byOid.get(c.rel);
    if (!rel) continue;
    const names = columnNames.get(c.rel) ?? new Map<number, string>();
    names.set(c.num, c.name);
    columnNames.set(c.rel, names);
    const column: ColumnInfo = { name: c.name, type: c.type, defaultExpr: c.default_expr, structured: c.structured };
    rel.columns.push(column);
    rel.columnMap.set(c.name, column);
  }
  const tableKeys: ForeignKey[] = [];
  for (const c of cons.rows) {
    const rel = byOid.get(c.rel);
    if (!rel) continue;
    const columns = JSON.parse(c.cols ?? "[]") as string[];
    if (c.type === "p") rel.primaryKey = columns;
    if (c.type === "p" || c.type === "u") rel.uniques.push(columns);
    if (c.type === "f" && c.ref_rel !== null) {
      const refTable = byOid.get(c.ref_rel);
      if (refTable) tableKeys.push({ name: c.name, table: rel, columns, refTable, refColumns: JSON.parse(c.ref_cols ?? "[]") });
    }
  }
  const foreignKeys = addViewKeys(views.rows, byOid, columnNames, tableKeys);
  const functions = new Map<string, FunctionInfo[]>();
  for (const f of fns.rows) {
    const info = functionInfo(f, byOid);
    functions.set(f.name, [...(functions.get(f.name) ?? []), info]);
  }
  const relations = new Map<string, RelationInfo>();
  for (const rel of byOid.values()) if (rel.kind !== "c") relations.set(rel.name, rel);
  for (const list of functions.values()) for (const fn of list) addComputed(relations, fn);
  const typeNames = new Set([...types.rows.map((t) => t.name), ...TYPE_ALIASES]);
  return new SchemaSnapshot(version, relations, foreignKeys, functions, typeNames);
}

function functionInfo(f: FunctionRow, byOid: Map<number, RelationInfo>): FunctionInfo {
  const all = JSON.parse(f.args ?? "[]") as { name: string; mode: string; type: string }[];
  const inputs = all.filter((a) => a.mode === "i" || a.mode === "b" || a.mode === "v");
  const outputs = all.filter((a) => a.mode === "o" || a.mode === "b" || a.mode === "t");
  const args = inputs.map((a, i) => ({
    name: a.name,
    type: a.type,
    hasDefault: i >= inputs.length - f.n_defaults,
    variadic: a.mode === "v",
  }));
  let returns: FunctionReturn;
  if (f.ret_type_name === "void") returns = { kind: "void" };
  else if (f.ret_typtype === "c") {
    const relation = byOid.get(f.ret_relid);
    returns = relation
      ? { kind: "composite", columns: relation.columns, relation: relation.kind === "c" ? undefined : relation }
      : { kind: "record" };
  } else if (f.ret_type_name === "record") {
    returns =
      outputs.length > 0
        ? { kind: "composite", columns: outputs.map((o) => ({ name: o.name, type: o.type, defaultExpr: null })) }
        : { kind: "record" };
  } else returns = { kind: "scalar", type: f.ret_type };
  return { name: f.name, volatility: f.volatility, returnsSet: f.returns_set, returns, args, variadic: f.variadic, rows: Number(f.rows) };
}

/** A function whose one parameter is a row of a relation extends that relation: a computed column or relation. */
function addComputed(relations: Map<string, RelationInfo>, fn: FunctionInfo): void {
  if (fn.args.length !== 1 || fn.variadic || fn.returns.kind === "void") return;
  const rel = relations.get(fn.args[0].type.replace(/^public\./, "").replace(/^"(.*)"$/, "$1"));
  if (!rel) return;
  if (fn.returns.kind === "composite" && fn.returns.relation) rel.computedRelations.push(fn);
  else if (!fn.returnsSet && !rel.columnMap.has(fn.name)) rel.computed.set(fn.name, fn);
}

/** Where no counter shows schema changes, a miss reads the catalog again at most this often. */
const UNCOUNTED_RELOAD_MS = 2000;

/**
 * The catalog, read once and kept: requests never query it. Reading it takes tens of milliseconds on the
 * embedded database, so a request naming something unknown reads it again only when the change counter
 * (bumped by an event trigger on every schema change) moved; NOTIFY pgrst 'reload schema' forces a read.
 */
export class SchemaCache {
  private latest: SchemaSnapshot | undefined;
  private pending: Promise<SchemaSnapshot> | undefined;
  private stale = false;
  private loadedAt = 0;

  constructor(private readonly db: Database) {}

  snapshot(): Promise<SchemaSnapshot> {
    if (this.latest && !this.stale) return Promise.resolve(this.latest);
    return this.load();
  }

  /** The catalog in use when it is loaded and not known to be stale, without waiting. */
  current(): SchemaSnapshot | undefined {
    return this.stale ? undefined : this.latest;
  }

  /** The catalog after a miss: a newer one when the schema changed since `used` was read, else `used`. */
  async reload(used: SchemaSnapshot): Promise<SchemaSnapshot> {
    if (this.pending) return this.pending;
    if (this.latest && this.latest !== used && !this.stale) return this.latest;
    if (!this.stale && (await this.unchanged(used))) return used;
    return this.load();
  }

  /** After the database reported a missing object: read the catalog again if it changed. */
  async checkDrift(): Promise<void> {
    if (this.latest && !(await this.unchanged(this.latest))) this.stale = true;
  }

  markStale(): void {
    this.stale = true;
  }

  private async unchanged(used: SchemaSnapshot): Promise<boolean> {
    if (used.version === null) return Date.now() - this.loadedAt < UNCOUNTED_RELOAD_MS;
    return (await readVersion(this.db)) === used.version;
  }

  private load(): Promise<SchemaSnapshot> {
    if (!this.pending) {
      this.stale = false;
      this.pending = this.db
        .transaction((tx) => loadSnapshot(tx))
        .then(
          (s) => {
            this.latest = s;
            this.loadedAt = Date.now();
            this.pending = undefined;
            return s;
          },
          (error) => {
            this.pending = undefined;
            this.stale = true;
            throw error;
          },
        );
    }
    return this.pending;
  }
}
