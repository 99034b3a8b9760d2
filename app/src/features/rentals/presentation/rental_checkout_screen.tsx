// "/rentals/checkout" until the wallet checkout lands: it shows what the vehicle page's hold handed over, so
// the customer sees the car, the period, the price and how long the car is kept.
import type { ReactElement } from "react";
import { useLocalization } from "../../../core/localization/use_localization";
import type { ScreenProps } from "../../../core/router/route_types";
import { formatSyp } from "../../../core/utils/money_format";
import { RDateUtils } from "../../../core/utils/r_date_utils";
import { bidi, HotelCard, HotelScaffold } from "../../hotels/presentation/widgets/hotel_kit";
import { RentalCheckoutArgs } from "../data/rental_checkout_route";
import { RentalQuoteCard } from "./widgets/rental_quote_card";
import { rentalLine, rentalMode, rentalPeriod } from "./widgets/rental_ui";
import styles from "./widgets/rentals.module.css";

export function RentalCheckoutScreen({ args }: ScreenProps<{ readonly value: unknown }>): ReactElement {
  const { tr } = useLocalization();
  const a = args.value instanceof RentalCheckoutArgs ? args.value : null;
  if (!a) return <HotelScaffold title={tr("rental.checkout_title", "إتمام الحجز")} body={null} />;
  const o = a.options;
  const extras = [...o.extras].filter(([, q]) => q > 0).length;
  const rows: (readonly [string, string])[] = [
    [tr("rental.car", "السيارة"), a.vehicle.title],
    [tr("rental.period", "الفترة"), rentalPeriod(a.pickupAt, a.returnAt)],
    [tr("rental.driving_mode", "طريقة القيادة"), rentalMode(tr, o.mode)],
    [
      tr("rental.pickup_method", "طريقة الاستلام"),
      o.pickupMethod === "delivery"
        ? `${tr("rental.deliver_to_address", "توصيل إلى عنواني")}: ${o.deliveryAddress ?? ""}`
        : tr("rental.pickup_at_office", "من موقع المؤجر"),
    ],
    [
      tr("rental.return_place", "مكان الإرجاع"),
      o.returnMethod === "collection"
        ? `${rentalLine(tr, "collection")}: ${o.collectionAddress ?? ""}`
        : o.returnGovernorateId === null
          ? tr("rental.same_governorate", "نفس محافظة الاستلام")
          : rentalLine(tr, "one_way"),
    ],
    [tr("rental.extras", "الإضافات"), bidi(extras)],
    [tr("rental.hold_until", "السيارة محجوزة لك حتى"), bidi(RDateUtils.formatTime12hFromDt(a.hold.holdExpiresAt))],
    [tr("rental.total", "الإجمالي"), formatSyp(a.hold.quote.netPrice)],
  ];
  return (
    <HotelScaffold
      title={tr("rental.checkout_title", "إتمام الحجز")}
      body={
        <div className={styles.stack} data-testid="rental-checkout-placeholder">
          <p role="status">{tr("rental.checkout_coming", "السيارة محجوزة لك. الدفع من المحفظة متاح قريباً.")}</p>
          <HotelCard>
            <dl className={styles.argList}>
              {rows.map(([k, v]) => (
                <div key={k}>
                  <dt>{k}</dt>
                  <dd>{v}</dd>
                </div>
              ))}
            </dl>
          </HotelCard>
          <RentalQuoteCard quote={a.hold.quote} />
        </div>
      }
    />
  );
}
