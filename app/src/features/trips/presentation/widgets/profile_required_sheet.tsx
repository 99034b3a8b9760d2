import { useEffect, useRef, useState } from "react";
import { useTr } from "../../../../core/localization/tr";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { SeatModalSheet, showInRootOverlay } from "./seat_modal_sheet";
import styles from "./seat_sheets.module.css";

interface ProfileRequiredSheetProps {
  readonly isDark: boolean;
  /** Opens the profile editor, waits until it closes, and answers whether the profile is now complete. */
  readonly completeProfile: () => Promise<boolean>;
  /** True: complete now; false: later, or still incomplete; none: dismissed. */
  readonly onAnswer: (complete: boolean | undefined) => void;
}

/** Stops the way to the checkout until the profile holds what a ticket needs. */
export function ProfileRequiredSheet({ isDark, completeProfile, onAnswer }: ProfileRequiredSheetProps) {
  const tr = useTr();
  const [away, setAway] = useState(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  if (away) return null;
  const complete = async () => {
    // The editor opens above the page; the sheet steps aside and answers once the editor has closed.
    setAway(true);
    const done = await completeProfile().catch(() => false);
    if (mounted.current) onAnswer(done);
  };
  return (
    <SeatModalSheet label={tr("trips.complete_profile_title", "أكمل ملفك الشخصي")} isDark={isDark} onDismiss={() => onAnswer(undefined)}>
      <span className={styles.profileBadge} aria-hidden="true">
        <UIcon name="user" fallback="person_rounded" size={30} color="#F5B544" />
      </span>
      <h2 className={styles.sheetTitle}>{tr("trips.complete_profile_title", "أكمل ملفك الشخصي")}</h2>
      <p className={styles.profileText}>
        {tr(
          "trips.complete_profile_desc",
          "لإصدار التذكرة نحتاج الرقم الوطني وتاريخ الميلاد والجنس.\nتُستخدم هذه البيانات فقط للتحقق من هوية الراكب.",
        )}
      </p>
      <button type="button" className={styles.primaryButton} onClick={() => void complete()}>
        <UIcon name="pencil" fallback="edit_rounded" size={18} />
        <span>{tr("trips.complete_profile_btn", "أكمل الملف الشخصي")}</span>
      </button>
      <button type="button" className={styles.textButton} onClick={() => onAnswer(false)}>
        {tr("trips.later", "لاحقاً")}
      </button>
    </SeatModalSheet>
  );
}

export function showProfileRequiredSheet(isDark: boolean, completeProfile: () => Promise<boolean>): Promise<boolean | undefined> {
  return showInRootOverlay<boolean>((close) => <ProfileRequiredSheet isDark={isDark} completeProfile={completeProfile} onAnswer={close} />);
}
