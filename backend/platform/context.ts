import type { IncomingMessage, ServerResponse } from "node:http";
import type { Duplex } from "node:stream";
import { JwtError, verifyJwt } from "./auth/jwt.ts";
import type { BackendConfig } from "./config.ts";
import type { Database, RequestClaims } from "./db/database.ts";
import { HttpError } from "./http/http_util.ts";

/** What every service of the backend shares. */
export interface BackendContext {
  config: BackendConfig;
  db: Database;
  keys: { anonKey: string; serviceRoleKey: string };
  /** The application's seed folders, run again by the development reset. */
  seeds: readonly string[];
}

export interface RequestContext {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  /** The path below the service's prefix, starting with "/". */
  path: string;
  backend: BackendContext;
}

/** One service mounted under a path prefix ("/rest/v1", "/auth/v1", ...). */
export interface Service {
  prefix: string;
  handle(ctx: RequestContext): Promise<void>;
  /** WebSocket upgrades under the prefix. */
  upgrade?(req: IncomingMessage, socket: Duplex, head: Buffer): void;
  /** "KEY=value" lines the service adds to the app's configuration asset (read at each request). */
  configLines?(): readonly string[];
  /** Origins beyond the backend's own that the app's page loads from (its Content-Security-Policy). */
  pageSources?(): PageSources | Promise<PageSources>;
  close?(): Promise<void>;
}

/** Origins per kind of load, as a Content-Security-Policy names them. */
export interface PageSources {
  img?: readonly string[];
  media?: readonly string[];
  connect?: readonly string[];
  frame?: readonly string[];
}

/** The bearer token of a request: the Authorization header, else the apikey header. */
export function requestToken(req: IncomingMessage): string | undefined {
  const auth = req.headers.authorization;
  if (auth && /^bearer\s+/i.test(auth)) return auth.replace(/^bearer\s+/i, "").trim() || undefined;
  const apikey = req.headers.apikey;
  return typeof apikey === "string" && apikey ? apikey : undefined;
}

/**
 * The verified claims of a token. A missing token is anon; an invalid or expired one is refused,
 * as the hosted backend does, so a stale session never silently becomes anonymous.
 */
export function claimsOfToken(token: string | undefined, backend: BackendContext): RequestClaims {
  if (!token) return { role: "anon" };
  const secret = backend.config.jwtSecret;
  const known = verifiedTokens.get(token);
  const now = Math.floor(Date.now() / 1000);
  if (known && known.secret === secret && (known.exp === undefined || known.exp > now)) return { ...known.claims };
  let claims: Record<string, unknown>;
  try {
    claims = verifyJwt(token, secret, now);
  } catch (error) {
    const message = error instanceof JwtError && error.message === "token is expired" ? "JWT expired" : "JWT invalid";
    throw new HttpError(401, message, "PGRST301");
  }
  const role = claims.role;
  if (role !== "anon" && role !== "authenticated" && role !== "service_role")
    throw new HttpError(401, "JWT role is not allowed", "PGRST301");
  const verified = { ...claims, role } as RequestClaims;
  rememberToken(token, secret, verified);
  return { ...verified };
}

/**
 * Tokens whose signature was checked, by their exact text, until they expire: checking the signature again on
 * every request of the same session costs more than the rest of a small read. Only good tokens are kept (an
 * invalid one cannot fill the map), and whether the session still lasts is SQL's check on each request.
 */
const verifiedTokens = new Map<string, { secret: string; claims: RequestClaims; exp: number | undefined }>();
const MAX_VERIFIED_TOKENS = 2048;

function rememberToken(token: string, secret: string, claims: RequestClaims): void {
  if (verifiedTokens.size >= MAX_VERIFIED_TOKENS) verifiedTokens.delete(verifiedTokens.keys().next().value as string);
  verifiedTokens.set(token, { secret, claims, exp: typeof claims.exp === "number" ? claims.exp : undefined });
}

export function requestClaims(ctx: Pick<RequestContext, "req" | "backend">): RequestClaims {
  return claimsOfToken(requestToken(ctx.req), ctx.backend);
}

/** A customer's token counts only while its session lasts: signing out ends it on every interface. */
export async function sessionIsLive(backend: BackendContext, claims: RequestClaims): Promise<boolean> {
  if (claims.role !== "authenticated") return true;
  const r = await backend.db.query<{ live: boolean }>("select auth.session_is_live($1, $2) as live", [
    claims.sub ?? null,
    typeof claims.session_id === "string" ? claims.session_id : null,
  ]);
  return r.rows[0]?.live === true;
}
