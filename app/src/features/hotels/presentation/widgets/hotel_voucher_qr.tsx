// The voucher's QR code as one SVG path, black on white, with no margin of its own.
import QRCode from "qrcode";
import { type ReactElement, useMemo } from "react";

export function HotelVoucherQr({ payload, label }: { readonly payload: string; readonly label: string }): ReactElement | null {
  const qr = useMemo(() => {
    try {
      const { size, data } = QRCode.create(payload, { errorCorrectionLevel: "M" }).modules;
      let d = "";
      for (let y = 0; y < size; y++) for (let x = 0; x < size; x++) if (data[y * size + x]) d += `M${x} ${y}h1v1h-1z`;
      return { size, d };
    } catch {
      return null;
    }
  }, [payload]);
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
