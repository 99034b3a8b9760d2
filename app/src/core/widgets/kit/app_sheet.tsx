// The app's modal bottom sheet (or centred dialog): a dimmed page, a rounded panel that keeps the focus inside while open
// and hands it back to where it was when it closes; closes on a tap outside, Escape, or a drag down.
import { motion } from "motion/react";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import type { RvMorphLaunch } from "../../router/rv_morph_launch";
import { useRvReduceMotion } from "../../theme/reduce_motion";
import styles from "./app_sheet.module.css";
import { useModalFocus } from "./modal_focus";

const DRAG_CLOSE_PX = 90;

export interface AppSheetProps {
  readonly label: string;
  /** None: the sheet closes only through its own buttons. */
  readonly onDismiss?: () => void;
  readonly children?: ReactNode;
  readonly testId?: string;
  /** A centred dialog rather than a sheet from the bottom. */
  readonly centred?: boolean;
  /**
   * A launch morph that grows from the tapped control into this sheet: the sheet then stands in place at once
   * (no slide), stays invisible until the morph has arrived, and plays the morph when it opens.
   */
  readonly morph?: RvMorphLaunch | null;
  /** A bottom sheet's tallest height (a CSS length) where its content is drawn shorter than the default. */
  readonly maxHeight?: string;
}

export function AppSheet({ label, onDismiss, children, testId, centred = false, morph = null, maxHeight }: AppSheetProps) {
  const reduce = useRvReduceMotion();
  const panel = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; y: number } | null>(null);
  const [dragY, setDragY] = useState(0);
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;

  useModalFocus(panel, { onDismiss: () => dismiss.current?.(), initialFocus: "panel" });
  const [morphDone, setMorphDone] = useState(() => morph === null || morph.revealed);
  useEffect(() => {
    if (!morph) return;
    morph.target = panel.current;
    const stop = morph.subscribe(() => setMorphDone(true));
    void morph.run();
    return stop;
  }, [morph]);

  return createPortal(
    <motion.div
      className={centred ? `${styles.backdrop} ${styles.centred}` : styles.backdrop}
      initial={{ opacity: 0 }}
      animate={{ opacity: 1 }}
      transition={{ duration: reduce ? 0 : 0.2 }}
      onClick={(e) => {
        if (e.target === e.currentTarget) dismiss.current?.();
      }}
    >
      <motion.div
        ref={panel}
        className={centred ? styles.dialog : styles.panel}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        data-testid={testId}
        style={{ y: dragY, opacity: morphDone ? 1 : 0, ...(maxHeight && !centred ? { maxHeight } : {}) }}
        initial={centred ? { scale: 0.96 } : morph ? false : { y: "100%" }}
        animate={centred ? { scale: 1 } : { y: dragY }}
        transition={{ duration: reduce || morph ? 0 : 0.28, ease: [0.32, 0.72, 0, 1] }}
      >
        {centred ? null : (
          <div
            className={styles.handleArea}
            onPointerDown={(e) => {
              drag.current = { id: e.pointerId, y: e.clientY };
              e.currentTarget.setPointerCapture(e.pointerId);
            }}
            onPointerMove={(e) => {
              if (drag.current?.id === e.pointerId) setDragY(Math.max(0, e.clientY - drag.current.y));
            }}
            onPointerUp={(e) => {
              if (drag.current?.id !== e.pointerId) return;
              const moved = e.clientY - drag.current.y;
              drag.current = null;
              if (moved > DRAG_CLOSE_PX && dismiss.current) dismiss.current();
              else setDragY(0);
            }}
          >
            <span className={styles.handle} />
          </div>
        )}
        {children}
      </motion.div>
    </motion.div>,
    document.body,
  );
}
