import { chmodSync, lstatSync, mkdirSync, readdirSync } from "node:fs";
import { join, resolve } from "node:path";

/**
 * Creates the data folder, parents included, readable by this user alone: it holds the database files, stored
 * objects, the generated secret and the mailbox with its codes. An existing folder is narrowed to 0700 too.
 */
export function makePrivateDir(dir: string): string {
  const path = resolve(dir);
  mkdirSync(path, { recursive: true, mode: 0o700 });
  chmodSync(path, 0o700);
  return path;
}

/**
 * Takes group and other bits off everything under `dir`. The embedded database's file layer sets its own
 * modes (0666) whatever the umask says; the 0700 folder already keeps others out, and this keeps the files
 * themselves private too.
 */
export function narrowTree(dir: string): void {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isSymbolicLink()) continue;
    const mode = lstatSync(path).mode & 0o777;
    if (mode & 0o077) chmodSync(path, mode & 0o700);
    if (entry.isDirectory()) narrowTree(path);
  }
}
