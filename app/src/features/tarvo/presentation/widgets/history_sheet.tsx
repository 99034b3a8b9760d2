// The customer's recent conversations: each with its first question and start date; one reopens, the pill
// starts afresh. The sheet shows the list it was given and reports the choice.
import type { ReactElement } from "react";
import { useLocalization } from "../../../../core/localization/use_localization";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import type { TarvoSessionSummary } from "../../data/tarvo_repository";
import styles from "./history_sheet.module.css";
import { TarvoSheet } from "./tarvo_sheet";

/** "d MMM yyyy": in Arabic in a right-to-left language (with the Western digits the rest of the app shows), else in the app's date locale. */
export function formatSessionDate(date: Date, rtl: boolean, dateLocale: string): string {
  // Intl.DateTimeFormat throws a RangeError for a malformed locale tag; the catch keeps one bad
  // dateLocale from breaking the whole list.
  try {
    // With rtl set, dateLocale is ignored. For 5 March 2024, left to right with "en-GB", this
    // gives "5 Mar 2024". The numbering system is fixed because an Arabic locale may otherwise
    // bring its own digits.
    return new Intl.DateTimeFormat(rtl ? "ar" : dateLocale, {
      day: "numeric",
      month: "short",
      year: "numeric",
      numberingSystem: "latn",
    }).format(date);
  } catch {
    // getMonth counts from 0, hence the 1 added: 5 March 2024 becomes "5/3/2024".
    return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
  }
}

/**
 * Keeps no state and does not sort, so rows appear in the order of `sessions`. An empty list shows
 * a placeholder, and the new-chat pill stays in both cases.
 */
export function HistorySheet({
  dark,
  sessions,
  onNewChat,
  onResume,
  onDismiss,
}: {
  readonly dark: boolean;
  /**
   * sessionId is the React key of a row, so it must be unique within the list.
   */
  readonly sessions: readonly TarvoSessionSummary[];
  readonly onNewChat: () => void;
  /**
   * Called with the row's sessionId and nothing else: picking a row or the pill does not call
   * onDismiss, so the owner decides when the sheet goes away.
   */
  readonly onResume: (sessionId: string) => void;
  readonly onDismiss: () => void;
}): ReactElement {
  const { tr, isRtl, dateLocale } = useLocalization();
  // Serves both as the visible heading and as the dialog's accessible name.
  const title = tr("tarvo.previous_conversations", "محادثاتك السابقة");
  return (
    <TarvoSheet label={title} dark={dark} onDismiss={onDismiss}>
      <div className={styles.titleRow}>
        <h2 className={styles.title}>{title}</h2>
        <button type="button" className={styles.newChat} onClick={onNewChat}>
          <UIcon name="pencil" fallback="edit" size={13} color="#fff" />
          <span>{tr("tarvo.new_chat", "محادثة جديدة")}</span>
        </button>
      </div>
      {sessions.length === 0 ? (
        <div className={styles.empty}>
          <span className={styles.emptyIcon}>
            <UIcon name="comment" fallback="chat_bubble_outline" size={26} color="#00C78F" />
          </span>
          <p>{tr("tarvo.no_previous_sessions", "لا توجد محادثات سابقة")}</p>
        </div>
      ) : (
        <ul className={styles.list} data-dark={dark ? "true" : "false"}>
          {sessions.map((s) => (
            <li key={s.sessionId}>
              <button type="button" className={styles.row} onClick={() => onResume(s.sessionId)}>
                <span className={styles.rowIcon} aria-hidden="true">
                  <UIcon name="comment" fallback="chat_bubble_outline" size={16} color="#00C78F" />
                </span>
                <span className={styles.rowTitle} dir="auto">
                  {s.title === "" ? tr("tarvo.new_conversation", "محادثة جديدة") : s.title}
                </span>
                <span className={styles.rowDate}>{formatSessionDate(s.startedAt, isRtl, dateLocale)}</span>
                <UIcon
                  name={isRtl ? "angle-small-left" : "angle-small-right"}
                  fallback={isRtl ? "chevron_left" : "chevron_right"}
                  size={18}
                />
              </button>
            </li>
          ))}
        </ul>
      )}
    </TarvoSheet>
  );
}
