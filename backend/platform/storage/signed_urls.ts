import { createHmac } from "node:crypto";
import { JwtError, signJwt, verifyJwt } from "../auth/jwt.ts";
import { storageError } from "./storage_errors.ts";

/** Longest lifetime a signed address may ask for: one year, as on the hosted backend. */
export const MAX_SIGNED_EXPIRY_SECONDS = 365 * 24 * 3600;
/** Signed upload addresses live two hours. */
export const SIGNED_UPLOAD_EXPIRY_SECONDS = 2 * 3600;

export interface DownloadGrant {
  url: string;
}

export interface UploadGrant {
  url: string;
  /** Who asked for the address: the uploaded object's owner. */
  owner: string | null;
  upsert: boolean;
}

/**
 * Signed addresses carry a token for one object. It is signed with a key derived from the backend secret
 * rather than the secret itself, so a signed-address token can never pass as an access token or back.
 */
export class SignedUrls {
  private readonly key: string;

  constructor(jwtSecret: string) {
    this.key = createHmac("sha256", jwtSecret).update("ravonet storage signed urls").digest("hex");
  }

  signDownload(bucketId: string, name: string, expiresIn: number, now = nowSeconds()): string {
    return signJwt({ kind: "download", url: `${bucketId}/${name}`, iat: now, exp: now + expiresIn }, this.key);
  }

  signUpload(bucketId: string, name: string, grant: Omit<UploadGrant, "url">, now = nowSeconds()): string {
    return signJwt(
      {
        kind: "upload",
        url: `${bucketId}/${name}`,
        owner: grant.owner,
        upsert: grant.upsert,
        iat: now,
        exp: now + SIGNED_UPLOAD_EXPIRY_SECONDS,
      },
      this.key,
    );
  }

  verifyDownload(token: string | null, bucketId: string, name: string): void {
    this.verify(token, "download", bucketId, name);
  }

  verifyUpload(token: string | null, bucketId: string, name: string): UploadGrant {
    const claims = this.verify(token, "upload", bucketId, name);
    return { url: String(claims.url), owner: typeof claims.owner === "string" ? claims.owner : null, upsert: claims.upsert === true };
  }

  private verify(token: string | null, kind: string, bucketId: string, name: string): Record<string, unknown> {
    if (!token) throw storageError(400, "InvalidSignature", "Invalid Input", "Missing token");
    let claims: Record<string, unknown>;
    try {
      claims = verifyJwt(token, this.key);
    } catch (error) {
      const expired = error instanceof JwtError && error.message === "token is expired";
      throw storageError(400, expired ? "ExpiredToken" : "InvalidSignature", "InvalidJWT", expired ? "jwt expired" : "invalid signature");
    }
    if (claims.kind !== kind || claims.url !== `${bucketId}/${name}`)
      throw storageError(400, "InvalidSignature", "InvalidSignature", "The url do not match the signature");
    return claims;
  }
}

/** A requested lifetime in whole seconds, refused when missing, not positive or beyond the maximum. */
export function checkExpiresIn(value: unknown): number {
  const seconds = typeof value === "string" ? Number(value) : value;
  if (typeof seconds !== "number" || !Number.isFinite(seconds) || seconds < 1 || seconds > MAX_SIGNED_EXPIRY_SECONDS)
    throw storageError(400, "InvalidRequest", "Invalid Input", "expiresIn must be a number of seconds between 1 and one year");
  return Math.floor(seconds);
}

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}
