// "/support": the full-screen support chat. It resumes the open session or opens one, follows it live, and
// sends text, quick replies and pictures by the AI agent's path or, with a person on the session, straight
// into the conversation. Cancelling and rating belong to the floating panel.
import { type ReactElement, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { useLocalization } from "../../../core/localization/use_localization";
import { useStore } from "../../../core/providers/providers";
import { useAppNavigator } from "../../../core/router/navigator_context";
import type { ScreenProps } from "../../../core/router/route_types";
import { UIcon } from "../../../core/widgets/kit/u_icon";
import { refreshActiveChatAtom } from "../data/active_support_chat";
import { isHumanAssigned, isWaitingHuman, localizedStatus, showsQuickReplies, supportQuickReplies } from "../data/support_models";
import { supportRepositoryProvider } from "../data/support_repository";
import { SupportConversation } from "../state/support_conversation";
import styles from "./widgets/support_chat.module.css";
import { ConversationBody, QuickReplies, SupportErrorStrip, SupportStatusBanner } from "./widgets/support_conversation_view";
import { pickSupportImage } from "./widgets/support_image_picker";
import { showImageZoom, showPictureSourceSheet } from "./widgets/support_sheets";

/**
 * The conversation object holds the session, the items, the picked picture and the sending state;
 * this component draws its snapshots and passes the user's actions on. Typed text is the
 * exception: it lives in the uncontrolled field until `send` reads it.
 */
export function SupportScreen(_props: ScreenProps<null>): ReactElement {
  const { tr, isRtl } = useLocalization();
  const store = useStore();
  const navigator = useAppNavigator();
  // Created by the initializer on the first render only. Building it in the body would give each
  // render a new conversation with no history.
  const [conversation] = useState(
    () =>
      new SupportConversation({
        repository: store.get(supportRepositoryProvider),
        imageLabel: () => tr("support.attached_image", "صورة مرفقة"),
      }),
  );
  const state = useSyncExternalStore(conversation.subscribe, conversation.getSnapshot);
  const input = useRef<HTMLTextAreaElement>(null);
  const listRef = useRef<HTMLOListElement>(null);

  // Opening starts after mount and is undone by the cleanup, so leaving the screen disposes the
  // conversation even if the opening has not finished.
  useEffect(() => {
    void conversation.openOrResume().then(() => {
      // The snapshot is read directly because `state` in this closure is still that of the render
      // that started the opening. The refresh runs only for a session that did open, so that other
      // holders of the active chat can learn of one created just now.
      if (!conversation.isDisposed && conversation.snapshot.phase === "open") store.set(refreshActiveChatAtom);
    });
    return () => conversation.dispose();
  }, [conversation, store]);

  // A message sent while the session is still being opened waits in its field and goes as soon as it is open,
  // instead of the tap doing nothing.
  const heldSend = useRef<{ readonly given?: string } | null>(null);
  // `given` carries a quick reply; without it the field is read. A picture may go without words,
  // so empty text is refused only when no picture is picked: "" with a picture is sent, "  "
  // without one is not.
  const send = (given?: string) => {
    const field = input.current;
    const text = given ?? field?.value ?? "";
    if ((text.trim() === "" && !state.pickedImage) || state.sending) return;
    if (!state.chatId) {
      // The return comes before the field is emptied, so the user still sees the waiting text. For
      // typed text `given` is undefined, which makes the later call read the field again and
      // include edits made meanwhile. A second tap replaces the first, and outside the loading
      // phase nothing is held.
      if (state.phase === "loading") heldSend.current = { given };
      return;
    }
    // Dropped before sending, so the same held message cannot be sent again by a later run of the
    // effect.
    heldSend.current = null;
    if (field) field.value = "";
    void conversation.send(text);
  };
  // The effect below runs only when `chatOpen` changes, but it needs the `send` of that very
  // render. An older one would still see a null `chatId` and would not send.
  const latestSend = useRef(send);
  latestSend.current = send;
  // Both parts are required: an id alone does not show that the opening has finished.
  const chatOpen = state.chatId !== null && state.phase === "open";
  // Example: "Hi" is typed and sent while loading, so `heldSend` is an object whose `given` is
  // undefined. When `chatOpen` turns true, this calls `send(undefined)`, which finds "Hi" in the
  // field, empties it and sends the text. With nothing held, the opening sends nothing.
  useEffect(() => {
    const held = heldSend.current;
    if (chatOpen && held) latestSend.current(held.given);
  }, [chatOpen]);

  // Picking only places the picture in the conversation, where it waits for the next `send`.
  // Closing the source sheet or the picker without a choice ends here and leaves an earlier
  // picture in place, as does a failure, which is only logged.
  const pickImage = async () => {
    if (state.sending) return;
    const source = await showPictureSourceSheet(tr);
    if (!source) return;
    try {
      const picked = await pickSupportImage(source);
      if (picked) conversation.pickImage(picked);
    } catch (error) {
      console.warn(`[Support] Image pick error: ${error instanceof Error ? error.message : String(error)}`);
    }
  };

  // Null until a session is known. The header then shows the general title and the online text,
  // with the dot in its default green.
  const chat = state.chat;
  const human = chat ? isHumanAssigned(chat) : false;
  const waiting = chat ? isWaitingHuman(chat) : false;
  const loading = state.phase === "loading";
  const replies = supportQuickReplies(tr, "screen");
  // A person on the session wins over waiting, and everything else takes the default colour.
  const dot = human ? "#00C78F" : waiting ? "#F5B544" : "#0E8A4A";

  // The banner and the error strip are held back while loading. The explain action writes its text
  // into the field before calling `send` without an argument, so if the session is still opening,
  // the text stays visible there and is sent from the field later.
  return (
    <div className={styles.screen} data-rv="support-screen">
      <header className={styles.header}>
        <button type="button" className={styles.iconButton} aria-label={tr("common.back", "رجوع")} onClick={() => navigator?.up()}>
          <UIcon name="angle-small-right" fallback="chevron_right" size={22} />
        </button>
        <div className={styles.headerText}>
          <h1 className={styles.title}>{human ? tr("support.agent", "موظف الدعم") : tr("support.title", "الدعم المباشر")}</h1>
          <span className={styles.status} style={{ color: dot }}>
            <span className={styles.dot} style={{ background: dot }} aria-hidden="true" />
            {chat ? localizedStatus(chat, tr) : tr("support.status_online", "متصل")}
          </span>
        </div>
        <span className={styles.headsetBadge} aria-hidden="true">
          <UIcon name="headset" fallback="support_agent" size={18} color="#ffffff" />
        </span>
      </header>
      {!loading && <SupportStatusBanner chat={chat} tr={tr} />}
      {!loading && <SupportErrorStrip error={state.error} tr={tr} />}
      <div className={styles.bodyArea}>
        <ConversationBody
          scrollMs={300}
          loading={loading}
          items={state.items}
          tr={tr}
          welcomeLine={tr("support.team_help_question", "فريق دعم Ravonet — كيف يمكننا مساعدتك؟")}
          replies={replies}
          listRef={listRef}
          onPick={send}
          onExplain={() => {
            const text = tr("support.please_explain_previous_answer", "يرجى شرح الإجابة السابقة بمزيد من التفصيل");
            if (input.current) input.current.value = text;
            send();
          }}
          onRetry={(id) => void conversation.retry(id)}
          onZoom={(url) => void showImageZoom(url, tr)}
        />
      </div>
      {showsQuickReplies(loading, state.items.length) && (
        <div className={styles.quickRow}>
          <QuickReplies replies={replies} onPick={send} />
        </div>
      )}
      {state.pickedImage && (
        <div className={styles.preview}>
          <img src={state.pickedImage.previewUrl} alt="" className={styles.previewThumb} />
          <div className={styles.previewText}>
            <strong>{tr("support.attached_image", "صورة مرفقة")}</strong>
            <span>{tr("support.will_be_sent_with_message", "سيتم إرسالها مع الرسالة")}</span>
          </div>
          <button
            type="button"
            className={styles.previewRemove}
            aria-label={tr("support.remove_image", "إزالة الصورة")}
            onClick={() => conversation.pickImage(null)}
          >
            <UIcon name="cross-small" fallback="close" size={16} />
          </button>
        </div>
      )}
      <div className={styles.inputBar}>
        <button
          type="button"
          className={state.pickedImage ? styles.pictureButtonOn : styles.pictureButton}
          aria-label={tr("support.send_image", "إرسال صورة إلى الدعم")}
          onClick={() => void pickImage()}
        >
          <UIcon name="camera" fallback="photo_camera" size={18} />
        </button>
        <textarea
          ref={input}
          className={styles.field}
          rows={1}
          dir={isRtl ? "rtl" : "ltr"}
          aria-label={
            human ? tr("support.write_your_reply_to_agent", "اكتب ردك للموظف...") : tr("support.write_your_message", "اكتب رسالتك...")
          }
          placeholder={
            human ? tr("support.write_your_reply_to_agent", "اكتب ردك للموظف...") : tr("support.write_your_message", "اكتب رسالتك...")
          }
          onKeyDown={(e) => {
            // Enter sends and Shift+Enter breaks the line. While an input method is composing,
            // Enter belongs to it and must not send unfinished text.
            if (e.key === "Enter" && !e.shiftKey && !e.nativeEvent.isComposing) {
              // Stops the browser's own line break, which would otherwise land in the emptied
              // field, or be added to a text that is still being held.
              e.preventDefault();
              send();
            }
          }}
        />
        <button
          type="button"
          className={state.sending ? styles.sendBusy : styles.send}
          aria-label={tr("support.send", "إرسال")}
          aria-busy={state.sending || undefined}
          onClick={() => send()}
        >
          <UIcon name="paper-plane" fallback="send" size={18} color="#ffffff" />
        </button>
      </div>
    </div>
  );
}
