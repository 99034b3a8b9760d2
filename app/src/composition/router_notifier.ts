// Binds the pure route guard to the application's state: reads its inputs afresh on every run, carries out
// the side effects it asks for (sign-out, remembering or resuming the booking-funnel origin) and runs it again
// whenever one of its inputs changes.

import { type AppStore, atom, loadable, unwrap } from "../core/providers/providers";
import type { AppNavigator, GuardAnswer, GuardStep, NavigationGuard } from "../core/router/app_navigator";
import { passwordResetFinishingProvider } from "../core/router/password_reset_hold";
import { EMPTY_ORIGIN, pendingOriginProvider } from "../core/router/pending_origin";
import { type GuardProfileState, liveProfileSignOut, type RouteGuardInputs, routeGuard } from "../core/router/route_guard";
import { currentProfileProvider, guardProfileOf } from "../core/services/current_profile";
import { profileGateBlockedProvider, signupOnboardingRequiredProvider } from "../core/services/profile_gates";
import { authStateProvider } from "../data/session/auth_state";
import { signInCheckPendingProvider } from "../data/session/sign_in_check";
import { authRepositoryProvider } from "../features/auth/data/auth_providers";
import { appLifecycleProvider } from "../features/lifecycle/providers/app_lifecycle_provider";

// While the gate reloads (the completion page refreshes it after a save) it keeps its last answer: read as
// open meanwhile, the guard moved the customer off the completion page and straight back, which remounted it
// and lost the message it was about to show. A failed read counts as open, as before.
const gateKept = unwrap(
  atom(async (get) => {
    try {
      return (await get(profileGateBlockedProvider)) === true;
    } catch {
      return false;
    }
  }),
  (previous) => previous ?? false,
);
const signupLoadable = loadable(signupOnboardingRequiredProvider);

/** The guard's inputs as they stand in `store` now. */
export function readGuardInputs(store: AppStore): RouteGuardInputs {
  const auth = store.get(authStateProvider);
  const session = auth.state === "hasData" ? auth.data.session : null;
  const lifecycle = store.get(appLifecycleProvider);
  const profileValue = store.get(currentProfileProvider);
  let profile: GuardProfileState;
  if (profileValue.state === "loading") profile = { state: "loading" };
  else if (profileValue.state === "hasData" && profileValue.data)
    profile = { state: "present", profile: guardProfileOf(profileValue.data) };
  else profile = { state: "absent" };
  const signup = store.get(signupLoadable);
  const gate = store.get(gateKept);
  const origin = store.get(pendingOriginProvider);
  return {
    signedIn: session !== null,
    passwordRecovery: auth.state === "hasData" && auth.data.event === "PASSWORD_RECOVERY",
    accessToken: session?.access_token,
    forceUpdateRequired: lifecycle.forceUpdateRequired,
    maintenance: lifecycle.config.maintenanceMode,
    profile,
    signupOnboardingRequired: signup.state === "loading" ? undefined : signup.state === "hasData" ? signup.data === true : false,
    profileGateBlocked: gate,
    pendingOriginUri: origin.uri ?? undefined,
    signInCheckPending: store.get(signInCheckPendingProvider),
    passwordResetFinishing: store.get(passwordResetFinishingProvider),
  };
}

export class RouterNotifier implements NavigationGuard {
  private refreshQueued = false;
  private readonly unsubscribes: (() => void)[] = [];

  constructor(
    private readonly store: AppStore,
    private readonly navigator: AppNavigator,
  ) {}

  check(step: GuardStep): GuardAnswer | undefined {
    const inputs = readGuardInputs(this.store);
    const decision = routeGuard(inputs, step.matchedPath);
    // A preload only asks where a location leads: signing out or moving the kept origin then would act on a
    // navigation nobody made (the splash's preload of home would sign a refused account out before it says why).
    if (step.preview) return decision.redirect === undefined ? undefined : { redirect: decision.redirect };
    if (decision.signOut) this.scheduleSignOut();
    if (decision.rememberOrigin) this.store.set(pendingOriginProvider, { uri: step.uri, extra: step.extra });
    if (decision.resumeOrigin) {
      // The completed profile lets the funnel resume where it stopped, with the arguments it had.
      const origin = this.store.get(pendingOriginProvider);
      this.store.set(pendingOriginProvider, EMPTY_ORIGIN);
      return { redirect: decision.redirect, extra: { value: origin.extra } };
    }
    return decision.redirect === undefined ? undefined : { redirect: decision.redirect };
  }

  /** Subscribes to the inputs; every change runs the guard again for the current location. */
  start(): void {
    if (this.unsubscribes.length > 0) return;
    const s = this.store;
    this.unsubscribes.push(
      s.sub(authStateProvider, () => this.queueRefresh()),
      s.sub(currentProfileProvider, () => {
        this.liveProfileCheck();
        this.queueRefresh();
      }),
      s.sub(appLifecycleProvider, () => this.queueRefresh()),
      s.sub(gateKept, () => this.queueRefresh()),
      s.sub(signupLoadable, () => this.queueRefresh()),
      s.sub(signInCheckPendingProvider, () => this.queueRefresh()),
      s.sub(passwordResetFinishingProvider, () => this.queueRefresh()),
    );
  }

  stop(): void {
    for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe();
  }

  private liveProfileCheck(): void {
    // The login screen's own check of a fresh sign-in decides, and signs out, while it runs.
    if (this.store.get(signInCheckPendingProvider)) return;
    const value = this.store.get(currentProfileProvider);
    if (value.state !== "hasData" || !value.data) return;
    const auth = this.store.get(authStateProvider);
    const token = auth.state === "hasData" ? auth.data.session?.access_token : undefined;
    if (liveProfileSignOut(guardProfileOf(value.data), token)) this.scheduleSignOut();
  }

  /** The guard must not wait: the sign-out starts right after the current step, as its own task. */
  private scheduleSignOut(): void {
    setTimeout(() => {
      void this.store
        .get(authRepositoryProvider)
        .signOut()
        .catch(() => undefined);
    }, 0);
  }

  private queueRefresh(): void {
    if (this.refreshQueued) return;
    this.refreshQueued = true;
    queueMicrotask(() => {
      this.refreshQueued = false;
      this.navigator.refresh();
    });
  }
}
