import type { BackendContext, Service } from "../../platform/context.ts";
import { objectFilesOf } from "../../platform/storage/object_files.ts";

/** A seeded demo photo: the storage object the seed records (name and version), drawn on demand. */
export interface DemoPhoto {
  readonly name: string;
  readonly version: string;
}

export interface DemoPhotoSet<P extends DemoPhoto> {
  readonly bucket: string;
  readonly photos: readonly P[];
  readonly render: (photo: P) => Buffer;
}

/**
 * Draws the bytes of every seeded photo of `set` whose file is missing (the seeds record only the objects),
 * once per backend; callers that need the files await it.
 */
export function demoPhotosDrawer<P extends DemoPhoto>(set: DemoPhotoSet<P>): (backend: BackendContext) => Promise<void> {
  const drawing = new WeakMap<BackendContext, Promise<void>>();
  const draw = async (backend: BackendContext) => {
    const files = objectFilesOf(backend);
    const r = await backend.db.query<{ name: string; version: string }>(
      "select name, version from storage.objects where bucket_id = $1 and name like 'demo/%'",
      [set.bucket],
    );
    const seeded = new Map(r.rows.map((row) => [row.name, row.version]));
    for (const photo of set.photos) {
      if (seeded.get(photo.name) !== photo.version) continue;
      if ((await files.size(set.bucket, photo.version)) !== undefined) continue;
      await files.write(set.bucket, photo.version, set.render(photo));
    }
  };
  return (backend) => {
    let done = drawing.get(backend);
    if (!done) {
      done = draw(backend).catch(() => undefined);
      drawing.set(backend, done);
    }
    return done;
  };
}

/** Draws the photos when the backend starts; closing waits for the drawing, so no file is written after. */
export function demoPhotosService(
  prefix: string,
  ensure: (backend: BackendContext) => Promise<void>,
): (backend: BackendContext) => Service {
  return (backend) => {
    const drawn = ensure(backend);
    return {
      prefix,
      async handle({ res }) {
        res.writeHead(404, { "content-type": "application/json" });
        res.end(JSON.stringify({ message: "Not found" }));
      },
      async close() {
        await drawn;
      },
    };
  };
}
