// The support screen's dialogs: the picture source sheet and the zoom view of an attached picture.
import { type ReactElement, useState } from "react";
import { type Tr, tr as trNow } from "../../../../core/localization/tr";
import { RLoader } from "../../../../core/widgets/brand/brand_spinner";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import styles from "./support_chat.module.css";
import { SupportDialog, showSupportDialog } from "./support_dialog";
import type { PictureSource } from "./support_image_picker";

/**
 * Answers "camera" or "gallery", the values pickSupportImage accepts as its source. A tap outside,
 * Escape or the back request answers undefined, so callers must treat that as no choice. Without
 * an argument, the tr imported from the localization module is used.
 */
export function showPictureSourceSheet(tr: Tr = trNow): Promise<PictureSource | undefined> {
  return showSupportDialog<PictureSource>((close) => (
    <SupportDialog label={tr("support.send_image", "إرسال صورة إلى الدعم")} onDismiss={() => close()} variant="sheet">
      <div className={styles.sheet}>
        <div className={styles.grabber} aria-hidden="true" />
        <h2 className={styles.sheetTitle}>{tr("support.send_image", "إرسال صورة إلى الدعم")}</h2>
        <button type="button" className={styles.sheetRow} onClick={() => close("camera")}>
          <UIcon name="camera" fallback="photo_camera" size={20} />
          <span>{tr("support.capture_camera", "التقاط صورة بالكاميرا")}</span>
        </button>
        <button type="button" className={styles.sheetRow} onClick={() => close("gallery")}>
          <UIcon name="picture" fallback="photo_library" size={20} />
          <span>{tr("support.choose_gallery", "اختيار من المعرض")}</span>
        </button>
      </div>
    </SupportDialog>
  ));
}

/**
 * Content of the zoom dialog. It tracks loading and size separately, and leaves closing to the
 * caller through onClose.
 */
function ZoomView({ url, tr, onClose }: { readonly url: string; readonly tr: Tr; readonly onClose: () => void }): ReactElement {
  // Separate from the state in SupportPicture: the view mounts its own img and waits for that
  // element's load or error event, even if the thumbnail was already visible.
  const [state, setState] = useState<"loading" | "shown" | "failed">("loading");
  // Only swaps the image's class between normal and large; the img element stays mounted, so
  // toggling does not restart the loading state.
  const [zoomed, setZoomed] = useState(false);
  // The close button sits outside the state branches, so the view can be left while the picture is
  // loading or after it failed. On failure the zoom toggle goes away together with the image.
  return (
    <div className={styles.zoom}>
      <button type="button" className={styles.zoomClose} onClick={onClose} aria-label={tr("common.close", "إغلاق")}>
        <UIcon name="cross" fallback="close" size={22} />
      </button>
      {state === "loading" && <RLoader size={36} color="#00C78F" label={null} />}
      {state === "failed" ? (
        <UIcon name="picture" fallback="broken_image" size={48} color="#ffffff" />
      ) : (
        <div className={styles.zoomViewport}>
          <button
            type="button"
            className={styles.zoomToggle}
            onClick={() => setZoomed((z) => !z)}
            aria-pressed={zoomed}
            aria-label={tr("support.zoom_image", "تكبير الصورة")}
          >
            <img
              src={url}
              alt={tr("support.attached_image", "صورة مرفقة")}
              className={zoomed ? styles.zoomImageLarge : styles.zoomImage}
              onLoad={() => setState("shown")}
              onError={() => setState("failed")}
            />
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * Resolves when the view has closed, or straight away if the root overlay is not mounted. Taps on
 * the backdrop are ignored here, which leaves the close button, Escape and the back request as the
 * ways out.
 */
export function showImageZoom(url: string, tr: Tr = trNow): Promise<void> {
  // The final then narrows the dialog's optional result to the plain void promised to callers.
  return showSupportDialog<void>((close) => (
    <SupportDialog label={tr("support.attached_image", "صورة مرفقة")} onDismiss={() => close()} variant="zoom" dismissOnBackdrop={false}>
      <ZoomView url={url} tr={tr} onClose={() => close()} />
    </SupportDialog>
  )).then(() => undefined);
}
