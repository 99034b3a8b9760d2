// The community's modal sheets and dialogs: a dimmed page and a panel that keeps the focus inside while open
// and hands it back to the opener when it closes; a tap outside or Escape dismisses it.
import { type ReactNode, useEffect, useRef } from "react";
import { createPortal } from "react-dom";
import styles from "./traveller_sheet.module.css";

const FOCUSABLE = 'button:not([disabled]), [href], textarea:not([disabled]), input:not([disabled]), [tabindex]:not([tabindex="-1"])';

export interface TravellerSheetProps {
  readonly label: string;
  readonly onDismiss: () => void;
  readonly children?: ReactNode;
  /** A centred confirmation dialog rather than a sheet from the bottom. */
  readonly dialog?: boolean;
  /** The sheet's share of the screen's height, when it must be tall (the comments). */
  readonly tall?: boolean;
}

// Open sheets, the newest last: only the top one answers the keyboard.
const openSheets: object[] = [];

export function TravellerSheet({ label, onDismiss, children, dialog = false, tall = false }: TravellerSheetProps) {
  const panel = useRef<HTMLDivElement>(null);
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;

  useEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const el = panel.current;
    const me = {};
    openSheets.push(me);
    (el?.querySelector<HTMLElement>("[data-autofocus]") ?? el)?.focus();
    const onKey = (e: KeyboardEvent) => {
      if (openSheets[openSheets.length - 1] !== me) return;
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
      openSheets.splice(openSheets.indexOf(me), 1);
      if (opener?.isConnected) opener.focus();
    };
  }, []);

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
