import { createReadStream, existsSync, statSync } from "node:fs";
import { extname, join, normalize, resolve, sep } from "node:path";
import type { BackendContext, PageSources, RequestContext, Service } from "../context.ts";
import { sendJson } from "./http_util.ts";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".mp4": "video/mp4",
  ".webm": "video/webm",
  ".wasm": "application/wasm",
  ".txt": "text/plain; charset=utf-8",
  ".env": "text/plain; charset=utf-8",
};

/** The configuration asset the app reads at start-up: it points the app at this backend. */
export const CONFIG_ASSET_PATH = "/app.env";

export function configAsset(
  backend: Pick<BackendContext, "config" | "keys">,
  services: readonly Service[] = [],
  requestHost?: string,
): string {
  const url = backendAddressFor(backend.config.publicUrl, requestHost);
  const lines = [`SUPABASE_URL=${url}`, `SUPABASE_ANON_KEY=${backend.keys.anonKey}`, "APP_NAME=Ravonet"];
  // Google's own sign-in is unreachable here: the app's Google button asks this backend's development issuer.
  if (backend.config.auth.devGoogleIssuer) lines.push("GOOGLE_SIGN_IN=dev");
  for (const service of services) lines.push(...(service.configLines?.() ?? []));
  return [...lines, ""].join("\n");
}

const LOOPBACK = new Set(["localhost", "127.0.0.1", "[::1]"]);

/**
 * The backend address for a page loaded from `requestHost`. A page opened at another loopback name of the same
 * server (127.0.0.1 for localhost) is pointed at its own origin, so its calls are same-origin and need no CORS
 * preflight. Any other host is not trusted: the configured public address stands.
 */
export function backendAddressFor(publicUrl: string, requestHost: string | undefined): string {
  if (!requestHost) return publicUrl;
  let configured: URL;
  let asked: URL;
  try {
    configured = new URL(publicUrl);
    asked = new URL(`${configured.protocol}//${requestHost}`);
  } catch {
    return publicUrl;
  }
  const samePort = (configured.port || defaultPort(configured)) === (asked.port || defaultPort(asked));
  if (!samePort || !LOOPBACK.has(configured.hostname) || !LOOPBACK.has(asked.hostname) || asked.host === configured.host) return publicUrl;
  return `${asked.origin}${configured.pathname.replace(/\/+$/, "")}`;
}

function defaultPort(url: URL): string {
  return url.protocol === "https:" ? "443" : "80";
}

const GOOGLE_SIGN_IN: Required<PageSources> & { script: string[]; style: string[] } = {
  script: ["https://accounts.google.com/gsi/client"],
  style: ["https://accounts.google.com/gsi/style"],
  connect: ["https://accounts.google.com/gsi/"],
  frame: ["https://accounts.google.com/gsi/"],
  img: [],
  media: [],
};

/**
 * The policy the app's page runs under: its own files, this backend (under the address the page was pointed
 * at, and its realtime and live-voice sockets), what the services add (a map tile server), and Google's sign-in
 * when the development issuer does not stand in for it. Wasm compiles, nothing else is evaluated; inline style
 * attributes stay, which React and the motion library set.
 */
export async function appPagePolicy(
  backend: Pick<BackendContext, "config">,
  services: readonly Service[] = [],
  requestHost?: string,
): Promise<string> {
  const http = [
    ...new Set([backend.config.publicUrl, backendAddressFor(backend.config.publicUrl, requestHost)].map((u) => new URL(u).origin)),
  ];
  const sockets = http.map((origin) => origin.replace(/^http/, "ws"));
  const extra: Record<keyof PageSources, string[]> = { img: [], media: [], connect: [], frame: [] };
  for (const service of services) {
    const sources = await service.pageSources?.();
    for (const kind of Object.keys(extra) as (keyof PageSources)[]) extra[kind].push(...(sources?.[kind] ?? []));
  }
  const google = backend.config.auth?.devGoogleIssuer ? undefined : GOOGLE_SIGN_IN;
  const list = (...parts: readonly (readonly string[] | undefined)[]) => [...new Set(parts.flatMap((p) => p ?? []))].join(" ");
  return [
    "default-src 'self'",
    `script-src ${list(["'self'", "'wasm-unsafe-eval'"], google?.script)}`,
    `style-src ${list(["'self'", "'unsafe-inline'"], google?.style)}`,
    `img-src ${list(["'self'", "data:", "blob:"], http, extra.img)}`,
    "font-src 'self' data:",
    `media-src ${list(["'self'", "data:", "blob:"], http, extra.media)}`,
    `connect-src ${list(["'self'", "data:", "blob:"], http, sockets, extra.connect, extra.img, google?.connect)}`,
    `frame-src ${list(["'self'"], http, extra.frame, google?.frame)}`,
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    // Framing can only be refused by a header; a meta tag cannot.
    "frame-ancestors 'self'",
  ].join("; ");
}

/** Encodings the build writes beside its text assets, in order of preference. */
const PRECOMPRESSED = [
  { encoding: "br", suffix: ".br" },
  { encoding: "gzip", suffix: ".gz" },
] as const;

/** The precompressed copy of `file` the client accepts, if the build wrote one. */
export function precompressedCopy(file: string, acceptEncoding: string | undefined): { path: string; encoding: string } | null {
  const accepted = new Set(
    (acceptEncoding ?? "")
      .split(",")
      .map((part) => part.trim().split(";"))
      // "br;q=0" refuses br.
      .filter(([, q]) => !q || Number.parseFloat(q.trim().replace(/^q=/, "")) > 0)
      .map(([name]) => (name ?? "").trim().toLowerCase()),
  );
  for (const { encoding, suffix } of PRECOMPRESSED) {
    const path = file + suffix;
    if (accepted.has(encoding) && existsSync(path)) return { path, encoding };
  }
  return null;
}

/**
 * Serves the built app; unknown paths get index.html so the app's own router handles them. Text assets go out
 * as the brotli or gzip copy the build wrote beside them when the browser accepts it; hashed files are cached
 * for a year.
 */
export function createStaticAppService(backend: BackendContext, appDir: string, services: readonly Service[] = []): Service {
  const root = resolve(appDir);
  return {
    prefix: "",
    async handle({ req, res, path }: RequestContext) {
      if (req.method !== "GET" && req.method !== "HEAD") {
        sendJson(res, 405, { message: "Method not allowed" });
        return;
      }
      if (path === CONFIG_ASSET_PATH) {
        res.writeHead(200, {
          "content-type": "text/plain; charset=utf-8",
          "cache-control": "no-store",
          "x-content-type-options": "nosniff",
        });
        res.end(configAsset(backend, services, req.headers.host));
        return;
      }
      let decoded: string;
      try {
        decoded = decodeURIComponent(path);
      } catch {
        decoded = "/";
      }
      const file = normalize(join(root, decoded));
      const inside = file === root || file.startsWith(root + sep);
      const target = inside && existsSync(file) && statSync(file).isFile() ? file : join(root, "index.html");
      if (!existsSync(target)) {
        sendJson(res, 404, { message: "The app is not built" });
        return;
      }
      const type = TYPES[extname(target)] ?? "application/octet-stream";
      const immutable = target.includes(`${sep}assets${sep}`);
      const compressed = precompressedCopy(target, req.headers["accept-encoding"]);
      const page = type.startsWith("text/html") ? await appPagePolicy(backend, services, req.headers.host) : undefined;
      res.writeHead(200, {
        "content-type": type,
        "cache-control": immutable ? "public, max-age=31536000, immutable" : "no-cache",
        ...(compressed ? { "content-encoding": compressed.encoding } : {}),
        // Any file may have a compressed copy, so caches keep one answer per encoding.
        vary: "accept-encoding",
        "x-content-type-options": "nosniff",
        ...(page ? { "content-security-policy": page } : {}),
      });
      if (req.method === "HEAD") res.end();
      else createReadStream(compressed?.path ?? target).pipe(res);
    },
  };
}
