/*
 * Draws the Travellers tab: a pinned header with compose, logo, saved posts and notifications, a
 * floating strip of four tabs, and the page the strip selects. `TravellersScreen` holds the
 * selected page, and the logo refreshes whichever page that is. Scrolls inside the pages are
 * captured on their common wrapper and passed to two hooks, one moving the strip and one the app's
 * navigation bar. The feed page and the logo use the same feed controller from its provider, so
 * both act on one list. Feed, discover and profile unmount when left, while the map stays mounted
 * once opened.
 */
import { type AnimationPlaybackControls, animate, type MotionValue, motion, useMotionValue, useTransform } from "motion/react";
import {
  lazy,
  type ReactElement,
  type ReactNode,
  type RefObject,
  Suspense,
  type TouchEvent,
  type UIEvent,
  useCallback,
  useEffect,
  useRef,
  useState,
} from "react";
import { useTr } from "../../../core/localization/tr";
import { useAtomValue, useSetAtom, useStore } from "../../../core/providers/providers";
import { useAppNavigator } from "../../../core/router/navigator_context";
import { useRvReduceMotion } from "../../../core/theme/reduce_motion";
import { BrandSpinner, RLoader } from "../../../core/widgets/brand/brand_spinner";
import { showAppSnackBar } from "../../../core/widgets/kit/app_snack_bar";
import { UIcon } from "../../../core/widgets/kit/u_icon";
import { navBarVisibleProvider, shellTabIndexProvider } from "../../../core/widgets/shell/main_scaffold_state";
import { unreadTravellersCountProvider } from "../../notifications/state/notifications_provider";
import { globalDiscoveriesSource, myDiscoveriesSource } from "../data/map_providers";
import { browserShareTarget, communityWebHost } from "../data/share_target_browser";
import type { TravellerPost } from "../data/traveller_models";
import { travellerFailureText } from "../data/traveller_models";
import { travellerProfileProvider } from "../data/traveller_profile_providers";
import { shareLink, travellerPostShareUrl } from "../data/traveller_share_links";
import {
  currentTravellerAuthorProvider,
  currentTravellerAuthorSource,
  savedPostIdsProvider,
  travellerFeedProvider,
  travellerLogoUrlProvider,
  travellersRepositoryProvider,
  travellersUserIdProvider,
} from "../data/travellers_providers";
import { TravellerProfileBody } from "./traveller_profile_screen";
import styles from "./travellers_screen.module.css";
import { TactileBounce } from "./widgets/traveller_card_pieces";
import { TravellerCommentsSheet } from "./widgets/traveller_comments_sheet";
import { TravellerFeedList } from "./widgets/traveller_feed_list";
import { TravellerFeedSkeleton } from "./widgets/traveller_feed_skeleton";
import { bellBadgeText } from "./widgets/traveller_formats";
import { TravellerPostCard } from "./widgets/traveller_post_card";
import { TravellerPostMenu } from "./widgets/traveller_post_menu";
import {
  evaluateTravellerScrollUpdate,
  PULL_INDICATOR_PX,
  PULL_TRIGGER_PX,
  pullIndicatorLook,
  pullProgress,
  type TravellerScrollMemory,
} from "./widgets/traveller_scroll";
import { TravellersIntroOverlay, TravellersLogoReplay, TravellersPin, TravellersWordmark } from "./widgets/travellers_intro";

// The notification centre's community channel, as its route argument.
const NotifChannelTravellers = "rtravellers";

/**
 * Fetched when the discover page is first drawn; the logo's refresh also imports its data on
 * demand, so neither weighs on the start of the tab.
 */
const DiscoverTab = lazy(() => import("./discover/discover_tab"));

/**
 * The names only identify the pages; their order on screen comes from `PAGES`.
 */
type Page = "feed" | "discover" | "map" | "profile";

// The map brings Leaflet: loaded when its page is first opened.
const TravellersMapPage = lazy(() => import("./map/travellers_map_page"));

// Tab order: posts, discover, the own profile, then the map.
const PAGES: readonly { page: Page; icon: string; key: string; fallback: string }[] = [
  { page: "feed", icon: "apps", key: "travellers.posts_tab", fallback: "المنشورات" },
  { page: "discover", icon: "discover", key: "travellers.discover_tab", fallback: "اكتشف" },
  { page: "profile", icon: "user", key: "travellers.profile_tab", fallback: "الملف الشخصي" },
  { page: "map", icon: "map-marker", key: "travellers.map_tab", fallback: "الخريطة" },
];

/** The shell's index of this tab. */
const TRAVELLERS_TAB = 1;

/** Runs `action` for a signed-in traveller; a visitor is only asked to sign in. */
export function useTravellersSignInGuard(): (action: () => void) => void {
  const tr = useTr();
  const userId = useAtomValue(travellersUserIdProvider);
  // Keeps its identity until the user or the translator changes, so callbacks built on it, such as
  // the feed's like handler, do not change on each render.
  return useCallback(
    (action: () => void) => {
      if (userId) action();
      else showAppSnackBar(tr("travellers.login_to_continue", "سجّل الدخول للمتابعة"));
    },
    [userId, tr],
  );
}

/** Heights of the pinned logo bar and of the floating tab strip under it. */
const BAR_PX = 56;
/**
 * Also the furthest the strip can be hidden, so it bounds every offset in `useFloatingStrip`.
 */
const STRIP_PX = 44;
/** The standard landing curve. */
const SETTLE: [number, number, number, number] = [0.32, 0.72, 0, 1];

export default function TravellersScreen(): ReactElement {
  const tr = useTr();
  const reduce = useRvReduceMotion();
  const [page, setPage] = useState<Page>("feed");
  // Once opened, the map page stays mounted behind the other pages, so its sub-tab, camera and selection
  // are still there when the customer comes back to it.
  const [mapOpened, setMapOpened] = useState(false);
  // Set during the render, so React renders again at once and the map is mounted without an empty
  // pass in between. The second condition stops this from looping.
  if (page === "map" && !mapOpened) setMapOpened(true);
  const [intro, setIntro] = useState(false);
  // The logo is hidden while the intro plays and shown again when the overlay hands over to it.
  const [logoHidden, setLogoHidden] = useState(false);
  // A counter and not a flag, so every increase is a new trigger, even when one replay follows
  // another.
  const [logoReplay, setLogoReplay] = useState(0);
  const shellTab = useAtomValue(shellTabIndexProvider);
  const active = shellTab === TRAVELLERS_TAB;
  const unread = useAtomValue(unreadTravellersCountProvider);
  const navigator = useAppNavigator();
  const feed = useAtomValue(travellerFeedProvider);
  const badge = bellBadgeText(unread);
  // Both callbacks keep their identity, so renders caused by the feed or the badge do not give the
  // running overlay new ones.
  const endIntro = useCallback(() => setIntro(false), []);
  const handOff = useCallback(() => setLogoHidden(false), []);
  const refreshGlobalMap = useSetAtom(globalDiscoveriesSource);
  const refreshMyMap = useSetAtom(myDiscoveriesSource);
  const setNavBarVisible = useSetAtom(navBarVisibleProvider);
  const guard = useTravellersSignInGuard();
  const logoRef = useRef<HTMLButtonElement>(null);
  const pagesRef = useRef<HTMLDivElement>(null);
  const strip = useFloatingStrip(pagesRef, reduce);
  const navBarOnScroll = useNavBarOnScroll();
  const store = useStore();

  // Every entry to the tab plays the intro (the shell keeps this screen mounted between entries).
  useEffect(() => {
    if (!active) return;
    // Waits for the next frame. Leaving the tab before it comes cancels the intro through the
    // cleanup below.
    const frame = requestAnimationFrame(() => {
      setIntro(true);
      setLogoHidden(true);
      setLogoReplay((n) => n + 1);
    });
    return () => cancelAnimationFrame(frame);
  }, [active]);

  // The replay and the return to the top happen on every page; what is loaded again depends on the
  // page shown. Each special page returns early, which leaves the feed as the last case.
  const refreshFromLogo = () => {
    setLogoReplay((n) => n + 1);
    strip.backToTop(350);
    if (page === "map") {
      // The map draws from two sources, everyone's discoveries and the traveller's own, and each
      // has to be asked separately.
      refreshGlobalMap();
      refreshMyMap();
      return;
    }
    if (page === "discover") {
      // Imported here on demand, because a static import would pull the discover data into the
      // tab's first load.
      void import("../data/discover_providers").then((m) => m.refreshDiscover());
      return;
    }
    if (page === "profile") {
      // The own profile's page first, then who "me" is (the author's name or picture may have changed).
      const me = store.get(currentTravellerAuthorProvider);
      // Read from the store at the moment of the tap, so the screen does not have to subscribe to
      // the author. For a guest or an unfinished lookup there is no id, and only the lookup below
      // runs.
      if (me.state === "hasData" && me.data) store.set(travellerProfileProvider(me.data.id));
      store.set(currentTravellerAuthorSource);
      return;
    }
    void feed.refresh();
  };

  // Position in the strip, used by the arrow keys and by the indicator. With four tabs each step
  // is 25%, so the profile at index 2 puts the indicator at 50%.
  const selected = PAGES.findIndex((p) => p.page === page);
  return (
    <div className={styles.screen}>
      <div className={styles.header} data-testid="travellers-header">
        <div className={styles.headerGlass} aria-hidden="true" />
        <div className={styles.bar} style={{ height: BAR_PX }}>
          <div className={styles.barStart}>
            <ComposeButton active={active} onPress={() => guard(() => void navigator?.push("/travellers/create"))} />
          </div>
          <button
            ref={logoRef}
            type="button"
            className={`${styles.logo} ${logoHidden ? styles.logoHidden : ""}`}
            // Named by the wordmark it shows, then what a tap does.
            aria-label={tr("travellers.logo_refresh", "{title}، تحديث المنشورات", { title: tr("travellers.title", "مسافرون") })}
            data-testid="travellers-logo"
            onClick={refreshFromLogo}
          >
            <TravellersLogoReplay trigger={logoReplay}>
              <TravellersLogo />
            </TravellersLogoReplay>
          </button>
          <div className={styles.barEnd}>
            <HeaderIconButton
              tactile
              icon="bookmark"
              size={17.1}
              label={tr("travellers.saved", "المحفوظات")}
              testId="travellers-saved"
              onTap={() => void navigator?.push("/travellers/saved")}
            />
            <HeaderIconButton
              tactile
              icon="bell"
              size={19}
              label={
                badge
                  ? tr("travellers.notifications_unread", "الإشعارات، {n} غير مقروءة", { n: badge })
                  : tr("travellers.notifications", "الإشعارات")
              }
              testId="travellers-bell"
              onTap={() => void navigator?.push("/notifications", NotifChannelTravellers)}
            >
              {badge ? (
                <span className={styles.badge} aria-hidden="true" data-testid="travellers-bell-badge">
                  {badge}
                </span>
              ) : null}
            </HeaderIconButton>
          </div>
        </div>
        {/* The strip floats: it scrolls away with the page and snaps back on any scroll towards the top. */}
        <motion.div className={styles.stripSlot} style={{ height: strip.height }} onFocusCapture={() => strip.show()}>
          <div
            className={styles.strip}
            role="tablist"
            aria-label={tr("travellers.pages", "صفحات المسافرين")}
            data-testid="travellers-tab-strip"
            onKeyDown={(e) => {
              // Arrow keys move along the strip in reading order (so mirrored in Arabic), Home and End to its ends.
              const rtl = getComputedStyle(e.currentTarget).direction === "rtl";
              // Undefined for every key but the two arrows. Right means one tab back in a
              // right-to-left layout and one forward otherwise.
              const step = { ArrowRight: rtl ? -1 : 1, ArrowLeft: rtl ? 1 : -1 }[e.key];
              // Adding the length before the remainder wraps backwards too: from index 0 with step
              // -1, (0 - 1 + 4) % 4 is 3, the last tab. Other keys give -1.
              const to =
                e.key === "Home" ? 0 : e.key === "End" ? PAGES.length - 1 : step ? (selected + step + PAGES.length) % PAGES.length : -1;
              const target = PAGES[to];
              // Index -1 finds no tab, so other keys leave here before `preventDefault` and keep
              // their usual effect.
              if (!target) return;
              e.preventDefault();
              setPage(target.page);
              // The page being left may have hidden the navigation bar by scrolling, and the new
              // one may be too short to scroll it back.
              setNavBarVisible(true);
              // The tab buttons are drawn in the order of `PAGES`, so the same index finds the
              // right one. Focus follows the selection because only the selected tab stays in the
              // Tab order.
              e.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')[to]?.focus();
            }}
          >
            {PAGES.map((p) => (
              <button
                key={p.page}
                type="button"
                role="tab"
                className={styles.tab}
                tabIndex={page === p.page ? 0 : -1}
                aria-selected={page === p.page}
                aria-label={tr(p.key, p.fallback)}
                title={tr(p.key, p.fallback)}
                onClick={() => {
                  setPage(p.page);
                  setNavBarVisible(true);
                }}
              >
                <span className={styles.tabIcon}>
                  <UIcon name={p.icon} active={page === p.page} size={22} />
                </span>
              </button>
            ))}
            <span
              className={styles.indicator}
              aria-hidden="true"
              data-testid="travellers-tab-indicator"
              style={{ insetInlineStart: `${selected * (100 / PAGES.length)}%` }}
            />
          </div>
        </motion.div>
      </div>
      <div
        ref={pagesRef}
        className={styles.pages}
        data-testid="travellers-pages"
        onScrollCapture={(e) => {
          // Scroll events of inner lists do not bubble, so they are caught in the capture phase.
          // Both hooks then read the list that moved from `e.target`.
          strip.onScroll(e);
          navBarOnScroll(e);
        }}
      >
        {page === "feed" ? (
          <FeedPage />
        ) : page === "profile" ? (
          <MyProfilePage />
        ) : page === "map" ? null : (
          <Suspense fallback={null}>
            <DiscoverTab />
          </Suspense>
        )}
        {mapOpened ? (
          <div className={page === "map" ? styles.mapKept : `${styles.mapKept} ${styles.mapAway}`} inert={page !== "map"}>
            <Suspense fallback={null}>
              <TravellersMapPage />
            </Suspense>
          </div>
        ) : null}
      </div>
      {intro ? <TravellersIntroOverlay target={logoRef} onHandOff={handOff} onDone={endIntro} /> : null}
    </div>
  );
}

/**
 * The app's navigation bar follows the vertical scrolling of whichever list a tab page scrolls: it hides on the
 * way down, comes back on the way up and at the top. Sideways scrolling (carousels) moves no top and counts not.
 */
function useNavBarOnScroll(): (e: UIEvent<HTMLDivElement>) => void {
  const setNavBarVisible = useSetAtom(navBarVisibleProvider);
  // What the last evaluation returned, fed into the next one. It is a ref because a change of it
  // alone needs no render.
  const memory = useRef<TravellerScrollMemory>({ atTop: true, direction: "idle" });
  // The last known top of each scrolling element. One shared number would turn a change of page
  // into a false jump; the weak map also lets go of lists that have been removed.
  const tops = useRef(new WeakMap<EventTarget, number>());
  return useCallback(
    (e: UIEvent<HTMLDivElement>) => {
      const el = e.target;
      if (!(el instanceof HTMLElement)) return;
      const top = el.scrollTop;
      // An element not seen before is measured from 0, so a first event at 120 counts as 120 down
      // and a following one at 150 as 30.
      const delta = top - (tops.current.get(el) ?? 0);
      tops.current.set(el, top);
      if (delta === 0) return;
      const next = evaluateTravellerScrollUpdate(memory.current, delta, 0, top);
      memory.current = { atTop: next.atTop, direction: next.direction };
      // Null means the evaluation asks for no change, and the bar stays as it is.
      if (next.showBar !== null) setNavBarVisible(next.showBar);
    },
    [setNavBarVisible],
  );
}

/**
 * The height is a motion value, so the strip can follow every scroll event without rendering the
 * screen again.
 */
interface FloatingStrip {
  height: MotionValue<number>;
  onScroll: (e: UIEvent<HTMLDivElement>) => void;
  show: () => void;
  /** Brings the strip back and scrolls the page that last moved to its top, over `ms`. */
  backToTop: (ms: number) => void;
}

/**
 * The tab strip's float-and-snap under the pinned bar, driven by whichever page scrolls: scrolling down takes
 * it away with the content; any scroll back up snaps it fully into view, and a scroll that stops half way
 * down finishes hiding it. Only vertical movement counts (carousels scroll sideways inside the pages).
 */
function useFloatingStrip(pagesRef: RefObject<HTMLDivElement | null>, reduce: boolean): FloatingStrip {
  // Pixels of the strip scrolled out of view, from 0 for fully shown to `STRIP_PX` for gone. An
  // offset of 10 leaves a height of 34.
  const hidden = useMotionValue(0);
  const height = useTransform(hidden, (h) => STRIP_PX - h);
  const tops = useRef(new WeakMap<EventTarget, number>());
  // The last vertical direction, kept so the end of a scroll knows whether a half-hidden strip
  // should finish hiding.
  const direction = useRef<"up" | "down" | null>(null);
  // The list that last moved vertically, which `backToTop` scrolls.
  const scroller = useRef<HTMLElement | null>(null);
  // The running snap with its goal, or null when none runs. A scroll downwards uses it to stop the
  // animation, and a repeated request to recognise that it is already under way.
  const snap = useRef<{ to: number; controls: AnimationPlaybackControls } | null>(null);
  const pageScroll = useRef<AnimationPlaybackControls | null>(null);

  const snapTo = useCallback(
    (to: number, ms = 200) => {
      // A scroll upwards sends many events; restarting the animation on each would keep it from
      // finishing on time.
      if (snap.current?.to === to) return;
      snap.current?.controls.stop();
      // The strip may already rest at the goal, and then the record of the stopped snap must be
      // cleared so later requests are not judged by it.
      if (hidden.get() === to) {
        snap.current = null;
        return;
      }
      const controls = animate(hidden, to, { duration: reduce ? 0 : ms / 1000, ease: SETTLE });
      snap.current = { to, controls };
      // Clears the record only if it is still this animation's, so the end of an older snap cannot
      // wipe out a newer one.
      void controls.then(() => {
        if (snap.current?.controls === controls) snap.current = null;
      });
    },
    [hidden, reduce],
  );

  useEffect(() => {
    const pages = pagesRef.current;
    if (!pages) return;
    const onEnd = () => {
      const h = hidden.get();
      // Only a strip caught part way needs finishing, for example an offset of 20 goes on to 44.
      // After an upward scroll the snap to 0 has already been started.
      if (direction.current === "down" && h > 0 && h < STRIP_PX) snapTo(STRIP_PX);
    };
    // Registered for the capture phase, since the event of an inner list does not bubble up to the
    // wrapper. Removal must pass the same flag or the listener would stay.
    pages.addEventListener("scrollend", onEnd, true);
    return () => pages.removeEventListener("scrollend", onEnd, true);
  }, [pagesRef, hidden, snapTo]);

  // Runs its cleanup on unmount only, so neither animation goes on writing to a screen that is
  // gone.
  useEffect(
    () => () => {
      snap.current?.controls.stop();
      pageScroll.current?.stop();
    },
    [],
  );

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.target;
    if (!(el instanceof HTMLElement)) return;
    const top = el.scrollTop;
    const dy = top - (tops.current.get(el) ?? 0);
    tops.current.set(el, top);
    if (dy === 0) return;
    scroller.current = el;
    // The test on `top` leaves out the spring back from an overscroll, where the position rises
    // from a negative value to 0 without a real scroll down.
    if (dy > 0 && top > 0) {
      direction.current = "down";
      // The finger takes over from a running snap; otherwise the two would both write the offset.
      if (snap.current) {
        snap.current.controls.stop();
        snap.current = null;
      }
      // Follows the content pixel by pixel and stops at the strip's height: an offset of 30 plus a
      // move of 25 gives 44, not 55.
      hidden.set(Math.min(STRIP_PX, hidden.get() + dy));
    } else if (dy < 0 && top < el.scrollHeight - el.clientHeight - 1) {
      // (A page pinned at its end moves up only because the taller viewport clamped it: not the finger.)
      direction.current = "up";
      snapTo(0);
    }
  };

  return {
    height,
    onScroll,
    show: () => snapTo(0),
    // Tapping the logo lands here: the strip returns and the page scrolls up over the same time,
    // so they arrive together.
    backToTop: (ms) => {
      snapTo(0, ms);
      const last = scroller.current;
      // A list removed by a change of page is no longer connected, and then the feed is looked up
      // instead. On a page without a feed nothing is found, and the call ends after showing the
      // strip.
      const el =
        last?.isConnected && pagesRef.current?.contains(last)
          ? last
          : pagesRef.current?.querySelector<HTMLElement>('[data-testid="travellers-feed"]');
      if (!el || el.scrollTop <= 0) return;
      // The windowed feed re-pins its anchor card on every render; telling it of each step at once keeps a
      // render in between (the refresh's own) from pulling the page back down.
      const scrollTo = (v: number) => {
        el.scrollTop = v;
        el.dispatchEvent(new Event("scroll"));
      };
      // A second tap during the animation replaces the first, so two animations do not pull at the
      // same position.
      pageScroll.current?.stop();
      if (reduce) {
        scrollTo(0);
        return;
      }
      // Every step goes through `scrollTo`, so the listeners hear each position while the page
      // moves and not only the last one.
      pageScroll.current = animate(el.scrollTop, 0, { duration: ms / 1000, ease: "easeOut", onUpdate: scrollTo });
    },
  };
}

interface HeaderIconButtonProps {
  icon: string;
  label: string;
  size: number;
  onTap: () => void;
  /** Icon colour; the theme's text colour when absent. */
  color?: string;
  /** Shrinks under the finger and acts on release; otherwise a plain tap. */
  tactile?: boolean;
  testId?: string;
  children?: ReactNode;
}

/** A 38 x 38 frosted circle with its icon centred; extra children (a badge) sit over it. */
function HeaderIconButton({ icon, label, size, onTap, color, tactile = false, testId, children }: HeaderIconButtonProps) {
  // Shared by both kinds of button, so a badge passed as a child is placed the same way in either.
  const face = (
    <>
      <UIcon name={icon} size={size} color={color} />
      {children}
    </>
  );
  if (tactile) {
    return (
      <TactileBounce onTap={onTap} label={label} className={styles.glassButton} pressedScale={0.9} bare testId={testId}>
        {face}
      </TactileBounce>
    );
  }
  return (
    <button type="button" className={styles.glassButton} aria-label={label} data-testid={testId} onClick={onTap}>
      {face}
    </button>
  );
}

/** The compose button's heartbeat: first at 1.1 s after it shows, then every 5 s while the tab is on screen. */
export const COMPOSE_FIRST_BEAT_MS = 1100;
export const COMPOSE_BEAT_EVERY_MS = 5000;
/**
 * One run holds two beats, a strong one and a weaker one. At the 700 ms used below, the peaks fall
 * at 112 ms (0.16) and 378 ms (0.54). It starts and ends at rest, so nothing jumps between runs.
 */
const COMPOSE_BEAT: Keyframe[] = [
  { transform: "scale(1)", boxShadow: "0 0 0 0 rgba(0, 199, 143, 0)", offset: 0 },
  { transform: "scale(1.16)", boxShadow: "0 0 14px 1.5px rgba(0, 199, 143, 0.45)", offset: 0.16 },
  { transform: "scale(1)", boxShadow: "0 0 0 0 rgba(0, 199, 143, 0)", offset: 0.38 },
  { transform: "scale(1.1)", boxShadow: "0 0 8.75px 0.94px rgba(0, 199, 143, 0.28)", offset: 0.54 },
  { transform: "scale(1)", boxShadow: "0 0 0 0 rgba(0, 199, 143, 0)", offset: 1 },
];

function ComposeButton({ active, onPress }: { active: boolean; onPress: () => void }): ReactElement {
  const tr = useTr();
  const reduce = useRvReduceMotion();
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // No timer is started while the tab is away or when the customer prefers reduced motion; a
    // change of either runs the effect again.
    if (!active || reduce) return;
    // The second optional call covers environments without the Web Animations API, where the beat
    // is simply left out.
    const beat = () => ref.current?.animate?.(COMPOSE_BEAT, { duration: 700, easing: "ease-in-out" });
    let every: ReturnType<typeof setInterval> | undefined;
    // The interval starts inside the timeout, so the beats come at 1100, 6100 and 11100 ms,
    // counted from the first one.
    const first = setTimeout(() => {
      beat();
      every = setInterval(beat, COMPOSE_BEAT_EVERY_MS);
    }, COMPOSE_FIRST_BEAT_MS);
    // Both timers need clearing: leaving before the first beat stops the timeout, leaving later
    // stops the interval it started.
    return () => {
      clearTimeout(first);
      if (every) clearInterval(every);
    };
  }, [active, reduce]);
  return (
    <div ref={ref} className={styles.beat} data-testid="travellers-compose-beat">
      <HeaderIconButton
        icon="plus"
        size={19}
        color="#00c78f"
        label={tr("travellers.compose", "منشور جديد")}
        testId="travellers-compose"
        onTap={onPress}
      />
    </div>
  );
}

function TravellersLogo(): ReactElement {
  const logo = useAtomValue(travellerLogoUrlProvider);
  const [failed, setFailed] = useState(false);
  const url = logo.state === "hasData" ? logo.data : "";
  // The wordmark stands in while the address is loading, missing or has failed to load as a
  // picture. The alt text is empty because the button around it already has a name.
  if (url && !failed) return <img className={styles.logoImage} src={url} alt="" onError={() => setFailed(true)} />;
  return <TravellersWordmark height={26} />;
}

// The signed-in traveller's own profile; a guest is asked to sign in, and a failed lookup offers a retry.
function MyProfilePage(): ReactElement {
  const tr = useTr();
  const navigator = useAppNavigator();
  const me = useAtomValue(currentTravellerAuthorProvider);
  const retry = useSetAtom(currentTravellerAuthorSource);
  const label = tr("travellers.profile_tab", "الملف الشخصي");
  // A reload (the logo's refresh) keeps the known traveller's page on screen instead of a spinner.
  const known = useRef<{ id: string } | null>(null);
  // A successful lookup without an author means a guest, and an error means nobody is known. Both
  // clear the kept id, so a later reload does not bring back the previous traveller's page.
  if (me.state === "hasData") known.current = me.data ? { id: me.data.id } : null;
  else if (me.state === "hasError") known.current = null;
  let body: ReactElement | null;
  // Must come before the plain loading case, which would otherwise replace the kept page with the
  // spinner at each refresh.
  if (me.state === "loading" && known.current) {
    body = <TravellerProfileBody profileId={known.current.id} bottomInset={90} />;
  } else if (me.state === "loading") {
    body = (
      <div className={styles.spinnerBox}>
        <BrandSpinner width={200} height={44} durationMs={2400} />
      </div>
    );
  } else if (me.state === "hasError") {
    body = (
      <FeedMessage
        icon="wifi-slash"
        role="alert"
        title={tr("travellers.failed_to_load_profile", "تعذّر تحميل الملف")}
        action={tr("common.retry", "إعادة المحاولة")}
        onAction={() => retry()}
      />
    );
  } else if (me.data) {
    // Uses the same component as the kept page above, so when a reload ends with the same id,
    // React updates it in place and its scroll position survives.
    body = <TravellerProfileBody profileId={me.data.id} bottomInset={90} />;
  } else {
    body = (
      <FeedMessage
        icon="user"
        title={tr("travellers.login_to_view_profile", "سجّل الدخول لعرض ملفك الشخصي")}
        subtitle={tr("travellers.login_to_view_profile_desc", "منشوراتك، متابعوك، وكل نشاطك في مكان واحد")}
        action={tr("auth.login", "تسجيل الدخول")}
        onAction={() => void navigator?.push("/login")}
      />
    );
  }
  return (
    <div className={styles.profilePage} role="tabpanel" aria-label={label}>
      {body}
    </div>
  );
}

/**
 * Joins the shared feed controller to the list, its cards and the sheets opened from them. The
 * controller owns the posts and the loading state; only gestures, open sheets and the retry flag
 * live here.
 */
function FeedPage(): ReactElement {
  const tr = useTr();
  const guard = useTravellersSignInGuard();
  const controller = useAtomValue(travellerFeedProvider);
  const state = useAtomValue(controller.stateAtom);
  const repository = useAtomValue(travellersRepositoryProvider);
  const saved = useAtomValue(savedPostIdsProvider);
  const savedIds = useAtomValue(saved.idsAtom);
  const userId = useAtomValue(travellersUserIdProvider);
  const sentinel = useRef<HTMLDivElement>(null);
  // Handed to the windowed list as well, which needs the element that really scrolls.
  const scroller = useRef<HTMLDivElement>(null);
  // Compared with each post's author to tell the traveller's own posts. Null stands for a guest or
  // an unanswered lookup, and no post is then treated as own.
  const [profileId, setProfileId] = useState<string | null>(null);
  const setNavBarVisible = useSetAtom(navBarVisibleProvider);

  // Pulling the top of the feed down past the trigger refreshes it.
  const pullStart = useRef<number | null>(null);
  const [pulled, setPulled] = useState(0);
  const [pullRefreshing, setPullRefreshing] = useState(false);
  const onTouchStart = (e: TouchEvent<HTMLDivElement>) => {
    // A pull is not followed while a pulled refresh is still running, so a second one cannot be
    // started over it.
    pullStart.current = e.currentTarget.scrollTop <= 0 && !pullRefreshing ? (e.touches[0]?.clientY ?? null) : null;
  };
  const onTouchMove = (e: TouchEvent<HTMLDivElement>) => {
    if (pullStart.current === null) return;
    const dy = (e.touches[0]?.clientY ?? pullStart.current) - pullStart.current;
    // Falls back to 0 when the finger moves up or the list has left its top, and is capped at one
    // and a half times the trigger so a long drag does not grow it further.
    setPulled(dy > 0 && e.currentTarget.scrollTop <= 0 ? Math.min(dy, PULL_TRIGGER_PX * 1.5) : 0);
  };
  const onTouchEnd = () => {
    pullStart.current = null;
    // Progress 1 is the trigger distance. Letting go earlier only resets the distance, and the
    // indicator disappears.
    if (pullProgress(pulled) >= 1) {
      setPullRefreshing(true);
      // `finally` also runs when the refresh fails, so the indicator cannot stay on screen.
      void controller.refresh().finally(() => setPullRefreshing(false));
    }
    setPulled(0);
  };

  // Leaving the feed brings the navigation bar back.
  useEffect(() => () => setNavBarVisible(true), [setNavBarVisible]);
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const top = e.currentTarget.scrollTop;
    // Near the end every scroll asks for the next page (the controller runs one at a time), so a page that
    // failed is tried again by the next scroll there.
    const el = e.currentTarget;
    // The remaining distance below the view: a height of 3000 with 800 visible and a top of 1700
    // leaves 500, which is under 600 and asks for more. An empty list is left out, since its first
    // load is not a next page.
    if (state.posts.length > 0 && el.scrollHeight - el.clientHeight - top < 600) void controller.loadMore();
  };

  useEffect(() => {
    // Cleared before the new lookup, so after a change of account the previous traveller's posts
    // are not shown as own in the meantime.
    setProfileId(null);
    if (!userId) return;
    void repository.currentProfileId().then(setProfileId, () => setProfileId(null));
  }, [repository, userId]);

  // The next page loads as the end of the list comes near; the marker exists only once posts are shown.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new marker element needs a new observer
  useEffect(() => {
    const el = sentinel.current;
    // Without `IntersectionObserver` the scroll handler above still asks for the next page.
    if (!el || typeof IntersectionObserver !== "function") return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) void controller.loadMore();
      },
      { rootMargin: "0px 0px 600px 0px" },
    );
    observer.observe(el);
    // A new count of posts or a new controller builds a new observer, so the old one has to let go
    // of its marker first.
    return () => observer.disconnect();
  }, [controller, state.posts.length]);

  // A failed next page shows a small retry in the loader's place, so the end of the list never just stops; a
  // failed refresh over shown posts changes nothing, and any new load clears the retry.
  const [pageFailed, setPageFailed] = useState(false);
  // Whether the previous run of the effect saw a next page loading. It tells the end of a next
  // page from the end of a refresh, which must not show the retry.
  const wasLoadingMore = useRef(false);
  useEffect(() => {
    // Traced for a failed page: loading sets the flag to false and remembers true; the next run
    // finds both loads ended, sees the memory and sets it from the error. After a refresh the
    // memory is false and nothing changes.
    if (state.isLoading || state.isLoadingMore) setPageFailed(false);
    else if (wasLoadingMore.current) setPageFailed(state.error !== null);
    // Has to come last, because the check above needs the value from the run before.
    wasLoadingMore.current = state.isLoadingMore;
  }, [state.isLoading, state.isLoadingMore, state.error]);

  // The card callbacks are memoised, so a render of the page for a pull or a sheet gives the cards
  // the same functions as before.
  const onLike = useCallback((post: TravellerPost) => guard(() => void controller.toggleLike(post.id)), [controller, guard]);

  // Saving asks for no sign-in here: a visitor's save is refused by the repository and said as its failure.
  const onToggleSave = useCallback(
    (post: TravellerPost) => {
      saved.toggle(post.id).catch((error: unknown) => {
        showAppSnackBar(`${tr("travellers.failed_to_save_post", "تعذّر حفظ المنشور")}: ${travellerFailureText(error)}`);
      });
    },
    [saved, tr],
  );

  const onShare = useCallback(
    (post: TravellerPost) => {
      // The outcome decides the reply: a copied link and a failure are each announced, a completed
      // share is counted, and any other outcome passes in silence.
      const url = travellerPostShareUrl(post.id, communityWebHost());
      void shareLink(browserShareTarget(), url, tr("travellers.share_title", "منشور على Ravonet")).then((outcome) => {
        // Only a share the sheet reports counts; a link copied where no sheet exists is not a share.
        if (outcome === "shared") {
          // The number on the card rises for everyone, but the server is told only when a
          // traveller is signed in.
          controller.bumpShare(post.id);
          if (userId) void repository.incrementShare(post.id);
        }
        if (outcome === "copied") showAppSnackBar(tr("travellers.link_copied", "تم نسخ الرابط"));
        if (outcome === "failed") showAppSnackBar(tr("travellers.share_failed", "تعذرت المشاركة"));
      });
    },
    [controller, repository, userId, tr],
  );

  // Cards mount again as they scroll back into the window, so the screen keeps the ids it has counted.
  const seen = useRef(new Set<string>());
  const onSeen = useCallback(
    (post: TravellerPost) => {
      // Marked before anything is counted, so a card that reports itself again changes neither the
      // shown number nor the server's. The set lives as long as this page and starts empty after a
      // change of tab.
      if (seen.current.has(post.id)) return;
      seen.current.add(post.id);
      controller.bumpView(post.id);
      if (userId) void repository.incrementView(post.id);
    },
    [controller, repository, userId],
  );

  const navigator = useAppNavigator();
  const onOpenMedia = useCallback(
    (post: TravellerPost, index: number) => void navigator?.push("/travellers/viewer", { media: post.media, index }),
    [navigator],
  );
  // The comments sheet needs only the id, while the menu keeps the post itself and so shows it as
  // it was when the menu opened.
  const [commentsFor, setCommentsFor] = useState<string | null>(null);
  const [menuFor, setMenuFor] = useState<TravellerPost | null>(null);
  const onOpenAuthor = useCallback((id: string) => void navigator?.push(`/travellers/profile/${encodeURIComponent(id)}`), [navigator]);
  const onComments = useCallback((post: TravellerPost) => setCommentsFor(post.id), []);
  const onMenu = useCallback((post: TravellerPost) => setMenuFor(post), []);
  const imageUrl = useCallback((p: string) => repository.publicImageUrl(p), [repository]);
  const playbackUrl = useCallback((a: string) => repository.playbackUrl(a), [repository]);

  let body: ReactElement;
  // An empty list with no error and more to come also counts as loading, which covers the moment
  // before the first request begins. Otherwise the empty notice would flash up first.
  if (state.posts.length === 0 && (state.isLoading || (state.error === null && state.hasMore))) {
    body = <TravellerFeedSkeleton />;
  } else if (state.posts.length === 0 && state.error !== null) {
    // A failure takes over the page only while there are no posts to show; over a filled list the
    // cards stay.
    body = (
      <FeedMessage
        icon="wifi-slash"
        role="alert"
        title={tr("travellers.failed_to_load_posts", "تعذّر تحميل المنشورات")}
        action={tr("common.retry", "إعادة المحاولة")}
        onAction={() => void controller.refresh()}
      />
    );
  } else if (state.posts.length === 0) {
    // Left for a load that ended without posts, without an error and with nothing more to fetch.
    // The button goes through the guard, so a visitor is asked to sign in.
    body = (
      <FeedMessage
        icon="compass-alt"
        title={tr("travellers.no_posts_yet", "لا توجد منشورات بعد")}
        subtitle={tr("travellers.be_first_to_share_travel_exp", "كن أول من يشارك تجربة سفره")}
        action={tr("travellers.create_post_action", "أنشئ منشوراً")}
        onAction={() => guard(() => void navigator?.push("/travellers/create"))}
      />
    );
  } else {
    // The marker sits after the list and always exists here, even when it holds neither loader nor
    // retry, because the observer above watches it.
    body = (
      <>
        <TravellerFeedList
          posts={state.posts}
          scroller={scroller}
          label={tr("travellers.posts_tab", "المنشورات")}
          busy={state.isLoadingMore}
          renderPost={(post, index) => (
            <TravellerPostCard
              post={post}
              posInSet={index + 1}
              setSize={state.posts.length}
              isOwn={profileId !== null && post.author?.id === profileId}
              isSaved={savedIds?.has(post.id) ?? false}
              imageUrl={imageUrl}
              playbackUrl={playbackUrl}
              onLike={onLike}
              onToggleSave={onToggleSave}
              onShare={onShare}
              onOpenMedia={onOpenMedia}
              onSeen={onSeen}
              onComments={onComments}
              onMenu={onMenu}
              onOpenAuthor={onOpenAuthor}
            />
          )}
        />
        <div ref={sentinel} className={styles.more} data-testid="travellers-feed-footer">
          {state.isLoadingMore ? (
            <RLoader size={36} color="#00c78f" label={tr("travellers.loading_more", "جارٍ تحميل المزيد")} />
          ) : pageFailed ? (
            <button type="button" className={styles.moreRetry} onClick={() => void controller.loadMore()}>
              <UIcon name="refresh" size={16} />
              {tr("travellers.retry", "إعادة المحاولة")}
            </button>
          ) : null}
        </div>
      </>
    );
  }

  return (
    <div
      ref={scroller}
      className={styles.feed}
      onScroll={onScroll}
      role="tabpanel"
      aria-label={tr("travellers.posts_tab", "المنشورات")}
      data-testid="travellers-feed"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {pulled > 0 || pullRefreshing ? <PullIndicator extent={pulled} refreshing={pullRefreshing} /> : null}
      {body}
      {commentsFor ? (
        <TravellerCommentsSheet
          postId={commentsFor}
          onClose={() => setCommentsFor(null)}
          onCommentAdded={() => controller.bumpCommentCount(commentsFor, 1)}
          onCommentDeleted={() => controller.bumpCommentCount(commentsFor, -1)}
          onOpenProfile={(id) => {
            // The sheet belongs to the feed and would otherwise still be open when the customer
            // comes back from the profile.
            setCommentsFor(null);
            onOpenAuthor(id);
          }}
        />
      ) : null}
      {menuFor ? (
        <TravellerPostMenu
          post={menuFor}
          isOwn={profileId !== null && menuFor.author?.id === profileId}
          onClose={() => setMenuFor(null)}
          onChanged={() => void controller.refresh()}
          onDeleted={() => controller.removePost(menuFor.id)}
        />
      ) : null}
    </div>
  );
}

/**
 * One layout for the feed's and the own profile's notices. Callers pass the `alert` role for
 * failures only, so these are announced at once and a plain empty page is not.
 */
function FeedMessage(props: {
  icon: string;
  title: string;
  subtitle?: string;
  action: string;
  onAction: () => void;
  role?: "alert";
}): ReactElement {
  return (
    <div className={styles.state} role={props.role}>
      <span className={styles.stateIcon} aria-hidden="true">
        <UIcon name={props.icon} size={56} />
      </span>
      <p className={styles.stateTitle}>{props.title}</p>
      {props.subtitle ? <p className={styles.stateSubtitle}>{props.subtitle}</p> : null}
      <button type="button" className={styles.retry} onClick={props.onAction}>
        {props.action}
      </button>
    </div>
  );
}

function PullIndicator({ extent, refreshing }: { extent: number; refreshing: boolean }): ReactElement {
  const tr = useTr();
  // While refreshing, the mark is full size and opaque whatever the distance, since letting go has
  // already reset it to 0. During a pull both values follow the finger's progress.
  const look = refreshing ? { opacity: 1, scale: 1 } : pullIndicatorLook(pullProgress(extent));
  return (
    <div
      className={styles.pull}
      style={{ height: refreshing ? PULL_INDICATOR_PX : Math.min(extent, PULL_INDICATOR_PX) }}
      role="status"
      aria-label={tr("travellers.refreshing", "جارٍ التحديث")}
      aria-busy={refreshing}
    >
      <span
        className={`${styles.pullMark} ${refreshing ? styles.pullSpin : ""}`}
        style={{ opacity: look.opacity, transform: `scale(${look.scale})` }}
        aria-hidden="true"
      >
        <TravellersPin width={22} height={30} />
      </span>
    </div>
  );
}
