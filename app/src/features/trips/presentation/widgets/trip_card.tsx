// One result of the trip list: carrier and bus, departure and arrival at the customer's own stops, travel
// time, endpoints, free seats, price and the action; it unfolds the stops timeline and the inline seat
// selection, and scrolls itself to the top of the list when the seats open.
import { AnimatePresence, motion } from "motion/react";
import { memo, type Ref, useEffect, useRef, useState } from "react";
import { useLocalization } from "../../../../core/localization/use_localization";
import { useRColors } from "../../../../core/theme/r_colors";
import { useRvReduceMotion } from "../../../../core/theme/reduce_motion";
import { amenityIcon, amenityUiconName } from "../../../../core/utils/amenity_icons";
import { animateScrollTo, scrollParentOf } from "../../../../core/utils/animated_scroll";
import { formatAmount } from "../../../../core/utils/money_format";
import { RDateUtils } from "../../../../core/utils/r_date_utils";
import { isConnectingNight } from "../../../../core/utils/trip_boarding_days";
import { ConnectingNightChip, DashPainter } from "../../../../core/widgets/kit/connecting_night_chip";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { cubicBezier } from "../../../../core/widgets/motion/rv_motion";
import type { Trip } from "../../../../data/models/trip";
import { deriveSeatLayoutBadge } from "../../data/trip_filter_models";
import type { ReturnTripArgs } from "../../data/trip_routes";
import { StopsTimeline } from "./stops_timeline";
import styles from "./trip_card.module.css";
import type { InlineSeatSelectionView } from "./trip_card_seat_slot";
import {
  alightingStopOf,
  boardingStopOf,
  type EndpointParts,
  endpointLabel,
  endpointParts,
  priceToPay,
  seatsStatusOf,
  travelTimeLabel,
} from "./trip_card_texts";

/**
 * The card is memoised with React's shallow comparison, so a new object or function here on each
 * list render defeats it. `trip`, `returnTrip`, `onNotify`, `onOpenDetails` and `seatView`
 * therefore need a stable identity between renders.
 */
export interface TripCardProps {
  trip: Trip;
  /**
   * Wins over the stop's own city as the place shown; an empty label makes the card fall back to
   * that city.
   */
  boardingLabel: string;
  alightingLabel: string;
  /** The trip's boarding branch, else the list's. */
  boardingBranchId: string;
  /**
   * An id that is empty or matches none of the trip's stops makes the card show the last stop,
   * just as an unmatched boarding id makes it show the first.
   */
  alightingBranchId: string;
  /** Put on the action button of the first card, for the guided tour. */
  actionRef?: Ref<HTMLButtonElement>;
  /**
   * Not read by the card itself, only handed on to the seat view.
   */
  returnTrip: ReturnTripArgs;
  /** The availability alert of a full trip; the list gives it only to trips without a free seat. */
  onNotify?: (tripId: string) => void;
  /**
   * Called from the unfolded stops timeline with the two branch ids exactly as the card received
   * them.
   */
  onOpenDetails: (trip: Trip, boardingBranchId: string, alightingBranchId: string) => void;
  /** The inline seat selection shown when the seats open. */
  seatView: InlineSeatSelectionView;
}

/**
 * Stands in for a missing arrival time only; the departure has the trip's own `departureAt` to
 * fall back on.
 */
const NO_TIME = "--:--";

/**
 * One endpoint on one line, cut once: the place stays whole while the branch gives way, cut at its own end, so a
 * stored name of the other direction keeps its first words and its brackets stay around it in the card's
 * direction; a place too long for the row is cut itself and the branch leaves the line. The drawn line is hidden
 * from screen readers: the card's name carries the whole text.
 */
function Endpoint({ parts }: { parts: EndpointParts }) {
  // Each name sits in its own `bdi`, so an Arabic place beside a Latin branch name cannot reorder
  // the other's characters. The brackets stay outside the inner `bdi` and so follow the
  // surrounding direction. Without a branch they are left out altogether.
  return (
    <span className={styles.endpoint} aria-hidden="true" data-testid="trip-endpoint">
      <bdi className={styles.endpointPlace}>{parts.place}</bdi>
      {parts.branch && (
        <span className={styles.endpointBranch}>
          {" ("}
          <bdi dir="auto" className={styles.endpointBranchName}>
            {parts.branch}
          </bdi>
          {")"}
        </span>
      )}
    </span>
  );
}
/**
 * Longer than the 0.3 s in which the seats unfold, so with motion on the first scroll is still
 * under way when the unfolding ends and `scrollToVisible` is asked again.
 */
const SEATS_SCROLL_MS = 380;
const EASE_IN_OUT_CUBIC = cubicBezier(0.645, 0.045, 0.355, 1);

/**
 * Works out its texts and states from the props on each render and keeps only the two open flags
 * as state. Opening the seats sets `seatsOpen`, which mounts the seat view and starts the effect
 * that scrolls the card. `seatView` is renamed to `SeatView` because JSX takes a lowercase tag for
 * a plain HTML element.
 */
function TripCardView({
  trip,
  boardingLabel,
  alightingLabel,
  boardingBranchId,
  alightingBranchId,
  actionRef,
  returnTrip,
  onNotify,
  onOpenDetails,
  seatView: SeatView,
}: TripCardProps) {
  // Kept whole besides `tr`: `endpointLabel` and `endpointParts` take it as their `PlaceNames`,
  // and `isRtl` picks the comma in the card's accessible name.
  const loc = useLocalization();
  const { tr } = loc;
  const colors = useRColors();
  const reduce = useRvReduceMotion();
  // Independent of `seatsOpen`, so the timeline and the seats can be open together.
  const [stopsOpen, setStopsOpen] = useState(false);
  const [seatsOpen, setSeatsOpen] = useState(false);
  // The card's outer element, measured to find where the list has to scroll.
  const root = useRef<HTMLElement>(null);

  // Null only when the trip has no stops. With stops A, B, C and ids that match none of them,
  // boarding becomes A and alighting C.
  const boarding = boardingStopOf(trip, boardingBranchId);
  const alighting = alightingStopOf(trip, alightingBranchId);
  // The customer's own stop comes before the trip's start: if the bus leaves A at 08:00 and B at
  // 09:10, a customer boarding at B sees 09:10. A trip without stops, or a stop without a
  // departure time, uses `trip.departureAt`.
  const departure = boarding?.departureTime ?? trip.departureAt;
  // Judged on the same time that is displayed, so the colour, the moon and the chip agree with the
  // departure the customer reads.
  const night = isConnectingNight(departure);
  const status = seatsStatusOf(trip);
  // The exact opposite of the "full" status, which starts at zero or fewer seats, so the pill and
  // the action agree: 0 gives "full" and no selection, 5 gives "almostFull" and 6 "available",
  // both selectable.
  const hasSeats = trip.availableSeats > 0;
  // `||` rather than `??`, so an empty company name is replaced too. The first letter of the
  // result also serves as the logo when the company has no image.
  const carrier = trip.company?.name || tr("trips.company", "شركة نقل");
  const template = trip.busTemplate;
  // Drawn only beside a bus name, so a template without a name shows no badge even if its layout
  // yields one.
  const badge = deriveSeatLayoutBadge(template?.layoutData);
  // Empty when a time is missing or the leg lasts under a minute; the pill then keeps just its bus
  // icon. From 22:00 to 07:30 the next day is 570 minutes, shown as 9 hours 30.
  const duration = travelTimeLabel(boarding, alighting, tr);
  const departureText = RDateUtils.formatTime12hFromDt(departure);
  const arrivalText = alighting?.arrivalTime ? RDateUtils.formatTime12hFromDt(alighting.arrivalTime) : NO_TIME;
  // Also passed to the seat view as its fallback price per seat, so the seats start from the
  // amount the card shows. With a price of 100000 and a base price of 90000, both get 90000.
  const pay = priceToPay(trip);
  // A missing discount amount counts as none. When set, `trip.price` is struck through above the
  // amount to pay, for example 100000 struck over 90000.
  const discounted = (trip.discountAmount ?? 0) > 0;
  const nightColor = colors.isDark ? "#9DBDF0" : "#1E4A8C";

  // The card's top to the top of the list, over 380 ms on an ease-in-out cubic.
  const scrollToVisible = () => {
    const el = root.current;
    const box = el?.getBoundingClientRect();
    // A height of zero means the card is not laid out, for instance inside a hidden page, and its
    // measured position would be meaningless.
    if (!el || !box || box.height === 0) return;
    const scroller = scrollParentOf(el);
    if (!scroller) return;
    // Both rectangles are relative to the viewport, so their difference is how far the card lies
    // below the list's upper edge; adding the current offset turns that into a scroll position.
    // With the list scrolled to 500, the card at 300 and the list's edge at 120, the target is
    // 680.
    const top = scroller.scrollTop + box.top - scroller.getBoundingClientRect().top;
    animateScrollTo(scroller, top, { durationMs: SEATS_SCROLL_MS, curve: EASE_IN_OUT_CUBIC });
  };

  // After the frame that opened the seats: bring the card's top to the top of the list.
  const scrollRef = useRef(scrollToVisible);
  // Refreshed on every render so the frame below calls the newest function. Naming the function as
  // a dependency instead would rerun the effect on each render, since it is created anew each
  // time, and pull the list back while the seats are open.
  scrollRef.current = scrollToVisible;
  useEffect(() => {
    // Closing the seats leaves the list where it is.
    if (!seatsOpen) return;
    const frame = requestAnimationFrame(() => scrollRef.current());
    // Closing the seats or unmounting the card before the frame arrives drops the pending scroll.
    return () => cancelAnimationFrame(frame);
  }, [seatsOpen]);

  const toggleSeats = () => {
    if (!hasSeats) return;
    // The updater form works from the latest state, so two taps handled before a render cancel
    // each other out.
    setSeatsOpen((open) => !open);
  };

  // The action has three forms: with free seats a button that toggles them, without seats but with
  // `onNotify` the alert button, otherwise plain text. `actionRef` is attached to the two buttons
  // only, so it gets no element in the third form.
  return (
    <article
      ref={root}
      className={styles.card}
      data-full={status === "full"}
      aria-label={[
        `${carrier} ${departureText}`,
        endpointLabel(boarding, boardingLabel, loc),
        endpointLabel(alighting, alightingLabel, loc),
      ].join(loc.isRtl ? "، " : ", ")}
      data-testid="trip-card"
      data-trip-id={trip.id}
      data-boarding-at={trip.boardingDepartureAt.toISOString()}
    >
      <div className={styles.header}>
        <div className={styles.carrierColumn}>
          <div className={styles.carrierRow}>
            <span className={styles.carrier} dir="auto">
              {carrier}
            </span>
            {status === "full" && (
              <span className={styles.statusPill} data-kind="full">
                <span className={styles.dot} />
                {tr("trips.trip_full", "ممتلئة")}
              </span>
            )}
            {status === "almostFull" && (
              <span className={styles.statusPill} data-kind="almost">
                <span className={styles.dot} />
                {tr("trips.trip_almost_full", "قاربت على الامتلاء")}
              </span>
            )}
          </div>
          <div className={styles.busLine}>
            {template?.name ? (
              <>
                {badge && (
                  <bdi className={styles.layoutBadge} dir="ltr">
                    {badge}
                  </bdi>
                )}
                <UIcon name="bus" size={13} />
                <bdi className={styles.busName}>{template.name}</bdi>
                {template.features.length > 0 && <span aria-hidden="true">:</span>}
              </>
            ) : null}
            {template?.features.map((f) => (
              <span key={f} className={styles.amenity} title={f}>
                <UIcon name={amenityUiconName(f)} fallback={amenityIcon(f)} size={13} />
              </span>
            ))}
          </div>
        </div>
        <div className={styles.logo} aria-hidden="true">
          {trip.company?.logoUrl ? <img src={trip.company.logoUrl} alt="" /> : <span>{carrier.trim().charAt(0) || "ن"}</span>}
        </div>
      </div>

      <div className={styles.timesRow}>
        <span className={styles.time} style={night ? { color: nightColor } : undefined} data-testid="trip-departure">
          {night && <UIcon name="moon" size={13} color={nightColor} />}
          {departureText}
        </span>
        {/* The line is drawing; the travel time in it is read. */}
        <div className={styles.route}>
          <span className={styles.startDot} aria-hidden="true" />
          <span className={styles.dash} aria-hidden="true">
            <DashPainter color={colors.rLine} dashLength={4} gap={3} thickness={1.5} />
          </span>
          <span className={styles.durationPill}>
            <UIcon name="bus" size={12} />
            {duration && <span>{duration}</span>}
          </span>
          <span className={styles.dash} aria-hidden="true">
            <DashPainter color={colors.rLine} dashLength={4} gap={3} thickness={1.5} />
          </span>
          <span className={styles.endDot} aria-hidden="true" />
        </div>
        <span className={styles.time}>{arrivalText}</span>
      </div>
      <div className={styles.endpoints}>
        <Endpoint parts={endpointParts(boarding, boardingLabel, loc)} />
        <Endpoint parts={endpointParts(alighting, alightingLabel, loc)} />
      </div>
      {night && (
        <div className={styles.nightChip}>
          <ConnectingNightChip time={departure} />
        </div>
      )}

      <div className={styles.divider}>
        <DashPainter color={colors.rLine} dashLength={4} gap={3} thickness={1.5} />
      </div>

      <div className={styles.bottomRow}>
        <div className={styles.meta}>
          <span className={styles.seatsLeft}>{tr("trips.seats_remaining", "{count} مقعد متبقي", { count: trip.availableSeats })}</span>
          {trip.tripStops.length > 0 && (
            <button type="button" className={styles.stopsToggle} aria-expanded={stopsOpen} onClick={() => setStopsOpen((o) => !o)}>
              {stopsOpen ? tr("trips.hide_stops", "إخفاء المحطات") : tr("trips.show_stops", "عرض المحطات")}
              <span className={styles.chevron} data-open={stopsOpen}>
                <UIcon name="angle-small-down" size={14} />
              </span>
            </button>
          )}
        </div>
        <div className={styles.priceColumn}>
          {discounted && (
            <div className={styles.discountRow}>
              <span className={styles.discountPill}>
                {trip.discountLabel
                  ? tr("trips.discount_with_amount", "خصم {amount}", { amount: trip.discountLabel })
                  : tr("trips.discount", "خصم")}
              </span>
              <s className={styles.struck}>{formatAmount(trip.price)}</s>
            </div>
          )}
          <div className={styles.price} data-testid="trip-price">
            <span>{formatAmount(pay)}</span>
            <span className={styles.currency}>{tr("common.currency_short", "ل.س")}</span>
          </div>
        </div>
        {hasSeats ? (
          <button
            ref={actionRef}
            type="button"
            className={styles.action}
            data-kind={seatsOpen ? "close" : "select"}
            aria-expanded={seatsOpen}
            onClick={toggleSeats}
          >
            {seatsOpen ? tr("common.close", "إغلاق") : tr("trips.select_action", "اختيار")}
            {/* The same left-pointing chevron in every language, never mirrored by the direction around it. */}
            <span className={styles.actionChevron} data-open={seatsOpen}>
              <UIcon name="angle-small-left" size={14} />
            </span>
          </button>
        ) : onNotify ? (
          <button
            ref={actionRef}
            type="button"
            className={styles.action}
            data-kind="notify"
            lang="ar"
            dir="rtl"
            onClick={() => onNotify(trip.id)}
          >
            نبّهني
          </button>
        ) : (
          <span className={styles.action} data-kind="full">
            {tr("trips.trip_full", "ممتلئة")}
          </span>
        )}
      </div>

      <AnimatePresence initial={false}>
        {stopsOpen && (
          <motion.div
            key="stops"
            initial={{ opacity: 0 }}
            animate={{ opacity: 1 }}
            exit={{ opacity: 0 }}
            transition={{ duration: reduce ? 0 : 0.28 }}
          >
            <StopsTimeline
              stops={trip.tripStops}
              detailsKey={`trip-details-btn-${trip.id}`}
              onDetails={() => onOpenDetails(trip, boardingBranchId, alightingBranchId)}
            />
          </motion.div>
        )}
      </AnimatePresence>
      <AnimatePresence initial={false}>
        {seatsOpen && (
          <motion.div
            key="seats"
            className={styles.seats}
            initial={{ height: 0 }}
            animate={{ height: "auto" }}
            exit={{ height: 0 }}
            transition={{ duration: reduce ? 0 : 0.3, ease: "easeInOut" }}
            onAnimationComplete={() => {
              // Asks for the scroll again at full height: near the end of the list, there may not
              // have been enough content below the card to bring it to the top while the seats
              // were still unfolding.
              if (seatsOpen) scrollToVisible();
            }}
          >
            <SeatView
              trip={trip}
              boardingLabel={boardingLabel}
              alightingLabel={alightingLabel}
              boardingBranchId={trip.boardingBranchId || boardingBranchId}
              alightingBranchId={trip.alightingBranchId || alightingBranchId}
              fallbackPricePerSeat={pay}
              isDark={colors.isDark}
              returnTrip={returnTrip}
            />
          </motion.div>
        )}
      </AnimatePresence>
    </article>
  );
}

/** A card re-renders only when its own inputs change, so re-sorting or scrolling the list leaves it alone. */
export const TripCard = memo(TripCardView);
