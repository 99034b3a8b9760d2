/*
 * Brings the whole local set-up up in one run: settings, app build, database, backend, then a
 * banner and a stop handler. The top level runs strictly in that order, and the settings loaded
 * first feed both the database preparation and the backend. The preparation uses a database handle
 * of its own and closes it before the backend is created. An error in either try block prints a
 * message and ends the process with code 1, so the code after it can rely on its variable being
 * set.
 */
import { readdir } from "node:fs/promises";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { RAVONET_DEFINITIONS_DIR, RAVONET_MIGRATIONS_DIR, RAVONET_SEED_DIR, ravonetBackend } from "../backend/app/ravonet_backend.ts";
import { loadRavonetSettings, type RavonetSettings } from "../backend/app/ravonet_settings.ts";
import { createBackend, type RunningBackend } from "../backend/platform/backend.ts";
import { openDatabase } from "../backend/platform/db/database.ts";
import { applyDefinitions, migrate, PLATFORM_MIGRATIONS_DIR } from "../backend/platform/db/migrate.ts";
import { damascusToday, isSeeded, runSeeds, type SeedModule } from "../backend/platform/db/seed.ts";
import { APP_DIST, ensureAppBuilt } from "./app_build.ts";
import { demoSwitchesNotice, withDemoSwitches } from "./demo_helpers.ts";
import { demoPasswordHint } from "./demo_login.ts";
import { onStopSignal } from "./stop_signal.ts";

// A custom APP_DIR is someone else's build: serve it as it is.
const appDir = process.env.APP_DIR || APP_DIST;
/**
 * A filled-in copy: process.env itself stays unchanged, and the names switched on here are kept
 * for the banner.
 */
const demo = withDemoSwitches(process.env);
let settings: RavonetSettings;
try {
  // Bad settings stop the start before anything is built.
  settings = loadRavonetSettings(demo.env, { appDir });
  // A failed build throws into the catch below, so the database is not touched.
  if (!process.env.APP_DIR) ensureAppBuilt();
} catch (error) {
  console.error("[ravonet]", error instanceof Error ? error.message : error);
  process.exit(1);
}

/**
 * Takes a performance.now() reading, not a duration: 2340 ms after it, the result is "2.3 s".
 */
const seconds = (since: number) => `${((performance.now() - since) / 1000).toFixed(1)} s`;

/**
 * Migrates and seeds before the backend starts, saying what it does: on a first start this takes several
 * seconds, which should not look like a hang. The backend then finds nothing left to do.
 */
async function prepareDatabase(): Promise<void> {
  // Names the setting rather than printing the URL, which can contain a password.
  const where = settings.databaseUrl ? "the PostgreSQL server of DATABASE_URL" : resolve(settings.dataDir);
  console.log(`[ravonet] opening the database (${where}) ...`);
  const db = await openDatabase({ dataDir: settings.dataDir, databaseUrl: settings.databaseUrl });
  try {
    let started = performance.now();
    console.log("[ravonet] applying migrations ...");
    const applied = await migrate(db, [PLATFORM_MIGRATIONS_DIR, RAVONET_MIGRATIONS_DIR]);
    console.log(
      applied.length > 0
        ? `[ravonet] applied ${applied.length} migrations (${applied[0]} to ${applied.at(-1)}) in ${seconds(started)}`
        : "[ravonet] the database is up to date",
    );
    // Restarted for each phase, so a reported time leaves out the phases before it.
    started = performance.now();
    const defined = await applyDefinitions(db, [RAVONET_DEFINITIONS_DIR]);
    if (defined.length > 0) console.log(`[ravonet] applied ${defined.length} changed function definitions in ${seconds(started)}`);
    if (await isSeeded(db)) {
      console.log("[ravonet] the demo data is already there");
      return;
    }
    started = performance.now();
    console.log("[ravonet] seeding the demo data ...");
    // The seed modules one by one, as the seed runner orders them, each named as it runs.
    const files = (await readdir(RAVONET_SEED_DIR)).filter((f) => /^\d{3}_[a-z0-9_]+\.ts$/.test(f)).sort();
    // One context for all modules: a seed that runs past midnight still works with a single date.
    const ctx = { db, config: settings, today: damascusToday() };
    // Run one after another in text order, which the three-digit prefix makes numeric: 009 comes
    // before 010.
    for (const file of files) {
      const step = performance.now();
      // Written without a line break, so the module's time lands on the same line once it is done.
      process.stdout.write(`[ravonet]   ${file.replace(/\.ts$/, "")} ... `);
      // import() needs a file URL here, as a Windows path such as C:\seed would be read as having
      // the scheme "c:".
      const mod = (await import(pathToFileURL(join(RAVONET_SEED_DIR, file)).href)) as SeedModule;
      // If a module throws, the runSeeds call below is skipped and the database is not recorded as
      // seeded.
      await mod.seed(ctx);
      console.log(seconds(step));
    }
    // With no folders left to run, the runner only records that the database is seeded.
    await runSeeds(db, settings, []);
    console.log(`[ravonet] seeded the demo data in ${seconds(started)}`);
  } finally {
    // Also reached by the early return for existing demo data and by a failed step.
    await db.close();
  }
}

let backend: RunningBackend<RavonetSettings>;
try {
  await prepareDatabase();
  console.log("[ravonet] starting the backend and the app ...");
  backend = await createBackend(ravonetBackend(settings, "if-empty"));
} catch (error) {
  // Errors without a code leave this undefined and get the general message.
  const code = (error as NodeJS.ErrnoException).code;
  if (code === "EADDRINUSE") console.error(`[ravonet] port ${settings.port} is in use: stop the other process or set PORT`);
  else console.error("[ravonet] the backend did not start:", error instanceof Error ? error.message : error);
  process.exit(1);
}

const { config } = backend;
const data = config.databaseUrl ? "the PostgreSQL server of DATABASE_URL" : `${resolve(config.dataDir)}  (embedded database)`;
console.log(
  [
    "",
    "Ravonet is running on its local backend.",
    "",
    `  Open       ${backend.url}`,
    `  Demo       ${config.demoEmail}`,
    `  Password   ${demoPasswordHint(config)}`,
    `  Data       ${data}`,
    ...(config.devHelpers ? ["  Mailbox    npm run mailbox -- <e-mail address>   (sign-up codes this machine would have e-mailed)"] : []),
    ...[demoSwitchesNotice(demo.turnedOn)].filter((line) => line !== undefined),
    "",
    "Ctrl-C stops it.",
    "",
  ].join("\n"),
);

// Registered last, when `backend` is certain to be assigned.
onStopSignal(async () => {
  console.log("[ravonet] stopping ...");
  await backend.close();
});
