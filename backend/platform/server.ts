import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import type { BackendContext, Service } from "./context.ts";
import { CORS_HEADERS, sendError, sendJson } from "./http/http_util.ts";

/** Dispatches requests to the service whose prefix matches; the rest goes to the fallback (the app). */
export function createHttpServer(backend: BackendContext, services: Service[], fallback?: Service): Server {
  const byPrefix = [...services].sort((a, b) => b.prefix.length - a.prefix.length);
  const match = (pathname: string) => byPrefix.find((s) => pathname === s.prefix || pathname.startsWith(`${s.prefix}/`));

  const server = createServer(async (req, res) => {
    for (const [k, v] of Object.entries(CORS_HEADERS)) res.setHeader(k, v);
    let url: URL;
    try {
      url = new URL(req.url ?? "/", "http://localhost");
    } catch {
      sendJson(res, 400, { code: "400", message: "Bad request path", details: null, hint: null });
      return;
    }
    const service = match(url.pathname) ?? fallback;
    if (req.method === "OPTIONS" && service !== fallback) {
      res.writeHead(204);
      res.end();
      return;
    }
    if (!service) {
      sendJson(res, 404, { code: "404", message: "Not found", details: null, hint: null });
      return;
    }
    const path = service === fallback ? url.pathname : url.pathname.slice(service.prefix.length) || "/";
    try {
      await service.handle({ req, res, url, path, backend });
    } catch (error) {
      sendError(res, error);
    }
  });

  server.on("upgrade", (req, socket, head) => {
    const pathname = new URL(req.url ?? "/", "http://localhost").pathname;
    const service = match(pathname);
    if (service?.upgrade) service.upgrade(req, socket, head);
    else socket.destroy();
  });
  return server;
}

export function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, host, () => resolve((server.address() as AddressInfo).port));
  });
}
