// A chat picture at full size: pinch or wheel to zoom, drag to pan, the close button or Escape to leave.
import { type ReactElement, useLayoutEffect, useRef, useState } from "react";
import { useTr } from "../../../../core/localization/tr";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import styles from "./image_preview.module.css";

/**
 * Upper limit for wheel and pinch alike; the lower limit, 1, is written into both clamps.
 */
const MAX_ZOOM = 4;

export function ImagePreview({ src, onClose }: { readonly src: string; readonly onClose: () => void }): ReactElement {
  const tr = useTr();
  const ref = useRef<HTMLDialogElement>(null);
  // Last known position of each pressed pointer, by pointerId. It lives in a ref because a change
  // here needs no redraw by itself.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Finger distance and scale at the moment the second pointer went down; null outside a pinch.
  const gesture = useRef<{ dist: number; scale: number } | null>(null);
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });

  useLayoutEffect(() => {
    const dialog = ref.current;
    // Read before showModal, which moves the focus into the dialog; afterwards activeElement would
    // no longer be the element to return to.
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (dialog && !dialog.open) dialog.showModal?.();
    return () => {
      if (dialog?.open) dialog.close();
      opener?.focus();
    };
  }, []);

  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    // Gives 0 with fewer than two pointers, and the move handler refuses a starting distance of 0
    // so it never divides by it.
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };

  return (
    <dialog
      ref={ref}
      className={styles.preview}
      aria-label={tr("tarvo.open_image", "عرض الصورة")}
      onCancel={(e) => {
        // Stops the browser from closing the dialog on its own; the owner reacts to onClose, and
        // the effect's cleanup closes it on unmount.
        e.preventDefault();
        onClose();
      }}
    >
      <div
        className={styles.stage}
        onWheel={(e) => setView((v) => ({ ...v, scale: Math.min(MAX_ZOOM, Math.max(1, v.scale - e.deltaY / 300)) }))}
        onPointerDown={(e) => {
          // Capture keeps the move and up events coming to the stage even when the pointer leaves
          // it.
          e.currentTarget.setPointerCapture(e.pointerId);
          pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
          if (pointers.current.size === 2) gesture.current = { dist: distance(), scale: view.scale };
        }}
        onPointerMove={(e) => {
          const last = pointers.current.get(e.pointerId);
          if (!last) return;
          pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
          if (pointers.current.size === 2 && gesture.current && gesture.current.dist > 0) {
            // Measured from the start of the pinch, not from the last move: fingers 100 px apart
            // at scale 1.5 that spread to 200 px give 3, and 300 px would give 4.5, cut to 4.
            const scale = Math.min(MAX_ZOOM, Math.max(1, (gesture.current.scale * distance()) / gesture.current.dist));
            setView((v) => ({ ...v, scale }));
          } else if (pointers.current.size === 1 && view.scale > 1) {
            // `last` was read before the map was overwritten, so the difference is this move's
            // step alone.
            setView((v) => ({ ...v, x: v.x + e.clientX - last.x, y: v.y + e.clientY - last.y }));
          }
        }}
        onPointerUp={(e) => {
          pointers.current.delete(e.pointerId);
          gesture.current = null;
          // Back at scale 1 the offset is cleared too, otherwise a picture panned while zoomed
          // would rest off centre.
          if (view.scale <= 1) setView({ scale: 1, x: 0, y: 0 });
        }}
      >
        <img src={src} alt="" className={styles.image} style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }} />
      </div>
      <button type="button" className={styles.close} onClick={onClose} aria-label={tr("tarvo.close_preview", "إغلاق")}>
        <UIcon name="cross-small" fallback="close" size={20} color="#fff" />
      </button>
    </dialog>
  );
}
