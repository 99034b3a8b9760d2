// BlurHash texts for photo placeholders: a record's own hash when it is a sound one, else a fixed hash that
// suits the kind of place, else one of seven fixed hashes chosen steadily from the picture's address.

import { encode, isBlurhashValid } from "blurhash";

const placeholders = {
  default: "LEHV6nWB2yk8pyo0adR*.7kCMdnj",
  nature: "L6PZfSi_.AyE_3t7t7R**0o#DgR4",
  sea: "L25#2.WB00of00ay_3ay~qj[4nof",
  mountain: "LGF5]+Yk^6#M@-5c,1J5@[or[Q6.",
  food: "LKO2:N%2Tw=w]~s:_4t7@[xZ-pNm",
  hotel: "L9G+N@~q00_300-;00D%00%M?bM{",
  history: "LNH2*g?b%Mxt_4RkRjayxuofWBj[",
} as const;

export type RBlurHashClass = Exclude<keyof typeof placeholders, "default">;

/** Keyword classes in the order they are tested: the first class with a keyword in the kind text wins. */
const keywordClasses: readonly { cls: RBlurHashClass; keywords: readonly string[] }[] = [
  { cls: "nature", keywords: ["nature", "park", "forest", "طبيعة", "حديقة"] },
  { cls: "sea", keywords: ["sea", "beach", "coast", "بحر", "شاطئ"] },
  { cls: "mountain", keywords: ["mountain", "view", "جبل", "إطلالة"] },
  { cls: "food", keywords: ["cafe", "restaurant", "food", "مقهى", "مطعم"] },
  { cls: "hotel", keywords: ["hotel", "stay", "resort", "فندق", "منتجع"] },
  { cls: "history", keywords: ["history", "heritage", "old", "قلعة", "أثر"] },
];

const spread: readonly string[] = [
  placeholders.default,
  placeholders.nature,
  placeholders.sea,
  placeholders.mountain,
  placeholders.food,
  placeholders.hotel,
  placeholders.history,
];

export interface RBlurHashResolveArgs {
  /** The record's own hash; wins over `hash` when both are given. */
  explicitHash?: string | null;
  hash?: string | null;
  /** The picture's address; wins over `imageUrl`. */
  url?: string | null;
  imageUrl?: string | null;
  /** The kind of place (a place type, or "hotel" on hotel cards); wins over `category`. */
  placeType?: string | null;
  category?: string | null;
  /** A stable text used when there is no address, such as a media item's storage path. */
  seed?: string | null;
}

/** The string hash that keeps one address on one spread entry (32-bit one-at-a-time, low 30 bits, never 0). */
export function rBlurHashStringHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) {
    h = (h + text.charCodeAt(i)) >>> 0;
    h = (h + (h << 10)) >>> 0;
    h = (h ^ (h >>> 6)) >>> 0;
  }
  h = (h + (h << 3)) >>> 0;
  h = (h ^ (h >>> 11)) >>> 0;
  h = (h + (h << 15)) >>> 0;
  h &= 0x3fffffff;
  return h === 0 ? 1 : h;
}

const BASE83 = /^[0-9A-Za-z#$%*+,\-.:;=?@[\]^_{|}~]+$/;

/** Whether a text is a BlurHash that decodes: right length for its component count, base-83 digits only. */
export function isUsableBlurHash(hash: string): boolean {
  // The library checks the length only; a stray character would decode to a garbled placeholder.
  if (hash.length < 6 || !BASE83.test(hash)) return false;
  try {
    return isBlurhashValid(hash).result;
  } catch {
    return false;
  }
}

function firstText(...values: (string | null | undefined)[]): string {
  for (const v of values) if (v != null) return v;
  return "";
}

export type RImageDecoder = (bytes: Uint8Array) => Promise<ImageData | null>;

/** Decodes image bytes (any format the browser reads) straight into a 32 × 32 copy; none when they are not an image. */
export const browserImageDecoder: RImageDecoder = async (bytes) => {
  if (typeof createImageBitmap !== "function" || typeof OffscreenCanvas !== "function") return null;
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]), { resizeWidth: 32, resizeHeight: 32, resizeQuality: "medium" });
  try {
    const canvas = new OffscreenCanvas(32, 32);
    const ctx = canvas.getContext("2d");
    if (!ctx) return null;
    ctx.drawImage(bitmap, 0, 0, 32, 32);
    return ctx.getImageData(0, 0, 32, 32);
  } finally {
    bitmap.close();
  }
};

export const RBlurHash = {
  placeholders,
  spread,

  /** The placeholder text for one picture; never fails and always answers a decodable hash. */
  resolve(args: RBlurHashResolveArgs = {}): string {
    const own = firstText(args.explicitHash, args.hash).trim();
    // A record may carry a broken or truncated hash; it is checked here so that it can never break a card.
    if (own.length >= 6 && isUsableBlurHash(own)) return own;

    const kind = firstText(args.placeType, args.category).toLowerCase().trim();
    if (kind) {
      for (const { cls, keywords } of keywordClasses) {
        if (keywords.some((k) => kind.includes(k))) return placeholders[cls];
      }
    }

    const address = firstText(args.url, args.imageUrl, args.seed);
    if (!address) return placeholders.default;
    return spread[Math.abs(rBlurHashStringHash(address)) % spread.length];
  },

  /** The hash of a photo about to be published (4 × 3 components of a 32 × 32 copy); none when it fails. */
  async encodeBytes(bytes: Uint8Array, decodeImage: RImageDecoder = browserImageDecoder): Promise<string | null> {
    try {
      const image = await decodeImage(bytes);
      if (image?.width !== 32 || image?.height !== 32) return null;
      return encode(image.data, 32, 32, 4, 3);
    } catch {
      return null;
    }
  },
};
