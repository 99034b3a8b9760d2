// Motion views of the rental pages: the loading skeleton of a result card, the sweep that runs while a new
// quote is fetched, the checkout's hold ring, and the success page's one run with what rises and drives in on it.
import { type MotionValue, useMotionValueEvent } from "motion/react";
import { type CSSProperties, type ReactElement, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useRvReduceMotion } from "../../../../core/theme/reduce_motion";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { useRvController } from "../../../../core/widgets/motion/rv_controller";
import { useRvIsRtl } from "../../../../core/widgets/motion/rv_direction";
import { cubicBezier, rvSeg } from "../../../../core/widgets/motion/rv_motion";
import styles from "./rentals.module.css";

const BRAND_GREEN = "#00C78F";
const AMBER = "#F5B544";

/** Green while two minutes or more are left, amber below. */
export function rentalHoldColor(remainingMs: number): string {
  return remainingMs >= 120_000 ? BRAND_GREEN : AMBER;
}

/** The ring pulses once a second in the last 30 seconds, and never under reduced motion. */
export function rentalHoldPulses(remainingMs: number, reduceMotion: boolean): boolean {
  return remainingMs > 0 && remainingMs < 30_000 && !reduceMotion;
}

/** Share of the hold still left, 0 to 1; 0 when the total is not positive. */
export function rentalHoldProgress(remainingMs: number, totalMs: number): number {
  const total = Math.trunc(totalMs);
  if (total <= 0) return 0;
  return Math.min(1, Math.max(0, Math.trunc(remainingMs) / total));
}

/** A translation of a moving band, start and end of one cycle, as CSS lengths along the physical x axis. */
export interface RentalTravel {
  readonly from: string;
  readonly to: string;
}

const pct = (v: number) => `${Number(v.toFixed(3))}%`;

/**
 * The quoting sweep's green band (60 % of the line, anchored at its start edge) crosses from just beyond the
 * start edge to just beyond the end edge: rightward when the page reads left to right, leftward otherwise.
 * In its own widths: the band's start edge runs from -0.6 to +1.0 of the line, i.e. -100 % to +166.667 %.
 */
export function rentalSweepTravel(rtl: boolean): RentalTravel {
  const s = rtl ? -1 : 1;
  return { from: pct(-100 * s), to: pct((1 / 0.6) * 100 * s) };
}

/**
 * The skeleton's lighter band: a gradient as wide as its box, anchored at the start edge, whose start moves
 * from 0.75 to -0.25 of the box in each cycle, so the light travels from beyond the end edge towards the
 * start edge: leftward when the page reads left to right, rightward otherwise.
 */
export function rentalShimmerTravel(rtl: boolean): RentalTravel {
  const s = rtl ? -1 : 1;
  return { from: pct(75 * s), to: pct(-25 * s) };
}

const travelStyle = (prefix: string, t: RentalTravel): CSSProperties =>
  ({ [`--rv-${prefix}-from`]: t.from, [`--rv-${prefix}-to`]: t.to }) as CSSProperties;

export function RentalSkeletonCard(): ReactElement {
  // One cycle for all boxes of the card; under reduced motion the shimmer stands still where it is.
  const travel = travelStyle("shimmer", rentalShimmerTravel(useRvIsRtl()));
  return (
    <div className={styles.skeletonCard} style={travel} aria-hidden="true">
      <span className={`${styles.shimmer} ${styles.skelPhoto}`} />
      <span className={styles.skelBody}>
        <span className={styles.shimmer} style={{ height: "0.875rem", width: "60%" }} />
        <span className={styles.shimmer} style={{ height: "0.625rem", width: "40%" }} />
        <span className={styles.skelRow}>
          <span className={styles.shimmer} style={{ height: "0.625rem", width: "50%" }} />
          <span className={styles.shimmer} style={{ height: "1.125rem", width: "80%" }} />
        </span>
      </span>
    </div>
  );
}

/** The sweep starts when motion is allowed and then repeats; under reduced motion one not yet started stays empty. */
export function RentalQuotingSweep(): ReactElement {
  const reduce = useRvReduceMotion();
  const [started, setStarted] = useState(!reduce);
  useEffect(() => {
    if (!reduce) setStarted(true);
  }, [reduce]);
  return (
    <span className={styles.sweep} data-testid="rental-quoting-sweep" aria-hidden="true">
      <span
        className={styles.sweepBand}
        style={travelStyle("sweep", rentalSweepTravel(useRvIsRtl()))}
        data-running={started ? "true" : "false"}
      />
    </span>
  );
}

/** The ring's scale over one pulse, p from 0 to 1: a swell of 6 % and back. */
export function rentalHoldPulseScale(p: number): number {
  return 1 + 0.06 * Math.sin(Math.PI * Math.min(1, Math.max(0, p)));
}

const PULSE_MS = 420;
const PULSE_FRAMES = Array.from({ length: 9 }, (_, i) => ({ transform: `scale(${rentalHoldPulseScale(i / 8)})` }));

/**
 * The hold's countdown ring: the share left drawn clockwise from the top, green then amber under two minutes,
 * the clock in the middle. In the last 30 seconds it swells once at the start of every second.
 */
export function RentalHoldRing({
  remainingMs,
  totalMs,
  label,
  clock,
  size = 64,
}: {
  readonly remainingMs: number;
  readonly totalMs: number;
  /** The ring's accessible name, read before the clock. */
  readonly label: string;
  readonly clock: string;
  readonly size?: number;
}): ReactElement {
  const reduce = useRvReduceMotion();
  const ring = useRef<HTMLDivElement>(null);
  const pulse = rentalHoldPulses(remainingMs, reduce);
  const second = Math.floor(remainingMs / 1000);
  useEffect(() => {
    if (!pulse) return;
    // Keyed by the whole seconds left, so each new second restarts the swell.
    const run = ring.current?.animate?.(PULSE_FRAMES, { duration: PULSE_MS, easing: "linear" });
    if (run) run.id = `rental-hold-pulse-${second}`;
  }, [pulse, second]);
  const r = 32 - 2.5;
  const c = 2 * Math.PI * r;
  const share = rentalHoldProgress(remainingMs, totalMs);
  const colour = rentalHoldColor(remainingMs);
  return (
    <div
      ref={ring}
      className={styles.holdRing}
      style={{ width: `${size / 16}rem`, height: `${size / 16}rem` }}
      data-testid="rental-hold-ring"
      data-pulse={pulse ? "true" : "false"}
      role="timer"
      aria-label={`${label} ${clock}`}
    >
      <svg viewBox="0 0 64 64" aria-hidden="true">
        <circle cx="32" cy="32" r={r} className={styles.holdRingTrack} />
        {share > 0 ? (
          <circle
            cx="32"
            cy="32"
            r={r}
            fill="none"
            stroke={colour}
            strokeWidth="5"
            strokeLinecap="round"
            strokeDasharray={c}
            strokeDashoffset={c * (1 - share)}
            transform="rotate(-90 32 32)"
            className={reduce ? undefined : styles.holdRingArc}
          />
        ) : null}
      </svg>
      {/* The clock takes the ring's colour, in the shade that keeps small text readable on a light card. */}
      <span className={styles.holdRingClock} data-tone={colour === rentalHoldColor(120_000) ? "green" : "amber"} dir="ltr">
        {clock}
      </span>
    </div>
  );
}

/**
 * The success page's one run of 1.8 s, handed to everything on the page. It plays once when first shown;
 * under reduced motion it starts at its end.
 */
export function RentalSuccessSequence({ builder }: { readonly builder: (animation: MotionValue<number>) => ReactNode }): ReactElement {
  const reduce = useRvReduceMotion();
  const controller = useRvController(0, 1800);
  const started = useRef(false);
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    if (reduce) controller.value.set(1);
    else controller.forward();
  }, [controller, reduce]);
  return <>{builder(controller.value)}</>;
}

const riseCurve = cubicBezier(0.32, 0.72, 0, 1);

/** Its child fades in and rises 16 px over the interval [begin, end] of the run; hidden before it. */
export function RentalRise({
  animation,
  begin,
  end,
  children,
  className,
}: {
  readonly animation: MotionValue<number>;
  readonly begin: number;
  readonly end: number;
  readonly children: ReactNode;
  readonly className?: string;
}): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  const paint = (v: number) => {
    const el = box.current;
    if (!el) return;
    const e = riseCurve(rvSeg(v, begin, end));
    el.style.opacity = String(e);
    el.style.transform = e >= 1 ? "" : `translateY(${((1 - e) * 16) / 16}rem)`;
  };
  useLayoutEffect(() => paint(animation.get()));
  useMotionValueEvent(animation, "change", paint);
  return (
    <div ref={box} className={className} data-rv="rental-rise">
      {children}
    </div>
  );
}

const driveCurve = cubicBezier(0.34, 1.56, 0.64, 1);

/** Where the car is on the run: its sideways offset in px (before the direction's sign) and its opacity. */
export function rentalCarDriveFrame(v: number, width: number): { offset: number; opacity: number } {
  const e = driveCurve(rvSeg(v, 0.24, 0.46));
  return { offset: (width - 28) * (1 - e), opacity: rvSeg(v, 0.24, 0.3) };
}

/** A road with the car driving in from where reading starts, overshooting a little before it stops mid-way. */
export function RentalCarDriveIn({
  animation,
  width = 280,
}: {
  readonly animation: MotionValue<number>;
  readonly width?: number;
}): ReactElement {
  const rtl = useRvIsRtl();
  const car = useRef<HTMLSpanElement>(null);
  const paint = (v: number) => {
    const el = car.current;
    if (!el) return;
    const f = rentalCarDriveFrame(v, width);
    const s = rtl ? 1 : -1;
    el.style.opacity = String(f.opacity);
    el.style.transform = `translateX(calc(-50% + ${(s * f.offset) / 16}rem))`;
  };
  useLayoutEffect(() => paint(animation.get()));
  useMotionValueEvent(animation, "change", paint);
  return (
    <div className={styles.driveIn} style={{ width: `${width / 16}rem` }} data-testid="rental-car-drive-in" aria-hidden="true">
      <span className={styles.road} />
      <span ref={car} className={styles.driveCar} data-rv="rental-drive-car">
        <UIcon name="car-side" fallback="directions_car" size={64} />
      </span>
    </div>
  );
}
