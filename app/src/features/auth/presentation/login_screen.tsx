// "/login": signs a customer in by e-mail and password in two steps, or with Google. The screen never
// navigates after a success: it leaves the mark for the welcome sheet, and the route guard moves on once the
// session exists. Accounts that are not active customers are signed out again with their banner.
import { AnimatePresence, MotionConfig, motion } from "motion/react";
import { type FormEvent, type ReactElement, useEffect, useRef, useState } from "react";
import { mapErrorToArabic } from "../../../core/errors/map_error_to_arabic";
import { useTr } from "../../../core/localization/tr";
import { useAtomValue, useSetAtom } from "../../../core/providers/providers";
import { useAppNavigator } from "../../../core/router/navigator_context";
import { useRouteInfo } from "../../../core/router/route_context";
import type { ScreenProps } from "../../../core/router/route_types";
import { useBackHandler } from "../../../core/router/use_back_handler";
import { validateEmail, validatePassword } from "../../../core/utils/validators";
import { BrandLogo } from "../../../core/widgets/brand/brand_logo";
import { GoogleSignInButton } from "../../../core/widgets/kit/google_sign_in_button";
import { UIcon } from "../../../core/widgets/kit/u_icon";
import { signInCheckPendingProvider } from "../../../data/session/sign_in_check";
import { LiquidGlassContainer } from "../../../glass/liquid_glass_container";
import { authRepositoryProvider } from "../data/auth_providers";
import { markAuthSuccessPending } from "../data/auth_success_pending";
import { bannerForReason, isCancellationText, runEmailStep, runPasswordStep } from "../state/login_flow";
import styles from "./login_screen.module.css";
import { AuthBackgroundVideo } from "./widgets/auth_background_video";
import { GoogleAccountChooserHost } from "./widgets/google_account_chooser";
import { LoginErrorBanner, LoginField, LoginFooter, LoginMainButton } from "./widgets/login_parts";
import { PasswordVisibilityButton } from "./widgets/password_visibility_button";
import { SharedElementFlight } from "./widgets/shared_element_flight";
import { YoppiMascotHeader } from "./widgets/yoppi_mascot_header";

export const LOGIN_VIDEO = "/media/auth_road_bg.mp4";
const STEP1_PICTURE = "/media/yoppi/yoppi_pointing.svg";
const STEP2_PICTURE = "/media/yoppi/yoppi_covering_eyes.svg";

// Messages of the mascot per step; the texts are in the tables.
const STEP1_MESSAGES = [
  "auth.yoppi_step1_msg1",
  "auth.yoppi_step1_msg2",
  "auth.yoppi_step1_msg3",
  "auth.yoppi_step1_msg4",
  "auth.yoppi_step1_msg5",
  "auth.yoppi_step1_msg6",
  "auth.yoppi_step1_msg7",
] as const;
/**
 * The initial message index below uses the literal counts 7 and 3 for these two lists; a longer
 * list needs its literal raised too, or the new texts never come first.
 */
const STEP2_MESSAGES = ["auth.yoppi_step2_msg1", "auth.yoppi_step2_msg2", "auth.yoppi_step2_msg3"] as const;
const STEP1_FALLBACK = "مرحباً بك مجدداً في رافونيت!";
const STEP2_FALLBACK = "سأغمض عيني تماماً! أدخل كلمة المرور لتسجيل الدخول بأمان";

/** The panel's top within the card area, per step, and the band that stands on it. */
const PANEL_TOP = { 1: 91, 2: 65 } as const;
/**
 * The header starts at the panel's top + 12 - BAND, so its lower edge overlaps the panel by 12
 * pixels on both steps. Step 1: 91 + 12 - 180 = -77, ending at 103; step 2: 65 + 12 - 180 = -103,
 * ending at 77.
 */
const BAND = 180;
const MASCOT = 110;

/**
 * Counted from 1, because the values are also the keys of PANEL_TOP and of the `messages` state.
 */
type Step = 1 | 2;

/**
 * Both steps share this component's state, and only one card is current at a time. The e-mail step
 * must succeed before the password card opens; the password step then signs in with the address
 * still held here. Google sign-in runs beside them with its own busy flag and banner.
 */
export function LoginScreen(_props: ScreenProps<null>): ReactElement {
  const tr = useTr();
  const navigator = useAppNavigator();
  const route = useRouteInfo();
  const repository = useAtomValue(authRepositoryProvider);
  const setCheckPending = useSetAtom(signInCheckPendingProvider);
  const [step, setStep] = useState<Step>(1);
  // 1 for moving on, -1 for going back; the card variants multiply their offset by it.
  const [direction, setDirection] = useState(1);
  // Picks a starting message for each step from the clock's milliseconds, once per mount. At 500
  // ms, 500 % 7 = 3 and 500 % 3 = 2, so step 1 opens with its fourth text and step 2 with its
  // third.
  const [messages, setMessages] = useState(() => {
    const ms = Date.now() % 1000;
    return { 1: ms % 7, 2: ms % 3 };
  });
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [emailError, setEmailError] = useState<string | null>(null);
  const [passwordError, setPasswordError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Kept on the screen rather than in the card, so the chosen visibility, like the typed password,
  // survives a return to the e-mail step.
  const [hidden, setHidden] = useState(true);
  const [banner, setBanner] = useState<string | null>(null);
  const [googleBusy, setGoogleBusy] = useState(false);
  const [googleBanner, setGoogleBanner] = useState<string | null>(null);
  // The count is never read: raising it merely renders this screen again once the push to
  // "/register" resolves.
  const [, setReturns] = useState(0);
  const passwordInput = useRef<HTMLInputElement>(null);
  // The first card is there from the start (the screen's entrance moves it); later cards slide in. Only this
  // card skips its entrance: the mascot header inside it plays its own.
  const firstCard = useRef(true);
  // Runs after the first commit, so the first card is created with its entrance off and any card
  // mounted later reads "enter". Motion uses `initial` only when an element mounts, so later
  // renders of the first card do not replay it.
  useEffect(() => {
    firstCard.current = false;
  }, []);
  const mounted = useRef(true);
  // Mirrors `busy` for the handlers. The state value in a handler's closure changes only with the
  // next render, so a second submit arriving before that would slip past it; the ref is up to date
  // at once.
  const busyRef = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The reason a session ended, read once after the first frame.
  const reason = route?.state.query.reason;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the reason is read once, when the screen opens
  useEffect(() => {
    // A reason that is missing or not a single string is passed as null, and an empty result
    // leaves the banner alone.
    const text = bannerForReason(typeof reason === "string" ? reason : null);
    if (text) setBanner(text);
  }, []);

  useEffect(() => {
    // Waits for the next frame before focusing the password input. The screen may be gone by then,
    // hence the `mounted` test inside the callback.
    if (step === 2) requestAnimationFrame(() => mounted.current && passwordInput.current?.focus());
  }, [step]);

  // The one place that writes either of the two, so the ref that blocks submits and the state that
  // draws the button cannot drift apart.
  const setBusyFlag = (value: boolean) => {
    busyRef.current = value;
    setBusy(value);
  };

  // Checks the address locally first, and the result also clears an older field error when it is
  // null. Only a valid address reaches the repository, and the password card opens only on an `ok`
  // outcome.
  const onVerifyEmail = async (event?: FormEvent) => {
    event?.preventDefault();
    if (busyRef.current) return;
    const invalid = validateEmail(email, tr);
    setEmailError(invalid);
    if (invalid) return;
    setBusyFlag(true);
    setBanner(null);
    const outcome = await runEmailStep({ repository }, email);
    // Nothing is left to update if the customer went elsewhere during the request.
    if (!mounted.current) return;
    setBusyFlag(false);
    if (!outcome.ok) {
      setBanner(outcome.banner);
      return;
    }
    setBanner(null);
    // Set together with the step so that both land in one render and the two cards slide the
    // forward way.
    setDirection(1);
    setStep(2);
  };

  // Same order as the e-mail step: busy test, local check, request, outcome. A refusal stays on
  // the password card with the typed password kept.
  const onSubmit = async (event?: FormEvent) => {
    event?.preventDefault();
    if (busyRef.current) return;
    const invalid = validatePassword(password, undefined, tr);
    setPasswordError(invalid);
    if (invalid) return;
    setBusyFlag(true);
    setBanner(null);
    setGoogleBanner(null);
    // The route guard waits on "/login" until the account that signs in here has been checked.
    setCheckPending(true);
    // Declared outside the `try` so that it can still be read after `finally` has run.
    let outcome: Awaited<ReturnType<typeof runPasswordStep>>;
    try {
      outcome = await runPasswordStep({ repository }, email, password);
    } finally {
      // Lowered even when the call throws, and before the `mounted` test below: the flag belongs
      // to the shared store, so leaving it raised would keep the route guard waiting after this
      // screen is gone.
      setCheckPending(false);
    }
    if (!mounted.current) return;
    if (!outcome.ok) setBanner(outcome.banner);
    setBusyFlag(false);
  };

  const onGoogle = async () => {
    setGoogleBusy(true);
    setGoogleBanner(null);
    setBanner(null);
    try {
      await repository.signInWithGoogle();
      // Reached only when the sign-in call resolves, so a failed or cancelled attempt leaves no
      // mark behind.
      markAuthSuccessPending("login");
      // Still busy: the route guard takes the customer away once the profile is loaded.
    } catch (error) {
      if (!mounted.current) return;
      setGoogleBusy(false);
      // A cancelled attempt just frees the button again; only real failures get a banner.
      if (!isCancellationText(error)) setGoogleBanner(mapErrorToArabic(error));
    }
  };

  // Only the direction and the step change, so the address and the password stay as typed.
  const backToEmail = () => {
    setDirection(-1);
    setStep(1);
  };

  // The system back may leave only from the e-mail step; on the password step it acts as the chip.
  useBackHandler(() => {
    if (step !== 2) return false;
    backToEmail();
    return true;
  });

  // Each step advances its own index and wraps at the end of its list: on step 1, index 6 gives (6
  // + 1) % 7 = 0, and on step 2, index 2 gives 0.
  const nextMessage = () =>
    setMessages((m) => (step === 1 ? { ...m, 1: (m[1] + 1) % STEP1_MESSAGES.length } : { ...m, 2: (m[2] + 1) % STEP2_MESSAGES.length }));

  // The modulo keeps both indices within their lists, so the first text is just a backstop.
  const key1 = STEP1_MESSAGES[messages[1]] ?? STEP1_MESSAGES[0];
  const key2 = STEP2_MESSAGES[messages[2]] ?? STEP2_MESSAGES[0];
  const speaker = tr("auth.yoppi_title", "يوبي");

  // `card`, `step1` and `step2` are called as plain functions, not rendered as components. They
  // are created anew on each render, so as component types they would remount their inputs at
  // every keystroke and lose the focus.
  const card = (s: Step) => (
    <div className={styles.cardArea} style={{ paddingTop: PANEL_TOP[s] }}>
      <div className={styles.header} style={{ top: PANEL_TOP[s] + 12 - BAND }}>
        <YoppiMascotHeader
          key={s === 1 ? "login_step1_mascot" : "login_step2_mascot"}
          image={s === 1 ? STEP1_PICTURE : STEP2_PICTURE}
          message={s === 1 ? tr(key1, STEP1_FALLBACK) : tr(key2, STEP2_FALLBACK)}
          height={BAND}
          mascotHeight={MASCOT}
          watermark={false}
          entrance={s === 1}
          pinned
          speaker={speaker}
          onTap={nextMessage}
        />
      </div>
      <LiquidGlassContainer
        className={styles.panel}
        options={{ blur: 16, opacity: 0.45, tint: "#0E1418" }}
        borderRadius={{ topStart: 28, topEnd: 28, bottomStart: 0, bottomEnd: 0 }}
        width="100%"
      >
        {s === 1 ? step1() : step2()}
      </LiquidGlassContainer>
    </div>
  );

  // The main button gets no press handler: the work starts from the form's submit, so Enter and a
  // tap share one path. `noValidate` turns off the browser's own e-mail check, leaving the message
  // to `validateEmail`.
  const step1 = () => (
    <form className={styles.panelBody} onSubmit={onVerifyEmail} noValidate aria-label={tr("auth.login", "تسجيل الدخول")}>
      <span className={styles.handle} aria-hidden="true" />
      <h1 className={styles.title}>{tr("auth.login", "تسجيل الدخول")}</h1>
      <p className={styles.subtitle}>{tr("auth.login_email_subtitle", "أدخل بريدك الإلكتروني للمتابعة إلى حسابك")}</p>
      {banner ? <LoginErrorBanner text={banner} /> : null}
      <LoginField
        label={tr("profile.email", "البريد الإلكتروني")}
        icon="at"
        iconFallback="alternate_email"
        type="email"
        inputMode="email"
        autoComplete="email"
        placeholder="name@example.com"
        enterKeyHint="next"
        value={email}
        error={emailError}
        onChange={(e) => setEmail(e.target.value)}
      />
      <LoginMainButton label={tr("auth.verify_and_continue", "التحقق ومتابعة الدخول")} busy={busy} />
      <div className={styles.divider}>
        <span>{tr("auth.or_via_accounts", "أو عبر الحسابات")}</span>
      </div>
      {googleBanner ? <LoginErrorBanner text={googleBanner} /> : null}
      <GoogleSignInButton onPressed={() => void onGoogle()} loading={googleBusy} />
      <button
        type="button"
        className={styles.register}
        onClick={() => void navigator?.push("/register").then(() => mounted.current && setReturns((n) => n + 1))}
      >
        <UIcon name="user-add" fallback="person_add_alt_1" size={18} />
        <span>{tr("auth.register", "إنشاء حساب جديد")}</span>
      </button>
      <LoginFooter />
    </form>
  );

  // The chip, the eye and the forgotten-password link sit inside the form. The chip and the link
  // are typed "button" because a plain button would submit the password when pressed. The pill
  // shows the trimmed address, while the state keeps it as typed.
  const step2 = () => (
    <form className={styles.panelBody} onSubmit={onSubmit} noValidate aria-label={tr("auth.password_label", "كلمة المرور")}>
      <div className={styles.step2Row}>
        <button type="button" className={styles.chip} onClick={backToEmail}>
          <UIcon name="arrow-small-right" fallback="arrow_back" size={16} className={styles.back} />
          <span>{tr("auth.change_email", "تغيير البريد")}</span>
        </button>
        <span className={styles.emailPill}>
          <UIcon name="check-circle" fallback="check_circle" size={14} color="#00C78F" />
          <span className={styles.emailText} dir="ltr">
            {email.trim()}
          </span>
        </span>
      </div>
      <h1 className={styles.title}>{tr("auth.password_label", "كلمة المرور")}</h1>
      <p className={styles.subtitle}>{tr("auth.password_subtitle", "أدخل كلمة المرور الخاصة بحسابك لإكمال الدخول")}</p>
      {banner ? <LoginErrorBanner text={banner} /> : null}
      <LoginField
        ref={passwordInput}
        label={tr("auth.password_label", "كلمة المرور")}
        icon="lock"
        iconFallback="lock_outline"
        type={hidden ? "password" : "text"}
        autoComplete="current-password"
        placeholder="••••••••"
        enterKeyHint="go"
        value={password}
        error={passwordError}
        onChange={(e) => setPassword(e.target.value)}
        trailing={
          // Drawn in this button's own text colour rather than the sign-up pages' grey.
          <PasswordVisibilityButton
            hidden={hidden}
            onToggle={() => setHidden((h) => !h)}
            className={styles.eye}
            iconSize={18}
            iconColor="currentColor"
          />
        }
      />
      <button type="button" className={styles.forgot} onClick={() => void navigator?.push("/forgot-password")}>
        {tr("auth.forgot_password", "نسيت كلمة المرور؟")}
      </button>
      <LoginMainButton label={tr("auth.login", "تسجيل الدخول")} busy={busy} />
      <LoginFooter />
    </form>
  );

  // Motion is told to ignore the system's reduced-motion setting, so the entrance and the slides
  // play in full. When the step changes, the card's key changes too, and AnimatePresence keeps the
  // old card mounted until its exit ends, so both are briefly on screen.
  return (
    <MotionConfig reducedMotion="never">
      <main className={styles.page} data-rv="login-screen" data-step={step}>
        <AuthBackgroundVideo assetPath={LOGIN_VIDEO} saturation={1} opacity={0.7} verticalShift={-0.6} />
        <motion.div
          className={styles.scroll}
          initial={{ opacity: 0, y: "4%" }}
          animate={{ opacity: 1, y: 0 }}
          transition={{ duration: 0.6, ease: "easeOut" }}
        >
          <div className={styles.logo}>
            <SharedElementFlight tag="auth_ravonet_logo">
              <BrandLogo height={34} brightness="dark" />
            </SharedElementFlight>
          </div>
          <div className={styles.cards}>
            <AnimatePresence custom={direction}>
              <motion.div
                key={step === 1 ? "step1_card" : "step2_card"}
                className={styles.cardSlot}
                custom={direction}
                variants={{
                  // Where a new card starts: moving on gives 8% left to right and -8% right to
                  // left; going back swaps the signs.
                  enter: (d: number) => ({ opacity: 0, x: `${8 * d * (document.documentElement.dir === "rtl" ? -1 : 1)}%` }),
                  shown: { opacity: 1, x: 0, transition: { duration: 0.32, ease: [0.33, 1, 0.68, 1] } },
                  // The leaving card goes the opposite way. Its own props are frozen at the last
                  // render, so the current direction reaches it through `custom` on
                  // AnimatePresence: going back left to right, -8 * -1 * 1 sends the password card
                  // to 8%.
                  leave: (d: number) => ({
                    opacity: 0,
                    x: `${-8 * d * (document.documentElement.dir === "rtl" ? -1 : 1)}%`,
                    transition: { duration: 0.28, ease: [0.32, 0, 0.67, 0] },
                  }),
                }}
                initial={firstCard.current ? false : "enter"}
                animate="shown"
                exit="leave"
              >
                {card(step)}
              </motion.div>
            </AnimatePresence>
          </div>
        </motion.div>
        <GoogleAccountChooserHost />
      </main>
    </MotionConfig>
  );
}
