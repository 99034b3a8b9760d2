// One media entry of a new post as the create procedure takes it.
import type { Json } from "./traveller_models";

export class NewPostMedia {
  private constructor(
    readonly kind: "image" | "video",
    readonly storagePath: string | null,
    readonly mediaId: string | null,
    readonly ordering: number,
    readonly width: number | null,
    readonly height: number | null,
    readonly blurhash: string | null,
  ) {}

  static image(storagePath: string, ordering: number, size: { width: number | null; height: number | null; blurhash: string | null }) {
    return new NewPostMedia("image", storagePath, null, ordering, size.width, size.height, size.blurhash);
  }

  static video(mediaId: string, ordering: number) {
    return new NewPostMedia("video", null, mediaId, ordering, null, null, null);
  }

  /** An image names its path and, when known, its size and placeholder; a video its media id. */
  toJson(): Json {
    if (this.kind === "video") return { kind: "video", media_id: this.mediaId, ordering: this.ordering };
    const out: Json = { kind: "image", storage_path: this.storagePath, ordering: this.ordering };
    if (this.width !== null) out.width = this.width;
    if (this.height !== null) out.height = this.height;
    if (this.blurhash !== null) out.blurhash = this.blurhash;
    return out;
  }
}
