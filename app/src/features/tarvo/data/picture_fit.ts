// A picked picture is kept within 1920 by 1920 pixels (re-encoded as JPEG at quality 0.85 when it was
// larger), as the assistant needs no more and the upload and the function's body stay small.
export const MAX_PICTURE_SIDE = 1920;

export function fittedSize(width: number, height: number, max: number = MAX_PICTURE_SIDE): { width: number; height: number } | null {
  if (width <= max && height <= max) return null;
  const scale = max / Math.max(width, height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The picture's bytes and type, made smaller when needed; the original when it fits or cannot be drawn. */
export async function fitPicture(file: Blob, mime: string): Promise<{ bytes: Uint8Array; mime: string }> {
  const original = { bytes: new Uint8Array(await file.arrayBuffer()), mime };
  try {
    const bitmap = await createImageBitmap(file);
    const size = fittedSize(bitmap.width, bitmap.height);
    if (!size) {
      bitmap.close();
      return original;
    }
    const canvas = document.createElement("canvas");
    canvas.width = size.width;
    canvas.height = size.height;
    canvas.getContext("2d")?.drawImage(bitmap, 0, 0, size.width, size.height);
    bitmap.close();
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/jpeg", 0.85));
    return blob ? { bytes: new Uint8Array(await blob.arrayBuffer()), mime: "image/jpeg" } : original;
  } catch {
    return original;
  }
}
