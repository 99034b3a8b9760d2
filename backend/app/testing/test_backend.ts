import { createBackend, type RunningBackend } from "../../platform/backend.ts";
import { TEST_ENV, TEST_SETTINGS } from "../../platform/testing/test_backend.ts";
import { ravonetBackend } from "../ravonet_backend.ts";
import { loadRavonetSettings, type RavonetSettings } from "../ravonet_settings.ts";

/** This application's backend on a fresh in-memory database and a free port, for tests. */
export async function startTestBackend(overrides: Partial<RavonetSettings> = {}, seed = false): Promise<RunningBackend<RavonetSettings>> {
  return createBackend(ravonetBackend(loadRavonetSettings(TEST_ENV, { ...TEST_SETTINGS, ...overrides }), seed));
}
