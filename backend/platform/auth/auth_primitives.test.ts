/*
 * Checks the building blocks of sign-in on their own, with no server or database: password hashes,
 * ban durations, the sliding-window limiter and development ID tokens. Time is handed to the
 * limiter and the token functions as a value, so their results do not depend on the real clock.
 */
import { describe, expect, it } from "vitest";
import { parseDuration } from "./duration.ts";
import { DEV_GOOGLE_ISSUER, IdTokenError, mintDevGoogleIdToken, verifyDevGoogleIdToken } from "./google_id_token.ts";
import { signJwt } from "./jwt.ts";
import { hashPassword, verifyPassword } from "./password_hash.ts";
import { SlidingWindowLimiter } from "./rate_limiter.ts";

describe("password hashes", () => {
  it("salts each hash, describes its own cost, and verifies only the right password", async () => {
    const [a, b] = [await hashPassword("كلمة-سر-1"), await hashPassword("كلمة-سر-1")];
    // The stored text names its own scrypt cost, ln=14 meaning 2^14 = 16,384, followed by salt and
    // key. Changing the cost for new hashes means changing this pattern too.
    expect(a).toMatch(/^\$scrypt\$ln=14,r=8,p=1\$[A-Za-z0-9+/]+\$[A-Za-z0-9+/]+$/);
    expect(a).not.toBe(b);
    expect(await verifyPassword("كلمة-سر-1", a)).toBe(true);
    expect(await verifyPassword("كلمة-سر-2", a)).toBe(false);
    // The same text typed in another Unicode form is the same password.
    const composed = await hashPassword("caf\u00e9-pass");
    // The first form is one code point, U+00E9, the second an e followed by U+0301, so their bytes
    // differ. They match only if hashing and checking both normalise the text first.
    expect(await verifyPassword("cafe\u0301-pass", composed)).toBe(true);
  });

  // Unusable stored values must give false, not an exception. At ln=30 and r=8 scrypt would need
  // 128 * 8 * 2^30 bytes, a full tebibyte, so the cost has to be refused before any hashing
  // starts.
  it.each([
    ["no hash", null],
    ["another format", "$2a$10$abcdefghijklmnopqrstuv"],
    ["a cost that would stall the server", "$scrypt$ln=30,r=8,p=1$c2FsdHNhbHRzYWx0$a2V5a2V5a2V5a2V5a2V5a2V5"],
  ])("refuses %s", async (_label, stored) => {
    expect(await verifyPassword("anything", stored)).toBe(false);
  });
});

describe("ban durations", () => {
  // undefined means the text is not a duration, which differs from a valid duration of 0. Units
  // add up, so 2h45m is 7,200,000 + 2,700,000 = 9,900,000 ms; only zero may stand without a unit.
  it.each([
    ["876000h", 876_000 * 3_600_000],
    ["2h45m", 2 * 3_600_000 + 45 * 60_000],
    ["1.5h", 5_400_000],
    ["300ms", 300],
    ["0", 0],
    ["", undefined],
    ["24", undefined],
    ["1d", undefined],
    ["-1h", undefined],
    ["1h and more", undefined],
  ])("%s is %s ms", (text, ms) => {
    expect(parseDuration(text)).toBe(ms);
  });
});

describe("sliding windows", () => {
  it("allows max events per window and forgets events as they leave it", () => {
    // The limiter reads this variable through its clock function, in milliseconds, while the
    // window is given in seconds: 60 becomes 60,000.
    let now = 0;
    const limiter = new SlidingWindowLimiter(() => now);
    const limit = { max: 2, windowSeconds: 60 };
    expect([limiter.consume("k", limit), limiter.consume("k", limit), limiter.consume("k", limit)]).toEqual([true, true, false]);
    expect(limiter.consume("other", limit)).toBe(true);
    now = 59_999;
    // One millisecond before the window ends, both events from time 0 still count.
    expect(limiter.consume("k", limit)).toBe(false);
    now = 60_001;
    expect(limiter.consume("k", limit)).toBe(true);
  });
});

describe("development ID tokens", () => {
  const secret = "test-secret-test-secret-test-secret-0000";
  const audiences = ["client-a"];
  // In seconds, as JWT times are, unlike the limiter's milliseconds above.
  const now = 1_800_000_000;

  it("verifies its own tokens and gives the same subject to the same address", () => {
    const token = mintDevGoogleIdToken(secret, { email: "Maya@Example.test", name: "Maya", audience: "client-a" }, now);
    const claims = verifyDevGoogleIdToken(secret, token, { audiences }, now + 10);
    expect(claims).toMatchObject({ iss: DEV_GOOGLE_ISSUER, email: "maya@example.test", email_verified: true, name: "Maya" });
    // The same address in lower case must give the same subject, or one person would become two
    // accounts depending on how the address was typed.
    const again = mintDevGoogleIdToken(secret, { email: "maya@example.test", audience: "client-a" }, now);
    expect(verifyDevGoogleIdToken(secret, again, { audiences }, now).sub).toBe(claims.sub);
  });

  // The nonce has to agree in both directions: one found only in the token, only in the call, or
  // differing between them is refused. The case signed directly with `secret` shows that holding
  // this secret's plain signature is not enough to pass as an ID token.
  it.each<[string, () => string, { nonce?: string }]>([
    ["expired", () => mintDevGoogleIdToken(secret, { email: "a@example.test", audience: "client-a", expiresIn: -1 }, now), {}],
    ["for another audience", () => mintDevGoogleIdToken(secret, { email: "a@example.test", audience: "client-b" }, now), {}],
    [
      "signed under the access-token secret",
      () => signJwt({ iss: DEV_GOOGLE_ISSUER, aud: "client-a", sub: "1", email: "a@example.test", exp: now + 60 }, secret),
      {},
    ],
    [
      "of another issuer",
      () => signJwt({ iss: "https://elsewhere", aud: "client-a", sub: "1", email: "a@example.test", exp: now + 60 }, "x"),
      {},
    ],
    [
      "with a nonce the caller does not send",
      () => mintDevGoogleIdToken(secret, { email: "a@example.test", audience: "client-a", nonce: "n" }, now),
      {},
    ],
    [
      "without the nonce the caller sends",
      () => mintDevGoogleIdToken(secret, { email: "a@example.test", audience: "client-a" }, now),
      { nonce: "n" },
    ],
    [
      "with another nonce",
      () => mintDevGoogleIdToken(secret, { email: "a@example.test", audience: "client-a", nonce: "n" }, now),
      { nonce: "m" },
    ],
  ])("refuses a token %s", (_label, token, expected) => {
    expect(() => verifyDevGoogleIdToken(secret, token(), { audiences, ...expected }, now)).toThrow(IdTokenError);
  });
});
