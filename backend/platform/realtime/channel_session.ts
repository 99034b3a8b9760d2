import type { RequestClaims } from "../db/database.ts";
import type { FilterCondition } from "./postgres_filter.ts";
import type { PhoenixMessage, ProtocolVersion } from "./wire_protocol.ts";

/** The side of a client connection that channels talk through. */
export interface ChannelOutlet {
  readonly id: number;
  readonly vsn: ProtocolVersion;
  readonly open: boolean;
  send(message: PhoenixMessage): void;
}

export type ChangeEvent = "INSERT" | "UPDATE" | "DELETE";

export interface PgSubscription {
  /** The id the client matches change messages against. */
  id: number;
  session: ChannelSession;
  schema: string;
  /** Null for every table of the schema (or of every schema when `schema` is "*"). */
  table: string | null;
  event: ChangeEvent | "*";
  conditions: FilterCondition[];
  filterKey: string;
  /** Columns the subscriber asked for, or null for all it may read. */
  select: string[] | null;
}

export interface ChannelConfig {
  broadcastSelf: boolean;
  broadcastAck: boolean;
  replicationReady: boolean;
  presenceKey: string;
  presenceEnabled: boolean;
}

/** One joined channel of one connection: its topic, its join reference and whose claims it acts with. */
export class ChannelSession {
  subscriptions: PgSubscription[] = [];
  /** False once the channel left or was closed; nothing more is sent on its behalf. */
  active = true;
  private expiryTimer: NodeJS.Timeout | undefined;
  private currentClaims!: RequestClaims;
  private currentClaimsKey = "";

  constructor(
    readonly outlet: ChannelOutlet,
    readonly topic: string,
    readonly joinRef: string | null,
    readonly config: ChannelConfig,
    claims: RequestClaims,
  ) {
    this.setClaims(claims);
  }

  get subTopic(): string {
    return this.topic.replace(/^realtime:/, "");
  }

  get claims(): RequestClaims {
    return this.currentClaims;
  }

  /** Identical claims see identical rows, so row checks are shared by every channel holding them. */
  get claimsKey(): string {
    return this.currentClaimsKey;
  }

  setClaims(claims: RequestClaims): void {
    this.currentClaims = claims;
    this.currentClaimsKey = JSON.stringify(claims);
  }

  push(event: string, payload: unknown): void {
    this.outlet.send({ joinRef: this.joinRef, ref: null, topic: this.topic, event, payload });
  }

  /** Calls onExpiry when the claims' `exp` passes; a channel never outlives its token. */
  scheduleExpiry(onExpiry: () => void): void {
    clearTimeout(this.expiryTimer);
    const exp = this.currentClaims.exp;
    if (typeof exp !== "number") return;
    // Timers overflow past about 24 days; a later expiry is re-armed when the nearer timer fires.
    const delay = Math.min(Math.max(exp * 1000 - Date.now(), 0), 2 ** 31 - 1);
    this.expiryTimer = setTimeout(() => {
      if (exp * 1000 <= Date.now()) onExpiry();
      else this.scheduleExpiry(onExpiry);
    }, delay);
    this.expiryTimer.unref();
  }

  dispose(): void {
    this.active = false;
    clearTimeout(this.expiryTimer);
  }
}

const bool = (value: unknown, fallback: boolean) => (typeof value === "boolean" ? value : fallback);

/** Reads the channel options of a join payload, with the client's own defaults. */
export function readChannelConfig(config: Record<string, unknown>): ChannelConfig {
  const broadcast = (typeof config.broadcast === "object" && config.broadcast) || {};
  const presence = (typeof config.presence === "object" && config.presence) || {};
  const b = broadcast as Record<string, unknown>;
  const p = presence as Record<string, unknown>;
  return {
    broadcastSelf: bool(b.self, false),
    broadcastAck: bool(b.ack, false),
    replicationReady: bool(b.replication_ready, false),
    presenceKey: typeof p.key === "string" ? p.key : "",
    // Clients before the `enabled` flag always expected presence state.
    presenceEnabled: bool(p.enabled, true),
  };
}
