// The picture preparation of the rental uploads: pictures wider than 2,000 pixels are scaled down and JPEGs
// written again at the upload's quality (80 for inspection photos, 85 for the driving licence), so a 3,000 px
// camera picture is stored 2,000 wide. Behind an interface so tests pass files unchanged.
import { pickedExtension } from "../data/rental_manage_models";

export interface RentalPhotoDevice {
  /** The picture to upload at `quality` (0 to 1): its bytes and the extension its name carries. */
  prepare(file: File, quality?: number): Promise<{ readonly bytes: Blob; readonly extension: string }>;
}

export const RENTAL_PHOTO_MAX_WIDTH = 2000;
/** Inspection and dispute photos. */
export const RENTAL_PHOTO_QUALITY = 0.8;
/** The driving licence's two sides: a touch finer, its small print must stay readable. */
export const RENTAL_LICENSE_PHOTO_QUALITY = 0.85;

/** The size a picture is drawn at: its own when narrow enough, else 2,000 wide with its proportions. */
export function rentalPhotoSize(width: number, height: number): { width: number; height: number } {
  if (width <= RENTAL_PHOTO_MAX_WIDTH) return { width, height };
  return { width: RENTAL_PHOTO_MAX_WIDTH, height: Math.max(1, Math.round((height * RENTAL_PHOTO_MAX_WIDTH) / width)) };
}

export interface RentalPhotoPlan {
  readonly width: number;
  readonly height: number;
  readonly type: "image/jpeg" | "image/png";
  readonly quality: number;
}

/**
 * How a picked picture is written before upload, or null when it goes up as it is: a JPEG is always written
 * again at `quality`; any other readable picture only when it must shrink (a PNG stays a PNG, the rest become JPEG).
 */
export function rentalPhotoPlan(width: number, height: number, type: string, quality: number): RentalPhotoPlan | null {
  const size = rentalPhotoSize(width, height);
  if (size.width === width && type !== "image/jpeg") return null;
  return { ...size, type: type === "image/png" ? "image/png" : "image/jpeg", quality };
}

export const browserRentalPhotoDevice: RentalPhotoDevice = {
  async prepare(file, quality = RENTAL_PHOTO_QUALITY) {
    const extension = pickedExtension(file.name);
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(file);
    } catch {
      // A picture the browser cannot read (HEIC here) goes up as it is.
      return { bytes: file, extension };
    }
    try {
      const plan = rentalPhotoPlan(bitmap.width, bitmap.height, file.type, quality);
      if (!plan) return { bytes: file, extension };
      const canvas = new OffscreenCanvas(plan.width, plan.height);
      canvas.getContext("2d")?.drawImage(bitmap, 0, 0, plan.width, plan.height);
      const bytes = await canvas.convertToBlob({ type: plan.type, quality: plan.quality });
      return { bytes, extension: plan.type === "image/png" ? "png" : "jpg" };
    } catch {
      return { bytes: file, extension };
    } finally {
      bitmap.close();
    }
  },
};

/** One side of the driving licence as it is stored: at most 2,000 pixels wide, JPEG quality 85. */
export function prepareLicensePhoto(file: File, device: RentalPhotoDevice = browserRentalPhotoDevice) {
  return device.prepare(file, RENTAL_LICENSE_PHOTO_QUALITY);
}
