import { randomBytes } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { type AuthSettings, loadAuthSettings } from "./auth/auth_settings.ts";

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
}

export const IN_MEMORY = ":memory:";

export function loadConfig(env: NodeJS.ProcessEnv = process.env, overrides: Partial<BackendConfig> = {}): BackendConfig {
  const port = overrides.port ?? parsePort(env.PORT ?? "54321");
  const dataDir = overrides.dataDir ?? env.DATA_DIR ?? ".data";
  const jwtSecret = overrides.jwtSecret ?? env.JWT_SECRET ?? loadOrCreateSecret(dataDir);
  if (jwtSecret.length < 32) throw new Error("JWT_SECRET must be at least 32 characters long");
  const host = overrides.host ?? env.HOST ?? "127.0.0.1";
  return {
    port,
    host,
    dataDir,
    databaseUrl: overrides.databaseUrl ?? (env.DATABASE_URL || undefined),
    jwtSecret,
    appDir: overrides.appDir ?? env.APP_DIR,
    publicUrl: overrides.publicUrl ?? env.PUBLIC_URL ?? `http://localhost:${port}`,
    jwtExpiry: overrides.jwtExpiry ?? Number(env.JWT_EXPIRY ?? 3600),
    auth: loadAuthSettings(env, overrides.auth),
  };
}

function parsePort(text: string): number {
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a port number: ${text}`);
  return port;
}

/** Without JWT_SECRET a random secret is made once and kept beside the data, so tokens survive restarts. */
function loadOrCreateSecret(dataDir: string): string {
  if (dataDir === IN_MEMORY) return randomBytes(32).toString("hex");
  const file = join(resolve(dataDir), "jwt_secret");
  if (existsSync(file)) return readFileSync(file, "utf8").trim();
  mkdirSync(resolve(dataDir), { recursive: true });
  const secret = randomBytes(32).toString("hex");
  writeFileSync(file, secret, { mode: 0o600 });
  return secret;
}
