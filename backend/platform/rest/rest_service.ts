/*
 * Serves the REST interface: it turns a request into a prepared statement or procedure, runs that
 * as the caller and writes the JSON answer. Planning uses a cached catalog snapshot, and plans of
 * plain table reads are remembered per snapshot, so a repeated read skips parsing and planning.
 * Execution takes either a single-exchange read or a transaction. Errors pass through one catch
 * block, which forwards finished HTTP errors, sends responses raised by SQL and maps the remaining
 * database errors.
 */
import type { BackendContext, RequestContext, Service } from "../context.ts";
import { requestClaims } from "../context.ts";
import type { RequestClaims } from "../db/database.ts";
import { HttpError, socketAddress } from "../http/http_util.ts";
import { checkProfile, negotiate, readPreferences } from "./negotiation.ts";
import { readPayload } from "./payload.ts";
import type { Prepared, RestCall } from "./prepared.ts";
import { ReadCache } from "./read_cache.ts";
import { isCatalogDrift, mapDatabaseError, raisedResponse, restError } from "./rest_errors.ts";
import { type RestResponse, RollbackWith } from "./rest_response.ts";
import { prepareRpc } from "./rpc_handler.ts";
import { SchemaCache, type SchemaSnapshot } from "./schema_cache.ts";
import { SchemaMiss } from "./schema_miss.ts";
import { prepareTable } from "./table_handler.ts";

/** Plans against the cached catalog; a name it does not know is looked up once more in a fresh read. */
async function plan(cache: SchemaCache, build: (schema: SchemaSnapshot) => Prepared): Promise<Prepared> {
  const schema = await cache.snapshot();
  try {
    return build(schema);
  } catch (error) {
    // Only an unknown name is worth a second try; a bad filter, for example, would fail the same
    // way on a fresh catalog.
    if (!(error instanceof SchemaMiss)) throw error;
  }
  try {
    return build(await cache.reload(schema));
  } catch (error) {
    // A second miss means the name is absent from the fresh catalog too, so the error carried
    // inside the SchemaMiss goes to the client.
    throw error instanceof SchemaMiss ? error.error : error;
  }
}

function decodeSegments(path: string): string[] {
  try {
    // Splitting comes before decoding, so `a%2Fb` stays one segment, `a/b`. Empty parts are
    // dropped, which makes `/fx_trips/` the same as `/fx_trips`.
    return path.split("/").filter(Boolean).map(decodeURIComponent);
  } catch {
    throw restError(400, "PGRST100", "The request path is not valid percent-encoding");
  }
}

function send(ctx: RequestContext, method: string, response: RestResponse): void {
  ctx.res.writeHead(response.status, response.headers);
  ctx.res.end(method === "HEAD" ? undefined : response.body);
}

/** A small description of what is served, where PostgREST answers with its OpenAPI document. */
async function describeRoot(ctx: RequestContext, cache: SchemaCache): Promise<void> {
  const schema = await cache.snapshot();
  const paths: Record<string, object> = { "/": {} };
  for (const name of [...schema.relations.keys()].sort()) paths[`/${name}`] = {};
  for (const name of [...schema.functions.keys()].sort()) paths[`/rpc/${name}`] = {};
  ctx.res.writeHead(200, { "content-type": "application/openapi+json; charset=utf-8" });
  ctx.res.end(JSON.stringify({ swagger: "2.0", info: { title: "Ravonet local REST interface", version: "1" }, paths }));
}

/**
 * A read-only plan with a ready statement and no rollback takes the short path. Writes, rollbacks
 * and plans without a statement go through prepared.run in a transaction.
 */
async function execute(ctx: RequestContext, claims: RequestClaims, prepared: Prepared, rollback: boolean): Promise<RestResponse> {
  // The address the server saw is the one SQL records; a client-sent one is informational only.
  const headers = { "x-real-ip": socketAddress(ctx.req) ?? "" };
  const read = prepared.statement;
  if (read && prepared.readOnly && !rollback) {
    // A read of one statement goes to the database in a single exchange with the caller's settings.
    const r = await ctx.backend.db.readAsCaller(claims, read.sql, read.params, { headers });
    return read.respond(r.rows[0]);
  }
  try {
    return await ctx.backend.db.asCaller(
      claims,
      async (tx) => {
        const response = await prepared.run(tx);
        // The response is complete at this point; throwing it leaves the callback without a normal
        // return, and the catch below turns it back into the answer.
        if (rollback) throw new RollbackWith(response);
        return response;
      },
      { readOnly: prepared.readOnly, headers },
    );
  } catch (error) {
    if (error instanceof RollbackWith) return error.response;
    throw error;
  }
}

// A remembered read is only ever run as its one statement.
const rememberedReadOnly = (): Promise<RestResponse> => Promise.reject(new Error("a remembered read runs as one statement"));

/** The PostgREST-style interface: tables and views of schema public, and its functions under /rpc. */
export function createRestService(backend: BackendContext): Service {
  const cache = new SchemaCache(backend.db);
  const reads = new ReadCache();
  // `NOTIFY pgrst, 'reload schema'` makes the next request read the catalog again, as on the hosted backend.
  const unlisten = backend.db.listen("pgrst", (payload) => {
    if (payload === "" || payload === "reload schema") cache.markStale();
  });
  // Marks a failed listen as handled, since an unhandled rejection would by default end the Node
  // process. The service then works without reload notices.
  unlisten.catch(() => undefined);

  return {
    prefix: "/rest/v1",
    async handle(ctx) {
      const method = ctx.req.method ?? "GET";
      const segments = decodeSegments(ctx.path);
      const claims = requestClaims(ctx);
      if (segments.length === 0 && (method === "GET" || method === "HEAD")) return describeRoot(ctx, cache);
      checkProfile(ctx.req, method);
      // `/rpc/name` has two segments. `/rpc` alone has one and is looked up as a relation called
      // rpc.
      const isRpc = segments.length === 2 && segments[0] === "rpc";
      if (!isRpc && segments.length !== 1) throw restError(404, "PGRST125", `Invalid path specified in request URL`);
      const name = isRpc ? segments[1] : segments[0];
      // Procedures and writes get no key, so they are planned anew on each request.
      const readKey =
        !isRpc && (method === "GET" || method === "HEAD")
          ? ReadCache.key(method, name, ctx.url, ctx.req, backend.config.restMaxRows)
          : undefined;
      // The lookup needs the current snapshot as well as the key; with no current snapshot the
      // request is planned in the ordinary way.
      const current = cache.current();
      const known = readKey !== undefined && current ? reads.get(current, readKey) : undefined;
      const call: RestCall | undefined = known
        ? undefined
        : {
            method,
            url: ctx.url,
            req: ctx.req,
            prefs: readPreferences(ctx.req),
            media: negotiate(ctx.req),
            payload: method === "POST" || method === "PATCH" || method === "PUT" ? await readPayload(ctx.req) : undefined,
            maxRows: backend.config.restMaxRows,
          };
      const rollback = call?.prefs.rollback ?? false;
      try {
        let prepared: Prepared;
        if (!call) prepared = { readOnly: true, statement: known, run: rememberedReadOnly };
        else {
          // plan may call the callback twice. This keeps the snapshot of the last call, so after a
          // reload the statement is stored under the catalog it was really planned with.
          let planned: SchemaSnapshot | undefined;
          prepared = await plan(cache, (schema) => {
            planned = schema;
            return isRpc ? prepareRpc(schema, name, call) : prepareTable(schema, name, call);
          });
          if (readKey !== undefined && planned && prepared.statement && prepared.readOnly && !rollback)
            reads.set(planned, readKey, prepared.statement);
        }
        const response = await execute(ctx, claims, prepared, rollback);
        // The limit counts UTF-8 bytes, not characters: an Arabic letter takes two. Checking
        // before send matters because the status can't change once the headers are written.
        if (response.body !== undefined && Buffer.byteLength(response.body) > backend.config.restMaxResponseBytes)
          throw restError(
            413,
            "PGRST128",
            "The response is larger than this server answers",
            null,
            "Ask for fewer rows, columns or embedded resources",
          );
        send(ctx, method, response);
      } catch (error) {
        if (error instanceof HttpError) throw error;
        const raised = raisedResponse(error);
        if (raised) return send(ctx, method, raised);
        // The failed request is not repeated; the check serves later requests. Its own failure is
        // swallowed so that the client still gets the original error.
        if (isCatalogDrift(error)) await cache.checkDrift().catch(() => undefined);
        throw mapDatabaseError(error, claims);
      }
    },
    async close() {
      // unlisten is a promise of the stop function. If listening failed it gives undefined, and
      // there is nothing to stop.
      const stop = await unlisten.catch(() => undefined);
      await stop?.();
    },
  };
}
