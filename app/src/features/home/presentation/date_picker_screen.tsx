// "/date-picker": one calendar day, from today (or a given first day) to the same day next year (or a given
// last day); confirming answers the day's midnight in the application time zone, closing answers nothing.
import { animate, type MotionValue, motion, useMotionValue, useTransform } from "motion/react";
import { type ReactElement, type ReactNode, useEffect, useState } from "react";
import { useLocalization } from "../../../core/localization/use_localization";
import { useAppNavigator } from "../../../core/router/navigator_context";
import type { ScreenProps } from "../../../core/router/route_types";
import { dayParts, formatLevantineDate, LEVANTINE_MONTHS } from "../../../core/utils/levantine_dates";
import { UIcon } from "../../../core/widgets/kit/u_icon";
import { cubicBezier, RvCurves, rvCurvePoints, rvSeg } from "../../../core/widgets/motion/rv_motion";
import { RvBump, RvPress } from "../../../core/widgets/motion/rv_motion_feedback";
import { RvDiagonalReveal } from "../../../core/widgets/motion/rv_screen_motion";
import { calendarRange, compareDays, type HomeDay, homeDayInstant, homeDayKey, monthGrid, sameDay, todayHomeDay } from "../data/home_days";
import styles from "./date_picker_screen.module.css";

export interface DatePickerScreenArgs {
  readonly title: string | null;
  readonly firstDate: Date | null;
  readonly initialDate: Date | null;
  /** The last day on offer, for a caller with a shorter window than the year of a travel date. */
  readonly lastDate?: Date | null;
}

const ENTRANCE_MS = 650;
const FLOAT_MS = 2200;
const easeOutBack = cubicBezier(0.175, 0.885, 0.32, 1.275);
const easeOut = cubicBezier(...rvCurvePoints.easeOut);
const easeOutCubic = RvCurves.easeOutCubic;

/** Progress of an interval of the entrance, through its curve. */
const slice = (v: number, begin: number, end: number, curve: (t: number) => number) => curve(rvSeg(v, begin, end));

/**
 * The screen's two plain animations, which run the same in either motion setting: the 650 ms entrance, once,
 * and the mascot card's float, 2,200 ms each way for as long as the screen is open.
 */
function usePickerMotion(): { entrance: MotionValue<number>; float: MotionValue<number> } {
  const entrance = useMotionValue(0);
  const float = useMotionValue(0);
  useEffect(() => {
    const a = animate(entrance, 1, { duration: ENTRANCE_MS / 1000, ease: "linear" });
    const b = animate(float, 1, { duration: FLOAT_MS / 1000, ease: "linear", repeat: Number.POSITIVE_INFINITY, repeatType: "reverse" });
    return () => {
      a.stop();
      b.stop();
    };
  }, [entrance, float]);
  return { entrance, float };
}

/** A block rising (and fading) in over its interval of the entrance; `from` is a fraction of its own height. */
function Rise(props: {
  entrance: MotionValue<number>;
  slide: readonly [number, number];
  fade: readonly [number, number];
  from: number;
  className?: string;
  children: ReactNode;
}): ReactElement {
  const { entrance, slide, fade, from } = props;
  const y = useTransform(entrance, (v) => `${(1 - slice(v, slide[0], slide[1], easeOutCubic)) * from * 100}%`);
  const opacity = useTransform(entrance, (v) => slice(v, fade[0], fade[1], easeOut));
  return (
    <motion.div className={props.className} style={{ y, opacity }}>
      {props.children}
    </motion.div>
  );
}

/** The mascot card: it drops in from a little above, fading and growing from 0.88 with a small overshoot, then bobs. */
function MascotCard(props: { entrance: MotionValue<number>; float: MotionValue<number>; children: ReactNode }): ReactElement {
  const { entrance, float } = props;
  const y = useTransform([entrance, float], ([e, f]) => {
    const drop = (1 - slice(e as number, 0, 0.7, easeOutBack)) * -20;
    return `calc(${drop}% + ${3.5 * Math.sin(2 * Math.PI * (f as number))}px)`;
  });
  const scale = useTransform(entrance, (v) => 0.88 + 0.12 * slice(v, 0, 0.7, easeOutBack));
  const opacity = useTransform(entrance, (v) => slice(v, 0, 0.5, easeOut));
  return (
    <motion.div className={styles.yoppi} style={{ y, scale, opacity }} data-testid="date-picker-mascot">
      {props.children}
    </motion.div>
  );
}

/** The pointing mascot, or a green circle with a calendar when its picture does not load. */
function MascotPicture(): ReactElement {
  const [broken, setBroken] = useState(false);
  if (broken) {
    return (
      <span className={styles.mascotFallback} aria-hidden="true">
        <UIcon name="calendar" size={26} />
      </span>
    );
  }
  return <img className={styles.mascot} src="/media/yoppi/yoppi_pointing.svg" alt="" onError={() => setBroken(true)} />;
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
    calendarRange(
      todayHomeDay(),
      args?.firstDate ? dayParts(args.firstDate) : null,
      args?.initialDate ? dayParts(args.initialDate) : null,
      args?.lastDate ? dayParts(args.lastDate) : null,
    ),
  );
  const [selected, setSelected] = useState<HomeDay>(range.selected);
  const [shown, setShown] = useState({ year: range.selected.year, month: range.selected.month });
  const title = args?.title || tr("home.date_picker_default_title", "اختر تاريخ السفر");
  const { entrance, float } = usePickerMotion();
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
        <button type="button" className={styles.close} aria-label={tr("common.close", "إغلاق")} onClick={() => nav?.up()}>
          <UIcon name="cross-small" size={22} />
        </button>
        <h1 className={styles.title}>{title}</h1>
      </header>
      <main className={styles.body}>
        <MascotCard entrance={entrance} float={float}>
          <MascotPicture />
          <div className={styles.yoppiText}>
            <span className={styles.tag}>{tr("home.yoppi_tag", "يوبي")}</span>
            <span className={styles.subtitle}>{tr("home.date_picker_assistant_subtitle", "مساعد الحجز الذكي")}</span>
            <p className={styles.prompt}>
              {args?.title
                ? tr("home.date_picker_prompt_custom", "حدد التاريخ المطلوب من التقويم بالأسفل للمتابعة")
                : tr("home.date_picker_prompt_default", "حدد موعد رحلتك من التقويم بالأسفل، وسأعرض لك أفضل المقاعد والرحلات!")}
            </p>
          </div>
        </MascotCard>
        <Rise entrance={entrance} slide={[0.2, 0.9]} fade={[0.2, 0.8]} from={0.12}>
          <RvDiagonalReveal>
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
          </RvDiagonalReveal>
        </Rise>
      </main>
      <Rise entrance={entrance} slide={[0.35, 1]} fade={[0.35, 0.85]} from={0.25} className={styles.footer}>
        <RvPress>
          <RvBump trigger={homeDayKey(selected)}>
            <button type="button" className={styles.confirm} onClick={() => nav?.pop(homeDayInstant(selected))}>
              {tr("home.date_picker_confirm", "تأكيد التاريخ")}
            </button>
          </RvBump>
        </RvPress>
      </Rise>
    </div>
  );
}
