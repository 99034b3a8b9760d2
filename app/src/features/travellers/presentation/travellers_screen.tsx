import { lazy, type ReactElement, Suspense, type TouchEvent, type UIEvent, useCallback, useEffect, useRef, useState } from "react";
import { useTr } from "../../../core/localization/tr";
import { useAtomValue, useSetAtom } from "../../../core/providers/providers";
import { useAppNavigator } from "../../../core/router/navigator_context";
import { useRvReduceMotion } from "../../../core/theme/reduce_motion";
import { showAppSnackBar } from "../../../core/widgets/kit/app_snack_bar";
import { UIcon } from "../../../core/widgets/kit/u_icon";
import { navBarVisibleProvider, shellTabIndexProvider } from "../../../core/widgets/shell/main_scaffold_state";
import { unreadTravellersCountProvider } from "../../notifications/state/notifications_provider";
import { globalDiscoveriesSource, myDiscoveriesSource } from "../data/map_providers";
import { browserShareTarget, communityWebHost } from "../data/share_target_browser";
import type { TravellerPost } from "../data/traveller_models";
import { travellerFailureText } from "../data/traveller_models";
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
import { TravellerMediaViewer } from "./traveller_media_viewer";
import { TravellerProfileBody } from "./traveller_profile_screen";
import styles from "./travellers_screen.module.css";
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

const DiscoverTab = lazy(() => import("./discover/discover_tab"));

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
  return useCallback(
    (action: () => void) => {
      if (userId) action();
      else showAppSnackBar(tr("travellers.login_to_continue", "سجّل الدخول للمتابعة"));
    },
    [userId, tr],
  );
}

export default function TravellersScreen(): ReactElement {
  const tr = useTr();
  const [page, setPage] = useState<Page>("feed");
  const [intro, setIntro] = useState(false);
  const [logoHidden, setLogoHidden] = useState(false);
  const [logoReplay, setLogoReplay] = useState(0);
  const shellTab = useAtomValue(shellTabIndexProvider);
  const active = shellTab === TRAVELLERS_TAB;
  const unread = useAtomValue(unreadTravellersCountProvider);
  const navigator = useAppNavigator();
  const feed = useAtomValue(travellerFeedProvider);
  const badge = bellBadgeText(unread);
  const endIntro = useCallback(() => setIntro(false), []);
  const handOff = useCallback(() => setLogoHidden(false), []);
  const refreshGlobalMap = useSetAtom(globalDiscoveriesSource);
  const refreshMyMap = useSetAtom(myDiscoveriesSource);
  const setNavBarVisible = useSetAtom(navBarVisibleProvider);
  const guard = useTravellersSignInGuard();
  const logoRef = useRef<HTMLButtonElement>(null);

  // Every entry to the tab plays the intro (the shell keeps this screen mounted between entries).
  useEffect(() => {
    if (!active) return;
    const frame = requestAnimationFrame(() => {
      setIntro(true);
      setLogoHidden(true);
      setLogoReplay((n) => n + 1);
    });
    return () => cancelAnimationFrame(frame);
  }, [active]);

  return (
    <div className={styles.screen}>
      <div className={styles.bar}>
        <ComposeButton active={active} onPress={() => guard(() => void navigator?.push("/travellers/create"))} />
        <span className={styles.spacer} />
        <button
          ref={logoRef}
          type="button"
          className={`${styles.logo} ${logoHidden ? styles.logoHidden : ""}`}
          aria-label={tr("travellers.refresh", "تحديث المنشورات")}
          data-testid="travellers-logo"
          onClick={() => {
            setLogoReplay((n) => n + 1);
            if (page === "map") {
              refreshGlobalMap();
              refreshMyMap();
              return;
            }
            if (page === "discover") {
              void import("../data/discover_providers").then((m) => m.refreshDiscover());
              return;
            }
            document.querySelector<HTMLElement>('[data-testid="travellers-feed"]')?.scrollTo({ top: 0, behavior: "smooth" });
            void feed.refresh();
          }}
        >
          <TravellersLogoReplay trigger={logoReplay}>
            <TravellersLogo />
          </TravellersLogoReplay>
        </button>
        <span className={styles.spacer} />
        <button
          type="button"
          className={styles.iconButton}
          aria-label={tr("travellers.saved", "المحفوظات")}
          onClick={() => void navigator?.push("/travellers/saved")}
        >
          <UIcon name="bookmark" size={17} />
        </button>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={
            badge
              ? tr("travellers.notifications_unread", "الإشعارات، {n} غير مقروءة", { n: badge })
              : tr("travellers.notifications", "الإشعارات")
          }
          onClick={() => void navigator?.push("/notifications", NotifChannelTravellers)}
        >
          <UIcon name="bell" size={19} />
          {badge ? (
            <span className={styles.badge} aria-hidden="true" data-testid="travellers-bell-badge">
              {badge}
            </span>
          ) : null}
        </button>
      </div>
      <div className={styles.strip} role="tablist" aria-label={tr("travellers.pages", "صفحات المسافرين")}>
        {PAGES.map((p) => (
          <button
            key={p.page}
            type="button"
            role="tab"
            className={styles.tab}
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
      </div>
      {page === "feed" ? (
        <FeedPage />
      ) : page === "profile" ? (
        <MyProfilePage />
      ) : page === "map" ? (
        <Suspense fallback={null}>
          <TravellersMapPage />
        </Suspense>
      ) : (
        <Suspense fallback={null}>
          <DiscoverTab />
        </Suspense>
      )}
      {intro ? <TravellersIntroOverlay target={logoRef} onHandOff={handOff} onDone={endIntro} /> : null}
    </div>
  );
}

/** The compose button's heartbeat: first at 1.1 s after it shows, then every 5 s while the tab is on screen. */
export const COMPOSE_FIRST_BEAT_MS = 1100;
export const COMPOSE_BEAT_EVERY_MS = 5000;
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
  const ref = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    if (!active || reduce) return;
    const beat = () => ref.current?.animate?.(COMPOSE_BEAT, { duration: 700, easing: "ease-in-out" });
    let every: ReturnType<typeof setInterval> | undefined;
    const first = setTimeout(() => {
      beat();
      every = setInterval(beat, COMPOSE_BEAT_EVERY_MS);
    }, COMPOSE_FIRST_BEAT_MS);
    return () => {
      clearTimeout(first);
      if (every) clearInterval(every);
    };
  }, [active, reduce]);
  return (
    <button
      ref={ref}
      type="button"
      className={`${styles.iconButton} ${styles.compose}`}
      aria-label={tr("travellers.compose", "منشور جديد")}
      data-testid="travellers-compose"
      onClick={onPress}
    >
      <UIcon name="plus" size={19} color="#00a87a" />
    </button>
  );
}

function TravellersLogo(): ReactElement {
  const logo = useAtomValue(travellerLogoUrlProvider);
  const [failed, setFailed] = useState(false);
  const url = logo.state === "hasData" ? logo.data : "";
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
  let body: ReactElement | null;
  if (me.state === "loading") {
    body = <div className={styles.skeleton} role="status" aria-busy="true" aria-label={tr("travellers.loading", "جارٍ تحميل المنشورات")} />;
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
    body = <TravellerProfileBody profileId={me.data.id} />;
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

function FeedPage(): ReactElement {
  const tr = useTr();
  const guard = useTravellersSignInGuard();
  const controller = useAtomValue(travellerFeedProvider);
  const state = useAtomValue(controller.stateAtom);
  const repository = useAtomValue(travellersRepositoryProvider);
  const saved = useAtomValue(savedPostIdsProvider);
  const savedIds = useAtomValue(saved.idsAtom);
  const userId = useAtomValue(travellersUserIdProvider);
  const [viewer, setViewer] = useState<{ post: TravellerPost; index: number } | null>(null);
  const sentinel = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const [profileId, setProfileId] = useState<string | null>(null);
  const setNavBarVisible = useSetAtom(navBarVisibleProvider);
  const scroll = useRef<{ memory: TravellerScrollMemory; top: number }>({ memory: { atTop: true, direction: "idle" }, top: 0 });

  // Pulling the top of the feed down past the trigger refreshes it.
  const pullStart = useRef<number | null>(null);
  const [pulled, setPulled] = useState(0);
  const [pullRefreshing, setPullRefreshing] = useState(false);
  const onTouchStart = (e: TouchEvent<HTMLDivElement>) => {
    pullStart.current = e.currentTarget.scrollTop <= 0 && !pullRefreshing ? (e.touches[0]?.clientY ?? null) : null;
  };
  const onTouchMove = (e: TouchEvent<HTMLDivElement>) => {
    if (pullStart.current === null) return;
    const dy = (e.touches[0]?.clientY ?? pullStart.current) - pullStart.current;
    setPulled(dy > 0 && e.currentTarget.scrollTop <= 0 ? Math.min(dy, PULL_TRIGGER_PX * 1.5) : 0);
  };
  const onTouchEnd = () => {
    pullStart.current = null;
    if (pullProgress(pulled) >= 1) {
      setPullRefreshing(true);
      void controller.refresh().finally(() => setPullRefreshing(false));
    }
    setPulled(0);
  };

  // The navigation bar hides while the feed scrolls down and comes back on the way up; leaving shows it again.
  useEffect(() => () => setNavBarVisible(true), [setNavBarVisible]);
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const top = e.currentTarget.scrollTop;
    const next = evaluateTravellerScrollUpdate(scroll.current.memory, top - scroll.current.top, 0, top);
    scroll.current = { memory: next, top };
    if (next.showBar !== null) setNavBarVisible(next.showBar);
  };

  useEffect(() => {
    setProfileId(null);
    if (!userId) return;
    void repository.currentProfileId().then(setProfileId, () => setProfileId(null));
  }, [repository, userId]);

  // The next page loads as the end of the list comes near; the marker exists only once posts are shown.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new marker element needs a new observer
  useEffect(() => {
    const el = sentinel.current;
    if (!el || typeof IntersectionObserver !== "function") return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) void controller.loadMore();
      },
      { rootMargin: "0px 0px 600px 0px" },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [controller, state.posts.length]);

  const needsAccount = useCallback((): boolean => {
    if (userId) return false;
    showAppSnackBar(tr("travellers.must_sign_in", "يجب تسجيل الدخول"));
    return true;
  }, [userId, tr]);

  const onLike = useCallback(
    (post: TravellerPost) => {
      if (needsAccount()) return;
      void controller.toggleLike(post.id);
    },
    [controller, needsAccount],
  );

  const onToggleSave = useCallback(
    (post: TravellerPost) => {
      if (needsAccount()) return;
      saved.toggle(post.id).catch((error: unknown) => showAppSnackBar(travellerFailureText(error)));
    },
    [saved, needsAccount],
  );

  const onShare = useCallback(
    (post: TravellerPost) => {
      const url = travellerPostShareUrl(post.id, communityWebHost());
      void shareLink(browserShareTarget(), url, tr("travellers.share_title", "منشور على Ravonet")).then((outcome) => {
        if (outcome === "shared" || outcome === "copied") {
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
      if (seen.current.has(post.id)) return;
      seen.current.add(post.id);
      controller.bumpView(post.id);
      if (userId) void repository.incrementView(post.id);
    },
    [controller, repository, userId],
  );

  const onOpenMedia = useCallback((post: TravellerPost, index: number) => setViewer({ post, index }), []);
  const [commentsFor, setCommentsFor] = useState<string | null>(null);
  const [menuFor, setMenuFor] = useState<TravellerPost | null>(null);
  const navigator = useAppNavigator();
  const onOpenAuthor = useCallback((id: string) => void navigator?.push(`/travellers/profile/${encodeURIComponent(id)}`), [navigator]);
  const onComments = useCallback((post: TravellerPost) => setCommentsFor(post.id), []);
  const onMenu = useCallback((post: TravellerPost) => setMenuFor(post), []);
  const imageUrl = useCallback((p: string) => repository.publicImageUrl(p), [repository]);
  const playbackUrl = useCallback((a: string) => repository.playbackUrl(a), [repository]);

  let body: ReactElement;
  if (state.posts.length === 0 && (state.isLoading || (state.error === null && state.hasMore))) {
    body = <TravellerFeedSkeleton />;
  } else if (state.posts.length === 0 && state.error !== null) {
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
    body = (
      <>
        <TravellerFeedList
          posts={state.posts}
          scroller={scroller}
          label={tr("travellers.page_feed", "المنشورات")}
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
        <div ref={sentinel} className={styles.more}>
          {state.isLoadingMore ? tr("travellers.loading_more", "جارٍ تحميل المزيد") : null}
          {state.error !== null && !state.isLoadingMore ? (
            <button type="button" className={styles.retry} onClick={() => void controller.loadMore()}>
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
      aria-label={tr("travellers.page_feed", "المنشورات")}
      data-testid="travellers-feed"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {pulled > 0 || pullRefreshing ? <PullIndicator extent={pulled} refreshing={pullRefreshing} /> : null}
      {body}
      {viewer ? (
        <TravellerMediaViewer
          media={viewer.post.media}
          initialIndex={viewer.index}
          imageUrl={imageUrl}
          playbackUrl={playbackUrl}
          onClose={() => setViewer(null)}
        />
      ) : null}
      {commentsFor ? (
        <TravellerCommentsSheet
          postId={commentsFor}
          onClose={() => setCommentsFor(null)}
          onCommentAdded={() => controller.bumpCommentCount(commentsFor, 1)}
          onCommentDeleted={() => controller.bumpCommentCount(commentsFor, -1)}
          onOpenProfile={(id) => {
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
