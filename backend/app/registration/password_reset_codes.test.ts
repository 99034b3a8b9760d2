/*
 * Runs password recovery through the auth client against a started test backend and reads the code
 * from the mailbox kept in the database. One code is followed through its life: a wrong guess
 * while it is valid, then the right code after its row has been aged.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../platform/backend.ts";
import { readMailbox } from "../../platform/mail/mailbox.ts";
import { serviceClient, testClient } from "../../platform/testing/test_backend.ts";
import { startTestBackend } from "../testing/test_backend.ts";

// The password reset screen asks for an eight-digit recovery code and tells a wrong code from an expired one.
let backend: RunningBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend?.close());

async function recoveryCode(email: string): Promise<string> {
  expect((await testClient(backend).auth.resetPasswordForEmail(email)).error).toBeNull();
  const mail = (await readMailbox(backend.db, email)).find((m) => m.kind === "recovery");
  // Six to ten digits are accepted here, so a code of the wrong length still reaches the test's
  // own check for eight.
  const code = mail?.body.match(/\b(\d{6,10})\b/)?.[1];
  if (!code) throw new Error("no recovery code");
  return code;
}

describe("password recovery codes under the default settings", () => {
  it("are eight digits; a wrong one is otp_invalid while it lives, and otp_expired after", async () => {
    const email = "reset-default@example.test";
    await serviceClient(backend).auth.admin.createUser({ email, password: "Old-Pass-123", email_confirm: true });
    const code = await recoveryCode(email);
    expect(code).toMatch(/^\d{8}$/);

    // The guess must differ from the real code even when that code happens to be 00000000.
    const wrong = code === "00000000" ? "11111111" : "00000000";
    expect((await testClient(backend).auth.verifyOtp({ email, token: wrong, type: "recovery" })).error).toMatchObject({
      status: 403,
      code: "otp_invalid",
    });
    // Moving the expiry one second into the past replaces waiting. The right code must then fail,
    // so expiry counts even when the code matches.
    await backend.db.query(
      "update auth.one_time_tokens set expires_at = now() - interval '1 second' where user_id = (select id from auth.users where email = $1)",
      [email],
    );
    expect((await testClient(backend).auth.verifyOtp({ email, token: code, type: "recovery" })).error).toMatchObject({
      status: 403,
      code: "otp_expired",
    });
  });
});
