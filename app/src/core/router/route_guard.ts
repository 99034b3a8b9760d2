// The route guard: one pure decision from its inputs and the matched location. It holds no state; the router
// notifier reads the inputs afresh for every run and carries out the side effects the decision names.

/** What the guard reads of the signed-in customer's profile row. */
export interface GuardProfile {
  /** "customer" when the row has none. */
  readonly role: string;
  readonly isActive: boolean;
  readonly isBanned: boolean;
  readonly forceLogoutAt: Date | null;
  /** Whether the phone-completion gate applies to this profile. */
  readonly phoneGateApplies: boolean;
}

export type GuardProfileState =
  | { readonly state: "loading" }
  /** Signed out, no row, or the profile stream failed. */
  | { readonly state: "absent" }
  | { readonly state: "present"; readonly profile: GuardProfile };

export interface RouteGuardInputs {
  /** The sign-in state carries a session (a sign-in state still loading counts as signed out). */
  readonly signedIn: boolean;
  /** The last sign-in event was a password recovery. */
  readonly passwordRecovery: boolean;
  /** Access token of the session, when signed in. */
  readonly accessToken?: string;
  readonly forceUpdateRequired: boolean;
  readonly maintenance: boolean;
  readonly profile: GuardProfileState;
  /** Google sign-up not yet completed; none while the check is loading. */
  readonly signupOnboardingRequired: boolean | undefined;
  /** The profile-completion gate blocks the booking funnel (unknown counts as false). */
  readonly profileGateBlocked: boolean;
  /** Location (path and query) of the pending booking-funnel origin, or none. */
  readonly pendingOriginUri?: string;
  /** The login screen is checking the account that has just signed in; it stays on "/login" until then. */
  readonly signInCheckPending?: boolean;
  /** The password reset is storing the new password and ending its session; it stays on its page until then. */
  readonly passwordResetFinishing?: boolean;
}

export type SignOutReason = "session_terminated" | "role_unauthorized" | "banned";

export interface GuardDecision {
  /** Where to go instead; none lets the navigation through. */
  readonly redirect?: string;
  /** The session must end (scheduled after the redirect returns). */
  readonly signOut?: SignOutReason;
  /** Remember the navigation's location and `extra` as the pending booking-funnel origin. */
  readonly rememberOrigin?: boolean;
  /** The redirect resumes the pending origin: take its `extra` along and release it. */
  readonly resumeOrigin?: boolean;
}

const STAY: GuardDecision = {};

/** A location in the booking funnel: trip search, seat choice or checkout. */
export function isBookingFunnel(location: string): boolean {
  return location.startsWith("/search") || location.startsWith("/seats/") || location.startsWith("/checkout/");
}

/**
 * The profile-gate decision: "/complete-profile" for a blocked funnel location, the origin (or "/") for a
 * completion page the gate no longer needs, otherwise none.
 */
export function resolveProfileGate(blocked: boolean, location: string, originUri: string | undefined): string | undefined {
  if (blocked && isBookingFunnel(location)) return "/complete-profile";
  if (location === "/complete-profile" && !blocked) return originUri ?? "/";
  return undefined;
}

function base64UrlDecode(part: string): string {
  const b64 = part.replace(/-/g, "+").replace(/_/g, "/");
  const padded = b64 + "=".repeat((4 - (b64.length % 4)) % 4);
  const binary = atob(padded);
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
}

/** The issue time `iat` (whole seconds) of a JSON Web Token, or none when the token cannot be read. */
export function decodeJwtIat(token: string | undefined): number | undefined {
  if (!token) return undefined;
  const parts = token.split(".");
  if (parts.length !== 3) return undefined;
  try {
    const payload: unknown = JSON.parse(base64UrlDecode(parts[1]));
    if (payload === null || typeof payload !== "object") return undefined;
    const iat = (payload as Record<string, unknown>).iat;
    if (typeof iat === "number" && Number.isInteger(iat)) return iat;
    if (typeof iat === "string" && /^\d+$/.test(iat)) return Number(iat);
    return undefined;
  } catch {
    return undefined;
  }
}

/** An administrator ended this session: `force_logout_at` lies after the token's issue time less 5 s. */
export function sessionTerminated(forceLogoutAt: Date | null, accessToken: string | undefined): boolean {
  if (!forceLogoutAt || Number.isNaN(forceLogoutAt.getTime())) return false;
  const iat = decodeJwtIat(accessToken);
  if (iat === undefined) return false;
  return forceLogoutAt.getTime() > (iat - 5) * 1000;
}

/** The account may not use the app: inactive or banned. */
export function accountBlocked(profile: GuardProfile): boolean {
  return !profile.isActive || profile.isBanned;
}

const isLegal = (l: string) => l.startsWith("/legal/");

/** The guard, with `location` the matched path (without query). The first rule that decides ends the run. */
export function routeGuard(inputs: RouteGuardInputs, location: string): GuardDecision {
  const L = location;
  if (L === "/splash" || L === "/onboarding") return STAY;

  if (inputs.forceUpdateRequired) return L === "/force-update" ? STAY : { redirect: "/force-update" };
  if (L === "/force-update") return { redirect: "/" };
  if (inputs.maintenance) return L === "/maintenance" ? STAY : { redirect: "/maintenance" };
  if (L === "/maintenance") return { redirect: "/" };

  if (inputs.passwordRecovery) return L === "/forgot-password" ? STAY : { redirect: "/forgot-password" };
  if (inputs.passwordResetFinishing && L === "/forgot-password") return STAY;
  // The login screen signs a refused account out itself and says why; until its check ends the screen stays.
  if (inputs.signInCheckPending && L === "/login") return STAY;

  if (!inputs.signedIn) {
    if (L === "/register" || L === "/login" || L === "/forgot-password" || isLegal(L)) return STAY;
    return { redirect: "/login" };
  }

  const profile = inputs.profile.state === "present" ? inputs.profile.profile : undefined;
  if (profile) {
    if (sessionTerminated(profile.forceLogoutAt, inputs.accessToken)) {
      return { redirect: "/login?reason=session_terminated", signOut: "session_terminated" };
    }
    if (profile.role !== "customer") return { redirect: "/login?reason=role_unauthorized", signOut: "role_unauthorized" };
    if (accountBlocked(profile)) return { redirect: "/login?reason=banned", signOut: "banned" };
  }
  if (L === "/login") return { redirect: "/" };
  if (inputs.profile.state === "loading") return STAY;

  if (inputs.signupOnboardingRequired === true) {
    return L === "/register" || isLegal(L) ? STAY : { redirect: "/register?flow=google" };
  }
  if (!profile || inputs.signupOnboardingRequired === undefined) {
    if (L === "/register" || isLegal(L)) return STAY;
  }
  if (L === "/register") return { redirect: "/" };

  if (profile?.phoneGateApplies) return L === "/complete-phone" || isLegal(L) ? STAY : { redirect: "/complete-phone" };
  if (L === "/complete-phone") return { redirect: "/" };

  const gate = resolveProfileGate(inputs.profileGateBlocked, L, inputs.pendingOriginUri);
  if (gate === undefined) return STAY;
  if (gate === "/complete-profile") return { redirect: gate, rememberOrigin: true };
  return inputs.pendingOriginUri !== undefined ? { redirect: gate, resumeOrigin: true } : { redirect: gate };
}

/**
 * The live profile check, run on each new profile value before the guard runs again: the sign-out it asks
 * for, if any. A token that cannot be decoded is ignored.
 */
export function liveProfileSignOut(profile: GuardProfile | undefined, accessToken: string | undefined): SignOutReason | undefined {
  if (!profile) return undefined;
  if (accountBlocked(profile)) return "banned";
  if (accessToken && sessionTerminated(profile.forceLogoutAt, accessToken)) return "session_terminated";
  return undefined;
}
