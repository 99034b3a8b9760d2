// A code as a QR code (error correction M), one SVG path black on white; a text that cannot be encoded shows
// the failure line instead.
import QRCode from "qrcode";
import type { ReactElement } from "react";
import { useTr } from "../../../../core/localization/tr";

function modulesPath(text: string): { size: number; d: string } | null {
  try {
    const { size, data } = QRCode.create(text, { errorCorrectionLevel: "M" }).modules;
    let d = "";
    for (let y = 0; y < size; y++) for (let x = 0; x < size; x++) if (data[y * size + x]) d += `M${x} ${y}h1v1h-1z`;
    return { size, d };
  } catch {
    return null;
  }
}

export function RedeemQrView({ text, sizeRem, label }: { text: string; sizeRem: number; label: string }): ReactElement {
  const t = useTr();
  const qr = text === "" ? null : modulesPath(text);
  if (!qr) return <p style={{ color: "#E5654C" }}>{t("redeem.failed_to_create_qr", "تعذّر إنشاء رمز QR")}</p>;
  const quiet = 2;
  const box = qr.size + quiet * 2;
  return (
    <svg
      role="img"
      aria-label={label}
      viewBox={`${-quiet} ${-quiet} ${box} ${box}`}
      style={{ width: `${sizeRem}rem`, height: `${sizeRem}rem`, background: "#fff", display: "block", borderRadius: "0.5rem" }}
      shapeRendering="crispEdges"
      data-qr-payload={text}
    >
      <path d={qr.d} fill="#000" />
    </svg>
  );
}
