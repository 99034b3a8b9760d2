/*
 * Checks at which point a phone or national id that belongs to another account is refused, on the
 * embedded database and, where available, on PostgreSQL. The same cases run on both, because the
 * answers depend on a query over the profiles and on how each database reports a unique violation.
 * One test covers the early refusal at the code request, the other the late one at the
 * confirmation.
 */
import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../platform/backend.ts";
import { readMailbox } from "../../platform/mail/mailbox.ts";
import { testClient } from "../../platform/testing/test_backend.ts";
import { START_LIMIT_MS } from "../../platform/testing/test_limits.ts";
import { invoke } from "../payments/payment_test_support.ts";
import { postgresTestsUnavailable, startPostgresBackend } from "../testing/postgres_backend.ts";
import { startTestBackend } from "../testing/test_backend.ts";

/** The code request refuses a national id or phone another account holds before any mail goes out. */
const unavailable = postgresTestsUnavailable();
// Says why the PostgreSQL run is missing, so that skipped tests are not mistaken for passed ones.
if (unavailable) console.warn(`[registration] skipping the PostgreSQL run: ${unavailable}`);

/**
 * Each entry's `start` returns the backend with its own `close`, so the tests need not know which
 * database they run on.
 */
const databases = [
  {
    kind: "embedded",
    skip: false,
    start: async () => {
      const backend = await startTestBackend();
      return { backend, close: () => backend.close() };
    },
  },
  {
    kind: "postgresql",
    skip: unavailable !== undefined,
    start: async () => {
      const postgres = await startPostgresBackend("rv_reg_taken");
      return { backend: postgres.backend, close: () => postgres.close() };
    },
  },
];

const PASSWORD = "Ravonet-Pass-77";
const NATIONAL_ID_TAKEN = { status: 409, body: { error: "الرقم الوطني هذا مسجل مسبقاً.", error_code: "national_id_exists" } };
const PHONE_TAKEN = { status: 409, body: { error: "رقم الهاتف هذا مسجل مسبقاً.", error_code: "phone_exists" } };

let serial = 0;
const fresh = () => {
  serial += 1;
  // Five digits of the clock and three of the counter: 4217 and 1 give "04217001", hence the phone
  // "0934217001" and the national id "03104217001". The counter keeps the values of one run apart.
  const n = String(Date.now() % 100000).padStart(5, "0") + String(serial).padStart(3, "0");
  return { email: `taken-${randomUUID().slice(0, 8)}@example.test`, phone: `093${n.slice(-7)}`, nationalId: `03${n.padStart(9, "1")}` };
};

describe.each(databases)("registration code request with values another account holds ($kind)", ({ skip, start }) => {
  let backend: RunningBackend;
  let close: () => Promise<void>;
  beforeAll(async () => {
    if (skip) return;
    ({ backend, close } = await start());
  }, START_LIMIT_MS);
  afterAll(async () => {
    // With a skipped database `close` was not assigned, hence the optional call.
    await close?.();
  });

  const body = (email: string, phone: string, nationalId: string) => ({
    email,
    password: PASSWORD,
    full_name: "رنا الشامي",
    phone_number: phone,
    national_id: nationalId,
    date_of_birth: "1995-07-21",
    gender: "female",
  });
  const send = (b: unknown) => invoke(testClient(backend), "send-otp-email", { body: b });
  const code = async (email: string) =>
    (await readMailbox(backend.db, email)).find((m) => m.kind === "registration")?.body.match(/\b(\d{6})\b/)?.[1] ?? "";
  // The expectations inside make a failed preparation show up here and not as a puzzling answer in
  // the test that needs the holder.
  const register = async (v: ReturnType<typeof fresh>) => {
    expect((await send(body(v.email, v.phone, v.nationalId))).status).toBe(200);
    const otp = await code(v.email);
    expect((await invoke(testClient(backend), "verify-otp-and-register", { body: { email: v.email, otp } })).status).toBe(200);
  };

  it.skipIf(skip)("refuses before mailing a code, naming the national id first when both are held", async () => {
    const holder = fresh();
    await register(holder);
    const cases = [
      { phone: "held", nationalId: "held", answer: NATIONAL_ID_TAKEN },
      { phone: "new", nationalId: "held", answer: NATIONAL_ID_TAKEN },
      { phone: "held", nationalId: "new", answer: PHONE_TAKEN },
      // The phone as the device may send it, in another form of the same number.
      { phone: "local", nationalId: "new", answer: PHONE_TAKEN },
    ] as const;
    for (const c of cases) {
      const other = fresh();
      // The third form turns a held "0934217001" into "+963934217001". Both are brought to the
      // same stored form before the lookup, so the conflict must be found either way.
      const phone = c.phone === "held" ? holder.phone : c.phone === "local" ? `+963${holder.phone.slice(1)}` : other.phone;
      const answer = await send(body(other.email, phone, c.nationalId === "held" ? holder.nationalId : other.nationalId));
      expect(answer, `${c.phone} phone, ${c.nationalId} national id`).toEqual(c.answer);
      expect(await readMailbox(backend.db, other.email)).toEqual([]);
      // The refusal is thrown before the transaction that stores the registration, so neither a
      // mail nor a row may exist.
      const kept = await backend.db.query("select 1 from _ravonet.pending_registrations where email = $1", [other.email]);
      expect(kept.rows).toEqual([]);
    }
    // The holder's own values, on a fresh address with fresh values, pass.
    const stranger = fresh();
    expect((await send(body(stranger.email, stranger.phone, stranger.nationalId))).status).toBe(200);
  });

  it.skipIf(skip)("still refuses at the confirmation a value another registration took after the code was sent", async () => {
    const first = fresh();
    // Shares only the phone; its own national id leaves the phone as the single possible conflict.
    const second = { ...fresh(), phone: first.phone };
    expect((await send(body(first.email, first.phone, first.nationalId))).status).toBe(200);
    // Passes although the phone is already in a waiting registration: the early check looks at
    // profiles only, and the first one has none until it is confirmed.
    expect((await send(body(second.email, second.phone, second.nationalId))).status).toBe(200);
    const firstCode = await code(first.email);
    const secondCode = await code(second.email);
    expect((await invoke(testClient(backend), "verify-otp-and-register", { body: { email: first.email, otp: firstCode } })).status).toBe(
      200,
    );
    // The code is right, but writing the phone to the new profile breaks the unique constraint,
    // which is turned into the same 409 as at the request.
    expect(await invoke(testClient(backend), "verify-otp-and-register", { body: { email: second.email, otp: secondCode } })).toEqual(
      PHONE_TAKEN,
    );
    // The account was created earlier in that transaction, so its absence shows that the whole
    // confirmation was rolled back.
    expect((await backend.db.query("select 1 from auth.users where email = $1", [second.email])).rows).toEqual([]);
  });
});
