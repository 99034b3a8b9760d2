// The confirmation after a submission: the seal drawing, then the title, the body and the awaiting-review
// chip rising in at the end of the play.
import { type MotionValue, motion, useTransform } from "motion/react";
import type { ReactNode } from "react";
import { useTr } from "../../../../core/localization/tr";
import { useRvReduceMotion } from "../../../../core/theme/reduce_motion";
import { RvPlayOnce } from "../../../../core/widgets/motion/rv_flow_motion";
import { RvKycSealHero } from "../../../../core/widgets/motion/rv_heroes";
import { ProfileModalSheet, showProfileSheet } from "../../../profile/presentation/widgets/profile_modal_sheet";
import styles from "./kyc_sheets.module.css";

const AMBER = "#F5B544";

/** The eased share of the slice from `start` to the end that `v` has reached. */
export function riseProgress(v: number, start: number): number {
  const x = Math.min(Math.max((v - start) / (1 - start), 0), 1);
  return cubicEase(x);
}

// The cubic curve (0.32, 0.72, 0, 1), solved for its x by bisection.
function cubicEase(x: number): number {
  if (x <= 0 || x >= 1) return x <= 0 ? 0 : 1;
  const bez = (t: number, a: number, b: number) => 3 * a * t * (1 - t) ** 2 + 3 * b * t ** 2 * (1 - t) + t ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bez(mid, 0.32, 0) < x) lo = mid;
    else hi = mid;
  }
  return bez((lo + hi) / 2, 0.72, 1);
}

function Rise({ value, start, children }: { readonly value: MotionValue<number>; readonly start: number; readonly children: ReactNode }) {
  const opacity = useTransform(value, (v) => riseProgress(v, start));
  const y = useTransform(value, (v) => (1 - riseProgress(v, start)) * 12);
  return <motion.div style={{ opacity, y }}>{children}</motion.div>;
}

/** The amber awaiting-review pill; its clock turns five times unless motion is reduced. */
export function PendingChip() {
  const t = useTr();
  const still = useRvReduceMotion();
  return (
    <span className={styles.chip}>
      <svg width={18} height={18} viewBox="0 0 18 18" aria-hidden="true" focusable="false">
        <g fill="none" stroke={AMBER} strokeWidth={2} strokeLinecap="round">
          <circle cx={9} cy={9} r={7.5} />
          <line x1={9} y1={9} x2={12.5} y2={9} />
          <line className={`${styles.minute} ${still ? "" : styles.turning}`} x1={9} y1={9} x2={9} y2={4} />
        </g>
      </svg>
      <span className={styles.chipLabel}>{t("profile.awaiting_review", "بانتظار المراجعة")}</span>
    </span>
  );
}

function KycSubmittedSheet({ onClose }: { readonly onClose: () => void }) {
  const t = useTr();
  const title = t("kyc.submitted_title", "تم إرسال طلب التوثيق");
  return (
    <ProfileModalSheet label={title} onDismiss={onClose} surface="card">
      <RvPlayOnce
        durationMs={3200}
        builder={(v) => (
          <div className={`${styles.panel} ${styles.center}`}>
            <RvKycSealHero animation={v} />
            <Rise value={v} start={0.86}>
              <h2 className={styles.title}>{title}</h2>
            </Rise>
            <Rise value={v} start={0.88}>
              <p className={styles.body}>{t("kyc.submitted_body", "سنراجع صور هويتك ونُعلمك فور الموافقة.")}</p>
            </Rise>
            <Rise value={v} start={0.9}>
              <PendingChip />
            </Rise>
            <button type="button" className={styles.primary} onClick={onClose}>
              {t("common.ok", "حسناً")}
            </button>
          </div>
        )}
      />
    </ProfileModalSheet>
  );
}

/** Shows the submitted sheet; completes when it closes. */
export async function showKycSubmittedSheet(): Promise<void> {
  await showProfileSheet<void>((close) => <KycSubmittedSheet onClose={() => close()} />);
}
