// The floating panel's two dialogs: the cancel confirmation and the rating of a closed session.
import { motion } from "motion/react";
import { type ReactElement, useRef, useState } from "react";
import type { Tr } from "../../../../core/localization/tr";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { SupportDialog, showSupportDialog } from "./support_dialog";
import styles from "./support_panel_dialogs.module.css";

/** True only when the customer confirmed; a tap outside or the back key is a no. */
export async function confirmSupportCancel(tr: Tr): Promise<boolean> {
  // Each way out goes through close, which settles the promise once and removes the overlay entry;
  // later calls are ignored. Dismissal passes false, the same answer as the "no" button.
  const answer = await showSupportDialog<boolean>((close) => (
    <SupportDialog label={tr("support.cancel_request", "إلغاء الطلب")} onDismiss={() => close(false)}>
      <div className={styles.card}>
        <h2 className={styles.title}>{tr("support.cancel_request", "إلغاء الطلب")}</h2>
        <p className={styles.text}>{tr("support.cancel_session_confirm", "هل تريد إلغاء جلسة الدعم الحالية؟")}</p>
        <div className={styles.actions}>
          <button type="button" className={styles.plain} onClick={() => close(false)}>
            {tr("support.no", "لا")}
          </button>
          <button type="button" className={styles.danger} onClick={() => close(true)}>
            {tr("support.yes_cancel", "نعم، إلغاء")}
          </button>
        </div>
      </div>
    </SupportDialog>
  ));
  // The strict comparison also turns undefined into false, which is what showSupportDialog answers
  // when the root overlay is not mounted.
  return answer === true;
}

/**
 * What a submitted rating carries; a skipped one yields undefined instead of an object with zero
 * stars.
 */
export interface SupportRating {
  /**
   * A whole number from 1 to 5, because the submit button stays disabled while no star is chosen.
   */
  readonly stars: number;
  /**
   * Trimmed text, or null if the field was left blank: "  ok " becomes "ok", and spaces alone
   * become null.
   */
  readonly note: string | null;
}

/**
 * The card inside the rating dialog. It holds the choice locally and reports once through onDone;
 * showSupportRatingDialog supplies the modal frame and the closing.
 */
function RatingDialog({
  isDark,
  tr,
  onDone,
}: {
  readonly isDark: boolean;
  readonly tr: Tr;
  /**
   * Called with a rating on submit and with nothing on skip.
   */
  readonly onDone: (r?: SupportRating) => void;
}): ReactElement {
  // 0 means nothing chosen yet. Choosing 3 lights stars 1, 2 and 3, but only star 3 is marked as
  // checked, since to a screen reader this is a radio group with one selected value. A tap can
  // change the number but not bring it back to 0.
  const [stars, setStars] = useState(0);
  // The field is uncontrolled: its text is needed only at submit, so typing does not render the
  // card again.
  const note = useRef<HTMLTextAreaElement>(null);
  return (
    <div className={`${styles.card} ${isDark ? styles.dark : ""}`}>
      <motion.span
        className={styles.starBadge}
        initial={{ scale: 0.6 }}
        animate={{ scale: 1 }}
        transition={{ delay: 0.1, type: "spring", bounce: 0.5, duration: 0.3 }}
        aria-hidden="true"
      >
        <UIcon name="star" fallback="star" size={28} color="#00C78F" />
      </motion.span>
      <h2 className={styles.title}>{tr("support.rate_session", "قيّم جلسة الدعم")}</h2>
      <p className={styles.text}>{tr("support.how_was_experience", "كيف كانت تجربتك مع موظف الدعم؟")}</p>
      <div className={styles.stars} role="radiogroup" aria-label={tr("support.rate_session", "قيّم جلسة الدعم")}>
        {[1, 2, 3, 4, 5].map((n) => (
          // biome-ignore lint/a11y/useSemanticElements: a row of star buttons reads better than radio inputs.
          <button
            key={n}
            type="button"
            role="radio"
            aria-checked={stars === n}
            aria-label={tr("support.star_n", "{n} من 5 نجوم", { n })}
            className={n <= stars ? styles.starOn : styles.starOff}
            onClick={() => setStars(n)}
          >
            <UIcon name="star" fallback="star" size={36} active={n <= stars} outline />
          </button>
        ))}
      </div>
      <textarea
        ref={note}
        className={styles.note}
        rows={2}
        dir="rtl"
        aria-label={tr("support.optional_note_hint", "ملاحظة اختيارية...")}
        placeholder={tr("support.optional_note_hint", "ملاحظة اختيارية...")}
      />
      <div className={styles.actions}>
        <button type="button" className={styles.plain} onClick={() => onDone()}>
          {tr("common.skip", "تخطي")}
        </button>
        <button
          type="button"
          className={styles.submit}
          disabled={stars === 0}
          onClick={() => onDone({ stars, note: note.current?.value.trim() ? note.current.value.trim() : null })}
        >
          {tr("support.submit_rating", "إرسال التقييم")}
        </button>
      </div>
    </div>
  );
}

/** The rating, or none when skipped (the back key skips; a tap outside does nothing). */
export function showSupportRatingDialog(isDark: boolean, tr: Tr): Promise<SupportRating | undefined> {
  // Backdrop taps are turned off so that a stray touch does not throw away chosen stars or a
  // half-written note. The content is built once when the dialog opens, so isDark and tr keep the
  // values they had then, even if the theme or language changes meanwhile.
  return showSupportDialog<SupportRating>((close) => (
    <SupportDialog label={tr("support.rate_session", "قيّم جلسة الدعم")} onDismiss={() => close()} dismissOnBackdrop={false}>
      <RatingDialog isDark={isDark} tr={tr} onDone={close} />
    </SupportDialog>
  ));
}
