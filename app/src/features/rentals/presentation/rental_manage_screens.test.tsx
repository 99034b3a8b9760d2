/*
 * Renders the booking and host screens against a fake Supabase client and checks that repeated
 * taps cause one request or one dialog. Each test gives `backend` a table of answers, renders a
 * screen inside its store, taps while the held call is still waiting, then releases it and counts
 * the recorded calls or the open dialogs. The order matters: releasing before the second tap would
 * no longer test an overlap.
 */
import type { SupabaseClient } from "@supabase/supabase-js";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { createStore, StoreProvider } from "../../../core/providers/providers";
import { RvRootOverlay, rootOverlay } from "../../../core/widgets/kit/root_overlay";
import { supabaseClientProvider } from "../../../data/supabase_client_provider";
import { RentalBookingScreen } from "./rental_booking_screen";
import { RentalHostScreen } from "./rental_host_screen";

/**
 * Keyed by the name of the database function. Each answer receives the call's arguments, so one
 * entry can reply differently per provider.
 */
type Answers = Record<string, (args: Record<string, unknown>) => unknown>;

/** A backend whose answers come from `answers`; a change's answer waits until `release` is called. */
function backend(answers: Answers) {
  // Filled before the lookup and before the wait, so calls that are held or unexpected are counted
  // as well.
  const calls: string[] = [];
  // A placeholder for the type checker. The promise below runs its callback immediately, so the
  // real resolver is in place before `backend` returns it.
  let release: () => void = () => {};
  // One promise serves every held call. Once released it stays resolved, and later calls pass
  // without waiting.
  const held = new Promise<void>((r) => {
    release = r;
  });
  const client = {
    rpc: async (fn: string, args: Record<string, unknown>) => {
      calls.push(fn);
      const answer = answers[fn];
      // A function without an answer yields an error result in the client's own shape instead of
      // throwing, and the message names the call.
      if (!answer) return { data: null, error: { message: `unexpected ${fn}` } };
      // The prefix covers the answers to charges and to rental requests. The cancellation preview
      // is held too, because its test taps again while it loads.
      if (fn.startsWith("respond_") || fn === "preview_rental_cancellation") await held;
      return { data: answer(args), error: null };
    },
  } as unknown as SupabaseClient;
  const store = createStore();
  // Set before anything renders, so the screens' first reads already go to the fake.
  store.set(supabaseClientProvider, client);
  return { store, calls, release };
}

// The overlay is shared by the whole module, so a sheet left open by one test would otherwise show
// up in the next.
afterEach(() => rootOverlay.clear());

/**
 * The base booking: returned, with one proposed charge to accept. Other tests spread it and
 * override only the fields they need.
 */
const RETURNED = {
  id: "b1",
  status: "returned",
  vehicle: { make: "Kia", model: "Rio", year: 2021 },
  provider: { name: "مكتب" },
  charges_status: "proposed",
  charges: [{ id: "c1", charge_type: "fuel", proposed_amount: 40000 }],
};

describe("the booking page", () => {
  it("sends one acceptance for a double tap, and opens the review of ?review=1 once", async () => {
    const b = backend({ get_rental_booking_detail: () => RETURNED, respond_rental_charges: () => null, get_my_rental_bookings: () => [] });
    render(
      <StoreProvider store={b.store}>
        <RentalBookingScreen args={{ id: "b1", openReview: true }} />
        <RvRootOverlay />
      </StoreProvider>,
    );
    const sheet = await screen.findByRole("dialog", { name: "قيّم تجربتك" }, { timeout: 5000 });
    expect(sheet).toBeTruthy();
    // Closing the sheet first gives the last check its meaning: a review found later could only
    // have been opened again.
    fireEvent.keyDown(sheet, { key: "Escape" });
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "قيّم تجربتك" })).toBeNull(), { timeout: 5000 });

    const accept = screen.getByRole("button", { name: "موافق" });
    fireEvent.click(accept);
    fireEvent.click(accept);
    await act(async () => b.release());
    // More than one read of the detail proves that the reload has happened, so the checks below
    // look at the page after it.
    await waitFor(() => expect(b.calls.filter((c) => c === "get_rental_booking_detail").length).toBeGreaterThan(1), { timeout: 5000 });
    expect(b.calls.filter((c) => c === "respond_rental_charges")).toHaveLength(1);
    // The reload after the change did not open the review again.
    expect(screen.queryByRole("dialog", { name: "قيّم تجربتك" })).toBeNull();
  });

  it("opens one review sheet however often the rate button is tapped", async () => {
    const b = backend({ get_rental_booking_detail: () => ({ ...RETURNED, charges_status: "none", charges: [] }) });
    render(
      <StoreProvider store={b.store}>
        <RentalBookingScreen args={{ id: "b1", openReview: false }} />
        <RvRootOverlay />
      </StoreProvider>,
    );
    const rate = await screen.findByRole("button", { name: "قيّم تجربتك" }, { timeout: 5000 });
    fireEvent.click(rate);
    // Both taps come before anything is awaited, so the second cannot rely on the first sheet
    // being visible already.
    fireEvent.click(rate);
    await screen.findByRole("dialog", { name: "قيّم تجربتك" }, { timeout: 5000 });
    expect(screen.getAllByRole("dialog", { name: "قيّم تجربتك" })).toHaveLength(1);
  });

  it("opens one cancellation preview for a double tap, even while the first is still loading", async () => {
    const b = backend({
      get_rental_booking_detail: () => ({ ...RETURNED, status: "confirmed", charges_status: "none", charges: [] }),
      preview_rental_cancellation: () => ({ refund_amount: 450000, penalty_percentage: 10 }),
    });
    render(
      <StoreProvider store={b.store}>
        <RentalBookingScreen args={{ id: "b1", openReview: false }} />
        <RvRootOverlay />
      </StoreProvider>,
    );
    const cancel = await screen.findByRole("button", { name: "إلغاء الحجز" }, { timeout: 5000 });
    fireEvent.click(cancel);
    fireEvent.click(cancel);
    await act(async () => b.release());
    await screen.findByRole("dialog", { name: "إلغاء الحجز؟" }, { timeout: 5000 });
    // A third tap, this time with the dialog open. The counts below cover all three taps: one
    // dialog and one preview call.
    fireEvent.click(cancel);
    expect(screen.getAllByRole("dialog", { name: "إلغاء الحجز؟" })).toHaveLength(1);
    expect(b.calls.filter((c) => c === "preview_rental_cancellation")).toHaveLength(1);

    // Once the dialog is closed, the button opens a new preview.
    fireEvent.click(screen.getByRole("button", { name: "تراجع" }));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "إلغاء الحجز؟" })).toBeNull(), { timeout: 5000 });
    // The hold was released earlier, so this preview answers by itself and brings the total to 2.
    fireEvent.click(cancel);
    await screen.findByRole("dialog", { name: "إلغاء الحجز؟" }, { timeout: 5000 });
    expect(b.calls.filter((c) => c === "preview_rental_cancellation")).toHaveLength(2);
  });
});

describe("the host page", () => {
  it("answers a request once for a double tap, and shows no buttons to a member without the permission", async () => {
    // Both hosts get a booking in status "requested", so the permission is the only thing that can
    // make their buttons differ.
    const booking = (id: string) => ({
      id,
      status: "requested",
      vehicle: { make: "Kia", model: "Rio" },
      renter_name: "سارة",
      net_price: 1000,
    });
    const b = backend({
      // No application, but two memberships: the page shows the host sections and not the form.
      get_my_rental_host_application: () => null,
      get_my_rental_memberships: () => [
        { provider_id: "p1", name: "مكتب أ", permissions: ["rental.counter"] },
        { provider_id: "p2", name: "مكتب ب", permissions: [] },
      ],
      get_provider_rental_bookings: (args) => [booking(`for-${String(args.p_provider_id)}`)],
      respond_rental_request: () => null,
    });
    render(
      <StoreProvider store={b.store}>
        <RentalHostScreen />
      </StoreProvider>,
    );
    const answering = await screen.findByRole("region", { name: "مكتب أ" }, { timeout: 5000 });
    const viewing = await screen.findByRole("region", { name: "مكتب ب" });
    // The booking has to be on screen before buttons are counted, since a section that is still
    // loading has none either.
    await waitFor(() => expect(viewing.textContent).toContain("Kia Rio"), { timeout: 5000 });
    expect(viewing.querySelectorAll("button")).toHaveLength(0);
    const accept = await waitFor(
      () => {
        // While the list loads there is no button, the expectation fails and `waitFor` tries
        // again. It also fixes accept as the first button in the section.
        const button = answering.querySelector("button");
        expect(button?.textContent).toBe("موافق");
        return button as HTMLButtonElement;
      },
      { timeout: 5000 },
    );
    fireEvent.click(accept);
    fireEvent.click(accept);
    await act(async () => b.release());
    expect(b.calls.filter((c) => c === "respond_rental_request")).toHaveLength(1);
  });
});
