// The voucher's QR code as one SVG path, black on white, with no margin of its own.

import { type ReactElement, useMemo } from "react";
import { qrModulesPath } from "../../../../core/utils/qr_path";

export function HotelVoucherQr({ payload, label }: { readonly payload: string; readonly label: string }): ReactElement | null {
  const qr = useMemo(() => qrModulesPath(payload), [payload]);
  if (!qr) return null;
  return (
    <svg
      role="img"
      aria-label={label}
      viewBox={`0 0 ${qr.size} ${qr.size}`}
      style={{ width: "100%", height: "100%", display: "block" }}
      shapeRendering="crispEdges"
      data-qr-payload={payload}
    >
      <path d={qr.d} fill="#000" />
    </svg>
  );
}
