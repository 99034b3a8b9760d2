import { type ChildProcess, spawn } from "node:child_process";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { createServer, type Plugin } from "vite";
import { loadRavonetSettings, type RavonetSettings } from "../backend/app/ravonet_settings.ts";
import { makeApiKeys } from "../backend/platform/auth/jwt.ts";
import { CONFIG_ASSET_PATH, configAsset } from "../backend/platform/http/static_app.ts";
import { APP_ROOT, REPO_ROOT } from "./app_build.ts";
import { demoSwitchesNotice, withDemoSwitches } from "./demo_helpers.ts";
import { demoPasswordHint } from "./demo_login.ts";
import { onStopSignal } from "./stop_signal.ts";

// Read the settings the backend will read, so the dev server's configuration asset points at it. Loading them
// here also creates the generated JWT secret before the backend starts, so both sides sign with one secret.
// The Vite dev server is a second origin that calls the backend from the browser.
const demo = withDemoSwitches(process.env, { CORS_ORIGINS: "http://localhost:5173" });
let config: RavonetSettings;
try {
  config = loadRavonetSettings(demo.env);
} catch (error) {
  console.error("[ravonet]", error instanceof Error ? error.message : error);
  process.exit(1);
}
if (config.port === 0) {
  console.error("[ravonet] `npm run dev` needs a fixed PORT: the app's configuration asset names the backend's address");
  process.exit(1);
}
const asset = configAsset({ config, keys: makeApiKeys(config.jwtSecret) });

/** Serves the configuration asset from memory, so the dev server never writes it into the app's sources. */
function configAssetPlugin(): Plugin {
  return {
    name: "ravonet-config-asset",
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url?.split("?")[0] !== CONFIG_ASSET_PATH) return next();
        res.writeHead(200, { "content-type": "text/plain; charset=utf-8", "cache-control": "no-store" });
        res.end(asset);
      });
    },
  };
}

let stopping = false;
const tsxCli = fileURLToPath(import.meta.resolve("tsx/cli"));
// The backend restarts when its code, migrations or seeds change. It gets a process group of its own so that
// Ctrl-C reaches it once, from here: the watcher takes a second signal as "kill now", which would cut the
// embedded database off before it flushes.
const backend: ChildProcess = spawn(
  process.execPath,
  [
    tsxCli,
    "watch",
    "--clear-screen=false",
    "--include",
    "backend/app/db/**/*",
    "--include",
    "backend/platform/migrations/**/*",
    "backend/app/main.ts",
  ],
  { cwd: REPO_ROOT, stdio: "inherit", env: demo.env, detached: true },
);
process.once("exit", () => {
  if (backend.exitCode === null && backend.signalCode === null) backend.kill("SIGKILL");
});
const backendExited = new Promise<void>((resolve) => backend.once("exit", () => resolve()));
backend.once("exit", (code, signal) => {
  if (!stopping) {
    console.error(`[ravonet] the backend watcher ended (${signal ?? `exit code ${code}`})`);
    process.exit(1);
  }
});

const vite = await createServer({
  root: APP_ROOT,
  configFile: join(APP_ROOT, "vite.config.ts"),
  plugins: [configAssetPlugin()],
});
await vite.listen();

console.log(
  [
    "",
    "Ravonet in development: the app reloads on save, the backend restarts on save.",
    "",
    `  Open       ${vite.resolvedUrls?.local[0] ?? "the address Vite printed"}`,
    `  Backend    ${config.publicUrl}`,
    `  Demo       ${config.demoEmail}`,
    `  Password   ${demoPasswordHint(config)}`,
    ...[demoSwitchesNotice(demo.turnedOn)].filter((line) => line !== undefined),
    "",
    "Ctrl-C stops both.",
    "",
  ].join("\n"),
);

onStopSignal(async () => {
  stopping = true;
  await vite.close();
  if (backend.exitCode === null && backend.signalCode === null) backend.kill("SIGINT");
  await backendExited;
});
