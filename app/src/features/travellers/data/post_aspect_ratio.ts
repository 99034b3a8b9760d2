// The one photo ratio of a post: every photo is cropped to it, and it is locked while a photo remains.
export type PostAspectRatio = "square" | "portrait" | "landscape";

export interface AspectRatioInfo {
  readonly widthPart: number;
  readonly heightPart: number;
  readonly ratioText: string;
  readonly labelKey: string;
  readonly label: string;
}

export const POST_ASPECT_RATIOS: readonly PostAspectRatio[] = ["square", "portrait", "landscape"];

export const ASPECT_RATIO_INFO: Readonly<Record<PostAspectRatio, AspectRatioInfo>> = {
  square: { widthPart: 1, heightPart: 1, ratioText: "1:1", labelKey: "travellers.ratio_square", label: "مربع" },
  portrait: { widthPart: 4, heightPart: 5, ratioText: "4:5", labelKey: "travellers.ratio_portrait", label: "عمودي" },
  landscape: { widthPart: 16, heightPart: 9, ratioText: "16:9", labelKey: "travellers.ratio_landscape", label: "أفقي" },
};

/** Width over height of the ratio; 0.8 when none is locked yet. */
export function aspectValue(ratio: PostAspectRatio | null): number {
  if (ratio === null) return 0.8;
  const info = ASPECT_RATIO_INFO[ratio];
  return info.widthPart / info.heightPart;
}

/** The preview frame of a ratio card: the longer side 44, the other in proportion. */
export function ratioPreviewFrame(ratio: PostAspectRatio): { readonly width: number; readonly height: number } {
  const { widthPart: w, heightPart: h } = ASPECT_RATIO_INFO[ratio];
  return w >= h ? { width: 44, height: (44 * h) / w } : { width: (44 * w) / h, height: 44 };
}

/** The file kind of a cropped photo from its name; the crop writes JPEG, so in practice always "jpg". */
export function pictureKindOf(fileName: string): { readonly contentType: string; readonly extension: string } {
  const name = (fileName.split("/").pop() ?? "").toLowerCase();
  if (name.endsWith(".png")) return { contentType: "image/png", extension: "png" };
  if (name.endsWith(".webp")) return { contentType: "image/webp", extension: "webp" };
  if (name.endsWith(".gif")) return { contentType: "image/gif", extension: "gif" };
  return { contentType: "image/jpeg", extension: "jpg" };
}

/** Photo tile width in the media strip: the ratio times the height, held to 72..200. */
export function photoTileWidth(aspect: number, height = 110): number {
  return Math.min(200, Math.max(72, aspect * height));
}
