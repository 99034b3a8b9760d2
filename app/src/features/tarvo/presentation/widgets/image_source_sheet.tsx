// Where the picture for the assistant comes from: the camera or the gallery.
import type { ReactElement } from "react";
import { useTr } from "../../../../core/localization/tr";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import styles from "./image_source_sheet.module.css";
import { TarvoSheet } from "./tarvo_sheet";

/**
 * These values are what onPick receives, and they also serve as the row keys.
 */
export type ImageSource = "camera" | "gallery";

/**
 * Opens neither camera nor gallery itself: a tap only passes the source to onPick. It does not
 * call onDismiss either, so closing the sheet after a choice is up to the owner.
 */
export function ImageSourceSheet({
  dark,
  onPick,
  onDismiss,
}: {
  readonly dark: boolean;
  readonly onPick: (source: ImageSource) => void;
  readonly onDismiss: () => void;
}): ReactElement {
  const tr = useTr();
  const title = tr("tarvo.send_image_to_yoppi", "إرسال صورة إلى يوبي");
  // Built inside the component because the texts come from tr. `as const` on each source keeps the
  // literal type; a plain string would not be accepted by onPick. `glyph` is the icon's name and
  // `icon` its fallback. Rows are drawn in this order, camera first.
  const rows = [
    {
      source: "camera" as const,
      glyph: "camera",
      icon: "photo_camera",
      title: tr("tarvo.capture_with_camera", "التقاط صورة بالكاميرا"),
      subtitle: tr("tarvo.capture_subtitle", "التقط صورة لتذكرة أو جدول مواعيد أو استفسار"),
    },
    {
      source: "gallery" as const,
      glyph: "picture",
      icon: "photo_library",
      title: tr("tarvo.choose_from_gallery", "اختيار من المعرض"),
      subtitle: tr("tarvo.choose_gallery_subtitle", "اختر صورة محفوظة من جهازك"),
    },
  ];
  return (
    <TarvoSheet label={title} dark={dark} onDismiss={onDismiss}>
      <h2 className={styles.title}>{title}</h2>
      {rows.map((r) => (
        <button key={r.source} type="button" className={styles.row} onClick={() => onPick(r.source)}>
          <span className={styles.icon} aria-hidden="true">
            <UIcon name={r.glyph} fallback={r.icon} size={22} color="#00A87A" />
          </span>
          <span className={styles.texts}>
            <span className={styles.rowTitle}>{r.title}</span>
            <span className={styles.subtitle}>{r.subtitle}</span>
          </span>
        </button>
      ))}
    </TarvoSheet>
  );
}
