// The journey's views on my map: the three-way filter, the card of figures and the empty invitation.
import { motion } from "motion/react";
import type { ReactElement } from "react";
import { useTr } from "../../../../core/localization/tr";
import { useRvReduceMotion } from "../../../../core/theme/reduce_motion";
import { AppPressable } from "../../../../core/widgets/kit/app_pressable";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { rvEase } from "../../../../core/widgets/motion/rv_motion";
import { RvCountUp } from "../../../../core/widgets/motion/rv_motion_values";
import { JOURNEY_FILTERS, type JourneyFilter, journeyStats, roundHalfAway } from "./journey_rules";
import styles from "./map.module.css";

/**
 * The rules module keeps its item type to itself, so this takes it from the first parameter of
 * journeyStats, one element of the list. A field added there reaches this card with no edit here.
 */
type JourneyItem = Parameters<typeof journeyStats>[0][number];

/**
 * Translation key first, Arabic fallback second. The Record over JourneyFilter makes the compiler
 * reject a filter without a label; the order on screen comes from JOURNEY_FILTERS, not from here.
 */
const FILTER_LABELS: Readonly<Record<JourneyFilter, readonly [string, string]>> = {
  all: ["travellers.journey_filter_all", "الكل"],
  public: ["travellers.journey_filter_public", "عامة"],
  private: ["travellers.journey_filter_private", "خاصة"],
};

/**
 * Holds no selection of its own: a tap only calls onChange, and the thumb moves once the parent
 * passes the new filter back. Tapping the current segment calls onChange as well.
 */
export function JourneyFilterPill({ filter, onChange }: { filter: JourneyFilter; onChange: (f: JourneyFilter) => void }): ReactElement {
  const tr = useTr();
  const reduce = useRvReduceMotion();
  // The index sets the thumb's offset in thirds of the pill: "all" 0%, "public" 33.3%, "private"
  // 66.7%. The divisor 3 is tied to the length of JOURNEY_FILTERS; a fourth filter would land at
  // 100%, outside the pill.
  const position = JOURNEY_FILTERS.indexOf(filter);
  return (
    <div className={styles.filterPill} role="radiogroup" aria-label={tr("travellers.journey_filter", "تصفية الاكتشافات")}>
      <motion.span
        className={styles.filterThumb}
        aria-hidden="true"
        initial={false}
        animate={{ insetInlineStart: `${(position * 100) / 3}%` }}
        transition={{ duration: reduce ? 0 : 0.4, ease: rvEase("settle") }}
      />
      {JOURNEY_FILTERS.map((f) => {
        const [key, fallback] = FILTER_LABELS[f];
        return (
          // biome-ignore lint/a11y/useSemanticElements: drawn segments, announced as radios
          <button
            key={f}
            type="button"
            role="radio"
            aria-checked={f === filter}
            className={`${styles.filterSegment} ${f === filter ? styles.filterCurrent : ""}`}
            onClick={() => onChange(f)}
          >
            {tr(key, fallback)}
          </button>
        );
      })}
    </div>
  );
}

/**
 * The figures cover exactly the list given, with no filtering here. Order matters, because km adds
 * up the legs between neighbours, so pass the list as journeyOf returns it. An empty list shows
 * three zeros.
 */
export function JourneyStatsCard({ journey }: { journey: readonly JourneyItem[] }): ReactElement {
  const tr = useTr();
  const stats = journeyStats(journey);
  // The sum of km keeps its fraction until this point: 3.534 shows as "4". The moving number and
  // the hidden copy share this function, so they end on the same text.
  const format = (v: number) => String(roundHalfAway(v));
  // The third entry is both React key and test id, so it has to be unique.
  const cells = [
    [stats.discoveries, tr("travellers.journey_discoveries", "اكتشافات"), "journey-discoveries"],
    [stats.governorates, tr("travellers.journey_governorates", "محافظات"), "journey-governorates"],
    [stats.km, tr("travellers.journey_km", "كم رحلة"), "journey-km"],
  ] as const;
  // Screen readers get the final figure from the visually hidden span, while the counting one is
  // hidden from them.
  return (
    <section className={styles.statsCard} aria-label={tr("travellers.journey", "رحلتي")}>
      {cells.map(([value, label, id], i) => (
        <div key={id} className={styles.statCell}>
          {i > 0 ? <span className={styles.statDivider} aria-hidden="true" /> : null}
          <span aria-hidden="true">
            <RvCountUp className={styles.statValue} value={value} fromZero format={format} />
          </span>
          <span className={styles.visuallyHidden} data-testid={id}>
            {format(value)}
          </span>
          <span className={styles.statLabel}>{label}</span>
        </div>
      ))}
    </section>
  );
}

export function JourneyEmptyState({ onAdd }: { onAdd: () => void }): ReactElement {
  const tr = useTr();
  const reduce = useRvReduceMotion();
  return (
    <div className={styles.empty}>
      <span className={`${styles.bobbingCompass} ${reduce ? "" : styles.bobbing}`} aria-hidden="true">
        <UIcon name="compass-alt" size={56} color="#00C78F" />
      </span>
      <h2 className={styles.emptyTitle}>{tr("travellers.journey_empty_title", "خريطتك تنتظر أول اكتشاف")}</h2>
      <p className={styles.emptyBody}>{tr("travellers.journey_empty_body", "كل مكان تنشره بموقعه يظهر هنا ويُرسم خط رحلتك بينها.")}</p>
      <AppPressable className={`${styles.emptyCta} ${reduce ? "" : styles.sheen}`} pressedScale={0.96} onTap={onAdd}>
        {tr("travellers.journey_empty_cta", "أضف أول اكتشاف")}
      </AppPressable>
    </div>
  );
}
