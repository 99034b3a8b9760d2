// While the customer is on a bus: a compact banner with the two cities, the time to arrival and the ride's
// progress; it refreshes every 30 s and hides when the trip ends. A tap opens the ticket.
import { animate, motion, useMotionValue, useTransform } from "motion/react";
import { type ReactElement, useEffect, useState } from "react";
import { useLocalization } from "../../../core/localization/use_localization";
import { useAtomValue } from "../../../core/providers/providers";
import { useAppNavigator } from "../../../core/router/navigator_context";
import { UIcon } from "../../../core/widgets/kit/u_icon";
import { arrivalLabel } from "../data/ticket_time_texts";
import { activeTripProvider } from "../state/tickets_providers";
import styles from "./active_trip_banner.module.css";

/**
 * The ride's progress: the fill grows from 0 to the fraction over 700 ms (ease-out cubic) when first shown
 * and from where it stands to each new fraction, the bus marker riding its end. It runs under reduced motion
 * too: it is the trip's own progress, not decoration.
 */
function ProgressTrack({ fraction }: { fraction: number }): ReactElement {
  const shown = useMotionValue(0);
  const target = Math.min(1, Math.max(0, fraction));
  useEffect(() => {
    const controls = animate(shown, target, { duration: 0.7, ease: [0.33, 1, 0.68, 1] });
    return () => controls.stop();
  }, [shown, target]);
  const scaleX = shown;
  const markerStart = useTransform(shown, (v) => `clamp(0rem, calc(${v * 100}% - 0.5rem), calc(100% - 1rem))`);
  return (
    <span className={styles.track} aria-hidden="true" data-testid="trip-progress">
      <motion.span className={styles.fill} style={{ scaleX }} />
      <motion.span className={styles.marker} style={{ insetInlineStart: markerStart }}>
        <UIcon name="bus" size={10} color="#0C1013" />
      </motion.span>
    </span>
  );
}

export function ActiveTripBanner(): ReactElement | null {
  const { tr, localizeCity } = useLocalization();
  const nav = useAppNavigator();
  const ticket = useAtomValue(activeTripProvider);
  const [, tick] = useState(0);
  useEffect(() => {
    const id = setInterval(() => tick((n) => n + 1), 30_000);
    return () => clearInterval(id);
  }, []);
  const now = new Date();
  if (!ticket?.isOngoingAt(now) || !ticket.arrivalTime) return null;
  const fraction = ticket.progressFraction(now);
  const from = localizeCity(ticket.boardingCity);
  const to = localizeCity(ticket.alightingCity);
  const left = arrivalLabel(ticket.arrivalTime, now, tr);
  return (
    <button
      type="button"
      className={styles.banner}
      onClick={() => void nav?.push(`/ticket/${ticket.id}`)}
      aria-label={`${from} → ${to} · ${left}`}
    >
      <span className={styles.row}>
        <span className={styles.dot} aria-hidden="true" />
        <span className={styles.city}>{from}</span>
        <span className={styles.left}>{left}</span>
        <span className={styles.city} data-end="true">
          {to}
        </span>
      </span>
      <ProgressTrack fraction={fraction} />
    </button>
  );
}
