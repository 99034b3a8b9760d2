// The customer's own referral code: copy it, or share an invitation that carries it.
import { useTr } from "../../../../core/localization/tr";
import { showAppSnackBar } from "../../../../core/widgets/kit/app_snack_bar";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { referralShareText } from "../../state/profile_hub_rules";
import styles from "../hub/hub.module.css";
import { ProfileModalSheet, showProfileSheet } from "./profile_modal_sheet";
import { copyText, publicWebAddress, shareText } from "./share_device";

const GREEN = "#00C78F";

/**
 * The step between the card and the device's sharing: it shows the code once more and shares only
 * on a tap. Its title serves as both the heading and the dialog's label.
 */
function ReferralShareSheet({ code, close }: { code: string; close: () => void }) {
  const t = useTr();
  const title = t("profile.share_code_with_friends", "شارك هذا الكود مع أصدقائك");
  return (
    <ProfileModalSheet label={title} onDismiss={close}>
      <div className={styles.shareSheet}>
        <UIcon name="gift" size={40} color={GREEN} />
        <h2 className={styles.cardTitle}>{title}</h2>
        <p className={styles.codeBox} dir="ltr">
          {code}
        </p>
        <button
          type="button"
          className={styles.primary}
          onClick={() => {
            // The text is built and the sheet closed before sharing starts, and the rest runs on
            // after the sheet is gone. Nothing is awaited before shareText, so it is still called
            // within the tap; browsers open their share dialog only in response to a user gesture.
            const text = referralShareText(code, publicWebAddress(), t);
            close();
            void shareText(text).then((how) => {
              // Only the "copied" outcome gets a notice, because then the customer has seen
              // nothing happen; any other outcome stays silent.
              if (how === "copied") showAppSnackBar(t("profile.referral_code_copied", "تم نسخ الكود"));
            });
          }}
        >
          <UIcon name="share" size={18} color="#ffffff" />
          {t("common.share", "مشاركة")}
        </button>
      </div>
    </ProfileModalSheet>
  );
}

/**
 * Both colours are optional: left undefined, they set no inline colour and the stylesheet's
 * applies. The label's id is a fixed string that names the section, so a page should hold one such
 * card at a time.
 */
export function ReferralCodeCard({ code, codeColor, labelColor }: { code: string; codeColor?: string; labelColor?: string }) {
  const t = useTr();
  return (
    <section className={styles.referral} aria-labelledby="referral-code-label">
      <span className={styles.infoIcon} style={{ width: "2.5rem", height: "2.5rem" }} aria-hidden="true">
        <UIcon name="gift" size={20} color={GREEN} />
      </span>
      <span className={styles.rowText}>
        <span id="referral-code-label" className={styles.label} style={{ color: labelColor, fontWeight: 600 }}>
          {t("profile.your_referral_code", "كود الإحالة الخاص بك")}
        </span>
        <span className={styles.referralCode} style={{ color: codeColor }} dir="ltr">
          {code}
        </span>
      </span>
      <button
        type="button"
        className={styles.round}
        aria-label={t("profile.copy_referral_code", "نسخ الكود")}
        onClick={() => {
          // The notice waits for the copy to resolve, so it does not appear ahead of the result.
          // Sharing goes through a sheet instead, whose result is ignored here.
          void copyText(code).then(() => showAppSnackBar(t("profile.referral_code_copied", "تم نسخ الكود")));
        }}
      >
        <UIcon name="copy" size={18} color={GREEN} />
      </button>
      <button
        type="button"
        className={styles.round}
        aria-label={t("profile.share_code_with_friends", "شارك هذا الكود مع أصدقائك")}
        onClick={() => void showProfileSheet<void>((close) => <ReferralShareSheet code={code} close={() => close()} />)}
      >
        <UIcon name="share" size={18} color={GREEN} />
      </button>
    </section>
  );
}
