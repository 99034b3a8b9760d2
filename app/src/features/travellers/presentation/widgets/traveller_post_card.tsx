import { memo, type ReactElement, type ReactNode, useEffect, useRef, useState } from "react";
import { useTr } from "../../../../core/localization/tr";
import { useAtomValue } from "../../../../core/providers/providers";
import { useAppNavigator } from "../../../../core/router/navigator_context";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { GOVERNORATES_KEY, governoratesWebProvider } from "../../data/discover_providers";
import type { TravellerMedia, TravellerPost } from "../../data/traveller_models";
import { TravellerAvatar, TravellerStars } from "./traveller_avatar";
import { AnimatedTapIcon, BookmarkButton, ModerationChip, PostBodyText, TactileBounce } from "./traveller_card_pieces";
import { formatCount, resolvePostAspectRatio, travellerTimeAgo } from "./traveller_formats";
import { TravellerLikeButton } from "./traveller_like_button";
import { TravellerMediaPicture } from "./traveller_media_picture";
import { OutlineEye } from "./traveller_outline_icons";
import styles from "./traveller_post_card.module.css";
import { TravellerVideo } from "./traveller_video";

export interface TravellerPostCardProps {
  readonly post: TravellerPost;
  /** The viewer's own post (only the author is ever served a post under review or rejected). */
  readonly isOwn?: boolean;
  readonly isSaved: boolean;
  readonly imageUrl: (storagePath: string) => string;
  readonly playbackUrl: (address: string) => string;
  readonly onLike: (post: TravellerPost) => void;
  readonly onToggleSave: (post: TravellerPost) => void;
  /** Without it the card offers no share button. */
  readonly onShare?: (post: TravellerPost) => void;
  /** Without it a tap on the media opens the post. */
  readonly onOpenMedia?: (post: TravellerPost, index: number) => void;
  readonly onSeen: (post: TravellerPost) => void;
  /** Without it the comments button opens the post. */
  readonly onComments?: (post: TravellerPost) => void;
  /** Without it the menu dots show and do nothing. */
  readonly onMenu?: (post: TravellerPost) => void;
  readonly onOpenAuthor: (profileId: string) => void;
  /** Opens the post; its own page unless the list says otherwise. */
  readonly onOpen?: (post: TravellerPost) => void;
  /** Place in a windowed feed, so assistive technology knows where the card sits among those loaded. */
  readonly posInSet?: number;
  readonly setSize?: number;
}

const DOUBLE_TAP_MS = 300;

function TravellerPostCardView(props: TravellerPostCardProps): ReactElement {
  const { post, isSaved, onLike, onToggleSave, onShare, onSeen, onComments, onMenu, onOpenAuthor, posInSet, setSize } = props;
  const tr = useTr();
  const navigator = useAppNavigator();
  const card = useRef<HTMLElement>(null);
  const name = post.author?.name?.trim() || tr("travellers.default_name", "مسافر");
  const open = () => (props.onOpen ? props.onOpen(post) : void navigator?.push(`/travellers/post/${encodeURIComponent(post.id)}`));
  const body = (post.body ?? "").trim();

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

  const place = (post.placeName || post.place?.name || "").trim();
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
            <TravellerAvatar author={post.author} diameter={42} />
          </button>
        ) : (
          <TravellerAvatar author={null} diameter={42} />
        )}
        <div className={styles.who}>
          <p className={styles.nameRow}>
            <span className={styles.name} dir="auto">
              {name}
            </span>
            {post.author?.isVerified ? (
              <span className={styles.verified} role="img" aria-label={tr("travellers.verified", "موثّق")}>
                <UIcon name="badge-check" size={15} color="#0E8A4A" />
              </span>
            ) : null}
          </p>
          <p className={styles.meta}>
            <time dateTime={post.createdAt.toISOString()}>{travellerTimeAgo(post.createdAt, tr)}</time>
            {place !== "" ? <PlaceLabel name={place} /> : post.governorateId !== null ? <GovernorateLabel id={post.governorateId} /> : null}
            {post.discovery ? <DiscoveryMapChip discovery={post.discovery} postId={post.id} /> : null}
          </p>
        </div>
        {post.isPending ? <ModerationChip rejected={false} /> : null}
        {post.isRejected ? <ModerationChip rejected /> : null}
        <TactileBounce label={tr("travellers.post_menu", "خيارات المنشور")} onTap={onMenu ? () => onMenu(post) : undefined}>
          <UIcon name="menu-dots-vertical" size={18} />
        </TactileBounce>
      </header>
      {post.media.length > 0 ? <MediaCarousel {...props} onOpenPost={open} /> : null}
      <div className={styles.content}>
        {body !== "" ? (
          <PostBodyText
            text={body}
            withMedia={post.media.length > 0}
            href={`/travellers/post/${encodeURIComponent(post.id)}`}
            onOpen={open}
          />
        ) : null}
        {post.rating ? (
          <div className={styles.stars}>
            <TravellerStars rating={post.rating} size={15} />
          </div>
        ) : null}
        <div className={styles.actions}>
          <TravellerLikeButton post={post} onLike={onLike} />
          <AnimatedTapIcon
            icon="comment-alt"
            count={String(post.commentCount)}
            label={tr("travellers.comments_label", "تعليقات، {n}", { n: post.commentCount })}
            onTap={() => (onComments ? onComments(post) : open())}
          />
          {onShare ? (
            <AnimatedTapIcon
              icon="paper-plane"
              count={post.shareCount > 0 ? formatCount(post.shareCount) : undefined}
              spoken={post.shareCount > 0 ? tr("travellers.share_label_prefix", "مشاركة، ") : tr("common.share", "مشاركة")}
              onTap={() => onShare(post)}
            />
          ) : null}
          <span className={styles.spacer} />
          <span className={styles.views}>
            <span aria-hidden="true">
              <OutlineEye size={19} />
            </span>
            <span aria-hidden="true">{formatCount(post.viewCount)}</span>
            <span className={styles.srOnly}>{tr("travellers.views_count", "{n} مشاهدة", { n: formatCount(post.viewCount) })}</span>
          </span>
          <BookmarkButton saved={isSaved} label={tr("travellers.save_label", "حفظ المنشور")} onTap={() => onToggleSave(post)} />
        </div>
      </div>
    </article>
  );
}

function PlaceLabel({ name }: { name: string }): ReactElement {
  return (
    <>
      <span className={styles.sep} aria-hidden="true">
        {"  ·  "}
      </span>
      <span className={styles.place}>
        <UIcon name="marker" size={12} />
        <span className={styles.placeName} dir="auto">
          {name}
        </span>
      </span>
    </>
  );
}

// A post with no place of its own is labelled with its governorate, once the governorates are known.
function GovernorateLabel({ id }: { id: number }): ReactElement | null {
  const list = useAtomValue(governoratesWebProvider.view(GOVERNORATES_KEY));
  const name = list.state === "hasData" ? list.data.find((g) => g.id === id)?.name.trim() : undefined;
  return name ? <PlaceLabel name={name} /> : null;
}

/** The map at a post's discovery, on the everyone tab. */
export function discoveryMapRoute(discovery: { lat: number; lng: number }, postId: string): string {
  return `/travellers/map?lat=${String(discovery.lat)}&lng=${String(discovery.lng)}&post=${encodeURIComponent(postId)}&tab=global`;
}

function DiscoveryMapChip({ discovery, postId }: { discovery: { lat: number; lng: number }; postId: string }): ReactElement {
  const tr = useTr();
  const navigator = useAppNavigator();
  return (
    <button
      type="button"
      className={styles.mapChip}
      aria-label={tr("travellers.discovery_on_map", "الاكتشاف على الخريطة")}
      onClick={() => void navigator?.push(discoveryMapRoute(discovery, postId))}
    >
      <UIcon name="map" size={11} color="#00a87a" />
    </button>
  );
}

// The card's media: one tap opens the viewer (or the post), a second tap soon after likes instead (never an
// unlike) and pops the heart.
function MediaCarousel({
  post,
  imageUrl,
  playbackUrl,
  onLike,
  onOpenMedia,
  onOpenPost,
}: TravellerPostCardProps & { onOpenPost: () => void }): ReactElement {
  const [heart, setHeart] = useState(0);
  return (
    <TravellerMediaCarousel
      media={post.media}
      keyId={post.id}
      imageUrl={imageUrl}
      playbackUrl={playbackUrl}
      onTap={(i) => (onOpenMedia ? onOpenMedia(post, i) : onOpenPost())}
      onDoubleTap={() => {
        setHeart((h) => h + 1);
        if (!post.viewerHasLiked) onLike(post);
      }}
    >
      {heart > 0 ? (
        <span key={heart} className={styles.heart} aria-hidden="true">
          <span className={styles.heartScale}>
            <UIcon name="heart" active size={96} color="#ffffff" />
          </span>
        </span>
      ) : null}
    </TravellerMediaCarousel>
  );
}

/**
 * A post's media in a box sized by the first item (at most 70 % of the screen's height): one page, or pages with a
 * counter and dots. A tap anywhere on a page (but on a clip's own buttons) runs `onTap` with that page; with
 * `onDoubleTap` a single tap waits out the double-tap interval first.
 */
export function TravellerMediaCarousel({
  media,
  keyId,
  imageUrl,
  playbackUrl,
  onTap,
  onDoubleTap,
  onPageChanged,
  children,
}: {
  media: readonly TravellerMedia[];
  keyId: string;
  imageUrl: (p: string) => string;
  playbackUrl: (a: string) => string;
  onTap: (index: number) => void;
  onDoubleTap?: () => void;
  onPageChanged?: (index: number) => void;
  children?: ReactNode;
}): ReactElement {
  const tr = useTr();
  const [index, setIndex] = useState(0);
  const lastTap = useRef(0);
  const openTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const track = useRef<HTMLDivElement>(null);
  const count = media.length;

  useEffect(() => () => void (openTimer.current && clearTimeout(openTimer.current)), []);

  // Pictures next to the one shown are fetched ahead, so a swipe shows them at once.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the neighbours of the page shown
  useEffect(() => {
    if (count > 1) warmNeighbours(media, index, imageUrl);
  }, [index, count]);

  const tap = (i: number) => {
    if (!onDoubleTap) {
      onTap(i);
      return;
    }
    const now = Date.now();
    if (now - lastTap.current < DOUBLE_TAP_MS) {
      lastTap.current = 0;
      if (openTimer.current) clearTimeout(openTimer.current);
      openTimer.current = null;
      onDoubleTap();
      return;
    }
    lastTap.current = now;
    openTimer.current = setTimeout(() => {
      openTimer.current = null;
      onTap(i);
    }, DOUBLE_TAP_MS);
  };

  const onScroll = () => {
    const el = track.current;
    if (!el || el.clientWidth === 0) return;
    const next = Math.min(count - 1, Math.round(Math.abs(el.scrollLeft) / el.clientWidth));
    if (next === index) return;
    setIndex(next);
    onPageChanged?.(next);
  };

  return (
    <BoundedMediaBox ratio={resolvePostAspectRatio({ media })} maxHeightShare={0.7}>
      <div ref={track} className={styles.track} onScroll={onScroll}>
        {media.map((m, i) => (
          <MediaSlide
            // biome-ignore lint/suspicious/noArrayIndexKey: a post's media never reorder
            key={`${keyId}:${i}`}
            media={m}
            active={count === 1 || i === index}
            label={tr("travellers.media_label", "الوسائط {i} من {n}", { i: i + 1, n: count })}
            imageUrl={imageUrl}
            playbackUrl={playbackUrl}
            onTap={() => tap(i)}
          />
        ))}
      </div>
      {count > 1 ? (
        // The pill sits at the end edge of the page; only its figures read left to right.
        <span className={styles.counter} aria-hidden="true">
          <bdi dir="ltr">
            {index + 1}/{count}
          </bdi>
        </span>
      ) : null}
      {count > 1 ? (
        <div className={styles.dots} aria-hidden="true">
          {media.map((m, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a post's media never reorder
            <span key={`${m.storagePath ?? m.playbackUrl ?? ""}:${i}`} className={`${styles.dot} ${i === index ? styles.dotActive : ""}`} />
          ))}
        </div>
      ) : null}
      {children}
    </BoundedMediaBox>
  );
}

/** Starts loading the pictures beside page `index` (videos and items without a picture are skipped). */
export function neighbourPictures(media: readonly TravellerMedia[], index: number): string[] {
  const out: string[] = [];
  for (const i of [index - 1, index + 1]) {
    const m = media[i];
    if (m && m.kind !== "video" && m.storagePath) out.push(m.storagePath);
  }
  return out;
}

function warmNeighbours(media: readonly TravellerMedia[], index: number, imageUrl: (p: string) => string): void {
  for (const path of neighbourPictures(media, index)) {
    const img = new Image();
    img.decoding = "async";
    img.src = imageUrl(path);
  }
}

/**
 * A box as wide as its parent and as tall as the ratio asks, at most a share of the screen's height; a capped
 * box is wider than the media's ratio, and its pictures crop to cover it.
 */
function BoundedMediaBox({
  ratio,
  maxHeightShare,
  children,
}: {
  ratio: number;
  maxHeightShare: number;
  children: ReactNode;
}): ReactElement {
  const r = ratio > 0 ? ratio : 1;
  return (
    <div className={styles.frame} style={{ aspectRatio: String(r), maxHeight: `${maxHeightShare * 100}dvh` }}>
      {children}
    </div>
  );
}

function MediaSlide(props: {
  media: TravellerMedia;
  active: boolean;
  label: string;
  imageUrl: (p: string) => string;
  playbackUrl: (a: string) => string;
  onTap: () => void;
}): ReactElement {
  const { media, active, label, imageUrl, playbackUrl, onTap } = props;
  if (media.kind === "video") {
    // The clip's own play and sound buttons keep their taps; a tap anywhere else on it counts as a tap on the
    // media. From the keyboard the clip is reached through those buttons.
    return (
      // biome-ignore lint/a11y/useKeyWithClickEvents: the clip's buttons are its keyboard path
      <figure
        className={styles.slide}
        aria-label={label}
        onClick={(e) => {
          if (!(e.target instanceof Element) || !e.target.closest("button")) onTap();
        }}
      >
        <TravellerVideo media={media} playbackUrl={playbackUrl} active={active} />
      </figure>
    );
  }
  return (
    <button type="button" className={styles.slide} aria-label={label} onClick={onTap}>
      <TravellerMediaPicture media={media} imageUrl={imageUrl} />
    </button>
  );
}

export const TravellerPostCard = memo(TravellerPostCardView);
