// The advanced filter and sort sheet of the trip list: the customer edits a working copy of the list's
// filters, and only the apply button hands it back. Its texts are fixed Arabic texts in every language.
import { type ReactNode, useState } from "react";
import { amenityIcon, amenityUiconName } from "../../../../core/utils/amenity_icons";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import {
  SeatLayoutType,
  TripDepartureWindow,
  type TripFilterFacets,
  TripFilterState,
  TripSortOption,
  toggled,
} from "../../data/trip_filter_models";
import styles from "./orvel_trip_filters_sheet.module.css";
import type { SheetPresenter } from "./trip_sheet";
import { TripSheet } from "./trip_sheet";

/**
 * Edits a draft of the trip list's filter state with chips and a switch, and gives it out only
 * through the apply button. Sorting, seat layout and departure windows come from the fixed tables
 * below, while companies, features and branches come from the facets passed in. Each control reads
 * its selected look from the draft and writes back through `copyWith`, so the draft is the one
 * source for the whole sheet. The exported function turns the two endings into a promise: apply
 * resolves it with the draft, dismissal with nothing.
 */
const SORTS: ReadonlyArray<[string, TripSortOption]> = [
  ["وقت الانطلاق", TripSortOption.earliestDeparture],
  ["الأقل سعراً", TripSortOption.lowestPrice],
  ["أقصر مدة", TripSortOption.shortestDuration],
  ["الأكثر مقاعد متاحة", TripSortOption.mostAvailableSeats],
];

/**
 * A single choice: a tap replaces the layout, and tapping the selected chip again changes nothing.
 * The way back to no restriction is the `all` entry, which therefore has to stay in the table.
 */
const LAYOUTS: ReadonlyArray<[string, SeatLayoutType]> = [
  ["الكل", SeatLayoutType.all],
  ["2+1 VIP مريح", SeatLayoutType.vip2Plus1],
  ["2+2 قياسي", SeatLayoutType.standard2Plus2],
];

/**
 * Several windows can be chosen together, since the draft holds them as a set. The hours here are
 * label text only; changing them does not change which trips a window matches.
 */
const WINDOWS: ReadonlyArray<[string, TripDepartureWindow]> = [
  ["آخر الليل (00–06)", TripDepartureWindow.lateNight],
  ["صباحاً (06–12)", TripDepartureWindow.morning],
  ["ظهراً (12–15)", TripDepartureWindow.noon],
  ["عصراً (15–18)", TripDepartureWindow.afternoon],
  ["ليلاً (18–24)", TripDepartureWindow.night],
];

interface ChipProps {
  label: string;
  selected: boolean;
  onTap: () => void;
  variant?: "sort" | "filter";
  /**
   * When present, the chip draws this icon and derives the fallback icon from its label, so the
   * label has to be the amenity's name. Without it no icon is drawn.
   */
  icon?: string;
}

/**
 * Keeps no state of its own: `selected` drives both the styling and the pressed state announced to
 * screen readers, and a tap only calls back.
 */
function Chip({ label, selected, onTap, variant = "filter", icon }: ChipProps) {
  return (
    <button type="button" className={styles.chip} data-selected={selected} data-variant={variant} aria-pressed={selected} onClick={onTap}>
      {icon && <UIcon name={icon} fallback={amenityIcon(label)} size={14} />}
      <bdi>{label}</bdi>
    </button>
  );
}

/**
 * The title is both the visible heading and the accessible name of the region.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section} aria-label={title}>
      <h3 className={styles.sectionTitle}>{title}</h3>
      <div className={styles.chips}>{children}</div>
    </section>
  );
}

export interface OrvelTripFiltersSheetProps {
  facets: TripFilterFacets;
  /**
   * The state the draft starts from. The reset button does not return to it but to
   * `TripFilterState.initial`, so filters already applied to the list are cleared in the draft as
   * well.
   */
  initial: TripFilterState;
  /**
   * Receives the draft as it stands, even when nothing was changed.
   */
  onApply: (state: TripFilterState) => void;
}

export function OrvelTripFiltersSheet({ facets, initial, onApply }: OrvelTripFiltersSheetProps) {
  // `initial` is read on the first render only; a new value passed while the sheet is open does
  // not replace the customer's edits.
  const [draft, setDraft] = useState(initial);
  // One handler for the four sets of string ids or names; the computed key makes `copyWith`
  // replace just the named set. It works from `d`, the latest draft, rather than the rendered one,
  // so two quick taps on different chips both count even if no render came between them.
  const toggleSet = (
    field: "selectedCompanyIds" | "selectedFeatures" | "selectedBoardingBranches" | "selectedAlightingBranches",
    value: string,
  ) => setDraft((d) => d.copyWith({ [field]: toggled(d[field], value) }));
  // The facet sections have different thresholds. Companies and features appear from one entry on,
  // but boarding and alighting branches need at least two, because choosing among a single branch
  // would narrow nothing.
  return (
    // Its texts are Arabic in every language.
    <div className={styles.body} lang="ar" dir="rtl">
      <header className={styles.header}>
        <h2 className={styles.title}>تصفية وترتيب الرحلات</h2>
        <button type="button" className={styles.reset} onClick={() => setDraft(TripFilterState.initial)}>
          إعادة ضبط
        </button>
      </header>
      <div className={styles.divider} />
      <div className={styles.scroll}>
        <Section title="ترتيب حسب">
          {SORTS.map(([label, value]) => (
            <Chip
              key={value}
              label={label}
              variant="sort"
              selected={draft.sortBy === value}
              onTap={() => setDraft((d) => d.copyWith({ sortBy: value }))}
            />
          ))}
        </Section>
        <Section title="تخطيط المقاعد">
          {LAYOUTS.map(([label, value]) => (
            <Chip
              key={value}
              label={label}
              selected={draft.layoutType === value}
              onTap={() => setDraft((d) => d.copyWith({ layoutType: value }))}
            />
          ))}
        </Section>
        <label className={styles.switchRow}>
          <span>الرحلات المتاح فيها مقاعد فقط</span>
          <input
            type="checkbox"
            role="switch"
            aria-checked={draft.availableOnly}
            className={styles.switch}
            checked={draft.availableOnly}
            onChange={(e) => {
              // Read before `setDraft`, because React may run the updater after the handler has
              // returned, when `currentTarget` is already null.
              const availableOnly = e.currentTarget.checked;
              setDraft((d) => d.copyWith({ availableOnly }));
            }}
          />
        </label>
        <Section title="فترة الانطلاق">
          {WINDOWS.map(([label, value]) => (
            <Chip
              key={value}
              label={label}
              selected={draft.timeWindows.has(value)}
              onTap={() => setDraft((d) => d.copyWith({ timeWindows: toggled(d.timeWindows, value) }))}
            />
          ))}
        </Section>
        {facets.companies.length > 0 && (
          <Section title="شركات النقل">
            {facets.companies.map((c) => (
              <Chip
                key={c.id}
                label={`${c.name} (${c.count})`}
                selected={draft.selectedCompanyIds.has(c.id)}
                onTap={() => toggleSet("selectedCompanyIds", c.id)}
              />
            ))}
          </Section>
        )}
        {facets.features.length > 0 && (
          <Section title="مزايا الحافلة">
            {facets.features.map((f) => (
              <Chip
                key={f}
                label={f}
                icon={amenityUiconName(f)}
                selected={draft.selectedFeatures.has(f)}
                onTap={() => toggleSet("selectedFeatures", f)}
              />
            ))}
          </Section>
        )}
        {facets.boardingBranches.length >= 2 && (
          <Section title="محطة الصعود">
            {facets.boardingBranches.map((b) => (
              <Chip
                key={b.id}
                label={b.label}
                selected={draft.selectedBoardingBranches.has(b.id)}
                onTap={() => toggleSet("selectedBoardingBranches", b.id)}
              />
            ))}
          </Section>
        )}
        {facets.alightingBranches.length >= 2 && (
          <Section title="محطة النزول">
            {facets.alightingBranches.map((b) => (
              <Chip
                key={b.id}
                label={b.label}
                selected={draft.selectedAlightingBranches.has(b.id)}
                onTap={() => toggleSet("selectedAlightingBranches", b.id)}
              />
            ))}
          </Section>
        )}
      </div>
      <div className={styles.footer}>
        <button type="button" className={styles.apply} onClick={() => onApply(draft)}>
          {`تطبيق (${draft.activeFilterCount})`}
        </button>
      </div>
    </div>
  );
}

/** Shows the sheet over the list; answers the applied state, or none when it is dismissed. */
export function showOrvelTripFiltersSheet(
  sheets: SheetPresenter,
  facets: TripFilterFacets,
  initial: TripFilterState,
): Promise<TripFilterState | undefined> {
  // Dismissal resolves with undefined, while applying after a reset resolves with a real state
  // that has no filters. Callers must keep the two apart: the first leaves the list as it was, the
  // second clears it.
  return sheets.present<TripFilterState>((close) => (
    <TripSheet label="تصفية وترتيب الرحلات" maxHeightFraction={0.86} onDismiss={() => close()}>
      <OrvelTripFiltersSheet facets={facets} initial={initial} onApply={(s) => close(s)} />
    </TripSheet>
  ));
}
