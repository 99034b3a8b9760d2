// The home tab: header, mode switcher, search card, day strip, the ongoing trip, the search button, banners,
// promoted routes and trending posts; the skeleton until the first data is in, pull to refresh, the welcome
// sheet after a fresh sign-in and then the home tour; the tab shell opens the launch popup once they settle.
import { AnimatePresence, motion } from "motion/react";
import { memo, type ReactElement, useCallback, useEffect, useRef, useState } from "react";
import { resolveContentText } from "../../../core/localization/resolve_content_text";
import { useLocalization } from "../../../core/localization/use_localization";
import { loadable, useAtom, useAtomValue, useSetAtom, useStore } from "../../../core/providers/providers";
import { useAppNavigator } from "../../../core/router/navigator_context";
import { bookingServicesConfigProvider, isEnabled } from "../../../core/services/booking_services_config";
import { currentProfileProvider } from "../../../core/services/current_profile";
import { preferencesStoreProvider } from "../../../core/services/preferences_store";
import { startupOverlaySequencerProvider } from "../../../core/services/startup_overlay_sequencer";
import { RESTART } from "../../../core/services/stream_atom";
import { SEEN_HOME_GUIDE_KEY, yoppiTourControllerProvider } from "../../../core/services/yoppi_tour_controller";
import { AppColors } from "../../../core/theme/app_colors";
import { useRColors } from "../../../core/theme/r_colors";
import { useRvReduceMotion } from "../../../core/theme/reduce_motion";
import { dayParts } from "../../../core/utils/levantine_dates";
import { RDoodleBackground } from "../../../core/widgets/brand/r_doodle_background";
import { showAppSnackBar } from "../../../core/widgets/kit/app_snack_bar";
import { useHaptics } from "../../../core/widgets/kit/haptics";
import { navBarVisibleProvider, pendingHomeGuideTriggerProvider } from "../../../core/widgets/shell/main_scaffold_state";
import { type GovernorateNode, LocationNode } from "../../../data/models/location";
import { AUTH_SUCCESS_TYPE_PENDING_KEY, REFERRED_WELCOME_PENDING_KEY } from "../../auth/data/auth_success_pending";
import { AuthSuccessGreeting } from "../../auth/presentation/widgets/auth_success_greeting";
import { HotelSearchController, hotelCitiesProvider, hotelSearchProvider } from "../../hotels/state/hotel_providers";
import { rentalSearchProvider } from "../../rentals/presentation/providers/rental_providers";
import { ActiveTripBanner } from "../../tickets/presentation/active_trip_banner";
import { tripSearchRoute } from "../../trips/data/trip_routes";
import { walletRepositoryProvider } from "../../wallet/data/wallet_repository";
import { myWalletProvider } from "../../wallet/state/wallet_providers";
import { appGreetingsProvider } from "../data/app_content_repository";
import { addDays, type HomeDay, homeDayInstant, homeDayIso, pickFromCalendar, stripDays, todayHomeDay } from "../data/home_days";
import {
  bannersProvider,
  branchesProvider,
  locationTreeProvider,
  type PromotedRoute,
  popularRoutesProvider,
  postsProvider,
} from "../data/home_repository";
import { cityImageCacheKey, navBarOnScroll } from "../data/home_screen_rules";
import { dateToStayDay, type StayRange, settleCheckOut, stayDayToDate } from "../data/home_search_criteria";
import { effectiveMode, type HomeSearchMode, modeIndex } from "../data/home_search_mode";
import { releaseHomeFirstLoad } from "../state/home_first_load";
import { stopHomeTypeWarmup } from "../state/home_type_warmup";
import styles from "./home_screen.module.css";
import { DateChipStrip, StayChipStrip, TravelDatePill } from "./widgets/date_chip_strip";
import { HomeBanners } from "./widgets/home_banners";
import { compactBarOpacity, HomeCompactBar, HomeHeader } from "./widgets/home_header";
import { HomeSearchCard } from "./widgets/home_search_card";
import { PromotedRoutes, TrendingPosts } from "./widgets/home_sections";
import { HomeSkeleton } from "./widgets/home_skeleton";
import { HomeStationPickerSheet } from "./widgets/home_station_picker_sheet";
import { HomeYoppiGuideOverlay } from "./widgets/home_yoppi_guide_overlay";
import { ModeSwitcher } from "./widgets/mode_switcher";
import { PULL_TRIGGER, PullRefreshLogo, type PullRefreshPhase } from "./widgets/pull_refresh_logo";
import { SmartSearchCta } from "./widgets/smart_search_cta";

const REFRESH_TIMEOUT_MS = 12_000;
/** Without a welcome sheet to wait for, how long the first-run phase may stay open before promotions go on. */
const GREETING_SETTLE_MS = 8_000;

const branchesLoadable = loadable(branchesProvider);
const bannersLoadable = loadable(bannersProvider);
const postsLoadable = loadable(postsProvider);

/** The first load of the five gating sources is running (a failed load counts as done). */
function useFirstLoad(): boolean {
  const branches = useAtomValue(branchesLoadable);
  const banners = useAtomValue(bannersLoadable);
  const posts = useAtomValue(postsLoadable);
  const profile = useAtomValue(currentProfileProvider);
  const wallet = useAtomValue(myWalletProvider);
  const seen = useRef(false);
  const loading = [branches, banners, posts, profile, wallet].some((v) => v.state === "loading");
  if (!loading) seen.current = true;
  return loading && !seen.current;
}

type Phase = PullRefreshPhase;

/** Opacity of the header and the pull logo at a scroll offset: gone after 80 px. */
export function topLayersFade(offset: number): number {
  return 1 - Math.min(Math.max(offset, 0) / 80, 1);
}

/** A layer over the top of the page that moves up at 1/`slower` of the scroll speed while it fades. */
function topLayerStyle(offset: number, slower: number): { transform: string; opacity: string } {
  return { transform: `translateY(${-Math.max(offset, 0) / slower}px)`, opacity: String(topLayersFade(offset)) };
}

/** A ref that finds its element when asked, so the tour measures what is on screen at that moment. */
function queryRef(selector: string): { readonly current: Element | null } {
  return {
    get current() {
      return document.querySelector(selector);
    },
  };
}

const warmedImages = new Set<string>();
function warmGovernorateImages(tree: readonly GovernorateNode[]): void {
  if (tree.length > 30) return;
  for (const g of tree) {
    if (!g.imageUrl) continue;
    const key = cityImageCacheKey(g.id, g.imageUrl);
    if (warmedImages.has(key)) continue;
    warmedImages.add(key);
    const img = new Image();
    img.decoding = "async";
    img.src = g.imageUrl;
  }
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

// The sections that follow their own sources draw again only when those change: home's own state (its
// greeting, the pull, the chosen mode) changes often while the page settles, and each of its renders would
// otherwise draw the whole page again.
const Doodle = memo(RDoodleBackground);
const TripBanner = memo(ActiveTripBanner);
const Banners = memo(HomeBanners);
const Trending = memo(TrendingPosts);
const Header = memo(HomeHeader);
const CompactBar = memo(HomeCompactBar);

export default function HomeScreen(): ReactElement {
  const { tr, languageCode, localizeCity } = useLocalization();
  const nav = useAppNavigator();
  const store = useStore();
  const haptics = useHaptics();
  const { isDark } = useRColors();
  const config = useAtomValue(bookingServicesConfigProvider);
  const firstLoad = useFirstLoad();
  // The splash held home's followed sources open while it played; from its first commit home follows them itself.
  useEffect(() => {
    stopHomeTypeWarmup();
    const timer = setTimeout(() => releaseHomeFirstLoad(store), 0);
    return () => clearTimeout(timer);
  }, [store]);
  const [from, setFrom] = useState<LocationNode | null>(null);
  const [to, setTo] = useState<LocationNode | null>(null);
  const [days] = useState(() => stripDays(todayHomeDay()));
  const [date, setDate] = useState<HomeDay>(() => days[0] as HomeDay);
  const [customDate, setCustomDate] = useState<HomeDay | null>(null);
  const [chosenMode, setMode] = useState<HomeSearchMode>("trip");
  const [swapTurns, setSwapTurns] = useState(0);
  const [picker, setPicker] = useState<"from" | "to" | null>(null);
  const [hotelCities, setHotelCities] = useState<readonly LocationNode[] | null>(null);
  const hotel = useAtomValue(hotelSearchProvider);
  const rental = useAtomValue(rentalSearchProvider);
  const [pendingCheckIn, setPendingCheckIn] = useState<HomeDay | null>(null);
  const [pull, setPull] = useState(0);
  const [phase, setPhase] = useState<Phase>("idle");
  const pullStart = useRef<{ id: number; y: number } | null>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const compactBar = useRef<HTMLDivElement>(null);
  const pullSlot = useRef<HTMLDivElement>(null);
  const headerLayer = useRef<HTMLDivElement>(null);
  const [topLayersGone, setTopLayersGone] = useState(false);
  const reduceMotion = useRvReduceMotion();
  const offsetNow = () => Math.max(0, scroller.current?.scrollTop ?? 0);
  // Written straight to the bar on scroll, so scrolling does not re-render the page.
  const setNavBarVisible = useSetAtom(navBarVisibleProvider);
  const lastTop = useRef(0);
  // The offset the last scroll event saw: a render reading the page's own would lay the whole page out first.
  const renderedOffset = () => Math.max(0, lastTop.current);
  const guideRunning = useRef(false);
  useEffect(() => () => setNavBarVisible(true), [setNavBarVisible]);
  const onScroll = () => {
    const el = scroller.current;
    const top = el?.scrollTop ?? 0;
    const bar = navBarOnScroll(lastTop.current, top, el ? el.scrollHeight - el.clientHeight : undefined);
    lastTop.current = top;
    // Only the customer's own scrolling moves the bar: the tour's scroll to the search button leaves it be.
    if (bar !== null && !guideRunning.current) setNavBarVisible(bar);
    updateCompactBar();
  };
  const updateCompactBar = () => {
    // The header (a quarter of the scroll speed) and the pull logo behind the page (half of it) fade out over
    // the first 80 px of scrolling; once gone they are not drawn at all.
    const offset = Math.max(0, scroller.current?.scrollTop ?? 0);
    const gone = topLayersFade(offset) === 0;
    if (gone !== topLayersGone) setTopLayersGone(gone);
    const header = headerLayer.current;
    if (header) Object.assign(header.style, topLayerStyle(offset, 4));
    const slot = pullSlot.current;
    if (slot) Object.assign(slot.style, topLayerStyle(offset, 2));
    const bar = compactBar.current;
    if (!bar) return;
    const opacity = compactBarOpacity(scroller.current?.scrollTop ?? 0);
    bar.style.opacity = String(opacity);
    bar.style.visibility = opacity === 0 ? "hidden" : "visible";
  };
  const [greeting, setGreeting] = useState<"unknown" | "pending" | "none">("unknown");

  // The governorate pictures are fetched once per tab after the first frame, so the picker and the route cards
  // find them in the browser's cache; a tree of more than 30 governorates is left to load on demand.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      store.get(locationTreeProvider).then(
        (tree) => {
          if (shown.current) warmGovernorateImages(tree);
        },
        () => undefined,
      );
    });
    return () => cancelAnimationFrame(frame);
  }, [store]);

  const mode = effectiveMode(config, chosenMode);
  useEffect(() => {
    if (mode !== chosenMode) setMode(mode);
  }, [mode, chosenMode]);

  // The welcome sheet (after a fresh sign-in) comes first; the tutorial phase settles when it closes, so the
  // launch popup never covers it.
  useEffect(() => {
    const prefs = store.get(preferencesStoreProvider);
    void Promise.all([prefs.get(AUTH_SUCCESS_TYPE_PENDING_KEY), prefs.get(REFERRED_WELCOME_PENDING_KEY)])
      .then(([type, referred]) => setGreeting(type !== null || referred === "true" ? "pending" : "none"))
      .catch(() => setGreeting("none"));
  }, [store]);
  const greetingClosed = useRef<() => void>(() => undefined);
  const [greetingDone] = useState(() => new Promise<void>((r) => (greetingClosed.current = r)));
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // The home tour over the search card. It belongs to the home tab: a redirect away from it (the app gate's
  // forced update or maintenance, a sign-out) closes it, so it never stays over the screen that replaced the
  // tab. Resolves whether the customer saw it through, or null when the search card never appeared.
  const onHomeTab = useCallback(() => shown.current && (!nav || nav.location.split("?")[0] === "/"), [nav]);
  const startHomeGuide = async (): Promise<boolean | null> => {
    if (!shown.current || guideRunning.current) return null;
    if (!document.querySelector("[data-home-from]")) await sleep(300);
    if (!document.querySelector("[data-home-from]") || !onHomeTab()) return null;
    guideRunning.current = true;
    const tour = store.get(yoppiTourControllerProvider);
    const left = new AbortController();
    const unwatch = nav?.subscribe(() => {
      if (!onHomeTab()) left.abort();
    });
    try {
      return await HomeYoppiGuideOverlay.show(
        tr,
        {
          origin: queryRef("[data-home-from]"),
          destination: queryRef("[data-home-to]"),
          dayStrip: queryRef("[data-home-dates]"),
          search: queryRef("[data-home-search]"),
          // The header's wallet pill while the header shows (its first 80 px of scroll). Once the header has
          // faded away the pill is not on screen, and the step lights the dock's wallet item instead, as it
          // does wherever the pill is not laid out; never the compact bar's pill.
          wallet: {
            get current() {
              return offsetNow() < 80 ? document.querySelector("[data-home-wallet=header]") : null;
            },
          },
        },
        () => {
          if (!shown.current) return;
          setFrom(LocationNode.legacyCity("دمشق"));
          setTo(LocationNode.legacyCity("حلب"));
        },
        () => {
          if (!shown.current) return;
          tour.setStage("walletScreen");
          void nav?.go("/wallet");
        },
        left.signal,
      );
    } finally {
      unwatch?.();
      guideRunning.current = false;
    }
  };
  const startHomeGuideRef = useRef(startHomeGuide);
  startHomeGuideRef.current = startHomeGuide;

  // The assistant asks for the tour by setting the trigger and switching to this tab. The tab may mount with
  // the trigger already set (it was not open yet), so a set trigger is taken on mount as well as on a change;
  // the tour starts 350 ms later, once the loaded page is there. This path leaves the "seen" preference alone.
  const [guideTrigger, setGuideTrigger] = useAtom(pendingHomeGuideTriggerProvider);
  const [guideAsks, setGuideAsks] = useState(0);
  useEffect(() => {
    if (!guideTrigger) return;
    setGuideTrigger(false);
    setGuideAsks((n) => n + 1);
  }, [guideTrigger, setGuideTrigger]);
  useEffect(() => {
    if (guideAsks === 0 || firstLoad) return;
    const timer = setTimeout(() => {
      if (shown.current) void startHomeGuideRef.current();
    }, 350);
    return () => clearTimeout(timer);
  }, [guideAsks, firstLoad]);

  // The start-up check, once per home tab: the welcome sheet first, then the home tour when it was never
  // seen; the tutorial phase settles in every case, so the launch popup waits for both and never covers them.
  const startupChecked = useRef(false);
  useEffect(() => {
    if (firstLoad || greeting === "unknown" || startupChecked.current) return;
    startupChecked.current = true;
    const sequencer = store.get(startupOverlaySequencerProvider);
    const prefs = store.get(preferencesStoreProvider);
    void (async () => {
      try {
        if (greeting === "pending") {
          // The sheet may decide not to show (an unfinished sign-up); the check must not wait for ever.
          const closed = await Promise.race([greetingDone.then(() => true), sleep(GREETING_SETTLE_MS).then(() => false)]);
          // A sheet still on screen holds the tour back until it closes.
          if (!closed && sequencer.phase === "tutorial") await greetingDone;
        }
        // The tour walks the home tab: a start on another page (a link, a reload) leaves it for the next start.
        if (!onHomeTab()) return;
        const seen = (await prefs.get(SEEN_HOME_GUIDE_KEY).catch(() => null)) === "true";
        if (seen || !onHomeTab()) return;
        if (!document.querySelector("[data-home-from]")) await sleep(300);
        if (!document.querySelector("[data-home-from]") || !onHomeTab()) return;
        sequencer.beginTutorial();
        store.get(yoppiTourControllerProvider).setStage("homeSearch");
        const finished = await startHomeGuideRef.current();
        // A tour cut short by a redirect was not seen: it comes again at the next start.
        if (finished) await prefs.set(SEEN_HOME_GUIDE_KEY, "true").catch(() => undefined);
      } finally {
        sequencer.settleTutorial();
      }
    })();
  }, [firstLoad, greeting, store, greetingDone, onHomeTab]);

  const labels = (p: LocationNode) => ({
    key: p.key,
    label: p.localizedLabel(languageCode),
    gov: p.nameAr,
    city: resolveContentText(p.nameAr, p.nameTranslations, languageCode),
  });

  const search = (origin = from, destination = to, day = date) => {
    if (!origin || !destination) {
      showAppSnackBar(tr("home.select_origin_and_destination_station", "الرجاء اختيار محطة الانطلاق والوصول"));
      return;
    }
    if (origin.samePointAs(destination)) {
      showAppSnackBar(tr("home.origin_destination_stations_cannot_be_same", "محطة الانطلاق والوصول لا يمكن أن تكون نفسها"), {
        backgroundColor: AppColors.coralRed,
      });
      return;
    }
    const a = labels(origin);
    const b = labels(destination);
    void nav?.push(tripSearchRoute, {
      fromKey: a.key,
      toKey: b.key,
      fromLabel: a.label,
      toLabel: b.label,
      fromGov: a.gov,
      toGov: b.gov,
      boardingBranchId: "",
      alightingBranchId: "",
      date: homeDayIso(day),
      ...({ boardingCity: a.city, alightingCity: b.city } as object),
    });
  };

  const openCalendar = async (
    title: string | null = null,
    firstDate: HomeDay | null = null,
    initial: HomeDay | null = title ? null : date,
  ): Promise<HomeDay | null> => {
    const answer = await nav?.push<Date>("/date-picker", {
      argsType: "DatePickerArgs",
      title,
      firstDate: firstDate ? homeDayInstant(firstDate) : null,
      initialDate: initial ? homeDayInstant(initial) : null,
    });
    return answer instanceof Date ? dayParts(answer) : null;
  };

  // The hotel strip shows a check-in waiting for its check-out, else the stay of the one hotel search.
  const stay: StayRange = pendingCheckIn
    ? { checkIn: pendingCheckIn, checkOut: null }
    : { checkIn: dateToStayDay(hotel.checkIn), checkOut: dateToStayDay(hotel.checkOut) };
  const changeStay = (next: StayRange) => {
    if (next.checkOut === null) {
      setPendingCheckIn(next.checkIn);
      return;
    }
    new HotelSearchController(store).setRange(stayDayToDate(next.checkIn), stayDayToDate(settleCheckOut(next.checkIn, next.checkOut)));
    setPendingCheckIn(null);
  };
  // Only governorates that have hotels are offered; a failed load of either list opens nothing.
  const pickHotelCity = async () => {
    try {
      const [tree, cities] = await Promise.all([store.get(locationTreeProvider), store.get(hotelCitiesProvider)]);
      if (!shown.current) return;
      // As the first frame does: the picker about to open shows the governorate pictures from the cache.
      warmGovernorateImages(tree);
      const names = new Set(cities.map((c) => c.city));
      const offered = tree.filter((g) => names.has(g.nameAr)).map((g) => LocationNode.governorate(g));
      if (offered.length > 0) setHotelCities(offered);
    } catch {
      // the next tap asks again
    }
  };
  const pickStay = async () => {
    const checkIn = await openCalendar(tr("home.pick_arrival_date_title", "اختر تاريخ الوصول"), null, stay.checkIn);
    if (!checkIn || !shown.current) return;
    const firstOut = addDays(checkIn, 1);
    const checkOut = await openCalendar(tr("home.pick_departure_date_title", "اختر تاريخ المغادرة"), firstOut, firstOut);
    changeStay({ checkIn, checkOut: settleCheckOut(checkIn, checkOut) });
  };

  const pickDate = async () => {
    const picked = await openCalendar();
    if (!picked) return;
    const next = pickFromCalendar(days, picked);
    setDate(next.date);
    setCustomDate(next.customDate);
  };

  const pickRoute = async (route: PromotedRoute, cardShown: () => boolean) => {
    const origin = LocationNode.legacyCity(route.from_city);
    const destination = LocationNode.legacyCity(route.to_city);
    setFrom(origin);
    setTo(destination);
    const fromCity = localizeCity(route.from_city);
    const toCity = localizeCity(route.to_city);
    const title =
      route.from_city.trim() !== "" && route.to_city.trim() !== ""
        ? tr("home.choose_trip_date_with_cities", `اختر تاريخ السفر (${fromCity} - ${toCity})`, { fromCity, toCity })
        : tr("home.date_picker_default_title", "اختر تاريخ السفر");
    const today = todayHomeDay();
    const picked = await openCalendar(title, today, today);
    // The search starts only while the route's card is still on screen (the home shown, the card built).
    if (!picked || !shown.current || !cardShown()) return;
    const next = pickFromCalendar(days, picked);
    setDate(next.date);
    setCustomDate(next.customDate);
    search(origin, destination, picked);
  };

  const refresh = async () => {
    if (phase !== "idle") return;
    setPhase("refreshing");
    const started = Date.now();
    try {
      await store.get(walletRepositoryProvider).invalidateCache();
      store.set(myWalletProvider, RESTART);
      const all = Promise.allSettled([
        Promise.resolve(store.set(bannersProvider)),
        Promise.resolve(store.set(postsProvider)),
        Promise.resolve(store.set(popularRoutesProvider)),
        Promise.resolve(store.set(appGreetingsProvider)),
      ]).then(() =>
        Promise.allSettled([
          store.get(bannersProvider),
          store.get(postsProvider),
          store.get(popularRoutesProvider),
          store.get(appGreetingsProvider),
        ]),
      );
      await Promise.race([all, new Promise((r) => setTimeout(r, REFRESH_TIMEOUT_MS))]);
    } catch {
      // a failed refresh leaves the sections with what they hold
    }
    await new Promise((r) => setTimeout(r, Math.max(0, 1100 - (Date.now() - started))));
    setPhase("done");
    await new Promise((r) => setTimeout(r, 560));
    setPhase("idle");
  };

  const enabled = isEnabled(config, modeIndex(mode));
  // A bus search needs both ends, hotels a city and cars a pick-up governorate before the search can run.
  const searchReady =
    mode === "trip" ? from !== null && to !== null : mode === "hotel" ? hotel.city.trim() !== "" : rental.governorateId !== null;

  // The skeleton and the loaded page cross-fade over 650 ms: the page eases out as it comes, the skeleton in as
  // it goes.
  const crossFade = {
    initial: { opacity: 0 },
    animate: { opacity: 1, transition: { duration: reduceMotion ? 0 : 0.65, ease: "easeOut" as const } },
    exit: { opacity: 0, transition: { duration: reduceMotion ? 0 : 0.65, ease: "easeIn" as const } },
  };

  return (
    <div data-tab-screen="HomeScreen" className={styles.screen}>
      <Doodle isDark={isDark} />
      <AuthSuccessGreeting onClosed={() => greetingClosed.current()} />
      <AnimatePresence initial={false}>
        {firstLoad ? (
          <motion.div key="home_skeleton" className={styles.layer} data-home-layer="home_skeleton" {...crossFade}>
            <HomeSkeleton />
          </motion.div>
        ) : (
          <motion.div key="home_loaded" className={styles.layer} data-home-layer="home_loaded" {...crossFade}>
            {topLayersGone ? null : (
              <div
                ref={pullSlot}
                className={styles.pull}
                style={topLayerStyle(renderedOffset(), 2)}
                role="status"
                aria-label={phase === "refreshing" ? tr("home.refreshing", "جارٍ التحديث") : undefined}
              >
                <PullRefreshLogo pullDistance={pull} phase={phase} />
              </div>
            )}
            <div
              ref={scroller}
              className={styles.page}
              data-home-scroll
              onScroll={onScroll}
              onPointerDown={(e) => {
                if ((scroller.current?.scrollTop ?? 0) <= 0 && phase === "idle" && e.isPrimary)
                  pullStart.current = { id: e.pointerId, y: e.clientY };
              }}
              onPointerMove={(e) => {
                if (pullStart.current?.id !== e.pointerId) return;
                const next = Math.max(0, e.clientY - pullStart.current.y);
                // One light tick each time the finger takes the pull past the trigger.
                if (next >= PULL_TRIGGER && pull < PULL_TRIGGER && phase === "idle") haptics.lightImpact();
                setPull(next);
              }}
              onPointerUp={() => {
                if (pullStart.current && pull >= PULL_TRIGGER) void refresh();
                pullStart.current = null;
                setPull(0);
              }}
              onPointerCancel={() => {
                pullStart.current = null;
                setPull(0);
              }}
            >
              {/* Room for the header and the pull logo; a pull moves the page further down to uncover the logo. */}
              <div
                className={styles.topSpace}
                style={{ height: `calc(env(safe-area-inset-top) + ${7.875 + (phase !== "idle" ? 1 : Math.min(pull, 96) / 16)}rem)` }}
              />
              <ModeSwitcher config={config} mode={mode} onChange={setMode} />
              <HomeSearchCard
                config={config}
                mode={mode}
                origin={from}
                destination={to}
                onPickOrigin={() => setPicker("from")}
                onPickDestination={() => setPicker("to")}
                onSwap={() => {
                  setSwapTurns((n) => n + 1);
                  setFrom(to);
                  setTo(from);
                }}
                swapTurns={swapTurns}
                onPickHotelCity={() => void pickHotelCity()}
                awaitingCheckOut={pendingCheckIn !== null}
              />
              {enabled && mode === "trip" ? (
                <DateChipStrip
                  days={days}
                  selected={date}
                  customDate={customDate}
                  onSelect={(d) => {
                    setDate(d);
                    setCustomDate(null);
                  }}
                  onOpenCalendar={() => void pickDate()}
                />
              ) : null}
              {enabled && mode === "hotel" ? (
                <StayChipStrip days={days} stay={stay} onChange={changeStay} onOpenCalendar={() => void pickStay()} />
              ) : null}
              <TripBanner />
              {enabled && mode === "trip" && customDate ? (
                <TravelDatePill date={customDate} onOpenCalendar={() => void pickDate()} />
              ) : null}
              {enabled && mode !== "flight" ? (
                <SmartSearchCta
                  key={mode}
                  ready={searchReady}
                  tourTarget={mode === "trip"}
                  label={
                    mode === "trip"
                      ? tr("home.search_trips_action", "ابحث عن رحلة")
                      : mode === "hotel"
                        ? tr("home.search_hotels", "ابحث عن فندق")
                        : tr("rental.search_cars", "ابحث عن سيارة")
                  }
                  onAction={() => {
                    if (mode === "trip") search();
                    else void nav?.push(mode === "hotel" ? "/hotels/results" : "/rentals/results");
                  }}
                />
              ) : null}
              <Banners />
              <PromotedRoutes onPick={(r, cardShown) => void pickRoute(r, cardShown)} />
              <Trending />
            </div>
            {topLayersGone ? null : (
              <div ref={headerLayer} className={styles.headerLayer} style={topLayerStyle(renderedOffset(), 4)}>
                <Header />
              </div>
            )}
          </motion.div>
        )}
      </AnimatePresence>
      {/* Shown only once the page is scrolled past its header. */}
      {firstLoad ? null : <CompactBar ref={compactBar} />}
      {hotelCities ? (
        <HomeStationPickerSheet
          entries={hotelCities}
          isOrigin
          title={tr("home.choose_hotel_city", "اختر مدينة الفندق")}
          onDismiss={() => setHotelCities(null)}
          onPick={(place) => {
            new HotelSearchController(store).setCity(place.nameAr);
            setHotelCities(null);
          }}
        />
      ) : picker ? (
        <HomeStationPickerSheet
          isOrigin={picker === "from"}
          onDismiss={() => setPicker(null)}
          onPick={(place) => {
            if (picker === "from") setFrom(place);
            else setTo(place);
            setPicker(null);
          }}
        />
      ) : null}
    </div>
  );
}
