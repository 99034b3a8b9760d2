// The search views the community search and the place picker share: a sweeping skeleton while results load,
// the not-found and failure views with their badges, and a title with the query's match emphasised.
import { animate, motion, useMotionValue, useTransform } from "motion/react";
import { useEffect, useState } from "react";
import { useTr } from "../../../../core/localization/tr";
import { useRvReduceMotion } from "../../../../core/theme/reduce_motion";
import { highlightMatch } from "../../../../core/utils/search_text";
import { BrandSpinner } from "../../../../core/widgets/brand/brand_spinner";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { useRvIsRtl } from "../../../../core/widgets/motion/rv_direction";
import { RvStaggerIn } from "../../../../core/widgets/motion/rv_flow_motion";
import { cubicBezier, rvKeys } from "../../../../core/widgets/motion/rv_motion";
import { RvPress, RvShake } from "../../../../core/widgets/motion/rv_motion_feedback";
import styles from "./search_states.module.css";

/**
 * The same control points as the CSS ease-in-out curve; the looking glass hands it to rvKeys for
 * its swing.
 */
const easeInOut = cubicBezier(0.42, 0, 0.58, 1);

/** The bright band's position for a sweep value: it always travels from the reading start to its end. */
export function sweepPosition(t: number, rtl: boolean): number {
  return rtl ? 1 - t : t;
}

/**
 * One motion value drives one gradient string that every bar shares, so the band crosses all rows
 * in step, and motion writes the style itself without a React render per frame. The last row is
 * dimmed to 0.6.
 */
export function SearchSkeletonList({ rows }: { rows: number }) {
  const tr = useTr();
  const reduce = useRvReduceMotion();
  const rtl = useRvIsRtl();
  const v = useMotionValue(0);
  useEffect(() => {
    // With reduced motion no loop starts. If the preference is switched on while the list shows,
    // the cleanup stops the running loop and the gradient below falls back to sweep value 0.
    if (reduce) return;
    const c = animate(v, [0, 1], { duration: 1.1, ease: "linear", repeat: Number.POSITIVE_INFINITY });
    // The loop repeats without end, so it has to be stopped when the list leaves.
    return () => c.stop();
  }, [reduce, v]);
  // The gradient's stops are measured from the left whatever the direction, so in RTL the band starts right.
  const background = useTransform(v, (x) => {
    // The band reaches 0.3 of the width to either side of its centre and is clamped at the edges:
    // p = 0.2 gives stops at 0 %, 20 % and 50 %, and p = 0.9 gives about 60 %, 90 % and 100 %.
    const p = sweepPosition(reduce ? 0 : x, rtl);
    const a = Math.max(0, p - 0.3) * 100;
    const c = Math.min(1, p + 0.3) * 100;
    return `linear-gradient(90deg, var(--rv-card) ${a}%, var(--rv-line) ${p * 100}%, var(--rv-card) ${c}%)`;
  });
  return (
    <div className={styles.skeleton} role="status" aria-label={tr("composer.search_loading", "جارٍ البحث…")} data-testid="search-skeleton">
      {Array.from({ length: rows }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: placeholder bars have no identity
        <motion.span key={i} className={styles.bar} style={{ background, opacity: i === rows - 1 ? 0.6 : 1 }} />
      ))}
    </div>
  );
}

/**
 * One progress value feeds x, y and rotation, so the three stay in step. A repeat of 1 means two
 * runs of 1.8 seconds, after which the badge rests.
 */
function LookingGlass() {
  const reduce = useRvReduceMotion();
  const v = useMotionValue(0);
  useEffect(() => {
    if (reduce) return;
    const c = animate(v, [0, 1], { duration: 1.8, ease: "linear", repeat: 1 });
    return () => c.stop();
  }, [reduce, v]);
  // The swing k goes 0, -1, 1, 0, so a run ends where the next begins. At k = -1 the badge is 10
  // px left, 3 px up and turned -0.17 rad; at k = 1 it is 10 px right and, through the absolute
  // value, again 3 px up.
  const k = useTransform(v, (t) => rvKeys([0, 0.25, 0.75, 1], [0, -1, 1, 0], t, easeInOut));
  const x = useTransform(k, (n) => 10 * n);
  const y = useTransform(k, (n) => -3 * Math.abs(n));
  const rotate = useTransform(k, (n) => `${0.17 * n}rad`);
  return (
    <motion.span className={styles.badge} style={{ x, y, rotate }} aria-hidden="true">
      <UIcon name="search" size={46} color="#00C78F" />
    </motion.span>
  );
}

/**
 * The trigger is 0 in the first render and becomes 1 on the next animation frame, so RvShake gets
 * a change after it has mounted. The counter never moves again; another shake needs a fresh mount.
 */
function ShakeOnce() {
  const [n, setN] = useState(0);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setN(1));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <RvShake trigger={n} distance={7}>
      <span className={styles.badge} aria-hidden="true">
        <UIcon name="cloud-disabled" size={46} color="#E5654C" />
      </span>
    </RvShake>
  );
}

/**
 * The failure flag picks which props count: onRetry and retrying are used only when it is true,
 * the suggestions, onSuggestion and onExploreMap only when it is false. A button whose callback is
 * left out is still drawn and its tap does nothing.
 */
export interface SearchProblemViewProps {
  failure: boolean;
  message: string;
  /**
   * Each text is also its button's React key, so the texts must be distinct; the first one gets
   * its own style.
   */
  suggestions?: readonly string[];
  onSuggestion?: (text: string) => void;
  onExploreMap?: () => void;
  onRetry?: () => void;
  /**
   * Disables the retry button and puts a spinner in place of its text; the aria-label keeps the
   * button's name meanwhile.
   */
  retrying?: boolean;
}

export function SearchProblemView({
  failure,
  message,
  suggestions = [],
  onSuggestion,
  onExploreMap,
  onRetry,
  retrying = false,
}: SearchProblemViewProps) {
  const tr = useTr();
  // Also decides the last button's place in the stagger: the two suggestion rows take indexes 2
  // and 3, so the button comes at 4, or at 2 without them, leaving no gap in the sequence.
  const withSuggestions = !failure && suggestions.length > 0;
  return (
    <div className={styles.problem} role={failure ? "alert" : "status"}>
      <RvStaggerIn index={0}>{failure ? <ShakeOnce /> : <LookingGlass />}</RvStaggerIn>
      <RvStaggerIn index={1}>
        <p className={styles.message}>{message}</p>
      </RvStaggerIn>
      {withSuggestions ? (
        <>
          <RvStaggerIn index={2}>
            <p className={styles.didYouMean}>{tr("travellers.search_did_you_mean", "هل تقصد؟")}</p>
          </RvStaggerIn>
          <RvStaggerIn index={3}>
            <div className={styles.suggestions}>
              {suggestions.map((s, i) => (
                <RvPress key={s} pressedScale={0.93}>
                  <button
                    type="button"
                    className={i === 0 ? `${styles.suggestion} ${styles.first}` : styles.suggestion}
                    onClick={() => onSuggestion?.(s)}
                  >
                    {s}
                  </button>
                </RvPress>
              ))}
            </div>
          </RvStaggerIn>
        </>
      ) : null}
      <RvStaggerIn index={withSuggestions ? 4 : 2}>
        <RvPress pressedScale={0.96}>
          {failure ? (
            <button
              type="button"
              className={styles.retry}
              disabled={retrying}
              aria-busy={retrying}
              aria-label={tr("common.retry", "إعادة المحاولة")}
              onClick={() => onRetry?.()}
            >
              {retrying ? <BrandSpinner width={22} height={22} durationMs={2400} label={null} /> : tr("common.retry", "إعادة المحاولة")}
            </button>
          ) : (
            <button type="button" className={styles.explore} onClick={() => onExploreMap?.()}>
              <UIcon name="map" size={18} color="#00A87A" />
              {tr("travellers.search_explore_map_instead", "استكشف الخريطة بدلاً من ذلك")}
            </button>
          )}
        </RvPress>
      </RvStaggerIn>
    </div>
  );
}

/** One line of text with the query's first match emphasised in the text's own letters. */
export function SearchHighlightText({ text, query, className }: { text: string; query: string; className?: string }) {
  // Without a match the whole title comes back in the first part and no empty mark is drawn. The
  // automatic direction follows the title's own letters, so a Latin name reads correctly on an
  // Arabic page.
  const { before, match, after } = highlightMatch(text, query);
  return (
    <span className={[styles.highlight, className].filter(Boolean).join(" ")} dir="auto">
      {before}
      {match ? <mark className={styles.match}>{match}</mark> : null}
      {after}
    </span>
  );
}
