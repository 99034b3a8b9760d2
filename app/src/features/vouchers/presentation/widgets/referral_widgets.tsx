// The referral pieces of the vouchers hub: the customer's own code card and the explainer sheet.
import type { ReactElement } from "react";
import { useTr } from "../../../../core/localization/tr";
import { loadable, useAtomValue } from "../../../../core/providers/providers";
import { AppSheet } from "../../../../core/widgets/kit/app_sheet";
import { showTopSnackBar } from "../../../../core/widgets/kit/app_snack_bar";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { referralRewardRatesProvider } from "../../state/vouchers_providers";
import styles from "../vouchers.module.css";
import { vouchersDevice } from "../vouchers_device";

/**
 * Wrapped once at module level, so the sheet reads the same atom on each render. The wrapper turns
 * the pending and failed states into a plain value with a `state` field, which lets the sheet
 * render before the rates arrive.
 */
const ratesLoadable = loadable(referralRewardRatesProvider);

/** A per cent with no decimals, halves rounded up. */
export const wholePercent = (n: number): number => Math.floor(n + 0.5);

/**
 * The code comes from the parent and is not fetched here. It is set left to right so that its
 * letters and digits keep their order inside right-to-left text, and the copy button passes on the
 * same unaltered string.
 */
export function ReferralCodeCard({ code }: { code: string }): ReactElement {
  const t = useTr();
  return (
    <div className={styles.box}>
      <span className={styles.muted}>{t("referrals.your_code", "كود الإحالة الخاص بك")}</span>
      <div className={styles.row}>
        <strong dir="ltr" className={`${styles.codeText} ${styles.grow}`} data-testid="referral-code">
          {code}
        </strong>
        <button
          type="button"
          className={styles.chip}
          onClick={() => {
            void vouchersDevice.copy(code);
            showTopSnackBar(t("referrals.code_copied", "تم نسخ كود الإحالة"), false);
          }}
        >
          {t("referrals.copy_code", "نسخ الكود")}
        </button>
      </div>
    </div>
  );
}

/**
 * Holds no open or closed state: dismissing the sheet and pressing the button at its foot both
 * call `onClose`, and the parent has to take the sheet away.
 */
export function ReferralExplainerSheet({ onClose }: { onClose: () => void }): ReactElement {
  const t = useTr();
  // This subscription re-renders an open sheet when the rates arrive, so its first row can change
  // from the general sentence to the one with figures.
  const rates = useAtomValue(ratesLoadable);
  // Loading and failure share the general sentence, so a failed read shows no error here. The
  // rates are taken as per cents, not fractions: 7.5 is shown as 8 and 7.4 as 7, while 0.05 would
  // be shown as 0.
  const first =
    rates.state === "hasData"
      ? t("referrals.reward_pct", "تحصل أنت على {referrer}٪ وصديقك على {referee}٪ من قيمة أول تذكرة له", {
          referrer: wholePercent(rates.data.referrerReward),
          referee: wholePercent(rates.data.referredReward),
        })
      : t("referrals.reward_both", "كلاكما يحصل على رصيد بمحفظته من قيمة أول تذكرة لصديقك المُحال");
  // Each row is icon, title and description. The title is also the React key, so no two rows may
  // share one. The icon name "gift-card" decides which row carries the `referral-rates` test id,
  // so changing that icon would lose the id.
  const rows: [string, string, string][] = [
    ["gift-card", t("referrals.reward_you_and_friend", "مكافأة لك ولصديقك"), first],
    [
      "bolt",
      t("referrals.automatic_after_first_trip", "تلقائي، بعد أول رحلة"),
      t("referrals.automatic_desc", "الرصيد يوصل تلقائياً بعد ما صديقك يكمّل أول رحلة له فعلياً — بدون أي خطوة إضافية"),
    ],
    [
      "users",
      t("referrals.no_limit", "بدون حد أقصى"),
      t("referrals.no_limit_desc", "أحل بقد ما تحب من الأصدقاء، وكل واحد منهم مكافأة منفصلة"),
    ],
  ];
  return (
    <AppSheet label={t("referrals.sheet_title", "أحل أصدقاءك، واكسب أنت وهمّ")} onDismiss={onClose}>
      <div className={styles.list}>
        <div className={styles.sheetHead}>
          <span className={styles.tile}>
            <UIcon name="gift" size={20} />
          </span>
          <h2 className={styles.grow}>{t("referrals.sheet_title", "أحل أصدقاءك، واكسب أنت وهمّ")}</h2>
        </div>
        <p className={styles.muted}>
          {t("referrals.sheet_subtitle", "شارك كودك مع أصدقائك — لما يسجّلوا فيه ويحجزوا أول تذكرة، بتوصلكم مكافأة بمحفظتيكم.")}
        </p>
        {rows.map(([icon, title, desc]) => (
          <div key={title} className={styles.row}>
            <span className={styles.tile}>
              <UIcon name={icon} size={18} />
            </span>
            <div className={styles.grow}>
              <strong>{title}</strong>
              <p className={styles.muted} data-testid={icon === "gift-card" ? "referral-rates" : undefined}>
                {desc}
              </p>
            </div>
          </div>
        ))}
        <button type="button" className={styles.primary} onClick={onClose} data-autofocus>
          {t("common.ok", "حسناً")}
        </button>
      </div>
    </AppSheet>
  );
}
