// The wallet top-up walked inside the call: amount, the ShamCash transfer (QR and copy), the form, and the
// done step. Taps move the call's step (narrated to the model); the model's tools move the card the same way.

import { AnimatePresence, motion } from "motion/react";
import { type ReactElement, useEffect, useRef, useState } from "react";
import { useLocalization } from "../../../../core/localization/use_localization";
import { loadable, useAtomValue, useStore } from "../../../../core/providers/providers";
import { useAppNavigator } from "../../../../core/router/navigator_context";
import { copyText } from "../../../../core/services/share_service";
import { useRvReduceMotion } from "../../../../core/theme/reduce_motion";
import { qrModulesPath } from "../../../../core/utils/qr_path";
import { RLoader } from "../../../../core/widgets/brand/brand_spinner";
import { useHaptics } from "../../../../core/widgets/kit/haptics";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { pendingWalletTopupAmountProvider, pendingWalletTopupWithGuideProvider } from "../../../../core/widgets/shell/main_scaffold_state";
import { paymentAvailabilityProvider } from "../../../payments/data/payment_availability";
import { walletRepositoryProvider } from "../../../wallet/data/wallet_repository";
import { paymentSettingsProvider, savedChamCashAccountsProvider, topupAmountsProvider } from "../../../wallet/state/wallet_providers";
import type { VoiceLiveState } from "../../data/voice_live_state";
import { useCallCards } from "./call_card_context";
import { amountLabel, ensureValidAmount, FALLBACK_TOPUP_AMOUNTS, groupThousands, topupSubtitle } from "./call_card_values";
import styles from "./call_cards.module.css";
import { CardFrame, CloseButton, useMountedRef } from "./card_frame";
import type { TopupSubmitter } from "./topup_submitter";

/**
 * The three steps that get a badge. Step 4, the done screen, has none, and there all three badges
 * are lit because a badge lights once the step reaches its number.
 */
const STEP_LABELS = ["المبلغ", "التحويل والرمز", "التأكيد"] as const;
/**
 * Guards the step numbers that come from the call: 1 to 4 pass, while 0, 5 and 2.5 are rejected,
 * since no branch below would draw them.
 */
const inSteps = (n: number) => Number.isInteger(n) && n >= 1 && n <= 4;

/**
 * Keeps its own step and amount for drawing and exchanges them with the call in both directions:
 * taps go out through actions, and changes come in through the source subscription. The typed
 * account and reference stay local and go out only with a submission. The submitter comes in as a
 * prop, so the request id it holds does not depend on this card staying mounted.
 */
export function VoiceLiveWalletTopupCardView({
  dark,
  initialAmount,
  submitter,
  onClose,
}: {
  readonly dark: boolean;
  readonly initialAmount: number | null;
  readonly submitter: TopupSubmitter;
  readonly onClose: () => void;
}): ReactElement {
  const { tr, languageCode } = useLocalization();
  const store = useStore();
  const navigator = useAppNavigator();
  const haptics = useHaptics();
  const { actions, source } = useCallCards();
  // Checked after each await or timer that sets state, because the card can be closed while a
  // lookup or a submission is still running.
  const mounted = useMountedRef();
  const reduce = useRvReduceMotion();
  // Starts from the call's step, so a card closed on step 3 and opened again continues there. A
  // number outside 1 to 4 means a start at step 1.
  const [step, setStep] = useState(() => (inSteps(source.current.walletTopupStep) ? source.current.walletTopupStep : 1));
  // The call's amount wins over the prop, and values that are null or not positive are passed
  // over: a call amount of null with an initial amount of 50000 gives 50000, and with neither the
  // state is 0.
  const [amount, setAmount] = useState(() => {
    const s = source.current.walletTopupAmount;
    return s !== null && s > 0 ? s : initialAmount !== null && initialAmount > 0 ? initialAmount : 0;
  });
  const [account, setAccount] = useState("");
  const [reference, setReference] = useState("");
  const [accountError, setAccountError] = useState<string | null>(null);
  const [saveAccount, setSaveAccount] = useState(true);
  const [submitting, setSubmitting] = useState(submitter.submitting);
  const [error, setError] = useState<string | null>(null);
  const [copied, setCopied] = useState(false);
  const copyTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const amounts = useAtomValue(loadable(topupAmountsProvider));
  // Loading, failure and an empty list all use the fallback amounts, so the first step has chips
  // to offer from its first render.
  const allowed = amounts.state === "hasData" && amounts.data.length > 0 ? amounts.data : FALLBACK_TOPUP_AMOUNTS;
  const availability = useAtomValue(loadable(paymentAvailabilityProvider));
  // Until the availability is known, or if it cannot be loaded, ShamCash counts as open and the
  // other two as closed. The transfer steps then show at once instead of waiting for the answer.
  const open =
    availability.state === "hasData"
      ? { shamcash: availability.data.shamcash.topup, paymera: availability.data.paymera.topup, stripe: availability.data.stripe.topup }
      : { shamcash: true, paymera: false, stripe: false };
  // Picks more than the line under the title: "closed" also replaces the whole body with the
  // notice.
  const subtitle = topupSubtitle(open);

  // The model's tools move the call's step and amount; the card follows them.
  useEffect(() => {
    // The last state seen, kept so that only real changes are applied. Without it an unrelated
    // update of the call would push the call's old values over what the card shows now.
    let last: VoiceLiveState = source.current;
    return source.subscribe((next) => {
      if (next.walletTopupStep !== last.walletTopupStep && inSteps(next.walletTopupStep)) setStep(next.walletTopupStep);
      const a = next.walletTopupAmount;
      // A cleared or non-positive amount is ignored, so the card keeps the one it has.
      if (a !== null && a > 0 && a !== last.walletTopupAmount) setAmount(a);
      last = next;
    });
  }, [source]);
  // Compares the prop with its previous value, not with the current amount. If it was 50000 and
  // the user then picked 100000, a re-render with 50000 leaves the choice alone, while a new prop
  // of 75000 replaces it. Setting state during render makes React render again before the children
  // see the old amount.
  const lastInitial = useRef(initialAmount);
  if (initialAmount !== lastInitial.current) {
    lastInitial.current = initialAmount;
    if (initialAmount !== null && initialAmount > 0 && initialAmount !== amount) setAmount(initialAmount);
  }

  // Fills in the account saved earlier, so a returning user need not type it. The lookup is a
  // convenience: when it fails or finds a blank id, the field is left as it is and no error
  // appears.
  useEffect(() => {
    void store
      .get(walletRepositoryProvider)
      .getSavedChamCashId()
      .then((id) => {
        if (id?.trim() && mounted.current) setAccount(id.trim());
      })
      .catch(() => undefined);
    return () => {
      // The reset of the copy mark must not outlive the card.
      if (copyTimer.current) clearTimeout(copyTimer.current);
    };
  }, [store, mounted]);

  // The amount that counts. The badge, the chips, the transfer step, the submission and the wallet
  // page all use this value, not the raw state, which may be 0 or absent from the allowed list.
  // New code that needs the amount should read it too.
  const shown = ensureValidAmount(allowed, amount);

  // Moves the card first, then tells the call, so the screen reacts without waiting for a round
  // trip. If the call reports the same step back, the subscription sets an equal value and nothing
  // changes. Forward taps ask for narration; the back buttons don't.
  const moveTo = (next: number, options: { amount?: number; narrate: boolean }) => {
    haptics.lightImpact();
    setStep(next);
    // A step change without an amount passes null, as on the way from step 2 to 3.
    actions.setWalletTopupStep(next, options.amount ?? null, options.narrate);
  };

  // Checks the account, then hands the values to the submitter and shows its outcome. The
  // submitter turns repository failures into a message instead of throwing, so the two outcomes
  // are handled without a try block.
  const submit = async () => {
    const accountId = account.trim();
    // Counts characters after trimming: 12345 is refused and 123456 goes through. The refusal
    // returns before the busy state is set, so the button stays usable.
    if (accountId.length < 6) {
      setAccountError("أدخل معرّف شام كاش صحيحاً (6 أرقام على الأقل)");
      return;
    }
    setAccountError(null);
    haptics.mediumImpact();
    setSubmitting(true);
    // Clears the message of an earlier attempt, so it does not stand beside the spinner of the new
    // one.
    setError(null);
    // An empty reference is sent as null, which marks it as not given; the field is optional.
    const outcome = await submitter.submit({ accountId, reference: reference.trim() || null, amount: shown, saveAccount });
    // If the card was closed meanwhile there is nothing left to draw here. The call's step does
    // not depend on this point, because the submitter has already moved it on success.
    if (!mounted.current) return;
    setSubmitting(false);
    // On failure the step stays at 3 with the typed values in place, so the user can correct them
    // and send again.
    if (outcome.ok) setStep(4);
    else setError(outcome.message);
  };

  const toWallet = () => {
    haptics.lightImpact();
    // Both pending values are set before the navigation, so they are already in the store when the
    // wallet page opens.
    store.set(pendingWalletTopupAmountProvider, shown);
    store.set(pendingWalletTopupWithGuideProvider, true);
    navigator?.go("/wallet");
  };

  const title = "شحن المحفظة مع يوبي";
  return (
    <CardFrame label={title} dark={dark} fill arabic>
      <div className={styles.header}>
        <span className={styles.headIcon} aria-hidden="true">
          <UIcon name="wallet" size={18} />
        </span>
        <div className={styles.headText}>
          <h2 className={styles.title}>{title}</h2>
          <p className={subtitle === "closed" ? styles.error : styles.subtitle} style={{ textAlign: "start" }}>
            {subtitle === "closed"
              ? "طرق الشحن غير متاحة حالياً"
              : subtitle === "shamcash"
                ? "شام كاش (Cham Cash)"
                : "شام كاش أو البطاقة المصرفية"}
          </p>
        </div>
        <CloseButton onClose={onClose} label={tr("tarvo.close", "إغلاق")} />
      </div>
      {subtitle === "closed" ? (
        <p className={`${styles.box} ${styles.row}`} role="note">
          <UIcon name="exclamation" size={16} />
          طرق شحن المحفظة متوقفة مؤقتاً بقرار من الإدارة. يرجى مراجعة الدعم الفني.
        </p>
      ) : !open.shamcash ? (
        // The steps are a ShamCash transfer: with ShamCash top-up closed only the wallet page's own methods remain.
        <WalletLink onOpen={toWallet} />
      ) : (
        <>
          <ol className={styles.steps} aria-label="خطوات الشحن" style={{ listStyle: "none", margin: 0, padding: 0 }}>
            {STEP_LABELS.map((label, i) => (
              <li
                key={label}
                className={styles.row}
                style={{ flex: i < 2 ? 1 : "none" }}
                aria-current={step === i + 1 ? "step" : undefined}
              >
                <span className={styles.stepBadge} data-lit={step >= i + 1 ? "true" : "false"}>
                  <span className={styles.stepNumber}>{i + 1}</span>
                  {label}
                </span>
                {i < 2 ? <span className={styles.stepLine} data-lit={step >= i + 2 ? "true" : "false"} aria-hidden="true" /> : null}
              </li>
            ))}
          </ol>
          {step === 1 ? (
            <div className={styles.box}>
              <p className={styles.muted} lang={languageCode}>
                {tr("wallet.amount_to_topup", "المبلغ المطلوب شحنه")}
              </p>
              <p className={styles.row} style={{ margin: 0 }}>
                {/* A new amount fades and scales in over 200 ms as the old one leaves. */}
                <span className={styles.amountSwitch}>
                  <AnimatePresence initial={false}>
                    <motion.span
                      key={shown}
                      className={styles.bigAmount}
                      data-testid="topup-amount"
                      initial={{ opacity: 0, scale: 0.8 }}
                      animate={{ opacity: 1, scale: 1 }}
                      exit={{ opacity: 0, scale: 0.8 }}
                      transition={{ duration: reduce ? 0 : 0.2 }}
                    >
                      {groupThousands(shown)}
                    </motion.span>
                  </AnimatePresence>
                </span>
                <span className={styles.chip} lang={languageCode}>
                  {tr("common.currency_short", "ل.س")}
                </span>
              </p>
              <div className={styles.wrap}>
                {allowed.map((a) => (
                  <button
                    key={a}
                    type="button"
                    className={styles.amountChip}
                    aria-pressed={Math.abs(a - shown) < 1}
                    onClick={() => {
                      haptics.selectionClick();
                      setAmount(a);
                      // Tells the call about the amount alone; the step stays at 1 until the
                      // continue button is pressed.
                      actions.setWalletTopupAmount(a);
                    }}
                  >
                    {amountLabel(a)}
                  </button>
                ))}
              </div>
              <button
                type="button"
                className={`${styles.primary} ${styles.wide}`}
                onClick={() => shown > 0 && moveTo(2, { amount: shown, narrate: true })}
              >
                متابعة بيانات التحويل (شام كاش)
                <UIcon name="arrow-left" size={14} />
              </button>
            </div>
          ) : null}
          {step === 2 ? (
            <TransferStep
              amount={shown}
              copied={copied}
              onCopy={(iban) => {
                void copyText(iban);
                haptics.lightImpact();
                setCopied(true);
                // A second tap within two seconds restarts the time, so the mark lasts a full two
                // seconds from the latest copy.
                if (copyTimer.current) clearTimeout(copyTimer.current);
                copyTimer.current = setTimeout(() => mounted.current && setCopied(false), 2000);
              }}
              onDone={() => moveTo(3, { narrate: true })}
              onBack={() => moveTo(1, { narrate: false })}
            />
          ) : null}
          {step === 3 ? (
            <form
              className={styles.box}
              noValidate
              onSubmit={(e) => {
                // Keeps the browser from submitting the form itself, which would reload the page
                // and end the call screen. Pressing Enter in a field takes this same path.
                e.preventDefault();
                void submit();
              }}
            >
              <p className={styles.title}>أدخل بيانات التحويل لإتمام الشحن:</p>
              <SavedAccounts current={account.trim()} onPick={setAccount} />
              <label className={styles.field}>
                معرّف شام كاش الخاص بك (إلزامي) *
                <input
                  className={styles.input}
                  inputMode="numeric"
                  dir="ltr"
                  value={account}
                  aria-invalid={accountError ? true : undefined}
                  aria-describedby={accountError ? "topup-account-error" : undefined}
                  onChange={(e) => setAccount(e.target.value.replace(/[^0-9]/g, "").slice(0, 20))}
                />
              </label>
              {accountError ? (
                <p id="topup-account-error" className={styles.error} style={{ textAlign: "start" }}>
                  {accountError}
                </p>
              ) : null}
              <label className={styles.row} style={{ fontSize: "0.8125rem" }}>
                <input type="checkbox" checked={saveAccount} onChange={(e) => setSaveAccount(e.target.checked)} />
                حفظ معرّف شام كاش للمرات القادمة
              </label>
              <label className={styles.field}>
                رقم إشعار / عملية التحويل (اختياري)
                <input
                  className={styles.input}
                  value={reference}
                  onChange={(e) => setReference(e.target.value)}
                  aria-describedby="topup-reference-help"
                />
                <span id="topup-reference-help" className={styles.muted}>
                  يُفضل كتابة رقم الإشعار بدقة هنا لتجنب أي خطأ، أو يمكنك إملاؤه على يوبي.
                </span>
              </label>
              {error ? (
                <p className={styles.error} role="alert">
                  {error}
                </p>
              ) : null}
              <div className={styles.spread}>
                <button type="button" className={styles.link} disabled={submitting} onClick={() => moveTo(2, { narrate: false })}>
                  رجوع
                </button>
                <button type="submit" className={styles.primary} disabled={submitting} aria-busy={submitting}>
                  {submitting ? (
                    <RLoader size={18} label="تأكيد وإرسال الطلب" />
                  ) : (
                    <>
                      <UIcon name="check-circle" size={14} />
                      تأكيد وإرسال الطلب
                    </>
                  )}
                </button>
              </div>
            </form>
          ) : null}
          {step === 4 ? (
            <div className={styles.empty} role="status">
              <UIcon name="check-circle" size={36} color="#00A87A" />
              <p className={styles.title}>تم إرسال طلب الشحن بنجاح!</p>
              <p style={{ margin: 0 }}>المبلغ: {Math.round(shown)} ليرة سورية</p>
              <p className={styles.muted}>
                الطلب قيد المراجعة والموافقة من الإدارة، وعملية التأكيد مابتطول كتير وسيتم إيداع الرصيد فور الموافقة.
              </p>
              <button type="button" className={styles.primary} onClick={onClose}>
                تم
              </button>
            </div>
          ) : (
            <WalletLink onOpen={toWallet} />
          )}
        </>
      )}
    </CardFrame>
  );
}

/**
 * Used in two places: under steps 1 to 3 as a way out, and alone in the body when ShamCash top-up
 * is closed but another method is open.
 */
function WalletLink({ onOpen }: { readonly onOpen: () => void }): ReactElement {
  return (
    <button type="button" className={styles.link} onClick={onOpen}>
      أو الانتقال إلى صفحة المحفظة الكاملة
    </button>
  );
}

/**
 * Shows where to send the money. It is mounted on step 2 only and keeps no state: the copy mark
 * and the step belong to the parent, which it reaches through the callbacks.
 */
function TransferStep({
  amount,
  copied,
  onCopy,
  onDone,
  onBack,
}: {
  readonly amount: number;
  readonly copied: boolean;
  readonly onCopy: (iban: string) => void;
  readonly onDone: () => void;
  readonly onBack: () => void;
}): ReactElement {
  const settings = useAtomValue(loadable(paymentSettingsProvider));
  // Loading and failure have to return before the data is read below; they also narrow the type so
  // that settings.data exists. Neither branch offers the button onward, so the user can't confirm
  // a transfer without having seen an account.
  if (settings.state === "loading") return <RLoader size={28} label="" />;
  if (settings.state === "hasError") return <p className={styles.error}>تعذر تحميل بيانات حساب شام كاش، يرجى المحاولة لاحقاً.</p>;
  // Trimmed once and used for the QR code, the visible text and the copy button, so all three
  // carry the same string.
  const iban = settings.data.iban.trim();
  if (!iban) return <p className={styles.error}>لم يتم ضبط حساب شام كاش بعد في النظام.</p>;
  // When no path comes back the QR frame is left out and the account can still be read and copied.
  // The view box adds a margin of two modules on each side: a code of size 25 gets "-2 -2 29 29".
  // Scanners need that light border to find the code.
  const qr = qrModulesPath(iban);
  return (
    <div className={styles.box}>
      <p className={styles.spread} style={{ margin: 0 }}>
        <span>المبلغ المطلوب تحويله:</span>
        <strong>{Math.round(amount)} ل.س</strong>
      </p>
      {qr ? (
        <div className={styles.qrFrame}>
          <svg
            role="img"
            aria-label="رمز QR لحساب شام كاش"
            viewBox={`-2 -2 ${qr.size + 4} ${qr.size + 4}`}
            style={{ width: "7.5rem", height: "7.5rem", display: "block" }}
            shapeRendering="crispEdges"
            data-qr-payload={iban}
          >
            <path d={qr.d} fill="#000" />
          </svg>
        </div>
      ) : null}
      <div className={styles.box}>
        <span className={styles.muted}>رقم حساب شام كاش المعتمد:</span>
        <div className={styles.spread}>
          <strong className={styles.ltr}>{iban}</strong>
          <button type="button" className={styles.pill} onClick={() => onCopy(iban)}>
            <UIcon name={copied ? "check-circle" : "copy"} size={14} />
            {copied ? "تم النسخ" : "نسخ"}
          </button>
        </div>
      </div>
      {settings.data.accountName ? <p className={styles.muted}>الاسم: {settings.data.accountName}</p> : null}
      <button type="button" className={`${styles.primary} ${styles.wide}`} onClick={onDone}>
        تم التحويل — متابعة لإدخال رقم الإشعار
      </button>
      <button type="button" className={styles.link} onClick={onBack}>
        تعديل المبلغ
      </button>
    </div>
  );
}

/**
 * Offers the saved accounts as chips that fill the account field. The pressed chip is found by
 * comparing ids with the field's text, so typing a saved id by hand marks its chip as well.
 */
function SavedAccounts({ current, onPick }: { readonly current: string; readonly onPick: (id: string) => void }): ReactElement | null {
  const saved = useAtomValue(loadable(savedChamCashAccountsProvider));
  // Loading and failure count as no accounts, and the row then takes no space; the field can be
  // filled by hand regardless.
  const list = saved.state === "hasData" ? saved.data : [];
  if (list.length === 0) return null;
  return (
    <div className={styles.row} style={{ overflowX: "auto" }}>
      {list.map((a) => (
        <button key={a.id} type="button" className={styles.amountChip} aria-pressed={a.id === current} onClick={() => onPick(a.id)}>
          {a.name}
        </button>
      ))}
    </div>
  );
}
