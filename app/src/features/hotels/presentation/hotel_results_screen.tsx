// "/hotels/results": the current hotel search in a header, and the hotels it found as cards or on a map,
// with the sort menu, the filters sheet, favourites, a skeleton while searching, an empty state that proposes
// another city, and an error block. Everything it shows lives in the hotel providers; the page keeps only
// the list-or-map flag and which sheet is open.
import { lazy, type ReactElement, Suspense, useEffect, useId, useState } from "react";
import { useLocalization } from "../../../core/localization/use_localization";
import { loadable, useAtomValue, useSetAtom, useStore } from "../../../core/providers/providers";
import { useAppNavigator } from "../../../core/router/navigator_context";
import type { ScreenProps } from "../../../core/router/route_types";
import { formatLevantineDateShort } from "../../../core/utils/levantine_dates";
import { UIcon } from "../../../core/widgets/kit/u_icon";
import type { HotelResult } from "../data/hotel_result";
import { HotelSort } from "../data/hotel_result";
import type { HotelSearchCriteria } from "../data/hotel_search_criteria";
import { dayFields } from "../data/stay_dates";
import {
  filteredHotelResultsProvider,
  HotelSearchController,
  hotelCitiesProvider,
  hotelFiltersProvider,
  hotelResultsProvider,
  hotelSearchProvider,
} from "../state/hotel_providers";
import styles from "./hotel_results_screen.module.css";
import { installHotelSearchTestHook } from "./hotel_test_hooks";
import { HotelFiltersSheet } from "./widgets/hotel_filters_sheet";
import { bidi, HotelButton, HotelCard, HotelChevron, HotelScaffold } from "./widgets/hotel_kit";
import { HotelResultCard } from "./widgets/hotel_result_card";

/**
 * The map code is fetched the first time the map is shown, so visitors who stay on the list do not
 * load it. React's lazy expects a default export, hence the remapping of the named one.
 */
const ResultsMap = lazy(() => import("./widgets/hotel_results_map").then((m) => ({ default: m.HotelResultsMap })));

/**
 * These wrappers turn a pending or failed provider into a state value that the components can
 * branch on. They are built once at module level, so each render subscribes to the same objects.
 */
const resultsLoadable = loadable(hotelResultsProvider);
const filteredLoadable = loadable(filteredHotelResultsProvider);
const citiesLoadable = loadable(hotelCitiesProvider);

// Runs when this module is loaded, so a browser test can call the hook only after that. In other
// builds the condition is false and nothing is put on window.
if (import.meta.env.DEV || import.meta.env.MODE === "test") installHotelSearchTestHook();

/**
 * Maps whatever was thrown to one of two translated messages; the raw error text is never shown.
 */
export function friendlyHotelError(error: unknown, tr: ReturnType<typeof useLocalization>["tr"]): string {
  // Accepts an Error, a plain object with a message, or anything else as a string. The truthiness
  // check is there because typeof null is also "object", and the "in" operator throws on null; a
  // null error becomes the text "null" and gets the general message.
  const text =
    error instanceof Error
      ? error.message
      : typeof error === "object" && error && "message" in error
        ? String(error.message)
        : String(error);
  // A substring test, so the code is found even with other text around it: "Error:
  // INVALID_DATE_RANGE" still gives the date message.
  if (text.includes("INVALID_DATE_RANGE"))
    return tr("hotels.invalid_date_range_error", "تواريخ الإقامة غير صالحة — تاريخ المغادرة يجب أن يكون بعد الوصول.");
  return tr("hotels.results_load_failed", "تعذّر تحميل النتائج. حاول مرة أخرى.");
}

/** Each sort's text key and Arabic fallback, in menu order. */
export const SORT_LABELS: readonly (readonly [HotelSort, string, string])[] = [
  [HotelSort.price, "hotels.p.sort_price", "الأقل سعراً"],
  [HotelSort.rating, "hotels.p.sort_rating", "الأعلى تقييماً"],
  [HotelSort.stars, "hotels.p.sort_stars", "عدد النجوم"],
];

/**
 * Shows the search in a header card and, below it, one of four contents chosen from the unfiltered
 * results. The header stays in each state, so the visitor can go back and change the dates even
 * while loading or after a failure.
 */
export function HotelResultsScreen(_props: ScreenProps<null>): ReactElement {
  const { tr } = useLocalization();
  const navigator = useAppNavigator();
  const criteria = useAtomValue(hotelSearchProvider);
  const results = useAtomValue(resultsLoadable);
  const nights = criteria.nights;
  // Serves both the header card and the empty state's button. With no earlier page to return to,
  // it goes to the home address instead, so the button still leads somewhere.
  const back = () => {
    if (navigator?.canPop()) navigator.pop();
    else navigator?.go("/");
  };
  // The order matters: data can be read only after loading and error are excluded. An empty list
  // here means that the search itself found nothing; hotels hidden by filters are handled inside
  // ResultsBody, which keeps the tools for clearing them.
  let content: ReactElement;
  if (results.state === "loading") content = <ResultsSkeleton />;
  else if (results.state === "hasError") content = <ErrorBlock message={friendlyHotelError(results.error, tr)} />;
  else if (results.data.length === 0) content = <EmptyState criteria={criteria} onModifyDates={back} />;
  else content = <ResultsBody results={results.data} nights={nights} />;
  return (
    <HotelScaffold
      title={criteria.city}
      body={
        <>
          <HotelCard onTap={back} padding={14} label={`${tr("hotels.modify_dates", "تعديل التواريخ")}: ${stayLine(criteria, tr)}`}>
            <span className={styles.header}>
              <UIcon name="calendar" fallback="calendar_today" size={18} />
              <span className={styles.headerText}>{stayLine(criteria, tr)}</span>
              <HotelChevron />
            </span>
          </HotelCard>
          {content}
        </>
      }
    />
  );
}

/**
 * Used for both the visible header text and its accessible label, so the two cannot drift apart.
 * Check-in and check-out pass through dayFields to get the form the date formatter takes.
 */
function stayLine(c: HotelSearchCriteria, tr: ReturnType<typeof useLocalization>["tr"]): string {
  const nightsText = tr("hotels.nights_count", "{count} ليال", { count: bidi(c.nights) });
  return `${formatLevantineDateShort(dayFields(c.checkIn))} – ${formatLevantineDateShort(dayFields(c.checkOut))} · ${nightsText}`;
}

/**
 * Gets the unfiltered results and reads the filtered ones itself. The three flags are local and
 * start again at false when a new search replaces this body with the skeleton, while the sort and
 * filters live in a provider and do not depend on this component being mounted.
 */
function ResultsBody({ results, nights }: { readonly results: readonly HotelResult[]; readonly nights: number }): ReactElement {
  const { tr } = useLocalization();
  const filtered = useAtomValue(filteredLoadable);
  const filters = useAtomValue(hotelFiltersProvider);
  const setFilters = useSetAtom(hotelFiltersProvider);
  const [mapView, setMapView] = useState(false);
  const [sortOpen, setSortOpen] = useState(false);
  const [filtersOpen, setFiltersOpen] = useState(false);
  // While the filtered list is pending or has failed, the full results are shown, so the page does
  // not go blank or show a count of zero.
  const shown = filtered.state === "hasData" ? filtered.data : results;
  // Taken from all results and not from the filtered ones, so choosing one amenity does not make
  // the others vanish from the sheet. The Set removes repeats and the sort gives a stable order:
  // "wifi", "pool" and "wifi" become "pool", "wifi".
  const amenities = [...new Set(results.flatMap((h) => h.first.amenities))].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  // Also taken from the unfiltered list, so a price filter cannot lower its own upper limit.
  // Prices from 80, 120 and 95 give 120.
  const highest = results.reduce((m, h) => Math.max(m, h.priceFrom), 0);
  // Zero is falsy, so the button then shows its bare label; two active filters add " (2)" and the
  // stronger style.
  const active = filters.activeCount;
  // A sort missing from SORT_LABELS would show the label of the first entry, the price sort.
  const sortLabel = SORT_LABELS.find(([s]) => s === filters.sort) ?? SORT_LABELS[0];
  const filtersLabel = `${tr("hotels.p.filters", "التصفية")}${active ? ` (${active})` : ""}`;

  // The map receives the same list as the cards, even an empty one; the message about no matches
  // belongs to the list view. The filters sheet is mounted only while open, so each opening starts
  // it afresh.
  return (
    <>
      <div className={styles.tools}>
        <span className={styles.menuHost}>
          <button
            type="button"
            className={styles.toolChip}
            aria-haspopup="menu"
            aria-expanded={sortOpen}
            data-testid="hotel_sort_menu"
            onClick={() => setSortOpen((o) => !o)}
          >
            <UIcon name="sort-alt" fallback="sort" size={12} />
            {sortLabel ? tr(sortLabel[1], sortLabel[2]) : null}
          </button>
          {sortOpen ? (
            <SortMenu
              current={filters.sort}
              onChoose={(sort) => {
                // The menu only reports the choice and does not dismiss itself, so it has to be
                // closed here.
                setSortOpen(false);
                setFilters(filters.copyWith({ sort }));
              }}
              onDismiss={() => setSortOpen(false)}
            />
          ) : null}
        </span>
        <button
          type="button"
          className={`${styles.toolChip} ${active ? styles.toolStrong : ""}`}
          data-testid="hotel_filters_button"
          aria-haspopup="dialog"
          onClick={() => setFiltersOpen(true)}
        >
          <UIcon name="filter" fallback="filter_list" size={12} />
          {filtersLabel}
        </button>
        <button type="button" className={styles.toolChip} data-testid="hotel_map_toggle" onClick={() => setMapView((v) => !v)}>
          <UIcon name={mapView ? "list" : "map"} fallback={mapView ? "list" : "map"} size={12} />
          {mapView ? tr("hotels.p.list", "القائمة") : tr("hotels.p.map", "الخريطة")}
        </button>
        <span className={styles.count} role="status">
          {tr("hotels.hotels_count", "{count} فندق", { count: bidi(shown.length) })}
        </span>
      </div>
      {mapView ? (
        <Suspense fallback={null}>
          <ResultsMap hotels={shown} />
        </Suspense>
      ) : shown.length === 0 ? (
        <div className={styles.noMatches}>
          <p>{tr("hotels.p.no_filter_matches", "لا فنادق تطابق التصفية")}</p>
          <button type="button" className={styles.textButton} onClick={() => setFilters(filters.cleared())}>
            {tr("hotels.p.clear_filters", "مسح الكل")}
          </button>
        </div>
      ) : (
        <ul className={styles.list}>
          {shown.map((h) => (
            <li key={h.hotelId}>
              <HotelResultCard hotel={h} nights={nights} />
            </li>
          ))}
        </ul>
      )}
      {filtersOpen ? <HotelFiltersSheet amenities={amenities} highestPrice={highest} onClose={() => setFiltersOpen(false)} /> : null}
    </>
  );
}

/**
 * Mounted only while open, which also limits its key listener to that time. It keeps no selection
 * of its own: the current sort comes in, the choice goes out through onChoose.
 */
function SortMenu({
  current,
  onChoose,
  onDismiss,
}: {
  readonly current: HotelSort;
  readonly onChoose: (sort: HotelSort) => void;
  readonly onDismiss: () => void;
}): ReactElement {
  const { tr } = useLocalization();
  // The parent passes a new onDismiss on each of its renders, so this effect runs again each time.
  // The cleanup removes the previous listener; without it old ones would pile up and outlive the
  // menu.
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === "Escape") onDismiss();
    };
    // Listening on window lets Escape close the menu even when the focus has left its items.
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [onDismiss]);
  return (
    <div className={styles.menu} role="menu" aria-label={tr("hotels.p.sort", "الترتيب")}>
      {SORT_LABELS.map(([sort, key, fallback]) => (
        <button
          key={sort}
          type="button"
          role="menuitemradio"
          aria-checked={sort === current}
          className={styles.menuItem}
          // The current sort takes the focus, as a menu opened on it would.
          ref={(el) => {
            // React also calls the ref with null when it detaches, hence the check before
            // focusing.
            if (el && sort === current) el.focus();
          }}
          onClick={() => onChoose(sort)}
        >
          {tr(key, fallback)}
        </button>
      ))}
    </div>
  );
}

/**
 * Stands in while the search is running. Assistive technology gets only the searching line, as the
 * name of the status region; the placeholder cards are hidden from it.
 */
function ResultsSkeleton(): ReactElement {
  const { tr } = useLocalization();
  // A generated id keeps the link between label and region unique in the document.
  const line = useId();
  return (
    <div className={styles.skeleton} role="status" aria-labelledby={line} data-testid="hotel_results_skeleton">
      <p className={styles.searchingLine}>
        <UIcon name="search" size={18} color="#00C78F" />
        <span id={line}>{tr("hotels.searching_rooms", "نبحث عن الغرف المتاحة…")}</span>
      </p>
      {/* The three cards pulse together; the line above stays still. */}
      <div className={styles.skeletonCards} aria-hidden="true">
        {[0, 1, 2].map((i) => (
          <div key={i} className={styles.skeletonCard}>
            <span className={styles.skeletonPhoto} />
            <span className={styles.skeletonBars}>
              <span className={`${styles.bar} ${styles.barDeep}`} style={{ width: "11.25rem", height: "1.0625rem" }} />
              <span className={styles.bar} style={{ width: "7.5rem", height: "0.8125rem" }} />
              <span className={styles.bar} style={{ width: "9.375rem", height: "1.375rem" }} />
            </span>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Expects a message that is already translated. The alert role has it announced when it appears,
 * without moving the focus.
 */
function ErrorBlock({ message }: { readonly message: string }): ReactElement {
  return (
    <div className={styles.error} role="alert">
      <UIcon name="exclamation" fallback="error_outline" size={28} />
      <p>{message}</p>
    </div>
  );
}

/**
 * Shown when the search found no hotel at all. It offers two ways on: going back to change the
 * dates, or the same search in another city.
 */
function EmptyState({
  criteria,
  onModifyDates,
}: {
  readonly criteria: HotelSearchCriteria;
  readonly onModifyDates: () => void;
}): ReactElement {
  const { tr } = useLocalization();
  const store = useStore();
  const cities = useAtomValue(citiesLoadable);
  // Takes the first listed city whose name differs from the searched one: with A and B listed and
  // A searched, B is proposed. While the cities are loading, after a failure, or when no other
  // city exists, this is undefined and the second button is left out. That button changes the
  // search through the controller without navigating.
  const other = cities.state === "hasData" ? cities.data.find((c) => c.city !== criteria.city) : undefined;
  return (
    <div className={styles.empty}>
      <span className={styles.emptyBadge}>
        <UIcon name="bed" fallback="bed" size={30} />
      </span>
      <h2 className={styles.emptyTitle}>{tr("hotels.no_rooms_in_city", "لا توجد غرف متاحة في {city}", { city: criteria.city })}</h2>
      <p className={styles.emptyText}>
        {tr("hotels.all_hotels_full", "جميع الفنادق ممتلئة بين {checkIn} و{checkOut}. جرّب تواريخ أخرى أو مدينة قريبة.", {
          checkIn: formatLevantineDateShort(dayFields(criteria.checkIn)),
          checkOut: formatLevantineDateShort(dayFields(criteria.checkOut)),
        })}
      </p>
      <HotelButton
        label={tr("hotels.modify_dates", "تعديل التواريخ")}
        icon="calendar"
        fallbackIcon="calendar_today"
        primary
        expand
        onPressed={onModifyDates}
      />
      {other ? (
        <HotelButton
          label={tr("hotels.search_in_city_with_count", "ابحث في {city} · {count} فندق متاح", {
            city: other.city,
            count: bidi(other.hotels),
          })}
          expand
          onPressed={() => new HotelSearchController(store).setCity(other.city)}
        />
      ) : null}
    </div>
  );
}

/**
 * The default export lets the page be loaded through a dynamic import that expects one, beside the
 * named export.
 */
export default HotelResultsScreen;
