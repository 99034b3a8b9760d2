/*
 * Tests user administration, refresh token reuse and Google sign-in from the outside, through
 * Supabase clients and raw requests. The tests share one backend, so each works on accounts with
 * fresh addresses and makes no exact claims about totals. Setup goes through small helpers that
 * create a confirmed account, sign in on a new client or request a development ID token. Effects
 * are then checked from a second angle, such as a later sign-in, the token's claims or the
 * database row.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../backend.ts";
import { serviceClient, startTestBackend, TEST_ENV, testClient } from "../testing/test_backend.ts";
import { loadAuthSettings } from "./auth_settings.ts";
import { freshEmail, rawAuthRequest } from "./auth_test_support.ts";
import { mintDevGoogleIdToken } from "./google_id_token.ts";
import { signJwt } from "./jwt.ts";

let backend: RunningBackend;
beforeAll(async () => {
  // A long reuse interval, so the "two tabs refresh at once" case never depends on timing.
  backend = await startTestBackend({ auth: loadAuthSettings(TEST_ENV, { refreshReuseIntervalSeconds: 3600 }) });
});
afterAll(() => backend.close());

const PASSWORD = "admin-Password-1";

/**
 * Accounts are confirmed by default, so signIn works on them straight away. The extra fields are
 * spread last and can therefore override the defaults. A failed creation stops the calling test
 * here instead of surfacing later as a confusing sign-in error.
 */
async function createAccount(label: string, extra: Record<string, unknown> = {}) {
  const email = freshEmail(label);
  const { data, error } = await serviceClient(backend).auth.admin.createUser({ email, password: PASSWORD, email_confirm: true, ...extra });
  expect(error).toBeNull();
  return { email, id: data.user!.id };
}

/**
 * Nothing is asserted here, because several callers expect the sign-in to fail. The client is
 * returned with the result so that a test can go on to refresh or read that same session.
 */
async function signIn(email: string) {
  const client = testClient(backend);
  const result = await client.auth.signInWithPassword({ email, password: PASSWORD });
  return { client, ...result };
}

/**
 * The key defaults to the service role. The raw response is returned so that a test can pass a
 * weaker key and look at the status.
 */
async function devIdToken(body: Record<string, unknown>, key = backend.keys.serviceRoleKey): Promise<Response> {
  return rawAuthRequest(backend, "/dev/google-id-token", {
    method: "POST",
    headers: { authorization: `Bearer ${key}` },
    body: JSON.stringify(body),
  });
}

describe("admin users", () => {
  it("creates, reads, updates and lists users with the service role", async () => {
    const admin = serviceClient(backend).auth.admin;
    const { email, id } = await createAccount("managed", { user_metadata: { full_name: "Omar" }, app_metadata: { staff: false } });

    const { data: got } = await admin.getUserById(id);
    // The provider fields were not sent at creation. The server adds them next to the caller's own
    // metadata.
    expect(got.user).toMatchObject({
      id,
      email,
      user_metadata: { full_name: "Omar" },
      app_metadata: { provider: "email", providers: ["email"], staff: false },
    });
    expect(got.user?.email_confirmed_at).toBeDefined();

    const { data: updated, error } = await admin.updateUserById(id, {
      app_metadata: { staff: true, tier: "gold" },
      user_metadata: { city: "Aleppo" },
      email_confirm: false,
    });
    expect(error).toBeNull();
    // The comparison is exact, so it proves a merge: staff is overwritten, tier is added and the
    // provider fields survive. Replacing the object would have lost the provider fields.
    expect(updated.user?.app_metadata).toEqual({ provider: "email", providers: ["email"], staff: true, tier: "gold" });
    expect(updated.user?.user_metadata).toEqual({ full_name: "Omar", city: "Aleppo" });
    expect(updated.user?.email_confirmed_at).toBeUndefined();
    // Withdrawing the confirmation has to block sign-in even though the password is right.
    expect((await signIn(email)).error?.code).toBe("email_not_confirmed");

    await admin.updateUserById(id, { email_confirm: true });
    const { session } = (await signIn(email)).data;
    // The middle part of a JWT is its base64url payload. Decoding it shows that the metadata
    // change reaches access tokens issued after the update.
    expect(JSON.parse(Buffer.from(session!.access_token.split(".")[1]!, "base64url").toString()).app_metadata.tier).toBe("gold");

    // A second account guarantees at least two pages at one user per page, so nextPage must be 2
    // whatever the other tests have created. The total is only given a lower bound for the same
    // reason.
    await createAccount("second");
    const page = await admin.listUsers({ page: 1, perPage: 1 });
    if (page.error) throw page.error;
    expect(page.data.users).toHaveLength(1);
    expect(page.data.total).toBeGreaterThanOrEqual(2);
    expect(page.data.nextPage).toBe(2);
  });

  it("refuses a duplicate address and a short password", async () => {
    // Both refusals carry status 422, so the codes are what tell a taken address from a weak
    // password.
    const admin = serviceClient(backend).auth.admin;
    const { email } = await createAccount("dupe");
    expect((await admin.createUser({ email, password: PASSWORD })).error).toMatchObject({ status: 422, code: "email_exists" });
    expect((await admin.createUser({ email: freshEmail("short"), password: "123" })).error).toMatchObject({
      status: 422,
      code: "weak_password",
    });
  });

  it("answers only to the service role", async () => {
    const { id, email } = await createAccount("guarded");
    // This client offers the same admin methods but does not carry the service role key, so the
    // refusals have to come from the server.
    const anonAdmin = testClient(backend).auth.admin;
    expect((await anonAdmin.listUsers()).error).toMatchObject({ status: 403, code: "not_admin" });
    expect((await anonAdmin.getUserById(id)).error).toMatchObject({ status: 403, code: "not_admin" });
    expect((await anonAdmin.updateUserById(id, { app_metadata: { staff: true } })).error?.code).toBe("not_admin");
    // A customer's own token is no admin key either.
    const { client } = await signIn(email);
    const token = (await client.auth.getSession()).data.session!.access_token;
    // A raw request puts the customer's token directly in the authorization header.
    const asCustomer = await rawAuthRequest(backend, "/admin/users", { headers: { authorization: `Bearer ${token}` } });
    expect(asCustomer.status).toBe(403);
    expect((await devIdToken({ email: "x@example.test" }, backend.keys.anonKey)).status).toBe(403);
    // The row is read back with the service role to show that the refused update above wrote
    // nothing.
    const { data } = await serviceClient(backend).auth.admin.getUserById(id);
    expect(data.user?.app_metadata.staff).toBeUndefined();
  });

  it("bans: a banned user can neither sign in nor refresh, until the ban is lifted", async () => {
    const admin = serviceClient(backend).auth.admin;
    const { email, id } = await createAccount("banned");
    // The session is opened before the ban, so there is a valid refresh token to try once the ban
    // is in force.
    const { client } = await signIn(email);
    const { data, error } = await admin.updateUserById(id, { ban_duration: "24h" });
    expect(error).toBeNull();
    // The 24-hour ban is compared with 23 hours from now, which leaves room for the time spent
    // between the two clock readings.
    expect(Date.parse(data.user!.banned_until!)).toBeGreaterThan(Date.now() + 23 * 3600_000);

    expect((await signIn(email)).error).toMatchObject({ status: 400, code: "user_banned" });
    expect((await client.auth.refreshSession()).error).toMatchObject({ status: 400, code: "user_banned" });
    // An unreadable duration must be an error and not be taken for "no ban".
    expect((await admin.updateUserById(id, { ban_duration: "soon" })).error).toMatchObject({ status: 400, code: "validation_failed" });

    await admin.updateUserById(id, { ban_duration: "none" });
    // The same password works again, so the ban blocked the account without altering its
    // credentials.
    expect((await signIn(email)).error).toBeNull();
  });

  it("deletes: the account's sessions stop working and the address is free again", async () => {
    const admin = serviceClient(backend).auth.admin;
    const { email, id } = await createAccount("deleted");
    const { client } = await signIn(email);
    // The access token is saved before the deletion so that it can be presented afterwards.
    const token = (await client.auth.getSession()).data.session!.access_token;
    expect((await admin.deleteUser(id)).error).toBeNull();
    // The answers differ by what each request looks up. The refresh token went with the account,
    // the access token names a user who no longer exists, and a password sign-in gets the same
    // answer as wrong credentials.
    expect((await client.auth.refreshSession()).error?.code).toBe("refresh_token_not_found");
    expect((await testClient(backend).auth.getUser(token)).error).toMatchObject({ status: 403, code: "user_not_found" });
    expect((await signIn(email)).error?.code).toBe("invalid_credentials");
    expect((await admin.getUserById(id)).error).toMatchObject({ status: 404, code: "user_not_found" });
    // Creating a second account with the same address shows that the deletion released it.
    expect((await admin.createUser({ email, password: PASSWORD })).error).toBeNull();
  });

  it("soft-deletes: the account stays as a row without address, and cannot sign in", async () => {
    const admin = serviceClient(backend).auth.admin;
    const { email, id } = await createAccount("soft");
    // The second argument asks for a soft delete, which keeps the row.
    expect((await admin.deleteUser(id, true)).error).toBeNull();
    expect((await signIn(email)).error?.code).toBe("invalid_credentials");
    // The table is queried directly because the claim is about the stored row: still present,
    // marked as deleted, and with its address removed.
    const row = await backend.db.query<{ email: string | null; deleted: boolean }>(
      "select email, deleted_at is not null as deleted from auth.users where id = $1",
      [id],
    );
    expect(row.rows[0]).toEqual({ email: null, deleted: true });
  });
});

describe("refresh racing", () => {
  it("honours a used refresh token again within the reuse interval, in the same session", async () => {
    const { email } = await createAccount("tabs");
    const { data } = await signIn(email);
    const first = data.session!.refresh_token;
    // Two separate clients present the same refresh token one after the other. The first use
    // exchanges it, so the second arrives with a token already used and succeeds only through the
    // reuse interval.
    const tabA = await testClient(backend).auth.refreshSession({ refresh_token: first });
    const tabB = await testClient(backend).auth.refreshSession({ refresh_token: first });
    expect(tabA.error).toBeNull();
    expect(tabB.error).toBeNull();
    const sessionOf = (token: string) => JSON.parse(Buffer.from(token.split(".")[1]!, "base64url").toString()).session_id;
    // Equal session ids show that the second refresh continued the session and did not open
    // another beside it.
    expect(sessionOf(tabB.data.session!.access_token)).toBe(sessionOf(tabA.data.session!.access_token));
  });
});

describe("Google sign-in through the development issuer", () => {
  // The token is requested over HTTP, so these tests also exercise the minting route and its
  // service role check, not just the mint function.
  async function mint(body: Record<string, unknown>): Promise<string> {
    const response = await devIdToken(body);
    expect(response.status).toBe(200);
    return ((await response.json()) as { id_token: string }).id_token;
  }

  it("creates the account on first sign-in and finds it again later", async () => {
    const email = freshEmail("google");
    const token = await mint({ email, name: "Maya Haddad", picture: "https://example.test/maya.png" });
    const client = testClient(backend);
    const { data, error } = await client.auth.signInWithIdToken({ provider: "google", token });
    expect(error).toBeNull();
    // The token's name and picture claims turn up as full_name and avatar_url in the user's
    // metadata.
    expect(data.user).toMatchObject({
      email,
      app_metadata: { provider: "google", providers: ["google"] },
      user_metadata: { full_name: "Maya Haddad", avatar_url: "https://example.test/maya.png", email_verified: true },
    });
    expect(data.user?.identities?.[0]).toMatchObject({ provider: "google" });
    expect(data.user?.email_confirmed_at).toBeDefined();

    // The second token is minted separately and carries only the address, yet it must lead to the
    // same user id.
    const again = await testClient(backend).auth.signInWithIdToken({ provider: "google", token: await mint({ email }) });
    expect(again.data.user?.id).toBe(data.user?.id);
    // A Google-only account has no password to sign in with.
    expect((await testClient(backend).auth.signInWithPassword({ email, password: "any-Password-1" })).error?.code).toBe(
      "invalid_credentials",
    );
  });

  it("links Google to an existing account with the same verified address", async () => {
    const { email, id } = await createAccount("linked");
    const { data, error } = await testClient(backend).auth.signInWithIdToken({ provider: "google", token: await mint({ email }) });
    expect(error).toBeNull();
    // The id is unchanged, so Google was added to the existing account. Its address was already
    // confirmed, and the password keeps working too.
    expect(data.user?.id).toBe(id);
    expect(data.user?.app_metadata.providers).toEqual(["email", "google"]);
    expect((await signIn(email)).error).toBeNull();
  });

  it("checks the nonce when one was used", async () => {
    const email = freshEmail("nonce");
    const token = await mint({ email, nonce: "n-0S6_WzA2Mj" });
    // A token that carries a nonce is refused both when the client sends none and when it sends a
    // different one. The refusals do not use the token up, as the last attempt with the right
    // nonce succeeds.
    expect((await testClient(backend).auth.signInWithIdToken({ provider: "google", token })).error?.status).toBe(400);
    expect((await testClient(backend).auth.signInWithIdToken({ provider: "google", token, nonce: "other" })).error?.status).toBe(400);
    expect((await testClient(backend).auth.signInWithIdToken({ provider: "google", token, nonce: "n-0S6_WzA2Mj" })).error).toBeNull();
  });

  // The rows hold functions instead of finished tokens because the table is built while tests are
  // collected, before beforeAll has set the backend. The mint function takes the same JWT secret
  // as the directly signed row, but a token signed straight with that secret must not be accepted.
  it.each([
    [
      "expired",
      () =>
        mintDevGoogleIdToken(backend.config.jwtSecret, {
          email: "late@example.test",
          audience: "ravonet-dev-google-client",
          expiresIn: -60,
        }),
    ],
    ["for another audience", () => mintDevGoogleIdToken(backend.config.jwtSecret, { email: "aud@example.test", audience: "someone-else" })],
    [
      "signed with the access-token secret",
      () =>
        signJwt(
          {
            iss: "https://dev-google-issuer.ravonet.local",
            aud: "ravonet-dev-google-client",
            sub: "1",
            email: "forged@example.test",
            exp: 4_102_444_800,
          },
          backend.config.jwtSecret,
        ),
    ],
    ["not a token", () => "garbage"],
  ])("refuses an ID token %s", async (_label, token) => {
    // The token is built only now, when the backend and its secret exist.
    const { data, error } = await testClient(backend).auth.signInWithIdToken({ provider: "google", token: token() });
    expect(error).toMatchObject({ status: 400 });
    expect(data.session).toBeNull();
  });

  it("refuses a banned Google account", async () => {
    const email = freshEmail("google-banned");
    // One token is used twice. The first sign-in creates the account and supplies its id for the
    // ban, so the ban is what has changed by the second.
    const token = await mint({ email });
    const { data } = await testClient(backend).auth.signInWithIdToken({ provider: "google", token });
    await serviceClient(backend).auth.admin.updateUserById(data.user!.id, { ban_duration: "1h" });
    expect((await testClient(backend).auth.signInWithIdToken({ provider: "google", token })).error?.code).toBe("user_banned");
  });
});
