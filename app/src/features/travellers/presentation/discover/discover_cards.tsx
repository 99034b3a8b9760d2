// The discover tab's place cards: the large featured card, the small showcase card, the snap carousel, the
// staggered reveal and the pulsing skeleton. A tap on a card opens its place page.
import { animate, motion, useMotionValue, useTransform } from "motion/react";
import { type ReactElement, type ReactNode, useEffect, useRef, useState } from "react";
import { useTr } from "../../../../core/localization/tr";
import { useAtomValue } from "../../../../core/providers/providers";
import { useAppNavigator } from "../../../../core/router/navigator_context";
import { blurHashDataUrl, drawablePlaceholder } from "../../../../core/widgets/brand/r_blurhash_image";
import { AppPressable } from "../../../../core/widgets/kit/app_pressable";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { placeCoverUrl, placeTypeLabel, placeTypeStyle } from "../../data/place_types";
import type { TravellerPlace } from "../../data/traveller_models";
import { travellersRepositoryProvider } from "../../data/travellers_providers";
import styles from "./discover_cards.module.css";
import { Stars } from "./discover_stars";

/**
 * Written to the picture's data-image-tag attribute. It depends on the place id alone, so two
 * cards of the same place carry the same tag.
 */
export const placeImageTag = (id: string) => `discover_place_${id}`;

export function openPlacePath(id: string): string {
  // Encoding keeps the id within one path segment: "a/b" becomes "a%2Fb" instead of adding a level
  // to the route.
  return `/travellers/place/${encodeURIComponent(id)}`;
}

/** The picture a place has no usable cover for: its type's colour and glyph. */
export function TintedFallback({ color, icon, glyph }: { color: string; icon: string; glyph: string | null }): ReactElement {
  // The colour must be in six-digit hex form, because two alpha digits are appended to it:
  // "#00C78F" becomes "#00C78F8C" at the top, about 55 % opaque, and "#00C78F40" at the bottom,
  // about 25 %. A null glyph goes straight to the material icon.
  return (
    <span className={styles.tinted} style={{ background: `linear-gradient(${color}8C, ${color}40)` }} aria-hidden="true">
      {glyph ? (
        <UIcon name={glyph} fallback={icon} size={44} color="rgba(255, 255, 255, 0.85)" />
      ) : (
        <UIcon.material icon={icon} size={44} color="rgba(255, 255, 255, 0.85)" />
      )}
    </span>
  );
}

/** A network picture over its blur placeholder; a missing or failing picture gives the tinted fallback. */
export function PlacePicture({
  url,
  blurhash,
  placeType,
  fallback,
  tag,
}: {
  url: string | null;
  blurhash: string | null;
  placeType: string;
  /**
   * Shown as it is, without the picture's wrapper, so the tag is not written when the fallback
   * appears.
   */
  fallback: ReactNode;
  tag?: string;
}): ReactElement {
  // Keeps the URL that failed rather than a flag, so a new URL is tried at once without a reset:
  // after "a.jpg" fails, "b.jpg" differs from the stored value and is drawn.
  const [failed, setFailed] = useState<string | null>(null);
  if (!url || failed === url) return <>{fallback}</>;
  // The placeholder is the wrapper's background, so it shows behind the image until that has
  // loaded. The image's alt is empty because the cards write the place's name themselves.
  const hash = blurHashDataUrl(drawablePlaceholder({ explicitHash: blurhash, url, placeType }));
  return (
    <span className={styles.picture} style={{ backgroundImage: hash ? `url("${hash}")` : undefined }} data-image-tag={tag}>
      <img src={url} alt="" loading="lazy" decoding="async" onError={() => setFailed(url)} />
    </span>
  );
}

/**
 * Reads the repository through a hook, so it may only be called while a component renders, and
 * unconditionally.
 */
function useCover(place: TravellerPlace): string | null {
  const repository = useAtomValue(travellersRepositoryProvider);
  return placeCoverUrl(place.coverPhotoPath, (p) => repository.publicImageUrl(p));
}

export function GlassChip({ icon, label }: { icon: string; label: string }): ReactElement {
  return (
    <span className={styles.glass}>
      <UIcon.material icon={icon} size={12} color="#fff" />
      <span>{label}</span>
    </span>
  );
}

/**
 * Both card sizes draw their picture here, so the cover, placeholder and fallback rules stay the
 * same for them. The useCover call sits among the props but still runs on each render, as hooks
 * require.
 */
function CardPicture({ place, tag }: { place: TravellerPlace; tag?: string }): ReactElement {
  const style = placeTypeStyle(place.placeType);
  return (
    <PlacePicture
      url={useCover(place)}
      blurhash={place.blurhash}
      placeType={place.placeType}
      tag={tag}
      fallback={<TintedFallback color={style.color} icon={style.fallbackIcon} glyph={style.pictureGlyph} />}
    />
  );
}

/**
 * The whole card is one press target. Without a navigator in the context the tap does nothing, and
 * the result of the push is deliberately ignored. The average always shows one decimal, so 4 reads
 * as 4.0.
 */
export function FeaturedPlaceCard({ place }: { place: TravellerPlace }): ReactElement {
  const tr = useTr();
  const navigator = useAppNavigator();
  const style = placeTypeStyle(place.placeType);
  const ratings = tr("discover.ratings_count", "{count} تقييم", { count: String(place.reviewCount) });
  return (
    <AppPressable
      className={styles.featured}
      pressedScale={0.97}
      onTap={() => void navigator?.push(openPlacePath(place.id))}
      testId="featured-place-card"
    >
      <CardPicture place={place} tag={placeImageTag(place.id)} />
      <span className={styles.featuredShade} aria-hidden="true" />
      <span className={styles.topStart}>
        <GlassChip icon={style.fallbackIcon} label={placeTypeLabel(tr, place.placeType)} />
      </span>
      <span className={styles.featuredBadge}>
        <UIcon name="sparkles" fallback="auto_awesome" size={12} color="#0C1013" />
        {tr("travellers.featured", "الأبرز")}
      </span>
      <span className={styles.featuredText}>
        <span className={styles.featuredName}>
          <span className={styles.ellipsis}>{place.name}</span>
          {place.isVerified ? <UIcon name="badge-check" fallback="verified" size={17} color="#00C78F" /> : null}
        </span>
        <span className={styles.ratingRow}>
          <Stars rating={place.avgRating} size={15} />
          <span className={styles.featuredRating}>
            {place.avgRating.toFixed(1)} · {ratings}
          </span>
        </span>
      </span>
    </AppPressable>
  );
}

/**
 * The caller decides whether the picture carries the place's tag, so a place that appears twice on
 * a page can leave it off one card. The carousel below always sets it.
 */
export function ShowcasePlaceCard({ place, tagged }: { place: TravellerPlace; tagged: boolean }): ReactElement {
  const tr = useTr();
  const navigator = useAppNavigator();
  const style = placeTypeStyle(place.placeType);
  return (
    <AppPressable className={styles.showcase} pressedScale={0.96} onTap={() => void navigator?.push(openPlacePath(place.id))}>
      <CardPicture place={place} tag={tagged ? placeImageTag(place.id) : undefined} />
      <span className={styles.showcaseShade} aria-hidden="true" />
      <span className={styles.topStartSmall}>
        <GlassChip icon={style.fallbackIcon} label={placeTypeLabel(tr, place.placeType)} />
      </span>
      {place.isVerified ? (
        <span className={styles.topEnd}>
          <UIcon name="badge-check" fallback="verified" size={18} color="#00C78F" />
        </span>
      ) : null}
      <span className={styles.showcaseText}>
        <span className={`${styles.showcaseName} ${styles.ellipsis}`}>{place.name}</span>
        <span className={styles.ratingRow}>
          <Stars rating={place.avgRating} size={15} />
          <span className={styles.showcaseCount}>({place.reviewCount})</span>
        </span>
      </span>
    </AppPressable>
  );
}

/** A paged row of showcase cards; the current one at full size, its neighbours at 92 %. */
export function PlacesSnapCarousel({ places }: { places: readonly TravellerPlace[] }): ReactElement {
  const tr = useTr();
  const row = useRef<HTMLUListElement>(null);
  // The scroll offset counted in pages, with fractions: 0 is the first card at rest and 0.5 is
  // halfway to the second.
  const [position, setPosition] = useState(0);
  const onScroll = () => {
    const el = row.current;
    const page = el?.firstElementChild as HTMLElement | null;
    // An empty row has no first page, and a row that is not laid out has width 0, which would make
    // the division below give NaN or infinity.
    if (!el || !page || page.offsetWidth === 0) return;
    // In right-to-left, scrollLeft runs from 0 to negative values, hence the absolute value: -450
    // with pages 300 px wide is position 1.5. The offsetWidth ignores transforms, so the scaling
    // of the cards does not disturb the measure.
    setPosition(Math.abs(el.scrollLeft) / page.offsetWidth);
  };
  return (
    <ul ref={row} className={styles.carousel} onScroll={onScroll} aria-label={tr("discover.more_places", "أماكن أخرى")}>
      {places.map((p, i) => {
        // The distance from the current page, capped at 1 so that farther cards shrink no more
        // than the neighbours. At position 0.5 the first two cards both have d = 0.5 and scale
        // 0.96, while the third is at 0.92.
        const d = Math.min(1, Math.abs(i - position));
        return (
          <li key={p.id} className={styles.carouselPage} style={{ transform: `scale(${1 - 0.08 * d})` }}>
            <ShowcasePlaceCard place={p} tagged />
          </li>
        );
      })}
    </ul>
  );
}

/** Its child rises into view index × 70 ms after it first appears, once per life of the reveal. */
export function StaggeredReveal({ index, children }: { index: number; children: ReactNode }): ReactElement {
  // Progress from 0 to 1 that drives all three styles: the child starts transparent, 24 px low and
  // at scale 0.97, and ends opaque, in place and at full size.
  const v = useMotionValue(0);
  const y = useTransform(v, (x) => (1 - x) * 24);
  const scale = useTransform(v, (x) => 0.97 + 0.03 * x);
  const [done, setDone] = useState(false);
  useEffect(() => {
    let controls: { stop(): void } | null = null;
    const timer = window.setTimeout(() => {
      // Index 3 starts after 210 ms and is done about 420 ms later. The controls exist only once
      // the timer has fired, so the cleanup has to handle both a waiting timer and a running
      // animation.
      controls = animate(v, 1, { duration: 0.42, ease: [0.33, 1, 0.68, 1], onComplete: () => setDone(true) });
    }, index * 70);
    return () => {
      window.clearTimeout(timer);
      controls?.stop();
    };
  }, [index, v]);
  // Changing from the motion element to a plain div makes React mount the children anew, so state
  // they hold is lost at the end of the reveal. From then on a change of index moves nothing,
  // because v already rests at 1.
  if (done) return <div>{children}</div>;
  return <motion.div style={{ opacity: v, y, scale }}>{children}</motion.div>;
}

/**
 * One large block over a row of two small ones stands in for the cards; the status role and its
 * label tell screen readers that places are loading.
 */
export function ShowcaseSkeleton(): ReactElement {
  const tr = useTr();
  return (
    <div className={styles.skeleton} role="status" aria-label={tr("discover.loading_places", "جارٍ تحميل الأماكن")}>
      <span className={styles.skeletonBig} />
      <span className={styles.skeletonRow}>
        <span className={styles.skeletonSmall} />
        <span className={styles.skeletonSmall} />
      </span>
    </div>
  );
}
