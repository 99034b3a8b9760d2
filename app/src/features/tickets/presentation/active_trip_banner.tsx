// While the customer is on a bus: a compact banner with the two cities, the time to arrival and the ride's
// progress; it refreshes every 30 s and hides when the trip ends. A tap opens the ticket.
import { type ReactElement, useEffect, useState } from "react";
import { useLocalization } from "../../../core/localization/use_localization";
import { useAtomValue } from "../../../core/providers/providers";
import { useAppNavigator } from "../../../core/router/navigator_context";
import { UIcon } from "../../../core/widgets/kit/u_icon";
import { arrivalLabel } from "../data/ticket_time_texts";
import { activeTripProvider } from "../state/tickets_providers";
import styles from "./active_trip_banner.module.css";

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
      <span className={styles.track} aria-hidden="true">
        <span className={styles.fill} style={{ width: `${fraction * 100}%` }} />
        <span className={styles.marker} style={{ insetInlineStart: `clamp(0rem, calc(${fraction * 100}% - 0.5rem), calc(100% - 1rem))` }}>
          <UIcon name="bus" size={10} color="#0C1013" />
        </span>
      </span>
    </button>
  );
}
