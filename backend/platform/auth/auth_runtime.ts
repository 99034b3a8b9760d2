/*
 * Assembles what the sign-in routes share and provides the checks they run on a request: rate
 * limits, the API key, the service role and the signed-in user. createAuthRuntime builds one
 * AuthRuntime from the backend's configuration, and the other functions take it as their first
 * argument. The limiter inside it keeps its counts between requests, so routes must share one
 * runtime for the limits to hold. Checks report refusal by throwing an AuthError, and returning
 * normally means the request may go on.
 */
import { createHmac } from "node:crypto";
import type { IncomingMessage } from "node:http";
import type { BackendConfig } from "../config.ts";
import type { BackendContext } from "../context.ts";
import type { Database } from "../db/database.ts";
import { AuthError, badJwt, notAdmin, overEmailRateLimit, overRequestRateLimit } from "./auth_error.ts";
import { bearerToken, clientInfo } from "./auth_request.ts";
import type { AuthRateLimits, AuthSettings } from "./auth_settings.ts";
import { JwtError, verifyJwt } from "./jwt.ts";
import type { CodePolicy } from "./one_time_codes.ts";
import { SlidingWindowLimiter } from "./rate_limiter.ts";
import type { ClientInfo, TokenIssuer } from "./session_store.ts";
import { findUserRecordById, isUuid, type UserRecord } from "./user_store.ts";

/** What every route of the sign-in service works with. */
export interface AuthRuntime {
  db: Database;
  config: BackendConfig;
  settings: AuthSettings;
  limiter: SlidingWindowLimiter;
  issuer: TokenIssuer;
  /** Key of the HMAC that e-mailed codes are stored under. */
  codeKey: string;
  codePolicy: CodePolicy;
}

/**
 * A caller may pass its own limiter, for example one with a controlled clock; by default each
 * runtime starts with empty counts.
 */
export function createAuthRuntime(backend: BackendContext, limiter = new SlidingWindowLimiter()): AuthRuntime {
  const { config } = backend;
  // codeKey is derived from the JWT secret with a fixed label, so codes and tokens are not keyed
  // alike. Changing the secret therefore invalidates outstanding codes along with the tokens.
  return {
    db: backend.db,
    config,
    settings: config.auth,
    limiter,
    issuer: {
      jwtSecret: config.jwtSecret,
      // A getter, so a later change to config.jwtExpiry takes effect at once; the values in
      // codePolicy are copied when the runtime is created.
      get jwtExpiry() {
        return config.jwtExpiry;
      },
      // read late: the public address is known only once the server listens
      get issuer() {
        return `${config.publicUrl}/auth/v1`;
      },
    },
    codeKey: createHmac("sha256", config.jwtSecret).update("ravonet one-time codes").digest("hex"),
    codePolicy: {
      length: config.auth.otpLength,
      lifetimeSeconds: config.auth.otpLifetimeSeconds,
      maxAttempts: config.auth.otpMaxAttempts,
    },
  };
}

export function requestClient(rt: AuthRuntime, req: IncomingMessage): ClientInfo {
  return clientInfo(req, rt.settings.trustProxy);
}

/** Counts a request against a per-address limit, answering 429 once it is used up. */
export function limitRequest(rt: AuthRuntime, bucket: keyof AuthRateLimits, key: string | undefined): void {
  // The bucket name is part of the key, so one client address has a separate count for each limit.
  // Requests without a key all share the count "unknown".
  if (!rt.limiter.consume(`${bucket}:${key ?? "unknown"}`, rt.settings.rateLimits[bucket])) throw overRequestRateLimit();
}

/** Counts one code e-mail against the recipient's and the caller's limits. */
export function limitMail(rt: AuthRuntime, recipient: string, client: ClientInfo): void {
  const { mailPerAddress, mailPerIp } = rt.settings.rateLimits;
  const addressKey = `mailPerAddress:${recipient}`;
  const ipKey = `mailPerIp:${client.ip ?? "unknown"}`;
  // Both limits are checked before either is recorded, so a mail refused for its recipient does
  // not use up the caller's count, or the reverse. Nothing is awaited in between, so concurrent
  // requests cannot slip past the check together.
  if (rt.limiter.isOver(addressKey, mailPerAddress) || rt.limiter.isOver(ipKey, mailPerIp)) throw overEmailRateLimit();
  rt.limiter.record(addressKey);
  rt.limiter.record(ipKey);
}

function verifiedClaims(rt: AuthRuntime, token: string): Record<string, unknown> {
  try {
    return verifyJwt(token, rt.config.jwtSecret);
  } catch (error) {
    // Expiry is recognised by the exact message text from jwt.ts; if that wording changes, expired
    // tokens are reported as having an invalid signature.
    const reason = error instanceof JwtError && error.message === "token is expired" ? "token is expired" : "signature is invalid";
    throw badJwt(`unable to parse or verify signature, ${reason}`);
  }
}

export interface Caller {
  record: UserRecord;
  sessionId: string | undefined;
  claims: Record<string, unknown>;
}

/** The signed-in user of a request, from its access token; the token's session must still exist. */
export async function authenticate(rt: AuthRuntime, req: IncomingMessage): Promise<Caller> {
  const token = bearerToken(req);
  if (!token) throw new AuthError(401, "no_authorization", "This endpoint requires a valid Bearer token");
  const claims = verifiedClaims(rt, token);
  // A correctly signed token need not belong to a user, so the subject is checked before it is
  // used for a lookup.
  if (!isUuid(claims.sub)) throw badJwt("invalid claim: missing sub claim");
  // The user is read on each request, so a token stops working once its user is gone, even before
  // it expires.
  const record = await findUserRecordById(rt.db, claims.sub);
  if (!record) throw new AuthError(403, "user_not_found", "User from sub claim in JWT does not exist");
  let sessionId: string | undefined;
  // A token without this claim skips the session check and leaves sessionId undefined, which
  // callers must allow for.
  if (claims.session_id !== undefined) {
    // Checked before the query, because the ::uuid cast would otherwise fail in the database and
    // surface as a 500.
    if (!isUuid(claims.session_id)) throw badJwt("invalid claim: session_id claim must be a UUID");
    // Matching user_id as well means that another user's session does not count.
    const session = await rt.db.query("select 1 from auth.sessions where id = $1::uuid and user_id = $2::uuid", [
      claims.session_id,
      claims.sub,
    ]);
    if (session.rows.length === 0) throw new AuthError(403, "session_not_found", "Session from session_id claim in JWT does not exist");
    sessionId = claims.session_id;
  }
  return { record, sessionId, claims };
}

/** Admin routes answer only to the service-role key. */
export function requireServiceRole(rt: AuthRuntime, req: IncomingMessage): void {
  const token = bearerToken(req);
  if (!token) throw new AuthError(401, "no_authorization", "This endpoint requires a valid Bearer token");
  const claims = verifiedClaims(rt, token);
  // The role claim of the verified token decides alone; no user or session is looked up.
  if (claims.role !== "service_role") throw notAdmin();
}

/** A wrong API key is refused outright, as the hosted gateway does; a missing one is allowed locally. */
export function checkApiKey(rt: AuthRuntime, req: IncomingMessage): void {
  const apikey = req.headers.apikey;
  if (typeof apikey !== "string" || !apikey) return;
  try {
    const claims = verifyJwt(apikey, rt.config.jwtSecret);
    // Thrown only to reach the catch below, so an unknown role and a bad signature get the same
    // 401.
    if (claims.role !== "anon" && claims.role !== "service_role" && claims.role !== "authenticated") throw new JwtError("role");
  } catch {
    throw new AuthError(401, "bad_jwt", "Invalid API key");
  }
}
