/*
 * Checks that the policies on fx_bookings hold for requests made through the REST interface by two
 * customers, an anonymous client and the service role. The tests share one backend and its rows:
 * Alice owns seats 1 and 2, Bob seat 3. Order matters, because a later test books seat 4 for Bob,
 * which would break the exact lists expected in the first test and the count in the second.
 */
import type { SupabaseClient } from "@supabase/supabase-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../backend.ts";
import { serviceClient, startTestBackend, testClient } from "../testing/test_backend.ts";
import { ALICE, BOB, clientWithToken, customerToken, installFixture, TRIP_1 } from "./rest_test_fixture.ts";

describe("row-level security through the REST interface", () => {
  let backend: RunningBackend;
  let alice: SupabaseClient;
  let bob: SupabaseClient;
  let anon: SupabaseClient;

  beforeAll(async () => {
    backend = await startTestBackend();
    await installFixture(backend);
    alice = clientWithToken(backend, customerToken(backend, ALICE));
    bob = clientWithToken(backend, customerToken(backend, BOB));
    anon = testClient(backend);
    for (const [client, seat] of [
      [alice, 1],
      [alice, 2],
      [bob, 3],
    ] as const) {
      const r = await client.from("fx_bookings").insert({ trip_id: TRIP_1, seat });
      expect(r.status).toBe(201);
    }
  });
  afterAll(() => backend?.close());

  const seatsOf = async (client: SupabaseClient) => (await client.from("fx_bookings").select("seat").order("seat")).data;

  it("shows each customer only their own rows, anon none, the service role all", async () => {
    expect(await seatsOf(alice)).toEqual([{ seat: 1 }, { seat: 2 }]);
    expect(await seatsOf(bob)).toEqual([{ seat: 3 }]);
    expect(await seatsOf(anon)).toEqual([]);
    expect(await seatsOf(serviceClient(backend))).toEqual([{ seat: 1 }, { seat: 2 }, { seat: 3 }]);
  });

  it("counts only visible rows", async () => {
    // The head request returns no rows, so the count of 1 can only come from the count query,
    // which runs under Bob's policies.
    const r = await bob.from("fx_bookings").select("*", { count: "exact", head: true });
    expect(r.count).toBe(1);
  });

  it("changes nothing of another customer's", async () => {
    // Rows hidden by a policy's using clause are skipped rather than reported, so the update
    // matches nothing and gives an empty list, not an error.
    const update = await bob.from("fx_bookings").update({ seat: 99 }).eq("seat", 1).select();
    expect(update.data).toEqual([]);
    const del = await bob.from("fx_bookings").delete().eq("seat", 2).select();
    expect(del.data).toEqual([]);
    expect(await seatsOf(alice)).toEqual([{ seat: 1 }, { seat: 2 }]);
  });

  it("refuses a row for someone else: 403 when signed in, 401 for anon", async () => {
    // Naming user_id outright bypasses the default auth.uid(), which leaves the with check of
    // bookings_add to reject the row.
    const forged = await bob.from("fx_bookings").insert({ trip_id: TRIP_1, seat: 9, user_id: ALICE });
    expect(forged.status).toBe(403);
    expect(forged.error).toMatchObject({ code: "42501", message: 'new row violates row-level security policy for table "fx_bookings"' });
    // No policy on the table covers anon. The SQLSTATE is the same as Bob's; only the HTTP status
    // differs.
    const anonymous = await anon.from("fx_bookings").insert({ trip_id: TRIP_1, seat: 9, user_id: ALICE });
    expect(anonymous.status).toBe(401);
    expect(anonymous.error?.code).toBe("42501");
  });

  it("runs procedures with the caller's identity", async () => {
    // p_user_id is left out, so it defaults to null and the function falls back to auth.uid(),
    // here Bob. The function returns one row, hence an object and not a list.
    const r = await bob.rpc("fx_book_seat", { p_trip_id: TRIP_1, p_seat: 4 }).select("seat, user_id");
    expect(r.data).toEqual({ seat: 4, user_id: BOB });
    expect(await seatsOf(alice)).toEqual([{ seat: 1 }, { seat: 2 }]);
  });

  it("answers 401 for a permission the anon role lacks", async () => {
    // Without the table privilege PostgreSQL refuses the query itself, whereas a missing policy
    // would just give an empty list.
    await backend.db.exec("create table fx_staff_only (id int primary key); revoke all on fx_staff_only from anon, authenticated");
    const asAnon = await anon.from("fx_staff_only").select("id");
    expect(asAnon.status).toBe(401);
    expect(asAnon.error).toMatchObject({ code: "42501", message: "permission denied for table fx_staff_only" });
    const asBob = await bob.from("fx_staff_only").select("id");
    expect(asBob.status).toBe(403);
  });
});
