// Off the main thread: decodes a picked photo once, hands the cropper a small preview of it, then crops the
// decoded photo to its area, re-encodes it as JPEG at quality 90, makes the tile's thumbnail and computes the
// BlurHash of a 32 by 32 reduction, so a 12-megapixel photo never blocks the page.
import { encode } from "blurhash";
import type { PhotoRequest, PhotoResult } from "./post_photo_processing";

/** The preview's longer side: sharp on a phone's cropper, a fraction of the decoding a full photo costs. */
const PREVIEW_SIDE = 1280;
/** The tile's thumbnail height: a 110-pixel tile on a dense phone screen. */
const THUMB_HEIGHT = 320;

// The photo decoded for its preview, kept for the crop that follows it; one at a time.
let decoded: { id: number; bitmap: ImageBitmap } | null = null;

function release(): void {
  decoded?.bitmap.close();
  decoded = null;
}

async function scaledJpeg(source: CanvasImageSource, width: number, height: number, quality: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("no 2d context");
  ctx.drawImage(source, 0, 0, width, height);
  return canvas.convertToBlob({ type: "image/jpeg", quality });
}

async function open(id: number, file: Blob): Promise<PhotoResult> {
  release();
  const bitmap = await createImageBitmap(file);
  decoded = { id, bitmap };
  const scale = Math.min(1, PREVIEW_SIDE / Math.max(bitmap.width, bitmap.height));
  const width = Math.max(1, Math.round(bitmap.width * scale));
  const height = Math.max(1, Math.round(bitmap.height * scale));
  const preview = await scaledJpeg(bitmap, width, height, 0.85);
  return { kind: "opened", id, ok: true, preview, width: bitmap.width, height: bitmap.height };
}

async function crop(request: Extract<PhotoRequest, { kind: "crop" }>): Promise<PhotoResult> {
  // The crop of the photo just opened uses its decoded pixels; any other is decoded again.
  const source = decoded !== null && decoded.id === request.openedId ? decoded.bitmap : await createImageBitmap(request.file);
  try {
    const a = request.area;
    const x = Math.max(0, Math.min(source.width - 1, Math.round(a.x)));
    const y = Math.max(0, Math.min(source.height - 1, Math.round(a.y)));
    const width = Math.max(1, Math.min(source.width - x, Math.round(a.width)));
    const height = Math.max(1, Math.min(source.height - y, Math.round(a.height)));
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext("2d");
    if (!ctx) throw new Error("no 2d context");
    ctx.drawImage(source, x, y, width, height, 0, 0, width, height);
    const bytes = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.9 });
    const thumbHeight = Math.min(height, THUMB_HEIGHT);
    const thumbWidth = Math.max(1, Math.round((width * thumbHeight) / height));
    const thumb = await scaledJpeg(canvas, thumbWidth, thumbHeight, 0.8);
    let blurhash: string | null = null;
    try {
      const small = new OffscreenCanvas(32, 32);
      const sctx = small.getContext("2d");
      if (sctx) {
        sctx.drawImage(canvas, 0, 0, 32, 32);
        blurhash = encode(sctx.getImageData(0, 0, 32, 32).data, 32, 32, 4, 3);
      }
    } catch {
      blurhash = null;
    }
    return { kind: "cropped", id: request.id, ok: true, bytes, thumb, width, height, blurhash };
  } finally {
    if (source === decoded?.bitmap) release();
    else source.close();
  }
}

self.onmessage = (event: MessageEvent<PhotoRequest>) => {
  const request = event.data;
  const work = request.kind === "open" ? open(request.id, request.file) : crop(request);
  work.then(
    (result) => self.postMessage(result),
    () => {
      if (request.kind === "open") release();
      self.postMessage({ kind: request.kind === "open" ? "opened" : "cropped", id: request.id, ok: false } satisfies PhotoResult);
    },
  );
};
