/** Quotes an identifier for SQL. Only names read from the catalog reach this function. */
export function quoteIdent(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

/** The bind parameters of one statement: every value from a request travels here, never in the SQL text. */
export class SqlParams {
  readonly values: (string | null)[] = [];

  add(value: string | null): string {
    this.values.push(value);
    return `$${this.values.length}`;
  }
}

/** Aliases for the relations of one statement, unique within it and never taken from input. */
export class AliasCounter {
  private next = 0;

  fresh(prefix = "pgrst"): string {
    this.next += 1;
    return `${prefix}_${this.next}`;
  }
}
