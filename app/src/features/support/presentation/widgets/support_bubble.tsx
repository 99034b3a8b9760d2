// One message of a support conversation: the handover pill, or a bubble with its sender's avatar, picture,
// text, the explain chip under AI answers, its time, and for the customer's own bubble a failed-send retry.
import type { ReactElement } from "react";
import type { Tr } from "../../../../core/localization/tr";
import { RLoader } from "../../../../core/widgets/brand/brand_spinner";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { isAgent, isCustomer, isHandover, isImagePlaceholderText, isWelcome, type SupportMessage } from "../../data/support_models";
import type { Delivery } from "../../state/support_conversation";
import styles from "./support_chat.module.css";
import { SupportPicture } from "./support_picture";

/**
 * ConversationBody fills these from one conversation item; the message decides which form is
 * drawn, and the callbacks carry taps back out.
 */
interface SupportBubbleProps {
  readonly message: SupportMessage;
  /**
   * Read for the customer's own messages alone: "sending" shows a spinner, "failed" shows the
   * retry, and other values add nothing to the meta row.
   */
  readonly delivery: Delivery;
  readonly tr: Tr;
  /** The panel shows text only. */
  readonly compact?: boolean;
  readonly onZoom?: (url: string) => void;
  readonly onExplain?: () => void;
  /**
   * Takes no id, so the caller has to bind it to this message beforehand, as ConversationBody
   * does.
   */
  readonly onRetry?: () => void;
}

/**
 * Hours and minutes in the device's time zone on a 24-hour clock, padded to two digits: five past
 * nine in the morning gives "09:05". The time element's dateTime attribute holds the same moment
 * in UTC.
 */
function clock(date: Date): string {
  return `${String(date.getHours()).padStart(2, "0")}:${String(date.getMinutes()).padStart(2, "0")}`;
}

/**
 * Sorts the message by sender first and derives the side, label and chip from that. Compact mode
 * drops the picture, sender label and time, and sets the text right to left itself because the
 * compact list around it is forced left to right.
 */
export function SupportBubble({ message, delivery, tr, compact = false, onZoom, onExplain, onRetry }: SupportBubbleProps): ReactElement {
  // Must come before the sender checks: a handover is a notice in the list and leaves here without
  // avatar, time or delivery state.
  if (isHandover(message)) {
    return (
      <li className={styles.handover}>
        <span>{message.content}</span>
      </li>
    );
  }
  const mine = isCustomer(message);
  // Placeholder text standing in for a picture is not printed as if the customer had typed it. The
  // check takes tr, so it depends on the current translations.
  const showText = !isImagePlaceholderText(message.content, tr);
  // What remains after ruling out the customer, a human agent and the welcome message is an AI
  // answer. The last operand is the callback itself, so without onExplain the value is falsy and
  // the chip is left out.
  const explains = !mine && !isAgent(message) && !isWelcome(message) && onExplain;
  const label = mine ? null : isAgent(message) ? tr("support.agent", "موظف الدعم") : tr("support.team", "فريق الدعم");
  return (
    <li className={`${styles.row} ${mine ? styles.rowMine : styles.rowTheirs}`} data-sender={message.senderType}>
      <span className={mine ? styles.avatarMine : styles.avatarTheirs} aria-hidden="true">
        <UIcon name={mine ? "user" : "headset"} fallback={mine ? "person" : "support_agent"} size={14} />
      </span>
      <div className={styles.column}>
        {label && !compact && <span className={styles.senderLabel}>{label}</span>}
        <div className={`${styles.bubble} ${mine ? styles.bubbleMine : styles.bubbleTheirs}`}>
          {message.imageUrl && !compact && (
            <SupportPicture
              url={message.imageUrl}
              label={tr("support.attached_image", "صورة مرفقة")}
              onOpen={() => onZoom?.(message.imageUrl as string)}
            />
          )}
          {showText && (
            <p className={styles.text} dir={compact ? "rtl" : undefined}>
              {message.content}
            </p>
          )}
          {explains && (
            <button type="button" className={styles.explain} onClick={onExplain}>
              <UIcon name="arrows-alt-v" fallback="unfold_more" size={12} />
              <span>{tr("support.explain_answer", "شرح الإجابة")}</span>
            </button>
          )}
        </div>
        <div className={styles.meta}>
          {!compact && <time dateTime={message.createdAt.toISOString()}>{clock(message.createdAt)}</time>}
          {mine && delivery === "sending" && <RLoader size={12} label={null} />}
          {mine && delivery === "failed" && (
            <span className={styles.failed}>
              <span>{tr("support.not_sent", "لم تُرسل")}</span>
              <button type="button" className={styles.retry} onClick={onRetry}>
                {tr("support.retry", "إعادة المحاولة")}
              </button>
            </span>
          )}
        </div>
      </div>
    </li>
  );
}
