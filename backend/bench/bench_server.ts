import { ALICE, customerToken, installFixture } from "../platform/rest/rest_test_fixture.ts";
import { startTestBackend } from "../platform/testing/test_backend.ts";

/**
 * The backend under benchmark, in its own process so the client's work is not counted as the server's.
 * Prints one JSON line with its address and tokens, and stops when its standard input closes.
 */
async function main(): Promise<void> {
  // DATABASE_URL points the bench at a PostgreSQL server (a throw-away database: the fixture's tables go there).
  const databaseUrl = process.env.DATABASE_URL?.trim();
  // DB_READ_THREADS sets the backend's read threads here too (the test backend reads no environment).
  const threads = process.env.DB_READ_THREADS?.trim();
  const backend = await startTestBackend({
    ...(databaseUrl ? { databaseUrl } : {}),
    ...(threads ? { dbReadThreads: Number(threads) } : {}),
  });
  await installFixture(backend);
  // Enough rows that a key lookup and a filter are not scans of a handful.
  await backend.db.exec(`
    insert into fx_trips (company_id, origin_branch_id, destination_branch_id, departs_at, price, status)
    select 1 + (i % 3), 1 + (i % 5), 1 + ((i + 1) % 5), '2026-03-01'::timestamptz + i * interval '1 hour', 10000 + i,
      case when i % 7 = 0 then 'cancelled' else 'scheduled' end
    from generate_series(1, 5000) i;
    create index on fx_trips (status, departs_at);
    create index on fx_trips (company_id);
    -- The same rows through a view, which carries the table's keys.
    create view fx_trips_view as select * from fx_trips;
    analyze;`);
  process.stdout.write(
    `${JSON.stringify({ url: backend.url, anonKey: backend.keys.anonKey, customer: customerToken(backend, ALICE, 24 * 3600) })}\n`,
  );
  process.stdin.resume();
  process.stdin.on("end", () => {
    backend.close().then(() => process.exit(0));
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
