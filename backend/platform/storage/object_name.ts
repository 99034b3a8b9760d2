/** Longest object name accepted, in UTF-8 bytes (the hosted backend's key limit). */
export const MAX_OBJECT_NAME_BYTES = 1024;

const BUCKET_ID = /^[A-Za-z0-9_][A-Za-z0-9_.-]{0,99}$/;

// Letters, digits and marks of any script, plus the punctuation object keys may carry on the hosted backend.
// "?", "#", "%" and "\" are left out: they break or disguise the URLs the client builds from a name.
const NAME_CHARS = /^[\p{L}\p{N}\p{M}_/!\-.*'() &$@=;:+,]+$/u;

export class InvalidNameError extends Error {}

/** A bucket id as it appears in a URL or a request body; it also names a folder on disk. */
export function checkBucketId(raw: unknown): string {
  if (typeof raw !== "string" || !BUCKET_ID.test(raw)) throw new InvalidNameError("Invalid bucket name");
  return raw;
}

/**
 * Normalises and checks an object name: NFC, no leading or trailing "/", no empty, "." or ".." segment,
 * no backslash, no control character, bounded length. Anything else is refused rather than repaired, so a
 * name never means two things.
 */
export function checkObjectName(raw: unknown): string {
  if (typeof raw !== "string" || raw.length === 0) throw new InvalidNameError("Invalid key");
  const name = raw.normalize("NFC");
  if (Buffer.byteLength(name, "utf8") > MAX_OBJECT_NAME_BYTES) throw new InvalidNameError("Invalid key: name too long");
  if (!NAME_CHARS.test(name)) throw new InvalidNameError("Invalid key");
  for (const segment of name.split("/")) {
    if (segment === "" || segment === "." || segment === "..") throw new InvalidNameError("Invalid key");
  }
  return name;
}

/** A folder prefix for listing: "" for the root, else a checked name without its trailing "/". */
export function checkPrefix(raw: unknown): string {
  if (raw === undefined || raw === null || raw === "") return "";
  if (typeof raw !== "string") throw new InvalidNameError("Invalid prefix");
  const trimmed = raw.replace(/\/+$/, "");
  return trimmed === "" ? "" : checkObjectName(trimmed);
}

/**
 * Decodes the raw (still percent-encoded) object part of a request path. The server's parsed URL has already
 * collapsed "..", so names are always read from the raw request line, where a dot segment is still visible.
 */
export function decodeObjectPath(rawPath: string): string {
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    throw new InvalidNameError("Invalid key");
  }
  return checkObjectName(decoded);
}

export function decodeBucketSegment(rawSegment: string): string {
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawSegment);
  } catch {
    throw new InvalidNameError("Invalid bucket name");
  }
  return checkBucketId(decoded);
}
