// A modal bottom sheet in the root overlay: a native modal dialog (focus stays inside, the page behind is
// inert). Escape, the platform's back request, closes it without a result; a tap outside closes it only when
// the sheet says so.
import { motion } from "motion/react";
import { type ReactNode, useEffect, useRef } from "react";
import { useModalFocus } from "../../../../core/widgets/kit/modal_focus";
import { rootOverlay } from "../../../../core/widgets/kit/root_overlay";
import styles from "./profile_modal_sheet.module.css";

/** Shows a sheet until it closes, answering the value it closed with (none when dismissed). */
export function showProfileSheet<T>(content: (close: (result?: T) => void) => ReactNode): Promise<T | undefined> {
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

interface ProfileModalSheetProps {
  readonly label: string;
  readonly onDismiss: () => void;
  /** A tap on the shade above the sheet closes it without a result. */
  readonly barrierDismissible?: boolean;
  /** What the sheet is drawn on: the theme's page background (the default), its card colour, or white in both themes. */
  readonly surface?: "page" | "card" | "white";
  readonly children?: ReactNode;
}

export function ProfileModalSheet({ label, onDismiss, barrierDismissible = false, surface = "page", children }: ProfileModalSheetProps) {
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
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: Escape closes it from the keyboard; the click is the shade's
    <dialog
      ref={dialog}
      className={styles.dialog}
      aria-label={label}
      onCancel={(e) => {
        e.preventDefault();
        onDismiss();
      }}
      onClick={
        barrierDismissible
          ? (e) => {
              // The shade is the dialog's backdrop: its clicks land on the dialog itself, outside its box.
              const el = dialog.current;
              if (!el || e.target !== el) return;
              const box = el.getBoundingClientRect();
              if (e.clientY < box.top || e.clientY > box.bottom || e.clientX < box.left || e.clientX > box.right) onDismiss();
            }
          : undefined
      }
    >
      <motion.div
        className={styles.shell}
        data-surface={surface}
        initial={{ y: "100%" }}
        animate={{ y: 0 }}
        transition={{ duration: 0.28, ease: [0.2, 0.8, 0.2, 1] }}
      >
        <div className={styles.grabber} aria-hidden="true" />
        {children}
      </motion.div>
    </dialog>
  );
}
