import { afterEach, describe, expect, it, vi } from "vitest";
import { signJwt } from "./auth/jwt.ts";
import { type BackendContext, claimsOfToken } from "./context.ts";

const SECRET = "a-secret-of-at-least-thirty-two-characters";
const backendWith = (jwtSecret: string) => ({ config: { jwtSecret } }) as unknown as BackendContext;

describe("claimsOfToken", () => {
  afterEach(() => vi.useRealTimers());

  it("keeps refusing a remembered token once it expires, and one signed with another secret", () => {
    vi.useFakeTimers({ now: new Date("2026-03-01T10:00:00Z") });
    const now = Math.floor(Date.now() / 1000);
    const token = signJwt({ role: "authenticated", sub: "u1", exp: now + 60 }, SECRET);
    expect(claimsOfToken(token, backendWith(SECRET))).toMatchObject({ role: "authenticated", sub: "u1" });
    expect(claimsOfToken(token, backendWith(SECRET)).sub).toBe("u1");
    expect(() => claimsOfToken(token, backendWith("another-secret-of-thirty-two-characters"))).toThrow("JWT invalid");
    vi.setSystemTime(new Date("2026-03-01T10:01:00Z"));
    expect(() => claimsOfToken(token, backendWith(SECRET))).toThrow("JWT expired");
  });

  it("gives each caller its own claims object", () => {
    const token = signJwt({ role: "anon" }, SECRET);
    const first = claimsOfToken(token, backendWith(SECRET));
    first.role = "service_role";
    expect(claimsOfToken(token, backendWith(SECRET)).role).toBe("anon");
  });
});
