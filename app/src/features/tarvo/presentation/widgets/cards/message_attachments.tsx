// What came with an assistant reply, under its bubble: the trip cards first, then one card or button per action.
import type { ReactElement } from "react";
import { attachmentKindOf } from "../../../data/tarvo_card_rules";
import type { TarvoMsg } from "../../../state/tarvo_chat_controller";
import { AiTripSuggestionCard } from "./ai_trip_suggestion_card";
import { BookingConfirmationCard } from "./booking_confirmation_card";
import { CompleteProfileCard } from "./complete_profile_card";
import { TarvoActionButton } from "./tarvo_action_button";
import styles from "./tarvo_cards.module.css";

export function MessageAttachments({
  message,
  dark,
  onSend,
}: {
  readonly message: TarvoMsg;
  readonly dark: boolean;
  readonly onSend: (text: string) => void;
}): ReactElement | null {
  if (message.isUser || (message.trips.length === 0 && message.actions.length === 0)) return null;
  return (
    <>
      {message.trips.length > 0 && (
        <div className={`${styles.group} ${styles.trips}`}>
          {message.trips.map((trip, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a reply's records never move
            <AiTripSuggestionCard key={i} trip={trip} isDark={dark} />
          ))}
        </div>
      )}
      {message.actions.length > 0 && (
        <div className={`${styles.group} ${styles.actions}`}>
          {message.actions.map((action, i) => {
            const kind = attachmentKindOf(action);
            // biome-ignore lint/suspicious/noArrayIndexKey: a reply's records never move
            if (kind === "booking") return <BookingConfirmationCard key={i} action={action} isDark={dark} onSend={onSend} />;
            // biome-ignore lint/suspicious/noArrayIndexKey: a reply's records never move
            if (kind === "profile") return <CompleteProfileCard key={i} isDark={dark} onSendMessage={onSend} />;
            // biome-ignore lint/suspicious/noArrayIndexKey: a reply's records never move
            return <TarvoActionButton key={i} action={action} />;
          })}
        </div>
      )}
    </>
  );
}
