/** A stored content type, reduced to what matching and serving need. */
export interface MimeType {
  /** "type/subtype", lower case, no parameters. */
  essence: string;
  charset: string | undefined;
}

const ESSENCE = /^[a-z0-9][a-z0-9!#$&^_.+-]*\/[a-z0-9][a-z0-9!#$&^_.+-]*$/;

/** Parses a Content-Type value; anything malformed counts as opaque bytes. */
export function parseMimeType(value: string | undefined | null): MimeType {
  const [head = "", ...params] = (value ?? "").split(";");
  const essence = head.trim().toLowerCase();
  let charset: string | undefined;
  for (const param of params) {
    const [k, v] = param.split("=").map((s) => s.trim());
    if (k?.toLowerCase() === "charset" && v && /^[a-z0-9_-]{1,40}$/i.test(v.replace(/^"|"$/g, "")))
      charset = v.replace(/^"|"$/g, "").toLowerCase();
  }
  return ESSENCE.test(essence) ? { essence, charset } : { essence: "application/octet-stream", charset: undefined };
}

export function formatMimeType(mime: MimeType): string {
  return mime.charset ? `${mime.essence};charset=${mime.charset}` : mime.essence;
}

/** A bucket's allowed_mime_types: empty or null allows everything; "image/*" allows every image type. */
export function isMimeAllowed(essence: string, allowed: readonly string[] | null | undefined): boolean {
  if (!allowed || allowed.length === 0) return true;
  return allowed.some((entry) => {
    const rule = entry.trim().toLowerCase();
    if (rule === "*/*" || rule === "*") return true;
    if (rule.endsWith("/*")) return essence.startsWith(rule.slice(0, -1));
    return essence === rule;
  });
}

const startsWith = (bytes: Uint8Array, at: number, sig: readonly number[]): boolean =>
  bytes.length >= at + sig.length && sig.every((b, i) => bytes[at + i] === b);
const ascii = (text: string): number[] => [...text].map((c) => c.charCodeAt(0));

// The leading bytes of the picture formats a bucket may take; a declared type is believed only when they match.
const IMAGE_SIGNATURES: Record<string, (bytes: Uint8Array) => boolean> = {
  "image/png": (b) => startsWith(b, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  "image/jpeg": (b) => startsWith(b, 0, [0xff, 0xd8, 0xff]),
  "image/gif": (b) => startsWith(b, 0, ascii("GIF8")),
  "image/webp": (b) => startsWith(b, 0, ascii("RIFF")) && startsWith(b, 8, ascii("WEBP")),
  "image/bmp": (b) => startsWith(b, 0, ascii("BM")),
  "image/heic": (b) => startsWith(b, 4, ascii("ftyp")),
  "image/heif": (b) => startsWith(b, 4, ascii("ftyp")),
  "image/avif": (b) => startsWith(b, 4, ascii("ftyp")),
};

/** Whether an upload's bytes are a picture of its declared type; a type we cannot recognise never is. */
export function bytesMatchDeclaredType(essence: string, bytes: Uint8Array): boolean {
  const signature = IMAGE_SIGNATURES[essence];
  return signature ? signature(bytes) : false;
}

// Types that a browser shows without running anything from the file. Everything else (HTML, script, XML, CSS,
// unknown types) is served as an attachment of opaque bytes, so a bucket can never host a page of our origin.
const INLINE_TYPES = new Set([
  "image/png",
  "image/jpeg",
  "image/gif",
  "image/webp",
  "image/avif",
  "image/heic",
  "image/heif",
  "image/bmp",
  "image/x-icon",
  "image/vnd.microsoft.icon",
  "image/svg+xml",
  "video/mp4",
  "video/webm",
  "video/ogg",
  "video/quicktime",
  "audio/mpeg",
  "audio/mp4",
  "audio/aac",
  "audio/ogg",
  "audio/wav",
  "audio/webm",
  "application/pdf",
  "text/plain",
  "text/csv",
  "application/json",
  "application/octet-stream",
]);

const TEXT_TYPES = new Set(["text/plain", "text/csv", "application/json"]);

// SVG is a document that can carry script. It is served as image/svg+xml so <img> and CSS keep working, but
// with a policy that runs nothing and sandboxes the document when someone opens the address itself. The same
// policy goes on every inline type, PDF too: a stored document never runs as a page of our origin, even where
// the sandbox keeps a browser's viewer from showing it.
export const OBJECT_CSP = "default-src 'none'; style-src 'unsafe-inline'; sandbox";

export interface ServedType {
  contentType: string;
  /** True when the file must be downloaded rather than shown. */
  attachment: boolean;
  csp: string | undefined;
}

/** The headers a stored object is served with, decided by the allow-list above, never by the uploader alone. */
export function servedType(stored: string | undefined | null): ServedType {
  const mime = parseMimeType(stored);
  if (!INLINE_TYPES.has(mime.essence)) return { contentType: "application/octet-stream", attachment: true, csp: OBJECT_CSP };
  const contentType = TEXT_TYPES.has(mime.essence) ? `${mime.essence}; charset=${mime.charset ?? "utf-8"}` : mime.essence;
  return { contentType, attachment: false, csp: OBJECT_CSP };
}
