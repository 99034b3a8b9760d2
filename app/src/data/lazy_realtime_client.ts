// Stands in for the realtime client inside the backend client (the build points the backend client's import of
// "@supabase/realtime-js" here), so the socket code and its protocol library load on the first subscription
// instead of on the first screen. Callers keep writing `client.channel(name).on(...).subscribe(cb)`: the
// channel records its bindings and hands them to the real channel once the real client has loaded.
import type {
  RealtimeClient as RealRealtimeClient,
  RealtimeChannel,
  RealtimeChannelOptions,
  RealtimeClientOptions,
  RealtimeRemoveChannelResponse,
} from "@supabase/realtime-js";

import { startupSettled } from "./startup_settled";

type RealtimeModule = typeof import("@supabase/realtime-js");
type SubscribeCallback = Parameters<RealtimeChannel["subscribe"]>[0];

let loadingModule: Promise<RealtimeModule> | null = null;
const loadRealtime = (): Promise<RealtimeModule> => {
  loadingModule ??= import("@supabase/realtime-js");
  return loadingModule;
};

/** A channel of the lazy client: records `on` bindings until the real channel exists, then forwards. */
class LazyRealtimeChannel {
  readonly topic: string;
  private readonly bindings: unknown[][] = [];
  private real: RealtimeChannel | null = null;
  private removed = false;

  constructor(
    private readonly owner: RealtimeClient,
    private readonly name: string,
    private readonly params: RealtimeChannelOptions | undefined,
  ) {
    this.topic = `realtime:${name}`;
  }

  get state(): string {
    return this.real?.state ?? "closed";
  }

  on(...args: unknown[]): this {
    if (this.real) (this.real.on as (...a: unknown[]) => unknown)(...args);
    else this.bindings.push(args);
    return this;
  }

  subscribe(callback?: SubscribeCallback, timeout?: number): this {
    // At a cold start the channels join once the first screen has painted: the socket's code and its joins
    // would otherwise travel beside that screen's reads (each channel's join reads its rows again anyway).
    startupSettled()
      .then(() => this.owner.realClient())
      .then((client) => {
        // Removed while the client was loading: nothing to join.
        if (this.removed) return;
        const channel = this.real ?? client.channel(this.name, this.params);
        for (const args of this.bindings.splice(0)) (channel.on as (...a: unknown[]) => unknown)(...args);
        this.real = channel;
        channel.subscribe(callback, timeout);
      })
      .catch((error: unknown) => {
        // The realtime code failed to load (offline, a new deployment): the caller hears it as a failed join.
        callback?.("CHANNEL_ERROR" as never, error instanceof Error ? error : new Error(String(error)));
      });
    return this;
  }

  async unsubscribe(timeout?: number): ReturnType<RealtimeChannel["unsubscribe"]> {
    if (this.real) return this.real.unsubscribe(timeout);
    this.removed = true;
    return "ok";
  }

  async send(...args: Parameters<RealtimeChannel["send"]>): ReturnType<RealtimeChannel["send"]> {
    return (await this.joined()).send(...args);
  }

  async track(...args: Parameters<RealtimeChannel["track"]>): ReturnType<RealtimeChannel["track"]> {
    return (await this.joined()).track(...args);
  }

  async untrack(...args: Parameters<RealtimeChannel["untrack"]>): ReturnType<RealtimeChannel["untrack"]> {
    return (await this.joined()).untrack(...args);
  }

  presenceState(): ReturnType<RealtimeChannel["presenceState"]> {
    return this.real?.presenceState() ?? {};
  }

  /** Drops the channel; answers the real client's answer when it had one. */
  async remove(): Promise<RealtimeRemoveChannelResponse> {
    this.removed = true;
    if (!this.real) return "ok";
    const client = await this.owner.realClient();
    return client.removeChannel(this.real);
  }

  private async joined(): Promise<RealtimeChannel> {
    if (this.real) return this.real;
    const client = await this.owner.realClient();
    this.real ??= client.channel(this.name, this.params);
    return this.real;
  }
}

/** The part of the realtime client the backend client calls; the real one is created on first use. */
export class RealtimeClient {
  private channels: LazyRealtimeChannel[] = [];
  private real: Promise<RealRealtimeClient> | null = null;
  private auth: { token: string | null } | null = null;

  constructor(
    private readonly endPoint: string,
    private readonly options?: RealtimeClientOptions,
  ) {}

  realClient(): Promise<RealRealtimeClient> {
    if (!this.real) {
      const loading = loadRealtime().then((module) => {
        const client = new module.RealtimeClient(this.endPoint, this.options);
        if (this.auth) void client.setAuth(this.auth.token).catch(() => undefined);
        return client;
      });
      // A failed load is tried again by the next caller.
      loading.catch(() => {
        if (this.real === loading) this.real = null;
        loadingModule = null;
      });
      this.real = loading;
    }
    return this.real;
  }

  channel(topic: string, params?: RealtimeChannelOptions): RealtimeChannel {
    const existing = this.channels.find((c) => c.topic === `realtime:${topic}`);
    if (existing) return existing as unknown as RealtimeChannel;
    const channel = new LazyRealtimeChannel(this, topic, params);
    this.channels.push(channel);
    return channel as unknown as RealtimeChannel;
  }

  getChannels(): RealtimeChannel[] {
    return [...this.channels] as unknown as RealtimeChannel[];
  }

  removeChannel(channel: RealtimeChannel): Promise<RealtimeRemoveChannelResponse> {
    const lazy = channel as unknown as LazyRealtimeChannel;
    this.channels = this.channels.filter((c) => c !== lazy);
    return lazy.remove();
  }

  removeAllChannels(): Promise<RealtimeRemoveChannelResponse[]> {
    const all = this.channels;
    this.channels = [];
    return Promise.all(all.map((c) => c.remove()));
  }

  async setAuth(token: string | null = null): Promise<void> {
    this.auth = { token };
    // Before the real client exists the token is only remembered: it is handed over when it is created.
    if (!this.real) return;
    const client = await this.real;
    await client.setAuth(token);
  }
}
