// The main thread's side of the photo worker: one worker for the composer's life, one job at a time in order.
export interface CropArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface PhotoJob {
  readonly id: number;
  readonly file: Blob;
  readonly area: CropArea;
}

export type PhotoResult =
  | {
      readonly id: number;
      readonly ok: true;
      readonly bytes: Blob;
      readonly width: number;
      readonly height: number;
      readonly blurhash: string | null;
    }
  | { readonly id: number; readonly ok: false };

export interface ProcessedPhoto {
  readonly bytes: Blob;
  readonly width: number | null;
  readonly height: number | null;
  readonly blurhash: string | null;
}

export class PostPhotoProcessor {
  private worker: Worker | null = null;
  private next = 1;
  private readonly waiting = new Map<number, (r: PhotoResult) => void>();

  /** The cropped JPEG with its size and placeholder, or none when the photo cannot be read. */
  process(file: Blob, area: CropArea): Promise<ProcessedPhoto | null> {
    const worker = this.start();
    const id = this.next++;
    return new Promise((resolve) => {
      this.waiting.set(id, (r) => resolve(r.ok ? { bytes: r.bytes, width: r.width, height: r.height, blurhash: r.blurhash } : null));
      worker.postMessage({ id, file, area } satisfies PhotoJob);
    });
  }

  dispose(): void {
    this.worker?.terminate();
    this.worker = null;
    for (const resolve of this.waiting.values()) resolve({ id: 0, ok: false });
    this.waiting.clear();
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
