/*
 * Runs the sign-in service in a test backend and checks its rate limits and its answers to bad
 * input, partly through supabase-js and partly through raw requests. Each describe block starts
 * one backend in beforeAll and shares it among its tests, so limit counts and accounts carry over
 * from one test to the next. The tests keep out of each other's way with fresh e-mail addresses
 * and chosen client addresses. The first block sets very low limits so that a handful of requests
 * reaches them; the second compares status, error code and number of accounts around each refused
 * request.
 */
import type { AuthError } from "@supabase/supabase-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../backend.ts";
import { serviceClient, startTestBackend, TEST_ENV, testClient } from "../testing/test_backend.ts";
import { loadAuthSettings } from "./auth_settings.ts";
import { freshEmail, rawAuthRequest } from "./auth_test_support.ts";

/**
 * Accepted by the password rules, so a case that uses it fails for the reason its label names and
 * not for a weak password.
 */
const PASSWORD = "limit-Password-1";

describe("rate limits", () => {
  let backend: RunningBackend;
  beforeAll(async () => {
    // trustProxy lets a test pick its client address through X-Forwarded-For; without it all
    // requests would count against the socket's address. The windows last minutes, far longer than
    // the tests run, so no count expires halfway.
    backend = await startTestBackend({
      auth: loadAuthSettings(TEST_ENV, {
        trustProxy: true,
        rateLimits: {
          signInFailuresPerAddress: { max: 3, windowSeconds: 900 },
          mailPerAddress: { max: 2, windowSeconds: 900 },
          verifyPerIp: { max: 4, windowSeconds: 300 },
        },
      }),
    });
  });
  afterAll(() => backend.close());

  it("stops one client guessing an address's password, without locking the owner out", async () => {
    const email = freshEmail("target");
    // The account is created as already confirmed, because the last step expects a plain password
    // sign-in to succeed.
    await serviceClient(backend).auth.admin.createUser({ email, password: PASSWORD, email_confirm: true });
    const signIn = (password: string, from: string) =>
      rawAuthRequest(backend, "/token?grant_type=password", {
        method: "POST",
        headers: { "x-forwarded-for": from },
        body: JSON.stringify({ email, password }),
      });
    // Three failures fill the limit of 3. Each is still answered 400, because the refusal begins
    // with the attempt after the third.
    for (let i = 0; i < 3; i++) {
      // The clock starts before the request, so the measured time includes the round trip. Only a
      // lower bound is checked, so a slow machine cannot fail the test.
      const started = Date.now();
      expect((await signIn(`wrong-${i}-guess`, "203.0.113.66")).status).toBe(400);
      // Each wrong guess waits a little.
      expect(Date.now() - started).toBeGreaterThanOrEqual(250);
    }
    // The fourth attempt carries the right password and still gets 429: past the limit, a guesser
    // cannot learn that a guess was correct.
    expect((await signIn(PASSWORD, "203.0.113.66")).status).toBe(429);
    // The owner, on another machine, still signs in.
    expect((await signIn(PASSWORD, "198.51.100.7")).status).toBe(200);
  });

  it("counts the address the proxy saw, not one the client wrote before it", async () => {
    const email = freshEmail("forged");
    await serviceClient(backend).auth.admin.createUser({ email, password: PASSWORD, email_confirm: true });
    // The proxy appends the address it saw; whatever comes before it is the client's own text.
    const signIn = (password: string, forged: string) =>
      rawAuthRequest(backend, "/token?grant_type=password", {
        method: "POST",
        headers: { "x-forwarded-for": `${forged}, 203.0.113.77` },
        body: JSON.stringify({ email, password }),
      });
    for (let i = 0; i < 3; i++) expect((await signIn(`wrong-${i}-guess`, `10.0.0.${i}`)).status).toBe(400);
    // A new first entry does not help. If the first entry were the one counted, each guess would
    // start its own count and this sign-in would answer 200.
    expect((await signIn(PASSWORD, "10.0.0.99")).status).toBe(429);
  });

  it("answers recovery and sign-in codes alike, in about the same time, for known and unknown addresses", async () => {
    const known = freshEmail("known");
    await serviceClient(backend).auth.admin.createUser({ email: known, password: PASSWORD, email_confirm: true });
    // Measures a whole request, body included. The random last number, 0 to 199, spreads the
    // requests over client addresses so that limits per client are unlikely to interfere.
    const timed = async (path: string, email: string, extra: Record<string, unknown> = {}) => {
      const started = Date.now();
      const r = await rawAuthRequest(backend, path, {
        method: "POST",
        headers: { "x-forwarded-for": `192.0.2.${Math.floor(Math.random() * 200)}` },
        body: JSON.stringify({ email, ...extra }),
      });
      return { status: r.status, body: await r.text(), ms: Date.now() - started };
    };
    // create_user false keeps /otp from opening an account for the unknown address, which would
    // make the two cases differ.
    for (const [path, extra] of [
      ["/recover", {}],
      ["/otp", { create_user: false }],
    ] as const) {
      // The known address asks for one mail per path, two in all, which just fits the
      // mailPerAddress limit of 2. A third path in this loop would need a higher limit or another
      // account.
      const a = await timed(path, known, extra);
      const b = await timed(path, freshEmail("unknown"), extra);
      // Status and raw body text are compared together, since a difference in either would tell a
      // stranger which addresses have accounts.
      expect([a.status, a.body]).toEqual([b.status, b.body]);
      // The difference counts in both directions: the unknown address may be neither much faster
      // nor much slower.
      expect(Math.abs(a.ms - b.ms)).toBeLessThan(150);
    }
  });

  it("limits code e-mails per address", async () => {
    const email = freshEmail("mailed");
    await serviceClient(backend).auth.admin.createUser({ email, password: PASSWORD, email_confirm: true });
    // These two mails use up the limit of 2, so both must succeed before the refusal below means
    // anything.
    for (let i = 0; i < 2; i++) expect((await testClient(backend).auth.resetPasswordForEmail(email)).error).toBeNull();
    expect((await testClient(backend).auth.resetPasswordForEmail(email)).error).toMatchObject({
      status: 429,
      code: "over_email_send_rate_limit",
    });
    // A sign-in code is refused after two recovery mails because limitMail counts by recipient,
    // whatever the kind of mail. Separate counts per route would let this one through.
    expect((await testClient(backend).auth.signInWithOtp({ email })).error?.code).toBe("over_email_send_rate_limit");
  });

  it("limits code checks per client address", async () => {
    const email = freshEmail("checks");
    const codes: (AuthError | null)[] = [];
    // No code was ever mailed to this address, so each check fails, and failed checks count too.
    // No forwarded address is set here, so all five come from the same client.
    for (let i = 0; i < 5; i++) codes.push((await testClient(backend).auth.verifyOtp({ email, token: "123456", type: "email" })).error);
    // Checks 1 to 4 fit the limit of 4 and are judged on the code itself; the fifth is refused
    // before that.
    expect(codes.slice(0, 4).every((e) => e?.code === "otp_expired")).toBe(true);
    expect(codes[4]).toMatchObject({ status: 429, code: "over_request_rate_limit" });
  });
});

describe("bad input", () => {
  let backend: RunningBackend;
  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(() => backend.close());

  // Reads the table directly, so it sees accounts whatever the service answered. The cast to text
  // fixes the value's type as a string, which Number then converts; a count without grouping
  // yields exactly one row.
  const accounts = async () => Number((await backend.db.query<{ n: string }>("select count(*)::text as n from auth.users")).rows[0]!.n);

  // Each call is wrapped in a function because the table is built while tests are being collected,
  // before beforeAll has set backend. Calling testClient(backend) directly here would pass
  // undefined.
  it.each<[string, () => Promise<{ error: AuthError | null }>, number, string]>([
    [
      "sign-up with a malformed address",
      () => testClient(backend).auth.signUp({ email: "not-an-address", password: PASSWORD }),
      400,
      "email_address_invalid",
    ],
    [
      "sign-up with a short password",
      () => testClient(backend).auth.signUp({ email: freshEmail("short"), password: "12345" }),
      422,
      "weak_password",
    ],
    [
      "sign-up without a password",
      () => testClient(backend).auth.signUp({ email: freshEmail("nopass"), password: "" }),
      422,
      "validation_failed",
    ],
    [
      "sign-up by phone",
      () => testClient(backend).auth.signUp({ phone: "+963911111111", password: PASSWORD }),
      400,
      "phone_provider_disabled",
    ],
    ["anonymous sign-up while disabled", () => testClient(backend).auth.signInAnonymously(), 422, "anonymous_provider_disabled"],
    [
      "sign-in without a password",
      () => testClient(backend).auth.signInWithPassword({ email: freshEmail("x"), password: "" }),
      400,
      "validation_failed",
    ],
    [
      "sign-in without an address",
      () => testClient(backend).auth.signInWithPassword({ email: "", password: PASSWORD }),
      400,
      "validation_failed",
    ],
    [
      "verify with an unknown type",
      () => testClient(backend).auth.verifyOtp({ email: freshEmail("t"), token: "123456", type: "bogus" }),
      400,
      "validation_failed",
    ],
    [
      "verify without a code",
      () => testClient(backend).auth.verifyOtp({ email: freshEmail("t"), token: "", type: "email" }),
      400,
      "validation_failed",
    ],
    ["recovery with a malformed address", () => testClient(backend).auth.resetPasswordForEmail("nobody@"), 400, "email_address_invalid"],
    [
      "ID token of another provider",
      () => testClient(backend).auth.signInWithIdToken({ provider: "facebook", token: "x" }),
      400,
      "oauth_provider_not_supported",
    ],
    [
      "refresh with a made-up token",
      () => testClient(backend).auth.refreshSession({ refresh_token: "nope" }),
      400,
      "refresh_token_not_found",
    ],
  ])("answers %s with a 4xx", async (_label, call, status, code) => {
    // Counted before and after the call, so a refusal that still left a user row behind would be
    // caught. This relies on the tests of the block running one after another.
    const before = await accounts();
    const { error } = await call();
    expect(error).toMatchObject({ status, code });
    expect(await accounts()).toBe(before);
  });

  // These requests bypass the client library, so broken JSON, wrong field types and odd headers
  // reach the server as written. The nested metadata is about 30,000 bytes, below the 262,144 that
  // readAuthBody accepts, so the depth check is what refuses it; the 300,000 letters exceed that
  // size and give 413.
  it.each<[string, string, RequestInit, number, string]>([
    ["malformed JSON", "/signup", { method: "POST", body: '{"email": "a@b.co", ' }, 400, "bad_json"],
    ["a JSON array", "/token?grant_type=password", { method: "POST", body: "[1, 2]" }, 400, "bad_json"],
    ["a number for the address", "/signup", { method: "POST", body: JSON.stringify({ email: 5, password: PASSWORD }) }, 400, "bad_json"],
    [
      "a text for the metadata",
      "/signup",
      { method: "POST", body: JSON.stringify({ email: "m@example.test", password: PASSWORD, data: "x" }) },
      400,
      "bad_json",
    ],
    [
      "metadata nested thousands of levels deep",
      "/signup",
      { method: "POST", body: `{"email":"d@example.test","password":"${PASSWORD}","data":${'{"a":'.repeat(5000)}1${"}".repeat(5000)}}` },
      400,
      "bad_json",
    ],
    [
      "a huge body",
      "/signup",
      { method: "POST", body: JSON.stringify({ email: "h@example.test", password: PASSWORD, data: { x: "a".repeat(300_000) } }) },
      413,
      "request_too_large",
    ],
    ["an unknown grant", "/token?grant_type=magic", { method: "POST", body: "{}" }, 400, "validation_failed"],
    ["an unknown sign-out scope", "/logout?scope=everyone", { method: "POST" }, 400, "validation_failed"],
    ["reading the user with the anon key", "/user", { headers: { authorization: "Bearer ANON" } }, 403, "bad_jwt"],
    ["reading the user with a forged token", "/user", { headers: { authorization: "Bearer a.b.c" } }, 403, "bad_jwt"],
    ["reading the user without a token", "/user", {}, 401, "no_authorization"],
    ["a wrong API key", "/settings", { headers: { apikey: "not-a-key" } }, 401, "bad_jwt"],
    ["an unknown path", "/nothing-here", {}, 404, "not_found"],
  ])("answers %s with a 4xx", async (_label, path, init, status, code) => {
    const before = await accounts();
    // The anon key exists only once the backend runs, so the table holds the word ANON and the
    // real key is put in here. Cases without headers become an empty object.
    const headers = Object.fromEntries(
      Object.entries((init.headers ?? {}) as Record<string, string>).map(([k, v]) => [k, v.replace("ANON", backend.keys.anonKey)]),
    );
    // The version equals API_VERSION, which is enough for the newer error shape. The case's own
    // headers are spread last, so they win over this default.
    const response = await rawAuthRequest(backend, path, { ...init, headers: { "x-supabase-api-version": "2024-01-01", ...headers } });
    expect(response.status).toBe(status);
    const body = (await response.json()) as Record<string, unknown>;
    // In the newer shape the text code stands in both fields; with the older one `code` would be
    // the numeric status and this would fail.
    expect(body).toMatchObject({ code, error_code: code, msg: expect.any(String) });
    expect(await accounts()).toBe(before);
  });

  it("answers clients without the API version header in the older error shape", async () => {
    // The address has no account, so the sign-in fails with the general credentials error, which
    // says nothing about whether the address is known.
    const response = await rawAuthRequest(backend, "/token?grant_type=password", {
      method: "POST",
      body: JSON.stringify({ email: freshEmail("old"), password: PASSWORD }),
    });
    expect(response.status).toBe(400);
    // toEqual compares the whole body, so an additional field would fail as well; `code` must be
    // the number 400.
    expect(await response.json()).toEqual({ code: 400, error_code: "invalid_credentials", msg: "Invalid login credentials" });
  });
});
