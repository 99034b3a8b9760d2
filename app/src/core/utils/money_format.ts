const grouping = new Intl.NumberFormat("en-US", { maximumFractionDigits: 0, minimumFractionDigits: 0 });

/** Whole Syrian pounds with "," between thousands, fractions rounded away. */
export function formatAmount(value: number): string {
  // Intl rounds half away from zero on the fraction, like the "#,##0" pattern.
  return grouping.format(value);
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
