/*
 * Tests the SQL functions and row rules around customer sign-in, and the development Google
 * sign-in endpoint, against one running backend that nearly all tests share. The setup creates
 * accounts of different standing and keeps their ids; the tests then run SQL as one of them or
 * anonymously, and use the plain database handle to prepare and inspect rows. Only the look-up
 * counts are cleared before each test. Other rows stay, so a referral code or a completed sign-up
 * written by one test is still there for the next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createUser } from "../../platform/auth/user_store.ts";
import type { RunningBackend } from "../../platform/backend.ts";
import type { Queryable, RequestClaims } from "../../platform/db/database.ts";
import { testClient } from "../../platform/testing/test_backend.ts";
import { START_LIMIT_MS } from "../../platform/testing/test_limits.ts";
import { startTestBackend } from "../testing/test_backend.ts";

const PASSWORD = "Travel-test-2026";

let backend: RunningBackend;
const ids: Record<string, string> = {};

/**
 * Extra claims are spread last, so they can add to the ones built here or replace them. They are
 * dropped for an anonymous caller.
 */
function claims(name: string | undefined, extra: Record<string, unknown> = {}): RequestClaims {
  if (!name) return { role: "anon" };
  return { role: "authenticated", sub: ids[name], email: `${name}@test.local`, ...extra } as RequestClaims;
}

/** Runs SQL as a caller (anonymous without a name) whose request came from `ip`. */
function call<T = Record<string, unknown>>(name: string | undefined, sql: string, params: unknown[] = [], ip = "198.51.100.1", extra = {}) {
  return backend.db.asCaller(claims(name, extra), async (tx: Queryable) => {
    // The last argument keeps the setting to the current transaction, so it has to run on the same
    // tx, ahead of the caller's SQL, and does not carry over to the next call.
    await tx.query("select set_config('request.headers', $1, true)", [JSON.stringify({ "x-real-ip": ip })]);
    return (await tx.query<T>(sql, params)).rows;
  });
}

/**
 * Returns the message of a rejection. The throw stands outside the try block, so work that
 * succeeds fails the test instead of having its own error caught and returned as a message.
 */
async function failure(work: Promise<unknown>): Promise<string> {
  try {
    await work;
  } catch (error) {
    return (error as Error).message;
  }
  throw new Error("expected a failure");
}

/**
 * Goes around asCaller, so no claims or client address are set. The tests use it for writes that a
 * customer is refused, such as role or is_banned.
 */
const owner = (sql: string, params: unknown[] = []) => backend.db.query(sql, params);

beforeAll(async () => {
  backend = await startTestBackend();
  for (const name of ["ana", "bashir", "staff", "banned", "sleepy", "closed", "referrer"]) {
    const user = await createUser(backend.db, { email: `${name}@test.local`, password: PASSWORD, email_confirm: true });
    ids[name] = user.id;
    // The credit is booked while the accounts are still plain customers. Each has a wallet by the
    // time its standing changes, so an empty wallet read later comes from the standing and not
    // from a missing row.
    await owner(
      "select public.wallet_apply(public.customer_wallet_id(p.id), 'credit', 1000, 'topup', 'test') from public.profiles p where p.auth_id = $1",
      [user.id],
    );
  }
  // Each of these updates changes one column of one account, so a failing case points at a single
  // rule. They match profiles.id with the user's id, which relies on id and auth_id holding the
  // same value.
  await owner("update public.profiles set role = 'company_admin' where id = $1", [ids.staff]);
  await owner("update public.profiles set is_banned = true where id = $1", [ids.banned]);
  await owner("update public.profiles set is_active = false where id = $1", [ids.sleepy]);
  await owner("update public.profiles set deleted_at = now() where id = $1", [ids.closed]);
  await owner("update public.profiles set referral_code = 'RVREF001' where id = $1", [ids.referrer]);
  // A Google-only account: no password, one Google identity.
  const google = await createUser(backend.db, { email: "gina@test.local", email_confirm: true, app_metadata: { provider: "google" } });
  ids.gina = google.id;
  await owner(
    "insert into auth.identities (provider_id, user_id, identity_data, provider) values ('g-1', $1::uuid, '{}'::jsonb, 'google')",
    [google.id],
  );
}, START_LIMIT_MS);

afterAll(async () => {
  // If the start failed, backend is still undefined, and an unconditional close would add a second
  // error to the first.
  await backend?.close();
});

beforeEach(async () => {
  // Look-ups are counted across calls, and most tests share one default client address. Without
  // this, one test's calls would count toward the limits of the next.
  await owner("delete from _ravonet.lookup_hits");
});

describe("check_customer_login_eligibility", () => {
  // An anonymous caller gets the same answer for a staff, a banned and an unknown address, so the
  // answer gives away neither the standing nor the existence of an account.
  it.each(["staff@test.local", "banned@test.local", "nobody@test.local", "  ANA@test.local "])(
    "answers a caller who is not signed in the same for %s",
    async (email) => {
      const [row] = await call(undefined, "select public.check_customer_login_eligibility($1) as r", [email]);
      expect(row?.r).toEqual({ eligible: true });
    },
  );

  // The real standing is told only when the address asked about is the caller's own. Banned and
  // deleted accounts share one message, while a deactivated one has its own.
  it.each([
    ["staff", "هذا الحساب مخصص لإدارة المنصة أو الشركات، ولا يمكن استخدامه لتسجيل الدخول في تطبيق المسافرين."],
    ["banned", "تم إيقاف هذا الحساب. يرجى مراجعة الإدارة."],
    ["closed", "تم إيقاف هذا الحساب. يرجى مراجعة الإدارة."],
    ["sleepy", "حسابك موقوف. تواصل مع الدعم الفني."],
  ])("tells the signed-in %s account about its own address", async (name, message) => {
    const [row] = await call(name, "select public.check_customer_login_eligibility($1) as r", [`${name}@test.local`]);
    expect(row?.r).toEqual({ eligible: false, message });
  });

  it("tells a signed-in customer nothing about another address", async () => {
    const [row] = await call("ana", "select public.check_customer_login_eligibility('staff@test.local') as r");
    expect(row?.r).toEqual({ eligible: true });
  });

  it("refuses past 15 look-ups of one address and 60 from one client address", async () => {
    // Every call uses a different client address, so each client's count stays at 1 while ana's
    // reaches 15. The sixteenth is refused although its client has not asked before.
    for (let i = 0; i < 15; i++)
      await call(undefined, "select public.check_customer_login_eligibility('ana@test.local')", [], `203.0.113.${i}`);
    expect(await failure(call(undefined, "select public.check_customer_login_eligibility('ana@test.local')", [], "203.0.113.99"))).toMatch(
      /too many requests/,
    );
    await owner("delete from _ravonet.lookup_hits");
    // Now the other limit: 60 different emails from one client, each counted once. The 61st call
    // asks for a new email, so only the client's count can refuse it.
    for (let i = 0; i < 60; i++)
      await call(undefined, "select public.check_customer_login_eligibility($1)", [`x${i}@test.local`], "192.0.2.5");
    expect(await failure(call(undefined, "select public.check_customer_login_eligibility('y@test.local')", [], "192.0.2.5"))).toMatch(
      /too many requests/,
    );
    // Another client address is not held back.
    const [row] = await call(undefined, "select public.check_customer_login_eligibility('y@test.local') as r", [], "192.0.2.6");
    expect(row?.r).toEqual({ eligible: true });
  });
});

describe("get_auth_provider_for_email", () => {
  // An unknown address is answered like a password account, and the lookup ignores case and
  // surrounding spaces.
  it.each([
    ["gina@test.local", "google"],
    [" GINA@test.local ", "google"],
    ["ana@test.local", "email"],
    ["staff@test.local", "email"],
    ["nobody@test.local", "email"],
  ])("answers %s with %s", async (email, provider) => {
    const [row] = await call(undefined, "select public.get_auth_provider_for_email($1) as r", [email]);
    expect(row?.r).toBe(provider);
  });
});

describe("record_login", () => {
  // The reported address is the first argument, the observed one comes from the request header,
  // and the method from the amr claim. The two addresses differ, so mixing them up would fail the
  // comparison.
  it("records the observed address, the reported one and the sign-in method", async () => {
    await call("ana", "select public.record_login('203.0.113.9', 'tablet', 'Android 14', 'Pixel 8')", [], "198.51.100.7", {
      amr: [{ method: "password", timestamp: 1 }],
    });
    const rows = (
      await owner("select ip, reported_ip, device_type, os, browser, method from public.login_history where user_id = $1", [ids.ana])
    ).rows;
    expect(rows).toEqual([
      { ip: "198.51.100.7", reported_ip: "203.0.113.9", device_type: "tablet", os: "Android 14", browser: "Pixel 8", method: "password" },
    ]);
  });

  it("is refused to a caller who is not signed in", async () => {
    // Either a missing execute right or the function's own check may stop the call, and both
    // messages are accepted.
    expect(await failure(call(undefined, "select public.record_login(null, null, null, null)"))).toMatch(/permission denied|not signed in/);
  });
});

describe("set_referred_by", () => {
  it.each([
    ["nobody's code", "RVNOPE00", "كود الإحالة غير صالح"],
    ["an empty code", "   ", "كود الإحالة غير صالح"],
    ["a staff member's code", "RVSTAFF1", "كود الإحالة غير صالح"],
  ])("refuses %s", async (_case, code, error) => {
    // Staff must really own the code, or the third case would only repeat the first one's unknown
    // code.
    await owner("update public.profiles set referral_code = 'RVSTAFF1' where id = $1", [ids.staff]);
    const [row] = await call("bashir", "select public.set_referred_by($1) as r", [code]);
    expect(row?.r).toEqual({ success: false, error });
  });

  it("sets the referrer once, and refuses a second code and the customer's own", async () => {
    await owner("update public.profiles set referral_code = 'RVANA001', referred_by = null where id = $1", [ids.ana]);
    expect((await call("ana", "select public.set_referred_by('rvana001') as r"))[0]?.r).toEqual({
      success: false,
      error: "لا يمكنك استخدام كود الإحالة الخاص بك",
    });
    // Lower case and surrounding spaces are accepted: the code is stored as RVREF001, as the last
    // expectation shows.
    expect((await call("ana", "select public.set_referred_by(' rvref001 ') as r"))[0]?.r).toEqual({ success: true });
    // This code counts as invalid for bashir above. The different error here shows that an
    // existing referral is checked before the code itself, which is why ana's own code has to be
    // tried while referred_by is still null.
    expect((await call("ana", "select public.set_referred_by('RVSTAFF1') as r"))[0]?.r).toEqual({
      success: false,
      error: "تم تطبيق كود إحالة على حسابك مسبقاً",
    });
    expect((await owner("select referred_by from public.profiles where id = $1", [ids.ana])).rows).toEqual([{ referred_by: "RVREF001" }]);
  });
});

describe("what a customer may write of the own profile", () => {
  // The first four assignments repeat values ana already has, so the refusal comes from naming the
  // column and not from the new value.
  it.each([
    "role = 'customer'",
    "is_active = true",
    "is_banned = false",
    "deleted_at = null",
    "requires_phone_update = false",
    "onboarding_required = false",
  ])("refuses a client update setting %s", async (assignment) => {
    expect(await failure(call("ana", `update public.profiles set ${assignment} where auth_id = auth.uid()`))).toMatch(/permission denied/);
  });

  it("completes a Google sign-up through its procedure only", async () => {
    await owner("update public.profiles set onboarding_required = true where id = $1", [ids.gina]);
    const [row] = await call(
      "gina",
      "select public.complete_google_signup('  جينا  ', '+963944000111', ' 01012345678 ', '1990-02-03', 'female') as r",
    );
    expect(row?.r).toEqual({ success: true });
    // The date is cast to text so that the comparison does not depend on how the driver converts
    // dates or on the time zone.
    const profile = (
      await owner(
        "select full_name, phone_number, national_id, date_of_birth::text as dob, gender, role, onboarding_required from public.profiles where id = $1",
        [ids.gina],
      )
    ).rows[0];
    expect(profile).toEqual({
      full_name: "جينا",
      phone_number: "+963944000111",
      national_id: "01012345678",
      dob: "1990-02-03",
      gender: "female",
      role: "customer",
      onboarding_required: false,
    });
    // Completed: a second call changes nothing.
    await call("gina", "select public.complete_google_signup('Another Name', '0944000999', '02012345678', '1991-01-01', 'male')");
    expect((await owner("select full_name from public.profiles where id = $1", [ids.gina])).rows[0]).toEqual({ full_name: "جينا" });
  });

  it("refuses the completion to an account that is not an active customer", async () => {
    // Gina's repeated call returns without an error, but an account of the wrong role gets an
    // exception.
    expect(await failure(call("staff", "select public.complete_google_signup('x', null, null, null, null)"))).toBe(
      "لا يمكن إكمال التسجيل لهذا الحساب",
    );
  });
});

describe("customer data for active customers only", () => {
  it.each([
    ["ana", 1],
    ["staff", 0],
    ["banned", 0],
    ["sleepy", 0],
    ["closed", 0],
  ])("%s reads %s own wallet row", async (name, count) => {
    // The query has no where clause, so the count is what the row rules let through: one row for
    // ana although other wallets exist.
    expect(await call(name, "select id from public.wallets")).toHaveLength(count);
  });

  it("hides the wallet once the sign-in account is banned, whatever the profile says", async () => {
    // Only the sign-in account is changed here. The ban is lifted in finally because bashir is
    // shared, and the read after it shows that the wallet was hidden, not gone.
    await owner("update auth.users set banned_until = now() + interval '1 day' where id = $1", [ids.bashir]);
    try {
      expect(await call("bashir", "select id from public.wallets")).toHaveLength(0);
    } finally {
      await owner("update auth.users set banned_until = null where id = $1", [ids.bashir]);
    }
    expect(await call("bashir", "select id from public.wallets")).toHaveLength(1);
  });

  it("still lets a refused account read its own standing, but not change its profile", async () => {
    expect(await call("banned", "select role, is_active, is_banned, deleted_at from public.profiles where auth_id = auth.uid()")).toEqual([
      { role: "customer", is_active: true, is_banned: true, deleted_at: null },
    ]);
    // Row rules that exclude a row from an update raise no error. The statement just matches
    // nothing, so the test looks at the returned ids instead of expecting a failure.
    const updated = await call("banned", "update public.profiles set full_name = 'x' where auth_id = auth.uid() returning id");
    expect(updated).toEqual([]);
  });
});

describe("dev-google-sign-in", () => {
  // Calls with the anonymous key. An empty body asks for the list of accounts, a body with an
  // email for a token.
  const invoke = (body: unknown) =>
    fetch(`${backend.url}/functions/v1/dev-google-sign-in`, {
      method: "POST",
      headers: { apikey: backend.keys.anonKey, authorization: `Bearer ${backend.keys.anonKey}`, "content-type": "application/json" },
      body: JSON.stringify(body),
    });

  it("lists its test accounts without a password and signs ID tokens for them only", async () => {
    await owner(
      "insert into _ravonet.dev_google_accounts (email, full_name) values ('ana@test.local', 'Ana'), ('gina@test.local', 'Gina') on conflict do nothing",
    );
    const list = await invoke({});
    expect(list.status).toBe(200);
    // Ana signs in with a password: offering her here would skip it.
    expect(await list.json()).toEqual({ accounts: [{ email: "gina@test.local", name: "Gina" }] });

    // Bashir is not in the table of test accounts. Ana is, but has a password, and both get the
    // same 404.
    expect((await invoke({ email: "bashir@test.local" })).status).toBe(404);
    expect((await invoke({ email: "ana@test.local" })).status).toBe(404);

    const minted = await invoke({ email: " GINA@test.local" });
    expect(minted.status).toBe(200);
    const { id_token: token } = (await minted.json()) as { id_token: string };
    const client = testClient(backend);
    // Signing in with the token shows that the backend's own Google sign-in accepts what the
    // endpoint issued.
    const { data, error } = await client.auth.signInWithIdToken({ provider: "google", token });
    expect(error).toBeNull();
    expect(data.user?.email).toBe("gina@test.local");
    expect(data.user?.app_metadata.providers).toContain("google");
  });

  it("is closed when the development issuer is switched off", { timeout: START_LIMIT_MS }, async () => {
    // Starts a second backend with the same auth settings except the switch, so the shared one
    // keeps its issuer. afterAll does not know this instance, so the test closes it itself.
    const closed = await startTestBackend({ auth: { ...backend.config.auth, devGoogleIssuer: false } });
    try {
      const response = await fetch(`${closed.url}/functions/v1/dev-google-sign-in`, {
        method: "POST",
        headers: { apikey: closed.keys.anonKey, authorization: `Bearer ${closed.keys.anonKey}`, "content-type": "application/json" },
        body: "{}",
      });
      expect(response.status).toBe(404);
    } finally {
      await closed.close();
    }
  });
});
