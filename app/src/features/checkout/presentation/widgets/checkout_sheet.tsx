// A modal bottom sheet of the checkout: keeps the focus inside while open, hands it back to where it was when it
// closes, and closes on a tap outside or Escape.
import { type ReactNode, useEffect, useRef } from "react";
import { createPortal } from "react-dom";
import styles from "../checkout_screen.module.css";

const FOCUSABLE = 'button:not([disabled]), [href], input:not([disabled]), [tabindex]:not([tabindex="-1"])';

export function CheckoutSheet({ label, onDismiss, children }: { label: string; onDismiss: () => void; children?: ReactNode }) {
  const panel = useRef<HTMLDivElement>(null);
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;
  useEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const el = panel.current;
    el?.focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === "Escape") dismiss.current();
      if (e.key !== "Tab" || !el) return;
      const items = [...el.querySelectorAll<HTMLElement>(FOCUSABLE)];
      const first = items[0];
      const last = items[items.length - 1];
      if (!first || !last) return;
      if (e.shiftKey && document.activeElement === first) {
        e.preventDefault();
        last.focus();
      } else if (!e.shiftKey && document.activeElement === last) {
        e.preventDefault();
        first.focus();
      }
    };
    window.addEventListener("keydown", onKey);
    return () => {
      window.removeEventListener("keydown", onKey);
      if (opener?.isConnected) opener.focus();
    };
  }, []);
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
