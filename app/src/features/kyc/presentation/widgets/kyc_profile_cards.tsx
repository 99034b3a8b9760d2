// The profile's verification card (details for a verified customer, an invitation or the awaiting-review
// notice otherwise) and its settings row. The unverified card's texts are fixed Arabic texts in every
// language.
import { useLocalization } from "../../../../core/localization/use_localization";
import { useAtomValue } from "../../../../core/providers/providers";
import type { AppNavigator } from "../../../../core/router/app_navigator";
import { useAppNavigator } from "../../../../core/router/navigator_context";
import { currentProfileProvider } from "../../../../core/services/current_profile";
import { streamData } from "../../../../core/services/stream_atom";
import { showAppSnackBar } from "../../../../core/widgets/kit/app_snack_bar";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { documentTypeLabelOf, storedDateText } from "../../data/kyc_latest_request";
import { kycLatestRequestNow, kycViewsProvider } from "../../state/kyc_status_providers";
import { showCardPendingSheet } from "./kyc_pending_sheets";
import styles from "./kyc_profile_cards.module.css";
import { showKycExplainerSheet, showKycVerificationDetailsSheet } from "./kyc_verification_sheets";

/**
 * GREEN marks verified and invitation states, AMBER a request under review, in the card and in the
 * settings row alike.
 */
const GREEN = "#00C78F";
const AMBER = "#F5B544";

/**
 * The verification time as stored, in the zone the backend wrote it in (no shift to UTC or to the device's
 * zone): "2025-03-07 09:05".
 */
export function verificationDateText(stored: string | null, verifiedAt: Date | null): string {
  // The stored text comes first because its digits are kept as written. The Date is used when the
  // text is missing or cannot be formatted, and toISOString gives UTC digits:
  // 2025-03-07T00:15:00+03:00 would come out as 2025-03-06 21:15 by that path. With neither value
  // the result is an empty string.
  return (stored ? storedDateText(stored, true) : null) ?? (verifiedAt ? (storedDateText(verifiedAt.toISOString(), true) ?? "") : "");
}

/**
 * Which form appears is decided by the card value of kycViewsProvider; the profile and the latest
 * request only fill in details. The verified form is a plain section, while the other two share
 * one button that differs in texts, icon, colours and the sheet it opens.
 */
export function KycVerificationCard({ isDark = false }: { readonly isDark?: boolean }) {
  const { tr: t, isRtl } = useLocalization();
  const navigator = useAppNavigator();
  const { card } = useAtomValue(kycViewsProvider);
  // Null when there is no profile to read; the verified form then leaves its date blank.
  const profile = streamData(useAtomValue(currentProfileProvider), null);
  const latest = useAtomValue(kycLatestRequestNow);
  const theme = isDark ? styles.dark : "";
  // Must stay below the hooks above, as React requires them to run in the same order on each
  // render, whatever the card value is.
  if (card === "none") return null;
  // A verified customer may have no latest request, so the method label has a fallback of its own
  // for null.
  if (card === "verified") {
    return (
      <section className={`${styles.card} ${theme}`} aria-labelledby="kyc-details-title">
        <div className={styles.row}>
          <UIcon name="badge-check" size={20} color={GREEN} />
          <h2 id="kyc-details-title" className={styles.title}>
            {t("kyc.verification_details_title", "تفاصيل التوثيق")}
          </h2>
        </div>
        <div className={styles.row}>
          <UIcon name="id-badge" size={16} />
          <span className={styles.muted}>{t("kyc.verification_method_label", "الوسيلة:")}</span>
          <span>{latest ? latest.documentTypeLabel(t) : documentTypeLabelOf(null, t)}</span>
        </div>
        <div className={styles.row}>
          <UIcon name="calendar" size={16} />
          <span className={styles.muted}>{t("kyc.verification_date_label", "تاريخ التوثيق:")}</span>
          <span dir="ltr">{profile ? verificationDateText(profile.verifiedAtText, profile.verifiedAt) : ""}</span>
        </div>
      </section>
    );
  }
  // With none and verified already handled, whatever is not underReview is drawn as the
  // invitation.
  const review = card === "underReview";
  return (
    <button
      type="button"
      className={`${styles.invite} ${theme}`}
      onClick={() => void (review ? showCardPendingSheet(latest) : showKycVerificationDetailsSheet(navigator))}
    >
      <span className={`${styles.disc} ${review ? styles.amberDisc : ""}`}>
        <UIcon name={review ? "clock-desk" : "badge-check"} size={20} color={review ? AMBER : GREEN} />
      </span>
      {/* The card's texts are Arabic in every language. */}
      <span className={styles.body} lang="ar" dir="rtl">
        <span className={styles.title}>توثيق الحساب</span>
        <span className={styles.pill}>{review ? "بانتظار المراجعة" : "غير موثّق"}</span>
        <span className={styles.subtitle}>
          {review ? "طلب التوثيق قيد المراجعة حالياً من قبل فريق التدقيق" : "وثّق حسابك للاستفادة من مزايا الأمان ورفع حدود المحفظة"}
        </span>
      </span>
      <UIcon name={isRtl ? "angle-small-left" : "angle-small-right"} size={16} />
    </button>
  );
}

/** One row of the profile's settings list. */
export interface KycMenuItem {
  /**
   * Named in another icon set than icon below: hourglass_empty goes with clock-desk,
   * verified_outlined with badge-check.
   */
  readonly fallbackIcon: string;
  readonly icon: string;
  readonly accent: string;
  readonly title: string;
  readonly subtitle: string;
  /**
   * Returns nothing to the caller; work started by a tap is not awaited.
   */
  readonly onTap: () => void;
}

/** The first settings row of the profile, or none for a verified customer. */
export function useKycSettingsRow(): KycMenuItem | null {
  const { tr: t } = useLocalization();
  const navigator = useAppNavigator();
  // The row has its own value, separate from card: with no profile but a pending request, the card
  // can be none while the row is underReview.
  const { settingsRow } = useAtomValue(kycViewsProvider);
  return kycSettingsRow(settingsRow, t, navigator);
}

/**
 * Holds no hooks, so it can return early and be called with plain values. Titles are translated at
 * the time of the call, and the next render builds a new row, so a language change reaches it that
 * way.
 */
function kycSettingsRow(
  form: "none" | "verify" | "underReview",
  t: ReturnType<typeof useLocalization>["tr"],
  navigator: AppNavigator | null,
) {
  if (form === "none") return null;
  if (form === "underReview") {
    return {
      fallbackIcon: "hourglass_empty",
      icon: "clock-desk",
      accent: AMBER,
      title: t("profile.kyc_request_under_review", "طلب التوثيق قيد المراجعة"),
      subtitle: t("profile.kyc_will_be_notified", "سيتم إعلامك عند اتخاذ القرار"),
      // Only a short message appears here, whereas the card opens a sheet for the same state. The
      // navigator is not used in this form.
      onTap: () => showAppSnackBar(t("profile.kyc_currently_under_review", "طلبك قيد المراجعة حالياً"), { backgroundColor: AMBER }),
    };
  }
  return {
    fallbackIcon: "verified_outlined",
    icon: "badge-check",
    accent: GREEN,
    title: t("profile.verify_your_account", "وثّق حسابك"),
    subtitle: t("profile.verify_your_account_desc", "احصل على الشارة الزرقاء ومزايا إضافية"),
    // The navigator is handed on even when null; the sheet still opens, but its verify action then
    // leads nowhere.
    onTap: () => void showKycExplainerSheet(navigator),
  };
}
