import { afterAll, beforeAll } from "vitest";
import type { RunningBackend } from "../../platform/backend.ts";
import { runSeeds } from "../../platform/db/seed.ts";
import { SEEDED_START_LIMIT_MS } from "../../platform/testing/test_limits.ts";
import type { RavonetSettings } from "../ravonet_settings.ts";
import { startTestBackend } from "./test_backend.ts";

/**
 * The backend of a test file that reads the demo data: seeded at start, then seeded a second time over the
 * first, since seeds are re-runnable and what the tests read must be what a second run leaves (the same rows,
 * the same figures). Started before the file's tests and closed after them; the getter gives it to a test.
 */
export function useReseededBackend(): () => RunningBackend<RavonetSettings> {
  let backend: RunningBackend<RavonetSettings> | undefined;
  beforeAll(async () => {
    backend = await startTestBackend({}, true);
    await runSeeds(backend.db, backend.config, backend.context.seeds);
  }, SEEDED_START_LIMIT_MS);
  afterAll(async () => {
    await backend?.close();
  });
  return () => {
    if (!backend) throw new Error("the seeded backend is not started yet: read it inside a test");
    return backend;
  };
}
