import { FunctionsFetchError, FunctionsHttpError, type SupabaseClient } from "@supabase/supabase-js";
import { describe, expect, it, vi } from "vitest";
import { LocalizedException } from "../../../core/errors/localized_exception";
import { AccountSecurityRepository, expiryMinutesOf, maskedEmailOf } from "./account_security_repository";

type Invoke = (name: string, options: { body: unknown }) => Promise<{ data: unknown; error: unknown; response?: Response }>;

function repository(invoke: Invoke, rpc: () => Promise<{ data: unknown; error: unknown }> = async () => ({ data: null, error: null })) {
  const fn = vi.fn(invoke);
  const client = { functions: { invoke: fn }, rpc: vi.fn(rpc) } as unknown as SupabaseClient;
  return { repo: new AccountSecurityRepository(client), fn };
}

const refused = (status: number, body: string, type = "application/json") =>
  ({ data: null, error: new FunctionsHttpError(new Response(body, { status, headers: { "content-type": type } })) }) as const;

describe("AccountSecurityRepository", () => {
  it("asks for a change code with the change type and the new value, and hands back the reply", async () => {
    const { repo, fn } = repository(async () => ({ data: { email_masked: "sa***@x.sy" }, error: null }));
    const reply = await repo.requestChangeOtp("phone_number", "+963944555666");
    expect(fn).toHaveBeenCalledWith("request-profile-change-otp", {
      body: { change_type: "phone_number", new_value: "+963944555666" },
      method: "POST",
    });
    expect(maskedEmailOf(reply)).toBe("sa***@x.sy");
    expect(expiryMinutesOf(reply)).toBe(10);
  });

  it("sends the deletion codes with their fixed word and passes the reply on", async () => {
    const { repo, fn } = repository(async () => ({ data: { purge_after: "2026-03-01T00:00:00Z" }, error: null }));
    await repo.requestDeletionOtp();
    expect(fn).toHaveBeenLastCalledWith("request-profile-change-otp", {
      body: { change_type: "account_deletion", new_value: "DELETE" },
      method: "POST",
    });
    expect((await repo.verifyDeletionOtp("123456")).purge_after).toBe("2026-03-01T00:00:00Z");
  });

  it.each([
    ["a JSON object with an error text", refused(400, JSON.stringify({ error: "رمز التحقق غير صحيح" })), "رمز التحقق غير صحيح"],
    ["a bare text body", refused(502, "upstream went away", "text/plain"), "upstream went away"],
  ])("turns %s into a plain failure with exactly that text", async (_case, answer, text) => {
    const { repo } = repository(async () => answer);
    const failure = await repo.verifyChangeOtp("phone_number", "000000").catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(LocalizedException);
    expect((failure as Error).message).toBe(text);
  });

  it.each([
    ["without error", refused(500, JSON.stringify({ message: "x" }))],
    ["with error null", refused(500, JSON.stringify({ error: null }))],
  ])("gives the localized unexpected failure for a refusal %s", async (_case, answer) => {
    const { repo } = repository(async () => answer);
    await expect(repo.verifyChangeOtp("phone_number", "000000")).rejects.toMatchObject({ key: "common.unexpected_error_short" });
  });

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
    const offline = new FunctionsFetchError(new TypeError("Failed to fetch"));
    await expect(repository(async () => ({ data: null, error: offline })).repo.verifyChangeOtp("phone_number", "1")).rejects.toBe(offline);
    await expect(repository(async () => ({ data: "ok", error: null })).repo.verifyChangeOtp("phone_number", "1")).rejects.toBeInstanceOf(
      TypeError,
    );
    // A field change reads nothing of its reply: an empty or null body succeeds.
    await expect(repository(async () => ({ data: null, error: null })).repo.verifyChangeOtp("phone_number", "1")).resolves.toBeUndefined();
  });

  it.each([
    [{ success: true }, true],
    [{ success: "true" }, false],
    [{ success: false }, false],
    [{}, false],
    [null, false],
  ])("cancels a pending deletion: %j gives %s", async (data, expected) => {
    const { repo } = repository(
      async () => ({ data: null, error: null }),
      async () => ({ data, error: null }),
    );
    expect(await repo.cancelAccountDeletion()).toBe(expected);
  });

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
