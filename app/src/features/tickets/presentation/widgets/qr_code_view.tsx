// A QR code drawn as one SVG path from the encoder's module matrix (error correction L), black on white.
import QRCode from "qrcode";
import type { ReactElement } from "react";

function modulesPath(text: string): { size: number; d: string } {
  const qr = QRCode.create(text, { errorCorrectionLevel: "L" });
  const { size, data } = qr.modules;
  let d = "";
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) if (data[y * size + x]) d += `M${x} ${y}h1v1h-1z`;
  }
  return { size, d };
}

export function QrCodeView({ text, sizeRem, label }: { text: string; sizeRem: number; label: string }): ReactElement {
  const { size, d } = modulesPath(text);
  // Quiet zone of about 10 points around the code.
  const quiet = Math.max(2, Math.round((size * 10) / 185));
  const box = size + quiet * 2;
  return (
    <svg
      role="img"
      aria-label={label}
      viewBox={`${-quiet} ${-quiet} ${box} ${box}`}
      style={{ width: `${sizeRem}rem`, height: `${sizeRem}rem`, background: "#fff", display: "block" }}
      shapeRendering="crispEdges"
      data-qr-payload={text}
    >
      <path d={d} fill="#000" />
    </svg>
  );
}
