// The top-up sheet: amount and method, then for a ShamCash transfer the receiving account and the transfer's
// details. Gateway methods hand over to the card top-up; a transfer is filed as a request.

import { animate, motion } from "motion/react";
import QRCode from "qrcode";
import { type ReactElement, type ReactNode, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { type Tr, useTr } from "../../../../core/localization/tr";
import { useLocalization } from "../../../../core/localization/use_localization";
import { loadable, useAtomValue, useSetAtom, useStore } from "../../../../core/providers/providers";
import type { RvMorphLaunch } from "../../../../core/router/rv_morph_launch";
import { useRvReduceMotion } from "../../../../core/theme/reduce_motion";
import { formatShamcashDigits, ShamcashInputConfig } from "../../../../core/utils/shamcash_input";
import { RLoader } from "../../../../core/widgets/brand/brand_spinner";
import { AppSheet } from "../../../../core/widgets/kit/app_sheet";
import { showAppSnackBar } from "../../../../core/widgets/kit/app_snack_bar";
import { useHaptics } from "../../../../core/widgets/kit/haptics";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { RvPop, RvStaggerIn } from "../../../../core/widgets/motion/rv_flow_motion";
import { rvEase } from "../../../../core/widgets/motion/rv_motion";
import { RvPress, RvShake } from "../../../../core/widgets/motion/rv_motion_feedback";
import { RvCopyMorph, RvCountUp, RvDigitRoll, RvRadioDraw, RvSlideSwitcher } from "../../../../core/widgets/motion/rv_motion_values";
import { ShamCashLogo } from "../../../checkout/presentation/widgets/sham_cash_logo";
import { paymentGatewayServiceProvider } from "../../../payments/data/payment_gateway_service";
import { type TopupRequestReceipt, WalletRepository, walletRepositoryProvider } from "../../data/wallet_repository";
import {
  paymentSettingsProvider,
  savedChamCashAccountsProvider,
  shamcashInputConfigProvider,
  topupAmountsProvider,
  walletLimitsProvider,
} from "../../state/wallet_providers";
import { walletDevice } from "../wallet_device";
import { showWalletError } from "../wallet_errors";
import {
  amountError,
  amountLabel,
  attemptFingerprint,
  commaFormat,
  isGatewayMethod,
  type MethodChoice,
  preselectAmount,
  type TopupMethod,
  transferFormValid,
  validateTransferForm,
} from "../wallet_rules";
import styles from "./topup_sheet.module.css";

/**
 * Background of the copy messages and colour of the loaders that stand in while amounts or account
 * details load.
 */
const GREEN = "#00C78F";

/**
 * How the sheet was opened. Several of these values only seed state, so changing them while the
 * sheet is open does not reset what the customer has done.
 */
export interface TopupSheetOptions {
  /**
   * Marks a guided walk through the steps. It opens the guide card, lets the form stay empty, and
   * ends the run before a payment, a request code or a transfer request is asked for.
   */
  readonly fromTour: boolean;
  /**
   * Passed to preselectAmount to help choose the first amount; null when the sheet was not opened
   * because of a missing sum.
   */
  readonly initialShortfall: number | null;
  /**
   * Only the starting state of the guide card; the help button in the header toggles it
   * afterwards.
   */
  readonly withGuide: boolean;
}

/**
 * What the owner learns about a filed transfer. The account is trimmed, and a blank transfer
 * number arrives as null, not as an empty string.
 */
export interface TransferSubmitted {
  readonly receipt: TopupRequestReceipt;
  readonly account: string;
  readonly amount: number;
  readonly transferNumber: string | null;
  /**
   * Whether the account was already among the saved ones when the request was filed, so the owner
   * can tell a known account from a new one.
   */
  readonly wasSaved: boolean;
}

/**
 * The sheet keeps its own step and form state and reports outcomes through these callbacks. The
 * owner mounts it and has to unmount it when onClose is called.
 */
export interface TopupSheetProps {
  readonly options: TopupSheetOptions;
  readonly available: MethodChoice;
  /**
   * Read once as the starting choice. It is not checked against the available methods here, so the
   * caller has to pass one that is open.
   */
  readonly initialMethod: TopupMethod;
  readonly onClose: () => void;
  /** Runs the card top-up; the sheet shows its busy state until it returns. */
  readonly onGatewayTopup: (provider: string | null, amount: number) => Promise<void>;
  /**
   * Runs right after closing has begun. Without a morph onClose has already been called by then;
   * with one, the slide-out is still running and onClose follows later. The owner must cope with
   * both orders.
   */
  readonly onSubmitted: (result: TransferSubmitted) => void;
  /** The tour's run ended: no request and no payment were made. */
  readonly onTourDone: () => void;
  /** The opening morph from the wallet's top-up button; none under reduced motion. */
  readonly morph?: RvMorphLaunch | null;
}

/** The sheet's slide-out after it opened by the morph. */
const SLIDE_OUT_MS = 260;

/** How long a copy button shows its check mark. */
const COPIED_MS = 1600;

/** The step content's height follows it over 380 ms on the settle curve, so the sheet resizes smoothly. */
function SizeFollow({ children }: { children?: ReactNode }) {
  // Under reduced motion the duration becomes 0, so the height still follows the content but jumps
  // to it.
  const reduce = useRvReduceMotion();
  const inner = useRef<HTMLDivElement>(null);
  // "auto" until the first measurement, so the content takes its natural height at the start and
  // is not squeezed from zero.
  const [height, setHeight] = useState<number | "auto">("auto");
  // Measures the inner block and animates the outer one. Observing the animated element itself
  // would feed every frame of the animation back as a new size. Where ResizeObserver does not
  // exist, the height stays "auto" and the sheet simply resizes without motion.
  useLayoutEffect(() => {
    const el = inner.current;
    if (!el || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => setHeight(el.offsetHeight));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <motion.div
      className={styles.sizeFollow}
      initial={false}
      animate={{ height }}
      transition={{ duration: reduce ? 0 : 0.38, ease: rvEase("settle") }}
    >
      <div ref={inner}>{children}</div>
    </motion.div>
  );
}

/**
 * A three-step machine driven by next(). Step 1 settles amount and method, and a gateway method
 * branches off there; steps 2 and 3 belong to the manual transfer. Form values live here and not
 * in the step components, so going back and forth keeps them.
 */
export function TopupSheet(props: TopupSheetProps): ReactElement {
  const { options } = props;
  const t = useTr();
  const { isRtl } = useLocalization();
  const store = useStore();
  const haptics = useHaptics();
  const reduce = useRvReduceMotion();
  const [step, setStep] = useState<1 | 2 | 3>(1);
  const [method, setMethod] = useState<TopupMethod>(props.initialMethod);
  // 0 means that no amount has been chosen yet; the preselection below and next() both rely on
  // that.
  const [amount, setAmount] = useState(0);
  const [amountErr, setAmountErr] = useState<string | null>(null);
  const [guide, setGuide] = useState(options.withGuide || options.fromTour);
  const [transferNumber, setTransferNumber] = useState("");
  // Further transfer numbers for a payment split over several transfers. The form offers at most
  // two, so three numbers in all with the main one.
  const [extra, setExtra] = useState<string[]>([]);
  const [account, setAccount] = useState("");
  // Set by the first attempt to send. Until then the errors are worked out but not shown, so the
  // customer is not faced with red fields before typing.
  const [touched, setTouched] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // Stays null when codes are switched off, when asking failed, or until the answer arrives; step
  // 2 then leaves the code box out.
  const [requestCode, setRequestCode] = useState<string | null>(null);
  // A counter and not a flag, so that a second failed attempt changes the value again and triggers
  // another shake.
  const [shakeCount, setShakeCount] = useState(0);
  const [copiedField, setCopiedField] = useState<"iban" | "code" | null>(null);
  // Index of the extra field added last, the one that plays its entrance; null while none has been
  // added.
  const [newExtra, setNewExtra] = useState<number | null>(null);
  // The step shown by the previous build: a higher step slides in forward, a lower one back.
  const previousStep = useRef(step);
  // A card or e-payment chosen brings the payment page's code now, so the confirm waits on the payment alone.
  useEffect(() => {
    if (isGatewayMethod(method)) store.get(paymentGatewayServiceProvider).warmPaymentScreens();
  }, [method, store]);
  // The ref still holds the step of the last committed render here, because the effect below
  // updates it afterwards. Going from 1 to 2 compares 2 with 1 and slides forward; going from 3 to
  // 2 compares 2 with 3 and slides back. Updating the ref before this line would make every change
  // look forward.
  const forward = step >= previousStep.current;
  useEffect(() => {
    previousStep.current = step;
  }, [step]);
  // Limits the sheet to one request code. Returning to step 1 and going on again reuses the first,
  // and it stays set even if that call failed.
  const codeAsked = useRef(false);
  // Tells async work whether the sheet is still wanted. It turns false as soon as closing begins,
  // which with the slide-out is earlier than the unmount. A ref is used because callbacks must
  // read the present value, not the one from the render that started them.
  const open = useRef(true);
  const accountField = useRef<HTMLInputElement>(null);
  // True once the customer has typed in the account field or picked a saved account; from then on
  // the late prefill must keep out.
  const typedAccount = useRef(false);
  // One client request id per attempt: renewed whenever the amount or a transfer number changes.
  const attempt = useRef<{ fingerprint: string; id: string } | null>(null);

  // Through loadable these arrive as a state of loading, data or error, so each step can show its
  // own loader or message while the rest of the sheet stays usable.
  const amounts = useAtomValue(loadable(topupAmountsProvider));
  const settings = useAtomValue(loadable(paymentSettingsProvider));
  const saved = useAtomValue(loadable(savedChamCashAccountsProvider));
  const refreshSaved = useSetAtom(savedChamCashAccountsProvider);
  const configValue = useAtomValue(loadable(shamcashInputConfigProvider));
  // The built-in defaults apply while the configuration loads and when loading fails, so the field
  // lengths used by the form and its validation are defined at all times.
  const config = configValue.state === "hasData" ? configValue.data : ShamcashInputConfig.defaults;
  const repo = store.get(walletRepositoryProvider);

  useEffect(() => {
    // Set again on each run because the cleanup clears it; when the effect runs a second time, the
    // sheet would otherwise count as closed.
    open.current = true;
    // A saved account arriving late fills only a field the customer has not typed in.
    void repo.getSavedChamCashId().then((id) => {
      // Both conditions are read when the answer arrives, not when it was asked for. An empty or
      // missing id leaves the field as it is.
      if (open.current && id && !typedAccount.current) setAccount(id.trim());
    });
    return () => {
      open.current = false;
    };
  }, [repo]);

  // Sets state during render, which makes React render again at once, before the zero reaches the
  // screen. It stops because a positive amount ends the outer condition, and the check on pre
  // prevents a loop when nothing can be preselected. An amount the customer picked is not
  // replaced, since it is no longer 0.
  if (amount === 0 && amounts.state === "hasData") {
    const pre = preselectAmount(amounts.data, options.initialShortfall);
    if (pre > 0) setAmount(pre);
  }

  const form = { transferNumber, extraNumbers: extra, account };
  // Recomputed on every render from the present fields, so a message disappears as soon as its
  // field is corrected.
  const errors = validateTransferForm(form, config.shamcashTxNumberLength, config.shamcashAccountNumberLengths);
  // False while the settings load and when loading fails, not only when no account is configured.
  const hasIban = settings.state === "hasData" && settings.data.hasIban;
  // Step 2 needs a receiving account, even in the tour; step 3 needs a non-blank sending account,
  // except in the tour. On step 1 the button stays active without an amount, and next() deals with
  // that case.
  const enabled = !submitting && !(step === 2 && !hasIban) && !(step === 3 && account.trim() === "" && !options.fromTour);

  // After the opening morph the sheet stands in place; on closing it slides down over 260 ms and then goes.
  const header = useRef<HTMLElement>(null);
  // A ref, so that a second close in the same moment, such as two quick taps, sees the change
  // without waiting for a render.
  const leaving = useRef(false);
  // The single way out, used by the cross, by dismissal and by next(). Several calls are harmless:
  // the first one starts the exit and the later ones return early, so onClose runs once.
  const close = () => {
    // Cleared before anything else, so answers that arrive during the slide-out no longer touch
    // the state.
    open.current = false;
    if (leaving.current) return;
    leaving.current = true;
    // Only a sheet opened by the morph animates its exit here. The panel belongs to AppSheet, so
    // it is found upwards from the header by its dialog role.
    const panel = props.morph ? header.current?.closest<HTMLElement>("[role='dialog']") : null;
    // Covers the opening without a morph, a panel that was not found, and platforms lacking
    // element.animate. In each case the owner is told at once.
    if (!panel || typeof panel.animate !== "function") {
      props.onClose();
      return;
    }
    // Filling forwards keeps the panel below the edge after the last frame; without it the sheet
    // would jump back into view until the owner unmounts it.
    const timing = { duration: SLIDE_OUT_MS, easing: "cubic-bezier(0.32, 0.72, 0, 1)", fill: "forwards" } as const;
    // The panel's parent fades over the same 260 ms, so both are finished when onClose runs.
    panel.parentElement?.animate([{ opacity: 1 }, { opacity: 0 }], timing);
    // From where it stands, so a sheet dragged part of the way down goes on from there.
    const from = getComputedStyle(panel).transform;
    // The finished promise rejects when the animation is cancelled. Handling both outcomes alike
    // makes sure the owner still removes the sheet.
    panel.animate([{ transform: from === "none" ? "translateY(0)" : from }, { transform: "translateY(100%)" }], timing).finished.then(
      () => props.onClose(),
      () => props.onClose(),
    );
  };

  const markCopied = (field: "iban" | "code") => {
    setCopiedField(field);
    // Clears the mark only if it still belongs to this field. Copying the account number and then
    // the code within 1.6 s leaves the code's mark standing when the first timer fires.
    setTimeout(() => {
      if (open.current) setCopiedField((f) => (f === field ? null : f));
    }, COPIED_MS);
  };

  // Does what the main button means on the present step, and returns early wherever the sheet
  // should stay as it is. Values such as amount and form come from the render in which the button
  // was pressed.
  const next = async () => {
    // The button is disabled as well; this repeats the rule for the function itself, so a call
    // that gets through does not send twice.
    if (!enabled) return;
    if (step === 1) {
      // A local copy, because setAmount does not change the amount this call already holds. The
      // limit check and the payment below must use the value just chosen.
      let chosen = amount;
      if (chosen <= 0) {
        if (!options.fromTour) return;
        // The tour must be able to go on without a preselected amount, so it continues with 50000.
        // Outside the tour, a missing amount ends the call quietly.
        chosen = 50000;
        setAmount(chosen);
      }
      // May have to wait for the limits to load, and the customer can close the sheet meanwhile;
      // hence the check that follows.
      const limits = await store.get(walletLimitsProvider);
      if (!open.current) return;
      // The limits hold in the tour too: it walks through a real-looking top-up.
      const err = amountError(chosen, limits, t);
      // Also stores null, which removes the message of an earlier attempt once the amount is
      // accepted.
      setAmountErr(err);
      if (err) return;
      if (isGatewayMethod(method)) {
        // The tour shows the road without starting a real payment.
        if (options.fromTour) {
          // The sheet leaves first and the tour is told after; returning here keeps onGatewayTopup
          // from being called.
          close();
          props.onTourDone();
          return;
        }
        setSubmitting(true);
        try {
          // The chosen method is passed on by name only for "shamcash_epay"; the other gateway
          // method goes out as null, so the owner has to read null as the card. The amount is the
          // local copy.
          await props.onGatewayTopup(method === "shamcash_epay" ? "shamcash_epay" : null, chosen);
        } finally {
          // Runs on success and failure alike, so the button does not stay busy. A closed sheet is
          // left untouched, and an error still travels on to the caller.
          if (open.current) setSubmitting(false);
        }
        return;
      }
      // Step 2 opens before the code has been requested, so a slow or failed answer does not hold
      // the customer up; the code box appears when the code arrives.
      setStep(2);
      if (config.shamcashRequestCodeEnabled && !codeAsked.current && !options.fromTour) {
        // Set before the call, not after the answer, so going back and on again while it is
        // pending does not ask for a second code.
        codeAsked.current = true;
        // A failure is swallowed on purpose of the flow: the request code stays null and the
        // transfer can be filed without one.
        repo.issueTopupCode().then(
          (code) => {
            if (open.current && code) setRequestCode(code);
          },
          () => undefined,
        );
      }
      return;
    }
    if (step === 2) {
      setStep(3);
      return;
    }
    // Comes before the validation, so the tour can finish with an empty form and nothing is sent.
    if (options.fromTour) {
      close();
      props.onTourDone();
      return;
    }
    // From here on the field errors are visible, including on a later return to this step.
    setTouched(true);
    if (!transferFormValid(errors)) {
      haptics.heavyImpact();
      // The scroll target is the account field whichever field failed; the messages and the shake
      // mark the rest.
      setShakeCount((n) => n + 1);
      scrollFieldIntoView(accountField.current, reduce);
      return;
    }
    // The request code is part of the comparison, so a code that arrives between two attempts can
    // make the second one count as new.
    const fingerprint = attemptFingerprint(amount, form, requestCode);
    // Keeps the id while the fingerprint is unchanged. If sending 50000 fails and the customer
    // presses again, the same id goes out, so the repeat can be recognised as the same request;
    // after changing the amount to 100000 it gets a fresh id. Making a new id on each press would
    // lose that link.
    if (attempt.current?.fingerprint !== fingerprint) attempt.current = { fingerprint, id: WalletRepository.newClientRequestId() };
    setSubmitting(true);
    try {
      // The trimmed form is used for sending, comparing and saving alike, so a stray space cannot
      // make a saved account look new.
      const cleanAccount = account.trim();
      // Extra numbers are trimmed and blank ones dropped, so ["123", " "] is sent as ["123"]. This
      // call comes first because the steps below only make sense for a filed request. They share
      // its try block: if one of them throws, the sheet stays open and another press repeats the
      // sequence under the same attempt id.
      const receipt = await repo.requestTopup(attempt.current.id, cleanAccount, transferNumber.trim(), amount, {
        extraReferences: extra.map((e) => e.trim()).filter(Boolean),
        requestCode,
      });
      // Read before anything is saved below, so wasSaved describes the list as it was before this
      // transfer.
      const accounts = await repo.getSavedChamCashAccounts();
      const wasSaved = accounts.some((a) => a.id === cleanAccount);
      await repo.saveChamCashId(cleanAccount);
      // Only an account already on the list is written again, and the list is then reloaded. A new
      // account is not added here; wasSaved lets the owner decide about that.
      if (wasSaved) {
        await repo.saveChamCashAccount(cleanAccount);
        refreshSaved();
      }
      // Closing comes first and then the result is reported. There is no check for an open sheet,
      // so a transfer filed while the customer was closing it is still reported.
      close();
      props.onSubmitted({ receipt, account: cleanAccount, amount, transferNumber: transferNumber.trim() || null, wasSaved });
    } catch (error) {
      // Once the sheet is closed, a failure is not shown and no state is set. While it is open,
      // the form keeps its values and the button works again.
      if (open.current) {
        setSubmitting(false);
        showWalletError(error);
      }
    }
  };

  // Indexed by step - 1, as are the subtitles, so both lists need their entries in the order of
  // the steps.
  const titles = [
    t("wallet.topup", "شحن الرصيد"),
    t("wallet.step_title_complete_transfer", "إتمام التحويل (شام كاش)"),
    t("wallet.step_title_confirm_notice", "تأكيد الإشعار والحساب"),
  ];
  const subtitles = [
    isGatewayMethod(method)
      ? t("wallet.step_subtitle_instant_card_payment", "دفع فوري وآمن عبر البطاقة")
      : t("wallet.step_subtitle_pick_amount_and_method", "حدد المبلغ وطريقة التحويل للمتابعة"),
    t("wallet.step_subtitle_scan_or_copy", "امسح الرمز أو انسخ رقم الحساب للمتابعة"),
    t("wallet.step_subtitle_enter_transfer_data", "أدخل بيانات التحويل لتأكيد الشحن فوراً"),
  ];
  // Null stands for "show the loader in place of a text". The pay label belongs to step 1 with a
  // gateway method, the one case where the button leads to a payment and not to the next step.
  const mainLabel = submitting
    ? null
    : step === 1 && isGatewayMethod(method)
      ? t("wallet.pay_now_arrow", "الدفع الآن ←")
      : step < 3
        ? t("wallet.next_arrow", "← التالي")
        : t("wallet.send_request", "إرسال الطلب");

  // The content is nested in a fixed order: the height follower wraps the step switcher, which
  // wraps the shake. The switcher is keyed by step, so a change of step slides, while typing
  // within a step does not. The main button stands outside all three and keeps its place in the
  // tree across the steps.
  return (
    <AppSheet label={titles[step - 1] ?? ""} onDismiss={close} testId="topup-sheet" morph={props.morph ?? null}>
      <header ref={header} className={styles.header}>
        {step > 1 ? (
          <button
            type="button"
            className={styles.iconButton}
            aria-label={t("wallet.back", "رجوع")}
            onClick={() => setStep((s) => (s > 1 ? ((s - 1) as 1 | 2) : s))}
          >
            {/* Back along the reading direction: to the right in Arabic, to the left in English and German. */}
            <UIcon name={isRtl ? "angle-right" : "angle-left"} fallback={isRtl ? "arrow_forward" : "arrow_back"} size={18} />
          </button>
        ) : null}
        <div className={styles.titles}>
          <h2 className={styles.title}>{titles[step - 1]}</h2>
          <p className={styles.subtitle}>{subtitles[step - 1]}</p>
        </div>
        <button type="button" className={styles.helpChip} lang="ar" dir="rtl" aria-pressed={guide} onClick={() => setGuide((g) => !g)}>
          <UIcon name="yoppi" active={guide} size={16} />
          مساعدة يوبي
        </button>
        <button type="button" className={styles.iconButton} aria-label={t("common.close", "إغلاق")} onClick={close}>
          <UIcon name="cross-small" fallback="close" size={18} />
        </button>
      </header>
      <ol className={styles.steps} aria-label={t("wallet.steps_label", "خطوات الشحن")}>
        {[1, 2, 3].map((n) => {
          // The active step gets a longer wording than the same step when it is done or still
          // ahead.
          const label =
            n === 1
              ? step === 1
                ? "المبلغ والدفع"
                : t("wallet.step_amount", "المبلغ")
              : n === 2
                ? step === 2
                  ? "تعليمات الدفع"
                  : t("wallet.step_transfer", "التحويل")
                : step === 3
                  ? t("wallet.step_confirm_and_send", "التأكيد والإرسال")
                  : t("wallet.step_confirm", "التأكيد");
          // Matches the two wordings above that are written out in Arabic: steps 1 and 2 while
          // active. Step 3 is translated in both of its states, hence n < 3. Change this together
          // with the labels.
          const fixedArabic = step === n && n < 3;
          // Done steps can be clicked to go back; the active and later ones are disabled, so the
          // customer cannot skip the checks in next().
          const done = step > n;
          // Each entry yields a connector and a step, except the first, which has no connector.
          // The connector in front of step n fills as soon as n is reached: on step 2 the first is
          // filled and the second is empty.
          return [
            n > 1 ? (
              <li key={`bar-${n}`} className={styles.connector} aria-hidden="true">
                <span className={styles.connectorFill} data-filled={step >= n} />
              </li>
            ) : null,
            <li
              key={n}
              className={styles.step}
              data-state={done ? "done" : step === n ? "active" : "todo"}
              aria-current={step === n ? "step" : undefined}
            >
              <button type="button" className={styles.stepButton} disabled={!done || n === 3} onClick={() => setStep(n as 1 | 2)}>
                <span className={styles.stepCircle} aria-hidden="true">
                  {done ? <UIcon name="check" size={12} /> : n}
                </span>
                {/* The two labels without a key are Arabic in every language. */}
                <span className={styles.stepLabel} {...(fixedArabic ? { lang: "ar", dir: "rtl" } : {})}>
                  {label}
                </span>
              </button>
            </li>,
          ];
        })}
      </ol>
      {guide ? <GuideCard step={step} t={t} /> : null}
      <div className={styles.body}>
        <SizeFollow>
          <RvSlideSwitcher childKey={step} forward={forward} slideFraction={0.12} className={styles.stepSwitcher}>
            <RvShake trigger={shakeCount} distance={7}>
              {step === 1 ? (
                <Step1
                  t={t}
                  amounts={amounts.state === "hasData" ? amounts.data : amounts.state === "hasError" ? "error" : null}
                  amount={amount}
                  onAmount={(a) => {
                    // The message belonged to the previous amount, so it is cleared with the
                    // change; the new amount is checked on the next press.
                    setAmount(a);
                    setAmountErr(null);
                  }}
                  amountErr={amountErr}
                  method={method}
                  available={props.available}
                  onMethod={setMethod}
                />
              ) : step === 2 ? (
                <Step2
                  t={t}
                  amount={amount}
                  settings={settings.state === "hasData" ? settings.data : settings.state === "hasError" ? "error" : null}
                  requestCode={requestCode}
                  copiedField={copiedField}
                  onCopied={markCopied}
                  onBack={() => setStep(1)}
                />
              ) : (
                <div className={styles.card}>
                  <div className={styles.headingRow}>
                    <label htmlFor="topup-transfer-number" className={styles.label}>
                      {t("wallet.transfer_ref_number", "رقم إشعار / عملية التحويل")}
                    </label>
                    <span className={styles.required} lang="ar" dir="rtl">
                      إلزامي *
                    </span>
                  </div>
                  <DigitsField
                    id="topup-transfer-number"
                    icon="hastag"
                    value={transferNumber}
                    max={config.shamcashTxNumberLength}
                    placeholder={`رقم العملية (${config.shamcashTxNumberLength} أرقام)`}
                    error={touched ? errors.transferNumber : null}
                    onChange={setTransferNumber}
                  />
                  {extra.map((value, i) => (
                    // A field just added rises in; those shown again on a return to this step stand still.
                    // biome-ignore lint/suspicious/noArrayIndexKey: extra fields are only appended, never removed
                    <RvStaggerIn key={i} index={0} offset={{ dx: 0, dy: 14 }} animate={i === newExtra}>
                      <DigitsField
                        id={`topup-extra-${i}`}
                        icon="insert-credit-card"
                        label="رقم عملية إضافي"
                        value={value}
                        max={config.shamcashTxNumberLength}
                        placeholder="رقم عملية إضافي"
                        error={touched ? (errors.extraNumbers[i] ?? null) : null}
                        onChange={(v) => setExtra((list) => list.map((x, j) => (j === i ? v : x)))}
                      />
                    </RvStaggerIn>
                  ))}
                  {extra.length < 2 ? (
                    <button
                      type="button"
                      className={styles.linkButton}
                      lang="ar"
                      dir="rtl"
                      onClick={() => {
                        // The old length is the index of the entry about to be appended: with one
                        // extra field present it is 1. Both updates land in the same render, so
                        // the new field plays its entrance when it first appears.
                        setNewExtra(extra.length);
                        setExtra((l) => [...l, ""]);
                      }}
                    >
                      + دفعت على أكثر من تحويل؟ أضف رقم عملية آخر
                    </button>
                  ) : null}
                  <p className={styles.hint} lang="ar" dir="rtl">
                    رقم العملية يظهر في قائمة التحويلات وفي الإيصال داخل تطبيق شام كاش (مثال: #468313407).
                  </p>
                  <div className={styles.headingRow}>
                    <label htmlFor="topup-account" className={styles.label}>
                      {t("wallet.your_shamcash_account", "حساب شام كاش الخاص بك")}
                    </label>
                    <span className={styles.requiredPill}>{t("wallet.mandatory", "إلزامي *")}</span>
                  </div>
                  {saved.state === "hasData" && saved.data.length > 0 ? (
                    <fieldset className={styles.savedRow}>
                      <legend className={styles.hiddenLegend}>{t("wallet.saved_accounts", "الحسابات المحفوظة")}</legend>
                      {saved.data.map((a) => (
                        <button
                          key={a.id}
                          type="button"
                          className={styles.savedChip}
                          aria-pressed={a.id === account.trim()}
                          onClick={() => {
                            // Picking a chip counts as typing. Without this, a remembered id that
                            // arrives late would replace the account just picked.
                            typedAccount.current = true;
                            setAccount(a.id);
                          }}
                        >
                          <UIcon name="wallet" size={14} />
                          {a.name}
                        </button>
                      ))}
                    </fieldset>
                  ) : null}
                  <DigitsField
                    id="topup-account"
                    icon="wallet"
                    inputRef={accountField}
                    value={account}
                    max={20}
                    placeholder={t("wallet.your_shamcash_identifier", "معرّف شام كاش الخاص بك")}
                    error={touched ? errors.account : null}
                    onChange={(v) => {
                      // Clearing the field counts as well, so an emptied field is not filled again
                      // behind the customer's back.
                      typedAccount.current = true;
                      setAccount(v);
                    }}
                  />
                  <p className={styles.hint}>
                    {t("wallet.shamcash_contact_notice", "في حال حدثت مشاكل أثناء الدفع حتى نستطيع الوصول إليك وللتأكد من صحة المبلغ")}
                  </p>
                </div>
              )}
            </RvShake>
          </RvSlideSwitcher>
        </SizeFollow>
        <RvPress pressedScale={0.96} enabled={enabled}>
          <button type="button" className={styles.main} disabled={!enabled} onClick={() => void next()} aria-busy={submitting}>
            {/* Disabling sweeps a grey layer across from the end side; enabling draws it back. */}
            <span className={styles.mainSweep} data-on={!enabled} aria-hidden="true" />
            {mainLabel === null ? (
              <RLoader size={22} color="#fff" label={t("wallet.sending", "جارٍ الإرسال")} />
            ) : (
              <span className={styles.mainLabel} dir="rtl">
                {mainLabel}
                {step === 3 ? <UIcon name="check" size={16} /> : null}
              </span>
            )}
          </button>
        </RvPress>
        {step === 2 ? (
          <p className={styles.caption}>{t("wallet.seamless_scan_transition_semantics", "انتقال سلس إلى شاشة مسح الكود وتأكيد العملية")}</p>
        ) : null}
        {step === 3 ? (
          <button type="button" className={styles.linkButton} onClick={() => setStep(2)}>
            {t("wallet.back_to_transfer_instructions", "العودة لتعليمات التحويل")}
          </button>
        ) : null}
      </div>
    </AppSheet>
  );
}

/**
 * A controlled digits input with its icon and error line. It keeps no value of its own: what is
 * typed goes through formatShamcashDigits and then to the caller, which passes the result back as
 * value.
 */
function DigitsField(props: {
  id: string;
  /**
   * An accessible name for fields without a visible label. The main number and the account leave
   * it out because a label element points at their id.
   */
  label?: string;
  value: string;
  /**
   * Handed to the formatter and not set as a maxLength attribute, so pasted text reaches the
   * formatter whole before the limit is applied.
   */
  max: number;
  placeholder: string;
  /**
   * Null means no error; the line and the aria attributes that refer to it then disappear
   * together.
   */
  error: string | null;
  onChange: (v: string) => void;
  inputRef?: React.RefObject<HTMLInputElement | null>;
  /** The leading icon's glyph name, written whole by the caller. */
  icon: string;
}) {
  // Built from the field's id, so that screen readers connect the message with its input. The ids
  // must therefore differ within the sheet.
  const errId = `${props.id}-error`;
  return (
    <div className={styles.field}>
      <span className={styles.inputWrap}>
        <UIcon name={props.icon} size={18} className={styles.inputIcon} />
        <input
          id={props.id}
          ref={props.inputRef}
          className={styles.input}
          inputMode="numeric"
          dir="ltr"
          aria-label={props.label}
          placeholder={props.placeholder}
          value={props.value}
          aria-invalid={props.error ? true : undefined}
          aria-describedby={props.error ? errId : undefined}
          onChange={(e) => props.onChange(formatShamcashDigits(e.target.value, props.max))}
        />
      </span>
      {props.error ? (
        <p id={errId} className={styles.error} role="alert">
          {props.error}
        </p>
      ) : null}
    </div>
  );
}

/**
 * Draws amounts and methods without state of its own. A selection goes up through the callbacks
 * and comes back as props.
 */
function Step1(props: {
  t: Tr;
  /**
   * Null while loading, "error" after a failure, otherwise the list. The methods below are drawn
   * in all three cases.
   */
  amounts: readonly number[] | "error" | null;
  amount: number;
  onAmount: (a: number) => void;
  amountErr: string | null;
  method: TopupMethod;
  available: MethodChoice;
  onMethod: (m: TopupMethod) => void;
}) {
  const { t } = props;
  // These two are listed even when closed, and are then marked as unavailable. Their buttons stay
  // focusable, so the click handler has to check the open flag before it selects anything.
  const methods: { id: TopupMethod; title: string; subtitle: string; open: boolean; icon: string }[] = [
    {
      id: "shamcash",
      title: t("wallet.shamcash_short", "شام كاش"),
      subtitle: t("wallet.transfer_via_shamcash", "تحويل عبر شام كاش"),
      open: props.available.shamcash,
      icon: "bolt",
    },
    {
      id: "credit_card",
      title: t("wallet.credit_card_label", "بطاقة ائتمانية"),
      subtitle: t("wallet.card_instant_payment_desc", "دفع فوري وآمن — Visa / Mastercard"),
      open: props.available.card,
      icon: "credit-card",
    },
  ];
  // Unlike the two above, this method is left out altogether when it is not available; that is why
  // its open flag can be fixed to true.
  if (props.available.epay)
    methods.push({
      id: "shamcash_epay",
      title: t("trips.sham_cash_epay", "شام كاش — دفع إلكتروني"),
      subtitle: t("trips.sham_cash_epay_subtitle", "ادفع مباشرة من تطبيق شام كاش"),
      open: true,
      icon: "mobile-notch",
    });
  return (
    <>
      <div className={styles.amountCard}>
        {props.amounts === null ? (
          <RLoader size={24} color={GREEN} />
        ) : props.amounts === "error" ? (
          <p className={styles.error}>{t("wallet.failed_to_load_topup_amounts", "تعذّر تحميل مبالغ الشحن — حاول لاحقاً")}</p>
        ) : (
          <>
            <p className={styles.label}>{t("wallet.amount_to_topup", "المبلغ المطلوب شحنه")}</p>
            <p className={styles.bigAmount} data-testid="topup-amount">
              <RvCountUp value={props.amount} format={commaFormat} durationMs={520} ease="easeOutQuart" style={{ direction: "ltr" }} />{" "}
              <span className={styles.currency}>{t("common.currency_short", "ل.س")}</span>
            </p>
            <fieldset className={styles.chips}>
              <legend className={styles.hiddenLegend}>{t("wallet.amount_to_topup", "المبلغ المطلوب شحنه")}</legend>
              {props.amounts.map((a, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the operator's list may repeat an amount
                <RvPop key={`${a}-${i}`} trigger={a === props.amount}>
                  <button
                    type="button"
                    aria-pressed={a === props.amount}
                    aria-label={`${amountLabel(a)} (${commaFormat(a)} ${t("common.currency_short", "ل.س")})`}
                    className={styles.amountChip}
                    onClick={() => props.onAmount(a)}
                  >
                    {amountLabel(a)}
                  </button>
                </RvPop>
              ))}
            </fieldset>
          </>
        )}
      </div>
      {props.amountErr ? (
        <p className={styles.error} role="alert">
          {props.amountErr}
        </p>
      ) : null}
      <div className={styles.headingRow}>
        <h3 className={styles.label}>{t("wallet.choose_payment_method", "اختر طريقة الدفع")}</h3>
        <span className={styles.hint}>{t("wallet.instant_and_secure_options", "خيارات فورية وآمنة")}</span>
      </div>
      <fieldset className={styles.methods}>
        <legend className={styles.hiddenLegend}>{t("wallet.choose_payment_method", "اختر طريقة الدفع")}</legend>
        {methods.map((m) => (
          <RvPop key={m.id} trigger={props.method === m.id}>
            <button
              type="button"
              aria-pressed={props.method === m.id}
              aria-disabled={!m.open}
              className={styles.method}
              onClick={() => m.open && props.onMethod(m.id)}
            >
              <RvRadioDraw selected={props.method === m.id} size={20} />
              {m.id === "credit_card" ? <UIcon name={m.icon} size={24} /> : <ShamCashLogo size={28} />}
              <span className={styles.methodText}>
                <span className={styles.methodTitle}>
                  {m.title}
                  {m.id === "shamcash" ? <span className={styles.badge}>{t("wallet.most_used_badge", "الأكثر استخداماً")}</span> : null}
                </span>
                <span className={styles.hint}>{m.open ? m.subtitle : t("wallet.generic_temporarily_unavailable", "غير متاح مؤقتاً")}</span>
              </span>
              {m.open ? null : <span className={styles.unavailable}>{t("trips.currently_unavailable", "غير متاح حالياً")}</span>}
            </button>
          </RvPop>
        ))}
      </fieldset>
    </>
  );
}

/**
 * Shows where to send the money. The code box stands apart from the account details, so a code is
 * visible even while the settings load or after they failed.
 */
function Step2(props: {
  t: Tr;
  amount: number;
  /**
   * Null while loading and "error" after a failure; each use below has to rule out both before
   * reading a field.
   */
  settings: import("../../data/wallet_repository").ShamCashSettings | "error" | null;
  requestCode: string | null;
  copiedField: "iban" | "code" | null;
  onCopied: (field: "iban" | "code") => void;
  onBack: () => void;
}) {
  const { t, settings } = props;
  const [qr, setQr] = useState<string | null>(null);
  // Trimmed once, so the QR image, the visible number and the copied text agree. It is empty while
  // there are no settings, which keeps the effect below from drawing a code.
  const iban = settings && settings !== "error" ? settings.iban.trim() : "";
  useEffect(() => {
    if (!iban) return;
    // Belongs to one run of the effect. If the account changes or the step is left, the result of
    // the earlier run is dropped and cannot replace a newer image.
    let live = true;
    // The SVG is escaped before it goes into the data URL, because a raw "#" in it would be taken
    // as the start of a fragment and cut the image off. Until it is ready the image is left out,
    // and the account can be copied by hand.
    void QRCode.toString(iban, { type: "svg", margin: 1 }).then(
      (svg) => live && setQr(`data:image/svg+xml;utf8,${encodeURIComponent(svg)}`),
    );
    return () => {
      live = false;
    };
  }, [iban]);
  // The clipboard comes first and is awaited, so a failed copy shows neither the message nor the
  // check mark. The mark is kept by the parent, which also times its removal.
  const copy = async (text: string, message: string, field: "iban" | "code") => {
    await walletDevice.copy(text);
    showAppSnackBar(message, { backgroundColor: GREEN, useRootMessenger: true });
    props.onCopied(field);
  };
  const code = props.requestCode;
  // Returns what to show in place of the account details, or null when they are ready; the markup
  // below tests for exactly that null. A missing account gets its own message, apart from the
  // loading failure.
  const body = useMemo(() => {
    if (settings === null) return <RLoader size={24} color={GREEN} />;
    if (settings === "error")
      return <p className={styles.error}>{t("wallet.failed_to_load_account_data", "تعذّر تحميل بيانات الحساب — حاول لاحقاً")}</p>;
    if (!settings.hasIban)
      return (
        <p className={styles.error}>
          {t("wallet.shamcash_account_not_configured_notice", "لم يتم تكوين حساب شام كاش بعد — تواصل مع الدعم")}
        </p>
      );
    return null;
  }, [settings, t]);
  return (
    <div className={styles.card}>
      {code ? (
        <div className={styles.codeBox}>
          <p className={styles.hint} lang="ar" dir="rtl">
            رمز الشحن — الصقه في خانة الملاحظة عند التحويل
          </p>
          <p className={styles.code} dir="ltr">
            <RvDigitRoll text={code} fontSize={22} />
          </p>
          <button
            type="button"
            className={styles.copyIcon}
            lang="ar"
            aria-label="نسخ الرمز"
            title="نسخ الرمز"
            onClick={() => void copy(code, "تم نسخ رمز الشحن", "code")}
          >
            <RvCopyMorph copied={props.copiedField === "code"} copyIcon={<UIcon name="copy" size={18} />} iconSize={18} />
          </button>
        </div>
      ) : null}
      {body ?? (
        <>
          <div className={styles.headingRow}>
            <h3 className={styles.label}>{t("wallet.shamcash_direct_transfer_details", "بيانات التحويل المباشر عبر شام كاش")}</h3>
            <span className={styles.amountPill}>
              <span dir="ltr">{commaFormat(props.amount)}</span> {t("common.currency_short", "ل.س")}
            </span>
          </div>
          <p className={styles.label}>{t("wallet.scan_qr_instant_transfer", "امسح رمز QR للتحويل الفوري")}</p>
          <p className={styles.hint}>{t("wallet.shamcash_transfer_instructions", "من تطبيق شام كاش أو حوّل يدوياً لرقم الحساب أدناه")}</p>
          {qr ? (
            <img className={styles.qr} src={qr} alt={t("wallet.receiving_account_qr", "رمز QR لحساب الاستلام")} width={150} height={150} />
          ) : null}
          <p className={styles.hint}>{t("wallet.bank_approved_shamcash_account", "رقم حساب شام كاش المعتمد للبنك")}</p>
          <div className={styles.accountRow}>
            <span className={styles.account} dir="ltr" data-testid="receiving-account">
              {iban}
            </span>
            <button
              type="button"
              className={styles.copy}
              onClick={() => void copy(iban, t("wallet.copied_successfully", "تم النسخ بنجاح"), "iban")}
            >
              <RvCopyMorph copied={props.copiedField === "iban"} copyIcon={<UIcon name="copy" size={16} />} iconSize={16} />
              {t("wallet.copy_action", "نسخ")}
            </button>
          </div>
          {settings && settings !== "error" && settings.accountName.trim() ? (
            <p className={styles.infoRow}>
              {t("wallet.name_label", "الاسم")}: <span dir="auto">{settings.accountName}</span>
            </p>
          ) : null}
          {settings && settings !== "error" && settings.instructions.trim() ? <p className={styles.hint}>{settings.instructions}</p> : null}
        </>
      )}
      <button type="button" className={styles.linkButton} onClick={props.onBack}>
        {t("wallet.edit_amount_or_payment_method", "تعديل المبلغ أو وسيلة الدفع")}
      </button>
    </div>
  );
}

/**
 * Explains the present step. It does not depend on the form, so toggling it has no effect on what
 * has been entered.
 */
function GuideCard({ step, t }: { step: 1 | 2 | 3; t: Tr }) {
  // Each branch gives badge, title and text in that order. The last one serves step 3, and the
  // badge also names the card for screen readers.
  const [badge, title, text] =
    step === 1
      ? [
          t("onboarding.guide_topup_amount_badge", "يوبي - إرشاد المبلغ"),
          t("onboarding.guide_topup_amount_title", "1. تحديد المبلغ وطريقة الدفع"),
          t(
            "onboarding.guide_topup_amount_desc",
            "اختر المبلغ الذي ترغب في شحنه من الخيارات المتاحة أو حدد القيمة المطلوبة، وتأكد من اختيار طريقة الدفع (شام كاش)، ثم اضغط على زر (التالي).",
          ),
        ]
      : step === 2
        ? [
            t("onboarding.guide_topup_transfer_badge", "يوبي - تعليمات الدفع"),
            t("onboarding.guide_topup_transfer_title", "2. تحويل المبلغ عبر شام كاش"),
            t(
              "onboarding.guide_topup_transfer_desc",
              "انسخ معرّف حساب شام كاش المعتمد للبنك أو امسح رمز الـ QR، ثم افتح تطبيق شام كاش وحوّل نفس المبلغ المطلوب تماماً إلى هذا الحساب، ثم اضغط على (التالي).",
            ),
          ]
        : [
            t("wallet.guide_topup_confirm_badge", "يوبي - تأكيد العملية"),
            t("wallet.guide_topup_confirm_title", "3. بيانات التأكيد ومعرّف الحساب"),
            t(
              "wallet.guide_topup_confirm_desc",
              "1. أدخل معرّف العملية من قائمة العمليات داخل تطبيق شام كاش.\n2. أدخل معرّف حساب شام كاش الخاص بك.\n\nتلميح: لمعرفة معرّف حسابك، افتح تطبيق شام كاش > ادخل إلى قسم (حسابي) > انسخ معرّف الحساب والصقه هنا في تطبيقنا.\n\nبعد ذلك اضغط على (إتمام الطلب).",
            ),
          ];
  return (
    <aside className={styles.guide} data-step={step} aria-label={badge}>
      <span className={styles.badge}>{badge}</span>
      <strong>{title}</strong>
      <p className={styles.guideText}>{text}</p>
    </aside>
  );
}

/** Scrolls the field's scroller so the field stands in its middle, over 300 ms with an ease-out. */
function scrollFieldIntoView(field: HTMLElement | null, reduce: boolean): void {
  let scroller = field?.parentElement ?? null;
  // Climbs to the nearest ancestor whose content is taller than its visible area. Ancestors
  // without overflow are passed over, since scrolling them would do nothing.
  while (scroller && scroller.scrollHeight <= scroller.clientHeight) scroller = scroller.parentElement;
  // Without a field, or when nothing overflows, there is nothing to scroll.
  if (!field || !scroller) return;
  const box = scroller.getBoundingClientRect();
  const at = field.getBoundingClientRect();
  const max = scroller.scrollHeight - scroller.clientHeight;
  // Turns the field's place on screen into a scroll position and centres it. With scrollTop 100, a
  // field 40 high at 700, and a box 400 high at 200, it gives 100 + 700 - 200 - 180 = 420. The
  // result is held between 0 and max, so with a max of 300 the scroll ends at 300 and the field
  // stands below the middle.
  const to = Math.max(0, Math.min(max, scroller.scrollTop + at.top - box.top - (box.height - at.height) / 2));
  const from = scroller.scrollTop;
  // Reduced motion sets the position directly, and so does a distance under one pixel, where an
  // animation would show nothing.
  if (reduce || Math.abs(to - from) < 1) {
    scroller.scrollTop = to;
    return;
  }
  // A constant for the callback: scroller is reassigned in the loop above, so TypeScript does not
  // keep it narrowed to non-null inside a function that runs later.
  const target = scroller;
  void animate(from, to, { duration: 0.3, ease: rvEase("easeOut"), onUpdate: (y) => target.scrollTo(0, y) });
}
