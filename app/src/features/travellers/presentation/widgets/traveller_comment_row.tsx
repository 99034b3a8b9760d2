/*
 * Draws one comment as a list item, with its avatar, a bubble of name, time and text, and
 * whichever extras the caller asks for. The comment is first checked for being pending, which
 * decides whether the row can be acted on at all. A row that is not pending hands profile, reply
 * and menu taps to the caller's callbacks, and it keeps no state of its own.
 */
import type { ReactElement } from "react";
import { useTr } from "../../../../core/localization/tr";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import type { TravellerComment } from "../../data/traveller_models";
import { commentProfileTarget, isPendingComment } from "../../state/traveller_comment_threads";
import { TravellerAvatar } from "./traveller_avatar";
import styles from "./traveller_comments.module.css";
import { travellerTimeAgo } from "./traveller_formats";
import { OutlineHeart } from "./traveller_outline_icons";

/**
 * The optional props switch parts of the row on, and a callback left out removes its button
 * instead of disabling it. `replyLabel` is plain text and `onReply` a working link with the same
 * word, so passing both shows the word twice on a top-level comment.
 */
export interface TravellerCommentRowProps {
  readonly comment: TravellerComment;
  /**
   * A reply gets the smaller avatar, 28 instead of 34, and the reply style, and it never shows the
   * `replyLabel` text.
   */
  readonly isReply: boolean;
  /**
   * Used only to work out which profile the avatar opens.
   */
  readonly viewerId: string | null;
  /**
   * Receives the id chosen by `commentProfileTarget`, not one read from the author here.
   */
  readonly onOpenProfile: (profileId: string) => void;
  /** None: the row offers no reply link (the post page takes top-level comments only). */
  readonly onReply?: (comment: TravellerComment) => void;
  /** None: the row offers no menu. */
  readonly onMenu?: (comment: TravellerComment) => void;
  /** Shows the comment's likes, for reading only (the post page). */
  readonly showLikes?: boolean;
  /** The word for reply under a top-level comment, as a label only: the post page takes no replies. */
  readonly replyLabel?: boolean;
}

/** One comment: avatar and name open the author's profile; a pending one is dimmed and does nothing. */
export function TravellerCommentRow({
  comment,
  isReply,
  viewerId,
  onOpenProfile,
  onReply,
  onMenu,
  showLikes,
  replyLabel,
}: TravellerCommentRowProps): ReactElement {
  const tr = useTr();
  // Pending replaces the time with the sending text and removes the profile, reply and menu
  // buttons, so no callback can run for a comment still on its way.
  const pending = isPendingComment(comment);
  // `||` after the trim catches a missing author, a null name and a blank one alike; `??` would
  // let "" through and leave the labels without a name.
  const name = comment.author?.name?.trim() || tr("travellers.default_name", "مسافر");
  // Null leaves the avatar as a plain picture. This covers a pending comment as well as one for
  // which no target is found.
  const target = pending ? null : commentProfileTarget(comment, viewerId);
  // Built once and placed either inside the profile button or on its own. It is hidden from screen
  // readers because the button's label and the bubble already give the name.
  const avatar = (
    <span className={styles.avatarSlot} aria-hidden="true">
      <TravellerAvatar author={comment.author} diameter={isReply ? 28 : 34} />
    </span>
  );
  // The likes are a labelled picture, not a button: at 0 only the heart is drawn, while the label
  // still speaks the count. The strip under the bubble is left out when it would be empty, as for
  // a reply with `replyLabel` but no `showLikes`.
  return (
    <li
      className={`${styles.row} ${isReply ? styles.reply : ""} ${pending ? styles.pending : ""}`}
      aria-label={tr("travellers.comment_by", "تعليق {name}", { name })}
      data-comment-id={comment.id}
    >
      {target ? (
        <button
          type="button"
          className={styles.avatarButton}
          aria-label={tr("travellers.open_profile", "ملف {name}", { name })}
          onClick={() => onOpenProfile(target)}
        >
          {avatar}
        </button>
      ) : (
        avatar
      )}
      <div className={styles.main}>
        <div className={styles.bubble}>
          <p className={styles.head}>
            <span className={styles.name} dir="auto">
              {name}
            </span>
            {comment.author?.isVerified ? (
              <span aria-label={tr("travellers.verified", "موثّق")} role="img">
                <UIcon name="badge-check" size={14} />
              </span>
            ) : null}
            <span className={styles.time}>
              {pending ? tr("travellers.sending_indicator", "يُرسل…") : travellerTimeAgo(comment.createdAt, tr)}
            </span>
          </p>
          <p className={styles.body}>{comment.body}</p>
        </div>
        {showLikes || (replyLabel && !isReply) ? (
          <div className={styles.under}>
            {showLikes ? (
              <span
                className={styles.likes}
                role="img"
                aria-label={tr("travellers.comment_likes", "{n} إعجاب", { n: comment.likeCount })}
                data-liked={comment.viewerHasLiked}
              >
                {comment.viewerHasLiked ? <UIcon name="heart" active size={14} color="#E5654C" /> : <OutlineHeart size={14} />}
                {comment.likeCount > 0 ? <span aria-hidden="true">{comment.likeCount}</span> : null}
              </span>
            ) : null}
            {replyLabel && !isReply ? <span className={styles.replyLabel}>{tr("travellers.reply", "رد")}</span> : null}
          </div>
        ) : null}
        {!pending && onReply ? (
          <button type="button" className={styles.link} onClick={() => onReply(comment)}>
            {tr("travellers.reply", "رد")}
          </button>
        ) : null}
      </div>
      {!pending && onMenu ? (
        <button
          type="button"
          className={styles.menu}
          aria-label={tr("travellers.comment_menu", "خيارات التعليق")}
          onClick={() => onMenu(comment)}
        >
          <UIcon name="menu-dots" size={18} />
        </button>
      ) : null}
    </li>
  );
}
