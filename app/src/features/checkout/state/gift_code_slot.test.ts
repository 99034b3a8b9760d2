/*
 * Runs the checkout's claim through the vouchers repository and code list down to a fake Supabase
 * client placed in a fresh store. Each test builds its own backend, so no answer or call log
 * carries over. Assertions read the returned claim, the log of calls, or both.
 */
import type { SupabaseClient } from "@supabase/supabase-js";
import { describe, expect, it } from "vitest";
import { createStore } from "../../../core/providers/providers";
import { supabaseClientProvider } from "../../../data/supabase_client_provider";
import { vouchersGiftCodeSlot } from "./gift_code_slot";

/** A backend that answers the claim and then the code list, recording what was sent. */
function backend(claim: unknown, codes: unknown[] | Error) {
  const sent: Array<[string, unknown]> = [];
  const client = {
    rpc: async (name: string, args: unknown) => {
      sent.push([name, args]);
      // Only the claim is matched by name; any other procedure gets the code list. An Error is
      // thrown from the call itself, as a lost connection would be.
      if (name === "claim_redeem_code") return { data: claim, error: null };
      if (codes instanceof Error) throw codes;
      return { data: { codes }, error: null };
    },
  } as unknown as SupabaseClient;
  const store = createStore();
  store.set(supabaseClientProvider, client);
  return { slot: vouchersGiftCodeSlot(store), sent };
}

const held = { code_id: "c1", display_prefix: "RVR-AB12", current_balance: 5000, original_value: 5000, status: "active", spendable: true };

describe("the checkout's gift-code claim", () => {
  it("sends the code without spaces in capitals and labels it by the prefix of the re-read list", async () => {
    const { slot, sent } = backend({ success: true, code_id: "c1" }, [held]);
    expect(await slot.claim(" rvr-ab12 cd34 ef56 ")).toEqual({ success: true, codeId: "c1", label: "RVR-AB12", error: null });
    expect(sent[0]).toEqual(["claim_redeem_code", { p_code: "RVR-AB12CD34EF56" }]);
  });

  // The claim has already succeeded, so a missing or failed list must not undo it. Ten typed
  // letters are cut to eight, while five stay whole because `slice` accepts a shorter text.
  it.each([
    ["a list without the code", [] as unknown[] | Error, "ABCDEFGHIJ", "ABCDEFGH"],
    ["a list that fails", new Error("offline"), "ABCDE", "ABCDE"],
  ])("with %s, labels it by the first 8 characters typed", async (_, codes, typed, label) => {
    const { slot } = backend({ success: true, code_id: "c9" }, codes);
    expect((await slot.claim(typed)).label).toBe(label);
  });

  it("hands a refusal back with the server's text and never re-reads the list", async () => {
    const { slot, sent } = backend({ error: "الكود غير صحيح أو غير موجود" }, [held]);
    expect(await slot.claim("RVR-NOPE")).toEqual({ success: false, codeId: null, label: null, error: "الكود غير صحيح أو غير موجود" });
    // Comparing the whole list of names makes an extra call fail the test, which holds the early
    // return ahead of the list refresh.
    expect(sent.map(([name]) => name)).toEqual(["claim_redeem_code"]);
  });
});
