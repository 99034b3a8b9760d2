// The place picker: governorates (any of their stations) and single stations, filtered as the customer types
// in search form; a pick flashes its row and closes the sheet with the place.
import { lazy, type ReactElement, Suspense, useRef, useState } from "react";
import { resolveContentText } from "../../../../core/localization/resolve_content_text";
import { useLocalization } from "../../../../core/localization/use_localization";
import { loadable, useAtomValue, useSetAtom } from "../../../../core/providers/providers";
import { rvReduceMotion } from "../../../../core/theme/reduce_motion";
import { governorateCoverAsset } from "../../../../core/utils/governorate_assets";
import { AppSheet } from "../../../../core/widgets/kit/app_sheet";
import { useHaptics } from "../../../../core/widgets/kit/haptics";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { governorateLandmarkId } from "../../../../core/widgets/landmarks/landmark_ids";
import { RvDiffList } from "../../../../core/widgets/motion/rv_diff_list";
import { RvPickFlash } from "../../../../core/widgets/motion/rv_motion_feedback";
import type { LocationNode } from "../../../../data/models/location";
import { locationEntriesProvider, locationTreeProvider } from "../../data/home_repository";
import { filterPlaces, governoratesWithStations, isGovernorateEntry } from "../../data/place_search";
import styles from "./home_station_picker_sheet.module.css";

/**
 * Read for its state alone, to tell a failed load from one still running; the rows come from
 * `locationEntriesProvider` or from the caller.
 */
const treeLoadable = loadable(locationTreeProvider);

export interface HomeStationPickerSheetProps {
  /** None: the whole location tree. */
  readonly entries?: readonly LocationNode[];
  /**
   * Chooses between the two default headings and nothing else; a `title` takes precedence over
   * both.
   */
  readonly isOrigin: boolean;
  readonly title?: string;
  /**
   * Called at most once for as long as the sheet stays mounted. `onDismiss` is not called after a
   * pick, so the owner has to close the sheet here.
   */
  readonly onPick: (place: LocationNode) => void;
  readonly onDismiss: () => void;
}

export function HomeStationPickerSheet({ entries, isOrigin, title, onPick, onDismiss }: HomeStationPickerSheetProps): ReactElement {
  const { tr, languageCode } = useLocalization();
  const [query, setQuery] = useState("");
  const [picking, setPicking] = useState<string | null>(null);
  // A ref changes at once, while state waits for the next render. Two quick taps would both get
  // past a state check and report two places; `picking` below serves the row's flash.
  const picked = useRef(false);
  const haptics = useHaptics();
  const treeEntries = useAtomValue(locationEntriesProvider);
  const tree = useAtomValue(treeLoadable);
  const refreshTree = useSetAtom(locationTreeProvider);
  // A list from the caller wins over the tree, even an empty one, which then shows the "no
  // results" text instead of the loading rows.
  const source = entries ?? treeEntries;
  const heading =
    title ??
    (isOrigin ? tr("home.choose_origin_station", "اختر محطة الانطلاق") : tr("home.choose_destination_station", "اختر محطة الوصول"));

  const pick = (place: LocationNode) => {
    if (picked.current) return;
    picked.current = true;
    haptics.selectionClick();
    setPicking(place.key);
    // The 220 ms let the flash be seen before the owner reacts. With reduced motion there is
    // nothing to wait for, so the place is reported at once.
    if (rvReduceMotion()) onPick(place);
    else setTimeout(() => onPick(place), 220);
  };

  let body: ReactElement;
  // The error and the loading rows appear just while there is no list at all. When the caller
  // passes `entries`, a failed tree load therefore does not get in the way of picking.
  if (!source) {
    body =
      tree.state === "hasError" ? (
        <div className={styles.state}>
          <p>{tr("home.failed_to_load_governorates_stations", "تعذر تحميل قائمة المحافظات والمحطات")}</p>
          <button type="button" className={styles.retry} onClick={() => refreshTree()}>
            <UIcon name="refresh" size={18} />
            {tr("common.retry", "إعادة المحاولة")}
          </button>
        </div>
      ) : (
        <div className={styles.loading} aria-busy="true">
          {["a", "b", "c", "d", "e", "f"].map((k) => (
            <span key={k} className={styles.placeholderRow} />
          ))}
        </div>
      );
  } else {
    // Taken from the full list and not from the filtered one, so a governorate keeps its "all
    // stations" note even when the search has hidden its stations.
    const withStations = governoratesWithStations(source);
    // Runs again on each render, so the list follows the typing without a submit. A search that
    // matches nothing and an empty list end in the same message.
    const shown = filterPlaces(source, query);
    body =
      shown.length === 0 ? (
        <p className={styles.state}>{tr("common.no_results_found", "لا توجد نتائج")}</p>
      ) : (
        <RvDiffList
          className={styles.list}
          items={shown}
          keyOf={(place) => place.key}
          renderRow={(place) => {
            // The two kinds of entry keep their names in different fields. The kind also decides
            // the indent, the marker and what stands at the row's end: artwork for a governorate,
            // an arrow for a station. The flash is matched by `place.key`, so keys have to be
            // unique in the list.
            const governorate = isGovernorateEntry(place);
            const name = governorate
              ? resolveContentText(place.nameAr, place.nameTranslations, languageCode)
              : resolveContentText(place.stationNameAr ?? "", place.stationNameTranslations, languageCode);
            return (
              <RvPickFlash
                picked={picking === place.key}
                className={governorate ? styles.flashRow : `${styles.flashRow} ${styles.flashIndent}`}
              >
                <button type="button" className={governorate ? styles.governorate : styles.station} onClick={() => pick(place)}>
                  {governorate ? null : <UIcon name="marker" size={16} />}
                  <span className={styles.names}>
                    <span className={styles.name} dir="auto">
                      {name}
                    </span>
                    {governorate && place.governorateId !== null && withStations.has(place.governorateId) ? (
                      <span className={styles.note}>{tr("common.all_stations", "كل المحطات")}</span>
                    ) : null}
                  </span>
                  {governorate ? <GovernorateArt place={place} /> : <UIcon name="angle-small-left" size={16} className={styles.chevron} />}
                </button>
              </RvPickFlash>
            );
          }}
        />
      );
  }

  // The heading serves both as the sheet's label and as its visible title. The label element
  // around the field makes a tap on the search icon focus the input.
  return (
    <AppSheet label={heading} onDismiss={onDismiss}>
      <div className={styles.sheet}>
        <h2 className={styles.title}>{heading}</h2>
        <label className={styles.search}>
          <UIcon name="search" size={18} />
          <input
            type="search"
            data-autofocus
            value={query}
            aria-label={tr("home.search_governorate_or_station_hint", "ابحث عن محافظة أو محطة")}
            placeholder={tr("home.search_governorate_or_station_hint", "ابحث عن محافظة أو محطة")}
            onChange={(e) => setQuery(e.target.value)}
          />
        </label>
        <div className={styles.body}>{body}</div>
      </div>
    </AppSheet>
  );
}

// The landmark drawings are a chunk of their own, fetched when the picker first shows one.
const GovernorateLandmark = lazy(() =>
  import("../../../../core/widgets/landmarks/governorate_landmark").then((m) => ({ default: m.GovernorateLandmark })),
);

/**
 * The artwork at the end of a governorate row: its landmark drawing when it has one, else its picture fading
 * into the row (the cover drawing while it loads or when it fails), else the cover drawing, else nothing.
 */
function GovernorateArt({ place }: { readonly place: LocationNode }): ReactElement | null {
  // One flag is enough, as there is a single step to fall back to: after an error the source
  // becomes the cover, and an error from the cover itself leaves it unchanged.
  const [failed, setFailed] = useState(false);
  // The drawing's code may still be on its way. The boundary here with an empty fallback leaves
  // just this spot blank meanwhile; without it the waiting would pass up to whatever boundary
  // surrounds the sheet.
  if (governorateLandmarkId(place.nameAr)) {
    return (
      <span className={styles.landmark} aria-hidden="true">
        <Suspense fallback={null}>
          <GovernorateLandmark governorate={place.nameAr} height={46} motion="entranceOnly" />
        </Suspense>
      </span>
    );
  }
  // Used twice: as the background behind the picture, and as the picture itself when the place has
  // no image or its image failed. A place whose image fails and which has no cover ends up with no
  // artwork.
  const cover = governorateCoverAsset(place.nameAr);
  const picture = place.imageUrl && !failed ? place.imageUrl : cover;
  if (!picture) return null;
  return (
    <span className={styles.strip} aria-hidden="true" style={cover ? { backgroundImage: `url("${cover}")` } : undefined}>
      <img src={picture} alt="" onError={() => setFailed(true)} />
    </span>
  );
}
