// Motion views of the rental pages: the loading skeleton of a result card, the sweep that runs while a new
// quote is fetched, and the colour and pulse rules of the hold ring.
import type { ReactElement } from "react";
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

export function RentalSkeletonCard(): ReactElement {
  return (
    <div className={styles.skeletonCard} aria-hidden="true">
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

export function RentalQuotingSweep(): ReactElement {
  return <span className={styles.sweep} data-testid="rental-quoting-sweep" aria-hidden="true" />;
}
