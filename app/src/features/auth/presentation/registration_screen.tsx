// The sign-up wizard at "/register": five pages (entry, personal, identity, account, code) on the e-mail path,
// entry, personal and identity on the Google path. The screen holds what the customer types, runs the code
// timers and the date picker, and drives the registration controller. It never leaves for the application
// itself: a success marks the welcome as pending and the route guard moves the customer on.
import { useEffect, useRef, useState } from "react";
import { currentLocaleAtom, isRtlLocale, useTr } from "../../../core/localization/tr";
import { useAtomValue, useStore } from "../../../core/providers/providers";
import { useAppNavigator } from "../../../core/router/navigator_context";
import type { ScreenProps } from "../../../core/router/route_types";
import { useBackHandler } from "../../../core/router/use_back_handler";
import { browserAppVisibility } from "../../../core/services/app_visibility";
import { validateEmail } from "../../../core/utils/validators";
import { BrandLogo } from "../../../core/widgets/brand/brand_logo";
import type { AnimatedOtpFieldHandle } from "../../../core/widgets/kit/animated_otp_field";
import { showAppSnackBar } from "../../../core/widgets/kit/app_snack_bar";
import { authStateProvider } from "../../../data/session/auth_state";
import { supabaseClientProvider } from "../../../data/supabase_client_provider";
import type { RegistrationArgs } from "../data/auth_routes";
import { markReferredWelcomePending } from "../data/auth_success_pending";
import { createRegistrationController } from "../state/registration_controller";
import {
  birthDateRequiredError,
  fullNameError,
  isOldEnough,
  nationalIdError,
  registrationPasswordError,
  registrationPhoneError,
} from "../state/registration_rules";
import type { RegStatus } from "../state/registration_state";
import { EXPIRY_SECONDS, expiryLabel, RESEND_SECONDS } from "../state/registration_timers";
import styles from "./registration_screen.module.css";
import { AuthBackgroundVideo } from "./widgets/auth_background_video";
import { GoogleAccountChooserHost } from "./widgets/google_account_chooser";
import { showBirthDateSheet } from "./widgets/registration_birth_date_sheet";
import { CircleBtn, type LegalDocument, StepIndicator } from "./widgets/registration_controls";
import { RegistrationCredentialsPage } from "./widgets/registration_credentials_page";
import { RegistrationEntryPage } from "./widgets/registration_entry_page";
import { EMPTY_REGISTRATION_FORM, type RegistrationFieldErrors, type RegistrationFormValues } from "./widgets/registration_form_values";
import { RegistrationIdentityPage } from "./widgets/registration_identity_page";
import { registrationBandSize } from "./widgets/registration_mascot";
import { RegistrationOtpPage } from "./widgets/registration_otp_page";
import { RegistrationPersonalPage } from "./widgets/registration_personal_page";
import { SharedElementFlight } from "./widgets/shared_element_flight";

/**
 * The path is built on Vite's base URL, so the video is still found when the application is served
 * from a sub-path.
 */
const REGISTER_VIDEO = `${import.meta.env.BASE_URL}media/register_bg.mp4`;
/**
 * Length of the slide between pages. The page state itself changes at once, so the page being left
 * is already inert while it still slides out.
 */
const PAGE_MS = 380;

/** The keyboard counts as open when the visible viewport is well below the window's height. */
function useKeyboardOpen(): boolean {
  // Starts as closed and changes on a resize of the visual viewport. Where the browser has no
  // visualViewport, no listener is added and the answer stays false.
  const [open, setOpen] = useState(false);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    // The 120 pixel margin keeps small changes of the visible area from counting as a keyboard.
    // With a window 800 high, a viewport of 700 is still closed, while 450 is open.
    const update = () => setOpen(vv.height < window.innerHeight - 120);
    vv.addEventListener("resize", update);
    return () => vv.removeEventListener("resize", update);
  }, []);
  return open;
}

/**
 * Tries "full_name" before "name" and skips a value that is not text or is blank, so { full_name:
 * " ", name: " Lina " } gives "Lina". Without a usable name the answer is null, and callers then
 * leave the name field as it is.
 */
function googleNameOf(meta: Record<string, unknown> | undefined): string | null {
  for (const key of ["full_name", "name"]) {
    const value = meta?.[key];
    if (typeof value === "string" && value.trim()) return value.trim();
  }
  return null;
}

export function RegistrationScreen({ args }: ScreenProps<RegistrationArgs>) {
  const google = args.googleCompletion;
  const t = useTr();
  const store = useStore();
  const nav = useAppNavigator();
  const rtl = isRtlLocale(useAtomValue(currentLocaleAtom));
  // The initializer form creates the controller on the first render and keeps it for later ones.
  // Calling the factory directly in the body would give each render a new controller with its own
  // state.
  const [controller] = useState(() => createRegistrationController(store));
  const state = useAtomValue(controller.stateAtom);
  const authState = useAtomValue(authStateProvider);
  const keyboardOpen = useKeyboardOpen();

  // A Google completion opens on the personal page, since the sign-in already happened. The number
  // is an index into the `pages` array further down.
  const [page, setPage] = useState(google ? 1 : 0);
  const [values, setValues] = useState<RegistrationFormValues>(EMPTY_REGISTRATION_FORM);
  const [errors, setErrors] = useState<RegistrationFieldErrors>({});
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [resendSeconds, setResendSeconds] = useState(0);
  const [expirySeconds, setExpirySeconds] = useState(EXPIRY_SECONDS);
  const codeField = useRef<AnimatedOtpFieldHandle>(null);

  // Read by timers and async steps, which must see the latest values rather than those of their render.
  const live = useRef({ page, values, mounted: true });
  // Assigned during render, so a timer tick or a resumed promise that runs later reads what was
  // last rendered.
  live.current.page = page;
  live.current.values = values;
  const timers = useRef<{ resend?: ReturnType<typeof setInterval>; expiry?: ReturnType<typeof setInterval> }>({});
  // The countdowns are kept here because an interval callback would keep seeing the state of the
  // render that created it. The two state values above are copies for display.
  const counts = useRef({ resend: 0, expiry: EXPIRY_SECONDS });

  const busy = state.status === "loading";
  // Two ways lead to the Google path: the route argument, or a Google sign-in started from the
  // entry page, which the controller records as its flow.
  const flowGoogle = google || state.flow === "google";

  // Merges into the latest values through the functional form, so two patches made before the next
  // render do not overwrite each other.
  const update = (patch: Partial<RegistrationFormValues>) => setValues((v) => ({ ...v, ...patch }));
  const moveTo = (index: number) => setPage(index);

  // Clearing an undefined handle does nothing, so this may be called when no countdown runs. The
  // counts keep their last numbers until startTimers sets them again.
  const stopTimers = () => {
    clearInterval(timers.current.resend);
    clearInterval(timers.current.expiry);
    timers.current = {};
  };

  // Stops the previous pair first. A resend would otherwise leave two intervals lowering the same
  // count, and it would run at double speed. It also makes a second call right after the first
  // harmless.
  const startTimers = () => {
    stopTimers();
    counts.current = { resend: RESEND_SECONDS, expiry: EXPIRY_SECONDS };
    setResendSeconds(RESEND_SECONDS);
    setExpirySeconds(EXPIRY_SECONDS);
    timers.current.resend = setInterval(() => {
      if (!live.current.mounted) return clearInterval(timers.current.resend);
      // The test comes before the subtraction, so the count ends at exactly 0 and the interval is
      // cleared on the following tick.
      if (counts.current.resend < 1) return clearInterval(timers.current.resend);
      counts.current.resend -= 1;
      setResendSeconds(counts.current.resend);
    }, 1000);
    timers.current.expiry = setInterval(() => {
      if (!live.current.mounted) return clearInterval(timers.current.expiry);
      // Zero is displayed for one second before this branch runs: from 1, one tick shows 0 and the
      // next one expires the code. The customer then returns to the account page with the code
      // emptied and the reason shown as the controller's error.
      if (counts.current.expiry < 1) {
        clearInterval(timers.current.expiry);
        moveTo(3);
        update({ code: "" });
        controller.setError(t("auth.otp_expired", "انتهت صلاحية رمز التحقق. يرجى المحاولة مجدداً."));
        return;
      }
      counts.current.expiry -= 1;
      setExpirySeconds(counts.current.expiry);
    }, 1000);
  };

  useEffect(() => {
    // Set again on every mount, because React's Strict Mode runs the cleanup and then the effect
    // once more on the same refs. Without this line the screen would count as unmounted from then
    // on.
    live.current.mounted = true;
    return () => {
      live.current.mounted = false;
      clearInterval(timers.current.resend);
      clearInterval(timers.current.expiry);
    };
  }, []);

  // The controller's transitions: a sent code opens the code page; a success leaves the welcome for home.
  const previousStatus = useRef<RegStatus>(state.status);
  // biome-ignore lint/correctness/useExhaustiveDependencies: reacts to status changes only.
  useEffect(() => {
    // The effect also runs after the first render, when nothing has changed. Comparing with the
    // remembered status lets just a real transition open the code page or mark the welcome.
    const before = previousStatus.current;
    previousStatus.current = state.status;
    if (state.status === before) return;
    if (state.status === "otpSent") {
      moveTo(4);
      startTimers();
    } else if (state.status === "success") {
      markReferredWelcomePending();
    }
  }, [state.status]);

  // A Google session reported while the entry page shows: take its name and go on to the personal page.
  // biome-ignore lint/correctness/useExhaustiveDependencies: follows the sign-in state only.
  useEffect(() => {
    // The provider may still be loading or have failed, and there is no session to read until it
    // has data.
    if (authState.state !== "hasData") return;
    const { event, session } = authState.data;
    const user = session?.user;
    // The page test keeps a sign-in reported later in the wizard from throwing the customer back
    // to the personal page. It uses the live page because this effect depends on the sign-in state
    // alone.
    if (event !== "SIGNED_IN" || !user || user.app_metadata?.provider !== "google" || live.current.page !== 0) return;
    const name = googleNameOf(user.user_metadata);
    // A name the customer has already typed wins over the one from Google.
    if (name && !live.current.values.fullName) update({ fullName: name });
    controller.initForGoogleCompletion(user.email ?? null, name);
    moveTo(1);
  }, [authState]);

  // Opened for a Google completion: take over the session that is already there.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, after the first frame.
  useEffect(() => {
    if (!google) return;
    // Unmounting before the frame cancels the request altogether. Once getSession has begun it
    // cannot be cancelled, which is why its answer checks `mounted` before touching any state.
    const frame = requestAnimationFrame(() => {
      void store
        .get(supabaseClientProvider)
        .auth.getSession()
        .then(({ data }) => {
          if (!live.current.mounted) return;
          const user = data.session?.user;
          const name = googleNameOf(user?.user_metadata);
          if (name && !live.current.values.fullName) update({ fullName: name });
          controller.initForGoogleCompletion(user?.email ?? null, name);
        });
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  // Back from the Google account chooser without an answer: the entry page stops waiting.
  // biome-ignore lint/correctness/useExhaustiveDependencies: one subscription for the screen's life.
  useEffect(
    () =>
      browserAppVisibility.onResume(() => {
        // Read from the controller and not from `state`: the subscription is made once, so its
        // closure would keep the status of the first render.
        const s = controller.state;
        if (s.status === "loading" && s.flow === "google" && live.current.page === 0) controller.resetLoading();
      }),
    [],
  );

  // Shared by the two final steps, identityNext on the Google path and verify on the e-mail path.
  const consentReminder = () =>
    showAppSnackBar(t("auth.must_accept_terms", "يجب الموافقة على شروط الاستخدام وسياسة الخصوصية أولاً"), {
      backgroundColor: "#E5654C",
      aboveNav: false,
    });

  const openLegal = (key: LegalDocument) => nav?.push(`/legal/${key}`);

  // Pops when there is a screen underneath and otherwise goes to the login route, as after opening
  // "/register" directly. It serves both the back button on the first page and the entry page's
  // login link.
  const leave = () => {
    if (nav?.canPop()) nav.pop();
    else nav?.go("/login");
  };

  const back = () => {
    if (page === 0) {
      leave();
      return;
    }
    controller.clearError();
    // Leaving the code page must end the expiry countdown, which would otherwise later move the
    // customer to the account page and show an expiry error wherever they had got to.
    if (page === 4) stopTimers();
    moveTo(page - 1);
  };

  // Every system back goes through the same rules as the header button; the platform never pops the wizard.
  useBackHandler(() => {
    back();
    return true;
  });

  // Collects the trimmed values for the controller. The password is passed exactly as typed, since
  // spaces may belong to it. Reading the live values lets async callers get the current form.
  const details = () => {
    const v = live.current.values;
    return {
      email: v.email.trim(),
      password: v.password,
      fullName: v.fullName.trim(),
      phone: v.phone.trim(),
      nationalId: v.nationalId.trim(),
      dateOfBirth: v.dateOfBirth.trim(),
      gender: v.gender,
    };
  };

  const personalNext = () => {
    if (busy) return;
    const next = { fullName: fullNameError(values.fullName, t), dateOfBirth: birthDateRequiredError(values.dateOfBirth, t) };
    // Both keys are written even when a field is valid, so an earlier message disappears once the
    // field is corrected. Errors of the other pages stay as they were.
    setErrors((e) => ({ ...e, ...next }));
    if (next.fullName || next.dateOfBirth) return;
    // Reached once the date has passed its own field check. Being too young is reported through
    // the controller's error and not beside the field.
    if (!isOldEnough(values.dateOfBirth.trim())) {
      controller.setError(t("auth.must_be_18", "يجب أن يكون عمرك ١٨ عاماً على الأقل"));
      return;
    }
    controller.clearError();
    moveTo(2);
  };

  const identityNext = () => {
    if (busy) return;
    const next = { nationalId: nationalIdError(values.nationalId, t), phone: registrationPhoneError(values.phone, t) };
    setErrors((e) => ({ ...e, ...next }));
    if (next.nationalId || next.phone) return;
    controller.clearError();
    // The e-mail path still has the account and code pages ahead and asks for the consent in
    // verify. On the Google path this is the last page, so the consent is checked here before the
    // profile is sent.
    if (!flowGoogle) {
      moveTo(3);
      return;
    }
    if (!termsAccepted) {
      consentReminder();
      return;
    }
    const d = details();
    // Not awaited: the result comes back through the controller's state, where a success is picked
    // up by the status effect above.
    void controller.completeGoogleProfile(
      { fullName: d.fullName, phone: d.phone, nationalId: d.nationalId, dateOfBirth: d.dateOfBirth, gender: d.gender },
      values.referral.trim(),
    );
  };

  // Does not change the page itself. The status effect opens the code page once the controller
  // reports "otpSent", so a failed send leaves the customer on the account page.
  const sendCode = () => {
    if (busy) return;
    const next = { email: validateEmail(values.email, t), password: registrationPasswordError(values.password, t) };
    setErrors((e) => ({ ...e, ...next }));
    if (next.email || next.password) return;
    controller.clearError();
    void controller.sendEmailOtp(details());
  };

  const resend = async () => {
    // Checks the live count, so a resend is refused until the countdown has reached 0.
    if (busy || counts.current.resend > 0) return;
    await controller.sendEmailOtp(details());
    // After the await, `state` still belongs to the render that made this function, so the
    // controller is asked directly. The typed code is emptied just when a new one was really sent.
    if (live.current.mounted && controller.state.status === "otpSent") {
      update({ code: "" });
      startTimers();
    }
  };

  const verify = async () => {
    if (busy) return;
    if (!termsAccepted) {
      consentReminder();
      return;
    }
    // A code field that is not there gives undefined, which stops the verification just as a
    // failed validation does.
    if (!codeField.current?.validate()) return;
    controller.clearError();
    const v = live.current.values;
    await controller.verifyEmailOtp(v.email.trim(), v.gender, v.code.trim(), v.password, v.referral.trim());
    // A wrong code leaves the countdowns running, so resending and the expiry keep working.
    if (controller.state.status === "success") stopTimers();
  };

  const changeEmail = () => {
    if (busy) return;
    // With the countdowns stopped, an expiry cannot interrupt the customer while they correct the
    // address on the account page.
    stopTimers();
    update({ code: "" });
    controller.clearError();
    moveTo(3);
  };

  const openDatePicker = () => {
    void showBirthDateSheet(values.dateOfBirth).then((date) => {
      // Closing the sheet without a date keeps the one chosen before.
      if (date && live.current.mounted) update({ dateOfBirth: date });
    });
  };

  const stepCount = flowGoogle ? 2 : 4;
  // The entry page is not a step, so page 1 is step 0. On the e-mail path page 4 gives step 3 of
  // 4; on the Google path page 2 gives step 1 of 2. The clamp keeps page 0 from giving -1.
  const step = Math.min(Math.max(page - 1, 0), stepCount - 1);
  const screenHeight = typeof window === "undefined" ? 800 : window.innerHeight;
  const band = (p: "personal" | "identity" | "account") => registrationBandSize(p, keyboardOpen, screenHeight, flowGoogle);
  const error = state.error;
  const dismiss = () => controller.clearError();
  // The props the form pages share, and those of the two pages that ask for the consent.
  const form = { values, errors, onChange: update, busy, error, onDismissError: dismiss };
  const consent = { termsAccepted, onTermsChange: setTermsAccepted, onOpenLegal: openLegal };

  // The order must match the numbers passed to moveTo: 0 entry, 1 personal, 2 identity, 3 account,
  // 4 code. All five stay mounted whichever one is shown, so moving back and forth does not
  // rebuild them.
  const pages = [
    <RegistrationEntryPage
      key="entry"
      busy={busy}
      error={error}
      onEmail={() => {
        controller.selectEmailFlow();
        moveTo(1);
      }}
      onGoogle={() => {
        if (!busy) void controller.startGoogleOAuth();
      }}
      onDismissError={dismiss}
      onLogin={leave}
    />,
    <RegistrationPersonalPage
      key="personal"
      {...form}
      band={band("personal")}
      google={flowGoogle}
      googleEmail={state.googleEmail}
      onOpenDatePicker={openDatePicker}
      onNext={personalNext}
    />,
    <RegistrationIdentityPage
      key="identity"
      {...form}
      {...consent}
      band={band("identity")}
      google={flowGoogle}
      referralWarning={state.referralWarning}
      onNext={identityNext}
    />,
    <RegistrationCredentialsPage
      key="account"
      {...form}
      band={band("account")}
      passwordHidden={passwordHidden}
      onTogglePassword={() => setPasswordHidden((h) => !h)}
      onSend={sendCode}
    />,
    <RegistrationOtpPage
      key="code"
      {...consent}
      code={values.code}
      onCodeChange={(code) => update({ code })}
      codeField={codeField}
      email={values.email}
      resendSeconds={resendSeconds}
      expiryLabel={expiryLabel(expirySeconds)}
      expirySeconds={expirySeconds}
      busy={busy}
      error={error}
      onVerify={() => void verify()}
      onResend={() => void resend()}
      onChangeEmail={changeEmail}
      onDismissError={dismiss}
    />,
  ];

  // The track shifts by one full width per page, with the sign following the reading direction:
  // page 2 gives -200% left to right and 200% right to left. Pages other than the current one are
  // inert and hidden from assistive technology, so the Tab key cannot reach fields outside the
  // view.
  return (
    <main className={styles.screen} aria-label={t("auth.register_title", "إنشاء حساب جديد")} data-page={page}>
      <div className={styles.video} aria-hidden="true">
        <AuthBackgroundVideo assetPath={REGISTER_VIDEO} saturation={1} opacity={0.72} verticalShift={-0.45} />
      </div>
      <div className={styles.area}>
        <div className={styles.viewport}>
          <div
            className={styles.track}
            style={{ transform: `translateX(${(rtl ? 1 : -1) * page * 100}%)`, transitionDuration: `${PAGE_MS}ms` }}
          >
            {pages.map((node, i) => (
              <div key={node.key} className={styles.page} inert={i !== page} aria-hidden={i !== page || undefined}>
                {node}
              </div>
            ))}
          </div>
        </div>
        <header className={styles.header}>
          <CircleBtn icon={rtl ? "angle-small-right" : "angle-small-left"} label={t("common.back", "رجوع")} onPress={back} />
          {page === 0 ? (
            <span className={styles.logo}>
              <SharedElementFlight tag="auth_ravonet_logo">
                <BrandLogo height={28} brightness="dark" />
              </SharedElementFlight>
            </span>
          ) : (
            <StepIndicator count={stepCount} current={step} />
          )}
        </header>
      </div>
      <GoogleAccountChooserHost />
    </main>
  );
}
