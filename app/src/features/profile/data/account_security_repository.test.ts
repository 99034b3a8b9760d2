/*
 * Checks the account-security repository and its request list against hand-made Supabase clients,
 * with no network. One group stubs the edge functions and procedures to pin down what is sent and
 * how each kind of reply turns into a value, a plain error carrying the server's text, or a
 * localized failure. A second group covers filing and listing change requests, through a procedure
 * stub or a fake table query. The last runs the provider in a real store and counts backend reads
 * over refreshing and unsubscribing, so its steps depend on their order.
 */
import { FunctionsFetchError, FunctionsHttpError, type SupabaseClient } from "@supabase/supabase-js";
import { describe, expect, it, vi } from "vitest";
import { LocalizedException } from "../../../core/errors/localized_exception";
import { createStore } from "../../../core/providers/providers";
import { supabaseClientProvider } from "../../../data/supabase_client_provider";
import {
  AccountSecurityRepository,
  CODE_FUNCTION_TIMEOUT_MS,
  expiryMinutesOf,
  maskedEmailOf,
  myChangeRequestsProvider,
  type ProfileChangeRequest,
} from "./account_security_repository";

/**
 * The response is optional because the repository takes a missing one as status 200; only the
 * tests about returned failure statuses supply it.
 */
type Invoke = (name: string, options: { body: unknown }) => Promise<{ data: unknown; error: unknown; response?: Response }>;

/**
 * The cast is needed because the stub has only function calls and procedures; a table read through
 * it would throw. The spy is handed back so a test can inspect the request.
 */
function repository(invoke: Invoke, rpc: () => Promise<{ data: unknown; error: unknown }> = async () => ({ data: null, error: null })) {
  const fn = vi.fn(invoke);
  const client = { functions: { invoke: fn }, rpc: vi.fn(rpc) } as unknown as SupabaseClient;
  return { repo: new AccountSecurityRepository(client), fn };
}

/**
 * Mirrors how supabase-js reports a non-2xx answer: null data and an error whose context is the
 * Response. The repository reads the body from that context and tries it as JSON whatever the
 * content type says.
 */
const refused = (status: number, body: string, type = "application/json") =>
  ({ data: null, error: new FunctionsHttpError(new Response(body, { status, headers: { "content-type": type } })) }) as const;

describe("AccountSecurityRepository", () => {
  it("asks for a change code with the change type and the new value, and hands back the reply", async () => {
    const { repo, fn } = repository(async () => ({ data: { email_masked: "sa***@x.sy" }, error: null }));
    const reply = await repo.requestChangeOtp("phone_number", "+963944555666");
    expect(fn).toHaveBeenCalledWith("request-profile-change-otp", {
      body: { change_type: "phone_number", new_value: "+963944555666" },
      method: "POST",
      timeout: CODE_FUNCTION_TIMEOUT_MS,
    });
    expect(maskedEmailOf(reply)).toBe("sa***@x.sy");
    // The stubbed reply has no expiry_minutes, so this 10 is the fallback.
    expect(expiryMinutesOf(reply)).toBe(10);
  });

  it("sends the deletion codes with their fixed word and passes the reply on", async () => {
    const { repo, fn } = repository(async () => ({ data: { purge_after: "2026-03-01T00:00:00Z" }, error: null }));
    await repo.requestDeletionOtp();
    // This has to come before the verification below, which goes through the same spy and would
    // become its last call.
    expect(fn).toHaveBeenLastCalledWith("request-profile-change-otp", {
      body: { change_type: "account_deletion", new_value: "DELETE" },
      method: "POST",
      timeout: CODE_FUNCTION_TIMEOUT_MS,
    });
    expect((await repo.verifyDeletionOtp("123456")).purge_after).toBe("2026-03-01T00:00:00Z");
  });

  // The first body parses to an object, so its error field is taken. The second is not valid JSON,
  // so the raw text is used whole.
  it.each([
    ["a JSON object with an error text", refused(400, JSON.stringify({ error: "رمز التحقق غير صحيح" })), "رمز التحقق غير صحيح"],
    ["a bare text body", refused(502, "upstream went away", "text/plain"), "upstream went away"],
  ])("turns %s into a plain failure with exactly that text", async (_case, answer, text) => {
    const { repo } = repository(async () => answer);
    // Catching the rejection as a value lets several checks look at the same failure. Had the call
    // succeeded, the value would be undefined and the first check would fail.
    const failure = await repo.verifyChangeOtp("phone_number", "000000").catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(LocalizedException);
    expect((failure as Error).message).toBe(text);
  });

  // Neither body yields a text: a message field is not read, and a null error counts as absent.
  // The repository then falls back to its localized failure.
  it.each([
    ["without error", refused(500, JSON.stringify({ message: "x" }))],
    ["with error null", refused(500, JSON.stringify({ error: null }))],
  ])("gives the localized unexpected failure for a refusal %s", async (_case, answer) => {
    const { repo } = repository(async () => answer);
    await expect(repo.verifyChangeOtp("phone_number", "000000")).rejects.toMatchObject({ key: "common.unexpected_error_short" });
  });

  // Here the client reports no error, so only the response status marks the failure. With 403 the
  // body's error text wins; with 409 and an empty body the status itself goes into the localized
  // arguments.
  it("judges a returned failure status by its error text, else the status", async () => {
    const failing = repository(async () => ({ data: { error: "مرفوض" }, error: null, response: new Response(null, { status: 403 }) }));
    await expect(failing.repo.requestChangeOtp("national_id", "01123456789")).rejects.toThrow("مرفوض");
    const bare = repository(async () => ({ data: {}, error: null, response: new Response(null, { status: 409 }) }));
    await expect(bare.repo.requestChangeOtp("national_id", "01123456789")).rejects.toMatchObject({
      key: "common.error_with_status_code",
      args: { status: 409 },
    });
  });

  it("passes transport failures on and refuses a success body that is not an object", async () => {
    // The same instance must come out, which shows that transport errors are neither wrapped nor
    // translated.
    const offline = new FunctionsFetchError(new TypeError("Failed to fetch"));
    await expect(repository(async () => ({ data: null, error: offline })).repo.verifyChangeOtp("phone_number", "1")).rejects.toBe(offline);
    await expect(repository(async () => ({ data: "ok", error: null })).repo.verifyChangeOtp("phone_number", "1")).rejects.toBeInstanceOf(
      TypeError,
    );
    // A field change reads nothing of its reply: an empty or null body succeeds.
    await expect(repository(async () => ({ data: null, error: null })).repo.verifyChangeOtp("phone_number", "1")).resolves.toBeUndefined();
  });

  // Only the boolean true counts as cancelled. The text "true" gives false, and so does a null
  // answer, which is ruled out before its success field is read.
  it.each([
    [{ success: true }, true],
    [{ success: "true" }, false],
    [{ success: false }, false],
    [{}, false],
    [null, false],
  ])("cancels a pending deletion: %j gives %s", async (data, expected) => {
    // Cancelling goes through the procedure, so the function stub only fills the first position.
    const { repo } = repository(
      async () => ({ data: null, error: null }),
      async () => ({ data, error: null }),
    );
    expect(await repo.cancelAccountDeletion()).toBe(expected);
  });

  // Fractions are cut, not rounded, so 7.9 gives 7. Numeric text is converted, while a missing
  // value or "soon" becomes NaN and falls back to 10.
  it.each([
    [{ expiry_minutes: 5 }, 5],
    [{ expiry_minutes: 7.9 }, 7],
    [{ expiry_minutes: "3" }, 3],
    [{}, 10],
    [{ expiry_minutes: "soon" }, 10],
  ])("reads the validity of %j as %i minutes", (reply, minutes) => {
    expect(expiryMinutesOf(reply)).toBe(minutes);
  });
});

type Rows = { data: unknown; error: unknown };

/** A client whose table reads answer `rows`, recording the table, columns and order asked for. */
function tableClient(rows: () => Promise<Rows>) {
  // Ordering ends the chain and calls for the rows anew each time, so every read can get a
  // different reply. No filter or limit method exists here, so a query that used one would throw.
  const order = vi.fn((_column: string, _options: { ascending: boolean }) => rows());
  const select = vi.fn((_columns: string) => ({ order }));
  const from = vi.fn((_table: string) => ({ select }));
  return { client: { from } as unknown as SupabaseClient, from, select, order };
}

const request = (id: string, created_at: string): ProfileChangeRequest => ({
  id,
  change_type: "phone_number",
  requested_value: "+963944555666",
  status: "pending",
  reason: null,
  admin_notes: null,
  created_at,
  updated_at: created_at,
});

describe("AccountSecurityRepository change requests", () => {
  // The null reason has to be sent as null; leaving the parameter out would not match.
  it("files a request through its procedure with the value, the reason and the change type", async () => {
    const rpc = vi.fn(async () => ({ data: { success: true }, error: null }));
    const repo = new AccountSecurityRepository({ rpc } as unknown as SupabaseClient);
    await repo.submitChangeRequest("email", null, "new@example.sy");
    expect(rpc).toHaveBeenCalledWith("submit_profile_change_request", {
      p_change_type: "email",
      p_requested_value: "new@example.sy",
      p_reason: null,
    });
  });

  // The repository turns a null answer into an empty object, and an absent or null error both mean
  // success.
  it.each([
    ["an object with error null", { error: null }],
    ["no answer at all", null],
    ["an empty object", {}],
  ])("counts %s as filed", async (_case, data) => {
    const repo = new AccountSecurityRepository({ rpc: async () => ({ data, error: null }) } as unknown as SupabaseClient);
    await expect(repo.submitChangeRequest("national_id", "خطأ في الهوية", "01123456789")).resolves.toBeUndefined();
  });

  // The refusal arrives as data with no client error, so only the answer's error field reveals it;
  // the error_code beside it does not enter the message. The backend failure is a plain object and
  // must be rethrown as that same object.
  it("turns an error text into a plain failure with exactly that text, and passes backend failures on", async () => {
    const refused = new AccountSecurityRepository({
      rpc: async () => ({ data: { error: "لديك طلب قيد المراجعة لهذا التعديل بالفعل", error_code: "request_pending" }, error: null }),
    } as unknown as SupabaseClient);
    const failure = await refused.submitChangeRequest("phone_number", null, "0944555666").catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(LocalizedException);
    expect((failure as Error).message).toBe("لديك طلب قيد المراجعة لهذا التعديل بالفعل");

    const backendFailure = { code: "42501", message: "permission denied", details: null, hint: null };
    const failing = new AccountSecurityRepository({
      rpc: async () => ({ data: null, error: backendFailure }),
    } as unknown as SupabaseClient);
    await expect(failing.submitChangeRequest("phone_number", null, "0944555666")).rejects.toBe(backendFailure);
  });

  // The fake does not sort, so the order is proved by the arguments passed, and the equal list
  // shows that the rows are not rearranged afterwards.
  it("lists the customer's requests newest first, as received, with no filter or limit of its own", async () => {
    const rows = [request("b", "2026-03-02T10:00:00Z"), request("a", "2026-03-01T10:00:00Z")];
    const fake = tableClient(async () => ({ data: rows, error: null }));
    expect(await new AccountSecurityRepository(fake.client).myChangeRequests()).toEqual(rows);
    expect(fake.from).toHaveBeenCalledWith("profile_change_requests");
    expect(fake.select).toHaveBeenCalledWith("id, change_type, requested_value, status, reason, admin_notes, created_at, updated_at");
    expect(fake.order).toHaveBeenCalledWith("created_at", { ascending: false });
  });

  // Null data without an error is taken as no rows, while an error is rethrown unchanged.
  it("gives an empty list for no rows and passes a failed read on", async () => {
    expect(await new AccountSecurityRepository(tableClient(async () => ({ data: [], error: null })).client).myChangeRequests()).toEqual([]);
    expect(await new AccountSecurityRepository(tableClient(async () => ({ data: null, error: null })).client).myChangeRequests()).toEqual(
      [],
    );
    const failure = new Error("offline");
    await expect(
      new AccountSecurityRepository(tableClient(async () => ({ data: null, error: failure })).client).myChangeRequests(),
    ).rejects.toBe(failure);
  });
});

describe("myChangeRequestsProvider", () => {
  it("reads again when set, and after its last watcher left", async () => {
    let reads = 0;
    // The counter rises once per backend read, so the id tells which read produced the list: r1,
    // r2, then r3.
    const fake = tableClient(async () => ({ data: [request(`r${++reads}`, "2026-03-01T10:00:00Z")], error: null }));
    const store = createStore();
    // The client must be in place before the subscription, because subscribing already evaluates
    // the provider and needs it.
    store.set(supabaseClientProvider, fake.client);
    const stop = store.sub(myChangeRequestsProvider, () => {});
    expect((await store.get(myChangeRequestsProvider))[0]?.id).toBe("r1");
    // Read twice while watched: one backend read.
    expect((await store.get(myChangeRequestsProvider))[0]?.id).toBe("r1");

    // Setting without arguments is the refresh; the watcher stays subscribed, so the change from
    // r1 to r2 comes from this alone.
    store.set(myChangeRequestsProvider);
    expect((await store.get(myChangeRequestsProvider))[0]?.id).toBe("r2");

    // The last watcher leaving triggers a refresh through the provider's unmount hook. The next
    // subscriber gets r3, not the kept r2, and not r4, so just one further read has happened.
    stop();
    const again = store.sub(myChangeRequestsProvider, () => {});
    expect((await store.get(myChangeRequestsProvider))[0]?.id).toBe("r3");
    again();
  });
});
