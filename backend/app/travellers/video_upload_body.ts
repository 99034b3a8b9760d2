import { once } from "node:events";
import { createWriteStream, type WriteStream } from "node:fs";
import { unlink } from "node:fs/promises";

/** Why an upload body was not taken. */
export type VideoBodyRefusal = "too_large" | "malformed" | "empty" | "not_video";

export class VideoBodyError extends Error {
  constructor(readonly refusal: VideoBodyRefusal) {
    super(refusal);
  }
}

// Room for the part headers and boundaries around the file of a multipart upload.
const MULTIPART_SLACK_BYTES = 64 * 1024;
const MAX_PART_HEADER_BYTES = 8 * 1024;
const HEAD_BYTES = 16;

/**
 * Writes the clip of an upload to `file` as it arrives: the file part of a multipart form, else the body
 * itself. The size is checked chunk by chunk, so a body past the limit is refused before it is all read, and
 * nothing but one chunk is ever held in memory. Answers the clip's type from its first bytes; the file is
 * removed when the body is refused.
 */
export async function receiveVideoBody(
  body: AsyncIterable<Buffer>,
  contentType: string,
  file: string,
  maxBytes: number,
): Promise<{ bytes: number; type: string }> {
  const out = createWriteStream(file, { flags: "wx" });
  const sink = new ClipSink(out, maxBytes);
  try {
    const boundary = multipartBoundary(contentType);
    if (boundary === null) await copyRaw(body, sink, maxBytes);
    else await copyFilePart(body, sink, boundary, maxBytes + MULTIPART_SLACK_BYTES);
    out.end();
    await once(out, "close");
    if (sink.bytes === 0) throw new VideoBodyError("empty");
    const type = videoContainerType(sink.head);
    if (!type) throw new VideoBodyError("not_video");
    return { bytes: sink.bytes, type };
  } catch (error) {
    out.destroy();
    await unlink(file).catch(() => undefined);
    throw error;
  }
}

/**
 * The container a clip's first bytes name, as the type it is served with; none for anything else. The
 * uploader's own type is never believed: a page or a script renamed to .webm is refused here.
 */
export function videoContainerType(head: Uint8Array): string | null {
  const at = (offset: number, sig: readonly number[]) => head.length >= offset + sig.length && sig.every((b, i) => head[offset + i] === b);
  const text = (s: string) => [...s].map((c) => c.charCodeAt(0));
  if (at(0, [0x1a, 0x45, 0xdf, 0xa3])) return "video/webm";
  if (at(4, text("ftyp"))) return at(8, text("qt  ")) ? "video/quicktime" : "video/mp4";
  if (at(0, text("OggS"))) return "video/ogg";
  return null;
}

export function multipartBoundary(contentType: string): string | null {
  if (!/^multipart\/form-data/i.test(contentType.trim())) return null;
  const m = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i.exec(contentType);
  const boundary = m?.[1] ?? m?.[2];
  if (!boundary) throw new VideoBodyError("malformed");
  return boundary;
}

/** The clip's file, its size and first bytes, written with the stream's back-pressure. */
class ClipSink {
  bytes = 0;
  head = Buffer.alloc(0);

  constructor(
    private readonly out: WriteStream,
    private readonly maxBytes: number,
  ) {}

  async write(chunk: Buffer): Promise<void> {
    if (chunk.length === 0) return;
    this.bytes += chunk.length;
    if (this.bytes > this.maxBytes) throw new VideoBodyError("too_large");
    if (this.head.length < HEAD_BYTES) this.head = Buffer.concat([this.head, chunk.subarray(0, HEAD_BYTES - this.head.length)]);
    if (!this.out.write(chunk)) await once(this.out, "drain");
  }
}

async function copyRaw(body: AsyncIterable<Buffer>, sink: ClipSink, maxBytes: number): Promise<void> {
  let seen = 0;
  for await (const chunk of body) {
    seen += chunk.length;
    if (seen > maxBytes) throw new VideoBodyError("too_large");
    await sink.write(chunk);
  }
}

/**
 * The first file part of a multipart body. Fields before it are skipped; whatever follows its closing
 * delimiter is read (for the size limit) and dropped.
 */
async function copyFilePart(body: AsyncIterable<Buffer>, sink: ClipSink, boundary: string, maxBodyBytes: number): Promise<void> {
  const delimiter = Buffer.from(`\r\n--${boundary}`);
  // The body starts with the delimiter without its line break.
  let pending: Buffer = Buffer.from("\r\n");
  let state: "headers" | "field" | "file" | "done" = "headers";
  let seen = 0;
  for await (const chunk of body) {
    seen += chunk.length;
    if (seen > maxBodyBytes) throw new VideoBodyError("too_large");
    if (state === "done") continue;
    pending = pending.length ? Buffer.concat([pending, chunk]) : chunk;
    for (;;) {
      if (state === "headers") {
        const start = pending.indexOf(delimiter);
        const end = start < 0 ? -1 : pending.indexOf("\r\n\r\n", start + delimiter.length);
        if (end < 0) {
          if (pending.length > MAX_PART_HEADER_BYTES) throw new VideoBodyError("malformed");
          break;
        }
        const headers = pending.subarray(start + delimiter.length, end).toString("latin1");
        if (headers.startsWith("--")) throw new VideoBodyError("malformed");
        state = /;\s*filename\*?=/i.test(headers) ? "file" : "field";
        pending = pending.subarray(end + 4);
        continue;
      }
      const cut = pending.indexOf(delimiter);
      if (cut >= 0) {
        if (state === "file") {
          await sink.write(pending.subarray(0, cut));
          state = "done";
          break;
        }
        // A field ends where the next part begins.
        pending = pending.subarray(cut);
        state = "headers";
        continue;
      }
      // Keep back what could be the start of the delimiter.
      const keep = Math.min(pending.length, delimiter.length - 1);
      if (state === "file") await sink.write(pending.subarray(0, pending.length - keep));
      else if (pending.length - keep > MAX_PART_HEADER_BYTES) throw new VideoBodyError("malformed");
      pending = pending.subarray(pending.length - keep);
      break;
    }
  }
  if (state !== "done") throw new VideoBodyError("malformed");
}
