/*
 * Exercises the database function submit_profile_change_request and the rows it files for review.
 * Requests and reads under test go through a customer's own client, so the database's access rules
 * apply to them. Queries on backend.db prepare profiles, play the administrator who decides a
 * request, and read back what was stored. A refusal by the function comes back as ordinary data
 * with error and error_code, while a call that fails outright comes back as a client error.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../platform/backend.ts";
import { testClient } from "../../platform/testing/test_backend.ts";
import { createCustomer, type TestCustomer } from "../payments/payment_test_support.ts";
import { startTestBackend } from "../testing/test_backend.ts";

let backend: RunningBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
// The optional call covers a start that failed, when there is no backend to close.
afterAll(() => backend?.close());

/**
 * What the customer's own read asks for. current_value is not in the list; the tests check it
 * through the database instead.
 */
const COLUMNS = "id, change_type, requested_value, status, reason, admin_notes, created_at, updated_at";

async function customer(profile: Record<string, unknown> = {}): Promise<TestCustomer> {
  const c = await createCustomer(backend, "changer");
  for (const [column, value] of Object.entries(profile)) {
    // Profiles are found here by their own id, not by auth_id, and the request rows carry that
    // same id in user_id. The column name is spliced into the statement, so the keys must be
    // literals from the tests.
    await backend.db.query(`update public.profiles set ${column} = $2 where id = $1`, [c.id, value]);
  }
  return c;
}

/**
 * Type and value may be null so that a test can send SQL nulls for them.
 */
async function submit(c: TestCustomer, type: string | null, value: string | null, reason: string | null = null) {
  const { data, error } = await c.client.rpc("submit_profile_change_request", {
    p_change_type: type,
    p_requested_value: value,
    p_reason: reason,
  });
  // Throws for a failed call and not for a refusal, which callers compare as a normal result.
  if (error) throw error;
  return data as Record<string, unknown>;
}

/**
 * Reads oldest first on the backend's connection, so a row shows up here even when the customer's
 * client may not see it.
 */
const stored = async (c: TestCustomer) =>
  (
    await backend.db.query<Record<string, unknown>>(
      "select change_type, requested_value, current_value, status, reason from public.profile_change_requests where user_id = $1 order by created_at",
      [c.id],
    )
  ).rows;

describe("submit_profile_change_request", () => {
  it("files each change type with its value in stored form, and the customer reads them newest first", async () => {
    const c = await customer({ phone_number: "+963944000001", national_id: "01000000001" });
    // The blanks around and inside the number go, and 0955 123 456 is stored as +963955123456. The
    // reason loses its outer blanks as well.
    expect(await submit(c, "phone_number", " 0955 123 456 ", "  رقمي القديم مفقود  ")).toMatchObject({
      success: true,
      id: expect.any(String),
    });
    expect(await submit(c, "national_id", "02000000002")).toMatchObject({ success: true });
    // The address is expected back trimmed and in lower case.
    expect(await submit(c, "email", "  New.Address@Example.SY ")).toMatchObject({ success: true });
    // Filing times an hour apart, so the order does not hang on the clock's resolution.
    await backend.db.query(
      `update public.profile_change_requests set created_at = now() - make_interval(hours => case change_type
         when 'phone_number' then 2 when 'national_id' then 1 else 0 end) where user_id = $1`,
      [c.id],
    );
    // With the shifted times the phone request is two hours old, the national id one hour and the
    // e-mail new, which fixes this order. current_value holds what the profile had at filing; for
    // the e-mail just the domain is checked, as the address was made by createCustomer.
    expect(await stored(c)).toEqual([
      {
        change_type: "phone_number",
        requested_value: "+963955123456",
        current_value: "+963944000001",
        status: "pending",
        reason: "رقمي القديم مفقود",
      },
      { change_type: "national_id", requested_value: "02000000002", current_value: "01000000001", status: "pending", reason: null },
      {
        change_type: "email",
        requested_value: "new.address@example.sy",
        current_value: expect.stringContaining("@example.com"),
        status: "pending",
        reason: null,
      },
    ]);

    const { data, error } = await c.client.from("profile_change_requests").select(COLUMNS).order("created_at", { ascending: false });
    expect(error).toBeNull();
    expect(data?.map((row) => row.change_type)).toEqual(["email", "national_id", "phone_number"]);
    expect(data?.[0]).toMatchObject({ status: "pending", admin_notes: null, reason: null });
  });

  // The explicit tuple type lets a cell be null in one row and text in another. The cells are the
  // case name, change type, value, reason, error code and message. account_deletion is refused as
  // an unknown type here although the e-mailed code path accepts it.
  it.each<[string, string | null, string | null, string | null, string, string]>([
    ["an unknown change type", "username", "rana", null, "invalid_change_type", "نوع التعديل غير معروف"],
    ["no change type", null, "0944000002", null, "invalid_change_type", "نوع التعديل غير معروف"],
    ["a deletion, which goes by code", "account_deletion", "DELETE", null, "invalid_change_type", "نوع التعديل غير معروف"],
    ["a foreign phone", "phone_number", "+447700900123", null, "invalid_value", "أدخل رقم هاتف سوري صحيح (09XXXXXXXX)"],
    ["an empty phone", "phone_number", "", null, "invalid_value", "أدخل رقم هاتف سوري صحيح (09XXXXXXXX)"],
    ["a national number of ten digits", "national_id", "0200000000", null, "invalid_value", "الرقم الوطني غير صحيح"],
    ["a national number of governorate 15", "national_id", "15000000000", null, "invalid_value", "الرقم الوطني غير صحيح"],
    ["an address without a domain", "email", "rana@", null, "invalid_value", "البريد الإلكتروني غير صالح"],
    ["an address with blanks", "email", "ra na@example.sy", null, "invalid_value", "البريد الإلكتروني غير صالح"],
    ["an address with two dots in a row", "email", "rana@example..sy", null, "invalid_value", "البريد الإلكتروني غير صالح"],
    ["a reason of 501 characters", "national_id", "02000000009", "س".repeat(501), "reason_too_long", "السبب طويل جداً (٥٠٠ حرف كحد أقصى)"],
  ])("refuses %s and files nothing", async (_case, type, value, reason, code, message) => {
    const c = await customer();
    // The exact match means a refusal carries neither success nor an id.
    expect(await submit(c, type, value, reason)).toEqual({ error: message, error_code: code });
    expect(await stored(c)).toEqual([]);
  });

  it("refuses the value the account already holds", async () => {
    const c = await customer({ phone_number: "+963944000003", national_id: "01000000003" });
    const same = { error: "القيمة المطلوبة مطابقة لبيانات حسابك الحالية", error_code: "same_value" };
    // The comparison is made on the stored form: 0944000003 differs as text from +963944000003 but
    // is the same number.
    expect(await submit(c, "phone_number", "0944000003")).toEqual(same);
    expect(await submit(c, "national_id", "01000000003")).toEqual(same);
    expect(await stored(c)).toEqual([]);
  });

  it("takes a reason of 500 characters", async () => {
    const c = await customer();
    // The last length allowed, next to the 501 refused above. This letter takes two bytes in
    // UTF-8, so the text is 1000 bytes long and the limit must count characters.
    expect(await submit(c, "national_id", "02000000010", "س".repeat(500))).toMatchObject({ success: true });
  });

  it("keeps one request per change type under review, and takes a new one once it is decided", async () => {
    const c = await customer();
    expect(await submit(c, "phone_number", "0944000004")).toMatchObject({ success: true });
    // A pending request blocks its change type even when the new one asks for a different number.
    expect(await submit(c, "phone_number", "0944000005")).toEqual({
      error: "لديك طلب قيد المراجعة لهذا التعديل بالفعل",
      error_code: "request_pending",
    });
    // Another change type is not held up by the pending phone request.
    expect(await submit(c, "national_id", "03000000004")).toMatchObject({ success: true });
    // Any status but pending would not do for the block above; setting rejected is what frees the
    // type for a new request.
    await backend.db.query(
      "update public.profile_change_requests set status = 'rejected', admin_notes = 'x' where user_id = $1 and change_type = 'phone_number'",
      [c.id],
    );
    expect(await submit(c, "phone_number", "0944000005")).toMatchObject({ success: true });
    // The decided request stays beside the new one, so the block applies to pending rows and not
    // to the type for good.
    expect((await stored(c)).map((r) => `${r.change_type}:${r.status}`)).toEqual([
      "phone_number:rejected",
      "national_id:pending",
      "phone_number:pending",
    ]);
  });

  it("answers an account that is not an active customer with a refusal, and anonymous callers not at all", async () => {
    const c = await customer({ is_banned: true });
    expect(await submit(c, "phone_number", "0944000006")).toEqual({ error: "لا يمكن تعديل هذا الحساب", error_code: "account_not_allowed" });
    // Called without submit, which needs a customer and would throw. A banned customer gets a
    // refusal as data, but an anonymous caller gets an error from the call itself.
    const anon = await testClient(backend).rpc("submit_profile_change_request", {
      p_change_type: "phone_number",
      p_requested_value: "0944000006",
      p_reason: null,
    });
    expect(anon.error).not.toBeNull();
    expect(await stored(c)).toEqual([]);
  });
});

describe("profile_change_requests rows", () => {
  it("are read only by their owner while active, and written by no customer", async () => {
    const owner = await customer();
    const other = await customer();
    await submit(owner, "national_id", "04000000001");
    const [row] = await stored(owner);
    // Makes sure a row exists, so the empty list below cannot come from an empty table.
    expect(row).toBeDefined();

    // Another customer gets an empty list and no row, while the anonymous client is turned away
    // with an error.
    expect((await other.client.from("profile_change_requests").select("id")).data).toEqual([]);
    expect((await testClient(backend).from("profile_change_requests").select("id")).error).not.toBeNull();

    // The message matters in these three checks. An update or delete that merely matched no
    // visible rows would end without an error, so permission denied shows that the write itself is
    // refused.
    const insert = await owner.client
      .from("profile_change_requests")
      .insert({ user_id: owner.id, change_type: "email", requested_value: "x@example.sy" });
    expect(insert.error?.message).toMatch(/permission denied/);
    const update = await owner.client.from("profile_change_requests").update({ status: "approved" }).eq("user_id", owner.id);
    expect(update.error?.message).toMatch(/permission denied/);
    const remove = await owner.client.from("profile_change_requests").delete().eq("user_id", owner.id);
    expect(remove.error?.message).toMatch(/permission denied/);
    // Read through the database, this confirms that the three attempts left one row, unchanged.
    expect((await stored(owner)).map((r) => r.status)).toEqual(["pending"]);

    // The client keeps its session, yet the owner's own row disappears from its reads once the
    // profile is inactive.
    await backend.db.query("update public.profiles set is_active = false where id = $1", [owner.id]);
    expect((await owner.client.from("profile_change_requests").select("id")).data).toEqual([]);
  });

  it("keep their last change time", async () => {
    const c = await customer();
    await submit(c, "national_id", "05000000001");
    await backend.db.query(
      "update public.profile_change_requests set created_at = now() - interval '1 day', updated_at = now() - interval '1 day' where user_id = $1",
      [c.id],
    );
    // The statement does not name updated_at, so a value more than an hour past created_at has to
    // be set by the database itself.
    await backend.db.query("update public.profile_change_requests set status = 'approved' where user_id = $1", [c.id]);
    const [row] = (
      await backend.db.query<{ fresh: boolean }>(
        "select updated_at > created_at + interval '1 hour' as fresh from public.profile_change_requests where user_id = $1",
        [c.id],
      )
    ).rows;
    expect(row).toEqual({ fresh: true });
  });
});
