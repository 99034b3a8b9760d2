// The sheet in which the customer types the six-digit code e-mailed to confirm a change of an account field.
// It counts the code's validity down, offers a new code once it has run out, and closes with true when the
// server accepted the code (the server applies the change itself). Its texts are fixed Arabic texts.
import { useEffect, useRef, useState } from "react";
import { LocalizedException } from "../../../../core/errors/localized_exception";
import { isNetworkFailure, mapErrorToArabic } from "../../../../core/errors/map_error_to_arabic";
import { RLoader } from "../../../../core/widgets/brand/brand_spinner";
import { AnimatedOtpField, type AnimatedOtpFieldHandle } from "../../../../core/widgets/kit/animated_otp_field";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { type AccountSecurityRepository, type ChangeType, expiryMinutesOf } from "../../data/account_security_repository";
import styles from "./otp_verify_sheet.module.css";
import { ProfileModalSheet, showProfileSheet } from "./profile_modal_sheet";

export const OTP_LENGTH = 6;
const INCOMPLETE = "يرجى إدخال الرمز كاملاً (٦ أرقام)";

/** "mm:ss" of the seconds left (never negative; minutes may pass two digits). */
export function otpExpiryLabel(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${String(Math.floor(s / 60)).padStart(2, "0")}:${String(s % 60).padStart(2, "0")}`;
}

/** The sheet's text of a failure: a server's text unchanged, a localized failure in Arabic, else the customer's message. */
export function otpSheetMessage(error: unknown): string {
  if (error instanceof LocalizedException) return error.resolve("ar");
  // The repository throws a server's refusal as a plain Error; the client's own errors (a request that never
  // left) are not for the customer to read.
  if (error instanceof Error && error.name === "Error") return error.message;
  return mapErrorToArabic(error);
}

export interface OtpVerifySheetProps {
  readonly changeType: ChangeType;
  /** Sent again only with a request for a new code. */
  readonly newValue: string;
  readonly maskedEmail: string;
  readonly expiryMinutes: number;
  /** Read when used, so the current backend client answers. */
  readonly repository: () => AccountSecurityRepository;
  readonly onClose: (confirmed: boolean | undefined) => void;
}

export function OtpVerifySheet({ changeType, newValue, maskedEmail, expiryMinutes, repository, onClose }: OtpVerifySheetProps) {
  const [seconds, setSeconds] = useState(expiryMinutes * 60);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [code, setCode] = useState("");
  const field = useRef<AnimatedOtpFieldHandle>(null);
  const shown = useRef(true);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const startTimer = () => {
    if (timer.current) clearInterval(timer.current);
    timer.current = setInterval(() => {
      if (!shown.current) return;
      setSeconds((s) => {
        if (s > 0) return s - 1;
        if (timer.current) clearInterval(timer.current);
        timer.current = null;
        return s;
      });
    }, 1000);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the countdown starts once, when the sheet opens.
  useEffect(() => {
    startTimer();
    return () => {
      shown.current = false;
      if (timer.current) clearInterval(timer.current);
    };
  }, []);

  const verify = async () => {
    if (busy || !field.current?.validate()) return;
    setBusy(true);
    setError(null);
    try {
      await repository().verifyChangeOtp(changeType, code.trim());
      if (shown.current) onClose(true);
    } catch (e) {
      if (shown.current) {
        setError(otpSheetMessage(e));
        // A refused code is typed again; one that never reached the server (or timed out) is sent again as is.
        if (!isNetworkFailure(e)) setCode("");
      }
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  const resend = async () => {
    if (busy) return;
    setBusy(true);
    setError(null);
    try {
      const reply = await repository().requestChangeOtp(changeType, newValue);
      if (shown.current) {
        setSeconds(60 * expiryMinutesOf(reply, expiryMinutes));
        startTimer();
      }
    } catch (e) {
      if (shown.current) setError(otpSheetMessage(e));
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  const expired = seconds <= 0;
  return (
    <ProfileModalSheet label="تحقّق من بريدك" onDismiss={() => onClose(undefined)}>
      {/* Its texts are Arabic in every language. */}
      <div lang="ar" dir="rtl" className={styles.fixedArabic}>
        <h2 className={styles.title}>تحقّق من بريدك</h2>
        <p className={styles.lead}>
          {"أدخل الرمز المكوّن من ٦ أرقام الذي أرسلناه إلى\n"}
          <bdi dir="ltr">{maskedEmail}</bdi>
        </p>
        {error && (
          <div className={styles.error} role="alert">
            <UIcon name="exclamation" size={16} color="#E5654C" />
            <span>{error}</span>
          </div>
        )}
        <div className={`${styles.chip} ${expired ? styles.chipExpired : ""}`} role="timer" aria-live="off">
          <UIcon name="stopwatch" size={14} color={expired ? "#E5654C" : "#00C78F"} />
          <span>{expired ? "انتهت صلاحية الرمز" : `ينتهي خلال ${otpExpiryLabel(seconds)}`}</span>
        </div>
        <div className={styles.field}>
          <AnimatedOtpField
            ref={field}
            length={OTP_LENGTH}
            value={code}
            onChange={setCode}
            busy={busy}
            autofocus
            label="رمز التحقق"
            validator={(text) => (text.length < OTP_LENGTH ? INCOMPLETE : null)}
          />
        </div>
        <button type="button" className={styles.confirm} onClick={verify} disabled={busy} aria-busy={busy}>
          {busy ? (
            <span className={styles.loader}>
              <RLoader size={20} color="#FFFFFF" label="جاري التحقق" />
            </span>
          ) : (
            "تأكيد الرمز"
          )}
        </button>
        <div className={styles.row}>
          <button type="button" className={styles.cancel} onClick={() => onClose(false)} disabled={busy}>
            إلغاء
          </button>
          {expired ? (
            <button type="button" className={styles.resend} onClick={resend} disabled={busy}>
              إعادة الإرسال
            </button>
          ) : (
            <button type="button" className={styles.resendWaiting} disabled>
              إعادة الإرسال متاحة بعد انتهاء المؤقّت
            </button>
          )}
        </div>
      </div>
    </ProfileModalSheet>
  );
}

export interface OtpVerifySheetOptions {
  readonly changeType: ChangeType;
  readonly newValue: string;
  readonly maskedEmail: string;
  readonly expiryMinutes: number;
  readonly repository: () => AccountSecurityRepository;
}

/** Opens the sheet; answers true after a confirmed code, false for "cancel", none when dismissed otherwise. */
export function showOtpVerifySheet(options: OtpVerifySheetOptions): Promise<boolean | undefined> {
  return showProfileSheet<boolean>((close) => <OtpVerifySheet {...options} onClose={(result) => close(result)} />);
}
