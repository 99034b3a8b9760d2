// The note that a sign-in or registration just succeeded, left by the sign-in screens and consumed once by
// the home tab to show the mascot's welcome sheet.
import { type PreferencesStore, preferencesStore } from "../../../core/services/preferences_store";

/** The kinds of a fresh sign-in success, in their declaration order; the pending mark stores the name. */
export const AUTH_SUCCESS_TYPES = ["registration", "login"] as const;
export type AuthSuccessType = (typeof AUTH_SUCCESS_TYPES)[number];

export const AUTH_SUCCESS_TYPE_PENDING_KEY = "auth_success_type_pending";
export const REFERRED_WELCOME_PENDING_KEY = "referred_welcome_pending";

/** Leaves the note; the write is started and not waited for, and its failure is not reported. */
export function markAuthSuccessPending(type: AuthSuccessType, prefs: PreferencesStore = preferencesStore): void {
  const write = async () => {
    await prefs.set(AUTH_SUCCESS_TYPE_PENDING_KEY, type);
    if (type === "registration") await prefs.set(REFERRED_WELCOME_PENDING_KEY, "true");
  };
  void write().catch(() => undefined);
}

export function markReferredWelcomePending(prefs: PreferencesStore = preferencesStore): void {
  markAuthSuccessPending("registration", prefs);
}

/** Takes the note (once): the stored type, "registration" for any other text or the older flag alone. */
export async function consumeAuthSuccessPending(prefs: PreferencesStore = preferencesStore): Promise<AuthSuccessType | null> {
  const stored = await prefs.get(AUTH_SUCCESS_TYPE_PENDING_KEY);
  if (stored === null) {
    if ((await prefs.get(REFERRED_WELCOME_PENDING_KEY)) === "true") {
      await prefs.remove(REFERRED_WELCOME_PENDING_KEY);
      return "registration";
    }
    return null;
  }
  await prefs.remove(AUTH_SUCCESS_TYPE_PENDING_KEY);
  await prefs.remove(REFERRED_WELCOME_PENDING_KEY);
  return stored === "login" ? "login" : "registration";
}
