import { randomBytes } from "node:crypto";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { AUTH_SETTINGS, type AuthSettings, authSettingsOf } from "./auth/auth_settings.ts";
import { makePrivateDir } from "./data_dir.ts";
import {
  checkSettings,
  flag,
  httpUrl,
  integer,
  list,
  optionalText,
  SettingsError,
  type SettingsOf,
  type SettingsSchema,
  text,
} from "./settings_schema.ts";

/** Settings of the local backend, read once from the environment. */
export interface BackendConfig {
  port: number;
  host: string;
  /** Folder for the embedded database, stored objects and the generated secret; ":memory:" keeps nothing. */
  dataDir: string;
  /** A PostgreSQL server to use instead of the embedded database. */
  databaseUrl: string | undefined;
  jwtSecret: string;
  /** Built application to serve at "/", when present. */
  appDir: string | undefined;
  /** Address the browser uses to reach this backend (defaults to http://localhost:<port>). */
  publicUrl: string;
  /** Lifetime of access tokens, in seconds. */
  jwtExpiry: number;
  /** Settings of the sign-in service (AUTH_* variables). */
  auth: AuthSettings;
  /** The development routes and functions (mailbox, SQL, reset, payment sandbox); off unless DEV_HELPERS says so. */
  devHelpers: boolean;
  /** Web origins besides the public address that may call the backend from a browser (CORS_ORIGINS). */
  corsOrigins: string[];
  /** Longest a request's statement may run, in milliseconds, so no caller holds the database for long. */
  statementTimeoutMs: number;
  /** Threads that run single-statement reads on a PostgreSQL server beside the HTTP thread (0: none). */
  dbReadThreads: number;
  /** Most rows a REST read answers (as PostgREST's db-max-rows). */
  restMaxRows: number;
  /** Largest REST answer body, in bytes. */
  restMaxResponseBytes: number;
}

export const IN_MEMORY = ":memory:";

const PLATFORM_SETTINGS = {
  port: integer("PORT", 54321, 0, 65535),
  host: text("HOST", "127.0.0.1"),
  dataDir: text("DATA_DIR", ".data"),
  databaseUrl: optionalText("DATABASE_URL", { secret: true }),
  // Unset: one is generated and kept beside the data.
  jwtSecret: optionalText("JWT_SECRET", { secret: true, minLength: 32 }),
  // At most a week, as the hosted backend allows.
  jwtExpiry: integer("JWT_EXPIRY", 3600, 30, 604_800),
  appDir: optionalText("APP_DIR"),
  publicUrl: httpUrl("PUBLIC_URL"),
  devHelpers: flag("DEV_HELPERS", false),
  corsOrigins: list("CORS_ORIGINS", []),
  statementTimeoutMs: integer("DB_STATEMENT_TIMEOUT_MS", 5000, 100, 600_000),
  dbReadThreads: integer("DB_READ_THREADS", 2, 0, 16),
  restMaxRows: integer("REST_MAX_ROWS", 1000, 1, 1_000_000),
  restMaxResponseBytes: integer("REST_MAX_RESPONSE_BYTES", 8 * 1024 * 1024, 1024, 1024 * 1024 * 1024),
} satisfies SettingsSchema;

/**
 * Reads and checks every setting at once: the platform's, the sign-in service's and those of `extension` (an
 * application's own). `overrides` win over the environment. Throws a SettingsError naming each bad variable.
 */
export function loadConfig<E extends SettingsSchema = Record<never, never>>(
  env: NodeJS.ProcessEnv = process.env,
  overrides: Partial<BackendConfig> & Partial<SettingsOf<E>> = {},
  extension?: E,
): BackendConfig & SettingsOf<E> {
  const platform = checkSettings(PLATFORM_SETTINGS, env, overrides);
  // Settings handed in whole (tests) leave the AUTH_* variables unread.
  const auth = checkSettings(AUTH_SETTINGS, overrides.auth ? {} : env);
  const own = checkSettings(extension ?? ({} as E), env, overrides as Partial<SettingsOf<E>>);
  const problems = [...platform.problems, ...auth.problems, ...own.problems];
  if (problems.length > 0) throw new SettingsError(problems);

  const { port, dataDir } = platform.values;
  return {
    ...own.values,
    ...platform.values,
    jwtSecret: platform.values.jwtSecret ?? loadOrCreateSecret(dataDir),
    publicUrl: platform.values.publicUrl ?? `http://localhost:${port}`,
    auth: overrides.auth ?? authSettingsOf(auth.values),
  };
}

/** Without JWT_SECRET a random secret is made once and kept beside the data, so tokens survive restarts. */
function loadOrCreateSecret(dataDir: string): string {
  if (dataDir === IN_MEMORY) return randomBytes(32).toString("hex");
  const file = join(resolve(dataDir), "jwt_secret");
  if (existsSync(file)) return readFileSync(file, "utf8").trim();
  makePrivateDir(dataDir);
  const secret = randomBytes(32).toString("hex");
  writeFileSync(file, secret, { mode: 0o600 });
  return secret;
}
