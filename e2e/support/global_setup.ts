import { type ChildProcess, spawn } from "node:child_process";
import { join } from "node:path";
import { ensureAppBuilt, REPO_ROOT } from "../../scripts/app_build.ts";
import { publishRunInfo, type RunInfo } from "./run_info.ts";
import { E2E_WORKERS } from "./workers.ts";

const START_TIMEOUT_MS = 120_000;
const STOP_TIMEOUT_MS = 15_000;

/** Answers once the child exits, or at once when it already has. */
function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once("exit", () => resolve()));
}

/**
 * Builds the app when stale and starts one backend per parallel worker (scripts/e2e_backend.ts: a fresh
 * in-memory database, seeded, on a free port, serving the built app). Each backend runs in a process of its
 * own, under tsx as `npm start` runs it. The returned function stops them when the run ends.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  ensureAppBuilt(console.log, "test");
  const started = await Promise.allSettled(Array.from({ length: E2E_WORKERS }, () => startBackend()));
  const stops = started.flatMap((result) => (result.status === "fulfilled" ? [result.value.stop] : []));
  const failure = started.find((result) => result.status === "rejected");
  if (failure) {
    await Promise.all(stops.map((stop) => stop()));
    throw failure.reason;
  }
  started.forEach((result, index) => {
    if (result.status === "fulfilled") publishRunInfo(result.value.info, index);
  });
  return async () => {
    await Promise.all(stops.map((stop) => stop()));
  };
}

async function startBackend(): Promise<{ info: RunInfo; stop: () => Promise<void> }> {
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

  const stop = async () => {
    const done = exited(child);
    if (child.connected) child.send("stop");
    const timer = setTimeout(() => child.kill("SIGKILL"), STOP_TIMEOUT_MS);
    await done;
    clearTimeout(timer);
  };
  return { info, stop };
}
