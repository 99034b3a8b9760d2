// "/forgot-password": a forgotten password replaced in three steps on one dark screen: the e-mail address, the
// eight-digit recovery code the sign-in service e-mails, and the new password. A right code opens a recovery
// session; the new password is stored, the session ends, and the customer signs in again on "/login".
import { type ReactNode, useEffect, useRef, useState } from "react";
import { currentLocaleAtom, isRtlLocale, useTr } from "../../../core/localization/tr";
import { useAtomValue, useStore } from "../../../core/providers/providers";
import { useAppNavigator } from "../../../core/router/navigator_context";
import { passwordResetFinishingProvider } from "../../../core/router/password_reset_hold";
import type { ScreenProps } from "../../../core/router/route_types";
import { BrandLogo } from "../../../core/widgets/brand/brand_logo";
import { RLoader } from "../../../core/widgets/brand/brand_spinner";
import { AnimatedOtpField } from "../../../core/widgets/kit/animated_otp_field";
import { showAppSnackBar } from "../../../core/widgets/kit/app_snack_bar";
import { UIcon } from "../../../core/widgets/kit/u_icon";
import { authStateProvider } from "../../../data/session/auth_state";
import { authRepositoryProvider } from "../data/auth_providers";
import { newPasswordError, RESET_CODE_LENGTH, resetCodeErrorMessage, resetEmailOf } from "../state/forgot_password_rules";
import styles from "./forgot_password_screen.module.css";
import { PasswordVisibilityButton } from "./widgets/password_visibility_button";

/**
 * The number does three jobs: index into `steps`, index into STEP_KEYS and factor in the track's
 * horizontal shift. Adding or reordering a page means keeping all three in agreement.
 */
type Step = 0 | 1 | 2;
/**
 * Keys of the page wrappers and the only names StepPage accepts, in the same order as the `steps`
 * array.
 */
const STEP_KEYS = ["email", "code", "password"] as const;

/**
 * The alert role lets screen readers announce the message when the banner is inserted, without
 * moving focus away from the field.
 */
function ErrorBanner({ message }: { readonly message: string }) {
  return (
    <div className={styles.banner} role="alert">
      <UIcon name="exclamation" size={16} color="#E5654C" />
      <span>{message}</span>
    </div>
  );
}

/**
 * The label element wraps the input, so a click on the text focuses it and no id is needed. The
 * input itself runs left to right even on a right-to-left page, which keeps addresses and
 * passwords in their typed order.
 */
function Field({
  label,
  hint,
  icon,
  value,
  onChange,
  type = "text",
  trailing,
  autoComplete,
}: {
  readonly label: string;
  readonly hint: string;
  readonly icon: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly type?: "text" | "email" | "password";
  readonly trailing?: ReactNode;
  readonly autoComplete?: string;
}) {
  return (
    <label className={styles.field}>
      <span className={styles.fieldLabel}>{label}</span>
      <span className={styles.fieldBox}>
        <UIcon name={icon} size={18} color="rgba(255, 255, 255, 0.4)" />
        <input
          className={styles.input}
          type={type}
          inputMode={type === "email" ? "email" : undefined}
          dir="ltr"
          value={value}
          placeholder={hint}
          autoComplete={autoComplete}
          onChange={(e) => onChange(e.target.value)}
        />
        {trailing}
      </span>
    </label>
  );
}

/** A password field with its own eye, hidden at first. */
function PasswordField({
  label,
  value,
  onChange,
}: {
  readonly label: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
}) {
  // Revealing the new password leaves its confirmation masked. The pages stay mounted between
  // steps, so the choice also survives a move back and forth.
  const [hidden, setHidden] = useState(true);
  return (
    <Field
      label={label}
      hint="••••••••"
      icon="lock"
      type={hidden ? "password" : "text"}
      value={value}
      onChange={onChange}
      autoComplete="new-password"
      trailing={<PasswordVisibilityButton hidden={hidden} onToggle={() => setHidden((h) => !h)} />}
    />
  );
}

/**
 * Enter in a field makes the browser click the form's submit button, so the keyboard and a tap
 * both arrive at `onPress`. While busy the button is disabled, which closes both ways and keeps a
 * second request from starting.
 */
function SubmitButton({ label, busy, onPress }: { readonly label: string; readonly busy: boolean; readonly onPress: () => void }) {
  const t = useTr();
  return (
    <button
      type="submit"
      className={styles.submit}
      disabled={busy}
      aria-busy={busy || undefined}
      aria-label={busy ? t("common.loading", "جاري التحميل...") : label}
      onClick={(e) => {
        // Keeps the click from going on to submit the form; the work is done by `onPress` alone,
        // and the form's own submit handler merely cancels.
        e.preventDefault();
        onPress();
      }}
    >
      {busy ? (
        <span className={styles.loader}>
          <RLoader size={20} color="#0C1013" label={null} />
        </span>
      ) : (
        label
      )}
    </button>
  );
}

/** One step's page: its title and lead, then its form with the current failure above the fields. */
function StepPage({
  name,
  title,
  subtitle,
  error,
  logo = false,
  children,
}: {
  readonly name: (typeof STEP_KEYS)[number];
  readonly title: string;
  readonly subtitle: string;
  readonly error: string | null;
  /** The brand stands above the first step only. */
  readonly logo?: boolean;
  readonly children: ReactNode;
}) {
  // All three pages are in the document at once, so the heading id carries the step name to stay
  // unique: "code" gives "reset-code-title".
  const titleId = `reset-${name}-title`;
  return (
    <section className={styles.step} aria-labelledby={titleId}>
      {logo ? (
        <span className={styles.logo}>
          <BrandLogo height={40} brightness="dark" />
        </span>
      ) : null}
      <h1 id={titleId} className={styles.title}>
        {title}
      </h1>
      <p className={styles.subtitle}>{subtitle}</p>
      <form className={styles.card} noValidate onSubmit={(e) => e.preventDefault()}>
        {error ? <ErrorBanner message={error} /> : null}
        {children}
      </form>
    </section>
  );
}

/**
 * Holds the state of all three steps, so typed values survive a move between pages. One `error`
 * and one `busy` serve every page, which is why the handlers clear the old error before a request
 * or a move.
 */
export function ForgotPasswordScreen(_props: ScreenProps<null>) {
  const t = useTr();
  const store = useStore();
  const nav = useAppNavigator();
  const rtl = isRtlLocale(useAtomValue(currentLocaleAtom));
  const authState = useAtomValue(authStateProvider);
  const [step, setStep] = useState<Step>(0);
  // False only when a recovery session is already there as the screen opens: the track then jumps
  // to the password page instead of sliding past the other two.
  const [animate, setAnimate] = useState(true);
  const [email, setEmail] = useState("");
  const [code, setCode] = useState("");
  const [password, setPassword] = useState("");
  const [confirmation, setConfirmation] = useState("");
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The address the code was really requested for. It is kept apart from `email`, which can be
  // edited again, and changes only after a send succeeds, so the code is checked against the right
  // address.
  const [sentTo, setSentTo] = useState("");
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect, because React's strict mode runs the cleanup once right
    // after mounting and would otherwise leave this false.
    shown.current = true;
    return () => {
      shown.current = false;
      // The flag lives in the store and outlives this screen, so leaving has to lower it or the
      // route guard would stay held.
      store.set(passwordResetFinishingProvider, false);
    };
  }, [store]);

  const repository = () => store.get(authRepositoryProvider);
  const moveTo = (next: Step, animated = true) => {
    setAnimate(animated);
    setStep(next);
  };

  // A recovery session, new or already there when the screen opens, leads to the new password.
  const opened = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: follows the sign-in state only.
  useEffect(() => {
    // States without data are skipped and do not count as the first one, so `opened` still tells
    // whether the first real sign-in state has been seen.
    if (authState.state !== "hasData") return;
    // Read before `opened` is raised. A recovery event in the first data gives true and the page
    // appears without motion; one that follows a verified code gives false and slides in.
    const first = !opened.current;
    if (authState.data.event !== "PASSWORD_RECOVERY") {
      opened.current = true;
      return;
    }
    opened.current = true;
    setBusy(false);
    setError(null);
    moveTo(2, !first);
  }, [authState]);

  // Runs from the first page: clean the address, ask which provider it belongs to, send the code,
  // then open the second page. A failure at either request ends in the same banner, and the
  // customer stays on the first page.
  const sendOtp = async () => {
    const address = resetEmailOf(email);
    if (!address) {
      setError(t("auth.enter_valid_email", "أدخل بريداً إلكترونياً صالحاً"));
      return;
    }
    setBusy(true);
    setError(null);
    try {
      // Asked before anything is sent, so an account tied to Google gets a notice and no code. The
      // early return still passes through `finally`, which frees the button.
      const provider = await repository().getAuthProviderForEmail(address);
      if (provider === "google") {
        if (shown.current) setError(t("auth.google_linked_notice", "هذا الحساب مرتبط بـ Google. الرجاء تسجيل الدخول عبر Google."));
        return;
      }
      await repository().sendPasswordResetEmail(address);
      if (!shown.current) return;
      setSentTo(address);
      moveTo(1);
    } catch {
      if (shown.current) setError(t("auth.send_otp_failed", "تعذّر إرسال رمز التحقق. تحقق من البريد الإلكتروني وأعد المحاولة."));
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  const verifyOtp = async () => {
    // Pasted spaces are dropped before the length is checked, so " 12345678 " passes as eight
    // characters. Whether the code is right is left to the service.
    const entered = code.trim();
    if (entered.length !== RESET_CODE_LENGTH) {
      setError(t("auth.enter_8_digit_code", "أدخل رمز التحقق المكوّن من 8 أرقام"));
      return;
    }
    setBusy(true);
    setError(null);
    try {
      // Success moves on through the recovery event, not from here.
      await repository().verifyPasswordResetOtp(sentTo, entered);
    } catch (e) {
      if (shown.current) setError(resetCodeErrorMessage(e, t));
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  // If the customer has left while the requests ran, there is neither navigation nor message, so
  // they are not pulled away from the page they went to.
  const finish = () => {
    if (!shown.current) return;
    nav?.go("/login");
    showAppSnackBar(t("auth.password_changed_success", "تم تغيير كلمة المرور بنجاح. سجّل دخولك."), {
      backgroundColor: "#0E8A4A",
      aboveNav: false,
    });
  };

  const updatePassword = async () => {
    const invalid = newPasswordError(password, confirmation, t);
    if (invalid) {
      setError(invalid);
      return;
    }
    setBusy(true);
    setError(null);
    // Keeps this page against the guard while the password is stored and the session ends, until the login opens.
    store.set(passwordResetFinishingProvider, true);
    try {
      // Two nested blocks: the inner one ends the attempt when storing fails, while the outer
      // `finally` lowers the hold on every way out.
      try {
        await repository().updatePassword(password);
      } catch {
        if (shown.current) {
          setError(t("auth.change_password_failed", "تعذّر تغيير كلمة المرور. أعد المحاولة."));
          setBusy(false);
        }
        // Returns before the sign-out, so the recovery session is kept and the customer can try
        // again from the same page.
        return;
      }
      // The new password is stored: the reset has succeeded whatever the sign-out does. The sign-out of this
      // device drops the local session before it asks the server, so a failed request leaves no session here.
      try {
        // Awaited before `finish`, so the login opens only once the sign-out has settled, whether
        // it worked or not.
        await repository().signOut();
      } catch {
        // Only the server-side revocation failed; the recovery session ends with its token's lifetime.
      }
      if (shown.current) setBusy(false);
      finish();
    } finally {
      // Comes after `finish` has asked for "/login"; lowering it sooner would expose this page to
      // the guard in the middle of the change.
      store.set(passwordResetFinishingProvider, false);
    }
  };

  // Leaves the screen from the first page, otherwise goes back one page with the typed values
  // kept. `pop` giving a falsy result means there was no page to return to.
  const back = () => {
    if (step === 0) {
      // Opened by a link, there is nothing beneath: the sign-in is where a reset starts from.
      if (!nav?.pop()) nav?.go("/login");
      return;
    }
    setError(null);
    // Step 0 has already returned above, so the result can only be 0 or 1 and the cast holds.
    moveTo((step - 1) as Step);
  };

  // Sends nothing by itself: it empties the code and returns to the first page, where the address
  // is still filled in and the send button asks for a new code.
  const resend = () => {
    setCode("");
    setError(null);
    moveTo(0);
  };

  // Every page is built on each render and given the same `error` and `busy`; the wrappers below
  // decide which one can be used.
  const steps: ReactNode[] = [
    <StepPage
      key="email"
      name="email"
      logo
      title={t("auth.forgot_password", "نسيت كلمة المرور؟")}
      subtitle={t("auth.forgot_password_subtitle", "أدخل بريدك الإلكتروني وسنرسل لك رمز التحقق.")}
      error={error}
    >
      <Field
        label={t("auth.email_label", "البريد الإلكتروني")}
        hint={t("auth.email_hint", "name@example.com")}
        icon="at"
        type="email"
        value={email}
        onChange={setEmail}
        autoComplete="email"
      />
      <SubmitButton label={t("auth.send_otp", "إرسال الرمز")} busy={busy} onPress={() => void sendOtp()} />
    </StepPage>,
    <StepPage
      key="code"
      name="code"
      title={t("auth.verify_otp", "رمز التحقق")}
      subtitle={t("auth.otp_sent_to_email", "أرسلنا رمز مكوّن من 8 أرقام إلى\n{email}", { email: sentTo })}
      error={error}
    >
      <AnimatedOtpField
        length={RESET_CODE_LENGTH}
        value={code}
        onChange={setCode}
        busy={busy}
        onDark
        label={t("auth.otp_code_label", "رمز التحقق")}
      />
      <SubmitButton label={t("common.verify", "تحقق")} busy={busy} onPress={() => void verifyOtp()} />
      <button type="button" className={styles.link} onClick={resend}>
        {t("auth.resend_otp", "إعادة إرسال الرمز")}
      </button>
    </StepPage>,
    <StepPage
      key="password"
      name="password"
      title={t("auth.new_password_title", "كلمة مرور جديدة")}
      subtitle={t("auth.new_password_subtitle", "اختر كلمة مرور قوية لا تقل عن 8 أحرف.")}
      error={error}
    >
      <PasswordField label={t("auth.new_password_label", "كلمة المرور الجديدة")} value={password} onChange={setPassword} />
      <PasswordField label={t("auth.confirm_password_label", "تأكيد كلمة المرور")} value={confirmation} onChange={setConfirmation} />
      <SubmitButton label={t("auth.save_password", "حفظ كلمة المرور")} busy={busy} onPress={() => void updatePassword()} />
    </StepPage>,
  ];

  // The track moves by its full width per step: step 1 gives -100% left to right and 100% right to
  // left. The duration follows the step being entered, so returning to the e-mail takes 300 ms and
  // the other moves 350. Pages out of view are inert, so Tab and screen readers cannot reach their
  // fields.
  return (
    <main className={styles.screen} aria-label={t("auth.forgot_password", "نسيت كلمة المرور؟")}>
      <div className={styles.topBar}>
        <button type="button" className={styles.back} onClick={back} aria-label={t("common.back", "رجوع")}>
          <UIcon name="arrow-small-right" size={20} color="#FFFFFF" />
        </button>
      </div>
      <div className={styles.viewport}>
        <div
          className={styles.track}
          style={{
            transform: `translateX(${(rtl ? 1 : -1) * step * 100}%)`,
            transitionDuration: animate ? `${step === 0 ? 300 : 350}ms` : "0ms",
          }}
        >
          {steps.map((node, i) => (
            <div key={STEP_KEYS[i]} className={styles.page} inert={i !== step} aria-hidden={i !== step || undefined}>
              {node}
            </div>
          ))}
        </div>
      </div>
    </main>
  );
}
