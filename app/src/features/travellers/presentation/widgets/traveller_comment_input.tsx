import { type ReactElement, type RefObject, useId } from "react";
import { useTr } from "../../../../core/localization/tr";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import styles from "./traveller_comments.module.css";

export interface TravellerCommentInputProps {
  /** The field itself, so its owner can clear it and put a refused text back. */
  readonly field: RefObject<HTMLTextAreaElement | null>;
  readonly sending: boolean;
  readonly onSend: () => void;
  /** The answered author's name in reply mode, else none. */
  readonly replyingTo?: string | null;
  readonly onCancelReply?: () => void;
}

export function TravellerCommentInput({ field, sending, onSend, replyingTo, onCancelReply }: TravellerCommentInputProps): ReactElement {
  const tr = useTr();
  const bannerId = useId();
  const hint = replyingTo != null ? tr("travellers.add_reply_hint", "أضف رداً…") : tr("travellers.add_comment_hint", "أضف تعليقاً…");
  return (
    <div className={styles.input}>
      {replyingTo != null ? (
        <div className={styles.banner}>
          <UIcon name="reply-all" size={16} />
          <span id={bannerId} className={styles.bannerText}>
            {tr("travellers.replying_to_author", "ترد على {name}", { name: replyingTo })}
          </span>
          <button type="button" className={styles.menu} aria-label={tr("travellers.cancel_reply", "إلغاء الرد")} onClick={onCancelReply}>
            <UIcon name="cross-small" size={16} />
          </button>
        </div>
      ) : null}
      <div className={styles.inputRow}>
        <textarea
          ref={field}
          className={styles.field}
          rows={1}
          aria-label={hint}
          aria-describedby={replyingTo != null ? bannerId : undefined}
          placeholder={hint}
          onInput={(e) => {
            const el = e.currentTarget;
            el.style.height = "auto";
            el.style.height = `${el.scrollHeight}px`;
          }}
        />
        <button
          type="button"
          className={styles.send}
          aria-label={tr("travellers.send_comment", "إرسال التعليق")}
          aria-busy={sending}
          disabled={sending}
          onClick={onSend}
        >
          <UIcon name="paper-plane" size={20} />
        </button>
      </div>
    </div>
  );
}
