import { readFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { BackendContext, RequestContext, Service } from "../../platform/context.ts";
import { sendJson } from "../../platform/http/http_util.ts";
import { objectFilesOf } from "../../platform/storage/object_files.ts";
import { DEMO_PICTURES, renderDemoPicture } from "./demo_pictures.ts";

/**
 * The demo community's picture files. The seed records the objects; their bytes are drawn here, where the
 * backend's file store is at hand, for every seeded object whose file is missing.
 */
export function ensureDemoPictures(backend: BackendContext): Promise<void> {
  let done = drawing.get(backend);
  if (!done) {
    // A database without the community's seed has nothing to draw.
    done = drawDemoPictures(backend).catch(() => undefined);
    drawing.set(backend, done);
  }
  return done;
}

const drawing = new WeakMap<BackendContext, Promise<void>>();

async function drawDemoPictures(backend: BackendContext): Promise<void> {
  const files = objectFilesOf(backend);
  const r = await backend.db.query<{ name: string; version: string }>(
    "select name, version from storage.objects where bucket_id = 'traveller-media' and name like 'demo/%'",
  );
  const seeded = new Map(r.rows.map((row) => [row.name, row.version]));
  for (const [index, picture] of DEMO_PICTURES.entries()) {
    if (seeded.get(picture.name) !== picture.version) continue;
    if ((await files.size("traveller-media", picture.version)) !== undefined) continue;
    await files.write("traveller-media", picture.version, renderDemoPicture(index));
  }
}

const CLIP_FILE = join(dirname(fileURLToPath(import.meta.url)), "demo_clip.webm");
const CLIP_PATH = /^\/video\/([0-9a-f-]{36})\/clip\.webm$/;

/**
 * `/travellers/v1`: the local stand-in of the video hosting service. `GET /video/<media id>/clip.webm` streams a
 * ready clip (the demo clip stands for every video), readable from any origin as the hosted service's are.
 */
export function createTravellersService(backend: BackendContext): Service {
  const ready = ensureDemoPictures(backend);
  return {
    prefix: "/travellers/v1",
    async handle({ req, res, path }: RequestContext) {
      await ready;
      const cors = { "access-control-allow-origin": "*" };
      if (req.method === "OPTIONS") {
        res.writeHead(204, { ...cors, "access-control-allow-methods": "GET, HEAD", "access-control-allow-headers": "range" });
        res.end();
        return;
      }
      const m = CLIP_PATH.exec(path);
      if ((req.method !== "GET" && req.method !== "HEAD") || !m) {
        sendJson(res, 404, { message: "Not found" }, cors);
        return;
      }
      const r = await backend.db.query<{ ok: boolean }>(
        "select true as ok from public.traveller_post_media where media_id = $1::uuid and kind = 'video' and processing_status = 'ready' limit 1",
        [m[1]],
      );
      if (r.rows.length === 0) {
        sendJson(res, 404, { message: "Not found" }, cors);
        return;
      }
      const clip = await readFile(CLIP_FILE);
      res.writeHead(200, { ...cors, "content-type": "video/webm", "content-length": String(clip.length), "cache-control": "no-store" });
      res.end(req.method === "HEAD" ? undefined : clip);
    },
    async close() {
      await ready;
    },
  };
}
