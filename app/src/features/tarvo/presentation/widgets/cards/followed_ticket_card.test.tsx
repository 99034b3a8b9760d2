/*
 * Checks how a ticket card in the chat follows changes to its ticket, using a fake Supabase client
 * in a real store. Each test rewrites the backend rows, announces a change with markTicketChanged
 * and looks at the status text on screen. The rows and the ticket props are set separately, so a
 * test can tell whether a card shows what it was given or what it read. The recorded reads show
 * which tickets were fetched, and a switch makes those reads fail.
 */
import type { SupabaseClient } from "@supabase/supabase-js";
import { act, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { createStore, StoreProvider } from "../../../../../core/providers/providers";
import { supabaseClientProvider } from "../../../../../data/supabase_client_provider";
import { Ticket } from "../../../../tickets/data/ticket_model";
import { markTicketChanged } from "../../../../tickets/state/tickets_providers";
import { FollowedTicketCard } from "./followed_ticket_card";

/**
 * One shape serves twice: as the row the fake backend returns and, through Ticket.fromJson, as the
 * ticket handed to the card.
 */
const row = (id: string, status: string) => ({
  id,
  trip_id: "trip-1",
  passenger_id: "p-1",
  passenger_name: "سارة",
  seat_id: "7",
  ticket_price: 20000,
  actual_paid_amount: 20000,
  status,
  pnr: `RV-${id}`,
  created_at: "2026-03-01T10:00:00Z",
  trip: { departure_at: "2099-03-10T05:00:00Z", trip_stops: [], company: { name: "Orvel", logo_url: null } },
  boarding_branch: { name: "كراج العباسيين", city: "دمشق" },
  alighting_branch: { name: "كراج حمص", city: "حمص" },
});

/** A backend whose ticket rows the test rewrites; each ticket read is counted by id. */
function renderCard(ids: readonly string[]) {
  const rows = new Map(ids.map((id) => [id, row(id, "confirmed")]));
  const reads: string[] = [];
  let failing = false;
  const store = createStore();
  // Implements just the from, select, eq, maybeSingle chain. Tables other than tickets answer with
  // no data and no error, and are not counted as reads.
  store.set(supabaseClientProvider, {
    from: (table: string) => ({
      select: () => ({
        eq: (_column: string, id: string) => ({
          maybeSingle: async () => {
            if (table !== "tickets") return { data: null, error: null };
            // Recorded before the failure switch is tested, so a failed read counts too; the
            // failing test waits on exactly that.
            reads.push(id);
            // The failure is a resolved answer with an error field, as the Supabase client reports
            // them, and not a rejected promise.
            if (failing) return { data: null, error: { message: "Failed to fetch" } };
            return { data: rows.get(id) ?? null, error: null };
          },
        }),
      }),
    }),
  } as unknown as SupabaseClient);
  // Builds new Ticket objects on each call but keeps the same keys, so a rerender passes a fresh
  // ticket to the card already mounted instead of creating another.
  const cards = (status: string) => (
    <StoreProvider store={store}>
      {ids.map((id) => (
        <FollowedTicketCard key={id} ticket={Ticket.fromJson(row(id, status))} isDark={false} />
      ))}
    </StoreProvider>
  );
  const view = render(cards("confirmed"));
  const statuses = () => screen.getAllByTestId("ticket-status").map((s) => s.textContent);
  return { store, rows, reads, statuses, fail: (f: boolean) => (failing = f), give: (status: string) => view.rerender(cards(status)) };
}

describe("the ticket on a chat card", () => {
  it("is read again when that ticket changes on the device, and only that ticket", async () => {
    const { store, rows, reads, statuses } = renderCard(["a", "b"]);
    expect(statuses()).toEqual(["نشطة", "نشطة"]);
    // Showing a ticket causes no read by itself; the card starts from the copy it was given.
    expect(reads).toEqual([]);
    rows.set("a", row("a", "cancelled_by_customer"));
    // The second row changes as well, so an unwanted read of "b" would show up in its status text
    // and not only in the list of reads.
    rows.set("b", row("b", "cancelled_by_customer"));
    act(() => markTicketChanged(store, "a"));
    await waitFor(() => expect(statuses()).toEqual(["ملغاة من العميل", "نشطة"]));
    expect(reads).toEqual(["a"]);
  });

  it("keeps the last copy when the re-read fails, and shows the change on the next one", async () => {
    const { store, rows, reads, statuses, fail } = renderCard(["a"]);
    rows.set("a", row("a", "cancelled_by_customer"));
    fail(true);
    act(() => markTicketChanged(store, "a"));
    await waitFor(() => expect(reads).toHaveLength(1));
    expect(statuses()).toEqual(["نشطة"]);
    fail(false);
    act(() => markTicketChanged(store, "a"));
    await waitFor(() => expect(statuses()).toEqual(["ملغاة من العميل"]));
  });

  it("shows a ticket given to it afresh over the copy it read before", async () => {
    const { store, rows, statuses, give } = renderCard(["a"]);
    rows.set("a", row("a", "cancelled_by_customer"));
    act(() => markTicketChanged(store, "a"));
    await waitFor(() => expect(statuses()).toEqual(["ملغاة من العميل"]));
    // The backend row still says cancelled, so "used" can only come from the new prop. The check
    // that follows does not wait, because no read is needed for it.
    give("used");
    expect(statuses()).toEqual(["مستخدمة"]);
  });
});
