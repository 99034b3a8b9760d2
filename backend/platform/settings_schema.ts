/**
 * Settings come from environment variables, each read by one entry of a schema that knows its variable, its
 * default and what a good value is. Everything is checked before the backend starts, and every bad variable is
 * named in one message, so a typo never surfaces later as a broken token or a refused port.
 */
export interface Setting<T> {
  readonly variable: string;
  readonly fallback: T;
  /** The value is never repeated in a message (secrets, addresses that may carry a password). */
  readonly secret?: boolean;
  /** The text of the variable as a value, or undefined when it is not one. */
  parse(text: string): T | undefined;
  /** What is wrong with a value (from the environment or handed in by code), or undefined when it is good. */
  check?(value: T): string | undefined;
  /** What a good value looks like, for the message. */
  readonly expected: string;
}

// biome-ignore lint/suspicious/noExplicitAny: a schema holds settings of every value type
export type SettingsSchema = Record<string, Setting<any>>;
export type SettingsOf<S extends SettingsSchema> = { -readonly [K in keyof S]: S[K] extends Setting<infer T> ? T : never };

export class SettingsError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`invalid settings: ${problems.join("; ")}`);
    this.name = "SettingsError";
  }
}

/** Values of the schema's settings: `overrides` first, then the environment (an empty variable is unset), then defaults. */
export function checkSettings<S extends SettingsSchema>(
  schema: S,
  env: NodeJS.ProcessEnv,
  overrides: Partial<SettingsOf<S>> = {},
): { values: SettingsOf<S>; problems: string[] } {
  const values: Record<string, unknown> = {};
  const problems: string[] = [];
  for (const [key, setting] of Object.entries(schema)) {
    const shown = (text: string) => (setting.secret ? "" : ` (it is ${JSON.stringify(text)})`);
    let value: unknown = setting.fallback;
    const text = env[setting.variable]?.trim();
    const given = (overrides as Record<string, unknown>)[key];
    if (given !== undefined) value = given;
    else if (text) {
      value = setting.parse(text);
      if (value === undefined) {
        problems.push(`${setting.variable} must be ${setting.expected}${shown(text)}`);
        continue;
      }
    }
    const wrong = value === undefined ? undefined : setting.check?.(value);
    if (wrong) problems.push(`${setting.variable} ${wrong}${text && given === undefined ? shown(text) : ""}`);
    values[key] = value;
  }
  return { values: values as SettingsOf<S>, problems };
}

export function readSettings<S extends SettingsSchema>(
  schema: S,
  env: NodeJS.ProcessEnv,
  overrides: Partial<SettingsOf<S>> = {},
): SettingsOf<S> {
  const { values, problems } = checkSettings(schema, env, overrides);
  if (problems.length > 0) throw new SettingsError(problems);
  return values;
}

/** A whole number from `min` to `max`. */
export function integer(variable: string, fallback: number, min: number, max: number): Setting<number> {
  const expected = `a whole number from ${min} to ${max}`;
  return {
    variable,
    fallback,
    expected,
    parse: (text) => (/^[+-]?\d+$/.test(text) ? Number(text) : undefined),
    check: (value) => (Number.isSafeInteger(value) && value >= min && value <= max ? undefined : `must be ${expected}`),
  };
}

export function flag(variable: string, fallback: boolean): Setting<boolean> {
  return {
    variable,
    fallback,
    expected: "true or false",
    parse(text) {
      const t = text.toLowerCase();
      if (["1", "true", "yes", "on"].includes(t)) return true;
      if (["0", "false", "no", "off"].includes(t)) return false;
      return undefined;
    },
  };
}

export function text(variable: string, fallback: string, options: { secret?: boolean; minLength?: number } = {}): Setting<string> {
  const { minLength = 1 } = options;
  return {
    variable,
    fallback,
    secret: options.secret,
    expected: minLength > 1 ? `at least ${minLength} characters long` : "a text",
    parse: (t) => t,
    check: (value) => (value.length >= minLength ? undefined : `must be at least ${minLength} characters long`),
  };
}

/** A text that may be left unset. */
export function optionalText(variable: string, options: { secret?: boolean; minLength?: number } = {}): Setting<string | undefined> {
  const { minLength = 1 } = options;
  return {
    variable,
    fallback: undefined,
    secret: options.secret,
    expected: `at least ${minLength} characters long`,
    parse: (t) => t,
    check: (value) => (value === undefined || value.length >= minLength ? undefined : `must be at least ${minLength} characters long`),
  };
}

/** An http(s) address, or unset. */
export function httpUrl(variable: string): Setting<string | undefined> {
  return {
    variable,
    fallback: undefined,
    expected: "an http:// or https:// address",
    parse(t) {
      try {
        return /^https?:$/.test(new URL(t).protocol) ? t : undefined;
      } catch {
        return undefined;
      }
    },
  };
}

/** Comma-separated texts, blanks dropped. */
export function list(variable: string, fallback: string[]): Setting<string[]> {
  return {
    variable,
    fallback,
    expected: "a comma-separated list",
    parse: (t) =>
      t
        .split(",")
        .map((s) => s.trim())
        .filter(Boolean),
  };
}
