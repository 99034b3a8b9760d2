// The stops of a trip, unfolded under its card: every stop alike (a ring, its place and times), revealed
// one after another; the details button opens the trip details sheet.
import { type MotionValue, motion, useTransform } from "motion/react";
import { useTr } from "../../../../core/localization/tr";
import { RDateUtils } from "../../../../core/utils/r_date_utils";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { useMountPlay } from "../../../../core/widgets/motion/rv_controller";
import { useRvIsRtl } from "../../../../core/widgets/motion/rv_direction";
import { RvCurves, rvSeg } from "../../../../core/widgets/motion/rv_motion";
import type { TripStop } from "../../../../data/models/trip";
import styles from "./stops_timeline.module.css";

/**
 * Stands in for a missing arrival or departure. The two are checked separately, so a stop with one
 * of them still shows it.
 */
const NO_TIME = "--:--";

/**
 * The ring, text and connector all derive from the one shared progress value, so the animation
 * updates their styles without rendering the row again.
 */
function StopRow({
  stop,
  index,
  count,
  progress,
  rtl,
}: {
  stop: TripStop;
  index: number;
  count: number;
  progress: MotionValue<number>;
  rtl: boolean;
}) {
  // Stretches progress over one unit per stop plus one more. With 3 stops, progress 0.5 becomes 2,
  // the moment the third row starts.
  const steps = (v: number) => v * (count + 1);
  // For the second of 3 stops the window runs from 1 to 1.6, which is progress 0.25 to 0.4.
  const ring = useTransform(progress, (v) => RvCurves.overshoot(rvSeg(steps(v), index, index + 0.6)));
  // Starts slightly after the ring, and drives both the opacity and the sideways shift, so the
  // text reaches its place as it becomes fully visible.
  const text = useTransform(progress, (v) => RvCurves.settle(rvSeg(steps(v), index + 0.1, index + 0.9)));
  // Towards the start side of the reading direction.
  const shift = useTransform(text, (o) => (rtl ? 1 : -1) * 10 * (1 - o));
  // Runs past the start of the next row: the first connector fills from 0.45 to 1.25 while the
  // second ring starts at 1. It is computed for the last row too, because hooks must run on every
  // render, though no connector is drawn there.
  const fill = useTransform(progress, (v) => RvCurves.standard(rvSeg(steps(v), index + 0.45, index + 1.25)));
  const last = index === count - 1;
  return (
    <li className={styles.row}>
      <div className={styles.rail} aria-hidden="true">
        <motion.span className={styles.ring} style={{ scale: ring }} />
        {!last && (
          <span className={styles.connector}>
            <motion.span className={styles.connectorFill} style={{ scaleY: fill }} />
          </span>
        )}
      </div>
      <motion.div className={styles.text} style={{ opacity: text, x: shift }}>
        <div className={styles.place}>{`${stop.city} · ${stop.name}`}</div>
        <div className={styles.times}>
          <span className={styles.time}>
            <UIcon name="sign-in-alt" size={12} />
            {stop.arrivalTime ? RDateUtils.formatTime12hFromDt(stop.arrivalTime) : NO_TIME}
          </span>
          <span className={styles.time}>
            <UIcon name="sign-out-alt" size={12} />
            {stop.departureTime ? RDateUtils.formatTime12hFromDt(stop.departureTime) : NO_TIME}
          </span>
        </div>
      </motion.div>
    </li>
  );
}

export interface StopsTimelineProps {
  /**
   * Shown in the order given, without sorting. Branch id and stop order together form the row key,
   * so the pair must be unique within the list.
   */
  stops: readonly TripStop[];
  /** "trip-details-btn-" and the trip id: the details button's test id. */
  detailsKey: string;
  onDetails: () => void;
}

export function StopsTimeline({ stops, detailsKey, onDetails }: StopsTimelineProps) {
  const tr = useTr();
  const rtl = useRvIsRtl();
  const n = stops.length;
  // The length grows with the list so that long trips are not rushed: 3 stops give 900, and an
  // empty list still gives 360.
  const reveal = useMountPlay(n * 180 + 360);
  // The button holds just an icon, so this text serves as both its accessible name and its
  // tooltip.
  const label = tr("trips.trip_details", "تفاصيل الرحلة");
  return (
    <div className={styles.panel}>
      <div className={styles.header}>
        <span className={styles.title}>{tr("trips.stops", "محطات التوقف")}</span>
        <button type="button" className={styles.details} data-testid={detailsKey} aria-label={label} title={label} onClick={onDetails}>
          <UIcon name="interrogation" size={16} />
        </button>
      </div>
      <ol className={styles.list} aria-label={tr("trips.stops", "محطات التوقف")}>
        {stops.map((stop, i) => (
          <StopRow key={`${stop.branchId}-${stop.stopOrder}`} stop={stop} index={i} count={n} progress={reveal.value} rtl={rtl} />
        ))}
      </ol>
    </div>
  );
}
