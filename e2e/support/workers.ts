import { availableParallelism } from "node:os";

/**
 * How many browser-test workers run at once, each with its own backend and browser: about one per three cores
 * (a worker keeps a browser, a backend and its database busy), at most four. `E2E_WORKERS` overrides it.
 */
export const E2E_WORKERS = Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(4, Math.floor(availableParallelism() / 3)));
