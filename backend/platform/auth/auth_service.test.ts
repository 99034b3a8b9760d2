/*
 * Runs the sign-in service end to end: one backend is started for the whole file, and real clients
 * talk to it over its public interface. Tests share that backend and its stored accounts, so a
 * test that needs an account registers a random address of its own through signedUpClient. A
 * client holds one session, so several clients signed in to one address stand for several devices.
 * Whether a session has ended is mostly read from a refresh attempt, where the error code tells a
 * spent token from one that is gone.
 */
import type { AuthChangeEvent, SupabaseClient } from "@supabase/supabase-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../backend.ts";
import { claimsOfToken } from "../context.ts";
import { startTestBackend, TEST_ENV, testClient } from "../testing/test_backend.ts";
import { loadAuthSettings } from "./auth_settings.ts";
import { freshEmail, rawAuthRequest } from "./auth_test_support.ts";

/**
 * Assigned in beforeAll, so the helpers below may use it only while a test or hook runs, not while
 * describe blocks are being collected.
 */
let backend: RunningBackend;
beforeAll(async () => {
  // No grace for a used refresh token here, so reuse is always caught.
  backend = await startTestBackend({ auth: loadAuthSettings(TEST_ENV, { refreshReuseIntervalSeconds: 0 }) });
});
afterAll(() => backend.close());

const PASSWORD = "first-Password-1";

/**
 * Registers a new account and returns its client with the session already active. The non-null
 * assertions rest on auto-confirmation: with a confirmation pending, signUp reports no error but
 * gives a null session. `data` ends up as the account's user_metadata.
 */
async function signedUpClient(label: string, data: Record<string, unknown> = {}) {
  const client = testClient(backend);
  const email = freshEmail(label);
  const { data: result, error } = await client.auth.signUp({ email, password: PASSWORD, options: { data } });
  expect(error).toBeNull();
  return { client, email, user: result.user!, session: result.session! };
}

/**
 * Opens a further session for an existing account. Each call makes its own client, so it leaves
 * the sessions of earlier clients alone, and it fails the calling test itself if sign-in is
 * refused.
 */
async function signedInClient(email: string, password = PASSWORD): Promise<SupabaseClient> {
  const client = testClient(backend);
  const { error } = await client.auth.signInWithPassword({ email, password });
  expect(error).toBeNull();
  return client;
}

/**
 * Reads the middle of the three dot-separated parts of a token. The signature is not checked, so
 * this suits assertions about claims and nothing else.
 */
const decode = (token: string) => JSON.parse(Buffer.from(token.split(".")[1]!, "base64url").toString("utf8"));

describe("sign-up and sign-in", () => {
  it("signs up with metadata into a confirmed session whose token carries the account's claims", async () => {
    const { email, user, session } = await signedUpClient("samer", { full_name: "سامر الحلبي" });
    expect(session.token_type).toBe("bearer");
    expect(session.expires_in).toBe(3600);
    // expires_at counts seconds while Date.now() counts milliseconds, hence the division.
    expect(session.expires_at).toBeGreaterThan(Date.now() / 1000);
    expect(user).toMatchObject({
      aud: "authenticated",
      role: "authenticated",
      email,
      phone: "",
      app_metadata: { provider: "email", providers: ["email"] },
      user_metadata: { full_name: "سامر الحلبي" },
      is_anonymous: false,
    });
    // Exactly six fractional digits are required. Date.toISOString() gives three, so a timestamp
    // formatted that way would fail here.
    expect(user.email_confirmed_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}Z$/);
    expect(user.confirmed_at).toBe(user.email_confirmed_at);
    expect(user.identities).toHaveLength(1);
    expect(user.identities![0]).toMatchObject({ provider: "email", user_id: user.id, identity_data: { email, sub: user.id } });

    const claims = decode(session.access_token);
    expect(claims).toMatchObject({
      sub: user.id,
      role: "authenticated",
      aud: "authenticated",
      email,
      phone: "",
      app_metadata: { provider: "email", providers: ["email"] },
      user_metadata: { full_name: "سامر الحلبي" },
      aal: "aal1",
      is_anonymous: false,
      iss: `${backend.url}/auth/v1`,
    });
    // toEqual allows exactly one entry: one password sign-up is one authentication method.
    expect(claims.amr).toEqual([{ method: "password", timestamp: expect.any(Number) }]);
    // Both ends come from the token itself, so the difference is exact however slowly the test
    // runs.
    expect(claims.exp - claims.iat).toBe(3600);
    expect(typeof claims.session_id).toBe("string");
  });

  it("lets the signed-in token act as the customer in SQL, and keeps auth tables away from API roles", async () => {
    const { user, session } = await signedUpClient("rest");
    // The claims are taken from the issued token rather than written by hand, so the query below
    // covers the whole way from sign-up to auth.uid().
    const claims = claimsOfToken(session.access_token, backend.context);
    const row = await backend.db.asCaller(claims, async (tx) => {
      const r = await tx.query<{ who: string; uid: string; role: string; email: string }>(
        "select current_user as who, auth.uid()::text as uid, auth.role() as role, auth.email() as email",
      );
      return r.rows[0];
    });
    expect(row).toEqual({ who: "authenticated", uid: user.id, role: "authenticated", email: user.email });
    // Five tables times two roles gives ten refusals. Each gets its own asCaller call, because a
    // failed statement leaves a Postgres transaction unusable for the next one.
    for (const table of ["users", "identities", "sessions", "refresh_tokens", "one_time_tokens"]) {
      for (const role of ["anon", "authenticated"] as const) {
        // The message matters: row-level security alone would return an empty result without an
        // error, whereas this demands that the role has no right to read the table.
        await expect(backend.db.asCaller({ role, sub: user.id }, (tx) => tx.query(`select * from auth.${table}`))).rejects.toThrow(
          /permission denied/,
        );
      }
    }
  });

  it("refuses a second account on the same address, in any letter case", async () => {
    const { email } = await signedUpClient("twice");
    const { error } = await testClient(backend).auth.signUp({ email: email.toUpperCase(), password: PASSWORD });
    expect(error).toMatchObject({ status: 422, code: "user_already_exists", message: "User already registered" });
  });

  it("signs in with the password only, and never says which half was wrong", async () => {
    const { email, user } = await signedUpClient("login");
    const wrong = await testClient(backend).auth.signInWithPassword({ email, password: "not-the-password" });
    const unknown = await testClient(backend).auth.signInWithPassword({ email: freshEmail("nobody"), password: PASSWORD });
    // Both failures must match in status, code and message; any difference would reveal whether an
    // address is registered.
    for (const { error } of [wrong, unknown])
      expect(error).toMatchObject({ status: 400, code: "invalid_credentials", message: "Invalid login credentials" });

    const client = testClient(backend);
    const events: AuthChangeEvent[] = [];
    // Subscribed before signing in, or the event would be missed. The client may report other
    // events too, such as its initial state, so the check below is toContain and not equality.
    client.auth.onAuthStateChange((event) => events.push(event));
    // Surrounding spaces and upper case must still lead to the account registered in lower case
    // without spaces.
    const { data, error } = await client.auth.signInWithPassword({ email: ` ${email.toUpperCase()} `, password: PASSWORD });
    expect(error).toBeNull();
    expect(data.user?.id).toBe(user.id);
    expect(data.user?.last_sign_in_at).toBeDefined();
    expect(events).toContain("SIGNED_IN");
    // Unlike reading the stored session, getUser asks the server, so this also proves that the new
    // access token is accepted.
    const fetched = await client.auth.getUser();
    expect(fetched.data.user?.id).toBe(user.id);
  });
});

describe("updating the user", () => {
  it("merges metadata, where null removes a key", async () => {
    const { client } = await signedUpClient("meta", { full_name: "Lina", city: "Homs" });
    // full_name is not mentioned and stays, city is null and goes, language is new and is added. A
    // city stored as null would fail the toEqual below.
    const { data, error } = await client.auth.updateUser({ data: { city: null, language: "ar" } });
    expect(error).toBeNull();
    expect(data.user?.user_metadata).toEqual({ full_name: "Lina", language: "ar" });
    // The next access token carries the new metadata.
    const refreshed = await client.auth.refreshSession();
    expect(decode(refreshed.data.session!.access_token).user_metadata).toEqual({ full_name: "Lina", language: "ar" });
  });

  it("changes the password, ends the other sessions and keeps this one", async () => {
    const { client, email } = await signedUpClient("password");
    // Opened before the password changes, so that there is another session to end.
    const other = await signedInClient(email);
    const same = await client.auth.updateUser({ password: PASSWORD });
    expect(same.error).toMatchObject({ status: 422, code: "same_password" });
    // Five characters, one below the default minimum of six.
    const short = await client.auth.updateUser({ password: "12345" });
    expect(short.error).toMatchObject({ status: 422, code: "weak_password" });

    const { error } = await client.auth.updateUser({ password: "second-Password-2" });
    expect(error).toBeNull();
    expect((await testClient(backend).auth.signInWithPassword({ email, password: PASSWORD })).error?.code).toBe("invalid_credentials");
    await signedInClient(email, "second-Password-2");
    expect((await client.auth.getUser()).error).toBeNull();
    // This client's refresh token was never used, so "not found" means its session was ended, not
    // that the token was spent.
    expect((await other.auth.refreshSession()).error?.code).toBe("refresh_token_not_found");
  });

  it("refuses to change the e-mail at once while sign-ups are auto-confirmed", async () => {
    const { client, email } = await signedUpClient("mover");
    const moved = freshEmail("moved");
    expect((await client.auth.updateUser({ email: moved })).error).toMatchObject({ status: 403, code: "email_change_not_allowed" });
    // The same address again is no change, and other fields still save.
    const same = await client.auth.updateUser({ email, data: { nickname: "m" } });
    expect(same.error).toBeNull();
    expect(same.data.user?.email).toBe(email);
    // The password is the right one for the account, so only the address can make this sign-in
    // fail.
    expect((await testClient(backend).auth.signInWithPassword({ email: moved, password: PASSWORD })).error).not.toBeNull();
  });
});

describe("refresh tokens", () => {
  it("rotates: each refresh token works once, and a reused one ends the session", async () => {
    const { client, session } = await signedUpClient("rotate");
    // Kept aside now, because refreshing replaces the session held by the client.
    const first = session.refresh_token;
    const { data, error } = await client.auth.refreshSession();
    expect(error).toBeNull();
    const second = data.session!.refresh_token;
    expect(second).not.toBe(first);
    // Rotation replaces the tokens but stays within the same session.
    expect(decode(data.session!.access_token).session_id).toBe(decode(session.access_token).session_id);

    // Sent from a new client, so the first client's stored session plays no part. The zero
    // interval set in beforeAll matters here: with the default of ten seconds this immediate reuse
    // would be honoured.
    const reuse = await testClient(backend).auth.refreshSession({ refresh_token: first });
    expect(reuse.error).toMatchObject({ status: 400, code: "refresh_token_already_used" });
    // The reuse looked like theft: the session's newer token is gone too.
    const after = await testClient(backend).auth.refreshSession({ refresh_token: second });
    // The second token was never exchanged, so it would have worked before the reuse. The code is
    // "not found" rather than "already used" because it was removed, not spent.
    expect(after.error).toMatchObject({ status: 400, code: "refresh_token_not_found" });
  });

  it("refuses a token it never issued", async () => {
    const { error } = await testClient(backend).auth.refreshSession({ refresh_token: "made-up-token" });
    expect(error).toMatchObject({ status: 400, code: "refresh_token_not_found" });
  });
});

describe("sign-out", () => {
  it("others: ends every other session of the account", async () => {
    const { client, email } = await signedUpClient("others");
    // The awaits run from left to right, giving two separate sessions beside the one from sign-up.
    const [b, c] = [await signedInClient(email), await signedInClient(email)];
    expect((await client.auth.signOut({ scope: "others" })).error).toBeNull();
    for (const other of [b, c]) expect((await other.auth.refreshSession()).error?.code).toBe("refresh_token_not_found");
    expect((await client.auth.getUser()).error).toBeNull();
    // Reading the user shows that the access token still works; refreshing shows that the session
    // itself survived.
    expect((await client.auth.refreshSession()).error).toBeNull();
  });

  it("local: ends only this session", async () => {
    const { client, email, session } = await signedUpClient("local");
    const other = await signedInClient(email);
    const events: AuthChangeEvent[] = [];
    client.auth.onAuthStateChange((event) => events.push(event));
    expect((await client.auth.signOut({ scope: "local" })).error).toBeNull();
    expect(events).toContain("SIGNED_OUT");
    // Signing out clears the client's own copy, so the refresh token saved at sign-up is presented
    // through a new client to ask the server about it.
    expect((await testClient(backend).auth.refreshSession({ refresh_token: session.refresh_token })).error?.code).toBe(
      "refresh_token_not_found",
    );
    expect((await other.auth.refreshSession()).error).toBeNull();
  });

  it("global: ends every session, and a stale access token no longer reads the user", async () => {
    const { client, email } = await signedUpClient("global");
    const other = await signedInClient(email);
    // Taken before the sign-out. By its own expiry the token would still be good for about an
    // hour, so only a check against the session can refuse it.
    const staleToken = (await other.auth.getSession()).data.session!.access_token;
    // Without a scope the client signs out globally.
    expect((await client.auth.signOut()).error).toBeNull();
    const { error } = await testClient(backend).auth.getUser(staleToken);
    // The client library turns the server's missing-session answer into this error class, so the
    // name is checked instead of a code.
    expect(error?.name).toBe("AuthSessionMissingError");
    expect((await other.auth.refreshSession()).error?.code).toBe("refresh_token_not_found");
  });
});

describe("service endpoints", () => {
  it("publishes its settings and health", async () => {
    const settings = await (await rawAuthRequest(backend, "/settings")).json();
    // A partial match: providers not listed here are ignored. google follows devGoogleIssuer,
    // which is off by default, so the test environment has to switch it on.
    expect(settings).toMatchObject({
      external: { email: true, google: true, phone: false, anonymous_users: false },
      disable_signup: false,
      mailer_autoconfirm: true,
    });
    const health = await rawAuthRequest(backend, "/health");
    expect(health.status).toBe(200);
    // The /health case sets no headers of its own; this one is added where handle writes the
    // answer.
    expect(health.headers.get("x-supabase-api-version")).toBe("2024-01-01");
  });
});
