/*
 * Checks the service that delivers the built web app: compressed copies and cache headers, the
 * page's content security policy, and the backend address handed to the page. A temporary
 * directory stands for the build output and is shared by the file-serving tests, with a small HTTP
 * server passing requests straight to the service. Policy and address rules are mostly tested as
 * plain functions, without a server. The last test starts a server of its own, because its public
 * address must contain the port it listens on.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer, request, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, gunzipSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { BackendContext, Service } from "../context.ts";
import { appPagePolicy, backendAddressFor, createStaticAppService, precompressedCopy } from "./static_app.ts";

/**
 * 2100 characters of repeated text, so that the compressed copies differ clearly from the file
 * itself.
 */
const SCRIPT = "console.log('hello');".repeat(100);

let dir: string;
let server: Server;
let base: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "static-app-"));
  mkdirSync(join(dir, "assets"));
  writeFileSync(join(dir, "index.html"), "<!doctype html>");
  writeFileSync(join(dir, "assets", "app-abc12345.js"), SCRIPT);
  // The copies lie beside the original under its name plus .br or .gz, which is where the service
  // looks for them. The index page gets none.
  writeFileSync(join(dir, "assets", "app-abc12345.js.br"), brotliCompressSync(SCRIPT));
  writeFileSync(join(dir, "assets", "app-abc12345.js.gz"), gzipSync(SCRIPT));
  // Only the configuration this service needs is supplied; the cast hides the rest, so a service
  // that starts reading another part of the context would find undefined here.
  const service = createStaticAppService(
    { config: { publicUrl: "http://localhost:54321", auth: { devGoogleIssuer: true } } } as unknown as BackendContext,
    dir,
  );
  server = createServer((req, res) => {
    // Request URLs hold only a path, and the dummy base exists to make them parseable.
    const url = new URL(req.url ?? "/", "http://x");
    void service.handle({ req, res, url, path: url.pathname, backend: {} as BackendContext });
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  server.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Uses node's plain request because fetch would ask for encodings by itself and unpack the answer,
 * hiding the bytes and headers these tests compare.
 */
function get(path: string, acceptEncoding?: string): Promise<{ headers: Record<string, unknown>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = request(`${base}${path}`, { headers: acceptEncoding ? { "accept-encoding": acceptEncoding } : {} }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on("error", reject);
    req.end();
  });
}

describe("the static app service", () => {
  it("sends the brotli copy, else the gzip copy, else the file itself, with a year's cache for hashed files", async () => {
    // Brotli is listed last and still wins, so the server's preference decides and not the order
    // in the header.
    const br = await get("/assets/app-abc12345.js", "gzip, deflate, br");
    expect(br.headers["content-encoding"]).toBe("br");
    // 31536000 seconds are 365 days; such a long life is sound only because a changed file gets a
    // new hash in its name.
    expect(br.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    // Shared caches need this to keep the brotli, gzip and plain answers for one address apart.
    expect(br.headers.vary).toBe("accept-encoding");

    const gz = await get("/assets/app-abc12345.js", "gzip");
    expect(gz.headers["content-encoding"]).toBe("gzip");
    expect(gunzipSync(gz.body).toString()).toBe(SCRIPT);

    const plain = await get("/assets/app-abc12345.js");
    expect(plain.headers["content-encoding"]).toBeUndefined();
    expect(plain.body.toString()).toBe(SCRIPT);

    // No file has this path, so the index page answers and the app can route it. It must be
    // revalidated on each use, as its name stays the same when its contents change.
    const page = await get("/some/route", "br");
    expect(page.headers["cache-control"]).toBe("no-cache");
    expect(page.body.toString()).toBe("<!doctype html>");
  });

  it.each([
    ["br;q=0, gzip", "gzip"],
    ["BR", "br"],
    ["identity", null],
    [undefined, null],
  ])("Accept-Encoding %s picks %s", (accept, encoding) => {
    // A weight of q=0 forbids an encoding, so the first row skips brotli although it is named; the
    // second shows that case does not matter. Null stands for sending the file itself.
    expect(precompressedCopy(join(dir, "assets", "app-abc12345.js"), accept)?.encoding ?? null).toBe(encoding);
  });
});

describe("the app page's policy", () => {
  // Turns "img-src a b; frame-src c" into a map from "img-src" to ["a", "b"] and from "frame-src"
  // to ["c"], so each directive can be compared alone.
  const directives = (policy: string) => new Map(policy.split("; ").map((d) => [d.split(" ")[0], d.split(" ").slice(1)] as const));
  const backend = { config: { publicUrl: "http://localhost:54321", auth: { devGoogleIssuer: true } } } as unknown as BackendContext;
  const tiles = {
    prefix: "/tiles",
    handle: async () => undefined,
    // Declares an image source only, yet the first policy test expects this origin under
    // connect-src as well as img-src.
    pageSources: async () => ({ img: ["https://tiles.example"] }),
  } as Service;

  it("names this backend under both loopback names with its sockets, and the services' origins", async () => {
    const policy = directives(await appPagePolicy(backend, [tiles], "127.0.0.1:54321"));
    expect(policy.get("connect-src")).toEqual([
      "'self'",
      "data:",
      "blob:",
      "http://localhost:54321",
      "http://127.0.0.1:54321",
      "ws://localhost:54321",
      "ws://127.0.0.1:54321",
      "https://tiles.example",
    ]);
    // The same origins without the ws addresses, which concern connections and not images.
    expect(policy.get("img-src")).toEqual([
      "'self'",
      "data:",
      "blob:",
      "http://localhost:54321",
      "http://127.0.0.1:54321",
      "https://tiles.example",
    ]);
    expect(policy.get("frame-src")).toEqual(["'self'", "http://localhost:54321", "http://127.0.0.1:54321"]);
    // Neither the backend's addresses nor the tile origin may supply scripts; a service's page
    // sources must not widen this directive.
    expect(policy.get("script-src")).toEqual(["'self'", "'wasm-unsafe-eval'"]);
  });

  it("trusts no Host outside the loopback names of the public address", async () => {
    const policy = directives(await appPagePolicy(backend, [], "evil.example:54321"));
    // With a foreign Host only the configured address remains, and the second loopback name is
    // gone too, since it was added because of the Host asked for.
    expect(policy.get("connect-src")).toEqual(["'self'", "data:", "blob:", "http://localhost:54321", "ws://localhost:54321"]);
  });
});

describe("backendAddressFor", () => {
  it.each([
    // [public address, Host header, answer]
    ["http://localhost:54321", "127.0.0.1:54321", "http://127.0.0.1:54321"],
    ["http://127.0.0.1:54321", "localhost:54321", "http://localhost:54321"],
    ["http://localhost:54321", "[::1]:54321", "http://[::1]:54321"],
    ["http://localhost:54321", "localhost:54321", "http://localhost:54321"],
    // Another port, another host or a disguised one: the configured address stands.
    ["http://localhost:54321", "127.0.0.1:5173", "http://localhost:54321"],
    ["http://localhost:54321", "evil.example:54321", "http://localhost:54321"],
    ["http://localhost:54321", "127.0.0.1:54321@evil.example", "http://localhost:54321"],
    ["https://ravonet.example", "127.0.0.1:443", "https://ravonet.example"],
    ["http://localhost:54321", undefined, "http://localhost:54321"],
    ["http://localhost:54321", "%%%", "http://localhost:54321"],
  ])("%s asked through %s gives %s", (publicUrl, host, want) => {
    expect(backendAddressFor(publicUrl, host)).toBe(want);
  });
});

it("the configuration asset answers the page's own loopback origin, else the public address", async () => {
  // The public address is left empty because the port is unknown until the server listens. It is
  // filled in on this same object before the first request, so the service has to read it per
  // request and not once at creation.
  const backend = { config: { publicUrl: "", auth: { devGoogleIssuer: false } }, keys: { anonKey: "anon" } } as unknown as BackendContext;
  const service = createStaticAppService(backend, dir);
  const own = createServer((req, res) => {
    const url = new URL(req.url ?? "/", "http://x");
    void service.handle({ req, res, url, path: url.pathname, backend });
  });
  await new Promise<void>((done) => own.listen(0, "127.0.0.1", done));
  const port = (own.address() as AddressInfo).port;
  backend.config.publicUrl = `http://localhost:${port}`;
  const asset = (host: string) =>
    new Promise<string>((resolve, reject) => {
      const req = request({ host: "127.0.0.1", port, path: "/app.env", headers: { host } }, (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("end", () => resolve(Buffer.concat(chunks).toString()));
      });
      req.on("error", reject);
      req.end();
    });
  try {
    // The closing line break pins the end of the value, so a longer port or an added path would
    // not match.
    expect(await asset(`127.0.0.1:${port}`)).toContain(`SUPABASE_URL=http://127.0.0.1:${port}\n`);
    expect(await asset(`evil.example:${port}`)).toContain(`SUPABASE_URL=http://localhost:${port}\n`);
  } finally {
    // Closed in finally so that a failed expectation does not leave the port open.
    own.close();
  }
});
