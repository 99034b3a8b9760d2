/*
 * Checks against a running test backend that proving an address takes the account away from
 * whoever registered it without proof. In the central cases two parties use separate clients: one
 * signs up directly, the other then proves the address with a Google ID token or a mailed code.
 * The tests then compare what both can still do through sign-in, refresh and the REST API. One
 * auto-confirming backend is shared, and cases needing other settings start and close their own.
 * Fresh addresses keep the cases on the shared backend apart.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../backend.ts";
import { serviceClient, startTestBackend, TEST_ENV, testClient } from "../testing/test_backend.ts";
import { START_LIMIT_MS } from "../testing/test_limits.ts";
import { DEV_GOOGLE_CLIENT_ID, loadAuthSettings } from "./auth_settings.ts";
import { freshEmail, mailedCode } from "./auth_test_support.ts";
import { mintDevGoogleIdToken } from "./google_id_token.ts";

const PASSWORD = "squatter-Password-1";

let backend: RunningBackend;
beforeAll(async () => {
  // Direct sign-up on with auto-confirmation: the set-up in which an address can be registered unproven.
  backend = await startTestBackend({ auth: loadAuthSettings(TEST_ENV, { autoconfirm: true }) });
  // The one-row table serves as a probe for access tokens: the policy lets the role authenticated
  // read it, so the HTTP status shows whether the server still accepts a token.
  await backend.db.exec(
    "create table public.notes (id serial primary key, body text); alter table public.notes enable row level security; create policy notes_read on public.notes for select to authenticated using (true); grant select on public.notes to authenticated; insert into public.notes (body) values ('private');",
  );
});
afterAll(() => backend.close());

/**
 * The apikey header stays the anon key whatever token is passed, so a change in status comes from
 * the bearer token. The raw response is returned because callers expect 401 as often as they
 * expect success.
 */
const readNotes = (token: string) =>
  fetch(`${backend.url}/rest/v1/notes?select=body`, { headers: { apikey: backend.keys.anonKey, authorization: `Bearer ${token}` } });

describe("direct sign-up", () => {
  it("is off unless a setting turns it on", { timeout: START_LIMIT_MS }, async () => {
    // Loading the settings from an empty object, not from TEST_ENV, is what puts the default
    // itself under test.
    const closed = await startTestBackend({ auth: loadAuthSettings({}) });
    try {
      const { error } = await testClient(closed).auth.signUp({ email: freshEmail("direct"), password: PASSWORD });
      expect(error).toMatchObject({ status: 422, code: "signup_disabled" });
      // A healthy answer shows that the refusal came from the setting and not from an auth service
      // that failed to start.
      expect((await fetch(`${closed.url}/auth/v1/health`)).status).toBe(200);
    } finally {
      // Closing in finally stops this extra backend even when an expectation throws.
      await closed.close();
    }
  });
});

describe("an address registered first by someone else", () => {
  it("gives way to a fresh account of the owner's when they sign in with Google, its password and sessions gone", async () => {
    const email = freshEmail("owner");
    const squatter = testClient(backend);
    const signedUp = await squatter.auth.signUp({ email, password: PASSWORD });
    expect(signedUp.error).toBeNull();
    // Auto-confirmation opens a session at sign-up, so there is a token to keep. It is used again
    // after the owner has signed in.
    const squatterToken = signedUp.data.session!.access_token;
    // This is the baseline: the token works now, so the 401 further down must come from the
    // owner's sign-in.
    expect((await readNotes(squatterToken)).status).toBe(200);

    // The ID token is minted in the test process with the backend's own secret and the development
    // client ID, so no request to Google is needed.
    const idToken = mintDevGoogleIdToken(backend.config.jwtSecret, { email, audience: DEV_GOOGLE_CLIENT_ID });
    const owner = await testClient(backend).auth.signInWithIdToken({ provider: "google", token: idToken });
    expect(owner.error).toBeNull();
    // A different id means the first account was not simply linked to Google. The query that
    // follows confirms its row is gone from the table, not just marked as deleted.
    expect(owner.data.user?.id).not.toBe(signedUp.data.user?.id);
    const left = await backend.db.query("select 1 from auth.users where id = $1", [signedUp.data.user!.id]);
    expect(left.rows).toEqual([]);

    // The first registrant had three ways in: the password, the refresh token and the access token
    // already issued. Each is tried on its own, because ending one does not end the others.
    expect((await testClient(backend).auth.signInWithPassword({ email, password: PASSWORD })).error).toMatchObject({
      code: "invalid_credentials",
    });
    expect((await squatter.auth.refreshSession()).error).not.toBeNull();
    expect((await readNotes(squatterToken)).status).toBe(401);
    // The owner's token passes the same probe, so the 401 above is specific to the old session.
    expect((await readNotes(owner.data.session!.access_token)).status).toBe(200);
  });

  it("keeps the password of an account whose address a code proved", async () => {
    const email = freshEmail("proven");
    // Here the confirmation comes from the service role's email_confirm flag. That sets this
    // account apart from a direct sign-up under auto-confirmation, whose password is lost when
    // Google proves the address.
    await serviceClient(backend).auth.admin.createUser({ email, password: PASSWORD, email_confirm: true });
    const idToken = mintDevGoogleIdToken(backend.config.jwtSecret, { email, audience: DEV_GOOGLE_CLIENT_ID });
    expect((await testClient(backend).auth.signInWithIdToken({ provider: "google", token: idToken })).error).toBeNull();
    expect((await testClient(backend).auth.signInWithPassword({ email, password: PASSWORD })).error).toBeNull();
  });
});

describe("a direct sign-up confirmed without proof", () => {
  it("loses its creator's sessions and password once the owner recovers the address with a code", async () => {
    const email = freshEmail("recovered");
    const squatter = testClient(backend);
    const signedUp = await squatter.auth.signUp({ email, password: PASSWORD });
    expect(signedUp.error).toBeNull();
    expect((await testClient(backend).auth.resetPasswordForEmail(email)).error).toBeNull();
    // The code is read from the test mailbox, which stands for having access to the address. The
    // first registrant never enters it.
    const code = await mailedCode(backend, email, "recovery");
    const owner = await testClient(backend).auth.verifyOtp({ email, token: code, type: "recovery" });
    expect(owner.error).toBeNull();
    // These checks must follow verifyOtp, since entering the code is what ends the earlier
    // session. Requesting the reset alone is not claimed to change anything.
    expect((await readNotes(signedUp.data.session!.access_token)).status).toBe(401);
    expect((await squatter.auth.refreshSession()).error).not.toBeNull();
    expect((await testClient(backend).auth.signInWithPassword({ email, password: PASSWORD })).error).toMatchObject({
      code: "invalid_credentials",
    });
    expect((await readNotes(owner.data.session!.access_token)).status).toBe(200);
  });
});

describe("a direct sign-up nobody confirmed", () => {
  it("is replaced by the owner's own sign-up, whose password alone opens the confirmed account", { timeout: START_LIMIT_MS }, async () => {
    // Without auto-confirmation a sign-up leaves an unconfirmed account, a state the shared
    // backend cannot produce.
    const confirming = await startTestBackend({ auth: loadAuthSettings(TEST_ENV, { autoconfirm: false }) });
    try {
      const email = freshEmail("squatted");
      const squatter = await testClient(confirming).auth.signUp({ email, password: PASSWORD });
      expect(squatter.error).toBeNull();
      const owner = await testClient(confirming).auth.signUp({ email, password: "owner-Password-2" });
      expect(owner.error).toBeNull();
      // Both sign-ups succeed for the same address, but the ids differ: the second replaced the
      // unconfirmed account instead of updating it.
      expect(owner.data.user?.id).not.toBe(squatter.data.user?.id);
      // The code is fetched after the second sign-up, so entering it confirms the owner's account.
      // The two sign-ins below prove this from both sides: the first password fails and the second
      // one works.
      const code = await mailedCode(confirming, email, "signup");
      expect((await testClient(confirming).auth.verifyOtp({ email, token: code, type: "signup" })).error).toBeNull();
      expect((await testClient(confirming).auth.signInWithPassword({ email, password: PASSWORD })).error).toMatchObject({
        code: "invalid_credentials",
      });
      const signedIn = await testClient(confirming).auth.signInWithPassword({ email, password: "owner-Password-2" });
      expect(signedIn.data.user?.id).toBe(owner.data.user?.id);
      // A confirmed account is never replaced.
      expect((await testClient(confirming).auth.signUp({ email, password: PASSWORD })).error).toMatchObject({
        code: "user_already_exists",
      });
    } finally {
      await confirming.close();
    }
  });
});

describe("a token after sign-out", () => {
  it("is refused by REST and storage, and the server keeps serving", async () => {
    const email = freshEmail("leaver");
    await serviceClient(backend).auth.admin.createUser({ email, password: PASSWORD, email_confirm: true });
    const client = testClient(backend);
    const { data } = await client.auth.signInWithPassword({ email, password: PASSWORD });
    // The token is copied before signOut, because the client drops its session and could no longer
    // supply it.
    const token = data.session!.access_token;
    expect((await readNotes(token)).status).toBe(200);
    await client.auth.signOut();

    const headers = { apikey: backend.keys.anonKey, authorization: `Bearer ${token}` };
    expect((await readNotes(token)).status).toBe(401);
    expect((await fetch(`${backend.url}/storage/v1/bucket`, { headers })).status).toBe(401);
    // The anon key belongs to no user session, so it must still get 200. This also shows that
    // refusing the token did not bring the server down.
    expect((await readNotes(backend.keys.anonKey)).status).toBe(200);
  });
});
