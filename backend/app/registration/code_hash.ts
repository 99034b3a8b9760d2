import { createHmac, timingSafeEqual } from "node:crypto";

/**
 * E-mailed codes are short, so a plain hash could be reversed by trying every code: they are kept as an HMAC
 * under a key derived from the server secret for one purpose, bound to what the code is for.
 */
export function codeKey(secret: string, purpose: string): string {
  return createHmac("sha256", secret).update(`ravonet ${purpose} codes`).digest("hex");
}

export function hashCode(key: string, subject: string, code: string): string {
  return createHmac("sha256", key).update(`${subject}:${code}`).digest("hex");
}

/** Compares in constant time; a code that is not `length` digits never matches. */
export function codeMatches(key: string, subject: string, code: string, length: number, storedHash: string): boolean {
  if (!new RegExp(`^\\d{${length}}$`).test(code)) return false;
  const expected = Buffer.from(storedHash, "hex");
  const given = Buffer.from(hashCode(key, subject, code), "hex");
  return expected.length === given.length && timingSafeEqual(expected, given);
}
