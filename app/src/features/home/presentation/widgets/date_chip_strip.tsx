// The bus search's day strip: 14 day chips from today, a chip for a later day picked in the calendar, and
// the button that opens the full calendar.
import type { ReactElement } from "react";
import { useLocalization } from "../../../../core/localization/use_localization";
import { formatLevantineDate, levantineDayName, levantineMonthShort } from "../../../../core/utils/levantine_dates";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { type HomeDay, homeDayKey, sameDay } from "../../data/home_days";
import styles from "./date_chip_strip.module.css";

export interface DateChipStripProps {
  readonly days: readonly HomeDay[];
  readonly selected: HomeDay;
  readonly customDate: HomeDay | null;
  readonly onSelect: (day: HomeDay) => void;
  readonly onOpenCalendar: () => void;
}

export function DateChipStrip({ days, selected, customDate, onSelect, onOpenCalendar }: DateChipStripProps): ReactElement {
  const { tr, languageCode } = useLocalization();
  return (
    <div className={styles.wrap} data-home-dates>
      {customDate ? (
        <button type="button" className={`${styles.pill}`} aria-pressed="true" onClick={onOpenCalendar}>
          <UIcon name="calendar" size={16} />
          {tr("home.travel_date_pill", "تاريخ السفر: {date}", { date: formatLevantineDate(customDate, languageCode) })}
        </button>
      ) : null}
      <fieldset className={styles.strip} aria-label={tr("home.travel_day", "يوم السفر")}>
        {days.map((day, i) => {
          const on = sameDay(day, selected) && !customDate;
          const name = i === 0 ? tr("home.today", "اليوم") : levantineDayName(day, languageCode);
          return (
            <button
              key={homeDayKey(day)}
              type="button"
              className={on ? `${styles.chip} ${styles.chipOn}` : styles.chip}
              aria-pressed={on}
              onClick={() => onSelect(day)}
            >
              <span className={styles.dayName}>{name}</span>
              <span className={styles.dayNumber}>{day.day}</span>
              <span className={styles.month}>{levantineMonthShort(day.month, languageCode)}</span>
            </button>
          );
        })}
        <button type="button" className={styles.more} aria-label={tr("home.more_dates", "تواريخ أخرى")} onClick={onOpenCalendar}>
          <UIcon name="calendar" size={20} />
        </button>
      </fieldset>
    </div>
  );
}
