// The lower sections of the home: promoted routes (a tap fills the search with the route) and the operator's
// trending posts grouped by category.
import { type ReactElement, useEffect, useRef, useState } from "react";
import { resolveContentText } from "../../../../core/localization/resolve_content_text";
import { useLocalization } from "../../../../core/localization/use_localization";
import { loadable, useAtomValue } from "../../../../core/providers/providers";
import { useAppNavigator } from "../../../../core/router/navigator_context";
import { useRvReduceMotion } from "../../../../core/theme/reduce_motion";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { isJsonObject, type JsonObject } from "../../../../data/models/json_read";
import { seatSelectionRoute } from "../../../trips/data/trip_routes";
import { trendingBadgeIconProvider, trendingTitleProvider } from "../../data/app_content_repository";
import { type PromotedRoute, popularRoutesProvider, postsProvider } from "../../data/home_repository";
import { rowText } from "../../data/offer_rules";
import { groupPosts, hasPostAction, postAction } from "../../data/post_rules";
import styles from "./home_sections.module.css";

const routesLoadable = loadable(popularRoutesProvider);
const postsLoadable = loadable(postsProvider);
const titleLoadable = loadable(trendingTitleProvider);
const badgeLoadable = loadable(trendingBadgeIconProvider);

export function PromotedRoutes({ onPick }: { readonly onPick: (route: PromotedRoute) => void }): ReactElement | null {
  const { tr, localizeCity, isRtl } = useLocalization();
  const value = useAtomValue(routesLoadable);
  const routes = value.state === "hasData" ? value.data : [];
  // While the routes load, an empty section at the loaded size holds their place: the posts below would
  // otherwise jump down when they arrive.
  if (value.state === "loading") {
    return (
      <div className={`${styles.section} ${styles.reserved}`} aria-hidden="true" data-home-routes-reserved>
        <span className={styles.heading}>{"\u00a0"}</span>
        <div className={styles.row}>
          <span className={styles.routeCard}>
            <span className={styles.routeName}>{"\u00a0"}</span>
            <span className={styles.routePrice}>{"\u00a0"}</span>
          </span>
        </div>
      </div>
    );
  }
  if (routes.length === 0) return null;
  return (
    <section className={styles.section} aria-labelledby="home-routes-title">
      <h2 className={styles.heading} id="home-routes-title">
        {tr("home.popular_routes", "رحلات مميزة")}
      </h2>
      <div className={styles.row}>
        {routes.map((r) => {
          // The arrow points the way the line reads: from the origin to the destination.
          const name = `${localizeCity(r.from_city)} ${isRtl ? "←" : "→"} ${localizeCity(r.to_city)}`;
          return (
            <button key={String(r.id)} type="button" className={styles.routeCard} onClick={() => onPick(r)}>
              <span className={styles.routeName}>{name}</span>
              {r.min_price !== null ? (
                <span className={styles.routePrice}>
                  {tr("home.price_from", "ابتداءً من {price} ل.س", { price: Math.round(r.min_price).toLocaleString("en-US") })}
                </span>
              ) : null}
            </button>
          );
        })}
      </div>
    </section>
  );
}

const AUTOPLAY_MS = 5000;
const SWIPE_PX = 40;

function TrendingBadge(): ReactElement | null {
  const value = useAtomValue(badgeLoadable);
  const [broken, setBroken] = useState(false);
  const url = value.state === "hasData" ? value.data : "";
  if (!url || broken) return null;
  return (
    <span className={styles.badge} aria-hidden="true">
      <img src={url} alt="" width={24} height={24} onError={() => setBroken(true)} />
    </span>
  );
}

function PostCard({ post, onOpen }: { readonly post: JsonObject; readonly onOpen: (p: JsonObject) => void }): ReactElement {
  const { tr, languageCode } = useLocalization();
  const [broken, setBroken] = useState(false);
  const title = rowText(post, "title", languageCode, false);
  const body =
    typeof post.content === "string"
      ? resolveContentText(post.content, post.content_translations as Record<string, unknown>, languageCode)
      : "";
  const action = hasPostAction(post);
  const image = post.media_type === "image" && typeof post.media_url === "string" && post.media_url ? post.media_url : null;
  const video = post.media_type === "video" && typeof post.media_url === "string" && post.media_url;
  const more = action ? (
    <span className={styles.more}>
      {tr("common.learn_more", "اعرف أكثر")}
      <UIcon name="arrow-small-left" size={12} />
    </span>
  ) : null;
  const content = image ? (
    <>
      {broken ? null : <img className={styles.postImage} src={image} alt="" onError={() => setBroken(true)} />}
      {title || body || action ? (
        <span className={styles.postShade}>
          {title ? <span className={styles.postImageTitle}>{title}</span> : null}
          {more}
        </span>
      ) : null}
    </>
  ) : (
    <>
      {video ? (
        <span className={styles.videoPanel} aria-hidden="true">
          <UIcon name="play-circle" size={40} />
        </span>
      ) : (
        <span className={styles.megaphone} aria-hidden="true">
          📢
        </span>
      )}
      <span className={styles.postTitle}>{title}</span>
      {body ? <span className={styles.postText}>{body}</span> : null}
      {more}
    </>
  );
  const className = image ? `${styles.post} ${styles.postPicture}` : styles.post;
  return action ? (
    <button type="button" className={className} onClick={() => onOpen(post)}>
      {content}
      <TrendingBadge />
    </button>
  ) : (
    <article className={className} aria-label={title || undefined}>
      {content}
      <TrendingBadge />
    </article>
  );
}

/** One category's posts, a page each, turning by themselves every 5 s and by a swipe. */
export function PostCarousel(props: {
  readonly title: string;
  readonly posts: readonly JsonObject[];
  readonly onOpen: (p: JsonObject) => void;
}): ReactElement {
  const { isRtl } = useLocalization();
  const reduce = useRvReduceMotion();
  const { posts } = props;
  const [page, setPage] = useState(0);
  const [paused, setPaused] = useState(false);
  const drag = useRef<{ id: number; x: number } | null>(null);
  const count = posts.length;
  // The decision to turn is taken when the carousel is inserted; a swipe neither stops nor restarts it.
  const [autoplay] = useState(() => count > 1);
  useEffect(() => {
    if (!autoplay || paused) return;
    const id = setInterval(() => setPage((p) => (p + 1) % Math.max(count, 1)), AUTOPLAY_MS);
    return () => clearInterval(id);
  }, [autoplay, paused, count]);
  const current = count ? page % count : 0;
  return (
    <section
      className={styles.group}
      aria-roledescription="carousel"
      aria-label={props.title}
      onFocus={() => setPaused(true)}
      onBlur={() => setPaused(false)}
    >
      <h3 className={styles.groupTitle}>{props.title}</h3>
      <div
        className={styles.carousel}
        onPointerDown={(e) => {
          if (e.isPrimary) drag.current = { id: e.pointerId, x: e.clientX };
        }}
        onPointerUp={(e) => {
          const start = drag.current;
          drag.current = null;
          if (!start || start.id !== e.pointerId || count < 2) return;
          const dx = e.clientX - start.x;
          if (Math.abs(dx) < SWIPE_PX) return;
          // Swiping towards the reading start shows the next post.
          const forward = isRtl ? dx > 0 : dx < 0;
          setPage((p) => (p + (forward ? 1 : count - 1)) % count);
        }}
        onPointerCancel={() => {
          drag.current = null;
        }}
      >
        <div
          className={styles.carouselTrack}
          data-reduce={reduce}
          style={{ transform: `translateX(${(isRtl ? 1 : -1) * current * 100}%)` }}
        >
          {posts.map((p, i) => (
            <div key={String(p.id ?? i)} className={styles.carouselPage} aria-hidden={i !== current} inert={i !== current}>
              <PostCard post={p} onOpen={props.onOpen} />
            </div>
          ))}
        </div>
      </div>
      {count > 1 ? (
        <span className={styles.carouselDots} aria-hidden="true">
          {posts.map((p, i) => (
            <span
              key={String(p.id ?? i)}
              className={i === current ? `${styles.carouselDot} ${styles.carouselDotOn}` : styles.carouselDot}
            />
          ))}
        </span>
      ) : null}
    </section>
  );
}

export function TrendingPosts(): ReactElement | null {
  const { tr, languageCode } = useLocalization();
  const nav = useAppNavigator();
  const value = useAtomValue(postsLoadable);
  const titleValue = useAtomValue(titleLoadable);
  const posts = value.state === "hasData" ? value.data : [];
  if (posts.length === 0) return null;
  const titles = titleValue.state === "hasData" && isJsonObject(titleValue.data) ? titleValue.data : {};
  const chosen = languageCode === "en" && typeof titles.en === "string" ? titles.en : titles.ar;
  const title = typeof chosen === "string" && chosen.trim() ? chosen : tr("home.trending_now_default_title", "رائج الآن");
  const open = (p: JsonObject) => {
    const action = postAction(p);
    if (!action || !nav) return;
    if (action.kind === "seats") {
      if (action.args) void nav.push(seatSelectionRoute, { tripId: action.tripId, ...action.args });
      else void nav.push(`/seats/${encodeURIComponent(action.tripId)}`, {});
    } else if (action.kind === "push") void nav.push(action.location);
    else nav.go(action.location);
  };
  return (
    <section className={styles.section} aria-labelledby="home-trending-title">
      <h2 className={styles.heading} id="home-trending-title">
        {title} <span aria-hidden="true">🔥</span>
      </h2>
      {groupPosts(posts, languageCode, tr("home.miscellaneous_category", "متنوع")).map((g) => (
        <PostCarousel key={g.key} title={g.title} posts={g.posts} onOpen={open} />
      ))}
    </section>
  );
}
