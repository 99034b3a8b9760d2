// The review sheet of a finished stay: a score from 1 to 10 overall and for six categories, the kind of trip
// and a comment. Completes with true after the review was taken.
import { type ReactElement, useEffect, useRef, useState } from "react";
import { mapErrorToArabic } from "../../../../core/errors/map_error_to_arabic";
import { useLocalization } from "../../../../core/localization/use_localization";
import { useStore } from "../../../../core/providers/providers";
import { AppSheet } from "../../../../core/widgets/kit/app_sheet";
import { showModal } from "../../../../core/widgets/kit/modal_focus";
import { hotelRepositoryProvider } from "../../state/hotel_providers";
import { HotelButton } from "./hotel_kit";
import styles from "./hotel_reservation.module.css";
import { REVIEW_CATEGORIES, reviewParams, TRAVELER_TYPES } from "./hotel_reservation_rules";

/**
 * The promise settles when the sheet calls close: with true after a successful submit, with
 * undefined when the guest dismisses it. Callers should refresh on true alone.
 */
export function showHotelReviewSheet(hotelName: string, reservationId: string): Promise<boolean | undefined> {
  return showModal<boolean>((close) => <HotelReviewSheet hotelName={hotelName} reservationId={reservationId} onClose={close} />);
}

/**
 * Collects the answers in local state and sends them in a single request. Just the overall score
 * is required: the submit button stays disabled until it is set, while categories, trip type and
 * comment may be left untouched.
 */
export function HotelReviewSheet({
  hotelName,
  reservationId,
  onClose,
}: {
  readonly hotelName: string;
  readonly reservationId: string;
  readonly onClose: (result?: boolean) => void;
}): ReactElement {
  const { tr } = useLocalization();
  const store = useStore();
  const [overall, setOverall] = useState<number | null>(null);
  // Holds the categories that were scored; one that is missing from the map has no score. Each
  // change builds a new Map, because React compares by identity and would not redraw for a map
  // changed in place. A score can be replaced but not taken back.
  const [categories, setCategories] = useState<ReadonlyMap<string, number>>(new Map());
  // Pressing the chosen type again returns this to null, so the answer can be withdrawn.
  const [travelerType, setTravelerType] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The text area is uncontrolled: its text is read once on submit, and typing does not redraw the
  // sheet. The field itself limits the input to 2000 characters.
  const comment = useRef<HTMLTextAreaElement>(null);
  // Tells the async submit whether the sheet is still mounted. A ref is used because the value
  // must be current after an await, where a state variable would still hold what it was when
  // submit began.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount, not just initially: React's strict mode runs the cleanup and then the
    // effect once more in development, and the ref would otherwise remain false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Sends the review and closes the sheet with true. On failure the sheet stays open with its
  // answers, shows the error and lets the guest try again.
  const submit = async () => {
    // The null check also narrows overall to a number for reviewParams, and busy stops a second
    // send while the first is under way.
    if (overall === null || busy) return;
    setBusy(true);
    setError(null);
    try {
      await store
        .get(hotelRepositoryProvider)
        .submitReview(reviewParams({ reservationId, overall, categories, comment: comment.current?.value ?? "", travelerType }));
      // If the sheet was dismissed during the request, the review has still been sent but close is
      // not called a second time. Busy is left on after success, so the button cannot be used
      // again while the sheet goes away.
      if (shown.current) onClose(true);
    } catch (e) {
      // A sheet that is gone has nowhere to show the message, so the error is dropped.
      if (!shown.current) return;
      setBusy(false);
      setError(mapErrorToArabic(e));
    }
  };

  const title = tr("hotels.p.rate_stay", "قيّم إقامتك");
  const overallLabel = tr("hotels.p.overall", "التقييم العام");
  return (
    <AppSheet label={title} onDismiss={() => onClose()} testId="hotel_review_sheet">
      <div className={styles.sheetBody}>
        <h2 className={styles.sheetTitle}>{title}</h2>
        <p className={`${styles.centreText} ${styles.muted}`}>{hotelName}</p>
        <ScoreRow label={overallLabel} labelClass={styles.bold} large keyPrefix="overall" score={overall} onChange={setOverall} />
        {REVIEW_CATEGORIES.map(([key, labelKey, fallback]) => (
          <ScoreRow
            key={key}
            label={tr(labelKey, fallback)}
            labelClass={styles.muted}
            keyPrefix="cat"
            score={categories.get(key) ?? null}
            onChange={(n) => setCategories((m) => new Map(m).set(key, n))}
          />
        ))}
        <fieldset className={styles.fieldset}>
          <legend className={styles.muted}>{tr("hotels.g.traveler_type", "نوع الرحلة")}</legend>
          <div className={styles.chips}>
            {TRAVELER_TYPES.map(([type, key]) => (
              <button
                key={type}
                type="button"
                className={styles.chip}
                aria-pressed={travelerType === type}
                data-testid={`review_traveler_${type}`}
                onClick={() => setTravelerType((t) => (t === type ? null : type))}
              >
                {tr(key)}
              </button>
            ))}
          </div>
        </fieldset>
        <textarea
          ref={comment}
          className={styles.textArea}
          rows={3}
          maxLength={2000}
          aria-label={tr("hotels.p.comment_hint", "اكتب ما أعجبك أو ما يمكن تحسينه (اختياري)")}
          placeholder={tr("hotels.p.comment_hint", "اكتب ما أعجبك أو ما يمكن تحسينه (اختياري)")}
        />
        {error ? (
          <p className={styles.error} role="alert">
            {error}
          </p>
        ) : null}
        <HotelButton
          label={tr("hotels.p.submit_review", "إرسال التقييم")}
          primary
          expand
          height={50}
          loading={busy}
          onPressed={overall === null ? null : () => void submit()}
        />
      </div>
    </AppSheet>
  );
}

/**
 * A controlled row of ten buttons, 1 to 10: the parent owns the score and passes it back in, and
 * null leaves them all unpressed.
 */
function ScoreRow({
  label,
  labelClass,
  large,
  keyPrefix,
  score,
  onChange,
}: {
  label: string;
  labelClass: string | undefined;
  large?: boolean;
  /**
   * Part of the test ids, as in score_overall_8. The category rows share one prefix, so there the
   * label in each button's accessible name is what tells the rows apart.
   */
  keyPrefix: string;
  score: number | null;
  onChange: (n: number) => void;
}): ReactElement {
  return (
    <fieldset className={styles.fieldset}>
      <legend className={labelClass}>{label}</legend>
      <div className={styles.scores}>
        {Array.from({ length: 10 }, (_, i) => i + 1).map((n) => (
          <button
            key={n}
            type="button"
            className={large ? `${styles.score} ${styles.scoreLarge}` : styles.score}
            aria-pressed={score === n}
            aria-label={`${label} ${n}`}
            data-testid={`score_${keyPrefix}_${n}`}
            onClick={() => onChange(n)}
          >
            {n}
          </button>
        ))}
      </div>
    </fieldset>
  );
}
