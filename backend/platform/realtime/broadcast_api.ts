/*
 * Accepts broadcasts over HTTP and hands them to the realtime hub, either one message named by the
 * path or a list in the body. Method, token and session are checked before the body is read, and
 * each topic is checked against the caller's claims before anything is sent on it. Refusals are
 * thrown as HttpError; success answers 202.
 */
import { type RequestContext, requestClaims, requestToken, sessionIsLive } from "../context.ts";
import { HttpError, readBody, sendJson } from "../http/http_util.ts";
import { maySend, type RealtimeHub } from "./realtime_hub.ts";

const MAX_MESSAGES = 100;
/**
 * Limits the whole request body, so a list of messages shares it.
 */
const MAX_BODY = 1024 * 1024;

const refuse = (status: number, message: string) => new HttpError(status, message, undefined, null, null, { error: message, message });

/**
 * Broadcasts sent over HTTP: `POST /api/broadcast` with `{messages: [{topic, event, payload}]}`, as the client
 * falls back to when its channel is not joined, and `POST /api/broadcast/<topic>/events/<event>` with the payload.
 */
export async function handleBroadcastRequest(ctx: RequestContext, hub: RealtimeHub): Promise<void> {
  // The two groups are set together or not at all, which tells the forms apart:
  // /api/broadcast/room1/events/move gives room1 and move, plain /api/broadcast gives undefined.
  const match = /^\/api\/broadcast(?:\/([^/]+)\/events\/([^/]+))?\/?$/.exec(ctx.path);
  if (!match) throw refuse(404, "Not found");
  if (ctx.req.method !== "POST") throw refuse(405, "Method not allowed");
  if (!requestToken(ctx.req)) throw refuse(401, "apikey is required");
  const claims = requestClaims(ctx);
  if (!(await sessionIsLive(ctx.backend, claims))) throw refuse(401, "JWT session has ended");

  const body = await readBody(ctx.req, MAX_BODY);
  if (match[1] !== undefined) {
    if (ctx.url.searchParams.get("private") === "true") throw refuse(403, "Private channels are not supported by this backend");
    // Decoding comes after the match, so a segment a%2Fb stays one topic and becomes a/b. The
    // permission check must see this decoded name, the one broadcast to.
    const topic = decoded(match[1]);
    const event = decoded(match[2] as string);
    if (!maySend(claims, topic)) throw refuse(403, "Broadcasts on this topic are not allowed for this caller");
    const binary = /^application\/octet-stream/i.test(ctx.req.headers["content-type"] ?? "");
    const payload = binary ? new Uint8Array(body) : parseJson(body);
    hub.broadcast(`realtime:${topic}`, { type: "broadcast", event, payload });
    sendJson(ctx.res, 202, "");
    return;
  }

  const parsed = parseJson(body) as { messages?: unknown };
  // A body of null is valid JSON, so the optional access lets it reach the 400 below instead of
  // throwing a TypeError.
  const messages = parsed?.messages;
  if (!Array.isArray(messages) || messages.length > MAX_MESSAGES) throw refuse(400, `messages must be a list of at most ${MAX_MESSAGES}`);
  // The whole list is checked before the first send: if the third message is refused, the first
  // two are not broadcast either.
  for (const m of messages as Record<string, unknown>[]) {
    if (typeof m?.topic !== "string" || typeof m.event !== "string") throw refuse(400, "each message needs a topic and an event");
    if (m.private === true) throw refuse(403, "Private channels are not supported by this backend");
    if (!maySend(claims, m.topic)) throw refuse(403, "Broadcasts on this topic are not allowed for this caller");
  }
  for (const m of messages as { topic: string; event: string; payload?: unknown }[])
    hub.broadcast(`realtime:${m.topic}`, { type: "broadcast", event: m.event, payload: m.payload ?? {} });
  sendJson(ctx.res, 202, "");
}

function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw refuse(400, "The path is not valid percent-encoding");
  }
}

function parseJson(body: Buffer): unknown {
  try {
    // An empty body counts as {}, so an event can be sent without a payload; in the list form it
    // then fails for lack of messages.
    return body.length === 0 ? {} : JSON.parse(body.toString("utf8"));
  } catch {
    throw refuse(400, "Body is not JSON");
  }
}
