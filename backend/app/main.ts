/*
 * Starts the backend process: settings are loaded first, then the backend is created, and a stop
 * signal closes it before the process ends.
 */
import { createBackend } from "../platform/backend.ts";
import { SettingsError } from "../platform/settings_schema.ts";
import { ravonetBackend } from "./ravonet_backend.ts";
import { loadRavonetSettings, type RavonetSettings } from "./ravonet_settings.ts";

let settings: RavonetSettings;
try {
  settings = loadRavonetSettings();
} catch (error) {
  // A settings mistake gets one readable line; any other error keeps its stack trace.
  if (!(error instanceof SettingsError)) throw error;
  console.error(`[backend] not started: ${error.message}`);
  process.exit(1);
}

const backend = await createBackend(ravonetBackend(settings));
console.log(`[backend] listening on ${backend.url}`);

const stop = async () => {
  await backend.close();
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
