/*
 * Routes a request to a registered handler and turns whatever the handler returns or throws into
 * an HTTP answer. Each request passes a fixed order of steps: find the entry, verify the token,
 * check that the session is live, read the body, run the handler. A step that fails answers the
 * request itself and ends the handling, so the body is read only for accepted callers. Handlers
 * never write the response in the normal case; sendResult and sendFailure do that for them.
 */
import type { BackendContext, RequestContext, Service } from "../context.ts";
import { claimsOfToken, requestToken, sessionIsLive } from "../context.ts";
import type { RequestClaims } from "../db/database.ts";
import { HttpError, nestedTooDeeply, readBody, sendJson } from "../http/http_util.ts";
import { type FunctionEntry, FunctionError, FunctionReply, type FunctionRequest, type FunctionUser } from "./function_types.ts";

const NAME = /^[A-Za-z0-9][A-Za-z0-9_-]{0,127}$/;
const MAX_FUNCTION_BODY_BYTES = 10 * 1024 * 1024;

/** `/functions/v1/<name>`: the server functions, JSON in and out, each told who calls it. */
export function createFunctionsService(backend: BackendContext, registry: ReadonlyMap<string, FunctionEntry>): Service {
  return {
    prefix: "/functions/v1",
    async handle(ctx) {
      // The path starts with a slash after the prefix, so the first piece is empty:
      // "/echo/inner/path" gives the name "echo" and the rest ["inner", "path"].
      const [, name = "", ...rest] = ctx.path.split("/");
      const found = NAME.test(name) ? registry.get(name) : undefined;
      // Development functions exist only while the development helpers are switched on.
      const entry = found?.development && !backend.config.devHelpers ? undefined : found;
      if (!entry) {
        sendJson(ctx.res, 404, { error: "Requested function was not found" });
        return;
      }
      // Only an explicit false turns verification off; an entry that leaves verifyJwt out requires
      // a token.
      const claims = callerClaims(ctx, backend, entry.verifyJwt !== false);
      if (!claims) return;
      // Runs for entries without verification too, because a valid token sent to them still yields
      // its caller's claims.
      if (!(await sessionIsLive(backend, claims))) {
        sendJson(ctx.res, 401, { error: "Invalid JWT" });
        return;
      }

      let request: FunctionRequest;
      try {
        request = await buildRequest(ctx, backend, claims, rest.length > 0 ? `/${rest.join("/")}` : "");
      } catch (error) {
        sendFailure(ctx, name, error);
        return;
      }
      try {
        // The await must stay inside the try: without it a rejected handler promise would escape
        // sendFailure. Results that cannot be serialised, such as cyclic objects, are caught here
        // as well.
        sendResult(ctx, await entry.handler(request));
      } catch (error) {
        sendFailure(ctx, name, error);
      }
    },
  };
}

/** The caller's verified claims; answers 401 itself (and returns undefined) when a required token is bad. */
function callerClaims(ctx: RequestContext, backend: BackendContext, required: boolean): RequestClaims | undefined {
  const token = requestToken(ctx.req);
  if (!token && required) {
    sendJson(ctx.res, 401, { error: "Missing authorization header" });
    return undefined;
  }
  try {
    return claimsOfToken(token, backend);
  } catch {
    // Where no token is required, a bad one lowers the caller to anon and does not end the
    // request.
    if (!required) return { role: "anon" };
    sendJson(ctx.res, 401, { error: "Invalid JWT" });
    return undefined;
  }
}

async function buildRequest(
  ctx: RequestContext,
  backend: BackendContext,
  claims: RequestClaims,
  subpath: string,
): Promise<FunctionRequest> {
  const rawBody = await readBody(ctx.req, MAX_FUNCTION_BODY_BYTES);
  let body: unknown;
  // Without a JSON content type the body stays undefined and the handler has to use rawBody; an
  // empty body is not parsed either.
  if (rawBody.length > 0 && /json/i.test(String(ctx.req.headers["content-type"] ?? ""))) {
    try {
      body = JSON.parse(rawBody.toString("utf8"));
    } catch {
      throw new FunctionError(400, "Invalid JSON body");
    }
    // Answered like a syntax error and before the handler runs, since a handler that writes such a
    // value back could overflow the stack.
    if (nestedTooDeeply(body)) throw new FunctionError(400, "Invalid JSON body");
  }
  return {
    body,
    rawBody,
    user: userOf(claims),
    claims,
    backend,
    req: ctx.req,
    headers: ctx.req.headers,
    method: ctx.req.method ?? "POST",
    query: ctx.url.searchParams,
    subpath,
  };
}

function userOf(claims: RequestClaims): FunctionUser | null {
  // A null user does not mean an unverified caller: the service role ends here too, so handlers
  // must look at the claims to tell it from anon.
  if (claims.role !== "authenticated" || typeof claims.sub !== "string" || claims.sub === "") return null;
  const text = (value: unknown) => (typeof value === "string" && value !== "" ? value : null);
  // Arrays are objects to typeof, so they are excluded by name; anything unfit becomes an empty
  // object and handlers can read keys without a null check.
  const record = (value: unknown) =>
    value && typeof value === "object" && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  return {
    id: claims.sub,
    email: text(claims.email),
    phone: text(claims.phone),
    role: claims.role,
    aud: text(claims.aud),
    app_metadata: record(claims.app_metadata),
    user_metadata: record(claims.user_metadata),
    claims,
  };
}

function sendResult(ctx: RequestContext, result: unknown): void {
  if (!(result instanceof FunctionReply)) {
    // Serialised here because sendJson writes a string as it stands: a returned "ok" must go out
    // with its JSON quotes. Undefined becomes null, so the body is still valid JSON.
    sendJson(ctx.res, 200, JSON.stringify(result ?? null));
    return;
  }
  // Handlers may write the header name in any case, so "Content-Type" and "content-type" are both
  // found.
  const declared = Object.entries(result.headers).find(([k]) => k.toLowerCase() === "content-type")?.[1];
  // The body goes out raw only if a non-JSON type is declared and it is already a string or
  // Buffer; an object under "text/plain" is still serialised.
  if (declared && !/json/i.test(declared) && (typeof result.body === "string" || Buffer.isBuffer(result.body))) {
    ctx.res.writeHead(result.status, { ...result.headers, "x-content-type-options": "nosniff" });
    ctx.res.end(result.body);
    return;
  }
  sendJson(ctx.res, result.status, JSON.stringify(result.body ?? null), result.headers);
}

function sendFailure(ctx: RequestContext, name: string, error: unknown): void {
  if (error instanceof FunctionError) {
    // The message is spread last, so an "error" key among the extra fields cannot replace it.
    sendJson(ctx.res, error.status, { ...error.extra, error: error.message });
    return;
  }
  if (error instanceof HttpError) {
    // Raised for example by readBody with 413 for an oversized body; only the message is sent, in
    // the same shape as other function errors.
    sendJson(ctx.res, error.status, { error: error.message });
    return;
  }
  // The message only: errors from database drivers can carry the statement's values.
  console.error(`[functions] ${name} failed:`, (error as Error)?.message ?? String(error));
  if (!ctx.res.headersSent) sendJson(ctx.res, 500, { error: "Internal error" });
  else ctx.res.end();
}
