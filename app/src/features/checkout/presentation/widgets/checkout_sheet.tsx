// A modal bottom sheet of the checkout: keeps the focus inside while open, hands it back to where it was when it
// closes, and closes on a tap outside or Escape.
import { type ReactNode, useRef } from "react";
import { createPortal } from "react-dom";
import { useModalFocus } from "../../../../core/widgets/kit/modal_focus";
import styles from "../checkout_screen.module.css";

export function CheckoutSheet({ label, onDismiss, children }: { label: string; onDismiss: () => void; children?: ReactNode }) {
  const panel = useRef<HTMLDivElement>(null);
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;
  useModalFocus(panel, { onDismiss: () => dismiss.current(), initialFocus: "panel" });
  return createPortal(
    // biome-ignore lint/a11y/noStaticElementInteractions: the backdrop only closes; Escape does the same from the keyboard
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above
    <div
      className={styles.backdrop}
      onClick={(e) => {
        if (e.target === e.currentTarget) dismiss.current();
      }}
    >
      <div ref={panel} className={styles.sheet} role="dialog" aria-modal="true" aria-label={label} tabIndex={-1}>
        <span className={styles.handle} aria-hidden="true" />
        {children}
      </div>
    </div>,
    document.body,
  );
}
