// Google account sign-in on the device, as the sign-in repository uses it: an interactive account choice,
// then the chosen account's tokens. Google Identity Services serves it in production; on machines without
// Google the backend's development issuer does.

/** The account the customer chose. */
export interface GoogleAccount {
  readonly email: string;
  readonly displayName: string | null;
}

export interface GoogleTokens {
  readonly idToken: string | null;
  readonly accessToken: string | null;
}

/**
 * A failure reported by the sign-in platform, with its code: "10" a configuration problem, "4" the customer
 * cancelled, "7" no network, anything else a failure of its own.
 */
export class GoogleSignInPlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details: string | null = null,
  ) {
    super(message);
    this.name = "GoogleSignInPlatformError";
  }
}

export const GOOGLE_CONFIG_ERROR = "10";
export const GOOGLE_CANCELLED = "4";
export const GOOGLE_NETWORK_ERROR = "7";

export interface GoogleSignInClient {
  /** The interactive account choice; none when the customer closed it without choosing. */
  signIn(): Promise<GoogleAccount | null>;
  /** The tokens of the account chosen last. */
  tokens(account: GoogleAccount): Promise<GoogleTokens>;
  /** Forgets the chosen account on this device. */
  signOut(): Promise<void>;
}
