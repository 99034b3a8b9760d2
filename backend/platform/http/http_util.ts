import type { IncomingMessage, ServerResponse } from "node:http";

/** An error answered to the client in the hosted backend's shape. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly code?: string,
    readonly details: string | null = null,
    readonly hint: string | null = null,
    /** A different body shape where a service answers otherwise (auth, storage). */
    readonly body?: Record<string, unknown>,
  ) {
    super(message);
  }
}

export const MAX_BODY_BYTES = 10 * 1024 * 1024;

export async function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  const declared = Number(req.headers["content-length"] ?? 0);
  if (declared > limit) throw new HttpError(413, "Payload too large", "PGRST413");
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > limit) throw new HttpError(413, "Payload too large", "PGRST413");
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

export async function readJson(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<unknown> {
  const raw = await readBody(req, limit);
  if (raw.length === 0) return undefined;
  try {
    return JSON.parse(raw.toString("utf8"));
  } catch {
    throw new HttpError(400, "Empty or invalid json", "PGRST102");
  }
}

const MAX_JSON_DEPTH = 100;

/**
 * Whether a parsed JSON value nests deeper than any body needs. Parsing has no depth limit, but writing the
 * value back (into SQL, a token or an answer) overflows the stack a few thousand levels down.
 */
export function nestedTooDeeply(root: unknown, max = MAX_JSON_DEPTH): boolean {
  const pending: [unknown, number][] = [[root, 1]];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [value, depth] = next;
    if (typeof value !== "object" || value === null) continue;
    if (depth > max) return true;
    for (const child of Object.values(value)) pending.push([child, depth + 1]);
  }
  return false;
}

export function sendJson(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  const text = body === undefined ? "" : typeof body === "string" ? body : JSON.stringify(body);
  res.writeHead(status, { "content-type": "application/json; charset=utf-8", ...headers });
  res.end(text);
}

export function sendError(res: ServerResponse, error: unknown): void {
  if (res.headersSent) {
    res.end();
    return;
  }
  if (error instanceof HttpError) {
    sendJson(
      res,
      error.status,
      error.body ?? { code: error.code ?? String(error.status), message: error.message, details: error.details, hint: error.hint },
    );
    return;
  }
  console.error("[backend] unexpected error:", (error as Error)?.message ?? error);
  sendJson(res, 500, { code: "500", message: "Internal server error", details: null, hint: null });
}

export const CORS_HEADERS: Record<string, string> = {
  "access-control-allow-methods": "GET, POST, PUT, PATCH, DELETE, OPTIONS, HEAD",
  "access-control-allow-headers":
    "authorization, x-client-info, apikey, content-type, prefer, range, accept-profile, content-profile, x-upsert, cache-control, x-supabase-api-version, accept, accept-encoding",
  "access-control-expose-headers": "content-range, content-location, x-total-count, preference-applied",
  "access-control-max-age": "86400",
};

/** The address the request came from, as the socket saw it. */
export function socketAddress(req: IncomingMessage): string | null {
  let ip = req.socket.remoteAddress ?? null;
  if (ip?.startsWith("::ffff:")) ip = ip.slice(7);
  return ip;
}

/**
 * The request's Origin when it may read answers: the backend's own public origin, the address the page was
 * served from (the app opened as 127.0.0.1 rather than localhost), or one of CORS_ORIGINS.
 */
export function allowedOrigin(req: IncomingMessage, config: { publicUrl: string; corsOrigins: readonly string[] }): string | undefined {
  const origin = req.headers.origin;
  if (!origin) return undefined;
  if (origin === originOf(config.publicUrl)) return origin;
  if (req.headers.host && origin === `http://${req.headers.host}`) return origin;
  return config.corsOrigins.some((allowed) => originOf(allowed) === origin) ? origin : undefined;
}

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}
