// The tickets feature's providers: the one repository, the live ticket list, the ongoing trip, seat moves
// and the hotel reservations shown beside the tickets.
import { type AppStore, atom, atomFamily, atomWithRefresh } from "../../../core/providers/providers";
import { cacheServiceProvider } from "../../../core/services/cache_service";
import { registerForegroundRefresh } from "../../../core/services/foreground_refresh";
import { registerUserScopedState } from "../../../core/services/session_reset";
import { RESTART, streamAtom } from "../../../core/services/stream_atom";
import { supabaseClientProvider } from "../../../data/supabase_client_provider";
import { myHotelReservationsProvider as hotelReservationsSource } from "../../hotels/state/hotel_providers";
import type { HotelReservation } from "../data/hotel_reservation";
import type { SeatReassignment } from "../data/seat_reassignment";
import type { Ticket } from "../data/ticket_model";
import { TicketRepository } from "../data/ticket_repository";

export const ticketRepositoryProvider = atomWithRefresh(
  (get) => new TicketRepository(get(supabaseClientProvider), get(cacheServiceProvider)),
);

/** The customer's tickets, newest first, followed live. */
export const myTicketsProvider = streamAtom<Ticket[]>((get, sink) => get(ticketRepositoryProvider).watchMyTickets(sink.data, sink.error));

/** Restarts the live list (pull to refresh, after a cancellation or an exchange). */
export function refreshMyTickets(store: AppStore): void {
  store.set(myTicketsProvider, RESTART);
}

/**
 * Counts the changes this device made to one ticket (a cancellation, an exchange, an open ticket): a page
 * that shows the ticket by itself reads it again when its count moves.
 */
export const ticketChangesProvider = atomFamily((_ticketId: string) => atom(0));

/** After a cancellation, an exchange or a conversion: the list restarts and every page of the ticket re-reads it. */
export function markTicketChanged(store: AppStore, ticketId: string): void {
  store.set(ticketChangesProvider(ticketId), (n) => n + 1);
  refreshMyTickets(store);
}

export async function refreshTicketsOnResume(store: AppStore): Promise<void> {
  await store.get(ticketRepositoryProvider).invalidateCache();
  refreshMyTickets(store);
}

/** The ongoing trip arriving first; recomputed when the ticket list changes. */
export const activeTripProvider = atom<Ticket | null>((get) => {
  const list = get(myTicketsProvider);
  if (list.state !== "hasData") return null;
  const now = new Date();
  const ongoing = list.data.filter((t) => t.isOngoingAt(now));
  ongoing.sort((a, b) => (a.arrivalTime?.getTime() ?? 0) - (b.arrivalTime?.getTime() ?? 0));
  return ongoing[0] ?? null;
});

/**
 * The newest seat move of one ticket. The table may not exist on every backend yet: any failure reads as
 * no move, so the notice simply stays hidden.
 */
export const ticketSeatReassignmentProvider = atomFamily((ticketId: string) =>
  atomWithRefresh(async (get): Promise<SeatReassignment | null> => {
    try {
      return await get(ticketRepositoryProvider).getLatestSeatReassignment(ticketId);
    } catch {
      return null;
    }
  }),
);

/** Hotel reservations beside the tickets, from the hotels feature; setting it reloads them there. */
export const myHotelReservationsProvider = atom(
  async (get): Promise<readonly HotelReservation[]> =>
    (await get(hotelReservationsSource)).map((r) => ({
      kind: "hotel",
      id: r.id,
      hotelName: r.hotelName,
      roomTypeName: r.roomTypeName,
      checkIn: r.checkIn,
      checkOut: r.checkOut,
      status: r.status,
      netPrice: r.netPrice,
    })),
  (_get, set) => set(hotelReservationsSource),
);

registerUserScopedState("ticketRepositoryProvider", (store) => store.set(ticketRepositoryProvider));
registerUserScopedState("myTicketsProvider", (store) => refreshMyTickets(store));
registerForegroundRefresh({ refreshTickets: refreshTicketsOnResume });
