// The last item of the trip list: places travellers rated at the destination, as photo cards that open the
// community's place page. It takes no space while loading, on failure and without places.

import { useLocalization } from "../../../../core/localization/use_localization";
import { useAtomValue } from "../../../../core/providers/providers";
import { useAppNavigator } from "../../../../core/router/navigator_context";
import { RBlurHashImage } from "../../../../core/widgets/brand/r_blurhash_image";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { destinationPlacesLoadable, destinationPlacesReaderProvider, type TravellerPlace } from "../../data/destination_places";
import styles from "./destination_travellers_section.module.css";
import travellersLogo from "./travellers_logo.svg";

/**
 * One place as a single button: the photo or a marker icon at the back, a shade over it, then the
 * name and rating.
 */
function DestinationPlaceCard({ place }: { place: TravellerPlace }) {
  // May be absent, in which case a press does nothing. The place id is encoded before it goes into
  // the route, so a slash or question mark in it cannot change the path.
  const nav = useAppNavigator();
  const { tr } = useLocalization();
  const reader = useAtomValue(destinationPlacesReaderProvider);
  // A missing path and one made only of blanks both end up falsy here, and the card then shows the
  // marker icon in place of a photo.
  const path = place.coverPhotoPath?.trim();
  const address = path ? reader.publicImageUrl(path) : null;
  // One decimal is kept even for whole numbers, so an average of 4 is shown as 4.0, followed by
  // the dot and the review count.
  const rating = `${place.avgRating.toFixed(1)} · ${tr("trips.reviews_count", "{count} تقييم", { count: place.reviewCount })}`;
  return (
    // Named by what it shows (the place, then its rating), so the name holds every visible word.
    <button type="button" className={styles.card} onClick={() => void nav?.push(`/travellers/place/${encodeURIComponent(place.id)}`)}>
      {address ? (
        <RBlurHashImage
          src={address}
          alt=""
          className={styles.photo}
          hash={place.blurhash}
          placeType={place.placeType}
          imageUrl={address}
        />
      ) : (
        <span className={styles.fallback}>
          <UIcon name="marker" size={30} color="#00A87A" />
        </span>
      )}
      <span className={styles.shade} />
      <span className={styles.caption}>
        <span className={styles.name} dir="auto">
          {place.name}
        </span>
        <span className={styles.rating}>
          <UIcon name="star" size={12} color="#F5B544" active />
          {rating}
        </span>
      </span>
    </button>
  );
}

/**
 * Draws one card per place in the order the data arrives; there is no sorting or limit here, so
 * both are up to the data source.
 */
export function DestinationTravellersSection({ city }: { city: string }) {
  const { tr } = useLocalization();
  // Loading and failure arrive as values of state rather than as a thrown promise or error, so the
  // list around this section needs no boundary for it.
  const state = useAtomValue(destinationPlacesLoadable(city));
  // Has to stay below the hooks, which must run in the same order on each render. Past this line
  // the state is known to be "hasData" with at least one place.
  if (state.state !== "hasData" || state.data.length === 0) return null;
  // Used twice, as the visible heading and as the section's label, so the two cannot drift apart.
  const title = tr("trips.discover_with_travellers", "اكتشف {city} مع مسافرون", { city });
  return (
    <section className={styles.section} aria-label={title}>
      <div className={styles.header}>
        <span
          className={styles.logo}
          style={{ maskImage: `url("${travellersLogo}")`, WebkitMaskImage: `url("${travellersLogo}")` }}
          aria-hidden="true"
        />
        <div>
          <h2 className={styles.title}>{title}</h2>
          <p className={styles.subtitle}>{tr("trips.places_reviewed_by_travellers", "أماكن قيّمها المسافرون في وجهتك")}</p>
        </div>
      </div>
      <div className={styles.strip}>
        {state.data.map((p) => (
          <DestinationPlaceCard key={p.id} place={p} />
        ))}
      </div>
    </section>
  );
}
