// Pure rules of the feed's labels and sizes, kept apart from the views so they can be tested as tables.
import type { Tr } from "../../../../core/localization/tr";
import type { TravellerPost } from "../../data/traveller_models";

/** "الآن", "منذ 5 د", "منذ 3 س", "منذ 2 ي", then weeks; a time ahead of the clock reads as now. */
export function travellerTimeAgo(at: Date, tr: Tr, now: Date = new Date()): string {
  const seconds = Math.max(0, Math.floor((now.getTime() - at.getTime()) / 1000));
  if (seconds < 60) return tr("travellers.time_now", "الآن");
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return tr("travellers.time_minutes", "منذ {n} د", { n: minutes });
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return tr("travellers.time_hours", "منذ {n} س", { n: hours });
  const days = Math.floor(hours / 24);
  if (days < 7) return tr("travellers.time_days", "منذ {n} ي", { n: days });
  return tr("travellers.time_weeks", "منذ {n} أ", { n: Math.floor(days / 7) });
}

/** Width over height of a post's frame: its first item's, held between 4:5 and 16:9; square without sizes. */
export function resolvePostAspectRatio(post: Pick<TravellerPost, "media">): number {
  const first = post.media[0];
  if (!first?.width || !first.height || first.width <= 0 || first.height <= 0) return 1;
  return Math.min(16 / 9, Math.max(4 / 5, first.width / first.height));
}

/** 999, 1.2K, 12K, 1.5M: one decimal below ten, none from there on. */
export function formatCount(n: number): string {
  const value = Math.max(0, Math.trunc(n));
  const short = (x: number, unit: string) => `${x < 10 ? Math.floor(x * 10) / 10 : Math.floor(x)}${unit}`.replace(".0", "");
  if (value < 1000) return String(value);
  if (value < 1_000_000) return short(value / 1000, "K");
  return short(value / 1_000_000, "M");
}

/** The bell's badge: none at zero, "9+" past nine. */
export function bellBadgeText(count: number): string | null {
  if (count <= 0) return null;
  return count > 9 ? "9+" : String(count);
}
