import { mkdir, readFile, rename, unlink } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { BackendContext, RequestContext, Service } from "../../platform/context.ts";
import { sendJson } from "../../platform/http/http_util.ts";
import { objectFilesOf } from "../../platform/storage/object_files.ts";
import type { StoredObject } from "../../platform/storage/object_repository.ts";
import { serveObject } from "../../platform/storage/serve_object.ts";
import { uploadTokenHash } from "../functions/traveller-video-upload-url.ts";
import type { RavonetSettings } from "../ravonet_settings.ts";
import { DEMO_PICTURES, renderDemoPicture } from "./demo_pictures.ts";
import { receiveVideoBody, VideoBodyError, type VideoBodyRefusal } from "./video_upload_body.ts";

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
// The seeded posts' clips all play the demo clip, kept in the file store under this version.
const DEMO_CLIP_VERSION = "00000000-0000-4000-8000-0000000c11b0";
const MAX_VIDEO_BYTES = 50 * 1024 * 1024;
const SWEEP_EVERY_MS = 10 * 60 * 1000;

/**
 * `/travellers/v1`: the local stand-in of the video hosting service. `GET /video/<media id>/clip.webm` streams a
 * ready clip (the demo clip stands for every seeded video) with the storage service's protective headers;
 * `POST /upload/<token>` takes the one clip of an upload address.
 */
export function createTravellersService(backend: BackendContext): Service {
  const ready = ensureDemoPictures(backend).then(() =>
    sweepVideoUploads(backend).then(
      () => undefined,
      () => undefined,
    ),
  );
  const sweeper = setInterval(() => void sweepVideoUploads(backend).catch(() => undefined), SWEEP_EVERY_MS);
  sweeper.unref();
  return {
    prefix: "/travellers/v1",
    async handle({ req, res, path }: RequestContext) {
      await ready;
      const upload = UPLOAD_PATH.exec(path);
      if (upload && (req.method === "POST" || req.method === "PUT")) {
        await receiveUpload(backend, req, res, upload[1]!);
        return;
      }
      const m = CLIP_PATH.exec(path);
      if ((req.method !== "GET" && req.method !== "HEAD") || !m) {
        sendJson(res, 404, { message: "Not found" });
        return;
      }
      const clip = await readyClip(backend, m[1]!);
      if (!clip) {
        sendJson(res, 404, { message: "Not found" });
        return;
      }
      try {
        await serveObject(req, res, objectFilesOf(backend), clip, { download: null, isPublic: true });
      } catch {
        sendJson(res, 404, { message: "Not found" });
      }
    },
    async close() {
      clearInterval(sweeper);
      await ready;
    },
  };
}

/** A ready clip as a stored object: an uploaded one, or for a seeded video the demo clip. */
async function readyClip(backend: BackendContext, mediaId: string): Promise<StoredObject | null> {
  const upload = await backend.db.query<{ ready: boolean; content_type: string | null; uploaded_at: Date }>(
    `select (status = 'ready' or (status = 'processing' and ready_at <= now())) as ready, content_type, uploaded_at
     from public.traveller_video_uploads where media_id = $1::uuid`,
    [mediaId],
  );
  const row = upload.rows[0];
  if (row) return row.ready ? clipObject(mediaId, row.content_type ?? "video/webm", new Date(row.uploaded_at)) : null;
  const seeded = await backend.db.query(
    "select 1 from public.traveller_post_media where media_id = $1::uuid and kind = 'video' and processing_status = 'ready' limit 1",
    [mediaId],
  );
  if (seeded.rows.length === 0) return null;
  const files = objectFilesOf(backend);
  if ((await files.size(VIDEO_FOLDER, DEMO_CLIP_VERSION)) === undefined)
    await files.write(VIDEO_FOLDER, DEMO_CLIP_VERSION, await readFile(CLIP_FILE));
  return clipObject(DEMO_CLIP_VERSION, "video/webm", new Date(0));
}

function clipObject(version: string, mimetype: string, updatedAt: Date): StoredObject {
  return {
    id: version,
    bucketId: VIDEO_FOLDER,
    name: "clip.webm",
    version,
    mimetype,
    size: 0,
    etag: "",
    cacheControl: "no-store",
    userMetadata: null,
    updatedAt,
  };
}

const REFUSALS: Record<VideoBodyRefusal, [number, string]> = {
  too_large: [413, "Video too large"],
  malformed: [400, "Malformed multipart body"],
  empty: [400, "A video body is required"],
  not_video: [415, "The body is not a WebM, MP4, QuickTime or Ogg video"],
};

/**
 * One upload per address: the clip is streamed to a file of its own, then the first complete one claims the
 * address; it is ready after the delay. A body that is too large, not a video, or for an address used or
 * expired is removed again.
 */
async function receiveUpload(backend: BackendContext, req: IncomingMessage, res: ServerResponse, token: string): Promise<void> {
  const tokenHash = uploadTokenHash(token);
  const open = await backend.db.query(
    "select 1 from public.traveller_video_uploads where token_hash = $1 and status = 'awaiting_upload' and expires_at > now()",
    [tokenHash],
  );
  if (open.rows.length === 0) {
    sendJson(res, 410, { message: "This upload address is used or expired" });
    req.resume();
    return;
  }
  if (Number(req.headers["content-length"] ?? 0) > MAX_VIDEO_BYTES + 64 * 1024) {
    refuse(req, res, "too_large");
    return;
  }
  const files = objectFilesOf(backend);
  const receiving = files.newVersion();
  const file = files.pathOf(VIDEO_FOLDER, receiving);
  await mkdir(dirname(file), { recursive: true });
  let clip: { bytes: number; type: string };
  try {
    clip = await receiveVideoBody(req, String(req.headers["content-type"] ?? ""), `${file}.part`, MAX_VIDEO_BYTES);
  } catch (error) {
    if (!(error instanceof VideoBodyError)) throw error;
    refuse(req, res, error.refusal);
    return;
  }
  const delayMs = (backend.config as Partial<RavonetSettings>).travellerVideoReadyMs ?? 0;
  const claimed = await backend.db.query<{ media_id: string }>(
    `update public.traveller_video_uploads
     set status = 'processing', byte_size = $2, content_type = $3, uploaded_at = now(),
       ready_at = now() + make_interval(secs => $4::float8 / 1000)
     where token_hash = $1 and status = 'awaiting_upload' and expires_at > now()
     returning media_id::text as media_id`,
    [tokenHash, clip.bytes, clip.type, delayMs],
  );
  const mediaId = claimed.rows[0]?.media_id;
  if (!mediaId) {
    await unlink(`${file}.part`).catch(() => undefined);
    sendJson(res, 410, { message: "This upload address is used or expired" });
    return;
  }
  await rename(`${file}.part`, files.pathOf(VIDEO_FOLDER, mediaId));
  sendJson(res, 200, { success: true, media_id: mediaId });
}

/** Answers a refused body and stops reading it: the connection closes once the answer is out. */
function refuse(req: IncomingMessage, res: ServerResponse, refusal: VideoBodyRefusal): void {
  const [status, message] = REFUSALS[refusal];
  res.on("finish", () => req.destroy());
  sendJson(res, status, { message }, { connection: "close" });
}

// A clip uploaded but never attached to a post is dropped this long after its upload.
const UNATTACHED_CLIP_HOURS = 1;

/** Removes upload addresses that expired unused, and clips no post took, with their files. */
export async function sweepVideoUploads(backend: BackendContext): Promise<number> {
  const removed = await backend.db.query<{ media_id: string }>(
    `delete from public.traveller_video_uploads u
     where (u.status = 'awaiting_upload' and u.expires_at <= now())
        or (u.status <> 'awaiting_upload' and coalesce(u.uploaded_at, u.created_at) <= now() - make_interval(hours => $1)
            and not exists (select 1 from public.traveller_post_media m where m.media_id = u.media_id))
     returning u.media_id::text as media_id`,
    [UNATTACHED_CLIP_HOURS],
  );
  const files = objectFilesOf(backend);
  for (const row of removed.rows) await files.remove(VIDEO_FOLDER, row.media_id);
  return removed.rows.length;
}
