// Google sign-in through Google Identity Services: its one-tap prompt yields an ID token for the web client
// id of the settings. The library is Google's own and is only ever loaded from Google.
import {
  GOOGLE_CONFIG_ERROR,
  GOOGLE_NETWORK_ERROR,
  type GoogleAccount,
  type GoogleSignInClient,
  GoogleSignInPlatformError,
  type GoogleTokens,
} from "./google_sign_in";

const GIS_SCRIPT = "https://accounts.google.com/gsi/client";
const SCRIPT_TIMEOUT_MS = 8000;

interface PromptMoment {
  isNotDisplayed(): boolean;
  getNotDisplayedReason(): string;
  isSkippedMoment(): boolean;
  getSkippedReason(): string;
  isDismissedMoment(): boolean;
  getDismissedReason(): string;
}

interface GoogleIdentity {
  accounts: {
    id: {
      initialize(options: {
        client_id: string;
        callback: (response: { credential?: string }) => void;
        cancel_on_tap_outside?: boolean;
        use_fedcm_for_prompt?: boolean;
      }): void;
      prompt(listener?: (moment: PromptMoment) => void): void;
      disableAutoSelect(): void;
    };
  };
}

declare global {
  interface Window {
    google?: GoogleIdentity;
  }
}

/**
 * Reasons of the prompt that mean the set-up is wrong (client id, origin), and those that mean the customer
 * closed it. Every other reason (no Google session in the browser, the prompt's cool-down after earlier
 * closes, ...) is a failure of its own, so the tap never ends silently.
 */
const CONFIG_REASONS = new Set(["invalid_client", "missing_client_id", "unregistered_origin", "secure_http_required"]);
const CLOSED_REASONS = new Set(["user_cancel", "tap_outside"]);

let scriptLoad: Promise<GoogleIdentity> | null = null;

function loadScript(): Promise<GoogleIdentity> {
  if (window.google?.accounts?.id) return Promise.resolve(window.google);
  scriptLoad ??= new Promise<GoogleIdentity>((resolve, reject) => {
    const script = document.createElement("script");
    script.src = GIS_SCRIPT;
    script.async = true;
    const timer = setTimeout(() => reject(new Error("timed out")), SCRIPT_TIMEOUT_MS);
    script.onload = () => {
      clearTimeout(timer);
      if (window.google?.accounts?.id) resolve(window.google);
      else reject(new Error("the library did not start"));
    };
    script.onerror = () => {
      clearTimeout(timer);
      reject(new Error("the library could not be loaded"));
    };
    document.head.appendChild(script);
  }).catch((error: unknown) => {
    scriptLoad = null;
    throw new GoogleSignInPlatformError(GOOGLE_NETWORK_ERROR, error instanceof Error ? error.message : "load failed");
  });
  return scriptLoad;
}

/** The e-mail and name inside an ID token's payload (read only to name the account; the backend verifies it). */
export function accountOfIdToken(token: string): GoogleAccount | null {
  try {
    const payload = token.split(".")[1] ?? "";
    const json = JSON.parse(
      new TextDecoder().decode(Uint8Array.from(atob(payload.replace(/-/g, "+").replace(/_/g, "/")), (c) => c.charCodeAt(0))),
    );
    const email = typeof json.email === "string" ? json.email : "";
    if (!email) return null;
    return { email, displayName: typeof json.name === "string" ? json.name : null };
  } catch {
    return null;
  }
}

export class GisGoogleSignInClient implements GoogleSignInClient {
  private lastToken: string | null = null;

  constructor(private readonly clientId: () => Promise<string | null>) {}

  async signIn(): Promise<GoogleAccount | null> {
    const id = (await this.clientId())?.trim();
    if (!id) throw new GoogleSignInPlatformError(GOOGLE_CONFIG_ERROR, "no Google web client id is set");
    const gis = await loadScript();
    const credential = await new Promise<string | null>((resolve, reject) => {
      gis.accounts.id.initialize({
        client_id: id,
        callback: (response) => resolve(response.credential ?? null),
        cancel_on_tap_outside: true,
        use_fedcm_for_prompt: true,
      });
      gis.accounts.id.prompt((moment) => {
        const reason = moment.isNotDisplayed()
          ? moment.getNotDisplayedReason()
          : moment.isSkippedMoment()
            ? moment.getSkippedReason()
            : moment.isDismissedMoment()
              ? moment.getDismissedReason()
              : null;
        if (reason === null || reason === "credential_returned") return;
        if (CLOSED_REASONS.has(reason)) resolve(null);
        else if (CONFIG_REASONS.has(reason)) reject(new GoogleSignInPlatformError(GOOGLE_CONFIG_ERROR, reason));
        else reject(new GoogleSignInPlatformError(reason, reason));
      });
    });
    if (!credential) return null;
    this.lastToken = credential;
    return accountOfIdToken(credential);
  }

  async tokens(_account: GoogleAccount): Promise<GoogleTokens> {
    return { idToken: this.lastToken, accessToken: null };
  }

  async signOut(): Promise<void> {
    this.lastToken = null;
    window.google?.accounts.id.disableAutoSelect();
  }
}
