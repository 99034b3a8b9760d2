// Buys a gift code from the wallet balance and shows it once, as a card or a QR code, with copy and share.
// The purchase itself finishes (stores the code, refreshes the lists) even if the sheet closes meanwhile.
import { type ReactElement, useEffect, useRef, useState } from "react";
import { useTr } from "../../../../core/localization/tr";
import { useStore } from "../../../../core/providers/providers";
import { formatAmount } from "../../../../core/utils/money_format";
import { RLoader } from "../../../../core/widgets/brand/brand_spinner";
import { AppSheet } from "../../../../core/widgets/kit/app_sheet";
import { showTopSnackBar } from "../../../../core/widgets/kit/app_snack_bar";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { purchaseGiftCode } from "../../state/vouchers_providers";
import styles from "../vouchers.module.css";
import { vouchersDevice } from "../vouchers_device";
import { FullGiftCard } from "./full_gift_card";
import { RedeemQrView } from "./qr_view";

/**
 * Both limits are inclusive: 1000 and 2,000,000 are accepted, 999 and 2,000,001 are not.
 */
export const GIFT_MIN = 1000;
export const GIFT_MAX = 2_000_000;

/** The amount field's value: commas dropped, a whole number, or none. */
export function giftAmountOf(text: string): number | null {
  // Commas go wherever they stand, without a check of the grouping: "75,000" and "7,5000" both
  // become "75000".
  const t = text.replace(/,/g, "").trim();
  // Empty text, a sign or a decimal point gives null and not 0, so an untouched field can be told
  // from a typed zero. A very long run of digits still becomes a number, and the range check then
  // turns it down.
  return /^\d+$/.test(t) ? Number(t) : null;
}

/**
 * A type guard, so that a passing check also tells TypeScript the amount is not null; `generate`
 * relies on this to hand it to the purchase.
 */
export const giftAmountValid = (amount: number | null): amount is number => amount !== null && amount >= GIFT_MIN && amount <= GIFT_MAX;

/**
 * Takes `t`, the amount and the code as arguments and reads no state, so the text can be built and
 * tested without the sheet. The amount is formatted for reading, while the code goes in unchanged
 * because the receiver has to type it.
 */
export function giftShareMessage(t: ReturnType<typeof useTr>, amount: number, code: string): string {
  return t(
    "redeem.gift_share_message",
    "أهديك بطاقة شحن من Ravonet بقيمة {amount} ل.س!\nرمز البطاقة: {code}\nيمكنك شحنها وتفعيلها عبر تطبيق Ravonet بكتابة الكود أو مسح رمز QR مباشرة.",
    { amount: formatAmount(amount), code },
  );
}

/**
 * Has two faces, chosen by `issued`: the form while it is null, the result once a code has
 * arrived. Nothing sets it back to null, so another purchase needs the sheet to be opened anew.
 * The code is held here only in this state, which is why the result face warns to save it before
 * closing.
 */
export function GiftCodeSheet({ onClose }: { onClose: () => void }): ReactElement {
  const t = useTr();
  // The purchase receives the store itself and not values from hooks, so it does not depend on
  // this component staying mounted.
  const store = useStore();
  const [text, setText] = useState("");
  // While true, the field, the button and the Enter key are all blocked, so the amount cannot
  // change under a running purchase.
  const [busy, setBusy] = useState(false);
  const [issued, setIssued] = useState<string | null>(null);
  const [qrMode, setQrMode] = useState(false);
  // A ref, because `generate` goes on after an `await` with the state values of the render it
  // began in; a ref is read at its present value.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );
  // Worked out from the text on each render. Once a code is issued the field is gone and the text
  // stays put, so this remains the amount that was bought; the result card, the QR caption and the
  // shared message all use it.
  const amount = giftAmountOf(text);
  const valid = giftAmountValid(amount);

  // Each path that ends with the sheet still open clears `busy`; otherwise the form would stay
  // locked. Only the success path moves on to the result, and a failure leaves the typed amount in
  // place for another try.
  const generate = async () => {
    // Repeats the button's own condition because Enter in the field calls this directly. It also
    // narrows `amount` to a number for the call below.
    if (!valid || busy) return;
    setBusy(true);
    try {
      const result = await purchaseGiftCode(store, amount);
      // With the sheet gone there is no result to show, so neither the state nor a message is
      // touched, even after a success.
      if (!open.current) return;
      // A success without a code takes the failure path below, as the result face would have
      // nothing to display.
      if (result.success && result.code) {
        setIssued(result.code);
        setBusy(false);
        showTopSnackBar(t("redeem.gift_card_created_success", "تم إنشاء بطاقة الشحن بنجاح"), false);
        return;
      }
      setBusy(false);
      // The error serves as the translation key and as its own fallback text, so one without a
      // translation still shows something. With no error given, the general message is used.
      const message = result.error ? t(result.error, result.error) : t("redeem.gift_card_create_failed", "تعذّر إنشاء الكود");
      // The detail is appended untranslated: message "A" with detail "B" reads "A — B".
      showTopSnackBar(result.detail ? `${message} — ${result.detail}` : message, true);
    } catch {
      // Reached when the purchase rejects, as opposed to resolving with `success` false. The same
      // rule holds here: a closed sheet reports nothing.
      if (!open.current) return;
      setBusy(false);
      showTopSnackBar(t("redeem.server_connection_error", "تعذّر الاتصال بالخادم، حاول مجدداً"), true);
    }
  };

  const copy = async () => {
    // The code is null until a purchase succeeds; the check also narrows its type for the call.
    if (!issued) return;
    await vouchersDevice.copy(issued);
    showTopSnackBar(t("redeem.gift_code_copied", "تم نسخ الكود"), false);
  };
  const share = async () => {
    if (!issued) return;
    // An issued code implies an amount that passed the check, so the 0 only satisfies the type.
    const outcome = await vouchersDevice.share(giftShareMessage(t, amount ?? 0, issued));
    // Only the clipboard fallback needs a message, since nothing visible happened. After "shared"
    // the share sheet was its own feedback, and after "cancelled" there is nothing to announce.
    if (outcome === "copied") showTopSnackBar(t("redeem.gift_card_details_copied", "تم نسخ تفاصيل البطاقة للمشاركة"), false);
  };

  // The limits are written out as text here, so a change to `GIFT_MIN` or `GIFT_MAX` has to be
  // made in this line too.
  const rangeLine = t("redeem.min_max_gift_range", "الحد الأدنى {min} — الحد الأقصى {max} ل.س", { min: "1,000", max: "2,000,000" });

  // The form's card is a live preview: it shows the typed amount, or 0 while there is none, and
  // hides the copy button because its code is a placeholder. The result card keeps the same colour
  // variant, so it looks like the card that was previewed, and its copy button copies the full
  // issued code.
  return (
    <AppSheet label={t("redeem.create_gift_code", "إنشاء كود هدية")} onDismiss={onClose} testId="gift-code-sheet">
      {issued === null ? (
        <div className={styles.list}>
          <div className={styles.sheetHead}>
            <span className={styles.tile} style={{ background: "#F5B544", color: "#0c1013" }}>
              <UIcon name="gift" size={20} />
            </span>
            <div className={styles.grow}>
              <h2>{t("redeem.create_gift_code", "إنشاء كود هدية")}</h2>
              <p className={styles.muted}>{t("redeem.enter_gift_value_desc", "أدخل قيمة الهدية — ستُخصم من رصيد محفظتك بالكامل")}</p>
            </div>
            <button type="button" className={styles.iconButton} aria-label={t("common.close", "إغلاق")} onClick={onClose}>
              <UIcon name="cross-small" size={18} />
            </button>
          </div>
          <FullGiftCard
            codeText="RVR-GIFT-••••"
            balance={amount ?? 0}
            status="active"
            codeRole="issued"
            createdAt={new Date()}
            colourVariant={1}
            showDetailsButton={false}
            showCopyButton={false}
          />
          <label className={styles.label} htmlFor="gift-amount">
            {t("redeem.gift_amount_to_charge", "مبلغ الهدية المراد شحنه")}
          </label>
          <div className={styles.field}>
            <input
              id="gift-amount"
              inputMode="numeric"
              autoComplete="off"
              dir="ltr"
              placeholder={t("redeem.example_hint_75k", "مثال: 75000")}
              value={text}
              disabled={busy}
              onChange={(e) => setText(e.target.value.replace(/\D/g, ""))}
              onKeyDown={(e) => {
                // The field is not inside a `<form>`, so Enter would submit nothing by itself. An
                // invalid amount is turned away by the guard in `generate`.
                if (e.key === "Enter") void generate();
              }}
              data-autofocus
            />
            <span className={styles.muted}>{t("common.currency_short", "ل.س")}</span>
          </div>
          <p className={amount !== null && !valid ? styles.error : styles.muted} aria-live="polite">
            {valid
              ? t("redeem.will_deduct_amount_from_wallet", "سيتم خصم {amount} ل.س من محفظتك", { amount: formatAmount(amount) })
              : rangeLine}
          </p>
          <button type="button" className={styles.primary} disabled={!valid || busy} aria-busy={busy} onClick={() => void generate()}>
            {busy ? (
              <RLoader size={20} label={t("redeem.generating_code", "جارٍ إنشاء الكود")} />
            ) : (
              <>
                <UIcon name="plus" size={16} />
                {t("redeem.generate_code", "إنشاء الكود")}
              </>
            )}
          </button>
          <p className={`${styles.muted} ${styles.centre}`}>
            {t("redeem.no_fees_instant_refund_notice", "بدون أي رسوم تحويل إضافية • استرداد فوري في حال الإلغاء")}
          </p>
        </div>
      ) : (
        <div className={styles.list} data-testid="gift-code-success">
          <div className={`${styles.box} ${styles.centre}`}>
            <UIcon name="check-circle" size={36} color="#00C78F" />
            <h2 style={{ margin: 0 }}>{t("redeem.gift_card_issued_success", "تم إصدار بطاقة الهدية بنجاح!")}</h2>
            <p className={styles.muted}>{t("redeem.gift_card_ready_to_gift", "تم إنشاء الكود بنجاح وأصبح جاهزاً للإهداء")}</p>
          </div>
          <p className={styles.warning} role="note">
            {t("redeem.save_code_now_warning", "احفظ هذا الكود الآن — لن يظهر مرة أخرى بعد إغلاق النافذة")}
          </p>
          <fieldset className={styles.switch}>
            <legend className={styles.visuallyHidden}>{t("redeem.code_view_mode", "طريقة العرض")}</legend>
            <button type="button" aria-pressed={!qrMode} onClick={() => setQrMode(false)}>
              {t("redeem.view_card_mode", "عرض البطاقة")}
            </button>
            <button type="button" aria-pressed={qrMode} onClick={() => setQrMode(true)}>
              {t("redeem.scan_qr_mode", "رمز QR للمسح")}
            </button>
          </fieldset>
          {qrMode ? (
            <div className={styles.qrPanel}>
              <RedeemQrView text={issued} sizeRem={11.25} label={t("redeem.card_qr_title", "رمز QR للبطاقة")} />
              <p className={styles.muted}>{t("redeem.point_camera_at_qr_instant", "وجّه كاميرا الهاتف نحو الرمز للمسح والشحن الفوري")}</p>
              <p className={styles.label}>{t("redeem.value_of_amount_syp", "بقيمة {amount} ل.س", { amount: formatAmount(amount ?? 0) })}</p>
            </div>
          ) : (
            <FullGiftCard
              codeText={issued}
              balance={amount ?? 0}
              status="active"
              codeRole="issued"
              createdAt={new Date()}
              colourVariant={1}
              showDetailsButton={false}
            />
          )}
          <div className={styles.row}>
            <div className={styles.grow}>
              <span
                dir="ltr"
                className={issued.length <= 16 ? styles.codeText : `${styles.codeText} ${styles.codeTextSmall}`}
                data-testid="issued-code"
              >
                {issued}
              </span>
              <p className={styles.muted}>{t("redeem.ready_for_instant_use", "جاهز للاستخدام الفوري")}</p>
            </div>
            <button type="button" className={styles.chip} onClick={() => void copy()}>
              <UIcon name="copy" size={14} /> {t("redeem.copy_code_action", "نسخ الكود")}
            </button>
          </div>
          <button type="button" className={styles.primary} onClick={() => void share()}>
            <UIcon name="share" size={16} />
            {t("redeem.share_via_whatsapp_message", "مشاركة كود الهدية عبر واتساب / الرسائل")}
          </button>
          <button type="button" className={styles.secondary} onClick={onClose}>
            {t("redeem.back_to_vouchers_hub", "العودة إلى مركز الأكواد")}
          </button>
        </div>
      )}
    </AppSheet>
  );
}
