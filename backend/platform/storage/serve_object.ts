/*
 * Answers a request for one stored object by settling status and headers first and streaming the
 * file last. The size lookup comes early because a missing file has to surface as an error before
 * headers go out. One header record is then filled and shared by the 304, 416, 206 and 200
 * answers, and the first three exits end the response without opening the file. Once streaming has
 * begun no other status can be sent, so a failed stream just destroys the response.
 */
import { createReadStream } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { pipeline } from "node:stream/promises";
import { servedType } from "./content_type.ts";
import type { ObjectFiles } from "./object_files.ts";
import type { StoredObject } from "./object_repository.ts";
import { objectNotFound } from "./storage_errors.ts";

export interface ServeOptions {
  /** The `download` query parameter: present asks for an attachment, its value names the file. */
  download: string | null;
  /** Private objects must not be kept by shared caches. */
  isPublic: boolean;
}

/** Sends an object's bytes with headers from the content-type allow-list, honouring Range and If-None-Match. */
export async function serveObject(
  req: IncomingMessage,
  res: ServerResponse,
  files: ObjectFiles,
  object: StoredObject,
  options: ServeOptions,
): Promise<void> {
  const path = files.pathOf(object.bucketId, object.version);
  const size = await files.size(object.bucketId, object.version);
  if (size === undefined) throw objectNotFound();

  const type = servedType(object.mimetype);
  const headers: Record<string, string> = {
    "content-type": type.contentType,
    "x-content-type-options": "nosniff",
    "cache-control": options.isPublic ? object.cacheControl : privateCacheControl(object.cacheControl),
    "last-modified": object.updatedAt.toUTCString(),
    "accept-ranges": "bytes",
    "cross-origin-resource-policy": "cross-origin",
  };
  if (object.etag) headers.etag = object.etag;
  if (type.csp) headers["content-security-policy"] = type.csp;
  if (type.attachment || options.download !== null) headers["content-disposition"] = disposition(options.download, object.name);

  // Tested before Range, so a client whose copy is current gets an empty 304 even when it asked
  // for only part of the object.
  if (object.etag && req.headers["if-none-match"] === object.etag) {
    res.writeHead(304, headers);
    res.end();
    return;
  }

  const range = parseRange(req.headers.range, size);
  if (range === "unsatisfiable") {
    res.writeHead(416, { ...headers, "content-range": `bytes */${size}`, "content-type": "application/json" });
    res.end(
      JSON.stringify({ statusCode: "416", code: "InvalidRange", error: "InvalidRange", message: "The requested range is not satisfiable" }),
    );
    return;
  }
  // Both ends are inclusive: bytes=2-4 of 10 gives a length of 4 - 2 + 1 = 3. An empty file yields
  // [0, -1], hence the separate zero length and the early end without a read stream.
  const [start, end] = range ?? [0, size - 1];
  const status = range ? 206 : 200;
  if (range) headers["content-range"] = `bytes ${start}-${end}/${size}`;
  headers["content-length"] = String(size === 0 ? 0 : end - start + 1);
  res.writeHead(status, headers);
  if (req.method === "HEAD" || size === 0) {
    res.end();
    return;
  }
  try {
    await pipeline(createReadStream(path, { start, end }), res);
  } catch {
    // The client went away mid-download; nothing to answer any more.
    res.destroy();
  }
}

/**
 * A stored "max-age=120" becomes "private, max-age=120"; a value already marked private or
 * no-store passes unchanged.
 */
function privateCacheControl(stored: string): string {
  return /\bprivate\b|\bno-store\b/.test(stored) ? stored : `private, ${stored}`;
}

/** A Content-Disposition header whose file name cannot break out of its quotes. */
function disposition(requested: string | null, name: string): string {
  const fallback = name.split("/").pop() ?? "download";
  const file = requested && requested.length > 0 ? requested : fallback;
  // The plain filename is for clients that ignore filename*, which carries the full name as
  // percent-encoded UTF-8.
  const ascii = file.replace(/[^\x20-\x7e]|["\\]/g, "_");
  return `attachment; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(file)}`;
}

/** One "bytes=a-b" range (the only form media elements send); several ranges are served whole. */
function parseRange(header: string | undefined, size: number): [number, number] | "unsatisfiable" | undefined {
  if (!header) return undefined;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === "" && m[2] === "")) return undefined;
  if (size === 0) return "unsatisfiable";
  let start: number;
  let end: number;
  if (m[1] === "") {
    const suffix = Number(m[2]);
    if (suffix === 0) return "unsatisfiable";
    // The last bytes: bytes=-3 of 10 gives 7 to 9, and a suffix longer than the file starts at 0.
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(m[1]);
    // An end past the file is cut to its last byte, so bytes=8-99 of 10 gives 8 to 9, while a
    // start of 10 is unsatisfiable.
    end = m[2] === "" ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  if (start >= size || start > end) return "unsatisfiable";
  return [start, end];
}
