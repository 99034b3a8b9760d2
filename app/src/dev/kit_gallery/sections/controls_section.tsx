/*
 * Exercises the tappable card, code fields, hold-to-confirm buttons and Google button with local
 * React state, so their behaviour can be read off the page. Callbacks from the widgets feed
 * counters and lists that are printed beside them, while the gallery buttons push state the other
 * way, as busy, loading and reset props. The six-digit field is also driven through a ref, because
 * validation is requested by a method call and not by a prop. Several examples have fixed input or
 * empty handlers and only show an appearance.
 */
import { useRef, useState } from "react";
import { AppColors } from "../../../core/theme/app_colors";
import { useRColors } from "../../../core/theme/r_colors";
import { AnimatedOtpField, type AnimatedOtpFieldHandle } from "../../../core/widgets/kit/animated_otp_field";
import { AppPressable } from "../../../core/widgets/kit/app_pressable";
import { GoogleSignInButton } from "../../../core/widgets/kit/google_sign_in_button";
import { HoldToConfirmButton } from "../../../core/widgets/kit/hold_to_confirm_button";
import { GalleryButton, GallerySection, galleryStyles as s } from "../gallery_parts";

/** The tap target, the code fields, the hold-to-confirm buttons and the Google button. */
export function ControlsSection() {
  // Used for the cancel button's text alone; the other colours here come from AppColors or literal
  // values.
  const colors = useRColors();
  // The updater form t + 1 counts from the latest state, so taps handled before a render are not
  // lost. The second card gets no onTap and has no counter.
  const [taps, setTaps] = useState(0);
  // Controlled value of the six-digit field: the field reports edits through onChange and shows
  // what comes back. The dark example is controlled too, but its value stays "42" because its
  // handler drops each edit.
  const [code6, setCode6] = useState("");
  const [code8, setCode8] = useState("");
  // Each onCompleted call appends its code without removing duplicates, so the same code completed
  // twice appears twice and raises the count to 2. That makes a repeated callback visible.
  const [completions, setCompletions] = useState<string[]>([]);
  const [busyOtp, setBusyOtp] = useState(false);
  // Gives the Validate button access to the field's validate method. The ref is null until the
  // field mounts, hence the optional call. The validator returns a message below six characters
  // and null from six on, so "123" gives the message and "123456" gives null.
  const otp = useRef<AnimatedOtpFieldHandle>(null);
  const [confirms, setConfirms] = useState(0);
  // Reaches the pay button only; the cancel button below it has no busy or resetKey prop and is
  // unaffected by either toggle.
  const [payBusy, setPayBusy] = useState(false);
  // Passed as resetKey, where the change from one number to the next is the signal. The
  // confirmation count is separate state, so a reset leaves it as it was.
  const [reset, setReset] = useState(0);
  // Wired to the first Google button. The second one has its own mark URL and an empty press
  // handler, so it neither loads nor adds to the press count.
  const [googleLoading, setGoogleLoading] = useState(false);
  const [googlePresses, setGooglePresses] = useState(0);

  return (
    <GallerySection id="controls" title="Pressable, code field, hold-to-confirm, Google">
      <div className={s.row}>
        <AppPressable onTap={() => setTaps((t) => t + 1)} pressedScale={0.94} ariaLabel="Trip card">
          <div className={s.listRow}>Trip card · taps: {taps}</div>
        </AppPressable>
        <AppPressable pressedScale={0.94} ariaLabel="Inert card">
          <div className={s.listRow}>No action</div>
        </AppPressable>
      </div>

      <div className={s.stack}>
        <AnimatedOtpField
          ref={otp}
          length={6}
          value={code6}
          onChange={setCode6}
          onCompleted={(c) => setCompletions((list) => [...list, c])}
          busy={busyOtp}
          validator={(c) => (c.length < 6 ? "أدخل الرمز المكوّن من 6 أرقام" : null)}
          label="Code, six digits"
        />
        <div className={s.row}>
          <span className={s.note} data-testid="otp-completions">
            completions: {completions.length} {completions.join(",")}
          </span>
          <GalleryButton quiet onClick={() => setBusyOtp((b) => !b)}>
            Toggle verifying
          </GalleryButton>
          <GalleryButton quiet onClick={() => otp.current?.validate()}>
            Validate code
          </GalleryButton>
        </div>
        <AnimatedOtpField length={8} value={code8} onChange={setCode8} label="Code, eight digits" />
        <div style={{ background: AppColors.ink, padding: 12, borderRadius: 14 }}>
          <AnimatedOtpField length={6} value="42" onChange={() => {}} onDark label="Code on dark" />
        </div>
      </div>

      <div className={s.stack}>
        <HoldToConfirmButton
          label="Pay 25,000 SYP"
          onConfirmed={() => setConfirms((c) => c + 1)}
          trackColor="rgba(0, 199, 143, 0.16)"
          fillColor={AppColors.brandGreen}
          foregroundColor={AppColors.ink}
          busy={payBusy}
          resetKey={reset}
        />
        <HoldToConfirmButton
          label="Cancel reservation"
          onConfirmed={() => {}}
          trackColor="rgba(229, 101, 76, 0.18)"
          fillColor={AppColors.coralRed}
          foregroundColor={colors.rText}
        />
        <div className={s.row}>
          <span className={s.note} data-testid="hold-confirms">
            confirmations: {confirms}
          </span>
          <GalleryButton quiet onClick={() => setPayBusy((b) => !b)}>
            Toggle paying
          </GalleryButton>
          <GalleryButton quiet onClick={() => setReset((r) => r + 1)}>
            Reset hold
          </GalleryButton>
        </div>
      </div>

      <div className={s.stack}>
        <GoogleSignInButton loading={googleLoading} onPressed={() => setGooglePresses((p) => p + 1)} />
        <GoogleSignInButton onPressed={() => {}} markUrl="/missing-google-mark.svg" />
        <div className={s.row}>
          <span className={s.note} data-testid="google-presses">
            presses: {googlePresses}
          </span>
          <GalleryButton quiet onClick={() => setGoogleLoading((l) => !l)}>
            Toggle signing in
          </GalleryButton>
        </div>
      </div>
    </GallerySection>
  );
}
