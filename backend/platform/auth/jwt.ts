/*
 * Signs and checks HS256 JSON Web Tokens with node's own crypto, without keeping any state.
 * Signing and verifying must use the same secret, since one HMAC key serves both directions. The
 * long-lived API keys are ordinary tokens made through the same signing path, so verification
 * treats them like any other.
 */
import { createHmac, timingSafeEqual } from "node:crypto";

export type JwtClaims = Record<string, unknown> & { exp?: number; iat?: number; role?: string; sub?: string };

const b64url = (data: Buffer | string) => Buffer.from(data).toString("base64url");

/** Signs claims as an HS256 JSON Web Token. */
export function signJwt(claims: JwtClaims, secret: string): string {
  const header = b64url(JSON.stringify({ alg: "HS256", typ: "JWT" }));
  const payload = b64url(JSON.stringify(claims));
  const signature = createHmac("sha256", secret).update(`${header}.${payload}`).digest("base64url");
  return `${header}.${payload}.${signature}`;
}

export class JwtError extends Error {}

/** Verifies an HS256 token and its expiry; throws JwtError otherwise. */
export function verifyJwt(token: string, secret: string, nowSeconds = Math.floor(Date.now() / 1000)): JwtClaims {
  const parts = token.split(".");
  if (parts.length !== 3) throw new JwtError("malformed token");
  const [header, payload, signature] = parts as [string, string, string];
  let head: { alg?: string };
  try {
    head = JSON.parse(Buffer.from(header, "base64url").toString("utf8"));
  } catch {
    throw new JwtError("malformed token");
  }
  if (head.alg !== "HS256") throw new JwtError("unsupported algorithm");
  // The HMAC covers the header and payload text exactly as received. Encoding the parsed JSON
  // again could change key order or spacing and refuse a valid token.
  const expected = createHmac("sha256", secret).update(`${header}.${payload}`).digest();
  const given = Buffer.from(signature, "base64url");
  // timingSafeEqual throws on buffers of different length, so the length is compared first and a
  // truncated signature ends as a JwtError.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) throw new JwtError("invalid signature");
  let claims: JwtClaims;
  try {
    claims = JSON.parse(Buffer.from(payload, "base64url").toString("utf8"));
  } catch {
    throw new JwtError("malformed token");
  }
  if (typeof claims !== "object" || claims === null) throw new JwtError("malformed token");
  // The expiry second itself is already too late: with exp 1000, a token passes at 999 and is
  // refused at 1000.
  if (typeof claims.exp === "number" && claims.exp <= nowSeconds) throw new JwtError("token is expired");
  return claims;
}

/** The long-lived API keys of the hosted backend: tokens whose role is anon or service_role. */
export function makeApiKeys(secret: string): { anonKey: string; serviceRoleKey: string } {
  const iat = 1_767_225_600; // fixed, so the keys stay the same for one secret
  const exp = iat + 10 * 365 * 24 * 3600;
  return {
    anonKey: signJwt({ iss: "ravonet-local", role: "anon", iat, exp }, secret),
    serviceRoleKey: signJwt({ iss: "ravonet-local", role: "service_role", iat, exp }, secret),
  };
}
