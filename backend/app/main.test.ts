/*
 * Runs main.ts in a process of its own with one malformed variable and expects it to exit with
 * code 1 before it listens.
 */
import { spawnSync } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { expect, it } from "vitest";

const MAIN = join(dirname(fileURLToPath(import.meta.url)), "main.ts");

it.each([
  ["PORT", "not-a-port"],
  ["JWT_EXPIRY", "forever"],
])("does not start with %s=%s, and says which variable is wrong", (variable, value) => {
  // The bad value is set last, so in the first case it replaces the valid PORT.
  const run = spawnSync(process.execPath, ["--import", "tsx", MAIN], {
    env: { PATH: process.env.PATH, DATA_DIR: ":memory:", PORT: "0", [variable]: value },
    encoding: "utf8",
    timeout: 30_000,
  });
  expect(run.status).toBe(1);
  expect(run.stderr).toContain(`${variable} must be a whole number`);
  expect(run.stdout).not.toContain("listening");
});
