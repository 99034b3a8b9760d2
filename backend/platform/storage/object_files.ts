import { randomUUID } from "node:crypto";
import { mkdirSync, mkdtempSync } from "node:fs";
import { copyFile, mkdir, readdir, rename, rm, stat, unlink, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve, sep } from "node:path";
import { IN_MEMORY } from "../config.ts";
import type { BackendContext } from "../context.ts";
import { checkBucketId } from "./object_name.ts";

const VERSION = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/**
 * The bytes of stored objects: one file per version at <root>/<bucket>/<version>. Files are named by a
 * server-made version id, never by the object name, so no name can reach outside its bucket's folder and two
 * names never collide on disk ("a" and "a/b" are both valid objects). Metadata lives in storage.objects.
 */
export class ObjectFiles {
  private constructor(
    readonly root: string,
    private readonly temporary: boolean,
  ) {}

  static open(dataDir: string): ObjectFiles {
    if (dataDir === IN_MEMORY) return new ObjectFiles(mkdtempSync(join(tmpdir(), "ravonet-storage-")), true);
    const root = resolve(dataDir, "storage");
    mkdirSync(root, { recursive: true });
    return new ObjectFiles(root, false);
  }

  newVersion(): string {
    return randomUUID();
  }

  /** The file of one version, checked to lie inside its bucket's folder. */
  pathOf(bucketId: string, version: string): string {
    if (!VERSION.test(version)) throw new Error("invalid object version");
    const folder = resolve(this.root, checkBucketId(bucketId));
    const file = resolve(folder, version);
    if (!folder.startsWith(this.root + sep) || !file.startsWith(folder + sep)) throw new Error("object path leaves its bucket");
    return file;
  }

  /** Writes a new version; a reader never sees a half-written file because it is renamed into place. */
  async write(bucketId: string, version: string, bytes: Uint8Array): Promise<void> {
    const file = this.pathOf(bucketId, version);
    await mkdir(resolve(file, ".."), { recursive: true });
    const partial = `${file}.part`;
    await writeFile(partial, bytes, { flag: "wx" });
    await rename(partial, file);
  }

  async copy(from: { bucketId: string; version: string }, to: { bucketId: string; version: string }): Promise<void> {
    const target = this.pathOf(to.bucketId, to.version);
    await mkdir(resolve(target, ".."), { recursive: true });
    await copyFile(this.pathOf(from.bucketId, from.version), target);
  }

  async size(bucketId: string, version: string): Promise<number | undefined> {
    try {
      return (await stat(this.pathOf(bucketId, version))).size;
    } catch {
      return undefined;
    }
  }

  async remove(bucketId: string, version: string): Promise<void> {
    try {
      await unlink(this.pathOf(bucketId, version));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "ENOENT") throw error;
    }
  }

  /** Deletes every stored file (the development reset). */
  async clear(): Promise<void> {
    for (const entry of await readdir(this.root)) await rm(join(this.root, entry), { recursive: true, force: true });
  }

  async close(): Promise<void> {
    if (this.temporary) await rm(this.root, { recursive: true, force: true });
  }
}

// One store per running backend, shared by the storage service and the development reset.
const stores = new WeakMap<BackendContext, ObjectFiles>();

export function objectFilesOf(backend: BackendContext): ObjectFiles {
  let files = stores.get(backend);
  if (!files) {
    files = ObjectFiles.open(backend.config.dataDir);
    stores.set(backend, files);
  }
  return files;
}
