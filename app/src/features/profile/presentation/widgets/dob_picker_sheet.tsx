// The birth date picker: year, month and day wheels (as lists), the day clamped to the chosen month. Only the
// year is bounded, by today minus 18 years.
import { useState } from "react";
import { currentLocaleAtom, isRtlLocale, useTr } from "../../../../core/localization/tr";
import { useAtomValue } from "../../../../core/providers/providers";
import { dobBound, dobFromParts, dobPickerStart, ENGLISH_MONTHS, LEVANTINE_MONTHS } from "../../state/profile_rules";
import styles from "../profile_form.module.css";
import { ProfileModalSheet, showProfileSheet } from "./profile_modal_sheet";

/**
 * One pending date feeds all three lists, and each change replaces it as a whole. Nothing reaches
 * the caller until confirm passes that date to close; dismissing calls close with no value, so the
 * choice is dropped.
 */
function DobSheet({ initial, close }: { initial: Date | null; close: (d?: Date) => void }) {
  const t = useTr();
  const locale = useAtomValue(currentLocaleAtom);
  const today = new Date();
  // Only the year of this bound is used, as the first entry of the year list; months and days are
  // not limited by it.
  const bound = dobBound(today);
  // The initialiser runs once, when the sheet mounts, so later renders keep the customer's choice
  // instead of going back to the starting date.
  const [pending, setPending] = useState(() => dobPickerStart(initial, today));
  const months = isRtlLocale(locale) ? LEVANTINE_MONTHS : ENGLISH_MONTHS;
  const years: number[] = [];
  // Newest year first, down to and including 1900: a bound in 2008 gives 109 entries, 2008 to
  // 1900.
  for (let y = bound.getFullYear(); y >= 1900; y--) years.push(y);
  const title = t("auth.birth_date_label", "تاريخ الميلاد");
  // Months are 1 to 12 here, while Date counts from 0, hence the + 1 where the handlers and the
  // month list read the pending date. With 31 January pending, picking February calls set(year, 2,
  // 31); the lists then show whatever date dobFromParts returns, not the raw parts.
  const set = (year: number, month: number, day: number) => setPending(dobFromParts(year, month, day));
  return (
    <ProfileModalSheet label={title} onDismiss={() => close()}>
      <div className={styles.sheetRow}>
        <h2 className={styles.barTitle}>{title}</h2>
        <button
          type="button"
          className={styles.primary}
          style={{ minHeight: "2.5rem", paddingInline: "1rem" }}
          onClick={() => close(pending)}
        >
          {t("common.confirm", "تأكيد")}
        </button>
      </div>
      <div className={styles.wheels}>
        <select
          className={styles.wheel}
          aria-label={t("profile.dob_year", "السنة")}
          value={pending.getFullYear()}
          onChange={(e) => set(Number(e.target.value), pending.getMonth() + 1, pending.getDate())}
        >
          {years.map((y) => (
            <option key={y} value={y}>
              {y}
            </option>
          ))}
        </select>
        <select
          className={styles.wheel}
          aria-label={t("profile.dob_month", "الشهر")}
          value={pending.getMonth() + 1}
          onChange={(e) => set(pending.getFullYear(), Number(e.target.value), pending.getDate())}
        >
          {months.map((name, i) => (
            <option key={name} value={i + 1}>
              {name}
            </option>
          ))}
        </select>
        <select
          className={styles.wheel}
          aria-label={t("profile.dob_day", "اليوم")}
          value={pending.getDate()}
          onChange={(e) => set(pending.getFullYear(), pending.getMonth() + 1, Number(e.target.value))}
        >
          {Array.from({ length: 31 }, (_, i) => i + 1).map((d) => (
            <option key={d} value={d}>
              {d}
            </option>
          ))}
        </select>
      </div>
    </ProfileModalSheet>
  );
}

/**
 * Answers the confirmed date, or undefined when the sheet is dismissed or the root overlay is not
 * mounted. Callers should treat undefined as "no change".
 */
export function showDobPickerSheet(initial: Date | null): Promise<Date | undefined> {
  return showProfileSheet<Date>((close) => <DobSheet initial={initial} close={close} />);
}
