import { performance } from "node:perf_hooks";
import {
  buildDiscoveryIndex,
  CLUSTER_MAX_ZOOM,
  CLUSTER_MIN_ZOOM,
} from "../../app/src/features/travellers/presentation/map/map_clusters.ts";
import { MAP_DISCOVERIES } from "../app/db/seed/720_traveller_discoveries.ts";
import { startTestBackend } from "../app/testing/test_backend.ts";
import { testClient } from "../platform/testing/test_backend.ts";

/**
 * The discoveries map: the country's box query over the seeded demo (5,000 public discoveries with the old
 * Damascus knot), and clustering 5,000 pins with the app's own index, built once and asked at every zoom.
 */
const REQUESTS = Number(process.env.BENCH_REQUESTS ?? 50);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 20);

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

const report = (name: string, times: number[]) => {
  const sorted = [...times].sort((a, b) => a - b);
  console.log(`${name}: p50 ${percentile(sorted, 50).toFixed(1)} ms, p95 ${percentile(sorted, 95).toFixed(1)} ms, n ${times.length}`);
};

async function main(): Promise<void> {
  const backend = await startTestBackend({}, true);
  try {
    const guest = testClient(backend);
    const box = { p_min_lng: 35.72, p_min_lat: 32.31, p_max_lng: 42.38, p_max_lat: 37.32, p_limit: 500 };
    const query: number[] = [];
    for (let i = 0; i < REQUESTS; i++) {
      const t = performance.now();
      const r = await guest.rpc("get_map_discoveries", box);
      if (r.error) throw r.error;
      query.push(performance.now() - t);
    }
    report("get_map_discoveries, the country, 500 of the demo's", query);

    const rows = await backend.db.query<{ id: string; lat: number; lng: number; like_count: number; created_at: string }>(
      `select d.id::text, d.lat, d.lng, p.like_count, d.created_at::text from public.traveller_discoveries d
       join public.traveller_posts p on p.id = d.post_id where d.is_public limit $1`,
      [MAP_DISCOVERIES],
    );
    const points = rows.rows.map((r) => ({
      id: r.id,
      lat: r.lat,
      lng: r.lng,
      data: { thumbUrl: `https://example.test/${r.id}.png`, likeCount: r.like_count, createdAt: Date.parse(r.created_at) },
    }));
    const build: number[] = [];
    const query18: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const t = performance.now();
      const index = buildDiscoveryIndex(points);
      build.push(performance.now() - t);
      const q = performance.now();
      for (let z = CLUSTER_MIN_ZOOM; z <= CLUSTER_MAX_ZOOM; z++) index.getClusters([35.72, 32.31, 42.38, 37.32], z);
      query18.push(performance.now() - q);
    }
    report(`clustering ${points.length} discoveries: building the index`, build);
    report("clustering: the whole country at each zoom 6 to 18", query18);
  } finally {
    await backend.close();
  }
}

await main();
