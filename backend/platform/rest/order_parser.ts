/*
 * Turns order text into a list of terms, moving one Cursor through them for as long as a comma
 * follows.
 */
import { Cursor, type FieldRef } from "./query_grammar.ts";

export interface OrderTerm {
  /** `order=company(name)`: a column of an embedded to-one resource. */
  relation?: string;
  field: FieldRef;
  descending: boolean;
  nulls?: "first" | "last";
}

/** Parses `order=a.desc.nullslast,b,data->>k.asc,rel(col)`. */
export function parseOrder(text: string): OrderTerm[] {
  const cur = new Cursor(text, "order");
  const terms: OrderTerm[] = [];
  do {
    let field = cur.field();
    let relation: string | undefined;
    // Whether the first name is a relation shows only at the "(": in `rel(x)`, `rel` moves to
    // `relation` and `x` becomes the field.
    if (field.path.length === 0 && cur.eat("(")) {
      relation = field.name;
      field = cur.field();
      cur.expect(")");
    }
    const term: OrderTerm = { relation, field, descending: false };
    if (cur.eat(".asc")) term.descending = false;
    else if (cur.eat(".desc")) term.descending = true;
    // Must follow the direction: `a.nullslast.desc` leaves `.desc` unread and fails below.
    if (cur.eat(".nullsfirst")) term.nulls = "first";
    else if (cur.eat(".nullslast")) term.nulls = "last";
    terms.push(term);
  } while (cur.eat(","));
  if (!cur.atEnd) throw cur.fail('expected ".asc", ".desc", ".nullsfirst", ".nullslast", "," or end of input');
  return terms;
}
