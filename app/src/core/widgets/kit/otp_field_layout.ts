// Layout rules of the one-time-code boxes, kept apart from the view so they are tested directly.

export const OTP_MAX_BOX_WIDTH = 46;
export const OTP_GAP = 8;
/** Width assumed when the row is offered no width of its own. */
export const OTP_UNBOUNDED_WIDTH = 320;

export function otpGap(busy: boolean): number {
  return busy ? 0 : OTP_GAP;
}

export function otpBoxWidth(availableWidth: number, length: number, busy: boolean): number {
  const available = Number.isFinite(availableWidth) && availableWidth > 0 ? availableWidth : OTP_UNBOUNDED_WIDTH;
  const gap = otpGap(busy);
  return Math.min(OTP_MAX_BOX_WIDTH, (available - gap * (length - 1)) / length);
}

/** Digits only, cut to the field's length: a pasted "12a3456" gives "123456". */
export function sanitizeOtpInput(text: string, length: number): string {
  return text.replace(/\D+/g, "").slice(0, length);
}

/** Whether a change of the code text completes it (it reached the full length from a shorter one). */
export function otpCompletes(previousLength: number, text: string, length: number): boolean {
  return text.length === length && previousLength < length;
}

export interface OtpBoxLook {
  background: string;
  borderWidth: number;
  borderColor: string;
  shadow: string | null;
}

export function otpBoxLook(args: { active: boolean; filled: boolean; error: boolean; onDark: boolean }): OtpBoxLook {
  const { active, filled, error, onDark } = args;
  const background = onDark ? (active ? "rgba(255, 255, 255, 0.1)" : "rgba(255, 255, 255, 0.06)") : active ? "#F8FAF9" : "#FFFFFF";
  let borderColor: string;
  if (error) borderColor = "#E5654C";
  else if (active) borderColor = "#00C78F";
  else if (!filled) borderColor = onDark ? "rgba(255, 255, 255, 0.12)" : "#E6E2D9";
  else borderColor = onDark ? "rgba(255, 255, 255, 0.35)" : "rgba(95, 102, 115, 0.55)";
  return {
    background,
    borderWidth: active ? 1.8 : 1.1,
    borderColor,
    shadow: active ? "0 3px 10px rgba(0, 199, 143, 0.3)" : null,
  };
}
