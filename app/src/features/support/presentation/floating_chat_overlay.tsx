// The compact support chat that the tab shell lays over any tab: one session, text and quick replies, the
// cancel of the request, and one rating dialog when the session closes. The shell shows and removes it.
import { type ReactElement, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { useLocalization } from "../../../core/localization/use_localization";
import { useStore } from "../../../core/providers/providers";
import { UIcon } from "../../../core/widgets/kit/u_icon";
import type { ShellChat, ShellChatPanelProps } from "../../../core/widgets/shell/shell_neighbours";
import {
  isClosed,
  isHumanAssigned,
  isWaitingHuman,
  localizedStatus,
  type SupportChat,
  showsQuickReplies,
  supportQuickReplies,
} from "../data/support_models";
import { supportRepositoryProvider } from "../data/support_repository";
import { SupportConversation } from "../state/support_conversation";
import styles from "./widgets/floating_chat_overlay.module.css";
import chat from "./widgets/support_chat.module.css";
import { ConversationBody, QuickReplies, SupportErrorStrip, SupportStatusBanner } from "./widgets/support_conversation_view";
import { confirmSupportCancel, showSupportRatingDialog } from "./widgets/support_panel_dialogs";

/** The shell hands over the session it knows; the active session holder gives a whole `SupportChat`. */
function asSupportChat(c: ShellChat): SupportChat {
  // The cast only lets the optional fields be read: one the shell did not hand over is undefined
  // and takes its fallback below.
  const known = c as Partial<SupportChat>;
  // Read once, so the fallbacks for the creation and update times all name the same instant.
  const now = new Date();
  return {
    id: c.id,
    status: c.status,
    subject: known.subject ?? null,
    assignedTo: known.assignedTo ?? null,
    createdAt: known.createdAt ?? now,
    createdAtText: known.createdAtText ?? now.toISOString(),
    updatedAt: known.updatedAt ?? now,
  };
}

/**
 * State for drawing comes from the conversation's snapshots, while the refs hold what late
 * callbacks must read without waiting for a render. `onRated` is the way out after a finished
 * rating dialog as well as after a successful cancel; `onClose` is only passed to the header
 * button and ends nothing here.
 */
export function FloatingChatPanel({ sessionId, chat: initialChat, isDark, onClose, onRated }: ShellChatPanelProps): ReactElement {
  const { tr } = useLocalization();
  const store = useStore();
  const repository = store.get(supportRepositoryProvider);
  // The initializer function runs on the first render only, so every later render works with the
  // same conversation and its channels. `imageLabel` is a function, so the text is looked up when
  // it is asked for.
  const [conversation] = useState(
    () => new SupportConversation({ repository, imageLabel: () => tr("support.attached_image", "صورة مرفقة") }),
  );
  // React compares snapshots by identity, so `getSnapshot` has to return the same object until
  // something has changed.
  const state = useSyncExternalStore(conversation.subscribe, conversation.getSnapshot);
  const input = useRef<HTMLTextAreaElement>(null);
  const listRef = useRef<HTMLOListElement>(null);
  // Never reset: once a rating has been offered, further closing events on this panel do nothing.
  const ratingShown = useRef(false);
  // A confirmed cancel ends the session unrated; its own closing status may come over the channel before the
  // cancel's answer does, and must not open a rating that would outlive the panel.
  const cancelling = useRef(false);
  // Remembers a close that was held back during a cancel, so that it can still lead to a rating if
  // the cancel fails.
  const closedWhileCancelling = useRef(false);
  const [cancelError, setCancelError] = useState(false);
  // Refreshed on every render, so a dialog or request that ends much later calls the `onRated` of
  // the latest render and not the one it started with.
  const callbacks = useRef({ onRated });
  callbacks.current = { onRated };

  // Both callers, the closing event and a failed cancel, may come here for the same close. The
  // flag is therefore set before the frame is requested: a second call in that same frame already
  // finds it true and opens no second dialog.
  const offerRating = () => {
    if (ratingShown.current || conversation.isDisposed) return;
    ratingShown.current = true;
    requestAnimationFrame(() => {
      // The dialog lives above every page: a panel removed meanwhile leaves nothing to rate.
      if (conversation.isDisposed) return;
      // A dismissed dialog gives no result and skips the submit, but `onRated` still runs. The
      // agent id is taken from the snapshot after the dialog has ended, so an assignment that
      // arrived during the session is credited; with no agent it is sent as null.
      void showSupportRatingDialog(isDark, tr).then(async (result) => {
        if (result) {
          const current = conversation.snapshot.chat;
          try {
            await repository.submitRating(sessionId, result.stars, current?.assignedTo ?? null, result.note);
          } catch {
            // a failed rating is not the customer's problem; the session is over either way
          }
        }
        callbacks.current.onRated();
      });
    });
  };

  // The panel is built for one session and opens it once; a new session is a new panel.
  // biome-ignore lint/correctness/useExhaustiveDependencies: opened once per panel.
  useEffect(() => {
    // Set before `openKnown`, so a close found while opening already has its handler. The handler
    // belongs to the render that ran this effect, which works for the flags because they are refs.
    conversation.onClosed = () => {
      if (cancelling.current) closedWhileCancelling.current = true;
      else offerRating();
    };
    // `sessionId` overrides the id in the handed-over chat, so the conversation follows the same
    // session that the cancel and the rating name.
    void conversation.openKnown({ ...asSupportChat(initialChat), id: sessionId });
    // Disposing also makes `isDisposed` true, which the waiting frame and the cancel check before
    // they touch a removed panel.
    return () => conversation.dispose();
  }, [conversation]);

  // Quick replies and the explain action pass their text in `given`; the button and the Enter key
  // pass nothing and the field is read. Text of spaces alone is refused, other text goes on
  // untrimmed.
  const send = (given?: string) => {
    const field = input.current;
    const text = given ?? field?.value ?? "";
    if (text.trim() === "" || state.sending || !state.chatId) return;
    // The field is uncontrolled, so React does not hold its text and it has to be emptied through
    // the ref.
    if (field) field.value = "";
    // A cancel error takes precedence over the conversation's own error, so it is cleared here to
    // let an error of this send show.
    setCancelError(false);
    void conversation.send(text);
  };

  const cancel = async () => {
    // The checks come after the question because the panel can be removed while it is open, and
    // two taps may both be confirmed; the second then finds `cancelling` set and sends no second
    // request.
    if (!(await confirmSupportCancel(tr)) || conversation.isDisposed || cancelling.current) return;
    // Raised before the request leaves, since the closing status can arrive while the answer is
    // still awaited. After a success it stays raised.
    cancelling.current = true;
    try {
      await repository.cancelSupportChat(sessionId);
      conversation.closeChannels();
      callbacks.current.onRated();
    } catch (error) {
      console.warn(`[FloatingChat] cancelSupportChat failed: ${error instanceof Error ? error.message : String(error)}`);
      // Lowered before the disposed check, so the button works again and a later close is rated
      // normally.
      cancelling.current = false;
      if (conversation.isDisposed) return;
      setCancelError(true);
      // The session stays; if an agent closed it meanwhile, it is rated as any closed session.
      if (closedWhileCancelling.current) offerRating();
    }
  };

  // Until the conversation has its own chat, the header and the banner are drawn from the one the
  // shell handed over.
  const current = state.chat ?? asSupportChat(initialChat);
  const human = isHumanAssigned(current);
  const waiting = isWaitingHuman(current);
  const loading = state.phase === "loading";
  const replies = supportQuickReplies(tr, "panel");
  const dot = human ? "#00C78F" : waiting ? "#F5B544" : "#0E8A4A";
  const error = cancelError ? { key: "support.failed_to_cancel_session", fallback: "تعذّر إلغاء الجلسة، حاول مجدداً" } : state.error;

  return (
    <section
      className={`${styles.panel} ${isDark ? styles.dark : styles.light}`}
      aria-label={tr("shell.support_chat", "محادثة الدعم")}
      data-session={sessionId}
      data-rv="floating-chat-panel"
    >
      <div className={styles.grab} aria-hidden="true" />
      <header className={styles.header}>
        <button type="button" className={styles.close} onClick={onClose} aria-label={tr("support.close_panel", "إخفاء المحادثة")}>
          <UIcon name="angle-small-down" fallback="expand_more" size={20} />
        </button>
        <div className={styles.headerText}>
          <h2 className={styles.title}>{human ? tr("support.agent", "موظف الدعم") : tr("support.live_support", "الدعم المباشر")}</h2>
          <span className={chat.status} style={{ color: dot }}>
            <span className={chat.dot} style={{ background: dot }} aria-hidden="true" />
            {localizedStatus(current, tr)}
          </span>
        </div>
        {!isClosed(current) && (
          <button type="button" className={styles.cancel} onClick={() => void cancel()}>
            {tr("support.cancel_request", "إلغاء الطلب")}
          </button>
        )}
        <span className={chat.headsetBadge} aria-hidden="true">
          <UIcon name="headset" fallback="support_agent" size={18} color="#ffffff" />
        </span>
      </header>
      <SupportStatusBanner chat={current} tr={tr} />
      <SupportErrorStrip error={error} tr={tr} />
      <div className={chat.bodyArea}>
        <ConversationBody
          scrollMs={250}
          loading={loading}
          items={state.items}
          tr={tr}
          compact
          welcomeLine={tr("support.how_can_we_help_you", "كيف يمكننا مساعدتك؟")}
          replies={replies}
          listRef={listRef}
          onPick={send}
          onExplain={() => send(tr("support.please_explain_previous_answer", "يرجى شرح الإجابة السابقة بمزيد من التفصيل"))}
          onRetry={(id) => void conversation.retry(id)}
        />
      </div>
      {showsQuickReplies(loading, state.items.length) && (
        <div className={chat.quickRow}>
          <QuickReplies replies={replies} onPick={send} filled />
        </div>
      )}
      <div className={chat.inputBar}>
        <textarea
          ref={input}
          className={chat.field}
          rows={1}
          dir="rtl"
          aria-label={
            human ? tr("support.write_your_reply_to_agent", "اكتب ردك للموظف...") : tr("support.write_your_message", "اكتب رسالتك...")
          }
          placeholder={
            human ? tr("support.write_your_reply_to_agent", "اكتب ردك للموظف...") : tr("support.write_your_message", "اكتب رسالتك...")
          }
          onKeyDown={(e) => {
            // Shift+Enter keeps its line break, and an Enter that only confirms an input method's
            // composition does not send a half-written word.
            if (e.key === "Enter" && !e.shiftKey && !e.nativeEvent.isComposing) {
              // Without this the browser would put a line break into the field that `send` has
              // just emptied.
              e.preventDefault();
              send();
            }
          }}
        />
        <button
          type="button"
          className={state.sending ? chat.sendBusy : chat.send}
          aria-label={tr("support.send", "إرسال")}
          aria-busy={state.sending || undefined}
          onClick={() => send()}
        >
          <UIcon name="paper-plane" fallback="send" size={18} color="#ffffff" />
        </button>
      </div>
    </section>
  );
}
