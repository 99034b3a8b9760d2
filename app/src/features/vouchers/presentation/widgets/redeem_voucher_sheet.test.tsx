/*
 * Runs the voucher sheet on fake timers against a fake client that records each rpc call with its
 * code. The tests move the clock past the typing pause, then compare the recorded calls with what
 * the sheet shows. This checks both when a preview is asked for and which code is sent.
 */
import type { SupabaseClient } from "@supabase/supabase-js";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createStore, StoreProvider } from "../../../../core/providers/providers";
import { supabaseClientProvider } from "../../../../data/supabase_client_provider";
import { RedeemVoucherSheet } from "./redeem_voucher_sheet";

type Call = { fn: string; code: string };

/**
 * The call is recorded before the answer is chosen. Functions other than preview and claim get an
 * empty code list, which serves a reload of the owned codes after a claim.
 */
function renderSheet(previewAnswer: Record<string, unknown>) {
  const calls: Call[] = [];
  const client = {
    rpc: async (fn: string, args: { p_code?: string }) => {
      calls.push({ fn, code: args?.p_code ?? "" });
      if (fn === "preview_redeem_code") return { data: previewAnswer, error: null };
      if (fn === "claim_redeem_code") return { data: { success: true, already_claimed: false, code_id: "x" }, error: null };
      return { data: { codes: [] }, error: null };
    },
  } as unknown as SupabaseClient;
  const store = createStore();
  store.set(supabaseClientProvider, client);
  const onClose = vi.fn();
  render(
    <StoreProvider store={store}>
      <RedeemVoucherSheet onClose={onClose} />
    </StoreProvider>,
  );
  return { calls, onClose, field: screen.getByLabelText("رمز البطاقة أو قسيمة الخصم") };
}

/**
 * Advances the clock inside act, so state set by timers and by resolved promises is rendered
 * before the next check. A pause of 0 just lets pending promises settle.
 */
async function pause(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

// The fake clock must be in place before the sheet sets its first timer.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("RedeemVoucherSheet", () => {
  it("previews once per normalised code after a pause and claims that same code", async () => {
    const { calls, onClose, field } = renderSheet({ is_available: true, current_balance: 5000 });
    fireEvent.change(field, { target: { value: " rvr-ab12" } });
    // The second edit restarts the pause, so the first text is never sent. At 349 ms nothing has
    // gone out; one more millisecond reaches 350.
    fireEvent.change(field, { target: { value: " rvr-ab12 cd34\t" } });
    await pause(349);
    expect(calls).toEqual([]);
    await pause(1);
    expect(calls).toEqual([{ fn: "preview_redeem_code", code: "RVR-AB12CD34" }]);
    // Spaced differently but the same once normalised, so no second preview is asked for.
    fireEvent.change(field, { target: { value: "RVR-AB12 CD 34" } });
    await pause(400);
    expect(calls).toHaveLength(1);
    expect(screen.getByText("بطاقة صالحة برصيد 5,000 ل.س")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "تفعيل البطاقة" }));
    await pause(0);
    expect(calls.at(-1)).toEqual({ fn: "claim_redeem_code", code: "RVR-AB12CD34" });
    expect(onClose).toHaveBeenCalled();
  });

  it("never claims from the keyboard a code the preview refused, and hides a preview once the code is short", async () => {
    const { calls, field } = renderSheet({ is_available: false, error: "x", error_code: "SELF_DEALING_NOT_ALLOWED" });
    fireEvent.change(field, { target: { value: "RVR-MINE1234" } });
    await pause(350);
    expect(screen.getByText("بطاقتك الخاصة")).toBeTruthy();
    expect((screen.getByRole("button", { name: "تفعيل البطاقة" }) as HTMLButtonElement).disabled).toBe(true);
    // Enter does not go through the disabled button, so this exercises the check inside submit.
    fireEvent.keyDown(field, { key: "Enter" });
    await pause(0);
    expect(calls.filter((c) => c.fn === "claim_redeem_code")).toEqual([]);
    // Seven characters, one below the preview minimum. The old verdict goes at once, without
    // waiting for the pause.
    fireEvent.change(field, { target: { value: "RVR-MIN" } });
    expect(screen.queryByText("بطاقتك الخاصة")).toBeNull();
    await pause(400);
    expect(calls.filter((c) => c.fn === "preview_redeem_code")).toHaveLength(1);
  });
});
