// A code as a QR code (error correction M), one SVG path black on white; a text that cannot be encoded shows
// the failure line instead.

import type { ReactElement } from "react";
import { useTr } from "../../../../core/localization/tr";
import { qrModulesPath } from "../../../../core/utils/qr_path";

export function RedeemQrView({ text, sizeRem, label }: { text: string; sizeRem: number; label: string }): ReactElement {
  const t = useTr();
  const qr = text === "" ? null : qrModulesPath(text);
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
