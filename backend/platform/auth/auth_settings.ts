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
   * ID tokens and mints test tokens for the service role (AUTH_DEV_GOOGLE_ISSUER, default true).
   */
  devGoogleIssuer: boolean;
  /** Take the client address from X-Forwarded-For (AUTH_TRUST_PROXY); only behind a proxy that sets it. */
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

const RATE_LIMIT_ENV: Record<keyof AuthRateLimits, string> = {
  signInPerIp: "AUTH_RATE_LIMIT_SIGN_IN",
  signInFailuresPerAddress: "AUTH_RATE_LIMIT_SIGN_IN_FAILURES",
  refreshPerIp: "AUTH_RATE_LIMIT_REFRESH",
  verifyPerIp: "AUTH_RATE_LIMIT_VERIFY",
  mailPerAddress: "AUTH_RATE_LIMIT_MAIL_ADDRESS",
  mailPerIp: "AUTH_RATE_LIMIT_MAIL_IP",
};

/**
 * Reads the settings. Rate limits are written "max/windowSeconds" (AUTH_RATE_LIMIT_SIGN_IN=100/300).
 * `overrides` win over the environment; a partial `rateLimits` keeps the other limits.
 */
export function loadAuthSettings(
  env: NodeJS.ProcessEnv = {},
  overrides: Partial<Omit<AuthSettings, "rateLimits">> & { rateLimits?: Partial<AuthRateLimits> } = {},
): AuthSettings {
  const rateLimits = { ...DEFAULT_RATE_LIMITS };
  for (const key of Object.keys(RATE_LIMIT_ENV) as (keyof AuthRateLimits)[]) {
    const text = env[RATE_LIMIT_ENV[key]];
    if (text) rateLimits[key] = parseRateLimit(RATE_LIMIT_ENV[key], text);
  }
  const settings: AuthSettings = {
    autoconfirm: bool(env, "AUTH_AUTOCONFIRM", true),
    disableSignup: bool(env, "AUTH_DISABLE_SIGNUP", false),
    anonymousUsers: bool(env, "AUTH_ANONYMOUS_USERS", false),
    minPasswordLength: int(env, "AUTH_MIN_PASSWORD_LENGTH", 6, 1, 72),
    otpLength: int(env, "AUTH_OTP_LENGTH", 8, 6, 10),
    otpLifetimeSeconds: int(env, "AUTH_OTP_EXPIRY", 600, 30, 86_400),
    otpMaxAttempts: int(env, "AUTH_OTP_MAX_ATTEMPTS", 5, 1, 100),
    refreshReuseIntervalSeconds: int(env, "AUTH_REFRESH_REUSE_INTERVAL", 10, 0, 3600),
    googleClientIds: (env.AUTH_GOOGLE_CLIENT_IDS ?? DEV_GOOGLE_CLIENT_ID)
      .split(",")
      .map((s) => s.trim())
      .filter(Boolean),
    devGoogleIssuer: bool(env, "AUTH_DEV_GOOGLE_ISSUER", true),
    trustProxy: bool(env, "AUTH_TRUST_PROXY", false),
    ...overrides,
    rateLimits: { ...rateLimits, ...overrides.rateLimits },
  };
  if (settings.otpLength < 6 || settings.otpLength > 10) throw new Error("AUTH_OTP_LENGTH must be between 6 and 10");
  return settings;
}

function bool(env: NodeJS.ProcessEnv, name: string, fallback: boolean): boolean {
  const text = env[name]?.trim().toLowerCase();
  if (!text) return fallback;
  if (["1", "true", "yes", "on"].includes(text)) return true;
  if (["0", "false", "no", "off"].includes(text)) return false;
  throw new Error(`${name} must be true or false, not ${text}`);
}

function int(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const text = env[name]?.trim();
  if (!text) return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < min || value > max) throw new Error(`${name} must be a whole number from ${min} to ${max}`);
  return value;
}

function parseRateLimit(name: string, text: string): RateLimit {
  const match = /^\s*(\d+)\s*\/\s*(\d+)\s*$/.exec(text);
  if (!match || Number(match[2]) === 0) throw new Error(`${name} must look like max/windowSeconds, e.g. 100/300`);
  return { max: Number(match[1]), windowSeconds: Number(match[2]) };
}
