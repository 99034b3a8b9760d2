/*
 * Renders the real picker, with the sheet it opens, over a fake Supabase client. The rows given to
 * a test pass from the client's rpc answer into the sheet, so what can be tapped depends on the
 * real loading and filtering. The amount due is fixed at 3000, and the results are read from the
 * labels on screen and from the calls to onSelect.
 */
import type { SupabaseClient } from "@supabase/supabase-js";
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { createStore, StoreProvider } from "../../../../core/providers/providers";
import { supabaseClientProvider } from "../../../../data/supabase_client_provider";
import { type RedeemCode, redeemCodeFromJson } from "../../data/redeem_code";
import { RedeemCodePicker, redeemCoverage } from "./redeem_code_picker";

/**
 * A raw row that may be picked as it stands. The extras are spread last and override the defaults,
 * so a test can break one condition at a time and know which one hid the row.
 */
const row = (id: string, prefix: string, extra: Record<string, unknown> = {}) => ({
  code_id: id,
  display_prefix: prefix,
  original_value: 5000,
  current_balance: 5000,
  status: "active",
  role: "held",
  spendable: true,
  ...extra,
});

/**
 * An Error becomes the error field of a resolved answer with null data, as Supabase reports
 * failures, not a rejected promise.
 */
function renderPicker(rows: unknown[] | Error, props: { selected?: RedeemCode | null; onSelect?: (c: RedeemCode | null) => void } = {}) {
  const store = createStore();
  const client = {
    rpc: async () => (rows instanceof Error ? { data: null, error: rows } : { data: { codes: rows }, error: null }),
  } as unknown as SupabaseClient;
  // The fake client has to be in the store before the render, or the sheet could read another one.
  store.set(supabaseClientProvider, client);
  const onSelect = props.onSelect ?? vi.fn();
  render(
    <StoreProvider store={store}>
      <RedeemCodePicker amountDue={3000} selected={props.selected ?? null} onSelect={onSelect} />
    </StoreProvider>,
  );
  return { onSelect };
}

describe("RedeemCodePicker", () => {
  // Rows b, c and d each fail one condition: no balance, not spendable, not active. Row a also
  // carries its full code, so the test can prove that the sheet leaves it out.
  it("offers only active, funded, spendable codes, by prefix only, and returns the tapped one", async () => {
    const { onSelect } = renderPicker([
      row("a", "RVR-AAAA", { code: "RVR-AAAA1111BBBB" }),
      row("b", "RVR-BBBB", { current_balance: 0 }),
      row("c", "RVR-CCCC", { spendable: false }),
      row("d", "RVR-DDDD", { status: "expired" }),
    ]);
    fireEvent.click(screen.getByRole("button", { name: "الدفع ببطاقة من أكوادي" }));
    // The rows arrive asynchronously, hence the waiting query. The label pairs the masked prefix
    // with the balance, 5000 shown as 5,000.
    const pick = await screen.findByRole("button", { name: "استخدام RVR-AAAA •••• برصيد 5,000 ل.س" });
    expect(screen.queryByText("RVR-AAAA1111BBBB")).toBeNull();
    expect(screen.getAllByRole("button", { name: /^استخدام/ })).toHaveLength(1);
    fireEvent.click(pick);
    expect(onSelect).toHaveBeenCalledWith(expect.objectContaining({ codeId: "a" }));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  // An empty result and a failed load must read differently, so each case names its own message.
  it.each([
    [[row("b", "RVR-BBBB", { current_balance: 0 })], "لا توجد بطاقات قابلة للاستخدام"],
    [new Error("offline"), "تعذّر تحميل أكوادك"],
  ])("shows why nothing can be picked (%#), and dismissing keeps the choice", async (rows, text) => {
    const { onSelect } = renderPicker(rows);
    fireEvent.click(screen.getByRole("button", { name: "الدفع ببطاقة من أكوادي" }));
    expect(await screen.findByText(text)).toBeTruthy();
    fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(onSelect).not.toHaveBeenCalled();
  });

  it("shows the chosen code by prefix with what it covers, and can drop it", () => {
    const chosen = redeemCodeFromJson(row("a", "RVR-AAAA", { current_balance: 2000 }));
    const { onSelect } = renderPicker([], { selected: chosen });
    expect(screen.getByTestId("picked-code").textContent).toBe("RVR-AAAA ••••");
    // The balance is below the amount due, so min(2000, 3000) gives 2000.
    expect(redeemCoverage(chosen, 3000)).toBe(2000);
    fireEvent.click(screen.getByRole("button", { name: "إزالة" }));
    expect(onSelect).toHaveBeenCalledWith(null);
  });
});
