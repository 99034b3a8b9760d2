// "/hotels/reservation/:id": one reservation in full: the voucher (or the banner of a stay no longer active),
// the stay and its rooms, contact and directions, the thread with the hotel, instructions, house rules, the
// price summary, the cancellation terms, and the actions to rate or cancel the stay.
import { type ReactElement, useEffect, useRef } from "react";
import { useLocalization } from "../../../core/localization/use_localization";
import { useKeptValue } from "../../../core/providers/kept_value";
import { useStore } from "../../../core/providers/providers";
import { useAppNavigator } from "../../../core/router/navigator_context";
import type { ScreenProps } from "../../../core/router/route_types";
import { formatLevantineDate } from "../../../core/utils/levantine_dates";
import { BrandSpinner } from "../../../core/widgets/brand/brand_spinner";
import { UIcon } from "../../../core/widgets/kit/u_icon";
import { HouseRules } from "../data/hotel_models";
import { HotelReservationDetail } from "../data/hotel_reservation_models";
import { hotelReservationDetailProvider, myHotelReservationsProvider, walletBalanceProvider } from "../state/hotel_providers";
import { browserHotelReservationDevice, type HotelReservationDevice } from "./hotel_reservation_device";
import { showHotelCancelSheet } from "./widgets/hotel_cancel_sheet";
import { HotelHouseRulesCard } from "./widgets/hotel_house_rules_card";
import { bidi, HotelButton, HotelCard, HotelScaffold, HotelSectionLabel } from "./widgets/hotel_kit";
import styles from "./widgets/hotel_reservation.module.css";
import {
  cancellationTermsLine,
  directionsUrl,
  hhmm,
  type InfoLine,
  priceRows,
  reservationStatusLabel,
  roomLines,
  statusBannerColor,
  voucherShareText,
} from "./widgets/hotel_reservation_rules";
import { showHotelReviewSheet } from "./widgets/hotel_review_sheet";
import { HotelVoucherQr } from "./widgets/hotel_voucher_qr";

/**
 * The id selects one entry of the detail provider. The openReview flag is only a request: the body
 * acts on it when the loaded reservation also has canReview set.
 */
export interface HotelReservationScreenArgs {
  readonly id: string;
  readonly openReview: boolean;
}

/**
 * Chooses between spinner, error block and body from the state of the detail provider for this id.
 * The body is mounted only once data exists, so its refs and its opening of the review start from
 * a loaded reservation. The device argument defaults to the browser and can be replaced by any
 * object with share and open.
 */
export function HotelReservationScreen({
  args,
  device = browserHotelReservationDevice,
}: ScreenProps<HotelReservationScreenArgs> & { readonly device?: HotelReservationDevice }): ReactElement {
  const { tr } = useLocalization();
  const store = useStore();
  const id = args.id;
  const detail = useKeptValue(hotelReservationDetailProvider(id));
  // The effect does nothing on mount and only returns a cleanup that holds the id it was made
  // with. Going from id "a" to id "b" removes the entry of "a", and leaving the page removes the
  // last one, so entries for visited reservations do not pile up in the provider.
  useEffect(() => () => hotelReservationDetailProvider.remove(id), [id]);
  let body: ReactElement;
  // Loading and error are ruled out first, which is what lets the last branch read detail.data.
  // The retry button writes to the provider without a value, the same call the body uses to reload
  // after a change.
  if (detail.state === "loading")
    body = (
      <div className={styles.centre}>
        <BrandSpinner width={48} height={48} />
      </div>
    );
  else if (detail.state === "hasError")
    body = (
      <div className={styles.centre}>
        <span style={{ color: "#E5654C" }} aria-hidden="true">
          <UIcon name="exclamation" fallback="error" size={34} />
        </span>
        <p className={styles.muted}>{tr("hotels.p.load_failed", "تعذّر التحميل. حاول مرة أخرى.")}</p>
        <HotelButton
          label={tr("common.retry", "إعادة المحاولة")}
          primary
          height={50}
          onPressed={() => store.set(hotelReservationDetailProvider(id))}
        />
      </div>
    );
  else body = <ReservationBody detail={detail.data} openReview={args.openReview} device={device} />;
  // The scaffold is shared by the three states, so the title stays in place while the content
  // below it changes.
  return <HotelScaffold title={tr("hotels.p.reservation_title", "تفاصيل الحجز")} body={body} />;
}

/**
 * Draws the loaded reservation and owns its three asynchronous actions: review, cancel and
 * messages. None of them edits the detail in hand. Each waits for its sheet or page, then has the
 * providers load again, and the new detail comes back in through the props.
 */
function ReservationBody({
  detail: d,
  openReview,
  device,
}: {
  readonly detail: HotelReservationDetail;
  readonly openReview: boolean;
  readonly device: HotelReservationDevice;
}): ReactElement {
  const { tr } = useLocalization();
  const store = useStore();
  const navigator = useAppNavigator();
  // Tells whether the body is still mounted. The actions await sheets and navigation that can
  // outlast it, so they check this before reloading a provider whose entry the page has already
  // removed.
  const shown = useRef(true);
  // A ref and not state, because it must change at once: a second tap before the next render would
  // still see an old state value and open a second sheet.
  const reviewGuard = useRef(false);
  // Rewritten on every render, so a function created in an earlier render, such as the review call
  // scheduled by the first effect, still reads the newest reservation.
  const latest = useRef(d);
  latest.current = d;
  // The flag is set to true again here, not only in useRef, because React's strict mode runs
  // effects, cleans them up and runs them again in development. Without this line the flag would
  // stay false after that cleanup and the actions would stop working.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Shared by the rate button and the automatic opening. It returns at once when a sheet is
  // already open or the body is gone.
  const review = async () => {
    if (reviewGuard.current || !shown.current) return;
    reviewGuard.current = true;
    const done = await showHotelReviewSheet(latest.current.hotelName, latest.current.id);
    // Released when the sheet closes, so the rate button opens it again after a dismissal; one sheet at a time.
    reviewGuard.current = false;
    // Only an exact true counts as a review given. A dismissed sheet leaves the data alone;
    // otherwise the reload brings in the current canReview and review fields, which decide between
    // the rate button and the thank-you card.
    if (done === true && shown.current) store.set(hotelReservationDetailProvider(latest.current.id));
  };

  // "?review=1" opens the review once, after the page is first drawn.
  const reviewOpened = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, on the first frame of the body
  useEffect(() => {
    if (reviewOpened.current) return;
    reviewOpened.current = true;
    // The address alone is not enough: a stay that cannot be rated, for instance because its
    // review was already given, shows the page without the sheet.
    if (openReview && latest.current.canReview) {
      const frame = requestAnimationFrame(() => void review());
      // Drops the pending frame if the body goes away before it is drawn, so no sheet opens over
      // another page.
      return () => cancelAnimationFrame(frame);
    }
    return undefined;
  }, []);

  // Opens the cancel sheet and reloads only when it reports true. The reservation list and the
  // wallet balance live in providers of their own, so reloading the detail alone would leave both
  // showing their values from before the cancellation.
  const cancel = async () => {
    const done = await showHotelCancelSheet(d.id);
    if (done === true && shown.current) {
      store.set(hotelReservationDetailProvider(d.id));
      store.set(myHotelReservationsProvider);
      store.set(walletBalanceProvider);
    }
  };

  // The reload comes after the awaited push, so the unread count is fetched after the visit to the
  // thread and not before it. Without a navigator the optional call yields undefined and only the
  // reload happens.
  const openMessages = async () => {
    await navigator?.push(`/hotels/reservation/${d.id}/messages`);
    if (shown.current) store.set(hotelReservationDetailProvider(d.id));
  };

  // Decides two things below: voucher or status banner at the top, and whether the house rules
  // appear at all.
  const active = HotelReservationDetail.isActive(d);
  const rules = HouseRules.fromJson(d.houseRules);
  // Null means the hotel stated nothing, while false is an answer: pets === false makes the card
  // appear, pets === null does not. couplesIdRequired is tested directly, so it counts only when
  // true.
  const hasRules =
    rules.pets !== null ||
    rules.smoking !== null ||
    rules.parties !== null ||
    rules.childrenWelcome !== null ||
    rules.quietHoursFrom !== null ||
    rules.minCheckinAge !== null ||
    rules.couplesIdRequired;
  // Arrival, departure and rooms come first; the optional rows are pushed after them, so the order
  // of the pushes is the order on screen.
  const stay: InfoLine[] = [
    { label: tr("hotels.check_in", "الوصول"), value: `${formatLevantineDate(d.checkIn)} · ${bidi(hhmm(d.checkInTime))}` },
    { label: tr("hotels.check_out", "المغادرة"), value: `${formatLevantineDate(d.checkOut)} · ${bidi(hhmm(d.checkOutTime))}` },
    ...roomLines(d.rooms, tr),
  ];
  // A truthiness test, so both null and an empty text add no row.
  if (d.specialRequests) stay.push({ label: tr("hotels.p.special_requests", "طلبات خاصة"), value: d.specialRequests });
  if (d.address) stay.push({ label: tr("hotels.p.location", "الموقع"), value: d.address });
  // Worked out against the clock at each render. No timer drives it, so an open page keeps its
  // line until something renders it again.
  const terms = d.cancellation ? cancellationTermsLine(d.cancellation, new Date(), tr) : null;
  // May be undefined even when a review exists. The thank-you card tests for a number and not for
  // truthiness, so a score of 0 would still print as 0/10.
  const overall = d.review?.overall;

  // Coordinates are compared with null because 0 is a valid latitude or longitude. The message
  // button also appears when messaging is closed but unread messages remain, so they can still be
  // read. The terms background appends the alpha digits 1A to the colour, 26 of 255 or about 10
  // percent, which works only while that colour is written as six hex digits.
  return (
    <div className={styles.column}>
      {active ? <VoucherCard detail={d} device={device} /> : <StatusBanner detail={d} />}
      <HotelSectionLabel text={d.hotelName} />
      <HotelCard>
        {stay.map((l) => (
          <Line key={`${l.label}-${l.value}`} line={l} />
        ))}
      </HotelCard>
      {d.phone || (d.lat !== null && d.lng !== null) ? (
        <div className={styles.actionsRow}>
          {d.phone ? (
            <HotelButton
              label={tr("hotels.p.contact_hotel", "اتصل بالفندق")}
              icon="phone-call"
              fallbackIcon="call"
              height={44}
              onPressed={() => device.open(`tel:${d.phone}`)}
            />
          ) : null}
          {d.lat !== null && d.lng !== null ? (
            <HotelButton
              label={tr("hotels.p.directions", "الاتجاهات")}
              icon="marker"
              fallbackIcon="place"
              height={44}
              onPressed={() => device.open(directionsUrl(d.mapsHost, d.lat as number, d.lng as number))}
            />
          ) : null}
        </div>
      ) : null}
      {d.canMessage || d.unreadMessages > 0 ? (
        <div className={styles.messageWrap}>
          <HotelButton
            label={tr("hotels.g.message_hotel", "راسل الفندق")}
            icon="comment"
            fallbackIcon="chat"
            expand
            height={44}
            testId="hotel_message_button"
            onPressed={() => void openMessages()}
          />
          {d.unreadMessages > 0 ? (
            <span className={styles.unread} data-testid="hotel_message_unread" aria-hidden="true">
              {bidi(d.unreadMessages)}
            </span>
          ) : null}
        </div>
      ) : null}
      {d.checkinInstructions ? (
        <>
          <HotelSectionLabel text={tr("hotels.g.checkin_instructions", "تعليمات الوصول")} />
          <HotelCard testId="hotel_checkin_instructions">
            <p className={styles.instructions}>{d.checkinInstructions}</p>
          </HotelCard>
        </>
      ) : null}
      {active && hasRules ? (
        <>
          <HotelSectionLabel text={tr("hotels.g.house_rules", "قواعد الفندق")} />
          <HotelHouseRulesCard rules={rules} languages={[]} />
        </>
      ) : null}
      <HotelSectionLabel text={tr("hotels.price_summary", "ملخّص السعر")} />
      <HotelCard>
        {priceRows(d, tr).map((l) => (
          <Line key={l.label} line={l} />
        ))}
      </HotelCard>
      {terms ? (
        <p className={styles.terms} style={{ background: `${terms.color}1A` }}>
          <span style={{ color: terms.color }} aria-hidden="true">
            <UIcon name="calendar-check" fallback="event_available" size={18} />
          </span>
          <span>{terms.text}</span>
        </p>
      ) : null}
      {d.canReview ? (
        <HotelButton
          label={tr("hotels.p.rate_stay", "قيّم إقامتك")}
          icon="star"
          fallbackIcon="star"
          primary
          expand
          onPressed={() => void review()}
        />
      ) : null}
      {d.review ? (
        <HotelCard>
          <span className={styles.thanks}>
            <span style={{ color: "#F5A623" }} aria-hidden="true">
              <UIcon name="star" fallback="star" size={20} />
            </span>
            <span>
              {tr("hotels.p.review_thanks", "شكراً لتقييمك!")}
              {typeof overall === "number" ? ` · ${bidi(overall)}/10` : ""}
            </span>
          </span>
        </HotelCard>
      ) : null}
      {d.cancellation?.cancellable ? (
        <HotelButton label={tr("hotels.p.cancel_booking", "إلغاء الحجز")} expand height={50} onPressed={() => void cancel()} />
      ) : null}
    </div>
  );
}

/**
 * One label and value row, shared by the stay and price cards. Where bold or color is absent the
 * inline style is undefined, and the stylesheet decides.
 */
function Line({ line }: { readonly line: InfoLine }): ReactElement {
  return (
    <div className={styles.line}>
      <span className={styles.lineLabel}>{line.label}</span>
      <span className={styles.lineValue} style={{ fontWeight: line.bold ? 700 : undefined, color: line.color }}>
        {line.value}
      </span>
    </div>
  );
}

/**
 * Stands at the top of an active stay. The code is given both as a QR image and as text, the text
 * forced left to right so that an Arabic page does not reorder it. The result of sharing is
 * discarded, so the button itself gives no feedback.
 */
function VoucherCard({
  detail: d,
  device,
}: {
  readonly detail: HotelReservationDetail;
  readonly device: HotelReservationDevice;
}): ReactElement {
  const { tr } = useLocalization();
  return (
    <HotelCard>
      <div className={styles.voucher}>
        <span className={styles.caption}>{tr("hotels.p.show_at_reception", "اعرض هذا الرمز عند الاستقبال")}</span>
        <div className={styles.qrBox}>
          <HotelVoucherQr payload={HotelReservationDetail.qrPayload(d)} label={tr("hotels.p.voucher", "رمز الحجز")} />
        </div>
        <span className={styles.caption}>{tr("hotels.p.voucher", "رمز الحجز")}</span>
        <span className={styles.voucherCode} dir="ltr" data-testid="hotel_voucher_code">
          {d.voucherCode}
        </span>
        <HotelButton
          label={tr("hotels.p.share_voucher", "مشاركة الحجز")}
          icon="share"
          fallbackIcon="share"
          expand
          height={42}
          onPressed={() => void device.share(voucherShareText(d, tr))}
        />
      </div>
    </HotelCard>
  );
}

/**
 * Takes the place of the voucher once the stay is no longer active. The voucher code stays visible
 * as text, but without a QR image or a share button.
 */
function StatusBanner({ detail: d }: { readonly detail: HotelReservationDetail }): ReactElement {
  const { tr } = useLocalization();
  // A status without a colour of its own falls back to the neutral background and muted icon. With
  // one, the suffix 1F makes the background about 12 percent opaque (31 of 255), so it too must be
  // a six-digit hex colour.
  const color = statusBannerColor(d.status);
  return (
    <div
      className={styles.banner}
      role="status"
      style={{ background: color ? `${color}1F` : "var(--rv-bg-soft, #eef3f1)" }}
      data-testid="hotel_status_banner"
    >
      <span style={{ color: color ?? "var(--rv-text-muted)" }} aria-hidden="true">
        <UIcon name="info" fallback="info" size={20} />
      </span>
      <span className={styles.bannerLabel}>{reservationStatusLabel(d.status, tr)}</span>
      <span className={styles.small} dir="ltr">
        {d.voucherCode}
      </span>
    </div>
  );
}
