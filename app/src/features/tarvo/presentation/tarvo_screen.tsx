// The assistant chat: the assistant tab of the tab shell, and the page of one conversation
// ("/tarvo/:sessionId"). The conversation lives in its controller; this view draws its snapshot.

import { type ReactElement, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { tr as translateNow } from "../../../core/localization/tr";
import { useLocalization } from "../../../core/localization/use_localization";
import { loadable, useAtom, useAtomValue, useStore } from "../../../core/providers/providers";
import { useAppNavigator } from "../../../core/router/navigator_context";
import type { ScreenProps } from "../../../core/router/route_types";
import { appNotificationService } from "../../../core/services/notification_service_browser";
import { EMPTY_TARVO_BRIDGE, type TarvoInputBridge } from "../../../core/services/tarvo_input_bridge";
import { isDarkModeProvider } from "../../../core/theme/theme_mode";
import { animateScrollToEnd } from "../../../core/utils/animated_scroll";
import { whenIdleAfterFrame } from "../../../core/utils/when_idle_after_frame";
import { showAppSnackBar } from "../../../core/widgets/kit/app_snack_bar";
import { UIcon } from "../../../core/widgets/kit/u_icon";
import { RvCurves } from "../../../core/widgets/motion/rv_motion";
import { maybePromptAppRating } from "../../../core/widgets/shell/app_rating_dialog";
import { useKeyboardInset } from "../../../core/widgets/shell/keyboard_inset_scope";
import { navBarMergedInputProvider } from "../../../core/widgets/shell/main_scaffold_state";
import { useShellStackTab } from "../../../core/widgets/shell/shell_stack_scope";
import { supabaseClientProvider } from "../../../data/supabase_client_provider";
import { fitPicture } from "../data/picture_fit";
import { BackendChosenSpeechRecognizer } from "../data/speech_recognizers";
import { registerTarvoBridge, type TarvoBridgeRegistration, tarvoInputTextProvider } from "../data/tarvo_input_bridge";
import { tarvoRepositoryProvider } from "../data/tarvo_repository";
import { bgIsImageFor, chatBackgroundValue, parseChatBackground, tarvoSettingsProvider } from "../data/tarvo_settings_provider";
import { VOICE_IDLE, voiceInputControllerFor } from "../data/voice_input_controller";
import { TarvoChatController, type TarvoChatSnapshot } from "../state/tarvo_chat_controller";
import { mimeTypeOfPick } from "../state/tarvo_chat_rules";
import { fetchLiveCallCode, openLiveCall } from "./live_call_opening";
import styles from "./tarvo_screen.module.css";
import { HistorySheet } from "./widgets/history_sheet";
import { ImagePreview } from "./widgets/image_preview";
import { type ImageSource, ImageSourceSheet } from "./widgets/image_source_sheet";
import { InputBar } from "./widgets/input_bar";
import { MessageBubble } from "./widgets/message_bubble";
import { TypingBubble } from "./widgets/typing_bubble";
import { WelcomeView } from "./widgets/welcome_view";

const settingsLoadable = loadable(tarvoSettingsProvider);
const EMPTY_SNAPSHOT: TarvoChatSnapshot = {
  messages: [],
  isTyping: false,
  showWelcome: true,
  sessionId: null,
  attached: null,
  sessions: [],
};
const noSubscribe = () => () => {};

type Sheet = { kind: "history" } | { kind: "source" } | { kind: "preview"; src: string } | null;

// The chats alive now (the tab's and an open conversation page): the assistant's pushes stay quiet while
// one of them is and the app is in front.
let liveChats = 0;

function updateTarvoScreenActive(): void {
  try {
    appNotificationService().tarvoChatActive = liveChats > 0 && document.visibilityState === "visible";
  } catch {
    // No push service on this device: nothing to keep quiet.
  }
}

/**
 * Room under the chat for the island and its merged input: the given height, or more while a banner row rides
 * on the island (its backing reaches higher), so the last message and the last quick reply stay uncovered.
 */
function clearOfDock(px: number): string {
  return `max(${px}px, calc(var(--rv-dock-space, 0px) + 12px))`;
}

/** The island's tab, the only one whose island carries the merged input. */
const ASSISTANT_TAB = 2;

export function TarvoScreen({ sessionId, isTab }: { readonly sessionId: string | null; readonly isTab: boolean }): ReactElement {
  const store = useStore();
  const navigator = useAppNavigator();
  const { tr } = useLocalization();
  const dark = useAtomValue(isDarkModeProvider);
  const settingsState = useAtomValue(settingsLoadable);
  const settings = settingsState.state === "hasData" ? settingsState.data : null;
  const stackTab = useShellStackTab();
  // The island merges the assistant's input on the assistant tab only. A conversation opened by its address
  // stands on whichever tab was current (home, after a notification or a fresh load): there it brings its own
  // input bar, or the customer could not answer it.
  const merged = useAtomValue(navBarMergedInputProvider) && (isTab || stackTab === ASSISTANT_TAB);
  const keyboardInset = useKeyboardInset();
  const [text, setText] = useAtom(tarvoInputTextProvider);
  const [sheet, setSheet] = useState<Sheet>(null);
  const [controller, setController] = useState<TarvoChatController | null>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const cameraRef = useRef<HTMLInputElement>(null);
  const galleryRef = useRef<HTMLInputElement>(null);
  const openPickerRef = useRef<() => void>(() => {});
  const bridgeStateRef = useRef<TarvoInputBridge>(EMPTY_TARVO_BRIDGE);
  const registrationRef = useRef<TarvoBridgeRegistration | null>(null);
  openPickerRef.current = () => setSheet({ kind: "source" });

  const [voice] = useState(() =>
    voiceInputControllerFor(store, () => new BackendChosenSpeechRecognizer(() => store.get(supabaseClientProvider))),
  );
  const voiceState = useSyncExternalStore(
    (l) => voice.subscribe(() => l()),
    () => voice.current,
    () => VOICE_IDLE,
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: one conversation per screen and session; the navigator is read when used
  useEffect(() => {
    const c = new TarvoChatController({
      repository: store.get(tarvoRepositoryProvider),
      // Looked up when shown, in the language of that moment.
      tr: (key, fallback) => translateNow(key, fallback),
      clearInput: () => store.set(tarvoInputTextProvider, ""),
      setInput: (words) => store.set(tarvoInputTextProvider, words),
      toggleVoice: (onText) => void voice.toggle(onText),
      stopVoice: () => void voice.stop(),
      // Within the tap once the call page's code is here (fetched while the chat is idle); before that, after
      // the fetch on its way: pushed without it, the mascot's flight into the call would find no landing place.
      openLive: async () => {
        // The keyboard goes down before the call covers the chat.
        const focused = document.activeElement;
        if (focused instanceof HTMLElement) focused.blur();
        if (navigator) await openLiveCall(navigator);
      },
      afterReply: () => requestAnimationFrame(() => void maybePromptAppRating(store, () => document.visibilityState === "visible")),
      publishBridge: (state) => {
        const next = { ...state, onPickImage: state.sending ? null : () => openPickerRef.current() };
        bridgeStateRef.current = next;
        registrationRef.current?.update(next);
      },
      objectUrls: {
        create: (bytes, mime) => URL.createObjectURL(new Blob([bytes as BlobPart], { type: mime })),
        revoke: (url) => URL.revokeObjectURL(url),
      },
      log: (line, error) => console.warn(line, error instanceof Error ? error.message : error),
    });
    setController(c);
    liveChats++;
    updateTarvoScreenActive();
    document.addEventListener("visibilitychange", updateTarvoScreenActive);
    const frame = requestAnimationFrame(() => {
      void (async () => {
        if (sessionId) await c.resumeSession(sessionId);
        await c.loadSessions();
      })();
    });
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener("visibilitychange", updateTarvoScreenActive);
      liveChats--;
      updateTarvoScreenActive();
      c.dispose();
      bridgeStateRef.current = EMPTY_TARVO_BRIDGE;
      registrationRef.current?.update(EMPTY_TARVO_BRIDGE);
    };
  }, [store, sessionId]);

  // The call page's code comes while the chat is idle after it has drawn, so the live button answers at once;
  // with the live call off there is no button to answer.
  const liveCallOn = settings?.voiceLiveEnabled === true;
  useEffect(() => {
    if (!navigator || !liveCallOn) return;
    return whenIdleAfterFrame(() => void fetchLiveCallCode(navigator));
  }, [navigator, liveCallOn]);

  // The merged input drives this conversation only while it stands in for the page's own bar; a page with its
  // own bar leaves the merged input to the chat it belongs to.
  useEffect(() => {
    if (!merged) return;
    const registration = registerTarvoBridge(store, bridgeStateRef.current);
    registrationRef.current = registration;
    return () => {
      registrationRef.current = null;
      registration.release();
    };
  }, [store, merged]);

  // A speech failure shows once per failure, in red.
  useEffect(
    () =>
      voice.subscribe((s) => {
        if (s.status === "error" && s.errorKey) showAppSnackBar(tr(s.errorKey, s.errorKey), { backgroundColor: "#E5654C" });
      }),
    [voice, tr],
  );

  const snap = useSyncExternalStore(controller?.subscribe ?? noSubscribe, controller?.snapshot ?? (() => EMPTY_SNAPSHOT));

  useEffect(() => {
    const list = listRef.current;
    if (!list || (snap.messages.length === 0 && !snap.isTyping)) return;
    // After the frame that laid the new message out: to the bottom in 300 ms, easing out.
    const frame = requestAnimationFrame(() => animateScrollToEnd(list, { durationMs: 300, curve: RvCurves.easeOut }));
    return () => cancelAnimationFrame(frame);
  }, [snap.messages.length, snap.isTyping]);

  const pickFrom = (source: ImageSource) => {
    // The input is clicked within the tap itself, as browsers require for a file chooser.
    (source === "camera" ? cameraRef : galleryRef).current?.click();
    setSheet(null);
  };
  const onFile = async (input: HTMLInputElement) => {
    const file = input.files?.[0];
    input.value = "";
    if (!file || !controller) return;
    try {
      const picture = await fitPicture(file, mimeTypeOfPick(file.type, file.name));
      controller.attachImage(picture.bytes, picture.mime);
    } catch {
      // An unreadable file attaches nothing.
    }
  };

  const bgValue = chatBackgroundValue(settings, dark);
  const bg = parseChatBackground(bgValue);
  const hasImageBg = bgIsImageFor(settings, dark);
  const themeBg = dark ? "#0C1013" : "#F8FAF9";
  const textColour = dark ? "#F1ECDD" : "#0C1013";
  const headerColour = hasImageBg ? "#fff" : textColour;
  const showWelcome = snap.showWelcome && snap.messages.length === 0;
  const bottomRoom = merged ? clearOfDock(keyboardInset > 0 ? 140 : 155) : "8px";
  const sending = snap.isTyping;

  return (
    <section
      className={styles.screen}
      data-dark={dark ? "true" : "false"}
      style={{ background: themeBg }}
      aria-label={tr("tarvo.chat_assistant", "مساعد يوبي")}
    >
      {bg.kind === "colour" && <div className={styles.layer} style={{ background: bg.css }} />}
      {bg.kind === "image" && (
        <div
          className={styles.layer}
          style={{ backgroundImage: `url("${encodeURI(bg.url)}")`, backgroundSize: "cover", backgroundPosition: "center" }}
        />
      )}
      {hasImageBg && <div className={styles.veil} />}
      {hasImageBg && snap.messages.length > 0 && <div className={styles.band} />}
      <div className={styles.column}>
        <header className={styles.header}>
          <button
            type="button"
            className={styles.headerButton}
            onClick={() => setSheet({ kind: "history" })}
            aria-label={tr("tarvo.previous_conversations", "محادثاتك السابقة")}
          >
            <UIcon name="document" fallback="notes" size={22} color={headerColour} />
          </button>
          <button type="button" className={styles.title} style={{ color: headerColour }} onClick={() => setSheet({ kind: "history" })}>
            {tr("tarvo.chat_assistant", "مساعد يوبي")}
          </button>
          <button
            type="button"
            className={styles.headerButton}
            onClick={() => controller?.startNewChat()}
            aria-label={tr("tarvo.new_chat", "محادثة جديدة")}
          >
            <UIcon name="yoppi" active size={22} color={textColour} />
          </button>
        </header>
        {showWelcome ? (
          <div className={styles.body}>
            <WelcomeView
              dark={dark}
              logoUrl={settings?.logoUrl ?? ""}
              bottomRoom={merged ? clearOfDock(155) : "20px"}
              onSend={(t) => void controller?.send(t)}
            />
          </div>
        ) : (
          <div
            ref={listRef}
            className={styles.list}
            style={{ paddingBottom: bottomRoom }}
            role="log"
            aria-label={tr("tarvo.messages", "المحادثة")}
          >
            {snap.messages.map((m) => (
              <div key={m.key} className={styles.item}>
                <MessageBubble
                  message={m}
                  dark={dark}
                  onOpenImage={(src) => setSheet({ kind: "preview", src })}
                  onSend={(t) => void controller?.send(t)}
                />
              </div>
            ))}
            {sending && <TypingBubble dark={dark} />}
          </div>
        )}
        {!merged && (
          <InputBar
            text={text}
            onText={setText}
            sending={sending}
            dark={dark}
            listening={voiceState.status === "listening"}
            onSend={() => void controller?.send(text)}
            onMic={sending ? null : () => controller?.toggleVoice()}
            imagePreview={snap.attached?.previewUrl ?? null}
            onPickImage={sending ? null : () => setSheet({ kind: "source" })}
            onClearImage={() => controller?.clearImage()}
            voiceLiveEnabled={settings?.voiceLiveEnabled ?? false}
            onOpenLive={sending ? null : () => void controller?.openVoiceLive()}
            keyboard={keyboardInset > 0}
          />
        )}
      </div>
      <input ref={cameraRef} type="file" accept="image/*" capture="environment" hidden onChange={(e) => void onFile(e.currentTarget)} />
      <input ref={galleryRef} type="file" accept="image/*" hidden onChange={(e) => void onFile(e.currentTarget)} />
      {sheet?.kind === "history" && (
        <HistorySheet
          dark={dark}
          sessions={snap.sessions}
          onDismiss={() => setSheet(null)}
          onNewChat={() => {
            setSheet(null);
            controller?.startNewChat();
          }}
          onResume={(id) => {
            setSheet(null);
            void controller?.resumeSession(id);
          }}
        />
      )}
      {sheet?.kind === "source" && <ImageSourceSheet dark={dark} onPick={pickFrom} onDismiss={() => setSheet(null)} />}
      {sheet?.kind === "preview" && <ImagePreview src={sheet.src} onClose={() => setSheet(null)} />}
    </section>
  );
}

/** The assistant tab of the tab shell. */
export function TarvoTabScreen(): ReactElement {
  return <TarvoScreen sessionId={null} isTab />;
}

/** "/tarvo/:sessionId": the chat of one conversation. */
export function TarvoSessionScreen({ args }: ScreenProps<{ readonly sessionId: string | null }>): ReactElement {
  return <TarvoScreen sessionId={args.sessionId} isTab={false} />;
}
