import type { Server } from "node:http";
import { createAuthService } from "./auth/auth_service.ts";
import { makeApiKeys } from "./auth/jwt.ts";
import { type BackendConfig, IN_MEMORY } from "./config.ts";
import type { BackendContext, Service } from "./context.ts";
import { makePrivateDir } from "./data_dir.ts";
import { type Database, openDatabase } from "./db/database.ts";
import { migrate, PLATFORM_MIGRATIONS_DIR } from "./db/migrate.ts";
import { isSeeded, runSeeds } from "./db/seed.ts";
import { createDevService } from "./dev/dev_service.ts";
import type { FunctionEntry } from "./functions/function_types.ts";
import { createFunctionsService } from "./functions/functions_service.ts";
import { createStaticAppService } from "./http/static_app.ts";
import { createRealtimeService } from "./realtime/realtime_service.ts";
import { createRestService } from "./rest/rest_service.ts";
import { createHttpServer, listen } from "./server.ts";
import { createStorageService } from "./storage/storage_service.ts";

export interface RunningBackend<S extends BackendConfig = BackendConfig> {
  url: string;
  port: number;
  config: S;
  db: Database;
  keys: { anonKey: string; serviceRoleKey: string };
  context: BackendContext;
  server: Server;
  close(): Promise<void>;
}

/** What an application hands the platform: its settings and everything of its own that the platform serves. */
export interface BackendOptions<S extends BackendConfig = BackendConfig> {
  /** Validated settings (`loadConfig`); an application may extend them with its own. */
  settings: S;
  /** Server functions by the name the client invokes (`/functions/v1/<name>`). */
  functions?: ReadonlyMap<string, FunctionEntry>;
  /** Folders of NNN_name.sql migrations, applied after the platform's own, in file-name order over all. */
  migrations?: readonly string[];
  /** Folders of definition files (`<area>/<name>.sql`, each a `create or replace`), applied after the migrations when changed. */
  definitions?: readonly string[];
  /** Folders of NNN_name.ts seed modules, run in file-name order over all. */
  seeds?: readonly string[];
  /** Further services, each mounted under its own path prefix beside the platform's. */
  services?: readonly ((context: BackendContext) => Service)[];
  /** "if-empty" seeds a database never seeded before; true always (re-)seeds; false never. */
  seed?: boolean | "if-empty";
}

/** Opens the database, migrates it, optionally seeds it, and serves every interface on one port. */
export async function createBackend<S extends BackendConfig>(options: BackendOptions<S>): Promise<RunningBackend<S>> {
  const config = options.settings;
  const seeds = options.seeds ?? [];
  // Files the backend writes (database, stored objects, mailbox) are this user's alone.
  process.umask(0o077);
  if (!config.databaseUrl && config.dataDir !== IN_MEMORY) makePrivateDir(config.dataDir);
  const db = await openDatabase({
    dataDir: config.dataDir,
    databaseUrl: config.databaseUrl,
    statementTimeoutMs: config.statementTimeoutMs,
    readThreads: config.dbReadThreads,
  });
  try {
    await migrate(db, [PLATFORM_MIGRATIONS_DIR, ...(options.migrations ?? [])], options.definitions ?? []);
    const seed = options.seed ?? "if-empty";
    if (seed === true || (seed === "if-empty" && !(await isSeeded(db)))) await runSeeds(db, config, seeds);
  } catch (error) {
    await db.close();
    throw error;
  }

  const keys = makeApiKeys(config.jwtSecret);
  const context: BackendContext = { config, db, keys, seeds };
  const services: Service[] = [
    createRestService(context),
    createAuthService(context),
    createRealtimeService(context),
    createStorageService(context),
    createFunctionsService(context, options.functions ?? new Map()),
    // Mounted only when a setting asks for them: they read codes and run SQL as the service role.
    ...(config.devHelpers ? [createDevService(context)] : []),
    ...(options.services ?? []).map((create) => create(context)),
  ];
  const fallback = config.appDir ? createStaticAppService(context, config.appDir, services) : undefined;
  const server = createHttpServer(context, services, fallback);
  let port: number;
  try {
    port = await listen(server, config.port, config.host);
  } catch (error) {
    for (const s of [...services].reverse()) await s.close?.();
    await db.close();
    throw error;
  }
  if (config.port === 0) {
    // A free port was asked for: an address derived from it follows the port actually bound.
    if (config.publicUrl === "http://localhost:0") config.publicUrl = `http://localhost:${port}`;
    config.port = port;
  }
  return {
    url: config.publicUrl,
    port,
    config,
    db,
    keys,
    context,
    server,
    async close() {
      // The last started first: a feature's service may still be writing into the platform's storage.
      for (const s of [...services].reverse()) await s.close?.();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await db.close();
    },
  };
}

export { IN_MEMORY };
