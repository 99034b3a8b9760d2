import type { Condition, Filter } from "./filter_parser.ts";
import type { OrderTerm } from "./order_parser.ts";
import type { FieldRef } from "./query_grammar.ts";
import { embedNullCheck, type PlanChild, type PlanNode } from "./read_plan.ts";
import { AliasCounter, quoteIdent as q, SqlParams } from "./sql_text.ts";

/** The pieces of one level's SELECT, so the caller can wrap them (rows, counts, a statement's output). */
export interface LevelSql {
  select: string;
  /** FROM item, joins and WHERE, shared by the rows and by the count of the same level. */
  fromWhere: string;
  groupBy: string;
  orderBy: string;
  limitOffset: string;
}

interface Builder {
  p: SqlParams;
  aliases: AliasCounter;
  /** The lateral alias of each embedded resource, for conditions and orderings that name it. */
  laterals: Map<PlanChild, string>;
}

export function newBuilder(p = new SqlParams()): Builder {
  return { p, aliases: new AliasCounter(), laterals: new Map() };
}

function fieldExpr(b: Builder, alias: string, field: FieldRef): string {
  let e = field.computed ? `${q("public")}.${q(field.name)}(${alias})` : `${alias}.${q(field.name)}`;
  if (field.path.length === 0) return e;
  // Arrays and composite values take JSON paths as their JSON form, as on the hosted backend.
  if (field.structured) e = `to_jsonb(${e})`;
  for (const step of field.path) e += `${step.op}${b.p.add(step.key)}::${step.index ? "int" : "text"}`;
  return `(${e})`;
}

const COMPARISON: Record<string, string> = {
  eq: "=",
  neq: "<>",
  gt: ">",
  gte: ">=",
  lt: "<",
  lte: "<=",
  like: "like",
  ilike: "ilike",
  match: "~",
  imatch: "~*",
  cs: "@>",
  cd: "<@",
  ov: "&&",
  sl: "<<",
  sr: ">>",
  nxr: "&<",
  nxl: "&>",
  adj: "-|-",
};

const TEXT_SEARCH: Record<string, string> = {
  fts: "to_tsquery",
  plfts: "plainto_tsquery",
  phfts: "phraseto_tsquery",
  wfts: "websearch_to_tsquery",
};

/** A Postgres array literal of texts, each element quoted so commas and braces stay inside it. */
export function arrayLiteral(items: string[]): string {
  return `{${items.map((v) => `"${v.replace(/[\\"]/g, (m) => `\\${m}`)}"`).join(",")}}`;
}

/** The type of a plain column or computed column, where the filter's field is one. */
function fieldType(node: PlanNode, field: FieldRef): string | undefined {
  if (field.path.length > 0) return undefined;
  if (field.computed) {
    const fn = node.source.relation?.computed.get(field.name);
    return fn?.returns.kind === "scalar" ? fn.returns.type : undefined;
  }
  return node.source.columnMap.get(field.name)?.type;
}

function filterSql(b: Builder, lhs: string, f: Filter, type?: string): string {
  let sql: string;
  if (f.op === "is") {
    const v = f.value.toLowerCase();
    sql = `${lhs} is ${v === "not_null" ? "not null" : v}`;
  } else if (f.op === "isdistinct") sql = `${lhs} is distinct from ${b.p.add(f.value)}`;
  else if (f.op === "in") sql = `${lhs} = any(${b.p.add(arrayLiteral(f.list ?? []))})`;
  else if (TEXT_SEARCH[f.op]) {
    const config = () => (f.config !== undefined ? `${b.p.add(f.config)}::regconfig, ` : "");
    // Text and JSON are made a document in the query's own language, as the hosted backend does.
    const doc = type === "tsvector" ? lhs : `to_tsvector(${config()}${lhs})`;
    sql = `${doc} @@ ${TEXT_SEARCH[f.op]}(${config()}${b.p.add(f.value)})`;
  } else {
    const value = f.op === "like" || f.op === "ilike" ? f.value.replaceAll("*", "%") : f.value;
    const rhs = f.quantifier ? `${f.quantifier}(${b.p.add(value)})` : b.p.add(value);
    sql = `${lhs} ${COMPARISON[f.op]} ${rhs}`;
  }
  return f.negate ? `not (${sql})` : sql;
}

function conditionSql(b: Builder, node: PlanNode, alias: string, c: Condition): string {
  if (c.kind === "logic") {
    const inner = c.children.map((child) => conditionSql(b, node, alias, child)).join(c.op === "and" ? " and " : " or ");
    return c.negate ? `not (${inner})` : `(${inner})`;
  }
  const child = embedNullCheck(node, c);
  if (child) {
    const lateral = b.laterals.get(child)!;
    const value = child.rel.toOne ? `row_to_json(${lateral}.*)` : `${lateral}.${lateral}`;
    const wantsNull = (c.filter.value.toLowerCase() === "null") !== c.filter.negate;
    return `${value} is ${wantsNull ? "" : "not "}null`;
  }
  return filterSql(b, fieldExpr(b, alias, c.field), c.filter, fieldType(node, c.field));
}

function orderSql(b: Builder, node: PlanNode, alias: string, terms: OrderTerm[]): string {
  if (terms.length === 0) return "";
  const parts = terms.map((t) => {
    let expr: string;
    if (t.relation !== undefined) {
      const child = node.children.find((c) => c.key === t.relation) ?? node.children.find((c) => c.name === t.relation);
      expr = `${b.laterals.get(child!)}.${q(t.field.name)}`;
    } else expr = fieldExpr(b, alias, t.field);
    return `${expr} ${t.descending ? "desc" : "asc"}${t.nulls ? ` nulls ${t.nulls}` : ""}`;
  });
  return ` order by ${parts.join(", ")}`;
}

function limitSql(b: Builder, limit?: number, offset?: number): string {
  let sql = "";
  // Typed, so a limit inside a change's row pick (PATCH with limit) is not an indeterminate parameter.
  if (limit !== undefined) sql += ` limit ${b.p.add(String(limit))}::bigint`;
  if (offset !== undefined && offset > 0) sql += ` offset ${b.p.add(String(offset))}::bigint`;
  return sql;
}

function relationName(name: string): string {
  return `${q("public")}.${q(name)}`;
}

function childJoin(b: Builder, child: PlanChild, parentAlias: string): { join: string; select: string[] } {
  const lateral = b.aliases.fresh();
  const alias = b.aliases.fresh();
  b.laterals.set(child, lateral);
  const { rel } = child;
  let from = `${relationName(rel.target.name)} as ${alias}`;
  const link: string[] = [];
  if (rel.computed) {
    // A computed relation: the function of the parent row gives the rows.
    from = `${q("public")}.${q(rel.computed.name)}(${parentAlias}) as ${alias}`;
  } else if (rel.junction) {
    const j = b.aliases.fresh();
    const toTarget = rel.junction.toTarget;
    const on = toTarget.columns.map((c, i) => `${j}.${q(c)} = ${alias}.${q(toTarget.refColumns[i])}`).join(" and ");
    from += ` join ${relationName(rel.junction.relation.name)} as ${j} on ${on}`;
    for (const [parentCol, junctionCol] of rel.pairs) link.push(`${j}.${q(junctionCol)} = ${parentAlias}.${q(parentCol)}`);
  } else {
    for (const [parentCol, childCol] of rel.pairs) link.push(`${alias}.${q(childCol)} = ${parentAlias}.${q(parentCol)}`);
  }
  const level = levelSql(b, child.node, from, alias, link);
  const body = child.hidden ? `select 1 as pgrst_found ${level.fromWhere}` : levelQuery(level);
  const joinKind = child.inner ? "inner" : "left";
  if (rel.toOne) {
    const select = child.hidden ? [] : child.spread ? [`${lateral}.*`] : [`row_to_json(${lateral}.*)::jsonb as ${q(child.key)}`];
    return { join: ` ${joinKind} join lateral (${body}) as ${lateral} on true`, select };
  }
  const agg = `select json_agg(${lateral})::jsonb as ${lateral} from (${body}) as ${lateral}`;
  const on = child.inner ? `${lateral}.${lateral} is not null` : "true";
  return {
    join: ` ${joinKind} join lateral (${agg}) as ${lateral} on ${on}`,
    select: child.hidden ? [] : [`coalesce(${lateral}.${lateral}, '[]') as ${q(child.key)}`],
  };
}

export function levelQuery(level: LevelSql): string {
  return `select ${level.select} ${level.fromWhere}${level.groupBy}${level.orderBy}${level.limitOffset}`;
}

/**
 * One level of a read: its columns, embedded resources as lateral joins, its conditions, order and page.
 * `from` is the FROM item (aliased `alias`); `link` ties it to the parent row.
 */
export function levelSql(b: Builder, node: PlanNode, from: string, alias: string, link: string[] = []): LevelSql {
  const select: string[] = [];
  const plain: string[] = [];
  let joins = "";
  let counting = false;
  for (const item of node.items) {
    if (item.kind === "star") select.push(`${alias}.*`);
    else if (item.kind === "field") {
      const expr = fieldExpr(b, alias, item.field);
      plain.push(expr);
      select.push(`${expr}${item.cast ? `::${item.cast}` : ""} as ${q(item.key)}`);
    } else if (item.kind === "count") {
      counting = true;
      select.push(`count(*)${item.cast ? `::${item.cast}` : ""} as ${q(item.key)}`);
    } else {
      const joined = childJoin(b, item.child, alias);
      joins += joined.join;
      select.push(...joined.select);
    }
  }
  const where = [...link, ...node.conditions.map((c) => conditionSql(b, node, alias, c))];
  return {
    select: select.join(", "),
    fromWhere: `from ${from}${joins}${where.length ? ` where ${where.join(" and ")}` : ""}`,
    groupBy: counting && plain.length ? ` group by ${plain.join(", ")}` : "",
    orderBy: orderSql(b, node, alias, node.order),
    limitOffset: limitSql(b, node.limit, node.offset),
  };
}

export interface ReadOptions {
  /** Add an exact count of all matching rows. */
  exactCount: boolean;
  stripNulls: boolean;
}

/** The whole statement of a read: the JSON text of the rows, their number, and optionally the total. */
export function wrapRows(level: LevelSql, options: ReadOptions): string {
  const row = options.stripNulls ? "json_strip_nulls(row_to_json(pgrst_t))" : "pgrst_t";
  const total = options.exactCount ? `, (select count(*)::int from (select 1 ${level.fromWhere}${level.groupBy}) pgrst_c) as total` : "";
  return `select coalesce(json_agg(${row}), '[]')::text as body, count(*)::int as page_total${total} from (${levelQuery(level)}) pgrst_t`;
}

/** The statement whose plan estimates how many rows a read matches. */
export function countQuery(level: LevelSql): string {
  return `select 1 ${level.fromWhere}${level.groupBy}`;
}

/** The WHERE of a statement that changes rows: the level's conditions, and its order and limit through ctid. */
export function mutationWhere(b: Builder, node: PlanNode, table: string, alias: string): string {
  const where = node.conditions.map((c) => conditionSql(b, node, alias, c));
  if (node.limit === undefined && node.offset === undefined) return where.length ? ` where ${where.join(" and ")}` : "";
  const inner = b.aliases.fresh();
  const innerWhere = node.conditions.map((c) => conditionSql(b, node, inner, c));
  const pick = `select ${inner}.ctid from ${table} as ${inner}${innerWhere.length ? ` where ${innerWhere.join(" and ")}` : ""}${orderSql(b, node, inner, node.order)}${limitSql(b, node.limit, node.offset)}`;
  return ` where ${alias}.ctid = any(array(${pick}))`;
}

export { relationName };
