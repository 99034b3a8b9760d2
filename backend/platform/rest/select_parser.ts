import { Cursor, type FieldRef, MAX_DEPTH } from "./query_grammar.ts";

export type SelectItem =
  | { kind: "star" }
  | { kind: "field"; field: FieldRef; alias?: string; cast?: string }
  /** `count()`: the number of rows, as the hosted backend allows in embedded and top-level lists. */
  | { kind: "count"; alias?: string; cast?: string }
  | EmbedItem;

export interface EmbedItem {
  kind: "embed";
  /** The table, foreign key or column written before the parenthesis. */
  name: string;
  alias?: string;
  /** `!fk_name` or `!column` disambiguation. */
  hint?: string;
  inner: boolean;
  /** `...rel(cols)`: the embedded columns join the parent object. */
  spread: boolean;
  items: SelectItem[];
}

/** Parses the `select` parameter: columns, renames, casts, JSON paths and embedded resources. */
export function parseSelect(text: string): SelectItem[] {
  const cur = new Cursor(text, "select parameter");
  if (cur.atEnd) return [{ kind: "star" }];
  const items = selectList(cur, 0);
  if (!cur.atEnd) throw cur.fail('expected "," or end of input');
  return items;
}

function selectList(cur: Cursor, depth: number): SelectItem[] {
  if (depth > MAX_DEPTH) throw cur.fail("nesting too deep");
  const items: SelectItem[] = [];
  do {
    items.push(selectItem(cur, depth));
  } while (cur.eat(","));
  return items;
}

function selectItem(cur: Cursor, depth: number): SelectItem {
  cur.skipSpace();
  if (cur.eat("*")) {
    cur.skipSpace();
    return { kind: "star" };
  }
  const spread = cur.eat("...");
  let alias: string | undefined;
  let field = cur.field();
  if (field.path.length === 0 && cur.peek() === ":" && cur.peek(1) !== ":") {
    cur.pos += 1;
    alias = field.name;
    field = cur.field();
  }
  if (field.path.length === 0 && (cur.peek() === "!" || cur.peek() === "(")) {
    let hint: string | undefined;
    let inner = false;
    while (cur.eat("!")) {
      const h = cur.name();
      if (h === "inner") inner = true;
      else if (h !== "left") hint = h;
    }
    cur.expect("(");
    cur.skipSpace();
    const items = cur.peek() === ")" ? [] : selectList(cur, depth + 1);
    cur.expect(")");
    cur.skipSpace();
    if (!spread && field.name === "count" && items.length === 0 && hint === undefined && !inner) {
      return { kind: "count", alias, cast: cast(cur) };
    }
    return { kind: "embed", name: field.name, alias, hint, inner, spread, items };
  }
  if (spread) throw cur.fail('expected "(" after a spread relation');
  return { kind: "field", field, alias, cast: cast(cur) };
}

function cast(cur: Cursor): string | undefined {
  return cur.eat("::") ? cur.castType() : undefined;
}
