// "/security/delete-account": the current password, what will be lost (a wallet balance must be acknowledged),
// the e-mailed deletion code, and the scheduled deletion with the sign-out.
import { isAuthApiError } from "@supabase/supabase-js";
import { useEffect, useRef, useState } from "react";
import { mapErrorToArabic } from "../../../core/errors/map_error_to_arabic";
import { useTr } from "../../../core/localization/tr";
import { useAtomValue, useSetAtom, useStore } from "../../../core/providers/providers";
import { useAppNavigator } from "../../../core/router/navigator_context";
import { RESTART, type StreamValue } from "../../../core/services/stream_atom";
import { AnimatedOtpField } from "../../../core/widgets/kit/animated_otp_field";
import { UIcon } from "../../../core/widgets/kit/u_icon";
import type { Wallet } from "../../../data/models/wallet";
import { authRepositoryProvider, isPasswordAccountProvider } from "../../auth/data/auth_providers";
import { accountSecurityRepositoryProvider, maskedEmailOf } from "../../profile/data/account_security_repository";
import { myWalletProvider } from "../../wallet/state/wallet_providers";
import {
  canRequestDeletionCode,
  type DeletionStep,
  deletionCode,
  firstDeletionStep,
  formatSyp,
  type WalletBalanceState,
} from "../state/security_rules";
import styles from "./security.module.css";
import { AMBER, PageBar, RED, StepButton } from "./security_widgets";

/**
 * Leads the customer through deleting the account in the order password, warning, code, done, with
 * firstDeletionStep choosing where to enter. AccountDeletionFlow owns the step and the state the
 * steps share, and each server call that moves the flow on goes through `run`, which lets one work
 * at a time and keeps the busy flag and the error. A success sets the next step; a failure leaves
 * the customer where they are with the reason shown. WarningStep follows the wallet, which
 * balanceState reduces to loading, failed or ready, and that decides whether a code may be
 * requested. Signing out comes last, outside `run`.
 */
function balanceState(wallet: StreamValue<Wallet | null>): WalletBalanceState {
  if (wallet.state === "loading") return { kind: "loading" };
  // Kept apart from a zero balance, so a wallet that could not be read shows a retry instead of
  // passing as empty.
  if (wallet.state === "hasError") return { kind: "failed" };
  // No wallet row means nothing to lose.
  return { kind: "ready", balance: wallet.data?.balance ?? 0 };
}

/**
 * The colour must be six-digit hex, because two alpha digits are appended to it: 1F is 31 of 255,
 * about 12 percent, for the fill, and 66 is 102 of 255, 40 percent, for the border. `titleId` must
 * match the aria-labelledby of the element around it; the steps can share one id because a single
 * step is rendered at a time.
 */
function StepHeader(props: { icon: string; title: string; text: string; color: string; titleId: string }) {
  return (
    <div className={styles.stepHeader}>
      <span
        className={styles.stepCircle}
        style={{ background: `${props.color}1F`, border: `1px solid ${props.color}66` }}
        aria-hidden="true"
      >
        <UIcon name={props.icon} size={34} color={props.color} />
      </span>
      <h2 id={props.titleId} className={styles.stepTitle}>
        {props.title}
      </h2>
      <p className={styles.muted}>{props.text}</p>
    </div>
  );
}

/**
 * Renders nothing for null or an empty text. The alert role has a screen reader announce the
 * message as it appears.
 */
function ErrorBanner({ text }: { text: string | null }) {
  return text ? (
    <p className={styles.errorBanner} role="alert">
      {text}
    </p>
  ) : null;
}

export function AccountDeletionFlow() {
  const t = useTr();
  const store = useStore();
  const navigator = useAppNavigator();
  // Read once, when the flow mounts, and not followed: a later change of the provider can't move a
  // customer who is already further on.
  const [step, setStep] = useState<DeletionStep>(() => firstDeletionStep(store.get(isPasswordAccountProvider)));
  const [password, setPassword] = useState("");
  const [hidden, setHidden] = useState(true);
  const [code, setCode] = useState("");
  const [busy, setBusy] = useState(false);
  const [acknowledged, setAcknowledged] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [maskedEmail, setMaskedEmail] = useState("");
  // Null hides the final date in the last step.
  const [purgeAfter, setPurgeAfter] = useState<string | null>(null);
  // Refs, because code that resumes after an await must see the present value and not the one its
  // render captured. `live` tells whether the flow is still mounted.
  const live = useRef(true);
  // The lock behind `run`. The busy state changes only with the next render, so two calls from the
  // same render would both find it false; the ref is set at once.
  const sending = useRef(false);
  useEffect(() => {
    // Set again on mount because React's StrictMode in development runs the effect, its cleanup
    // and the effect once more. Left false, it would make each later step drop its result.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // Shared by the password check, the code request and the confirmation. A call made while another
  // is running is ignored, not queued. Failures are caught here and turned into text by the
  // caller's `onError`, which is why the callers can discard the promise.
  const run = async (work: () => Promise<void>, onError: (e: unknown) => string) => {
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    // A new attempt starts without the last one's message.
    setError(null);
    try {
      await work();
    } catch (e) {
      if (live.current) setError(onError(e));
    } finally {
      // The lock is released whatever happened, while the state setters are skipped once the flow
      // has unmounted.
      sending.current = false;
      if (live.current) setBusy(false);
    }
  };

  // A missing e-mail and an empty password are answered on the spot, without touching the lock or
  // the server.
  const verifyPassword = () => {
    const email = store.get(authRepositoryProvider).currentUser?.email;
    if (!email) return setError(t("profile.no_email_linked", "لا يوجد بريد إلكتروني مرتبط بحسابك"));
    if (password === "") return setError(t("profile.enter_password", "أدخل كلمة المرور"));
    // An AuthApiError, which is an answer from the auth server, is worded as a wrong password.
    // Another failure, such as a lost connection, says that the check could not be made and gives
    // the mapped reason.
    void run(
      async () => {
        // Signing in again with the account's own e-mail is the check itself: the step moves on
        // only if this doesn't throw.
        await store.get(authRepositoryProvider).signInWithEmail(email, password);
        if (live.current) setStep("warning");
      },
      (e) =>
        isAuthApiError(e)
          ? t("profile.incorrect_password", "كلمة المرور غير صحيحة")
          : t("profile.verification_failed", `تعذّر التحقق: ${mapErrorToArabic(e)}`, { error: mapErrorToArabic(e) }),
    );
  };

  // Serves both the warning step and the resend button of the code step. On a resend the step is
  // already "otp", so just the masked address is refreshed.
  const sendOtp = () =>
    void run(async () => {
      const reply = await store.get(accountSecurityRepositoryProvider).requestDeletionOtp();
      if (!live.current) return;
      setMaskedEmail(maskedEmailOf(reply));
      setStep("otp");
    }, mapErrorToArabic);

  // `raw` exists for the code field, which passes the finished code directly. The `code` captured
  // by this render can still lack the last digit, say "12345" when the field reports "123456". The
  // button passes nothing and so uses the state.
  const confirmDeletion = (raw = code) => {
    // A code that deletionCode turns down stops here, and no request is made for it.
    const otp = deletionCode(raw);
    if (!otp) return setError(t("profile.enter_six_digit_otp", "أدخل رمز التحقق المكوّن من 6 أرقام"));
    void run(async () => {
      const reply = await store.get(accountSecurityRepositoryProvider).verifyDeletionOtp(otp);
      if (!live.current) return;
      const purge = reply.purge_after;
      // A string is shown as it came, and a missing or null value hides the line. Any other type
      // is turned into text, so the number 7 would show as "7".
      setPurgeAfter(purge === undefined || purge === null ? null : typeof purge === "string" ? purge : JSON.stringify(purge));
      setStep("done");
    }, mapErrorToArabic);
  };

  // Doesn't use `run`: there is no error to show, because a failed sign-out is swallowed and the
  // customer goes on to the sign-in page all the same.
  const signOutAndLeave = async () => {
    try {
      await store.get(authRepositoryProvider).signOut();
    } catch {
      // leaving for the sign-in page stands either way
    }
    // Runs after the sign-out has settled, and only if the customer hasn't already left the flow.
    if (live.current) navigator?.go("/login");
  };

  let content: React.ReactNode;
  if (step === "password") {
    content = (
      <form
        className={styles.stack}
        noValidate
        aria-labelledby="deletion-step-title"
        onSubmit={(e) => {
          // Enter in the password field arrives here, while the button calls verifyPassword from
          // its click. Should both come for one action, the lock in `run` lets the first through.
          e.preventDefault();
          verifyPassword();
        }}
      >
        <StepHeader
          titleId="deletion-step-title"
          icon="lock"
          color={RED}
          title={t("profile.confirm_your_identity", "تأكيد هويتك")}
          text={t("profile.confirm_identity_desc", "لحماية حسابك، أدخل كلمة المرور الحالية قبل بدء إجراءات الحذف.")}
        />
        <div className={styles.field}>
          <input
            className={styles.input}
            type={hidden ? "password" : "text"}
            autoComplete="current-password"
            dir="ltr"
            aria-label={t("profile.delete_password_hint", "كلمة المرور")}
            placeholder={t("profile.delete_password_hint", "كلمة المرور")}
            disabled={busy}
            value={password}
            onChange={(e) => setPassword(e.target.value)}
          />
          <button
            type="button"
            className={styles.iconButton}
            aria-pressed={!hidden}
            aria-label={t("auth.show_password", "إظهار كلمة المرور")}
            onClick={() => setHidden((v) => !v)}
          >
            <UIcon name={hidden ? "eye-crossed" : "eye"} size={18} />
          </button>
        </div>
        <ErrorBanner text={error} />
        <StepButton label={t("profile.delete_continue", "متابعة")} busy={busy} onClick={verifyPassword} />
      </form>
    );
  } else if (step === "warning") {
    // The request runs in the parent, so its busy flag and error are handed down. When it succeeds
    // the step changes, this component unmounts and the wallet is no longer followed.
    content = <WarningStep busy={busy} error={error} acknowledged={acknowledged} setAcknowledged={setAcknowledged} onSend={sendOtp} />;
  } else if (step === "otp") {
    // A complete code confirms by itself through onCompleted. The button below lets the customer
    // send the same digits again after a failure, without retyping them.
    content = (
      <section className={styles.stack} aria-labelledby="deletion-step-title">
        <StepHeader
          titleId="deletion-step-title"
          icon="envelope"
          color={RED}
          title={t("profile.enter_verification_code", "أدخل رمز التحقق")}
          text={t("profile.otp_sent_to_confirm_deletion", `أرسلنا رمزاً من 6 أرقام إلى ${maskedEmail} — إدخاله يؤكد الحذف نهائياً.`, {
            email: maskedEmail,
          })}
        />
        <AnimatedOtpField
          length={6}
          value={code}
          onChange={setCode}
          onCompleted={(c) => confirmDeletion(c)}
          busy={busy}
          label={t("profile.enter_verification_code", "أدخل رمز التحقق")}
        />
        <ErrorBanner text={error} />
        <StepButton label={t("profile.confirm_permanent_deletion", "تأكيد الحذف النهائي")} busy={busy} onClick={() => confirmDeletion()} />
        <button type="button" className={styles.textButton} disabled={busy} onClick={sendOtp}>
          {t("profile.resend_code", "إعادة إرسال الرمز")}
        </button>
      </section>
    );
  } else {
    // Reached once the server has accepted the code, so the button here only signs out and leaves.
    // Its busy flag is fixed at false because signOutAndLeave never sets the shared one.
    content = (
      <section className={styles.stack} aria-labelledby="deletion-step-title">
        <StepHeader
          titleId="deletion-step-title"
          icon="hourglass-end"
          color={AMBER}
          title={t("profile.account_deletion_scheduled", "تمت جدولة حذف حسابك")}
          text={t(
            "profile.account_deletion_scheduled_desc",
            "حسابك معلّق الآن. لديك أسبوع واحد للتراجع: سجّل دخولك مجدداً خلال 7 أيام وسيُعرض عليك إلغاء الحذف. بعد انقضاء المدة يُؤرشف الحساب ويُحذف نهائياً من السجلات النشطة.",
          )}
        />
        {purgeAfter ? (
          <p className={styles.soft} dir="ltr" style={{ textAlign: "center" }}>
            {t("profile.final_deletion_after", `الحذف النهائي بعد: ${purgeAfter}`, { date: purgeAfter })}
          </p>
        ) : null}
        <StepButton
          variant="primary"
          label={t("profile.logout_from_account", "تسجيل الخروج")}
          busy={false}
          onClick={() => void signOutAndLeave()}
        />
      </section>
    );
  }

  return (
    <main className={styles.screen} aria-labelledby="deletion-title">
      <PageBar titleId="deletion-title" title={t("profile.delete_account_permanently", "حذف الحساب نهائياً")} />
      <div className={styles.body}>{content}</div>
    </main>
  );
}

/**
 * A component of its own because hooks can't be called in just one branch of the parent's render.
 */
function WarningStep(props: {
  busy: boolean;
  error: string | null;
  acknowledged: boolean;
  setAcknowledged: (v: boolean) => void;
  onSend: () => void;
}) {
  const t = useTr();
  // Followed only while this step shows; an unread wallet never counts as empty.
  const wallet = balanceState(useAtomValue(myWalletProvider));
  const reloadWallet = useSetAtom(myWalletProvider);
  // The 0 used for a loading or failed wallet serves the display alone: it hides the forfeit
  // block. It must not decide the request, since it looks the same as an empty wallet.
  const balance = wallet.kind === "ready" ? wallet.balance : 0;
  const amount = formatSyp(balance);
  // Gets the whole wallet state, not the number above. When it is false the button has no click
  // handler. With a ready balance of 500 and the box unticked, the forfeit block and the closing
  // hint both show; while loading, neither does.
  const mayRequest = canRequestDeletionCode(wallet, props.acknowledged);
  return (
    <section className={styles.stack} aria-labelledby="deletion-step-title">
      <StepHeader
        titleId="deletion-step-title"
        icon="triangle-warning"
        color={RED}
        title={t("profile.irreversible_action_title", "هذا إجراء لا رجعة فيه")}
        text={t("profile.irreversible_action_desc", "سيُعلَّق حسابك فوراً، وبعد أسبوع واحد يُحذف نهائياً من السجلات النشطة.")}
      />
      {wallet.kind === "loading" ? (
        <p className={styles.muted} role="status">
          {t("profile.wallet_balance_loading", "جارٍ التحقق من رصيد محفظتك…")}
        </p>
      ) : null}
      {wallet.kind === "failed" ? (
        <div className={styles.errorBanner} role="alert">
          <p style={{ margin: 0 }}>{t("profile.wallet_balance_failed", "تعذّر التحقق من رصيد محفظتك، فلا يمكن متابعة الحذف الآن.")}</p>
          <button type="button" className={styles.textButton} onClick={() => reloadWallet(RESTART)}>
            {t("common.retry", "إعادة المحاولة")}
          </button>
        </div>
      ) : null}
      {balance > 0 ? (
        <>
          <div className={styles.forfeit}>
            <UIcon name="wallet" size={26} color={RED} />
            <p className={styles.forfeitAmount}>{t("profile.wallet_balance_warning", `رصيد محفظتك ${amount} ل.س`, { balance: amount })}</p>
            <p className={styles.muted}>
              {t(
                "profile.wallet_forfeit_warning",
                `بحذف حسابك ستخسر هذا المبلغ (${amount} ل.س) نهائياً وبشكل غير قابل للاسترجاع — لن يُعاد إليك بأي وسيلة.`,
                { balance: amount },
              )}
            </p>
          </div>
          <label className={styles.ack}>
            <input type="checkbox" checked={props.acknowledged} onChange={(e) => props.setAcknowledged(e.target.checked)} />
            <span>{t("profile.ack_forfeit_balance", `أُدرك أنني سأخسر رصيدي البالغ ${amount} ل.س نهائياً`, { balance: amount })}</span>
          </label>
        </>
      ) : null}
      <ul className={styles.lossList}>
        {[
          t("profile.warn_personal_info_deleted", "تُحذف بياناتك الشخصية ولا يمكن استرجاعها"),
          t("profile.warn_travellers_deleted", "يُحذف ملفك في RTravellers ومتابعاتك"),
          t("profile.warn_seven_days_grace", "لديك 7 أيام للتراجع بتسجيل الدخول مجدداً"),
          t("profile.warn_new_account_after_seven_days", "بعد 7 أيام يمكن إنشاء حساب جديد بنفس البريد كمستخدم جديد تماماً"),
        ].map((line) => (
          <li key={line}>
            <UIcon name="minus-circle" size={16} color={RED} />
            {line}
          </li>
        ))}
      </ul>
      <ErrorBanner text={props.error} />
      <StepButton
        label={t("profile.send_confirmation_code_to_email", "إرسال رمز التأكيد إلى بريدي")}
        busy={props.busy}
        onClick={mayRequest ? props.onSend : undefined}
      />
      {wallet.kind === "ready" && balance > 0 && !props.acknowledged ? (
        <p className={styles.soft} style={{ textAlign: "center" }}>
          {t("profile.confirm_forfeit_to_continue", "أكّد إقرارك بخسارة الرصيد للمتابعة")}
        </p>
      ) : null}
    </section>
  );
}
