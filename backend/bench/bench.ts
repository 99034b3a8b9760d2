import { spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { Agent, request } from "node:http";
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
// BENCH_CASES="HTTP floor,select by key" runs only the cases whose names start so (a quick before/after of one path).
const ONLY = (process.env.BENCH_CASES ?? "")
  .split(",")
  .map((c) => c.trim())
  .filter(Boolean);
const TRIP_1 = "00000000-0000-4000-8000-000000000001";

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/**
 * CPU time the server has used so far, in milliseconds: its HTTP thread's and its whole process's (Linux only).
 * Per request it moves far less with the machine's load than requests per second do.
 */
function serverCpu(pid: number | undefined): { thread: number; all: number } | undefined {
  if (pid === undefined) return undefined;
  try {
    const ms = (file: string) => {
      const fields = readFileSync(file, "utf8").split(") ")[1].split(" ");
      // utime and stime, in clock ticks of 10 ms
      return (Number(fields[11]) + Number(fields[12])) * 10;
    };
    return { thread: ms(`/proc/${pid}/task/${pid}/stat`), all: ms(`/proc/${pid}/stat`) };
  } catch {
    return undefined;
  }
}

async function startServer(): Promise<{ target: Target; stop: () => void; pid: number | undefined }> {
  const script = join(dirname(fileURLToPath(import.meta.url)), "bench_server.ts");
  // BENCH_CPU_PROF=<folder> writes the server's CPU profile there when it stops.
  const profile = process.env.BENCH_CPU_PROF ? ["--cpu-prof", `--cpu-prof-dir=${process.env.BENCH_CPU_PROF}`] : [];
  const child = spawn(process.execPath, [...profile, "--import", "tsx", script], { stdio: ["pipe", "pipe", "inherit"] });
  const lines = createInterface({ input: child.stdout });
  const first = await new Promise<string>((resolve, reject) => {
    lines.once("line", resolve);
    child.once("exit", (code) => reject(new Error(`benchmark server exited with ${code}`)));
  });
  return { target: JSON.parse(first) as Target, stop: () => child.stdin.end(), pid: child.pid };
}

async function main(): Promise<void> {
  const { target, stop, pid } = await startServer();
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

  const headers = { apikey: target.anonKey, authorization: `Bearer ${target.customer}`, "content-type": "application/json" };
  const server = new URL(target.url);
  // One kept-alive socket per client. fetch costs the bench's own process about as much as the server's answer,
  // so with it the figures were the client's ceiling (BENCH_CLIENT=fetch measures that way still).
  const agent = new Agent({ keepAlive: true, maxSockets: CONCURRENCY });
  const viaFetch = async (path: string, s: Scenario): Promise<number> => {
    const res = await fetch(`${target.url}${path}`, { method: s.method ?? "GET", headers, body: s.body?.() });
    await res.arrayBuffer();
    return res.status;
  };
  const viaHttp = (path: string, s: Scenario): Promise<number> =>
    new Promise((resolve, reject) => {
      const body = s.body?.();
      const req = request(
        {
          host: server.hostname,
          port: server.port,
          path,
          method: s.method ?? "GET",
          agent,
          headers: body === undefined ? headers : { ...headers, "content-length": Buffer.byteLength(body) },
        },
        (res) => {
          res.resume();
          res.once("end", () => resolve(res.statusCode ?? 0));
          res.once("error", reject);
        },
      );
      req.once("error", reject);
      req.end(body);
    });
  const exchange = process.env.BENCH_CLIENT === "fetch" ? viaFetch : viaHttp;

  const send = async (s: Scenario) => {
    const path = s.path.startsWith("/../") ? s.path.slice(3) : `/rest/v1${s.path}`;
    const status = await exchange(path, s);
    if (status !== (s.status ?? status) || (s.status === undefined && status >= 300)) throw new Error(`${s.name}: HTTP ${status}`);
  };

  const rows: string[][] = [];
  try {
    for (const s of scenarios) {
      if (ONLY.length > 0 && !ONLY.some((c) => s.name.startsWith(c))) continue;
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
      const cpuBefore = serverCpu(pid);
      let next = 0;
      await Promise.all(
        Array.from({ length: CONCURRENCY }, async () => {
          while (next++ < REQUESTS) await send(s);
        }),
      );
      const parallel = REQUESTS / ((performance.now() - parallelStart) / 1000);
      const cpuAfter = serverCpu(pid);
      const perRequest = (ms: number) => ((ms * 1000) / REQUESTS).toFixed(0);
      const cpu =
        cpuBefore && cpuAfter ? `${perRequest(cpuAfter.thread - cpuBefore.thread)} / ${perRequest(cpuAfter.all - cpuBefore.all)}` : "-";
      times.sort((a, b) => a - b);
      rows.push([
        s.name,
        sequential.toFixed(0),
        parallel.toFixed(0),
        percentile(times, 50).toFixed(2),
        percentile(times, 99).toFixed(2),
        cpu,
      ]);
    }
  } finally {
    agent.destroy();
    stop();
  }

  const header = [
    "scenario",
    "req/s (1 client)",
    `req/s (${CONCURRENCY} clients)`,
    "p50 ms",
    "p99 ms",
    "server CPU us/req (HTTP thread / all)",
  ];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join(" | ")} |`;
  const database = process.env.DATABASE_URL?.trim() ? "the PostgreSQL server of DATABASE_URL" : "the embedded database";
  const client = exchange === viaFetch ? "fetch" : "node:http, kept-alive sockets";
  console.log(`REST on ${database}, loopback, ${REQUESTS} requests each, client ${client} (Node ${process.version})`);
  console.log(line(header));
  console.log(`|${widths.map((w, i) => (i === 0 ? "-".repeat(w + 2) : `${"-".repeat(w + 1)}:`)).join("|")}|`);
  for (const r of rows) console.log(line(r));

  if (process.env.BENCH_BOOKINGS === "0") return;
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
