// The brand mark above the home content that answers a pull: the brand logo at rest, the mark's ring filling
// with the pull and its bar shooting out once the pull reaches the trigger (450 ms out, 200 ms back), the brand
// spinner while the home reloads, and a short bounce with the full mark when the reload is done.
import { type ReactElement, useEffect, useRef, useState } from "react";
import { useRColors } from "../../../../core/theme/r_colors";
import { useRvReduceMotion } from "../../../../core/theme/reduce_motion";
import { BrandLogo } from "../../../../core/widgets/brand/brand_logo";
import { BrandSpinner } from "../../../../core/widgets/brand/brand_spinner";
import { RavonetPullMark } from "../../../../core/widgets/brand/ravonet_pull_mark";
import { easeOutExpo } from "../../data/home_screen_rules";
import styles from "./pull_refresh_logo.module.css";

export type PullRefreshPhase = "idle" | "refreshing" | "done";
export type PullLogoView = "rest" | "pulling" | "refreshing" | "done";

export const PULL_TRIGGER = 72;
const LOGO_HEIGHT = 44;
const LOGO_WIDTH = (LOGO_HEIGHT * 288.19) / 62.33;
const BAR_OUT_MS = 450;
const BAR_BACK_MS = 200;
const DONE_MS = 520;

export function pullLogoView(phase: PullRefreshPhase, pullDistance: number): PullLogoView {
  if (phase !== "idle") return phase;
  return pullDistance > 0.5 ? "pulling" : "rest";
}

/** A value that runs towards 0 or 1 at its own pace on each frame; `reset` puts it back at 0 at once. */
function useRun(target: 0 | 1, outMs: number, backMs: number, reset: number): number {
  const [value, setValue] = useState(0);
  const current = useRef(0);
  const lastReset = useRef(reset);
  useEffect(() => {
    if (lastReset.current !== reset) {
      lastReset.current = reset;
      current.current = 0;
      setValue(0);
    }
    if (current.current === target) return;
    let frame = 0;
    let last = performance.now();
    const step = (now: number) => {
      const dt = now - last;
      last = now;
      const next = target === 1 ? Math.min(1, current.current + dt / outMs) : Math.max(0, current.current - dt / Math.max(backMs, 1));
      current.current = next;
      setValue(next);
      if (next !== target) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target, outMs, backMs, reset]);
  return value;
}

export function PullRefreshLogo({
  pullDistance,
  phase,
}: {
  readonly pullDistance: number;
  readonly phase: PullRefreshPhase;
}): ReactElement {
  const reduce = useRvReduceMotion();
  const { isDark } = useRColors();
  const view = pullLogoView(phase, pullDistance);
  // Back to idle resets the bar; a new "done" plays the bounce from its start.
  const [idleTurns, setIdleTurns] = useState(0);
  const [doneTurns, setDoneTurns] = useState(0);
  const previous = useRef(phase);
  useEffect(() => {
    if (previous.current === phase) return;
    previous.current = phase;
    if (phase === "idle") setIdleTurns((n) => n + 1);
    if (phase === "done") setDoneTurns((n) => n + 1);
  }, [phase]);
  const bar = useRun(pullDistance >= PULL_TRIGGER ? 1 : 0, BAR_OUT_MS, BAR_BACK_MS, idleTurns);
  const done = useRun(phase === "done" ? 1 : 0, reduce ? 0.0001 : DONE_MS, 0, doneTurns);
  const ringColor = isDark ? "#00D99D" : "#00C78F";
  const letters = isDark ? "#FFFFFF" : "#00C78F";
  return (
    <span className={styles.logo} data-view={view} aria-hidden="true">
      {view === "rest" ? (
        <BrandLogo height={LOGO_HEIGHT} label={null} />
      ) : view === "refreshing" ? (
        <BrandSpinner width={LOGO_WIDTH} height={LOGO_HEIGHT} durationMs={2400} label={null} />
      ) : view === "done" ? (
        <span key={doneTurns} className={reduce ? undefined : styles.bounce}>
          <RavonetPullMark
            ringProgress={1}
            tailProgress={easeOutExpo(Math.min(done / 0.6, 1))}
            markColor={ringColor}
            lettersColor={letters}
            width={LOGO_WIDTH}
            height={LOGO_HEIGHT}
          />
        </span>
      ) : (
        <RavonetPullMark
          ringProgress={Math.min(pullDistance / PULL_TRIGGER, 1)}
          tailProgress={easeOutExpo(bar)}
          markColor={ringColor}
          lettersColor={letters}
          width={LOGO_WIDTH}
          height={LOGO_HEIGHT}
        />
      )}
    </span>
  );
}
