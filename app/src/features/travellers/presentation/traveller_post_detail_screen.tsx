// One post in full ("/travellers/post/:id"), its comments inline and an input for new top-level comments.
// Liking, commenting and reporting ask a signed-out customer to sign in first.
import { type ReactElement, useCallback, useEffect, useRef, useState } from "react";
import { useTr } from "../../../core/localization/tr";
import { useLocalization } from "../../../core/localization/use_localization";
import { useAtomValue } from "../../../core/providers/providers";
import { useAppNavigator } from "../../../core/router/navigator_context";
import { rvReduceMotion } from "../../../core/theme/reduce_motion";
import { BrandSpinner, RLoader } from "../../../core/widgets/brand/brand_spinner";
import { showAppSnackBar } from "../../../core/widgets/kit/app_snack_bar";
import { UIcon } from "../../../core/widgets/kit/u_icon";
import { GOVERNORATES_KEY, governoratesWebProvider } from "../data/discover_providers";
import { browserShareTarget, communityWebHost } from "../data/share_target_browser";
import { type TravellerComment, type TravellerPost, TravellersException, travellerFailureText } from "../data/traveller_models";
import { shareLink, travellerPostShareUrl } from "../data/traveller_share_links";
import { currentTravellerAuthorProvider, travellersRepositoryProvider, travellersUserIdProvider } from "../data/travellers_providers";
import { confirmComment, mergePostComments, provisionalComment, withoutComment } from "../state/traveller_comment_threads";
import styles from "./traveller_post_detail_screen.module.css";
import { TravellerAvatar, TravellerStars } from "./widgets/traveller_avatar";
import { TactileBounce } from "./widgets/traveller_card_pieces";
import { TravellerCommentInput } from "./widgets/traveller_comment_input";
import { TravellerCommentRow } from "./widgets/traveller_comment_row";
import commentStyles from "./widgets/traveller_comments.module.css";
import { travellerTimeAgo } from "./widgets/traveller_formats";
import { TravellerMediaCarousel } from "./widgets/traveller_post_card";
import { TravellerPostMenu } from "./widgets/traveller_post_menu";
import { TravellerReportSheet } from "./widgets/traveller_report_sheet";

/**
 * Compared letter for letter with the exception's message in `loadPost`, so this text has to stay
 * identical to the one thrown when a post does not exist. It is a matching key, which is why it
 * does not go through `tr`.
 */
const NOT_FOUND = "المنشور غير موجود";

/**
 * `post` exists only on the ready variant, so code has to check `state` before it can read the
 * post.
 */
type PostLoad =
  { state: "loading" } | { state: "missing" } | { state: "failed"; message: string } | { state: "ready"; post: TravellerPost };
/**
 * Held apart from the post's own load, so comments that fail to load leave the post readable, with
 * one failure line under its heading.
 */
type CommentsLoad = { state: "loading" } | { state: "failed" } | { state: "ready"; comments: readonly TravellerComment[] };

const message = travellerFailureText;

/**
 * The post and its comments load side by side into two states, and the body is chosen from the
 * post's state alone. Likes and menu changes reload the post from the repository instead of
 * editing it here. A new comment goes the other way: it shows at once from `local`, and is
 * confirmed or withdrawn when the request ends.
 */
export function TravellerPostDetailScreen({ args }: { args: { id: string } }): ReactElement {
  const tr = useTr();
  const { isRtl } = useLocalization();
  const navigator = useAppNavigator();
  const repository = useAtomValue(travellersRepositoryProvider);
  const userId = useAtomValue(travellersUserIdProvider);
  const me = useAtomValue(currentTravellerAuthorProvider);
  const author = me.state === "hasData" ? me.data : null;
  // Null until the author record has arrived. Ownership is judged by this id, while the sign-in
  // checks use `userId`.
  const viewerId = author?.id ?? null;
  const postId = args.id;
  const [load, setLoad] = useState<PostLoad>({ state: "loading" });
  const [comments, setComments] = useState<CommentsLoad>({ state: "loading" });
  // Comments written on this screen, kept apart from the loaded list and merged with it on render.
  // A comment load that finishes late therefore cannot wipe out one that was just sent.
  const [local, setLocal] = useState<readonly TravellerComment[]>([]);
  const [sending, setSending] = useState(false);
  const [liking, setLiking] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  const [reporting, setReporting] = useState(false);
  // The text area is uncontrolled: `send` reads, empties and refills it through this ref, so
  // typing does not re-render the whole post.
  const field = useRef<HTMLTextAreaElement>(null);
  const heading = useRef<HTMLHeadingElement>(null);
  // False once the screen has gone. Requests are not cancelled on leaving, so their callbacks
  // check this before setting state or showing a message.
  const shown = useRef(true);
  // A ref beside the `liking` state because a ref changes immediately. Two taps before the next
  // render would both still read `liking` as false. The state only drives the button's busy mark.
  const likeInFlight = useRef(false);

  useEffect(() => {
    // Set again on each mount, not just by the initial value: React's Strict Mode runs an effect's
    // cleanup and then the effect again in development, which would otherwise leave this false for
    // good.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // A reload keeps the post on screen until the new one arrives.
  const loadPost = useCallback(async () => {
    try {
      const post = await repository.getPost(postId);
      if (shown.current) setLoad({ state: "ready", post });
    } catch (error) {
      if (!shown.current) return;
      // Both the type and the text must match. Any other error, such as a dropped connection,
      // counts as a failure that may pass.
      const missing = error instanceof TravellersException && error.message === NOT_FOUND;
      // A post already on screen survives a failed reload, so losing the network after a like does
      // not blank the page. A post reported as not existing is replaced even when it was showing.
      // The updater form reads the state at the time of the failure, not the one captured when the
      // load began.
      setLoad((now) =>
        now.state === "ready" && !missing ? now : missing ? { state: "missing" } : { state: "failed", message: message(error) },
      );
    }
  }, [repository, postId]);

  const loadComments = useCallback(async () => {
    try {
      const page = await repository.getComments(postId);
      if (shown.current) setComments({ state: "ready", comments: page.comments });
    } catch {
      // The same rule as for the post: comments already loaded stay when a later load fails.
      if (shown.current) setComments((now) => (now.state === "ready" ? now : { state: "failed" }));
    }
  }, [repository, postId]);

  useEffect(() => {
    // Both callbacks change identity with the post id or the repository, which runs this effect
    // again. The reset to loading is needed then, because the failure rule keeps a ready post and
    // would go on showing the previous one under the new address.
    setLoad({ state: "loading" });
    setComments({ state: "loading" });
    // Neither load waits for the other. Each catches its own errors, so dropping the promises with
    // `void` leaves no unhandled rejection.
    void loadPost();
    void loadComments();
  }, [loadPost, loadComments]);

  const leave = () => {
    // A post opened straight from its address has no page beneath it to pop, so the way back is
    // the travellers list. Deleting the post from its menu leaves by this same route.
    if (navigator?.canPop()) navigator.pop();
    else navigator?.go("/travellers");
  };
  const openProfile = (id: string) => {
    // Focus is taken out of the comment field first, so it does not stay in an input beneath the
    // pushed page.
    field.current?.blur();
    void navigator?.push(`/travellers/profile/${encodeURIComponent(id)}`);
  };

  const toggleLike = async () => {
    if (!userId) {
      showAppSnackBar(tr("travellers.login_to_like", "سجّل الدخول للإعجاب"));
      return;
    }
    // One toggle at a time, as on the feed: a second quick tap would undo the first.
    if (likeInFlight.current) return;
    // Taken before the first await, and held until the reload below has ended as well, so the next
    // tap acts on the refreshed like state.
    likeInFlight.current = true;
    setLiking(true);
    try {
      await repository.toggleReaction(postId);
      // The new count and the heart's state come from this reload. `loadPost` handles its own
      // errors, so the catch below reports only a failed toggle.
      await loadPost();
    } catch (error) {
      if (shown.current) showAppSnackBar(message(error));
    } finally {
      // Released after success and failure alike; otherwise one failed like would block the button
      // for as long as the screen is open.
      likeInFlight.current = false;
      if (shown.current) setLiking(false);
    }
  };

  const share = () => {
    const url = travellerPostShareUrl(postId, communityWebHost());
    // Sharing needs no sign-in, but only a signed-in customer's share is counted. The count goes
    // out even if the screen has closed meanwhile, while the copied message needs the screen. Any
    // other outcome passes silently.
    void shareLink(browserShareTarget(), url, tr("travellers.share_title", "منشور على Ravonet")).then((outcome) => {
      // Only a share the sheet reports counts; a link copied where no sheet exists is not a share.
      if (outcome === "shared" && userId) void repository.incrementShare(postId);
      if (outcome === "copied" && shown.current) showAppSnackBar(tr("travellers.link_copied", "تم نسخ الرابط"));
    });
  };

  const startReport = () => {
    if (!userId) {
      showAppSnackBar(tr("travellers.login_first", "سجّل الدخول أولاً"));
      return;
    }
    // Sign-in is checked before the sheet opens, so nobody picks a reason and is turned away
    // afterwards.
    setReporting(true);
  };
  const sendReport = (reason: string | null) => {
    // The sheet closes before the request starts, and the result arrives as a snack bar. A null or
    // empty reason means nothing is sent.
    setReporting(false);
    if (!reason) return;
    repository.reportContent(postId, reason).then(
      () => shown.current && showAppSnackBar(tr("travellers.report_sent_success", "تم إرسال البلاغ")),
      (error: unknown) => shown.current && showAppSnackBar(message(error)),
    );
  };

  const send = () => {
    const el = field.current;
    const text = el?.value.trim() ?? "";
    // The empty check comes before the sign-in check, so tapping send on a blank field does
    // nothing instead of asking for a sign-in. One comment is sent at a time.
    if (!el || text === "" || sending) return;
    if (!userId) {
      showAppSnackBar(tr("travellers.login_to_comment", "سجّل الدخول للتعليق"));
      return;
    }
    const temp = provisionalComment(text, author, null, new Date(), tr("travellers.you", "أنت"));
    setLocal((l) => [...l, temp]);
    setSending(true);
    // The untrimmed text is kept for putting back on failure; only the trimmed text is sent.
    const typed = el.value;
    el.value = "";
    el.blur();
    repository.addComment(postId, text).then(
      (id) => {
        if (!shown.current) return;
        // The row stays in place and is matched up with the id the repository returned.
        setLocal((l) => confirmComment(l, temp.id, id));
        setSending(false);
      },
      () => {
        if (!shown.current) return;
        // The unsent row is withdrawn and its text returned to the field, so the customer can send
        // it again without retyping.
        setLocal((l) => withoutComment(l, temp.id));
        setSending(false);
        if (field.current) field.current.value = typed;
        showAppSnackBar(tr("travellers.failed_to_send_comment", "تعذّر إرسال التعليق"));
      },
    );
  };

  const title = tr("travellers.post_title", "منشور");
  const post = load.state === "ready" ? load.post : null;
  // False while the viewer's author record is unknown, so a post counts as someone else's until
  // that record has loaded. It decides whether the flag button shows and is passed on to the menu.
  const isOwn = post !== null && viewerId !== null && post.author?.id === viewerId;

  let content: ReactElement;
  if (load.state === "loading") {
    content = (
      <div className={styles.center} role="status" aria-label={tr("travellers.loading_post", "جارٍ تحميل المنشور")}>
        <BrandSpinner width={200} height={44} />
      </div>
    );
  } else if (load.state === "missing" || load.state === "failed") {
    // One muted line: no retry here, the customer goes back and opens the post again.
    content = <p className={`${styles.center} ${styles.failure}`}>{tr("travellers.failed_to_load_post", "تعذّر تحميل المنشور")}</p>;
  } else {
    // The comment input belongs to this branch alone, so nothing can be written before the post
    // has loaded.
    const p = load.post;
    // `||` and not `??`, because a name made only of spaces trims to an empty string and must also
    // fall back to the default.
    const name = p.author?.name?.trim() || tr("travellers.default_name", "مسافر");
    // Empty while comments are loading or failed too, so the list below tests the load state
    // before the length. Otherwise "no comments yet" would appear during loading.
    const shownComments = comments.state === "ready" ? mergePostComments(comments.comments, local) : [];
    content = (
      <>
        <div className={styles.scroll} data-rv="post-scroll">
          <article className={styles.post} aria-label={tr("travellers.post_by", "منشور {name}", { name })}>
            <header className={styles.author}>
              {p.author ? (
                <button
                  type="button"
                  className={commentStyles.avatarButton}
                  aria-label={tr("travellers.open_profile", "ملف {name}", { name })}
                  onClick={() => openProfile(p.author!.id)}
                >
                  <TravellerAvatar author={p.author} diameter={44} />
                </button>
              ) : (
                <TravellerAvatar author={null} diameter={44} />
              )}
              <div className={styles.who}>
                <p className={styles.name}>{name}</p>
                <time className={styles.meta} dateTime={p.createdAt.toISOString()}>
                  {travellerTimeAgo(p.createdAt, tr)}
                </time>
              </div>
              {isOwn ? null : (
                <button type="button" className={styles.icon} aria-label={tr("travellers.report", "إبلاغ")} onClick={startReport}>
                  <UIcon name="flag" size={20} />
                </button>
              )}
            </header>
            {p.media.length > 0 ? (
              <div className={styles.media}>
                <TravellerMediaCarousel
                  media={p.media}
                  keyId={p.id}
                  imageUrl={(path) => repository.publicImageUrl(path)}
                  playbackUrl={(a) => repository.playbackUrl(a)}
                  onTap={(index) => void navigator?.push("/travellers/viewer", { media: p.media, index })}
                />
              </div>
            ) : null}
            {p.body?.trim() ? <p className={styles.body}>{p.body.trim()}</p> : null}
            <DetailChips post={p} />
            {p.hashtags.length > 0 ? (
              <p className={styles.tags}>
                {p.hashtags.map((t) => (
                  <bdi key={t}>#{t}</bdi>
                ))}
              </p>
            ) : null}
            <div className={styles.actions}>
              <TactileBounce
                className={`${styles.pill} ${p.viewerHasLiked ? styles.liked : ""}`}
                ariaPressed={p.viewerHasLiked}
                ariaBusy={liking}
                label={tr("travellers.like_count_label", "إعجاب، {n}", { n: p.likeCount })}
                onTap={() => void toggleLike()}
              >
                <UIcon name="heart" active={p.viewerHasLiked} outline size={20} />
                <span aria-hidden="true">{p.likeCount}</span>
              </TactileBounce>
              <TactileBounce
                className={styles.pill}
                label={tr("travellers.comments_label", "تعليقات، {n}", { n: p.commentCount })}
                onTap={() => scrollToComments(heading.current)}
              >
                <UIcon name="comment-alt" size={20} />
                <span aria-hidden="true">{p.commentCount}</span>
              </TactileBounce>
              <span className={styles.spacer} />
              <TactileBounce className={styles.icon} label={tr("common.share", "مشاركة")} onTap={share}>
                <UIcon name="paper-plane" size={20} />
              </TactileBounce>
            </div>
          </article>
          <h2 ref={heading} className={styles.heading}>
            {tr("travellers.comments", "التعليقات")} <span className={styles.count}>({p.commentCount})</span>
          </h2>
          {comments.state === "loading" ? (
            <div className={styles.commentsLoading}>
              <RLoader size={36} label={tr("travellers.loading_comments", "جارٍ تحميل التعليقات")} />
            </div>
          ) : comments.state === "failed" ? (
            <p className={commentStyles.state}>{tr("travellers.failed_to_load_comments", "تعذّر تحميل التعليقات")}</p>
          ) : shownComments.length === 0 ? (
            <p className={commentStyles.state}>{tr("travellers.no_comments_yet_be_first", "لا توجد تعليقات بعد — كن أول من يعلّق")}</p>
          ) : (
            <ul className={`${commentStyles.list} ${commentStyles.pageList}`} aria-label={tr("travellers.comments", "التعليقات")}>
              {shownComments.map((c) => (
                <TravellerCommentRow
                  key={c.id}
                  comment={c}
                  isReply={c.parentCommentId !== null}
                  viewerId={viewerId}
                  onOpenProfile={openProfile}
                  showLikes
                  replyLabel
                />
              ))}
            </ul>
          )}
        </div>
        <TravellerCommentInput field={field} sending={sending} onSend={send} tactile />
      </>
    );
  }

  // The bar is drawn in every state, so the back button works even while the post is loading or
  // has failed. Without a post, an empty span takes the menu button's place beside the title. The
  // menu also needs a post, so it goes away if a reload finds the post missing.
  return (
    <div className={styles.screen}>
      <div className={styles.bar}>
        <button type="button" className={styles.icon} aria-label={tr("travellers.back", "رجوع")} onClick={leave}>
          <UIcon name={isRtl ? "angle-small-right" : "angle-small-left"} size={24} />
        </button>
        <h1 className={styles.title}>{title}</h1>
        {post ? (
          <button
            type="button"
            className={styles.icon}
            aria-label={tr("travellers.post_menu", "خيارات المنشور")}
            onClick={() => setMenuOpen(true)}
          >
            <UIcon name="menu-dots-vertical" size={22} />
          </button>
        ) : (
          <span className={styles.icon} />
        )}
      </div>
      {content}
      {post && menuOpen ? (
        <TravellerPostMenu
          post={post}
          isOwn={isOwn}
          onClose={() => setMenuOpen(false)}
          onChanged={() => void loadPost()}
          onDeleted={leave}
        />
      ) : null}
      {reporting ? <TravellerReportSheet onDone={sendReport} /> : null}
    </div>
  );
}

/**
 * The comments heading brought into view with its top at a tenth of the page's height, over 300 ms easing out
 * (at once under reduced motion).
 */
function scrollToComments(target: HTMLElement | null): void {
  // Found by its `data-rv` attribute, which the ready branch sets on the scrolling box. Renaming
  // it there would make this function do nothing.
  const scroller = target?.closest<HTMLElement>("[data-rv=post-scroll]");
  if (!target || !scroller) return;
  // Both rectangles are measured against the window, so their difference is the heading's place
  // inside the box, and adding `scrollTop` gives its place in the content. With scrollTop 200,
  // heading top 700, box top 60 and height 600, the target is 200 + 700 - 60 - 60 = 780, which
  // leaves the heading 60 px below the box's top. A heading near the start would give a negative
  // target, hence the floor of 0.
  const to = Math.max(
    0,
    scroller.scrollTop + target.getBoundingClientRect().top - scroller.getBoundingClientRect().top - 0.1 * scroller.clientHeight,
  );
  const from = scroller.scrollTop;
  // Where there are no animation frames to run on, the jump is made in one step as well.
  if (rvReduceMotion() || typeof requestAnimationFrame !== "function") {
    scroller.scrollTop = to;
    return;
  }
  const start = performance.now();
  const step = (now: number) => {
    // Capped at 1, since the last frame usually lands a little after 300 ms and would otherwise
    // overshoot.
    const t = Math.min(1, (now - start) / 300);
    // Fast at first, then slowing. Going from 200 to 780, half the time (t = 0.5) gives 1 - 0.125
    // = 0.875 of the way, so 707.5. At t = 1 the factor is exactly 1 and the scroll ends on the
    // target.
    scroller.scrollTop = from + (to - from) * (1 - (1 - t) ** 3);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** Stars when rated; the place's chip, else the governorate's once its name is known. */
function DetailChips({ post }: { post: TravellerPost }): ReactElement | null {
  // Read before the early return below, because hooks must run in the same order on each render.
  const list = useAtomValue(governoratesWebProvider.view(GOVERNORATES_KEY));
  const place = (post.place?.name ?? post.placeName ?? "").trim();
  // Looked up only when the post names no place. While the list is loading, or when the id is not
  // in it or its name is blank, this is null and no chip shows; the chip appears once the list
  // arrives.
  const governorate =
    place === "" && post.governorateId !== null && list.state === "hasData"
      ? list.data.find((g) => g.id === post.governorateId)?.name.trim() || null
      : null;
  // The rating is compared with null, so a rating of 0 still draws the stars. Returning null
  // avoids an empty chips row between the body and the hashtags.
  if (post.rating === null && place === "" && !governorate) return null;
  return (
    <div className={styles.chips}>
      {post.rating !== null ? (
        <span className={styles.stars}>
          <TravellerStars rating={post.rating} size={18} />
        </span>
      ) : null}
      {place !== "" ? (
        <span className={styles.chip}>
          <UIcon name="marker" size={14} />
          {place}
        </span>
      ) : governorate ? (
        <span className={styles.chip}>
          <UIcon name="marker" size={14} />
          {governorate}
        </span>
      ) : null}
    </div>
  );
}
