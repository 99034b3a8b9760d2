// "/travellers/governorate/:id": a governorate's guide: its landmark header, a rail of places per type it has,
// and its feed, loading more near the end.
import { type ReactElement, type UIEvent, useEffect } from "react";
import { useTr } from "../../../../core/localization/tr";
import { useLocalization } from "../../../../core/localization/use_localization";
import { useAtomValue } from "../../../../core/providers/providers";
import { useAppNavigator } from "../../../../core/router/navigator_context";
import { RLoader } from "../../../../core/widgets/brand/brand_spinner";
import { AppPressable } from "../../../../core/widgets/kit/app_pressable";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { GovernorateLandmark } from "../../../../core/widgets/landmarks/governorate_landmark";
import { governorateLandmarkId } from "../../../../core/widgets/landmarks/landmark_ids";
import {
  browsePlacesProvider,
  filterKey,
  GOVERNORATES_KEY,
  governorateFeedProvider,
  governoratesWebProvider,
  placeTypeCountsKey,
  placeTypeCountsProvider,
} from "../../data/discover_providers";
import { PLACE_TYPES, placeCoverUrl, placeTypeLabel, placeTypeStyle } from "../../data/place_types";
import type { TravellerPlace } from "../../data/traveller_models";
import { travellersRepositoryProvider } from "../../data/travellers_providers";
import { openPlacePath, PlacePicture } from "./discover_cards";
import { DiscoverPostCards } from "./discover_post_list";
import { Stars } from "./discover_stars";
import styles from "./governorate_screen.module.css";
import { useKept } from "./use_kept";

/**
 * Builds one governorate's guide from three sources that load separately: the governorate list for
 * its name and landmark, the counts per type for the total and the choice of rails, and a feed
 * controller for the posts. The id comes from the route, so the discover tab's selection is
 * neither read nor changed. Each rail then fetches its own places and passes them to cards that
 * open a place. Scrolling near the end, within this many pixels, asks the controller for more
 * posts.
 */
export const LOAD_MORE_WITHIN_PX = 600;

/**
 * Nothing here waits for all the sources. The screen draws at once with a general name, a plain
 * header and a subtitle without a number, and each part fills in as its own data arrives or keeps
 * its fallback if the request fails.
 */
export function GovernorateScreen({ args }: { args: { governorateId: number } }): ReactElement {
  const tr = useTr();
  const { isRtl } = useLocalization();
  const navigator = useAppNavigator();
  const id = args.governorateId;
  const governorates = useKept(governoratesWebProvider, GOVERNORATES_KEY).value;
  const countsValue = useKept(placeTypeCountsProvider, placeTypeCountsKey(id)).value;
  const controller = useAtomValue(governorateFeedProvider(id));
  const feed = useAtomValue(controller.stateAtom);

  // A feed whose first page failed loads again on the next visit.
  useEffect(() => {
    // All three conditions matter: posts already held are kept, a feed that is empty without an
    // error isn't asked again, and a load under way isn't doubled. Depending on the controller
    // alone keeps a repeated failure from setting off refresh after refresh.
    const s = controller.state;
    if (s.posts.length === 0 && s.error !== null && !s.isLoading) void controller.refresh();
  }, [controller]);

  // Undefined while the list loads, after it fails, and for an id the list doesn't hold. The
  // general name then goes into the title and the posts heading, and no landmark is looked up.
  const found = governorates.state === "hasData" ? governorates.data.find((g) => g.id === id) : undefined;
  const name = found?.name ?? tr("travellers.governorate_label", "المحافظة");
  const counts = countsValue.state === "hasData" ? countsValue.data : [];
  // Rails follow the order of PLACE_TYPES, whatever order the counts come in. A type needs a count
  // of at least 1, and one that PLACE_TYPES doesn't list gets no rail although its places still
  // add to the total below.
  const railTypes = PLACE_TYPES.filter((t) => counts.some((c) => c.placeType === t.type && c.count >= 1)).map((t) => t.type);
  const total = counts.reduce((sum, c) => sum + c.count, 0);
  const landmark = found ? governorateLandmarkId(found.name) : null;
  const title = tr("travellers.governorate_guide", "دليل {name}", { name });
  // The total is also 0 while the counts load or after they fail, so the subtitle leaves the
  // number out instead of claiming there are no places. Counts of 3 and 2 give the wording with 5.
  const subtitle =
    total < 1
      ? tr("travellers.places_and_experiences_no_count", "أماكن وتجارب المسافرين")
      : tr("travellers.places_and_experiences", "{count} مكان · أماكن وتجارب المسافرين", { count: total });

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // With 3000 px of content in an 800 px view, this holds from a scrollTop of 1600 (3000 - 800 -
    // 600). It is true for every scroll event past that point, so loadMore is called many times
    // over and has to cope with calls while a page is already loading.
    if (el.scrollTop >= el.scrollHeight - el.clientHeight - LOAD_MORE_WITHIN_PX) void controller.loadMore();
  };

  // This div has to be the element that scrolls, since onScroll measures its own height and
  // position. The back button pops when there is history and otherwise goes to the Travellers tab,
  // as when the guide was the first page opened.
  return (
    <div className={styles.screen} onScroll={onScroll} data-testid="governorate-scroll">
      <div className={styles.appBar}>
        <button
          type="button"
          className={styles.back}
          aria-label={tr("travellers.back", "رجوع")}
          onClick={() => (navigator?.canPop() ? navigator.pop() : void navigator?.go("/travellers"))}
        >
          <UIcon name={isRtl ? "arrow-small-right" : "arrow-small-left"} size={22} />
        </button>
        <span className={styles.appTitle}>{name}</span>
      </div>
      {landmark ? (
        <div className={styles.landmarkCard}>
          <div className={styles.guideText}>
            <h1 className={styles.guideTitle}>{title}</h1>
            <p className={styles.guideSubtitle}>{subtitle}</p>
          </div>
          <GovernorateLandmark governorate={found?.name} height={132} motion="full" />
        </div>
      ) : (
        <div className={styles.plainHeader}>
          <span className={styles.tile} aria-hidden="true">
            <UIcon name="building" size={24} color="#00C78F" />
          </span>
          <div>
            <h1 className={styles.plainTitle}>{title}</h1>
            <p className={styles.guideSubtitle}>{subtitle}</p>
          </div>
        </div>
      )}
      {railTypes.map((type) => (
        <CategoryRail key={type} governorateId={id} placeType={type} />
      ))}
      <h2 className={styles.postsHeading}>{tr("travellers.posts_from_gov", "منشورات من {name}", { name })}</h2>
      {feed.posts.length === 0 && feed.isLoading ? (
        <div className={styles.loader}>
          <RLoader size={36} color="#00C78F" label={tr("travellers.loading", "جارٍ التحميل")} />
        </div>
      ) : feed.posts.length === 0 ? (
        <div className={styles.noPosts}>
          <UIcon name="images" fallback="photo_library" size={34} />
          <span>{tr("travellers.no_posts_in_gov_yet", "لا توجد منشورات في {name} بعد", { name })}</span>
        </div>
      ) : (
        <>
          <DiscoverPostCards posts={feed.posts} controller={controller} keyPrefix="gov_" openMedia={false} />
          <div className={styles.footer}>
            {feed.isLoadingMore ? <RLoader size={36} color="#00C78F" label={tr("travellers.loading_more", "جارٍ تحميل المزيد")} /> : null}
          </div>
        </>
      )}
      <div className={styles.endGap} />
    </div>
  );
}

function CategoryRail({ governorateId, placeType }: { governorateId: number; placeType: string }): ReactElement | null {
  const tr = useTr();
  const { value } = useKept(browsePlacesProvider, filterKey(placeType, governorateId));
  const places = value.state === "hasData" ? value.data : [];
  // The parent mounts a rail only for a type that has places, so a gap is held while they load. A
  // failed or empty list removes the rail together with its heading.
  if (places.length === 0) return value.state === "loading" ? <div className={styles.railGap} /> : null;
  const style = placeTypeStyle(placeType);
  const label = placeTypeLabel(tr, placeType);
  return (
    <section aria-label={label}>
      <h2 className={styles.railHeading}>
        <UIcon name={style.glyph} fallback={style.fallbackIcon} size={18} color={style.color} />
        {label}
      </h2>
      <div className={styles.rail}>
        {places.map((p) => (
          <RailCard key={p.id} place={p} color={style.color} icon={style.glyph} />
        ))}
      </div>
    </section>
  );
}

function RailCard({ place, color, icon }: { place: TravellerPlace; color: string; icon: string }): ReactElement {
  const tr = useTr();
  const navigator = useAppNavigator();
  const repository = useAtomValue(travellersRepositoryProvider);
  // The stored cover path becomes a full address through the repository. The arrow function keeps
  // publicImageUrl called on its repository, where passing the bare method would lose its `this`.
  const url = placeCoverUrl(place.coverPhotoPath, (p) => repository.publicImageUrl(p));
  // A place without reviews shows the "new" badge in place of a figure such as 0.0 (0). Otherwise
  // an average of 4.26 over 12 reviews reads 4.3 (12), while the stars beside it show whole ones
  // only.
  return (
    <AppPressable className={styles.card} pressedScale={0.97} onTap={() => void navigator?.push(openPlacePath(place.id))}>
      <span className={styles.cardPhoto}>
        <PlacePicture
          url={url}
          blurhash={place.blurhash}
          placeType={place.placeType}
          fallback={
            <span className={styles.cardFallback} style={{ background: `${color}29` }}>
              <UIcon name={icon} size={26} color={color} />
            </span>
          }
        />
      </span>
      <span className={styles.cardName} dir="auto">
        {place.name}
      </span>
      <span className={styles.cardRating}>
        <Stars rating={place.avgRating} size={15} />
        <span className={styles.cardRatingText}>
          {place.reviewCount < 1 ? tr("travellers.new_badge", "جديد") : `${place.avgRating.toFixed(1)} (${place.reviewCount})`}
        </span>
      </span>
    </AppPressable>
  );
}
