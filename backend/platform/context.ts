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
  close?(): Promise<void>;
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
  let claims: Record<string, unknown>;
  try {
    claims = verifyJwt(token, backend.config.jwtSecret);
  } catch (error) {
    const message = error instanceof JwtError && error.message === "token is expired" ? "JWT expired" : "JWT invalid";
    throw new HttpError(401, message, "PGRST301");
  }
  const role = claims.role;
  if (role !== "anon" && role !== "authenticated" && role !== "service_role")
    throw new HttpError(401, "JWT role is not allowed", "PGRST301");
  return { ...claims, role } as RequestClaims;
}

export function requestClaims(ctx: Pick<RequestContext, "req" | "backend">): RequestClaims {
  return claimsOfToken(requestToken(ctx.req), ctx.backend);
}
