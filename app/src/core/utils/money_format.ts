/**
 * Whole Syrian pounds with "," between thousands, fractions rounded half away from zero (the "#,##0" pattern).
 * Written out rather than through `Intl`: the platform's first `Intl` object loads its locale data, a task of
 * about 100 ms on a slow phone, and home shows the balance in its first frame.
 */
export function formatAmount(value: number): string {
  if (!Number.isFinite(value)) return Number.isNaN(value) ? "NaN" : value > 0 ? "∞" : "-∞";
  return groupedWhole(value);
}

/** The nearest whole number, halves away from zero (-1500.5 gives -1501), never a negative zero. */
export function roundHalfAwayFromZero(value: number): number {
  const whole = Math.sign(value) * Math.round(Math.abs(value));
  return whole === 0 ? 0 : whole;
}

/** The whole number with "," after every group of one to three digits that is followed by groups of three. */
export function groupedWhole(value: number): string {
  return String(roundHalfAwayFromZero(value)).replace(/(\d{1,3})(?=(\d{3})+(?!\d))/g, "$1,");
}

export const SYP_SUFFIX = " ل.س";

export function formatSyp(value: number): string {
  return `${formatAmount(value)}${SYP_SUFFIX}`;
}

/** The discount badge: "-15%" for a percentage, "-2,500 ل.س" for a fixed amount; none when either part is missing. */
export function formatDiscountLabel(type: string | null | undefined, value: number | null | undefined): string | null {
  if (type === null || type === undefined || value === null || value === undefined) return null;
  return type === "percentage" ? `-${formatAmount(value)}%` : `-${formatSyp(value)}`;
}
