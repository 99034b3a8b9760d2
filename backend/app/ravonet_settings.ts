import { type BackendConfig, loadConfig } from "../platform/config.ts";
import { integer, type SettingsOf, text } from "../platform/settings_schema.ts";

/** This application's own settings, checked with the platform's in one pass. */
const RAVONET_SETTINGS = {
  /** E-mail and password of the seeded demo customer. */
  demoEmail: text("DEMO_EMAIL", "demo@ravonet.app"),
  demoPassword: text("DEMO_PASSWORD", "Ravonet-demo-2026", { secret: true }),
  /** How long the local video host takes to make an uploaded clip "ready", in milliseconds. */
  travellerVideoReadyMs: integer("TRAVELLER_VIDEO_READY_MS", 3000, 0, 600_000),
};

export type RavonetSettings = BackendConfig & SettingsOf<typeof RAVONET_SETTINGS>;

export function loadRavonetSettings(env: NodeJS.ProcessEnv = process.env, overrides: Partial<RavonetSettings> = {}): RavonetSettings {
  return loadConfig(env, overrides, RAVONET_SETTINGS);
}
