/*
 * Checks that the seed gives the demo customer five hotel stays, one in each listed status, with
 * their rooms and messages.
 */
import { expect, it } from "vitest";
import { useReseededBackend } from "../testing/reseeded_backend.ts";

const backend = useReseededBackend();

it("seeds the demo customer's stays in every state the reservation page shows", async () => {
  const rows = await backend().db.query<{ status: string; rooms: number; messages: number }>(
    `select r.status, (select count(*)::int from public.reservation_rooms x where x.reservation_id = r.id) as rooms,
            (select count(*)::int from public.hotel_reservation_messages m where m.reservation_id = r.id) as messages
       from public.hotel_reservations r where r.id::text like '52000000-%' order by r.id`,
  );
  // The query sorts by id, so this list follows the seeded ids. An added stay with the same id
  // prefix makes the comparison fail until it is listed here.
  expect(rows.rows).toEqual([
    { status: "confirmed", rooms: 1, messages: 2 },
    { status: "checked_in", rooms: 1, messages: 0 },
    { status: "checked_out", rooms: 1, messages: 0 },
    { status: "cancelled", rooms: 1, messages: 0 },
    { status: "no_show", rooms: 1, messages: 0 },
  ]);
});
