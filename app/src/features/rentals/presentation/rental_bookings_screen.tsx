// "/rentals/bookings": the customer's car rentals, the current ones first and then the past ones, each
// opening its booking page. Pulling down reloads the list while the rows stay.

import type { ReactElement } from "react";
import { useLocalization } from "../../../core/localization/use_localization";
import { useKeptValue } from "../../../core/providers/kept_value";
import { useSetAtom } from "../../../core/providers/providers";
import { useAppNavigator } from "../../../core/router/navigator_context";
import { formatSyp } from "../../../core/utils/money_format";
import { BrandSpinner } from "../../../core/widgets/brand/brand_spinner";
import { UIcon } from "../../../core/widgets/kit/u_icon";
import { RvStaggerIn } from "../../../core/widgets/motion/rv_flow_motion";
import { HotelButton, HotelCard, HotelChip, HotelScaffold, HotelSectionLabel } from "../../hotels/presentation/widgets/hotel_kit";
import { type RentalBookingSummary, toneBg } from "../data/rental_manage_models";
import { myRentalsProvider } from "./providers/rental_providers";
import styles from "./widgets/rental_manage.module.css";
import { RentalIdleCar, RentalPullArea, useFreshOnVisit } from "./widgets/rental_manage_kit";
import { rentalErrorText, rentalStatus, rentalWhen } from "./widgets/rental_ui";

/**
 * Shows one of four bodies: spinner, error, empty state with a way to the home page, or the
 * rentals in two sections. The error and empty cases are settled first, so the last branch has at
 * least one row and draws at least one section.
 */
export function RentalBookingsScreen(): ReactElement {
  const { tr } = useLocalization();
  const navigator = useAppNavigator();
  useFreshOnVisit(myRentalsProvider);
  // The booking page writes to this same provider after each successful change, so a cancellation
  // made there is reflected here without any message between the two screens.
  const list = useKeptValue(myRentalsProvider);
  // Called without a value, which asks the provider to load again.
  const refresh = useSetAtom(myRentalsProvider);
  let body: ReactElement;
  if (list.state === "loading")
    body = (
      <div className={styles.centre}>
        <BrandSpinner width={180} height={40} />
      </div>
    );
  else if (list.state === "hasError") body = <p className={styles.centre}>{rentalErrorText(tr, list.error)}</p>;
  else if (list.data.length === 0)
    body = (
      <div className={styles.centre}>
        <RentalIdleCar size={72} testId="rental-empty-car" />
        <p className={styles.muted}>{tr("rental.no_rentals", "لا توجد حجوزات سيارات بعد.")}</p>
        <HotelButton label={tr("rental.search_cars", "ابحث عن سيارة")} primary height={50} onPressed={() => navigator?.go("/")} />
      </div>
    );
  else {
    // The two filters are exact opposites, so each rental lands in one section and none is lost or
    // doubled. Filtering keeps the order in which the list arrived.
    const upcoming = list.data.filter((b) => b.isUpcoming);
    const past = list.data.filter((b) => !b.isUpcoming);
    // The second section starts counting where the first ends. With 3 current and 2 past rentals
    // the rows get animation indexes 0, 1, 2 and then 3, 4, so the entrance runs on as one
    // sequence.
    body = (
      <RentalPullArea onRefresh={() => refresh()}>
        <div className={styles.column}>
          {upcoming.length > 0 ? <Section title={tr("rental.upcoming", "القادمة والجارية")} rows={upcoming} first={0} /> : null}
          {past.length > 0 ? <Section title={tr("rental.history", "السابقة")} rows={past} first={upcoming.length} /> : null}
        </div>
      </RentalPullArea>
    );
  }
  // The licence button sits in the scaffold and not in the body, so it can be reached while the
  // list loads, after an error and with no rentals at all.
  return (
    <HotelScaffold
      title={tr("rental.my_rentals", "حجوزات السيارات")}
      body={body}
      actions={
        <button
          type="button"
          className={styles.send}
          aria-label={tr("rental.driving_license", "رخصة القيادة")}
          title={tr("rental.driving_license", "رخصة القيادة")}
          onClick={() => void navigator?.push("/rentals/license")}
        >
          <UIcon name="badge" fallback="badge" size={20} />
        </button>
      }
    />
  );
}

/**
 * Draws a titled list. The title doubles as the section's accessible name, and keying rows by
 * rental id lets React keep a row's element when a reload changes the order.
 */
function Section({
  title,
  rows,
  first,
}: {
  readonly title: string;
  /**
   * Expected to be non-empty: the caller leaves the section out when it has no rows, as an empty
   * one would still draw its heading.
   */
  readonly rows: readonly RentalBookingSummary[];
  /**
   * Number of rows drawn before this section, added to each row's own index for the staggered
   * entrance.
   */
  readonly first: number;
}) {
  return (
    <section aria-label={title}>
      <HotelSectionLabel text={title} />
      <ul className={styles.list}>
        {rows.map((b, i) => (
          <li key={b.id}>
            <RvStaggerIn index={first + i} offset={{ dx: 0, dy: 14 }}>
              <RentalTile booking={b} />
            </RvStaggerIn>
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * One tappable card per rental. A rental without a cover gets a car icon, and the picture is
 * hidden from screen readers because the title names the car. The extra chip appears while charges
 * are in the "proposed" state. The provider's name is isolated and the price set left to right, so
 * mixed Arabic and Latin text doesn't reorder them.
 */
function RentalTile({ booking: b }: { readonly booking: RentalBookingSummary }): ReactElement {
  const { tr } = useLocalization();
  const navigator = useAppNavigator();
  return (
    <HotelCard onTap={() => void navigator?.push(`/rentals/booking/${b.id}`)} testId="rental-booking-tile">
      <span className={styles.tile}>
        <span className={styles.thumb} aria-hidden="true">
          {b.coverUrl ? (
            <img src={b.coverUrl} alt="" width={220} loading="lazy" decoding="async" />
          ) : (
            <UIcon name="car-side" fallback="directions_car" size={28} />
          )}
        </span>
        <span className={styles.grow}>
          {/* A make and model read in their own direction, so the ellipsis cuts the end of "Toyota Coaster 2017". */}
          <span className={`${styles.tileTitle} ${styles.oneLine}`} dir="auto">
            {b.vehicleTitle}
          </span>
          <span className={`${styles.tileCaption} ${styles.oneLine}`}>
            {rentalWhen(b.pickupAt)} · <bdi>{b.providerName}</bdi>
          </span>
          <span className={styles.chips}>
            <HotelChip strong label={rentalStatus(tr, b.status)} background={toneBg(b.status)} testId="rental-status-chip" />
            {b.chargesStatus === "proposed" ? (
              <HotelChip label={tr("rental.charges_waiting", "رسوم بانتظارك")} background="rgba(245, 181, 68, 0.2)" />
            ) : null}
          </span>
        </span>
        <span className={styles.price} dir="ltr">
          {formatSyp(b.netPrice)}
        </span>
      </span>
    </HotelCard>
  );
}
