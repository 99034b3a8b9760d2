// The customer's coupons checked against this trip and amount: usable ones first with their discount, the
// others greyed with the reason. A tap on a usable one returns its code.
import { useEffect, useState } from "react";
import { useLocalization } from "../../../../core/localization/use_localization";
import { useStore } from "../../../../core/providers/providers";
import { formatAmount } from "../../../../core/utils/money_format";
import { RLoader } from "../../../../core/widgets/brand/brand_spinner";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { couponsProvider } from "../../../home/data/home_repository";
import { checkoutRepositoryProvider } from "../../data/checkout_repository";
import styles from "../checkout_screen.module.css";
import { CheckoutSheet } from "./checkout_sheet";

/**
 * The verdict on one coupon, in three outcomes: usable, refused, or not checked because the check
 * itself threw. `valid` and `checkFailed` are never both true, and a row that is not valid has a
 * discount of 0.
 */
export interface CouponRow {
  readonly code: string;
  readonly valid: boolean;
  readonly discountAmount: number;
  /**
   * The reply's own wording for a refusal. It is null when the reply gave none, and also for
   * usable rows and failed checks.
   */
  readonly error: string | null;
  readonly checkFailed: boolean;
}

/** Checks each coupon in turn; usable rows first, each group in list order. */
export async function loadCouponRows(
  coupons: readonly Readonly<Record<string, unknown>>[],
  validate: (code: string) => Promise<Record<string, unknown>>,
): Promise<CouponRow[]> {
  const rows: CouponRow[] = [];
  // Each check is awaited before the next begins, so the waiting time grows with the number of
  // coupons.
  for (const coupon of coupons) {
    const code = typeof coupon.code === "string" ? coupon.code.trim() : "";
    // A code that is missing, blank or not a string gets no row at all, so a list of nothing but
    // such entries ends up looking empty.
    if (code === "") continue;
    try {
      const reply = await validate(code);
      // A discount that is not a number, such as the string "500", counts as 0 without making the
      // coupon unusable. Only a literal true in `valid` does count as usable.
      const amount = typeof reply.discount_amount === "number" ? reply.discount_amount : 0;
      rows.push(
        reply.valid === true
          ? { code, valid: true, discountAmount: amount, error: null, checkFailed: false }
          : { code, valid: false, discountAmount: 0, error: typeof reply.error === "string" ? reply.error : null, checkFailed: false },
      );
    } catch {
      // A check that throws costs only its own row and the loop goes on. The sheet's "failed"
      // state is therefore for the coupon list itself not loading, not for a single check.
      rows.push({ code, valid: false, discountAmount: 0, error: null, checkFailed: true });
    }
  }
  // Filtering keeps the order within each group: A refused, B usable, C usable comes out as B, C,
  // A.
  return [...rows.filter((r) => r.valid), ...rows.filter((r) => !r.valid)];
}

/**
 * Hands onClose the code of the tapped coupon, or null on dismissal. The discount is shown but not
 * passed on, so the caller gets the code alone.
 */
export function SelectCouponSheet({
  tripId,
  orderAmount,
  onClose,
}: {
  tripId: string;
  orderAmount: number;
  onClose: (code: string | null) => void;
}) {
  const { tr, isRtl } = useLocalization();
  const store = useStore();
  // One state holds either the rows or a word for why there are none, so loading, failure and a
  // list can never show together.
  const [rows, setRows] = useState<CouponRow[] | "loading" | "failed">("loading");
  useEffect(() => {
    // Checks under way are not cancelled when the trip or amount changes or the sheet goes away.
    // The cleanup clears this flag instead, so a late answer for the old amount cannot replace the
    // rows for the new one.
    let live = true;
    const repo = store.get(checkoutRepositoryProvider);
    store
      .get(couponsProvider)
      .then((list) => loadCouponRows(list, (code) => repo.validateCoupon(code, tripId, orderAmount)))
      .then(
        (r) => live && setRows(r),
        () => live && setRows("failed"),
      );
    return () => {
      live = false;
    };
  }, [store, tripId, orderAmount]);

  const title = tr("trips.choose_from_my_coupons", "اختيار من كوبوناتي");
  return (
    <CheckoutSheet label={title} onDismiss={() => onClose(null)}>
      <h2 className={styles.sheetTitle}>{title}</h2>
      <p className={styles.muted}>{tr("trips.coupon_applies_directly_subtitle", "يُطبَّق الكوبون مباشرةً على هذا الطلب")}</p>
      <div className={styles.sheetBody}>
        {rows === "loading" && <RLoader size={28} />}
        {rows === "failed" && <p className={styles.center}>{tr("trips.load_coupons_failed", "تعذّر تحميل كوبوناتك")}</p>}
        {Array.isArray(rows) && rows.length === 0 && (
          <p className={styles.center}>{tr("trips.no_coupons_yet", "لا توجد كوبونات في حسابك بعد")}</p>
        )}
        {Array.isArray(rows) && rows.length > 0 && (
          <ul className={styles.plainList}>
            {rows.map((r) => {
              // The order matters: a failed check also has a null error, and without its own
              // branch it would read as a refusal of the coupon.
              const detail = r.valid
                ? tr("profile.discount_amount_syp", "خصم {amount} ل.س", { amount: formatAmount(r.discountAmount) })
                : r.checkFailed
                  ? tr("trips.coupon_verify_failed", "تعذّر التحقق من هذا الكوبون")
                  : (r.error ?? tr("trips.not_valid_for_this_order", "غير صالح على هذا الطلب"));
              // A refused row is marked with aria-disabled and not disabled, so it can still take
              // focus and have its reason read out; the test in the click handler is what keeps it
              // from being picked.
              return (
                <li key={r.code}>
                  <button
                    type="button"
                    className={r.valid ? styles.couponRow : `${styles.couponRow} ${styles.dim}`}
                    aria-disabled={!r.valid}
                    onClick={() => r.valid && onClose(r.code)}
                  >
                    <span className={styles.couponRowBody}>
                      <UIcon name="tags" size={20} className={r.valid ? styles.couponTagOn : styles.couponTag} />
                      <span className={styles.grow}>
                        <strong className={styles.couponCode}>
                          <bdi>{r.code}</bdi>
                        </strong>
                        <span className={r.valid ? styles.greenText : styles.muted}>{detail}</span>
                      </span>
                      {r.valid && <UIcon name={isRtl ? "angle-small-left" : "angle-small-right"} size={18} className={styles.couponTag} />}
                    </span>
                  </button>
                </li>
              );
            })}
          </ul>
        )}
      </div>
    </CheckoutSheet>
  );
}
