// "/travellers/place/:id": a place's photos, type, distance, name, rating and address, the hotel button of a
// linked hotel, and its recent posts. It only reads; pulling down loads the place again.
import { type ReactElement, type UIEvent, useEffect, useRef, useState } from "react";
import { useTr } from "../../../../core/localization/tr";
import { useLocalization } from "../../../../core/localization/use_localization";
import { useAtomValue } from "../../../../core/providers/providers";
import { useAppNavigator } from "../../../../core/router/navigator_context";
import { rvReduceMotion } from "../../../../core/theme/reduce_motion";
import { BrandSpinner } from "../../../../core/widgets/brand/brand_spinner";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { HotelPlaceBookButton } from "../../../hotels/presentation/widgets/hotel_offers";
import { travellerPlaceProvider } from "../../data/discover_providers";
import { placePageTypeLabel } from "../../data/place_types";
import type { TravellerPost } from "../../data/traveller_models";
import type { TravellerPlaceDetail } from "../../data/traveller_profile_models";
import { travellersRepositoryProvider } from "../../data/travellers_providers";
import { TravellerAvatar } from "../widgets/traveller_avatar";
import { travellerTimeAgo } from "../widgets/traveller_formats";
import { TravellerPullIndicator, useTravellerPull } from "../widgets/traveller_pull_refresh";
import { PlacePicture, placeImageTag } from "./discover_cards";
import { headerPullScale, nextPhotoPage, placeDistanceText, placePhotoUrls } from "./discover_rules";
import { Stars } from "./discover_stars";
import styles from "./traveller_place_screen.module.css";
import { useKept } from "./use_kept";

/**
 * Turns one kept place entry into either a status page or the full place page. The screen
 * component picks the detail to show from the entry's state and hands it down together with the
 * entry's retry. The content component reports a pull through that retry, and the reload comes
 * back to it as a flag while the old detail stays visible. Scrolling drives the toolbar, pulling
 * drives the header's scale, and the photo row keeps its own page, which follows its scroll
 * position whether a finger or the timer moved it.
 */
export const PLACE_AUTOPLAY_MS = 4000;
/**
 * Both heights are in rem, so the scroll distance at which the toolbar turns solid grows with the
 * root font size.
 */
const HEADER_REM = 18.125;
const TOOLBAR_REM = 3.5;

export function TravellerPlaceScreen({ args }: { args: { id: string } }): ReactElement {
  const tr = useTr();
  const navigator = useAppNavigator();
  // An entry still in error from an earlier visit is retried by useKept when this screen mounts,
  // so the failure message is replaced by a fresh load without a tap.
  const { value, retry } = useKept(travellerPlaceProvider, args.id);
  // A reload keeps the current content on screen until the new detail arrives.
  const last = useRef<TravellerPlaceDetail | null>(null);
  // Written during render, before detail is worked out below. A ref is enough because the change
  // of state that brings the data already causes the render.
  if (value.state === "hasData") last.current = value.data;
  // A failure forgets the old detail, so a retry after it shows the spinner and not content from
  // before the error.
  if (value.state === "hasError") last.current = null;
  // With nothing to pop, as when the place is the first route opened, back leads to the
  // travellers' home instead of doing nothing.
  const back = () => (navigator?.canPop() ? navigator.pop() : void navigator?.go("/travellers"));
  // Data wins, loading falls back to the last detail, and an error gives null. A failed reload
  // therefore replaces the page with the failure message even though content was visible a moment
  // before.
  const detail = value.state === "hasData" ? value.data : value.state === "loading" ? last.current : null;

  // Reached by a first load, by a load after a failure, and by the failure itself; the state check
  // inside tells the spinner from the retry button.
  if (!detail) {
    return (
      <div className={styles.status}>
        <FallbackBand />
        <div className={styles.statusCentre}>
          {value.state === "loading" ? (
            <BrandSpinner width={200} height={44} label={tr("discover.loading_place", "جارٍ تحميل المكان")} />
          ) : (
            <div role="alert" className={styles.failure}>
              <p>{tr("travellers.failed_to_load_place", "تعذّر تحميل المكان")}</p>
              <button type="button" className={styles.retry} onClick={() => retry()}>
                {tr("common.retry", "إعادة المحاولة")}
              </button>
            </div>
          )}
        </div>
        <CircleBackButton onTap={back} floating />
      </div>
    );
  }
  // Loading can reach this line only with a kept detail, so reloading means that older content is
  // on screen while the new one is fetched.
  return <PlaceContent detail={detail} onBack={back} onRefresh={retry} reloading={value.state === "loading"} />;
}

function PlaceContent(props: { detail: TravellerPlaceDetail; onBack: () => void; onRefresh: () => void; reloading: boolean }) {
  const { detail, onBack, onRefresh, reloading } = props;
  const tr = useTr();
  const navigator = useAppNavigator();
  const repository = useAtomValue(travellersRepositoryProvider);
  const { place, recentPosts, mediaPaths } = detail;
  // The rule for combining cover and media paths lives in placePhotoUrls; the repository is passed
  // in as a function that makes a path a public URL.
  const photos = placePhotoUrls(place.coverPhotoPath, mediaPaths, (p) => repository.publicImageUrl(p));
  const [collapsed, setCollapsed] = useState(false);
  const header = useRef<HTMLDivElement>(null);
  // The header follows the finger while pulled past the top and springs back on release; not under reduced motion.
  const zoomHeader = (pull: number, release: boolean) => {
    const el = header.current;
    // Under reduced motion no scale is ever written, so there is nothing to undo on release.
    if (!el || rvReduceMotion()) return;
    // While the finger is down a transition would make the header lag behind it, so it is switched
    // off; the release turns it on for the way back.
    el.style.transition = release ? "transform 320ms cubic-bezier(0.32, 0.72, 0, 1)" : "none";
    // offsetHeight is the layout height and ignores transforms, so the scale already applied does
    // not feed into the next one.
    el.style.transform = `scale(${headerPullScale(pull, el.offsetHeight)})`;
  };
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    // The computed size is a string such as "20px", which parses to 20; an unreadable or zero
    // value counts as 16.
    const rem = Number.parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
    // At a 16px root this is (18.125 - 3.5) * 16 - 12 = 222px, so the toolbar turns solid 12px
    // before the header has scrolled down to toolbar height. Setting an unchanged boolean costs no
    // further update, so the content redraws on crossing the point and not on each scroll event.
    setCollapsed(e.currentTarget.scrollTop >= (HEADER_REM - TOOLBAR_REM) * rem - 12);
  };
  // Pulling drops the kept detail and ends at once; the indicator stays while the place loads again.
  const pull = useTravellerPull(onRefresh, (extent, released) => zoomHeader(extent, released));
  // A null or blank address becomes "" and hides the whole address line. The trimmed text serves
  // for this test; the line itself prints the address as stored.
  const address = place.address?.trim() ?? "";
  return (
    <div className={styles.scroll} onScroll={onScroll} {...pull.handlers}>
      <TravellerPullIndicator extent={pull.extent} refreshing={reloading} />
      <div className={`${styles.toolbar} ${collapsed ? styles.toolbarSolid : ""}`}>
        <CircleBackButton onTap={onBack} />
        <span className={styles.toolbarTitle} style={{ opacity: collapsed ? 1 : 0 }} aria-hidden="true">
          {place.name}
        </span>
      </div>
      <div ref={header} className={styles.header} data-testid="place-header">
        <PlaceCarousel photos={photos} placeId={place.id} placeType={place.placeType} blurhash={place.blurhash} />
      </div>
      <div className={styles.sheet}>
        <section className={styles.info}>
          <div className={styles.infoTop}>
            <span className={styles.typePill}>{placePageTypeLabel(tr, place.placeType)}</span>
            {place.isVerified ? (
              <span className={styles.verified}>
                <span className={styles.verifiedDot} aria-hidden="true">
                  <UIcon name="check" size={11} color="#fff" />
                </span>
                {tr("profile.verified", "موثّق")}
              </span>
            ) : null}
            <span className={styles.spacer} />
            {place.distanceM !== null ? (
              <span className={styles.distance} dir="ltr">
                <UIcon name="marker" size={13} />
                {placeDistanceText(tr, place.distanceM)}
              </span>
            ) : null}
          </div>
          <h2 className={styles.name}>{place.name}</h2>
          {place.reviewCount <= 0 ? (
            <p className={styles.noRatings}>{tr("travellers.no_ratings_yet", "لا تقييمات بعد")}</p>
          ) : (
            <p className={styles.rating}>
              <Stars rating={place.avgRating} size={16} />
              <span className={styles.ratingValue}>{place.avgRating.toFixed(1)}</span>
              <span className={styles.ratingCount}>
                {" · "}
                {tr("trips.reviews_count", "{count} تقييم", { count: place.reviewCount })}
              </span>
            </p>
          )}
          {address !== "" ? (
            <p className={styles.address}>
              <UIcon name="marker" fallback="place" size={15} />
              <span>{place.address}</span>
            </p>
          ) : null}
        </section>
        {place.placeType === "hotel" ? (
          <div className={styles.hotel}>
            <HotelPlaceBookButton placeId={place.id} />
          </div>
        ) : null}
        <section className={styles.recent} aria-label={tr("travellers.latest_posts", "أحدث المنشورات")}>
          <h2 className={styles.recentTitle}>{tr("travellers.latest_posts", "أحدث المنشورات")}</h2>
          {recentPosts.length === 0 ? (
            <p className={styles.noPosts}>{tr("travellers.no_posts_for_place_yet", "لا توجد منشورات عن هذا المكان بعد")}</p>
          ) : (
            <div className={styles.posts}>
              {recentPosts.map((post) => (
                <CompactPostCard
                  key={post.id}
                  post={post}
                  onOpen={() => void navigator?.push(`/travellers/post/${encodeURIComponent(post.id)}`)}
                />
              ))}
            </div>
          )}
        </section>
      </div>
    </div>
  );
}

function CompactPostCard({ post, onOpen }: { post: TravellerPost; onOpen: () => void }): ReactElement {
  const tr = useTr();
  // A post without text, or with spaces alone, shows the generic post label, so the card never has
  // an empty middle.
  const body = post.body?.trim() ?? "";
  // The || also catches an empty name, which ?? would let through.
  const name = post.author?.name || tr("travellers.default_name", "مسافر");
  return (
    <button type="button" className={styles.postCard} onClick={onOpen}>
      <span className={styles.postTop}>
        {post.rating !== null ? <Stars rating={post.rating} size={13} /> : null}
        <span className={styles.spacer} />
        <span className={styles.postTime}>{travellerTimeAgo(post.createdAt, tr)}</span>
      </span>
      <span className={styles.postBody}>{body !== "" ? body : tr("travellers.post_type_post", "منشور")}</span>
      <span className={styles.postAuthor}>
        <TravellerAvatar author={post.author} diameter={22} />
        {name}
      </span>
    </button>
  );
}

/**
 * Shared by the toolbar and by the status page, which has no toolbar and so asks for the floating
 * style. The arrow points right in right-to-left languages, where back lies on that side.
 */
function CircleBackButton({ onTap, floating = false }: { onTap: () => void; floating?: boolean }): ReactElement {
  const tr = useTr();
  const { isRtl } = useLocalization();
  return (
    <button
      type="button"
      className={`${styles.circleBack} ${floating ? styles.circleBackFloating : ""}`}
      aria-label={tr("travellers.back", "رجوع")}
      onClick={onTap}
    >
      <UIcon name={isRtl ? "arrow-small-right" : "arrow-small-left"} fallback="arrow_back" size={22} color="#fff" />
    </button>
  );
}

/**
 * Stands in for the photo header on the status page, for a place without photos, and for a picture
 * that PlacePicture cannot show.
 */
function FallbackBand(): ReactElement {
  return (
    <span className={styles.band} aria-hidden="true">
      <UIcon name="picture" fallback="image" size={56} color="rgba(255, 255, 255, 0.3)" />
    </span>
  );
}

/** The photo header: one photo a page, moving on by itself every four seconds after the last change. */
function PlaceCarousel({
  photos,
  placeId,
  placeType,
  blurhash,
}: {
  /**
   * Each URL is also the React key of its photo and its dot, so the list must hold no duplicates.
   */
  photos: readonly string[];
  placeId: string;
  placeType: string;
  blurhash: string | null;
}): ReactElement {
  const tr = useTr();
  const row = useRef<HTMLDivElement>(null);
  // Set from onScroll alone. The timer moves the row and lets the resulting scroll events update
  // the page, so swipes and automatic moves take the same path.
  const [index, setIndex] = useState(0);
  const count = photos.length;

  // Restarted by every page change and by a change of the number of photos.
  useEffect(() => {
    // A single photo has nowhere to go, so no timer is started.
    if (count < 2) return;
    const timer = window.setInterval(() => {
      const el = row.current;
      if (!el?.isConnected) return;
      // Pages are as wide as the row: page 2 of a 390px row starts at 780px. The row is fixed to
      // dir="ltr", which keeps these offsets positive in right-to-left languages too.
      el.scrollTo({ left: nextPhotoPage(index, count) * el.clientWidth, behavior: "smooth" });
    }, PLACE_AUTOPLAY_MS);
    // Clearing the old interval on each page change gives a photo reached by a swipe its full four
    // seconds.
    return () => window.clearInterval(timer);
  }, [index, count]);

  // Placed after the hooks, since returning earlier would change their order when a reload adds
  // the first photo or removes the last.
  if (count === 0) return <FallbackBand />;
  const onScroll = () => {
    const el = row.current;
    // A row without width would divide by zero, and a NaN page differs from every index, itself
    // included.
    if (!el || el.clientWidth === 0) return;
    // The nearest page wins, so the dot changes halfway through a move: in a 390px row, 190px is
    // still page 0 and 200px is page 1.
    const page = Math.round(el.scrollLeft / el.clientWidth);
    if (page !== index) setIndex(page);
  };
  return (
    <section
      className={styles.carousel}
      aria-roledescription="carousel"
      aria-label={tr("discover.place_photos", "صور المكان، {n} من {total}", { n: index + 1, total: count })}
    >
      <div ref={row} className={styles.photos} dir="ltr" onScroll={onScroll} data-testid="place-photos" data-page={index}>
        {photos.map((url, i) => (
          <div key={url} className={styles.photo} data-image-tag={i === 0 ? placeImageTag(placeId) : undefined}>
            <PlacePicture url={url} blurhash={i === 0 ? blurhash : null} placeType={placeType} fallback={<FallbackBand />} />
          </div>
        ))}
      </div>
      <span className={styles.scrim} aria-hidden="true" />
      {count >= 2 ? (
        <span className={styles.dots} aria-hidden="true" data-testid="place-photo-dots">
          {photos.map((url, i) => (
            <span key={url} className={`${styles.dot} ${i === index ? styles.dotOn : ""}`} />
          ))}
        </span>
      ) : null}
    </section>
  );
}
