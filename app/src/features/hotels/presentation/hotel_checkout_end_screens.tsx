// The two pages that end a hotel checkout: the hold ran out (nothing was charged), or the reservation is made
// and shown as a voucher. Every way out replaces the history, so Back never returns to the checkout.
import type { ReactElement } from "react";
import { useLocalization } from "../../../core/localization/use_localization";
import { useAppNavigator } from "../../../core/router/navigator_context";
import type { ScreenProps } from "../../../core/router/route_types";
import { formatLevantineDateShort } from "../../../core/utils/levantine_dates";
import { formatSyp } from "../../../core/utils/money_format";
import { showAppSnackBar } from "../../../core/widgets/kit/app_snack_bar";
import { UIcon } from "../../../core/widgets/kit/u_icon";
import { HotelCheckoutArgs, HotelSuccessArgs } from "../data/hotel_checkout_args";
import { dayFields } from "../data/stay_dates";
import { nightsText } from "./hotel_checkout_screen";
import { browserHotelDevice, type HotelDevice } from "./hotel_device";
import styles from "./widgets/hotel_checkout.module.css";
import { HotelButton, HotelCard, HotelDivider, HotelScaffold } from "./widgets/hotel_kit";

/**
 * Shows the end of a checkout whose hold ran out. It receives the same HotelCheckoutArgs the
 * checkout page was opened with, passed on when that page replaced itself, so hotel, room type and
 * dates need no new request.
 */
export function HotelHoldExpiredScreen({ args }: ScreenProps<{ readonly value: unknown }>): ReactElement | null {
  // The hooks stand above the early return because React needs the same hooks in the same order on
  // every render.
  const { tr } = useLocalization();
  const navigator = useAppNavigator();
  const value = args.value;
  // The route value is typed unknown, so the class check both guards and narrows it. Anything
  // else, such as a missing value, draws nothing.
  if (!(value instanceof HotelCheckoutArgs)) return null;
  // The dates and nights below come from the held stay itself, while the button for searching
  // again only opens the results page and hands over no dates.
  const c = value.criteria;
  const body = (
    <div className={styles.list}>
      <span className={styles.circle} aria-hidden="true">
        <UIcon name="clock" fallback="schedule" size={36} />
      </span>
      <h2 className={styles.headline}>{tr("hotels.hold_expired_title", "انتهى وقت الاحتفاظ بالغرفة")}</h2>
      <p className={styles.centerText}>
        {tr("hotels.hold_expired_desc", `أُعيدت غرفة «${value.roomTypeName}» إلى الحجز دون إتمام الدفع. لم يُخصم أي مبلغ من محفظتك.`, {
          roomType: value.roomTypeName,
        })}
      </p>
      <HotelCard>
        <div className={styles.row}>
          <span className={styles.iconBox}>
            <UIcon name="bed" fallback="bed" size={22} />
          </span>
          <span className={styles.grow}>
            <strong className={styles.bold}>{value.hotelName}</strong>
            <span className={styles.subtitle}>
              {formatLevantineDateShort(dayFields(c.checkIn))} – {formatLevantineDateShort(dayFields(c.checkOut))} ·{" "}
              {nightsText(c.nights, tr)}
            </span>
          </span>
        </div>
        <HotelDivider />
        <p className={styles.caption}>
          {tr("hotels.room_might_still_be_available", "الغرفة قد تكون ما زالت متاحة — أعِد البحث بالتواريخ نفسها لتتأكد.")}
        </p>
      </HotelCard>
      <HotelButton
        label={tr("hotels.search_same_dates", "ابحث بالتواريخ نفسها")}
        icon="search"
        fallbackIcon="search"
        primary
        expand
        height={50}
        // The results follow the search, which still holds this stay's dates.
        onPressed={() => navigator?.go("/hotels/results")}
      />
      <HotelButton
        label={tr("hotels.back_to_hotel", "العودة إلى الفندق")}
        expand
        height={50}
        onPressed={() => navigator?.go(`/hotels/hotel/${value.hotelId}`)}
      />
    </div>
  );
  // The title is the one the checkout page uses, so the header stays the same when this page takes
  // its place.
  return <HotelScaffold title={tr("hotels.confirm_booking", "تأكيد الحجز")} body={body} />;
}

/**
 * Shows a finished booking as a voucher, for both wallet and online payments. Everything drawn
 * comes from the HotelSuccessArgs the checkout built, and nothing is fetched. The device parameter
 * serves only the copy button, and a caller can pass another implementation in place of the
 * browser one.
 */
export function HotelSuccessScreen({
  args,
  device = browserHotelDevice,
}: ScreenProps<{ readonly value: unknown }> & { readonly device?: HotelDevice }): ReactElement | null {
  const value = args.value;
  const { tr } = useLocalization();
  const navigator = useAppNavigator();
  // As on the expired page, a value of another class draws nothing, and the hooks have already run
  // by then.
  if (!(value instanceof HotelSuccessArgs)) return null;
  const c = value.criteria;
  // The voucher code is preferred and the reservation id stands in when it is null. The same text
  // is shown and copied, so what the guest pastes matches the voucher. The button that opens the
  // booking uses reservationId in both cases, because that is what its route takes.
  const number = value.voucherCode ?? value.reservationId;
  // Only a wallet booking adds the wallet's name after the amount; a card or e-payment arrives
  // with paidFromWallet false and shows the bare sum.
  const amount = value.paidFromWallet ? `${formatSyp(value.netPrice)} · ${tr("wallet.wallet", "المحفظة")}` : formatSyp(value.netPrice);
  // One text serves as both the visible heading and the accessible name of the page.
  const title = tr("hotels.booking_confirmed_title", "تم تأكيد الحجز");
  // This page draws its own main element instead of using HotelScaffold. The copy notice below
  // appears only once the copy has been fulfilled, so it never announces a number that is not yet
  // on the clipboard.
  return (
    <main className={styles.list} aria-label={title} style={{ padding: "1rem", paddingBlockEnd: "9rem" }}>
      <span className={styles.circleGreen} aria-hidden="true">
        <UIcon name="check" fallback="check" size={36} />
      </span>
      <h1 className={styles.bigHeadline}>{title}</h1>
      <p className={styles.centerText}>{tr("hotels.room_waiting_for_you", "غرفتك في انتظارك")}</p>
      <section className={styles.card} aria-label={value.hotelName}>
        <div className={styles.voucherBand}>
          <span>Ravonet</span>
          <UIcon name="bed" fallback="bed" size={18} />
        </div>
        <h2 className={styles.headline} style={{ fontSize: "1.125rem", textAlign: "start" }}>
          {value.hotelName}
        </h2>
        <HotelDivider />
        <VoucherRow
          label={tr("hotels.stay", "الإقامة")}
          value={`${formatLevantineDateShort(dayFields(c.checkIn))} ← ${formatLevantineDateShort(dayFields(c.checkOut))} · ${nightsText(c.nights, tr)}`}
        />
        <VoucherRow label={tr("hotels.room", "الغرفة")} value={`${value.roomTypeName} · ${value.ratePlanName}`} />
        <VoucherRow label={tr("hotels.guest", "الضيف")} value={value.guestName} />
        <VoucherRow label={tr("hotels.amount_paid", "المبلغ المدفوع")} value={amount} highlight />
        <div className={styles.centerStack}>
          <span className={styles.caption}>{tr("hotels.reservation_number", "رقم الحجز")}</span>
          <span className={styles.number} dir="ltr" data-testid="hotel_reservation_number">
            {number}
          </span>
          <button
            type="button"
            className={styles.textButton}
            onClick={() => void device.copy(number).then(() => showAppSnackBar(tr("hotels.reservation_number_copied", "نُسخ رقم الحجز")))}
          >
            <UIcon name="copy" fallback="content_copy" size={16} /> {tr("common.copy", "نسخ")}
          </button>
          <span className={styles.caption}>{tr("hotels.show_number_at_check_in", "أظهر هذا الرقم في الاستقبال عند الوصول")}</span>
        </div>
      </section>
      <HotelButton
        label={tr("hotels.p.view_booking", "عرض الحجز")}
        primary
        expand
        height={50}
        onPressed={() => navigator?.go(`/hotels/reservation/${value.reservationId}`)}
      />
      <HotelButton
        label={tr("hotels.view_in_my_bookings", "عرض الحجز في حجوزاتي")}
        expand
        onPressed={() => navigator?.go("/hotels/bookings")}
      />
      <HotelButton label={tr("hotels.back_to_home", "العودة للرئيسية")} expand onPressed={() => navigator?.go("/")} />
    </main>
  );
}

/**
 * One voucher line, with the value placed before its label in reading order. Only the amount paid
 * passes highlight; the other rows get no class on the value.
 */
function VoucherRow({
  label,
  value,
  highlight,
}: {
  readonly label: string;
  readonly value: string;
  /**
   * Optional, and leaving it out means the same as false.
   */
  readonly highlight?: boolean;
}): ReactElement {
  return (
    <div className={styles.voucherRow}>
      <strong className={highlight ? styles.highlight : undefined}>{value}</strong>
      <span className={styles.caption}>{label}</span>
    </div>
  );
}
