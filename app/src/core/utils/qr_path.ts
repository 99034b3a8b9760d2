// A text as QR code modules drawn in one SVG path (one unit a module), or null when the text cannot be encoded.
import QRCode from "qrcode";

export type QrErrorCorrection = "L" | "M" | "Q" | "H";

export function qrModulesPath(text: string, errorCorrectionLevel: QrErrorCorrection = "M"): { size: number; d: string } | null {
  try {
    const { size, data } = QRCode.create(text, { errorCorrectionLevel }).modules;
    let d = "";
    for (let y = 0; y < size; y++) for (let x = 0; x < size; x++) if (data[y * size + x]) d += `M${x} ${y}h1v1h-1z`;
    return { size, d };
  } catch {
    return null;
  }
}
