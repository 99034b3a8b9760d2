// The price card at the foot of the form and the summary of the trip above it. The card shows no gift-card
// row: what a gift code pays is settled by the server and shown on the receipt.
import { useLocalization } from "../../../../core/localization/use_localization";
import { formatAmount } from "../../../../core/utils/money_format";
import { RDateUtils } from "../../../../core/utils/r_date_utils";
import { isConnectingNight } from "../../../../core/utils/trip_boarding_days";
import { ConnectingNightChip } from "../../../../core/widgets/kit/connecting_night_chip";
import styles from "../checkout_screen.module.css";

export function PriceCard(p: {
  seatCount: number;
  price: number;
  total: number;
  discount: number;
  commissionRate: number;
  listPrice?: number;
}) {
  const { tr } = useLocalization();
  const money = (v: number) => `${formatAmount(v)} ${tr("common.currency_short", "ل.س")}`;
  const label = tr("trips.price_details", "تفاصيل السعر");
  return (
    <section className={styles.section} aria-label={label} data-testid="price-card">
      <dl className={styles.rows}>
        {p.listPrice !== undefined && p.price < p.listPrice && (
          <div className={styles.row}>
            <dt>{tr("trips.price_before_discount", "السعر قبل الخصم")}</dt>
            <dd className={styles.struck}>{money(p.listPrice * p.seatCount)}</dd>
          </div>
        )}
        <div className={styles.row}>
          <dt>{tr("trips.ticket_price_multiplied", "سعر التذكرة × {count}", { count: p.seatCount })}</dt>
          <dd>
            {money(p.price)} × {p.seatCount}
          </dd>
        </div>
        {p.commissionRate > 0 && (
          <div className={styles.row}>
            <dt>
              <span className={styles.amberPill}>{tr("trips.non_refundable", "غير قابلة للاسترداد")}</span>{" "}
              {tr("trips.service_fee", "رسوم الخدمة")}
            </dt>
            <dd className={styles.amber}>{money((p.seatCount * p.price * p.commissionRate) / 100)}</dd>
          </div>
        )}
        {p.discount > 0 && (
          <div className={`${styles.row} ${styles.greenText}`}>
            <dt>{tr("trips.discount", "الخصم")}</dt>
            <dd>- {money(p.discount)}</dd>
          </div>
        )}
        <div className={`${styles.row} ${styles.totalRow}`}>
          <dt>{tr("trips.total_label", "الإجمالي")}</dt>
          <dd>
            {p.discount > 0 && <s className={styles.muted}>{money(p.total + p.discount)}</s>}{" "}
            <strong className={styles.greenText} data-testid="checkout-total">
              {money(p.total)}
            </strong>
          </dd>
        </div>
      </dl>
    </section>
  );
}

export function SummaryHeader(p: { from: string; to: string; seatCount: number; amount: number; departure: Date | null }) {
  const { tr, localizeCity } = useLocalization();
  return (
    <div className={styles.summary} data-testid="checkout-summary">
      <div className={styles.summaryRoute}>
        <span>{localizeCity(p.from)}</span>
        <span className={styles.summarySeats}>{tr("trips.seats_count", "{count} مقعد", { count: p.seatCount })}</span>
        <span>{localizeCity(p.to)}</span>
      </div>
      {p.departure && isConnectingNight(RDateUtils.toSystemTime(p.departure)) && <ConnectingNightChip time={p.departure} onDark />}
      <div className={styles.summaryTotal}>
        <span>{tr("trips.total_label", "الإجمالي")}</span>
        <strong>
          {formatAmount(p.amount)} {tr("common.currency_short", "ل.س")}
        </strong>
      </div>
    </div>
  );
}
