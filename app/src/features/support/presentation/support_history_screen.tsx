// "/support/history": the customer's support sessions, newest first, each opened as a read-only
// conversation. It writes nothing and loads the list once per visit.
import { type ReactElement, useEffect, useRef, useState } from "react";
import { useLocalization } from "../../../core/localization/use_localization";
import { useStore } from "../../../core/providers/providers";
import { useAppNavigator } from "../../../core/router/navigator_context";
import type { ScreenProps } from "../../../core/router/route_types";
import { BrandSpinner } from "../../../core/widgets/brand/brand_spinner";
import { UIcon } from "../../../core/widgets/kit/u_icon";
import {
  isAgent,
  isCustomer,
  isImagePlaceholderText,
  localizedStatus,
  type SupportChat,
  type SupportMessage,
  supportSessionDate,
} from "../data/support_models";
import { supportRepositoryProvider } from "../data/support_repository";
import styles from "./widgets/support_history.module.css";
import { SupportPicture } from "./widgets/support_picture";

/**
 * `color` must be a six-digit hex value, because the list appends two alpha digits to it:
 * "#00C78F" with "1F" becomes "#00C78F1F", about 12% opaque (31 of 255), and with "1A" about 10%
 * (26 of 255).
 */
interface StatusLook {
  readonly icon: string;
  readonly fallback: string;
  readonly color: string;
}

/**
 * Maps the raw status text to its look. A status without a case here takes the neutral check mark,
 * so an unfamiliar value from the backend still draws a row; a new open status needs its own case
 * or it will look finished.
 */
export function historyStatusLook(status: string): StatusLook {
  switch (status) {
    case "ai_handling":
      return { icon: "navigation", fallback: "navigation", color: "#00C78F" };
    case "waiting_for_human":
    case "needs_human":
      return { icon: "hourglass-end", fallback: "hourglass_bottom", color: "#F5B544" };
    case "human_assigned":
    case "human_handling":
      return { icon: "headset", fallback: "support_agent", color: "#0E8A4A" };
    default:
      return { icon: "check-circle", fallback: "check_circle", color: "#5F6673" };
  }
}

/**
 * One screen with two views: `selected` decides between the list and a conversation. The list
 * stays in `sessions` while a conversation is shown, so going back needs no second read.
 */
export function SupportHistoryScreen(_props: ScreenProps<null>): ReactElement {
  const { tr, isRtl } = useLocalization();
  const store = useStore();
  const navigator = useAppNavigator();
  const repository = store.get(supportRepositoryProvider);
  const [sessions, setSessions] = useState<readonly SupportChat[]>([]);
  // Starts true, so the first render shows the spinner and not the text for an empty history.
  const [loading, setLoading] = useState(true);
  const [selected, setSelected] = useState<string | null>(null);
  const [messages, setMessages] = useState<readonly SupportMessage[]>([]);
  const [loadingMessages, setLoadingMessages] = useState(false);
  // Tells late answers whether the screen is still mounted. It is a ref, so the callbacks read its
  // present value and changing it causes no render.
  const live = useRef(true);
  // Only the answer for the session still shown may fill the view.
  const shownId = useRef<string | null>(null);

  useEffect(() => {
    // The ref outlives a cleanup, so it has to be raised again whenever the effect reruns, as
    // under React's strict mode or with another repository. Otherwise it would stay false and the
    // answers would be ignored.
    live.current = true;
    // A failed read is swallowed and leaves the list as it was, which on a first load means the
    // empty view.
    repository
      .getMySessions()
      .then((list) => {
        if (live.current) setSessions(list);
      })
      .catch(() => {})
      .finally(() => {
        // Placed after the catch, so the spinner ends after a success and after a failure alike.
        if (live.current) setLoading(false);
      });
    return () => {
      live.current = false;
    };
  }, [repository]);

  // `shownId` repeats `selected` as a ref because the callbacks below would only see the
  // `selected` of the render they were made in. Example: A is opened, then back, then B; when A's
  // messages arrive, `shownId` is B, so they are dropped and B's view is left alone.
  const open = (id: string) => {
    shownId.current = id;
    setSelected(id);
    // Emptied at once, so the previous session's messages cannot appear under the new title while
    // the read runs.
    setMessages([]);
    setLoadingMessages(true);
    repository
      .getMessages(id)
      .then((list) => {
        if (live.current && shownId.current === id) setMessages(list);
      })
      .catch(() => {})
      .finally(() => {
        // The same check as for the messages: without it, the end of A's read would stop the
        // spinner while B is still loading.
        if (live.current && shownId.current === id) setLoadingMessages(false);
      });
  };

  // With `shownId` null, a read still under way no longer matches and changes nothing. That also
  // means it will not end its own spinner, so the loading flag is lowered here.
  const back = () => {
    shownId.current = null;
    setSelected(null);
    setMessages([]);
    setLoadingMessages(false);
  };

  // Looked up by id in the loaded list. With nothing selected, or an id the list lacks, it is null
  // and the list view is drawn.
  const session = sessions.find((s) => s.id === selected) ?? null;
  const subject = (s: SupportChat) => s.subject ?? tr("support.default_subject", "استفسار دعم");

  let body: ReactElement;
  // Loading is tested first because the list is also empty before its answer arrives.
  if (loading) {
    body = (
      <div className={styles.centered}>
        <BrandSpinner width={200} height={44} durationMs={2400} />
      </div>
    );
  } else if (sessions.length === 0) {
    body = (
      <div className={styles.empty}>
        <span className={styles.emptyBadge} aria-hidden="true">
          <UIcon name="comment" fallback="chat_bubble_outline" size={34} color="#00C78F" />
        </span>
        <h2 className={styles.emptyTitle}>{tr("support.no_history", "لا يوجد محادثات سابقة")}</h2>
        <p className={styles.muted}>{tr("support.history_desc", "محادثاتك السابقة مع الدعم ستظهر هنا")}</p>
      </div>
    );
  } else if (!session) {
    body = (
      <ul className={styles.sessions}>
        {sessions.map((s) => {
          // One look colours both the circle and the status pill, so the two always agree within a
          // row.
          const look = historyStatusLook(s.status);
          return (
            <li key={s.id}>
              <button type="button" className={styles.card} onClick={() => open(s.id)}>
                <span className={styles.statusCircle} style={{ color: look.color, background: `${look.color}1F` }} aria-hidden="true">
                  <UIcon name={look.icon} fallback={look.fallback} size={20} />
                </span>
                <span className={styles.cardText}>
                  <strong>{subject(s)}</strong>
                  <span className={styles.soft}>{supportSessionDate(s)}</span>
                </span>
                <span className={styles.pill} style={{ color: look.color, background: `${look.color}1A` }}>
                  {localizedStatus(s, tr)}
                </span>
                <UIcon name="angle-small-left" fallback="chevron_left" size={18} className={styles.chevron} />
              </button>
            </li>
          );
        })}
      </ul>
    );
  } else {
    // The spinner is tested before the empty text, since `open` clears the messages first. The
    // rows keep the repository's order, oldest first, and hold at most its newest 100. Messages
    // not from the customer carry a sender label, and a text that merely stands for a picture is
    // left out.
    body = (
      <div className={styles.chatView}>
        <div className={styles.chatBar}>
          <button type="button" className={styles.iconButton} onClick={back} aria-label={tr("support.back_to_list", "العودة إلى القائمة")}>
            <UIcon name="arrow-small-left" fallback="arrow_back" size={20} />
          </button>
          <span className={styles.cardText}>
            <strong>{subject(session)}</strong>
            <span className={styles.soft}>{localizedStatus(session, tr)}</span>
          </span>
          <span className={styles.readOnly}>{tr("support.read_only", "للقراءة فقط")}</span>
        </div>
        {loadingMessages ? (
          <div className={styles.centered}>
            <BrandSpinner width={200} height={44} durationMs={2400} />
          </div>
        ) : messages.length === 0 ? (
          <p className={`${styles.centered} ${styles.muted}`}>{tr("support.no_messages", "لا توجد رسائل")}</p>
        ) : (
          <ol className={styles.messages} aria-label={tr("support.conversation", "المحادثة")}>
            {messages.map((m) => (
              <li key={m.id} className={isCustomer(m) ? styles.mine : styles.theirs}>
                {!isCustomer(m) && (
                  <span className={styles.sender}>{isAgent(m) ? tr("support.agent", "موظف الدعم") : tr("support.team", "فريق الدعم")}</span>
                )}
                {m.imageUrl && <SupportPicture url={m.imageUrl} label={tr("support.attached_image", "صورة مرفقة")} />}
                {!isImagePlaceholderText(m.content, tr) && <p className={styles.text}>{m.content}</p>}
              </li>
            ))}
          </ol>
        )}
      </div>
    );
  }

  // The app bar stays outside `body`, so its button leaves the screen from any view, while the
  // arrow inside a conversation only returns to the list.
  return (
    <div className={styles.screen} data-rv="support-history-screen">
      <header className={styles.appBar}>
        <button type="button" className={styles.iconButton} onClick={() => navigator?.up()} aria-label={tr("common.back", "رجوع")}>
          <UIcon name={isRtl ? "angle-small-right" : "angle-small-left"} fallback={isRtl ? "chevron_right" : "chevron_left"} size={22} />
        </button>
        <h1 className={styles.title}>{tr("support.history", "سجل المحادثات")}</h1>
      </header>
      {body}
    </div>
  );
}
