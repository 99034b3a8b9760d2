// The time left on the room hold, kept current every second and when the app returns to the foreground; it
// reports the end once.
import { type ReactElement, useEffect, useRef, useState } from "react";
import { useLocalization } from "../../../../core/localization/use_localization";
import { type AppVisibility, browserAppVisibility } from "../../../../core/services/app_visibility";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { InventoryHold } from "../../data/hotel_models";
import { holdCountdownLabel, holdCountdownProgress } from "../../data/hotel_payment_rules";
import styles from "./hotel_checkout.module.css";

export interface HoldCountdownProps {
  readonly hold: InventoryHold;
  readonly onExpired: () => void;
  /**
   * Like now, this is an effect dependency: passing a new object or function on every parent
   * render would restart the interval each time, so callers should pass stable references.
   */
  readonly visibility?: AppVisibility;
  readonly now?: () => number;
}

export function HoldCountdown({ hold, onExpired, visibility = browserAppVisibility, now = Date.now }: HoldCountdownProps): ReactElement {
  const { tr } = useLocalization();
  const [remaining, setRemaining] = useState(() => InventoryHold.remaining(hold, now()));
  // The bar is measured against the time left at mount, not against the hold's full length, and
  // useRef ignores the argument on later renders. The fallback keeps the total above zero when the
  // hold has already run out.
  const total = useRef(remaining > 0 ? remaining : 600_000);
  const reported = useRef(false);
  const expired = useRef(onExpired);
  // Refreshed on each render so that tick calls the newest callback without onExpired becoming a
  // dependency that restarts the interval.
  expired.current = onExpired;

  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | null = null;
    const tick = () => {
      // The resume subscription outlives the cleared interval, so a return to the foreground after
      // the end still lands here and must not report again.
      if (reported.current) return;
      // Recomputed from the clock instead of subtracting a second, so ticks that were delayed or
      // skipped in the background cause no drift.
      const left = InventoryHold.remaining(hold, now());
      setRemaining(left);
      if (left <= 0) {
        // Set before the callback runs, so a tick set off by the callback itself finds the end
        // already reported.
        reported.current = true;
        if (timer) clearInterval(timer);
        expired.current();
      }
    };
    timer = setInterval(tick, 1000);
    const stop = visibility.onResume(tick);
    return () => {
      if (timer) clearInterval(timer);
      stop();
    };
  }, [hold, visibility, now]);

  const label = holdCountdownLabel(remaining);
  const value = holdCountdownProgress(remaining, total.current);
  const title = tr("hotels.we_hold_room_for_you", "نحتفظ بالغرفة لك");
  return (
    <section className={styles.card} aria-label={title}>
      <div className={styles.row}>
        <UIcon name="clock" fallback="schedule" size={20} className={styles.green} />
        <strong className={styles.grow}>{title}</strong>
        <span className={styles.countdown} dir="ltr" role="timer" aria-label={`${title} ${label}`}>
          {label}
        </span>
      </div>
      <div
        className={styles.bar}
        role="progressbar"
        aria-label={title}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(value * 100)}
      >
        <span style={{ inlineSize: `${value * 100}%` }} />
      </div>
      <p className={styles.caption}>
        {tr("hotels.hold_countdown_notice", "إذا انتهى الوقت تُعاد الغرفة للحجز ولا يُخصم أي مبلغ — يمكنك البحث من جديد.")}
      </p>
    </section>
  );
}
