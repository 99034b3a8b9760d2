// The coupon area and the gift-card area of the checkout form. Both belong to wallet payment, and a coupon and
// a gift code are never used together.
import { AnimatePresence, motion } from "motion/react";
import { useState } from "react";
import { useLocalization } from "../../../../core/localization/use_localization";
import { loadable, useAtomValue } from "../../../../core/providers/providers";
import { useRvReduceMotion } from "../../../../core/theme/reduce_motion";
import { formatAmount } from "../../../../core/utils/money_format";
import { RLoader } from "../../../../core/widgets/brand/brand_spinner";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { RvPress, RvShake } from "../../../../core/widgets/motion/rv_motion_feedback";
import { isSelectableCode, type RedeemCode } from "../../../vouchers/data/redeem_code";
import { textHash } from "../../../vouchers/data/voucher_code";
import { FullGiftCard, giftCardPropsOf, maskedListCode } from "../../../vouchers/presentation/widgets/full_gift_card";
import { redeemCoverage } from "../../../vouchers/presentation/widgets/redeem_code_picker";
import { SelectRedeemCodeSheet } from "../../../vouchers/presentation/widgets/select_redeem_code_sheet";
import { myRedeemCodesProvider } from "../../../vouchers/state/vouchers_providers";
import { isPaymentGatewayPath } from "../../data/checkout_rules";
import type { CheckoutController } from "../../state/checkout_controller";
import styles from "../checkout_screen.module.css";
import { SelectCouponSheet } from "./select_coupon_sheet";

/** A line that grows in and shrinks out as it comes and goes (at once under reduced motion). */
function growInOut(reduce: boolean) {
  // The height runs between 0 and "auto", so a row settles at its natural height however long its
  // text is, and the lines below move with it instead of jumping. Under reduced motion the
  // duration is 0 and both states apply at once; otherwise the change takes 0.25 s. `as const`
  // keeps the curve a four-number tuple, because a plain number[] does not fit the motion
  // library's ease type.
  return {
    initial: { height: 0, opacity: 0 },
    animate: { height: "auto", opacity: 1 },
    exit: { height: 0, opacity: 0 },
    transition: { duration: reduce ? 0 : 0.25, ease: [0.32, 0.72, 0, 1] as const },
  };
}

/**
 * Shows either a wallet-only notice, when the payment method is a gateway path, or the code field
 * with its apply button, picker link and result lines. The only state kept here is whether the
 * picker is open. Text, error, discount and the checking flag are read from the controller's atom,
 * so a typed code and a picked one report their outcome through the same lines.
 */
export function CouponSection({ controller }: { controller: CheckoutController }) {
  const { tr } = useLocalization();
  const s = useAtomValue(controller.stateAtom);
  const [picking, setPicking] = useState(false);
  const reduce = useRvReduceMotion();
  const title = tr("trips.discount_code", "كود الخصم");
  // Derived from the booking flag: while a booking runs, the field is read-only and the buttons
  // are disabled. The text stays visible during that time because a read-only input, unlike a
  // hidden one, keeps showing its value.
  const locked = s.isBooking;
  return (
    <section className={styles.section} aria-label={title}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      {isPaymentGatewayPath(s.paymentMethod) ? (
        <p className={styles.notice}>{tr("trips.coupons_wallet_only", "الكوبونات تُطبَّق على الدفع من المحفظة فقط")}</p>
      ) : (
        <>
          <div className={styles.codeRow}>
            <RvShake trigger={s.couponErrorTick} className={styles.couponField}>
              <UIcon name="tags" size={18} className={styles.couponLead} />
              <input
                className={`${styles.input} ${styles.couponInput} ${s.couponError ? styles.inputError : s.discountAmount > 0 ? styles.inputGood : ""}`}
                aria-label={title}
                placeholder={tr("trips.enter_coupon_hint", "أدخل كود الكوبون إن وجد")}
                value={s.couponText}
                readOnly={locked}
                aria-invalid={s.couponError !== null}
                onChange={(e) => controller.setCouponText(e.target.value)}
                onKeyDown={(e) => {
                  // Enter needs its own handler because the field is not inside a form here, so
                  // the browser has nothing to submit. The promise is dropped with `void`: success
                  // or failure is read back from `couponError` and `discountAmount` in the state,
                  // not from a return value.
                  if (e.key === "Enter") void controller.applyCoupon();
                }}
              />
              <AnimatePresence initial={false}>
                {s.discountAmount > 0 && (
                  <motion.span
                    key="applied"
                    className={styles.couponCheck}
                    initial={{ scale: 0 }}
                    animate={{ scale: 1 }}
                    exit={{ scale: 0 }}
                    transition={{ duration: reduce ? 0 : 0.28, ease: [0.34, 1.56, 0.64, 1] }}
                    data-testid="coupon-applied-check"
                  >
                    <UIcon name="check" size={14} />
                  </motion.span>
                )}
              </AnimatePresence>
            </RvShake>
            <RvPress enabled={!s.validatingCoupon && !locked}>
              <button
                type="button"
                className={styles.apply}
                disabled={s.validatingCoupon || locked}
                onClick={() => void controller.applyCoupon()}
              >
                {s.validatingCoupon ? (
                  <RLoader size={18} label={tr("trips.checking_coupon", "جارٍ التحقق")} />
                ) : (
                  tr("trips.apply_action", "تطبيق ✓")
                )}
              </button>
            </RvPress>
          </div>
          <button type="button" className={styles.link} disabled={locked} onClick={() => setPicking(true)}>
            <UIcon name="tags" size={14} className={styles.leadIcon} />
            {tr("trips.choose_from_my_coupons", "اختيار من كوبوناتي")}
          </button>
          <div aria-live="polite">
            <AnimatePresence initial={false}>
              {s.couponError && (
                <motion.p key="error" className={`${styles.errorText} ${styles.growRow}`} {...growInOut(reduce)}>
                  {s.couponError}
                </motion.p>
              )}
              {s.discountAmount > 0 && (
                <motion.p key="applied" className={`${styles.greenText} ${styles.growRow}`} {...growInOut(reduce)}>
                  {tr("trips.discount_applied_amount", "تم خصم {amount} ل.س", { amount: formatAmount(s.discountAmount) })}
                </motion.p>
              )}
            </AnimatePresence>
          </div>
        </>
      )}
      {picking && (
        <SelectCouponSheet
          tripId={controller.args.tripId}
          orderAmount={controller.amounts.subtotal}
          onClose={(code) => {
            // The sheet is closed before the code is looked at, so it goes away both after a pick
            // and after a dismissal, and it does not wait for the coupon check to finish.
            setPicking(false);
            // A dismissal brings no code and leaves the current coupon state untouched. A picked
            // code goes to its own controller method instead of passing through the text field's
            // change handler and the apply button.
            if (code) void controller.applyPickedCoupon(code);
          }}
        />
      )}
    </section>
  );
}

/**
 * Built once at module level so that each render subscribes to the same atom. The wrapper turns
 * the list into a tagged result, which lets the section draw while the codes are still on their
 * way and read `data` only once the state is "hasData".
 */
const redeemCodesAtom = loadable(myRedeemCodesProvider);

/**
 * Picks one of four bodies from the controller's state: gateway notice, coupon notice, code entry,
 * or the chosen card. The choice itself lives in the controller as an id and a label, while the
 * card's balance and dates come from the customer's code list. The two are joined on each render,
 * so a refreshed list updates the card without a new pick.
 */
export function GiftCardSection({ controller }: { controller: CheckoutController }) {
  const { tr } = useLocalization();
  const s = useAtomValue(controller.stateAtom);
  const codes = useAtomValue(redeemCodesAtom);
  const [picking, setPicking] = useState(false);
  const title = tr("trips.pay_with_gift_card", "الدفع ببطاقة شحن");
  const locked = s.isBooking;
  // Anything but loaded data counts as an empty list. The strip, its heading and the divider then
  // disappear, while the typed field and the picker link stay usable.
  const all = codes.state === "hasData" ? codes.data : [];
  // Only these codes are offered in the strip and counted in its "view all" label: with three
  // codes of which one is not selectable, the label shows 2.
  const selectable = all.filter(isSelectableCode);
  // Looked up in the whole list: a code spent to zero since it was picked still shows what it is.
  const selected = s.selectedCodeId === null ? null : (all.find((c) => c.codeId === s.selectedCodeId) ?? null);
  // Shared by the strip and the picker sheet, so both choose in the same way. Only the id and the
  // display prefix are handed over; balance and status are looked up again from the list when
  // drawing.
  const choose = (code: RedeemCode) => controller.selectGiftCode(code.codeId, code.displayPrefix);
  const notice = (
    <p className={styles.notice}>{tr("trips.card_deduction_notice", "يُخصم رصيد البطاقة أولاً، ويُكمَّل الباقي من محفظتك عند الدفع")}</p>
  );
  // A plain function returning markup, used for the link beside the strip's title (no glyph) and
  // the one under the code field (with a glyph). Both open the same sheet through `picking`.
  const pickButton = (label: string, glyph?: string) => (
    <button type="button" className={styles.link} disabled={locked} onClick={() => setPicking(true)}>
      {glyph && <UIcon name={glyph} size={14} className={styles.leadIcon} />}
      {label}
    </button>
  );
  // The order of the tests below is the precedence. With a gateway path, neither a held coupon nor
  // a chosen card is shown; with a coupon held, a chosen card is not shown either. Moving the
  // `selectedCodeId` test up would let the card appear in those cases.
  let body: React.ReactNode;
  if (isPaymentGatewayPath(s.paymentMethod)) {
    body = <p className={styles.notice}>{tr("trips.gift_cards_wallet_only", "بطاقات الشحن تُستخدم مع الدفع من المحفظة فقط")}</p>;
  } else if (s.couponId !== null) {
    // The test is on the coupon's id, not on the coupon field's text, so a code that is merely
    // typed and has no id yet does not block the gift cards.
    body = <p className={styles.notice}>{tr("trips.cannot_combine_coupon_and_gift_card", "لا يمكن الجمع بين كود الخصم وبطاقة الشحن")}</p>;
  } else if (s.selectedCodeId === null) {
    // With no selectable codes the three conditional pieces vanish together, so the divider's "or"
    // never stands above the field without a strip to choose from. While a booking runs, the
    // strip's cards get no tap handler, which keeps them visible but inert.
    body = (
      <>
        {selectable.length > 0 && (
          <div className={styles.stripHead}>
            <h3 className={styles.stripTitle}>{tr("trips.available_gift_cards_in_wallet", "بطاقات الشحن المتاحة في محفظتك")}</h3>
            {pickButton(tr("trips.view_all_with_count", "عرض الكل ({count})", { count: selectable.length }))}
          </div>
        )}
        {selectable.length > 0 && (
          <ul className={styles.codeStrip} aria-label={tr("trips.my_codes", "أكوادي")}>
            {selectable.map((code, i) => (
              <li key={code.codeId}>
                <FullGiftCard
                  {...giftCardPropsOf(code, i, {
                    onTap: locked ? undefined : () => choose(code),
                    showCopyButton: false,
                    showDetailsButton: false,
                    tapLabel: tr("trips.use_code_x", "استخدام {code} برصيد {amount} ل.س", {
                      code: maskedListCode(code),
                      amount: formatAmount(code.currentBalance),
                    }),
                  })}
                />
              </li>
            ))}
          </ul>
        )}
        {selectable.length > 0 && (
          <div className={styles.orDivider}>
            <span>{tr("trips.or_enter_new_card_code", "أو إدخال كود بطاقة جديدة")}</span>
          </div>
        )}
        <div className={styles.codeRow}>
          <span className={styles.couponField}>
            <UIcon name="ticket-alt" size={18} className={styles.couponLead} />
            <input
              className={`${styles.input} ${styles.fieldInput}`}
              aria-label={title}
              placeholder={tr("trips.enter_gift_code_hint", "أدخل رمز بطاقة الشحن إن وجد")}
              value={s.redeemCodeText}
              autoCapitalize="characters"
              readOnly={locked}
              onChange={(e) => controller.setRedeemCodeText(e.target.value)}
            />
          </span>
          <button
            type="button"
            className={styles.apply}
            disabled={s.verifyingCode || locked}
            onClick={() => void controller.verifyRedeemCode()}
          >
            {s.verifyingCode ? <RLoader size={18} /> : tr("common.verify", "تحقق")}
          </button>
        </div>
        {s.codeError && <p className={styles.errorText}>{s.codeError}</p>}
        {pickButton(tr("trips.choose_from_my_codes", "اختر من أكوادي"), "wallet")}
        {notice}
      </>
    );
  } else {
    // `selected` can be null here although an id is set, for instance while the list loads. The
    // card then falls back to the stored label and a balance of 0, and the coverage line is left
    // out so that this 0 is not presented as a real amount. `||` in the code text also skips an
    // empty prefix. The colour comes from the id's hash, so it does not depend on list position;
    // `Math.abs` matters because -14 % 6 is -2, while 14 % 6 gives 2, inside 0 to 5.
    body = (
      <>
        <div className={styles.selectedCode}>
          <UIcon name="check" size={16} />
          <span className={styles.grow}>
            {tr("trips.card_selected_label", "تم اختيار البطاقة {label}", { label: s.selectedCodeLabel ?? "" })}
          </span>
          <button
            type="button"
            className={styles.iconLink}
            disabled={locked}
            aria-label={tr("common.close", "إغلاق")}
            onClick={() => controller.clearSelectedCode()}
          >
            <UIcon name="cross-small" size={16} />
          </button>
        </div>
        <FullGiftCard
          codeText={selected?.displayPrefix || s.selectedCodeLabel || "RVR-****"}
          balance={selected?.currentBalance ?? 0}
          originalValue={selected?.originalValue ?? null}
          status={selected?.status ?? "active"}
          codeRole={selected?.role ?? null}
          createdAt={selected?.createdAt ?? null}
          expiresAt={selected?.expiresAt ?? null}
          colourVariant={Math.abs(textHash(s.selectedCodeId)) % 6}
          showCopyButton
          showDetailsButton={false}
        />
        {/* A line of our own under the chosen card: what the card pays of this order (its balance, capped at the
            amount to pay), so the customer sees before the hold whether the wallet pays the rest; the price card
            leaves the card out. */}
        {selected && (
          <p className={styles.muted} data-testid="gift-code-coverage">
            {tr("trips.card_balance_covers", "الرصيد {balance} ل.س، يغطي {amount} ل.س من المبلغ", {
              balance: formatAmount(selected.currentBalance),
              amount: formatAmount(redeemCoverage(selected, controller.amounts.total)),
            })}
          </p>
        )}
        <div className={styles.linkRow}>
          <button type="button" className={styles.link} disabled={locked} onClick={() => setPicking(true)}>
            <UIcon name="refresh" size={14} />
            {tr("trips.change_card", "تغيير البطاقة")}
          </button>
          <button type="button" className={styles.dangerLink} disabled={locked} onClick={() => controller.clearSelectedCode()}>
            {tr("trips.cancel_usage", "إلغاء الاستخدام")}
          </button>
        </div>
        {notice}
      </>
    );
  }
  // The sheet sits beside `body`, not inside it, because both the entry body and the chosen-card
  // body open it. It therefore needs no copy in each branch.
  return (
    <section className={styles.section} aria-label={title}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      {body}
      {picking && (
        <SelectRedeemCodeSheet
          onResult={(code) => {
            setPicking(false);
            // Dismissing the sheet keeps what was there: after "change card", the present card
            // stays chosen. A new pick is passed on directly, with no clearing step before it.
            if (code) choose(code);
          }}
        />
      )}
    </section>
  );
}
