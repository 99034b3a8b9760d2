// The one gateway between the sign-in, registration and password screens and the backend's authentication
// service, with the decisions that make this a customer-only application: the pre-sign-in eligibility check,
// the access-gate read, the Google sign-in with its error mapping, the registration server functions, the
// Google profile completion, the referral, and the presence and login records after every sign-in.
import {
  type AuthResponse,
  type AuthTokenResponsePassword,
  isAuthApiError,
  type Session,
  type SupabaseClient,
  type User,
} from "@supabase/supabase-js";
import { LocalizedException } from "../../../core/errors/localized_exception";
import { GoogleSignInConfigException, SignInCancelledException } from "../../../core/errors/sign_in_errors";
import { type DeviceInfoSource, FALLBACK_DEVICE_LABEL } from "../../../core/services/device_info";
import { toStoredSyrianPhone } from "../../../core/utils/validators";
import { withTimeout } from "../../../core/utils/with_timeout";
import { onSignInEvents } from "../../../data/session/auth_state";
import { startupSettled } from "../../../data/startup_settled";
import {
  GOOGLE_CANCELLED,
  GOOGLE_CONFIG_ERROR,
  GOOGLE_NETWORK_ERROR,
  type GoogleSignInClient,
  GoogleSignInPlatformError,
} from "./google_sign_in";

export const ELIGIBILITY_TIMEOUT_MS = 4000;
export const PUBLIC_IP_TIMEOUT_MS = 4000;
export const SERVER_FUNCTION_TIMEOUT_MS = 20_000;

export const GOOGLE_CANCELLED_TEXT = "تم إلغاء تسجيل الدخول بجوجل";

/** The eligibility answer: only `eligible` false refuses; `message` is then shown unchanged. */
export type EligibilityAnswer = Readonly<Record<string, unknown>>;

/** The columns of the access check after a password sign-in. */
export interface AccessGateRow {
  readonly role?: unknown;
  readonly is_active?: unknown;
  readonly is_banned?: unknown;
  readonly deleted_at?: unknown;
}

/** What the presence and login records say about the device. */
export interface DeviceRecord {
  readonly device_type: string;
  readonly os: string;
  readonly browser: string;
}

export interface RegistrationDetails {
  readonly email: string;
  readonly password: string;
  readonly fullName: string;
  readonly phone: string;
  readonly nationalId: string;
  readonly dateOfBirth: string;
  readonly gender: string;
}

export interface GoogleProfileDetails {
  readonly dateOfBirth: string;
  readonly fullName: string;
  readonly gender: string;
  readonly nationalId: string;
  readonly phone: string;
}

export interface AuthRepositoryDeps {
  /** The device's Google account sign-in, made when a Google sign-in starts. */
  readonly google: () => GoogleSignInClient;
  readonly device: DeviceInfoSource;
  /** One lookup of the public address (the repository bounds it and keeps the answer for the process). */
  readonly lookupPublicIp: (signal: AbortSignal) => Promise<string | null>;
  /** Clears the device's push token while the session still exists. */
  readonly clearPushToken: () => Promise<void>;
  /** The backend's base address, for the server functions. */
  readonly backendUrl: () => string;
  /** The public (anonymous) key the backend expects with every request. */
  readonly anonKey: () => string | null;
  readonly fetch: typeof fetch;
  /** Diagnostic lines; never given tokens or personal data. */
  readonly log?: (line: string) => void;
}

/** Trimmed, then lower-cased. */
export function normalizeEmail(text: string): string {
  return text.trim().toLowerCase();
}

/**
 * Whether an account signs in with a password: with a non-empty list of providers, whether it holds "email";
 * otherwise anything but a plain "google" provider (so an absent session counts as a password account).
 */
export function hasPasswordIdentity(provider: unknown, providers: unknown): boolean {
  const list = Array.isArray(providers) ? providers.filter((p): p is string => typeof p === "string") : null;
  if (list && list.length > 0) return list.includes("email");
  return provider !== "google";
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === "object" && error !== null && typeof (error as { message?: unknown }).message === "string") {
    return (error as { message: string }).message;
  }
  return String(error);
}

/** A server function's reply: its status, and its body when that is a JSON object. */
interface FunctionReply {
  readonly status: number;
  readonly body: Record<string, unknown> | null;
}

export class AuthRepository {
  /** The public address, found once per process. */
  static cachedPublicIp: string | null = null;
  private static pendingPublicIp: Promise<void> | null = null;

  private session: Session | null = null;
  private signingOut: Promise<void> | null = null;

  constructor(
    private readonly client: SupabaseClient,
    private readonly deps: AuthRepositoryDeps,
  ) {
    // The getters answer synchronously, so the latest sign-in state of the client is mirrored here.
    let heard = false;
    onSignInEvents(client, (_event, session) => {
      heard = true;
      this.session = session;
    });
    // The first event comes only after the client has read its stored session; until then ask it directly.
    void client.auth.getSession().then(
      ({ data }) => {
        if (!heard) this.session = data.session;
      },
      () => undefined,
    );
  }

  get currentUser(): User | null {
    return this.session?.user ?? null;
  }

  /** The current user once the client has read its stored session (the mirror above may not have heard it yet). */
  private async signedInUser(): Promise<User | null> {
    if (this.session) return this.session.user;
    const { data } = await this.client.auth.getSession();
    return data.session?.user ?? null;
  }

  get isPasswordProvider(): boolean {
    const meta = this.currentUser?.app_metadata;
    return hasPasswordIdentity(meta?.provider, meta?.providers);
  }

  /** The client's sign-in state stream; a new listener first hears the latest state. */
  authStateChanges(listener: (event: string, session: Session | null) => void): () => void {
    return onSignInEvents(this.client, listener);
  }

  private log(line: string): void {
    (this.deps.log ?? ((l: string) => console.info(l)))(line);
  }

  /** Password sign-in with the e-mail and password as given. */
  async signInWithEmail(email: string, password: string): Promise<AuthTokenResponsePassword["data"]> {
    const { data, error } = await this.client.auth.signInWithPassword({ email, password });
    if (error) throw error;
    if (data.user) this.afterSignIn();
    return data;
  }

  private afterSignIn(): void {
    void this.updatePresence();
    void this.recordLoginEvent();
  }

  /** Never fails: a failure, a time-out or an answer that is not a map counts as eligible. */
  async checkCustomerLoginEligibility(email: string): Promise<EligibilityAnswer> {
    try {
      const { data, error } = await withTimeout(
        this.client.rpc("check_customer_login_eligibility", { p_email: normalizeEmail(email) }),
        ELIGIBILITY_TIMEOUT_MS,
        "check_customer_login_eligibility",
      );
      if (error) throw error;
      if (data !== null && typeof data === "object" && !Array.isArray(data)) return { ...(data as Record<string, unknown>) };
      return { eligible: true };
    } catch (error) {
      this.log(`[AuthRepository] Notice: check_customer_login_eligibility error: ${errorText(error)}`);
      return { eligible: true };
    }
  }

  /** The account's role and standing; no row or several rows fail. */
  async fetchAccessGate(authId: string): Promise<AccessGateRow> {
    const { data, error } = await this.client
      .from("profiles")
      .select("role, is_active, is_banned, deleted_at")
      .eq("auth_id", authId)
      .single();
    if (error) throw error;
    return data as AccessGateRow;
  }

  async signInWithGoogle(): Promise<void> {
    this.log("[GoogleSignIn] starting");
    const google = this.deps.google();
    let account: Awaited<ReturnType<GoogleSignInClient["signIn"]>>;
    try {
      account = await google.signIn();
    } catch (error) {
      throw this.googlePlatformFailure(error);
    }
    if (!account) {
      this.log("[GoogleSignIn] no account chosen");
      throw new SignInCancelledException(GOOGLE_CANCELLED_TEXT);
    }
    this.log("[GoogleSignIn] account chosen, checking eligibility");
    const eligibility = await this.checkCustomerLoginEligibility(account.email);
    if (eligibility.eligible === false) {
      await google.signOut().catch(() => undefined);
      const message = eligibility.message;
      if (typeof message === "string" && message.trim() !== "") throw new Error(message);
      throw new LocalizedException(
        "auth.account_not_eligible_for_customer_app",
        "هذا الحساب مخصص لإدارة المنصة أو الشركات، ولا يمكن استخدامه لتسجيل الدخول في تطبيق المسافرين.",
      );
    }
    let tokens: Awaited<ReturnType<GoogleSignInClient["tokens"]>>;
    try {
      tokens = await google.tokens(account);
    } catch (error) {
      if (error instanceof GoogleSignInPlatformError) {
        this.log(`[GoogleSignIn] token fetch failed (${error.code})`);
        throw new LocalizedException("auth.google_token_fetch_failed", "تعذّر جلب رمز التحقق من جوجل ({code}). أعد المحاولة.", {
          code: error.code,
        });
      }
      throw error;
    }
    if (!tokens.idToken) {
      this.log("[GoogleSignIn] no ID token");
      throw new LocalizedException("auth.google_token_unavailable", "تعذّر الحصول على رمز التحقق من جوجل. أعد المحاولة.");
    }
    this.log("[GoogleSignIn] signing in to the backend");
    const { error } = await this.client.auth.signInWithIdToken({
      provider: "google",
      token: tokens.idToken,
      access_token: tokens.accessToken ?? undefined,
    });
    if (error) throw error;
    this.log("[GoogleSignIn] signed in");
    this.afterSignIn();
  }

  /** The failure of the account choice, decided by the platform's code. */
  private googlePlatformFailure(error: unknown): unknown {
    if (!(error instanceof GoogleSignInPlatformError)) {
      this.log(`[GoogleSignIn] account choice failed: ${errorText(error)}`);
      return error;
    }
    // The platform's details can describe the set-up; they go to the diagnostic log only.
    this.log(`[GoogleSignIn] platform error code=${error.code} message=${error.message} details=${error.details ?? ""}`);
    const numeric = /^-?\d+$/.test(error.code) ? Number(error.code) : -1;
    if (numeric === Number(GOOGLE_CONFIG_ERROR) || (error.code === "sign_in_failed" && error.message.includes("ApiException: 10"))) {
      return new GoogleSignInConfigException("ApiException 10");
    }
    if (numeric === Number(GOOGLE_CANCELLED)) return new SignInCancelledException(GOOGLE_CANCELLED_TEXT);
    if (numeric === Number(GOOGLE_NETWORK_ERROR)) {
      return new LocalizedException("auth.no_internet_connection_retry", "لا يوجد اتصال بالإنترنت. تحقق من الشبكة وأعد المحاولة.");
    }
    const details = error.message || error.details || "";
    return new LocalizedException("auth.google_sign_in_failed_generic", "فشل تسجيل الدخول بجوجل ({code}): {details}", {
      code: error.code,
      details,
    });
  }

  /** Clears the push token (its failure ignored), then ends the session on this device. */
  signOut(): Promise<void> {
    // The route guard and the live profile check may both ask at once: one sign-out serves both.
    this.signingOut ??= this.runSignOut().finally(() => {
      this.signingOut = null;
    });
    return this.signingOut;
  }

  private async runSignOut(): Promise<void> {
    try {
      await this.deps.clearPushToken();
    } catch {
      // The token is cleared again at the next sign-in event.
    }
    const { error } = await this.client.auth.signOut({ scope: "local" });
    if (!error) return;
    // Ending the session must not hang on one failed request: one more try, then the failure is the caller's.
    const retry = await this.client.auth.signOut({ scope: "local" });
    if (retry.error) throw retry.error;
  }

  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    const email = (await this.signedInUser())?.email;
    if (!email) {
      throw new LocalizedException("auth.cannot_change_password_for_account", "لا يمكن تغيير كلمة المرور لهذا الحساب");
    }
    const check = await this.client.auth.signInWithPassword({ email, password: currentPassword });
    if (check.error) {
      // Only the service's own refusal means a wrong password; a failure to reach it passes on as it is.
      if (isAuthApiError(check.error)) throw new LocalizedException("auth.current_password_incorrect", "كلمة المرور الحالية غير صحيحة");
      throw check.error;
    }
    const { error } = await this.client.auth.updateUser({ password: newPassword });
    if (error) throw error;
  }

  private async deviceRecord(): Promise<DeviceRecord> {
    const record = { device_type: "mobile", os: "Unknown", browser: FALLBACK_DEVICE_LABEL };
    try {
      const info = await this.deps.device.read();
      return {
        device_type: info.deviceType === "tablet" ? "tablet" : "mobile",
        os: info.os || record.os,
        browser: info.label || record.browser,
      };
    } catch {
      return record;
    }
  }

  private async publicIp(): Promise<string | null> {
    if (AuthRepository.cachedPublicIp) return AuthRepository.cachedPublicIp;
    // The presence and login records start together: they share one lookup.
    // At a cold start the lookup (and the setting it reads first) waits until the first screen has painted.
    AuthRepository.pendingPublicIp ??= startupSettled()
      .then(() => this.deps.lookupPublicIp(AbortSignal.timeout(PUBLIC_IP_TIMEOUT_MS)))
      .then((ip) => {
        if (ip) AuthRepository.cachedPublicIp = ip;
      })
      .catch(() => undefined)
      .finally(() => {
        AuthRepository.pendingPublicIp = null;
      });
    await AuthRepository.pendingPublicIp;
    return AuthRepository.cachedPublicIp;
  }

  /** Never fails. */
  async updatePresence(): Promise<void> {
    try {
      const device = await this.deviceRecord();
      const ip = await this.publicIp();
      await this.client.rpc("upsert_presence", { p_device_type: device.device_type, p_os: device.os, p_browser: device.browser, p_ip: ip });
    } catch {
      // Presence is best effort.
    }
  }

  /** Never fails. */
  async recordLoginEvent(): Promise<void> {
    try {
      const device = await this.deviceRecord();
      const ip = await this.publicIp();
      await this.client.rpc("record_login", { p_ip: ip, p_device_type: device.device_type, p_os: device.os, p_browser: device.browser });
    } catch {
      // The sign-in record is best effort.
    }
  }

  /** A server function of the backend: a plain JSON POST, judged by its status before its body is read. */
  private async callFunction(name: string, body: Record<string, string>): Promise<FunctionReply> {
    const headers: Record<string, string> = { "Content-Type": "application/json" };
    const key = this.deps.anonKey();
    // The backend's gateway expects its public key; the caller's own session is never sent.
    if (key) headers.apikey = key;
    const response = await this.deps.fetch(`${this.deps.backendUrl().replace(/\/+$/, "")}/functions/v1/${name}`, {
      method: "POST",
      headers,
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(SERVER_FUNCTION_TIMEOUT_MS),
    });
    let parsed: Record<string, unknown> | null = null;
    if (response.status < 200 || response.status >= 300) {
      // Only a failure's body matters, and only for its error text.
      try {
        const json: unknown = await response.json();
        if (json !== null && typeof json === "object" && !Array.isArray(json)) parsed = json as Record<string, unknown>;
      } catch {
        parsed = null;
      }
    }
    return { status: response.status, body: parsed };
  }

  private static errorOf(reply: FunctionReply): string | null {
    const error = reply.body?.error;
    return typeof error === "string" && error.trim() !== "" ? error : null;
  }

  async sendEmailOtp(details: RegistrationDetails): Promise<void> {
    const reply = await this.callFunction("send-otp-email", {
      email: normalizeEmail(details.email),
      password: details.password,
      full_name: details.fullName.trim(),
      phone_number: toStoredSyrianPhone(details.phone) ?? details.phone.trim(),
      national_id: details.nationalId,
      date_of_birth: details.dateOfBirth,
      gender: details.gender,
    });
    if (reply.status >= 200 && reply.status < 300) return;
    const error = AuthRepository.errorOf(reply);
    if (error) throw new Error(error);
    throw new LocalizedException("auth.send_otp_failed_generic", "فشل إرسال رمز التحقق");
  }

  async verifyOtpAndRegister(email: string, code: string, password: string, referralCode: string): Promise<AuthResponse["data"]> {
    const address = normalizeEmail(email);
    const reply = await this.callFunction("verify-otp-and-register", { email: address, otp: code.trim() });
    if (reply.status < 200 || reply.status >= 300) {
      const error = AuthRepository.errorOf(reply);
      if (error) throw new Error(error);
      throw new LocalizedException("auth.otp_incorrect", "رمز التحقق غير صحيح");
    }
    const { data, error } = await this.client.auth.signInWithPassword({ email: address, password });
    if (error) throw error;
    if (data.user) {
      this.afterSignIn();
      const referral = referralCode.trim();
      if (referral) void this.applyReferralCode(referral);
    }
    return data;
  }

  /** The backend's refusal text of a referral code, or none (also for any failure). */
  private async applyReferralCode(code: string): Promise<string | null> {
    try {
      const { data, error } = await this.client.rpc("set_referred_by", { p_code: code });
      if (error) return null;
      if (data !== null && typeof data === "object" && !Array.isArray(data)) {
        const refusal = (data as Record<string, unknown>).error;
        if (refusal !== null && refusal !== undefined) return String(refusal);
      }
      return null;
    } catch {
      return null;
    }
  }

  /**
   * Completes the profile of a customer who signed up with Google, through the backend's own procedure (a
   * client may not set its role or sign-up stage itself). Answers the referral's refusal text, or none.
   */
  async upsertGoogleProfile(details: GoogleProfileDetails, referralCode: string): Promise<string | null> {
    if (!(await this.signedInUser())) throw new LocalizedException("auth.user_not_signed_in", "المستخدم غير مسجل دخول");
    const { error } = await this.client.rpc("complete_google_signup", {
      p_full_name: details.fullName.trim(),
      p_phone_number: toStoredSyrianPhone(details.phone) ?? details.phone.trim(),
      p_national_id: details.nationalId.trim(),
      p_date_of_birth: details.dateOfBirth.trim(),
      p_gender: details.gender,
    });
    if (error) throw error;
    void this.updatePresence();
    const referral = referralCode.trim();
    return referral ? this.applyReferralCode(referral) : null;
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    const { error } = await this.client.auth.resetPasswordForEmail(normalizeEmail(email));
    if (error) throw error;
  }

  async verifyPasswordResetOtp(email: string, code: string): Promise<void> {
    const { error } = await this.client.auth.verifyOtp({ email: normalizeEmail(email), token: code.trim(), type: "recovery" });
    if (error) throw error;
  }

  async updatePassword(newPassword: string): Promise<void> {
    const { error } = await this.client.auth.updateUser({ password: newPassword });
    if (error) throw error;
  }

  /** "email" for no answer; an answer that is not a text, or a failure, is the caller's. */
  async getAuthProviderForEmail(email: string): Promise<string> {
    const { data, error } = await this.client.rpc("get_auth_provider_for_email", { p_email: normalizeEmail(email) });
    if (error) throw error;
    if (data === null || data === undefined) return "email";
    if (typeof data !== "string") throw new TypeError("get_auth_provider_for_email answered something other than a text");
    return data;
  }
}
