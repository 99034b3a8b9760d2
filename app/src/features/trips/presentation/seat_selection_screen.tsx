// "/seats/:tripId": the full-screen seat choice of one leg. It shows the trip, the bus and its amenities, the
// drawn bus, and hands up to four seats with their genders to the checkout once the profile is complete.
import { type ReactElement, type RefObject, useEffect, useMemo, useRef } from "react";
import { mapErrorToArabic } from "../../../core/errors/map_error_to_arabic";
import { useTr } from "../../../core/localization/tr";
import { useAtomValue } from "../../../core/providers/providers";
import { useAppNavigator } from "../../../core/router/navigator_context";
import type { ScreenProps } from "../../../core/router/route_types";
import { useRColors } from "../../../core/theme/r_colors";
import { amenityIcon, amenityUiconName } from "../../../core/utils/amenity_icons";
import { BrandSpinner } from "../../../core/widgets/brand/brand_spinner";
import { UIcon } from "../../../core/widgets/kit/u_icon";
import { isProfileComplete } from "../../../data/models/user_profile";
import { layoutDescriptor } from "../data/seat_layout";
import { canContinueToCheckout, effectiveSeatPrice } from "../data/seat_price_rules";
import type { SeatSelectionData } from "../data/seat_selection_data";
import { seatSelectionKey } from "../data/seat_selection_key";
import type { SeatSelectionArgs } from "../data/trip_routes";
import {
  effectiveAlightingBranchId,
  effectiveAlightingCity,
  effectiveBoardingBranchId,
  effectiveBoardingCity,
  freeSeatCount,
} from "../state/seat_selection_places";
import styles from "./seat_selection_screen.module.css";
import { BookingYoppiGuideOverlay } from "./widgets/booking_yoppi_guide_overlay";
import { OrvelBusSeatMap } from "./widgets/bus_seat_map";
import { showGenderPickerSheet } from "./widgets/gender_picker_sheet";
import { showProfileRequiredSheet } from "./widgets/profile_required_sheet";
import { SeatScreenFooter } from "./widgets/seat_screen_footer";
import { SeatScreenHeader } from "./widgets/seat_screen_header";
import { SeatScreenLegend } from "./widgets/seat_screen_legend";
import { SeatScreenWarmUp } from "./widgets/seat_screen_warm_up";
import { completeProfileInEditor, continueToCheckout, currentProfile, toggleSeat } from "./widgets/seat_selection_actions";
import { useSeatSelectionView } from "./widgets/seat_selection_view_state";

/**
 * Shared by the seat map and the warm-up, so both are given the same scale. Change it here rather
 * than at either use, or the two will differ.
 */
const MAP_SCALE = 0.6375;

/**
 * The header renders in each load state. Below it stands the spinner, the error or the seats,
 * chosen by `loaded.state`, so a failed load still leaves the customer a header and a back button.
 * The checkout call is put together here because it needs the route's arguments, the loaded data
 * and the navigator together, while SeatContent adds only the price.
 */
export function SeatSelectionScreen({ args }: ScreenProps<SeatSelectionArgs>): ReactElement {
  const tr = useTr();
  const navigator = useAppNavigator();
  const { isDark } = useRColors();
  // The key is built from the trip and both branch ids. The city names go only into the second
  // argument and take no part in the key.
  const view = useSeatSelectionView(seatSelectionKey(args.tripId, args.boardingBranchId, args.alightingBranchId), {
    tripId: args.tripId,
    boardingCity: args.boardingCity,
    alightingCity: args.alightingCity,
    boardingBranchId: args.boardingBranchId,
    alightingBranchId: args.alightingBranchId,
  });
  const { loaded, controller } = view;
  // Null while loading and after a failure, so the tour, the effective cities and the content
  // below can all test this one value instead of the load state.
  const data = loaded.state === "hasData" ? loaded.data : null;
  // Both refs are created here but attached further down, the map's in SeatContent and the
  // button's through SelectionFooter. They stay null until the content has been committed, which
  // is why the tour may only start once there is data.
  const seatMapRef = useRef<HTMLDivElement>(null);
  const continueRef = useRef<HTMLButtonElement>(null);
  // A ref rather than state, since setting it needs no render. It is not reset when the data goes
  // away and returns, so a reload during the same visit does not ask for the tour again.
  const guideRequested = useRef(false);

  // The tour, once per visit, after the first frame that shows the data; it decides itself whether it was seen.
  const guideTr = useRef(tr);
  // Refreshed on each render so the delayed frame callback uses the latest translator. With `tr`
  // in the effect's dependencies instead, a change of language would run the effect again.
  guideTr.current = tr;
  // The effect depends on this boolean and not on the data object, so newer data replacing older
  // data does not run it again.
  const hasData = data !== null;
  useEffect(() => {
    if (!hasData || guideRequested.current) return;
    // Set before the frame is requested, not inside it, so that a second run of the effect in
    // between cannot queue a second tour.
    guideRequested.current = true;
    requestAnimationFrame(() => {
      // The effect returns no cleanup and the frame is not cancelled, so the callback may run
      // after the screen has gone. This check stops it there.
      if (!view.isMounted()) return;
      void BookingYoppiGuideOverlay.showSeatSelectionGuide({
        mounted: view.isMounted,
        tr: guideTr.current,
        seatMapTarget: seatMapRef,
        continueTarget: continueRef,
      });
    });
  }, [hasData, view.isMounted]);

  // Stable across selection changes, so the header does not render again for them.
  const canGoUp = navigator?.canGoUp() ?? false;
  // Null, not an empty function, when there is no navigator or nothing to go up to, so the header
  // can tell the two cases apart.
  const onBack = useMemo(() => (canGoUp && navigator ? () => navigator.up() : null), [canGoUp, navigator]);
  const trip = data?.trip ?? null;
  // Until the trip has loaded, the city names from the route's arguments are shown as they are.
  // After that the trip takes part in the choice, and the checkout call below uses the same
  // function, so the header and the checkout agree.
  const boardingCity = trip ? effectiveBoardingCity(args, trip) : args.boardingCity;
  const alightingCity = trip ? effectiveAlightingCity(args, trip) : args.alightingCity;

  return (
    <main className={[styles.page, isDark ? styles.dark : ""].join(" ")} aria-label={tr("trips.seat_selection_title", "اختيار المقاعد")}>
      <SeatScreenHeader trip={trip} boardingCity={boardingCity} alightingCity={alightingCity} onBack={onBack} />
      {loaded.state === "loading" && (
        <div className={styles.centre}>
          <BrandSpinner width={200} height={44} durationMs={2400} label={null} />
          <p className={styles.loadingText}>{tr("trips.loading_seats", "جاري تحميل المقاعد...")}</p>
        </div>
      )}
      {loaded.state === "hasError" && (
        <div className={styles.centre} role="alert">
          <UIcon name="exclamation" fallback="error_outline_rounded" size={64} color="#E5654C" />
          <p className={styles.errorText}>{mapErrorToArabic(loaded.error)}</p>
          <button type="button" className={styles.errorBack} onClick={() => navigator?.up()}>
            {tr("common.back", "رجوع")}
          </button>
        </div>
      )}
      {data && (
        <SeatContent
          data={data}
          args={args}
          isDark={isDark}
          view={view}
          seatMapRef={seatMapRef}
          continueRef={continueRef}
          onContinue={(price) =>
            void continueToCheckout(
              args.tripId,
              {
                price,
                listPrice: data.listPrice,
                discountType: data.discountType,
                discountValue: data.discountValue,
                commissionRate: data.commissionRate,
                boardingCity: effectiveBoardingCity(args, data.trip),
                alightingCity: effectiveAlightingCity(args, data.trip),
                boardingBranchId: effectiveBoardingBranchId(args, data.trip),
                alightingBranchId: effectiveAlightingBranchId(args, data.trip),
                returnDate: args.returnDate,
                returnFromKey: args.returnFromKey,
                returnToKey: args.returnToKey,
                returnFromLabel: args.returnFromLabel,
                returnToLabel: args.returnToLabel,
              },
              {
                controller,
                isMounted: view.isMounted,
                // A function rather than a value, so the profile is read from the store when the
                // question is asked. A profile completed in the editor after this render therefore
                // counts.
                profileComplete: () => isProfileComplete(currentProfile(view.store)),
                // The sheet receives the editor step as a callback, so the editor opens only if
                // the sheet calls for it.
                askProfile: () => showProfileRequiredSheet(isDark, () => completeProfileInEditor(navigator, view.store)),
                push: (location, extra) => void navigator?.push(location, extra),
              },
            )
          }
        />
      )}
    </main>
  );
}

interface SeatContentProps {
  readonly data: SeatSelectionData;
  readonly args: SeatSelectionArgs;
  readonly isDark: boolean;
  readonly view: ReturnType<typeof useSeatSelectionView>;
  readonly seatMapRef: RefObject<HTMLDivElement | null>;
  readonly continueRef: RefObject<HTMLButtonElement | null>;
  /**
   * SeatContent works out the price and hands it up through this callback, so the checkout
   * receives the same figure that the footer was given.
   */
  readonly onContinue: (price: number) => void;
}

// The screen renders for new data only: the seats follow the selection through the map's model, the footer on
// its own.
function SeatContent({ data, args, isDark, view, seatMapRef, continueRef, onContinue }: SeatContentProps) {
  const tr = useTr();
  // A missing name and one made of spaces both become the empty string. The chip then falls back
  // to the general word for a bus, and the seat count line leaves out the name together with its
  // separator.
  const busName = data.busName?.trim() ?? "";
  // Worked out once from the loaded price and the one in the route's arguments, then used for the
  // warm-up, the footer and the checkout. The map itself is passed 0.
  const price = effectiveSeatPrice(data.pricePerSeat, args.pricePerSeat);
  const total = data.trip.totalSeats;
  // The selection is not an input, so the number of free seats does not fall as the customer picks
  // seats.
  const free = freeSeatCount(total, data.bookedSeatIds.size);

  // The gender rule is taken from the data current at the tap.
  const onTap = (seatId: string) => {
    const current = view.loaded.state === "hasData" ? view.loaded.data : null;
    // The map's tap and remove events both arrive here with nothing but a seat id, so whether the
    // seat is added or taken out is decided inside `toggleSeat`.
    void toggleSeat(seatId, current, {
      controller: view.controller,
      haptics: view.haptics,
      isMounted: view.isMounted,
      shakeOnLimit: false,
      // The seat id is bound here, and the caller supplies only the gender rule that applies to
      // it.
      askGender: (rule) => showGenderPickerSheet(isDark, seatId, rule),
    });
  };

  // The map gets the selection in two forms: `read()` gives the seats at the time of this render,
  // and the source lets it follow later changes without one. Its own booking bar is switched off
  // because the footer below carries the price and the continue button.
  return (
    <>
      <div className={styles.scroll}>
        <p className={styles.busChip}>
          <UIcon name="bus" fallback="directions_bus_rounded" size={14} />
          {/* Names and layouts come in either direction: each run is isolated so the line keeps its order. */}
          <span>
            <bdi>{busName || tr("trips.bus_type", "حافلة")}</bdi> · <bdi dir="ltr">{layoutDescriptor(data.layout)}</bdi>
          </span>
        </p>
        {data.features.length > 0 && (
          <ul className={styles.amenities} aria-label={tr("trips.bus_amenities", "مزايا الحافلة")}>
            {data.features.map((feature) => (
              <li key={feature} className={styles.amenity}>
                <UIcon name={amenityUiconName(feature)} fallback={amenityIcon(feature)} size={13} />
                <span dir="auto">{feature}</span>
              </li>
            ))}
          </ul>
        )}
        <SeatScreenLegend isDark={isDark} />
        <div ref={seatMapRef} className={styles.mapBox}>
          <OrvelBusSeatMap
            layout={data.layout}
            bookedSeats={data.occupancy}
            lockedSeatIds={data.lockedSeatIds}
            selectedSeats={view.selectionSource.read()}
            selectionSource={view.selectionSource}
            pricePerSeat={0}
            isDark={isDark}
            showSwipeHint={false}
            showBookingBar={false}
            scale={MAP_SCALE}
            onSeatTap={onTap}
            onSeatRemove={onTap}
          />
        </div>
        <p className={styles.seatCount} data-testid="seat-count">
          {busName && (
            <>
              <bdi data-testid="seat-count-bus">{busName}</bdi>
              {" · "}
            </>
          )}
          <bdi>{tr("trips.seats_available_count", "{total} مقعد · {available} متاح", { total, available: free })}</bdi>
        </p>
      </div>
      <SeatScreenWarmUp isDark={isDark} scale={MAP_SCALE} price={price} />
      <SelectionFooter view={view} price={price} listPrice={data.listPrice} continueRef={continueRef} onContinue={onContinue} />
    </>
  );
}

interface SelectionFooterProps {
  readonly view: ReturnType<typeof useSeatSelectionView>;
  readonly price: number;
  readonly listPrice: number | null;
  readonly continueRef: RefObject<HTMLButtonElement | null>;
  readonly onContinue: (price: number) => void;
}

/** The one part of the screen that follows every change of the selection. */
function SelectionFooter({ view, price, listPrice, continueRef, onContinue }: SelectionFooterProps) {
  // Subscribing here limits the render after each tap to the footer. Moved up into SeatContent,
  // the same line would render the amenities, the legend and the map's wrapper again for every
  // seat.
  const { selection } = useAtomValue(view.controller.stateAtom);
  // The continue callback is null until `canContinueToCheckout` accepts both the number of seats
  // and the price, so the footer needs no rule of its own.
  return (
    <SeatScreenFooter
      ref={continueRef}
      selection={selection}
      pricePerSeat={price}
      listPrice={listPrice}
      onRemove={(seatId) => {
        // Removing from the footer goes straight to the controller and not through `toggleSeat`,
        // as there is no gender to ask for. The haptic click must therefore be given here.
        view.haptics.selectionClick();
        view.controller.remove(seatId);
      }}
      onContinue={canContinueToCheckout(selection.size, price) ? () => onContinue(price) : null}
    />
  );
}

export default SeatSelectionScreen;
