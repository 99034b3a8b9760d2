// "/hotels/reservation/:id/messages": the conversation with the hotel about one reservation. There is no live
// channel: the thread is read again every 15 seconds while the screen is open.
import { type ReactElement, useEffect, useRef, useState } from "react";
import { mapErrorToArabic } from "../../../core/errors/map_error_to_arabic";
import { useLocalization } from "../../../core/localization/use_localization";
import { useKeptValue } from "../../../core/providers/kept_value";
import { useStore } from "../../../core/providers/providers";
import type { ScreenProps } from "../../../core/router/route_types";
import { formatLevantineDateShort } from "../../../core/utils/levantine_dates";
import { RDateUtils } from "../../../core/utils/r_date_utils";
import { BrandSpinner } from "../../../core/widgets/brand/brand_spinner";
import { UIcon } from "../../../core/widgets/kit/u_icon";
import type { HotelMessage } from "../data/hotel_reservation_models";
import { hotelMessagesProvider, hotelRepositoryProvider } from "../state/hotel_providers";
import { HotelScaffold } from "./widgets/hotel_kit";
import styles from "./widgets/hotel_reservation.module.css";
import { messageErrorText } from "./widgets/hotel_reservation_rules";

/**
 * In milliseconds, so 15_000 is 15 seconds. It is the longest a new message normally waits before
 * the next read is started; sending triggers a read of its own.
 */
export const HOTEL_MESSAGES_POLL_MS = 15_000;

/**
 * Polling and sending both end in the same re-read of the thread provider, and the list is drawn
 * from that alone. A sent message is not added locally; it appears once the re-read returns it.
 */
export function HotelMessagesScreen({ args }: ScreenProps<{ readonly id: string }>): ReactElement {
  const { tr } = useLocalization();
  const store = useStore();
  const id = args.id;
  // The text box lives in the data branch below and its draft exists only in the DOM. Should this
  // value fall back to loading or hasError during a re-read, the box would unmount and the draft
  // would be lost.
  const thread = useKeptValue(hotelMessagesProvider(id));
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The box is uncontrolled: typing causes no render, and send() reads and clears the text through
  // this ref.
  const input = useRef<HTMLTextAreaElement>(null);
  const shown = useRef(true);
  // Doubles the sending state on purpose. State changes only with the next render, so two quick
  // clicks could both see false; the ref changes at once and stops the second. The state is there
  // to disable the button.
  const sendingNow = useRef(false);

  useEffect(() => {
    // Set again here because a ref outlives the cleanup: when the effect reruns for another id,
    // the cleanup has just made it false.
    shown.current = true;
    // The set call passes no value; it serves purely as the request to read the thread again.
    const timer = setInterval(() => store.set(hotelMessagesProvider(id)), HOTEL_MESSAGES_POLL_MS);
    return () => {
      shown.current = false;
      clearInterval(timer);
      // Drops the provider entry kept for this id, so threads do not pile up as reservations are
      // opened. It comes after the timer is cleared, so no later tick can ask for the entry again.
      hotelMessagesProvider.remove(id);
    };
  }, [store, id]);

  const send = async () => {
    const text = input.current?.value.trim() ?? "";
    // Text of only spaces is trimmed to "" and ignored, as is a call made while an earlier send is
    // still running.
    if (text === "" || sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    setError(null);
    try {
      await store.get(hotelRepositoryProvider).sendMessage(id, text);
      // Cleared only after the send succeeds, so a failed message stays in the box for another
      // try. The ref is null if the box has gone in the meantime.
      if (input.current) input.current.value = "";
      // Reads the thread at once, so the sender need not wait for the next poll to see the
      // message.
      store.set(hotelMessagesProvider(id));
    } catch (e) {
      // The request may finish after the screen has closed, so state is touched only while it is
      // still shown.
      if (shown.current) setError(messageErrorText(e, tr, mapErrorToArabic));
    } finally {
      // Runs after success and failure alike; without it one failed send would block every later
      // one.
      sendingNow.current = false;
      if (shown.current) setSending(false);
    }
  };

  let body: ReactElement;
  if (thread.state === "loading")
    body = (
      <div className={styles.centre}>
        <BrandSpinner width={48} height={48} />
      </div>
    );
  else if (thread.state === "hasError")
    body = <p className={`${styles.centre} ${styles.muted}`}>{tr("hotels.messages_load_failed", "تعذّر التحميل")}</p>;
  else {
    // canSend governs only the input row: a closed conversation still lists its messages, with a
    // notice in place of the box.
    const t = thread.data;
    body = (
      <div className={styles.messagesPage}>
        {t.messages.length === 0 ? (
          <p className={`${styles.centre} ${styles.muted}`} style={{ margin: "1.5rem", minHeight: "auto", flex: 1 }}>
            {tr("hotels.g.messages_empty", "اسأل الفندق عن أي شيء يخص إقامتك")}
          </p>
        ) : (
          <ol className={styles.thread} data-testid="hotel_messages_list" aria-label={tr("hotels.g.messages_title", "المحادثة مع الفندق")}>
            {t.messages.map((m) => (
              <Bubble key={m.id} message={m} />
            ))}
          </ol>
        )}
        {error ? (
          <p className={styles.error} role="alert" style={{ textAlign: "start" }}>
            {error}
          </p>
        ) : null}
        {t.canSend ? (
          <div className={styles.inputRow}>
            <textarea
              ref={input}
              className={styles.textArea}
              style={{ minHeight: "2.75rem" }}
              rows={1}
              maxLength={2000}
              data-testid="hotel_message_input"
              aria-label={tr("hotels.g.message_hint", "اكتب رسالتك…")}
              placeholder={tr("hotels.g.message_hint", "اكتب رسالتك…")}
            />
            <button
              type="button"
              className={styles.sendButton}
              disabled={sending}
              aria-label={tr("hotels.g.send", "إرسال")}
              title={tr("hotels.g.send", "إرسال")}
              data-testid="hotel_message_send"
              onClick={() => void send()}
            >
              <UIcon name="paper-plane" fallback="send" size={18} />
            </button>
          </div>
        ) : (
          <p className={`${styles.centreText} ${styles.muted}`} style={{ margin: "1rem" }}>
            {tr("hotels.g.messaging_closed", "أُغلقت المحادثة لهذا الحجز")}
          </p>
        )}
      </div>
    );
  }
  return <HotelScaffold title={tr("hotels.g.messages_title", "المحادثة مع الفندق")} body={body} />;
}

/**
 * The mine flag decides both the bubble's style and the sender label, so the two cannot disagree.
 */
function Bubble({ message: m }: { readonly message: HotelMessage }): ReactElement {
  const { tr } = useLocalization();
  return (
    <li className={`${styles.bubble} ${m.mine ? styles.mine : styles.theirs}`}>
      <span className={styles.sender}>{m.mine ? tr("hotels.g.you", "أنت") : tr("hotels.g.hotel_side", "الفندق")}</span>
      <span className={styles.bubbleBody}>{m.body}</span>
      <span className={styles.when}>
        {formatLevantineDateShort(m.createdAt)} · {RDateUtils.formatTime12hFromDt(m.createdAt)}
      </span>
    </li>
  );
}
