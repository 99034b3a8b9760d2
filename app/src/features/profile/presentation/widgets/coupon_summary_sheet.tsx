// The summary of one coupon record (one without an id to open its page with): its picture, discount, terms
// and the code to copy.
import type { ReactElement } from "react";
import { useLocalization } from "../../../../core/localization/use_localization";
import { showAppSnackBar } from "../../../../core/widgets/kit/app_snack_bar";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { type CouponRecord, couponDescription, discountLabel, expiryOf, isExpired, isPercentage } from "../../state/coupon_rules";
import styles from "../hub/hub.module.css";
import { ProfileModalSheet } from "./profile_modal_sheet";
import { copyText } from "./share_device";

/**
 * Only real numbers count: a numeric string such as "5000" becomes NaN and gives null, and so do
 * zero, negative and infinite values. Null tells the caller to leave that term out. Otherwise the
 * fraction is cut off, not rounded: 2500.9 gives 2500.
 */
const wholeAbove0 = (value: unknown): number | null => {
  const n = typeof value === "number" ? value : Number.NaN;
  return Number.isFinite(n) && n > 0 ? Math.trunc(n) : null;
};

/** Day/month/year of the expiry as the text carries it, without leading zeros. */
function expiryDateText(coupon: CouponRecord): string | null {
  // Two checks must pass: expiryOf has to accept the coupon's expiry, and the raw field has to be
  // text, because the date is cut out of that text below. If either fails, the terms carry no date
  // line.
  if (!expiryOf(coupon) || typeof coupon.expires_at !== "string") return null;
  // The day is read from the text and not from a Date, so the device's time zone cannot move it:
  // "2026-05-03T23:30:00+03:00" gives 3/5/2026 everywhere.
  const match = coupon.expires_at.match(/^(\d{4})-(\d{2})-(\d{2})/);
  return match ? `${Number(match[3])}/${Number(match[2])}/${match[1]}` : null;
}

/**
 * Blue for a percentage coupon, brown for any other. The sheet paints it behind the picture, so it
 * also shows while an image loads or after it has failed.
 */
export function couponTypeGradient(coupon: CouponRecord): string {
  return isPercentage(coupon) ? "linear-gradient(135deg, #1b3a8a, #0c1a45)" : "linear-gradient(135deg, #6b3e1f, #2e1a0c)";
}

/**
 * The coupon's fields are checked for their type where the sheet reads them, so a record with
 * absent or oddly typed fields still renders.
 */
export interface CouponSummarySheetProps {
  readonly coupon: CouponRecord;
  readonly close: () => void;
  /** Opens the coupon's full page (pushed by the caller's navigator). */
  readonly openDetail: (id: string) => void;
}

/**
 * Derives everything it shows from the coupon on each render and keeps no state of its own.
 * Dismissing, copying and opening the full page all go through the same close callback.
 */
export function CouponSummarySheet({ coupon, close, openDetail }: CouponSummarySheetProps): ReactElement {
  const { tr: t, languageCode } = useLocalization();
  const now = new Date();
  const code = typeof coupon.code === "string" ? coupon.code : "";
  const id = typeof coupon.id === "string" ? coupon.id : "";
  // An empty address counts as no picture, so the tag icon and the lower frame are used instead of
  // an img with an empty source.
  const image = typeof coupon.image_url === "string" && coupon.image_url !== "" ? coupon.image_url : null;
  const expired = isExpired(coupon, now);
  const description = couponDescription(coupon, languageCode);
  const minOrder = wholeAbove0(coupon.min_order);
  // The cap limits a percentage discount only; a max_discount on a fixed amount is ignored and
  // gets no line.
  const cap = isPercentage(coupon) ? wholeAbove0(coupon.max_discount) : null;
  const date = expiryDateText(coupon);
  // Expiry takes the place of the discount here. The same text names the dialog for assistive
  // technology, so the label and the visible heading cannot drift apart.
  const heading = expired ? t("profile.expired", "منتهي الصلاحية") : discountLabel(coupon, t);
  // Terms without a value are null and filtered out, while the single-use line is unconditional,
  // so the list is never empty. Each line's text is also its React key, so two terms must not read
  // the same.
  const terms = [
    minOrder !== null ? t("profile.min_order_amount", `الحد الأدنى للطلب: ${minOrder} ل.س`, { amount: minOrder }) : null,
    cap !== null ? t("profile.max_discount_amount", `الحد الأقصى للخصم: ${cap} ل.س`, { amount: cap }) : null,
    date !== null ? t("profile.expiry_date_label", `تاريخ الانتهاء: ${date}`, { date }) : null,
    t("profile.single_use_per_user", "للاستخدام مرة واحدة لكل مستخدم"),
  ].filter((line): line is string => line !== null);

  const copy = () => {
    void copyText(code);
    // The sheet goes first, because a native modal dialog sits above ordinary page content and
    // would stay over whatever is shown next.
    close();
    showAppSnackBar(t("profile.code_copied", `تم نسخ الكود: ${code}`, { code }), { backgroundColor: "#007A57", durationMs: 2000 });
  };

  return (
    <ProfileModalSheet label={heading} onDismiss={close} barrierDismissible>
      <div className={styles.body} style={{ padding: 0, gap: "0.75rem" }}>
        <div
          className={styles.summaryPicture}
          style={{ background: couponTypeGradient(coupon), blockSize: image ? "11.875rem" : "10rem" }}
          aria-hidden="true"
        >
          {image ? (
            <img
              src={image}
              alt=""
              onError={(e) => {
                // Hides only the broken image. The frame keeps the taller height chosen for a
                // picture, with the gradient showing; the tag icon does not step in, since the
                // address is still set.
                e.currentTarget.style.display = "none";
              }}
            />
          ) : (
            <UIcon name="tags" size={64} color="rgba(255,255,255,0.18)" />
          )}
        </div>
        <h2 className={styles.summaryHeading} style={expired ? { color: "var(--rv-text-muted)" } : undefined}>
          {heading}
        </h2>
        {description ? (
          <p className={styles.label} style={{ fontSize: "0.875rem" }}>
            {description}
          </p>
        ) : null}
        <h3 className={styles.sectionTitle}>{t("auth.terms_and_conditions", "الشروط والأحكام")}</h3>
        <ul className={styles.termList}>
          {terms.map((line) => (
            <li key={line} className={styles.term}>
              {line}
            </li>
          ))}
        </ul>
        <button type="button" className={styles.primary} style={{ background: "#0c1013", minBlockSize: "3.375rem" }} onClick={copy}>
          <UIcon name="copy" size={16} color="#ffffff" />
          {t("profile.copy_code_with_param", `نسخ الكود: ${code}`, { code: `\u2066${code}\u2069` })}
        </button>
        {id !== "" ? (
          <button
            type="button"
            className={styles.outlined}
            onClick={() => {
              // Closing comes first so that the modal sheet does not remain over the page being
              // opened.
              close();
              openDetail(id);
            }}
          >
            <UIcon name="ticket-alt" size={16} />
            {t("profile.view_full_coupon_details", "عرض كامل تفاصيل الكوبون")}
          </button>
        ) : null}
      </div>
    </ProfileModalSheet>
  );
}
