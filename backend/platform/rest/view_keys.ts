import type { ForeignKey, RelationInfo } from "./schema_cache.ts";

/** A column a view shows unchanged: the relation and column it comes from. */
interface ColumnOrigin {
  rel: number;
  col: string;
}

/** How far a chain of views over views is followed; a cycle is impossible in Postgres, but a bound is cheap. */
const MAX_VIEW_DEPTH = 16;
/** A view showing one key column under several names yields a key per combination; this many at most. */
const MAX_COMBINATIONS = 16;

/** The nodes of the top-level list that follows `:targetList` in a stored view query, as their texts. */
function topTargetEntries(action: string): string[] {
  const entries: string[] = [];
  let depth = 0;
  let listDepth = -1;
  let entryStart = -1;
  for (let i = 0; i < action.length; i++) {
    const c = action[i];
    if (c === "\\") {
      i += 1;
      continue;
    }
    if (c === "(" || c === "{") {
      depth += 1;
      if (listDepth >= 0 && c === "{" && depth === listDepth + 1) entryStart = i;
    } else if (c === ")" || c === "}") {
      if (listDepth >= 0 && c === "}" && depth === listDepth + 1 && entryStart >= 0) {
        entries.push(action.slice(entryStart, i + 1));
        entryStart = -1;
      }
      if (listDepth >= 0 && c === ")" && depth === listDepth) return entries;
      depth -= 1;
    } else if (listDepth < 0 && depth === 2 && action.startsWith(":targetList (", i)) {
      // Depth 2 is the fields of the outermost query: `({QUERY ... :targetList (...) ...})`.
      i += ":targetList ".length - 1;
      listDepth = depth + 1;
    }
  }
  return entries;
}

const ENTRY_TAIL = /:resno (\d+) :resname .*? :ressortgroupref \d+ :resorigtbl (\d+) :resorigcol (\d+) :resjunk false\}$/s;

/** For one view: its column number -> the relation and column number it shows unchanged. */
export function viewColumnOrigins(action: string): Map<number, { rel: number; num: number }> {
  const out = new Map<number, { rel: number; num: number }>();
  for (const entry of topTargetEntries(action)) {
    const m = ENTRY_TAIL.exec(entry);
    if (m && m[2] !== "0") out.set(Number(m[1]), { rel: Number(m[2]), num: Number(m[3]) });
  }
  return out;
}

export interface ViewRule {
  view: number;
  action: string;
}

function combinations(choices: string[][]): string[][] {
  let out: string[][] = [[]];
  for (const options of choices) {
    out = out.flatMap((prefix) => options.map((o) => [...prefix, o])).slice(0, MAX_COMBINATIONS);
  }
  return out;
}

/**
 * Gives views the keys of the tables they show: a view whose columns carry a foreign key's columns
 * unchanged (also through views of views) takes part in that key on either side, under the key's own
 * name, and carries the primary key and unique sets it shows whole.
 */
export function addViewKeys(
  rules: ViewRule[],
  byOid: Map<number, RelationInfo>,
  columnNames: Map<number, Map<number, string>>,
  foreignKeys: ForeignKey[],
): ForeignKey[] {
  const direct = new Map<number, Map<string, ColumnOrigin>>();
  for (const rule of rules) {
    const names = columnNames.get(rule.view);
    const map = new Map<string, ColumnOrigin>();
    for (const [num, origin] of viewColumnOrigins(rule.action)) {
      const name = names?.get(num);
      const col = columnNames.get(origin.rel)?.get(origin.num);
      if (name !== undefined && col !== undefined) map.set(name, { rel: origin.rel, col });
    }
    direct.set(rule.view, map);
  }
  const baseOf = (view: number, col: string): ColumnOrigin | undefined => {
    let at = direct.get(view)?.get(col);
    for (let i = 0; at && direct.has(at.rel) && i < MAX_VIEW_DEPTH; i++) at = direct.get(at.rel)?.get(at.col);
    return at && !direct.has(at.rel) ? at : undefined;
  };
  // Per view: table -> table column -> the view columns showing it.
  const shown = new Map<number, Map<number, Map<string, string[]>>>();
  for (const [view, cols] of direct) {
    const byTable = new Map<number, Map<string, string[]>>();
    for (const col of cols.keys()) {
      const base = baseOf(view, col);
      if (!base) continue;
      const tableCols = byTable.get(base.rel) ?? new Map<string, string[]>();
      tableCols.set(base.col, [...(tableCols.get(base.col) ?? []), col]);
      byTable.set(base.rel, tableCols);
    }
    shown.set(view, byTable);
  }
  /** The relation itself with `cols`, and every view showing all of `cols` of it. */
  const sides = (rel: RelationInfo, cols: string[]): { rel: RelationInfo; cols: string[] }[] => {
    const found = [{ rel, cols }];
    for (const [view, byTable] of shown) {
      const tableCols = byTable.get(rel.oid);
      const viewRel = byOid.get(view);
      if (!tableCols || !viewRel || !cols.every((c) => tableCols.has(c))) continue;
      for (const combo of combinations(cols.map((c) => tableCols.get(c) ?? []))) found.push({ rel: viewRel, cols: combo });
    }
    return found;
  };

  for (const [view, byTable] of shown) {
    const viewRel = byOid.get(view);
    if (!viewRel) continue;
    for (const [table, tableCols] of byTable) {
      const base = byOid.get(table);
      for (const unique of base?.uniques ?? []) {
        if (!unique.every((c) => tableCols.has(c))) continue;
        const cols = unique.map((c) => tableCols.get(c)?.[0] ?? c);
        viewRel.uniques.push(cols);
        if (
          viewRel.primaryKey.length === 0 &&
          unique.length === base?.primaryKey.length &&
          unique.every((c) => base.primaryKey.includes(c))
        ) {
          viewRel.primaryKey = cols;
        }
      }
    }
  }

  const derived: ForeignKey[] = [];
  for (const fk of foreignKeys) {
    for (const from of sides(fk.table, fk.columns)) {
      for (const to of sides(fk.refTable, fk.refColumns)) {
        if (from.rel === fk.table && to.rel === fk.refTable) continue;
        derived.push({ name: fk.name, table: from.rel, columns: from.cols, refTable: to.rel, refColumns: to.cols });
      }
    }
  }
  return [...foreignKeys, ...derived];
}
