// "/vouchers": the two code actions, the customer's codes as cards (by prefix only) and the referrals.
import { type ReactElement, useState } from "react";
import { useTr } from "../../../core/localization/tr";
import { type Atom, atom, loadable, unwrap, useAtomValue, useSetAtom } from "../../../core/providers/providers";
import { useAppNavigator } from "../../../core/router/navigator_context";
import { currentProfileProvider } from "../../../core/services/current_profile";
import { formatSyp } from "../../../core/utils/money_format";
import { RDateUtils } from "../../../core/utils/r_date_utils";
import { RLoader } from "../../../core/widgets/brand/brand_spinner";
import { UIcon } from "../../../core/widgets/kit/u_icon";
import { myRedeemCodesProvider, myReferralsProvider } from "../state/vouchers_providers";
import styles from "./vouchers.module.css";
import { FullGiftCard, giftCardPropsOf, maskedListCode } from "./widgets/full_gift_card";
import { GiftCodeSheet } from "./widgets/gift_code_sheet";
import { RedeemVoucherSheet } from "./widgets/redeem_voucher_sheet";
import { ReferralCodeCard, ReferralExplainerSheet } from "./widgets/referral_widgets";

// A refresh keeps the shown list until the new one arrives. A failure reads as none here (the state below
// shows it with its retry): `unwrap` alone would rethrow it into the render.
const orNone = <T,>(source: Atom<Promise<T>>) =>
  unwrap(
    atom(async (get) => {
      try {
        // The `await` has to stay inside the `try`: returning the promise itself would let a
        // rejection pass the `catch`. Reading through `get` also ties this atom to the source, so
        // a refresh of the source runs it again.
        return await get(source);
      } catch {
        // After a failure the kept value is null too, so a retry starts from the loading box and
        // not from the list shown before the failure.
        return null;
      }
    }),
    (prev) => prev ?? null,
  );
/**
 * Built once at module level. An atom made inside the component would be a new one on each render
 * and would start again from pending.
 */
const codesValue = orNone(myRedeemCodesProvider);
/**
 * Read only for its "hasError" state. Its loading state is deliberately not consulted by the
 * render, since that would replace the shown list with the loader on each refresh.
 */
const codesState = loadable(myRedeemCodesProvider);
const referralsValue = orNone(myReferralsProvider);
/**
 * Separate from the codes' state, so one section can fail and be retried while the other keeps its
 * content.
 */
const referralsState = loadable(myReferralsProvider);

/**
 * One value for the three sheets, so at most one is open at a time; null means none, and each
 * sheet's `onClose` sets it back to null.
 */
type Sheet = "redeem" | "gift" | "explainer" | null;

/** The day of a time on the application's calendar (Damascus), whatever the device's zone. */
function isoDay(d: Date): string {
  // Keeps months and days at two digits: 3 becomes "03", while 12 stays "12".
  const pad = (n: number) => String(n).padStart(2, "0");
  // The parts come from `wallClock` and not from `d.getDate()` and its like, which follow the
  // device's zone and could give the day before or after. Year 2025, month 3 and day 7 come out as
  // "2025-03-07".
  const { year, month, day } = RDateUtils.wallClock(d);
  return `${year}-${pad(month)}-${pad(day)}`;
}

/**
 * The codes and the referrals are drawn by the same four-step choice: error with retry, loader,
 * empty notice, list. Each section picks its step from its own pair of atoms. The sheets open over
 * the page from the single `sheet` state, and the referral code comes from the profile, not from
 * the referrals list.
 */
export function VouchersHubScreen(): ReactElement {
  const t = useTr();
  // May be missing, hence the `?.` at each use: without a navigator the back button and the card
  // taps do nothing.
  const navigator = useAppNavigator();
  const codes = useAtomValue(codesValue);
  const codesLoad = useAtomValue(codesState);
  // Only the setter is taken here; the value is read through the two derived atoms above, so the
  // raw promise never reaches the render. It is called without an argument, by the refresh button
  // and by the retry.
  const refreshCodes = useSetAtom(myRedeemCodesProvider);
  const referrals = useAtomValue(referralsValue);
  const referralsLoad = useAtomValue(referralsState);
  const refreshReferrals = useSetAtom(myReferralsProvider);
  const profile = useAtomValue(currentProfileProvider);
  const [sheet, setSheet] = useState<Sheet>(null);
  // Null while the profile loads, when it failed, and when it holds no code. In all three cases
  // the referral card is left out without a message, and the rest of the section still shows.
  const referralCode = profile.state === "hasData" ? (profile.data?.referralCode ?? null) : null;

  // The caller passes the retry, so the button reloads only the provider of the section it stands
  // in.
  const failed = (retry: () => void) => (
    <div className={`${styles.box} ${styles.centre}`} role="alert">
      <span>{t("redeem.failed_to_load_codes", "تعذّر تحميل أكوادك")}</span>
      <button type="button" className={styles.link} onClick={retry}>
        {t("common.retry", "إعادة المحاولة")}
      </button>
    </div>
  );
  // A plain element, not a component: it holds no state, so both sections can place the same one.
  const loading = (
    <div className={`${styles.box} ${styles.centre}`}>
      <RLoader size={28} label={t("redeem.loading_codes", "جارٍ تحميل أكوادك")} />
    </div>
  );

  // Called as a function and not used as `<action>`: a component defined inside the render would
  // be a new type each time, and React would remount its content. `accent` must be a six-digit hex
  // colour, because the tile appends "26" to it as the alpha: "#00C78F" becomes "#00C78F26", about
  // 15% opaque (0x26 is 38 of 255).
  const action = (icon: string, accent: string, title: string, subtitle: string, button: string, buttonIcon: string, onTap: () => void) => (
    <section className={styles.box} style={{ border: `0.0625rem solid ${accent}` }} aria-label={title}>
      <div className={styles.row}>
        <span className={styles.tile} style={{ background: `${accent}26`, color: accent }}>
          <UIcon name={icon} size={20} />
        </span>
        <div className={styles.grow}>
          <strong>{title}</strong>
          <p className={styles.muted}>{subtitle}</p>
        </div>
      </div>
      <button type="button" className={styles.primary} style={{ background: accent }} onClick={onTap}>
        <UIcon name={buttonIcon} size={16} />
        {button}
      </button>
    </section>
  );

  // The order of the checks in both sections matters. A failed load also reads as null, so
  // "hasError" is tested before null; the other way round, a failure would show the loader for
  // good. The null test must in turn come before `length`. When a refresh fails, the error box
  // takes the place of the list that was shown.
  return (
    <main className={styles.page} aria-labelledby="vouchers-hub-title">
      <header className={styles.header}>
        <button type="button" className={styles.iconButton} aria-label={t("common.back", "رجوع")} onClick={() => navigator?.up()}>
          <UIcon name="angle-small-right" size={20} />
        </button>
        <h1 id="vouchers-hub-title">{t("redeem.vouchers_hub_title", "مركز الأكواد والهدايا")}</h1>
        <span />
      </header>

      {action(
        "ticket-alt",
        "#00C78F",
        t("redeem.claim_discount_code", "إدخال كود خصم"),
        t("redeem.claim_discount_code_subtitle", "لديك كود؟ أدخله لتفعيله على حسابك"),
        t("redeem.enter_code_action", "إدخال الكود"),
        "gift",
        () => setSheet("redeem"),
      )}
      {action(
        "gift-card",
        "#F5B544",
        t("redeem.create_gift_code", "إنشاء كود هدية"),
        t("redeem.create_gift_code_subtitle", "أنشئ كوداً بقيمة من رصيدك لإهدائه لمن تحب"),
        t("redeem.create_code_action", "إنشاء كود"),
        "plus",
        () => setSheet("gift"),
      )}

      <div className={styles.sectionRow}>
        <h2>{t("redeem.my_codes", "أكوادي الخاصة")}</h2>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={t("redeem.refresh_codes", "تحديث")}
          title={t("redeem.refresh_codes", "تحديث")}
          onClick={() => refreshCodes()}
        >
          <UIcon name="refresh" size={18} />
        </button>
      </div>
      {codesLoad.state === "hasError" ? (
        failed(() => refreshCodes())
      ) : codes === null ? (
        loading
      ) : codes.length === 0 ? (
        <div className={`${styles.box} ${styles.centre}`}>
          <UIcon name="gift" size={28} color="#00C78F" />
          <strong>{t("redeem.no_codes_yet", "لا توجد أكواد بعد")}</strong>
          <p className={styles.muted}>{t("redeem.no_codes_yet_desc", "ستظهر هنا الأكواد التي تنشئها أو تحصل عليها")}</p>
        </div>
      ) : (
        <ul className={styles.list} style={{ listStyle: "none", padding: 0, margin: 0 }} aria-label={t("redeem.my_codes", "أكوادي الخاصة")}>
          {codes.map((code, i) => (
            <li key={code.codeId}>
              <FullGiftCard
                {...giftCardPropsOf(code, i, {
                  // The id is encoded so that it stays one path segment: "a/b" would otherwise add
                  // a level to the route, and becomes "a%2Fb" here. The card's label uses the
                  // masked code, so the full one is not read out either.
                  onTap: () => void navigator?.push(`/vouchers/code/${encodeURIComponent(code.codeId)}`),
                  tapLabel: t("redeem.open_code_x", "تفاصيل الكود {code}", { code: maskedListCode(code) }),
                })}
              />
            </li>
          ))}
        </ul>
      )}

      <div className={styles.sectionRow}>
        <h2>{t("redeem.referrals_title", "الإحالات")}</h2>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={t("redeem.how_referrals_work", "كيف تعمل الإحالات؟")}
          title={t("redeem.how_referrals_work", "كيف تعمل الإحالات؟")}
          onClick={() => setSheet("explainer")}
        >
          <UIcon name="info" size={18} />
        </button>
      </div>
      {referralCode !== null ? <ReferralCodeCard code={referralCode} /> : null}
      {referralsLoad.state === "hasError" ? (
        failed(() => refreshReferrals())
      ) : referrals === null ? (
        loading
      ) : referrals.length === 0 ? (
        <div className={`${styles.box} ${styles.centre}`}>
          <UIcon name="users" size={28} color="#00C78F" />
          <strong>{t("redeem.no_referrals_yet", "لم تحل أحداً بعد")}</strong>
          <p className={styles.muted}>{t("redeem.no_referrals_yet_desc", "شارك كودك أعلاه، وستظهر هنا مكافآتك مع كل صديق ينضم")}</p>
        </div>
      ) : (
        <ul
          className={styles.list}
          style={{ listStyle: "none", padding: 0, margin: 0 }}
          aria-label={t("redeem.referrals_title", "الإحالات")}
        >
          {referrals.map((r, i) => (
            // A row the server sent without its id still needs a key of its own, or React merges the rows.
            <li key={r.referralId ? `id:${r.referralId}` : `row:${i}`} className={styles.box}>
              <div className={styles.row}>
                <span className={styles.tile}>
                  <UIcon name="user" size={18} />
                </span>
                <div className={styles.grow}>
                  <strong>{r.refereeDisplay}</strong>
                  {r.completedAt ? <p className={styles.muted}>{isoDay(r.completedAt)}</p> : null}
                </div>
                <strong style={{ color: "#006c4c" }} dir="ltr">
                  +{formatSyp(r.rewardAmount)}
                </strong>
              </div>
            </li>
          ))}
        </ul>
      )}

      {sheet === "redeem" ? <RedeemVoucherSheet onClose={() => setSheet(null)} /> : null}
      {sheet === "gift" ? <GiftCodeSheet onClose={() => setSheet(null)} /> : null}
      {sheet === "explainer" ? <ReferralExplainerSheet onClose={() => setSheet(null)} /> : null}
    </main>
  );
}

/**
 * The same component as the named export; a default export is the form `React.lazy` expects from a
 * module.
 */
export default VouchersHubScreen;
