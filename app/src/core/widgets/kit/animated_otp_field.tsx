// The code input of every screen that asks for an e-mailed one-time code: digit boxes drawn over one
// invisible text field. Boxes fill left to right (also in right-to-left screens), the next box is highlighted,
// each new digit pops in, and while the code is verified the boxes close into one bar with an arc circling it.

import { AnimatePresence, motion } from "motion/react";
import { type CSSProperties, forwardRef, useEffect, useId, useImperativeHandle, useLayoutEffect, useRef, useState } from "react";
import { useTr } from "../../localization/tr";
import { useRvReduceMotion } from "../../theme/reduce_motion";
import { rvEase } from "../motion/rv_motion";
import styles from "./animated_otp_field.module.css";
import { otpBoxLook, otpBoxWidth, otpCompletes, otpGap, sanitizeOtpInput } from "./otp_field_layout";

export interface AnimatedOtpFieldProps {
  /** Number of boxes and of digits (6, and 8 for the password reset). */
  length: number;
  /** The code; owned by the caller. */
  value: string;
  onChange: (code: string) => void;
  /** Called once each time the code becomes complete. */
  onCompleted?: (code: string) => void;
  /** The code is being verified: input off, boxes joined, sweep running. */
  busy?: boolean;
  /** The field stands on a dark surface (the sign-in screens). */
  onDark?: boolean;
  autofocus?: boolean;
  /** Run by `validate()`; its text becomes the field's error. */
  validator?: (code: string) => string | null | undefined;
  /** Accessible name of the field; a generic "verification code" when absent. */
  label?: string;
  className?: string;
}

export interface AnimatedOtpFieldHandle {
  /** Runs the validator on the current code, shows its message and answers whether the code passed. */
  validate(): boolean;
  focus(): void;
}

const EASE_OUT_BACK: [number, number, number, number] = [0.175, 0.885, 0.32, 1.275];

export const AnimatedOtpField = forwardRef<AnimatedOtpFieldHandle, AnimatedOtpFieldProps>(function AnimatedOtpField(
  { length, value, onChange, onCompleted, busy = false, onDark = false, autofocus = false, validator, label, className },
  ref,
) {
  const t = useTr();
  const reduce = useRvReduceMotion();
  const input = useRef<HTMLInputElement>(null);
  const field = useRef<HTMLDivElement>(null);
  const previousLength = useRef(value.length);
  const completed = useRef(onCompleted);
  completed.current = onCompleted;
  const [focused, setFocused] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [available, setAvailable] = useState(0);
  const errorId = useId();

  useImperativeHandle(
    ref,
    () => ({
      validate() {
        const message = validator?.(value) ?? null;
        setError(message || null);
        return !message;
      },
      focus() {
        input.current?.focus();
      },
    }),
    [validator, value],
  );

  // Completion follows the text, wherever the change came from: typing, a paste or the caller.
  useEffect(() => {
    const before = previousLength.current;
    previousLength.current = value.length;
    if (otpCompletes(before, value, length)) completed.current?.(value);
  }, [value, length]);

  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return;
    setAvailable(el.getBoundingClientRect().width);
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(([entry]) => setAvailable(entry.contentRect.width));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const gap = otpGap(busy);
  const boxWidth = otpBoxWidth(available, length, busy);
  const layoutTransition = { duration: reduce ? 0 : 0.26, ease: rvEase("easeOutCubic") };
  const hasError = error !== null;

  return (
    <div ref={field} className={[styles.field, className].filter(Boolean).join(" ")} data-rv="otp-field" data-busy={busy}>
      <div className={styles.row} dir="ltr">
        {Array.from({ length }, (_, i) => {
          const digit = value[i];
          const active = focused && !busy && i === value.length;
          const look = otpBoxLook({ active, filled: digit !== undefined, error: hasError, onDark });
          const first = i === 0;
          const last = i === length - 1;
          const radius = busy ? `${first ? 14 : 0}px ${last ? 14 : 0}px ${last ? 14 : 0}px ${first ? 14 : 0}px` : "14px";
          const shadows = [`inset 0 0 0 ${look.borderWidth}px ${look.borderColor}`, look.shadow].filter(Boolean).join(", ");
          const style: CSSProperties = {
            width: boxWidth,
            marginRight: last ? 0 : gap,
            background: look.background,
            boxShadow: shadows,
            borderRadius: radius,
            transitionDuration: reduce ? "0ms" : undefined,
          };
          return (
            <motion.div
              // biome-ignore lint/suspicious/noArrayIndexKey: a box is its position in the code
              key={i}
              layout={!reduce}
              transition={layoutTransition}
              className={styles.box}
              style={style}
              data-otp-box={i}
              data-active={active}
              data-filled={digit !== undefined}
              data-error={hasError}
              aria-hidden="true"
            >
              <AnimatePresence initial={false}>
                {digit !== undefined && (
                  <motion.span
                    // biome-ignore lint/suspicious/noArrayIndexKey: the box and its digit together name the entrance to replay
                    key={`otp_${i}_${digit}`}
                    className={[styles.digit, onDark ? styles.digitOnDark : undefined].filter(Boolean).join(" ")}
                    initial={reduce ? false : { opacity: 0, y: 6, scale: 0.6 }}
                    animate={{ opacity: 1, y: 0, scale: 1 }}
                    exit={{ opacity: 0, transition: { duration: 0 } }}
                    transition={{ duration: reduce ? 0 : 0.24, ease: EASE_OUT_BACK }}
                  >
                    {digit}
                  </motion.span>
                )}
              </AnimatePresence>
            </motion.div>
          );
        })}
        {busy && <span aria-hidden="true" className={[styles.sweep, reduce ? styles.sweepStill : undefined].filter(Boolean).join(" ")} />}
        <input
          ref={input}
          className={styles.input}
          value={value}
          onChange={(e) => onChange(sanitizeOtpInput(e.target.value, length))}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          disabled={busy}
          // biome-ignore lint/a11y/noAutofocus: the account-change sheet opens straight into its code
          autoFocus={autofocus}
          inputMode="numeric"
          pattern="[0-9]*"
          autoComplete="one-time-code"
          autoCorrect="off"
          spellCheck={false}
          aria-label={label ?? t("kit.otp_field", "رمز التحقق")}
          aria-invalid={hasError || undefined}
          aria-describedby={hasError ? errorId : undefined}
          data-testid="otp-input"
        />
      </div>
      {hasError && (
        <div id={errorId} className={styles.error} role="alert">
          {error}
        </div>
      )}
    </div>
  );
});
