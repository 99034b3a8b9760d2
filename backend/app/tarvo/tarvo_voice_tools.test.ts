import { randomUUID } from "node:crypto";
import type { SupabaseClient } from "@supabase/supabase-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../platform/backend.ts";
import { type PostgresBackend, postgresTestsUnavailable, startPostgresBackend } from "../testing/postgres_backend.ts";
import { balanceOf, bookSeat, createNetwork, fundedCustomer, PRICE } from "../tickets/booking_fixture.ts";

// The call's seat holds, drafts and account reads on a real server, where concurrent calls really overlap.
const unavailable = postgresTestsUnavailable();
if (unavailable) console.warn(`[tarvo] skipping the voice tools run: ${unavailable}`);

type Rec = Record<string, unknown>;

describe.skipIf(unavailable !== undefined)("voice call tools", () => {
  let pg: PostgresBackend;
  let backend: RunningBackend;

  beforeAll(async () => {
    pg = await startPostgresBackend("rv_tarvo_voice_tools");
    backend = pg.backend;
    await backend.db.query("insert into public.system_settings (key, value) values ('is_kyc_required', 'false')");
  });
  afterAll(async () => {
    await pg?.close();
  });

  let nationalIds = 0;
  async function caller(balance: number, gender: "male" | "female" = "male") {
    const c = await fundedCustomer(backend, balance, gender);
    nationalIds++;
    await backend.db.query("update public.profiles set national_id = $2, phone_number = $3 where auth_id = $1", [
      c.id,
      `0${String(nationalIds).padStart(10, "0")}`,
      `09${String(nationalIds).padStart(8, "0")}`,
    ]);
    return c;
  }

  const rpc = async (client: SupabaseClient, name: string, params: Rec = {}): Promise<Rec> => {
    const { data, error } = await client.rpc(name, params);
    if (error) throw new Error(error.message);
    return data as Rec;
  };
  const hold = (client: SupabaseClient, trip: string, seats: string[], gender?: string) =>
    rpc(client, "tarvo_hold_seat", {
      p_trip_id: trip,
      p_seats: seats.map((seat_id) => ({ seat_id, passenger_gender: gender ?? null })),
      p_idempotency_key: `voice:${randomUUID()}`,
    });
  const buildDraft = (client: SupabaseClient, trip: string, seat: string) =>
    rpc(client, "tarvo_build_booking_draft", {
      p_trip_id: trip,
      p_seat_id: seat,
      p_for_self: true,
      p_passenger_name: null,
      p_passenger_phone: null,
      p_passenger_gender: null,
      p_passenger_national_id: null,
      p_payment_method: "wallet",
      p_coupon_code: null,
      p_session_id: null,
    });

  it("two customers holding one seat at once get one hold; the app's seat map shows it locked to the other", async () => {
    const net = await createNetwork(backend.db, 2);
    const [a, b] = await Promise.all([caller(PRICE), caller(PRICE)]);
    const answers = await Promise.all([hold(a.client, net.trip, ["1A"]), hold(b.client, net.trip, ["1A"])]);
    expect(answers.filter((r) => r.success === true)).toHaveLength(1);
    expect(answers.find((r) => r.success !== true)).toMatchObject({ success: false, error_code: "SEAT_LOCKED_ONLINE" });
    const locks = await backend.db.query("select locked_by from public.seat_locks where trip_id = $1 and seat_id = '1A'", [net.trip]);
    expect(locks.rows).toHaveLength(1);
    const loser = answers[0]!.success === true ? b : a;
    const { data } = await loser.client.rpc("get_seat_locks", { p_trip_id: net.trip });
    expect(data).toEqual([expect.objectContaining({ seat_id: "1A", is_online_locked: true })]);
    const map = (await rpc(loser.client, "tarvo_trip_seatmap", {
      p_trip_id: net.trip,
      p_boarding_branch_id: net.branches.a,
      p_alighting_branch_id: net.branches.c,
    })) as unknown as Rec[];
    expect(map.find((s) => s.seat_id === "1A")).toMatchObject({ status: "locked", is_single_seat: false });
  });

  it("a hold answers its price and commission, repeats by key, and replaces the caller's earlier hold on the trip", async () => {
    const net = await createNetwork(backend.db, 2);
    const c = await caller(PRICE);
    const key = `voice:${randomUUID()}`;
    const params = { p_trip_id: net.trip, p_seats: [{ seat_id: "1A" }, { seat_id: "1B" }], p_idempotency_key: key };
    const first = await rpc(c.client, "tarvo_hold_seat", params);
    expect(first).toMatchObject({ success: true, seats: ["1A", "1B"], base_price_per_seat: PRICE, commission_per_seat: 1000 });
    expect(await rpc(c.client, "tarvo_hold_seat", params)).toEqual(first);
    await hold(c.client, net.trip, ["2C"]);
    const locks = await backend.db.query("select seat_id from public.seat_locks where trip_id = $1 order by seat_id", [net.trip]);
    expect(locks.rows).toEqual([{ seat_id: "2C" }]);
  });

  it("refuses a hold next to a passenger of the other gender and a hold without a national id", async () => {
    const net = await createNetwork(backend.db, 2);
    const man = await caller(PRICE, "male");
    expect(await bookSeat(man.client, { trip: net.trip, seat: "1A", gender: "male" })).toMatchObject({ body: { pnr: expect.any(String) } });
    const woman = await caller(PRICE, "female");
    expect(await hold(woman.client, net.trip, ["1B"], "female")).toMatchObject({ success: false, error_code: "SEAT_GENDER_CONFLICT" });
    await backend.db.query("update public.profiles set national_id = null where auth_id = $1", [woman.id]);
    expect(await hold(woman.client, net.trip, ["2A"])).toMatchObject({ success: false, error_code: "PROFILE_INCOMPLETE" });
  });

  it("one draft confirmed 10 times at once books its seats in one group; another customer cannot claim it", async () => {
    const net = await createNetwork(backend.db, 2);
    const c = await caller(3 * PRICE);
    expect(await hold(c.client, net.trip, ["1C", "1D"])).toMatchObject({ success: true });
    const draft = await buildDraft(c.client, net.trip, "1C");
    expect(draft).toMatchObject({ draft_token: expect.any(String), base_price: PRICE, passenger_name: "راكب تجريبي" });
    const token = String(draft.draft_token);
    const other = await caller(PRICE);
    expect(await rpc(other.client, "tarvo_claim_booking_draft", { p_draft_token: token, p_group_id: randomUUID() })).toMatchObject({
      error_code: "DRAFT_EXPIRED",
    });

    const runs = await Promise.all(
      Array.from({ length: 10 }, async () => {
        const group = randomUUID();
        const claim = await rpc(c.client, "tarvo_claim_booking_draft", { p_draft_token: token, p_group_id: group });
        if (claim.success !== true) return claim;
        for (const seat of ["1C", "1D"]) await bookSeat(c.client, { trip: net.trip, seat, group });
        return claim;
      }),
    );
    expect(runs.filter((r) => r.success === true)).toHaveLength(1);
    expect(runs.filter((r) => r.error_code === "DRAFT_IN_USE" || r.error_code === "DRAFT_EXPIRED")).toHaveLength(9);
    const tickets = await backend.db.query<{ booking_group_id: string }>(
      "select distinct booking_group_id from public.tickets where trip_id = $1",
      [net.trip],
    );
    expect(tickets.rows).toHaveLength(1);
    expect(await balanceOf(backend.db, c.id)).toBe(PRICE);
    expect(await rpc(c.client, "tarvo_resolve_booking_draft", { p_draft_token: token })).toMatchObject({ status: "used" });
  });

  it("a claim that booked nothing is released by its own group only, so the draft confirms again in one group", async () => {
    const net = await createNetwork(backend.db, 2);
    const c = await caller(3 * PRICE);
    expect(await hold(c.client, net.trip, ["1C", "1D"])).toMatchObject({ success: true });
    const token = String((await buildDraft(c.client, net.trip, "1C")).draft_token);
    const stuck = randomUUID();
    const claim = (group: string, who = c.client) => rpc(who, "tarvo_claim_booking_draft", { p_draft_token: token, p_group_id: group });
    const release = (group: string, who = c.client) => rpc(who, "tarvo_release_booking_draft", { p_draft_token: token, p_group_id: group });
    expect(await claim(stuck)).toMatchObject({ success: true });
    expect(await claim(randomUUID())).toMatchObject({ error_code: "DRAFT_IN_USE" });
    const other = await caller(PRICE);
    expect(await release(stuck, other.client)).toMatchObject({ success: false, error_code: "CLAIM_NOT_RELEASED" });
    expect(await release(randomUUID())).toMatchObject({ success: false, error_code: "CLAIM_NOT_RELEASED" });
    expect(await release(stuck)).toEqual({ success: true });

    const runs = await Promise.all(
      Array.from({ length: 10 }, async () => {
        const group = randomUUID();
        const answer = await claim(group);
        if (answer.success === true) for (const seat of ["1C", "1D"]) await bookSeat(c.client, { trip: net.trip, seat, group });
        return answer;
      }),
    );
    expect(runs.filter((r) => r.success === true)).toHaveLength(1);
    const groups = await backend.db.query("select distinct booking_group_id from public.tickets where trip_id = $1", [net.trip]);
    expect(groups.rows).toHaveLength(1);
    expect(await balanceOf(backend.db, c.id)).toBe(PRICE);
    // Used by its booking, the draft is no longer anyone's to release.
    const winner = String(runs.find((r) => r.success === true)?.booking_group_id);
    expect(await release(winner)).toMatchObject({ success: false });
    expect(await rpc(c.client, "tarvo_resolve_booking_draft", { p_draft_token: token })).toMatchObject({ status: "used" });
  });

  it("a claim lapses after two minutes only when its group booked nothing; concurrent takers still get one claim", async () => {
    const net = await createNetwork(backend.db, 2);
    const c = await caller(3 * PRICE);
    const age = (token: string) =>
      backend.db.query("update public.tarvo_booking_drafts set confirm_started_at = now() - interval '3 minutes' where token = $1", [
        token,
      ]);
    const claim = (token: string, group: string) => rpc(c.client, "tarvo_claim_booking_draft", { p_draft_token: token, p_group_id: group });

    // A group that booked a seat (here one the draft does not name, so the draft stays active) keeps its claim.
    const kept = String((await buildDraft(c.client, net.trip, "1A")).draft_token);
    const booking = randomUUID();
    expect(await claim(kept, booking)).toMatchObject({ success: true });
    expect(await bookSeat(c.client, { trip: net.trip, seat: "2A", group: booking })).toMatchObject({ body: { pnr: expect.any(String) } });
    await age(kept);
    expect(await claim(kept, randomUUID())).toMatchObject({ error_code: "DRAFT_IN_USE" });
    expect(await rpc(c.client, "tarvo_release_booking_draft", { p_draft_token: kept, p_group_id: booking })).toMatchObject({
      success: false,
    });

    const lost = String((await buildDraft(c.client, net.trip, "1B")).draft_token);
    expect(await claim(lost, randomUUID())).toMatchObject({ success: true });
    expect(await claim(lost, randomUUID())).toMatchObject({ error_code: "DRAFT_IN_USE" });
    await age(lost);
    const takers = await Promise.all(Array.from({ length: 10 }, () => claim(lost, randomUUID())));
    expect(takers.filter((r) => r.success === true)).toHaveLength(1);
    expect(takers.filter((r) => r.error_code === "DRAFT_IN_USE")).toHaveLength(9);
  });

  it("a wallet too short for a draft is refused with the shortfall", async () => {
    const net = await createNetwork(backend.db, 2);
    const c = await caller(PRICE - 2500);
    expect(await buildDraft(c.client, net.trip, "2A")).toMatchObject({ error_code: "INSUFFICIENT_BALANCE", shortfall: 2500 });
  });

  it("cancels only the caller's own tickets and lists only the caller's own", async () => {
    const net = await createNetwork(backend.db, 2);
    const owner = await caller(PRICE);
    const booked = await bookSeat(owner.client, { trip: net.trip, seat: "2B" });
    const ticketId = String(booked.body.ticket_id);
    const other = await caller(0);
    expect(await rpc(other.client, "tarvo_customer_my_tickets")).toEqual([]);
    expect(await rpc(other.client, "preview_ticket_cancellation", { p_ticket_id: ticketId })).toMatchObject({
      error_code: "TICKET_NOT_FOUND",
    });
    expect(await rpc(other.client, "customer_cancel_ticket", { p_ticket_id: ticketId })).toMatchObject({ success: false });
    const mine = (await rpc(owner.client, "tarvo_customer_my_tickets")) as unknown as Rec[];
    expect(mine).toEqual([expect.objectContaining({ id: ticketId, pnr: booked.body.pnr, route_name: "دمشق - حلب" })]);
    expect(await rpc(owner.client, "customer_cancel_ticket", { p_ticket_id: ticketId })).toMatchObject({ success: true });
    expect(await rpc(owner.client, "customer_cancel_ticket", { p_ticket_id: ticketId })).toMatchObject({ success: true });
    expect(await rpc(owner.client, "tarvo_customer_my_tickets")).toEqual([]);
    expect(await rpc(owner.client, "tarvo_customer_wallet_balance")).toMatchObject({ balance: expect.any(Number) });
  });

  it("searches legs by city names and a Damascus day", async () => {
    const net = await createNetwork(backend.db, 2);
    const c = await caller(0);
    const day = await backend.db.query<{ d: string }>(
      "select to_char((departure_time at time zone 'Asia/Damascus')::date, 'YYYY-MM-DD') as d from public.trip_stops where trip_id = $1 and stop_order = 0",
      [net.trip],
    );
    const found = (await rpc(c.client, "tarvo_customer_search_trips", {
      p_from_city: "دمشق",
      p_to_city: "حلب",
      p_date: day.rows[0]!.d,
    })) as unknown as Rec[];
    expect(found.map((t) => t.id)).toContain(net.trip);
    const leg = found.find((t) => t.id === net.trip);
    expect(leg?.total_seats).toBeGreaterThan(0);
    expect(leg?.seats_available).toBe(leg?.total_seats);
    expect(leg).toMatchObject({
      boarding_branch_id: net.branches.a,
      alighting_branch_id: net.branches.c,
      price: PRICE,
    });
    expect(await rpc(c.client, "tarvo_customer_search_trips", { p_from_city: "دمشق", p_to_city: "حلب", p_date: "2020-01-01" })).toEqual([]);
    expect(await rpc(c.client, "tarvo_customer_search_trips", { p_from_city: "%", p_to_city: "%", p_date: null })).toEqual([]);
  });
});
