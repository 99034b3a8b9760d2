// The strip the tab shell places above its navigation while verification is required and the customer is
// not verified: it leads to the upload page, or tells that a request is under review. Closing it hides it
// until the next start.
import { useLocalization } from "../../../../core/localization/use_localization";
import { useAtomValue, useSetAtom, useStore } from "../../../../core/providers/providers";
import { useAppNavigator } from "../../../../core/router/navigator_context";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { kycBannerDismissedProvider } from "../../../../core/widgets/shell/main_scaffold_state";
import { kycLatestRequestNow, kycViewsProvider } from "../../state/kyc_status_providers";
import { showBannerPendingSheet } from "./kyc_pending_sheets";
import styles from "./kyc_status_banner.module.css";

export function KycStatusBanner() {
  const { tr: t, isRtl } = useLocalization();
  const store = useStore();
  const navigator = useAppNavigator();
  const { banner } = useAtomValue(kycViewsProvider);
  const dismiss = useSetAtom(kycBannerDismissedProvider);
  if (banner === "hidden") return null;
  const review = banner === "underReview";
  const text = review
    ? t("kyc.request_under_review_banner", "طلب التوثيق الخاص بك قيد المراجعة")
    : t("kyc.unverified_banner", "حسابك غير موثق، يرجى التوثيق لتتمكن من الحجز");
  return (
    <section className={`${styles.banner} ${review ? styles.review : ""}`} aria-label={text}>
      <button
        type="button"
        className={styles.main}
        onClick={() => {
          if (review) void showBannerPendingSheet(store.get(kycLatestRequestNow));
          else void navigator?.push("/kyc-upload");
        }}
      >
        <UIcon name={review ? "hourglass-end" : "shield-check"} size={18} />
        <span className={styles.text}>{text}</span>
        <UIcon name={review ? "info" : isRtl ? "angle-small-left" : "angle-small-right"} size={16} />
      </button>
      <button type="button" className={styles.dismiss} aria-label={t("kyc.dismiss_banner", "إخفاء التنبيه")} onClick={() => dismiss(true)}>
        <UIcon name="cross-small" size={18} />
      </button>
    </section>
  );
}
