import { type ReactElement, type RefObject, useId } from "react";
import { useTr } from "../../../../core/localization/tr";
import { RLoader } from "../../../../core/widgets/brand/brand_spinner";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { TactileBounce } from "./traveller_card_pieces";
import styles from "./traveller_comments.module.css";

export interface TravellerCommentInputProps {
  /** The field itself, so its owner can clear it and put a refused text back. */
  readonly field: RefObject<HTMLTextAreaElement | null>;
  readonly sending: boolean;
  readonly onSend: () => void;
  /** The answered author's name in reply mode, else none. */
  readonly replyingTo?: string | null;
  readonly onCancelReply?: () => void;
  /** The send button shrinks while pressed and sends on release (the post page). */
  readonly tactile?: boolean;
  /** The keyboard's action key sends (the comments sheet); otherwise it breaks the line. */
  readonly sendOnEnter?: boolean;
}

export function TravellerCommentInput({
  field,
  sending,
  onSend,
  replyingTo,
  onCancelReply,
  tactile,
  sendOnEnter,
}: TravellerCommentInputProps): ReactElement {
  const tr = useTr();
  const bannerId = useId();
  const hint = replyingTo != null ? tr("travellers.add_reply_hint", "أضف رداً…") : tr("travellers.add_comment_hint", "أضف تعليقاً…");
  const sendMark = sending ? <RLoader size={20} color="#00C78F" label={null} /> : <UIcon name="paper-plane" size={20} />;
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
          enterKeyHint={sendOnEnter ? "send" : undefined}
          onKeyDown={(e) => {
            // Shift+Enter still breaks the line.
            if (sendOnEnter && e.key === "Enter" && !e.shiftKey && !e.nativeEvent.isComposing) {
              e.preventDefault();
              onSend();
            }
          }}
          onInput={(e) => {
            const el = e.currentTarget;
            el.style.height = "auto";
            el.style.height = `${el.scrollHeight}px`;
          }}
        />
        {tactile ? (
          // Inert while a comment is on its way: no shrink and no second send.
          <TactileBounce
            className={styles.send}
            label={tr("travellers.send_comment", "إرسال التعليق")}
            ariaBusy={sending}
            onTap={sending ? undefined : onSend}
          >
            {sendMark}
          </TactileBounce>
        ) : (
          <button
            type="button"
            className={styles.send}
            aria-label={tr("travellers.send_comment", "إرسال التعليق")}
            aria-busy={sending}
            disabled={sending}
            onClick={onSend}
          >
            {sendMark}
          </button>
        )}
      </div>
    </div>
  );
}
