/*
 * Shows a title, a message and two buttons in a dialog sheet and reports the choice through a
 * single callback: true from the delete button, false from cancel or from dismissing the sheet. It
 * keeps no state and does not close itself, so the caller must stop rendering it once answered.
 */
import type { ReactElement } from "react";
import { useTr } from "../../../../core/localization/tr";
import { TravellerSheet } from "./traveller_sheet";
import styles from "./traveller_sheet.module.css";

/** A yes-or-no question before something that cannot be undone; dismissing it answers no. */
export function TravellerConfirmDialog(props: { title: string; message: string; onAnswer: (yes: boolean) => void }): ReactElement {
  const tr = useTr();
  // The autofocus mark sits on cancel, so the destructive button is not the one singled out for
  // focus.
  return (
    <TravellerSheet label={props.title} onDismiss={() => props.onAnswer(false)} dialog>
      <h2 className={styles.dialogTitle}>{props.title}</h2>
      <p className={styles.dialogText}>{props.message}</p>
      <div className={styles.dialogActions}>
        <button type="button" className={styles.textButton} data-autofocus onClick={() => props.onAnswer(false)}>
          {tr("common.cancel", "إلغاء")}
        </button>
        <button type="button" className={`${styles.textButton} ${styles.danger}`} onClick={() => props.onAnswer(true)}>
          {tr("common.delete", "حذف")}
        </button>
      </div>
    </TravellerSheet>
  );
}
