/*
 * Drives the saved passengers sheet through a store whose Supabase client is a stub, so that a
 * click runs through the repository down to a named RPC call. Each test answers those calls by
 * name, then checks the screen, the recorded names or what onClose received. Rows appear only once
 * the list call has resolved, which is why the first lookup in each test is awaited.
 */
import type { SupabaseClient } from "@supabase/supabase-js";
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { createStore, StoreProvider } from "../../../../core/providers/providers";
import { supabaseClientProvider } from "../../../../data/supabase_client_provider";
import { SavedPassengersSheet } from "./saved_passengers_sheet";

function renderSheet(rpc: (name: string, params: Record<string, unknown>) => { data?: unknown; error?: unknown }) {
  const store = createStore();
  const calls: string[] = [];
  store.set(supabaseClientProvider, {
    auth: { getSession: async () => ({ data: { session: { access_token: "t" } } }) },
    // Records the name before answering, and fills a missing half of the reply with null, so a
    // handler returns just the data or the error it cares about.
    rpc: async (name: string, params: Record<string, unknown>) => {
      calls.push(name);
      const r = rpc(name, params);
      return { data: r.data ?? null, error: r.error ?? null };
    },
  } as unknown as SupabaseClient);
  const onClose = vi.fn();
  render(
    <StoreProvider store={store}>
      <SavedPassengersSheet onClose={onClose} />
    </StoreProvider>,
  );
  return { onClose, calls };
}

const LIST = { passengers: [{ id: "p1", full_name: "ليلى", phone: "0933333333", gender: null }] };

describe("saved passengers", () => {
  it("deletes at once on the bin's tap, and deleting the last passenger shows the empty state", async () => {
    let rows = [...LIST.passengers];
    const deleted: unknown[] = [];
    const { calls } = renderSheet((name, params) => {
      if (name === "list_saved_passengers") return { data: { passengers: rows } };
      // Whatever is not the list call is taken as the delete. Emptying rows makes the next list
      // read come back with nothing, and that second read is what brings up the empty state.
      deleted.push(params.p_id ?? params);
      rows = [];
      return { data: { success: true } };
    });
    fireEvent.click(await screen.findByRole("button", { name: "حذف ليلى" }));
    await waitFor(() => expect(calls.filter((c) => c === "delete_saved_passenger")).toHaveLength(1));
    expect(deleted).toEqual(["p1"]);
    // No cancel button on screen means that no confirmation step stood between the tap and the
    // delete.
    expect(screen.queryByRole("button", { name: "إلغاء" })).toBeNull();
    expect(await screen.findByText("لا يوجد مسافرون محفوظون بعد")).toBeTruthy();
  });

  it("a failed delete keeps the row and says why in the customer's words", async () => {
    const { calls } = renderSheet((name) =>
      name === "list_saved_passengers" ? { data: LIST } : { error: { message: "Failed to fetch", name: "TypeError" } },
    );
    fireEvent.click(await screen.findByRole("button", { name: "حذف ليلى" }));
    await waitFor(() => expect(calls).toContain("delete_saved_passenger"));
    expect((await screen.findByRole("alert")).textContent).not.toMatch(/Failed to fetch/);
    // The error line and the release of the bin are set in one run, so once the alert is found the
    // bin must be usable again for another try.
    expect(screen.getByRole("button", { name: "حذف ليلى" })).not.toBeDisabled();
    expect(screen.getByRole("button", { name: /^ليلى/ })).toBeTruthy();
  });

  it("returns a passenger without a gender as male, and refuses a short name or phone before any call", async () => {
    const saved = { id: "p2", full_name: "سامي", phone: "0944444444", gender: "male", national_id: null };
    const { onClose, calls } = renderSheet((name) => (name === "list_saved_passengers" ? { data: LIST } : { data: { passenger: saved } }));
    // The anchor selects the row's own button: the bin's name also contains the passenger's name,
    // but begins with the word for delete.
    fireEvent.click(await screen.findByRole("button", { name: /^ليلى/ }));
    // The list row holds a null gender. Since onClose is a mock that unmounts nothing, the sheet
    // stays up and the test can go on to the add form.
    expect(onClose.mock.calls[0][0]).toMatchObject({ id: "p1", gender: "male" });

    fireEvent.click(screen.getByRole("button", { name: "إضافة مسافر" }));
    fireEvent.change(screen.getByLabelText("الاسم الكامل"), { target: { value: "س" } });
    // Seven digits just meet the minimum, so here the one-letter name alone causes the refusal;
    // below, two letters with the same phone go through.
    fireEvent.change(screen.getByLabelText("رقم الهاتف (09XXXXXXXX)"), { target: { value: "0944444" } });
    fireEvent.click(screen.getByRole("button", { name: "حفظ واختيار المسافر" }));
    expect(screen.getByRole("alert").textContent).toBe("يرجى إدخال الاسم ورقم الهاتف بشكل صحيح");
    expect(calls).not.toContain("upsert_saved_passenger");

    fireEvent.change(screen.getByLabelText("الاسم الكامل"), { target: { value: "سا" } });
    fireEvent.click(screen.getByRole("button", { name: "حفظ واختيار المسافر" }));
    await waitFor(() => expect(onClose).toHaveBeenLastCalledWith(expect.objectContaining({ id: "p2" })));
  });
});
