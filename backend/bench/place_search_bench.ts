/*
 * Seeds a test backend, signs in one customer and times four RPC scenarios, one request after
 * another. The service client only creates the user; the timed calls go through the signed-in
 * client. Table rows are collected first and printed last, so a failed timed call ends the run
 * without a partial table.
 */
import { performance } from "node:perf_hooks";
import { startTestBackend } from "../app/testing/test_backend.ts";
import { serviceClient, testClient } from "../platform/testing/test_backend.ts";

/** The place picker's search and search_or_create_place over 5,000 places in 14 governorates, as a customer. */
const PLACES = 5_000;
const REQUESTS = Number(process.env.BENCH_REQUESTS ?? 200);

/**
 * Nearest-rank lookup that needs an ascending, non-empty array. With 200 samples p50 reads index
 * 100 and p99 index 198; the Math.min matters for p = 100, which would otherwise read one past the
 * end.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

/**
 * Both lists must keep exactly ten entries, because the SQL below picks from them with a fixed %
 * 10. They are also pasted between single quotes, so an entry may not contain an apostrophe.
 */
const WORDS = ["قلعة", "مطعم", "مقهى", "حديقة", "سوق", "شاطئ", "جامع", "دير", "متحف", "خان"];
const NAMES = ["الحصن", "الياسمين", "النوفرة", "العاصي", "الفرات", "الميناء", "الورد", "السنديان", "الزيتون", "القمر"];

async function main(): Promise<void> {
  const backend = await startTestBackend();
  try {
    // SQL arrays start at 1, hence the 1 + g % 10. For g = 5 this takes the sixth word and the
    // first name, giving "شاطئ الحصن 5" in governorate 6.
    await backend.db.exec(`
      insert into public.governorates (id, name_ar, display_order) select g, 'محافظة ' || g, g from generate_series(1, 14) g
        on conflict (id) do nothing;
      insert into public.traveller_places (name, place_type, governorate_id, review_count)
      select (array['${WORDS.join("','")}'])[1 + g % 10] || ' ' || (array['${NAMES.join("','")}'])[1 + (g / 10) % 10] || ' ' || g,
        'other', 1 + g % 14, g % 300
      from generate_series(1, ${PLACES}) g;
      analyze;`);
    await serviceClient(backend).auth.admin.createUser({ email: "bench@example.test", password: "Bench-pass-123", email_confirm: true });
    const client = testClient(backend);
    await client.auth.signInWithPassword({ email: "bench@example.test", password: "Bench-pass-123" });
    const scenarios: Array<[string, (i: number) => PromiseLike<{ error: unknown }>]> = [
      ['r_travellers_global_search, "قلعة الح"', () => client.rpc("r_travellers_global_search", { p_query: "قلعة الح", p_limit: 6 })],
      ["r_travellers_global_search, no match", () => client.rpc("r_travellers_global_search", { p_query: "لا شيء هنا", p_limit: 6 })],
      [
        "search_or_create_place, candidates",
        () =>
          client.rpc("search_or_create_place", {
            p_name: "قلعه الحصن 5",
            p_governorate_id: 6,
            p_place_type: "landmark",
            p_force_create: false,
          }),
      ],
      [
        "search_or_create_place, created",
        (i) =>
          client.rpc("search_or_create_place", {
            p_name: `مكان جديد ${i}`,
            p_governorate_id: 3,
            p_place_type: "other",
            p_force_create: true,
          }),
      ],
    ];
    const rows: string[] = [];
    for (const [name, call] of scenarios) {
      // Ten untimed warm-up calls use the indexes -1 to -10, so the names they create differ from
      // those of the timed calls, which count up from 0.
      for (let i = 0; i < 10; i++) await call(-i - 1);
      const times: number[] = [];
      for (let i = 0; i < REQUESTS; i++) {
        const start = performance.now();
        const r = await call(i);
        times.push(performance.now() - start);
        if (r.error) throw new Error(`${name} failed`);
      }
      times.sort((a, b) => a - b);
      rows.push(`| ${name} | ${percentile(times, 50).toFixed(2)} | ${percentile(times, 99).toFixed(2)} |`);
    }
    console.log(`place search over ${PLACES} places, ${REQUESTS} requests each (Node ${process.version})`);
    console.log("| scenario | p50 ms | p99 ms |\n|---|---:|---:|");
    for (const r of rows) console.log(r);
  } finally {
    await backend.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
