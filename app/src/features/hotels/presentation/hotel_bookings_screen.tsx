// "/hotels/bookings": every hotel reservation of the signed-in customer, newest stay first; ended stays are
// dimmed. Pulling down reloads the list while the rows stay.
import { type ReactElement, useRef } from "react";
import { useLocalization } from "../../../core/localization/use_localization";
import { useKeptValue } from "../../../core/providers/kept_value";
import { useSetAtom } from "../../../core/providers/providers";
import { useAppNavigator } from "../../../core/router/navigator_context";
import { formatLevantineDateShort } from "../../../core/utils/levantine_dates";
import { formatSyp } from "../../../core/utils/money_format";
import { RLoader } from "../../../core/widgets/brand/brand_spinner";
import { UIcon } from "../../../core/widgets/kit/u_icon";
import { HotelReservation } from "../data/hotel_reservation_models";
import { myHotelReservationsProvider } from "../state/hotel_providers";
import { HotelCard, HotelChip, HotelDivider, HotelScaffold } from "./widgets/hotel_kit";
import styles from "./widgets/hotel_reservation.module.css";
import { nightsLabel, reservationStatusLook } from "./widgets/hotel_reservation_rules";

/**
 * Downward finger travel, in CSS pixels, that must be exceeded before a pull reloads the list.
 */
const PULL_PX = 70;

export function HotelBookingsScreen(): ReactElement {
  const { tr } = useLocalization();
  const list = useKeptValue(myHotelReservationsProvider);
  const refresh = useSetAtom(myHotelReservationsProvider);
  // A ref rather than state, since the start point only passes from one touch handler to the other
  // and nothing drawn depends on it. Null means that no pull is being followed.
  const pull = useRef<{ y: number } | null>(null);
  let body: ReactElement;
  // Loading and error are ruled out first because list.data can be read only in the remaining
  // state. The touch handlers sit on the list itself, so the loading, error and empty views have
  // no pull to reload.
  if (list.state === "loading")
    body = (
      <div className={styles.centre}>
        <RLoader size={36} />
      </div>
    );
  else if (list.state === "hasError")
    body = <p className={`${styles.centre} ${styles.muted}`}>{tr("hotels.bookings_load_failed", "تعذّر تحميل الحجوزات")}</p>;
  else if (list.data.length === 0)
    body = (
      <div className={styles.centre}>
        <span className={styles.emptyTile} aria-hidden="true">
          <UIcon name="bed" fallback="bed" size={30} />
        </span>
        <p className={styles.bold}>{tr("hotels.no_bookings_yet", "لا توجد حجوزات فنادق بعد")}</p>
        <p className={styles.muted}>{tr("hotels.bookings_appear_here", "حجوزاتك ستظهر هنا فور تأكيدها.")}</p>
      </div>
    );
  else
    body = (
      <ul
        className={styles.list}
        aria-label={tr("hotels.hotel_bookings", "حجوزات الفنادق")}
        onTouchStart={(e) => {
          const t = e.touches[0];
          // A pull starts only when the enclosing main element is scrolled to its top; a touch
          // that begins further down is plain scrolling. Without a main ancestor the position
          // counts as 0, and the negative values of an overscroll bounce pass too.
          pull.current = t && (e.currentTarget.closest("main")?.scrollTop ?? 0) <= 0 ? { y: t.clientY } : null;
        }}
        onTouchEnd={(e) => {
          // A lifted finger is no longer in touches when this event fires, so its last position
          // comes from changedTouches.
          const t = e.changedTouches[0];
          // A touch from y 100 to y 171 moves 71 and reloads; one ending at 170 moves exactly 70
          // and does not. An upward swipe gives a negative distance.
          if (pull.current && t && t.clientY - pull.current.y > PULL_PX) refresh();
          // Cleared whether or not it reloaded, so an old start point cannot pair with a later
          // touch.
          pull.current = null;
        }}
      >
        {list.data.map((r) => (
          <li key={r.id}>
            <ReservationCard reservation={r} />
          </li>
        ))}
      </ul>
    );
  return <HotelScaffold title={tr("hotels.hotel_bookings", "حجوزات الفنادق")} body={body} />;
}

/**
 * One tappable row. The look derived from the status decides both the chip and the dimming, so no
 * date is compared here.
 */
function ReservationCard({ reservation: r }: { readonly reservation: HotelReservation }): ReactElement {
  const { tr } = useLocalization();
  const navigator = useAppNavigator();
  const look = reservationStatusLook(r.status, tr);
  const name = r.hotelName ?? tr("hotels.bookings_hotel_fallback", "فندق");
  // The room type brings its own separator, so a reservation without one ends cleanly after the
  // nights.
  const dates = `${formatLevantineDateShort(r.checkIn)} – ${formatLevantineDateShort(r.checkOut)} · ${nightsLabel(HotelReservation.nights(r), tr)}${
    r.roomTypeName ? ` · ${r.roomTypeName}` : ""
  }`;
  // Without a navigator the tap does nothing. An undefined data-ended leaves the attribute out of
  // the page, where false would be written as text.
  return (
    <HotelCard onTap={() => void navigator?.push(`/hotels/reservation/${r.id}`)} testId="hotel_reservation_card">
      <span className={`${styles.cardRow} ${look.dimmed ? styles.dimmed : ""}`} data-ended={look.dimmed || undefined}>
        <span className={look.dimmed ? styles.tileEnded : styles.tile} aria-hidden="true">
          <UIcon name="bed" fallback="bed" size={19} />
        </span>
        <span className={styles.grow}>
          <span className={styles.titleRow}>
            <span className={look.dimmed ? `${styles.name} ${styles.muted}` : styles.name}>{name}</span>
            <HotelChip
              label={look.label}
              background={look.confirmedChip ? "#00C78F29" : undefined}
              foreground={look.confirmedChip ? "var(--rv-link-text)" : undefined}
            />
          </span>
          <span className={styles.caption}>{dates}</span>
        </span>
      </span>
      <HotelDivider margin="0.625rem 0" />
      <span className={styles.cardFoot}>
        <span className={styles.reservationId} dir="ltr">
          {r.id}
        </span>
        <span className={`${styles.bold} ${styles.cardAmount}`}>{formatSyp(r.netPrice)}</span>
      </span>
    </HotelCard>
  );
}
