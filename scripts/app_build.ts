import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

export const REPO_ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
export const APP_ROOT = join(REPO_ROOT, "app");
export const APP_DIST = join(APP_ROOT, "dist");
/** The build the browser tests run against: the same app, built in test mode with the kit gallery. */
export const APP_DIST_TEST = join(APP_ROOT, "dist-test");

export type AppBuildVariant = "production" | "test";
const DIST_OF: Record<AppBuildVariant, string> = { production: "dist", test: "dist-test" };
const SCRIPT_OF: Record<AppBuildVariant, string> = { production: "build", test: "build:test" };

/** Everything the build reads from the app workspace; a change to any of them makes the build stale. */
const BUILD_INPUTS = ["src", "public", "index.html", "vite.config.ts", "package.json"];

/** Newest modification time under a path (a file or a folder walked whole); 0 when the path is absent. */
function newestMtime(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs; // a deleted file shows only as its folder's change
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

/** Oldest modification time of the files under a folder; 0 when it holds none. */
function oldestFileMtime(path: string): number {
  let oldest = Number.POSITIVE_INFINITY;
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else oldest = Math.min(oldest, statSync(full).mtimeMs);
    }
  };
  walk(path);
  return Number.isFinite(oldest) ? oldest : 0;
}

/**
 * Whether the built app is missing or older than its sources. The oldest output file is compared,
 * so a build that stopped half way is also taken as stale.
 */
export function isAppBuildStale(appRoot = APP_ROOT, variant: AppBuildVariant = "production"): boolean {
  const dist = join(appRoot, DIST_OF[variant]);
  if (!existsSync(join(dist, "index.html"))) return true;
  const built = oldestFileMtime(dist);
  const sources = Math.max(...BUILD_INPUTS.map((input) => newestMtime(join(appRoot, input))));
  return sources > built;
}

/** Builds the app when its build is missing or stale; returns whether it built. Throws when the build fails. */
export function ensureAppBuilt(log: (line: string) => void = console.log, variant: AppBuildVariant = "production"): boolean {
  if (!isAppBuildStale(APP_ROOT, variant)) return false;
  log("[ravonet] building the app (its build is missing or older than its sources) ...");
  const npm = process.platform === "win32" ? "npm.cmd" : "npm";
  // The build lists every asset it writes (some hundreds of lines); that output is shown only when it fails.
  const result = spawnSync(npm, ["run", SCRIPT_OF[variant], "-w", "app"], {
    cwd: REPO_ROOT,
    stdio: ["ignore", "pipe", "pipe"],
    encoding: "utf8",
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.error) throw result.error;
  if (result.status !== 0) {
    process.stderr.write(`${result.stdout ?? ""}${result.stderr ?? ""}`);
    throw new Error(`the app build failed (exit code ${result.status ?? result.signal})`);
  }
  log("[ravonet] built the app");
  return true;
}
