// The Travellers tab's discover page: search bar, governorate chips, the category rail, the showcase of the
// selection and the five newest posts. What it shows follows the two selection values and the kept lists.
import { type ReactElement, useEffect, useRef } from "react";
import { useTr } from "../../../../core/localization/tr";
import { useAtom, useAtomValue, useSetAtom } from "../../../../core/providers/providers";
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
  selectedCategoryProvider,
  selectedGovernorateProvider,
  topPlacesProvider,
} from "../../data/discover_providers";
import { placeTypeLabel, placeTypeStyle } from "../../data/place_types";
import { travellerFeedProvider } from "../../data/travellers_providers";
import { FeaturedPlaceCard, PlacesSnapCarousel, ShowcasePlaceCard, ShowcaseSkeleton, StaggeredReveal } from "./discover_cards";
import { DiscoverPostCards } from "./discover_post_list";
import styles from "./discover_tab.module.css";
import { launchSearchBarFlight } from "./search_bar_flight";
import { useKept } from "./use_kept";

/**
 * Draws the discover page from two shared atoms, the chosen governorate and the chosen category,
 * where null in either means no filter. The chips write both atoms and the category rail writes
 * only the second. DiscoverTab reads them and hands them down as props, and the showcase sections
 * turn those props into keys for the kept lists, so a tap reaches a list by changing its key. The
 * feed follows the governorate alone. Sections load and fail independently of one another, and
 * this constant caps the posts drawn at the bottom.
 */
export const DISCOVER_FEED_POSTS = 5;

/**
 * The category decides which showcase is mounted: null gives one row per category, a value gives
 * that category alone. Picking a chip resets the category, so a change of governorate comes back
 * to the row-per-category view. The reveal indexes run down the page, 0 for the search bar here
 * and 3 onwards inside the showcases.
 */
export default function DiscoverTab(): ReactElement {
  const tr = useTr();
  const governorateId = useAtomValue(selectedGovernorateProvider);
  const category = useAtomValue(selectedCategoryProvider);
  return (
    <div className={styles.page} role="tabpanel" aria-label={tr("travellers.discover_tab", "اكتشف")} data-testid="discover-tab">
      <StaggeredReveal index={0}>
        <DiscoverSearchBar />
      </StaggeredReveal>
      <SectionLabel title={tr("travellers.explore_governorates", "استكشف المحافظات")} />
      <GovernorateChooser />
      <CategoryRail governorateId={governorateId} category={category} />
      {category === null ? (
        <AllCategoriesShowcase governorateId={governorateId} />
      ) : (
        <PlacesShowcase governorateId={governorateId} category={category} />
      )}
      <SectionLabel
        title={tr("travellers.community_posts", "منشورات المجتمع")}
        note={governorateId === null ? tr("travellers.latest", "الأحدث") : tr("travellers.this_governorate", "هذه المحافظة")}
      />
      <DiscoverFeedSection governorateId={governorateId} />
      <div className={styles.bottomGap} />
    </div>
  );
}

function SectionLabel({ title, note }: { title: string; note?: string }): ReactElement {
  return (
    <h2 className={styles.sectionLabel}>
      <span>{title}</span>
      {note ? <span className={styles.sectionNote}>{note}</span> : null}
    </h2>
  );
}

function DiscoverSearchBar(): ReactElement {
  const tr = useTr();
  const navigator = useAppNavigator();
  const hint = tr("travellers.search_place_gov_category_hint", "ابحث عن مكان أو محافظة أو فئة…");
  const box = useRef<HTMLDivElement>(null);
  return (
    <div ref={box}>
      <AppPressable
        className={styles.searchBar}
        pressedScale={0.98}
        ariaLabel={hint}
        onTap={() => {
          // The flight has to be launched before the push, because it measures and clones the bar
          // where it stands on this page. The ref is on the wrapper, so its first child is the bar
          // itself. With no navigator nothing is pushed, and the stored launch simply grows too
          // old to be used.
          launchSearchBarFlight(box.current?.firstElementChild);
          void navigator?.push("/travellers/search");
        }}
      >
        <UIcon name="search" size={20} color="#00C78F" />
        <span className={styles.searchHint}>{hint}</span>
        <span className={styles.explorePill} aria-hidden="true">
          استكشف
        </span>
      </AppPressable>
    </div>
  );
}

function GovernorateChooser(): ReactElement {
  const tr = useTr();
  // Only the governorate list has a retry on this row. Until it has data neither the chips nor the
  // "all" chip are drawn, so the selection can't be changed from here while it loads or after it
  // fails.
  const { value, retry } = useKept(governoratesWebProvider, GOVERNORATES_KEY);
  const [selected, setSelected] = useAtom(selectedGovernorateProvider);
  const setCategory = useSetAtom(selectedCategoryProvider);
  if (value.state === "loading") {
    return (
      <div className={styles.band}>
        <RLoader size={36} color="#00C78F" label={tr("discover.loading_governorates", "جارٍ تحميل المحافظات")} />
      </div>
    );
  }
  if (value.state === "hasError") {
    return (
      <div className={styles.band}>
        <button type="button" className={styles.bandRetry} onClick={() => retry()}>
          {tr("common.retry", "إعادة المحاولة")}
        </button>
      </div>
    );
  }
  // Both atoms change together. A category kept from the previous governorate might have no places
  // in the new one, which would leave the page on an empty showcase with no lit tile in the rail
  // to switch it off. Tapping "all" while it is already on therefore still clears the category.
  const pick = (id: number | null) => {
    setSelected(id);
    setCategory(null);
  };
  return (
    <div className={styles.chips} role="toolbar" aria-label={tr("travellers.explore_governorates", "استكشف المحافظات")}>
      <AppPressable
        className={`${styles.chip} ${selected === null ? styles.chipOn : ""}`}
        pressedScale={0.95}
        ariaPressed={selected === null}
        onTap={() => pick(null)}
      >
        <span className={styles.chipName}>{tr("common.all", "الكل")}</span>
      </AppPressable>
      {value.data.map((g) => {
        // A chip works as a toggle: with governorate 4 selected, tapping chip 4 again calls
        // pick(null) and returns to the whole country, while tapping chip 7 calls pick(7).
        const on = g.id === selected;
        return (
          <AppPressable
            key={g.id}
            className={`${styles.chip} ${on ? styles.chipOn : ""}`}
            pressedScale={0.95}
            ariaPressed={on}
            onTap={() => pick(on ? null : g.id)}
          >
            {governorateLandmarkId(g.name) ? (
              <span className={styles.chipLandmark} aria-hidden="true">
                <GovernorateLandmark governorate={g.name} height={18} motion="still" />
              </span>
            ) : null}
            <span className={styles.chipName}>{g.name}</span>
            {g.placeCount > 0 ? <span className={styles.chipCount}>{g.placeCount}</span> : null}
          </AppPressable>
        );
      })}
    </div>
  );
}

function CategoryRail({ governorateId, category }: { governorateId: number | null; category: string | null }): ReactElement | null {
  const tr = useTr();
  const { value } = useKept(placeTypeCountsProvider, placeTypeCountsKey(governorateId));
  const setCategory = useSetAtom(selectedCategoryProvider);
  // A gap stands in while the counts load. On failure the rail is left out altogether, and the
  // rest of the page goes on without it.
  if (value.state === "loading") return <div className={styles.railGap} />;
  if (value.state === "hasError") return null;
  // Types with no places in this governorate get no tile, and when none are left the toolbar goes
  // too. Counts of 12, 0 and 3 give two tiles.
  const counts = value.data.filter((c) => c.count > 0);
  if (counts.length === 0) return null;
  return (
    <div className={styles.rail} role="toolbar" aria-label={tr("travellers.categories", "الفئات")}>
      {counts.map((c) => {
        const on = c.placeType === category;
        // Two hex digits appended to the colour act as its alpha, so style.color has to be in
        // #RRGGBB form: 29 is 41/255, about 16%, behind a chosen tile, and 24 is 36/255, about
        // 14%, behind the icon of one that isn't. A chosen tile's icon turns white because its
        // backing then takes the full colour.
        const style = placeTypeStyle(c.placeType);
        const label = placeTypeLabel(tr, c.placeType);
        return (
          <AppPressable
            key={c.placeType}
            className={`${styles.tile} ${on ? styles.tileOn : ""}`}
            style={on ? { background: `${style.color}29`, borderColor: style.color } : undefined}
            pressedScale={0.93}
            ariaPressed={on}
            onTap={() => setCategory(on ? null : c.placeType)}
            testId={`category-${c.placeType}`}
          >
            <span className={styles.tileIcon} style={{ background: on ? style.color : `${style.color}24` }}>
              <UIcon name={style.glyph} fallback={style.fallbackIcon} active={on} size={19} color={on ? "#fff" : style.color} />
            </span>
            <span className={styles.tileLabel}>{label}</span>
            <span className={styles.tileCount}>{c.count}</span>
          </AppPressable>
        );
      })}
    </div>
  );
}

function AllCategoriesShowcase({ governorateId }: { governorateId: number | null }): ReactElement {
  const tr = useTr();
  // The null type asks for the top places across all categories. This list and the counts below
  // are separate requests, so the rows can appear while the featured card is still a skeleton, or
  // the other way round.
  const top = useKept(topPlacesProvider, filterKey(null, governorateId)).value;
  const counts = useKept(placeTypeCountsProvider, placeTypeCountsKey(governorateId)).value;
  // Undefined covers both a failed request and an empty list, and either way the featured block is
  // dropped without a message. Only the first place is used.
  const first = top.state === "hasData" ? top.data[0] : undefined;
  // The key holds the governorate, so a change of governorate remounts the featured block instead
  // of updating it in place. Row reveal indexes start after the featured card's 4 and stop growing
  // at 8: rows 0, 1, 2 and 3 get 5, 6, 7 and 8, and row 9 also gets 8, so a long list doesn't push
  // its last rows ever further back.
  return (
    <div>
      {top.state === "loading" ? (
        <ShowcaseSkeleton />
      ) : first ? (
        <div key={`featured-${governorateId ?? "all"}`} className={styles.block}>
          <StaggeredReveal index={3}>
            <SectionLabel title={tr("travellers.top_places", "أبرز الأماكن")} note={tr("travellers.highest_rated", "الأعلى تقييماً")} />
          </StaggeredReveal>
          <StaggeredReveal index={4}>
            <FeaturedPlaceCard place={first} />
          </StaggeredReveal>
        </div>
      ) : null}
      {counts.state === "hasData"
        ? counts.data
            .filter((c) => c.count > 0)
            .map((c, i) => (
              <CategorySection key={c.placeType} placeType={c.placeType} governorateId={governorateId} revealIndex={5 + Math.min(i, 3)} />
            ))
        : null}
    </div>
  );
}

function CategorySection({
  placeType,
  governorateId,
  revealIndex,
}: {
  placeType: string;
  governorateId: number | null;
  revealIndex: number;
}): ReactElement | null {
  const tr = useTr();
  const { value } = useKept(browsePlacesProvider, filterKey(placeType, governorateId));
  // Loading, failed and empty all draw nothing, heading included, so a row comes in whole once its
  // places arrive. The number in the heading is the length of this loaded list, not the count that
  // the rail shows.
  if (value.state !== "hasData" || value.data.length === 0) return null;
  const style = placeTypeStyle(placeType);
  const label = placeTypeLabel(tr, placeType);
  return (
    <StaggeredReveal index={revealIndex}>
      <section aria-label={label}>
        <h3 className={styles.categoryHeader}>
          <span className={styles.categoryIcon} style={{ background: `${style.color}29` }}>
            <UIcon name={style.glyph} fallback={style.fallbackIcon} size={15} color={style.color} />
          </span>
          <span className={styles.categoryTitle}>{label}</span>
          <span className={styles.categoryCount}>{value.data.length}</span>
        </h3>
        <div className={styles.row}>
          {value.data.map((p) => (
            <div key={p.id} className={styles.rowCard}>
              <ShowcasePlaceCard place={p} tagged={false} />
            </div>
          ))}
        </div>
      </section>
    </StaggeredReveal>
  );
}

function PlacesShowcase({ governorateId, category }: { governorateId: number | null; category: string }): ReactElement {
  const tr = useTr();
  const { value, retry } = useKept(browsePlacesProvider, filterKey(category, governorateId));
  // Only the body depends on the state of the list. The category heading is drawn around it in
  // every case, so it stays put while the skeleton gives way to places, an error with a retry, or
  // the empty note.
  let body: ReactElement;
  if (value.state === "loading") body = <ShowcaseSkeleton />;
  else if (value.state === "hasError") {
    body = (
      <div className={styles.failed} role="alert">
        <span>{tr("travellers.failed_to_load_places", "تعذّر تحميل الأماكن")}</span>
        <button type="button" className={styles.bandRetry} onClick={() => retry()}>
          {tr("common.retry", "إعادة المحاولة")}
        </button>
      </div>
    );
  } else if (value.data.length === 0) {
    body = (
      <div className={styles.empty}>
        <UIcon name="earth-americas" fallback="travel_explore" size={40} />
        <span>{tr("travellers.no_places_in_category_yet", "لا توجد أماكن في هذه الفئة بعد")}</span>
      </div>
    );
  } else {
    // The branch above has taken the empty list, so the first place exists, which the assertion
    // below relies on. It becomes the featured card and the rest go to the carousel: seven places
    // give one card and six in the carousel, and a single place gives no carousel.
    const [first, ...rest] = value.data;
    body = (
      <div key={`showcase-${governorateId ?? "all"}-${category}`}>
        <StaggeredReveal index={4}>
          <FeaturedPlaceCard place={first!} />
        </StaggeredReveal>
        {rest.length > 0 ? (
          <div className={styles.carouselGap}>
            <StaggeredReveal index={5}>
              <PlacesSnapCarousel places={rest} />
            </StaggeredReveal>
          </div>
        ) : null}
      </div>
    );
  }
  return (
    <div className={styles.block}>
      <StaggeredReveal index={3}>
        <SectionLabel title={placeTypeLabel(tr, category)} note={tr("travellers.explore_all", "استكشف الكل")} />
      </StaggeredReveal>
      {body}
    </div>
  );
}

function DiscoverFeedSection({ governorateId }: { governorateId: number | null }): ReactElement {
  const tr = useTr();
  // The provider gives a controller and the controller's own atom gives the state, so new posts
  // redraw this section without changing the controller. Switching governorate swaps the
  // controller, which also runs the effect below again.
  const controller = useAtomValue(governorateId === null ? travellerFeedProvider : governorateFeedProvider(governorateId));
  const state = useAtomValue(controller.stateAtom);
  // A feed whose first page failed loads again when the section shows it anew.
  useEffect(() => {
    // State is read from the controller, not from the render, so that the effect depends on the
    // controller alone. If it also ran on state changes, a refresh that failed again would start
    // the next one without end.
    const s = controller.state;
    if (s.posts.length === 0 && s.error !== null && !s.isLoading) void controller.refresh();
  }, [controller]);
  // The loader needs an empty list, so posts already held stay on screen during a reload.
  if (state.posts.length === 0 && state.isLoading) {
    return (
      <div className={styles.feedLoader}>
        <RLoader size={36} color="#00C78F" label={tr("travellers.loading", "جارٍ التحميل")} />
      </div>
    );
  }
  if (state.posts.length === 0) {
    return (
      <p className={styles.noPosts}>
        <UIcon name="camera" size={28} />
        {governorateId === null
          ? tr("travellers.no_posts_yet", "لا توجد منشورات بعد")
          : tr("travellers.no_posts_for_gov_yet", "لا توجد منشورات لهذه المحافظة بعد")}
      </p>
    );
  }
  // The note pointing to the community tab needs a sixth post: five loaded posts show no note, six
  // show five cards and the note. Nothing here asks for a further page.
  return (
    <div className={styles.feed}>
      <DiscoverPostCards posts={state.posts.slice(0, DISCOVER_FEED_POSTS)} controller={controller} keyPrefix="df_" />
      {state.posts.length > DISCOVER_FEED_POSTS ? (
        <p className={styles.moreNote}>
          {tr("travellers.go_to_community_tab_more_posts", "انتقل إلى تبويب «المجتمع» لعرض المزيد من المنشورات")}
        </p>
      ) : null}
    </div>
  );
}
