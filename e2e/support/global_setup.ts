import { type ChildProcess, spawn } from "node:child_process";
import { join } from "node:path";
import { ensureAppBuilt, REPO_ROOT } from "../../scripts/app_build.ts";
import { publishRunInfo, type RunInfo } from "./run_info.ts";

const START_TIMEOUT_MS = 120_000;
const STOP_TIMEOUT_MS = 15_000;

/** Answers once the child exits, or at once when it already has. */
function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once("exit", () => resolve()));
}

/**
 * Builds the app when stale and starts a backend for this run (scripts/e2e_backend.ts: a fresh in-memory
 * database, seeded, on a free port, serving the built app). The backend runs in a process of its own, under
 * tsx as `npm start` runs it. The returned function stops it when the run ends.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  ensureAppBuilt(console.log, "test");
  const child = spawn(process.execPath, ["--import", "tsx", join(REPO_ROOT, "scripts", "e2e_backend.ts")], {
    cwd: REPO_ROOT,
    stdio: ["ignore", "inherit", "inherit", "ipc"],
  });

  const info = await new Promise<RunInfo>((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill("SIGKILL");
      reject(new Error(`the test backend did not start within ${START_TIMEOUT_MS / 1000} s`));
    }, START_TIMEOUT_MS);
    child.once("error", (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.once("exit", (code, signal) => {
      clearTimeout(timer);
      reject(new Error(`the test backend stopped before it was ready (${signal ?? `exit code ${code}`})`));
    });
    child.once("message", (message) => {
      clearTimeout(timer);
      const { type: _type, ...ready } = message as { type: "ready" } & RunInfo;
      resolve(ready);
    });
  });
  publishRunInfo(info);

  return async () => {
    const done = exited(child);
    if (child.connected) child.send("stop");
    const timer = setTimeout(() => child.kill("SIGKILL"), STOP_TIMEOUT_MS);
    await done;
    clearTimeout(timer);
  };
}
