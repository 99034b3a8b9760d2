import {
  flag,
  integer,
  list,
  readSettings,
  type Setting,
  SettingsError,
  type SettingsOf,
  type SettingsSchema,
} from "../settings_schema.ts";

/** A sliding-window limit: at most `max` events per `windowSeconds`. */
export interface RateLimit {
  max: number;
  windowSeconds: number;
}

export interface AuthRateLimits {
  /** Password, ID-token and anonymous sign-ins and sign-ups, per client address. */
  signInPerIp: RateLimit;
  /** Failed password sign-ins per e-mail address (guessing a password from many machines). */
  signInFailuresPerAddress: RateLimit;
  /** Refresh-token exchanges per client address. */
  refreshPerIp: RateLimit;
  /** Code checks per client address. */
  verifyPerIp: RateLimit;
  /** E-mails with codes per recipient. */
  mailPerAddress: RateLimit;
  /** E-mails with codes per client address. */
  mailPerIp: RateLimit;
}

/** Settings of the sign-in service, each read from the environment with a safe local default. */
export interface AuthSettings {
  /** Sign-ups are confirmed at once (AUTH_AUTOCONFIRM, default true); otherwise a code is e-mailed first. */
  autoconfirm: boolean;
  /** Refuse new accounts through /signup, /otp and ID tokens (AUTH_DISABLE_SIGNUP). */
  disableSignup: boolean;
  /**
   * Accounts made directly through POST /signup (AUTH_ENABLE_SIGNUP, default false): such an address is never
   * proven by a code when auto-confirmation is on, so applications register through their own checked roads.
   */
  enableSignup: boolean;
  /** Allow sign-up without e-mail or password (AUTH_ANONYMOUS_USERS, default false). */
  anonymousUsers: boolean;
  /** AUTH_MIN_PASSWORD_LENGTH, default 6. */
  minPasswordLength: number;
  /** Digits of e-mailed codes, 6 to 10 (AUTH_OTP_LENGTH, default 8: the password-reset screen asks for eight). */
  otpLength: number;
  /** Life of an e-mailed code in seconds (AUTH_OTP_EXPIRY, default 600). */
  otpLifetimeSeconds: number;
  /** Wrong entries after which a code is void (AUTH_OTP_MAX_ATTEMPTS, default 5). */
  otpMaxAttempts: number;
  /** A refresh token used again within this many seconds is honoured, for tabs racing each other (default 10). */
  refreshReuseIntervalSeconds: number;
  /** Audiences accepted in Google ID tokens (AUTH_GOOGLE_CLIENT_IDS, comma-separated). */
  googleClientIds: string[];
  /**
   * The development issuer that stands in for Google on a machine without internet: it verifies its own
   * ID tokens and mints test tokens for the service role (AUTH_DEV_GOOGLE_ISSUER, default false).
   */
  devGoogleIssuer: boolean;
  /** Take the client address from X-Forwarded-For (AUTH_TRUST_PROXY): its last entry, the one our proxy appended. */
  trustProxy: boolean;
  rateLimits: AuthRateLimits;
}

export const DEV_GOOGLE_CLIENT_ID = "ravonet-dev-google-client";

const DEFAULT_RATE_LIMITS: AuthRateLimits = {
  signInPerIp: { max: 100, windowSeconds: 300 },
  signInFailuresPerAddress: { max: 10, windowSeconds: 900 },
  refreshPerIp: { max: 300, windowSeconds: 300 },
  verifyPerIp: { max: 60, windowSeconds: 300 },
  mailPerAddress: { max: 5, windowSeconds: 900 },
  mailPerIp: { max: 30, windowSeconds: 3600 },
};

/** The sign-in service's variables. Rate limits are written "max/windowSeconds" (AUTH_RATE_LIMIT_SIGN_IN=100/300). */
export const AUTH_SETTINGS = {
  autoconfirm: flag("AUTH_AUTOCONFIRM", true),
  disableSignup: flag("AUTH_DISABLE_SIGNUP", false),
  enableSignup: flag("AUTH_ENABLE_SIGNUP", false),
  anonymousUsers: flag("AUTH_ANONYMOUS_USERS", false),
  minPasswordLength: integer("AUTH_MIN_PASSWORD_LENGTH", 6, 1, 72),
  otpLength: integer("AUTH_OTP_LENGTH", 8, 6, 10),
  otpLifetimeSeconds: integer("AUTH_OTP_EXPIRY", 600, 30, 86_400),
  otpMaxAttempts: integer("AUTH_OTP_MAX_ATTEMPTS", 5, 1, 100),
  refreshReuseIntervalSeconds: integer("AUTH_REFRESH_REUSE_INTERVAL", 10, 0, 3600),
  googleClientIds: list("AUTH_GOOGLE_CLIENT_IDS", [DEV_GOOGLE_CLIENT_ID]),
  devGoogleIssuer: flag("AUTH_DEV_GOOGLE_ISSUER", false),
  trustProxy: flag("AUTH_TRUST_PROXY", false),
  signInPerIp: rateLimit("AUTH_RATE_LIMIT_SIGN_IN", DEFAULT_RATE_LIMITS.signInPerIp),
  signInFailuresPerAddress: rateLimit("AUTH_RATE_LIMIT_SIGN_IN_FAILURES", DEFAULT_RATE_LIMITS.signInFailuresPerAddress),
  refreshPerIp: rateLimit("AUTH_RATE_LIMIT_REFRESH", DEFAULT_RATE_LIMITS.refreshPerIp),
  verifyPerIp: rateLimit("AUTH_RATE_LIMIT_VERIFY", DEFAULT_RATE_LIMITS.verifyPerIp),
  mailPerAddress: rateLimit("AUTH_RATE_LIMIT_MAIL_ADDRESS", DEFAULT_RATE_LIMITS.mailPerAddress),
  mailPerIp: rateLimit("AUTH_RATE_LIMIT_MAIL_IP", DEFAULT_RATE_LIMITS.mailPerIp),
} satisfies SettingsSchema;

type AuthOverrides = Partial<Omit<AuthSettings, "rateLimits">> & { rateLimits?: Partial<AuthRateLimits> };

/** The settings from checked values; `overrides` win, and a partial `rateLimits` keeps the other limits. */
export function authSettingsOf(values: SettingsOf<typeof AUTH_SETTINGS>, overrides: AuthOverrides = {}): AuthSettings {
  const { signInPerIp, signInFailuresPerAddress, refreshPerIp, verifyPerIp, mailPerAddress, mailPerIp, ...rest } = values;
  const settings: AuthSettings = {
    ...rest,
    ...overrides,
    rateLimits: {
      signInPerIp,
      signInFailuresPerAddress,
      refreshPerIp,
      verifyPerIp,
      mailPerAddress,
      mailPerIp,
      ...overrides.rateLimits,
    },
  };
  if (settings.otpLength < 6 || settings.otpLength > 10) throw new SettingsError(["AUTH_OTP_LENGTH must be a whole number from 6 to 10"]);
  return settings;
}

/** Reads the settings from `env` alone (tests hand in what they need); the backend reads them with the rest. */
export function loadAuthSettings(env: NodeJS.ProcessEnv = {}, overrides: AuthOverrides = {}): AuthSettings {
  return authSettingsOf(readSettings(AUTH_SETTINGS, env), overrides);
}

function rateLimit(variable: string, fallback: RateLimit): Setting<RateLimit> {
  return {
    variable,
    fallback,
    expected: "max/windowSeconds, e.g. 100/300",
    parse(text) {
      const match = /^(\d+)\s*\/\s*(\d+)$/.exec(text);
      if (!match || Number(match[2]) === 0) return undefined;
      return { max: Number(match[1]), windowSeconds: Number(match[2]) };
    },
  };
}
