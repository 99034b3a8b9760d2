// Pure rules of the feed's labels and sizes, kept apart from the views so they can be tested as tables.
import type { Tr } from "../../../../core/localization/tr";
import type { TravellerPost } from "../../data/traveller_models";

/** "الآن", "منذ 5 د", "منذ 3 س", "منذ 2 ي", then weeks, months of 30 days and years of 365; a time ahead reads as now. */
export function travellerTimeAgo(at: Date, tr: Tr, now: Date = new Date()): string {
  const seconds = Math.trunc((now.getTime() - at.getTime()) / 1000);
  if (seconds < 60) return tr("travellers.time_ago_just_now", "الآن");
  const minutes = Math.trunc(seconds / 60);
  if (minutes < 60) return tr("travellers.time_ago_minutes", "منذ {minutes} د", { minutes });
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return tr("travellers.time_ago_hours", "منذ {hours} س", { hours });
  const days = Math.trunc(hours / 24);
  if (days < 7) return tr("travellers.time_ago_days", "منذ {days} ي", { days });
  if (days < 30) return tr("travellers.time_ago_weeks", "منذ {weeks} أسبوع", { weeks: Math.floor(days / 7) });
  if (days >= 365) return tr("travellers.time_ago_years", "منذ {years} سنة", { years: Math.floor(days / 365) });
  return tr("travellers.time_ago_months", "منذ {months} شهر", { months: Math.floor(days / 30) });
}

/** Width over height of a post's frame: its first item's, held between 4:5 and 1.91:1; square without sizes. */
export function resolvePostAspectRatio(post: Pick<TravellerPost, "media">): number {
  const first = post.media[0];
  if (!first?.width || !first.height || first.width <= 0 || first.height <= 0) return 1;
  return Math.min(1.91, Math.max(0.8, first.width / first.height));
}

/**
 * 999, 1.0k, 1.3k, 12k, 1000k, 1.0m, 25m: one decimal while the quotient is below ten, none from there on,
 * the decimals chosen before rounding (so 9,999 reads 10.0k).
 */
export function formatCount(n: number): string {
  const value = Math.max(0, Math.trunc(n));
  const short = (q: number, unit: string) => `${q.toFixed(q < 10 ? 1 : 0)}${unit}`;
  if (value < 1000) return String(value);
  if (value < 1_000_000) return short(value / 1000, "k");
  return short(value / 1_000_000, "m");
}

/** The bell's badge: none at zero, "9+" past nine. */
export function bellBadgeText(count: number): string | null {
  if (count <= 0) return null;
  return count > 9 ? "9+" : String(count);
}
