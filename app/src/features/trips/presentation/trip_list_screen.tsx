// The results of a bus search ("/search"): the route and day in a green band, the filter bar, and for the
// day one card per bookable leg, the connecting night's trips after a banner, and the destination's places.
// Each new day is paced behind the searching view; filtering and sorting work on the day's result held on
// the device and never search again.
import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from "react";
import { mapErrorToArabic } from "../../../core/errors/map_error_to_arabic";
import { useLocalization } from "../../../core/localization/use_localization";
import { useAtomValue, useStore } from "../../../core/providers/providers";
import { useAppNavigator } from "../../../core/router/navigator_context";
import type { ScreenProps } from "../../../core/router/route_types";
import { preferencesStoreProvider } from "../../../core/services/preferences_store";
import { useRColors } from "../../../core/theme/r_colors";
import { isAnimatingScroll } from "../../../core/utils/animated_scroll";
import { RLoader } from "../../../core/widgets/brand/brand_spinner";
import { showAppSnackBar } from "../../../core/widgets/kit/app_snack_bar";
import { RvFlipScope } from "../../../core/widgets/motion/rv_flip";
import { HeroTarget, RAVONET_SEARCH_CTA_HERO } from "../../../core/widgets/motion/shared_element_hero";
import type { Trip } from "../../../data/models/trip";
import {
  addTravelDays,
  compareTravelDays,
  type TravelDay,
  todayTravelDay,
  travelDayAt,
  travelDayFromText,
  travelDayOf,
} from "../data/travel_day";
import { extractTripFilterFacets, TripFilterState, TripTimeFilter } from "../data/trip_filter_models";
import { tripRepositoryProvider } from "../data/trip_repository";
import type { TripSearchArgs } from "../data/trip_routes";
import { ensureTripSearch, holdsTripSearch, refreshTripSearch, searchTripsProvider, tripSearchKey } from "../state/search_trips_provider";
import { nextChoices, TripArrangements } from "../state/trip_arrangements";
import { TripListPacer } from "../state/trip_list_pacer";
import { cityBeforeBranch, cityOfLabel, DEFAULT_SORT_BY, listSignature, type TripListItem } from "../state/trip_list_view_model";
import styles from "./trip_list_screen.module.css";
import { BookingYoppiGuideOverlay } from "./widgets/booking_yoppi_guide_overlay";
import { showOrvelTripDetailsSheet } from "./widgets/orvel_trip_details_sheet";
import { showOrvelTripFiltersSheet } from "./widgets/orvel_trip_filters_sheet";
import { type InlineSeatSelectionView, TripCardInlineSeats } from "./widgets/trip_card_seat_slot";
import { nextFilterBarVisibility, TripListFilterBar } from "./widgets/trip_list_filter_bar";
import { TripDateBar, TripListHeader } from "./widgets/trip_list_header";
import { TripListRow } from "./widgets/trip_list_row";
import { TripListEmpty, TripListError, TripListLoading, TripListNoFilterResult } from "./widgets/trip_list_states";
import { useSheetPresenter } from "./widgets/trip_sheet";
import { WindowedList } from "./widgets/windowed_list";

/** The inline seat selection each card unfolds. */
const SEAT_VIEW: InlineSeatSelectionView = TripCardInlineSeats;

const ENTRANCE_MS = 1200;
const PULL_TO_REFRESH_PX = 72;
// How long after the last touch, wheel or key a scroll still counts as the customer's (a fling runs on).
const USER_SCROLL_WINDOW_MS = 1000;
const ALERT_OK = "#00A87A";
const ALERT_FAILED = "#E5654C";

const NO_ITEMS: readonly TripListItem[] = [];
const keyOfItem = (item: TripListItem) => item.key;
const estimateHeight = (item: TripListItem) => (item.kind === "trip" ? 222 : item.kind === "banner" ? 76 : 240);

function dateFromPicker(value: unknown): TravelDay | null {
  if (value instanceof Date && !Number.isNaN(value.getTime())) return travelDayOf(value);
  if (typeof value === "string" && value) return travelDayFromText(value);
  return null;
}

export function TripListScreen({ args }: ScreenProps<TripSearchArgs>) {
  const nav = useAppNavigator();
  const store = useStore();
  const loc = useLocalization();
  const { tr } = loc;
  const colors = useRColors();
  const repo = useAtomValue(tripRepositoryProvider);
  const prefs = useAtomValue(preferencesStoreProvider);
  const [sheetNode, sheets] = useSheetPresenter();

  const [selectedDay, setSelectedDay] = useState<TravelDay>(() => travelDayFromText(args.date));
  const [dateDirection, setDateDirection] = useState<-1 | 0 | 1>(0);
  const [timeFilter, setTimeFilter] = useState(TripTimeFilter.all);
  const [filters, setFilters] = useState(TripFilterState.initial);
  const [ascending, setAscending] = useState(true);
  const [sortExpanded, setSortExpanded] = useState(false);
  const [alertBusy, setAlertBusy] = useState(false);
  const [filterBarVisible, setFilterBarVisible] = useState(true);
  const [pull, setPull] = useState(0);
  const [pullRefreshing, setPullRefreshing] = useState(false);

  const alertRunning = useRef(false);
  const mounted = useRef(true);
  const dateBarRef = useRef<HTMLDivElement>(null);
  const firstCardRef = useRef<HTMLButtonElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const lastScrollOffset = useRef(0);
  const guideAsked = useRef(false);
  const entered = useRef<{ key: string | null; until: number }>({ key: null, until: 0 });
  // The rows' entrance, set for the render that shows them; the row renderer reads it without changing.
  const rowAnimation = useRef({ animate: false, dx: 0, dy: 0 });
  const pullStart = useRef<number | null>(null);
  const touching = useRef(false);
  const lastUserInput = useRef(Number.NEGATIVE_INFINITY);
  const userInput = () => {
    lastUserInput.current = performance.now();
  };
  // The wheel and the keys move the list too; listened to passively, so a scroll never waits on them.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const mark = () => {
      lastUserInput.current = performance.now();
    };
    el.addEventListener("wheel", mark, { passive: true });
    el.addEventListener("keydown", mark);
    return () => {
      el.removeEventListener("wheel", mark);
      el.removeEventListener("keydown", mark);
    };
  }, []);

  const searchKey = tripSearchKey(args.fromKey, args.toKey, selectedDay);

  // Pacing: a fresh pacer per mount, so a remount in development starts clean.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const pacer = useRef<TripListPacer | null>(null);
  useLayoutEffect(() => {
    mounted.current = true;
    const p = new TripListPacer((key) => holdsTripSearch(store.get, key), rerender);
    pacer.current = p;
    return () => {
      mounted.current = false;
      p.dispose();
    };
  }, [store]);
  useLayoutEffect(() => {
    pacer.current?.pace(searchKey);
  }, [searchKey]);
  const paced = pacer.current?.snapshot ?? { fetchKey: null, revealed: false };
  const watching = paced.fetchKey === searchKey;

  useEffect(() => {
    if (watching) void store.set(ensureTripSearch, searchKey);
  }, [watching, searchKey, store]);

  const state = useAtomValue(searchTripsProvider(searchKey));
  const shown = watching && paced.revealed ? state : null;
  const trips = shown?.status === "data" ? shown.trips : null;

  const registerAlert = useCallback(
    async (tripId?: string) => {
      if (alertRunning.current) return;
      alertRunning.current = true;
      setAlertBusy(true);
      try {
        await repo.registerRouteOrSeatAlert(cityBeforeBranch(args.fromLabel), selectedDay, cityBeforeBranch(args.toLabel), tripId);
        if (mounted.current) showAppSnackBar("تم تسجيل التنبيه — سنخبرك فور توفر مقعد على هذه الرحلة", { backgroundColor: ALERT_OK });
      } catch (error) {
        // The server's own refusal is Arabic and passes through; a failed call is the client's raw error object.
        if (mounted.current) showAppSnackBar(mapErrorToArabic(error), { backgroundColor: ALERT_FAILED });
      } finally {
        alertRunning.current = false;
        if (mounted.current) setAlertBusy(false);
      }
    },
    [repo, args.fromLabel, args.toLabel, selectedDay],
  );
  const notifyTrip = useCallback((tripId: string) => void registerAlert(tripId), [registerAlert]);
  const openDetails = useCallback(
    (trip: Trip, boardingBranchId: string, alightingBranchId: string) =>
      void showOrvelTripDetailsSheet(sheets, trip, boardingBranchId, alightingBranchId),
    [sheets],
  );

  // The tour is considered once per screen, on the first shown result.
  useEffect(() => {
    if (!trips || guideAsked.current) return;
    guideAsked.current = true;
    const anyAvailable = trips.some((t) => t.availableSeats > 0);
    const frame = requestAnimationFrame(() => {
      if (!mounted.current) return;
      void BookingYoppiGuideOverlay.showTripListGuide({
        mounted: () => mounted.current,
        tr,
        prefs,
        fullTripsTarget: dateBarRef,
        hasBookableTrip: anyAvailable,
        selectTarget: anyAvailable ? firstCardRef : null,
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [trips, tr, prefs]);

  const changeDay = (day: TravelDay, direction: -1 | 0 | 1) => {
    setDateDirection(direction);
    setSelectedDay(day);
  };
  const today = todayTravelDay();
  const canGoBack = compareTravelDays(selectedDay, today) > 0;

  const pickDate = async () => {
    const picked = await nav?.push("/date-picker", {
      argsType: "DatePickerArgs",
      title: null,
      firstDate: null,
      initialDate: travelDayAt(selectedDay),
    });
    const day = dateFromPicker(picked);
    if (!day || !mounted.current) return;
    const c = compareTravelDays(day, selectedDay);
    changeDay(day, c > 0 ? 1 : c < 0 ? -1 : 0);
  };

  // A failed day offers a retry rather than leaving the customer only the day bar to get past the error; the
  // failure stays held for the day otherwise, so coming back to it would show the same error again.
  const retry = () => {
    pacer.current?.revealNow(searchKey);
    void store.set(refreshTripSearch, searchKey).catch(() => undefined);
  };

  // Pulling the list down searches the day again, so seats freed or sold since the search show without
  // leaving the screen (the day's result is otherwise held for the whole session).
  const pullToRefresh = async () => {
    setPullRefreshing(true);
    try {
      await store.set(refreshTripSearch, searchKey);
    } catch (error) {
      if (mounted.current) showAppSnackBar(mapErrorToArabic(error), { backgroundColor: ALERT_FAILED });
    } finally {
      if (mounted.current) setPullRefreshing(false);
    }
  };

  const onScroll = () => {
    const el = scroller.current;
    const p = el?.scrollTop ?? 0;
    // The customer's own scrolling: a touch on the list (and its fling after it), the wheel or the keys, but
    // not the list's own animated scroll to an opened card.
    const user = touching.current || performance.now() - lastUserInput.current < USER_SCROLL_WINDOW_MS;
    const next = nextFilterBarVisibility(filterBarVisible, p, lastScrollOffset.current, user && !isAnimatingScroll(el));
    lastScrollOffset.current = p;
    if (next !== filterBarVisible) setFilterBarVisible(next);
  };

  const fromName = args.fromGov || cityOfLabel(args.fromLabel);
  const toName = args.toGov || cityOfLabel(args.toLabel);
  // One object per route, so the cards (memoised) do not render again for it.
  const returnTrip = useMemo(
    () => ({
      returnDate: args.returnDate,
      returnFromKey: args.returnFromKey,
      returnToKey: args.returnToKey,
      returnFromLabel: args.returnFromLabel,
      returnToLabel: args.returnToLabel,
    }),
    [args],
  );

  // The list follows the choices in a render of its own that yields to the page between rows, so a chip shows
  // chosen at once and a busy day's re-sort never holds the page in one long task.
  const chosen = useMemo(() => ({ filters, timeFilter, ascending }), [filters, timeFilter, ascending]);
  const listed = useDeferredValue(chosen);
  // The day's arrangements are kept per choice, so rows see the same objects on other renders (the
  // pull-to-refresh, the filter bar) and their memo skips them, and a choice made before finds its order ready.
  const arrangements = useMemo(
    () => (trips === null ? null : new TripArrangements(trips, selectedDay, args.boardingBranchId, args.alightingBranchId)),
    [trips, selectedDay, args.boardingBranchId, args.alightingBranchId],
  );
  const arrangement = arrangements?.of(listed) ?? null;
  const arranged = arrangement?.arranged ?? null;
  const items = arrangement?.items ?? NO_ITEMS;
  // Once the list shows the current choices, the choices one tap away are arranged while the page is idle,
  // one per idle period, so the tap itself neither filters and sorts the day nor runs the sort's code cold.
  const settled = listed === chosen;
  useEffect(() => {
    if (!arrangements || !settled) return;
    const pending = nextChoices(listed).filter((c) => !arrangements.holds(c));
    const idle = globalThis.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 50) as unknown as number);
    const cancel = globalThis.cancelIdleCallback ?? clearTimeout;
    let handle = 0;
    const next = () => {
      const c = pending.shift();
      if (!c) return;
      arrangements.of(c);
      handle = idle(next);
    };
    handle = idle(next);
    return () => cancel(handle);
  }, [arrangements, listed, settled]);
  const renderRow = useCallback(
    (item: TripListItem, _index: number, offset: number) => (
      <TripListRow
        item={item}
        day={selectedDay}
        destinationCity={cityBeforeBranch(args.toLabel)}
        fromLabel={args.fromLabel}
        toLabel={args.toLabel}
        boardingBranchId={args.boardingBranchId}
        alightingBranchId={args.alightingBranchId}
        animate={rowAnimation.current.animate}
        offsetX={rowAnimation.current.dx}
        offsetY={rowAnimation.current.dy}
        listOffset={offset}
        firstCardRef={firstCardRef}
        returnTrip={returnTrip}
        onNotify={notifyTrip}
        onOpenDetails={openDetails}
        seatView={SEAT_VIEW}
      />
    ),
    [selectedDay, args, returnTrip, notifyTrip, openDetails],
  );

  let body: ReactNode;
  if (!shown || shown.status === "loading") {
    body = <TripListLoading from={fromName} to={toName} />;
  } else if (shown.status === "error") {
    // The failure is told in the customer's language rather than as its raw text (a failed request's own text
    // is English and technical); the server's own Arabic refusals pass through unchanged.
    body = <TripListError message={mapErrorToArabic(shown.error)} onRetry={retry} />;
  } else {
    const all = shown.trips;
    if (!arranged || arranged.shown.length === 0) {
      body =
        all.length > 0 ? (
          <TripListNoFilterResult
            busy={alertBusy}
            onClear={() => {
              setTimeFilter(TripTimeFilter.all);
              setFilters((f) => f.reset());
            }}
            onNotify={() => void registerAlert()}
          />
        ) : (
          <TripListEmpty busy={alertBusy} onNotify={() => void registerAlert()} />
        );
    } else {
      if (entered.current.key !== searchKey) entered.current = { key: searchKey, until: Date.now() + ENTRANCE_MS };
      const animateNow = Date.now() < entered.current.until;
      const dx = dateDirection === 0 ? 0 : 28 * dateDirection * (loc.isRtl ? -1 : 1);
      const offset = dateDirection === 0 ? { dx: 0, dy: 14 } : { dx, dy: 0 };
      rowAnimation.current = { animate: animateNow, dx: offset.dx, dy: offset.dy };
      body = (
        <RvFlipScope key={searchKey} signature={listSignature(DEFAULT_SORT_BY, listed.ascending, listed.timeFilter, listed.filters)}>
          <WindowedList items={items} scroller={scroller} keyOf={keyOfItem} estimateHeight={estimateHeight} renderItem={renderRow} />
        </RvFlipScope>
      );
    }
  }

  const filterBar =
    shown?.status === "data" ? (
      <TripListFilterBar
        timeFilter={timeFilter}
        filters={filters}
        ascending={ascending}
        sortExpanded={sortExpanded}
        onTimeFilter={setTimeFilter}
        onFilters={setFilters}
        onAscending={setAscending}
        onSortExpanded={setSortExpanded}
        onOpenSheet={async () => {
          const next = await showOrvelTripFiltersSheet(sheets, extractTripFilterFacets(shown.trips), filters);
          if (next && mounted.current) setFilters(next);
        }}
      />
    ) : shown === null || shown.status === "loading" ? (
      <div className={styles.filterPlaceholder} />
    ) : null;

  return (
    <main className={styles.screen} style={{ "--trip-list-bg": colors.isDark ? "#0C1013" : "#F8FAF9" } as CSSProperties}>
      {/* Where the home search button lands when it flies into the list. */}
      <HeroTarget
        tag={RAVONET_SEARCH_CTA_HERO}
        className={styles.searchCtaHero}
        testId="search-cta-flight"
        flight={<span className={styles.searchCtaStadium} />}
      />
      <header className={styles.band}>
        <TripListHeader fromLabel={args.fromLabel} toLabel={args.toLabel} onBack={() => nav?.up()} />
        <TripDateBar
          barRef={dateBarRef}
          day={selectedDay}
          canGoBack={canGoBack}
          forward={dateDirection >= 0}
          onNext={() => changeDay(addTravelDays(selectedDay, 1), 1)}
          onPrevious={() => {
            if (canGoBack) changeDay(addTravelDays(selectedDay, -1), -1);
          }}
          onPick={() => void pickDate()}
        />
      </header>
      <span className={styles.heroTarget} data-hero-tag="ravonet_search_cta" aria-hidden="true" />
      <div className={styles.filterSlot} data-visible={filterBarVisible} data-testid="trip-filter-slot">
        {filterBar}
      </div>
      <div
        ref={scroller}
        className={styles.results}
        onScroll={onScroll}
        onTouchStart={(e) => {
          touching.current = true;
          pullStart.current = (scroller.current?.scrollTop ?? 1) <= 0 && shown?.status === "data" ? (e.touches[0]?.clientY ?? null) : null;
        }}
        onTouchMove={(e) => {
          if (pullStart.current === null) return;
          const d = (e.touches[0]?.clientY ?? 0) - pullStart.current;
          setPull(Math.max(0, Math.min(120, d)));
        }}
        onTouchEnd={() => {
          touching.current = false;
          userInput();
          if (pullStart.current !== null && pull >= PULL_TO_REFRESH_PX && !pullRefreshing) void pullToRefresh();
          pullStart.current = null;
          setPull(0);
        }}
        onTouchCancel={() => {
          touching.current = false;
        }}
        data-testid="trip-results"
      >
        {(pull > 0 || pullRefreshing || (shown?.status === "data" && shown.refreshing)) && (
          <div className={styles.pull} style={{ height: Math.max(pull, pullRefreshing || shown?.status === "data" ? 44 : 0) }}>
            <RLoader size={26} label={tr("common.loading", "جاري التحميل...")} />
          </div>
        )}
        {body}
        <div className={styles.bottomSpace} />
      </div>
      {sheetNode}
    </main>
  );
}
