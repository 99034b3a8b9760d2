// A vertical timeline of three steps: done (its node pops in with a check), pending (its amber node pulses)
// and waiting (a dashed ring). The caller drives the entrance; the pending pulse is the timeline's own.
import { type MotionValue, motion, useMotionValue, useTransform } from "motion/react";
import { type CSSProperties, type ReactElement, useEffect } from "react";
import { AppColors } from "../../../core/theme/app_colors";
import { useRvReduceMotion } from "../../../core/theme/reduce_motion";
import { useRvController } from "../../../core/widgets/motion/rv_controller";
import { rvCheckPathData } from "../../../core/widgets/motion/rv_flow_beats";
import { svgArcPath } from "../../../core/widgets/motion/rv_svg";
import styles from "./payment_progress.module.css";
import { pendingPulseRing, TIMELINE_PULSE_COUNT, TIMELINE_PULSE_MS, timelineFrame, waitingDashes } from "./payment_progress_beats";

export interface RvTimelineStep {
  readonly title: string;
  readonly subtitle: string;
}

export interface RvStatusTimelineProps {
  /** Entrance progress 0..1, driven by the caller. */
  readonly animation: MotionValue<number> | number;
  /** Done, pending and waiting: only the first three are read. */
  readonly steps: readonly RvTimelineStep[];
  readonly titleStyle?: CSSProperties;
  readonly subtitleStyle?: CSSProperties;
  /** Unfilled part of the connectors. */
  readonly trackColor: string;
  /** Dashed ring of the waiting node. */
  readonly waitingColor: string;
}

const BOX = 26;
/**
 * With BOX at 26 this is 12, so a stroke 2 wide, centred on the circle's edge, reaches 13 and just
 * touches the box without being cut off.
 */
const R = BOX / 2 - 1;
const MID = BOX / 2;

/**
 * Both drawn parts follow the entrance value through motion values, so the node animates without a
 * React render. A disc scale of 1 gives the full radius of 12; the clamp at 0 is there because a
 * negative radius is invalid in SVG.
 */
function DoneNode({ v }: { readonly v: MotionValue<number> }): ReactElement {
  const discR = useTransform(v, (x) => R * Math.max(0, timelineFrame(x).discScale));
  const check = useTransform(v, (x) => timelineFrame(x).check);
  // A path of zero length with round caps can still paint a dot, so the check stays hidden until
  // some of it is drawn.
  const checkOpacity = useTransform(check, (c) => (c > 0 ? 1 : 0));
  return (
    <svg className={styles.node} viewBox={`0 0 ${BOX} ${BOX}`} aria-hidden="true" data-rv="timeline-done">
      <circle cx={MID} cy={MID} r={R} fill="none" stroke={AppColors.brandGreen} strokeWidth={2} />
      <motion.circle cx={MID} cy={MID} r={discR} fill={AppColors.brandGreen} />
      <motion.path
        d={rvCheckPathData(BOX, BOX)}
        fill="none"
        stroke={AppColors.ink}
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
        style={{ pathLength: check, opacity: checkOpacity }}
      />
    </svg>
  );
}

/**
 * At pulse 0 there is no ring, and both fallbacks give 0, so only the two still circles show. At
 * pulse 0.5 the ring's opacity is 0.8 * 0.5 = 0.4. The ring starts from radius 12 and spreads
 * beyond the 26-unit box, which is why this svg lets its overflow show.
 */
function PendingNode({ pulse }: { readonly pulse: MotionValue<number> }): ReactElement {
  const ringR = useTransform(pulse, (p) => pendingPulseRing(p, R)?.radius ?? 0);
  const ringOpacity = useTransform(pulse, (p) => pendingPulseRing(p, R)?.opacity ?? 0);
  return (
    <svg className={styles.node} viewBox={`0 0 ${BOX} ${BOX}`} overflow="visible" aria-hidden="true" data-rv="timeline-pending">
      <motion.circle cx={MID} cy={MID} r={ringR} fill="none" stroke={AppColors.amber} strokeWidth={2} style={{ opacity: ringOpacity }} />
      <circle cx={MID} cy={MID} r={R} fill={AppColors.amber} fillOpacity={0.16} stroke={AppColors.amber} strokeWidth={2} />
      <circle cx={MID} cy={MID} r={4} fill={AppColors.amber} />
    </svg>
  );
}

/**
 * Each dash spans 1/28 of a turn and the next starts 1/14 after it, so gaps and dashes are equally
 * long. The start angles differ from one another, which lets them serve as keys.
 */
function WaitingNode({ color }: { readonly color: string }): ReactElement {
  return (
    <svg className={styles.node} viewBox={`0 0 ${BOX} ${BOX}`} aria-hidden="true" data-rv="timeline-waiting">
      {waitingDashes().map(([from, to]) => (
        <path key={from} d={svgArcPath(MID, MID, R, from, to)} fill="none" stroke={color} strokeWidth={2} />
      ))}
    </svg>
  );
}

/**
 * The track colour is the background and the fill is scaled vertically over it, from 0 (empty) to
 * 1 (full). It is a list item only for layout, hence hidden from assistive technology.
 */
function Connector({ fill, track }: { readonly fill: MotionValue<number>; readonly track: string }): ReactElement {
  return (
    <li className={styles.connector} style={{ background: track }} aria-hidden="true">
      <motion.div className={styles.connectorFill} style={{ scaleY: fill }} />
    </li>
  );
}

/**
 * A missing step leaves both texts empty while the node is still drawn, so a list shorter than
 * three does not fail. An opacity of 0 is kept; only an absent one becomes 1.
 */
function Row(props: {
  readonly node: ReactElement;
  readonly step: RvTimelineStep | undefined;
  readonly opacity?: MotionValue<number> | number;
  readonly titleStyle?: CSSProperties;
  readonly subtitleStyle?: CSSProperties;
}): ReactElement {
  return (
    <motion.li className={styles.row} style={{ opacity: props.opacity ?? 1 }}>
      {props.node}
      <div className={styles.texts}>
        <span className={styles.title} style={props.titleStyle}>
          {props.step?.title ?? ""}
        </span>
        <span className={styles.subtitle} style={props.subtitleStyle}>
          {props.step?.subtitle ?? ""}
        </span>
      </div>
    </motion.li>
  );
}

export function RvStatusTimeline({
  animation,
  steps,
  titleStyle,
  subtitleStyle,
  trackColor,
  waitingColor,
}: RvStatusTimelineProps): ReactElement {
  const reduce = useRvReduceMotion();
  // Hooks must run in every render, so this value exists even when the caller passes a motion
  // value; it then goes unused.
  const fixed = useMotionValue(typeof animation === "number" ? animation : 0);
  // The initial value above counts on the first render only, so later numbers have to be copied in
  // here.
  useEffect(() => {
    if (typeof animation === "number") fixed.set(animation);
  }, [animation, fixed]);
  const source = typeof animation === "number" ? fixed : animation;
  // Reduced motion shows the finished timeline at once, whatever the caller's progress.
  const v = useTransform(source, (x) => (reduce ? 1 : x));

  const pulse = useRvController(0, TIMELINE_PULSE_MS);
  // The pulses start with the effect, not with the end of the entrance, so those that run before
  // the entrance reaches 0.8 are spent unseen. The guard keeps a rerun of the effect from
  // restarting pulses under way, and the final set to 0 takes the ring away.
  useEffect(() => {
    if (reduce) {
      pulse.set(0);
      return;
    }
    // Eight pulses (12 s), then the node rests.
    if (!pulse.isAnimating && pulse.value.get() === 0) pulse.repeat(TIMELINE_PULSE_COUNT, () => pulse.set(0));
  }, [reduce, pulse]);
  // Gates the pulse by the entrance: at entrance 0.7 the result is 0 whatever the pulse, while at
  // 0.8 a pulse of 0.5 passes as 0.5. The ring can therefore first appear partway through its
  // spread.
  const shownPulse = useTransform([v, pulse.value], ([x, p]) => (reduce || !timelineFrame(x as number).pulsing ? 0 : (p as number)));

  const firstFill = useTransform(v, (x) => timelineFrame(x).firstConnector);
  const pendingOpacity = useTransform(v, (x) => timelineFrame(x).pendingOpacity);
  // Connector needs a motion value, so the stretch towards the waiting step gets one that stays at
  // 0.
  const noFill = useMotionValue(0);
  return (
    <ol className={styles.timeline} data-rv="status-timeline">
      <Row node={<DoneNode v={v} />} step={steps[0]} titleStyle={titleStyle} subtitleStyle={subtitleStyle} />
      <Connector fill={firstFill} track={trackColor} />
      <Row
        node={<PendingNode pulse={shownPulse} />}
        step={steps[1]}
        opacity={pendingOpacity}
        titleStyle={titleStyle}
        subtitleStyle={subtitleStyle}
      />
      <Connector fill={noFill} track={trackColor} />
      <Row
        node={<WaitingNode color={waitingColor} />}
        step={steps[2]}
        opacity={0.45}
        titleStyle={titleStyle}
        subtitleStyle={subtitleStyle}
      />
    </ol>
  );
}
