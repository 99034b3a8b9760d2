import type { IncomingMessage } from "node:http";
import { nestedTooDeeply, readBody } from "../http/http_util.ts";
import { badJson } from "./auth_error.ts";
import type { ClientInfo } from "./session_store.ts";

/** Sign-in bodies are small; metadata is the largest part. */
const MAX_AUTH_BODY = 256 * 1024;

export type Body = Record<string, unknown>;

/** The request's JSON object; an empty body is an empty object, anything but an object is refused. */
export async function readAuthBody(req: IncomingMessage): Promise<Body> {
  const raw = await readBody(req, MAX_AUTH_BODY);
  if (raw.length === 0) return {};
  let value: unknown;
  try {
    value = JSON.parse(raw.toString("utf8"));
  } catch {
    throw badJson("invalid JSON");
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) throw badJson("the body must be a JSON object");
  // Parsing has no depth limit, but writing the value back (metadata into SQL, claims into tokens) does.
  if (nestedTooDeeply(value)) throw badJson("the body is nested too deeply");
  return value as Body;
}

/** An optional text field; null counts as absent, other types are refused. */
export function optionalString(body: Body, name: string): string | undefined {
  const value = body[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw badJson(`field ${name} must be a string`);
  return value;
}

export function optionalBoolean(body: Body, name: string): boolean | undefined {
  const value = body[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "boolean") throw badJson(`field ${name} must be a boolean`);
  return value;
}

export function optionalObject(body: Body, name: string): Record<string, unknown> | undefined {
  const value = body[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "object" || Array.isArray(value)) throw badJson(`field ${name} must be an object`);
  return value as Record<string, unknown>;
}

/**
 * The caller's address: the socket's, or behind a trusted proxy the last X-Forwarded-For entry, the one that
 * proxy appended; entries before it are whatever the client sent.
 */
export function clientInfo(req: IncomingMessage, trustProxy: boolean): ClientInfo {
  let ip = req.socket.remoteAddress;
  const forwarded = req.headers["x-forwarded-for"];
  const last = typeof forwarded === "string" ? forwarded.split(",").at(-1)?.trim() : undefined;
  if (trustProxy && last) ip = last;
  if (ip?.startsWith("::ffff:")) ip = ip.slice(7);
  const agent = req.headers["user-agent"];
  return { ip, userAgent: typeof agent === "string" ? agent : undefined };
}

/** The bearer token of the Authorization header (the apikey header is not a user's token). */
export function bearerToken(req: IncomingMessage): string | undefined {
  const auth = req.headers.authorization;
  if (!auth || !/^bearer\s+/i.test(auth)) return undefined;
  return auth.replace(/^bearer\s+/i, "").trim() || undefined;
}
