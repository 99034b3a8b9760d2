// The main thread's side of the photo worker: one worker for the composer's life, its requests answered in order.
export interface CropArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export type PhotoRequest =
  | { readonly kind: "open"; readonly id: number; readonly file: Blob }
  | { readonly kind: "crop"; readonly id: number; readonly file: Blob; readonly openedId: number | null; readonly area: CropArea };

export type PhotoResult =
  | {
      readonly kind: "opened";
      readonly id: number;
      readonly ok: true;
      readonly preview: Blob;
      readonly width: number;
      readonly height: number;
    }
  | {
      readonly kind: "cropped";
      readonly id: number;
      readonly ok: true;
      readonly bytes: Blob;
      readonly thumb: Blob;
      readonly width: number;
      readonly height: number;
      readonly blurhash: string | null;
    }
  | { readonly kind: "opened" | "cropped"; readonly id: number; readonly ok: false };

/** A picked photo decoded in the worker: a small preview for the cropper and the photo's own size. */
export interface OpenedPhoto {
  readonly id: number;
  readonly preview: Blob;
  readonly width: number;
  readonly height: number;
}

export interface ProcessedPhoto {
  readonly bytes: Blob;
  /** A small copy for the tile, so the strip never decodes the full photo. */
  readonly thumb: Blob;
  readonly width: number | null;
  readonly height: number | null;
  readonly blurhash: string | null;
}

/** The crop in the photo's own pixels, from the crop given as fractions (0 to 100) of the previewed image. */
export function cropAreaOfPhoto(percent: CropArea, photo: { width: number; height: number }): CropArea {
  return {
    x: (percent.x / 100) * photo.width,
    y: (percent.y / 100) * photo.height,
    width: (percent.width / 100) * photo.width,
    height: (percent.height / 100) * photo.height,
  };
}

export class PostPhotoProcessor {
  private worker: Worker | null = null;
  private next = 1;
  private readonly waiting = new Map<number, (r: PhotoResult | null) => void>();

  /** Decodes the photo for its crop; none when it cannot be read. */
  open(file: Blob): Promise<OpenedPhoto | null> {
    return this.send({ kind: "open", id: this.next++, file }).then((r) =>
      r?.ok && r.kind === "opened" ? { id: r.id, preview: r.preview, width: r.width, height: r.height } : null,
    );
  }

  /** The cropped JPEG with its thumbnail, size and placeholder, or none when the photo cannot be read. */
  process(file: Blob, area: CropArea, opened: OpenedPhoto | null = null): Promise<ProcessedPhoto | null> {
    return this.send({ kind: "crop", id: this.next++, file, openedId: opened?.id ?? null, area }).then((r) =>
      r?.ok && r.kind === "cropped" ? { bytes: r.bytes, thumb: r.thumb, width: r.width, height: r.height, blurhash: r.blurhash } : null,
    );
  }

  dispose(): void {
    this.worker?.terminate();
    this.worker = null;
    for (const resolve of this.waiting.values()) resolve(null);
    this.waiting.clear();
  }

  private send(request: PhotoRequest): Promise<PhotoResult | null> {
    const worker = this.start();
    return new Promise((resolve) => {
      this.waiting.set(request.id, resolve);
      // Blobs travel as handles to the same bytes: nothing of the photo is copied on the way.
      worker.postMessage(request);
    });
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL("./post_photo_worker.ts", import.meta.url), { type: "module" });
    worker.onmessage = (e: MessageEvent<PhotoResult>) => {
      const resolve = this.waiting.get(e.data.id);
      this.waiting.delete(e.data.id);
      resolve?.(e.data);
    };
    worker.onerror = () => this.dispose();
    this.worker = worker;
    return worker;
  }
}

/** A picked video's length in seconds from its metadata, without reading the file into memory; none when unreadable. */
export function readVideoDuration(file: Blob): Promise<number | null> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(file);
    const video = document.createElement("video");
    video.preload = "metadata";
    video.muted = true;
    let settled = false;
    const done = (value: number | null) => {
      if (settled) return;
      settled = true;
      URL.revokeObjectURL(url);
      video.removeAttribute("src");
      resolve(value);
    };
    video.onloadedmetadata = () => {
      if (Number.isFinite(video.duration)) return done(video.duration);
      // Recorded clips often carry no length in their header: seeking to the end makes the player find it.
      video.ondurationchange = () => {
        if (Number.isFinite(video.duration)) done(video.duration);
      };
      video.currentTime = Number.MAX_SAFE_INTEGER;
    };
    video.onerror = () => done(null);
    setTimeout(() => done(Number.isFinite(video.duration) ? video.duration : null), 10_000);
    video.src = url;
  });
}
