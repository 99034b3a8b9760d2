// The seat choice inside an expanded trip card: the drawn bus of that leg with its booking bar, the gender asked
// in a bubble at the tapped seat, and the way on to the checkout, without leaving the trip list.
import { useTr } from "../../../../core/localization/tr";
import { useAtomValue } from "../../../../core/providers/providers";
import { useAppNavigator } from "../../../../core/router/navigator_context";
import type { Rect } from "../../../../core/router/rv_page_transitions";
import { BrandSpinner } from "../../../../core/widgets/brand/brand_spinner";
import type { Trip } from "../../../../data/models/trip";
import { isProfileComplete } from "../../../../data/models/user_profile";
import type { ReturnTripFields } from "../../data/checkout_args";
import { canContinueToCheckout, effectiveSeatPrice } from "../../data/seat_price_rules";
import type { SeatSelectionData } from "../../data/seat_selection_data";
import { seatSelectionKey } from "../../data/seat_selection_key";
import { OrvelBusSeatMap } from "./bus_seat_map";
import { showGenderPickerSheet } from "./gender_picker_sheet";
import styles from "./inline_seat_selection.module.css";
import { showProfileRequiredSheet } from "./profile_required_sheet";
import { showSeatGenderBubble } from "./seat_gender_bubble";
import { completeProfileInEditor, continueToCheckout, currentProfile, toggleSeat } from "./seat_selection_actions";
import { useSeatSelectionView } from "./seat_selection_view_state";

/**
 * The inherited return fields are passed on to the checkout untouched; nothing drawn here depends
 * on them.
 */
export interface InlineSeatSelectionProps extends ReturnTripFields {
  readonly trip: Trip;
  /** The search's origin label; the checkout receives it as the boarding city. */
  readonly boardingLabel: string;
  /**
   * The destination's counterpart: it reaches the checkout as the alighting city.
   */
  readonly alightingLabel: string;
  /** The trip's boarding branch id, or the card's own; empty means the whole trip. */
  readonly boardingBranchId: string;
  readonly alightingBranchId: string;
  /** The card's price: the trip's base price when the search set one, else its price. */
  readonly fallbackPricePerSeat: number;
  readonly isDark: boolean;
}

/**
 * Seats multiply their positions and sizes by the scale they receive, so a length of 40 in the
 * drawing comes to 25.5 pixels at this one.
 */
const MAP_SCALE = 0.6375;

/**
 * The selection lives in the controller's atom, not in this component. A tap goes to toggleSeat,
 * which works through the controller; the changed atom renders this view again, and the new
 * selection flows back down into the map.
 */
export function InlineSeatSelection(props: InlineSeatSelectionProps) {
  const tr = useTr();
  const navigator = useAppNavigator();
  const { trip, boardingLabel, alightingLabel, boardingBranchId, alightingBranchId, isDark } = props;
  // The key joins the trip with both branch ids, so the same trip opened for another leg is looked
  // up under a key of its own.
  const view = useSeatSelectionView(seatSelectionKey(trip.id, boardingBranchId, alightingBranchId), {
    tripId: trip.id,
    boardingCity: boardingLabel,
    alightingCity: alightingLabel,
    boardingBranchId,
    alightingBranchId,
  });
  const { loaded, controller } = view;
  // The booking bar shows the selection, so this view follows it.
  const state = useAtomValue(controller.stateAtom);

  // The early returns start only here, below the last hook, because hooks must run in the same
  // order whether the seats are loading, failed or ready.
  if (loaded.state === "loading") {
    return (
      <div className={styles.panel} style={{ height: 180 }} data-testid="inline-seat-loading">
        <BrandSpinner width={140} height={30} durationMs={2400} label={tr("trips.loading_seats", "جاري تحميل المقاعد...")} />
      </div>
    );
  }
  if (loaded.state === "hasError") {
    return (
      <div className={styles.panel} role="alert">
        <p className={styles.failed}>{tr("trips.seat_map_load_failed", "تعذر تحميل مخطط المقاعد")}</p>
        <button type="button" className={styles.retry} onClick={view.refresh}>
          {tr("common.retry", "إعادة المحاولة")}
        </button>
      </div>
    );
  }

  const data: SeatSelectionData = loaded.data;
  // The leg's own price comes first and the card's stands in when the leg has none: with no leg
  // price and a card price of 20000, the seat costs 20000.
  const price = effectiveSeatPrice(data.pricePerSeat, props.fallbackPricePerSeat);
  // Decides whether the map is given a confirm handler at all; without one its button is disabled.
  // With a seat chosen and a price of 0, that happens and the note below the map says why.
  const canContinue = canContinueToCheckout(state.selection.size, price);

  // The promise is dropped on purpose with void: the toggle may wait for the passenger's answer,
  // and the map does not need the result because the selection comes back through the atom.
  const onTap = (seatId: string, rect: Rect | null) =>
    void toggleSeat(seatId, data, {
      controller,
      haptics: view.haptics,
      isMounted: view.isMounted,
      shakeOnLimit: true,
      // The bubble needs the seat's rectangle to be placed beside it. A tap reported without one
      // falls back to the sheet, which needs no position.
      askGender: (rule) => (rect ? showSeatGenderBubble(isDark, rule, seatId, rect) : showGenderPickerSheet(isDark, seatId, rule)),
    });

  // Sends the same effective price the booking bar was given, not the raw price of the leg, so the
  // passenger sees one amount in both places. The chosen seats are not in this list; they are
  // reached through the controller.
  const onConfirm = () =>
    void continueToCheckout(
      trip.id,
      {
        price,
        listPrice: data.listPrice,
        discountType: data.discountType,
        discountValue: data.discountValue,
        commissionRate: data.commissionRate,
        boardingCity: boardingLabel,
        alightingCity: alightingLabel,
        boardingBranchId,
        alightingBranchId,
        returnDate: props.returnDate,
        returnFromKey: props.returnFromKey,
        returnToKey: props.returnToKey,
        returnFromLabel: props.returnFromLabel,
        returnToLabel: props.returnToLabel,
      },
      {
        controller,
        isMounted: view.isMounted,
        // A function rather than a value, so the profile is read from the store when the question
        // is asked and an edit made since this render counts.
        profileComplete: () => isProfileComplete(currentProfile(view.store)),
        // The sheet only gets a callback; the editor opens when the sheet calls it.
        askProfile: () => showProfileRequiredSheet(isDark, () => completeProfileInEditor(navigator, view.store)),
        // Without a navigator this does nothing.
        push: (location, extra) => void navigator?.push(location, extra),
      },
    );

  // The refused seat is passed along with a counter, because the id alone stays the same when one
  // seat is refused twice in a row and a seat shakes only when its trigger changes.
  return (
    <div className={styles.host}>
      <OrvelBusSeatMap
        layout={data.layout}
        bookedSeats={data.occupancy}
        lockedSeatIds={data.lockedSeatIds}
        selectedSeats={state.selection}
        pricePerSeat={price}
        isDark={isDark}
        showSwipeHint
        showBookingBar
        scale={MAP_SCALE}
        onSeatTap={(seatId) => onTap(seatId, null)}
        onSeatTapWithRect={onTap}
        onSeatRemove={(seatId) => controller.remove(seatId)}
        onConfirm={canContinue ? onConfirm : undefined}
        shakeSeatId={state.refusedSeat}
        shakeTrigger={state.shakeCounter}
      />
      {state.selection.size > 0 && price <= 0 && (
        <p className={styles.priceNote} role="status">
          {tr("trips.seat_price_unavailable", "تعذر معرفة سعر المقعد حالياً، لا يمكن متابعة الحجز")}
        </p>
      )}
    </div>
  );
}
