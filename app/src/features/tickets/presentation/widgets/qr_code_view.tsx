// A QR code drawn as one SVG path from the encoder's module matrix (error correction L), black on white.

import type { ReactElement } from "react";
import { qrModulesPath } from "../../../../core/utils/qr_path";

/** `size` is a CSS length when the code follows the screen (the enlarged one: 65 % of its width). */
export function QrCodeView({
  text,
  sizeRem,
  size: cssSize,
  label,
}: {
  text: string;
  sizeRem?: number;
  size?: string;
  label: string;
}): ReactElement {
  const side = cssSize ?? `${sizeRem ?? 11.5}rem`;
  const { size, d } = qrModulesPath(text, "L") ?? { size: 0, d: "" };
  // Quiet zone of about 10 points around the code.
  const quiet = Math.max(2, Math.round((size * 10) / 185));
  const box = size + quiet * 2;
  return (
    <svg
      role="img"
      aria-label={label}
      viewBox={`${-quiet} ${-quiet} ${box} ${box}`}
      style={{ width: side, height: side, background: "#fff", display: "block" }}
      shapeRendering="crispEdges"
      data-qr-payload={text}
    >
      <path d={d} fill="#000" />
    </svg>
  );
}
