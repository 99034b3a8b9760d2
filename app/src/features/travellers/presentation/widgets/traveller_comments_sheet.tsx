// The comments of one post from the feed, as threads: write a comment or a reply, delete one's own. It loads
// and keeps its own list while open, and tells the feed what the server accepted so the card's count follows.
import { type ReactElement, useEffect, useRef, useState } from "react";
import { useTr } from "../../../../core/localization/tr";
import { useAtomValue } from "../../../../core/providers/providers";
import { RLoader } from "../../../../core/widgets/brand/brand_spinner";
import { showAppSnackBar } from "../../../../core/widgets/kit/app_snack_bar";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import type { TravellerComment } from "../../data/traveller_models";
import { currentTravellerAuthorProvider, travellersRepositoryProvider, travellersUserIdProvider } from "../../data/travellers_providers";
import {
  confirmComment,
  isOwnComment,
  provisionalComment,
  replyParentId,
  restoreComment,
  threadComments,
  withoutComment,
} from "../../state/traveller_comment_threads";
import { TravellerCommentInput } from "./traveller_comment_input";
import { TravellerCommentRow } from "./traveller_comment_row";
import styles from "./traveller_comments.module.css";
import { TravellerConfirmDialog } from "./traveller_confirm_dialog";
import { TravellerSheet } from "./traveller_sheet";
import sheetStyles from "./traveller_sheet.module.css";

/**
 * The callbacks separate what the server has accepted from what the list shows: a comment appears
 * or vanishes here at once, but the caller hears of it only after the request succeeds. A refused
 * send or delete therefore never reaches the caller.
 */
export interface TravellerCommentsSheetProps {
  readonly postId: string;
  readonly onClose: () => void;
  /**
   * Can run after the sheet has closed, if the request was still on its way then.
   */
  readonly onCommentAdded: () => void;
  /** One comment went (a root's replies stay). */
  readonly onCommentDeleted: () => void;
  readonly onOpenProfile: (profileId: string) => void;
}

export function TravellerCommentsSheet({
  postId,
  onClose,
  onCommentAdded,
  onCommentDeleted,
  onOpenProfile,
}: TravellerCommentsSheetProps): ReactElement {
  const tr = useTr();
  const repository = useAtomValue(travellersRepositoryProvider);
  const userId = useAtomValue(travellersUserIdProvider);
  const me = useAtomValue(currentTravellerAuthorProvider);
  // While the author is not loaded, both author and viewerId are null. Sending is gated by userId
  // instead, so a comment can go out with a null author.
  const author = me.state === "hasData" ? me.data : null;
  const viewerId = author?.id ?? null;
  const [comments, setComments] = useState<readonly TravellerComment[]>([]);
  // Starts true so that the first render shows the spinner and not the text for an empty list.
  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [sending, setSending] = useState(false);
  const [replyTo, setReplyTo] = useState<TravellerComment | null>(null);
  // Holds the comment whose menu is open, with null meaning closed; confirmFor works the same way
  // for the question that follows.
  const [menuFor, setMenuFor] = useState<TravellerComment | null>(null);
  const [confirmFor, setConfirmFor] = useState<TravellerComment | null>(null);
  const field = useRef<HTMLTextAreaElement>(null);
  // Lets request callbacks see whether the sheet is still up. It is a ref because a callback would
  // otherwise hold the value from the render that started the request.
  const shown = useRef(true);
  // Mirrors the latest rendered list, so that remove can look up a position outside a state
  // updater.
  const list = useRef(comments);
  list.current = comments;

  useEffect(() => {
    // The cleanup leaves this false, and React may run the effect again on the same instance, for
    // example when the repository changes; without this line later answers would be dropped.
    shown.current = true;
    repository.getComments(postId).then(
      (page) => {
        if (!shown.current) return;
        setComments(page.comments);
        setLoading(false);
      },
      () => {
        if (!shown.current) return;
        setLoading(false);
        setLoadFailed(true);
      },
    );
    return () => {
      shown.current = false;
    };
  }, [repository, postId]);

  const startReply = (comment: TravellerComment) => {
    setReplyTo(comment);
    field.current?.focus();
  };

  // Sends optimistically: the comment joins the list under a provisional id, the field is emptied,
  // and the answer then either confirms that entry or takes it out again.
  const send = () => {
    const el = field.current;
    const text = el?.value.trim() ?? "";
    // One send at a time: pressing Enter again before the answer does nothing, and neither does
    // text made only of spaces.
    if (!el || text === "" || sending) return;
    if (!userId) {
      showAppSnackBar(tr("travellers.login_to_comment", "سجّل الدخول للتعليق"));
      return;
    }
    // Kept before reply mode is cleared below, because a refusal has to bring the same mode back.
    const answering = replyTo;
    const temp = provisionalComment(text, author, replyParentId(answering), new Date(), tr("travellers.you", "أنت"));
    setComments((c) => [...c, temp]);
    setSending(true);
    setReplyTo(null);
    // The raw text, not the trimmed one: typing " hi " sends "hi", but a refusal puts " hi " back
    // in the field.
    const typed = el.value;
    el.value = "";
    el.blur();
    // The parent is read from the provisional comment, so the request and the entry on screen name
    // the same thread.
    repository.addComment(postId, text, { parentId: temp.parentCommentId }).then(
      (id) => {
        // Comes before the shown check on purpose: the server has the comment even if the sheet is
        // gone, and the caller's count must still follow. Only the sheet's own state is skipped
        // after closing.
        onCommentAdded();
        if (!shown.current) return;
        setComments((c) => confirmComment(c, temp.id, id));
        setSending(false);
      },
      () => {
        if (!shown.current) return;
        // The refused comment goes, and what was typed comes back, in the same reply mode.
        setComments((c) => withoutComment(c, temp.id));
        setSending(false);
        setReplyTo(answering);
        if (field.current) field.current.value = typed;
        showAppSnackBar(tr("travellers.failed_to_send_comment", "تعذّر إرسال التعليق"));
      },
    );
  };

  // Only the comment itself goes: its replies stay in the list (drawn after the threads from then on).
  const remove = (comment: TravellerComment) => {
    // The position is taken before the removal so that a refusal can hand it to restoreComment.
    // With ids a, b, c, deleting b keeps index 1. A comment no longer in the list gives -1, and no
    // request is sent.
    const index = list.current.findIndex((c) => c.id === comment.id);
    if (index < 0) return;
    setComments((c) => withoutComment(c, comment.id));
    // As with adding, success is reported whether or not the sheet is still open; the rollback and
    // its message are only for an open one.
    repository.deleteComment(comment.id).then(
      () => onCommentDeleted(),
      () => {
        if (!shown.current) return;
        setComments((c) => restoreComment(c, comment, index));
        showAppSnackBar(tr("travellers.failed_to_delete_comment", "تعذّر حذف التعليق"));
      },
    );
  };

  const title = tr("travellers.comments", "التعليقات");
  let body: ReactElement;
  // The order matters: loading wins over everything, and the failure text needs an empty list.
  // After a failed load, a comment sent from here makes the list non-empty, so it is drawn instead
  // of the error.
  if (loading) {
    body = (
      <div className={styles.state} role="status" aria-label={tr("travellers.loading_comments", "جارٍ تحميل التعليقات")} aria-busy="true">
        <RLoader size={36} color="#00C78F" label={null} />
      </div>
    );
  } else if (loadFailed && comments.length === 0) {
    body = <p className={styles.state}>{tr("travellers.failed_to_load_comments", "تعذّر تحميل التعليقات")}</p>;
  } else if (comments.length === 0) {
    body = <p className={styles.state}>{tr("travellers.no_comments_yet_be_first", "لا توجد تعليقات بعد — كن أول من يعلّق")}</p>;
  } else {
    // Rows get a menu handler only for the viewer's own comments; for the others onMenu is
    // undefined.
    body = (
      <ul className={styles.list} aria-label={title}>
        {threadComments(comments).map((entry) => (
          <TravellerCommentRow
            key={entry.comment.id}
            comment={entry.comment}
            isReply={entry.isReply}
            viewerId={viewerId}
            onOpenProfile={onOpenProfile}
            onReply={startReply}
            onMenu={isOwnComment(entry.comment, viewerId) ? setMenuFor : undefined}
          />
        ))}
      </ul>
    );
  }

  return (
    <>
      <TravellerSheet label={title} onDismiss={onClose} tall>
        <h2 className={styles.sheetTitle}>{title}</h2>
        <div className={styles.scroll}>{body}</div>
        <TravellerCommentInput
          field={field}
          sending={sending}
          onSend={send}
          sendOnEnter
          replyingTo={replyTo ? (replyTo.author?.name ?? tr("travellers.default_name", "مسافر")) : null}
          onCancelReply={() => setReplyTo(null)}
        />
      </TravellerSheet>
      {menuFor ? (
        <TravellerSheet label={tr("travellers.comment_menu", "خيارات التعليق")} onDismiss={() => setMenuFor(null)}>
          <button
            type="button"
            className={`${sheetStyles.tile} ${sheetStyles.destructive}`}
            data-autofocus
            onClick={() => {
              // Both updates land in one render, so the question replaces the menu directly. The
              // comment has to be handed over here, since clearing menuFor drops it.
              setConfirmFor(menuFor);
              setMenuFor(null);
            }}
          >
            <UIcon name="trash" size={20} />
            {tr("travellers.delete_comment_title", "حذف التعليق")}
          </button>
        </TravellerSheet>
      ) : null}
      {confirmFor ? (
        <TravellerConfirmDialog
          title={tr("travellers.delete_comment_title", "حذف التعليق")}
          message={tr("travellers.delete_comment_confirm", "هل تريد حذف هذا التعليق نهائياً؟")}
          onAnswer={(yes) => {
            // Either answer closes the dialog; only yes goes on to delete.
            const target = confirmFor;
            setConfirmFor(null);
            if (yes) remove(target);
          }}
        />
      ) : null}
    </>
  );
}
