// The sheet in which the composer attaches a place: a search 300 ms after typing (two letters or more), the
// place types for a new place, and a creation that first offers the places of nearly the same name.
import { motion } from "motion/react";
import { useEffect, useState, useSyncExternalStore } from "react";
import { mapErrorToArabic } from "../../../../core/errors/map_error_to_arabic";
import { useTr } from "../../../../core/localization/tr";
import { useAtomValue } from "../../../../core/providers/providers";
import { AppPressable } from "../../../../core/widgets/kit/app_pressable";
import { showAppSnackBar } from "../../../../core/widgets/kit/app_snack_bar";
import { useHaptics } from "../../../../core/widgets/kit/haptics";
import { ModalLayer, showModal } from "../../../../core/widgets/kit/modal_focus";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { RvPop } from "../../../../core/widgets/motion/rv_flow_motion";
import { composerRepositoryProvider } from "../../data/composer_repository";
import type { TravellerPlace } from "../../data/traveller_models";
import { PlacePickerController } from "../../state/composer_place_picker_controller";
import { ComposerRise, SETTLE } from "./composer_motion";
import styles from "./composer_sheets.module.css";
import { SearchHighlightText, SearchSkeletonList } from "./search_states";

/**
 * The sheet draws the state of a PlacePickerController and keeps none of its own. Typing, choosing
 * a type, tapping a row and pressing create are passed to the controller; it calls the repository
 * through the functions given to it and publishes a new snapshot, which renders the sheet again. A
 * chosen place comes back through onPicked, which closes the sheet with it. The first entry of
 * each type below is the value given to the controller, the other two are the translation key and
 * its Arabic fallback, and the chips follow this order.
 */
export const PLACE_TYPES = [
  ["restaurant", "composer.place_type_restaurant", "مطعم"],
  ["cafe", "composer.place_type_cafe", "مقهى"],
  ["landmark", "composer.place_type_landmark", "معلم"],
  ["hotel", "composer.place_type_hotel", "فندق"],
  ["park", "composer.place_type_park", "حديقة"],
  ["shop", "composer.place_type_shop", "متجر"],
  ["other", "composer.place_type_other", "آخر"],
] as const;

/** "4.0", "4.25": the shortest decimal that reads back as the number, with ".0" for whole numbers. */
export function formatAverage(avg: number): string {
  // Only whole numbers go through toFixed, so nothing is rounded: 4 becomes "4.0", while 3.75
  // stays "3.75".
  return Number.isInteger(avg) ? avg.toFixed(1) : String(avg);
}

/**
 * The part of a place that the composer gets back, whether the place was found or newly created.
 */
export interface PickedPlace {
  readonly id: string;
  readonly name: string;
}

/**
 * A place without reviews shows its name alone, because an average over zero ratings would read as
 * a bad score. The query is passed on so that the matching part of the name can be highlighted.
 */
function PlaceRow({ place, query, onTap }: { place: TravellerPlace; query: string; onTap: () => void }) {
  const tr = useTr();
  return (
    <AppPressable onTap={onTap} pressedScale={0.97} className={styles.row}>
      <UIcon name="marker" size={18} />
      <span className={styles.rowText}>
        <SearchHighlightText text={place.name} query={query} className={styles.rowName} />
        {place.reviewCount >= 1 ? (
          <span className={styles.rowRating}>
            {formatAverage(place.avgRating)} · {place.reviewCount} {tr("travellers.ratings_count", "تقييم")}
          </span>
        ) : null}
      </span>
    </AppPressable>
  );
}

export function PlacePickerSheet({ governorateId, onClose }: { governorateId: number | null; onClose: (place?: PickedPlace) => void }) {
  const tr = useTr();
  const haptics = useHaptics();
  const repository = useAtomValue(composerRepositoryProvider);
  // Built once, in the state initializer, so that the typed text and running searches survive each
  // render. Its callbacks therefore hold the repository, governorateId and onClose of the first
  // render; later values of these props do not reach it, and a different governorate needs a newly
  // mounted sheet.
  const [controller] = useState(
    () =>
      new PlacePickerController({
        // Wrapped in an arrow, as is create below, so that the method is called on the repository
        // and keeps its this.
        search: (q, limit) => repository.searchPlaces(q, limit),
        create: (args) => repository.searchOrCreatePlace(args),
        governorateId,
        onPicked: (place) => onClose(place),
        // The error may be absent; the general "could not create" text is used then. The sheet
        // stays open in both cases, so the writer can try again or pick another place.
        onCreateFailed: (error) =>
          showAppSnackBar(error ? mapErrorToArabic(error) : tr("travellers.create_place_failed", "تعذر إنشاء المكان"), { aboveNav: false }),
      }),
  );
  // Ties the controller's life to the sheet's: it is disposed on unmount.
  useEffect(() => () => controller.dispose(), [controller]);
  // React compares snapshots by identity, so the controller must return the same object until
  // something changes; a fresh object on each read would make it render without end. subscribe is
  // passed bare, so it must work without its this and stay the same function between renders.
  const state = useSyncExternalStore(controller.subscribe, () => controller.snapshot);
  // The field shows the raw text, while the highlight, the list key, the hint and the create
  // button use this trimmed form. Typing only spaces gives an empty query, which keeps create
  // disabled.
  const query = state.text.trim();
  // Similar places offered by a creation take precedence over the search results and get their own
  // heading. The area below shows the first that applies: the skeleton while loading, these rows,
  // nothing for a query under two characters, or the "no such place" text. The list's key holds
  // the query and the candidate count, so a new query or a switch to candidates mounts the rows
  // afresh and replays their entrance.
  const shown = state.candidates.length > 0 ? state.candidates : state.results;
  const title = tr("travellers.add_place", "إضافة مكان");

  return (
    <ModalLayer label={title} onDismiss={() => onClose()} className={styles.backdrop}>
      <div className={styles.panel}>
        <span className={styles.handle} aria-hidden="true" />
        <h2 className={styles.title}>{title}</h2>
        <label className={styles.field}>
          <UIcon name="search" size={18} />
          <input
            data-autofocus
            type="search"
            value={state.text}
            placeholder={tr("travellers.place_name_hint", "اسم المكان")}
            aria-label={tr("travellers.place_name_hint", "اسم المكان")}
            onChange={(e) => controller.onTyped(e.target.value)}
          />
        </label>
        <fieldset className={styles.chips} aria-label={tr("composer.place_type_label", "نوع المكان")}>
          {PLACE_TYPES.map(([type, key, fallback]) => (
            <RvPop key={type} trigger={state.placeType === type}>
              <AppPressable
                className={styles.chip}
                pressedScale={0.92}
                ariaPressed={state.placeType === type}
                onTap={() => {
                  haptics.selectionClick();
                  controller.selectType(type);
                }}
              >
                {tr(key, fallback)}
              </AppPressable>
            </RvPop>
          ))}
        </fieldset>
        <motion.div className={styles.results} layout transition={{ layout: { duration: 0.28, ease: SETTLE } }}>
          {state.loading ? (
            <SearchSkeletonList rows={3} />
          ) : shown.length > 0 ? (
            <>
              {state.candidates.length > 0 ? <p className={styles.similar}>{tr("travellers.similar_places", "أماكن مشابهة:")}</p> : null}
              <ul
                className={styles.rows}
                key={`rows-${query}-${state.candidates.length}`}
                aria-label={tr("composer.place_results", "الأماكن")}
              >
                {shown.map((place, i) => (
                  <li key={place.id}>
                    <ComposerRise index={i}>
                      <PlaceRow place={place} query={query} onTap={() => controller.pick(place)} />
                    </ComposerRise>
                  </li>
                ))}
              </ul>
            </>
          ) : query.length < 2 ? null : (
            <p className={styles.noMatch}>{tr("travellers.place_no_match", "لا يوجد مكان بهذا الاسم بعد")}</p>
          )}
        </motion.div>
        <button
          type="button"
          className={`${styles.primary} ${styles.create}`}
          disabled={!query || state.creating}
          aria-busy={state.creating}
          onClick={() => void controller.create()}
        >
          {query
            ? tr("travellers.place_create_named", "إضافة «{name}» كمكان جديد", { name: query })
            : tr("travellers.create_new", "إنشاء جديد")}
        </button>
      </div>
    </ModalLayer>
  );
}

/** Opens the picker; answers the picked or created place, or nothing when dismissed. */
export function openPlacePicker(governorateId: number | null): Promise<PickedPlace | undefined> {
  // The modal's close becomes onClose: a picked place is passed through it as the answer, and a
  // dismissal calls it with nothing.
  return showModal<PickedPlace>((close) => <PlacePickerSheet governorateId={governorateId} onClose={close} />);
}
