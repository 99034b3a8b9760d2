// Limits of the tests that start a backend or a database server, or run the seeds. CI runs beside other jobs:
// with about three busy processes per core a fresh start (every migration) takes up to a minute, and the seeds
// of the whole demo about 80 s, where a quiet machine needs 5 and 12. The limits hold there with room to spare;
// a test that needs one seed runs that seed alone rather than all of them.

/** A test or hook that starts one backend, or a PostgreSQL server with a backend on it. */
export const START_LIMIT_MS = 180_000;

/** A test or hook that starts a backend and runs every seed, once or twice. */
export const SEEDED_START_LIMIT_MS = 420_000;
