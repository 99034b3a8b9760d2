import type { IncomingMessage } from "node:http";
import type { Duplex } from "node:stream";
import { WebSocketServer } from "ws";
import { type BackendContext, claimsOfToken, type Service } from "../context.ts";
import { handleBroadcastRequest } from "./broadcast_api.ts";
import { ChangeDelivery } from "./change_delivery.ts";
import { ChangeFeed } from "./change_feed.ts";
import { CLOSE_SERVICE_RESTART, ClientConnection } from "./client_connection.ts";
import { RealtimeHub } from "./realtime_hub.ts";
import { SubscriptionRegistry } from "./subscription_registry.ts";
import { PROTOCOL_VERSIONS, type ProtocolVersion } from "./wire_protocol.ts";

export interface RealtimeOptions {
  /** Bytes a client may have waiting unsent before it is dropped as too slow. */
  maxBufferedBytes: number;
  /** Largest frame a client may send. */
  maxFrameBytes: number;
  /** A client silent this long (it sends a heartbeat every 25 s) is taken for gone. */
  idleTimeoutMs: number;
  maxChannelsPerConnection: number;
  maxSubscriptionsPerChannel: number;
  maxSubscriptionsPerConnection: number;
  /** Changes routed per batch; row checks run once per caller and table for each batch. */
  batchSize: number;
  resyncMs: number;
}

export const DEFAULT_REALTIME_OPTIONS: RealtimeOptions = {
  maxBufferedBytes: 4 * 1024 * 1024,
  maxFrameBytes: 1024 * 1024,
  idleTimeoutMs: 60_000,
  // One socket must not hold enough change bindings to stall the database for everyone else.
  maxChannelsPerConnection: 20,
  maxSubscriptionsPerChannel: 20,
  maxSubscriptionsPerConnection: 100,
  batchSize: 200,
  resyncMs: 5_000,
};

export interface RealtimeService extends Service {
  /** Closes every client socket, as a restart would; clients reconnect and rejoin by themselves. */
  dropConnections(): void;
  stats(): { connections: number; channels: number; subscriptions: number; topics: number };
  close(): Promise<void>;
}

const services = new WeakMap<BackendContext, RealtimeService>();

/** The realtime service mounted for a backend, for tests and development helpers. */
export function realtimeServiceOf(backend: BackendContext): RealtimeService | undefined {
  return services.get(backend);
}

const WEBSOCKET_PATH = "/realtime/v1/websocket";

export function createRealtimeService(backend: BackendContext, overrides: Partial<RealtimeOptions> = {}): RealtimeService {
  const options = { ...DEFAULT_REALTIME_OPTIONS, ...overrides };
  const connections = new Set<ClientConnection>();
  const registry = new SubscriptionRegistry();
  const delivery = new ChangeDelivery(backend.db, registry);
  const feed = new ChangeFeed(backend.db, (changes) => delivery.deliver(changes), options);
  const hub = new RealtimeHub(backend, feed, registry, options);
  const wss = new WebSocketServer({ noServer: true, maxPayload: options.maxFrameBytes, perMessageDeflate: false });

  const idleTimer = setInterval(
    () => {
      const cutoff = Date.now() - options.idleTimeoutMs;
      for (const conn of connections) if (conn.lastSeen < cutoff) conn.terminate();
    },
    Math.min(options.idleTimeoutMs, 15_000),
  );
  idleTimer.unref();

  const service: RealtimeService = {
    prefix: "/realtime/v1",

    async handle(ctx) {
      await handleBroadcastRequest(ctx, hub);
    },

    upgrade(req: IncomingMessage, socket: Duplex, head: Buffer) {
      const url = new URL(req.url ?? "/", "http://localhost");
      if (url.pathname.replace(/\/+$/, "") !== WEBSOCKET_PATH) return rejectUpgrade(socket, 404, "Not found");
      const vsn = (url.searchParams.get("vsn") ?? "1.0.0") as ProtocolVersion;
      if (!PROTOCOL_VERSIONS.includes(vsn)) return rejectUpgrade(socket, 400, `Unsupported protocol version ${vsn}`);
      const apikey = url.searchParams.get("apikey") ?? (typeof req.headers.apikey === "string" ? req.headers.apikey : "");
      if (!apikey) return rejectUpgrade(socket, 401, "apikey is required");
      try {
        claimsOfToken(apikey, backend);
      } catch (error) {
        return rejectUpgrade(socket, 401, (error as Error).message);
      }
      wss.handleUpgrade(req, socket, head, (ws) => {
        const conn = new ClientConnection(ws, vsn, apikey, hub, options.maxBufferedBytes, (gone) => connections.delete(gone));
        connections.add(conn);
      });
    },

    dropConnections() {
      for (const conn of [...connections]) conn.close(CLOSE_SERVICE_RESTART, "service restart");
    },

    stats() {
      return { connections: connections.size, ...hub.stats() };
    },

    async close() {
      clearInterval(idleTimer);
      for (const conn of [...connections]) conn.terminate();
      await feed.close();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
    },
  };
  // The first service of a backend is the one its server mounts.
  if (!services.has(backend)) services.set(backend, service);
  return service;
}

function rejectUpgrade(socket: Duplex, status: number, message: string): void {
  const body = JSON.stringify({ error: message, message });
  socket.end(
    `HTTP/1.1 ${status} ${status === 401 ? "Unauthorized" : status === 404 ? "Not Found" : "Bad Request"}\r\n` +
      `Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}
