/*
 * Drives the two profile change functions through a customer's client and checks both their
 * answers and the profile row behind them. A test signs up a customer, requests a change, takes
 * the code from the mailbox in the database and confirms it. Direct queries put accounts and codes
 * into states such as banned, verified or expired. The tests share one backend and its data, so
 * customers get random addresses and a phone number stored by one test is not reused by another.
 */
import { randomUUID } from "node:crypto";
import type { SupabaseClient } from "@supabase/supabase-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../platform/backend.ts";
import { readMailbox } from "../../platform/mail/mailbox.ts";
import { testClient } from "../../platform/testing/test_backend.ts";
import { invoke } from "../payments/payment_test_support.ts";
import { startTestBackend } from "../testing/test_backend.ts";

let backend: RunningBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend?.close());

interface Customer {
  id: string;
  email: string;
  client: SupabaseClient;
}

/** A signed-in customer (the account triggers make the profile). */
async function customer(label: string, profile: Record<string, unknown> = {}): Promise<Customer> {
  const email = `${label}-${randomUUID().slice(0, 8)}@example.test`;
  const client = testClient(backend);
  const { data, error } = await client.auth.signUp({ email, password: "Change-Pass-1" });
  // A missing user without an error also stops here, so the code below can rely on data.user.id.
  if (error || !data.user) throw error ?? new Error("no user");
  for (const [column, value] of Object.entries(profile)) {
    // A query parameter cannot stand for a column name, so the name is spliced in; the keys must
    // stay literals written in the tests. Writing straight to the table skips the checks of a
    // change request.
    await backend.db.query(`update public.profiles set ${column} = $2 where auth_id = $1`, [data.user.id, value]);
  }
  return { id: data.user.id, email, client };
}

async function mailedCode(email: string): Promise<string> {
  // Takes the first profile_change mail in the mailbox's order, so after two requests for one
  // address that order decides which code comes back.
  const mail = (await readMailbox(backend.db, email)).find((m) => m.kind === "profile_change");
  const code = mail?.body.match(/\b(\d{6})\b/)?.[1];
  if (!code) throw new Error(`no change code reached ${email}`);
  return code;
}

const request = (c: Customer, change_type: string, new_value: unknown) =>
  invoke(c.client, "request-profile-change-otp", { body: { change_type, new_value } });
const confirm = (c: Customer, change_type: string, otp: string) =>
  invoke(c.client, "verify-profile-change-otp", { body: { change_type, otp } });

async function profile(c: Customer) {
  return (
    await backend.db.query<Record<string, unknown>>(
      "select phone_number, national_id, requires_phone_update, deletion_requested_at from public.profiles where auth_id = $1",
      [c.id],
    )
  ).rows[0];
}

describe("phone number change by e-mailed code", () => {
  it("sends the code to the account's address and applies the number in stored form on the right code", async () => {
    // The starting number 0912 is not one a request would accept, which makes it easy to tell from
    // the new value.
    const c = await customer("mazen", { phone_number: "0912", requires_phone_update: true });
    const answer = await request(c, "phone_number", "0944 555 666");
    expect(answer).toEqual({
      status: 200,
      body: { success: true, email_masked: `${c.email.slice(0, 2)}***@example.test`, expiry_minutes: 10 },
    });
    const code = await mailedCode(c.email);
    // A request alone leaves the profile as it was; the new value waits in the code's row until
    // the right code arrives.
    expect(await profile(c)).toMatchObject({ phone_number: "0912", requires_phone_update: true });

    const wrong = code === "000000" ? "111111" : "000000";
    expect(await confirm(c, "phone_number", wrong)).toMatchObject({
      status: 400,
      body: { error: "رمز التحقق غير صحيح", error_code: "otp_invalid" },
    });
    expect(await confirm(c, "phone_number", code)).toEqual({ status: 200, body: { success: true } });
    expect(await profile(c)).toMatchObject({ phone_number: "+963944555666", requires_phone_update: false });
    // Applying the change deleted the code's row, so a second use finds nothing and is answered as
    // expired, not as wrong.
    expect((await confirm(c, "phone_number", code)).body.error_code).toBe("otp_expired");
  });

  it("binds a code to its account and change type", async () => {
    const a = await customer("owner");
    const b = await customer("other");
    await request(a, "phone_number", "0944000111");
    await request(b, "phone_number", "0944000222");
    const codeOfA = await mailedCode(a.email);
    // This account has no national_id row, so the lookup ends before any code is compared.
    expect((await confirm(a, "national_id", codeOfA)).body.error_code).toBe("otp_expired");
    expect((await confirm(b, "phone_number", codeOfA)).status).toBe(400);
    expect((await profile(b))?.phone_number).toBeNull();
    // The failed try under national_id left the phone_number row alone, so the code still works
    // where it belongs.
    expect((await confirm(a, "phone_number", codeOfA)).status).toBe(200);
  });

  it("voids the code at the fifth wrong entry and refuses it once expired", async () => {
    const c = await customer("guess");
    await request(c, "phone_number", "0944000333");
    const code = await mailedCode(c.email);
    const wrong = code === "123456" ? "654321" : "123456";
    // Four wrong entries raise attempts from 0 to 4 and keep the row. On the fifth, 4 + 1 reaches
    // the limit of 5, so the row is deleted and the answer changes to otp_expired.
    for (let i = 0; i < 4; i++) expect((await confirm(c, "phone_number", wrong)).body.error_code).toBe("otp_invalid");
    expect((await confirm(c, "phone_number", wrong)).body.error_code).toBe("otp_expired");
    // Even the right code is refused now, since the row it would be compared with is gone.
    expect((await confirm(c, "phone_number", code)).body.error_code).toBe("otp_expired");

    await request(c, "phone_number", "0944000333");
    const fresh = await mailedCode(c.email);
    // Expiry is tested before the code is compared, so the right code is refused too.
    await backend.db.query("update _ravonet.profile_change_codes set expires_at = now() - interval '1 second' where auth_id = $1", [c.id]);
    expect(await confirm(c, "phone_number", fresh)).toMatchObject({ status: 400, body: { error_code: "otp_expired" } });
    expect((await profile(c))?.phone_number).toBeNull();
  });

  // The cells are the case name, change type, new value, status and error code. 15000000000 has
  // the eleven digits but starts with 15, one past the last governorate, 14.
  it.each([
    ["a foreign number", "phone_number", "+447700900123", 400, "invalid_input"],
    ["an unknown change", "username", "rana", 400, "invalid_change_type"],
    ["an e-mail change, which goes by review", "email", "new@example.test", 400, "change_by_request"],
    ["a deletion without its word", "account_deletion", "yes", 400, "invalid_input"],
    ["a malformed national number", "national_id", "15000000000", 400, "invalid_input"],
  ])("refuses %s and mails nothing", async (_case, type, value, status, code) => {
    const c = await customer("refused");
    expect(await request(c, type, value)).toMatchObject({ status, body: { error_code: code } });
    // The whole mailbox must be empty, not just free of change codes, so this also relies on
    // sign-up leaving no mail there.
    expect(await readMailbox(backend.db, c.email)).toEqual([]);
  });

  it("refuses a number another customer holds", async () => {
    // The holder's number is written in stored form because the request turns 0955000444 into
    // +963955000444 before looking for it in other profiles.
    const holder = await customer("holder", { phone_number: "+963955000444" });
    const c = await customer("taker");
    expect(await request(c, "phone_number", "0955000444")).toMatchObject({ status: 409, body: { error_code: "phone_exists" } });
    expect((await profile(holder))?.phone_number).toBe("+963955000444");
  });

  it("serves only signed-in, active customers", async () => {
    expect(
      (await invoke(testClient(backend), "request-profile-change-otp", { body: { change_type: "phone_number", new_value: "0944000555" } }))
        .status,
    ).toBe(401);
    const banned = await customer("banned");
    // The ban comes after sign-up, so the client still has its session and the refusal is the
    // account check's 403, not the 401 of a caller without one.
    await backend.db.query("update public.profiles set is_banned = true where auth_id = $1", [banned.id]);
    expect(await request(banned, "phone_number", "0944000555")).toMatchObject({ status: 403, body: { error_code: "account_not_allowed" } });
  });
});

describe("national number change", () => {
  it("applies while the identity is unverified and is refused once it is verified", async () => {
    const c = await customer("nid");
    expect((await request(c, "national_id", "03123456789")).status).toBe(200);
    expect((await confirm(c, "national_id", await mailedCode(c.email))).status).toBe(200);
    expect((await profile(c))?.national_id).toBe("03123456789");

    await backend.db.query("update public.profiles set verified_at = now() where auth_id = $1", [c.id]);
    // The refusal comes at the request, before a code exists. Confirming has its own guard, an
    // update limited to unverified profiles, for an identity verified between the two steps; this
    // test does not reach it.
    expect(await request(c, "national_id", "04123456789")).toMatchObject({ status: 400, body: { error_code: "change_by_request" } });
  });
});

describe("account deletion by code", () => {
  it("marks the deletion and answers the end of the grace week", async () => {
    const c = await customer("leaving");
    expect((await request(c, "account_deletion", "DELETE")).status).toBe(200);
    const answer = await confirm(c, "account_deletion", await mailedCode(c.email));
    expect(answer.status).toBe(200);
    const purgeAfter = Date.parse(String(answer.body.purge_after));
    // The answer carries whole seconds and some time passes before the comparison, so the
    // difference is slightly off seven days. Dividing by the milliseconds in a day and rounding
    // absorbs that.
    expect(Math.round((purgeAfter - Date.now()) / 86_400_000)).toBe(7);
    // The profile row is still there after the confirmation; it is marked with the time of the
    // request, not removed.
    expect((await profile(c))?.deletion_requested_at).not.toBeNull();
  });
});
