import type { IncomingHttpHeaders, IncomingMessage } from "node:http";
import type { BackendContext } from "../context.ts";
import type { RequestClaims } from "../db/database.ts";

/**
 * The signed-in caller of a function, read from its verified access token (as PostgREST trusts it). The
 * metadata keep the sign-in service's wire names, as the user object of the hosted backend has them.
 */
export interface FunctionUser {
  id: string;
  email: string | null;
  phone: string | null;
  role: string;
  aud: string | null;
  app_metadata: Record<string, unknown>;
  user_metadata: Record<string, unknown>;
  claims: RequestClaims;
}

export interface FunctionRequest {
  /** The parsed JSON body, or undefined when the request carried none (or no JSON). */
  body: unknown;
  /** The raw body bytes, for handlers that take something other than JSON. */
  rawBody: Buffer;
  /** The signed-in caller, or null for the anonymous key and the service role. */
  user: FunctionUser | null;
  claims: RequestClaims;
  backend: BackendContext;
  req: IncomingMessage;
  headers: IncomingHttpHeaders;
  method: string;
  query: URLSearchParams;
  /** The path below the function's name ("" or "/..."), for functions that route inside themselves. */
  subpath: string;
}

/** An answer with its own status and headers; a plain returned value is answered as JSON with 200. */
export class FunctionReply {
  constructor(
    readonly status: number,
    readonly body: unknown,
    readonly headers: Record<string, string> = {},
  ) {}
}

export function reply(status: number, body: unknown, headers: Record<string, string> = {}): FunctionReply {
  return new FunctionReply(status, body, headers);
}

/** A failure the caller should see: answered as {error: message, ...extra} with the status. */
export class FunctionError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export type FunctionHandler = (request: FunctionRequest) => unknown | Promise<unknown>;

export interface FunctionEntry {
  handler: FunctionHandler;
  /**
   * Whether a valid token is required, as functions verify it on the hosted backend by default. Turn off
   * only for addresses that outside parties call (payment returns and callbacks), which check what they get.
   */
  verifyJwt?: boolean;
  /** Exists for tests and local development only. */
  development?: boolean;
}
