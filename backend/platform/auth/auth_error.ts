import type { IncomingMessage, ServerResponse } from "node:http";
import { CORS_HEADERS, HttpError, sendJson } from "../http/http_util.ts";

/** The API version this service speaks; the client reads the error code from `code` once it sees it. */
export const API_VERSION = "2024-01-01";
const API_VERSION_HEADER = "x-supabase-api-version";

/** An error of the sign-in service, answered in its own shape with a stable error code. */
export class AuthError extends HttpError {
  constructor(
    status: number,
    readonly errorCode: string,
    message: string,
    /** More fields of the body, such as `weak_password`. */
    readonly extra: Record<string, unknown> = {},
  ) {
    super(status, message, errorCode, null, null, { code: status, error_code: errorCode, msg: message, ...extra });
  }
}

export const invalidCredentials = () => new AuthError(400, "invalid_credentials", "Invalid login credentials");
export const validationFailed = (message: string) => new AuthError(400, "validation_failed", message);
export const badJson = (message: string) => new AuthError(400, "bad_json", `Could not parse request body as JSON: ${message}`);
export const otpExpired = () => new AuthError(403, "otp_expired", "Token has expired or is invalid");
/** A wrong code while the mailed one is still live: its own code, so clients can say "try again" rather than "ask anew". */
export const otpInvalid = () => new AuthError(403, "otp_invalid", "Token is invalid");
export const userBanned = () => new AuthError(400, "user_banned", "User is banned");
export const badJwt = (message: string) => new AuthError(403, "bad_jwt", `invalid JWT: ${message}`);
export const notAdmin = () => new AuthError(403, "not_admin", "User not allowed");
export const userNotFound = () => new AuthError(404, "user_not_found", "User not found");
export const emailExists = () => new AuthError(422, "email_exists", "A user with this email address has already been registered");
export const phoneDisabled = () => new AuthError(400, "phone_provider_disabled", "Phone sign-ins are disabled");
export const overRequestRateLimit = () => new AuthError(429, "over_request_rate_limit", "Request rate limit reached");
export const overEmailRateLimit = () => new AuthError(429, "over_email_send_rate_limit", "Email rate limit exceeded");

function versioned(req: IncomingMessage): boolean {
  const header = req.headers[API_VERSION_HEADER];
  return typeof header === "string" && /^\d{4}-\d{2}-\d{2}$/.test(header) && header >= API_VERSION;
}

/** Headers on every answer: the API version, readable by browser clients too. */
export function authHeaders(): Record<string, string> {
  return {
    [API_VERSION_HEADER]: API_VERSION,
    "access-control-expose-headers": `${CORS_HEADERS["access-control-expose-headers"]}, ${API_VERSION_HEADER}, link`,
  };
}

/**
 * Sends an error: to a client that announced the current API version the code travels in `code`;
 * to older clients `code` is the status and the code is in `error_code`. Both get `error_code` and `msg`.
 */
export function sendAuthError(req: IncomingMessage, res: ServerResponse, error: unknown): void {
  if (res.headersSent) {
    res.end();
    return;
  }
  let authError: AuthError;
  if (error instanceof AuthError) authError = error;
  else if (error instanceof HttpError && error.status === 413)
    authError = new AuthError(413, "request_too_large", "Request body is too large");
  else if (error instanceof HttpError && error.status < 500) authError = new AuthError(error.status, "validation_failed", error.message);
  else {
    console.error("[auth] unexpected error:", (error as Error)?.message ?? error);
    authError = new AuthError(500, "unexpected_failure", "Unexpected failure, please check server logs for more information");
  }
  const code = versioned(req) ? authError.errorCode : authError.status;
  sendJson(res, authError.status, { code, error_code: authError.errorCode, msg: authError.message, ...authError.extra }, authHeaders());
}
