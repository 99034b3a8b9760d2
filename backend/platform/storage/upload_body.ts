import type { IncomingMessage } from "node:http";
import { HttpError, readBody } from "../http/http_util.ts";
import { formatMimeType, parseMimeType } from "./content_type.ts";
import { invalidRequest, storageError } from "./storage_errors.ts";

/** The backend's own upper limit for one object, whatever a bucket allows. */
export const MAX_OBJECT_BYTES = 50 * 1024 * 1024;
// Room for the form fields and boundaries around the file of a multipart upload.
const MULTIPART_SLACK_BYTES = 64 * 1024;
const MAX_USER_METADATA_BYTES = 8 * 1024;

export interface UploadBody {
  bytes: Uint8Array;
  /** Normalised content type as stored. */
  mimetype: string;
  cacheControl: string;
  userMetadata: Record<string, unknown> | null;
}

export const objectTooLarge = () =>
  storageError(413, "EntityTooLarge", "Payload too large", "The object exceeded the maximum allowed size");

/**
 * Reads an upload as the official client sends it: a multipart form (Blob, File or FormData bodies, the file
 * in the form's file field, cacheControl and metadata as fields) or the raw bytes with content-type,
 * cache-control and x-metadata headers.
 */
export async function readUploadBody(req: IncomingMessage, limitBytes: number): Promise<UploadBody> {
  const declaredType = String(req.headers["content-type"] ?? "");
  const multipart = /^multipart\/form-data/i.test(declaredType);
  let raw: Buffer;
  try {
    raw = await readBody(req, multipart ? limitBytes + MULTIPART_SLACK_BYTES : limitBytes);
  } catch (error) {
    throw error instanceof HttpError && error.status === 413 ? objectTooLarge() : error;
  }
  if (!multipart) {
    if (raw.length > limitBytes) throw objectTooLarge();
    return {
      bytes: raw,
      mimetype: formatMimeType(parseMimeType(declaredType || "application/octet-stream")),
      cacheControl: cacheControlOf(headerText(req, "cache-control"), false),
      userMetadata: parseUserMetadata(decodeBase64(headerText(req, "x-metadata"))),
    };
  }

  let form: FormData;
  try {
    form = await new Request("http://upload.invalid/", {
      method: "POST",
      headers: { "content-type": declaredType },
      body: new Uint8Array(raw),
    }).formData();
  } catch {
    throw invalidRequest("Malformed multipart body");
  }
  let file: File | undefined;
  for (const value of form.values()) if (typeof value !== "string" && !file) file = value;
  if (!file) throw invalidRequest("No file in the multipart body");
  if (file.size > limitBytes) throw objectTooLarge();
  const cacheField = form.get("cacheControl");
  const metadataField = form.get("metadata");
  return {
    bytes: new Uint8Array(await file.arrayBuffer()),
    mimetype: formatMimeType(parseMimeType(file.type || "application/octet-stream")),
    cacheControl: cacheControlOf(typeof cacheField === "string" ? cacheField : undefined, true),
    userMetadata: parseUserMetadata(typeof metadataField === "string" ? metadataField : undefined),
  };
}

function headerText(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/** The form field is a number of seconds; the header is a whole Cache-Control value, kept only when plain. */
function cacheControlOf(value: string | undefined, secondsOnly: boolean): string {
  const text = value?.trim() ?? "";
  if (secondsOnly || /^\d+$/.test(text)) return /^\d{1,10}$/.test(text) ? `max-age=${text}` : "max-age=3600";
  return /^[a-z0-9=, -]{1,100}$/i.test(text) ? text : "max-age=3600";
}

function decodeBase64(value: string | undefined): string | undefined {
  return value ? Buffer.from(value, "base64").toString("utf8") : undefined;
}

function parseUserMetadata(text: string | undefined): Record<string, unknown> | null {
  if (!text) return null;
  if (Buffer.byteLength(text) > MAX_USER_METADATA_BYTES) throw invalidRequest("metadata is too large");
  try {
    const value: unknown = JSON.parse(text);
    if (value && typeof value === "object" && !Array.isArray(value)) return value as Record<string, unknown>;
  } catch {
    // refused below
  }
  throw invalidRequest("metadata must be a JSON object");
}
