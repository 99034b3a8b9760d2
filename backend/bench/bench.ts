import { spawn } from "node:child_process";
import { dirname, join } from "node:path";
import { performance } from "node:perf_hooks";
import { createInterface } from "node:readline";
import { fileURLToPath } from "node:url";
import { bookingBench } from "./booking_bench.ts";

/**
 * Loopback benchmark of the REST interface on the embedded database (or DATABASE_URL's server): latency one request at a time,
 * and throughput with several clients. The server runs in its own process, as it would beside a real app.
 */

interface Target {
  url: string;
  anonKey: string;
  customer: string;
}

interface Scenario {
  name: string;
  path: string;
  method?: string;
  body?: () => string;
  /** The status every answer must have. */
  status?: number;
}

// Long enough for the JIT and the catalog cache to settle: the figures are of the steady state.
const WARMUP = 1000;
const REQUESTS = Number(process.env.BENCH_REQUESTS ?? 3000);
const CONCURRENCY = 8;
const TRIP_1 = "00000000-0000-4000-8000-000000000001";

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function startServer(): Promise<{ target: Target; stop: () => void }> {
  const script = join(dirname(fileURLToPath(import.meta.url)), "bench_server.ts");
  const child = spawn(process.execPath, ["--import", "tsx", script], { stdio: ["pipe", "pipe", "inherit"] });
  const lines = createInterface({ input: child.stdout });
  const first = await new Promise<string>((resolve, reject) => {
    lines.once("line", resolve);
    child.once("exit", (code) => reject(new Error(`benchmark server exited with ${code}`)));
  });
  return { target: JSON.parse(first) as Target, stop: () => child.stdin.end() };
}

async function main(): Promise<void> {
  const { target, stop } = await startServer();
  let seat = 0;
  const scenarios: Scenario[] = [
    // The floor: the same HTTP exchange answered without the database.
    { name: "HTTP floor (404, no database)", path: "/../no-such-path", status: 404 },
    { name: "select by key", path: `/fx_trips?select=*&id=eq.${TRIP_1}` },
    {
      name: "filtered select + embed",
      path: "/fx_trips?select=id,price,departs_at,company:fx_companies(name)&status=eq.scheduled&price=gte.12000&order=departs_at.asc&limit=20",
    },
    {
      name: "the same through a view",
      path: "/fx_trips_view?select=id,price,departs_at,company:fx_companies(name)&status=eq.scheduled&price=gte.12000&order=departs_at.asc&limit=20",
    },
    { name: "procedure call", path: "/rpc/fx_trip_count", method: "POST", body: () => '{"p_company_id":2}' },
    { name: "insert (RLS, minimal)", path: "/fx_bookings", method: "POST", body: () => JSON.stringify({ trip_id: TRIP_1, seat: ++seat }) },
  ];

  const send = async (s: Scenario) => {
    const url = s.path.startsWith("/../") ? `${target.url}${s.path.slice(3)}` : `${target.url}/rest/v1${s.path}`;
    const res = await fetch(url, {
      method: s.method ?? "GET",
      headers: { apikey: target.anonKey, authorization: `Bearer ${target.customer}`, "content-type": "application/json" },
      body: s.body?.(),
    });
    await res.arrayBuffer();
    if (res.status !== (s.status ?? res.status) || (s.status === undefined && res.status >= 300))
      throw new Error(`${s.name}: HTTP ${res.status}`);
  };

  const rows: string[][] = [];
  try {
    for (const s of scenarios) {
      for (let i = 0; i < WARMUP; i++) await send(s);
      const times: number[] = [];
      const started = performance.now();
      for (let i = 0; i < REQUESTS; i++) {
        const t0 = performance.now();
        await send(s);
        times.push(performance.now() - t0);
      }
      const sequential = REQUESTS / ((performance.now() - started) / 1000);
      const parallelStart = performance.now();
      let next = 0;
      await Promise.all(
        Array.from({ length: CONCURRENCY }, async () => {
          while (next++ < REQUESTS) await send(s);
        }),
      );
      const parallel = REQUESTS / ((performance.now() - parallelStart) / 1000);
      times.sort((a, b) => a - b);
      rows.push([s.name, sequential.toFixed(0), parallel.toFixed(0), percentile(times, 50).toFixed(2), percentile(times, 99).toFixed(2)]);
    }
  } finally {
    stop();
  }

  const header = ["scenario", "req/s (1 client)", `req/s (${CONCURRENCY} clients)`, "p50 ms", "p99 ms"];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join(" | ")} |`;
  const database = process.env.DATABASE_URL?.trim() ? "the PostgreSQL server of DATABASE_URL" : "the embedded database";
  console.log(`REST on ${database}, loopback, ${REQUESTS} requests each (Node ${process.version})`);
  console.log(line(header));
  console.log(`|${widths.map((w, i) => (i === 0 ? "-".repeat(w + 2) : `${"-".repeat(w + 1)}:`)).join("|")}|`);
  for (const r of rows) console.log(line(r));

  const bookings = await bookingBench();
  if (!bookings) return;
  const bHeader = ["booking case", "bookings/s", "p50 ms", "p99 ms"];
  const bWidths = bHeader.map((h, i) => Math.max(h.length, ...bookings.map((r) => r[i].length)));
  const bLine = (cells: string[]) => `| ${cells.map((c, i) => (i === 0 ? c.padEnd(bWidths[i]) : c.padStart(bWidths[i]))).join(" | ")} |`;
  console.log("\nWallet bookings (customer_book_ticket) on a PostgreSQL server, loopback");
  console.log(bLine(bHeader));
  console.log(`|${bWidths.map((w, i) => (i === 0 ? "-".repeat(w + 2) : `${"-".repeat(w + 1)}:`)).join("|")}|`);
  for (const r of bookings) console.log(bLine(r));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
