/*
 * Tests the on-disk layout of ObjectFiles, what closing keeps or deletes, and the paths it
 * refuses.
 */
import { existsSync } from "node:fs";
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { ObjectFiles } from "./object_files.ts";

const dirs: string[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its entries, so no folder is carried into the
  // next test's cleanup.
  for (const dir of dirs.splice(0)) await rm(dir, { recursive: true, force: true });
});

describe("object files", () => {
  it("keep versions under DATA_DIR/storage/<bucket> and survive closing", async () => {
    const dataDir = await mkdtemp(join(tmpdir(), "ravonet-files-test-"));
    dirs.push(dataDir);
    const files = ObjectFiles.open(dataDir);
    const version = files.newVersion();
    await files.write("avatars", version, Buffer.from("png"));
    expect(await readFile(join(dataDir, "storage", "avatars", version), "utf8")).toBe("png");
    // Closing deletes only a temporary root, so a file under a real data directory must still be
    // there.
    await files.close();
    expect(existsSync(join(dataDir, "storage", "avatars", version))).toBe(true);
    await files.remove("avatars", version);
    expect(await files.size("avatars", version)).toBeUndefined();
  });

  it("in memory live in a temporary folder removed on close", async () => {
    const files = ObjectFiles.open(":memory:");
    await files.write("b", files.newVersion(), Buffer.from("x"));
    expect(existsSync(files.root)).toBe(true);
    await files.close();
    expect(existsSync(files.root)).toBe(false);
  });

  // Each row breaks one part only: the first two pair a bad bucket with a well-formed version, the
  // last two a valid bucket with a bad version.
  it.each([
    ["..", "00000000-0000-4000-8000-000000000000"],
    ["a/b", "00000000-0000-4000-8000-000000000000"],
    ["avatars", "../../etc/passwd"],
    ["avatars", "x"],
  ])("refuse a path from bucket %j and version %j", (bucket, version) => {
    const files = ObjectFiles.open(":memory:");
    try {
      expect(() => files.pathOf(bucket, version)).toThrow();
    } finally {
      // Even the in-memory store makes a real folder, so it is closed when the expectation fails
      // too.
      void files.close();
    }
  });
});
