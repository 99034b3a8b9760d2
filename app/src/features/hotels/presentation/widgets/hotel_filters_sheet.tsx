// The filters sheet: a working copy of the result filters, its live count of kept hotels, and the apply
// button that writes it back. Closing it any other way discards the copy; the sort is chosen on the page.
import { type ReactElement, useId, useState } from "react";
import { useLocalization } from "../../../../core/localization/use_localization";
import { loadable, useAtomValue, useSetAtom, useStore } from "../../../../core/providers/providers";
import { formatSyp } from "../../../../core/utils/money_format";
import { AppSwitch } from "../../../../core/widgets/kit/app_switch";
import { type HotelResultFilters, PriceSlider } from "../../data/hotel_result";
import { favoriteHotelIdsProvider, hotelFiltersProvider, hotelResultsProvider } from "../../state/hotel_providers";
import styles from "./hotel_filters_sheet.module.css";
import { bidi, HotelButton, HotelSectionLabel, HotelSheet } from "./hotel_kit";

/**
 * Wrapped once at module level, so each render reads the same atom. The wrapper exposes a state to
 * test, which lets the sheet render before the hotels or favourites have arrived.
 */
const resultsLoadable = loadable(hotelResultsProvider);
const favouritesLoadable = loadable(favoriteHotelIdsProvider);

export interface HotelFiltersSheetProps {
  /**
   * An empty list leaves out the whole amenities section, heading included.
   */
  readonly amenities: readonly string[];
  /**
   * Sets the top of the price slider through PriceSlider.top; the draft's own limit is then shown
   * relative to that top.
   */
  readonly highestPrice: number;
  readonly onClose: () => void;
}

export function HotelFiltersSheet({ amenities, highestPrice, onClose }: HotelFiltersSheetProps): ReactElement {
  const { tr } = useLocalization();
  const store = useStore();
  // Prefix for the switch ids, unique to this mounted sheet, so that each label's htmlFor finds
  // its own switch.
  const idBase = useId();
  const setFilters = useSetAtom(hotelFiltersProvider);
  // Read from the store once, without subscribing: later changes to the applied filters do not
  // overwrite what the user is editing. Until the first edit the draft is the very object held in
  // the store, so it must be replaced through copyWith and never changed in place.
  const [draft, setDraft] = useState<HotelResultFilters>(() => store.get(hotelFiltersProvider));
  const results = useAtomValue(resultsLoadable);
  const favourites = useAtomValue(favouritesLoadable);
  const top = PriceSlider.top(highestPrice);
  const shown = PriceSlider.shownLimit(draft, top);
  // Runs the draft over the loaded hotels on every render, so the number on the apply button
  // follows each change. Until the data arrive, an empty list gives a count of 0 and an empty set
  // stands in for the favourites.
  const count = draft.apply(
    results.state === "hasData" ? results.data : [],
    favourites.state === "hasData" ? favourites.data : new Set(),
  ).length;
  const title = tr("hotels.p.filters", "التصفية");

  // A single-choice row of buttons. The pressed one is found by equality with the current value,
  // so a value outside the list leaves none pressed. In both uses 0 is the "any" choice. The
  // prefix and value make the test id: "filter_stars_" with 4 gives filter_stars_4.
  const choice = (
    prefix: string,
    name: string,
    values: readonly number[],
    current: number,
    label: (v: number) => string,
    set: (v: number) => void,
  ) => (
    <fieldset className={styles.choices} aria-label={name}>
      {values.map((v) => (
        <button
          key={v}
          type="button"
          aria-pressed={current === v}
          className={styles.choice}
          data-testid={`${prefix}${v}`}
          onClick={() => set(v)}
        >
          {label(v)}
        </button>
      ))}
    </fieldset>
  );

  // A labelled switch row. The key and fallback are for the translation, while testId serves both
  // as the test id and, after idBase, as the element id that ties label and switch together.
  const toggle = (key: string, testId: string, fallback: string, on: boolean, set: (v: boolean) => void) => (
    <label className={styles.switchRow} htmlFor={`${idBase}${testId}`}>
      <span>{tr(key, fallback)}</span>
      <AppSwitch id={`${idBase}${testId}`} checked={on} data-testid={testId} onChange={(e) => set(e.currentTarget.checked)} />
    </label>
  );

  const starsName = tr("hotels.p.min_stars", "النجوم (حد أدنى)");
  const scoreName = tr("hotels.p.min_score", "تقييم النزلاء");
  // The range input works in whole steps from 0 to STEPS, not in money, so the shown limit is
  // scaled and rounded: a limit at half of top lands at half of STEPS. The change handler goes the
  // other way, turning the step into a price with stepValue before applyValue stores it in the
  // draft.
  const step = Math.round((shown / top) * PriceSlider.STEPS);

  return (
    <HotelSheet label={title} onClose={onClose}>
      <div className={styles.titleRow}>
        <h2 className={styles.title}>{title}</h2>
        <button type="button" className={styles.clear} onClick={() => setDraft(draft.cleared())}>
          {tr("hotels.p.clear_filters", "مسح الكل")}
        </button>
      </div>
      <div className={styles.scroll}>
        <HotelSectionLabel text={starsName} />
        {choice(
          "filter_stars_",
          starsName,
          [0, 3, 4, 5],
          draft.minStars,
          (v) => (v === 0 ? tr("hotels.p.any", "الكل") : `${bidi(v)}★+`),
          (v) => setDraft(draft.copyWith({ minStars: v })),
        )}
        <HotelSectionLabel text={`${tr("hotels.p.max_price", "أقصى سعر لليلة")} · ${bidi(formatSyp(shown))}`} />
        <input
          type="range"
          className={styles.slider}
          min={0}
          max={PriceSlider.STEPS}
          step={1}
          value={step}
          aria-label={tr("hotels.p.max_price", "أقصى سعر لليلة")}
          aria-valuetext={formatSyp(PriceSlider.stepValue(top, step))}
          onChange={(e) => setDraft(PriceSlider.applyValue(draft, top, PriceSlider.stepValue(top, Number(e.currentTarget.value))))}
        />
        <HotelSectionLabel text={scoreName} />
        {choice(
          "filter_score_",
          scoreName,
          [0, 7, 8, 9],
          draft.minReviewScore,
          (v) => (v === 0 ? tr("hotels.p.any", "الكل") : `${bidi(v)}+`),
          (v) => setDraft(draft.copyWith({ minReviewScore: v })),
        )}
        <div className={styles.switches}>
          {toggle("hotels.p.free_cancellation", "filter_free_cancel", "إلغاء مجاني", draft.freeCancellationOnly, (v) =>
            setDraft(draft.copyWith({ freeCancellationOnly: v })),
          )}
          {toggle("hotels.g.deals_only", "filter_deals", "العروض فقط", draft.dealsOnly, (v) => setDraft(draft.copyWith({ dealsOnly: v })))}
          {toggle("hotels.g.breakfast_only", "filter_breakfast", "مع فطور فقط", draft.breakfastOnly, (v) =>
            setDraft(draft.copyWith({ breakfastOnly: v })),
          )}
          {toggle("hotels.p.favorites_only", "filter_favorites", "المفضلة فقط", draft.favoritesOnly, (v) =>
            setDraft(draft.copyWith({ favoritesOnly: v })),
          )}
        </div>
        {amenities.length > 0 ? (
          <>
            <HotelSectionLabel text={tr("hotels.p.amenities", "المرافق")} />
            <div className={styles.choices}>
              {amenities.map((a) => (
                <button
                  key={a}
                  type="button"
                  aria-pressed={draft.amenities.has(a)}
                  className={styles.choice}
                  onClick={() => {
                    // Copied before the change, because the draft's set may still be the one
                    // inside the applied filters; editing it directly would alter those even if
                    // the sheet were closed without applying.
                    const next = new Set(draft.amenities);
                    // Set.delete returns false when the value was absent, so one line toggles:
                    // from {pool}, tapping pool gives an empty set, and tapping gym gives {pool,
                    // gym}.
                    if (!next.delete(a)) next.add(a);
                    setDraft(draft.copyWith({ amenities: next }));
                  }}
                >
                  {a}
                </button>
              ))}
            </div>
          </>
        ) : null}
      </div>
      <div className={styles.apply}>
        <HotelButton
          label={tr("hotels.p.show_results", "عرض {count} فندق", { count: bidi(count) })}
          primary
          expand
          testId="filter_apply"
          onPressed={() => {
            // The only write to the shared filters. The draft object itself is stored, so from
            // here on it is shared and has to stay unchanged.
            setFilters(draft);
            onClose();
          }}
        />
      </div>
    </HotelSheet>
  );
}
