import type { BackendContext, RequestContext, Service } from "../context.ts";
import { claimsOfToken, requestToken } from "../context.ts";
import { HttpError, readJson, sendJson } from "../http/http_util.ts";
import { readMailbox } from "../mail/mailbox.ts";
import { armUploadFault } from "../storage/upload_faults.ts";
import { resetDatabase } from "./database_reset.ts";
import { moveRowClock } from "./row_clock.ts";
import { runSql } from "./sql_runner.ts";

const fail = (status: number, message: string) => new HttpError(status, message, undefined, null, null, { error: message });

/**
 * `/dev/v1`: operator helpers that exist only on this local backend, for browser tests and development:
 * the mailbox, a reset with fresh seeds, SQL as the service role and moving a row's clock. Every route
 * demands a service-role token; the anonymous key and customers' tokens are refused.
 */
export function createDevService(backend: BackendContext): Service {
  return {
    prefix: "/dev/v1",
    async handle(ctx) {
      requireServiceRole(ctx, backend);
      const method = ctx.req.method ?? "GET";
      const route = `${method} ${ctx.path.replace(/\/+$/, "") || "/"}`;
      switch (route) {
        case "GET /mailbox":
          return sendJson(ctx.res, 200, await mailbox(ctx, backend));
        case "DELETE /mailbox":
          return sendJson(ctx.res, 200, await clearMailbox(ctx, backend));
        case "POST /reset":
          return sendJson(ctx.res, 200, { ok: true, ...(await resetDatabase(backend)) });
        case "POST /sql":
          return sendJson(ctx.res, 200, jsonSafe(await runSql(backend.db, await readJson(ctx.req))));
        case "POST /clock":
          return sendJson(ctx.res, 200, await moveRowClock(backend.db, await readJson(ctx.req)));
        case "POST /storage/fail-upload":
          return sendJson(ctx.res, 200, armFault(backend, await readJson(ctx.req)));
        default:
          throw fail(404, "No such development route");
      }
    },
  };
}

function requireServiceRole(ctx: RequestContext, backend: BackendContext): void {
  const token = requestToken(ctx.req);
  if (!token) throw fail(401, "A service-role token is required");
  let role: string;
  try {
    role = claimsOfToken(token, backend).role;
  } catch {
    throw fail(401, "Invalid token");
  }
  if (role !== "service_role") throw fail(403, "Only the service role may use the development helpers");
}

async function mailbox(ctx: RequestContext, backend: BackendContext) {
  const recipient = ctx.url.searchParams.get("recipient")?.trim();
  if (!recipient) throw fail(400, "recipient is required");
  const limit = Math.min(Math.max(Number(ctx.url.searchParams.get("limit") ?? 20) || 20, 1), 200);
  return readMailbox(backend.db, recipient, limit);
}

async function clearMailbox(ctx: RequestContext, backend: BackendContext) {
  const recipient = ctx.url.searchParams.get("recipient")?.trim();
  const r = recipient
    ? await backend.db.query("delete from _ravonet.mailbox where lower(recipient) = lower($1)", [recipient])
    : await backend.db.query("delete from _ravonet.mailbox");
  return { deleted: r.rowCount };
}

/** Rows as JSON: 64-bit integers become text, as PostgREST sends them. */
function jsonSafe(value: unknown): string {
  return JSON.stringify(value, (_key, v) => (typeof v === "bigint" ? v.toString() : v));
}

/** Arms the upload fault: `{ "nth": n }` fails the n-th upload from now once; `{ "nth": null }` disarms it. */
function armFault(backend: BackendContext, body: unknown): { ok: true } {
  const nth = (body as { nth?: unknown } | null)?.nth;
  if (nth !== null && !(Number.isInteger(nth) && (nth as number) >= 1 && (nth as number) <= 1000)) {
    throw fail(400, "nth must be a whole number from 1 to 1000, or null");
  }
  armUploadFault(backend, nth as number | null);
  return { ok: true };
}
