// The offer to a customer who signs in during the grace period of an account deletion: keep the account?
// Its texts are fixed Arabic, whatever the language.
import { type ReactElement, useEffect, useRef } from "react";
import styles from "./deletion_reversal_dialog.module.css";

export function DeletionReversalDialog({ onAnswer }: { readonly onAnswer: (keep: boolean) => void }): ReactElement {
  const ref = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    const dialog = ref.current;
    if (dialog && !dialog.open) dialog.showModal?.();
  }, []);
  return (
    <dialog
      ref={ref}
      className={styles.dialog}
      aria-labelledby="rv-deletion-title"
      lang="ar"
      dir="rtl"
      onCancel={(e) => {
        e.preventDefault();
        onAnswer(false);
      }}
    >
      <h2 id="rv-deletion-title" className={styles.title}>
        حسابك مجدول للحذف
      </h2>
      <p className={styles.body}>سجّلت دخولك خلال فترة السماح. هل تريد إلغاء حذف الحساب والاحتفاظ به؟</p>
      <div className={styles.actions}>
        <button type="button" className={styles.continue} onClick={() => onAnswer(false)}>
          متابعة الحذف
        </button>
        <button type="button" className={styles.keep} onClick={() => onAnswer(true)}>
          إلغاء الحذف
        </button>
      </div>
    </dialog>
  );
}
