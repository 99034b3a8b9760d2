// A QR code drawn as one SVG path from the encoder's module matrix (error correction L), black on white.

import type { ReactElement } from "react";
import { qrModulesPath } from "../../../../core/utils/qr_path";

export function QrCodeView({ text, sizeRem, label }: { text: string; sizeRem: number; label: string }): ReactElement {
  const { size, d } = qrModulesPath(text, "L") ?? { size: 0, d: "" };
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
