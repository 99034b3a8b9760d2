// Picking a picture for support from the camera or the gallery, scaled down to at most 1,280 a side at
// quality 80 before it is sent.
import type { PickedImage } from "../../state/support_conversation";

export type PictureSource = "camera" | "gallery";

const MAX_SIDE = 1280;
const QUALITY = 0.8;

function chooseFile(source: PictureSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/png,image/jpeg,image/webp";
    if (source === "camera") input.setAttribute("capture", "environment");
    input.addEventListener("change", () => resolve(input.files?.[0] ?? null), { once: true });
    input.addEventListener("cancel", () => resolve(null), { once: true });
    input.click();
  });
}

async function scaled(file: File): Promise<Blob> {
  const bitmap = await createImageBitmap(file);
  const ratio = Math.min(1, MAX_SIDE / Math.max(bitmap.width, bitmap.height));
  if (ratio === 1 && file.type !== "image/png") return file;
  const canvas = document.createElement("canvas");
  canvas.width = Math.round(bitmap.width * ratio);
  canvas.height = Math.round(bitmap.height * ratio);
  canvas.getContext("2d")?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  const type = file.type === "image/png" || file.type === "image/webp" ? file.type : "image/jpeg";
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob ?? file), type, QUALITY));
}

/** The picked picture, or none when the customer chose nothing. */
export async function pickSupportImage(source: PictureSource): Promise<PickedImage | null> {
  const file = await chooseFile(source);
  if (!file) return null;
  let blob: Blob = file;
  try {
    blob = await scaled(file);
  } catch {
    // a picture the browser cannot decode is sent as it is
  }
  return {
    name: file.name,
    bytes: async () => new Uint8Array(await blob.arrayBuffer()),
    previewUrl: URL.createObjectURL(blob),
  };
}
