// A bottom sheet of the chat on the platform's modal dialog, which traps the focus; closing it (Escape, a tap
// outside or an action) hands the focus back to where it was.
import { type ReactElement, type ReactNode, useLayoutEffect, useRef } from "react";
import { useModalFocus } from "../../../../core/widgets/kit/modal_focus";
import styles from "./tarvo_sheet.module.css";

export function TarvoSheet({
  label,
  dark,
  onDismiss,
  children,
}: {
  readonly label: string;
  readonly dark: boolean;
  readonly onDismiss: () => void;
  readonly children: ReactNode;
}): ReactElement {
  const ref = useRef<HTMLDialogElement>(null);
  useModalFocus(ref, { onDismiss });
  useLayoutEffect(() => {
    const dialog = ref.current;
    if (dialog && !dialog.open) dialog.showModal?.();
    return () => {
      if (dialog?.open) dialog.close();
    };
  }, []);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard closes the sheet with Escape (cancel)
    <dialog
      ref={ref}
      className={styles.sheet}
      data-dark={dark ? "true" : "false"}
      aria-label={label}
      onCancel={(e) => {
        e.preventDefault();
        onDismiss();
      }}
      onClick={(e) => {
        if (e.target === e.currentTarget) onDismiss();
      }}
    >
      <div className={styles.panel}>
        <span className={styles.handle} aria-hidden="true" />
        {children}
      </div>
    </dialog>
  );
}
