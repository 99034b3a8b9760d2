import { HttpError } from "../http/http_util.ts";
import { restError } from "./rest_errors.ts";
import type { ForeignKey, FunctionInfo, RelationInfo, SchemaSnapshot } from "./schema_cache.ts";
import { SchemaMiss } from "./schema_miss.ts";

export type Cardinality = "many-to-one" | "one-to-many" | "one-to-one" | "many-to-many";

/** How a parent row reaches the rows of an embedded resource. */
export interface Relationship {
  cardinality: Cardinality;
  target: RelationInfo;
  /** The foreign key followed; for many-to-many, the junction's key to the parent. */
  fk: ForeignKey;
  toOne: boolean;
  /** Pairs of (parent column, child column) that must be equal; for many-to-many, parent to junction. */
  pairs: [string, string][];
  junction?: { relation: RelationInfo; toTarget: ForeignKey };
  /** A function of the parent row giving the rows; `fk` then only names it. */
  computed?: FunctionInfo;
}

function isUnique(rel: RelationInfo, columns: string[]): boolean {
  return rel.uniques.some((u) => u.length === columns.length && u.every((c) => columns.includes(c)));
}

function candidates(schema: SchemaSnapshot, source: RelationInfo): Relationship[] {
  const found: Relationship[] = [];
  for (const fk of schema.foreignKeys) {
    if (fk.table === source) {
      found.push({
        cardinality: isUnique(source, fk.columns) ? "one-to-one" : "many-to-one",
        target: fk.refTable,
        fk,
        toOne: true,
        pairs: fk.columns.map((c, i) => [c, fk.refColumns[i]]),
      });
    }
    if (fk.refTable === source) {
      const oneToOne = isUnique(fk.table, fk.columns);
      found.push({
        cardinality: oneToOne ? "one-to-one" : "one-to-many",
        target: fk.table,
        fk,
        toOne: oneToOne,
        pairs: fk.refColumns.map((c, i) => [c, fk.columns[i]]),
      });
    }
  }
  for (const fn of source.computedRelations) {
    if (fn.returns.kind !== "composite" || !fn.returns.relation) continue;
    const target = fn.returns.relation;
    const toOne = !fn.returnsSet || fn.rows === 1;
    found.push({
      cardinality: toOne ? "many-to-one" : "one-to-many",
      target,
      fk: { name: fn.name, table: source, columns: [], refTable: target, refColumns: [] },
      toOne,
      pairs: [],
      computed: fn,
    });
  }
  // A junction: a table whose primary key holds the columns of a foreign key to each side.
  for (const toSource of schema.foreignKeys) {
    if (toSource.refTable !== source) continue;
    const junction = toSource.table;
    for (const toTarget of schema.foreignKeys) {
      if (toTarget === toSource || toTarget.table !== junction) continue;
      const keyCols = [...toSource.columns, ...toTarget.columns];
      if (!keyCols.every((c) => junction.primaryKey.includes(c))) continue;
      found.push({
        cardinality: "many-to-many",
        target: toTarget.refTable,
        fk: toSource,
        toOne: false,
        pairs: toSource.refColumns.map((c, i) => [c, toSource.columns[i]]),
        junction: { relation: junction, toTarget },
      });
    }
  }
  return found;
}

function matchesName(r: Relationship, name: string): boolean {
  if (r.computed) return r.computed.name === name;
  if (r.target.name === name) return true;
  if (r.cardinality === "many-to-many") return false;
  if (r.fk.name === name) return true;
  // `company_id(*)`: embedding through the foreign key column of the parent.
  return r.fk.table !== r.target && r.fk.columns.length === 1 && r.fk.columns[0] === name;
}

/** A hint names the constraint, the one column of a single-column key on either side, or a junction. */
function matchesHint(r: Relationship, hint: string): boolean {
  if (r.junction) return [r.junction.relation.name, r.fk.name, r.junction.toTarget.name].includes(hint);
  const single = (cols: string[]) => cols.length === 1 && cols[0] === hint;
  return r.fk.name === hint || single(r.fk.columns) || single(r.fk.refColumns);
}

function describe(source: RelationInfo, r: Relationship) {
  const cols = (rel: RelationInfo, c: string[]) => `${rel.name}(${c.join(", ")})`;
  const parentCols = r.pairs.map((p) => p[0]);
  const childCols = r.pairs.map((p) => p[1]);
  const relationship = r.junction
    ? `${r.junction.relation.name} using ${r.fk.name}(${r.fk.columns.join(", ")}) and ${r.junction.toTarget.name}(${r.junction.toTarget.columns.join(", ")})`
    : `${r.fk.name} using ${cols(source, parentCols)} and ${cols(r.target, childCols)}`;
  return { cardinality: r.cardinality, embedding: `${source.name} with ${r.target.name}`, relationship };
}

/** Finds the one relationship an embedding names, or answers as the hosted backend does (PGRST200, PGRST201). */
export function resolveRelationship(schema: SchemaSnapshot, source: RelationInfo, name: string, hint?: string): Relationship {
  let found = candidates(schema, source).filter((r) => matchesName(r, name));
  // A computed relation of that name stands in for the keys, so a function can settle an ambiguity.
  if (found.some((r) => r.computed)) found = found.filter((r) => r.computed);
  if (hint !== undefined) found = found.filter((r) => matchesHint(r, hint));
  if (found.length > 1 && hint !== undefined) {
    // `!column` on a self-reference: the column is the parent's own key, so the many-to-one side is meant.
    const own = found.filter((r) => r.fk.table === source && r.toOne && r.fk.columns.length === 1 && r.fk.columns[0] === hint);
    if (own.length === 1) found = own;
  }
  if (found.length > 1) {
    // A key column or constraint name reaches the table and every view showing it: the table is meant.
    const tables = found.filter((r) => r.target.kind !== "v" && r.target.kind !== "m");
    if (tables.length === 1) found = tables;
  }
  if (found.length === 1) return found[0];
  if (found.length === 0) {
    const using = hint !== undefined ? ` using the hint '${hint}'` : "";
    throw new SchemaMiss(
      restError(
        400,
        "PGRST200",
        `Could not find a relationship between '${source.name}' and '${name}' in the schema cache`,
        `Searched for a foreign key relationship between '${source.name}' and '${name}'${using} in the schema 'public', but no matches were found.`,
      ),
    );
  }
  const choices = found.map((r) => `'${name}!${r.junction ? r.junction.relation.name : r.fk.name}'`);
  const message = `Could not embed because more than one relationship was found for '${source.name}' and '${name}'`;
  const hintText = `Try changing '${name}' to one of the following: ${choices.join(", ")}. Find the desired relationship in the 'details' key.`;
  throw new HttpError(300, message, "PGRST201", null, hintText, {
    code: "PGRST201",
    details: found.map((r) => describe(source, r)),
    hint: hintText,
    message,
  });
}
