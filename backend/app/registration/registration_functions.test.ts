/*
 * Drives the e-mail registration through its two functions, posting a code request, reading the
 * code out of the stored mail, and posting it back. Results are checked in the answers, the
 * pending row, the mailbox, the profile and a real sign-in. The first group shares one backend
 * whose rows are not cleared between tests, so addresses, phones and national ids are made fresh
 * to keep unique checks from mixing up the cases. The other two groups start backends of their
 * own, because they need different auth settings.
 */
import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { loadAuthSettings } from "../../platform/auth/auth_settings.ts";
import type { RunningBackend } from "../../platform/backend.ts";
import { damascusToday } from "../../platform/db/seed.ts";
import { readMailbox } from "../../platform/mail/mailbox.ts";
import { testClient } from "../../platform/testing/test_backend.ts";
import { START_LIMIT_MS } from "../../platform/testing/test_limits.ts";
import { invoke } from "../payments/payment_test_support.ts";
import { startTestBackend } from "../testing/test_backend.ts";

let backend: RunningBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
// The optional call covers a start that failed: `backend` is then still undefined, and the hook
// should not hide the first error behind its own.
afterAll(() => backend?.close());

const PASSWORD = "Ravonet-Pass-77";
/**
 * The random part is lower-case hex, so the address equals its normalized form and can be used
 * directly in the table and mailbox lookups.
 */
const freshEmail = (label: string) => `${label}-${randomUUID().slice(0, 8)}@example.test`;
/**
 * Counted up and padded to eight digits: the first call gives 1000001, then "31000001", then
 * "0931000001", which reads as a Syrian mobile number.
 */
let phoneSerial = 1000000;
const freshPhone = () => `09${String(++phoneSerial).padStart(8, "3")}`;
/**
 * The first id is "02" followed by 100000001, eleven digits in all; each call takes the next
 * number, so two registrations do not collide.
 */
let idSerial = 100000000;
const freshNationalId = () => `02${++idSerial}`;

/**
 * A body that passes the input checks unless an override spoils it. The overrides are spread last
 * and so win. The name carries stray blanks on purpose, to show that they are trimmed and
 * collapsed before storage.
 */
function registration(email: string, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    email,
    password: PASSWORD,
    full_name: "  رنا   الشامي ",
    phone_number: freshPhone(),
    national_id: freshNationalId(),
    date_of_birth: "1995-07-21",
    gender: "female",
    ...overrides,
  };
}

/**
 * Takes the first registration mail in the list, which has to be the newest one: the test that
 * requests two codes for one address relies on it. A missing mail throws here rather than failing
 * later as a wrong code.
 */
async function mailedCode(email: string): Promise<string> {
  const mail = (await readMailbox(backend.db, email)).find((m) => m.kind === "registration");
  const code = mail?.body.match(/\b(\d{6})\b/)?.[1];
  if (!code) throw new Error(`no registration code reached ${email}`);
  return code;
}

const send = (body: unknown) => invoke(testClient(backend), "send-otp-email", { body });
const verify = (email: string, otp: string) => invoke(testClient(backend), "verify-otp-and-register", { body: { email, otp } });

/**
 * Selects every column, so the search for a password or code in plain form covers the whole row;
 * undefined means no registration is waiting.
 */
async function pending(email: string) {
  return (await backend.db.query<Record<string, unknown>>("select * from _ravonet.pending_registrations where email = $1", [email]))
    .rows[0];
}

/**
 * Goes through `auth.users` by address, so undefined means that no account with a profile exists.
 * The birth date is cast to text to compare as "YYYY-MM-DD" instead of as a driver's date value.
 */
async function profileOf(email: string) {
  const r = await backend.db.query<Record<string, unknown>>(
    `select p.role, p.full_name, p.phone_number, p.national_id, p.date_of_birth::text as date_of_birth, p.gender,
       p.requires_phone_update, p.onboarding_required, u.email_confirmed_at is not null as confirmed
     from public.profiles p join auth.users u on u.id = p.auth_id where u.email = $1`,
    [email],
  );
  return r.rows[0];
}

describe("e-mail registration", () => {
  it("mails a six-digit code, refuses a wrong one, then creates a signed-in customer with the entered data", async () => {
    const email = freshEmail("rana");
    // Sent in upper case with blanks around it, yet looked up below by the plain lower-case
    // address: this holds only if the address is normalized before it is stored and mailed.
    const body = registration(` ${email.toUpperCase()} `, { phone_number: "0933 111 222" });
    expect(await send(body)).toEqual({ status: 200, body: { success: true, expiry_minutes: 10 } });

    const code = await mailedCode(email);
    expect(code).toMatch(/^\d{6}$/);
    // Neither the password nor the code is kept as typed.
    const row = await pending(email);
    expect(JSON.stringify(row)).not.toContain(PASSWORD);
    expect(JSON.stringify(row)).not.toContain(code);
    expect(String(row?.password_hash)).toMatch(/^\$scrypt\$/);
    expect(await profileOf(email)).toBeUndefined();

    // The code is random, so the wrong one is chosen to differ from it whatever was drawn.
    const wrong = code === "000000" ? "111111" : "000000";
    expect(await verify(email, wrong)).toMatchObject({ status: 400, body: { error: "رمز التحقق غير صحيح", error_code: "otp_invalid" } });
    expect(await verify(email, ` ${code} `)).toEqual({ status: 200, body: { success: true } });

    expect(await profileOf(email)).toEqual({
      role: "customer",
      full_name: "رنا الشامي",
      phone_number: "+963933111222",
      national_id: body.national_id,
      date_of_birth: "1995-07-21",
      gender: "female",
      requires_phone_update: false,
      onboarding_required: false,
      confirmed: true,
    });
    // The confirmation deletes the pending row in the transaction that creates the account, which
    // is why the same code finds nothing afterwards.
    expect(await pending(email)).toBeUndefined();
    const signedIn = await testClient(backend).auth.signInWithPassword({ email, password: PASSWORD });
    expect(signedIn.error).toBeNull();
    // The code is used up with the registration.
    expect((await verify(email, code)).body.error_code).toBe("otp_expired");
  });

  it("is reached without any token, as the app posts it", async () => {
    const email = freshEmail("raw");
    const response = await fetch(`${backend.url}/functions/v1/send-otp-email`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(registration(email)),
    });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ success: true, expiry_minutes: 10 });
  });

  it.each([
    ["a malformed e-mail", { email: "rana@" }, "email"],
    ["a short password", { password: "12345" }, "password"],
    ["a name of two letters", { full_name: " رن " }, "full_name"],
    ["a foreign phone", { phone_number: "+447700900123" }, "phone_number"],
    ["a Syrian landline", { phone_number: "0112345678" }, "phone_number"],
    ["a national number of governorate 15", { national_id: "15123456789" }, "national_id"],
    ["a national number of ten digits", { national_id: "0112345678" }, "national_id"],
    ["a customer under 18", { date_of_birth: `${Number(damascusToday().slice(0, 4)) - 17}-01-01` }, "date_of_birth"],
    ["an impossible date", { date_of_birth: "1990-02-30" }, "date_of_birth"],
    ["an unknown gender", { gender: "other" }, "gender"],
  ])("refuses %s before anything is stored or sent", async (_case, override, field) => {
    const email = freshEmail("refused");
    // The override replaces one valid value, so `field` must name exactly that input. The under-18
    // case is born on 1 January seventeen years before the current Damascus year and is therefore
    // 17 on whatever day the test runs. The date 1990-02-30 matches the pattern but rolls over
    // into March, which the calendar check notices.
    const answer = await send(registration(email, override));
    expect(answer).toMatchObject({ status: 400, body: { error_code: "invalid_input", field } });
    expect(String(answer.body.error)).toMatch(/[\u0600-\u06FF]/);
    expect(await pending(email)).toBeUndefined();
    expect(await readMailbox(backend.db, email)).toEqual([]);
  });

  it("takes a password of blanks exactly as sent, for the sign-in that follows", async () => {
    const email = freshEmail("blanks");
    expect((await send(registration(email, { password: "      " }))).status).toBe(200);
    expect((await verify(email, await mailedCode(email))).status).toBe(200);
    expect((await testClient(backend).auth.signInWithPassword({ email, password: "      " })).error).toBeNull();
  });

  it("answers a registered address like any other and mails its owner a notice instead of a code", async () => {
    const email = freshEmail("known");
    await send(registration(email));
    await verify(email, await mailedCode(email));
    const before = (await readMailbox(backend.db, email)).length;

    // This body has a new phone and national id. With the values of the first registration the
    // request would stop at the 409 for taken values, before it reaches the branch that mails the
    // notice.
    expect(await send(registration(email))).toEqual({ status: 200, body: { success: true, expiry_minutes: 10 } });
    const mails = await readMailbox(backend.db, email);
    expect(mails).toHaveLength(before + 1);
    expect(mails[0]).toMatchObject({ kind: "registration_existing" });
    expect(mails[0]?.body).not.toMatch(/\b\d{6}\b/);
    expect(await pending(email)).toBeUndefined();
  });

  it("voids the code at the fifth wrong entry, and refuses an expired one", async () => {
    const email = freshEmail("guess");
    await send(registration(email));
    const code = await mailedCode(email);
    const wrong = code === "123456" ? "654321" : "123456";
    // Four wrong entries raise `attempts` from 0 to 4. At the fifth, 4 + 1 reaches the limit of 5
    // and the row is deleted, so even the right code then finds no registration and gets the same
    // error code.
    for (let i = 0; i < 4; i++) expect((await verify(email, wrong)).body.error_code).toBe("otp_invalid");
    expect((await verify(email, wrong)).body).toMatchObject({ error_code: "otp_expired" });
    expect((await verify(email, code)).body).toMatchObject({ error_code: "otp_expired" });

    const late = freshEmail("late");
    await send(registration(late));
    const lateCode = await mailedCode(late);
    // Moves the expiry into the past instead of waiting ten minutes; the row still exists, so the
    // expiry check itself is what refuses the code.
    await backend.db.query("update _ravonet.pending_registrations set expires_at = now() - interval '1 second' where email = $1", [late]);
    expect(await verify(late, lateCode)).toMatchObject({ status: 400, body: { error_code: "otp_expired" } });
    expect(await profileOf(late)).toBeUndefined();
  });

  it("keeps only the newest code of an address, with its newest data", async () => {
    const email = freshEmail("again");
    await send(registration(email, { full_name: "الاسم الأول" }));
    const first = await mailedCode(email);
    await send(registration(email, { full_name: "الاسم الثاني" }));
    const second = await mailedCode(email);
    // Two random codes may happen to be equal, and then the first would rightly be accepted.
    // Otherwise it costs one attempt, which leaves the second code usable.
    if (first !== second) expect((await verify(email, first)).body.error_code).toBe("otp_invalid");
    expect((await verify(email, second)).status).toBe(200);
    expect((await profileOf(email))?.full_name).toBe("الاسم الثاني");
  });

  it("refuses a phone number another customer holds, and creates no account", async () => {
    const phone = freshPhone();
    const first = freshEmail("holder");
    await send(registration(first, { phone_number: phone }));
    await verify(first, await mailedCode(first));

    const second = freshEmail("taker");
    // Refused at the code request, before a code is mailed.
    expect(await send(registration(second, { phone_number: phone }))).toMatchObject({ status: 409, body: { error_code: "phone_exists" } });
    expect(await readMailbox(backend.db, second)).toEqual([]);
    // No pending row was written for this address, so any code is answered as expired.
    expect(await verify(second, "123456")).toMatchObject({ status: 400, body: { error_code: "otp_expired" } });
    expect(await profileOf(second)).toBeUndefined();
    expect((await backend.db.query("select 1 from auth.users where email = $1", [second])).rows).toEqual([]);
  });

  it("writes nothing of the password or the code to the log", async () => {
    const spies = (["log", "info", "warn", "error", "debug"] as const).map((level) => vi.spyOn(console, level));
    try {
      const email = freshEmail("quiet");
      await send(registration(email));
      const code = await mailedCode(email);
      // A wrong entry comes first so that the refusing path is watched for log output too, not
      // just the successful one.
      await verify(email, "999999" === code ? "888888" : "999999");
      await verify(email, code);
      const logged = spies.flatMap((spy) => spy.mock.calls.map((call) => call.map(String).join(" "))).join("\n");
      expect(logged).not.toContain(PASSWORD);
      expect(logged).not.toContain(code);
    } finally {
      // Restored in `finally`, since a failed expectation would otherwise leave the console spied
      // on for later tests.
      for (const spy of spies) spy.mockRestore();
    }
  });
});

describe("registration limits", () => {
  // Both tests here count against this one backend. The first only requests codes and the second
  // only checks them, so they use separate limits and do not disturb each other's counts.
  let limited: RunningBackend;
  beforeAll(async () => {
    limited = await startTestBackend({
      auth: loadAuthSettings(
        {},
        {
          rateLimits: {
            mailPerAddress: { max: 2, windowSeconds: 900 },
            mailPerIp: { max: 3, windowSeconds: 3600 },
            verifyPerIp: { max: 4, windowSeconds: 300 },
          },
        },
      ),
    });
  });
  afterAll(() => limited?.close());

  const sendTo = (email: string) => invoke(testClient(limited), "send-otp-email", { body: registration(email) });

  it("limits code e-mails per address and per caller address, before anything is sent", async () => {
    const email = freshEmail("often");
    expect((await sendTo(email)).status).toBe(200);
    expect((await sendTo(email)).status).toBe(200);
    expect(await sendTo(email)).toMatchObject({ status: 429, body: { error_code: "rate_limited" } });
    expect(await readMailbox(limited.db, email)).toHaveLength(2);

    // This is the third mail allowed to the caller: two went to the first address, and the refused
    // request must not have used up the caller's allowance of 3. The next address is new, so only
    // the limit per caller can refuse it.
    expect((await sendTo(freshEmail("third"))).status).toBe(200);
    const fourth = freshEmail("fourth");
    expect((await sendTo(fourth)).status).toBe(429);
    expect(await readMailbox(limited.db, fourth)).toEqual([]);
  });

  it("limits code checks per caller address", async () => {
    const statuses: number[] = [];
    // No registration waits for this address, so the four allowed checks get 400 as expired; the
    // fifth exceeds the maximum of 4 and gets 429.
    for (let i = 0; i < 5; i++) {
      statuses.push(
        (await invoke(testClient(limited), "verify-otp-and-register", { body: { email: "x@example.test", otp: "123456" } })).status,
      );
    }
    expect(statuses).toEqual([400, 400, 400, 400, 429]);
  });
});

describe("an address someone else signed up for directly", () => {
  it("does not keep its owner from registering: the unproven account is replaced by the owner's", { timeout: START_LIMIT_MS }, async () => {
    const open = await startTestBackend({ auth: loadAuthSettings({ AUTH_ENABLE_SIGNUP: "true" }, { autoconfirm: true }) });
    try {
      const email = freshEmail("squatted");
      const squatter = await testClient(open).auth.signUp({ email, password: "Squatter-Pass-1" });
      expect(squatter.error).toBeNull();
      const body = registration(email);
      expect(await invoke(testClient(open), "send-otp-email", { body })).toMatchObject({ status: 200 });
      // The 200 above proves little, as a registered address gets it too. A mail of this kind
      // shows that the sign-up was not taken as the holder of the address.
      const mail = (await readMailbox(open.db, email)).find((m) => m.kind === "registration");
      const code = mail?.body.match(/\b(\d{6})\b/)?.[1] ?? "";
      expect((await invoke(testClient(open), "verify-otp-and-register", { body: { email, otp: code } })).status).toBe(200);

      const owner = await testClient(open).auth.signInWithPassword({ email, password: PASSWORD });
      expect(owner.error).toBeNull();
      // A different user id shows that the account was replaced and not merely given a new
      // password.
      expect(owner.data.user?.id).not.toBe(squatter.data.user?.id);
      expect((await testClient(open).auth.signInWithPassword({ email, password: "Squatter-Pass-1" })).error).not.toBeNull();
      const profile = await open.db.query<{ phone_number: string }>(
        "select p.phone_number from public.profiles p join auth.users u on u.id = p.auth_id where u.email = $1",
        [email],
      );
      expect(profile.rows).toHaveLength(1);
    } finally {
      // No hook knows this backend, so the test closes it itself, also when an expectation fails.
      await open.close();
    }
  });
});
