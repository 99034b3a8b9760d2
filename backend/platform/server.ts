/*
 * Puts several services behind one HTTP server and starts it listening. A request first gets its
 * CORS headers, then its path is parsed and matched to a service, which writes the answer itself;
 * what it throws or rejects with becomes an error answer. Upgrade requests go through the same
 * prefix match but are not offered to the fallback.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import type { BackendContext, Service } from "./context.ts";
import { allowedOrigin, CORS_HEADERS, sendError, sendJson } from "./http/http_util.ts";

/** Dispatches requests to the service whose prefix matches; the rest goes to the fallback (the app). */
export function createHttpServer(backend: BackendContext, services: Service[], fallback?: Service): Server {
  // Longest prefix first, so with /a and /a/b registered, /a/b/c reaches /a/b. Sorting a copy
  // leaves the caller's array in its order.
  const byPrefix = [...services].sort((a, b) => b.prefix.length - a.prefix.length);
  const match = (pathname: string) => byPrefix.find((s) => pathname === s.prefix || pathname.startsWith(`${s.prefix}/`));

  const server = createServer(async (req, res) => {
    for (const [k, v] of Object.entries(CORS_HEADERS)) res.setHeader(k, v);
    // Only the app's own origin and the configured ones may read answers from a browser.
    const origin = allowedOrigin(req, backend.config);
    if (origin) res.setHeader("access-control-allow-origin", origin);
    // Sent even when no origin is allowed, so a shared cache does not reuse one origin's answer
    // for another.
    res.setHeader("vary", "Origin");
    let url: URL;
    try {
      url = new URL(req.url ?? "/", "http://localhost");
    } catch {
      sendJson(res, 400, { code: "400", message: "Bad request path", details: null, hint: null });
      return;
    }
    const service = match(url.pathname) ?? fallback;
    // With neither a match nor a fallback both sides are undefined, so OPTIONS falls through to
    // the 404.
    if (req.method === "OPTIONS" && service !== fallback) {
      res.writeHead(204);
      res.end();
      return;
    }
    if (!service) {
      sendJson(res, 404, { code: "404", message: "Not found", details: null, hint: null });
      return;
    }
    // With prefix /x, /x/items becomes /items and a bare /x becomes /.
    const path = service === fallback ? url.pathname : url.pathname.slice(service.prefix.length) || "/";
    try {
      await service.handle({ req, res, url, path, backend });
    } catch (error) {
      sendError(res, error);
    }
  });

  server.on("upgrade", (req, socket, head) => {
    // An error event without a listener would be thrown and end the process.
    socket.on("error", () => socket.destroy());
    let pathname: string;
    try {
      pathname = new URL(req.url ?? "/", "http://localhost").pathname;
    } catch {
      socket.end("HTTP/1.1 400 Bad Request\r\nconnection: close\r\ncontent-length: 0\r\n\r\n");
      return;
    }
    const service = match(pathname);
    try {
      if (service?.upgrade) service.upgrade(req, socket, head);
      else socket.destroy();
    } catch (error) {
      console.error("[backend] upgrade failed:", (error as Error)?.message ?? error);
      socket.destroy();
    }
  });
  // A malformed request line or header is answered 400 by Node; the socket never takes the process down.
  server.on("clientError", (_error, socket) => {
    if (socket.writable) socket.end("HTTP/1.1 400 Bad Request\r\nconnection: close\r\ncontent-length: 0\r\n\r\n");
    else socket.destroy();
  });
  return server;
}

export function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    // Port 0 lets the system choose, so the port actually bound is returned.
    server.listen(port, host, () => resolve((server.address() as AddressInfo).port));
  });
}
