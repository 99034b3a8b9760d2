// A modal dialog in the root overlay for the support views (picture source, zoom, cancel, rating): focus
// stays inside and returns to the opener; Escape and the platform's back request close it without a result
// unless the caller keeps it open.
import { type ReactNode, useEffect, useRef } from "react";
import { useModalFocus } from "../../../../core/widgets/kit/modal_focus";
import { rootOverlay } from "../../../../core/widgets/kit/root_overlay";
import styles from "./support_dialog.module.css";

/** Shows a dialog until it closes, answering the value it closed with (none when dismissed). */
export function showSupportDialog<T>(content: (close: (result?: T) => void) => ReactNode): Promise<T | undefined> {
  if (!rootOverlay.isMounted()) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    let done = false;
    const entry = rootOverlay.insert(null);
    const close = (result?: T) => {
      if (done) return;
      done = true;
      resolve(result);
      entry.remove();
    };
    entry.update(content(close));
  });
}

interface SupportDialogProps {
  readonly label: string;
  readonly onDismiss: () => void;
  readonly variant?: "center" | "sheet" | "zoom";
  /** A tap outside closes it (default true). */
  readonly dismissOnBackdrop?: boolean;
  readonly children?: ReactNode;
}

export function SupportDialog({ label, onDismiss, variant = "center", dismissOnBackdrop = true, children }: SupportDialogProps) {
  const dialog = useRef<HTMLDialogElement>(null);
  useModalFocus(dialog, { onDismiss });
  useEffect(() => {
    const el = dialog.current;
    if (el && !el.open) {
      try {
        el.showModal();
      } catch {
        el.setAttribute("open", "");
      }
    }
  }, []);
  // The click is only the tap outside; Escape and the back request come through onCancel.
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard closes the dialog through onCancel.
    <dialog
      ref={dialog}
      className={`${styles.dialog} ${styles[variant]}`}
      aria-label={label}
      onCancel={(e) => {
        e.preventDefault();
        onDismiss();
      }}
      onClick={(e) => {
        if (dismissOnBackdrop && e.target === dialog.current) onDismiss();
      }}
    >
      <div className={styles.body}>{children}</div>
    </dialog>
  );
}
