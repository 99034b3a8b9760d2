/*
 * Edits a bio as a local draft and reports the outcome through `onClose`. Save passes the draft
 * through `editedBio`, while cancel and dismissal pass null, so the owner can tell a cleared bio
 * from an abandoned edit. The dialog does not hide itself: its owner must stop rendering it once
 * answered.
 */
import { type ReactElement, useState } from "react";
import { useTr } from "../../../../core/localization/tr";
import { BIO_LIMIT, editedBio } from "../../data/traveller_profile_rules";
import styles from "../traveller_profile.module.css";
import { TravellerSheet } from "./traveller_sheet";
import sheet from "./traveller_sheet.module.css";

/** Answers the trimmed bio on save (an empty one clears it), or null when cancelled or dismissed. */
export function TravellerBioEditorDialog(props: { initial: string; onClose: (bio: string | null) => void }): ReactElement {
  const tr = useTr();
  // `initial` is read on the first render only, so showing another bio needs a fresh mount. The
  // counter and `maxLength` both count UTF-16 units: "😀" takes 2.
  const [text, setText] = useState(props.initial);
  const title = tr("travellers.edit_bio", "تعديل النبذة");
  return (
    <TravellerSheet label={title} onDismiss={() => props.onClose(null)} dialog>
      <h2 className={sheet.dialogTitle}>{title}</h2>
      <textarea
        className={styles.field}
        aria-label={title}
        placeholder={tr("travellers.write_bio_hint", "اكتب نبذة قصيرة عنك…")}
        rows={3}
        maxLength={BIO_LIMIT}
        value={text}
        onChange={(e) => setText(e.target.value)}
        data-autofocus
      />
      <span className={styles.counterHint} dir="ltr" aria-live="polite">
        {text.length}/{BIO_LIMIT}
      </span>
      <div className={sheet.dialogActions}>
        <button type="button" className={sheet.textButton} onClick={() => props.onClose(null)}>
          {tr("common.cancel", "إلغاء")}
        </button>
        <button type="button" className={sheet.textButton} onClick={() => props.onClose(editedBio(text))}>
          {tr("common.save", "حفظ")}
        </button>
      </div>
    </TravellerSheet>
  );
}
