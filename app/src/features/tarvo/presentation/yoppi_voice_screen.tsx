// The live voice call with Yoppi on a page of its own. It starts the call after its first frame, draws the
// controller's state, and turns taps into controller operations; leaving the page ends the call.
import { type ReactElement, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { useTr } from "../../../core/localization/tr";
import { useAtomValue, useStore } from "../../../core/providers/providers";
import { useAppNavigator } from "../../../core/router/navigator_context";
import { isDarkModeProvider } from "../../../core/theme/theme_mode";
import { showAppSnackBar } from "../../../core/widgets/kit/app_snack_bar";
import { useHaptics } from "../../../core/widgets/kit/haptics";
import { UIcon } from "../../../core/widgets/kit/u_icon";
import { audioOutputs, canRouteAudioOutput } from "../data/voice_live_audio_browser";
import { CONNECTION_ERROR_KEY } from "../data/voice_live_controller";
import { createVoiceLiveController } from "../data/voice_live_controller_provider";
import { VOICE_LIVE_IDLE, type VoiceLiveState } from "../data/voice_live_state";
import { type CallCardSource, controllerCardActions } from "../voice/cards/call_card_actions";
import { CallCardStage } from "../voice/cards/call_card_stage";
import { isCardShown } from "../voice/cards/call_card_switch";
import { ScriptedCallCards } from "../voice/cards/scripted_call_cards";
import { TarvoSheet } from "./widgets/tarvo_sheet";
import { LiveResponseBubble, LiveStatusBadge, LiveTopBar, YoppiLiveMascotHero } from "./widgets/voice_live_visuals";
import { formatCallDuration } from "./widgets/voice_live_visuals_math";
import { YoppiDockHero } from "./widgets/yoppi_dock_morph_transition";
import styles from "./yoppi_voice_screen.module.css";

const ERROR_RED = "#E5654C";

declare global {
  interface Window {
    __ravonetVoiceCards?: {
      show(fields: Record<string, unknown>): void;
      respond(op: string, answer: Record<string, unknown>): void;
      calls(): unknown[];
      narrations(): string[];
    };
  }
}

/**
 * React compares source.current by reference after each notification, so a source must keep
 * returning the same object until its state really changes, or the screen would render without
 * end. The state passed to the listener is ignored and read again through current. When the source
 * changes from the live call to the scripted cards, React moves the subscription over.
 */
function useSourceState(source: CallCardSource): VoiceLiveState {
  return useSyncExternalStore(
    (l) => source.subscribe(() => l()),
    () => source.current,
    () => VOICE_LIVE_IDLE,
  );
}

export function YoppiVoiceScreen(): ReactElement {
  const store = useStore();
  const navigator = useAppNavigator();
  const tr = useTr();
  const haptics = useHaptics();
  const dark = useAtomValue(isDarkModeProvider);
  // The lazy initialiser keeps one call for as long as the screen is mounted; creating it in the
  // render body would build a new controller each second, when the clock renders the screen.
  const [call] = useState(() => createVoiceLiveController(store));
  const controller = call.controller;
  const state = useSourceState(controller);
  const [liveActions] = useState(() => controllerCardActions(controller, store));
  // Browser tests put tool results on screen through a scripted state; otherwise the cards show the call's own.
  const [scripted, setScripted] = useState<ScriptedCallCards | null>(null);
  // Only the cards follow the scripted source. The badge, captions, dock and clock go on reading
  // the live controller through state, so a scripted card does not alter them.
  const cardSource: CallCardSource = scripted ?? controller;
  const cards = useSourceState(cardSource);
  const cardActions = scripted?.actions ?? liveActions;
  useEffect(() => {
    if (import.meta.env.DEV || import.meta.env.MODE === "test") {
      // Two conditions must hold: a development or test build, and this flag in local storage
      // before the screen mounts. The effect does not read the flag again while the controller and
      // store stay the same.
      if (window.localStorage.getItem("ravonet_test_hooks") !== "1") return;
      // Kept in the effect's closure and created by the first show or respond, so later calls add
      // to the same script. Until then calls and narrations return empty lists, and reading them
      // does not switch the cards away from the live call.
      let session: ScriptedCallCards | null = null;
      const open = () => {
        session ??= new ScriptedCallCards(controller, store);
        setScripted(session);
        return session;
      };
      window.__ravonetVoiceCards = {
        show: (fields) => open().show(fields),
        respond: (op, answer) => open().respond(op, answer),
        // A copy, so a test that holds on to the list does not see later calls appear in it.
        calls: () => [...(session?.calls ?? [])],
        narrations: () => [...(session?.narrations ?? [])],
      };
      return () => {
        window.__ravonetVoiceCards = undefined;
      };
    }
  }, [controller, store]);
  const [elapsed, setElapsed] = useState(0);
  const [speakerOn, setSpeakerOn] = useState(true);
  // The state as it was when the transcript was opened, or null while the sheet is closed. Lines
  // spoken afterwards do not show until the sheet is opened again.
  const [transcript, setTranscript] = useState<VoiceLiveState | null>(null);
  // Set once the call is ending by the button or by a notice. It is a ref because the controller
  // callbacks are registered once and would see an old value of a state variable. While it is
  // true, a second end, an error message and a restart of the clock are all held back.
  const ending = useRef(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // The speaker control shows only where the call's sound can really be sent to another output.
  const [outputs, setOutputs] = useState<readonly string[]>([]);
  useEffect(() => {
    if (!canRouteAudioOutput()) return;
    // The list may arrive after the page has gone; the cleanup clears this flag so that the result
    // is then dropped.
    let live = true;
    void audioOutputs().then((ids) => {
      if (live) setOutputs(ids);
    });
    return () => {
      live = false;
    };
  }, []);
  // The toggle switches between the first two entries, so one output alone leaves nothing to
  // switch to.
  const canRoute = outputs.length >= 2;

  // Only navigates. The controller is disposed by the effect's cleanup when the page unmounts, so
  // this also works for ways out that do not pass through here.
  const leave = () => {
    navigator?.up();
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: one call per screen; the navigator is read when used
  useEffect(() => {
    // A page closed before its first frame cancels the request, and the call is then not started
    // at all.
    const frame = requestAnimationFrame(() => void controller.start());
    const offState = controller.subscribe((s) => {
      // Once the user has hung up or a notice has ended the call, an error during the shutdown is
      // not shown and does not navigate a second time.
      if (s.status !== "error" || ending.current) return;
      const key = s.errorKey ?? CONNECTION_ERROR_KEY;
      showAppSnackBar(tr(key, key), { backgroundColor: ERROR_RED });
      leave();
    });
    const offNotice = controller.onNotice((key) => {
      if (ending.current) return;
      // Set before anything else, so an error state or a tap on the end button that follows the
      // notice finds the call already ending.
      ending.current = true;
      stopClock();
      showAppSnackBar(tr(key, "انتهت المكالمة"));
      leave();
    });
    return () => {
      cancelAnimationFrame(frame);
      // Both listeners go before dispose, so a state change or notice raised by the disposal
      // cannot show a message or navigate from a page that is already leaving.
      offState();
      offNotice();
      stopClock();
      // Leaving the page, by any way, ends the call.
      controller.dispose();
    };
  }, [controller]);

  // Clearing the ref matters as much as stopping the interval: the effect below takes a non-null
  // timer to mean that the clock is running.
  function stopClock(): void {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  }

  useEffect(() => {
    // The clock starts at the first active status and is not paused when the status changes, so a
    // call that leaves active and returns keeps its one interval and its count. The updater form
    // is needed because the interval outlives the render that created it and would otherwise add
    // to the same old value each time.
    if (state.status === "active" && !timer.current && !ending.current) timer.current = setInterval(() => setElapsed((s) => s + 1), 1000);
  }, [state.status]);

  const endCall = () => {
    if (ending.current) return;
    // Raised before leaving and stopping, so whatever stop causes in the controller is no longer
    // reported as an error. The stop is not awaited: the page starts to leave at once.
    ending.current = true;
    haptics.mediumImpact();
    stopClock();
    leave();
    void controller.stop();
  };

  const toggleSpeaker = async () => {
    haptics.selectionClick();
    // The speaker starts on, so the first tap gives false and asks for outputs[1], and the next
    // asks for outputs[0]. The button changes only if the player reports success; a refused switch
    // leaves it showing the output still in use.
    const next = !speakerOn;
    // On: the default output; off: the other one the browser lists (the earpiece or headset).
    if (await call.player.routeTo(next ? (outputs[0] ?? "") : (outputs[1] ?? ""))) setSpeakerOn(next);
  };

  return (
    <main className={styles.screen} data-dark={dark ? "true" : "false"} aria-label={tr("tarvo.voice_live_title", "مكالمة يوبي المباشرة")}>
      <div className={styles.atmosphere} data-speaking={state.modelSpeaking ? "true" : "false"} aria-hidden="true" />
      <LiveTopBar
        clock={formatCallDuration(elapsed)}
        onClose={endCall}
        onTranscript={() => {
          haptics.lightImpact();
          setTranscript(state);
        }}
      />
      {isCardShown(cards) ? (
        <CallCardStage live={state} cards={cards} source={cardSource} actions={cardActions} dark={dark} />
      ) : (
        <>
          <div className={styles.heroArea}>
            <YoppiLiveMascotHero state={state} />
          </div>
          <LiveStatusBadge state={state} />
          <div className={styles.captionArea}>
            <LiveResponseBubble caption={state.caption} speaking={state.modelSpeaking} compact={false} />
          </div>
        </>
      )}
      <YoppiDockHero dark={dark}>
        <LiveControlDock
          muted={state.isMuted}
          speakerOn={speakerOn}
          showSpeaker={canRoute}
          onEnd={endCall}
          onMute={() => {
            // No local mute flag is kept: the button changes when the controller publishes a new
            // isMuted.
            haptics.selectionClick();
            controller.toggleMute();
          }}
          onSpeaker={() => void toggleSpeaker()}
        />
      </YoppiDockHero>
      {transcript ? <TranscriptSheet snapshot={transcript} dark={dark} onClose={() => setTranscript(null)} /> : null}
    </main>
  );
}

/**
 * Holds no state of its own, so the buttons cannot disagree with the screen: muted comes from the
 * controller and speakerOn from the last switch that succeeded.
 */
function LiveControlDock({
  muted,
  speakerOn,
  showSpeaker,
  onMute,
  onEnd,
  onSpeaker,
}: {
  readonly muted: boolean;
  readonly speakerOn: boolean;
  /**
   * Removes the speaker button altogether rather than disabling it, leaving mute and end call in
   * the dock.
   */
  readonly showSpeaker: boolean;
  readonly onMute: () => void;
  readonly onEnd: () => void;
  readonly onSpeaker: () => void;
}): ReactElement {
  const tr = useTr();
  return (
    <div className={styles.dock} data-hero="yoppi_bottom_dock_hero">
      <DockActionButton
        icon={muted ? "microphone-slash" : "microphone-alt"}
        label={muted ? tr("tarvo.voice_live_unmute", "إلغاء الكتم") : tr("tarvo.voice_live_mute", "كتم الصوت")}
        active={muted}
        accent="#F59E0B"
        pressed={muted}
        onClick={onMute}
      />
      {/* The circle and its label are one control: a tap on either ends the call, and it reads as one button. */}
      <button type="button" className={`${styles.endColumn} ${styles.endControl}`} onClick={onEnd}>
        <span className={styles.endButton} aria-hidden="true">
          <UIcon name="phone-slash" size={30} color="#FFFFFF" />
        </span>
        <span className={styles.dockLabel}>{tr("tarvo.voice_live_end_call", "إنهاء المكالمة")}</span>
      </button>
      {showSpeaker ? (
        <DockActionButton
          icon={speakerOn ? "speaker" : "volume-slash"}
          label={tr("tarvo.voice_live_speaker", "مكبر الصوت")}
          active={speakerOn}
          accent="#00A87A"
          pressed={speakerOn}
          onClick={onSpeaker}
        />
      ) : null}
    </div>
  );
}

/**
 * The label names the button through aria-label, and the visible text below is hidden from
 * assistive technology so that it is not read twice.
 */
function DockActionButton({
  icon,
  label,
  active,
  accent,
  pressed,
  onClick,
}: {
  readonly icon: string;
  readonly label: string;
  readonly active: boolean;
  /**
   * Must be a six-digit hex colour, since two alpha digits are appended to it: #F59E0B becomes
   * #F59E0B29 for the background, about 16% opaque, and #F59E0B66 for the border, 40% opaque.
   */
  readonly accent: string;
  /**
   * What assistive technology is told, while active only chooses the colours; both buttons of the
   * dock pass the same value for the two.
   */
  readonly pressed: boolean;
  readonly onClick: () => void;
}): ReactElement {
  return (
    <div className={styles.actionColumn}>
      <button
        type="button"
        className={styles.actionButton}
        aria-pressed={pressed}
        aria-label={label}
        onClick={onClick}
        style={active ? { background: `${accent}29`, borderColor: `${accent}66`, color: accent } : undefined}
      >
        <UIcon name={icon} size={22} color={active ? accent : undefined} />
      </button>
      <span className={styles.dockLabel} aria-hidden="true">
        {label}
      </span>
    </div>
  );
}

/**
 * Draws a fixed snapshot and does not subscribe to the call, so the list stays still while it is
 * read. An empty history shows a short text in place of the list.
 */
function TranscriptSheet({
  snapshot,
  dark,
  onClose,
}: {
  readonly snapshot: VoiceLiveState;
  readonly dark: boolean;
  readonly onClose: () => void;
}): ReactElement {
  const tr = useTr();
  const title = tr("tarvo.voice_live_transcript_title", "سجل المحادثة الحية");
  return (
    <TarvoSheet label={title} dark={dark} onDismiss={onClose}>
      <div className={styles.transcript}>
        <div className={styles.transcriptHeader}>
          <UIcon name="rectangle-list" size={20} />
          <h2 className={styles.transcriptTitle}>{title}</h2>
          <button type="button" className={styles.closeButton} onClick={onClose} aria-label={tr("tarvo.close", "إغلاق")}>
            <UIcon name="x" size={20} />
          </button>
        </div>
        <hr className={styles.divider} />
        {snapshot.transcriptHistory.length > 0 ? (
          <ul className={styles.transcriptList}>
            {snapshot.transcriptHistory.map((line, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the list only grows, and equal turns may repeat
              <li key={i} className={styles.transcriptEntry}>
                {line}
              </li>
            ))}
          </ul>
        ) : (
          <p className={styles.noTranscript}>{tr("tarvo.voice_live_no_transcript", "لم تبدأ المحادثة بعد")}</p>
        )}
      </div>
    </TarvoSheet>
  );
}
