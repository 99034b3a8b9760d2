// A hotel's house rules as rows of icon, label and value, with the couples' proof note; no space at all when
// nothing is set.
import type { ReactElement } from "react";
import { useLocalization } from "../../../../core/localization/use_localization";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { HouseRules } from "../../data/hotel_models";
import { bidi, HotelCard } from "./hotel_kit";
import styles from "./hotel_page_sections.module.css";

type Tr = ReturnType<typeof useLocalization>["tr"];

/**
 * Translation key and Arabic fallback for each stored rule value. A new value needs an entry here,
 * otherwise choice turns it into an empty text.
 */
const CHOICES: Readonly<Record<string, readonly [string, string]>> = {
  allowed: ["hotels.g.allowed", "مسموح"],
  not_allowed: ["hotels.g.not_allowed", "غير مسموح"],
  on_request: ["hotels.g.on_request", "عند الطلب"],
  designated_areas: ["hotels.g.designated_areas", "في أماكن مخصصة"],
};

function choice(value: string, tr: Tr): string {
  // An own-property test, because a plain lookup of a word such as "constructor" would find a
  // member inherited from Object.prototype and treat it as a pair of texts.
  const known = Object.hasOwn(CHOICES, value) ? CHOICES[value] : undefined;
  return known ? tr(known[0], known[1]) : "";
}

/**
 * For rules stored as a boolean; false is a real answer and reads as "not allowed", unlike null,
 * which means that the rule is not set.
 */
const yesNo = (v: boolean, tr: Tr) => (v ? tr("hotels.g.allowed", "مسموح") : tr("hotels.g.not_allowed", "غير مسموح"));

/** The rows in order: glyph, fallback icon, label and value of each rule that is set. */
export function houseRuleRows(r: HouseRules, languages: readonly string[], tr: Tr): [string, string, string, string][] {
  // The tests below compare with null and not for truthiness, so parties set to false still gets
  // its row. The card uses the label as React key, so no two rows may carry the same label.
  const rows: [string, string, string, string][] = [];
  if (r.pets !== null) rows.push(["paw", "pets", tr("hotels.g.pets", "الحيوانات الأليفة"), choice(r.pets, tr)]);
  if (r.smoking !== null) rows.push(["smoking-ban", "smoke_free", tr("hotels.g.smoking", "التدخين"), choice(r.smoking, tr)]);
  if (r.parties !== null) rows.push(["party-horn", "celebration", tr("hotels.g.parties", "الحفلات والمناسبات"), yesNo(r.parties, tr)]);
  if (r.childrenWelcome !== null)
    rows.push([
      "child-head",
      "child_care",
      tr("hotels.g.children", "الأطفال"),
      r.childrenWelcome ? tr("hotels.g.welcome", "مرحّب بهم") : tr("hotels.g.not_allowed", "غير مسموح"),
    ]);
  // Quiet hours need both ends; with only one of them set, the row is left out. Each time is
  // isolated on its own, so its digits keep their order in Arabic text.
  if (r.quietHoursFrom !== null && r.quietHoursTo !== null)
    rows.push(["moon", "bedtime", tr("hotels.g.quiet_hours", "ساعات الهدوء"), `${bidi(r.quietHoursFrom)} – ${bidi(r.quietHoursTo)}`]);
  if (r.minCheckinAge !== null) rows.push(["id-badge", "badge", tr("hotels.g.min_age", "الحد الأدنى لعمر المسجِّل"), bidi(r.minCheckinAge)]);
  // Codes are shown in capitals without translation: ["ar", "en"] becomes "AR · EN".
  if (languages.length > 0)
    rows.push(["language", "translate", tr("hotels.g.languages", "اللغات المحكية"), languages.map((l) => l.toUpperCase()).join(" · ")]);
  return rows;
}

export function HotelHouseRulesCard({
  rules,
  languages,
}: {
  readonly rules: HouseRules;
  readonly languages: readonly string[];
}): ReactElement | null {
  const { tr } = useLocalization();
  // Returning null leaves no empty card behind. The languages are part of the test because they
  // can make up a row even when no rule is set.
  if (HouseRules.isEmpty(rules, languages)) return null;
  return (
    <HotelCard testId="hotel_house_rules">
      <dl className={styles.rules}>
        {houseRuleRows(rules, languages, tr).map(([glyph, fallback, label, value]) => (
          <div key={label} className={styles.rule}>
            <dt>
              <UIcon name={glyph} fallback={fallback} size={18} />
              {label}
            </dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
      {rules.couplesIdRequired ? (
        <p className={styles.couples}>
          <UIcon name="info" fallback="info_outline" size={18} />
          {tr("hotels.g.couples_id", "يُطلب إثبات صلة القرابة/الزواج عند الوصول")}
        </p>
      ) : null}
    </HotelCard>
  );
}
