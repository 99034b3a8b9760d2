// A modal bottom sheet of the trip list: it draws its own rounded panel over a dimmed page, holds the focus
// (the kit's modal focus), closes on a tap outside, the back key (Escape) or a drag down, and answers the
// value it was closed with.
import { AnimatePresence, motion } from "motion/react";
import { type ReactNode, useCallback, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { useRvReduceMotion } from "../../../../core/theme/reduce_motion";
import { useModalFocus } from "../../../../core/widgets/kit/modal_focus";
import styles from "./trip_sheet.module.css";

export interface TripSheetProps {
  /** The dialog's accessible name. */
  label: string;
  /** Largest share of the screen height the sheet takes. */
  maxHeightFraction: number;
  onDismiss: () => void;
  children?: ReactNode;
}

const DRAG_CLOSE_PX = 90;

export function TripSheet({ label, maxHeightFraction, onDismiss, children }: TripSheetProps) {
  const reduce = useRvReduceMotion();
  const panel = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; y: number } | null>(null);
  const [dragY, setDragY] = useState(0);

  useModalFocus(panel, { onDismiss });

  return createPortal(
    <motion.div
      className={styles.backdrop}
      initial={{ opacity: 0 }}
      animate={{ opacity: 1 }}
      exit={{ opacity: 0 }}
      transition={{ duration: reduce ? 0 : 0.2 }}
      onClick={(e) => {
        if (e.target === e.currentTarget) onDismiss();
      }}
      data-rv="trip-sheet"
    >
      <motion.div
        ref={panel}
        className={styles.panel}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        // The trip list's sheets are written in Arabic in every language.
        lang="ar"
        dir="rtl"
        tabIndex={-1}
        style={{ maxHeight: `${Math.round(maxHeightFraction * 100)}dvh`, y: dragY }}
        initial={{ y: "100%" }}
        animate={{ y: dragY }}
        exit={{ y: "100%" }}
        transition={{ duration: reduce ? 0 : 0.28, ease: [0.32, 0.72, 0, 1] }}
      >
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
            if (moved > DRAG_CLOSE_PX) onDismiss();
            else setDragY(0);
          }}
          onPointerCancel={() => {
            drag.current = null;
            setDragY(0);
          }}
        >
          <span className={styles.handle} />
        </div>
        {children}
      </motion.div>
    </motion.div>,
    document.body,
  );
}

export interface SheetPresenter {
  /** Shows a sheet; answers the value it is closed with, or none when it is dismissed. */
  present<T>(build: (close: (value?: T) => void) => ReactNode): Promise<T | undefined>;
}

/**
 * One sheet at a time for a screen: the node to render where its sheets belong, and the presenter (the same
 * object for the life of the screen). A screen that closes drops its sheet.
 */
export function useSheetPresenter(): [ReactNode, SheetPresenter] {
  const [current, setCurrent] = useState<{ id: number; node: ReactNode } | null>(null);
  const serial = useRef(0);
  const present = useCallback(<T,>(build: (close: (value?: T) => void) => ReactNode) => {
    return new Promise<T | undefined>((resolve) => {
      const id = ++serial.current;
      let done = false;
      const close = (value?: T) => {
        if (done) return;
        done = true;
        setCurrent((c) => (c?.id === id ? null : c));
        resolve(value);
      };
      setCurrent({ id, node: build(close) });
    });
  }, []);
  const [presenter] = useState<SheetPresenter>(() => ({ present: (build) => present(build) }));
  return [<AnimatePresence key="sheets">{current ? <div key={current.id}>{current.node}</div> : null}</AnimatePresence>, presenter];
}
