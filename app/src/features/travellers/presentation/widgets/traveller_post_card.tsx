import { memo, type ReactElement, useEffect, useRef, useState } from "react";
import { useTr } from "../../../../core/localization/tr";
import { RBlurHashImage } from "../../../../core/widgets/brand/r_blurhash_image";
import { ExpandablePostText } from "../../../../core/widgets/kit/expandable_post_text";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import type { TravellerMedia, TravellerPost } from "../../data/traveller_models";
import { formatCount, resolvePostAspectRatio, travellerTimeAgo } from "./traveller_formats";
import { TravellerLikeButton } from "./traveller_like_button";
import styles from "./traveller_post_card.module.css";
import { TravellerVideo } from "./traveller_video";

export interface TravellerPostCardProps {
  readonly post: TravellerPost;
  readonly isOwn: boolean;
  readonly isSaved: boolean;
  readonly imageUrl: (storagePath: string) => string;
  readonly playbackUrl: (address: string) => string;
  readonly onLike: (post: TravellerPost) => void;
  readonly onToggleSave: (post: TravellerPost) => void;
  readonly onShare: (post: TravellerPost) => void;
  readonly onOpenMedia: (post: TravellerPost, index: number) => void;
  readonly onSeen: (post: TravellerPost) => void;
  readonly onComments: (post: TravellerPost) => void;
  readonly onMenu: (post: TravellerPost) => void;
  readonly onOpenAuthor: (profileId: string) => void;
  /** Place in a windowed feed, so assistive technology knows where the card sits among those loaded. */
  readonly posInSet?: number;
  readonly setSize?: number;
}

const DOUBLE_TAP_MS = 300;

function TravellerPostCardView(props: TravellerPostCardProps): ReactElement {
  const { post, isOwn, isSaved, onLike, onToggleSave, onShare, onSeen, onComments, onMenu, onOpenAuthor, posInSet, setSize } = props;
  const tr = useTr();
  const card = useRef<HTMLElement>(null);
  const name = post.author?.name ?? tr("travellers.traveller", "مسافر");

  // Half of the card on screen counts as one view.
  // biome-ignore lint/correctness/useExhaustiveDependencies: one view per post id, whatever its counters do
  useEffect(() => {
    const el = card.current;
    if (!el || typeof IntersectionObserver !== "function") return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting && e.intersectionRatio >= 0.5)) {
          observer.disconnect();
          onSeen(post);
        }
      },
      { threshold: 0.5 },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [post.id]);

  const place = post.place?.name ?? post.placeName;
  return (
    <article
      ref={card}
      className={styles.card}
      aria-label={tr("travellers.post_by", "منشور {name}", { name })}
      aria-posinset={posInSet}
      aria-setsize={setSize}
      data-post-id={post.id}
    >
      <header className={styles.header}>
        {post.author ? (
          <button
            type="button"
            className={styles.avatarButton}
            aria-label={tr("travellers.open_profile", "ملف {name}", { name })}
            onClick={() => onOpenAuthor(post.author!.id)}
          >
            <Avatar url={post.author.avatarUrl} name={name} />
          </button>
        ) : (
          <Avatar url={null} name={name} />
        )}
        <div className={styles.who}>
          <p className={styles.name}>{name}</p>
          <p className={styles.meta}>
            <time dateTime={post.createdAt.toISOString()}>{travellerTimeAgo(post.createdAt, tr)}</time>
            {place ? ` · ${place}` : ""}
          </p>
        </div>
        <button
          type="button"
          className={styles.action}
          aria-label={tr("travellers.post_menu", "خيارات المنشور")}
          onClick={() => onMenu(post)}
        >
          <UIcon name="menu-dots-vertical" size={20} />
        </button>
      </header>
      <div className={styles.chips}>
        {post.discovery ? <span className={styles.chip}>{tr("travellers.discovery_chip", "اكتشاف")}</span> : null}
        {isOwn && post.isPending ? (
          <span className={`${styles.chip} ${styles.chipPending}`}>{tr("travellers.status_pending", "قيد المراجعة")}</span>
        ) : null}
        {isOwn && post.isRejected ? (
          <span className={`${styles.chip} ${styles.chipRejected}`}>{tr("travellers.status_rejected", "مرفوض")}</span>
        ) : null}
      </div>
      {post.media.length > 0 ? <MediaCarousel {...props} /> : null}
      {post.rating ? (
        <div className={styles.stars} role="img" aria-label={tr("travellers.rating_label", "التقييم {n} من 5", { n: post.rating })}>
          {"★".repeat(post.rating)}
          {"☆".repeat(5 - post.rating)}
        </div>
      ) : null}
      {post.body ? <ExpandablePostText className={styles.body} text={post.body} maxLines={2} title={name} /> : null}
      <div className={styles.actions}>
        <TravellerLikeButton post={post} onLike={onLike} />
        <button
          type="button"
          className={styles.action}
          aria-label={tr("travellers.comments_label", "تعليقات، {n}", { n: post.commentCount })}
          onClick={() => onComments(post)}
        >
          <span aria-hidden="true">
            <UIcon name="comment-alt" size={20} />
          </span>
          <span aria-hidden="true">{post.commentCount}</span>
        </button>
        <button type="button" className={styles.action} onClick={() => onShare(post)}>
          <span aria-hidden="true">
            <UIcon name="share" size={20} />
          </span>
          <span className={styles.srOnly}>{tr("travellers.share_label_prefix", "مشاركة، ")}</span>
          <span>{formatCount(post.shareCount)}</span>
        </button>
        <span className={styles.spacer} />
        <span className={styles.views}>{tr("travellers.views_count", "{n} مشاهدة", { n: formatCount(post.viewCount) })}</span>
        <button
          type="button"
          className={`${styles.action} ${isSaved ? styles.saved : ""}`}
          aria-pressed={isSaved}
          aria-label={tr("travellers.save_label", "حفظ المنشور")}
          onClick={() => onToggleSave(post)}
        >
          <span aria-hidden="true">
            <UIcon name="bookmark" active={isSaved} size={20} />
          </span>
        </button>
      </div>
    </article>
  );
}

function Avatar({ url, name }: { url: string | null; name: string }): ReactElement {
  if (url) return <img className={styles.avatar} src={url} alt="" />;
  return (
    <span className={styles.avatar} aria-hidden="true">
      {name.slice(0, 1)}
    </span>
  );
}

function MediaCarousel({ post, imageUrl, playbackUrl, onLike, onOpenMedia }: TravellerPostCardProps): ReactElement {
  const tr = useTr();
  const [index, setIndex] = useState(0);
  const [heart, setHeart] = useState(0);
  const lastTap = useRef(0);
  const openTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const track = useRef<HTMLDivElement>(null);
  const count = post.media.length;

  useEffect(() => () => void (openTimer.current && clearTimeout(openTimer.current)), []);

  // One tap opens the viewer; a second tap soon after is a like instead (a like only, never an unlike).
  const tap = (i: number) => {
    const now = Date.now();
    if (now - lastTap.current < DOUBLE_TAP_MS) {
      lastTap.current = 0;
      if (openTimer.current) clearTimeout(openTimer.current);
      openTimer.current = null;
      setHeart((h) => h + 1);
      if (!post.viewerHasLiked) onLike(post);
      return;
    }
    lastTap.current = now;
    openTimer.current = setTimeout(() => {
      openTimer.current = null;
      onOpenMedia(post, i);
    }, DOUBLE_TAP_MS);
  };

  const onScroll = () => {
    const el = track.current;
    if (!el || el.clientWidth === 0) return;
    setIndex(Math.min(count - 1, Math.round(Math.abs(el.scrollLeft) / el.clientWidth)));
  };

  return (
    <>
      <div className={styles.frame} style={{ aspectRatio: String(resolvePostAspectRatio(post)) }}>
        <div ref={track} className={styles.track} onScroll={onScroll}>
          {post.media.map((m, i) => (
            <MediaSlide
              // biome-ignore lint/suspicious/noArrayIndexKey: a post's media never reorder
              key={`${post.id}:${i}`}
              media={m}
              label={tr("travellers.media_label", "الوسائط {i} من {n}", { i: i + 1, n: count })}
              imageUrl={imageUrl}
              playbackUrl={playbackUrl}
              onTap={() => tap(i)}
            />
          ))}
        </div>
        {count > 1 ? (
          <span className={styles.counter} aria-hidden="true">
            {index + 1}/{count}
          </span>
        ) : null}
        {heart > 0 ? (
          <span key={heart} className={styles.heart} aria-hidden="true">
            <UIcon name="heart" active size={72} />
          </span>
        ) : null}
      </div>
      {count > 1 ? (
        <div className={styles.dots} aria-hidden="true">
          {post.media.map((m, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a post's media never reorder
            <span key={`${m.storagePath ?? m.playbackUrl ?? ""}:${i}`} className={`${styles.dot} ${i === index ? styles.dotActive : ""}`} />
          ))}
        </div>
      ) : null}
    </>
  );
}

function MediaSlide(props: {
  media: TravellerMedia;
  label: string;
  imageUrl: (p: string) => string;
  playbackUrl: (a: string) => string;
  onTap: () => void;
}): ReactElement {
  const { media, label, imageUrl, playbackUrl, onTap } = props;
  if (media.kind === "video") {
    return (
      <figure className={styles.slide} aria-label={label}>
        <TravellerVideo media={media} playbackUrl={playbackUrl} />
      </figure>
    );
  }
  return (
    <button type="button" className={styles.slide} aria-label={label} onClick={onTap}>
      <RBlurHashImage src={media.storagePath ? imageUrl(media.storagePath) : null} alt="" explicitHash={media.blurhash} />
    </button>
  );
}

export const TravellerPostCard = memo(TravellerPostCardView);
