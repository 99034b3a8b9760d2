// "/hotels/hotel/:id": one hotel for the dates and guests of the current search: photos, name, stars,
// amenities, description, times, the 30-day price strip, the room types, location, house rules and reviews,
// with a favourite toggle. The page owns no data; every part comes from the hotel providers.
import { lazy, type ReactElement, Suspense, useState } from "react";
import { useLocalization } from "../../../core/localization/use_localization";
import { loadable, useAtomValue } from "../../../core/providers/providers";
import type { ScreenProps } from "../../../core/router/route_types";
import { amenityIcon, amenityUiconName } from "../../../core/utils/amenity_icons";
import { RLoader } from "../../../core/widgets/brand/brand_spinner";
import { RBlurHashImage } from "../../../core/widgets/brand/r_blurhash_image";
import { showAppSnackBar } from "../../../core/widgets/kit/app_snack_bar";
import { UIcon } from "../../../core/widgets/kit/u_icon";
import { HotelProfile, HouseRules } from "../data/hotel_models";
import { hotelProfileProvider } from "../state/hotel_providers";
import { HotelHouseRulesCard } from "./widgets/hotel_house_rules_card";
import { HotelCard, HotelChip, HotelScaffold, HotelSectionLabel } from "./widgets/hotel_kit";
import { HotelPriceCalendarStrip, HotelRoomTypes } from "./widgets/hotel_page_sections";
import styles from "./widgets/hotel_page_sections.module.css";
import { FavouriteButton } from "./widgets/hotel_result_card";
import { HotelReviewsSection } from "./widgets/hotel_reviews_section";

/**
 * Created once at module level, because a lazy component made during a render would be a new type
 * each time and remount the map. lazy() expects a module with a default export, so the then() step
 * wraps the named HotelStaticMap as one. The import starts when the map first renders, so a hotel
 * without coordinates does not trigger it here.
 */
const StaticMap = lazy(() => import("./widgets/hotel_static_map").then((m) => ({ default: m.HotelStaticMap })));

/**
 * Resolves the hotel by route id and picks one of three bodies: spinner, error line or the full
 * page. The scaffold, its title and the heart sit outside that choice, so they stay in place while
 * the body changes.
 */
export function HotelDetailScreen({ args }: ScreenProps<{ readonly id: string }>): ReactElement {
  const { tr } = useLocalization();
  const id = args.id;
  // loadable turns the pending, failed and ready outcomes into a plain state field, so loading and
  // failure are handled by the branches below instead of by a Suspense or error boundary higher
  // up.
  const profile = useAtomValue(loadable(hotelProfileProvider(id)));
  // Until the profile is there, and also when it fails to load, the title is the generic word for
  // a hotel. FavouriteButton receives the same string as hotelName, so during those states it
  // holds the generic word too.
  const title = profile.state === "hasData" ? HotelProfile.displayName(profile.data) : tr("hotels.hotel", "الفندق");
  // Built before the state is examined and keyed on the route id, not on the profile, so the heart
  // is rendered even while the details load or after they fail.
  const favourite = (
    <FavouriteButton
      hotelId={id}
      hotelName={title}
      className={styles.appBarHeart}
      testId="hotel_detail_fav"
      onToggled={(on) =>
        showAppSnackBar(on ? tr("hotels.p.added_favorites", "أُضيف إلى المفضلة") : tr("hotels.p.removed_favorites", "أُزيل من المفضلة"))
      }
    />
  );
  // Each branch assigns body, and the final else is reached only with data present; that narrowing
  // is what lets it read profile.data without a null check. A new state would need its own branch
  // above it.
  let body: ReactElement;
  if (profile.state === "loading")
    body = (
      <div className={styles.centre}>
        <RLoader size={36} label={tr("hotels.hotel", "الفندق")} />
      </div>
    );
  else if (profile.state === "hasError")
    body = <p className={`${styles.centre} ${styles.muted}`}>{tr("hotels.details_load_failed", "تعذّر تحميل بيانات الفندق")}</p>;
  else body = <HotelPage profile={profile.data} />;
  return <HotelScaffold title={title} actions={favourite} body={body} />;
}

/**
 * Lays out an already loaded profile. Optional parts drop out together with their heading when
 * their data is missing, while the price strip, room types and reviews get just the hotel's id
 * (room types also the name) and are rendered whatever the profile contains.
 */
function HotelPage({ profile: p }: { readonly profile: HotelProfile }): ReactElement {
  const { tr } = useLocalization();
  const name = HotelProfile.displayName(p);
  // Boolean(s) removes null and empty strings alike, so no stray separator appears: an address
  // with no city gives the address alone, and with neither the result is "", which hides the place
  // line under the headline.
  const place = [p.address, p.city].filter((s): s is string => Boolean(s)).join("، ");
  // Parsed once here because the result is used twice further down: to decide whether the house
  // rules section appears and as the input of its card. The spoken languages come separately from
  // the profile and take part in both.
  const rules = HouseRules.fromJson(p.houseRules);
  return (
    <div className={styles.page}>
      <Carousel photos={p.photos} name={name} />
      <h2 className={styles.headline}>{name}</h2>
      {place ? (
        <p className={styles.place}>
          <UIcon name="marker" fallback="place" size={14} />
          {place}
        </p>
      ) : null}
      {p.starRating !== null ? (
        <p className={styles.stars} role="img" aria-label={tr("hotels.p.stars_count", "{count} نجوم", { count: String(p.starRating) })}>
          {"★".repeat(Math.max(0, p.starRating))}
        </p>
      ) : null}
      {p.amenities.length > 0 ? (
        <div className={styles.chips}>
          {p.amenities.map((a) => (
            <HotelChip key={a} label={a} icon={amenityUiconName(a)} fallbackIcon={amenityIcon(a)} />
          ))}
        </div>
      ) : null}
      {p.description?.trim() ? (
        <>
          <HotelSectionLabel text={tr("hotels.g.about_hotel", "عن الفندق")} />
          <p className={styles.description} dir="auto">
            {p.description.trim()}
          </p>
        </>
      ) : null}
      <HotelCard>
        <div className={styles.times}>
          <TimeBlock label={tr("hotels.check_in_time", "موعد الوصول")} value={p.checkInTime.slice(0, 5)} />
          <TimeBlock label={tr("hotels.check_out_time", "موعد المغادرة")} value={p.checkOutTime.slice(0, 5)} />
        </div>
      </HotelCard>
      <HotelPriceCalendarStrip hotelId={p.id} />
      <HotelRoomTypes hotelId={p.id} hotelName={name} />
      <HotelSectionLabel text={tr("hotels.location", "الموقع")} />
      <HotelCard>
        <div className={styles.locationRow}>
          <span className={styles.locationTile} aria-hidden="true">
            <UIcon name="marker" fallback="place" size={22} color="#ffffff" />
          </span>
          <span>{place}</span>
        </div>
      </HotelCard>
      {p.lat !== null && p.lng !== null ? (
        <Suspense fallback={<div className={styles.staticMap} />}>
          <StaticMap lat={p.lat} lng={p.lng} label={`${tr("hotels.location", "الموقع")}: ${name}`} />
        </Suspense>
      ) : null}
      {!HouseRules.isEmpty(rules, p.languagesSpoken) ? (
        <>
          <HotelSectionLabel text={tr("hotels.g.house_rules", "قواعد الفندق")} />
          <HotelHouseRulesCard rules={rules} languages={p.languagesSpoken} />
        </>
      ) : null}
      <HotelReviewsSection hotelId={p.id} />
    </div>
  );
}

/**
 * Shows the value exactly as given. The caller has already cut it to five characters, so
 * "14:00:00" arrives as "14:00".
 */
function TimeBlock({ label, value }: { readonly label: string; readonly value: string }): ReactElement {
  return (
    <span className={styles.timeBlock}>
      <span className={styles.mutedSmall}>{label}</span>
      <strong>{value}</strong>
    </span>
  );
}

/**
 * The browser's own scrolling moves the photos; React only follows the position to highlight the
 * matching dot. Dots appear from two photos upwards, and an empty list gives a bed icon instead of
 * a pager.
 */
function Carousel({ photos, name }: { readonly photos: readonly string[]; readonly name: string }): ReactElement {
  const { tr } = useLocalization();
  // Follows the scroll position and never drives it, so setting it elsewhere would move the
  // highlighted dot but not the photo.
  const [index, setIndex] = useState(0);
  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, including one where the list goes from empty to filled.
  if (photos.length === 0)
    return (
      <div className={`${styles.carousel} ${styles.noPhoto}`}>
        <UIcon name="bed" fallback="bed" size={50} />
      </div>
    );
  return (
    <section className={styles.carousel} aria-roledescription="carousel" aria-label={name}>
      <div
        className={styles.pager}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: the photo pager scrolls, so the keyboard must reach it
        tabIndex={0}
        onScroll={(e) => {
          const el = e.currentTarget;
          // In a right-to-left layout scrollLeft runs from 0 into negative numbers, hence the
          // absolute value. Rounding picks the nearest slide: with a width of 360, an offset of
          // -730 gives 2.03 and so index 2. The minimum of 1 avoids dividing by zero while the
          // pager has no width.
          setIndex(Math.round(Math.abs(el.scrollLeft) / Math.max(1, el.clientWidth)));
        }}
      >
        {photos.map((url, i) => (
          <div key={url} className={styles.slide}>
            <RBlurHashImage
              src={url}
              alt={tr("hotels.p.photo_n", "صورة {n}", { n: String(i + 1) })}
              category="hotel"
              url={url}
              className={styles.slidePhoto}
            />
          </div>
        ))}
      </div>
      {photos.length > 1 ? (
        <div className={styles.dots} aria-hidden="true">
          {photos.map((url, i) => (
            <span key={url} className={i === index ? styles.dotOn : styles.dot} />
          ))}
        </div>
      ) : null}
    </section>
  );
}

/**
 * The same component as the named export, offered as default too, which is the form lazy() needs.
 */
export default HotelDetailScreen;
