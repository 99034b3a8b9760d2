/*
 * Exercises the functions endpoint over real HTTP, partly through the Supabase client and partly
 * through bare fetch where a request must be malformed or lack headers. One test backend is
 * started for the whole run. The first group calls it directly and checks how tokens turn into
 * callers; the second puts another HTTP server with its own registry in front of the same backend
 * context and checks bodies, replies, errors and CORS. Tokens are signed with the backend's own
 * secret, so it must be running before any helper is called.
 */
import { randomUUID } from "node:crypto";
import type { Server } from "node:http";
import { createClient, FunctionsHttpError, type SupabaseClient } from "@supabase/supabase-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { signJwt } from "../auth/jwt.ts";
import type { RunningBackend } from "../backend.ts";
import { createHttpServer, listen } from "../server.ts";
import { serviceClient, startTestBackend, testClient } from "../testing/test_backend.ts";
import { type FunctionEntry, FunctionError, reply } from "./function_types.ts";
import { createFunctionsService } from "./functions_service.ts";

/**
 * Derived from createClient's third parameter, so the cast in clientAs follows the library's own
 * option type.
 */
type RealtimeTransport = NonNullable<NonNullable<Parameters<typeof createClient>[2]>["realtime"]>["transport"];

/**
 * Filled by the outer beforeAll and read by both groups and both helpers, so nothing may touch it
 * while tests are still being collected.
 */
let backend: RunningBackend;

/**
 * The anon key stays the client's API key while the global Authorization header carries the token
 * under test, which makes the token decide the caller. Session storage and refresh are off so that
 * no client replaces it.
 */
function clientAs(url: string, token: string): SupabaseClient {
  return createClient(url, backend.keys.anonKey, {
    global: { headers: { Authorization: `Bearer ${token}` } },
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as unknown as RealtimeTransport },
  });
}

/**
 * The expiry is in seconds since 1970, hence the division by 1000, and defaults to an hour ahead.
 * Extra claims are spread last, so they can also replace the defaults.
 */
function userToken(sub: string, extra: Record<string, unknown> = {}, exp = Math.floor(Date.now() / 1000) + 3600): string {
  return signJwt({ sub, role: "authenticated", aud: "authenticated", exp, ...extra }, backend.config.jwtSecret);
}

// Tells the caller who the host thinks they are, as an application's development function would.
const whoami: FunctionEntry = {
  // The role comes from the claims and not from the user, because the user is null for anonymous
  // and service-role callers.
  handler: ({ user, claims }) => ({ id: user?.id ?? null, role: claims.role, email: user?.email ?? null }),
};

beforeAll(async () => {
  backend = await startTestBackend({}, { functions: new Map([["whoami", whoami]]) });
});

afterAll(async () => {
  // The optional call keeps a failed start from being followed by a second error here.
  await backend?.close();
});

describe("whoami", () => {
  it("sees the anonymous caller", async () => {
    const { data, error } = await testClient(backend).functions.invoke("whoami", { body: {} });
    expect(error).toBeNull();
    expect(data).toEqual({ id: null, role: "anon", email: null });
  });

  it("sees a signed-in caller and the service role", async () => {
    const sub = randomUUID();
    const asUser = await clientAs(backend.url, userToken(sub, { email: "rami@example.com" })).functions.invoke("whoami");
    expect(asUser.data).toEqual({ id: sub, role: "authenticated", email: "rami@example.com" });
    const asService = await serviceClient(backend).functions.invoke("whoami");
    // The service role passes verification yet has no user: only the authenticated role with a
    // subject becomes one.
    expect(asService.data).toMatchObject({ id: null, role: "service_role" });
  });

  it("refuses missing, forged and expired tokens", async () => {
    // Bare fetch, because the client would send an Authorization header of its own.
    const none = await fetch(`${backend.url}/functions/v1/whoami`, { method: "POST" });
    expect(none.status).toBe(401);
    expect(await none.json()).toEqual({ error: "Missing authorization header" });

    // Well formed and claiming a signed-in role, but signed with another secret, so only the
    // signature check can turn it down.
    const forged = signJwt({ sub: randomUUID(), role: "authenticated" }, "another-secret-another-secret-000000");
    const { error } = await clientAs(backend.url, forged).functions.invoke("whoami");
    expect(error).toBeInstanceOf(FunctionsHttpError);
    expect((error as FunctionsHttpError).context.status).toBe(401);

    // An expiry of 1000 seconds after the start of 1970, with a correct signature, leaves the
    // expiry as the reason for refusal.
    const expired = await clientAs(backend.url, userToken(randomUUID(), {}, 1_000)).functions.invoke("whoami");
    expect((expired.error as FunctionsHttpError).context.status).toBe(401);
  });

  it("answers an unknown function with 404 JSON", async () => {
    // "constructor" fits the allowed name pattern but is no key of the Map, whereas a plain object
    // would find an inherited member. "__proto__" already fails the pattern, which wants a letter
    // or digit first.
    for (const name of ["no-such-function", "constructor", "__proto__"]) {
      const { error } = await testClient(backend).functions.invoke(name);
      expect(error).toBeInstanceOf(FunctionsHttpError);
      const response = (error as FunctionsHttpError).context as Response;
      expect(response.status).toBe(404);
      expect(await response.json()).toEqual({ error: "Requested function was not found" });
    }
  });
});

describe("handlers", () => {
  let server: Server;
  let url: string;
  // One entry for each way a handler can end: a plain value, a rejected FunctionError, a reply
  // with its own status, an unexpected error, and a handler that runs without token verification.
  const registry = new Map<string, FunctionEntry>([
    ["echo", { handler: ({ body, method, query, subpath }) => ({ body: body ?? null, method, q: query.get("q"), subpath }) }],
    ["refuse", { handler: () => Promise.reject(new FunctionError(422, "seat_taken", { error_code: "SEAT_TAKEN" })) }],
    ["created", { handler: () => reply(201, { ok: true }, { "x-trace": "1" }) }],
    ["broken", { handler: () => Promise.reject(new Error("boom")) }],
    ["callback", { verifyJwt: false, handler: ({ claims }) => ({ role: claims.role }) }],
  ]);

  beforeAll(async () => {
    server = createHttpServer(backend.context, [createFunctionsService(backend.context, registry)]);
    // Port 0 lets the system pick a free port, and listen resolves to the number chosen.
    url = `http://127.0.0.1:${await listen(server, 0, "127.0.0.1")}`;
  });

  afterAll(async () => {
    // Kept-alive connections from earlier requests could hold back the close callback, so they are
    // cut first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  it("pass the JSON body, method, query and sub-path", async () => {
    const client = clientAs(url, backend.keys.anonKey);
    const { data } = await client.functions.invoke("echo", { body: { seats: [1, 2] } });
    expect(data).toEqual({ body: { seats: [1, 2] }, method: "POST", q: null, subpath: "" });
    // A GET without a body reaches the handler as undefined, which echo turns into null. The path
    // splits into "echo", "inner" and "path", and the last two are joined again as "/inner/path".
    const res = await fetch(`${url}/functions/v1/echo/inner/path?q=1`, { headers: { authorization: `Bearer ${backend.keys.anonKey}` } });
    expect(await res.json()).toEqual({ body: null, method: "GET", q: "1", subpath: "/inner/path" });
  });

  it("refuse a JSON body nested too deeply to write back", async () => {
    // 5000 nested objects are valid JSON and parse, but lie far beyond the 100 levels
    // nestedTooDeeply allows. The body is built as text, so the test itself never has to serialise
    // such a value.
    const res = await fetch(`${url}/functions/v1/echo`, {
      method: "POST",
      headers: { authorization: `Bearer ${backend.keys.anonKey}`, "content-type": "application/json" },
      body: `${'{"a":'.repeat(5000)}1${"}".repeat(5000)}`,
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: "Invalid JSON body" });
  });

  it("answer errors as JSON with their status, readable from the client's error context", async () => {
    const client = clientAs(url, backend.keys.anonKey);
    const refused = await client.functions.invoke("refuse", { body: {} });
    const response = (refused.error as FunctionsHttpError).context as Response;
    expect(response.status).toBe(422);
    // The extra fields of a FunctionError stand beside its message at the top level of the answer.
    expect(await response.json()).toEqual({ error: "seat_taken", error_code: "SEAT_TAKEN" });

    // An ordinary Error carries no status, so it becomes a 500.
    const broken = await client.functions.invoke("broken");
    expect(((broken.error as FunctionsHttpError).context as Response).status).toBe(500);

    // Sent by hand, since the client would serialise whatever body it is given into valid JSON.
    const bad = await fetch(`${url}/functions/v1/echo`, {
      method: "POST",
      headers: { authorization: `Bearer ${backend.keys.anonKey}`, "content-type": "application/json" },
      body: "{not json",
    });
    expect(bad.status).toBe(400);
    expect(await bad.json()).toEqual({ error: "Invalid JSON body" });
  });

  it("send a chosen status and headers, with CORS for the app's own origin only", async () => {
    const call = (origin: string) =>
      fetch(`${url}/functions/v1/created`, { method: "POST", headers: { authorization: `Bearer ${backend.keys.anonKey}`, origin } });
    const res = await call(new URL(url).origin);
    expect(res.status).toBe(201);
    expect(res.headers.get("x-trace")).toBe("1");
    expect(res.headers.get("access-control-allow-origin")).toBe(new URL(url).origin);
    expect(await res.json()).toEqual({ ok: true });
    // A foreign origin is recognised by the missing allow-origin header; the status of that answer
    // is not checked here.
    expect((await call("https://evil.example")).headers.get("access-control-allow-origin")).toBeNull();
  });

  it("let functions without token verification run as anon", async () => {
    // The unreadable token is not refused: with verifyJwt off, the caller falls back to anon.
    const res = await fetch(`${url}/functions/v1/callback`, { method: "POST", headers: { authorization: "Bearer not-a-token" } });
    expect(await res.json()).toEqual({ role: "anon" });
  });
});
