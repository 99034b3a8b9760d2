// The community's modal sheets and dialogs: a dimmed page and a panel that keeps the focus inside while open
// and hands it back to the opener when it closes; a tap outside or Escape dismisses it.
import { type ReactNode, useRef } from "react";
import { createPortal } from "react-dom";
import { useModalFocus } from "../../../../core/widgets/kit/modal_focus";
import styles from "./traveller_sheet.module.css";

export interface TravellerSheetProps {
  readonly label: string;
  readonly onDismiss: () => void;
  readonly children?: ReactNode;
  /** A centred confirmation dialog rather than a sheet from the bottom. */
  readonly dialog?: boolean;
  /** The sheet's share of the screen's height, when it must be tall (the comments). */
  readonly tall?: boolean;
}

export function TravellerSheet({ label, onDismiss, children, dialog = false, tall = false }: TravellerSheetProps) {
  const panel = useRef<HTMLDivElement>(null);
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;

  useModalFocus(panel, { onDismiss: () => dismiss.current(), initialFocus: "panel" });

  return createPortal(
    // biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: a tap outside the panel dismisses it; Escape does from the keyboard
    <div
      className={dialog ? `${styles.backdrop} ${styles.centred}` : styles.backdrop}
      onClick={(e) => {
        if (e.target === e.currentTarget) dismiss.current();
      }}
    >
      <div
        ref={panel}
        className={dialog ? styles.dialog : tall ? `${styles.panel} ${styles.tall}` : styles.panel}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
      >
        {dialog ? null : <span className={styles.handle} aria-hidden="true" />}
        {children}
      </div>
    </div>,
    document.body,
  );
}
