import { randomBytes } from "node:crypto";
import { ravonetBackend } from "../backend/app/ravonet_backend.ts";
import { loadRavonetSettings } from "../backend/app/ravonet_settings.ts";
import { createBackend, IN_MEMORY } from "../backend/platform/backend.ts";
import { APP_DIST_TEST } from "./app_build.ts";

/** What the browser tests' global setup receives once this backend listens. */
export interface E2eBackendReady {
  type: "ready";
  baseUrl: string;
  anonKey: string;
  serviceRoleKey: string;
  demoEmail: string;
  demoPassword: string;
}

/**
 * The settings of the run, apart from the developer's own: a DATABASE_URL or DEMO_PASSWORD must not leak into
 * it. Every browser test comes from 127.0.0.1, so the per-address limits of the sign-in service would count
 * the whole run as one client; they are lifted, while the per-e-mail limits stay as they are.
 */
const TEST_ENV: NodeJS.ProcessEnv = {
  AUTH_RATE_LIMIT_SIGN_IN: "100000/60",
  AUTH_RATE_LIMIT_REFRESH: "100000/60",
  AUTH_RATE_LIMIT_VERIFY: "100000/60",
  AUTH_RATE_LIMIT_MAIL_IP: "100000/60",
  // The tests read the mailbox, run operator SQL, pay in the sandbox and sign in with the development issuer.
  DEV_HELPERS: "true",
  AUTH_DEV_GOOGLE_ISSUER: "true",
};

// Started by the browser tests' global setup, over an IPC channel: one backend for one run, on a fresh
// in-memory database, seeded, on a free port, serving the built app. Its keys travel over the channel only.
if (!process.send) {
  console.error("scripts/e2e_backend.ts is started by the browser tests (e2e/support/global_setup.ts)");
  process.exit(1);
}

const settings = loadRavonetSettings(TEST_ENV, {
  port: 0,
  dataDir: IN_MEMORY,
  databaseUrl: undefined,
  appDir: APP_DIST_TEST,
  jwtSecret: randomBytes(32).toString("hex"),
});
const backend = await createBackend(ravonetBackend(settings, true));

let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  await backend.close();
  process.exit(0);
}
process.on("message", (message) => {
  if (message === "stop") void stop();
});
// The test runner went away without saying stop: nobody is left to serve.
process.on("disconnect", () => void stop());

const ready: E2eBackendReady = {
  type: "ready",
  baseUrl: backend.url,
  anonKey: backend.keys.anonKey,
  serviceRoleKey: backend.keys.serviceRoleKey,
  demoEmail: backend.config.demoEmail,
  demoPassword: backend.config.demoPassword,
};
process.send(ready);
