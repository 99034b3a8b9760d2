// The splash screen's animated logo: the mark's outline draws itself large, fills, shrinks and moves aside
// while the letters slide out from behind it, the dot drops in, then the name and address rise into place.
// Each frame rewrites a few SVG attributes; nothing re-renders while it plays.

import { useMotionValueEvent } from "motion/react";
import { type CSSProperties, useEffect, useId, useLayoutEffect, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { rvReduceMotion } from "../../theme/reduce_motion";
import { useRvController } from "../motion/rv_controller";
import styles from "./ravonet_logo_intro.module.css";
import { type IntroTargets, paintIntroFrame, RAVONET_WEB_ADDRESS } from "./ravonet_logo_intro_paint";
import { introStageScale, introTimelineSeconds, ravonetIntroDurationMs, ravonetIntroFrame } from "./ravonet_logo_intro_timeline";
import { logoDotPath, logoLetters, markFillPath, markInnerOutline, markOuterOutline, markStemPath } from "./ravonet_logo_paths";

const GREEN = "#00C78F";

export interface RavonetLogoIntroProps {
  /** Colours of the text line for a dark background. */
  isDark: boolean;
  onComplete?: () => void;
  /** The splash passes 1.5. */
  speed?: number;
  webAddress?: string;
  /**
   * When the play began before this view (the launch screen starts it), its start on the page's clock
   * (`performance.now()`): the view continues from there, so the play ends where it would have.
   */
  startedAt?: number;
}

/** How far a play that began at `startedAt` has come now, as the controller's value. */
function playedPart(startedAt: number | undefined, durationMs: number): number {
  if (startedAt === undefined || durationMs <= 0) return 0;
  return Math.min(1, Math.max(0, (performance.now() - startedAt) / durationMs));
}

export function RavonetLogoIntro({ isDark, onComplete, speed = 1.5, webAddress = RAVONET_WEB_ADDRESS, startedAt }: RavonetLogoIntroProps) {
  const clipId = `rv-intro-clip-${useId().replace(/[^A-Za-z0-9_-]/g, "")}`;
  const durationMs = ravonetIntroDurationMs(speed);
  const controller = useRvController(playedPart(startedAt, durationMs), durationMs);
  const startedAtRef = useRef(startedAt);
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const sizeRef = useRef(size);
  sizeRef.current = size;
  const targets = useRef<IntroTargets>({
    logo: null,
    letters: [],
    dot: null,
    fill: null,
    stemFill: null,
    outer: null,
    inner: null,
    stem: null,
    text: null,
  });
  const complete = useRef(onComplete);
  complete.current = onComplete;
  const completed = useRef(false);
  const [done, setDone] = useState(false);

  const repaint = (v: number) => {
    const { width, height } = sizeRef.current;
    if (width <= 0 || height <= 0) return;
    paintIntroFrame(targets.current, ravonetIntroFrame(v * introTimelineSeconds, width, height), introStageScale(width, height));
  };

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const resize = (width: number, height: number) =>
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    if (typeof ResizeObserver !== "function") {
      const r = el.getBoundingClientRect();
      resize(r.width, r.height);
      return;
    }
    // The observer reports after the browser's own layout of the frame and before its paint, so the first frame
    // is drawn at its size without laying the page out inside the commit; rendering at once keeps it that frame.
    const observer = new ResizeObserver((entries) => {
      const r = entries.at(-1)?.contentRect;
      if (r) flushSync(() => resize(r.width, r.height));
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // The layout follows the size; the frame is painted again for it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: repaint reads the size through its ref
  useLayoutEffect(() => repaint(controller.value.get()), [size, controller]);
  useMotionValueEvent(controller.value, "change", repaint);

  useEffect(() => {
    let alive = true;
    const finish = () => {
      if (!alive || completed.current) return;
      completed.current = true;
      setDone(true);
      complete.current?.();
    };
    let frame = 0;
    if (rvReduceMotion()) {
      // The final logo is the first frame; the splash still hears that the play is over, one frame later.
      controller.set(1);
      frame = requestAnimationFrame(finish);
    } else {
      // A play begun before this view continues from where it stands now, so it ends on time however late the
      // view came.
      if (startedAtRef.current !== undefined) controller.set(playedPart(startedAtRef.current, controller.durationMs));
      if (controller.value.get() < 1) controller.forward({ onComplete: finish });
      else finish();
    }
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
      controller.stop();
    };
  }, [controller]);

  const k = introStageScale(size.width, size.height);
  const fontSize = Math.max(40 * k, 15);
  const textStyle: CSSProperties = {
    top: size.height / 2 + 250 * k,
    columnGap: Math.max(28 * k, 10),
    fontSize,
    opacity: 0,
  };
  return (
    <div ref={box} className={styles.root} data-rv="logo-intro" data-state={done ? "done" : "playing"}>
      <svg className={styles.canvas} width="100%" height="100%" aria-hidden="true" focusable="false">
        <defs>
          <clipPath id={clipId}>
            <rect x={148.767987} y={75.233} width={400} height={160} />
          </clipPath>
        </defs>
        <g
          ref={(el) => {
            targets.current.logo = el;
          }}
        >
          <g clipPath={`url(#${clipId})`}>
            {logoLetters.map((d, i) => (
              <path
                key={d}
                ref={(el) => {
                  targets.current.letters[i] = el;
                }}
                d={d}
                fill={GREEN}
              />
            ))}
          </g>
          <path
            ref={(el) => {
              targets.current.dot = el;
            }}
            d={logoDotPath}
            fill={GREEN}
            fillOpacity={0}
          />
          <path
            ref={(el) => {
              targets.current.fill = el;
            }}
            d={markFillPath}
            fill={GREEN}
            fillRule="evenodd"
            fillOpacity={0}
          />
          <path
            ref={(el) => {
              targets.current.stemFill = el;
            }}
            d={markStemPath}
            fill={GREEN}
            fillOpacity={0}
          />
          {[markOuterOutline, markInnerOutline, markStemPath].map((d, i) => (
            <path
              key={d}
              ref={(el) => {
                if (i === 0) targets.current.outer = el;
                else if (i === 1) targets.current.inner = el;
                else targets.current.stem = el;
              }}
              d={d}
              fill="none"
              stroke={GREEN}
              strokeWidth={0.55}
              strokeLinecap="round"
              strokeLinejoin="round"
              pathLength={1}
              style={{ display: "none" }}
            />
          ))}
        </g>
      </svg>
      <div
        ref={(el) => {
          targets.current.text = el;
        }}
        className={styles.textLine}
        style={textStyle}
      >
        <span dir="rtl" className={styles.name} style={{ color: isDark ? "#F1ECDD" : "#0C1013" }}>
          رافونيت
        </span>
        <span dir="ltr" className={styles.address} style={{ color: isDark ? "#9AA8A4" : "#5B6270" }}>
          {webAddress}
        </span>
      </div>
    </div>
  );
}

RavonetLogoIntro.durationFor = ravonetIntroDurationMs;
