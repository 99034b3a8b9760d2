/*
 * Checks the filing of top-up requests, their limits and the operator's decision, one call at a
 * time on the embedded database. Customers file through their own client, while decisions run on
 * the direct connection. A request passes from pending to confirmed or rejected, and only a
 * confirmation moves money. Most tests make a new customer, so requests left pending by one do not
 * block another.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../platform/backend.ts";
import { startTestBackend } from "../testing/test_backend.ts";
import { balanceOfProfile, topupCustomer, transferRequest } from "./topup_fixture.ts";

describe("ShamCash top-up requests", () => {
  let backend: RunningBackend;

  beforeAll(async () => {
    backend = await startTestBackend();
    // These values set the boundaries used below: amounts from 1000 to 1000000, transfer numbers
    // of 9 digits, and accounts of exactly 16 or 20 digits.
    await backend.db.query(
      `insert into public.app_meta (key, value) values ('wallet_min_topup', '1000'), ('wallet_max_topup', '1000000'),
         ('shamcash_tx_number_length', '9'), ('shamcash_account_number_lengths', '[16, 20]')`,
    );
  });
  afterAll(async () => {
    await backend?.close();
  });

  it("files a request with normalised digits and answers the same request for a repeated attempt", async () => {
    const c = await topupCustomer(backend);
    // Mixes Arabic-Indic digits, inner and outer spaces and an empty entry. The digits must be
    // converted, the spaces removed and the empty entry dropped.
    const body = transferRequest({ p_references: ["١٢٣ ٤٥٦ ٧٨٩", "", "987654321"], p_shamcash_number: " ١٢٣٤٥٦٧٨١٢٣٤٥٦٧٨ " });
    const first = await c.client.rpc("create_topup_request", body);
    expect(first.error).toBeNull();
    const again = await c.client.rpc("create_topup_request", body);
    // The same body carries the same client request id, so the second call returns the first
    // request instead of filing another.
    expect(again.data.id).toBe(first.data.id);
    const rows = await c.client.from("topup_requests").select("id, status, transfer_reference, shamcash_number, amount");
    // transfer_reference holds only the first number; the full list is in transfer_references,
    // checked next.
    expect(rows.data).toEqual([
      { id: first.data.id, status: "pending", transfer_reference: "123456789", shamcash_number: "1234567812345678", amount: 100000 },
    ]);
    const refs = await backend.db.query("select transfer_references from public.topup_requests where id = $1", [first.data.id]);
    expect(refs.rows[0]).toEqual({ transfer_references: ["123456789", "987654321"] });
  });

  it("refuses the same client request id with another payload", async () => {
    const c = await topupCustomer(backend);
    const body = transferRequest();
    expect((await c.client.rpc("create_topup_request", body)).error).toBeNull();
    // Only the amount differs. Answering with the old request would let the customer believe that
    // 50000 had been filed, so the mismatch is an error.
    const other = await c.client.rpc("create_topup_request", { ...body, p_amount: 50000 });
    expect(other.error?.message).toBe("IDEMPOTENCY_KEY_REUSED");
    const n = await backend.db.query("select count(*)::int as n from public.topup_requests where user_id = $1", [c.profileId]);
    expect(n.rows[0]).toEqual({ n: 1 });
  });

  it("refuses a second pending request for one transfer, however its number is written, until the first is decided", async () => {
    const c = await topupCustomer(backend);
    const first = await c.client.rpc("create_topup_request", transferRequest({ p_references: ["123456789", "555666777"] }));
    expect(first.error).toBeNull();
    // A new attempt after a lost reply, the account corrected, the same transfer typed in Arabic-Indic digits.
    for (const refs of [["١٢٣ ٤٥٦ ٧٨٩"], ["111222333", "555-666-777"]]) {
      // Each pass has a new client request id and another account, so only the transfer number can
      // match. In the second pass one shared number, 555666777 written with dashes, is enough even
      // though the other is new.
      const again = await c.client.rpc(
        "create_topup_request",
        transferRequest({ p_references: refs, p_shamcash_number: "12345678123456780000" }),
      );
      // Here the stable name is in the hint and the message is Arabic text for the customer. The
      // other refusals in this suite carry their name in the message.
      expect(again.error).toMatchObject({ code: "P0001", hint: "TRANSFER_ALREADY_PENDING" });
      expect(again.error?.message).toMatch(/^يوجد طلب شحن قيد المراجعة بنفس رقم العملية/);
    }
    // Another customer's request and another transfer of the same customer are filed.
    const other = await topupCustomer(backend);
    // This uses the same default number 123456789, so the duplicate check applies within one
    // customer, not across all of them.
    expect((await other.client.rpc("create_topup_request", transferRequest())).error).toBeNull();
    expect((await c.client.rpc("create_topup_request", transferRequest({ p_references: ["999888777"] }))).error).toBeNull();
    const pending = await backend.db.query("select count(*)::int as n from public.topup_requests where user_id = $1", [c.profileId]);
    // The first request and the one for 999888777; the two refused attempts left no row.
    expect(pending.rows[0]).toEqual({ n: 2 });

    // Once the operator rejected the first request (the wrong account), the transfer may be filed again.
    await backend.db.query("select public.operator_decide_topup_request($1, 'rejected')", [first.data.id]);
    // Only a pending request holds its transfer number, so the rejection has released 123456789.
    expect((await c.client.rpc("create_topup_request", transferRequest({ p_references: ["123456789"] }))).error).toBeNull();
  });

  // Each row spoils one field of an otherwise valid request. 1500.5 lies between the limits and is
  // still refused, because amounts must be whole. The 18-digit account shows that the allowed
  // lengths are a list, not a range from 16 to 20. "12345678a" has the right length, so only the
  // letter can fail it.
  it.each([
    ["an amount below the minimum", { p_amount: 500 }, "AMOUNT_OUT_OF_RANGE"],
    ["an amount above the maximum", { p_amount: 1000001 }, "AMOUNT_OUT_OF_RANGE"],
    ["a fractional amount", { p_amount: 1500.5 }, "AMOUNT_OUT_OF_RANGE"],
    ["no transfer number", { p_references: [] }, "TRANSFER_NUMBER_REQUIRED"],
    ["a transfer number of the wrong length", { p_references: ["12345678"] }, "INVALID_TRANSFER_NUMBER"],
    ["a transfer number with letters", { p_references: ["12345678a"] }, "INVALID_TRANSFER_NUMBER"],
    ["an account of a length not allowed", { p_shamcash_number: "123456789012345678" }, "INVALID_SHAMCASH_ACCOUNT"],
    ["the sample account number", { p_shamcash_number: "0987654321" }, "INVALID_SHAMCASH_ACCOUNT"],
    ["a client request id that is no v4 uuid", { p_client_request_id: "abc" }, "INVALID_CLIENT_REQUEST_ID"],
    ["a request code never issued", { p_request_code: "ZZZZZZZZ" }, "INVALID_REQUEST_CODE"],
  ])("refuses %s", async (_name, overrides, message) => {
    const c = await topupCustomer(backend);
    const r = await c.client.rpc("create_topup_request", transferRequest(overrides));
    expect(r.error?.message).toBe(message);
  });

  it("refuses a caller without a profile", async () => {
    const c = await topupCustomer(backend);
    // The login outlives its profile, so the client can still call the function and must get a
    // named error.
    await backend.db.query("delete from public.profiles where id = $1", [c.profileId]);
    const r = await c.client.rpc("create_topup_request", transferRequest());
    expect(r.error?.message).toBe("PROFILE_NOT_FOUND");
  });

  it("issues request codes only when enabled, each usable once by its own customer", async () => {
    const c = await topupCustomer(backend);
    const off = await c.client.rpc("issue_topup_code");
    // With the feature off the answer is a null code, not an error, so a client can ask without
    // knowing the setting.
    expect(off.data).toEqual({ code: null });
    await backend.db.query("insert into public.app_meta (key, value) values ('shamcash_request_code_enabled', 'true')");
    try {
      const on = await c.client.rpc("issue_topup_code");
      expect(on.data.code).toMatch(/^[0-9A-Z]{8}$/);
      const other = await topupCustomer(backend);
      // The refused attempt by another customer must not use the code up, since its owner still
      // spends it next.
      const stolen = await other.client.rpc("create_topup_request", transferRequest({ p_request_code: on.data.code }));
      expect(stolen.error?.message).toBe("INVALID_REQUEST_CODE");
      // Typed in lower case, but the request keeps the code as it was issued.
      const used = await c.client.rpc("create_topup_request", transferRequest({ p_request_code: on.data.code.toLowerCase() }));
      expect(used.data.request_code).toBe(on.data.code);
      // Another transfer, so that only the spent code stands in the way.
      const reused = await c.client.rpc(
        "create_topup_request",
        transferRequest({ p_references: ["987654321"], p_request_code: on.data.code }),
      );
      expect(reused.error?.message).toBe("INVALID_REQUEST_CODE");
    } finally {
      // The setting is shared by the suite, so it is removed even when an assertion fails.
      await backend.db.query("delete from public.app_meta where key = 'shamcash_request_code_enabled'");
    }
  });

  it("lets only the service role decide; a confirmation credits the approved amount once through the ledger", async () => {
    const c = await topupCustomer(backend);
    const filed = await c.client.rpc("create_topup_request", transferRequest());
    // The refusal must also leave the request undecided, because the confirmation below still has
    // to succeed.
    const byCustomer = await c.client.rpc("operator_decide_topup_request", { p_request_id: filed.data.id, p_decision: "confirmed" });
    expect(byCustomer.error).not.toBeNull();
    const before = await balanceOfProfile(backend, c.profileId);
    // Approves less than the 100000 asked for, so the checks below can tell the approved amount
    // from the requested one.
    await backend.db.query("select public.operator_decide_topup_request($1, 'confirmed', 90000)", [filed.data.id]);
    // The second decision raises an error instead of passing silently, and the balance below shows
    // that it credited nothing more.
    await expect(backend.db.query("select public.operator_decide_topup_request($1, 'confirmed', 90000)", [filed.data.id])).rejects.toThrow(
      "TOPUP_REQUEST_ALREADY_DECIDED",
    );
    expect(await balanceOfProfile(backend, c.profileId)).toBe(before + 90000);
    const ledger = await c.client.from("wallet_transactions").select("type, amount, reference_type, reference_id, running_balance");
    // Exactly one entry, linked to the request by reference_id, and its running balance must agree
    // with the wallet.
    expect(ledger.data).toEqual([
      { type: "credit", amount: 90000, reference_type: "topup", reference_id: filed.data.id, running_balance: before + 90000 },
    ]);
    const row = await c.client.from("topup_requests").select("status, approved_amount").single();
    expect(row.data).toEqual({ status: "confirmed", approved_amount: 90000 });
  });

  it("rejects with a note and credits nothing", async () => {
    const c = await topupCustomer(backend);
    const filed = await c.client.rpc("create_topup_request", transferRequest());
    // The null stands for the approved amount, which a rejection does not have. The note has
    // spaces at both ends and must be stored without them.
    await backend.db.query("select public.operator_decide_topup_request($1, 'rejected', null, ' رقم العملية غير صحيح ')", [filed.data.id]);
    expect(await balanceOfProfile(backend, c.profileId)).toBe(0);
    const row = await c.client.from("topup_requests").select("status, note").single();
    expect(row.data).toEqual({ status: "rejected", note: "رقم العملية غير صحيح" });
  });

  it("keeps customers from writing requests or reading others' requests", async () => {
    const a = await topupCustomer(backend);
    const b = await topupCustomer(backend);
    // Without a request on file, the empty list that the other customer reads would prove nothing.
    await a.client.rpc("create_topup_request", transferRequest());
    // Other customers' rows are filtered out without an error, so the list is simply empty.
    expect((await b.client.from("topup_requests").select("id")).data).toEqual([]);
    // The row names the caller's own profile, so the refusal is about writing to the table
    // directly and not about whose request it is.
    const write = await b.client.from("topup_requests").insert({ user_id: b.profileId, amount: 5000 });
    expect(write.error).not.toBeNull();
  });
});
