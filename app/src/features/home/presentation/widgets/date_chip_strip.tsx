// The day strip: 14 day chips from today and the button that opens the full calendar. For the bus search it
// holds one travel day (and a pill for a later day picked in the calendar); for the hotel search a stay, check-in
// to check-out, with the nights between tinted.
import { type ReactElement, useEffect, useState } from "react";
import { useLocalization } from "../../../../core/localization/use_localization";
import { rvLaunchFromContext } from "../../../../core/router/rv_page_transitions";
import { formatLevantineDate, levantineDayName, levantineMonthShort } from "../../../../core/utils/levantine_dates";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { RvPop } from "../../../../core/widgets/motion/rv_flow_motion";
import { type DayChipState, dayChipState, type HomeDay, homeDayKey, msToNextMidnight } from "../../data/home_days";
import { type StayRange, tapStayDay } from "../../data/home_search_criteria";
import styles from "./date_chip_strip.module.css";

export interface DateChipStripProps {
  readonly days: readonly HomeDay[];
  readonly selected: HomeDay;
  readonly customDate: HomeDay | null;
  readonly onSelect: (day: HomeDay) => void;
  readonly onOpenCalendar: () => void;
}

export interface StayChipStripProps {
  readonly days: readonly HomeDay[];
  readonly stay: StayRange | null;
  readonly onChange: (stay: StayRange) => void;
  readonly onOpenCalendar: () => void;
}

/** The hotel stay strip: a first tap sets the check-in, a later one the check-out. */
export function StayChipStrip({ days, stay, onChange, onOpenCalendar }: StayChipStripProps): ReactElement {
  const { tr, languageCode } = useLocalization();
  const now = useStripNow();
  return (
    <div className={styles.wrap} data-home-stay>
      <fieldset className={styles.strip} aria-label={tr("home.stay_dates", "تاريخ الإقامة")}>
        {days.map((day) => (
          <DayChip
            key={homeDayKey(day)}
            day={day}
            state={dayChipState(day, now, stay?.checkIn ?? null, stay?.checkOut ?? null, true)}
            onTap={() => onChange(tapStayDay(stay, day))}
          />
        ))}
        <MoreChip edit={false} onClick={onOpenCalendar} />
      </fieldset>
      {stay ? (
        <p className={styles.stayLine} aria-live="polite">
          {stay.checkOut
            ? tr("home.stay_range", "من {checkIn} إلى {checkOut}", {
                checkIn: formatLevantineDate(stay.checkIn, languageCode),
                checkOut: formatLevantineDate(stay.checkOut, languageCode),
              })
            : tr("home.choose_check_out", "اختر يوم المغادرة")}
        </p>
      ) : null}
    </div>
  );
}

/** The later day chosen in the calendar, under the card: pressing it opens the calendar again. */
export function TravelDatePill({ date, onOpenCalendar }: { readonly date: HomeDay; readonly onOpenCalendar: () => void }): ReactElement {
  const { tr, languageCode } = useLocalization();
  const text = formatLevantineDate(date, languageCode);
  return (
    <button type="button" className={styles.pill} onClick={onOpenCalendar}>
      <UIcon name="calendar" size={16} />
      <span className={styles.pillText}>{tr("home.trip_date_label", `تاريخ السفر: ${text}`, { date: text })}</span>
      <UIcon name="calendar-pen" size={16} />
    </button>
  );
}

export function DateChipStrip({ days, selected, customDate, onSelect, onOpenCalendar }: DateChipStripProps): ReactElement {
  const { tr } = useLocalization();
  const now = useStripNow();
  return (
    <div className={styles.wrap} data-home-dates>
      <fieldset className={styles.strip} aria-label={tr("home.travel_day", "يوم السفر")}>
        {days.map((day) => (
          <DayChip
            key={homeDayKey(day)}
            day={day}
            state={dayChipState(day, now, customDate ? null : selected, null, false)}
            onTap={() => onSelect(day)}
          />
        ))}
        <MoreChip
          edit={customDate !== null}
          onClick={(chip) => {
            // The calendar grows out of the chip that opened it.
            rvLaunchFromContext(chip);
            onOpenCalendar();
          }}
        />
      </fieldset>
    </div>
  );
}

/** The moment the strip judges today by; it moves on at the application zone's midnight while the tab is open. */
function useStripNow(): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const id = setTimeout(() => setNow(new Date()), msToNextMidnight(now));
    return () => clearTimeout(id);
  }, [now]);
  return now;
}

/**
 * One day: its weekday, a circle with the day of the month (larger while marked, popping as it becomes marked)
 * and the short month. A day gone by is dimmed and refuses taps.
 */
function DayChip({ day, state, onTap }: { readonly day: HomeDay; readonly state: DayChipState; readonly onTap: () => void }): ReactElement {
  const { languageCode } = useLocalization();
  const look = state.marked ? styles.circleOn : state.inside ? styles.circleInside : state.isToday ? styles.circleToday : "";
  return (
    <button
      type="button"
      className={styles.chip}
      aria-pressed={state.marked || state.inside}
      aria-disabled={state.past || undefined}
      data-past={state.past || undefined}
      data-today={state.isToday || undefined}
      onClick={() => {
        if (!state.past) onTap();
      }}
    >
      <span className={styles.dayName}>{levantineDayName(day, languageCode)}</span>
      <RvPop trigger={state.marked} className={styles.circleBox}>
        <span className={`${styles.circle} ${look}`} data-marked={state.marked || undefined}>
          {day.day}
        </span>
      </RvPop>
      <span className={styles.month}>{levantineMonthShort(day.month, languageCode)}</span>
    </button>
  );
}

/** The chip after the days that opens the calendar; it shows an edit mark while a later day is chosen there. */
function MoreChip({ edit, onClick }: { readonly edit: boolean; readonly onClick: (chip: HTMLElement) => void }): ReactElement {
  const { tr } = useLocalization();
  return (
    <button type="button" className={styles.more} onClick={(e) => onClick(e.currentTarget)}>
      <span className={styles.moreLabel}>{tr("home.pick_date_chip", "اختيار موعد")}</span>
      <span className={styles.moreCircle} aria-hidden="true">
        {edit ? <UIcon name="calendar-pen" size={20} /> : <UIcon name="arrow-small-left" size={20} className={styles.forward} />}
      </span>
      <span className={`${styles.moreLabel} ${styles.moreBelow}`}>{tr("home.more_chip", "المزيد")}</span>
    </button>
  );
}
