/*
 * Keeps the channels of the open connections and decides what they may join, send and hear. The
 * caller hands each message to dispatch: a join passes the limits, the token check and the checks
 * on its change bindings before anything is registered, and other events need a channel the
 * connection already holds on that topic. A completed join enters the connection's channel map,
 * the topic's session set and the subscription registry. Leaving, rejoining, disconnecting, a
 * failed token and expiry all end in detach, which undoes those entries.
 */
import { randomUUID } from "node:crypto";
import { type BackendContext, claimsOfToken, sessionIsLive } from "../context.ts";
import type { RequestClaims } from "../db/database.ts";
import type { ChangeFeed } from "./change_feed.ts";
import { type ChangeEvent, type ChannelOutlet, ChannelSession, type PgSubscription, readChannelConfig } from "./channel_session.ts";
import { type FilterError, filterKey, parseFilter } from "./postgres_filter.ts";
import { PresenceTracker } from "./presence_tracker.ts";
import type { SubscriptionRegistry } from "./subscription_registry.ts";
import { findTable, PUBLICATION, roleMaySelect, validateFilter } from "./table_catalog.ts";
import type { BroadcastPayload, PhoenixMessage } from "./wire_protocol.ts";

export interface HubLimits {
  /**
   * Compared with the channels held plus the joins still being set up: at a limit of 10, eight
   * held and two pending refuse the next one.
   */
  maxChannelsPerConnection: number;
  maxSubscriptionsPerChannel: number;
  /** Change bindings over all channels of one connection. */
  maxSubscriptionsPerConnection: number;
}

/**
 * Who may send broadcasts and presence on a topic: the service role anywhere, a signed-in customer only on
 * their own topics (the subtopic is their user id, or ends with ":<user id>"), never the anonymous key. The
 * app uses neither yet; a feature that needs shared topics widens this rule.
 */
export function maySend(claims: RequestClaims, topic: string): boolean {
  // Example for a customer whose id is 42: "realtime:42" and "realtime:orders:42" pass, while
  // "realtime:orders42" fails because the colon before the id is required.
  if (claims.role === "service_role") return true;
  // The empty id has to be ruled out here, because the last test would otherwise accept a bare
  // "realtime:" or a topic ending in a colon.
  if (claims.role !== "authenticated" || typeof claims.sub !== "string" || claims.sub === "") return false;
  const sub = topic.startsWith("realtime:") ? topic.slice("realtime:".length) : topic;
  return sub === claims.sub || sub.endsWith(`:${claims.sub}`);
}

/** A client connection as the hub sees it: an outlet with its channels and the token it connected with. */
export interface HubConnection extends ChannelOutlet {
  readonly channels: Map<string, ChannelSession>;
  readonly apikey: string;
}

/**
 * Exists from the first completed join on a topic until its last channel is detached, so the
 * presence tracker goes away together with the set.
 */
interface Topic {
  sessions: Set<ChannelSession>;
  presence: PresenceTracker;
}

const EVENTS = new Set(["*", "INSERT", "UPDATE", "DELETE"]);

/** A join refused with a reason the client shows as its channel error. */
class JoinRefused extends Error {}

/**
 * Arrays and null also have the type "object", so both are excluded by hand. Callers replace a
 * payload or config that fails this with an empty object, or refuse the binding.
 */
const isObject = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null && !Array.isArray(value);

/** The channels of every connection: joins and leaves, tokens, broadcasts, presence, and change subscriptions. */
export class RealtimeHub {
  private readonly topics = new Map<string, Topic>();
  /**
   * The presence key is fixed once per join, so tracking again replaces the entry under the same
   * key. The weak map lets the key go with its session.
   */
  private readonly presenceKeys = new WeakMap<ChannelSession, string>();
  /**
   * Channels and bindings reserved by joins that are still awaiting something. Concurrent joins of
   * one connection share and change the same object.
   */
  private readonly pending = new WeakMap<HubConnection, { channels: number; bindings: number }>();
  /**
   * Ids are unique within this hub. They may have gaps, because a join refused at a later binding
   * has already used up ids for its earlier ones.
   */
  private nextSubscriptionId = 1;

  constructor(
    private readonly backend: BackendContext,
    private readonly feed: ChangeFeed,
    private readonly registry: SubscriptionRegistry,
    private readonly limits: HubLimits,
  ) {}

  stats(): { channels: number; subscriptions: number; topics: number } {
    let channels = 0;
    // Counts only completed joins, since a session enters a topic's set at the end of
    // completeJoin.
    for (const t of this.topics.values()) channels += t.sessions.size;
    return { channels, subscriptions: this.registry.size, topics: this.topics.size };
  }

  async dispatch(conn: HubConnection, msg: PhoenixMessage): Promise<void> {
    // A join comes before the lookup because it is the one event that needs no existing channel on
    // the topic.
    if (msg.event === "phx_join") return this.join(conn, msg);
    const session = conn.channels.get(msg.topic);
    if (!session) {
      // The client leaves topics it never joined after a join time-out; that is not an error.
      if (msg.event === "phx_leave") reply(conn, msg, "ok", {});
      else reply(conn, msg, "error", { reason: "unmatched topic" });
      return;
    }
    const payload = isObject(msg.payload) ? msg.payload : {};
    switch (msg.event) {
      case "phx_leave":
        reply(conn, msg, "ok", {});
        this.detach(session);
        return;
      case "access_token":
        return this.updateToken(conn, session, msg, payload);
      case "broadcast":
        return this.broadcastFrom(conn, session, msg, payload);
      case "presence":
        return this.presence(conn, session, msg, payload);
      default:
        reply(conn, msg, "error", { reason: `unknown event ${msg.event}` });
    }
  }

  /** Removes every channel of a connection that went away. */
  disconnect(conn: HubConnection): void {
    // Works on a snapshot, since detach deletes from the same map.
    for (const session of [...conn.channels.values()]) this.detach(session);
  }

  /** Sends a broadcast to every channel of a topic; `from` is skipped unless it asked for its own messages. */
  broadcast(topic: string, message: BroadcastPayload, from?: ChannelSession): void {
    // A topic without channels is no error: the message simply reaches nobody. A call without
    // `from` skips nobody.
    for (const session of this.topics.get(topic)?.sessions ?? []) {
      if (session === from && !session.config.broadcastSelf) continue;
      session.push("broadcast", message);
    }
  }

  private async join(conn: HubConnection, msg: PhoenixMessage): Promise<void> {
    // A join that carries no join ref of its own is identified by its message ref, both in the
    // session and in a refusal.
    const joinRef = msg.joinRef ?? msg.ref;
    const refuse = (reason: string) =>
      conn.send({ joinRef, ref: msg.ref, topic: msg.topic, event: "phx_reply", payload: { status: "error", response: { reason } } });
    if (!msg.topic.startsWith("realtime:")) return refuse("unmatched topic");
    const payload = isObject(msg.payload) ? msg.payload : {};
    const config = isObject(payload.config) ? payload.config : {};

    // A join of a topic this connection holds replaces the old channel, as a rejoin does.
    const previous = conn.channels.get(msg.topic);
    // Detaching before the limits are counted lets a connection that is at its maximum still
    // rejoin: with 10 of 10 held, the check below sees 9. It also means that a rejoin refused
    // further down has already ended the old channel.
    if (previous) this.detach(previous);
    if (config.private === true) return refuse("Private channels are not supported by this backend; use a public channel");
    // Joins still being set up count too: a burst of joins must not pass the limits before any completes.
    const pending = this.pending.get(conn) ?? { channels: 0, bindings: 0 };
    if (conn.channels.size + pending.channels >= this.limits.maxChannelsPerConnection)
      return refuse("Too many channels on this connection");

    let claims: RequestClaims;
    // claimsOf throws for a token it cannot accept, and the message of that error becomes the
    // reason the client sees.
    try {
      claims = this.claimsOf(conn, payload.access_token);
    } catch (error) {
      return refuse((error as Error).message);
    }
    // The session is still private to this call. No map or registry knows it until completeJoin
    // registers it, so the refusals below have nothing to undo.
    const session = new ChannelSession(conn, msg.topic, joinRef, readChannelConfig(config), claims);

    const bindings = config.postgres_changes === undefined || config.postgres_changes === null ? [] : config.postgres_changes;
    if (!Array.isArray(bindings)) return refuse("postgres_changes must be a list");
    if (bindings.length > this.limits.maxSubscriptionsPerChannel) return refuse("Too many postgres_changes bindings on one channel");
    // Bindings of pending joins and of held channels count together. With a limit of 10, 3 pending
    // and 5 held leave room for exactly 2 more: 8 + 2 passes, 8 + 3 is refused.
    let held = pending.bindings;
    for (const other of conn.channels.values()) held += other.subscriptions.length;
    if (held + bindings.length > this.limits.maxSubscriptionsPerConnection)
      return refuse("Too many postgres_changes bindings on this connection");
    // There is no await between reading the pending counts and raising them here, so two joins
    // cannot both pass on the same free slot. An await added in between would break that.
    pending.channels += 1;
    pending.bindings += bindings.length;
    this.pending.set(conn, pending);
    try {
      if (!(await sessionIsLive(this.backend, claims))) return refuse("JWT session has ended");
      await this.completeJoin(conn, msg, session, bindings, refuse);
    } finally {
      // Runs after success, refusal and exception alike. After success the channel is already in
      // conn.channels and is counted there instead.
      pending.channels -= 1;
      pending.bindings -= bindings.length;
    }
  }

  private async completeJoin(
    conn: HubConnection,
    msg: PhoenixMessage,
    session: ChannelSession,
    bindings: unknown[],
    refuse: (reason: string) => void,
  ): Promise<void> {
    const replies: Record<string, unknown>[] = [];
    try {
      // Bindings are handled one after another, so the replies keep the order of the request. The
      // first refused binding refuses the whole join.
      for (const binding of bindings) {
        const sub = await this.subscription(session, binding);
        // The subscription is only collected on the session here. It enters the registry after all
        // bindings have passed, so a refused join leaves none behind.
        session.subscriptions.push(sub);
        // A binding that made a subscription is an object (subscription() refuses anything else).
        const { event, schema, table, filter } = binding as Record<string, unknown>;
        // Echoes the values as the client sent them, not as normalized: "insert" stays lower case
        // in the reply although the subscription holds "INSERT".
        replies.push({ id: sub.id, event, schema, table, filter });
      }
      if (session.subscriptions.length > 0) {
        await this.feed.start();
        // Capture must cover these tables before the client is told it is subscribed.
        await this.feed.sync();
      }
    } catch (error) {
      // Only refusals become a reply to the client. Other failures, for example from the database
      // or the feed, pass up to the caller of dispatch.
      if (error instanceof JoinRefused) return refuse(error.message);
      throw error;
    }
    // The connection may have closed during the awaits above. disconnect would then have missed
    // this session, and registering it now would leave it with nothing to detach it. No await
    // follows, so the registrations below happen in one go.
    if (!conn.open) return;

    conn.channels.set(msg.topic, session);
    let topic = this.topics.get(msg.topic);
    if (!topic) {
      topic = { sessions: new Set(), presence: new PresenceTracker() };
      this.topics.set(msg.topic, topic);
    }
    topic.sessions.add(session);
    for (const sub of session.subscriptions) this.registry.add(sub);
    // The || also replaces an empty key, so channels that name none get a random key each and are
    // not grouped as one member.
    this.presenceKeys.set(session, session.config.presenceKey || randomUUID());
    session.scheduleExpiry(() => this.expire(session));

    reply(conn, msg, "ok", { postgres_changes: replies });
    if (session.subscriptions.length > 0)
      session.push("system", {
        extension: "postgres_changes",
        status: "ok",
        message: "Subscribed to PostgreSQL",
        channel: session.subTopic,
      });
    if (session.config.replicationReady)
      session.push("system", {
        extension: "system",
        status: "ok",
        message: "Replication connection established",
        channel: session.subTopic,
      });
    // The new channel is not in this state itself, as it can track only after joining.
    if (session.config.presenceEnabled) session.push("presence_state", topic.presence.state());
  }

  private async subscription(session: ChannelSession, binding: unknown): Promise<PgSubscription> {
    if (!isObject(binding)) throw new JoinRefused("a postgres_changes binding must be an object");
    // Letter case does not matter: "insert" becomes "INSERT". A value that is not text becomes "",
    // which the next check refuses.
    const event = typeof binding.event === "string" ? binding.event.toUpperCase() : "";
    if (!EVENTS.has(event)) throw new JoinRefused(`postgres_changes event must be *, INSERT, UPDATE or DELETE`);
    const schema = binding.schema;
    if (typeof schema !== "string" || schema === "") throw new JoinRefused("postgres_changes needs a schema");
    // A missing, empty or "*" table all become null, which stands for the schema as a whole.
    const table = typeof binding.table === "string" && binding.table !== "" && binding.table !== "*" ? binding.table : null;
    const filterText = binding.filter;
    if (filterText !== undefined && filterText !== null && typeof filterText !== "string") throw new JoinRefused("filter must be text");
    const select = binding.select === undefined || binding.select === null ? null : binding.select;
    if (select !== null && (!Array.isArray(select) || select.some((c) => typeof c !== "string")))
      throw new JoinRefused("select must be a list of column names");

    let conditions: ReturnType<typeof parseFilter>;
    try {
      conditions = parseFilter(filterText);
    } catch (error) {
      throw new JoinRefused(`invalid filter: ${(error as FilterError).message}`);
    }
    if (table === null) {
      // Filters and column lists name columns, so they need one particular table. An empty select
      // list counts as given and is refused here too.
      if (conditions.length > 0 || select) throw new JoinRefused("filter and select need a table");
    } else {
      if (schema === "*") throw new JoinRefused("a table needs its schema");
      const info = await findTable(this.backend.db, schema, table);
      if (!info) throw new JoinRefused(`relation ${schema}.${table} does not exist`);
      if (!info.published) throw new JoinRefused(`table ${schema}.${table} is not in the publication ${PUBLICATION}`);
      // Asked for the role in the claims this session is joining with.
      if (!(await roleMaySelect(this.backend.db, session.claims.role, info.rel)))
        throw new JoinRefused(`permission denied for table ${schema}.${table}`);
      for (const column of select ?? [])
        if (!info.columns.some((c) => c.name === column)) throw new JoinRefused(`column "${column}" does not exist on ${schema}.${table}`);
      try {
        await validateFilter(this.backend.db, info, conditions);
      } catch (error) {
        throw new JoinRefused(`invalid filter: ${(error as Error).message}`);
      }
    }
    return {
      id: this.nextSubscriptionId++,
      session,
      schema,
      table,
      event: event as ChangeEvent | "*",
      conditions,
      filterKey: filterKey(conditions),
      select: select as string[] | null,
    };
  }

  private claimsOf(conn: HubConnection, accessToken: unknown): RequestClaims {
    // Without a token of its own, a channel acts with the key the connection was opened with.
    const token = typeof accessToken === "string" && accessToken !== "" ? accessToken : conn.apikey;
    return claimsOfToken(token, this.backend);
  }

  /**
   * A token that fails ends the channel instead of leaving it on its old claims. A message without
   * a token falls back to the connection's key, as a join does.
   */
  private async updateToken(
    conn: HubConnection,
    session: ChannelSession,
    msg: PhoenixMessage,
    payload: Record<string, unknown>,
  ): Promise<void> {
    let claims: RequestClaims;
    try {
      claims = this.claimsOf(conn, payload.access_token);
      // Thrown inside the try so that an ended session takes the same path as an unreadable token.
      if (!(await sessionIsLive(this.backend, claims))) throw new Error("JWT session has ended");
    } catch (error) {
      // Replies go out only for messages that carry a ref, and before close, so the client gets
      // its answer ahead of phx_close.
      if (msg.ref) reply(conn, msg, "error", { reason: (error as Error).message });
      this.close(session, (error as Error).message);
      return;
    }
    session.setClaims(claims);
    // The new claims may end at a different time, so expiry is scheduled again once they are set.
    session.scheduleExpiry(() => this.expire(session));
    if (msg.ref) reply(conn, msg, "ok", {});
  }

  private broadcastFrom(conn: HubConnection, session: ChannelSession, msg: PhoenixMessage, payload: Record<string, unknown>): void {
    if (typeof payload.event !== "string") {
      reply(conn, msg, "error", { reason: "broadcast needs an event" });
      return;
    }
    // Checked for each message against the current claims, so a token update takes effect with the
    // next broadcast.
    if (!maySend(session.claims, session.topic)) {
      reply(conn, msg, "error", { reason: "Broadcasts on this topic are not allowed for this caller" });
      return;
    }
    this.broadcast(session.topic, { type: "broadcast", event: payload.event, payload: payload.payload ?? {} }, session);
    // The acknowledgement follows the fan-out and is sent only if the channel asked for it at
    // join. The refusals above are answered either way.
    if (session.config.broadcastAck) reply(conn, msg, "ok", {});
  }

  private presence(conn: HubConnection, session: ChannelSession, msg: PhoenixMessage, payload: Record<string, unknown>): void {
    const topic = this.topics.get(session.topic);
    if (!topic) return;
    if (!maySend(session.claims, session.topic)) {
      reply(conn, msg, "error", { reason: "Presence on this topic is not allowed for this caller" });
      return;
    }
    let diff: ReturnType<PresenceTracker["untrack"]>;
    if (payload.event === "track") {
      const meta = isObject(payload.payload) ? payload.payload : {};
      diff = topic.presence.track(session, this.presenceKeys.get(session) ?? "", meta);
    } else if (payload.event === "untrack") diff = topic.presence.untrack(session);
    else {
      reply(conn, msg, "error", { reason: "presence event must be track or untrack" });
      return;
    }
    // An untrack that had nothing to remove is still answered with ok; it just produces no diff.
    reply(conn, msg, "ok", {});
    if (diff) this.pushDiff(topic, diff);
  }

  private pushDiff(topic: Topic, diff: NonNullable<ReturnType<PresenceTracker["untrack"]>>): void {
    // A channel can track without having presence enabled: others see it, but it gets no diffs
    // itself.
    for (const s of topic.sessions) if (s.config.presenceEnabled) s.push("presence_diff", diff);
  }

  private expire(session: ChannelSession): void {
    this.close(session, "Token has expired");
  }

  /** Ends a channel from the server side: the client hears why, then that the channel closed. */
  private close(session: ChannelSession, reason: string): void {
    // Both messages are pushed before detach, while the session is not yet disposed.
    session.push("system", { extension: "system", status: "error", message: reason, channel: session.subTopic });
    session.push("phx_close", {});
    this.detach(session);
  }

  private detach(session: ChannelSession): void {
    session.dispose();
    for (const sub of session.subscriptions) this.registry.remove(sub);
    const conn = session.outlet as HubConnection;
    // After a rejoin the topic may already belong to a newer session, and detaching the old one
    // must not remove that entry.
    if (conn.channels.get(session.topic) === session) conn.channels.delete(session.topic);
    const topic = this.topics.get(session.topic);
    if (!topic) return;
    // A second detach of the same session stops here, so its leave is announced once. Because the
    // session is out of the set before the diff is pushed, it does not hear its own leave.
    if (!topic.sessions.delete(session)) return;
    const diff = topic.presence.untrack(session);
    if (diff) this.pushDiff(topic, diff);
    if (topic.sessions.size === 0) this.topics.delete(session.topic);
  }
}

/**
 * Copies the refs of the message it answers, which is how the client matches the reply to its
 * request.
 */
function reply(conn: HubConnection, msg: PhoenixMessage, status: "ok" | "error", response: Record<string, unknown>): void {
  conn.send({ joinRef: msg.joinRef, ref: msg.ref, topic: msg.topic, event: "phx_reply", payload: { status, response } });
}
