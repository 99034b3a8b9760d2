/*
 * Turns filter text such as `eq.5` and logic text such as `(a.eq.1,b.is.null)` into plain objects
 * that describe the conditions. Both entry points put one Cursor over the text and share
 * `operator`, and the helpers pass that cursor along, each moving it past what it reads. Logic
 * trees are read by recursive descent: a list reads its items, and an item is either a nested list
 * or a field followed by an operator. Text left over after the parse is refused by the entry
 * points.
 */
import { Cursor, type FieldRef, MAX_DEPTH } from "./query_grammar.ts";

const OPERATORS = new Set([
  "eq",
  "neq",
  "gt",
  "gte",
  "lt",
  "lte",
  "like",
  "ilike",
  "match",
  "imatch",
  "is",
  "isdistinct",
  "in",
  "cs",
  "cd",
  "ov",
  "sl",
  "sr",
  "nxr",
  "nxl",
  "adj",
  "fts",
  "plfts",
  "phfts",
  "wfts",
]);
/**
 * Operators that take `(any)` or `(all)`; `is(any)` is refused as an unexpected modifier.
 */
const QUANTIFIABLE = new Set(["eq", "neq", "gt", "gte", "lt", "lte", "like", "ilike", "match", "imatch"]);
const TEXT_SEARCH = new Set(["fts", "plfts", "phfts", "wfts"]);
/**
 * Operators whose value inside a logic tree may be a range literal with mixed brackets, such as
 * `[1,5)` or `(1,5]`.
 */
const RANGE = new Set(["sl", "sr", "nxr", "nxl", "adj", "ov"]);
export const IS_VALUES = new Set(["null", "not_null", "true", "false", "unknown"]);

export interface Filter {
  negate: boolean;
  op: string;
  /** `eq(any)`, `like(all)`: the value is an array literal compared with ANY or ALL. */
  quantifier?: "any" | "all";
  /** The text search configuration of `fts(english)`. */
  config?: string;
  /**
   * Stays empty for `in`, which fills `list` instead. The case is kept as typed: `is.NULL` gives
   * "NULL".
   */
  value: string;
  /** The elements of `in.(a,b)`. */
  list?: string[];
}

export type Condition =
  { kind: "filter"; field: FieldRef; filter: Filter } | { kind: "logic"; negate: boolean; op: "and" | "or"; children: Condition[] };

/** Parses a filter parameter's value (`eq.5`, `not.in.(1,2)`, `is.null`). */
export function parseFilter(text: string): Filter {
  const cur = new Cursor(text, "filter");
  const filter = operator(cur, false);
  if (!cur.atEnd) throw cur.fail("expected end of input");
  return filter;
}

/** Parses `or=(...)`/`and=(...)` trees: `(a.eq.1,or(b.is.null,c.gt.2))`. */
export function parseLogic(op: "and" | "or", negate: boolean, text: string): Condition {
  const cur = new Cursor(text, "logic tree");
  const tree: Condition = { kind: "logic", negate, op, children: logicChildren(cur, 0) };
  if (!cur.atEnd) throw cur.fail("expected end of input");
  return tree;
}

function logicChildren(cur: Cursor, depth: number): Condition[] {
  // The outermost list has depth 0. Checking before anything is read bounds the recursion for
  // deeply nested input.
  if (depth > MAX_DEPTH) throw cur.fail("nesting too deep");
  cur.expect("(");
  const children: Condition[] = [];
  do {
    children.push(logicItem(cur, depth));
  } while (cur.eat(","));
  cur.expect(")");
  return children;
}

function logicItem(cur: Cursor, depth: number): Condition {
  const start = cur.pos;
  const negate = cur.eat("not.");
  for (const op of ["and", "or"] as const) {
    if (cur.startsWith(`${op}(`)) {
      // Only the word is skipped; the "(" stays for `logicChildren`, which expects it.
      cur.pos += op.length;
      return { kind: "logic", negate, op, children: logicChildren(cur, depth + 1) };
    }
  }
  // No `and(` or `or(` followed, so a consumed `not.` is given back and read as part of the field.
  // A single filter carries its negation after the field: `a.not.eq.1`.
  cur.pos = start;
  const field = cur.field();
  cur.expect(".");
  return { kind: "filter", field, filter: operator(cur, true) };
}

function operator(cur: Cursor, inLogic: boolean): Filter {
  const negate = cur.eat("not.");
  // Takes the whole run of letters, so `gte` is not mistaken for `gt` followed by stray text.
  const m = /^[a-z]+/.exec(cur.text.slice(cur.pos));
  if (!m || !OPERATORS.has(m[0])) throw cur.fail(`expected an operator (${[...OPERATORS].join(", ")})`);
  const op = m[0];
  cur.pos += op.length;
  const filter: Filter = { negate, op, value: "" };
  if (cur.eat("(")) {
    const mod = /^[A-Za-z0-9_]+/.exec(cur.text.slice(cur.pos));
    if (!mod) throw cur.fail("expected a modifier");
    cur.pos += mod[0].length;
    // Text search accepts any word here as its configuration; the other operators accept only
    // `any` or `all`, and only if quantifiable.
    if (TEXT_SEARCH.has(op)) filter.config = mod[0];
    else if (QUANTIFIABLE.has(op) && (mod[0] === "any" || mod[0] === "all")) filter.quantifier = mod[0];
    else throw cur.fail(`unexpected modifier "${mod[0]}"`);
    cur.expect(")");
  }
  cur.expect(".");
  if (op === "in") filter.list = inList(cur);
  else filter.value = inLogic ? logicValue(cur, op) : cur.text.slice(cur.pos);
  // Outside a tree the rest of the text is the value, dots and commas included, so the cursor
  // jumps to the end. `in` is left out so that `in.(1)x` still fails the end check.
  if (!inLogic && op !== "in") cur.pos = cur.text.length;
  if (op === "is" && !IS_VALUES.has(filter.value.toLowerCase())) {
    throw cur.fail("expected null, not_null, true, false or unknown");
  }
  return filter;
}

function inList(cur: Cursor): string[] {
  cur.expect("(");
  const items: string[] = [];
  // Without this return, `in.()` would yield one empty string instead of no elements.
  if (cur.eat(")")) return items;
  do {
    const q = cur.quoted();
    if (q !== undefined) items.push(q);
    else {
      const start = cur.pos;
      while (!cur.atEnd && cur.peek() !== "," && cur.peek() !== ")") cur.pos += 1;
      // Unquoted elements are kept as they stand, spaces included: `(a, b)` gives "a" and " b".
      items.push(cur.text.slice(start, cur.pos));
    }
  } while (cur.eat(","));
  cur.expect(")");
  return items;
}

/** A value inside a logic tree: quoted, an array or JSON literal in braces, a range, or text up to "," or ")". */
function logicValue(cur: Cursor, op: string): string {
  const q = cur.quoted();
  if (q !== undefined) return q;
  const start = cur.pos;
  if (cur.peek() === "{" || cur.peek() === "[") {
    const open = cur.peek();
    const close = open === "{" ? "}" : "]";
    // Counts only brackets of the opening kind. In `{1,{2,3}}` it goes 1, 2, 1, 0, and the value
    // ends at 0, so the inner commas do not split it.
    let depth = 0;
    let inString = false;
    while (!cur.atEnd) {
      const c = cur.peek();
      if (inString) {
        // Steps over the backslash here and the escaped character below, so `\"` does not end the
        // string.
        if (c === "\\") cur.pos += 1;
        else if (c === '"') inString = false;
      } else if (c === '"') inString = true;
      else if (c === open) depth += 1;
      else if (c === close || (open === "[" && c === ")" && RANGE.has(op))) {
        depth -= 1;
        if (depth === 0) {
          cur.pos += 1;
          return cur.text.slice(start, cur.pos);
        }
      }
      cur.pos += 1;
    }
    throw cur.fail(`expected "${close}"`);
  }
  // Without this branch, the comma in `(1,5]` would end the value after "(1".
  if (cur.peek() === "(" && RANGE.has(op)) {
    while (!cur.atEnd && cur.peek() !== ")" && cur.peek() !== "]") cur.pos += 1;
    if (cur.atEnd) throw cur.fail('expected ")"');
    cur.pos += 1;
    return cur.text.slice(start, cur.pos);
  }
  while (!cur.atEnd && cur.peek() !== "," && cur.peek() !== ")") cur.pos += 1;
  return cur.text.slice(start, cur.pos);
}
