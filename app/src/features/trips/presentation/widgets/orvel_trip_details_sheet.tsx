// The trip details sheet: the route with every stop (the customer's own boarding and alighting stops marked),
// the bus with its seats and amenities, and the platform's cancellation and exchange policy.
// Its texts are fixed Arabic texts in every language.
import { useRef, useState } from "react";
import { rvReduceMotion } from "../../../../core/theme/reduce_motion";
import { amenityIcon, amenityUiconName } from "../../../../core/utils/amenity_icons";
import { formatSyp } from "../../../../core/utils/money_format";
import { RDateUtils } from "../../../../core/utils/r_date_utils";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import type { Trip, TripStop } from "../../../../data/models/trip";
import { computeTripDurationMinutes, deriveSeatLayoutBadge } from "../../data/trip_filter_models";
import styles from "./orvel_trip_details_sheet.module.css";
import { priceToPay } from "./trip_card_texts";
import type { SheetPresenter } from "./trip_sheet";
import { TripSheet } from "./trip_sheet";

/**
 * Builds the sheet's content as three right-to-left pages in a horizontal pager under a row of
 * tabs. The chosen tab is React state and decides which panel can take focus, while the indicator
 * is moved straight through a ref as the pager scrolls. A tap sets the tab at once and starts a
 * scroll; a swipe only scrolls, and the scroll handler derives the tab from the position. The stop
 * ids, duration and seat badge are worked out on each render and handed to the header and the
 * pages. The exported function puts this content in a `TripSheet` and resolves once that closes.
 */
const TABS = ["خط السير والمحطات", "الحافلة والمزايا", "الإلغاء والتبديل"] as const;

export interface OrvelTripDetailsSheetProps {
  trip: Trip;
  boardingBranchId: string;
  alightingBranchId: string;
}

function StopsTab({ stops, boardingId, alightingId }: { stops: readonly TripStop[]; boardingId: string; alightingId: string }) {
  // A trip without stops gets a sentence in place of an empty list, so the page is never blank.
  if (stops.length === 0) return <p className={styles.empty}>لا تتوفر تفاصيل المحطات لهذه الرحلة حالياً.</p>;
  return (
    <ol className={styles.stops} aria-label="المحطات">
      {stops.map((stop, i) => {
        // The empty check comes first because an empty id would otherwise equal the empty
        // `branchId` of a stop and mark it. With no id known, no stop is marked.
        const isBoarding = boardingId !== "" && stop.branchId === boardingId;
        const isAlighting = alightingId !== "" && stop.branchId === alightingId;
        // A missing time becomes null and is filtered out before the join, so the dot stands only
        // between two times. A first stop with just a departure shows that time alone, and a stop
        // with neither shows an empty line.
        const times = [
          stop.arrivalTime ? `وصول: ${RDateUtils.formatTime12hFromDt(stop.arrivalTime)}` : null,
          stop.departureTime ? `انطلاق: ${RDateUtils.formatTime12hFromDt(stop.departureTime)}` : null,
        ]
          .filter(Boolean)
          .join(" · ");
        // The key joins branch and stop order, so a branch that occurs twice on the route still
        // gives two distinct keys. The number shown is the position in the list, starting at 1,
        // and not `stopOrder`.
        return (
          <li key={`${stop.branchId}-${stop.stopOrder}`} className={styles.stop} data-marked={isBoarding || isAlighting}>
            <span className={styles.stopNumber}>{i + 1}</span>
            <div className={styles.stopText}>
              <div className={styles.stopPlace}>
                <span>
                  <bdi>{stop.city}</bdi>
                  {stop.name ? (
                    <>
                      {" ("}
                      <bdi>{stop.name}</bdi>
                      {")"}
                    </>
                  ) : null}
                </span>
                {isBoarding && <span className={styles.boardingTag}>محطة الصعود</span>}
                {isAlighting && <span className={styles.alightingTag}>محطة النزول</span>}
              </div>
              <div className={styles.stopTimes}>{times}</div>
            </div>
          </li>
        );
      })}
    </ol>
  );
}

function BusTab({ trip, badge }: { trip: Trip; badge: string | null }) {
  // A trip without a bus template and a template without features both end as an empty list here,
  // which the page answers with its general sentence.
  const features = trip.busTemplate?.features ?? [];
  return (
    <div className={styles.bus}>
      <div className={styles.busBox}>
        <div className={styles.busName}>{trip.busTemplate?.name || "حافلة سياحية مجهزة"}</div>
        <div className={styles.busSeats}>
          {`إجمالي المقاعد: ${trip.totalSeats} · المتاح الآن: ${trip.availableSeats}${badge ? ` · التوزيع: ${badge}` : ""}`}
        </div>
      </div>
      <h3 className={styles.heading}>الخدمات والمزايا المتوفرة</h3>
      {features.length === 0 ? (
        <p className={styles.muted}>مزايا الراحة القياسية من شركة النقل.</p>
      ) : (
        <ul className={styles.features} aria-label="الخدمات والمزايا المتوفرة">
          {features.map((f) => (
            <li key={f} className={styles.feature}>
              <UIcon name={amenityUiconName(f)} fallback={amenityIcon(f)} size={16} color="#00A87A" />
              <span dir="auto">{f}</span>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * The titles also serve as React keys in `PolicyTab`, so two cards must not share one.
 */
const POLICIES = [
  {
    icon: "calendar-clock",
    title: "تبديل موعد الرحلة الفوري",
    body: "يمكنك تبديل تذكرتك المؤكدة إلى رحلة أو مقعد آخر مباشرة من شاشة «تفاصيل التذكرة» مع احتساب الفرق تلقائياً عبر المحفظة.",
  },
  {
    icon: "ticket",
    title: "تحويل إلى تذكرة مفتوحة (180 يوماً)",
    body: "في حال الإلغاء ضمن شرائح الحسم، يمكنك تحويل التذكرة إلى رصيد محفظة + قسيمة مفتوحة صالحة لمدة 180 يوماً لدى نفس شركة النقل.",
  },
  {
    icon: "wallet",
    title: "استرداد فوري إلى محفظة RWallet",
    body: "تُودع المبالغ المستردة وفق شريحة الإلغاء المعتمدة لدى الشركة مباشرة في محفظتك داخل التطبيق.",
  },
] as const;

// The same three cards for every trip: the exact deductions of a cancellation depend on the ticket and the time
// left, and the cancel dialog shows them before the customer confirms.
function PolicyTab() {
  return (
    <div className={styles.policies}>
      {POLICIES.map((p) => (
        <article key={p.title} className={styles.policy}>
          <UIcon name={p.icon} size={22} color="#00A87A" />
          <div>
            <h3 className={styles.policyTitle}>{p.title}</h3>
            <p className={styles.policyBody}>{p.body}</p>
          </div>
        </article>
      ))}
    </div>
  );
}

/** The page a horizontal pager shows, as a real number (0 the first page), in either reading direction. */
function pageOf(pager: HTMLElement): number {
  // In a right-to-left pager `scrollLeft` runs from 0 down to negative values, hence the absolute
  // value: at a width of 400, an offset of -600 gives page 1.5. A pager with no width yet counts
  // as page 0, which avoids a division by zero.
  return pager.clientWidth > 0 ? Math.abs(pager.scrollLeft) / pager.clientWidth : 0;
}

export function OrvelTripDetailsSheet({ trip, boardingBranchId, alightingBranchId }: OrvelTripDetailsSheetProps) {
  const [tab, setTab] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  // Styled directly from the scroll handler, so following a swipe needs no render for each scroll
  // event.
  const indicator = useRef<HTMLSpanElement>(null);
  // The page a tap on a tab scrolls to; the tab stays chosen while the pager passes the pages between.
  const target = useRef<number | null>(null);
  // `||` rather than `??`, because an empty string from the caller must also fall back to the
  // trip's own branch. These two ids serve the marks in the stops list.
  const boardingId = boardingBranchId || trip.boardingBranchId;
  const alightingId = alightingBranchId || trip.alightingBranchId;
  const minutes = computeTripDurationMinutes(trip, boardingBranchId, alightingBranchId);
  // Used twice, in the header and in the seats line of the bus page; both leave it out when there
  // is none.
  const badge = deriveSeatLayoutBadge(trip.busTemplate?.layoutData);
  // A null duration drops the whole part, separator included. 135 minutes give 2 hours and 15
  // minutes; a duration of 0 is still shown, since only null is tested.
  const duration = minutes === null ? "" : ` · المدة ~ ${Math.floor(minutes / 60)}س ${minutes % 60}د`;

  // The indicator follows the pager as it moves, so it slides between the tabs with a swipe or a tap.
  const onPagerScroll = () => {
    const el = pager.current;
    if (!el) return;
    const page = pageOf(el);
    // The percentage refers to the indicator's own width, and the minus sign moves it left, the
    // way the tabs run. Page 1.5 gives -150%, halfway between the second and third tab.
    if (indicator.current) indicator.current.style.transform = `translateX(${-page * 100}%)`;
    if (target.current !== null) {
      // While a tapped page is still ahead, the tab is left alone; otherwise a tap from the first
      // tab to the third would briefly choose the second. Within 0.02 of a page, 8 pixels at a
      // width of 400, the target counts as reached and is cleared, and the tab follows the scroll
      // position again.
      if (Math.abs(page - target.current) > 0.02) return;
      target.current = null;
    }
    // The nearest page wins, so a swipe changes the tab at the halfway point: 0.4 stays on 0 and
    // 0.6 becomes 1. The upper bound keeps the index on the last tab if the pager is dragged past
    // its end.
    setTab(Math.min(TABS.length - 1, Math.round(page)));
  };
  const choose = (i: number) => {
    const el = pager.current;
    setTab(i);
    if (!el) return;
    // Set before the scroll starts, so the first scroll event it causes already finds the target
    // and does not set the tab back.
    target.current = i;
    // Pages run from the right in this right-to-left sheet, so later pages lie at negative offsets.
    el.scrollTo({ left: -i * el.clientWidth, behavior: rvReduceMotion() ? "auto" : "smooth" });
  };

  // The order must match `TABS`: the tab's index picks the panel, builds the ids that tie the two
  // together for screen readers, and is the page number the pager scrolls to.
  const panels = [
    <StopsTab key="stops" stops={trip.tripStops} boardingId={boardingId} alightingId={alightingId} />,
    <BusTab key="bus" trip={trip} badge={badge} />,
    <PolicyTab key="policy" />,
  ];
  return (
    // Its texts are Arabic in every language.
    <div className={styles.body} lang="ar" dir="rtl">
      <header className={styles.header}>
        <div>
          <h2 className={styles.title}>{trip.company?.name || "تفاصيل الرحلة"}</h2>
          <div className={styles.caption}>{`السعر: ${formatSyp(priceToPay(trip))}${duration}`}</div>
        </div>
        {badge && <span className={styles.badge}>{badge}</span>}
      </header>
      <div className={styles.tabs} role="tablist">
        {TABS.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            id={`trip-details-tab-${i}`}
            aria-selected={tab === i}
            aria-controls={`trip-details-panel-${i}`}
            className={styles.tab}
            onClick={() => choose(i)}
          >
            {label}
          </button>
        ))}
        <span ref={indicator} className={styles.indicator} aria-hidden="true" data-testid="trip-details-indicator" />
      </div>
      <div className={styles.divider} />
      <div
        ref={pager}
        className={styles.pager}
        onScroll={onPagerScroll}
        onTouchStart={() => {
          // A finger on the pager takes over from a scroll begun by a tap. If the target stayed, a
          // swipe to another page would leave the old tab chosen, and the page in view would be
          // inert.
          target.current = null;
        }}
        data-testid="trip-details-pager"
      >
        {panels.map((panel, i) => (
          <div
            key={panel.key}
            className={styles.panel}
            role="tabpanel"
            id={`trip-details-panel-${i}`}
            aria-labelledby={`trip-details-tab-${i}`}
            aria-hidden={tab !== i}
            inert={tab !== i}
            // The shown view takes the focus, so its content scrolls by the keys as well.
            tabIndex={tab === i ? 0 : -1}
          >
            {panel}
          </div>
        ))}
      </div>
    </div>
  );
}

export function showOrvelTripDetailsSheet(
  sheets: SheetPresenter,
  trip: Trip,
  boardingBranchId: string,
  alightingBranchId: string,
): Promise<void> {
  // The only way to close is `onDismiss`, which passes no value, so the promise merely tells the
  // caller that the sheet is gone.
  return sheets
    .present<void>((close) => (
      <TripSheet label={trip.company?.name || "تفاصيل الرحلة"} maxHeightFraction={0.84} onDismiss={() => close()}>
        <OrvelTripDetailsSheet trip={trip} boardingBranchId={boardingBranchId} alightingBranchId={alightingBranchId} />
      </TripSheet>
    ))
    .then(() => undefined);
}
