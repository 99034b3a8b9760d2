import { createHash, createHmac } from "node:crypto";
import { JwtError, signJwt, verifyJwt } from "./jwt.ts";

/**
 * No outside identity provider is reachable from this machine, so a development issuer stands in for
 * Google: it signs ID tokens with HS256 under a key of its own (derived from JWT_SECRET, never the
 * access-token key), and the sign-in service accepts only tokens of this issuer.
 */
export const DEV_GOOGLE_ISSUER = "https://dev-google-issuer.ravonet.local";

export function devGoogleSecret(jwtSecret: string): string {
  return createHmac("sha256", jwtSecret).update("ravonet dev google issuer").digest("hex");
}

export interface GoogleIdTokenClaims {
  iss: string;
  aud: string;
  sub: string;
  email: string;
  email_verified: boolean;
  name?: string;
  picture?: string;
  given_name?: string;
  family_name?: string;
  nonce?: string;
  at_hash?: string;
  iat: number;
  exp: number;
}

/** A stable Google-like subject (21 digits) for an address, so a re-minted token names the same account. */
export function devGoogleSubject(email: string): string {
  const digest = createHash("sha256").update(email.trim().toLowerCase()).digest();
  return `1${(digest.readBigUInt64BE(0) % 10n ** 20n).toString().padStart(20, "0")}`;
}

export interface MintRequest {
  email: string;
  name?: string;
  picture?: string;
  sub?: string;
  emailVerified?: boolean;
  /** The nonce the app will send in clear; the token carries its SHA-256, as Google's do. */
  nonce?: string;
  audience: string;
  /** Seconds from now; negative gives an expired token. */
  expiresIn?: number;
}

export function mintDevGoogleIdToken(jwtSecret: string, request: MintRequest, nowSeconds = Math.floor(Date.now() / 1000)): string {
  const claims: GoogleIdTokenClaims = {
    iss: DEV_GOOGLE_ISSUER,
    aud: request.audience,
    sub: request.sub ?? devGoogleSubject(request.email),
    email: request.email.trim().toLowerCase(),
    email_verified: request.emailVerified ?? true,
    name: request.name,
    picture: request.picture,
    nonce: request.nonce === undefined ? undefined : createHash("sha256").update(request.nonce).digest("hex"),
    iat: nowSeconds,
    exp: nowSeconds + (request.expiresIn ?? 3600),
  };
  return signJwt({ ...claims }, devGoogleSecret(jwtSecret));
}

export class IdTokenError extends Error {}

/** Verifies signature, issuer, audience, expiry, nonce and (when both are given) the access-token hash. */
export function verifyDevGoogleIdToken(
  jwtSecret: string,
  token: string,
  expected: { audiences: string[]; nonce?: string; accessToken?: string },
  nowSeconds = Math.floor(Date.now() / 1000),
): GoogleIdTokenClaims {
  let claims: Record<string, unknown>;
  try {
    claims = verifyJwt(token, devGoogleSecret(jwtSecret), nowSeconds);
  } catch (error) {
    throw new IdTokenError(error instanceof JwtError ? error.message : "malformed token");
  }
  if (claims.iss !== DEV_GOOGLE_ISSUER) throw new IdTokenError("unknown issuer");
  const aud = Array.isArray(claims.aud) ? claims.aud : [claims.aud];
  if (!aud.some((a) => typeof a === "string" && expected.audiences.includes(a))) throw new IdTokenError("unexpected audience");
  if (typeof claims.exp !== "number") throw new IdTokenError("token has no expiry");
  if (typeof claims.iat === "number" && claims.iat > nowSeconds + 300) throw new IdTokenError("token issued in the future");
  if (typeof claims.sub !== "string" || !claims.sub) throw new IdTokenError("token has no subject");
  if (typeof claims.email !== "string" || !claims.email) throw new IdTokenError("token has no email");
  const hasNonce = typeof claims.nonce === "string" && claims.nonce !== "";
  if (hasNonce !== (expected.nonce !== undefined && expected.nonce !== ""))
    throw new IdTokenError("passed nonce and nonce in id_token should either both exist or not");
  if (hasNonce && claims.nonce !== createHash("sha256").update(expected.nonce!).digest("hex")) throw new IdTokenError("nonces mismatch");
  if (typeof claims.at_hash === "string" && expected.accessToken) {
    const digest = createHash("sha256").update(expected.accessToken).digest();
    if (claims.at_hash !== digest.subarray(0, digest.length / 2).toString("base64url"))
      throw new IdTokenError("access token hash mismatch");
  }
  return {
    ...(claims as unknown as GoogleIdTokenClaims),
    email: claims.email.trim().toLowerCase(),
    email_verified: claims.email_verified === true || claims.email_verified === "true",
  };
}
