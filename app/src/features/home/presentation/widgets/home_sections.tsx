// The lower sections of the home: promoted routes (a tap fills the search with the route) and the operator's
// trending posts grouped by category.
import { type ReactElement, useEffect, useRef, useState } from "react";
import { resolveContentText } from "../../../../core/localization/resolve_content_text";
import { useLocalization } from "../../../../core/localization/use_localization";
import { loadable, useAtomValue } from "../../../../core/providers/providers";
import { useAppNavigator } from "../../../../core/router/navigator_context";
import { useRvReduceMotion } from "../../../../core/theme/reduce_motion";
import { blurHashDataUrl, drawablePlaceholder } from "../../../../core/widgets/brand/r_blurhash_image";
import { useImageSettled } from "../../../../core/widgets/kit/image_settled";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { isJsonObject, type JsonObject } from "../../../../data/models/json_read";
import { seatSelectionRoute } from "../../../trips/data/trip_routes";
import { trendingBadgeIconProvider, trendingTitleProvider } from "../../data/app_content_repository";
import { type PromotedRoute, popularRoutesProvider, postsProvider } from "../../data/home_repository";
import { rowText } from "../../data/offer_rules";
import { groupPosts, hasPostAction, postAction } from "../../data/post_rules";
import styles from "./home_sections.module.css";

/**
 * Wrapped this way, a provider is read as a state to branch on. The components below take data
 * from "hasData" alone, so a failed load looks the same as an empty one.
 */
const routesLoadable = loadable(popularRoutesProvider);
const postsLoadable = loadable(postsProvider);
const titleLoadable = loadable(trendingTitleProvider);
const badgeLoadable = loadable(trendingBadgeIconProvider);

export function PromotedRoutes({
  onPick,
}: {
  /** `cardShown` answers whether the route's card is still on screen, for a pick that waits on the calendar. */
  readonly onPick: (route: PromotedRoute, cardShown: () => boolean) => void;
}): ReactElement | null {
  const { tr, localizeCity } = useLocalization();
  // A ref rather than state, because the callback given to `onPick` may be called long after the
  // tap and has to read the value of that moment, not the one from the render it was created in.
  const mounted = useRef(false);
  useEffect(() => {
    // Set here and not just as the ref's initial value: in React's strict mode the effect is
    // cleaned up and run again on the same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const value = useAtomValue(routesLoadable);
  // A failed load gives an empty list too, so the section disappears instead of showing an error.
  const routes = value.state === "hasData" ? value.data : [];
  // While the routes load, an empty section at the loaded size holds their place: the posts below would
  // otherwise jump down when they arrive.
  if (value.state === "loading") {
    // The no-break spaces give the heading, name and price a line of text to size themselves by;
    // empty spans would have none.
    return (
      <div className={`${styles.section} ${styles.routesSection} ${styles.reserved}`} aria-hidden="true" data-home-routes-reserved>
        <span className={styles.heading}>{"\u00a0"}</span>
        <div className={`${styles.row} ${styles.routesRow}`}>
          <span className={styles.routeCard}>
            <span className={styles.routeName}>{"\u00a0"}</span>
            <span className={styles.routePrice}>{"\u00a0"}</span>
          </span>
        </div>
      </div>
    );
  }
  if (routes.length === 0) return null;
  // A route whose lowest price is null, zero or negative keeps its card and its tap and loses just
  // the price line.
  return (
    <section className={`${styles.section} ${styles.routesSection}`} aria-labelledby="home-routes-title" data-home-routes>
      <div className={styles.routesHeader}>
        <h2 className={styles.routesHeading} id="home-routes-title">
          {tr("home.featured_routes_title", "مسارات مميزة")}
        </h2>
        <span className={styles.routesNote}>
          {tr("home.most_preferred_title", "الأكثر تفضيلاً")}
          <UIcon name="angle-small-left" size={12} className={styles.forward} />
        </span>
      </div>
      <div className={`${styles.row} ${styles.routesRow}`}>
        {routes.map((r) => (
          <button key={String(r.id)} type="button" className={styles.routeCard} onClick={() => onPick(r, () => mounted.current)}>
            <RoutePicture route={r} />
            <span className={styles.routeBody}>
              <span className={styles.routeName} dir="auto">
                {routeTitle(localizeCity(r.from_city), localizeCity(r.to_city))}
              </span>
              {r.min_price !== null && r.min_price > 0 ? (
                <span className={styles.routePrice}>
                  {tr("hotels.starts_from", "يبدأ من")}
                  {"\u00a0 "}
                  <bdi className={styles.routeAmount}>
                    {routePrice(r.min_price)} {tr("common.currency_short", "ل.س")}
                  </bdi>
                </span>
              ) : null}
            </span>
          </button>
        ))}
      </div>
    </section>
  );
}

/** The two ends of a promoted route with an em dash between them. */
export const routeTitle = (from: string, to: string): string => `${from} — ${to}`;

/** The route's lowest price: cut to a whole number (never rounded up) and grouped by thousands. */
export function routePrice(minPrice: number): string {
  // The pattern puts a comma after a run of one to three digits when the digits left form whole
  // groups of three. 25000 becomes "25,000", and 1234567.9 is first cut to 1234567 and then
  // becomes "1,234,567". A number under 1000 has no such run and stays as it is.
  return Math.trunc(minPrice)
    .toString()
    .replace(/(\d{1,3})(?=(\d{3})+(?!\d))/g, "$1,");
}

/** The destination's picture over its BlurHash, or the destination's first letter without one or when it fails. */
function RoutePicture({ route }: { readonly route: PromotedRoute }): ReactElement {
  // A URL of nothing but spaces counts as no picture, so the card goes straight to the letter.
  const url = typeof route.to_image_url === "string" && route.to_image_url.trim() !== "" ? route.to_image_url : null;
  // Failure and success are remembered as the URL they happened to, not as a flag. If the same
  // card later receives another picture, neither value matches it and the new one gets its own
  // attempt.
  const [failed, setFailed] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
  // `Array.from` splits by code point, so a first character stored as two UTF-16 units is not cut
  // in half. A blank city has no first element and gives "؟".
  const letter = Array.from(route.to_city.trim())[0] ?? "؟";
  // The hook gets the same two outcomes as the image's own handlers below. Both store the current
  // URL, so an outcome reported twice changes nothing the second time.
  const settled = useImageSettled({ onLoad: () => setLoaded(url), onError: () => setFailed(url) });
  if (!url || failed === url) {
    return (
      <span className={styles.routeLetter} aria-hidden="true">
        {letter}
      </span>
    );
  }
  // The hash is painted as the background of the wrapper while the image above it stays at zero
  // opacity, so it is what the customer sees until this URL has loaded. Without a hash the wrapper
  // simply has no background image.
  const hash = blurHashDataUrl(drawablePlaceholder({ url, placeType: route.to_city }));
  return (
    <span className={styles.routePicture} style={hash ? { backgroundImage: `url("${hash}")` } : undefined} aria-hidden="true">
      <img
        ref={settled}
        src={url}
        alt=""
        decoding="async"
        loading="lazy"
        style={{ opacity: loaded === url ? 1 : 0 }}
        onLoad={() => setLoaded(url)}
        onError={() => setFailed(url)}
      />
    </span>
  );
}

const AUTOPLAY_MS = 5000;
/**
 * The least horizontal travel that turns a page: 39 pixels are ignored, 40 count.
 */
const SWIPE_PX = 40;

function TrendingBadge(): ReactElement | null {
  const value = useAtomValue(badgeLoadable);
  const [broken, setBroken] = useState(false);
  const settled = useImageSettled({ onError: () => setBroken(true) });
  // While the icon's address loads, or when that load fails, the card is drawn without a badge.
  // Each card holds its own `broken` flag, as each renders its own badge.
  const url = value.state === "hasData" ? value.data : "";
  if (!url || broken) return null;
  return (
    <span className={styles.badge} aria-hidden="true">
      <img ref={settled} src={url} alt="" width={24} height={24} onError={() => setBroken(true)} />
    </span>
  );
}

function PostCard({ post, onOpen }: { readonly post: JsonObject; readonly onOpen: (p: JsonObject) => void }): ReactElement {
  const { tr, languageCode } = useLocalization();
  const [broken, setBroken] = useState(false);
  const settledPicture = useImageSettled({ onError: () => setBroken(true) });
  const title = rowText(post, "title", languageCode, false);
  const body =
    typeof post.content === "string"
      ? resolveContentText(post.content, post.content_translations as Record<string, unknown>, languageCode)
      : "";
  // Decides what the card is: with an action it is a button that reports the post to `onOpen`,
  // without one a plain article that cannot be pressed.
  const action = hasPostAction(post);
  // Both the media type and a non-empty URL are needed. An "image" post without a URL therefore
  // falls through to the text layout with the megaphone.
  const image = post.media_type === "image" && typeof post.media_url === "string" && post.media_url ? post.media_url : null;
  const video = post.media_type === "video" && typeof post.media_url === "string" && post.media_url;
  const more = action ? (
    <span className={styles.more}>
      {tr("common.learn_more", "اعرف أكثر")}
      <UIcon name="arrow-small-left" size={12} className={styles.forward} />
    </span>
  ) : null;
  // When the picture fails, just the `img` goes away: the card keeps its picture layout, title and
  // action instead of switching to the text layout, where the body would appear.
  const content = image ? (
    <>
      {broken ? null : <img ref={settledPicture} className={styles.postImage} src={image} alt="" onError={() => setBroken(true)} />}
      {title || body || action ? (
        <span className={styles.postShade}>
          {title ? (
            <span className={styles.postImageTitle} dir="auto">
              {title}
            </span>
          ) : null}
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
          <MegaphoneMark />
        </span>
      )}
      {/* A post without a text in the customer's language shows its Arabic base text, read right to left. */}
      <span className={styles.postTitle} dir="auto">
        {title}
      </span>
      {body ? (
        <span className={styles.postText} dir="auto">
          {body}
        </span>
      ) : null}
      {more}
    </>
  );
  const className = image ? `${styles.post} ${styles.postPicture}` : styles.post;
  // The article takes its title as its accessible name; `undefined` drops the attribute when the
  // title is blank, rather than leaving an empty name.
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
  // May run past the end if the list gets shorter while the carousel is on screen, so the drawing
  // below uses `current` and not this number.
  const [page, setPage] = useState(0);
  const [paused, setPaused] = useState(false);
  const drag = useRef<{ id: number; x: number } | null>(null);
  const count = posts.length;
  // The decision to turn is taken when the carousel is inserted; a swipe neither stops nor restarts it.
  const [autoplay] = useState(() => count > 1);
  // The timer is rebuilt when the pause or the number of posts changes, so leaving a focused card
  // starts a full interval again. The page is advanced from its latest value because the timer's
  // closure would hold an old one. `Math.max` covers a list that became empty after autoplay was
  // chosen: a remainder by zero is NaN, and the page would never recover from it.
  useEffect(() => {
    if (!autoplay || paused) return;
    const id = setInterval(() => setPage((p) => (p + 1) % Math.max(count, 1)), AUTOPLAY_MS);
    return () => clearInterval(id);
  }, [autoplay, paused, count]);
  // Brings a stale page back into range: page 4 with 3 posts left shows index 1, and an empty list
  // gives 0.
  const current = count ? page % count : 0;
  // React's focus and blur events bubble, so focus on any card inside pauses the turning. The
  // track is moved by whole pages, so index 2 sits at -200% left to right and at 200% right to
  // left. Pages other than the current one are inert, which keeps the keyboard and screen readers
  // out of cards that are off screen.
  return (
    <section
      className={styles.group}
      aria-roledescription="carousel"
      aria-label={props.title}
      onFocus={() => setPaused(true)}
      onBlur={() => setPaused(false)}
    >
      <h3 className={styles.groupTitle}>
        <bdi>{props.title}</bdi>
      </h3>
      <div
        className={styles.carousel}
        onPointerDown={(e) => {
          // A second finger is not primary, so it cannot overwrite the start of a swipe in
          // progress.
          if (e.isPrimary) drag.current = { id: e.pointerId, x: e.clientX };
        }}
        onPointerUp={(e) => {
          // The start is cleared before any check, so a release that does not turn the page leaves
          // nothing behind for the next one. The pointer id must match the one that went down.
          const start = drag.current;
          drag.current = null;
          if (!start || start.id !== e.pointerId || count < 2) return;
          // Positive when the finger moved right. A move of -60 shows the next post left to right
          // and the previous one right to left.
          const dx = e.clientX - start.x;
          if (Math.abs(dx) < SWIPE_PX) return;
          // Swiping towards the reading start shows the next post.
          const forward = isRtl ? dx > 0 : dx < 0;
          // Going back adds `count - 1` instead of subtracting one, which keeps the sum from
          // turning negative: with 3 posts, page 0 goes to (0 + 2) % 3 = 2.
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

/** The announcement mark of a card without a picture, drawn here so it needs neither an emoji font nor a glyph. */
function MegaphoneMark(): ReactElement {
  return (
    <svg
      aria-hidden="true"
      width={20}
      height={20}
      viewBox="0 0 24 24"
      fill="none"
      stroke="#00A87A"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <path d="M3.5 10v4h3l7.5 4.5v-13L6.5 10z" fill="#00C78F" fillOpacity={0.35} />
      <path d="M17 9.2a3.8 3.8 0 0 1 0 5.6M19.4 7a7 7 0 0 1 0 10M6.8 14.2 8.3 19h2.4l-1.1-4" />
    </svg>
  );
}

export function TrendingPosts(): ReactElement | null {
  const { tr, languageCode } = useLocalization();
  const nav = useAppNavigator();
  const value = useAtomValue(postsLoadable);
  const titleValue = useAtomValue(titleLoadable);
  const posts = value.state === "hasData" ? value.data : [];
  // Unlike the promoted routes, nothing is held in place here: the section is absent while the
  // posts load, when they fail and when there are none.
  if (posts.length === 0) return null;
  // The title never holds the posts back. Until it arrives, or if it is not an object, the empty
  // object leads to the default title below.
  const titles = titleValue.state === "hasData" && isJsonObject(titleValue.data) ? titleValue.data : {};
  // English is used when the app is in English and that text is a string; any other case takes the
  // Arabic title. A blank English title is still a string, so it leads to the default and not to
  // the Arabic one.
  const chosen = languageCode === "en" && typeof titles.en === "string" ? titles.en : titles.ar;
  const title = typeof chosen === "string" && chosen.trim() ? chosen : tr("home.trending_now_default_title", "رائج الآن");
  const open = (p: JsonObject) => {
    // Worked out again from the post at the tap, since the card passes on the post and not its
    // action. Without an action or a navigator the tap does nothing.
    const action = postAction(p);
    if (!action || !nav) return;
    if (action.kind === "seats") {
      // With its arguments known, the trip opens through the typed route. Without them the id goes
      // into a path, encoded so that a slash in it cannot split the segment: "a/b" becomes
      // "a%2Fb".
      if (action.args) void nav.push(seatSelectionRoute, { tripId: action.tripId, ...action.args });
      else void nav.push(`/seats/${encodeURIComponent(action.tripId)}`, {});
    } else if (action.kind === "push") void nav.push(action.location);
    else nav.go(action.location);
  };
  // Each group gets a carousel of its own, with its own page, timer and pause. Keying by the group
  // keeps that state with its category when the groups change.
  return (
    <section className={`${styles.section} ${styles.trendingSection}`} aria-labelledby="home-trending-title">
      <h2 className={styles.heading} id="home-trending-title">
        {/* The fire and the megaphone are drawn from the icon font: a phone without an emoji font showed boxes. */}
        <bdi>{title}</bdi> <UIcon name="flame" active size={20} color="#FF7A3D" className={styles.headingFlame} />
      </h2>
      {groupPosts(posts, languageCode, tr("home.miscellaneous_category", "متنوع")).map((g) => (
        <PostCarousel key={g.key} title={g.title} posts={g.posts} onOpen={open} />
      ))}
    </section>
  );
}
