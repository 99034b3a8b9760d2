import { resolve } from "node:path";
import { ravonetBackend } from "../backend/app/ravonet_backend.ts";
import { loadRavonetSettings, type RavonetSettings } from "../backend/app/ravonet_settings.ts";
import { createBackend, type RunningBackend } from "../backend/platform/backend.ts";
import { APP_DIST, ensureAppBuilt } from "./app_build.ts";
import { demoSwitchesNotice, withDemoSwitches } from "./demo_helpers.ts";
import { demoPasswordHint } from "./demo_login.ts";
import { onStopSignal } from "./stop_signal.ts";

// A custom APP_DIR is someone else's build: serve it as it is.
const appDir = process.env.APP_DIR || APP_DIST;
const demo = withDemoSwitches(process.env);
let settings: RavonetSettings;
try {
  // Bad settings stop the start before anything is built.
  settings = loadRavonetSettings(demo.env, { appDir });
  if (!process.env.APP_DIR) ensureAppBuilt();
} catch (error) {
  console.error("[ravonet]", error instanceof Error ? error.message : error);
  process.exit(1);
}

let backend: RunningBackend<RavonetSettings>;
try {
  backend = await createBackend(ravonetBackend(settings, "if-empty"));
} catch (error) {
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
    ...[demoSwitchesNotice(demo.turnedOn)].filter((line) => line !== undefined),
    "",
    "Ctrl-C stops it.",
    "",
  ].join("\n"),
);

onStopSignal(async () => {
  console.log("[ravonet] stopping ...");
  await backend.close();
});
