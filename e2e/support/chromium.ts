/*
 * Finds the browser binary that the Playwright configuration launches by testing candidate paths
 * for execute permission, and throws when none qualifies, so a run stops while its configuration
 * loads.
 */
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

const NAMES = ["chromium", "chromium-browser"];

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The Chromium to drive: CHROMIUM_PATH, else the first one on PATH (Debian's package installs /usr/bin/chromium). */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    if (!isExecutable(configured)) throw new Error(`CHROMIUM_PATH is not an executable: ${configured}`);
    return configured;
  }
  // Directory order outranks name order: with /a:/b, /a/chromium-browser wins over /b/chromium.
  // Empty entries are dropped, as join would make them relative to the working directory.
  for (const dir of (env.PATH ?? "").split(delimiter).filter(Boolean)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error("Chromium was not found: install Debian's chromium package (apt-get install chromium) or set CHROMIUM_PATH");
}
