import { readFile } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { BackendContext, RequestContext, Service } from "../../platform/context.ts";
import { sendJson } from "../../platform/http/http_util.ts";
import { objectFilesOf } from "../../platform/storage/object_files.ts";
import { uploadTokenHash } from "../functions/traveller-video-upload-url.ts";
import type { RavonetSettings } from "../ravonet_settings.ts";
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
const UPLOAD_PATH = /^\/upload\/([A-Za-z0-9_-]{16,64})$/;
const VIDEO_FOLDER = "traveller-videos";
const MAX_VIDEO_BYTES = 50 * 1024 * 1024;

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
        res.writeHead(204, {
          ...cors,
          "access-control-allow-methods": "GET, HEAD, POST, PUT",
          "access-control-allow-headers": "range, content-type",
        });
        res.end();
        return;
      }
      const upload = UPLOAD_PATH.exec(path);
      if (upload && (req.method === "POST" || req.method === "PUT")) {
        await receiveUpload(backend, req, res, upload[1]!, cors);
        return;
      }
      const m = CLIP_PATH.exec(path);
      if ((req.method !== "GET" && req.method !== "HEAD") || !m) {
        sendJson(res, 404, { message: "Not found" }, cors);
        return;
      }
      const clip = await readClip(backend, m[1]!);
      if (!clip) {
        sendJson(res, 404, { message: "Not found" }, cors);
        return;
      }
      res.writeHead(200, { ...cors, "content-type": "video/webm", "content-length": String(clip.length), "cache-control": "no-store" });
      res.end(req.method === "HEAD" ? undefined : clip);
    },
    async close() {
      await ready;
    },
  };
}

/** The bytes of a ready clip: an uploaded one from the file store, a seeded one the demo clip. */
async function readClip(backend: BackendContext, mediaId: string): Promise<Buffer | null> {
  const upload = await backend.db.query<{ ready: boolean }>(
    `select (status = 'ready' or (status = 'processing' and ready_at <= now())) as ready
     from public.traveller_video_uploads where media_id = $1::uuid`,
    [mediaId],
  );
  if (upload.rows[0]) {
    if (!upload.rows[0].ready) return null;
    const files = objectFilesOf(backend);
    try {
      return await readFile(files.pathOf(VIDEO_FOLDER, mediaId));
    } catch {
      return null;
    }
  }
  const seeded = await backend.db.query(
    "select 1 from public.traveller_post_media where media_id = $1::uuid and kind = 'video' and processing_status = 'ready' limit 1",
    [mediaId],
  );
  return seeded.rows.length > 0 ? readFile(CLIP_FILE) : null;
}

/** The clip itself: the file part of a multipart form, else the body as it came. */
async function videoBytes(body: Buffer, contentType: string): Promise<Uint8Array> {
  if (!contentType.toLowerCase().startsWith("multipart/form-data")) return body;
  try {
    const form = await new Response(new Uint8Array(body), { headers: { "content-type": contentType } }).formData();
    for (const value of form.values()) if (typeof value !== "string") return new Uint8Array(await value.arrayBuffer());
  } catch {
    // An unreadable form is kept as it came; the player reports it as failed.
  }
  return body;
}

/** One upload per address: the first request with a video body claims it; the clip is ready after the delay. */
async function receiveUpload(
  backend: BackendContext,
  req: IncomingMessage,
  res: ServerResponse,
  token: string,
  cors: Record<string, string>,
): Promise<void> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > MAX_VIDEO_BYTES) {
      sendJson(res, 413, { message: "Video too large" }, cors);
      req.destroy();
      return;
    }
    chunks.push(chunk as Buffer);
  }
  const type = (req.headers["content-type"] ?? "").split(";")[0]!.trim().toLowerCase();
  if (size === 0 || !(type.startsWith("video/") || type === "multipart/form-data" || type === "application/octet-stream")) {
    sendJson(res, 400, { message: "A video body is required" }, cors);
    return;
  }
  const delayMs = (backend.config as Partial<RavonetSettings>).travellerVideoReadyMs ?? 0;
  const claimed = await backend.db.query<{ media_id: string }>(
    `update public.traveller_video_uploads
     set status = 'processing', byte_size = $2, content_type = $3, uploaded_at = now(),
       ready_at = now() + make_interval(secs => $4::float8 / 1000)
     where token_hash = $1 and status = 'awaiting_upload' and expires_at > now()
     returning media_id::text as media_id`,
    [uploadTokenHash(token), size, type, delayMs],
  );
  const mediaId = claimed.rows[0]?.media_id;
  if (!mediaId) {
    sendJson(res, 410, { message: "This upload address is used or expired" }, cors);
    return;
  }
  await objectFilesOf(backend).write(VIDEO_FOLDER, mediaId, await videoBytes(Buffer.concat(chunks), req.headers["content-type"] ?? ""));
  sendJson(res, 200, { success: true, media_id: mediaId }, cors);
}
