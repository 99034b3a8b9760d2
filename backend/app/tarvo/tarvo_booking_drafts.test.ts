import { randomUUID } from "node:crypto";
import type { SupabaseClient } from "@supabase/supabase-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../platform/backend.ts";
import { type PostgresBackend, postgresTestsUnavailable, startPostgresBackend } from "../testing/postgres_backend.ts";
import { balanceOf, bookSeat, createNetwork, fundedCustomer, PRICE, profileIdOf } from "../tickets/booking_fixture.ts";

// Assistant booking drafts on a real server: confirmations of one draft really overlap here.
const unavailable = postgresTestsUnavailable();
if (unavailable) console.warn(`[tarvo] skipping the draft run: ${unavailable}`);

describe.skipIf(unavailable !== undefined)("assistant booking drafts", () => {
  let pg: PostgresBackend;
  let backend: RunningBackend;

  beforeAll(async () => {
    pg = await startPostgresBackend("rv_tarvo_drafts");
    backend = pg.backend;
    await backend.db.query("insert into public.system_settings (key, value) values ('is_kyc_required', 'false')");
  });
  afterAll(async () => {
    await pg?.close();
  });

  async function draft(userId: string, trip: string, seat: string, extra = ""): Promise<string> {
    const owner = await profileIdOf(backend.db, userId);
    const made = await backend.db.query<{ token: string }>(
      `insert into public.tarvo_booking_drafts (owner_id, trip_id, seat_id, passenger_name, base_price, total_amount ${extra ? ", discount_amount" : ""})
       values ($1, $2, $3, 'راكب', ${PRICE}, ${PRICE} ${extra ? `, ${extra}` : ""}) returning token`,
      [owner, trip, seat],
    );
    return made.rows[0]!.token;
  }

  const resolve = async (client: SupabaseClient, token: string) =>
    (await client.rpc("tarvo_resolve_booking_draft", { p_draft_token: token })).data as Record<string, unknown> | null;

  it("confirming one draft 10 times at once books one ticket, debits once and uses the draft up", async () => {
    const net = await createNetwork(backend.db, 2);
    const c = await fundedCustomer(backend, 5 * PRICE);
    const token = await draft(c.id, net.trip, "1A");
    // Each confirmation resolves the draft and books with a fresh group id, as the card does.
    const answers = await Promise.all(
      Array.from({ length: 10 }, async () => {
        const d = await resolve(c.client, token);
        if (d?.status !== "active") return { status: 200, body: { refused: "not active" } };
        return bookSeat(c.client, { trip: String(d.trip_id), seat: String(d.seat_id), group: randomUUID() });
      }),
    );
    expect(answers.filter((a) => a.status >= 500)).toEqual([]);
    expect(answers.filter((a) => (a.body as Record<string, unknown>).ticket_id)).toHaveLength(1);
    const tickets = await backend.db.query("select id from public.tickets where trip_id = $1", [net.trip]);
    expect(tickets.rows).toHaveLength(1);
    const debits = await backend.db.query(
      "select 1 from public.wallet_transactions where type = 'debit' and reference_type = 'ticket_booking' and reference_id = $1",
      [(tickets.rows[0] as { id: string }).id],
    );
    expect(debits.rows).toHaveLength(1);
    expect(await balanceOf(backend.db, c.id)).toBe(4 * PRICE);
    // Reopening the card later reads the same draft as used.
    expect(await resolve(c.client, token)).toMatchObject({ status: "used" });
  });

  it("answers another customer's token as missing, and an expired draft as expired", async () => {
    const net = await createNetwork(backend.db, 2);
    const owner = await fundedCustomer(backend, PRICE);
    const other = await fundedCustomer(backend, PRICE);
    const token = await draft(owner.id, net.trip, "1A");
    expect(await resolve(other.client, token)).toBeNull();
    expect(await resolve(owner.client, token)).toMatchObject({ status: "active", seat_id: "1A", trip_id: net.trip });
    await backend.db.query("update public.tarvo_booking_drafts set expires_at = now() - interval '1 second' where token = $1", [token]);
    expect(await resolve(owner.client, token)).toMatchObject({ status: "expired" });
  });

  it("charges the server's price: a discount in the draft or sent by the client changes nothing", async () => {
    const net = await createNetwork(backend.db, 2);
    const c = await fundedCustomer(backend, PRICE);
    const token = await draft(c.id, net.trip, "1B", "9000");
    const d = await resolve(c.client, token);
    const { body } = await bookSeat(c.client, { trip: net.trip, seat: "1B", discount: Number(d?.discount_amount) });
    expect(body).toMatchObject({ price: PRICE, discount: 0, wallet_debit: PRICE });
    expect(await balanceOf(backend.db, c.id)).toBe(0);
  });
});
