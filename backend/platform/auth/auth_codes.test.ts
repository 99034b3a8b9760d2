/*
 * Follows mailed codes from request to use: sign-up confirmation, password recovery, one-time
 * sign-in and e-mail change. A test triggers a mail through a client, reads the code from the
 * backend's test mailbox and hands it to verifyOtp. A second, fresh client often checks the
 * result, so that it does not rest on a session already held. Database queries cover what the API
 * does not reveal, such as how a code is stored or that no account was made.
 */
import type { AuthChangeEvent } from "@supabase/supabase-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../backend.ts";
import { readMailbox } from "../mail/mailbox.ts";
import { serviceClient, startTestBackend, TEST_ENV, testClient } from "../testing/test_backend.ts";
import { loadAuthSettings } from "./auth_settings.ts";
import { freshEmail, mailedCode } from "./auth_test_support.ts";

let backend: RunningBackend;
beforeAll(async () => {
  // Confirmation by code, with the 8-digit codes the password reset screen asks for.
  backend = await startTestBackend({ auth: loadAuthSettings(TEST_ENV, { autoconfirm: false, otpLength: 8 }) });
});
afterAll(() => backend.close());

const PASSWORD = "code-Password-1";

/** A confirmed account, made by the service role. */
async function confirmedAccount(label: string): Promise<string> {
  const email = freshEmail(label);
  const { error } = await serviceClient(backend).auth.admin.createUser({ email, password: PASSWORD, email_confirm: true });
  expect(error).toBeNull();
  return email;
}

describe("sign-up with a confirmation code", () => {
  it("mails an 8-digit code, refuses sign-in until the code is entered, then signs in", async () => {
    const client = testClient(backend);
    const email = freshEmail("confirm");
    const { data, error } = await client.auth.signUp({ email, password: PASSWORD, options: { data: { full_name: "لينا" } } });
    expect(error).toBeNull();
    // A sign-up awaiting confirmation returns a user but no session, so the client is not signed
    // in yet.
    expect(data.session).toBeNull();
    expect(data.user).toMatchObject({ email, user_metadata: { full_name: "لينا" } });
    expect(data.user?.email_confirmed_at).toBeUndefined();
    expect(data.user?.confirmation_sent_at).toBeDefined();

    const code = await mailedCode(backend, email, "signup");
    expect(code).toMatch(/^\d{8}$/);
    // The password is correct here. The refusal is due only to the missing confirmation, as its
    // code shows.
    expect((await client.auth.signInWithPassword({ email, password: PASSWORD })).error).toMatchObject({
      status: 400,
      code: "email_not_confirmed",
    });

    // Entering the code does two things at once: it confirms the address and opens a session.
    const verified = await client.auth.verifyOtp({ email, token: code, type: "signup" });
    expect(verified.error).toBeNull();
    expect(verified.data.session?.user.email_confirmed_at).toBeDefined();
    // A new client shows that password sign-in works on its own, apart from the session the code
    // opened.
    expect((await testClient(backend).auth.signInWithPassword({ email, password: PASSWORD })).error).toBeNull();
    // Used up.
    expect((await testClient(backend).auth.verifyOtp({ email, token: code, type: "signup" })).error).toMatchObject({
      status: 403,
      code: "otp_expired",
    });
  });

  it("keeps codes out of the database in clear", async () => {
    const email = freshEmail("hashed");
    await testClient(backend).auth.signUp({ email, password: PASSWORD });
    const code = await mailedCode(backend, email, "signup");
    const stored = await backend.db.query<{ token_hash: string }>(
      "select t.token_hash from auth.one_time_tokens t join auth.users u on u.id = t.user_id where u.email = $1",
      [email],
    );
    // Requiring exactly one row keeps the next check meaningful, since it needs a stored token to
    // look at.
    expect(stored.rows).toHaveLength(1);
    // The check is for containment, not equality, so a clear code with something added around it
    // would also fail.
    expect(stored.rows[0]!.token_hash).not.toContain(code);
  });
});

describe("password recovery", () => {
  it("mails a recovery code whose check puts the client into password recovery, then sets the new password", async () => {
    const email = await confirmedAccount("recover");
    const client = testClient(backend);
    const events: AuthChangeEvent[] = [];
    // The listener has to be registered before verifyOtp, because the event under test is emitted
    // during that call.
    client.auth.onAuthStateChange((event) => events.push(event));

    const sent = await client.auth.resetPasswordForEmail(email);
    expect(sent).toEqual({ data: {}, error: null });
    const code = await mailedCode(backend, email, "recovery");

    const { data, error } = await client.auth.verifyOtp({ email, token: code, type: "recovery" });
    expect(error).toBeNull();
    expect(data.session?.user.email).toBe(email);
    // The client reports a recovery code as PASSWORD_RECOVERY in place of SIGNED_IN, which lets an
    // app tell the two apart.
    expect(events).toContain("PASSWORD_RECOVERY");
    expect(events).not.toContain("SIGNED_IN");
    // The access token also records how the session began: the first entry of its amr claim names
    // the recovery method.
    expect(JSON.parse(Buffer.from(data.session!.access_token.split(".")[1]!, "base64url").toString()).amr[0].method).toBe("recovery");

    // The session opened by the code is enough to set a new password, and the old one is not asked
    // for.
    expect((await client.auth.updateUser({ password: "brand-New-Password" })).error).toBeNull();
    expect((await testClient(backend).auth.signInWithPassword({ email, password: "brand-New-Password" })).error).toBeNull();
    expect((await testClient(backend).auth.signInWithPassword({ email, password: PASSWORD })).error?.code).toBe("invalid_credentials");
  });

  it("answers the same for an unknown address, and mails nothing", async () => {
    const email = freshEmail("ghost");
    // The expected value equals the answer for a known address in the recovery test above, so the
    // response does not show whether an account exists. The empty mailbox shows the difference
    // stays on the server.
    expect(await testClient(backend).auth.resetPasswordForEmail(email)).toEqual({ data: {}, error: null });
    expect(await readMailbox(backend.db, email)).toEqual([]);
  });

  it("refuses an expired code", async () => {
    const email = await confirmedAccount("expired");
    await testClient(backend).auth.resetPasswordForEmail(email);
    const code = await mailedCode(backend, email, "recovery");
    // Moving the expiry one second into the past tests expiration without waiting for it.
    await backend.db.query(
      "update auth.one_time_tokens set expires_at = now() - interval '1 second' where user_id = (select id from auth.users where email = $1)",
      [email],
    );
    expect((await testClient(backend).auth.verifyOtp({ email, token: code, type: "recovery" })).error).toMatchObject({
      status: 403,
      code: "otp_expired",
      message: "Token has expired or is invalid",
    });
  });

  it("does not accept a recovery code as another kind of code", async () => {
    const email = await confirmedAccount("kinds");
    await testClient(backend).auth.resetPasswordForEmail(email);
    const code = await mailedCode(backend, email, "recovery");
    // A code offered as the wrong kind is reported like an expired one. The attempt does not use
    // it up, as the correct kind still succeeds on the next line.
    expect((await testClient(backend).auth.verifyOtp({ email, token: code, type: "magiclink" })).error?.code).toBe("otp_expired");
    expect((await testClient(backend).auth.verifyOtp({ email, token: code, type: "recovery" })).error).toBeNull();
  });
});

describe("one-time sign-in codes", () => {
  it("signs in an existing customer with a mailed code", async () => {
    const email = await confirmedAccount("otp");
    const client = testClient(backend);
    expect((await client.auth.signInWithOtp({ email, options: { shouldCreateUser: false } })).error).toBeNull();
    const code = await mailedCode(backend, email, "magiclink");
    // The mail is filed under "magiclink", but the client verifies with type "email", so the
    // server has to match the two.
    const { data, error } = await client.auth.verifyOtp({ email, token: code, type: "email" });
    expect(error).toBeNull();
    expect(data.user?.email).toBe(email);
  });

  it("creates the account only when asked to", async () => {
    const email = freshEmail("newcomer");
    // The same answer as for a known address, but no account and no code.
    const refused = await testClient(backend).auth.signInWithOtp({ email, options: { shouldCreateUser: false } });
    expect(refused.error).toBeNull();
    // The response gives no hint, so the tables are queried to show that neither an account nor a
    // mail came out of the request.
    expect((await backend.db.query("select 1 from auth.users where email = $1", [email])).rows).toEqual([]);
    expect((await backend.db.query("select 1 from _ravonet.mailbox where recipient = $1", [email])).rows).toEqual([]);

    // Leaving out shouldCreateUser allows the account to be created. For a new address the mail is
    // filed under "signup", yet type "email" verifies that code as well and confirms the address.
    expect((await testClient(backend).auth.signInWithOtp({ email, options: { data: { full_name: "Rami" } } })).error).toBeNull();
    const code = await mailedCode(backend, email, "signup");
    const { data, error } = await testClient(backend).auth.verifyOtp({ email, token: code, type: "email" });
    expect(error).toBeNull();
    expect(data.user).toMatchObject({ email, user_metadata: { full_name: "Rami" } });
    expect(data.user?.email_confirmed_at).toBeDefined();
  });

  it("voids a code after five wrong entries, even for the right code", async () => {
    const email = await confirmedAccount("guess");
    await testClient(backend).auth.signInWithOtp({ email });
    const code = await mailedCode(backend, email, "magiclink");
    // The wrong code must differ from the real one, so the other value is taken if the real code
    // happens to be all zeros. Both have the full eight digits, so they fail on value and not on
    // length.
    const wrong = code === "00000000" ? "11111111" : "00000000";
    // The five wrong entries are each answered with otp_invalid. The sixth entry is the right code
    // and gets otp_expired, which shows that the code itself was voided.
    for (let attempt = 0; attempt < 5; attempt++) {
      expect((await testClient(backend).auth.verifyOtp({ email, token: wrong, type: "email" })).error?.code).toBe("otp_invalid");
    }
    expect((await testClient(backend).auth.verifyOtp({ email, token: code, type: "email" })).error).toMatchObject({
      status: 403,
      code: "otp_expired",
    });
  });

  it("keeps only the newest code of a kind", async () => {
    const email = await confirmedAccount("newest");
    await testClient(backend).auth.signInWithOtp({ email });
    const first = await mailedCode(backend, email, "magiclink");
    await testClient(backend).auth.signInWithOtp({ email });
    const second = await mailedCode(backend, email, "magiclink");
    // Two random codes can be equal, and then the first would rightly be accepted, so this check
    // is skipped in that case. When it does run, the one wrong entry stays below the limit of five
    // and the second code still works.
    if (first !== second)
      expect((await testClient(backend).auth.verifyOtp({ email, token: first, type: "email" })).error?.code).toBe("otp_invalid");
    expect((await testClient(backend).auth.verifyOtp({ email, token: second, type: "email" })).error).toBeNull();
  });
});

describe("e-mail change with confirmation", () => {
  it("moves the address only after the code sent to the new one", async () => {
    const email = await confirmedAccount("old");
    const client = testClient(backend);
    // The change applies to the signed-in user, so this client needs a session first.
    await client.auth.signInWithPassword({ email, password: PASSWORD });
    const next = freshEmail("new");
    const { data, error } = await client.auth.updateUser({ email: next });
    expect(error).toBeNull();
    // Until the code is entered the old address stays in force and the new one is only recorded as
    // pending.
    expect(data.user).toMatchObject({ email, new_email: next });

    const code = await mailedCode(backend, next, "email_change");
    // The code was mailed to the new address, and verification names that address too, not the
    // current one.
    const verified = await client.auth.verifyOtp({ email: next, token: code, type: "email_change" });
    expect(verified.error).toBeNull();
    expect(verified.data.user?.email).toBe(next);
    // The pending address is cleared once it has become the real one. The sign-in below shows that
    // the password moved with the account.
    expect(verified.data.user?.new_email).toBeUndefined();
    expect((await testClient(backend).auth.signInWithPassword({ email: next, password: PASSWORD })).error).toBeNull();
  });
});
