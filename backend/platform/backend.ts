import type { Server } from "node:http";
import { createIpLookupService } from "../app/presence/ip_lookup_service.ts";
import { createTilesService } from "../app/tiles/tiles_service.ts";
import { createAuthService } from "./auth/auth_service.ts";
import { makeApiKeys } from "./auth/jwt.ts";
import { type BackendConfig, IN_MEMORY, loadConfig } from "./config.ts";
import type { BackendContext, Service } from "./context.ts";
import { type Database, openDatabase } from "./db/database.ts";
import { migrate, PLATFORM_MIGRATIONS_DIR } from "./db/migrate.ts";
import { isSeeded, runSeeds } from "./db/seed.ts";
import { createDevService } from "./dev/dev_service.ts";
import { createFunctionsService } from "./functions/functions_service.ts";
import { createStaticAppService } from "./http/static_app.ts";
import { createRealtimeService } from "./realtime/realtime_service.ts";
import { createRestService } from "./rest/rest_service.ts";
import { createHttpServer, listen } from "./server.ts";
import { createStorageService } from "./storage/storage_service.ts";

export interface RunningBackend {
  url: string;
  port: number;
  config: BackendConfig;
  db: Database;
  keys: { anonKey: string; serviceRoleKey: string };
  context: BackendContext;
  server: Server;
  close(): Promise<void>;
}

export interface StartOptions {
  /** "if-empty" seeds a database never seeded before; true always (re-)seeds; false never. */
  seed?: boolean | "if-empty";
  env?: NodeJS.ProcessEnv;
}

/** Opens the database, migrates it, optionally seeds it, and serves every interface on one port. */
export async function startBackend(overrides: Partial<BackendConfig> = {}, options: StartOptions = {}): Promise<RunningBackend> {
  const config = loadConfig(options.env ?? process.env, overrides);
  const db = await openDatabase({ dataDir: config.dataDir, databaseUrl: config.databaseUrl });
  await migrate(db, [PLATFORM_MIGRATIONS_DIR, new URL("../app/db/migrations", import.meta.url).pathname]);
  const seed = options.seed ?? "if-empty";
  if (seed === true || (seed === "if-empty" && !(await isSeeded(db)))) await runSeeds(db, config);

  const keys = makeApiKeys(config.jwtSecret);
  const context: BackendContext = { config, db, keys };
  const services: Service[] = [
    createRestService(context),
    createAuthService(context),
    createRealtimeService(context),
    createStorageService(context),
    createFunctionsService(context),
    createDevService(context),
    createIpLookupService(context),
    createTilesService(context),
  ];
  const fallback = config.appDir ? createStaticAppService(context, config.appDir) : undefined;
  const server = createHttpServer(context, services, fallback);
  const port = await listen(server, config.port, config.host);
  if (config.port === 0) {
    // A free port was asked for: the public address follows the port actually bound.
    config.port = port;
    if (!overrides.publicUrl) config.publicUrl = `http://localhost:${port}`;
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
      for (const s of services) await s.close?.();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await db.close();
    },
  };
}

export { IN_MEMORY };
