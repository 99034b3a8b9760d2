import { createHmac } from "node:crypto";
import { JwtError, signJwt, verifyJwt } from "../../platform/auth/jwt.ts";

/** How long a minted token opens a socket: enough to connect, useless if it leaks later. */
export const VOICE_TOKEN_TTL_SECONDS = 120;
const AUDIENCE = "yoppi-voice-live";

// A key of its own, derived from the backend's secret, so a voice token is never a backend session token.
function voiceKey(jwtSecret: string): string {
  return createHmac("sha256", jwtSecret).update("yoppi-voice-live-token").digest("hex");
}

export function mintVoiceToken(jwtSecret: string, userId: string, nowSeconds = Math.floor(Date.now() / 1000)): string {
  return signJwt({ aud: AUDIENCE, sub: userId, iat: nowSeconds, exp: nowSeconds + VOICE_TOKEN_TTL_SECONDS }, voiceKey(jwtSecret));
}

/** The customer a voice token was minted for, or null when it is not a live, valid voice token. */
export function voiceTokenUser(jwtSecret: string, token: string, nowSeconds = Math.floor(Date.now() / 1000)): string | null {
  try {
    const claims = verifyJwt(token, voiceKey(jwtSecret), nowSeconds);
    if (claims.aud !== AUDIENCE || typeof claims.sub !== "string" || typeof claims.exp !== "number") return null;
    return claims.sub;
  } catch (error) {
    if (error instanceof JwtError) return null;
    throw error;
  }
}
