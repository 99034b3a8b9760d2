// A traveller's profile ("/travellers/profile/:id"): the header, then the locked notice, the grid of the first
// 24 posts or the empty notice; pull to refresh. The menu shares the profile as a picture or reports it.
import { type ReactElement, type TouchEvent, useRef, useState } from "react";
import { useTr } from "../../../core/localization/tr";
import { useLocalization } from "../../../core/localization/use_localization";
import { useAtomValue, useSetAtom } from "../../../core/providers/providers";
import { useAppNavigator } from "../../../core/router/navigator_context";
import { BrandSpinner } from "../../../core/widgets/brand/brand_spinner";
import { RBlurHashImage } from "../../../core/widgets/brand/r_blurhash_image";
import { showAppSnackBar } from "../../../core/widgets/kit/app_snack_bar";
import { UIcon } from "../../../core/widgets/kit/u_icon";
import type { TravellerPost } from "../data/traveller_models";
import { travellerFailureText } from "../data/traveller_models";
import type { TravellerProfile, TravellerProfilePage } from "../data/traveller_profile_models";
import { travellerProfileLoadable, travellerProfileProvider } from "../data/traveller_profile_providers";
import { currentTravellerAuthorProvider, travellersRepositoryProvider, travellersUserIdProvider } from "../data/travellers_providers";
import styles from "./traveller_profile.module.css";
import { shareTravellerProfileAsImage } from "./widgets/share_profile_as_image";
import { TravellerProfileHeader } from "./widgets/traveller_profile_header";
import { TravellerReportSheet } from "./widgets/traveller_report_sheet";
import { PULL_TRIGGER_PX } from "./widgets/traveller_scroll";
import { TravellerSheet } from "./widgets/traveller_sheet";

/** Whether the signed-in traveller is the owner; false while signed out or while that is not known yet. */
function useIsOwn(profileId: string): boolean {
  const me = useAtomValue(currentTravellerAuthorProvider);
  return me.state === "hasData" && me.data !== null && me.data.id === profileId;
}

/**
 * Reads the same per-id page state as the body below it, because the bar and its sheets need the
 * profile for sharing and reporting. The body does its own loading, error and refresh handling.
 */
export function TravellerProfileScreen({ args }: { args: { id: string } }): ReactElement {
  const tr = useTr();
  const { isRtl } = useLocalization();
  const navigator = useAppNavigator();
  const page = useAtomValue(travellerProfileLoadable(args.id));
  const isOwn = useIsOwn(args.id);
  const [menu, setMenu] = useState(false);
  const [reporting, setReporting] = useState(false);
  const repository = useAtomValue(travellersRepositoryProvider);
  const userId = useAtomValue(travellersUserIdProvider);
  const shown = useRef(true);
  // Null in every state but `hasData`, so the menu button gives way to the spacer and the menu
  // sheet is not drawn while there is no profile to act on.
  const profile = page.state === "hasData" ? page.data.profile : null;

  const leave = () => {
    // With nothing to pop, as when the profile is the first page of the session, the button leads
    // to the Travellers page instead.
    if (navigator?.canPop()) navigator.pop();
    else navigator?.go("/travellers");
  };

  // Receives the sheet's result. The sheet closes in every case; a null or empty reason ends there
  // and sends nothing.
  const report = (reason: string | null) => {
    setReporting(false);
    if (!reason || !profile) return;
    // Both outcomes are handled in one `then`, so a rejected request becomes a message and does
    // not end as an unhandled rejection.
    repository.reportUser(profile.id, reason).then(
      () => shown.current && showAppSnackBar(tr("travellers.report_sent_thanks", "تم إرسال البلاغ، شكراً لك")),
      (error: unknown) => shown.current && showAppSnackBar(travellerFailureText(error)),
    );
  };

  return (
    <div className={styles.screen}>
      <div className={styles.bar}>
        <button type="button" className={styles.icon} aria-label={tr("travellers.back", "رجوع")} onClick={leave}>
          <UIcon name={isRtl ? "arrow-small-right" : "arrow-small-left"} size={22} />
        </button>
        <h1 className={styles.title}>{tr("travellers.traveller_profile", "ملف المسافر")}</h1>
        {profile && !isOwn ? (
          <button
            type="button"
            className={styles.icon}
            aria-label={tr("travellers.profile_menu", "خيارات الملف")}
            onClick={() => setMenu(true)}
          >
            <UIcon name="menu-dots-vertical" size={22} />
          </button>
        ) : (
          <span className={styles.barSpacer} />
        )}
      </div>
      <TravellerProfileBody profileId={args.id} />
      {menu && profile ? (
        <TravellerSheet label={tr("travellers.profile_menu", "خيارات الملف")} onDismiss={() => setMenu(false)}>
          <button
            type="button"
            className={styles.menuItem}
            data-autofocus
            onClick={() => {
              // The menu closes first, so it does not stay open over the page while the picture is
              // being prepared and shared.
              setMenu(false);
              void shareTravellerProfileAsImage(profile);
            }}
          >
            <UIcon name="share" size={20} />
            {tr("travellers.share_profile", "مشاركة الملف")}
          </button>
          <button
            type="button"
            className={styles.menuDanger}
            onClick={() => {
              // Closed before the report sheet opens, so the two sheets are never stacked.
              setMenu(false);
              // A report needs an account: a signed-out viewer is asked to sign in instead.
              if (!userId) showAppSnackBar(tr("travellers.login_first", "سجّل الدخول أولاً"));
              else setReporting(true);
            }}
          >
            <UIcon name="flag" size={20} />
            {tr("travellers.report_user", "إبلاغ عن المستخدم")}
          </button>
        </TravellerSheet>
      ) : null}
      {reporting ? <TravellerReportSheet onDone={report} /> : null}
    </div>
  );
}

/**
 * The profile's body, also the Travellers tab's own page. `bottomInset` is the room kept under the last post
 * for the shell's floating navigation bar (the tab's page); the pushed profile screen has no bar to clear.
 */
export function TravellerProfileBody({ profileId, bottomInset = 0 }: { profileId: string; bottomInset?: number }): ReactElement {
  const tr = useTr();
  const page = useAtomValue(travellerProfileLoadable(profileId));
  // Writing to the provider of this id asks for the page again; the retry button and the pull
  // gesture both go through it.
  const reload = useSetAtom(travellerProfileProvider(profileId));
  const isOwn = useIsOwn(profileId);
  // The finger's starting height, or null when the current touch is not a pull. `pulled` is the
  // distance covered since then, in pixels.
  const pullStart = useRef<number | null>(null);
  const [pulled, setPulled] = useState(0);
  // The last page stays on screen while a reload runs.
  const last = useRef<TravellerProfilePage | null>(null);
  // Stored during the render and not in an effect, so the last good page is already known when a
  // later render finds the state back at `loading`.
  if (page.state === "hasData") last.current = page.data;
  // Data shows itself, loading falls back to the last page, and an error gives null. A failed
  // reload therefore replaces the kept page with the retry view below.
  const shownPage = page.state === "hasData" ? page.data : page.state === "loading" ? last.current : null;

  // Reached on a first load only: a reload has a last page to show and passes this check.
  if (!shownPage && page.state === "loading") {
    return (
      <div className={styles.center}>
        <BrandSpinner width={72} height={72} label={tr("travellers.loading", "جارٍ التحميل")} />
      </div>
    );
  }
  // What remains here is the error state, since data always gives a page and loading without one
  // has returned above.
  if (!shownPage) {
    return (
      <div className={styles.center} role="alert">
        <p className={styles.muted}>{tr("travellers.failed_to_load_profile", "تعذّر تحميل الملف")}</p>
        <button type="button" className={styles.retry} onClick={() => reload()}>
          <UIcon name="refresh" size={16} />
          {tr("common.retry", "إعادة المحاولة")}
        </button>
      </div>
    );
  }

  const onTouchStart = (e: TouchEvent<HTMLDivElement>) => {
    // A touch counts as a pull only if the list is at its top when the finger lands. One that
    // starts further down stays an ordinary scroll, even if it reaches the top on the way.
    pullStart.current = e.currentTarget.scrollTop <= 0 ? (e.touches[0]?.clientY ?? null) : null;
  };
  const onTouchMove = (e: TouchEvent<HTMLDivElement>) => {
    if (pullStart.current === null) return;
    // Upward movement is held at 0. A finger that lands at 100 and moves to 180 gives 80; one that
    // moves up to 60 gives 0 and not -40.
    setPulled(Math.max(0, (e.touches[0]?.clientY ?? pullStart.current) - pullStart.current));
  };
  // Serves both the end and the cancel of a touch. The distance is compared with the trigger
  // before it is cleared, and clearing it keeps the next plain tap from reloading again.
  const onTouchEnd = () => {
    pullStart.current = null;
    if (pulled >= PULL_TRIGGER_PX) reload();
    setPulled(0);
  };

  return (
    <div
      className={styles.scroll}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      aria-busy={page.state === "loading"}
      data-testid="traveller-profile"
      style={{
        paddingBlockEnd:
          bottomInset > 0
            ? `max(${bottomInset}px, calc(var(--rv-dock-space, 0px) + 1rem))`
            : "calc(env(safe-area-inset-bottom, 0px) + 1rem)",
      }}
    >
      <TravellerProfileHeader
        profile={shownPage.profile}
        isOwn={isOwn}
        onShare={() => void shareTravellerProfileAsImage(shownPage.profile)}
      />
      <ProfilePosts profile={shownPage.profile} posts={shownPage.posts} isOwn={isOwn} />
    </div>
  );
}

/**
 * Chooses between the lock notice, the empty notice and the grid. The lock is tested first, so a
 * private account whose posts were withheld is not described as having none.
 */
function ProfilePosts({ profile, posts, isOwn }: { profile: TravellerProfile; posts: readonly TravellerPost[]; isOwn: boolean }) {
  const tr = useTr();
  // All three conditions must hold. A private profile opened by a follower or by its owner passes
  // on to the posts; a public one passes whoever looks.
  if (profile.isPrivate && !profile.viewerIsFollowing && !isOwn) {
    return (
      <section className={styles.locked} aria-label={tr("travellers.account_is_private", "هذا الحساب خاص")}>
        <span className={styles.lockCircle}>
          <UIcon name="lock" size={28} />
        </span>
        <h3 className={styles.lockedTitle}>{tr("travellers.account_is_private", "هذا الحساب خاص")}</h3>
        <p className={styles.muted}>{tr("travellers.follow_account_to_see_posts", "تابِع هذا الحساب لرؤية منشوراته")}</p>
      </section>
    );
  }
  // The pill in the heading below counts the posts that were loaded, so it is the length of this
  // list and not a total for the account.
  if (posts.length === 0) {
    return (
      <div className={styles.empty}>
        <UIcon name="grid" size={40} />
        <p className={styles.muted}>{tr("travellers.no_posts_yet", "لا توجد منشورات بعد")}</p>
      </div>
    );
  }
  return (
    <section aria-labelledby="profile-posts-title">
      <h3 className={styles.sectionTitle} id="profile-posts-title">
        <UIcon name="apps" size={18} />
        {tr("travellers.posts_tab", "المنشورات")}
        <span className={styles.pill}>{String(posts.length)}</span>
      </h3>
      <ul className={styles.grid}>
        {posts.map((post) => (
          <li key={post.id}>
            <PostTile post={post} />
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * The cover decides the tile's face: no cover shows the post's text, a video shows its thumbnail
 * under a play badge, and any other kind shows the stored picture. The moderation state is laid
 * over whichever face was chosen.
 */
function PostTile({ post }: { post: TravellerPost }): ReactElement {
  const tr = useTr();
  const navigator = useAppNavigator();
  const repository = useAtomValue(travellersRepositoryProvider);
  const cover = post.cover;
  // Trimmed so that a body of spaces alone counts as empty and the spoken label falls back to the
  // general one.
  const body = post.body?.trim() ?? "";
  let face: ReactElement;
  if (!cover) face = <span className={styles.tileText}>{body}</span>;
  else if (cover.kind === "video") {
    // Without a thumbnail only the badge is drawn, and the button's style below gives it a black
    // background to stand on.
    const thumb = cover.thumbnailUrl ?? "";
    face = (
      <>
        {thumb ? <RBlurHashImage className={styles.tileImage} src={thumb} alt="" explicitHash={cover.blurhash} /> : null}
        <span className={styles.tileBadge}>
          <UIcon name="play-circle" size={16} />
        </span>
      </>
    );
  } else {
    // The storage path must be turned into a public address by the repository. With no path an
    // empty span is used, so no image is requested for an empty address.
    const path = cover.storagePath ?? "";
    face = path ? (
      <RBlurHashImage className={styles.tileImage} src={repository.publicImageUrl(path)} alt="" explicitHash={cover.blurhash} />
    ) : (
      <span />
    );
  }
  // Only `pending` and `rejected` change the tile. The state is joined to the label for screen
  // readers, for example the post's text followed by the state's name, and the visible overlay is
  // hidden from them so it is not read twice.
  const status = post.moderationStatus;
  const label = body || tr("travellers.open_post", "فتح المنشور");
  return (
    <button
      type="button"
      className={styles.tile}
      style={cover?.kind === "video" && !cover.thumbnailUrl ? { background: "#000" } : undefined}
      aria-label={
        status === "pending"
          ? tr("travellers.tile_state", "{post}، {state}", {
              post: label,
              state: tr("travellers.post_status_under_review", "قيد المراجعة"),
            })
          : status === "rejected"
            ? tr("travellers.tile_state", "{post}، {state}", { post: label, state: tr("travellers.status_rejected", "مرفوض") })
            : label
      }
      onClick={() => void navigator?.push(`/travellers/post/${encodeURIComponent(post.id)}`)}
      data-testid="profile-post-tile"
    >
      {face}
      {status === "pending" ? (
        <span className={styles.overlay} aria-hidden="true">
          <UIcon name="hourglass" size={18} />
          {tr("travellers.post_status_under_review", "قيد المراجعة")}
        </span>
      ) : status === "rejected" ? (
        <span className={styles.overlayRejected} aria-hidden="true">
          <UIcon name="ban" size={18} />
          {tr("travellers.status_rejected", "مرفوض")}
        </span>
      ) : null}
    </button>
  );
}
