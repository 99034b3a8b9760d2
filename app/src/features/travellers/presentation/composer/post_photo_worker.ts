// Off the main thread: crops a picked photo to its area, re-encodes it as JPEG at quality 90, and computes
// the BlurHash of a 32 by 32 reduction, so a 12-megapixel photo never blocks the page.
import { encode } from "blurhash";
import type { PhotoJob, PhotoResult } from "./post_photo_processing";

async function process(job: PhotoJob): Promise<PhotoResult> {
  const source = await createImageBitmap(job.file);
  try {
    const a = job.area;
    const x = Math.max(0, Math.min(source.width - 1, Math.round(a.x)));
    const y = Math.max(0, Math.min(source.height - 1, Math.round(a.y)));
    const width = Math.max(1, Math.min(source.width - x, Math.round(a.width)));
    const height = Math.max(1, Math.min(source.height - y, Math.round(a.height)));
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext("2d");
    if (!ctx) throw new Error("no 2d context");
    ctx.drawImage(source, x, y, width, height, 0, 0, width, height);
    const bytes = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.9 });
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
    return { id: job.id, ok: true, bytes, width, height, blurhash };
  } finally {
    source.close();
  }
}

self.onmessage = (event: MessageEvent<PhotoJob>) => {
  const job = event.data;
  process(job).then(
    (result) => self.postMessage(result),
    () => self.postMessage({ id: job.id, ok: false } satisfies PhotoResult),
  );
};
