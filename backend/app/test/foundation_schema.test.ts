/*
 * Checks the base schema by acting as different callers: two accounts, Alice and Bob, anonymous
 * visitors, and the backend's own connection. Accounts are created and the seeds run twice before
 * the first test, so the expectations hold for a reseeded database. The tests share that state and
 * run in order: a few rely on a wallet still being empty or on a name not yet changed. Some
 * refusals raise an error with a known text, others show up as rows that can't be seen or changed.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../platform/backend.ts";
import type { Queryable } from "../../platform/db/database.ts";
import { runSeeds } from "../../platform/db/seed.ts";
import { SEEDED_START_LIMIT_MS } from "../../platform/testing/test_limits.ts";
import { startTestBackend } from "../testing/test_backend.ts";

const ALICE = "0a000000-0000-4000-8000-00000000a11c";
const BOB = "0b000000-0000-4000-8000-000000000b0b";

let backend: RunningBackend;

/**
 * Runs the queries as the role authenticated with the given user id, so grants and row policies
 * apply. Calls on backend.db.query skip this and are used to set up or verify.
 */
async function asUser<T>(sub: string, fn: (tx: Queryable) => Promise<T>): Promise<T> {
  return backend.db.asCaller({ role: "authenticated", sub }, fn);
}

async function expectRefused(run: Promise<unknown>, pattern: RegExp): Promise<void> {
  await expect(run).rejects.toThrow(pattern);
}

beforeAll(async () => {
  backend = await startTestBackend();
  for (const [id, email] of [
    [ALICE, "alice@example.com"],
    [BOB, "bob@example.com"],
  ]) {
    // Just the auth user is inserted; no profile or wallet is written here, and the first test
    // expects both to exist. A user already present is left as it is.
    await backend.db.query("insert into auth.users (id, email) values ($1, $2) on conflict (id) do nothing", [id, email]);
  }
  await runSeeds(backend.db, backend.config, backend.context.seeds);
  // A second run must change nothing: seeds are re-runnable.
  await runSeeds(backend.db, backend.config, backend.context.seeds);
}, SEEDED_START_LIMIT_MS);

afterAll(async () => {
  await backend?.close();
});

describe("new accounts", () => {
  it("get a customer profile with a referral code and an empty wallet", async () => {
    const profile = await backend.db.query<Record<string, unknown>>("select * from public.profiles where auth_id = $1", [ALICE]);
    expect(profile.rows[0]).toMatchObject({ id: ALICE, role: "customer", email: "alice@example.com", full_name: "مستخدم جديد" });
    // The code is RV and six characters from A to Z and 2 to 9, so 0 and 1 never appear in it.
    expect(String(profile.rows[0]?.referral_code)).toMatch(/^RV[A-Z2-9]{6}$/);
    const wallet = await backend.db.query<{ balance: unknown }>("select balance from public.wallets where owner_id = $1", [ALICE]);
    // A missing wallet would turn into NaN and fail, so this checks that the wallet exists as well
    // as that it is empty.
    expect(Number(wallet.rows[0]?.balance)).toBe(0);
  });
});

describe("profiles row-level security", () => {
  it("shows a customer only their own row", async () => {
    // The query has no filter of its own, so the single row returned is the work of the row
    // policy.
    const rows = await asUser(ALICE, (tx) => tx.query<{ id: string }>("select id from public.profiles"));
    expect(rows.rows.map((r) => r.id)).toEqual([ALICE]);
  });

  it("lets a customer update the application's columns of their own row only", async () => {
    await asUser(ALICE, (tx) =>
      tx.query("update public.profiles set full_name = 'Alice', preferred_language = 'en', fcm_token = 't' where auth_id = $1", [ALICE]),
    );
    const other = await asUser(ALICE, (tx) => tx.query("update public.profiles set full_name = 'Mallory' where auth_id = $1", [BOB]));
    // Bob's row is invisible to Alice, so her update matches nothing and ends without an error;
    // the read of Bob's name afterwards confirms it.
    expect(other.rowCount).toBe(0);
    const bob = await backend.db.query<{ full_name: string }>("select full_name from public.profiles where id = $1", [BOB]);
    expect(bob.rows[0]?.full_name).toBe("مستخدم جديد");
  });

  it.each(["role", "is_active", "is_banned", "force_logout_at", "requires_phone_update", "deletion_requested_at"])(
    "refuses a customer's write of %s",
    async (column) => {
      // Picks a value that fits the column's type, so the refusal is about permission and not a
      // bad value: role gets 'admin', force_logout_at gets now(), is_banned gets false.
      const value = column === "role" ? "'admin'" : column.endsWith("_at") ? "now()" : "false";
      await expectRefused(
        asUser(ALICE, (tx) => tx.query(`update public.profiles set ${column} = ${value} where auth_id = $1`, [ALICE])),
        /permission denied/,
      );
    },
  );

  // Unlike the columns above, these two don't make the statement fail: the update goes through,
  // gender changes, and the e-mail and referrer keep their old values.
  it("keeps the e-mail and the referrer out of a customer's hands while the save succeeds", async () => {
    await asUser(ALICE, (tx) =>
      tx.query("update public.profiles set email = 'evil@example.com', referred_by = 'X', gender = 'female' where auth_id = $1", [ALICE]),
    );
    const row = await backend.db.query<Record<string, unknown>>("select email, referred_by, gender from public.profiles where id = $1", [
      ALICE,
    ]);
    expect(row.rows[0]).toMatchObject({ email: "alice@example.com", referred_by: null, gender: "female" });
  });

  it("refuses inserts and anonymous reads", async () => {
    await expectRefused(
      asUser(ALICE, (tx) => tx.query("insert into public.profiles (id, auth_id) values ($1, $1)", [ALICE])),
      /permission denied/,
    );
    await expectRefused(
      backend.db.asCaller({ role: "anon" }, (tx) => tx.query("select * from public.profiles")),
      /permission denied/,
    );
  });

  it("reports the constraint names the app's error texts recognise", async () => {
    // Alice takes the number first, so Bob's identical one breaks the unique constraint, whose
    // name must appear in the error text.
    await asUser(ALICE, (tx) => tx.query("update public.profiles set phone_number = '+963944000001' where auth_id = $1", [ALICE]));
    await expectRefused(
      asUser(BOB, (tx) => tx.query("update public.profiles set phone_number = '+963944000001' where auth_id = $1", [BOB])),
      /profiles_phone_number_key/,
    );
  });
});

describe("system settings", () => {
  it("are readable by anyone and writable by no client", async () => {
    const rows = await backend.db.asCaller({ role: "anon" }, (tx) =>
      tx.query<{ value: unknown }>("select value from public.system_settings where key = 'default_timezone'"),
    );
    expect(rows.rows[0]?.value).toBe("Asia/Damascus");
    await expectRefused(
      asUser(ALICE, (tx) => tx.query("update public.system_settings set value = '\"UTC\"' where key = 'default_timezone'")),
      /permission denied/,
    );
  });

  it("hold the keys the application reads", async () => {
    const rows = await backend.db.query<{ key: string }>("select key from public.system_settings");
    // arrayContaining allows further keys, so adding a setting doesn't break this test while
    // losing one of these does.
    expect(rows.rows.map((r) => r.key)).toEqual(
      expect.arrayContaining(["default_timezone", "app_theme_config", "force_app_theme", "booking_services_config", "app_lifecycle"]),
    );
  });

  it("are streamed over realtime", async () => {
    // Realtime follows the tables listed in this publication; a table dropped from it would stop
    // sending changes to clients.
    const rows = await backend.db.query<{ tablename: string }>(
      "select tablename from pg_publication_tables where pubname = 'supabase_realtime' and schemaname = 'public'",
    );
    expect(rows.rows.map((r) => r.tablename)).toEqual(expect.arrayContaining(["system_settings", "profiles", "wallets"]));
  });

  it("get_app_meta answers the value, and a null value for an unknown key", async () => {
    const known = await backend.db.asCaller({ role: "anon" }, (tx) =>
      tx.query<{ m: unknown }>("select public.get_app_meta('shamcash_account_number_lengths') as m"),
    );
    expect(known.rows[0]?.m).toEqual({ key: "shamcash_account_number_lengths", value: [16, 20] });
    // An unknown key is answered in the same shape with a null value, so callers need no separate
    // error path.
    const unknown = await backend.db.asCaller({ role: "anon" }, (tx) =>
      tx.query<{ m: unknown }>("select public.get_app_meta('nope') as m"),
    );
    expect(unknown.rows[0]?.m).toEqual({ key: "nope", value: null });
  });
});

describe("catalogue", () => {
  it("seeds the fourteen governorates, each with a station and a branch", async () => {
    // The counts are subqueries, not joins, so a governorate without a station or branch stays in
    // the list with 0 and fails the check. Running as anon also shows that all three tables are
    // open to visitors.
    const rows = await backend.db.asCaller({ role: "anon" }, (tx) =>
      tx.query<{ id: number; stations: number; branches: number }>(
        `select g.id, (select count(*)::int from public.stations s where s.governorate_id = g.id) as stations,
                (select count(*)::int from public.branches b where b.governorate_id = g.id) as branches
           from public.governorates g order by g.id`,
      ),
    );
    expect(rows.rows).toHaveLength(14);
    for (const row of rows.rows) {
      expect(row.stations).toBeGreaterThan(0);
      expect(row.branches).toBeGreaterThan(0);
    }
  });

  it("refuses client writes", async () => {
    await expectRefused(
      asUser(ALICE, (tx) => tx.query("update public.trips set price = 1")),
      /permission denied/,
    );
  });
});

describe("wallets", () => {
  it("show a customer only their own wallet and ledger, and never let them write it", async () => {
    // Bob's credit puts a row in the ledger that Alice must not see; without it, her empty ledger
    // would prove less.
    await backend.db.query("select public.wallet_apply(id, 'credit', 100, 'topup', 'test') from public.wallets where owner_id = $1", [BOB]);
    const mine = await asUser(ALICE, (tx) => tx.query<{ owner_id: string }>("select owner_id from public.wallets"));
    expect(mine.rows.map((r) => r.owner_id)).toEqual([ALICE]);
    const ledger = await asUser(ALICE, (tx) => tx.query("select * from public.wallet_transactions"));
    // Holds while Alice has no entries of her own; the last test in this group credits her wallet,
    // so it has to run after this one.
    expect(ledger.rows).toHaveLength(0);
    await expectRefused(
      asUser(ALICE, (tx) => tx.query("update public.wallets set balance = 1000000")),
      /permission denied/,
    );
  });

  it("seed the demo customer's wallet with its ledger, once however often the seeds run", async () => {
    const wallets = await backend.db.query<{ balance: unknown; entries: number }>(
      `select w.balance, (select count(*)::int from public.wallet_transactions t where t.wallet_id = w.id) as entries
         from public.wallets w where w.owner_id = '00000000-0000-4000-8000-000000000001'`,
    );
    expect(wallets.rows).toHaveLength(1);
    expect(Number(wallets.rows[0]?.balance)).toBe(250000);
    // The seeds ran twice in beforeAll, so a seed that added its entries again would give more
    // than four.
    expect(wallets.rows[0]?.entries).toBe(4);
  });

  it("move only through the ledger, and never below zero", async () => {
    // Even the backend's own connection can't set a balance directly; wallet_apply is the way used
    // here, and it returns the ledger entry it made.
    await expectRefused(
      backend.db.query("update public.wallets set balance = 5 where owner_id = $1", [ALICE]),
      /WALLET_BALANCE_THROUGH_LEDGER/,
    );
    // Alice's wallet is still at zero, so a debit of 1 is the smallest whole amount that would
    // take it below.
    await expectRefused(
      backend.db.query("select public.wallet_apply(id, 'debit', 1, 'ticket_booking', 'x') from public.wallets where owner_id = $1", [
        ALICE,
      ]),
      /INSUFFICIENT_BALANCE/,
    );
    // The inner select makes the entry and the outer one reads both fields from it: 0.00 before
    // plus 250.5 gives 250.50. The 0.00 also shows that the refused debit left nothing behind.
    const entry = await backend.db.query<{ running: string; before: string }>(
      `select (e).running_balance::text as running, (e).balance_before::text as before
         from (select public.wallet_apply(id, 'credit', 250.5, 'topup', 'x') as e from public.wallets where owner_id = $1) s`,
      [ALICE],
    );
    expect(entry.rows[0]).toEqual({ running: "250.50", before: "0.00" });
    // The ledger has rows by now, so the update has something to change and must be refused, again
    // on the backend's own connection.
    await expectRefused(backend.db.query("update public.wallet_transactions set amount = 1"), /WALLET_LEDGER_APPEND_ONLY/);
  });
});
