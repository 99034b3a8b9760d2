import { randomBytes } from "node:crypto";
import pg from "pg";
import type { RunningBackend } from "../../platform/backend.ts";
import { postgresUnavailable, startTestPostgres, type TestPostgres } from "../../platform/rest/postgres_server.ts";
import type { RavonetSettings } from "../ravonet_settings.ts";
import { startTestBackend } from "./test_backend.ts";

/**
 * Why this machine cannot run the PostgreSQL tests, or undefined when it can. A given TEST_DATABASE_URL is
 * used as it is. On CI the answer is always undefined: what must hold under concurrency is never skipped
 * there, so a missing server fails the run instead.
 */
export function postgresTestsUnavailable(): string | undefined {
  if (process.env.TEST_DATABASE_URL || process.env.CI === "true") return undefined;
  return postgresUnavailable();
}

/** This application's backend on a scratch database of a PostgreSQL server (started here unless given). */
export interface PostgresBackend {
  backend: RunningBackend<RavonetSettings>;
  /** Runs SQL on the scratch database as its owner, on a connection of its own. */
  admin<T>(fn: (client: pg.Client) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export async function startPostgresBackend(prefix: string): Promise<PostgresBackend> {
  const givenUrl = process.env.TEST_DATABASE_URL;
  const server: TestPostgres | undefined = givenUrl ? undefined : await startTestPostgres();
  const serverUrl = givenUrl ?? server?.url ?? "";
  const database = `${prefix}_${randomBytes(4).toString("hex")}`;
  const connect = async <T>(url: string, fn: (client: pg.Client) => Promise<T>): Promise<T> => {
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    try {
      return await fn(client);
    } finally {
      await client.end();
    }
  };
  await connect(serverUrl, (c) => c.query(`create database ${database}`));
  const url = new URL(serverUrl);
  url.pathname = `/${database}`;
  const backend = await startTestBackend({ databaseUrl: url.toString() });
  return {
    backend,
    admin: (fn) => connect(url.toString(), fn),
    async close() {
      await backend.close();
      await connect(serverUrl, (c) => c.query(`drop database if exists ${database} with (force)`));
      await server?.stop();
    },
  };
}
