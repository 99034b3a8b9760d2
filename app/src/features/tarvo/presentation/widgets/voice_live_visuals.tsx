// The call screen's views of the call state: top bar, status badge, mascot with ripples and waveform, caption
// bubble with its typewriter reveal, and the welcome suggestions. Each animated part runs its own looping
// animation of transforms and opacity, so neither the screen nor the page's layout is redone per frame.
import { type ReactElement, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useTr } from "../../../../core/localization/tr";
import { YoppiArtwork } from "../../../../core/widgets/brand/yoppi_artwork";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import type { VoiceLiveState } from "../../data/voice_live_state";
import styles from "./voice_live_visuals.module.css";
import {
  liveFlags,
  RIPPLE_RINGS,
  rippleRing,
  statusBadge,
  typewriterStart,
  typewriterStep,
  type WaveMode,
  waveBarHeight,
  waveMode,
} from "./voice_live_visuals_math";
import { YoppiMascotHero } from "./yoppi_mascot_hero";

/** Samples per loop of the drawn motions: about one a frame, so the compositor's steps between them do not show. */
const LOOP_SAMPLES = 66;

/**
 * Runs `frames` on the element as a looping animation of `periodMs`. Only transform and opacity move, so the
 * compositor plays it and the page neither lays out nor restyles per frame. Every loop counts from the document
 * timeline's start: a new look (speaking, listening) picks up the cycle where the old one was, as one running
 * controller would.
 */
function useLoop(
  target: { readonly current: HTMLElement | null },
  periodMs: number,
  frames: () => Keyframe[],
  look: string,
  iterationStart = 0,
): void {
  const framesRef = useRef(frames);
  framesRef.current = frames;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the frames change with the look alone
  useLayoutEffect(() => {
    const el = target.current;
    const frames = framesRef.current();
    if (!el || frames.length === 0 || typeof el.animate !== "function") return;
    const animation = el.animate(frames, { duration: periodMs, iterations: Number.POSITIVE_INFINITY, iterationStart });
    animation.startTime = 0;
    return () => animation.cancel();
  }, [target, periodMs, look, iterationStart]);
}

/** Keyframes sampling `at(v)` for v from 0 to 1. */
function sampled(at: (v: number) => Keyframe): Keyframe[] {
  return Array.from({ length: LOOP_SAMPLES + 1 }, (_, i) => ({ ...at(i / LOOP_SAMPLES), offset: i / LOOP_SAMPLES }));
}

const BADGE_ICONS = {
  equaliser: "waveform",
  "mic-off": "microphone-slash",
  ear: "ear",
  sync: "arrows-repeat",
  sparkles: "sparkles",
} as const;

export function LiveTopBar({
  clock,
  onClose,
  onTranscript,
}: {
  readonly clock: string;
  readonly onClose: () => void;
  readonly onTranscript: () => void;
}): ReactElement {
  const tr = useTr();
  return (
    <div className={styles.topBar}>
      <button type="button" className={styles.roundButton} aria-label={tr("tarvo.voice_live_close", "إغلاق المكالمة")} onClick={onClose}>
        <UIcon name="angle-small-down" size={22} />
      </button>
      <div className={styles.title}>
        <span className={styles.titleText}>Yoppi Live</span>
        <span className={styles.livePill}>
          <span className={styles.liveDot} aria-hidden="true" />
          <span>{tr("tarvo.voice_live_live_badge", "مباشر")}</span>
          <span aria-hidden="true">•</span>
          <span role="timer" aria-label={tr("tarvo.voice_live_duration", "مدة المكالمة")} dir="ltr">
            {clock}
          </span>
        </span>
      </div>
      <button
        type="button"
        className={styles.roundButton}
        aria-label={tr("tarvo.voice_live_transcript_title", "سجل المحادثة الحية")}
        onClick={onTranscript}
      >
        <UIcon name="file-invoice" size={20} />
      </button>
    </div>
  );
}

export function LiveStatusBadge({ state }: { readonly state: VoiceLiveState }): ReactElement {
  const tr = useTr();
  const look = statusBadge(state);
  return (
    <div
      className={styles.badge}
      role="status"
      style={{ color: look.accent, borderColor: `${look.accent}55`, background: `${look.accent}1A` }}
    >
      <UIcon name={BADGE_ICONS[look.icon]} size={16} color={look.accent} />
      <span className={styles.badgeText}>{tr(look.key, look.fallback)}</span>
    </div>
  );
}

function AcousticRipples({ on, speaking }: { readonly on: boolean; readonly speaking: boolean }): ReactElement | null {
  if (!on) return null;
  // The rings fade from full to nothing; the layer's own opacity is their brightest, higher while speaking.
  return (
    <div
      className={styles.ripples}
      aria-hidden="true"
      data-testid="voice-ripples"
      style={{ opacity: rippleRing(0, 0, 0, 0, speaking).alpha }}
    >
      {RIPPLE_RINGS.map((ring) => (
        <RippleRing key={ring.phase} phase={ring.phase} from={ring.from} to={ring.to} />
      ))}
    </div>
  );
}

/** One ring drawn at its first diameter and scaled to its last, a third of a cycle after the one before. */
function RippleRing({ phase, from, to }: { readonly phase: number; readonly from: number; readonly to: number }): ReactElement {
  const ring = useRef<HTMLSpanElement>(null);
  useLoop(
    ring,
    1600,
    () => [
      { transform: "scale(1)", opacity: 1 },
      { transform: `scale(${to / from})`, opacity: 0 },
    ],
    "",
    phase,
  );
  return <span ref={ring} className={styles.ring} style={{ width: `${from / 16}rem`, height: `${from / 16}rem`, opacity: 0 }} />;
}

export function HarmonicWaveform({ mode }: { readonly mode: WaveMode }): ReactElement {
  return (
    <div className={styles.wave} aria-hidden="true" data-mode={mode}>
      {[0, 1, 2, 3, 4, 5, 6].map((i) => (
        <WaveBar key={i} index={i} mode={mode} />
      ))}
    </div>
  );
}

/** Tallest bar in px; each bar's body is drawn at this height less its two round ends and scaled down. */
const BAR_MAX = 32;
const BAR_END = 1.75;
const bodyScale = (height: number) => `scaleY(${(height - 2 * BAR_END) / (BAR_MAX - 2 * BAR_END)})`;
const endShift = (height: number, sign: 1 | -1) => `translateY(${(sign * (height / 2 - BAR_END)) / 16}rem)`;

/**
 * A bar of the waveform: a straight body between two half-round ends. The body scales and the ends move with
 * the bar's height, so the bar keeps its round ends at every height without being laid out again.
 */
function WaveBar({ index, mode }: { readonly index: number; readonly mode: WaveMode }): ReactElement {
  const body = useRef<HTMLSpanElement>(null);
  const top = useRef<HTMLSpanElement>(null);
  const bottom = useRef<HTMLSpanElement>(null);
  const moving = mode !== "still";
  const look = moving ? mode : "";
  const still = waveBarHeight("still", 0, index);
  useLoop(body, 1100, () => (moving ? sampled((v) => ({ transform: bodyScale(waveBarHeight(mode, v, index)) })) : []), look);
  useLoop(top, 1100, () => (moving ? sampled((v) => ({ transform: endShift(waveBarHeight(mode, v, index), -1) })) : []), look);
  useLoop(bottom, 1100, () => (moving ? sampled((v) => ({ transform: endShift(waveBarHeight(mode, v, index), 1) })) : []), look);
  const speaking = mode === "speaking" ? "true" : "false";
  return (
    <span className={styles.bar} data-speaking={speaking}>
      <span ref={top} className={styles.barTop} style={{ transform: endShift(still, -1) }} />
      <span ref={body} className={styles.barBody} style={{ transform: bodyScale(still) }} />
      <span ref={bottom} className={styles.barBottom} style={{ transform: endShift(still, 1) }} />
    </span>
  );
}

export function YoppiLiveMascotHero({ state }: { readonly state: VoiceLiveState }): ReactElement {
  const flags = liveFlags(state);
  const mascot = useRef<HTMLDivElement>(null);
  useLoop(
    mascot,
    4800,
    () =>
      sampled((v) => {
        // Forward and back over 2,400 ms each way.
        const t = v < 0.5 ? v * 2 : 2 - v * 2;
        const a = 2 * Math.PI * t;
        const scale = (1 + Math.cos(a) * 0.02) * (flags.speaking ? 1.05 : 1);
        return { transform: `translateY(${(Math.sin(a) * 8) / 16}rem) scale(${scale})` };
      }),
    flags.speaking ? "speaking" : "",
  );
  return (
    <div className={styles.hero} data-speaking={flags.speaking ? "true" : "false"}>
      <AcousticRipples on={flags.ripplesOn} speaking={flags.speaking} />
      <div className={styles.glow} aria-hidden="true" />
      <div className={styles.mascot} ref={mascot} aria-hidden="true">
        <div className={styles.mascotHero}>
          <YoppiMascotHero>
            <YoppiArtwork pose={flags.speaking ? "happy" : flags.connecting ? "surprised" : "floatIdle"} />
          </YoppiMascotHero>
        </div>
      </div>
      <div className={styles.heroWave}>
        <HarmonicWaveform mode={waveMode(flags)} />
      </div>
    </div>
  );
}

function TypewriterStreamingText({ text, streaming }: { readonly text: string; readonly streaming: boolean }): ReactElement {
  const [shown, setShown] = useState("");
  const shownRef = useRef("");
  useEffect(() => {
    const start = typewriterStart(shownRef.current, text);
    shownRef.current = start;
    setShown(start);
    if (text === "") return;
    const timer = setInterval(() => {
      const next = typewriterStep(shownRef.current, text);
      if (next === null) {
        clearInterval(timer);
        return;
      }
      shownRef.current = next;
      setShown(next);
    }, 18);
    return () => clearInterval(timer);
  }, [text]);
  const caret = streaming || shown.length < text.length;
  return (
    <p className={styles.captionText}>
      {shown}
      {caret ? <span className={styles.caret} aria-hidden="true" /> : null}
    </p>
  );
}

export function WelcomeSuggestionView({ compact }: { readonly compact: boolean }): ReactElement {
  const tr = useTr();
  if (compact) {
    return (
      <div className={styles.welcomeCompact}>
        <UIcon name="microphone-alt" size={14} />
        <span className={styles.ellipsis}>{tr("tarvo.voice_live_try_asking_compact", "تحدث مع يوبي أو اسأل عن تفاصيل رحلتك...")}</span>
      </div>
    );
  }
  return (
    <div className={styles.welcome}>
      <UIcon name="microphone-alt" size={22} />
      <p className={styles.welcomeText}>{tr("tarvo.voice_live_try_asking", "يمكنك التحدث بحرية، أو تجربة أحد الأسئلة:")}</p>
      <ul className={styles.chips} aria-label={tr("tarvo.voice_live_suggestions", "اقتراحات")}>
        <li className={styles.chip}>{tr("tarvo.voice_live_prompt1", "احجز لي رحلة إلى حلب")}</li>
        <li className={styles.chip}>{tr("tarvo.voice_live_prompt2", "كم رصيد محفظتي الآن؟")}</li>
        <li className={styles.chip}>{tr("tarvo.voice_live_prompt3", "عرض تذاكري الحالية")}</li>
      </ul>
    </div>
  );
}

export function LiveResponseBubble({
  caption,
  speaking,
  compact,
}: {
  readonly caption: string;
  readonly speaking: boolean;
  readonly compact: boolean;
}): ReactElement {
  const tr = useTr();
  const scroller = useRef<HTMLDivElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the newest words stay in sight as the caption grows
  useEffect(() => {
    const el = scroller.current;
    if (el) el.scrollTop = el.scrollHeight;
  }, [caption]);
  const empty = caption.trim() === "";
  return (
    <section
      className={styles.bubble}
      data-compact={compact ? "true" : "false"}
      aria-label={tr("tarvo.voice_live_caption", "ما تقوله يوبي")}
    >
      {empty ? (
        <WelcomeSuggestionView compact={compact} />
      ) : (
        <>
          <div className={styles.bubbleHeader}>
            <span className={styles.avatar} aria-hidden="true">
              <YoppiArtwork pose="floatIdle" />
            </span>
            <span className={styles.name}>{tr("tarvo.yoppi_title", "يوبي")}</span>
            <span className={styles.spacer} />
            {speaking ? <span className={styles.speakingPill}>{tr("tarvo.voice_live_speaking_pill", "صوت مباشر")}</span> : null}
          </div>
          <div className={styles.captionScroll} ref={scroller}>
            <TypewriterStreamingText text={caption} streaming={speaking} />
          </div>
        </>
      )}
    </section>
  );
}
