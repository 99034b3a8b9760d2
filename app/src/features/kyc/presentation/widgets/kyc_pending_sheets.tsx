// The two notices of a request under review: the banner's and the profile card's. Both show the
// submission day as stored.
import { useTr } from "../../../../core/localization/tr";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { ProfileModalSheet, showProfileSheet } from "../../../profile/presentation/widgets/profile_modal_sheet";
import type { KycLatestRequest } from "../../data/kyc_latest_request";
import styles from "./kyc_sheets.module.css";

/**
 * Colours that go to UIcon as a prop are kept here as constants, apart from the classes of the
 * style sheet.
 */
const BROWN = "#7A4A0A";
const AMBER = "#F5B544";
/** Stands for the date in the translated line, so the date itself can be set apart. */
const DATE_SLOT = "\uE000";

/**
 * Translates the line with the slot character in place of the date, then splits it there, so a
 * language may put words on either side. The Arabic fallback gives the label as before and an
 * empty after. A translation without the placeholder yields one piece, and the date then follows
 * it.
 */
function SubmissionDate({ latest }: { readonly latest: KycLatestRequest | null }) {
  // The hook runs ahead of the early return, since React needs the same hooks in the same order on
  // each render.
  const t = useTr();
  // Without a request the whole line is left out, label included.
  if (!latest) return null;
  // The day is written year first in digits; inside Arabic text it would be drawn in reverse, so it keeps
  // its own left-to-right order.
  const [before = "", after = ""] = t("kyc.submission_date", "تاريخ التقديم: {date}", { date: DATE_SLOT }).split(DATE_SLOT);
  return (
    <p className={styles.body}>
      {before}
      <bdi dir="ltr">{latest.submissionDate}</bdi>
      {after}
    </p>
  );
}

/**
 * The promise settles once the sheet has closed, and the trailing then drops whatever value it
 * closed with. The sheet keeps the request it was opened with; a later one does not reach it while
 * it is open.
 */
export function showBannerPendingSheet(latest: KycLatestRequest | null): Promise<void> {
  return showProfileSheet<void>((close) => <BannerPendingSheet latest={latest} onClose={() => close()} />).then(() => {});
}

function BannerPendingSheet({ latest, onClose }: { readonly latest: KycLatestRequest | null; readonly onClose: () => void }) {
  const t = useTr();
  // Serves both as the dialog's label and as the visible heading, so the two stay the same.
  const title = t("kyc.pending", "طلب التوثيق قيد المراجعة");
  return (
    <ProfileModalSheet label={title} onDismiss={onClose} surface="white">
      <div className={styles.panel}>
        <div className={styles.row}>
          <UIcon name="hourglass-end" size={22} color={BROWN} />
          <h2 className={styles.titleSmall}>{title}</h2>
        </div>
        <p className={styles.body}>
          {t("kyc.pending_notice", "تم استلام طلب التوثيق الخاص بك وهو قيد المراجعة من قبل فريقنا. ستتمكن من الحجز فور الموافقة.")}
        </p>
        <SubmissionDate latest={latest} />
        <button type="button" className={`${styles.textButton} ${styles.endButton}`} onClick={onClose}>
          {t("common.ok", "حسناً")}
        </button>
      </div>
    </ProfileModalSheet>
  );
}

export function showCardPendingSheet(latest: KycLatestRequest | null): Promise<void> {
  return showProfileSheet<void>((close) => <CardPendingSheet latest={latest} onClose={() => close()} />).then(() => {});
}

/**
 * Differs from the banner's notice in its texts, the card surface, the icon disc and the status
 * line under the title; the submission line is shared.
 */
function CardPendingSheet({ latest, onClose }: { readonly latest: KycLatestRequest | null; readonly onClose: () => void }) {
  const t = useTr();
  const title = t("kyc.pending_review_title", "طلب التوثيق قيد المراجعة");
  return (
    <ProfileModalSheet label={title} onDismiss={onClose} surface="card">
      <div className={styles.panel}>
        <div className={styles.row}>
          <span className={`${styles.disc} ${styles.amberDisc}`}>
            <UIcon name="clock-desk" size={20} color={AMBER} />
          </span>
          <div>
            <h2 className={styles.titleSmall}>{title}</h2>
            <span className={styles.amberText}>{t("kyc.pending_review_status_subtitle", "حالة التوثيق: بانتظار المراجعة")}</span>
          </div>
        </div>
        <p className={styles.body}>
          {t(
            "kyc.pending_review_body",
            "تم استلام طلب التوثيق الخاص بك وهو بانتظار مراجعة وتدقيق المستندات من قبل فريق Ravonet. سيتم تفعيل حسابك فور الانتهاء من المراجعة.",
          )}
        </p>
        <SubmissionDate latest={latest} />
        <button type="button" className={`${styles.primary} ${styles.whiteText}`} onClick={onClose}>
          {t("common.ok", "حسناً")}
        </button>
      </div>
    </ProfileModalSheet>
  );
}
