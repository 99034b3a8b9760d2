import type { BackendContext, Service } from "../../platform/context.ts";
import { HttpError, sendJson, socketAddress } from "../../platform/http/http_util.ts";

/**
 * The public-address lookup the presence heartbeat asks (the setting `ipLookupUrl` points here): answers
 * `{"ip": ...}` with the caller's address as this server sees it, like the outside services do.
 */
export function createIpLookupService(_backend: BackendContext): Service {
  return {
    prefix: "/ip-lookup/v1",
    async handle(ctx) {
      if (ctx.req.method !== "GET" && ctx.req.method !== "HEAD") throw new HttpError(405, "Method not allowed");
      const ip = socketAddress(ctx.req);
      if (!ip) throw new HttpError(503, "The address is not known");
      sendJson(ctx.res, 200, { ip });
    },
  };
}
