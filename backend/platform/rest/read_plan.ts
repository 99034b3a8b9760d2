/*
 * Turns parsed request parameters into a tree of plan nodes, one per level of the result, which
 * the SQL builder then walks. The select list is planned first, since it creates the child nodes;
 * only then can filters, order and limits find their level by embedding path. Checking a field
 * also marks it as computed or structured, and the SQL builder depends on those marks. Names
 * absent from the catalog raise SchemaMiss, while requests that cannot be combined raise a plain
 * REST error.
 */
import { type Relationship, resolveRelationship } from "./embed_resolver.ts";
import type { Condition } from "./filter_parser.ts";
import type { OrderTerm } from "./order_parser.ts";
import { type FieldRef, fieldOutputName } from "./query_grammar.ts";
import { type LevelParams, PATH_SEPARATOR, type RequestParams } from "./request_params.ts";
import { columnNotFound, restError } from "./rest_errors.ts";
import type { ColumnInfo, RelationInfo, SchemaSnapshot } from "./schema_cache.ts";
import { SchemaMiss } from "./schema_miss.ts";
import { type EmbedItem, parseSelect, type SelectItem } from "./select_parser.ts";

/** What rows a level reads from: a table or view, the rows a statement returned, or a function's result. */
export interface Source {
  /** The name in messages ("column trips.x does not exist"). */
  name: string;
  columns: ColumnInfo[];
  columnMap: Map<string, ColumnInfo>;
  /** The relation whose foreign keys embedded resources follow. */
  relation?: RelationInfo;
}

/**
 * An embed item holds the same object as the node's children list. The SQL builder keys its
 * lateral aliases by that object, so a copy would not be found.
 */
export type PlannedItem =
  | { kind: "star" }
  | { kind: "field"; field: FieldRef; key: string; cast?: string }
  | { kind: "count"; key: string; cast?: string }
  | { kind: "embed"; child: PlanChild };

export interface PlanChild {
  /** The JSON key of the embedded resource (its alias or name). */
  key: string;
  /** The name as written, also accepted in parameter paths. */
  name: string;
  rel: Relationship;
  /**
   * Makes the join an inner one, which drops parent rows without a match.
   */
  inner: boolean;
  /**
   * Puts the child's columns straight into the parent's row instead of nesting them under the key.
   */
  spread: boolean;
  /** `rel()` or `rel!inner()`: used to filter, not shown. */
  hidden: boolean;
  node: PlanNode;
}

/**
 * Items keep the order of the select list, and conditions are joined with "and". An undefined
 * limit adds no limit clause, while 0 is a real limit.
 */
export interface PlanNode {
  source: Source;
  items: PlannedItem[];
  children: PlanChild[];
  conditions: Condition[];
  order: OrderTerm[];
  limit?: number;
  offset?: number;
}

export function relationSource(rel: RelationInfo): Source {
  return { name: rel.name, columns: rel.columns, columnMap: rel.columnMap, relation: rel };
}

function checkColumn(source: Source, name: string): void {
  if (!source.columnMap.has(name)) throw new SchemaMiss(columnNotFound(source.name, name));
}

/** A column, or a computed column (a function of the row), which the field is then marked as. */
function checkField(source: Source, field: FieldRef): void {
  // A real column wins over a computed one of the same name.
  if (!source.columnMap.has(field.name) && source.relation?.computed.has(field.name)) field.computed = true;
  else checkColumn(source, field.name);
  if (field.path.length > 0 && source.columnMap.get(field.name)?.structured) field.structured = true;
}

const TYPE_SPELLINGS = new Set([
  "double precision",
  "character varying",
  "timestamp with time zone",
  "timestamp without time zone",
  "time with time zone",
  "time without time zone",
]);

/**
 * The cast is written into the SQL as text, not bound, so it must be a known type name. "INT4[]"
 * is looked up as "int4", but the message keeps the spelling of the request.
 */
function checkCast(schema: SchemaSnapshot, type: string | undefined): void {
  if (type === undefined) return;
  const base = type.replace(/\[\]$/, "").toLowerCase();
  if (!schema.typeNames.has(base) && !TYPE_SPELLINGS.has(base)) {
    throw new SchemaMiss(restError(400, "42704", `type "${type}" does not exist`));
  }
}

/** Builds the tree of levels a read asks for, with every name checked against the catalog. */
export function planRead(schema: SchemaSnapshot, source: Source, params: RequestParams): PlanNode {
  const root = planNode(schema, source, parseSelect(params.select ?? "*"));
  // The top level needs an empty path, because splitting "" would give one empty segment and
  // search for a child of that name.
  for (const [path, level] of params.levels) applyLevel(root, path === "" ? [] : path.split(PATH_SEPARATOR), level);
  return root;
}

function planNode(schema: SchemaSnapshot, source: Source, select: SelectItem[]): PlanNode {
  const node: PlanNode = { source, items: [], children: [], conditions: [], order: [] };
  for (const item of select) {
    if (item.kind === "star") node.items.push(item);
    else if (item.kind === "count") {
      checkCast(schema, item.cast);
      node.items.push({ kind: "count", key: item.alias ?? "count", cast: item.cast });
    } else if (item.kind === "field") {
      checkCast(schema, item.cast);
      // `cities(count)`: a bare count in a list where no column has that name.
      if (item.field.name === "count" && item.field.path.length === 0 && !source.columnMap.has("count")) {
        node.items.push({ kind: "count", key: item.alias ?? "count", cast: item.cast });
        continue;
      }
      checkField(source, item.field);
      // Without an alias, `data->a->>b` gets the key "b" and `data->a->0` gets "a".
      node.items.push({ kind: "field", field: item.field, key: item.alias ?? fieldOutputName(item.field), cast: item.cast });
    } else {
      const child = planChild(schema, source, item);
      node.children.push(child);
      node.items.push({ kind: "embed", child });
    }
  }
  // Checked per level, so `cities(count)` may sit inside a list that has other columns. Plain
  // fields beside a count become the GROUP BY, which stars and embedded resources never enter.
  const aggregates = node.items.some((i) => i.kind === "count");
  if (aggregates && node.items.some((i) => i.kind === "star" || i.kind === "embed")) {
    throw restError(400, "PGRST100", "count() cannot be combined with '*' or embedded resources in one select list");
  }
  return node;
}

function planChild(schema: SchemaSnapshot, parent: Source, item: EmbedItem): PlanChild {
  if (!parent.relation) {
    throw new SchemaMiss(
      restError(
        400,
        "PGRST200",
        `Could not find a relationship between '${parent.name}' and '${item.name}' in the schema cache`,
        `Searched for a foreign key relationship between '${parent.name}' and '${item.name}' in the schema 'public', but no matches were found.`,
      ),
    );
  }
  const rel = resolveRelationship(schema, parent.relation, item.name, item.hint);
  // Spread columns land in the parent's single row, so at most one child row may match.
  if (item.spread && !rel.toOne) {
    throw restError(
      400,
      "PGRST119",
      `A spread operation on '${item.name}' is not possible`,
      `'${parent.name}' and '${item.name}' do not form a many-to-one or one-to-one relationship`,
    );
  }
  // An empty list plans no items, yet the node remains and can still receive conditions.
  const hidden = item.items.length === 0;
  const node = planNode(schema, relationSource(rel.target), hidden ? [] : item.items);
  return { key: item.alias ?? item.name, name: item.name, rel, inner: item.inner, spread: item.spread, hidden, node };
}

function findChild(node: PlanNode, segment: string): PlanChild | undefined {
  // Keys win over names: with `trips:stops(*),x:trips(*)`, the segment "trips" means the stops
  // embed.
  return node.children.find((c) => c.key === segment) ?? node.children.find((c) => c.name === segment);
}

function applyLevel(root: PlanNode, path: string[], level: LevelParams): void {
  let node = root;
  for (const segment of path) {
    const child = findChild(node, segment);
    if (!child) {
      throw restError(
        400,
        "PGRST108",
        `'${segment}' is not an embedded resource in this request`,
        null,
        `Verify that '${segment}' is included in the 'select' query parameter.`,
      );
    }
    node = child.node;
  }
  for (const c of level.conditions) checkCondition(node, c);
  // Conditions accumulate but order, limit and offset replace, which matters when one child is
  // addressed by both its alias and its name.
  node.conditions.push(...level.conditions);
  if (level.order) {
    for (const term of level.order) checkOrder(node, term);
    node.order = level.order;
  }
  if (level.limit !== undefined) node.limit = level.limit;
  if (level.offset !== undefined) node.offset = level.offset;
}

/** A condition on an embedded resource itself: `trips=is.null`, `trips=not.is.null`. */
export function embedNullCheck(node: PlanNode, c: Condition): PlanChild | undefined {
  if (c.kind !== "filter" || c.field.path.length > 0 || c.filter.op !== "is") return undefined;
  // A real column of that name takes the condition, so the embed is considered only when there is
  // none.
  if (node.source.columnMap.has(c.field.name)) return undefined;
  const value = c.filter.value.toLowerCase();
  if (value !== "null" && value !== "not_null") return undefined;
  return findChild(node, c.field.name);
}

/**
 * Every leaf of a logic tree is checked against the same level as the tree itself.
 */
function checkCondition(node: PlanNode, c: Condition): void {
  if (c.kind === "logic") {
    for (const child of c.children) checkCondition(node, child);
    return;
  }
  if (embedNullCheck(node, c)) return;
  checkField(node.source, c.field);
}

function checkOrder(node: PlanNode, term: OrderTerm): void {
  if (term.relation === undefined) {
    checkField(node.source, term.field);
    return;
  }
  const child = findChild(node, term.relation);
  // Also refuses a name that matches no child, since the lookup then yields undefined.
  if (!child?.rel.toOne) {
    throw restError(
      400,
      "PGRST118",
      `A related order on '${term.relation}' is not possible`,
      `'${node.source.name}' and '${term.relation}' do not form a many-to-one or one-to-one relationship in this request`,
    );
  }
  checkColumn(child.node.source, term.field.name);
  // The ordering reads the column from the child's lateral subquery, which exposes only its
  // selected keys. `trips(title:name)` therefore cannot be ordered by "name", nor can a hidden
  // child.
  const shown = child.node.items.some((i) => i.kind === "star" || (i.kind === "field" && i.key === term.field.name));
  if (!shown) {
    throw restError(400, "PGRST118", `A related order on '${term.relation}' needs '${term.field.name}' in its select list`);
  }
}
