/*
 * Lists the report reasons in a modal sheet and hands the outcome to `onDone`: the tapped reason's
 * `wire` text, or null when TravellerSheet is dismissed. It sends nothing and does not close
 * itself, so the caller does both.
 */
import type { ReactElement } from "react";
import { useTr } from "../../../../core/localization/tr";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { TRAVELLER_REPORT_REASONS } from "../../data/traveller_report_reasons";
import { TravellerSheet } from "./traveller_sheet";
import styles from "./traveller_sheet.module.css";

/** Answers the chosen reason's Arabic wire text, or null when dismissed. */
export function TravellerReportSheet({ onDone }: { onDone: (reason: string | null) => void }): ReactElement {
  const tr = useTr();
  // Serves as both the visible heading and the dialog's accessible label.
  const title = tr("travellers.report_content_title", "الإبلاغ عن المحتوى");
  // The reported text stays the same in every language, since only the label is translated; `wire`
  // doubles as its fallback.
  return (
    <TravellerSheet label={title} onDismiss={() => onDone(null)}>
      <p className={`${styles.title} ${styles.centredText}`}>{title}</p>
      <p className={`${styles.desc} ${styles.centredText}`}>
        {tr("travellers.report_content_desc", "اختر سبب الإبلاغ. تتم مراجعة كل البلاغات من فريق الإشراف.")}
      </p>
      {TRAVELLER_REPORT_REASONS.map((r, i) => (
        <button
          key={r.key}
          type="button"
          className={`${styles.tile} ${styles.reason}`}
          data-autofocus={i === 0 ? true : undefined}
          onClick={() => onDone(r.wire)}
        >
          <span className={styles.reasonText}>{tr(r.key, r.wire)}</span>
          <UIcon name="angle-small-left" size={18} />
        </button>
      ))}
    </TravellerSheet>
  );
}
