/*
 * Draws two identical placeholder cards out of empty spans, with their look left to the style
 * module. It takes no props and holds no state, so the caller decides when it appears and goes.
 */
import type { ReactElement } from "react";
import { useTr } from "../../../../core/localization/tr";
import styles from "./traveller_feed_skeleton.module.css";

/** Two pulsing stand-ins for post cards while the feed's first page loads: author row, picture, two lines. */
export function TravellerFeedSkeleton(): ReactElement {
  const tr = useTr();
  // The spans hold no text, so the wrapper speaks for them: a busy status region with a translated
  // label. The index is a sound key below because the two cards never change order.
  return (
    <div
      className={styles.list}
      role="status"
      aria-busy="true"
      aria-label={tr("travellers.loading", "جارٍ تحميل المنشورات")}
      data-testid="feed-skeleton"
    >
      {[0, 1].map((i) => (
        <div key={i} className={styles.card} data-rv="skeleton-card">
          <div className={styles.head}>
            <span className={styles.circle} data-rv="skeleton-avatar" />
            <span className={styles.lines}>
              <span className={`${styles.bar} ${styles.name}`} data-rv="skeleton-bar" />
              <span className={`${styles.bar} ${styles.time}`} data-rv="skeleton-bar" />
            </span>
          </div>
          <span className={styles.media} data-rv="skeleton-media" />
          <div className={styles.text}>
            <span className={`${styles.bar} ${styles.full}`} data-rv="skeleton-bar" />
            <span className={`${styles.bar} ${styles.short}`} data-rv="skeleton-bar" />
          </div>
        </div>
      ))}
    </div>
  );
}
