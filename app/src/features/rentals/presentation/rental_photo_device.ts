// The picture preparation of the gallery pick: pictures wider than 2,000 pixels are scaled down and JPEGs
// written again at quality 80, as the upload expects. Behind an interface so tests pass files unchanged.
import { pickedExtension } from "../data/rental_manage_models";

export interface RentalPhotoDevice {
  /** The picture to upload: its bytes and the extension its name carries. */
  prepare(file: File): Promise<{ readonly bytes: Blob; readonly extension: string }>;
}

export const RENTAL_PHOTO_MAX_WIDTH = 2000;
export const RENTAL_PHOTO_QUALITY = 0.8;

/** The size a picture is drawn at: its own when narrow enough, else 2,000 wide with its proportions. */
export function rentalPhotoSize(width: number, height: number): { width: number; height: number } {
  if (width <= RENTAL_PHOTO_MAX_WIDTH) return { width, height };
  return { width: RENTAL_PHOTO_MAX_WIDTH, height: Math.max(1, Math.round((height * RENTAL_PHOTO_MAX_WIDTH) / width)) };
}

export const browserRentalPhotoDevice: RentalPhotoDevice = {
  async prepare(file) {
    const extension = pickedExtension(file.name);
    const jpeg = file.type === "image/jpeg";
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(file);
    } catch {
      // A picture the browser cannot read (HEIC here) goes up as it is.
      return { bytes: file, extension };
    }
    try {
      const size = rentalPhotoSize(bitmap.width, bitmap.height);
      if (size.width === bitmap.width && !jpeg) return { bytes: file, extension };
      const canvas = new OffscreenCanvas(size.width, size.height);
      canvas.getContext("2d")?.drawImage(bitmap, 0, 0, size.width, size.height);
      const type = file.type === "image/png" ? "image/png" : "image/jpeg";
      const bytes = await canvas.convertToBlob({ type, quality: RENTAL_PHOTO_QUALITY });
      return { bytes, extension: type === "image/png" ? "png" : "jpg" };
    } catch {
      return { bytes: file, extension };
    } finally {
      bitmap.close();
    }
  },
};
