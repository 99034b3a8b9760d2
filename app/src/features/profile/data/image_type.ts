// A picture's type is read from its first bytes, never from the file's name: the name is the customer's,
// the bytes are what the storage serves.

export interface ImageType {
  readonly mime: "image/jpeg" | "image/png" | "image/webp" | "image/heic";
  readonly extension: "jpg" | "png" | "webp" | "heic";
}

const JPEG: ImageType = { mime: "image/jpeg", extension: "jpg" };
const PNG: ImageType = { mime: "image/png", extension: "png" };
const WEBP: ImageType = { mime: "image/webp", extension: "webp" };
const HEIC: ImageType = { mime: "image/heic", extension: "heic" };

function ascii(bytes: Uint8Array, from: number, length: number): string {
  return String.fromCharCode(...bytes.subarray(from, from + length));
}

/** The allowed picture type these bytes start with, or none. */
export function sniffImageType(bytes: Uint8Array): ImageType | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return JPEG;
  if (bytes.length >= 8 && ascii(bytes, 0, 8) === "\x89PNG\r\n\x1a\n") return PNG;
  if (bytes.length >= 12 && ascii(bytes, 0, 4) === "RIFF" && ascii(bytes, 8, 4) === "WEBP") return WEBP;
  if (bytes.length >= 12 && ascii(bytes, 4, 4) === "ftyp" && ["heic", "heix", "mif1", "msf1"].includes(ascii(bytes, 8, 4))) return HEIC;
  return null;
}

export async function readImageType(file: Blob): Promise<ImageType | null> {
  return sniffImageType(new Uint8Array(await file.slice(0, 16).arrayBuffer()));
}
