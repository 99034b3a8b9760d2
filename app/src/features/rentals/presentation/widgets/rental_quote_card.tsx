// The price card of a quote: one row per line, the total, and the deposit held at pick-up.
import type { ReactElement } from "react";
import { useLocalization } from "../../../../core/localization/use_localization";
import { formatSyp } from "../../../../core/utils/money_format";
import { HotelCard, HotelDivider } from "../../../hotels/presentation/widgets/hotel_kit";
import type { RentalQuote } from "../../data/rental_models";
import { rentalLine } from "./rental_ui";
import styles from "./rentals.module.css";

/** A line's amount: a discount reads "− " and the absolute amount. */
export function rentalAmountText(amount: number): string {
  return amount < 0 ? `\u2212 ${formatSyp(Math.abs(amount))}` : formatSyp(amount);
}

function Row({ label, amount, bold, muted }: { label: string; amount: number; bold?: boolean; muted?: boolean }): ReactElement {
  return (
    <div className={`${styles.quoteRow} ${bold ? styles.bold : ""} ${muted ? styles.muted : ""}`}>
      <span>{label}</span>
      <span className={amount < 0 ? styles.discount : undefined}>{rentalAmountText(amount)}</span>
    </div>
  );
}

export function RentalQuoteCard({ quote }: { readonly quote: RentalQuote }): ReactElement {
  const { tr } = useLocalization();
  const count =
    quote.billingUnit === "hourly"
      ? tr("rental.hours_count", "{count} ساعة", { count: quote.billedHours })
      : tr("rental.days_count", "{count} يوم", { count: quote.billedDays });
  return (
    <HotelCard testId="rental-quote-card">
      {quote.lines.map((l, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: lines are shown in answer order and codes may repeat.
        <Row key={i} label={l.code === "base" ? `${rentalLine(tr, l.code)} (${count})` : rentalLine(tr, l.code)} amount={l.amount} />
      ))}
      <HotelDivider margin="0.5rem 0" />
      <Row label={tr("rental.total", "الإجمالي")} amount={quote.netPrice} bold />
      {quote.depositAmount > 0 ? (
        <Row label={tr("rental.deposit_at_pickup", "تأمين مسترد يُحجز عند الاستلام")} amount={quote.depositAmount} muted />
      ) : null}
    </HotelCard>
  );
}
