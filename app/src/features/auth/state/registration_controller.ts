// The state holder of the sign-up wizard. It performs no backend request itself: every request goes through
// the sign-in repository; after a registration it starts the default avatar, and after a Google profile
// completion it has the current profile read again, so the route guard lets the customer in.
import { mapErrorToArabic } from "../../../core/errors/map_error_to_arabic";
import { type AppStore, atom, type PrimitiveAtom } from "../../../core/providers/providers";
import { currentProfileProvider } from "../../../core/services/current_profile";
import { defaultAvatarServiceProvider } from "../../../core/services/default_avatar_service";
import { signupOnboardingRequiredProvider } from "../../../core/services/profile_gates";
import { RESTART } from "../../../core/services/stream_atom";
import { supabaseClientProvider } from "../../../data/supabase_client_provider";
import { authRepositoryProvider } from "../data/auth_providers";
import type { GoogleProfileDetails, RegistrationDetails } from "../data/auth_repository";
import { INITIAL_REGISTRATION_STATE, type RegistrationState } from "./registration_state";

/** What the controller asks of the sign-in repository. */
export interface RegistrationRepository {
  signInWithGoogle(): Promise<void>;
  sendEmailOtp(details: RegistrationDetails): Promise<void>;
  verifyOtpAndRegister(email: string, code: string, password: string, referralCode: string): Promise<unknown>;
  upsertGoogleProfile(details: GoogleProfileDetails, referralCode: string): Promise<string | null>;
}

export interface RegistrationControllerDeps {
  readonly repository: RegistrationRepository;
  /** The user id of the backend client's current session, or none. */
  readonly currentUserId: () => Promise<string | null>;
  /** Started, not awaited; never fails. */
  readonly assignDefaultAvatar: (gender: string, userId: string) => void;
  /** Has the current profile (and with it the sign-up completion flag) read again. */
  readonly refreshProfile: () => void;
  readonly mapError?: (error: unknown) => string;
  readonly wait?: (ms: number) => Promise<void>;
}

/** How long a referral warning stays on screen before the guard may leave the wizard. */
export const REFERRAL_WARNING_HOLD_MS = 1800;

export class RegistrationController {
  readonly stateAtom: PrimitiveAtom<RegistrationState> = atom<RegistrationState>(INITIAL_REGISTRATION_STATE);

  constructor(
    private readonly store: AppStore,
    private readonly deps: RegistrationControllerDeps,
  ) {}

  get state(): RegistrationState {
    return this.store.get(this.stateAtom);
  }

  private set(next: RegistrationState): void {
    this.store.set(this.stateAtom, next);
  }

  private fail(error: unknown, extra: { flow?: "unset" } = {}): void {
    const message = (this.deps.mapError ?? ((e: unknown) => mapErrorToArabic(e)))(error);
    this.set(this.state.copyWith({ status: "error", error: message, ...extra }));
  }

  selectEmailFlow(): void {
    this.set(this.state.copyWith({ status: "idle", flow: "email", error: null }));
  }

  async startGoogleOAuth(): Promise<void> {
    this.set(this.state.copyWith({ status: "loading", flow: "google", error: null }));
    try {
      await this.deps.repository.signInWithGoogle();
      this.set(this.state.copyWith({ status: "idle" }));
    } catch (error) {
      this.fail(error, { flow: "unset" });
    }
  }

  initForGoogleCompletion(email: string | null, fullName: string | null): void {
    this.set(this.state.copyWith({ status: "idle", flow: "google", error: null, googleEmail: email, googleFullName: fullName }));
  }

  async sendEmailOtp(details: RegistrationDetails): Promise<void> {
    this.set(this.state.copyWith({ status: "loading", error: null }));
    try {
      await this.deps.repository.sendEmailOtp(details);
      this.set(this.state.copyWith({ status: "otpSent", error: null }));
    } catch (error) {
      this.fail(error);
    }
  }

  async verifyEmailOtp(email: string, gender: string, code: string, password: string, referralCode: string): Promise<void> {
    this.set(this.state.copyWith({ status: "loading", error: null }));
    try {
      await this.deps.repository.verifyOtpAndRegister(email, code, password, referralCode);
      this.set(this.state.copyWith({ status: "success" }));
    } catch (error) {
      this.fail(error);
      return;
    }
    await this.startDefaultAvatar(gender);
  }

  async completeGoogleProfile(details: GoogleProfileDetails, referralCode: string): Promise<void> {
    this.set(this.state.copyWith({ status: "loading", error: null, referralWarning: null }));
    let warning: string | null;
    try {
      warning = await this.deps.repository.upsertGoogleProfile(details, referralCode);
    } catch (error) {
      this.fail(error);
      return;
    }
    this.set(this.state.copyWith({ status: "success", referralWarning: warning }));
    await this.startDefaultAvatar(details.gender);
    // The warning stays readable on the page before the guard moves the customer on.
    if (warning) await (this.deps.wait ?? ((ms: number) => new Promise<void>((r) => setTimeout(r, ms))))(REFERRAL_WARNING_HOLD_MS);
    this.deps.refreshProfile();
  }

  clearError(): void {
    this.set(this.state.copyWith({ status: "idle", error: null }));
  }

  setError(message: string): void {
    this.set(this.state.copyWith({ status: "error", error: message }));
  }

  resetLoading(): void {
    this.set(this.state.copyWith({ status: "idle" }));
  }

  private async startDefaultAvatar(gender: string): Promise<void> {
    try {
      const userId = await this.deps.currentUserId();
      if (userId) this.deps.assignDefaultAvatar(gender, userId);
    } catch {
      // The avatar is a courtesy: its failure never reaches the wizard.
    }
  }
}

/** A fresh controller over the process's providers; the wizard makes one per visit and drops it on leaving. */
export function createRegistrationController(store: AppStore): RegistrationController {
  return new RegistrationController(store, {
    repository: store.get(authRepositoryProvider),
    currentUserId: async () => {
      const { data } = await store.get(supabaseClientProvider).auth.getSession();
      return data.session?.user.id ?? null;
    },
    assignDefaultAvatar: (gender, userId) => {
      void store.get(defaultAvatarServiceProvider).generateAndAssignDefaultAvatar(gender, userId);
    },
    refreshProfile: () => {
      store.set(currentProfileProvider, RESTART);
      store.set(signupOnboardingRequiredProvider);
    },
  });
}
