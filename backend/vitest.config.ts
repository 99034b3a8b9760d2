import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["platform/**/*.test.ts", "app/**/*.test.ts"],
    testTimeout: 60_000,
    // Each file starts its own database and runs every migration (and the seeds where asked) before its tests;
    // on a busy machine that start alone can pass two minutes.
    hookTimeout: 240_000,
    pool: "forks",
  },
});
