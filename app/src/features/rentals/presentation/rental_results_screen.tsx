// "/rentals/results": the cars the server offers for the one rental search, with the summary of that
// search, the filter, delivery and sort pills, the live filter sheet, skeletons while searching, and the
// no-governorate, empty and error states. The page keeps no search state of its own.
import { type ReactElement, useEffect, useRef, useState } from "react";
import type { Tr } from "../../../core/localization/tr";
import { useLocalization } from "../../../core/localization/use_localization";
import { loadable, useAtomValue, useSetAtom, useStore } from "../../../core/providers/providers";
import { useAppNavigator } from "../../../core/router/navigator_context";
import type { ScreenProps } from "../../../core/router/route_types";
import { rvReduceMotion } from "../../../core/theme/reduce_motion";
import { formatSyp } from "../../../core/utils/money_format";
import { UIcon } from "../../../core/widgets/kit/u_icon";
import { RvFlip, RvFlipScope } from "../../../core/widgets/motion/rv_flip";
import { RvStaggerIn } from "../../../core/widgets/motion/rv_flow_motion";
import { RvBump } from "../../../core/widgets/motion/rv_motion_feedback";
import { bidi, HotelButton, HotelChip, HotelScaffold, HotelSectionLabel, HotelSheet } from "../../hotels/presentation/widgets/hotel_kit";
import type { RentalVehicleCard } from "../data/rental_models";
import type { RentalSearchCriteria, RentalSort } from "../data/rental_search_criteria";
import { RentalSearchController, rentalResultsProvider, rentalSearchProvider } from "./providers/rental_providers";
import { RentalInstantBookChip } from "./widgets/rental_design";
import { useRentalGovernorateSheet } from "./widgets/rental_home_search";
import { RentalSkeletonCard } from "./widgets/rental_motion";
import { RENTAL_CATEGORIES, rentalCategory, rentalErrorText, rentalMode, rentalPeriod, rentalTransmission } from "./widgets/rental_ui";
import styles from "./widgets/rentals.module.css";

/**
 * The results wrapped so that the screen can branch on `state`: "loading", "hasError" with
 * `error`, or "hasData" with `data`. Made once at module level, so each render reads the same
 * atom.
 */
const resultsLoadable = loadable(rentalResultsProvider);
/**
 * How far down, in CSS pixels, the finger must have moved by the time it lifts for a refresh: 72
 * refreshes, 71 does not.
 */
const PULL_TRIGGER = 72;

/** Categories, gearbox, seats and instant-only each count; delivery and sort do not. */
export function rentalActiveFilterCount(c: RentalSearchCriteria): number {
  // Each chosen category adds one, while the gearbox and the seats add one whatever their value.
  // Two categories, an automatic gearbox, no seat minimum and instant-only give 2 + 1 + 0 + 1 = 4.
  return c.categories.size + (c.transmission !== null ? 1 : 0) + (c.minSeats !== null ? 1 : 0) + (c.instantOnly ? 1 : 0);
}

/**
 * A string that changes when the sort, a filter or delivery changes; `ResultsList` hands it to
 * `RvFlipScope`. Sorting by price with categories a and b, no gearbox, 5 seats and delivery gives
 * "price|a,b||5|false|true". Governorate and period are not part of it. The categories stand in
 * the set's insertion order, so b picked before a gives a different string.
 */
export function rentalFlipSignature(c: RentalSearchCriteria): string {
  return [c.sort, [...c.categories].join(","), c.transmission ?? "", c.minSeats ?? "", c.instantOnly, c.delivery].join("|");
}

/**
 * Each entry holds the criteria's sort value, the translation key and the Arabic fallback. The
 * order here is the order of the sort pills.
 */
const SORTS: readonly (readonly [RentalSort, string, string])[] = [
  ["price", "rental.sort_price", "الأقل سعراً"],
  ["rating", "rental.sort_rating", "الأعلى تقييماً"],
  ["newest", "rental.sort_newest", "الأحدث"],
];

/**
 * Draws the summary above one of four bodies, tested in this order: skeleton, error, missing
 * governorate, then the list or its empty message. The order matters, because a running or failed
 * load is shown even when no governorate is chosen. Pull, retry and filter changes bring no data
 * back here directly; it arrives through the two atoms read below.
 */
export function RentalResultsScreen(_props: ScreenProps<null>): ReactElement {
  const { tr } = useLocalization();
  const navigator = useAppNavigator();
  const criteria = useAtomValue(rentalSearchProvider);
  const results = useAtomValue(resultsLoadable);
  const refresh = useSetAtom(rentalResultsProvider);
  const governorates = useRentalGovernorateSheet();
  const [filtersOpen, setFiltersOpen] = useState(false);
  // True from a pull until the results leave "loading". It tells a pull, which keeps the old cards
  // on screen, from a new search, which shows the skeleton.
  const [refreshing, setRefreshing] = useState(false);
  // The last list that loaded, shown while a pulled refresh runs. A ref is enough, because writing
  // it does not have to draw anything.
  const lastList = useRef<readonly RentalVehicleCard[] | null>(null);

  // Depends on `results` alone. If it also ran when `refreshing` changed, the flag set by a pull
  // could be cleared at once while the old data still stood there. Data and error both end the
  // refresh, but an error leaves `lastList` as it was.
  useEffect(() => {
    if (results.state !== "loading") setRefreshing(false);
    if (results.state === "hasData") lastList.current = results.data;
  }, [results]);

  // The flag is raised together with the request, so the render that meets "loading" already knows
  // to keep the list instead of swapping it for the skeleton.
  const pullRefresh = () => {
    setRefreshing(true);
    refresh();
  };

  let body: ReactElement;
  // Loading shows the skeleton unless a pull started it and an earlier list exists to keep on
  // screen.
  if (results.state === "loading" && !(refreshing && lastList.current)) {
    body = (
      <div key="rental-results-skeleton" className={styles.skeletonList} data-testid="rental-results-skeleton" aria-busy="true">
        <span className={styles.srOnly}>{tr("rental.searching", "جارٍ البحث عن السيارات…")}</span>
        <RentalSkeletonCard />
        <RentalSkeletonCard />
        <RentalSkeletonCard />
      </div>
    );
  } else if (results.state === "hasError") {
    // The retry leaves `refreshing` false, so a load that starts from here shows the skeleton and
    // not the old list.
    body = <Empty message={rentalErrorText(tr, results.error)} onAction={() => refresh()} />;
  } else if (criteria.governorateId === null) {
    // Without a governorate id the button opens the governorate sheet instead of asking the server
    // again.
    body = <Empty message={tr("rental.choose_governorate", "اختر المحافظة")} onAction={() => void governorates.open()} />;
  } else {
    // Two cases get this far: fresh data, or a pulled refresh still loading with `lastList`
    // filled. The empty-array fallback only satisfies the type, since the skeleton branch has
    // already taken a loading state without a list.
    const list = results.state === "hasData" ? results.data : (lastList.current ?? []);
    body =
      list.length === 0 ? (
        <Empty message={tr("rental.no_cars", "لا توجد سيارات متاحة في هذه الفترة. جرّب تواريخ أو محافظة أخرى.")} />
      ) : (
        <ResultsList list={list} criteria={criteria} refreshing={refreshing} onRefresh={pullRefresh} />
      );
  }

  // The summary stays above the body in all states, so the filters can still be loosened when no
  // car was found. The filter sheet is mounted only while open and draws over whatever body is
  // current.
  return (
    <HotelScaffold
      title={tr("rental.results_title", "سيارات للإيجار")}
      actions={
        <button
          type="button"
          className={styles.iconButton}
          title={tr("rental.my_rentals", "حجوزاتي")}
          aria-label={tr("rental.my_rentals", "حجوزاتي")}
          onClick={() => void navigator?.push("/rentals/bookings")}
        >
          <UIcon name="receipt" fallback="receipt_long" size={20} />
        </button>
      }
      body={
        <>
          <SummaryBar criteria={criteria} onPlace={() => void governorates.open()} onFilters={() => setFiltersOpen(true)} />
          {body}
          {filtersOpen ? <FilterSheet onClose={() => setFiltersOpen(false)} /> : null}
          {governorates.sheet}
        </>
      }
    />
  );
}

/**
 * Shows the criteria it is given and changes them through the controller, never by editing them
 * itself. The place and the filters pill call back to the screen, which owns both sheets; delivery
 * and sort are written from here.
 */
function SummaryBar({
  criteria,
  onPlace,
  onFilters,
}: {
  readonly criteria: RentalSearchCriteria;
  readonly onPlace: () => void;
  readonly onFilters: () => void;
}): ReactElement {
  const { tr } = useLocalization();
  const store = useStore();
  // Built again at each render, so nothing here may rely on it remembering something between
  // renders.
  const controller = new RentalSearchController(store);
  // With 0 the filters pill is drawn as off and without a badge; from 1 upwards it is on and shows
  // the number.
  const count = rentalActiveFilterCount(criteria);
  // An empty name shows the invitation to choose. This affects the wording only: the screen
  // decides whether a governorate is missing by its id.
  const place = criteria.governorateName === "" ? tr("rental.choose_governorate", "اختر المحافظة") : criteria.governorateName;
  return (
    <section className={styles.summary} aria-label={tr("rental.your_search", "بحثك")}>
      <button type="button" className={styles.summaryPlace} onClick={onPlace}>
        {`${place} · ${rentalMode(tr, criteria.mode)}`}
      </button>
      <p className={styles.caption}>{rentalPeriod(criteria.pickupAt, criteria.returnAt)}</p>
      <div className={styles.pills}>
        <Pill label={tr("rental.filters", "الفلاتر")} icon="settings-sliders" active={count >= 1} badge={count} onTap={onFilters} />
        <Pill
          label={tr("rental.delivery_to_me", "توصيل لعنواني")}
          icon="truck-side"
          active={criteria.delivery}
          onTap={() => controller.setDelivery(!criteria.delivery)}
        />
        {SORTS.map(([value, key, fallback]) => (
          <Pill key={value} label={tr(key, fallback)} active={criteria.sort === value} onTap={() => controller.setSort(value)} />
        ))}
      </div>
    </section>
  );
}

/**
 * A button that reads as pressed or not, for the eye by its style and for assistive technology by
 * `aria-pressed`. It keeps no state, so it changes only when its owner passes a new `active`.
 */
function Pill({
  label,
  active,
  onTap,
  icon,
  badge = 0,
}: {
  readonly label: string;
  readonly active: boolean;
  readonly onTap: () => void;
  readonly icon?: string;
  /**
   * 0, which is also the default, draws no badge. The number is the trigger of the bump as well,
   * so going from 2 to 3 filters changes both.
   */
  readonly badge?: number;
}): ReactElement {
  return (
    <button type="button" className={`${styles.pill} ${active ? styles.pillOn : ""}`} aria-pressed={active} onClick={onTap}>
      {icon ? <UIcon name={icon} fallback="tune" size={15} /> : null}
      <span>{label}</span>
      {badge !== 0 ? (
        <RvBump trigger={badge} className={styles.badge}>
          <span data-testid="rental-filter-badge">{badge}</span>
        </RvBump>
      ) : null}
    </button>
  );
}

/**
 * Draws the cards and turns a downward drag that begins at the top into a refresh. Touch start
 * stores the position, touch move measures the distance, and touch end decides and resets.
 */
function ResultsList({
  list,
  criteria,
  refreshing,
  onRefresh,
}: {
  readonly list: readonly RentalVehicleCard[];
  /**
   * Used only for the flip signature; the cards themselves are drawn from `list`.
   */
  readonly criteria: RentalSearchCriteria;
  /**
   * Keeps the "refreshing" hint up after the finger has left, and stops a second pull from asking
   * again meanwhile.
   */
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
}): ReactElement {
  const { tr } = useLocalization();
  // The finger's vertical position when the touch began, or null when that touch cannot become a
  // pull. Only the handlers read it, so it is a ref and causes no render.
  const start = useRef<number | null>(null);
  // Pixels pulled so far, never negative. This one is state because the hint appears as soon as it
  // rises above 0.
  const [pull, setPull] = useState(0);
  return (
    <div
      className={styles.resultsList}
      onTouchStart={(e) => {
        // The list does not scroll itself, so the offset is read from an element under the nearest
        // `main` whose class contains "body". That part of the class name must survive a
        // restyling. When nothing matches, the offset counts as 0.
        const scroller = e.currentTarget.closest("main")?.querySelector("[class*='body']");
        // Only a touch that begins at the top can be a pull; further down it stores null and the
        // drag stays ordinary scrolling. `<=` also accepts the negative offset of an elastic
        // overscroll.
        start.current = (scroller?.scrollTop ?? 0) <= 0 ? (e.touches[0]?.clientY ?? null) : null;
      }}
      onTouchMove={(e) => {
        if (start.current === null) return;
        // Upward movement is cut to 0. From a start at 200, a finger at 260 gives 60 and one at
        // 150 gives 0, which hides the hint again.
        setPull(Math.max(0, (e.touches[0]?.clientY ?? 0) - start.current));
      }}
      onTouchEnd={() => {
        // Decided at release, so sliding back up before letting go cancels the refresh.
        if (pull >= PULL_TRIGGER && !refreshing) onRefresh();
        // Cleared after each touch, whether or not it refreshed, so the next one cannot measure
        // from an old start.
        start.current = null;
        setPull(0);
      }}
    >
      {refreshing || pull > 0 ? (
        <p className={styles.pullHint} role="status">
          {refreshing ? tr("rental.refreshing", "جارٍ التحديث…") : tr("rental.pull_to_refresh", "اسحب للتحديث")}
        </p>
      ) : null}
      <RvFlipScope signature={rentalFlipSignature(criteria)}>
        <ul className={styles.cards} aria-label={tr("rental.results_title", "سيارات للإيجار")}>
          {list.map((car, i) => (
            <li key={car.vehicleId} className={styles.cardItem}>
              <RvStaggerIn index={Math.min(i, 6)} animate={!rvReduceMotion()} offset={{ dx: 0, dy: 14 }}>
                <RvFlip id={car.vehicleId}>
                  <CarCard car={car} />
                </RvFlip>
              </RvStaggerIn>
            </li>
          ))}
        </ul>
      </RvFlipScope>
    </div>
  );
}

/**
 * Anything other than "individual", an unknown type included, reads as a rental office.
 */
function providerKind(tr: Tr, type: string): string {
  return type === "individual" ? tr("rental.individual_host", "مؤجر فرد") : tr("rental.rental_office", "مكتب تأجير");
}

/**
 * The whole card is one button that opens the vehicle page. Its inner layout is built from spans,
 * because HTML allows only phrasing content inside a button. The id is encoded since it forms one
 * path segment: "a/b" becomes "a%2Fb" and does not add a level to the route.
 */
function CarCard({ car }: { readonly car: RentalVehicleCard }): ReactElement {
  const { tr } = useLocalization();
  const navigator = useAppNavigator();
  const title = [car.make, car.model, car.year].join(" ");
  // The price of the whole period, not of one day; the foot of the card labels it with
  // `billedDays`.
  const price = formatSyp(car.totalPrice);
  return (
    <article className={styles.carCard} data-testid="rental-car-card" data-vehicle-id={car.vehicleId}>
      <button
        type="button"
        className={styles.carCardButton}
        onClick={() => void navigator?.push(`/rentals/vehicle/${encodeURIComponent(car.vehicleId)}`)}
      >
        <span className={styles.carPhoto}>
          {car.coverUrl ? (
            <img src={car.coverUrl} alt="" loading="lazy" decoding="async" width={360} height={165} />
          ) : (
            <UIcon name="car-side" fallback="directions_car" size={56} />
          )}
          <span className={styles.carShade} aria-hidden="true" />
          {car.promotionDiscount > 0 ? <span className={styles.dealBadge}>{tr("rental.deal_badge", "عرض خاص")}</span> : null}
          <span className={styles.categoryBadge}>
            <UIcon name="car-side" fallback="directions_car" size={11} />
            {rentalCategory(tr, car.category)}
          </span>
        </span>
        <span className={styles.carBody}>
          <span className={styles.carTitleRow}>
            <span className={styles.carTitle} dir="auto">
              {title}
            </span>
            {car.reviewScore !== null ? (
              <span className={styles.rating}>
                <UIcon name="star" fallback="star" size={13} active />
                {bidi(car.reviewScore)}
                {` (${car.reviewCount})`}
              </span>
            ) : null}
          </span>
          <span className={styles.providerRow}>
            <UIcon name="badge-check" fallback="verified" size={13} />
            {`${car.providerName} · ${providerKind(tr, car.providerType)}`}
          </span>
          <span className={styles.chips}>
            <HotelChip label={rentalTransmission(tr, car.transmission)} icon="gears" />
            <HotelChip label={tr("rental.seats_count", "{count} مقاعد", { count: car.seats })} icon="users-alt" />
            {car.instantBook ? <RentalInstantBookChip label={tr("rental.instant_book", "حجز فوري")} /> : null}
            {car.mileageLimitKmPerDay === null ? <HotelChip label={tr("rental.unlimited_km", "كيلومترات مفتوحة")} icon="road" /> : null}
          </span>
          <span className={styles.carFoot}>
            <span className={styles.carFootStart}>
              <span>{tr("rental.total_for_days", "الإجمالي لـ {days} يوم", { days: car.billedDays })}</span>
              {car.depositAmount > 0 ? (
                <span className={styles.caption}>
                  {tr("rental.deposit_note", "تأمين مسترد: {amount}", { amount: formatSyp(car.depositAmount) })}
                </span>
              ) : null}
            </span>
            <span className={styles.carPrice} data-testid="rental-car-price">
              {price}
            </span>
          </span>
        </span>
      </button>
    </article>
  );
}

/**
 * The message body shared by the error, missing-governorate and no-cars cases. Without `onAction`
 * there is no button, as with no cars, where repeating the same search is not offered.
 */
function Empty({ message, onAction }: { readonly message: string; readonly onAction?: () => void }): ReactElement {
  const { tr } = useLocalization();
  return (
    <div className={styles.empty} role="status">
      <UIcon name="car-side" fallback="directions_car" size={56} />
      <p>{message}</p>
      {onAction ? <HotelButton label={tr("rental.try_again", "متابعة")} primary onPressed={onAction} /> : null}
    </div>
  );
}

/**
 * Edits the live search: each tap is written at once, so there is no draft to apply or cancel, and
 * the button at the bottom merely closes the sheet. It reads the criteria from the atom itself, so
 * its chips follow each change.
 */
function FilterSheet({ onClose }: { readonly onClose: () => void }): ReactElement {
  const { tr } = useLocalization();
  const store = useStore();
  const c = useAtomValue(rentalSearchProvider);
  const controller = new RentalSearchController(store);
  const toggleCategory = (code: string) => {
    // A copy, because changing the set inside the current criteria would alter it behind the back
    // of its other readers. With a and b chosen, tapping b writes {a} and tapping c writes {a, b,
    // c}.
    const next = new Set(c.categories);
    if (next.has(code)) next.delete(code);
    else next.add(code);
    controller.setFilters({ categories: next });
  };
  return (
    <HotelSheet label={tr("rental.filters", "الفلاتر")} onClose={onClose}>
      <h2 className={styles.sheetTitle}>{tr("rental.filters", "الفلاتر")}</h2>
      <HotelSectionLabel text={tr("rental.category", "الفئة")} />
      <div className={styles.chipRow}>
        {RENTAL_CATEGORIES.map((code) => (
          <ChoiceChip key={code} label={rentalCategory(tr, code)} selected={c.categories.has(code)} onTap={() => toggleCategory(code)} />
        ))}
      </div>
      <HotelSectionLabel text={tr("rental.transmission", "ناقل الحركة")} />
      <div className={styles.chipRow}>
        <ChoiceChip
          label={tr("rental.any", "الكل")}
          selected={c.transmission === null}
          onTap={() => controller.setFilters({ clearTransmission: true })}
        />
        {(["automatic", "manual"] as const).map((code) => (
          <ChoiceChip
            key={code}
            label={rentalTransmission(tr, code)}
            selected={c.transmission === code}
            onTap={() => {
              // Tapping the chosen gearbox again does nothing, which spares a needless write. It
              // does not unselect; only the "any" chip does that, through its own clear flag.
              if (c.transmission !== code) controller.setFilters({ transmission: code });
            }}
          />
        ))}
      </div>
      <HotelSectionLabel text={tr("rental.min_seats", "عدد المقاعد")} />
      <div className={styles.chipRow}>
        <ChoiceChip
          label={tr("rental.any", "الكل")}
          selected={c.minSeats === null}
          onTap={() => controller.setFilters({ clearMinSeats: true })}
        />
        {[4, 5, 7, 9].map((n) => (
          <ChoiceChip
            key={n}
            label={`${n}+`}
            selected={c.minSeats === n}
            onTap={() => {
              // As with the gearbox, a second tap changes nothing and "any" clears. The chips
              // exclude each other: choosing 5 lights "5+" alone, not "7+" or "9+".
              if (c.minSeats !== n) controller.setFilters({ minSeats: n });
            }}
          />
        ))}
      </div>
      <label className={styles.switchRow}>
        <span>{tr("rental.instant_only", "الحجز الفوري فقط")}</span>
        <input
          type="checkbox"
          role="switch"
          aria-checked={c.instantOnly}
          checked={c.instantOnly}
          onChange={(e) => controller.setFilters({ instantOnly: e.currentTarget.checked })}
        />
      </label>
      <HotelButton label={tr("rental.show_results", "عرض النتائج")} primary expand height={50} onPressed={onClose} />
    </HotelSheet>
  );
}

/**
 * The choice button of the filter sheet, styled like `Pill` but without icon or badge. Whether a
 * tap toggles, replaces or does nothing is up to the caller's `onTap`.
 */
function ChoiceChip({
  label,
  selected,
  onTap,
}: {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}): ReactElement {
  return (
    <button type="button" className={`${styles.pill} ${selected ? styles.pillOn : ""}`} aria-pressed={selected} onClick={onTap}>
      {label}
    </button>
  );
}
