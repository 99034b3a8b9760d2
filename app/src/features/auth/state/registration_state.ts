// The sign-up wizard's state: the chosen path, the request status and the texts the pages show.

export type RegistrationFlow = "unset" | "email" | "google";

export type RegStatus = "idle" | "loading" | "otpSent" | "success" | "error";

export interface RegistrationStateFields {
  readonly flow: RegistrationFlow;
  readonly status: RegStatus;
  /** The user message of the last failure, already in the current language. */
  readonly error: string | null;
  readonly googleEmail: string | null;
  readonly googleFullName: string | null;
  /** The backend's refusal text of the referral code of a Google profile completion. */
  readonly referralWarning: string | null;
}

export interface RegistrationStateChanges {
  readonly status: RegStatus;
  /** Kept when not given or given as none. */
  readonly flow?: RegistrationFlow | null;
  // Kept when left out (undefined); cleared when given as none (null): leaving out and clearing differ.
  readonly error?: string | null;
  readonly googleEmail?: string | null;
  readonly googleFullName?: string | null;
  readonly referralWarning?: string | null;
}

export class RegistrationState implements RegistrationStateFields {
  readonly flow: RegistrationFlow;
  readonly status: RegStatus;
  readonly error: string | null;
  readonly googleEmail: string | null;
  readonly googleFullName: string | null;
  readonly referralWarning: string | null;

  constructor(fields: Partial<RegistrationStateFields> = {}) {
    this.flow = fields.flow ?? "unset";
    this.status = fields.status ?? "idle";
    this.error = fields.error ?? null;
    this.googleEmail = fields.googleEmail ?? null;
    this.googleFullName = fields.googleFullName ?? null;
    this.referralWarning = fields.referralWarning ?? null;
  }

  /** Always takes the new status; see `RegistrationStateChanges` for the others. */
  copyWith(changes: RegistrationStateChanges): RegistrationState {
    const pick = (given: string | null | undefined, current: string | null) => (given === undefined ? current : given);
    return new RegistrationState({
      status: changes.status,
      flow: changes.flow ?? this.flow,
      error: pick(changes.error, this.error),
      googleEmail: pick(changes.googleEmail, this.googleEmail),
      googleFullName: pick(changes.googleFullName, this.googleFullName),
      referralWarning: pick(changes.referralWarning, this.referralWarning),
    });
  }

  get busy(): boolean {
    return this.status === "loading";
  }
}

export const INITIAL_REGISTRATION_STATE = new RegistrationState();
