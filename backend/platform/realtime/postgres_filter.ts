/**
 * Row filters of `postgres_changes` subscriptions: `column=op.value`, several joined by commas (AND), any
 * operator negated with `not.`, values double-quoted where they hold `,()"\` as PostgREST quotes them.
 */
export type FilterOperator =
  "eq" | "neq" | "lt" | "lte" | "gt" | "gte" | "in" | "is" | "like" | "ilike" | "match" | "imatch" | "isdistinct";

export interface FilterCondition {
  column: string;
  operator: FilterOperator;
  negate: boolean;
  /** A list for `in`, a keyword (null, true, false, unknown) for `is`, text otherwise. */
  value: string | string[];
}

export class FilterError extends Error {}

const COMPARISONS: Record<string, string> = { eq: "=", neq: "<>", lt: "<", lte: "<=", gt: ">", gte: ">=" };
const PATTERNS: Record<string, string> = { like: "like", ilike: "ilike", match: "~", imatch: "~*" };
const OPERATORS = new Set<string>([...Object.keys(COMPARISONS), ...Object.keys(PATTERNS), "in", "is", "isdistinct"]);
const IS_VALUES = new Set(["null", "true", "false", "unknown"]);
const MAX_FILTER_LENGTH = 4096;

/** Splits on commas that are outside double quotes and parentheses. */
function splitTopLevel(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quoted = false;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (quoted) {
      if (ch === "\\") i++;
      else if (ch === '"') quoted = false;
    } else if (ch === '"') quoted = true;
    else if (ch === "(") depth++;
    else if (ch === ")") depth--;
    else if (ch === "," && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
    if (depth < 0) throw new FilterError("unbalanced parentheses");
  }
  if (quoted || depth !== 0) throw new FilterError("unbalanced quotes or parentheses");
  parts.push(text.slice(start));
  return parts;
}

function unquote(value: string): string {
  if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) return value.slice(1, -1).replace(/\\(.)/g, "$1");
  return value;
}

/** Parses a filter string; an empty or missing filter is no condition. */
export function parseFilter(text: string | undefined | null): FilterCondition[] {
  if (text === undefined || text === null || text.trim() === "") return [];
  if (text.length > MAX_FILTER_LENGTH) throw new FilterError("filter is too long");
  return splitTopLevel(text).map(parseCondition);
}

function parseCondition(raw: string): FilterCondition {
  const eq = raw.indexOf("=");
  if (eq <= 0) throw new FilterError(`"${raw}" is not column=operator.value`);
  const column = raw.slice(0, eq).trim();
  let rest = raw.slice(eq + 1);
  let negate = false;
  if (rest.startsWith("not.")) {
    negate = true;
    rest = rest.slice(4);
  }
  const dot = rest.indexOf(".");
  if (dot <= 0) throw new FilterError(`"${raw}" has no operator`);
  const operator = rest.slice(0, dot);
  const value = rest.slice(dot + 1);
  if (!OPERATORS.has(operator)) throw new FilterError(`operator "${operator}" is not supported`);
  if (operator === "in") {
    if (!value.startsWith("(") || !value.endsWith(")")) throw new FilterError("in needs a list: in.(a,b)");
    const items = splitTopLevel(value.slice(1, -1)).map((v) => unquote(v.trim()));
    if (items.length === 0 || (items.length === 1 && items[0] === "")) throw new FilterError("in needs at least one value");
    return { column, operator, negate, value: items };
  }
  if (operator === "is") {
    const keyword = value.toLowerCase();
    if (!IS_VALUES.has(keyword)) throw new FilterError("is takes null, true, false or unknown");
    return { column, operator, negate, value: keyword };
  }
  return { column, operator: operator as FilterOperator, negate, value: unquote(value) };
}

/** The canonical text of a condition list, so identical filters are checked once. */
export function filterKey(conditions: readonly FilterCondition[]): string {
  return JSON.stringify(conditions.map((c) => [c.column, c.operator, c.negate, c.value]));
}

/** Collects bind parameters for generated SQL; every value travels as a parameter, never as text. */
export class SqlParams {
  readonly values: unknown[] = [];
  add(value: unknown): string {
    this.values.push(value);
    return `$${this.values.length}`;
  }
}

export function quoteIdent(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

/**
 * The SQL of one condition on `columnRef`. `sqlType` comes from the catalog (never from the client), so the
 * value is read as the column's own type and compared as Postgres compares it.
 */
export function conditionSql(c: FilterCondition, columnRef: string, sqlType: string, params: SqlParams): string {
  let expr: string;
  if (c.operator in COMPARISONS) expr = `${columnRef} ${COMPARISONS[c.operator]} ${params.add(c.value)}::${sqlType}`;
  else if (c.operator in PATTERNS) expr = `${columnRef}::text ${PATTERNS[c.operator]} ${params.add(c.value)}::text`;
  else if (c.operator === "isdistinct") expr = `${columnRef} is distinct from ${params.add(c.value)}::${sqlType}`;
  else if (c.operator === "in")
    expr = `${columnRef} = any(array(select _v::${sqlType} from jsonb_array_elements_text(${params.add(JSON.stringify(c.value))}::jsonb) as _v))`;
  else expr = `${columnRef} is ${c.value as string}`;
  return c.negate ? `not (${expr})` : `(${expr})`;
}

/** A standalone check of a pattern value, which Postgres compiles only when a row reaches it. */
export function patternCheckSql(c: FilterCondition, params: SqlParams): string | undefined {
  if (!(c.operator in PATTERNS)) return undefined;
  return `('' ${PATTERNS[c.operator]} ${params.add(c.value)}::text)`;
}
