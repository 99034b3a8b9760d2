// The full-screen QR scanner: closes with the first code a capture yields, or with none when the customer
// leaves. Captures come from the camera seam, so tests hand in frames' texts directly.
import { type ReactElement, useEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { useTr } from "../../../../core/localization/tr";
import { useHaptics } from "../../../../core/widgets/kit/haptics";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { normalizeVoucherCode } from "../../data/voucher_code";
import styles from "../vouchers.module.css";
import { browserQrCamera, type CameraErrorKind, type QrCamera, type TorchControl } from "./qr_camera";

/**
 * The file is a module, so Window can only be extended inside a global block. The property is
 * optional because the cleanup below deletes it.
 */
declare global {
  interface Window {
    /** Test hook: one camera capture with these raw texts, while the scanner is open. */
    __ravonetQrCapture?: (values: string[]) => void;
  }
}

/** The code of a capture: only its first barcode counts; none when it yields no code. */
export function codeOfCapture(values: readonly string[]): string | null {
  // An empty capture gives undefined here. A blank first value ends the search too: ["  ",
  // "RVR-AB12"] yields null, although the second value has text.
  const first = values[0];
  if (first === undefined || first.trim() === "") return null;
  return normalizeVoucherCode(first);
}

/**
 * Starts the camera on mount and reports the outcome through onClose. It does not hide itself, so
 * the parent must unmount it, which also stops the camera.
 */
export function RedeemQrScanner({
  onClose,
  camera = browserQrCamera,
}: {
  /**
   * Gets the normalised code of a capture, or null from the back button, the Escape key and the
   * button under a camera error.
   */
  onClose: (code: string | null) => void;
  camera?: QrCamera;
}): ReactElement {
  const t = useTr();
  const haptics = useHaptics();
  const video = useRef<HTMLVideoElement>(null);
  // A ref, not state, because several captures may arrive before the next render. It is never
  // reset, so one mount reports at most one scanned code.
  const handled = useRef(false);
  const [error, setError] = useState<CameraErrorKind | null>(null);
  const [torch, setTorch] = useState<TorchControl | null>(null);
  const [torchOn, setTorchOn] = useState(false);
  // Holds the newest onClose. The effects below call it through this ref, so a parent passing a
  // new function on each render does not restart the camera.
  const close = useRef(onClose);
  close.current = onClose;

  useEffect(() => {
    const onCapture = (values: string[]) => {
      // Captures without a usable code leave the flag unset and scanning goes on. The first usable
      // one sets it before onClose runs, so a repeat of the same code is ignored.
      if (handled.current) return;
      const code = codeOfCapture(values);
      if (code === null) return;
      handled.current = true;
      haptics.mediumImpact();
      close.current(code);
    };
    // The hook shares onCapture with the camera, so a simulated capture meets the same checks as a
    // real one.
    if (import.meta.env.DEV || import.meta.env.MODE === "test") window.__ravonetQrCapture = onCapture;
    const el = video.current;
    // The video element is rendered even during an error, so the ref is filled when the effect
    // runs. The updater form makes React store the control itself; inside it, t is the torch and
    // not the translator.
    const stop = el ? camera.start(el, onCapture, setError, (t) => setTorch(() => t)) : () => undefined;
    return () => {
      stop();
      if (import.meta.env.DEV || import.meta.env.MODE === "test") delete window.__ravonetQrCapture;
    };
  }, [camera, haptics]);

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === "Escape") close.current(null);
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, []);

  // The button state follows the device: it changes only once set resolves, and a refusal leaves
  // it as it was. With no torch the tap ends here, since aria-disabled alone does not block
  // clicks.
  const toggleTorch = () => {
    if (!torch) return;
    const next = !torchOn;
    void torch.set(next).then(
      () => setTorchOn(next),
      () => undefined,
    );
  };

  // The last text serves the remaining error kinds. It is also picked while error is null, but
  // then it is not rendered.
  const message =
    error === "permissionDenied"
      ? t("redeem.camera_permission_denied", "تم رفض إذن الكاميرا — يرجى تفعيل إذن الكاميرا من إعدادات التطبيق للمسح الضوئي.")
      : error === "unsupported"
        ? t("redeem.camera_unsupported", "الكاميرا أو ميزة المسح غير مدعومة على هذا الجهاز.")
        : t(
            "redeem.camera_scan_error",
            "تعذّر تشغيل الكاميرا أو مسح الرمز — يرجى التأكد من إضاءة المكان وصلاحيات الكاميرا، أو العودة واستخدام الإدخال اليدوي.",
          );

  // The portal places the scanner directly under body, outside the DOM of whatever opened it.
  // React events still bubble to the component that rendered it.
  return createPortal(
    <div className={styles.scanner} role="dialog" aria-modal="true" aria-label={t("redeem.scan_qr_title", "مسح رمز QR للبطاقة")}>
      <video ref={video} muted playsInline tabIndex={-1} />
      {error ? (
        <div className={styles.scanError} role="alert">
          <UIcon name="camera" size={40} color="#fff" />
          <p>{message}</p>
          <button type="button" className={styles.primary} onClick={() => close.current(null)}>
            {t("redeem.back_to_manual_entry", "العودة للإدخال اليدوي")}
          </button>
        </div>
      ) : null}
      {/* The dimming and the reticle let taps through to whatever lies below them. */}
      <div className={styles.scanWindow} aria-hidden="true">
        <span className={styles.reticleCorner} data-corner="top-left" />
        <span className={styles.reticleCorner} data-corner="top-right" />
        <span className={styles.reticleCorner} data-corner="bottom-left" />
        <span className={styles.reticleCorner} data-corner="bottom-right" />
        <span className={styles.scanLine} data-testid="scan-line" />
      </div>
      <div className={styles.scanTop}>
        <button type="button" className={styles.iconButton} aria-label={t("common.back", "رجوع")} onClick={() => close.current(null)}>
          <UIcon name="angle-small-right" size={20} />
        </button>
        <h2>{t("redeem.scan_qr_title", "مسح رمز QR للبطاقة")}</h2>
        {/* Without a torch reported by the camera the button stays, dark with its flash-off icon, and does nothing. */}
        <button
          type="button"
          className={styles.torch}
          data-on={torchOn}
          aria-pressed={torchOn}
          aria-disabled={torch ? undefined : true}
          aria-label={t("redeem.torch", "الفلاش")}
          onClick={toggleTorch}
        >
          <UIcon name={torchOn ? "bolt" : "bolt-slash"} size={18} />
        </button>
      </div>
      <p className={styles.scanPill}>
        <UIcon name="qr-scan" size={16} />
        {t("redeem.scan_qr_instructions", "وجّه الكاميرا نحو رمز QR على الشاشة أو البطاقة")}
      </p>
    </div>,
    document.body,
  );
}
