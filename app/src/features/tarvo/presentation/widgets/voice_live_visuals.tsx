// The call screen's views of the call state: top bar, status badge, mascot with ripples and waveform, caption
// bubble with its typewriter reveal, and the welcome suggestions. Each animated part runs its own frame loop
// and writes its styles directly, so the screen does not re-render per frame.
import { type ReactElement, useEffect, useRef, useState } from "react";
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

/** Calls `draw` with the loop's value (0 to 1 over `periodMs`) on every frame while mounted. */
function useFrameLoop(periodMs: number, draw: (v: number) => void): void {
  const drawRef = useRef(draw);
  drawRef.current = draw;
  useEffect(() => {
    let frame = 0;
    const start = performance.now();
    const tick = (now: number) => {
      drawRef.current(((now - start) % periodMs) / periodMs);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [periodMs]);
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
  const rings = useRef<(HTMLSpanElement | null)[]>([]);
  useFrameLoop(1600, (v) => {
    RIPPLE_RINGS.forEach((ring, i) => {
      const el = rings.current[i];
      if (!el) return;
      const { diameter, alpha } = rippleRing(v, ring.phase, ring.from, ring.to, speaking);
      el.style.width = `${diameter / 16}rem`;
      el.style.height = `${diameter / 16}rem`;
      el.style.opacity = String(alpha);
    });
  });
  if (!on) return null;
  return (
    <div className={styles.ripples} aria-hidden="true" data-testid="voice-ripples">
      {RIPPLE_RINGS.map((ring, i) => (
        <span
          key={ring.phase}
          className={styles.ring}
          ref={(el) => {
            rings.current[i] = el;
          }}
        />
      ))}
    </div>
  );
}

export function HarmonicWaveform({ mode }: { readonly mode: WaveMode }): ReactElement {
  const bars = useRef<(HTMLSpanElement | null)[]>([]);
  useFrameLoop(1100, (v) => {
    for (let i = 0; i < 7; i++) {
      const el = bars.current[i];
      if (el) el.style.height = `${waveBarHeight(mode, v, i) / 16}rem`;
    }
  });
  return (
    <div className={styles.wave} aria-hidden="true" data-mode={mode}>
      {[0, 1, 2, 3, 4, 5, 6].map((i) => (
        <span
          key={i}
          className={styles.bar}
          data-speaking={mode === "speaking" ? "true" : "false"}
          ref={(el) => {
            bars.current[i] = el;
          }}
        />
      ))}
    </div>
  );
}

export function YoppiLiveMascotHero({ state }: { readonly state: VoiceLiveState }): ReactElement {
  const flags = liveFlags(state);
  const mascot = useRef<HTMLDivElement>(null);
  useFrameLoop(4800, (v) => {
    // Forward and back over 2,400 ms each way.
    const t = v < 0.5 ? v * 2 : 2 - v * 2;
    const a = 2 * Math.PI * t;
    const scale = (1 + Math.cos(a) * 0.02) * (flags.speaking ? 1.05 : 1);
    if (mascot.current) mascot.current.style.transform = `translateY(${(Math.sin(a) * 8) / 16}rem) scale(${scale})`;
  });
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
