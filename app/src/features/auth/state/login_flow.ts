// The two steps of the password sign-in, apart from the screen: the e-mail step's eligibility check, and the
// password step's sign-in with its access check. Every refusal, and every failure once the password was
// accepted, ends signed out before its banner shows.
import { mapErrorToArabic } from "../../../core/errors/map_error_to_arabic";
import type { AccessGateRow, AuthRepository, EligibilityAnswer } from "../data/auth_repository";
import { markAuthSuccessPending } from "../data/auth_success_pending";

/** The banners of a `reason` in the login location (fixed Arabic texts of the sign-out that led here). */
export const LOGIN_REASON_BANNERS: Readonly<Record<string, string>> = {
  session_terminated: "تم إنهاء جلستك من قبل الإدارة. يرجى تسجيل الدخول مجدداً.",
  banned: "تم إيقاف حسابك. يرجى مراجعة الإدارة.",
  role_unauthorized: "هذا الحساب مخصص لإدارة المنصة أو الشركات، ولا يمكن استخدامه لتسجيل الدخول في تطبيق المسافرين.",
};

export const ACCOUNT_SUSPENDED_BANNER = "تم إيقاف هذا الحساب. يرجى مراجعة الإدارة.";
export const ACCOUNT_INACTIVE_BANNER = "حسابك موقوف. تواصل مع الدعم الفني.";

/** The banner of a `reason`, or none for another or no reason. */
export function bannerForReason(reason: string | undefined | null): string | null {
  return reason && Object.hasOwn(LOGIN_REASON_BANNERS, reason) ? (LOGIN_REASON_BANNERS[reason] ?? null) : null;
}

/** The refusal text of an eligibility answer: the server's message, else the text for accounts of staff. */
export function eligibilityRefusal(answer: EligibilityAnswer): string | null {
  if (answer.eligible !== false) return null;
  const message = answer.message;
  return typeof message === "string" && message.trim() !== "" ? message : LOGIN_REASON_BANNERS.role_unauthorized!;
}

/** Why an account that signed in may not use the application, or none for an active customer. */
export function accessGateRefusal(row: AccessGateRow): string | null {
  if (row.role !== "customer") return LOGIN_REASON_BANNERS.role_unauthorized!;
  if (row.is_banned === true || (row.deleted_at !== null && row.deleted_at !== undefined)) return ACCOUNT_SUSPENDED_BANNER;
  if (row.is_active !== true) return ACCOUNT_INACTIVE_BANNER;
  return null;
}

export type LoginStepOutcome = { readonly ok: true } | { readonly ok: false; readonly banner: string };

type FlowRepository = Pick<AuthRepository, "checkCustomerLoginEligibility" | "signInWithEmail" | "fetchAccessGate" | "signOut">;

export interface LoginFlowDeps {
  readonly repository: FlowRepository;
  readonly markSuccess?: () => void;
  readonly errorText?: (error: unknown) => string;
}

/** Step 1: the eligibility check of the trimmed e-mail. */
export async function runEmailStep(deps: LoginFlowDeps, email: string): Promise<LoginStepOutcome> {
  const refusal = eligibilityRefusal(await deps.repository.checkCustomerLoginEligibility(email.trim()));
  return refusal ? { ok: false, banner: refusal } : { ok: true };
}

/**
 * Step 2: eligibility again, the sign-in with the trimmed e-mail and the password as typed, then the access
 * check. Success leaves the mark for the welcome sheet; the route guard moves on from there.
 */
export async function runPasswordStep(deps: LoginFlowDeps, email: string, password: string): Promise<LoginStepOutcome> {
  const repo = deps.repository;
  const errorText = deps.errorText ?? ((error: unknown) => mapErrorToArabic(error));
  let signedIn = false;
  try {
    const refusal = eligibilityRefusal(await repo.checkCustomerLoginEligibility(email.trim()));
    if (refusal) return { ok: false, banner: refusal };
    const { user } = await repo.signInWithEmail(email.trim(), password);
    signedIn = user !== null;
    if (!user) throw new Error("The sign-in answered without a user");
    const denied = accessGateRefusal(await repo.fetchAccessGate(user.id));
    if (denied) {
      await repo.signOut().catch(() => undefined);
      return { ok: false, banner: denied };
    }
    (deps.markSuccess ?? (() => markAuthSuccessPending("login")))();
    return { ok: true };
  } catch (error) {
    // The account's standing is unknown once the check failed: the session it opened must not stay.
    if (signedIn) await repo.signOut().catch(() => undefined);
    return { ok: false, banner: errorText(error) };
  }
}

/** Failures of the Google path that say the customer cancelled show no banner. */
export function isCancellationText(error: unknown): boolean {
  const text = (error instanceof Error ? error.message : String(error)).split("Exception: ").join("");
  return text.includes("إلغاء") || text.includes("cancelled") || text.includes("cancel");
}
