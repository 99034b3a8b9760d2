// Stay dates are local calendar days held as local midnight. They move by calendar days and nights are a
// difference of days, never steps of 24 hours: a stay across a clock change keeps its nights.

/** Local midnight of the instant's local calendar day. */
export function localDay(at: Date): Date {
  return new Date(at.getFullYear(), at.getMonth(), at.getDate());
}

export function addDays(day: Date, days: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);
}

/** Whole calendar days from `from` to `to` (negative when `to` is earlier). */
export function daysBetween(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((b - a) / 86_400_000);
}

export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** yyyy-MM-dd from the local calendar fields, the year padded to four digits. */
export function isoDay(day: Date): string {
  const y = String(day.getFullYear()).padStart(4, "0");
  const m = String(day.getMonth() + 1).padStart(2, "0");
  const d = String(day.getDate()).padStart(2, "0");
  return `${y}-${m}-${d}`;
}

/** The calendar fields the date formatters take, so no time zone shifts the day. */
export function dayFields(day: Date): { year: number; month: number; day: number } {
  return { year: day.getFullYear(), month: day.getMonth() + 1, day: day.getDate() };
}
