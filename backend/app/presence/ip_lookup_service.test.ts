import { afterAll, beforeAll, expect, it } from "vitest";
import type { RunningBackend } from "../../platform/backend.ts";
import { createHttpServer, listen } from "../../platform/server.ts";
import { START_LIMIT_MS } from "../../platform/testing/test_limits.ts";
import { startTestBackend } from "../testing/test_backend.ts";
import { createIpLookupService } from "./ip_lookup_service.ts";

let backend: RunningBackend;
let server: ReturnType<typeof createHttpServer>;
let base: string;

beforeAll(async () => {
  backend = await startTestBackend();
  server = createHttpServer(backend.context, [createIpLookupService(backend.context)]);
  // Port 0 lets the system choose a free port, which `listen` resolves to.
  base = `http://127.0.0.1:${await listen(server, 0, "127.0.0.1")}`;
}, START_LIMIT_MS);

afterAll(async () => {
  // `close` reports through a callback, so it is wrapped to finish before the backend behind the
  // server is closed.
  await new Promise<void>((resolve) => server.close(() => resolve()));
  await backend?.close();
});

it("answers the caller's address as JSON, whatever the caller claims", async () => {
  const res = await fetch(`${base}/ip-lookup/v1?format=json`, { headers: { "x-forwarded-for": "203.0.113.5" } });
  expect(res.status).toBe(200);
  expect(await res.json()).toEqual({ ip: "127.0.0.1" });
  expect((await fetch(`${base}/ip-lookup/v1`, { method: "POST" })).status).toBe(405);
});
