// Adds a received code to the account: typed, pasted or scanned, previewed live while typing (debounced,
// only the answer for the code still in the field counts), then claimed with the same normalised code.
import { type ReactElement, useEffect, useRef, useState } from "react";
import { useTr } from "../../../../core/localization/tr";
import { useSetAtom, useStore } from "../../../../core/providers/providers";
import { useAppNavigator } from "../../../../core/router/navigator_context";
import { formatAmount } from "../../../../core/utils/money_format";
import { RLoader } from "../../../../core/widgets/brand/brand_spinner";
import { AppSheet } from "../../../../core/widgets/kit/app_sheet";
import { showTopSnackBar } from "../../../../core/widgets/kit/app_snack_bar";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import type { RedeemPreviewResult } from "../../data/redeem_code";
import { redeemRepositoryProvider } from "../../data/redeem_repository";
import { formatCardCode, normalizeTypedCode } from "../../data/voucher_code";
import { myRedeemCodesProvider } from "../../state/vouchers_providers";
import styles from "../vouchers.module.css";
import { RedeemQrScanner } from "./redeem_qr_scanner";

/**
 * How long the text must rest before a preview is asked for; each edit starts the wait again.
 */
const DEBOUNCE_MS = 350;
/**
 * The least length of the normalised code for a preview while typing, hyphen included: RVR-AB1 has
 * 7 characters and waits, RVR-AB12 has 8 and is looked up. It does not limit claiming.
 */
const MIN_INSPECT = 8;

/** Whether the activate action may run: a code, no claim under way, and no preview refusing it. */
export function canActivate(s: { hasText: boolean; submitting: boolean; preview: RedeemPreviewResult | null }): boolean {
  // A missing preview does not block, so a code can be claimed before its preview arrives or when
  // the lookup failed. Only an answer that says unavailable does.
  return s.hasText && !s.submitting && (s.preview === null || s.preview.available);
}

export interface RedeemVoucherSheetProps {
  /**
   * Called on dismissal, after a successful claim and before leaving for identity verification.
   * The sheet does not hide itself; the parent has to unmount it.
   */
  readonly onClose: () => void;
  /** Reads the clipboard; the platform's by default. */
  readonly readClipboard?: () => Promise<string>;
}

/**
 * Typing, pasting and scanning all pass through change, which updates the field and queues a
 * preview. Values that async steps must read fresh are kept in refs next to the state, because a
 * function that is waiting still sees the state of the render that created it.
 */
export function RedeemVoucherSheet({ onClose, readClipboard }: RedeemVoucherSheetProps): ReactElement {
  const t = useTr();
  const store = useStore();
  const navigator = useAppNavigator();
  const refreshCodes = useSetAtom(myRedeemCodesProvider);
  const [text, setText] = useState("");
  const [preview, setPreview] = useState<RedeemPreviewResult | null>(null);
  const [inspecting, setInspecting] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // Holds a failed claim only; a refused preview is shown from preview itself. The code selects
  // the icon and whether the verification button appears.
  const [error, setError] = useState<{ text: string; code: string | null } | null>(null);
  // The scanner is mounted only while this is true, so each opening starts the camera anew and
  // closing releases it.
  const [scanning, setScanning] = useState(false);
  // Cleared by the cleanup below. Async steps check it after waiting, before they set state or
  // call onClose.
  const open = useRef(true);
  // The raw field text, the same as text but readable from a function that began in an earlier
  // render.
  const current = useRef("");
  // The normalised code last sent for a preview. It keeps edits that change only spacing or case
  // from asking again.
  const lastInspected = useRef("");
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Mirrors what the last render showed. A paste waits for the clipboard and then runs
  // queueInspection from an older render, whose own preview and inspecting could be out of date.
  const shown = useRef({ preview: false, inspecting: false });
  shown.current = { preview: preview !== null, inspecting };

  useEffect(
    () => () => {
      open.current = false;
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // Expects a normalised code, because the answer is matched against the normalised field. A
  // failed lookup shows no message and leaves preview as it was.
  const runInspection = async (code: string) => {
    if (!open.current) return;
    setInspecting(true);
    // Recorded before the request goes out, so retyping the same code while the answer is pending
    // does not start a second lookup.
    lastInspected.current = code;
    try {
      const result = await store.get(redeemRepositoryProvider).previewRedeemCode(code);
      if (!open.current) return;
      // Answers may arrive after the field has changed. One for an older code is dropped and the
      // spinner stays on for the newer code, whose own lookup ends it; if the field became too
      // short, queueInspection has already cleared it.
      if (normalizeTypedCode(current.current) === code) {
        setPreview(result);
        setInspecting(false);
      }
    } catch {
      if (open.current) setInspecting(false);
    }
  };

  // Decides what an edit does to the preview: wait and look up, keep what is shown, or clear it.
  const queueInspection = (value: string) => {
    // The pending lookup is cancelled before any other decision, so at most one timer exists and
    // it belongs to the latest text.
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    const code = normalizeTypedCode(value);
    if (code.length >= MIN_INSPECT) {
      // Covers an edit that is undone within the pause: from a previewed code to another and back,
      // the timer is gone and the shown preview still fits.
      if (code === lastInspected.current) return;
      timer.current = setTimeout(() => void runInspection(code), DEBOUNCE_MS);
    } else if (shown.current.preview || shown.current.inspecting) {
      // A code that became too short loses its preview at once. lastInspected must be emptied with
      // it, or typing the same code again would stop at the check above and show no preview.
      setPreview(null);
      setInspecting(false);
      lastInspected.current = "";
    }
  };

  const change = (value: string) => {
    // The ref is written first, since a lookup compares its answer with it and not with the
    // rendered text.
    current.current = value;
    setText(value);
    setError(null);
    queueInspection(value);
  };

  const hasText = text.trim() !== "";
  // Worked out on each render and used both by the button and by submit, so the two agree on when
  // a claim may run.
  const enabled = canActivate({ hasText, submitting, preview });

  // Claims what the field holds now, normalised the same way as for the preview. The enabled check
  // is repeated here because the Enter key calls this function directly.
  const submit = async () => {
    const code = normalizeTypedCode(current.current);
    if (code === "" || !enabled) return;
    setSubmitting(true);
    try {
      const result = await store.get(redeemRepositoryProvider).claimRedeemCode(code);
      if (!open.current) return;
      // submitting stays true on this path, so the form remains locked while the sheet closes. A
      // code already on the account counts as success too and differs only in its message.
      if (result.success) {
        refreshCodes();
        showTopSnackBar(
          result.alreadyClaimed
            ? t("redeem.voucher_already_claimed", "هذه البطاقة مُفعّلة على حسابك بالفعل")
            : t("redeem.voucher_claim_success", "تم تفعيل البطاقة بنجاح"),
          false,
        );
        onClose();
        return;
      }
      // Unlocks the field and the buttons, so the customer can correct the code or try again.
      setSubmitting(false);
      // A code of one's own gets a fixed explanation in place of the server's text. Otherwise the
      // server's error is shown, and the general message only when that is null or undefined.
      setError({
        text:
          result.errorCode === "SELF_DEALING_NOT_ALLOWED"
            ? t("redeem.voucher_self_created_notice", "هذه البطاقة قمت بإنشائها بنفسك — يمكنك إهداؤها ومشاركتها مع شخص آخر للشحن في حسابه.")
            : (result.error ?? t("redeem.voucher_claim_failed", "تعذّر تفعيل البطاقة")),
        code: result.errorCode,
      });
    } catch {
      // A thrown claim, unlike an answer without success, ends here and is shown as a connection
      // problem with a code set locally.
      if (!open.current) return;
      setSubmitting(false);
      setError({ text: t("redeem.server_connection_error", "تعذّر الاتصال بالخادم، حاول مجدداً"), code: "NETWORK_ERROR" });
    }
  };

  // Pasted text is trimmed and put in upper case before it is shown, whereas typed text stays as
  // entered. A blank clipboard changes nothing.
  const paste = async () => {
    try {
      const clip = await (readClipboard ?? (() => readPlatformClipboard()))();
      if (clip.trim() !== "") change(clip.trim().toUpperCase());
    } catch {
      // a refused clipboard leaves the field as it was
    }
  };

  // Receives the scanner's result. Null means the customer left without a code, and the field
  // keeps its text.
  const scanned = (code: string | null) => {
    setScanning(false);
    if (!open.current || code === null || code.trim() === "") return;
    const normal = normalizeTypedCode(code);
    change(normal);
    // change has just queued a delayed lookup. It is cancelled because a scanned code is complete
    // and need not wait; left running, it would ask a second time. The direct call also skips the
    // length and repeat checks, so scanning the same code again refreshes its preview.
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    void runInspection(normal);
  };

  const dash = `-- ${t("common.currency_short", "ل.س")}`;
  // available and refused are not opposites: without a preview both are false, and the texts below
  // then fall back to neutral wording.
  const available = preview?.available === true;
  const refused = preview !== null && !preview.available;
  const pill = refused
    ? { cls: styles.bannerBad, text: t("redeem.card_unavailable", "غير متاحة") }
    : {
        cls: styles.bannerOk,
        text: available ? t("redeem.available_for_recharge", "متاحة للشحن") : t("redeem.digital_card_new", "بطاقة رقمية جديدة"),
      };
  // The first match wins: a refusal, then a known creator, then a running lookup, then whether
  // there is text. An available code without a creator name therefore reads as ready once the
  // lookup ends.
  const statePill = refused
    ? preview?.errorCode === "SELF_DEALING_NOT_ALLOWED"
      ? t("redeem.your_own_card", "بطاقتك الخاصة")
      : t("redeem.invalid_for_claim", "غير صالحة للإضافة")
    : available && preview?.creatorName
      ? t("redeem.created_by_x", "أنشأها: {name}", { name: preview.creatorName })
      : inspecting
        ? t("redeem.checking_card_validity", "جاري التحقق...")
        : hasText
          ? t("redeem.card_ready_to_recharge", "رمز جاهز للشحن")
          : t("redeem.recharge_instant", "شحن وتفعيل فوري");
  const statusLine = refused
    ? t("redeem.cannot_recharge_card", "لا يمكن شحن هذه البطاقة")
    : available
      ? t("redeem.valid_and_ready", "رمز صالح وجاهز للتفعيل")
      : hasText
        ? t("redeem.code_ready_to_activate", "رمز جاهز للتفعيل")
        : t("redeem.enter_card_code_below", "أدخل رمز البطاقة أدناه");
  // The loose comparison rules out null and undefined but keeps 0, so an available card with
  // nothing on it shows 0 and not the dash.
  const balance = available && preview?.currentBalance != null ? preview.currentBalance : null;

  return (
    <AppSheet label={t("redeem.topup_with_card", "شحن الرصيد ببطاقة")} onDismiss={onClose} testId="redeem-voucher-sheet">
      <div className={styles.list}>
        <div className={styles.sheetHead}>
          <span className={styles.tile}>
            <UIcon name="credit-card" size={20} />
          </span>
          <div className={styles.grow}>
            <h2>{t("redeem.topup_with_card", "شحن الرصيد ببطاقة")}</h2>
            <p className={styles.muted}>{t("redeem.add_voucher_hint", "إضافة كود قسيمة أو بطاقة هدية لحسابك")}</p>
          </div>
          <button type="button" className={styles.iconButton} aria-label={t("common.close", "إغلاق")} onClick={onClose}>
            <UIcon name="cross-small" size={18} />
          </button>
        </div>

        <section
          className={styles.giftCard}
          style={{ background: "linear-gradient(135deg, #0D1B2A, #1B263B, #0F172A)", borderColor: "rgb(0 199 143 / 35%)" }}
          aria-label={t("redeem.card_preview", "معاينة البطاقة")}
          data-testid="redeem-preview-card"
        >
          <div className={styles.cardRow} dir="ltr">
            <span className={styles.cardLogo}>Ravonet</span>
            <span className={styles.roleChip}>{pill.text}</span>
            {inspecting ? (
              <RLoader size={18} label={t("redeem.checking_card_validity", "جاري التحقق...")} />
            ) : (
              <UIcon name="wifi" size={16} color="#fff" />
            )}
          </div>
          <div className={styles.cardRow} dir="ltr">
            <span className={styles.emvChip} aria-hidden="true" />
            <span className={styles.roleChip}>{statePill}</span>
          </div>
          <div className={styles.cardRow} dir="ltr">
            <div className={styles.cardCodeBox}>
              <span className={styles.cardCode} data-testid="redeem-masked-code">
                {hasText ? formatCardCode(text) : "•••• •••• ••••"}
              </span>
              <span className={styles.cardCaption} dir="rtl">
                {statusLine}
              </span>
            </div>
            <div className={styles.cardBalance} dir="rtl">
              <span className={styles.cardCaption}>
                {available ? t("redeem.card_balance", "رصيد البطاقة") : t("redeem.expected_balance", "الرصيد المتوقع")}
              </span>
              <span className={styles.cardAmount} data-testid="redeem-preview-balance">
                {balance !== null ? (
                  <>
                    <span dir="ltr" style={{ color: "#00C78F" }}>
                      {formatAmount(balance)}
                    </span>{" "}
                    {t("common.currency_short", "ل.س")}
                  </>
                ) : inspecting ? (
                  "..."
                ) : (
                  dash
                )}
              </span>
            </div>
          </div>
        </section>

        <button type="button" className={styles.secondary} disabled={submitting} onClick={() => setScanning(true)}>
          <UIcon name="qr-scan" size={18} />
          <span className={styles.grow}>
            {t("redeem.scan_qr_title", "مسح رمز QR للبطاقة")} · {t("redeem.fast_badge", "سريع")}
          </span>
        </button>
        <p className={styles.muted}>{t("redeem.scan_camera_prompt", "امسح الرمز بكاميرا الهاتف للشحن والتفعيل التلقائي")}</p>
        <p className={`${styles.muted} ${styles.centre}`}>{t("redeem.or_manual_entry", "أو كتابة / لصق الكود يدوياً")}</p>

        {available && balance !== null ? (
          <div className={`${styles.banner} ${styles.bannerOk}`} role="status">
            <UIcon name="check-circle" size={18} />
            <div>
              <strong>{t("redeem.valid_card_balance_x", "بطاقة صالحة برصيد {amount} ل.س", { amount: formatAmount(balance) })}</strong>
              <div>
                {t("redeem.created_by_x", "أنشأها: {name}", { name: preview?.creatorName ?? t("redeem.ravonet_user", "مستخدم Ravonet") })}
              </div>
            </div>
          </div>
        ) : null}
        {refused ? (
          <div className={`${styles.banner} ${styles.bannerBad}`} role="status">
            <UIcon name="exclamation" size={18} />
            <span>
              {preview?.error ? t(preview.error, preview.error) : t("redeem.invalid_for_claim_long", "هذه البطاقة غير صالحة للإضافة")}
            </span>
          </div>
        ) : null}
        {error ? (
          <div className={`${styles.banner} ${styles.bannerBad}`} role="alert">
            <UIcon name={error.code === "KYC_REQUIRED" ? "shield-exclamation" : "exclamation"} size={18} />
            <div className={styles.grow}>
              <span>{error.text}</span>
              {error.code === "KYC_REQUIRED" ? (
                <>
                  <p className={styles.muted}>
                    {t("redeem.kyc_required_to_claim_card", "يجب توثيق الهوية لتتمكن من تفعيل واستلام رصيد بطاقات الشحن")}
                  </p>
                  <button
                    type="button"
                    className={styles.primary}
                    onClick={() => {
                      // The sheet closes first so that it does not stay open over the verification
                      // page. Without a navigator the tap only closes it.
                      onClose();
                      void navigator?.push("/kyc-upload");
                    }}
                  >
                    {t("trips.verify_now", "توثيق الآن")}
                  </button>
                </>
              ) : null}
            </div>
          </div>
        ) : null}

        <label className={styles.label} htmlFor="redeem-code">
          {t("redeem.card_code_or_coupon_label", "رمز البطاقة أو قسيمة الخصم")}
        </label>
        <div className={styles.field}>
          <UIcon name="ticket-alt" size={18} color="#00C78F" />
          <input
            id="redeem-code"
            dir="ltr"
            autoCapitalize="characters"
            autoComplete="off"
            spellCheck={false}
            enterKeyHint="done"
            placeholder="XXXX-XXXX-XXXX"
            value={text}
            disabled={submitting}
            onChange={(e) => change(e.target.value)}
            onKeyDown={(e) => {
              // Enter works even while the activate button is disabled; submit itself turns the
              // call away.
              if (e.key === "Enter") void submit();
            }}
            data-autofocus
          />
          <button type="button" className={styles.chip} onClick={() => void paste()} disabled={submitting}>
            {t("redeem.paste_action", "لصق")}
          </button>
        </div>
        <p className={styles.muted} aria-live="polite">
          {inspecting
            ? t("redeem.checking_card_validity_long", "جاري التحقق من صلاحية البطاقة ورصيدها...")
            : t("redeem.enter_code_to_claim_desc", "أدخل رمز البطاقة لتفعيله على حسابك واستخدام رصيده عند حجز التذاكر")}
        </p>
        <button type="button" className={styles.primary} disabled={!enabled} aria-busy={submitting} onClick={() => void submit()}>
          {submitting ? (
            <RLoader size={20} label={t("redeem.activating", "جارٍ التفعيل")} />
          ) : (
            <>
              <UIcon name="check" size={16} />
              {t("redeem.activate_card_action", "تفعيل البطاقة")}
            </>
          )}
        </button>
      </div>
      {scanning ? <RedeemQrScanner onClose={scanned} /> : null}
    </AppSheet>
  );
}

/**
 * Rejects when the browser denies access, and also when it offers no clipboard object, since the
 * error is thrown inside an async function. paste catches both.
 */
async function readPlatformClipboard(): Promise<string> {
  return globalThis.navigator.clipboard.readText();
}
