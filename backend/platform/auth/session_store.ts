import { createHash, randomBytes, randomUUID } from "node:crypto";
import { isIP } from "node:net";
import type { Queryable } from "../db/database.ts";
import { signJwt } from "./jwt.ts";
import type { AuthUser } from "./user_store.ts";

/** How a session was started, as the amr claim names it. */
export type SignInMethod = "password" | "otp" | "recovery" | "oauth" | "anonymous" | "magiclink" | "email/signup";

export interface AmrEntry {
  method: SignInMethod;
  timestamp: number;
}

export interface SessionResponse {
  access_token: string;
  token_type: "bearer";
  expires_in: number;
  expires_at: number;
  refresh_token: string;
  user: AuthUser;
}

export interface ClientInfo {
  ip: string | undefined;
  userAgent: string | undefined;
}

export interface TokenIssuer {
  jwtSecret: string;
  jwtExpiry: number;
  /** The `iss` claim: this service's public address. */
  issuer: string;
}

/** Refresh tokens are random and kept only as their SHA-256. */
export const hashRefreshToken = (token: string) => createHash("sha256").update(token).digest("hex");
const newRefreshToken = () => randomBytes(24).toString("base64url");

/** Inserts a fresh refresh token of the session and returns it in clear (the only time it exists so). */
export async function addRefreshToken(tx: Queryable, userId: string, sessionId: string, parentHash: string | null): Promise<string> {
  const token = newRefreshToken();
  await tx.query("insert into auth.refresh_tokens (token, user_id, session_id, parent) values ($1, $2::uuid, $3::uuid, $4)", [
    hashRefreshToken(token),
    userId,
    sessionId,
    parentHash,
  ]);
  return token;
}

/** Starts a session with its first refresh token and notes the sign-in on the account. Run in a transaction. */
export async function startSession(
  tx: Queryable,
  userId: string,
  method: SignInMethod,
  client: ClientInfo,
): Promise<{ sessionId: string; refreshToken: string; amr: AmrEntry[] }> {
  const sessionId = randomUUID();
  const amr: AmrEntry[] = [{ method, timestamp: Math.floor(Date.now() / 1000) }];
  await tx.query(
    "insert into auth.sessions (id, user_id, user_agent, ip, amr, refreshed_at) values ($1::uuid, $2::uuid, $3, $4::inet, $5::jsonb, now() at time zone 'UTC')",
    [sessionId, userId, client.userAgent?.slice(0, 512) ?? null, client.ip && isIP(client.ip) ? client.ip : null, JSON.stringify(amr)],
  );
  await tx.query("update auth.users set last_sign_in_at = now(), updated_at = now() where id = $1::uuid", [userId]);
  const refreshToken = await addRefreshToken(tx, userId, sessionId, null);
  return { sessionId, refreshToken, amr };
}

/** The session answer with a new access token carrying the account's current claims. */
export function sessionResponse(
  issuer: TokenIssuer,
  user: AuthUser,
  session: { sessionId: string; refreshToken: string; amr: AmrEntry[]; aal?: string },
): SessionResponse {
  const iat = Math.floor(Date.now() / 1000);
  const exp = iat + issuer.jwtExpiry;
  const claims = {
    iss: issuer.issuer,
    sub: user.id,
    aud: user.aud,
    exp,
    iat,
    email: user.email ?? "",
    phone: user.phone,
    app_metadata: user.app_metadata,
    user_metadata: user.user_metadata,
    role: user.role,
    aal: session.aal ?? "aal1",
    amr: session.amr,
    session_id: session.sessionId,
    is_anonymous: user.is_anonymous,
  };
  return {
    access_token: signJwt(claims, issuer.jwtSecret),
    token_type: "bearer",
    expires_in: issuer.jwtExpiry,
    expires_at: exp,
    refresh_token: session.refreshToken,
    user,
  };
}

export type SignOutScope = "local" | "global" | "others";

/** Ends sessions: this one, all of the account's, or all but this one. Their refresh tokens go with them. */
export async function endSessions(q: Queryable, userId: string, sessionId: string | undefined, scope: SignOutScope): Promise<void> {
  if (scope === "global") await q.query("delete from auth.sessions where user_id = $1::uuid", [userId]);
  else if (!sessionId) return;
  else if (scope === "local") await q.query("delete from auth.sessions where id = $1::uuid and user_id = $2::uuid", [sessionId, userId]);
  else await q.query("delete from auth.sessions where user_id = $1::uuid and id <> $2::uuid", [userId, sessionId]);
}
