// Time texts of the e-ticket and the active-trip banner, kept pure so each case is one table row.
import type { Tr } from "../../../core/localization/tr";

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Time left until departure, never negative. */
export function remainingUntil(departure: Date, now: Date): number {
  return Math.max(0, departure.getTime() - now.getTime());
}

/** Under two hours left (and some time left at all). */
export function isNearDeparture(remainingMs: number): boolean {
  return remainingMs > 0 && Math.floor(remainingMs / HOUR) < 2;
}

/** The countdown's time part: days and hours, hours and minutes, or minutes; Arabic words, else "1d 3h". */
export function formatCountdown(remainingMs: number, tr: Tr): string {
  const d = Math.floor(remainingMs / DAY);
  const h = Math.floor(remainingMs / HOUR);
  const m = Math.floor(remainingMs / MINUTE);
  if (d >= 1) return tr("tickets.countdown_days_hours", "{d} يوم و {h} ساعة", { d, h: h % 24 });
  if (h >= 1) return tr("tickets.countdown_hours_minutes", "{h} س {m} د", { h, m: m % 60 });
  return tr("tickets.countdown_minutes", "{m} دقيقة", { m });
}

/** The countdown pill: departed under one minute, else "departs in …". */
export function countdownText(remainingMs: number, tr: Tr): string {
  if (remainingMs < MINUTE) return tr("tickets.trip_departed", "انطلقت الرحلة");
  return tr("tickets.departs_in", "ينطلق بعد {time}", { time: formatCountdown(remainingMs, tr) });
}

/** The banner's time-to-arrival label. */
export function arrivalLabel(arrival: Date, now: Date, tr: Tr): string {
  const remaining = arrival.getTime() - now.getTime();
  const m = Math.trunc(remaining / MINUTE);
  const h = Math.trunc(remaining / HOUR);
  if (remaining < 0 || m <= 0) return tr("tickets.arriving_now", "يصل الآن");
  if (h < 1) return tr("tickets.arriving_in_minutes", "يصل بعد {m} د", { m });
  return tr("tickets.arriving_in_hours_minutes", "يصل بعد {h} س {m} د", { h, m: m % 60 });
}

/** Hours until departure counted in whole minutes; negative after departure, 0 without a departure. */
export function hoursUntil(departure: Date | null, now: Date): number {
  if (!departure) return 0;
  return Math.trunc((departure.getTime() - now.getTime()) / MINUTE) / 60;
}

/** Hours as days, hours or minutes, rounded down; Arabic words, else "2d". */
export function formatHours(hours: number, tr: Tr): string {
  if (hours >= 24) return tr("tickets.hours_left_days", "{n} يوم", { n: Math.floor(hours / 24) });
  if (hours >= 1) return tr("tickets.hours_left_hours", "{n} ساعة", { n: Math.floor(hours) });
  return tr("tickets.countdown_minutes", "{m} دقيقة", { m: Math.floor(hours * 60) });
}
