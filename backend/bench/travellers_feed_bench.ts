/*
 * Creates a customer, fills the feed with posts, media and follows, then times the same feed call
 * at offsets 0 and 2000. The customer has to exist before the SQL runs, because its generated id
 * is written into the follow rows. Every timed page must hold exactly 20 posts, or the run stops
 * before printing its table.
 */
import { performance } from "node:perf_hooks";
import { startTestBackend } from "../app/testing/test_backend.ts";
import { serviceClient, testClient } from "../platform/testing/test_backend.ts";

/** get_traveller_feed over 20,000 posts of 50 travellers: latency of the first and a deep page, as a customer. */
const POSTS = 20_000;
const REQUESTS = Number(process.env.BENCH_REQUESTS ?? 300);

/**
 * Reads from an ascending array: with the default 300 samples p50 is index 150 and p99 index 297.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

async function main(): Promise<void> {
  const backend = await startTestBackend();
  try {
    const admin = serviceClient(backend);
    const { data } = await admin.auth.admin.createUser({ email: "bench@example.test", password: "Bench-pass-123", email_confirm: true });
    // Every twentieth post is pending, which leaves 19,000 of the 20,000 approved, far more than
    // offset 2000 plus a page needs. Post g is g minutes old, so all creation times differ. The
    // customer follows travellers 1 to 10 of the 50.
    await backend.db.exec(`
      insert into auth.users (id, email, aud, role)
      select ('7a000000-0000-4000-8000-' || lpad(g::text, 12, '0'))::uuid, 'bench' || g || '@example.test', 'authenticated', 'authenticated'
      from generate_series(1, 50) g;
      insert into public.traveller_posts (author_id, body, moderation_status, created_at, like_count)
      select ('7a000000-0000-4000-8000-' || lpad((1 + g % 50)::text, 12, '0'))::uuid, 'منشور ' || g,
        case when g % 20 = 0 then 'pending' else 'approved' end, now() - g * interval '1 minute', g % 90
      from generate_series(1, ${POSTS}) g;
      insert into public.traveller_post_media (post_id, storage_path, width, height, ordering)
      select id, 'demo/scene_01.png', 300, 300, 0 from public.traveller_posts;
      insert into public.traveller_follows (follower_id, followee_id)
      select '${data.user!.id}'::uuid, ('7a000000-0000-4000-8000-' || lpad(g::text, 12, '0'))::uuid from generate_series(1, 10) g;
      analyze;`);
    const client = testClient(backend);
    await client.auth.signInWithPassword({ email: "bench@example.test", password: "Bench-pass-123" });
    const rows: string[] = [];
    for (const offset of [0, 2000]) {
      const call = () => client.rpc("get_traveller_feed", { p_offset: offset, p_limit: 20, p_governorate_id: null, p_hashtag: null });
      // Twenty calls per offset are thrown away first, so neither page is measured cold.
      for (let i = 0; i < 20; i++) await call();
      const times: number[] = [];
      for (let i = 0; i < REQUESTS; i++) {
        const start = performance.now();
        const r = await call();
        times.push(performance.now() - start);
        // Also catches failed calls: without data the optional chain gives undefined, which is not
        // 20.
        if ((r.data as { data?: unknown[] })?.data?.length !== 20) throw new Error("short page");
      }
      times.sort((a, b) => a - b);
      rows.push(`| get_traveller_feed, offset ${offset} | ${percentile(times, 50).toFixed(2)} | ${percentile(times, 99).toFixed(2)} |`);
    }
    console.log(`get_traveller_feed over ${POSTS} posts, ${REQUESTS} requests each (Node ${process.version})`);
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
