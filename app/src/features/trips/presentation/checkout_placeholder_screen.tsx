// Stands in for the bus checkout at "/checkout/:tripId" until it is built: it shows what the seat choice handed
// over, so the way from the seat map to the checkout can be followed and checked.
import type { ReactElement } from "react";
import { useLocalization } from "../../../core/localization/use_localization";
import { useAppNavigator } from "../../../core/router/navigator_context";
import type { ScreenProps } from "../../../core/router/route_types";
import { formatAmount } from "../../../core/utils/money_format";
import type { CheckoutArgs } from "../data/trip_routes";
import styles from "./checkout_placeholder_screen.module.css";

/**
 * The name lands in data-arg, which identifies a row whatever language its label is shown in.
 */
function Row({ label, value, name }: { label: string; value: string; name: string }) {
  return (
    <div className={styles.row}>
      <dt>{label}</dt>
      <dd data-arg={name}>{value}</dd>
    </div>
  );
}

/**
 * The args come from readCheckoutArgs, so a missing price or commission rate arrives as 0 and is
 * shown as such, while a missing list price stays undefined and its row is left out. The seats
 * array drives the list and its order; genders are looked up by seat id, so a gender whose seat is
 * not in the array is not shown. Seat ids also serve as React keys and must therefore be unique.
 * The commission rate is printed as a percentage figure without scaling: 6 becomes "6%".
 */
export function CheckoutPlaceholderScreen({ args }: ScreenProps<CheckoutArgs>): ReactElement {
  const { tr, localizeCity } = useLocalization();
  const navigator = useAppNavigator();
  const currency = tr("common.currency_short", "ل.س");
  const money = (v: number) => `${formatAmount(v)} ${currency}`;
  // A seat without an entry in seatsGenders gives undefined and shows a dash, as does any text
  // other than the two known values.
  const genderText = (g: string | undefined) =>
    g === "female" ? tr("trips.female", "أنثى") : g === "male" ? tr("trips.male", "ذكر") : "—";
  // Dropping undefined and empty parts first avoids stray separators: a return date of 2030-03-05
  // without labels shows just that date. With no parts the result is an empty string, which is
  // falsy and hides the return row below.
  const returnTrip = [args.returnDate, args.returnFromLabel, args.returnToLabel].filter(Boolean).join(" · ");
  return (
    <main className={styles.page} aria-labelledby="checkout-placeholder-title">
      <header className={styles.header}>
        <button type="button" className={styles.back} onClick={() => navigator?.pop()} disabled={!navigator?.canPop()}>
          {tr("common.back", "رجوع")}
        </button>
        <h1 id="checkout-placeholder-title" className={styles.title}>
          {tr("trips.checkout_placeholder_title", "ملخص الحجز")}
        </h1>
      </header>
      <p className={styles.note}>{tr("trips.checkout_placeholder_note", "صفحة الدفع قيد الإنشاء. هذا ما وصلها من اختيار المقاعد.")}</p>
      <section className={styles.card}>
        <h2 className={styles.cardTitle}>{tr("trips.checkout_seats_label", "المقاعد والركاب")}</h2>
        <ol className={styles.seats} aria-label={tr("trips.checkout_seats_label", "المقاعد والركاب")}>
          {args.seats.map((seat) => (
            <li key={seat} data-seat={seat} data-gender={args.seatsGenders.get(seat) ?? ""}>
              {tr("trips.seat_number_chip", "مقعد {id}", { id: seat })} — {genderText(args.seatsGenders.get(seat))}
            </li>
          ))}
        </ol>
      </section>
      <dl className={styles.card}>
        <Row name="price" label={tr("trips.checkout_price_per_seat", "سعر المقعد")} value={money(args.price)} />
        {args.listPrice !== undefined && (
          <Row name="listPrice" label={tr("trips.checkout_list_price", "السعر قبل الخصم")} value={money(args.listPrice)} />
        )}
        <Row name="commissionRate" label={tr("trips.checkout_commission_rate", "نسبة العمولة")} value={`${args.commissionRate}%`} />
        <Row
          name="cities"
          label={tr("trips.checkout_route", "من - إلى")}
          value={`${localizeCity(args.boardingCity)} ← ${localizeCity(args.alightingCity)}`}
        />
        <Row
          name="branches"
          label={tr("trips.checkout_branches", "فروع الصعود والنزول")}
          value={`${args.boardingBranchId || "—"} / ${args.alightingBranchId || "—"}`}
        />
        {returnTrip && <Row name="returnTrip" label={tr("trips.checkout_return_trip", "رحلة العودة")} value={returnTrip} />}
      </dl>
    </main>
  );
}

export default CheckoutPlaceholderScreen;
