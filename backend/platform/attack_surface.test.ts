/*
 * Checks a running backend from the outside: malformed requests, foreign browser origins,
 * development routes, page headers, file permissions, REST paging and answer size. Most groups
 * share one backend started in beforeAll and closed in afterAll; tests that need their own data
 * folder or size limit start one themselves and clean up in finally. Where a request is meant to
 * be refused, a further request often follows to show that the server still answers.
 */
import { mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from "node:fs";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { loadAuthSettings } from "./auth/auth_settings.ts";
import type { RunningBackend } from "./backend.ts";
import { openDatabase } from "./db/database.ts";
import { startTestBackend } from "./testing/test_backend.ts";
import { START_LIMIT_MS } from "./testing/test_limits.ts";

/** Sends raw bytes and resolves with whatever the server answered before closing. */
function raw(port: number, text: string): Promise<string> {
  // Never rejects: a failed connection resolves with whatever had arrived, possibly nothing. A
  // plain socket is used because fetch would refuse to send such malformed requests.
  return new Promise((resolve) => {
    const socket = connect(port, "127.0.0.1", () => socket.write(text));
    let answer = "";
    socket.on("data", (chunk) => {
      // latin1 maps each byte to one character, so a chunk boundary can't split a character and
      // binary bytes don't disturb the match on the status line.
      answer += chunk.toString("latin1");
    });
    socket.on("close", () => resolve(answer));
    // A close event follows an error, but the second resolve has no effect.
    socket.on("error", () => resolve(answer));
    // After three seconds without traffic the socket is destroyed, which fires close and resolves
    // the promise, so a connection left open can't hang the test.
    socket.setTimeout(3000, () => socket.destroy());
  });
}

const health = (backend: RunningBackend) => fetch(`${backend.url}/auth/v1/health`).then((r) => r.status);

describe("malformed requests", () => {
  let backend: RunningBackend;
  beforeAll(async () => {
    backend = await startTestBackend();
  });
  // The optional call covers a failed start: backend is then unset, and an error here would only
  // add noise to the real one.
  afterAll(() => backend?.close());

  // The first two targets fail to parse as a URL because port 99999 is above 65535. In the last,
  // %zz is no valid percent escape, since z is not a hex digit. Upgrade requests are listed
  // separately because Node hands them to a different event than ordinary ones.
  it.each([
    ["an upgrade to a target that is no URL", "GET //x:99999/ HTTP/1.1\r\nHost: a\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n\r\n"],
    ["a request to a target that is no URL", "GET //x:99999/ HTTP/1.1\r\nHost: a\r\nConnection: close\r\n\r\n"],
    ["a request line that is not HTTP", "\u0000\u0001garbage\r\n\r\n"],
    [
      "an upgrade of a realtime path with a bad escape",
      "GET /realtime/v1/%zz HTTP/1.1\r\nHost: a\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n\r\n",
    ],
  ])("answers %s with 400 or a closed socket, and keeps serving", async (_case, request) => {
    const answer = await raw(backend.port, request);
    // The pattern is anchored to the status line, so a 500 or a completed upgrade (101) fails. An
    // empty answer passes here, which is why the health check has to follow.
    expect(answer === "" || /^HTTP\/1\.1 (400|404)/.test(answer)).toBe(true);
    expect(await health(backend)).toBe(200);
  });
});

describe("browser origins", () => {
  let backend: RunningBackend;
  beforeAll(async () => {
    backend = await startTestBackend({ corsOrigins: ["http://localhost:5173"] });
  });
  afterAll(() => backend?.close());

  it("answers only the app's own origin and the configured ones", async () => {
    // Node's fetch sends an origin header set by hand, which a browser would not allow, so the
    // test can pose as any site. The result is null when the server leaves the header out.
    const allowed = async (origin: string) =>
      (await fetch(`${backend.url}/auth/v1/settings`, { headers: { origin } })).headers.get("access-control-allow-origin");
    // The backend's own origin is accepted although corsOrigins doesn't list it.
    expect(await allowed(new URL(backend.url).origin)).toBe(new URL(backend.url).origin);
    expect(await allowed("http://localhost:5173")).toBe("http://localhost:5173");
    expect(await allowed("https://evil.example")).toBeNull();
    // Browsers send this OPTIONS request before a cross-origin JSON POST and hold the POST back if
    // the header is missing.
    const preflight = await fetch(`${backend.url}/auth/v1/token?grant_type=password`, {
      method: "OPTIONS",
      headers: { origin: "https://evil.example", "access-control-request-method": "POST" },
    });
    expect(preflight.headers.get("access-control-allow-origin")).toBeNull();
  });
});

describe("development helpers and the app page", () => {
  let backend: RunningBackend;
  let appDir: string;
  beforeAll(async () => {
    appDir = mkdtempSync(join(tmpdir(), "rv-app-"));
    writeFileSync(join(appDir, "index.html"), "<!doctype html><title>app</title>");
    // The defaults, as a deployment gets them.
    backend = await startTestBackend({ devHelpers: false, appDir, auth: loadAuthSettings({}) });
  });
  afterAll(async () => {
    await backend?.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  it("mounts no development route and no development issuer unless a setting says so", async () => {
    // The strongest key is sent on purpose: the refusals below then come from the routes not being
    // there, not from missing rights.
    const service = { apikey: backend.keys.serviceRoleKey, authorization: `Bearer ${backend.keys.serviceRoleKey}` };
    const sql = await fetch(`${backend.url}/dev/v1/sql`, {
      method: "POST",
      headers: { ...service, "content-type": "application/json" },
      body: JSON.stringify({ sql: "select 1" }),
    });
    // The app's fallback answers instead: no SQL ran.
    expect(sql.status).toBe(405);
    // A GET on an unknown path falls through to the app page, so HTML here means that no mailbox
    // answered.
    const mailbox = await fetch(`${backend.url}/dev/v1/mailbox?recipient=a@b.co`, { headers: service });
    expect(mailbox.headers.get("content-type")).toMatch(/text\/html/);
    const minted = await fetch(`${backend.url}/auth/v1/dev/google-id-token`, {
      method: "POST",
      headers: { ...service, "content-type": "application/json" },
      body: JSON.stringify({ email: "demo@ravonet.app" }),
    });
    // Paths under /auth/v1 don't fall back to the page, so the missing issuer shows as 404.
    expect(minted.status).toBe(404);
  });

  it("serves the app page under a policy that refuses framing by other sites, plugins and foreign scripts", async () => {
    // No such file exists in appDir, so this also shows that client-side routes get index.html.
    const page = await fetch(`${backend.url}/some/route`);
    expect(page.status).toBe(200);
    // Turns the policy into a map from directive to its list of sources: "object-src 'none'"
    // becomes the key object-src with one value. Without the header every lookup gives undefined
    // and the expectations fail.
    const directives = new Map(
      (page.headers.get("content-security-policy") ?? "").split("; ").map((d) => [d.split(" ")[0], d.split(" ").slice(1)] as const),
    );
    expect(directives.get("frame-ancestors")).toEqual(["'self'"]);
    expect(directives.get("default-src")).toEqual(["'self'"]);
    expect(directives.get("object-src")).toEqual(["'none'"]);
    expect(directives.get("base-uri")).toEqual(["'self'"]);
    // Google's own sign-in is the one outside script, when no development issuer stands in for it.
    expect(directives.get("script-src")).toEqual(["'self'", "'wasm-unsafe-eval'", "https://accounts.google.com/gsi/client"]);
    // Further sources are allowed here, unlike in the exact lists above. The replace turns http
    // into ws and https into wss, the address of the realtime socket.
    expect(directives.get("connect-src")).toEqual(expect.arrayContaining([backend.url, backend.url.replace(/^http/, "ws")]));
    const env = await fetch(`${backend.url}/app.env`);
    expect(env.headers.get("x-content-type-options")).toBe("nosniff");
  });
});

describe("the data folder", () => {
  it("is made when the database is opened before the backend, as the start script does", { timeout: START_LIMIT_MS }, async () => {
    const root = mkdtempSync(join(tmpdir(), "rv-data-"));
    // Neither fresh nor data exists yet, so opening the database has to create both.
    const dataDir = join(root, "fresh", "data");
    try {
      const db = await openDatabase({ dataDir });
      await db.close();
      expect(statSync(join(dataDir, "pgdata")).isDirectory()).toBe(true);
      // The mask drops the file type bits that stat also returns and leaves the permissions; 0o700
      // lets only the owner in.
      expect(statSync(dataDir).mode & 0o777).toBe(0o700);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });

  it("is made with its parents, for this user alone, and so are the database files", { timeout: START_LIMIT_MS }, async () => {
    const root = mkdtempSync(join(tmpdir(), "rv-data-"));
    const dataDir = join(root, "not", "yet", "there");
    const backend = await startTestBackend({ dataDir });
    try {
      expect(statSync(dataDir).mode & 0o777).toBe(0o700);
      // Only the group and other bits are tested for the parent, so the owner's bits may be
      // anything.
      expect(statSync(join(root, "not")).mode & 0o077).toBe(0);
      expect(await health(backend)).toBe(200);
      // Closed before the walk, so that files don't come and go while the tree is read.
      await backend.close();
      const open: string[] = [];
      const walk = (dir: string) => {
        for (const entry of readdirSync(dir, { withFileTypes: true })) {
          const path = join(dir, entry.name);
          // Any group or other bit marks the path: 0o644 leaves 0o044 and is collected, 0o600
          // leaves 0. Collecting paths instead of asserting here makes a failure list all of them.
          if (statSync(path).mode & 0o077) open.push(path);
          if (entry.isDirectory()) walk(path);
        }
      };
      walk(dataDir);
      expect(open).toEqual([]);
    } finally {
      // On success this is a second close, so its failure is ignored and the folder is still
      // removed.
      await backend.close().catch(() => undefined);
      rmSync(root, { recursive: true, force: true });
    }
  });
});

describe("answers as PostgREST gives them", () => {
  let backend: RunningBackend;
  // The headers must come after the spread of init, or init.headers would replace the keys.
  // Spreading them works for plain objects only; a Headers instance would add nothing.
  const rest = (path: string, init: RequestInit = {}) =>
    fetch(`${backend.url}/rest/v1${path}`, {
      ...init,
      headers: { apikey: backend.keys.serviceRoleKey, authorization: `Bearer ${backend.keys.serviceRoleKey}`, ...init.headers },
    });
  beforeAll(async () => {
    backend = await startTestBackend();
    await backend.db.exec(
      "create table public.pr_items as select i as id, 'x' || i as label from generate_series(1, 8) i; grant all on public.pr_items to service_role;",
    );
  });
  afterAll(() => backend?.close());

  it.each(["planned", "estimated", "exact"])("counts with Prefer: count=%s on a limited page", async (count) => {
    // Of the ids 1 to 8 the filter leaves 3 to 8, the offset skips 3 and the limit takes 4 and 5.
    const r = await rest("/pr_items?select=id&id=gt.2&limit=2&offset=1", { headers: { prefer: `count=${count}` } });
    expect(r.status).toBe(206);
    expect(await r.json()).toEqual([{ id: 4 }, { id: 5 }]);
    // The range counts from 0 and includes both ends, so 1-2 is the second and third match. The
    // total is only required to be a number, because planned and estimated counts may come from
    // planner statistics.
    expect(r.headers.get("content-range")).toMatch(/^1-2\/\d+$/);
  });

  it("changes only the rows a limit picks with PATCH", async () => {
    const r = await rest("/pr_items?order=id&limit=2", {
      method: "PATCH",
      headers: { "content-type": "application/json", prefer: "return=representation" },
      body: JSON.stringify({ label: "changed" }),
    });
    expect(r.status).toBe(200);
    // return=representation makes the answer carry the changed rows, so their ids show that the
    // limit held and the other six were left alone.
    expect(((await r.json()) as { id: number }[]).map((row) => row.id)).toEqual([1, 2]);
  });
});

describe("answer size", () => {
  it("refuses an answer larger than the setting allows and keeps serving", { timeout: START_LIMIT_MS }, async () => {
    const backend = await startTestBackend({ restMaxResponseBytes: 1024 });
    try {
      // Twenty rows of 200 characters are over 4,000 bytes, well above the limit of 1024. The
      // grant goes to anon because the requests below carry the anonymous key.
      await backend.db.exec(
        "create table public.big_rows as select i, repeat('x', 200) as filler from generate_series(1, 20) i; grant select on public.big_rows to anon;",
      );
      const headers = { apikey: backend.keys.anonKey };
      const big = await fetch(`${backend.url}/rest/v1/big_rows?select=*`, { headers });
      expect(big.status).toBe(413);
      expect(await big.json()).toMatchObject({ code: "PGRST128" });
      // Two short rows from the same table fit, which shows that the limit applies to each answer
      // and that the refusal left the server working.
      expect((await fetch(`${backend.url}/rest/v1/big_rows?select=i&limit=2`, { headers })).status).toBe(200);
    } finally {
      await backend.close();
    }
  });
});
