// The Google sign-in of machines without Google: the backend's development issuer offers its test accounts,
// the customer picks one in the app's own account chooser, and the issuer signs an ID token for it, which
// the sign-in service verifies like Google's.
import {
  GOOGLE_CONFIG_ERROR,
  GOOGLE_NETWORK_ERROR,
  type GoogleAccount,
  type GoogleSignInClient,
  GoogleSignInPlatformError,
  type GoogleTokens,
} from "./google_sign_in";

export const DEV_GOOGLE_FUNCTION = "dev-google-sign-in";

/** Shows the offered accounts and answers the chosen one, or none when the customer closes the chooser. */
export type GoogleAccountChooser = (accounts: readonly GoogleAccount[]) => Promise<GoogleAccount | null>;

export interface DevGoogleSignInDeps {
  readonly backendUrl: () => string;
  readonly anonKey: () => string | null;
  readonly fetch: typeof fetch;
  readonly choose: GoogleAccountChooser;
}

function accountsOf(body: unknown): GoogleAccount[] {
  const list = body !== null && typeof body === "object" ? (body as { accounts?: unknown }).accounts : undefined;
  if (!Array.isArray(list)) return [];
  const out: GoogleAccount[] = [];
  for (const item of list) {
    if (item === null || typeof item !== "object") continue;
    const { email, name } = item as Record<string, unknown>;
    if (typeof email === "string" && email) out.push({ email, displayName: typeof name === "string" && name ? name : null });
  }
  return out;
}

export class DevGoogleSignInClient implements GoogleSignInClient {
  constructor(private readonly deps: DevGoogleSignInDeps) {}

  private async post(body: Record<string, string>): Promise<unknown> {
    const key = this.deps.anonKey();
    let response: Response;
    try {
      response = await this.deps.fetch(`${this.deps.backendUrl().replace(/\/+$/, "")}/functions/v1/${DEV_GOOGLE_FUNCTION}`, {
        method: "POST",
        headers: { "Content-Type": "application/json", ...(key ? { apikey: key, Authorization: `Bearer ${key}` } : {}) },
        body: JSON.stringify(body),
        signal: AbortSignal.timeout(10_000),
      });
    } catch (error) {
      throw new GoogleSignInPlatformError(GOOGLE_NETWORK_ERROR, "network error", error instanceof Error ? error.message : null);
    }
    if (response.status === 404 && body.email === undefined) {
      throw new GoogleSignInPlatformError(GOOGLE_CONFIG_ERROR, "the development issuer is not available");
    }
    if (!response.ok) throw new GoogleSignInPlatformError(String(response.status), `the development issuer answered ${response.status}`);
    return response.json();
  }

  async signIn(): Promise<GoogleAccount | null> {
    const accounts = accountsOf(await this.post({}));
    return this.deps.choose(accounts);
  }

  async tokens(account: GoogleAccount): Promise<GoogleTokens> {
    const body = await this.post({ email: account.email });
    const token = body !== null && typeof body === "object" ? (body as { id_token?: unknown }).id_token : undefined;
    return { idToken: typeof token === "string" && token ? token : null, accessToken: null };
  }

  async signOut(): Promise<void> {
    // The development issuer keeps no device sign-in to end.
  }
}
