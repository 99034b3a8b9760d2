// The seat step of a booking by voice: the trip's seats drawn from the seat rows (a tap holds a free seat), and
// the hold with its countdown. Both open the bus checkout for the held seats.
import { type ReactElement, useEffect, useState } from "react";
import { useLocalization } from "../../../../core/localization/use_localization";
import { loadable, useAtomValue } from "../../../../core/providers/providers";
import { useAppNavigator } from "../../../../core/router/navigator_context";
import { RLoader } from "../../../../core/widgets/brand/brand_spinner";
import { useHaptics } from "../../../../core/widgets/kit/haptics";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import type { SeatGender, SeatLayout } from "../../../trips/data/seat_layout";
import type { SeatSelectionData } from "../../../trips/data/seat_selection_data";
import { checkoutRoute } from "../../../trips/data/trip_routes";
import { OrvelBusSeatMap } from "../../../trips/presentation/widgets/bus_seat_map";
import { seatSelectionProvider } from "../../../trips/state/seat_selection_provider";
import type { VoiceRow } from "../../data/voice_live_state";
import { useCallCards } from "./call_card_context";
import {
  countdownTo,
  layoutFromSeats,
  occupancyFromSeats,
  rowList,
  rowMap,
  rowNumber,
  rowText,
  seatEntries,
  seatSelectionOf,
} from "./call_card_values";
import styles from "./call_cards.module.css";
import { CardFrame, CloseButton } from "./card_frame";

/** Re-renders once a second while mounted, for the countdowns. */
export function useSecondTick(): number {
  // The initializer function reads the clock for the first render only, so the first countdown is
  // right before any tick has fired.
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    // Each tick reads the clock again instead of adding 1000, so a delayed or throttled timer
    // cannot make the countdown drift; the next tick simply jumps to the right time.
    const timer = setInterval(() => setNow(Date.now()), 1000);
    // Each component using the hook owns one interval; clearing it on unmount stops further state
    // updates.
    return () => clearInterval(timer);
  }, []);
  return now;
}

/**
 * The values both cards collect before opening the checkout. The seat map card merges the hold
 * with the trip, while the hold card reads the hold alone.
 */
interface CheckoutFrom {
  readonly tripId: string;
  readonly seats: readonly string[];
  /**
   * Keyed by seat label, with the gender as text.
   */
  readonly genders: Row | null;
  readonly price: number;
  readonly commissionRate: number;
  readonly boardingCity: string;
  readonly alightingCity: string;
  readonly boardingBranchId: string;
  readonly alightingBranchId: string;
}

type Row = VoiceRow;

/**
 * Both checkout buttons build their arguments here, so the two ways into the checkout pass the
 * same shape.
 */
function checkoutArgs(c: CheckoutFrom) {
  // The map keeps the order of the seats, and a repeated label collapses into one entry. Anything
  // but the exact text "female" becomes "male": seats 3 and 4 with genders {3: "male", 4:
  // "female"} give 3 → male, 4 → female.
  const selection = new Map<string, SeatGender>();
  for (const seat of c.seats) selection.set(seat, rowText(c.genders, seat) === "female" ? "female" : "male");
  // The list price equals the price and both discount fields are null, so the checkout receives no
  // discount from here.
  return {
    tripId: c.tripId,
    selection,
    price: c.price,
    listPrice: c.price,
    discountType: null,
    discountValue: null,
    commissionRate: c.commissionRate,
    boardingCity: c.boardingCity,
    alightingCity: c.alightingCity,
    boardingBranchId: c.boardingBranchId,
    alightingBranchId: c.alightingBranchId,
  };
}

/**
 * Turns the hold's seat list into clean labels: numbers become text, spaces are trimmed, and null
 * or blank entries are dropped, so [12, " 13 ", null] gives ["12", "13"]. No list gives an empty
 * array, which callers take as the sign to fall back to the single seat.
 */
function heldSeats(hold: Row | null): string[] {
  return (rowList(hold, "seats") ?? []).map((s) => String(s ?? "").trim()).filter((s) => s !== "");
}

/**
 * Combines the seat map row with an optional hold. Tapping a seat only sends an action; the
 * selection drawn comes from these props, so the card changes when the call state hands it new
 * rows.
 */
export function VoiceLiveSeatmapCardView({
  dark,
  seatmap,
  hold,
  onClose,
}: {
  readonly dark: boolean;
  readonly seatmap: Row;
  readonly hold: Row | null;
  readonly onClose: () => void;
}): ReactElement {
  const { tr, isRtl, localizeCity, localizeRoute } = useLocalization();
  const navigator = useAppNavigator();
  const haptics = useHaptics();
  const { actions } = useCallCards();
  const now = useSecondTick();
  // A missing trip becomes an empty object so that the reads below still work. An empty trip id
  // then skips the seat provider and keeps the checkout button disabled.
  const trip = rowMap(seatmap, "trip") ?? {};
  const tripId = rowText(trip, "id");
  const boardingBranchId = rowText(trip, "boarding_branch_id");
  const alightingBranchId = rowText(trip, "alighting_branch_id");
  const from = rowText(trip, "boarding_city");
  const to = rowText(trip, "alighting_city");
  const title =
    from && to
      ? `${localizeCity(from)} - ${localizeCity(to)}`
      : localizeRoute(rowText(trip, "route_name") || tr("tarvo.voice_live_seat_map_title", "مقاعد الرحلة"));
  const company = rowText(trip, "company_name");
  // The trip's price comes first, then the hold's. The final 0 means no known price, and the strip
  // then leaves the amount out.
  const pricePerSeat = rowNumber(trip, "price") ?? rowNumber(hold, "price") ?? 0;
  const selection = seatSelectionOf(seatmap, hold);
  // The seat marked on the map row wins over the hold's seat. This text names the seat in the
  // strip, and it alone is enough to show the strip when selection is empty.
  const selectedText = rowText(seatmap, "selected_seat_id") || rowText(hold, "seat_id");
  // A hold past its expiry no longer reserves the seats, so the checkout is not offered for it.
  const holdExpired = countdownTo(hold?.expires_at, now)?.expired === true;

  const openCheckout = () => {
    haptics.lightImpact();
    // The hold's full list is preferred so that a hold on several seats reaches the checkout
    // whole; the single selected seat is used only when that list is empty.
    const seats = heldSeats(hold);
    // Values from the hold take precedence over those of the trip. With a base price per seat of
    // 50000 on the hold and 55000 on the trip, the checkout gets 50000. City names are passed as
    // stored, not in the localized form of the title.
    navigator?.push(
      checkoutRoute,
      checkoutArgs({
        tripId,
        seats: seats.length > 0 ? seats : [selectedText],
        genders: rowMap(hold, "seats_genders"),
        price: rowNumber(hold, "base_price_per_seat") ?? pricePerSeat,
        commissionRate: rowNumber(hold, "commission_rate") ?? 0,
        boardingCity: rowText(hold, "boarding_city") || from,
        alightingCity: rowText(hold, "alighting_city") || to,
        boardingBranchId: rowText(hold, "boarding_branch_id") || boardingBranchId,
        alightingBranchId: rowText(hold, "alighting_branch_id") || alightingBranchId,
      }),
    );
  };

  // With a trip id the seats come through TripSeats, whose key joins the trip and both branches,
  // so a different boarding or alighting branch loads its own seat data. Without an id, SeatRows
  // draws from the seat map row alone.
  return (
    <CardFrame label={title} dark={dark}>
      <div className={styles.header}>
        <button type="button" className={styles.pill} onClick={onClose}>
          <UIcon name={isRtl ? "arrow-right" : "arrow-left"} size={14} />
          {tr("trips.trips", "الرحلات")}
        </button>
        <div className={styles.headText}>
          <h2 className={styles.title}>{title}</h2>
          {company ? <p className={styles.subtitle}>{company}</p> : null}
        </div>
        <CloseButton onClose={onClose} label={tr("tarvo.close", "إغلاق")} />
      </div>
      {tripId ? (
        <TripSeats
          dark={dark}
          seatKey={`${tripId}|${boardingBranchId}|${alightingBranchId}`}
          seatmap={seatmap}
          selection={selection}
          pricePerSeat={pricePerSeat}
          onTap={(label) => {
            haptics.mediumImpact();
            // The outcome is not read here. The promise is deliberately left unawaited, and a new
            // hold arrives through the props.
            void actions.selectAndHoldSeat(label);
          }}
          onRemove={() => {
            haptics.selectionClick();
            // The tapped label is ignored: removing one seat clears the whole active hold,
            // including any other seats in it.
            actions.clearActiveSeatHold();
          }}
        />
      ) : (
        <SeatRows
          dark={dark}
          seatmap={seatmap}
          data={null}
          selection={selection}
          pricePerSeat={pricePerSeat}
          onTap={(label) => {
            haptics.mediumImpact();
            // The same action as in the branch above; only the source of the drawn seats differs.
            void actions.selectAndHoldSeat(label);
          }}
          onRemove={() => actions.clearActiveSeatHold()}
        />
      )}
      {selection.size > 0 || selectedText ? (
        <div className={styles.strip}>
          <UIcon name="check-circle" size={16} color="#00A87A" />
          <span style={{ flex: 1 }}>
            {isRtl
              ? `تم اختيار مقعد ${selectedText}`
              : `${tr("trips.seat_with_number", "Seat {seat}", { seat: selectedText })} (${tr("trips.seat_selected", "Selected")})`}
          </span>
          {pricePerSeat > 0 ? (
            <span>
              {Math.round(pricePerSeat)} {tr("common.currency_short", "ل.س")}
            </span>
          ) : null}
          <button type="button" className={styles.primary} disabled={tripId === "" || holdExpired} onClick={openCheckout}>
            {isRtl ? "إتمام الحجز" : tr("tarvo.complete_booking", "إتمام الحجز")}
          </button>
        </div>
      ) : (
        <p className={styles.muted} style={{ textAlign: "center" }}>
          {tr("tarvo.voice_live_select_seat_prompt", "اختر مقعدك المفضل بالضغط عليه أو اطلب من يوبي صوتياً")}
        </p>
      )}
    </CardFrame>
  );
}

/**
 * The props both seat components share, so TripSeats can pass its own straight on and add just the
 * loaded data.
 */
interface SeatsProps {
  readonly dark: boolean;
  readonly seatmap: Row;
  readonly selection: ReadonlyMap<string, string>;
  readonly pricePerSeat: number;
  readonly onTap: (label: string) => void;
  readonly onRemove: (label: string) => void;
}

/**
 * A component of its own because hooks cannot be called conditionally: the provider is subscribed
 * to only when there is a trip id to build a key from.
 */
function TripSeats(props: SeatsProps & { readonly seatKey: string }): ReactElement {
  // The loadable wrapper turns pending and failed loads into ordinary values, so the card neither
  // suspends nor throws. Both cases pass null, and SeatRows falls back to the seat map row.
  const loaded = useAtomValue(loadable(seatSelectionProvider(props.seatKey)));
  return <SeatRows {...props} data={loaded.state === "hasData" ? loaded.data : null} />;
}

function SeatRows({
  dark,
  seatmap,
  data,
  selection,
  pricePerSeat,
  onTap,
  onRemove,
}: SeatsProps & { readonly data: SeatSelectionData | null }): ReactElement {
  const { tr } = useLocalization();
  const entries = seatEntries(seatmap);
  let layout: SeatLayout | null = null;
  let booked: ReadonlyMap<string, string> = new Map();
  let locked: ReadonlySet<string> = new Set();
  // Layout, occupancy and locks are taken from one source together, so a layout is never paired
  // with another source's bookings. The fallback has no separate lock list, hence the empty set.
  if (data) {
    layout = data.layout;
    booked = new Map(data.occupancy);
    locked = data.lockedSeatIds;
  } else {
    layout = layoutFromSeats(entries);
    booked = occupancyFromSeats(entries);
  }
  // Seats are drawn only from the trip's own rows: while they load a loader, after a failure its text.
  if (!layout) {
    const error = rowText(seatmap, "error");
    // An error wins over the loading flag, so a failed load does not keep the loader spinning. The
    // flag must be exactly true; otherwise the text below is shown.
    if (seatmap.isLoading === true && !error) {
      return (
        <div className={styles.seatMap} role="status" aria-label={tr("tarvo.voice_live_seats_loading", "جارٍ تحميل المقاعد…")}>
          <RLoader size={32} />
        </div>
      );
    }
    return <p className={styles.error}>{error || tr("tarvo.voice_live_no_seats", "لا تتوفر مقاعد لهذه الرحلة حالياً")}</p>;
  }
  // The map's own booking bar is turned off because the card has its own strip with price and
  // checkout button. Booked, locked and selected seats are handed over separately.
  return (
    <div className={styles.seatMap}>
      <OrvelBusSeatMap
        layout={layout}
        bookedSeats={booked}
        lockedSeatIds={locked}
        selectedSeats={selection}
        pricePerSeat={pricePerSeat}
        isDark={dark}
        showSwipeHint={false}
        showBookingBar={false}
        scale={0.42}
        onSeatTap={onTap}
        onSeatRemove={onRemove}
      />
    </div>
  );
}

/**
 * Works from the hold row alone, with no trip to fall back on. The ticking clock both updates the
 * remaining time and disables the checkout button once the hold has expired.
 */
export function VoiceLiveSeatHoldCardView({
  dark,
  hold,
  onClose,
}: {
  readonly dark: boolean;
  readonly hold: Row;
  readonly onClose: () => void;
}): ReactElement {
  const { tr, isRtl, localizeCity } = useLocalization();
  const navigator = useAppNavigator();
  const haptics = useHaptics();
  const now = useSecondTick();
  const seatText = rowText(hold, "seat_id");
  const tripId = rowText(hold, "trip_id");
  const from = rowText(hold, "boarding_city");
  const to = rowText(hold, "alighting_city");
  const price = rowNumber(hold, "price") ?? 0;
  const countdown = countdownTo(hold.expires_at, now);
  const expired = countdown?.expired === true;
  // Three cases: no countdown gives no timer, an expired one gives the expiry text, and a running
  // one gives the clock. The clock is passed both inside the fallback text and as the parameter
  // for a translated one.
  const countdownText = !countdown
    ? null
    : expired
      ? tr("tarvo.voice_live_seat_hold_expired", "انتهت صلاحية الحجز المؤقت")
      : tr("tarvo.voice_live_seat_held_until", `متاح حتى ${countdown.clock}`, { time: countdown.clock });
  const title = tr("tarvo.voice_live_seat_held_title", "تم حجز المقعد مؤقتاً");
  const seats = heldSeats(hold);
  return (
    <CardFrame label={title} dark={dark}>
      <div className={styles.header}>
        <span className={styles.headIcon} aria-hidden="true">
          <UIcon name="chair" size={18} />
        </span>
        <div className={styles.headText}>
          <div className={styles.row}>
            <h2 className={styles.title}>{title}</h2>
            {seatText ? (
              <span className={styles.chip}>
                {tr("trips.seat_singular", "مقعد")} {seatText}
              </span>
            ) : null}
          </div>
          {from && to ? <p className={styles.subtitle}>{`${localizeCity(from)}${isRtl ? " ← " : " → "}${localizeCity(to)}`}</p> : null}
        </div>
        <CloseButton onClose={onClose} label={tr("tarvo.close", "إغلاق")} />
      </div>
      <div className={styles.spread}>
        {countdownText ? (
          <span className={styles.row} role="timer" style={{ color: expired ? "#C4452E" : "#00875F" }}>
            <UIcon name="hourglass-end" size={14} />
            <span>{countdownText}</span>
          </span>
        ) : (
          <span />
        )}
        {price > 0 ? (
          <span className={styles.price}>
            {Math.round(price)} {tr("common.currency_short", "ل.س")}
          </span>
        ) : null}
      </div>
      <button
        type="button"
        className={`${styles.primary} ${styles.wide}`}
        disabled={tripId === "" || expired}
        onClick={() => {
          haptics.lightImpact();
          // The seats come from the hold's list, then from its single seat, and are an empty list
          // when it has neither. The cities go in as stored; only the subtitle localizes them.
          navigator?.push(
            checkoutRoute,
            checkoutArgs({
              tripId,
              seats: seats.length > 0 ? seats : seatText ? [seatText] : [],
              genders: rowMap(hold, "seats_genders"),
              price: rowNumber(hold, "base_price_per_seat") ?? 0,
              commissionRate: rowNumber(hold, "commission_rate") ?? 0,
              boardingCity: from,
              alightingCity: to,
              boardingBranchId: rowText(hold, "boarding_branch_id"),
              alightingBranchId: rowText(hold, "alighting_branch_id"),
            }),
          );
        }}
      >
        <UIcon name="check-circle" size={16} />
        {tr("tarvo.voice_live_complete_booking", "إتمام الحجز والدفع الآن")}
      </button>
    </CardFrame>
  );
}
