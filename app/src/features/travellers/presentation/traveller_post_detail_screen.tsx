// One post in full ("/travellers/post/:id"), its comments inline and an input for new top-level comments.
// Liking, commenting and reporting ask a signed-out customer to sign in first.
import { type ReactElement, useCallback, useEffect, useRef, useState } from "react";
import { useTr } from "../../../core/localization/tr";
import { useAtomValue } from "../../../core/providers/providers";
import { useAppNavigator } from "../../../core/router/navigator_context";
import { BrandSpinner } from "../../../core/widgets/brand/brand_spinner";
import { RBlurHashImage } from "../../../core/widgets/brand/r_blurhash_image";
import { showAppSnackBar } from "../../../core/widgets/kit/app_snack_bar";
import { UIcon } from "../../../core/widgets/kit/u_icon";
import { browserShareTarget, communityWebHost } from "../data/share_target_browser";
import { type TravellerComment, type TravellerPost, TravellersException, travellerFailureText } from "../data/traveller_models";
import { shareLink, travellerPostShareUrl } from "../data/traveller_share_links";
import { currentTravellerAuthorProvider, travellersRepositoryProvider, travellersUserIdProvider } from "../data/travellers_providers";
import { confirmComment, mergePostComments, provisionalComment, withoutComment } from "../state/traveller_comment_threads";
import { TravellerMediaViewer } from "./traveller_media_viewer";
import styles from "./traveller_post_detail_screen.module.css";
import { TravellerCommentInput } from "./widgets/traveller_comment_input";
import { TravellerCommentRow } from "./widgets/traveller_comment_row";
import commentStyles from "./widgets/traveller_comments.module.css";
import { travellerTimeAgo } from "./widgets/traveller_formats";
import { TravellerPostMenu } from "./widgets/traveller_post_menu";
import { TravellerReportSheet } from "./widgets/traveller_report_sheet";
import { TravellerVideo } from "./widgets/traveller_video";

const NOT_FOUND = "المنشور غير موجود";

type PostLoad =
  { state: "loading" } | { state: "missing" } | { state: "failed"; message: string } | { state: "ready"; post: TravellerPost };
type CommentsLoad = { state: "loading" } | { state: "failed" } | { state: "ready"; comments: readonly TravellerComment[] };

const message = travellerFailureText;

export function TravellerPostDetailScreen({ args }: { args: { id: string } }): ReactElement {
  const tr = useTr();
  const navigator = useAppNavigator();
  const repository = useAtomValue(travellersRepositoryProvider);
  const userId = useAtomValue(travellersUserIdProvider);
  const me = useAtomValue(currentTravellerAuthorProvider);
  const author = me.state === "hasData" ? me.data : null;
  const viewerId = author?.id ?? null;
  const postId = args.id;
  const [load, setLoad] = useState<PostLoad>({ state: "loading" });
  const [comments, setComments] = useState<CommentsLoad>({ state: "loading" });
  const [local, setLocal] = useState<readonly TravellerComment[]>([]);
  const [sending, setSending] = useState(false);
  const [liking, setLiking] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  const [reporting, setReporting] = useState(false);
  const [viewer, setViewer] = useState<number | null>(null);
  const field = useRef<HTMLTextAreaElement>(null);
  const heading = useRef<HTMLHeadingElement>(null);
  const shown = useRef(true);
  const likeInFlight = useRef(false);

  useEffect(() => {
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
      const missing = error instanceof TravellersException && error.message === NOT_FOUND;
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
      if (shown.current) setComments((now) => (now.state === "ready" ? now : { state: "failed" }));
    }
  }, [repository, postId]);

  useEffect(() => {
    setLoad({ state: "loading" });
    setComments({ state: "loading" });
    void loadPost();
    void loadComments();
  }, [loadPost, loadComments]);

  const leave = () => {
    if (navigator?.canPop()) navigator.pop();
    else navigator?.go("/travellers");
  };
  const openProfile = (id: string) => {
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
    likeInFlight.current = true;
    setLiking(true);
    try {
      await repository.toggleReaction(postId);
      await loadPost();
    } catch (error) {
      if (shown.current) showAppSnackBar(message(error));
    } finally {
      likeInFlight.current = false;
      if (shown.current) setLiking(false);
    }
  };

  const share = () => {
    const url = travellerPostShareUrl(postId, communityWebHost());
    void shareLink(browserShareTarget(), url, tr("travellers.share_title", "منشور على Ravonet")).then((outcome) => {
      if ((outcome === "shared" || outcome === "copied") && userId) void repository.incrementShare(postId);
      if (outcome === "copied" && shown.current) showAppSnackBar(tr("travellers.link_copied", "تم نسخ الرابط"));
    });
  };

  const startReport = () => {
    if (!userId) {
      showAppSnackBar(tr("travellers.login_first", "سجّل الدخول أولاً"));
      return;
    }
    setReporting(true);
  };
  const sendReport = (reason: string | null) => {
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
    if (!el || text === "" || sending) return;
    if (!userId) {
      showAppSnackBar(tr("travellers.login_to_comment", "سجّل الدخول للتعليق"));
      return;
    }
    const temp = provisionalComment(text, author, null, new Date(), tr("travellers.you", "أنت"));
    setLocal((l) => [...l, temp]);
    setSending(true);
    const typed = el.value;
    el.value = "";
    el.blur();
    repository.addComment(postId, text).then(
      (id) => {
        if (!shown.current) return;
        setLocal((l) => confirmComment(l, temp.id, id));
        setSending(false);
        // The server's list now holds it, so the page shows what a reopening would.
        void loadComments();
      },
      () => {
        if (!shown.current) return;
        setLocal((l) => withoutComment(l, temp.id));
        setSending(false);
        if (field.current) field.current.value = typed;
        showAppSnackBar(tr("travellers.failed_to_send_comment", "تعذّر إرسال التعليق"));
      },
    );
  };

  const title = tr("travellers.post_title", "منشور");
  const post = load.state === "ready" ? load.post : null;
  const isOwn = post !== null && viewerId !== null && post.author?.id === viewerId;

  let content: ReactElement;
  if (load.state === "loading") {
    content = (
      <div className={styles.center} role="status" aria-label={tr("travellers.loading_post", "جارٍ تحميل المنشور")}>
        <BrandSpinner width={200} height={44} />
      </div>
    );
  } else if (load.state === "missing") {
    content = <p className={styles.center}>{tr("travellers.post_not_found", "المنشور غير موجود أو لم يعد متاحاً")}</p>;
  } else if (load.state === "failed") {
    content = (
      <div className={styles.center} role="alert">
        <p>{tr("travellers.failed_to_load_post", "تعذّر تحميل المنشور")}</p>
        <button
          type="button"
          className={styles.retry}
          onClick={() => {
            setLoad({ state: "loading" });
            void loadPost();
            void loadComments();
          }}
        >
          {tr("travellers.retry", "إعادة المحاولة")}
        </button>
      </div>
    );
  } else {
    const p = load.post;
    const name = p.author?.name ?? tr("travellers.default_name", "مسافر");
    const shownComments = comments.state === "ready" ? mergePostComments(comments.comments, local) : [];
    content = (
      <>
        <div className={styles.scroll}>
          <article className={styles.post} aria-label={tr("travellers.post_by", "منشور {name}", { name })}>
            <header className={styles.author}>
              {p.author ? (
                <button
                  type="button"
                  className={commentStyles.avatarButton}
                  aria-label={tr("travellers.open_profile", "ملف {name}", { name })}
                  onClick={() => openProfile(p.author!.id)}
                >
                  <Avatar url={p.author.avatarUrl} name={name} />
                </button>
              ) : (
                <Avatar url={null} name={name} />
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
                {p.media.map((m, i) => {
                  const label = tr("travellers.media_label", "الوسائط {i} من {n}", { i: i + 1, n: p.media.length });
                  return m.kind === "video" ? (
                    // biome-ignore lint/suspicious/noArrayIndexKey: a post's media never reorder
                    <figure key={i} className={styles.slide} aria-label={label}>
                      <TravellerVideo media={m} playbackUrl={(a) => repository.playbackUrl(a)} />
                    </figure>
                  ) : (
                    // biome-ignore lint/suspicious/noArrayIndexKey: a post's media never reorder
                    <button key={i} type="button" className={styles.slide} aria-label={label} onClick={() => setViewer(i)}>
                      <RBlurHashImage
                        src={m.storagePath ? repository.publicImageUrl(m.storagePath) : null}
                        alt=""
                        explicitHash={m.blurhash}
                      />
                    </button>
                  );
                })}
              </div>
            ) : null}
            {p.body?.trim() ? <p className={styles.body}>{p.body.trim()}</p> : null}
            {p.rating !== null || p.place || p.placeName ? (
              <div className={styles.chips}>
                {p.rating !== null ? (
                  <span className={styles.stars} role="img" aria-label={tr("travellers.rating_label", "التقييم {n} من 5", { n: p.rating })}>
                    {"★".repeat(p.rating)}
                    {"☆".repeat(Math.max(0, 5 - p.rating))}
                  </span>
                ) : null}
                {(p.place?.name ?? p.placeName) ? (
                  <span className={styles.chip}>
                    <UIcon name="marker" size={14} />
                    {p.place?.name ?? p.placeName}
                  </span>
                ) : null}
              </div>
            ) : null}
            {p.hashtags.length > 0 ? (
              <p className={styles.tags}>
                {p.hashtags.map((t) => (
                  <bdi key={t}>#{t}</bdi>
                ))}
              </p>
            ) : null}
            <div className={styles.actions}>
              <button
                type="button"
                className={`${styles.pill} ${p.viewerHasLiked ? styles.liked : ""}`}
                aria-pressed={p.viewerHasLiked}
                aria-busy={liking}
                aria-label={tr("travellers.like_count_label", "إعجاب، {n}", { n: p.likeCount })}
                onClick={() => void toggleLike()}
              >
                <UIcon name="heart" active={p.viewerHasLiked} size={20} />
                <span aria-hidden="true">{p.likeCount}</span>
              </button>
              <button
                type="button"
                className={styles.pill}
                aria-label={tr("travellers.comments_label", "تعليقات، {n}", { n: p.commentCount })}
                onClick={() => heading.current?.scrollIntoView({ behavior: "smooth", block: "start" })}
              >
                <UIcon name="comment-alt" size={20} />
                <span aria-hidden="true">{p.commentCount}</span>
              </button>
              <span className={styles.spacer} />
              <button type="button" className={styles.icon} aria-label={tr("travellers.menu_share", "مشاركة")} onClick={share}>
                <UIcon name="paper-plane" size={20} />
              </button>
            </div>
          </article>
          <h2 ref={heading} className={styles.heading}>
            {tr("travellers.comments", "التعليقات")} <span className={styles.count}>({p.commentCount})</span>
          </h2>
          {comments.state === "loading" ? (
            <div className={commentStyles.state} role="status" aria-label={tr("travellers.loading_comments", "جارٍ تحميل التعليقات")} />
          ) : comments.state === "failed" ? (
            <p className={commentStyles.state}>{tr("travellers.failed_to_load_comments", "تعذّر تحميل التعليقات")}</p>
          ) : shownComments.length === 0 ? (
            <p className={commentStyles.state}>{tr("travellers.no_comments_yet_be_first", "لا توجد تعليقات بعد — كن أول من يعلّق")}</p>
          ) : (
            <ul className={commentStyles.list} aria-label={tr("travellers.comments", "التعليقات")}>
              {shownComments.map((c) => (
                <TravellerCommentRow
                  key={c.id}
                  comment={c}
                  isReply={c.parentCommentId !== null}
                  viewerId={viewerId}
                  onOpenProfile={openProfile}
                />
              ))}
            </ul>
          )}
        </div>
        <TravellerCommentInput field={field} sending={sending} onSend={send} />
      </>
    );
  }

  return (
    <div className={styles.screen}>
      <div className={styles.bar}>
        <button type="button" className={styles.icon} aria-label={tr("travellers.back", "رجوع")} onClick={leave}>
          <UIcon name="angle-small-right" size={24} />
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
      {post && viewer !== null ? (
        <TravellerMediaViewer
          media={post.media}
          initialIndex={viewer}
          imageUrl={(p) => repository.publicImageUrl(p)}
          playbackUrl={(a) => repository.playbackUrl(a)}
          onClose={() => setViewer(null)}
        />
      ) : null}
    </div>
  );
}

function Avatar({ url, name }: { url: string | null; name: string }): ReactElement {
  if (url) return <img className={commentStyles.avatar} src={url} alt="" />;
  return (
    <span className={commentStyles.avatar} aria-hidden="true">
      {name.slice(0, 1)}
    </span>
  );
}
