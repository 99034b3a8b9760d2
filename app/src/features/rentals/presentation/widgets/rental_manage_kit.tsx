// The pieces the rental management pages share: the progress tracker, the quick actions, the amount row,
// the pull-to-refresh area, the one-run guard of a page and reading a provider afresh on each visit.
import { animate, type MotionValue, motion, useMotionValue, useMotionValueEvent, useTransform } from "motion/react";
import { type ReactElement, type ReactNode, useEffect, useRef, useState } from "react";
import { useLocalization } from "../../../../core/localization/use_localization";
import { type Atom, useSetAtom, type WritableAtom } from "../../../../core/providers/providers";
import { rvReduceMotion } from "../../../../core/theme/reduce_motion";
import { formatSyp } from "../../../../core/utils/money_format";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import hidden from "../../../../core/widgets/kit/visually_hidden.module.css";
import { useRvController } from "../../../../core/widgets/motion/rv_controller";
import { rvCurvePoints } from "../../../../core/widgets/motion/rv_motion";
import { RvMountSequence, RvSeqSlot } from "../../../../core/widgets/motion/rv_screen_motion";
import { bidi } from "../../../hotels/presentation/widgets/hotel_kit";
import { signedAmount } from "../../data/rental_manage_models";
import styles from "./rental_manage.module.css";
import {
  IDLE_CAR_CYCLE_MS,
  IDLE_CAR_CYCLES,
  idleCarLift,
  QUICK_ACTIONS_MS,
  quickActionWindow,
  trackerFill,
  trackerLook,
  trackerRunMs,
} from "./rental_manage_motion";

const STEPS: readonly (readonly [string, string])[] = [
  ["rental.step_confirmed", "مؤكد"],
  ["rental.step_with_you", "السيارة معك"],
  ["rental.step_returned", "أُرجعت"],
  ["rental.step_done", "مكتمل"],
];

/**
 * The four steps of a rental. On first show the value runs from 0 to step + 1, each step filling its
 * connector and then being reached; a later step runs on from where it stands. Reduced motion draws the end.
 */
export function RentalProgressTracker({ step }: { readonly step: number }): ReactElement {
  const { tr } = useLocalization();
  const end = step + 1;
  const x = useMotionValue(rvReduceMotion() ? end : 0);
  const [shown, setShown] = useState(() => x.get());
  useMotionValueEvent(x, "change", (v) => {
    // Redraw the circles only when one more is reached; the connectors follow the value directly.
    if (Math.floor(v) !== Math.floor(shown) || v === end) setShown(v);
  });
  useEffect(() => {
    if (rvReduceMotion()) {
      x.jump(end);
      setShown(end);
      return;
    }
    const run = animate(x, end, { duration: trackerRunMs(x.get(), step) / 1000, ease: [...rvCurvePoints.settle] });
    return () => run.stop();
  }, [x, end, step]);
  return (
    <ol className={styles.tracker} aria-label={tr("rental.progress", "مراحل الحجز")} data-testid="rental-progress">
      {STEPS.map(([key, fallback], i) => {
        const look = trackerLook(i, step, shown);
        return (
          <li key={key} className={`${styles.step} ${i === step ? styles.stepCurrent : ""}`} aria-current={i === step ? "step" : undefined}>
            {i > 0 ? <TrackerLink x={x} i={i} /> : null}
            <span
              // A circle is built anew when it becomes reached.
              key={look === "pending" ? `rental-step-${i}` : `rental-step-reached-${i}`}
              className={`${styles.dot} ${look === "past" ? styles.dotPast : look === "current" ? styles.dotCurrent : i === step ? styles.dotNext : ""}`}
              data-look={look}
              aria-hidden="true"
            >
              {look === "past" ? <UIcon name="check" fallback="check" size={12} /> : null}
            </span>
            {tr(key, fallback)}
          </li>
        );
      })}
    </ol>
  );
}

function TrackerLink({ x, i }: { readonly x: MotionValue<number>; readonly i: number }): ReactElement {
  const fill = useTransform(x, (v) => trackerFill(i, v));
  return (
    <span className={styles.link} aria-hidden="true">
      <motion.span className={styles.linkFill} style={{ scaleX: fill }} />
    </span>
  );
}

export interface RentalQuickAction {
  readonly icon: string;
  readonly fallbackIcon: string;
  readonly label: string;
  /** A link (the dialler) or a tap. */
  readonly href?: string;
  readonly onTap?: () => void;
  readonly color?: string;
  readonly badge?: number;
}

export function RentalQuickActions({ actions }: { readonly actions: readonly RentalQuickAction[] }): ReactElement {
  const { tr } = useLocalization();
  return (
    <RvMountSequence durationMs={QUICK_ACTIONS_MS}>
      <div className={styles.quick}>
        {actions.map((a, i) => {
          const badge = a.badge ?? 0;
          // Named by its own label, as drawn, and the unread count for screen readers, so what is read starts with what is seen.
          const unread = badge > 0 ? `، ${tr("rental.unread_count", "{count} غير مقروءة", { count: badge })}` : "";
          const content = (
            <>
              <span
                className={styles.quickIcon}
                style={{ background: `color-mix(in srgb, ${a.color ?? "currentColor"} 14%, transparent)`, color: a.color }}
                aria-hidden="true"
              >
                <UIcon name={a.icon} fallback={a.fallbackIcon} size={20} />
                {badge > 0 ? (
                  <span className={styles.badge} data-testid="rental-unread-badge">
                    {bidi(badge)}
                  </span>
                ) : null}
              </span>
              <span>
                {a.label}
                {unread ? <span className={hidden.visuallyHidden}>{unread}</span> : null}
              </span>
            </>
          );
          const { begin, end } = quickActionWindow(i);
          return (
            <RvSeqSlot key={a.label} begin={begin} end={end} className={styles.quickSlot}>
              {a.href ? (
                <a className={styles.quickTile} href={a.href}>
                  {content}
                </a>
              ) : (
                <button type="button" className={styles.quickTile} onClick={a.onTap}>
                  {content}
                </button>
              )}
            </RvSeqSlot>
          );
        })}
      </div>
    </RvMountSequence>
  );
}

/**
 * The car of the empty rentals list: three gentle hops, then it rests; it never hops again in the same view,
 * and under reduced motion it only rests.
 */
export function RentalIdleCar({ size = 72, testId }: { readonly size?: number; readonly testId?: string }): ReactElement {
  const c = useRvController(0, IDLE_CAR_CYCLE_MS);
  const done = useRef(false);
  const lift = useTransform(c.value, (t) => -idleCarLift(t));
  const [moving, setMoving] = useState(false);
  useEffect(() => {
    if (done.current || rvReduceMotion()) return;
    setMoving(true);
    c.repeat(IDLE_CAR_CYCLES, () => {
      done.current = true;
      setMoving(false);
    });
  }, [c]);
  return (
    <motion.span className={styles.idleCar} style={{ y: lift }} data-testid={testId} data-moving={moving} aria-hidden="true">
      <UIcon name="car-side" fallback="directions_car" size={size} />
    </motion.span>
  );
}

/**
 * One amount row: the label at the start, the amount at the end. The amount never breaks inside (a price
 * split over two lines misreads); when both do not fit one line the amount moves under the label instead.
 */
export function RentalMoney({
  label,
  amount,
  bold,
}: {
  readonly label: string;
  readonly amount: number;
  readonly bold?: boolean;
}): ReactElement {
  return (
    <div className={`${styles.money} ${bold ? styles.bold : ""}`}>
      <span>{label}</span>
      {/* The outer span takes the page's direction, so its end-side margin lands at the row's end; the amount
          itself reads left to right inside it. */}
      <span>
        <span dir="ltr">{signedAmount(amount, formatSyp)}</span>
      </span>
    </div>
  );
}

const PULL_PX = 70;

/** A list that reloads when pulled down from its top; the shown rows stay until the answer comes. */
export function RentalPullArea({ onRefresh, children }: { readonly onRefresh: () => void; readonly children: ReactNode }): ReactElement {
  const start = useRef<number | null>(null);
  return (
    <div
      onTouchStart={(e) => {
        const t = e.touches[0];
        start.current = t && (e.currentTarget.closest("main")?.scrollTop ?? 0) <= 0 ? t.clientY : null;
      }}
      onTouchEnd={(e) => {
        const t = e.changedTouches[0];
        if (start.current !== null && t && t.clientY - start.current > PULL_PX) onRefresh();
        start.current = null;
      }}
    >
      {children}
    </div>
  );
}

const visited = new WeakSet<object>();

/** Reads a provider afresh when a page opens again: the first visit loads it, later ones refresh it. */
export function useFreshOnVisit(atom: WritableAtom<Promise<unknown>, [], void> & Atom<Promise<unknown>>): void {
  const refresh = useSetAtom(atom);
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per visit
  useEffect(() => {
    if (visited.has(atom)) refresh();
    else visited.add(atom);
  }, []);
}

/** Whether the page is still shown; work that ends later touches nothing. */
export function useShown(): { readonly current: boolean } {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

/**
 * A guard for one kind of change: while one runs, a second tap starts nothing. The flag shows the running
 * state; the ref decides at once, before React has drawn it.
 */
export function useOneRun(): { readonly running: boolean; readonly run: (work: () => Promise<void>) => Promise<void> } {
  const [running, setRunning] = useState(false);
  const now = useRef(false);
  const shown = useShown();
  const run = async (work: () => Promise<void>) => {
    if (now.current) return;
    now.current = true;
    setRunning(true);
    try {
      await work();
    } finally {
      now.current = false;
      if (shown.current) setRunning(false);
    }
  };
  return { running, run };
}
