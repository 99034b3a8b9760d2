/*
 * Exercises the database procedures and table permissions behind presence, activity events,
 * profile gates, notifications and support chats, against a real test backend. `call` runs SQL
 * with a caller's claims, optionally with an observed address, while `backend.db.query` arranges
 * data and checks results outside those claims. The three users are created once and their rows
 * persist between tests, so some expectations build on earlier tests and the order matters.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../platform/backend.ts";
import type { Queryable, RequestClaims } from "../../platform/db/database.ts";
import { START_LIMIT_MS } from "../../platform/testing/test_limits.ts";
import { startTestBackend } from "../testing/test_backend.ts";

const A = "10000000-0000-4000-8000-00000000000a";
const B = "10000000-0000-4000-8000-00000000000b";
const G = "10000000-0000-4000-8000-00000000000c";

let backend: RunningBackend;

/**
 * No subject means the anonymous role, which is how the refusal tests below call in.
 */
const as = (sub: string | undefined): RequestClaims => (sub ? { role: "authenticated", sub } : { role: "anon" });

/** Runs SQL as a caller whose request came from `ip` (what the API layer records). */
function call<T = Record<string, unknown>>(sub: string | undefined, sql: string, params: unknown[] = [], ip?: string): Promise<T[]> {
  return backend.db.asCaller(as(sub), async (tx: Queryable) => {
    // The `true` limits the setting to the current transaction, so the address is visible to the
    // query that follows but does not leak into later calls. The setting and the query must
    // therefore share `tx`.
    if (ip) await tx.query("select set_config('request.headers', $1, true)", [JSON.stringify({ "x-real-ip": ip })]);
    return (await tx.query<T>(sql, params)).rows;
  });
}

async function fails(work: Promise<unknown>): Promise<string> {
  try {
    await work;
  } catch (error) {
    return (error as Error).message;
  }
  // Placed after the try block, so this error is not caught above and mistaken for the failure the
  // test expects.
  throw new Error("expected a failure");
}

beforeAll(async () => {
  backend = await startTestBackend();
  // Only `auth.users` is filled here, yet later tests update `public.profiles` by these ids, so
  // they rely on the database creating the profiles from these inserts. The provider is what sets
  // G apart from A and B in the sign-up test.
  for (const [id, email, provider] of [
    [A, "a@test.local", "email"],
    [B, "b@test.local", "email"],
    [G, "g@test.local", "google"],
  ]) {
    await backend.db.query("insert into auth.users (id, email, raw_app_meta_data) values ($1, $2, $3::jsonb)", [
      id,
      email,
      JSON.stringify({ provider }),
    ]);
  }
}, START_LIMIT_MS);

afterAll(async () => {
  await backend?.close();
});

describe("upsert_presence", () => {
  it("records the observed address and keeps the reported one apart", async () => {
    await call(A, "select public.upsert_presence('tablet', 'Android 14', 'Pixel 8', '203.0.113.9', '0.1.0')", [], "198.51.100.7");
    const [row] = await backend.db
      .query<Record<string, unknown>>("select * from public.user_presence where user_id = $1", [A])
      .then((r) => r.rows);
    expect(row).toMatchObject({
      is_online: true,
      last_ip: "198.51.100.7",
      reported_ip: "203.0.113.9",
      device_type: "tablet",
      os: "Android 14",
      browser: "Pixel 8",
      app_version: "0.1.0",
      platform: "android",
    });
  });

  it("drops a reported address that is not one and an unknown device kind", async () => {
    // This call has no header address and a null version, so the expected `last_ip` and
    // `app_version` are those stored by the previous test: missing values keep what was there. The
    // bad reported address, by contrast, replaces the old one with null.
    await call(A, "select public.upsert_presence('fridge', '', null, 'not-an-ip', null)");
    const [row] = (await backend.db.query<Record<string, unknown>>("select * from public.user_presence where user_id = $1", [A])).rows;
    expect(row).toMatchObject({ reported_ip: null, device_type: "mobile", os: "Unknown", last_ip: "198.51.100.7", app_version: "0.1.0" });
  });

  it("refuses callers who are not signed in", async () => {
    // Either wording passes, since the refusal may come from the role's privileges or from a check
    // inside the procedure.
    expect(await fails(call(undefined, "select public.upsert_presence('mobile', 'x', 'y')"))).toMatch(/permission denied|not signed in/);
  });
});

describe("log_customer_activity_event", () => {
  it("stores the event under the caller with the observed address", async () => {
    await call(
      A,
      "select public.log_customer_activity_event('0123456789abcdef', 'screen_view:/wallet?x=1', '{}'::jsonb)",
      [],
      "198.51.100.8",
    );
    // Metadata that is a JSON array is expected back as `{}`. Without a header the address is
    // null; unlike presence, an event does not inherit the address of an earlier one.
    await call(A, "select public.log_customer_activity_event('0123456789abcdef', 'app_opened', '[1,2]'::jsonb)");
    const rows = (
      await backend.db.query<Record<string, unknown>>(
        "select event_type, metadata, ip from public.customer_activity_events where user_id = $1 order by id",
        [A],
      )
    ).rows;
    expect(rows).toEqual([
      { event_type: "screen_view:/wallet?x=1", metadata: {}, ip: "198.51.100.8" },
      { event_type: "app_opened", metadata: {}, ip: null },
    ]);
  });

  it("refuses a malformed session id, the anonymous caller and direct writes", async () => {
    expect(await fails(call(A, "select public.log_customer_activity_event('bad id!', 'x')"))).toMatch(/invalid session id/);
    expect(await fails(call(undefined, "select public.log_customer_activity_event('abc', 'x')"))).toMatch(
      /permission denied|not signed in/,
    );
    // Even with her own id in the row, the customer cannot insert directly; events enter only
    // through the procedure.
    expect(
      await fails(call(A, "insert into public.customer_activity_events (user_id, session_id, event_type) values ($1, 'abc', 'x')", [A])),
    ).toMatch(/permission denied/);
    // A has two events by now, so a count of zero shows that B is not shown other customers' rows.
    expect(await call(B, "select count(*)::int as n from public.customer_activity_events")).toEqual([{ n: 0 }]);
  });
});

describe("profile gates", () => {
  it("reports a profile without national id or phone as incomplete until both are set", async () => {
    expect(await call(A, "select public.my_profile_is_incomplete() as v")).toEqual([{ v: true }]);
    await backend.db.query("update public.profiles set national_id = '01234567890', phone_number = '+963912345678' where id = $1", [A]);
    expect(await call(A, "select public.my_profile_is_incomplete() as v")).toEqual([{ v: false }]);
    // An admin without a national id still counts as complete, so the gate does not apply to that
    // role. The role is put back afterwards because B serves as a customer in later tests.
    await backend.db.query("update public.profiles set role = 'admin', national_id = null where id = $1", [B]);
    expect(await call(B, "select public.my_profile_is_incomplete() as v")).toEqual([{ v: false }]);
    await backend.db.query("update public.profiles set role = 'customer' where id = $1", [B]);
  });

  it("holds a Google sign-up until the customer completes it, which the customer cannot undo", async () => {
    // Both users are equally new; the Google provider given at setup makes the difference.
    expect(await call(G, "select public.my_signup_onboarding_required() as v")).toEqual([{ v: true }]);
    expect(await call(A, "select public.my_signup_onboarding_required() as v")).toEqual([{ v: false }]);
    // The sign-up stage is the server's: it ends only through the completion procedure.
    expect(await fails(call(G, "update public.profiles set onboarding_required = false where auth_id = auth.uid()"))).toMatch(
      /permission denied/,
    );
    await call(G, "select public.complete_google_signup('Gina', '0944000123', '01000000123', '1990-05-06', 'female')");
    expect(await call(G, "select public.my_signup_onboarding_required() as v")).toEqual([{ v: false }]);
    // The flag is closed to customers in both directions: A cannot set it on her own profile any
    // more than G could clear it.
    expect(await fails(call(A, "update public.profiles set onboarding_required = true where auth_id = auth.uid()"))).toMatch(
      /permission denied/,
    );
    expect(await call(A, "select public.my_signup_onboarding_required() as v")).toEqual([{ v: false }]);
  });

  it("cancels a pending deletion once", async () => {
    await backend.db.query("update public.profiles set deletion_requested_at = now() where id = $1", [B]);
    expect(await call(B, "select public.cancel_account_deletion() as v")).toEqual([{ v: { success: true } }]);
    // A second cancellation is answered with `success: false` rather than an error, so callers
    // must read the result.
    expect(await call(B, "select public.cancel_account_deletion() as v")).toEqual([
      { v: { success: false, message: "no pending deletion" } },
    ]);
    const [row] = (await backend.db.query("select deletion_requested_at from public.profiles where id = $1", [B])).rows;
    expect(row).toEqual({ deletion_requested_at: null });
  });
});

describe("notifications and support sessions", () => {
  it("shows customers their own notifications and lets them mark them read, nothing more", async () => {
    await backend.db.query(
      "insert into public.user_notifications (user_id, title, body) values ($1, 'a1', 'x'), ($1, 'a2', 'y'), ($2, 'b1', 'z')",
      [A, B],
    );
    expect(await call(A, "select title from public.user_notifications order by title")).toEqual([{ title: "a1" }, { title: "a2" }]);
    await call(A, "update public.user_notifications set is_read = true, read_at = now() where title = 'a1'");
    // Updating another customer's row raises no error; it simply matches nothing. That is why the
    // outcome is checked through `backend.db`, which sees B's row as well and must find only `a1`
    // read.
    await call(A, "update public.user_notifications set is_read = true where title = 'b1'");
    expect((await backend.db.query("select title from public.user_notifications where is_read order by title")).rows).toEqual([
      { title: "a1" },
    ]);
    // The refusal depends on the column: the same customer could update `is_read` and `read_at`
    // above, but not `title`.
    expect(await fails(call(A, "update public.user_notifications set title = 'x'"))).toMatch(/permission denied/);
    expect(await fails(call(A, "insert into public.user_notifications (user_id, title, body) values ($1, 't', 'b')", [A]))).toMatch(
      /permission denied/,
    );
  });

  it("allows one open support session per customer and shows it only to its owner", async () => {
    // A closed chat may stand beside an open one. The next insert adds a second open chat with a
    // different status, `needs_human`, and must hit the named constraint, so both statuses count
    // as open.
    await backend.db.query("insert into public.support_chats (user_id, status) values ($1, 'ai_handling'), ($1, 'closed')", [A]);
    expect(await fails(backend.db.query("insert into public.support_chats (user_id, status) values ($1, 'needs_human')", [A]))).toMatch(
      /support_chats_one_open_per_user/,
    );
    expect(await call(A, "select status from public.support_chats order by status")).toEqual([
      { status: "ai_handling" },
      { status: "closed" },
    ]);
    expect(await call(B, "select count(*)::int as n from public.support_chats")).toEqual([{ n: 0 }]);
  });
});

describe("request_client_ip", () => {
  it("reads only a valid observed address", async () => {
    expect(await call(A, "select public.valid_ip_text('::ffff:10.0.0.1') as a, public.valid_ip_text('x') as b")).toEqual([
      { a: "::ffff:10.0.0.1", b: null },
    ]);
    // Unlike `call`, this takes the whole header object and runs without caller claims, so a test
    // can combine headers freely.
    const owner = (sql: string, headers: unknown) =>
      backend.db.transaction(async (tx) => {
        await tx.query("select set_config('request.headers', $1, true)", [JSON.stringify(headers)]);
        return (await tx.query(sql)).rows;
      });
    expect(await owner("select public.request_client_ip() as ip", { "x-real-ip": "2001:db8::1" })).toEqual([{ ip: "2001:db8::1" }]);
    // An invalid `x-real-ip` gives null even though `x-forwarded-for` holds a valid address: there
    // is no fallback to the other header.
    expect(await owner("select public.request_client_ip() as ip", { "x-real-ip": "nope", "x-forwarded-for": "1.2.3.4" })).toEqual([
      { ip: null },
    ]);
  });
});
