// The green band of the trip list: back, the route, and the day bar that moves one day back or forward or
// opens the date picker.
import { type Ref, type RefObject, useLayoutEffect, useRef } from "react";
import { useLocalization } from "../../../../core/localization/use_localization";
import { levantineDayName, levantineMonthShort } from "../../../../core/utils/levantine_dates";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { RvPress } from "../../../../core/widgets/motion/rv_motion_feedback";
import { RvSlideSwitcher } from "../../../../core/widgets/motion/rv_motion_values";
import type { TravelDay } from "../../data/travel_day";
import styles from "./trip_list_header.module.css";

export interface TripListHeaderProps {
  fromLabel: string;
  toLabel: string;
  onBack: () => void;
}

export function TripListHeader({ fromLabel, toLabel, onBack }: TripListHeaderProps) {
  const { tr, isRtl } = useLocalization();
  return (
    <div className={styles.headerRow}>
      <RvPress pressedScale={0.86}>
        <button type="button" className={styles.circle} aria-label={tr("common.back", "رجوع")} onClick={onBack}>
          <UIcon name={isRtl ? "angle-small-right" : "angle-small-left"} size={22} />
        </button>
      </RvPress>
      {/* Each label keeps one line and is cut at its end; the heading's name carries both whole. */}
      <h1 className={styles.route} aria-label={`${fromLabel} ${toLabel}`}>
        <bdi className={styles.routeLabel} aria-hidden="true">
          {fromLabel}
        </bdi>
        <span className={styles.arrow} aria-hidden="true">
          <UIcon name={isRtl ? "arrow-small-left" : "arrow-small-right"} size={16} />
        </span>
        <bdi className={styles.routeLabel} aria-hidden="true">
          {toLabel}
        </bdi>
      </h1>
      <span className={styles.circle} aria-hidden="true">
        <UIcon name="search" size={18} />
      </span>
    </div>
  );
}

/**
 * Scales `label` down (never up) until it fits the inner width of `box` on one line, again whenever either
 * changes size (a larger text setting, the font arriving, another language).
 */
function useScaleDownToFit(box: RefObject<HTMLElement | null>, label: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = label.current;
    if (!outer || !inner) return;
    const rescale = () => {
      const style = getComputedStyle(outer);
      const room = outer.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
      const natural = inner.offsetWidth;
      const scale = natural > 0 && room > 0 ? Math.min(1, room / natural) : 1;
      inner.style.transform = scale < 1 ? `scale(${scale})` : "";
    };
    rescale();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(rescale);
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  }, [box, label]);
}

function DateNavButton({ label, enabled, onTap }: { label: string; enabled: boolean; onTap: () => void }) {
  const button = useRef<HTMLButtonElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  useScaleDownToFit(button, text);
  return (
    <RvPress pressedScale={0.96} enabled={enabled} className={styles.navWrap}>
      <button ref={button} type="button" className={styles.navButton} disabled={!enabled} onClick={onTap}>
        <span ref={text} className={styles.navLabel}>
          {label}
        </span>
      </button>
    </RvPress>
  );
}

/** "الثلاثاء 10 آذار": weekday, day of the month and short month. */
export function selectedDateText(day: TravelDay, locale: string): string {
  return `${levantineDayName(day, locale)} ${day.day} ${levantineMonthShort(day.month, locale)}`;
}

export interface TripDateBarProps {
  day: TravelDay;
  canGoBack: boolean;
  /** The direction of the last change of day: a later day slides in from the end side. */
  forward: boolean;
  onNext: () => void;
  onPrevious: () => void;
  onPick: () => void;
  barRef?: Ref<HTMLDivElement>;
}

export function TripDateBar({ day, canGoBack, forward, onNext, onPrevious, onPick, barRef }: TripDateBarProps) {
  const { tr, languageCode } = useLocalization();
  const text = selectedDateText(day, languageCode);
  // The next day stands at the right in both reading directions.
  return (
    <div ref={barRef} className={styles.dateBar} dir="ltr">
      <DateNavButton label={tr("trips.previous_day", "اليوم السابق")} enabled={canGoBack} onTap={onPrevious} />
      <button type="button" className={styles.selected} onClick={onPick} aria-label={text} data-testid="selected-date">
        <UIcon name="calendar" size={16} />
        <RvSlideSwitcher childKey={text} forward={forward} slideFraction={0.5} className={styles.selectedText}>
          <span dir={languageCode === "ar" || languageCode === "ku" ? "auto" : undefined}>{text}</span>
        </RvSlideSwitcher>
      </button>
      <DateNavButton label={tr("trips.next_day", "اليوم التالي")} enabled onTap={onNext} />
    </div>
  );
}
