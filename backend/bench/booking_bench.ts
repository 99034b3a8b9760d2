import { performance } from "node:perf_hooks";
import { postgresTestsUnavailable, startPostgresBackend } from "../app/testing/postgres_backend.ts";
import { bookTicketParams } from "../app/tickets/book_ticket_params.ts";
import { createNetwork, fundedCustomer } from "../app/tickets/booking_fixture.ts";

/**
 * Wallet bookings (`customer_book_ticket` over REST) on a PostgreSQL server: many customers on distinct seats,
 * and rounds of 50 customers wanting one seat. Answers the table's rows, or none when no server can start.
 */
const DISTINCT = Number(process.env.BENCH_BOOKINGS ?? 1000);
const CONCURRENCY = 16;
const CONTESTED_ROUNDS = 10;
const CONTENDERS = 50;

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

export async function bookingBench(): Promise<string[][] | undefined> {
  const unavailable = postgresTestsUnavailable();
  if (unavailable) {
    console.warn(`booking benchmark skipped: ${unavailable}`);
    return undefined;
  }
  const pg = await startPostgresBackend("rv_bench");
  const { backend } = pg;
  try {
    await backend.db.query("insert into public.system_settings (key, value) values ('is_kyc_required', 'false')");
    const book = async (token: string, trip: string, seat: string): Promise<{ ms: number; booked: boolean }> => {
      const t0 = performance.now();
      const res = await fetch(`${backend.url}/rest/v1/rpc/customer_book_ticket`, {
        method: "POST",
        headers: { apikey: backend.keys.anonKey, authorization: `Bearer ${token}`, "content-type": "application/json" },
        body: JSON.stringify(bookTicketParams({ trip, seat, passengerName: "راكب" })),
      });
      const body = (await res.json()) as { ticket_id?: string };
      if (res.status !== 200) throw new Error(`booking answered HTTP ${res.status}`);
      return { ms: performance.now() - t0, booked: Boolean(body.ticket_id) };
    };

    // Distinct seats: trips of 100 seats, 16 customers booking at once.
    const customers = await Promise.all(Array.from({ length: CONCURRENCY }, () => fundedCustomer(backend, 100_000_000)));
    const work: { trip: string; seat: string }[] = [];
    while (work.length < DISTINCT) {
      const net = await createNetwork(backend.db, 25);
      for (const seat of net.seats) work.push({ trip: net.trip, seat });
    }
    const distinct: number[] = [];
    let next = 0;
    const started = performance.now();
    await Promise.all(
      customers.map(async (c) => {
        while (next < DISTINCT) {
          const job = work[next++];
          const r = await book(c.token, job.trip, job.seat);
          if (!r.booked) throw new Error("a free seat was refused");
          distinct.push(r.ms);
        }
      }),
    );
    const distinctRate = DISTINCT / ((performance.now() - started) / 1000);

    // One contested seat: each round 50 customers at once, exactly one wins.
    const contenders = await Promise.all(Array.from({ length: CONTENDERS }, () => fundedCustomer(backend, 100_000_000)));
    const contested: number[] = [];
    let contestedTime = 0;
    for (let round = 0; round < CONTESTED_ROUNDS; round++) {
      const net = await createNetwork(backend.db, 1);
      const t0 = performance.now();
      const answers = await Promise.all(contenders.map((c) => book(c.token, net.trip, "1A")));
      contestedTime += performance.now() - t0;
      if (answers.filter((a) => a.booked).length !== 1) throw new Error("a contested seat was not sold exactly once");
      contested.push(...answers.map((a) => a.ms));
    }
    const contestedRate = (CONTESTED_ROUNDS * CONTENDERS) / (contestedTime / 1000);
    distinct.sort((a, b) => a - b);
    contested.sort((a, b) => a - b);
    return [
      [
        `distinct seats (${CONCURRENCY} clients)`,
        distinctRate.toFixed(0),
        percentile(distinct, 50).toFixed(1),
        percentile(distinct, 99).toFixed(1),
      ],
      [
        `one seat, ${CONTENDERS} at once (calls/s)`,
        contestedRate.toFixed(0),
        percentile(contested, 50).toFixed(1),
        percentile(contested, 99).toFixed(1),
      ],
    ];
  } finally {
    await pg.close();
  }
}
