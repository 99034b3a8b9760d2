// The row under the trip list's header: quick chips on a scrolling strip and, at its end, the sort controls
// (collapsed to one button, or the direction toggle, the advanced options pill and a close button).
import { AnimatePresence, motion } from "motion/react";
import { memo, useRef } from "react";
import { useLocalization } from "../../../../core/localization/use_localization";
import { useRvReduceMotion } from "../../../../core/theme/reduce_motion";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { useRvIsRtl } from "../../../../core/widgets/motion/rv_direction";
import { RvPop } from "../../../../core/widgets/motion/rv_flow_motion";
import { SeatLayoutType, TripFilterState, TripSortOption, TripTimeFilter } from "../../data/trip_filter_models";
import styles from "./trip_list_filter_bar.module.css";

export interface FilterBarChoices {
  readonly timeFilter: TripTimeFilter;
  readonly filters: TripFilterState;
  readonly ascending: boolean;
  readonly sortExpanded: boolean;
}

export interface TripListFilterBarProps extends FilterBarChoices {
  onTimeFilter: (f: TripTimeFilter) => void;
  onFilters: (f: TripFilterState) => void;
  onAscending: (ascending: boolean) => void;
  onSortExpanded: (expanded: boolean) => void;
  onOpenSheet: () => void;
}

interface FilterChipProps {
  label: string;
  selected: boolean;
  /** Stable: a chip renders again only when its own state changes, so a tap renders the chips it changes. */
  onTap: () => void;
}

const FilterChip = memo(function FilterChip({ label, selected, onTap }: FilterChipProps) {
  return (
    <RvPop trigger={selected} className={styles.chipWrap}>
      <button type="button" className={styles.chip} data-selected={selected} aria-pressed={selected} onClick={onTap}>
        {label}
      </button>
    </RvPop>
  );
});

type ChipTaps = {
  all: () => void;
  vip: () => void;
  lowestPrice: () => void;
  windows: ReadonlyMap<TripTimeFilter, () => void>;
  openSheet: () => void;
};

/** Handlers made once per bar that act on the bar's latest choices. */
function useChipTaps(props: TripListFilterBarProps): ChipTaps {
  const latest = useRef(props);
  latest.current = props;
  const taps = useRef<ChipTaps | null>(null);
  taps.current ??= {
    all: () => {
      latest.current.onTimeFilter(TripTimeFilter.all);
      latest.current.onFilters(TripFilterState.initial);
    },
    vip: () => {
      const { filters, onFilters } = latest.current;
      onFilters(
        filters.copyWith({ layoutType: filters.layoutType === SeatLayoutType.vip2Plus1 ? SeatLayoutType.all : SeatLayoutType.vip2Plus1 }),
      );
    },
    lowestPrice: () => {
      const { filters, onFilters } = latest.current;
      onFilters(
        filters.copyWith({
          sortBy: filters.sortBy === TripSortOption.lowestPrice ? TripSortOption.earliestDeparture : TripSortOption.lowestPrice,
        }),
      );
    },
    windows: new Map(
      TIME_CHIPS.map(([value]) => [
        value,
        () => {
          const { timeFilter, onTimeFilter } = latest.current;
          onTimeFilter(timeFilter === value ? TripTimeFilter.all : value);
        },
      ]),
    ),
    openSheet: () => latest.current.onOpenSheet(),
  };
  return taps.current;
}

/**
 * The count drawn as a badge, read as " (n)" after the button's label: the button is named by what it shows, so its
 * name begins with its visible label.
 */
function CountBadge({ count, dark }: { count: number; dark: boolean }) {
  return (
    <>
      <span className={styles.srOnly}>{` (${count})`}</span>
      <span className={styles.count} data-dark={dark} aria-hidden="true">
        {count}
      </span>
    </>
  );
}

const TIME_CHIPS: ReadonlyArray<[TripTimeFilter, string, string]> = [
  [TripTimeFilter.lateNight, "trips.time_late_night", "آخر الليل"],
  [TripTimeFilter.morning, "trips.time_morning", "صباحاً"],
  [TripTimeFilter.noon, "trips.time_noon", "ظهراً"],
  [TripTimeFilter.afternoon, "trips.time_afternoon", "عصراً"],
  [TripTimeFilter.night, "trips.time_night", "ليلاً"],
];

export function TripListFilterBar(props: TripListFilterBarProps) {
  const { timeFilter, filters, ascending, sortExpanded, onAscending, onSortExpanded } = props;
  const { tr } = useLocalization();
  const taps = useChipTaps(props);
  const count = filters.activeFilterCount;
  const filterLabel = tr("trips.filter_and_sort", "فلترة وترتيب");
  return (
    <div className={styles.bar}>
      <div className={styles.strip} role="toolbar" aria-label={filterLabel}>
        <FilterChip label={tr("common.all", "الكل")} selected={timeFilter === TripTimeFilter.all && count === 0} onTap={taps.all} />
        <FilterChip label="2+1 VIP" selected={filters.layoutType === SeatLayoutType.vip2Plus1} onTap={taps.vip} />
        <FilterChip
          label={tr("trips.lowest_price", "الأقل سعراً")}
          selected={filters.sortBy === TripSortOption.lowestPrice}
          onTap={taps.lowestPrice}
        />
        {TIME_CHIPS.map(([value, key, fallback]) => (
          <FilterChip key={value} label={tr(key, fallback)} selected={timeFilter === value} onTap={taps.windows.get(value) ?? noop} />
        ))}
      </div>
      <SortControls
        sortExpanded={sortExpanded}
        ascending={ascending}
        count={count}
        onAscending={onAscending}
        onSortExpanded={onSortExpanded}
        onOpenSheet={taps.openSheet}
      />
    </div>
  );
}

const noop = () => {};

interface SortControlsProps {
  sortExpanded: boolean;
  ascending: boolean;
  count: number;
  onAscending: (ascending: boolean) => void;
  onSortExpanded: (expanded: boolean) => void;
  onOpenSheet: () => void;
}

/** Memoised: a chip's tap that changes neither the count nor the direction leaves the sort controls alone. */
const SortControls = memo(function SortControls({
  sortExpanded,
  ascending,
  count,
  onAscending,
  onSortExpanded,
  onOpenSheet,
}: SortControlsProps) {
  const { tr } = useLocalization();
  const reduce = useRvReduceMotion();
  const rtl = useRvIsRtl();
  const filterLabel = tr("trips.filter_and_sort", "فلترة وترتيب");
  const advancedLabel = tr("trips.advanced_options", "خيارات متقدمة");
  return (
    <div className={styles.sortArea}>
      <AnimatePresence mode="wait" initial={false}>
        {sortExpanded ? (
          <motion.div
            key="sort-expanded-row"
            data-testid="sort-expanded-row"
            className={styles.expanded}
            initial={{ opacity: 0 }}
            animate={{ opacity: 1 }}
            exit={{ opacity: 0 }}
            transition={{ duration: reduce ? 0 : 0.11 }}
          >
            <fieldset className={styles.toggle} aria-label={tr("trips.filter_and_sort", "فلترة وترتيب")}>
              <motion.span
                className={styles.togglePill}
                data-testid="sort-toggle-pill"
                animate={{ x: ascending ? "0%" : rtl ? "-100%" : "100%" }}
                transition={{ duration: reduce ? 0 : 0.26, ease: [0.215, 0.61, 0.355, 1] }}
              />
              <button type="button" aria-pressed={ascending} className={styles.half} data-on={ascending} onClick={() => onAscending(true)}>
                <UIcon name="arrow-small-up" size={14} />
                {tr("trips.sort_ascending", "تصاعدي")}
              </button>
              <button
                type="button"
                aria-pressed={!ascending}
                className={styles.half}
                data-on={!ascending}
                onClick={() => onAscending(false)}
              >
                <UIcon name="arrow-small-down" size={14} />
                {tr("trips.sort_descending", "تنازلي")}
              </button>
            </fieldset>
            <button
              type="button"
              className={styles.advanced}
              data-active={count > 0}
              data-testid="advanced-filter-btn"
              onClick={onOpenSheet}
            >
              <UIcon name="settings-sliders" size={14} />
              <span className={styles.advancedLabel}>{advancedLabel}</span>
              {count > 0 && <CountBadge count={count} dark />}
            </button>
            <button type="button" className={styles.close} aria-label={tr("common.close", "إغلاق")} onClick={() => onSortExpanded(false)}>
              <UIcon name="cross-small" size={14} />
            </button>
          </motion.div>
        ) : (
          <motion.button
            key="sort-trigger-btn"
            type="button"
            data-testid="sort-trigger-btn"
            className={styles.trigger}
            data-active={count > 0}
            onClick={() => onSortExpanded(true)}
            initial={{ opacity: 0 }}
            animate={{ opacity: 1 }}
            exit={{ opacity: 0 }}
            transition={{ duration: reduce ? 0 : 0.11 }}
          >
            <UIcon name="settings-sliders" size={14} color={count > 0 ? "#00C78F" : undefined} />
            <span>{filterLabel}</span>
            {count > 0 && <CountBadge count={count} dark={false} />}
          </motion.button>
        )}
      </AnimatePresence>
    </div>
  );
});

/**
 * The bar hides while the results scroll down and returns near the top or when they scroll back. `userScroll`
 * says the customer's own touch, wheel or keys moved the list (not the list's own scrolling).
 */
export function nextFilterBarVisibility(visible: boolean, offset: number, lastOffset: number, userScroll = false): boolean {
  if (offset <= 10) return true;
  const delta = offset - lastOffset;
  if (delta > 4 && offset > 20) return false;
  if (delta < -4) return true;
  // The customer scrolling back towards the top shows the bar, however slowly. Scrolling down by the same
  // direction rule would hide it at any speed, but a slow scroll down (steps of 4 or less) must keep the bar,
  // so only the offset rule above hides it.
  if (userScroll && delta < 0) return true;
  return visible;
}
