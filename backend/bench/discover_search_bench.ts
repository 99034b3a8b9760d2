import { performance } from "node:perf_hooks";
import { postgresTestsUnavailable, startPostgresBackend } from "../app/testing/postgres_backend.ts";
import { serviceClient, testClient } from "../platform/testing/test_backend.ts";

/**
 * `r_travellers_global_search` on a PostgreSQL server over 5,000 places, 20,000 posts (a tenth of them by
 * private accounts) and 2,000 travellers, asked by a signed-in customer over REST.
 */
const PLACES = 5_000;
const POSTS = 20_000;
const TRAVELLERS = 2_000;
const REQUESTS = Number(process.env.BENCH_REQUESTS ?? 200);

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

const WORDS = ["قلعة", "مطعم", "مقهى", "حديقة", "سوق", "شاطئ", "جامع", "دير", "متحف", "خان"];
const NAMES = ["الحصن", "الياسمين", "النوفرة", "العاصي", "الفرات", "الميناء", "الورد", "السنديان", "الزيتون", "القمر"];
const list = (words: string[]) => `(array['${words.join("','")}'])`;

async function main(): Promise<void> {
  const unavailable = postgresTestsUnavailable();
  if (unavailable) {
    console.warn(`community search benchmark skipped: ${unavailable}`);
    return;
  }
  const pg = await startPostgresBackend("rv_discover_bench");
  try {
    const { backend } = pg;
    await backend.db.exec(`
      insert into public.governorates (id, name_ar, display_order) select g, 'محافظة ' || g, g from generate_series(1, 14) g
        on conflict (id) do nothing;
      insert into public.traveller_places (name, place_type, governorate_id, review_count)
      select ${list(WORDS)}[1 + g % 10] || ' ' || ${list(NAMES)}[1 + (g / 10) % 10] || ' ' || g,
        (array['restaurant','cafe','landmark','park','hotel','shop','other'])[1 + g % 7], 1 + g % 14, g % 300
      from generate_series(1, ${PLACES}) g;
      insert into auth.users (id, email, aud, role)
      select ('7a000000-0000-4000-8000-' || lpad(g::text, 12, '0'))::uuid, 'bench' || g || '@example.test', 'authenticated', 'authenticated'
      from generate_series(1, ${TRAVELLERS}) g;
      update public.profiles set full_name = 'رحالة ' || ${list(NAMES)}[1 + (right(id::text, 4)::int) % 10] || ' ' || right(id::text, 4),
        is_private = (right(id::text, 4)::int) % 10 = 0
      where id::text like '7a000000-%';
      insert into public.traveller_posts (author_id, body, hashtags, moderation_status, created_at)
      select ('7a000000-0000-4000-8000-' || lpad((1 + g % ${TRAVELLERS})::text, 12, '0'))::uuid,
        'زيارة إلى ' || ${list(WORDS)}[1 + g % 10] || ' ' || ${list(NAMES)}[1 + (g / 7) % 10] || '، يوم ' || g,
        array[${list(NAMES)}[1 + g % 10]], case when g % 20 = 0 then 'pending' else 'approved' end, now() - g * interval '1 minute'
      from generate_series(1, ${POSTS}) g;
      analyze;`);
    await serviceClient(backend).auth.admin.createUser({ email: "searcher@example.test", password: "Bench-pass-123", email_confirm: true });
    const client = testClient(backend);
    await client.auth.signInWithPassword({ email: "searcher@example.test", password: "Bench-pass-123" });
    const scenarios: Array<[string, string]> = [
      ["a common word", "قلعة"],
      ["two words", "مطعم الورد"],
      ["a traveller's name", "رحالة الفرات"],
      ["no match", "لا شيء هنا أبداً"],
      ["a literal %", "50%"],
    ];
    const rows: string[] = [];
    for (const [name, q] of scenarios) {
      const call = () => client.rpc("r_travellers_global_search", { p_query: q, p_limit: 5 });
      for (let i = 0; i < 10; i++) await call();
      const times: number[] = [];
      for (let i = 0; i < REQUESTS; i++) {
        const start = performance.now();
        const r = await call();
        times.push(performance.now() - start);
        if (r.error) throw new Error(`${name} failed`);
      }
      times.sort((a, b) => a - b);
      rows.push(`| ${name} | ${percentile(times, 50).toFixed(2)} | ${percentile(times, 99).toFixed(2)} |`);
    }
    console.log(
      `\nr_travellers_global_search on a PostgreSQL server: ${PLACES} places, ${POSTS} posts, ${TRAVELLERS} travellers, ${REQUESTS} requests each`,
    );
    console.log("| scenario | p50 ms | p99 ms |\n|---|---:|---:|");
    for (const r of rows) console.log(r);
  } finally {
    await pg.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
