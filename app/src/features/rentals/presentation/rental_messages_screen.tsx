// "/rentals/booking/:id/messages": the conversation with the host about one rental, oldest first and the
// newest beside the input, the thread scrolling on its own between the app bar and the input. It is read when the page opens and again after each message sent; no polling.

import { type ReactElement, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useLocalization } from "../../../core/localization/use_localization";
import { useKeptValue } from "../../../core/providers/kept_value";
import { useStore } from "../../../core/providers/providers";
import type { ScreenProps } from "../../../core/router/route_types";
import { BrandSpinner } from "../../../core/widgets/brand/brand_spinner";
import { showAppSnackBar } from "../../../core/widgets/kit/app_snack_bar";
import { UIcon } from "../../../core/widgets/kit/u_icon";
import { HotelScaffold } from "../../hotels/presentation/widgets/hotel_kit";
import { rentalMessagesProvider, rentalRepositoryProvider } from "./providers/rental_providers";
import styles from "./widgets/rental_manage.module.css";
import { useShown } from "./widgets/rental_manage_kit";
import { rentalErrorText, rentalWhen } from "./widgets/rental_ui";

export function RentalMessagesScreen({ args }: ScreenProps<{ readonly id: string }>): ReactElement {
  const { tr } = useLocalization();
  const store = useStore();
  const id = args.id;
  const list = useKeptValue(rentalMessagesProvider(id));
  const shown = useShown();
  const [sending, setSending] = useState(false);
  const sendingNow = useRef(false);
  const input = useRef<HTMLTextAreaElement>(null);
  useEffect(() => () => rentalMessagesProvider.remove(id), [id]);
  // The thread starts at its bottom edge: the newest message just above the input, on opening and after each
  // reload that follows a message sent, before the frame is painted.
  const thread = useRef<HTMLOListElement>(null);
  const messages = list.state === "hasData" ? list.data : null;
  useLayoutEffect(() => {
    const el = thread.current;
    if (el && messages) el.scrollTop = el.scrollHeight;
  }, [messages]);

  const send = async () => {
    const text = input.current?.value.trim() ?? "";
    if (text === "" || sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    try {
      await store.get(rentalRepositoryProvider).sendMessage(id, text);
      if (input.current) input.current.value = "";
      store.set(rentalMessagesProvider(id));
    } catch (e) {
      if (shown.current) showAppSnackBar(rentalErrorText(tr, e), { backgroundColor: "#E5654C" });
    } finally {
      sendingNow.current = false;
      if (shown.current) setSending(false);
    }
  };

  let area: ReactElement;
  if (list.state === "loading")
    area = (
      <div className={styles.centre}>
        <BrandSpinner width={160} height={36} durationMs={2400} />
      </div>
    );
  else if (list.state === "hasError") area = <p className={styles.centre}>{rentalErrorText(tr, list.error)}</p>;
  else if (list.data.length === 0)
    area = <p className={`${styles.centre} ${styles.muted}`}>{tr("rental.no_messages", "ابدأ المحادثة مع المؤجر")}</p>;
  else
    area = (
      <ol ref={thread} className={styles.thread} aria-label={tr("rental.messages", "المحادثة")} data-testid="rental-messages">
        {list.data.map((m, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the thread only grows at its end, in the server's order
          <li key={i} className={`${styles.bubble} ${m.mine ? styles.mine : styles.theirs}`}>
            <span>{m.body}</span>
            <span className={styles.when}>{rentalWhen(m.createdAt)}</span>
          </li>
        ))}
      </ol>
    );

  const hint = tr("rental.write_message", "اكتب رسالتك…");
  return (
    <HotelScaffold
      title={tr("rental.messages", "المحادثة")}
      body={
        <div className={styles.messages}>
          <div className={styles.messageArea}>{area}</div>
          <div className={styles.inputBar}>
            <textarea ref={input} className={styles.textArea} rows={1} maxLength={2000} aria-label={hint} placeholder={hint} />
            <button
              type="button"
              className={styles.send}
              disabled={sending}
              aria-label={tr("rental.submit", "إرسال")}
              title={tr("rental.submit", "إرسال")}
              onClick={() => void send()}
            >
              <UIcon name="paper-plane" fallback="send" size={20} />
            </button>
          </div>
        </div>
      }
    />
  );
}
