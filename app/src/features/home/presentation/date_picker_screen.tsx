// "/date-picker": one calendar day, from today (or a given first day) to the same day next year; confirming
// answers the day's midnight in the application time zone, closing answers nothing.
import { type ReactElement, useState } from "react";
import { useLocalization } from "../../../core/localization/use_localization";
import { useAppNavigator } from "../../../core/router/navigator_context";
import type { ScreenProps } from "../../../core/router/route_types";
import { dayParts, formatLevantineDate, LEVANTINE_MONTHS } from "../../../core/utils/levantine_dates";
import { UIcon } from "../../../core/widgets/kit/u_icon";
import { calendarRange, compareDays, type HomeDay, homeDayInstant, homeDayKey, monthGrid, sameDay, todayHomeDay } from "../data/home_days";
import styles from "./date_picker_screen.module.css";

export interface DatePickerScreenArgs {
  readonly title: string | null;
  readonly firstDate: Date | null;
  readonly initialDate: Date | null;
}

const AR_WEEKDAYS = ["أح", "إث", "ثل", "أر", "خم", "جم", "سب"];

// A language the browser has no calendar texts for (Kurdish) reads them in English; left to Intl, it would
// take the phone's own language instead.
function calendarLocale(languageCode: string): string {
  return Intl.DateTimeFormat.supportedLocalesOf(languageCode).length > 0 ? languageCode : "en";
}

function monthTitle(year: number, month: number, languageCode: string): string {
  if (languageCode === "ar") return `${LEVANTINE_MONTHS[month - 1]} ${year}`;
  return new Intl.DateTimeFormat(calendarLocale(languageCode), { month: "long", year: "numeric", timeZone: "UTC" }).format(
    new Date(Date.UTC(year, month - 1, 1)),
  );
}

function weekdays(languageCode: string): string[] {
  if (languageCode === "ar") return AR_WEEKDAYS;
  const f = new Intl.DateTimeFormat(calendarLocale(languageCode), { weekday: "narrow", timeZone: "UTC" });
  return Array.from({ length: 7 }, (_, i) => f.format(new Date(Date.UTC(2024, 0, 7 + i))));
}

export function DatePickerScreen({ args }: ScreenProps<DatePickerScreenArgs>): ReactElement {
  const { tr, languageCode, isRtl } = useLocalization();
  const nav = useAppNavigator();
  const [range] = useState(() =>
    calendarRange(todayHomeDay(), args?.firstDate ? dayParts(args.firstDate) : null, args?.initialDate ? dayParts(args.initialDate) : null),
  );
  const [selected, setSelected] = useState<HomeDay>(range.selected);
  const [shown, setShown] = useState({ year: range.selected.year, month: range.selected.month });
  const title = args?.title || tr("home.date_picker_default_title", "اختر تاريخ السفر");
  const step = (delta: number) =>
    setShown((s) => {
      const d = new Date(Date.UTC(s.year, s.month - 1 + delta, 1));
      return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1 };
    });
  const monthIndex = (y: number, m: number) => y * 12 + m;
  const canBack = monthIndex(shown.year, shown.month) > monthIndex(range.first.year, range.first.month);
  const canForward = monthIndex(shown.year, shown.month) < monthIndex(range.last.year, range.last.month);
  return (
    <div className={styles.page} data-screen="DatePickerScreen">
      <header className={styles.bar}>
        <button type="button" className={styles.close} aria-label={tr("common.close", "إغلاق")} onClick={() => nav?.pop()}>
          <UIcon name="cross-small" size={22} />
        </button>
        <h1 className={styles.title}>{title}</h1>
      </header>
      <main className={styles.body}>
        <div className={styles.yoppi}>
          <span className={styles.tag}>{tr("home.yoppi_tag", "يوبي")}</span>
          <span className={styles.subtitle}>{tr("home.date_picker_assistant_subtitle", "مساعد الحجز الذكي")}</span>
          <p className={styles.prompt}>
            {args?.title
              ? tr("home.date_picker_prompt_custom", "حدد التاريخ المطلوب من التقويم بالأسفل للمتابعة")
              : tr("home.date_picker_prompt_default", "حدد موعد رحلتك من التقويم بالأسفل، وسأعرض لك أفضل المقاعد والرحلات!")}
          </p>
        </div>
        <section className={styles.calendar} aria-label={tr("home.calendar", "التقويم")}>
          <div className={styles.monthBar}>
            <button
              type="button"
              className={styles.arrow}
              disabled={!canBack}
              aria-label={tr("home.previous_month", "الشهر السابق")}
              onClick={() => step(-1)}
            >
              {/* Each arrow points to its own side: back towards the start of the line. */}
              <UIcon name={isRtl ? "angle-small-right" : "angle-small-left"} size={20} />
            </button>
            <h2 className={styles.month} aria-live="polite">
              {monthTitle(shown.year, shown.month, languageCode)}
            </h2>
            <button
              type="button"
              className={styles.arrow}
              disabled={!canForward}
              aria-label={tr("home.next_month", "الشهر التالي")}
              onClick={() => step(1)}
            >
              <UIcon name={isRtl ? "angle-small-left" : "angle-small-right"} size={20} />
            </button>
          </div>
          <table className={styles.grid}>
            <thead>
              <tr>
                {weekdays(languageCode).map((w, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the seven weekday columns are fixed
                  <th key={i} scope="col">
                    {w}
                  </th>
                ))}
              </tr>
            </thead>
            <tbody>
              {monthGrid(shown.year, shown.month).map((week) => (
                <tr key={week.map((d) => (d ? homeDayKey(d) : "-")).join()}>
                  {week.map((d, i) =>
                    d ? (
                      <td key={homeDayKey(d)}>
                        <button
                          type="button"
                          className={sameDay(d, selected) ? `${styles.day} ${styles.dayOn}` : styles.day}
                          aria-pressed={sameDay(d, selected)}
                          aria-label={formatLevantineDate(d, languageCode)}
                          disabled={compareDays(d, range.first) < 0 || compareDays(d, range.last) > 0}
                          onClick={() => setSelected(d)}
                        >
                          {d.day}
                        </button>
                      </td>
                    ) : (
                      // biome-ignore lint/suspicious/noArrayIndexKey: empty cells of a fixed grid
                      <td key={`e${i}`} />
                    ),
                  )}
                </tr>
              ))}
            </tbody>
          </table>
        </section>
      </main>
      <footer className={styles.footer}>
        <button type="button" className={styles.confirm} onClick={() => nav?.pop(homeDayInstant(selected))}>
          {tr("home.date_picker_confirm", "تأكيد التاريخ")}
        </button>
      </footer>
    </div>
  );
}
