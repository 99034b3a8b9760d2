import { parseError } from "./rest_errors.ts";

/** One step of a JSON path: `->key`, `->>key`, or an array index. */
export interface JsonStep {
  op: "->" | "->>";
  key: string;
  index: boolean;
}

/** A column, possibly followed by a JSON path (`data->a->>b`). */
export interface FieldRef {
  name: string;
  path: JsonStep[];
  /** Set by the planner when the name is a function of the row rather than a column. */
  computed?: boolean;
  /** Set by the planner for a JSON path into an array or composite column. */
  structured?: boolean;
}

/** Nesting deeper than this is refused, so a crafted parameter cannot exhaust the stack. */
export const MAX_DEPTH = 24;

const NAME_CHAR = /[\p{L}\p{N}_$ ]/u;

/** A reading position in one request parameter; errors name the parameter as the hosted backend does. */
export class Cursor {
  pos = 0;

  constructor(
    readonly text: string,
    private readonly what: string,
  ) {}

  get atEnd(): boolean {
    return this.pos >= this.text.length;
  }

  peek(offset = 0): string {
    return this.text[this.pos + offset] ?? "";
  }

  startsWith(s: string): boolean {
    return this.text.startsWith(s, this.pos);
  }

  eat(s: string): boolean {
    if (!this.startsWith(s)) return false;
    this.pos += s.length;
    return true;
  }

  expect(s: string): void {
    if (!this.eat(s)) throw this.fail(`expected "${s}"`);
  }

  fail(expected: string): Error {
    const found = this.atEnd ? "end of input" : `"${this.peek()}"`;
    return parseError(this.what, this.text, this.pos, `unexpected ${found}, ${expected}`);
  }

  /** A double-quoted text with backslash escapes, or undefined when none starts here. */
  quoted(): string | undefined {
    if (this.peek() !== '"') return undefined;
    this.pos += 1;
    let out = "";
    while (!this.atEnd && this.peek() !== '"') {
      if (this.peek() === "\\" && this.pos + 1 < this.text.length) this.pos += 1;
      out += this.peek();
      this.pos += 1;
    }
    if (this.atEnd) throw this.fail("expected a closing double quote");
    this.pos += 1;
    return out;
  }

  skipSpace(): void {
    while (this.peek() === " ") this.pos += 1;
  }

  /** A name: quoted, or letters, digits, "_", "$", inner spaces, and "-" where no ">" follows; spaces around it are ignored. */
  name(): string {
    this.skipSpace();
    const q = this.quoted();
    if (q !== undefined) {
      if (q === "") throw this.fail("expected a non-empty name");
      this.skipSpace();
      return q;
    }
    const start = this.pos;
    while (!this.atEnd) {
      const c = this.peek();
      if (NAME_CHAR.test(c) || (c === "-" && this.peek(1) !== ">")) this.pos += 1;
      else break;
    }
    const name = this.text.slice(start, this.pos).trimEnd();
    if (name === "") throw this.fail("expected a name");
    return name;
  }

  field(): FieldRef {
    const name = this.name();
    const path: JsonStep[] = [];
    while (this.startsWith("->")) {
      let op: JsonStep["op"] = "->";
      if (this.eat("->>")) op = "->>";
      else this.eat("->");
      const key = this.jsonKey();
      path.push({ op, key, index: /^-?\d+$/.test(key) });
    }
    return { name, path };
  }

  private jsonKey(): string {
    this.skipSpace();
    const q = this.quoted();
    if (q !== undefined) {
      this.skipSpace();
      return q;
    }
    const start = this.pos;
    if (this.peek() === "-") this.pos += 1;
    while (!this.atEnd && (NAME_CHAR.test(this.peek()) || (this.peek() === "-" && this.peek(1) !== ">"))) this.pos += 1;
    const key = this.text.slice(start, this.pos).trimEnd();
    if (key === "") throw this.fail("expected a JSON key");
    return key;
  }

  /** A cast target such as `text`, `int4[]` or `double precision`; checked against the catalog later. */
  castType(): string {
    this.skipSpace();
    const m = /^[A-Za-z_][A-Za-z0-9_ ]*(\[\])?/.exec(this.text.slice(this.pos));
    if (!m) throw this.fail("expected a type name");
    this.pos += m[0].length;
    this.skipSpace();
    return m[0].trim();
  }
}

/** The text of a field as Postgres would name it in a message. */
export function fieldText(field: FieldRef): string {
  return field.name + field.path.map((s) => `${s.op}${s.key}`).join("");
}

/** The JSON key a field gets in the output: the last key of its JSON path that is no index, else the column name. */
export function fieldOutputName(field: FieldRef): string {
  for (let i = field.path.length - 1; i >= 0; i--) if (!field.path[i].index) return field.path[i].key;
  return field.name;
}
