// The app gate's state for the route guard and the gate screens: loaded at start, on the screens' buttons,
// each time its live channel joins and on every change of the setting the channel reports.
import type { RealtimeChannel, SupabaseClient } from "@supabase/supabase-js";
import { atom, type Getter, type Setter } from "../../../core/providers/providers";
import { packageInfoProvider } from "../../../core/services/app_version";
import { cacheServiceProvider } from "../../../core/services/cache_service";
import { supabaseClientProvider } from "../../../data/supabase_client_provider";
import {
  APP_LIFECYCLE_CHANNEL,
  APP_LIFECYCLE_KEY,
  type AppLifecycleConfig,
  AppLifecycleRepository,
  AppLifecycleState,
} from "../data/app_lifecycle_repository";

export const appLifecycleRepositoryProvider = atom(
  (get) => new AppLifecycleRepository(get(supabaseClientProvider), get(cacheServiceProvider)),
);

export interface AppLifecycleNotifierDeps {
  readonly repository: AppLifecycleRepository;
  /** The installed version text without a build number; empty or a failure leaves the version unknown. */
  readonly installedVersion: () => string;
  readonly read: () => AppLifecycleState;
  readonly publish: (state: AppLifecycleState) => void;
}

/**
 * Publishes the gate state. Overlapping loads (a live change during a button press) publish only the latest
 * started one, so an older, slower read can never put back a state the operator has already changed.
 */
export class AppLifecycleNotifier {
  private firstLoad = true;
  private latest = 0;
  private disposed = false;

  constructor(private readonly deps: AppLifecycleNotifierDeps) {}

  get state(): AppLifecycleState {
    return this.deps.read();
  }

  /** A first load has been started. */
  get started(): boolean {
    return !this.firstLoad;
  }

  /** Never fails; callable any number of times. */
  async load(): Promise<void> {
    const mine = ++this.latest;
    const current = () => !this.disposed && mine === this.latest;
    if (this.firstLoad) {
      this.firstLoad = false;
      // The device copy can hold the app in maintenance before the network answers.
      const cached = await this.deps.repository.peekCachedConfig();
      if (cached && current()) this.publish(cached, this.deps.read().currentVersion);
    }
    const config = await this.deps.repository.getConfig();
    let version = this.deps.read().currentVersion;
    if (!version) {
      try {
        version = this.deps.installedVersion();
      } catch {
        version = "";
      }
    }
    if (current()) this.publish(config, version);
  }

  private publish(config: AppLifecycleConfig, version: string): void {
    this.deps.publish(new AppLifecycleState(config, version));
  }

  dispose(): void {
    this.disposed = true;
  }
}

const stateAtom = atom<AppLifecycleState>(AppLifecycleState.INITIAL);
// Held in the store rather than in a shared holder object, so each store (each test) gets a notifier of its own.
const notifierAtom = atom<AppLifecycleNotifier | null>(null);
const channelAtom = atom<{ client: SupabaseClient; channel: RealtimeChannel } | null>(null);

function notifierOf(get: Getter, set: Setter): AppLifecycleNotifier {
  const existing = get(notifierAtom);
  if (existing) return existing;
  const notifier = new AppLifecycleNotifier({
    repository: get(appLifecycleRepositoryProvider),
    installedVersion: () => get(packageInfoProvider).version,
    read: () => get(stateAtom),
    publish: (state) => set(stateAtom, state),
  });
  set(notifierAtom, notifier);
  return notifier;
}

export type AppLifecycleAction = "load" | "watch" | "unwatch";

/**
 * The gate state (`AppLifecycleState`). Write "load" to fetch the configuration again (the screens' buttons).
 * The first watcher starts the first load; while watched it follows the setting through the channel
 * `customer_app_lifecycle_watch`, loading again on each join and on each reported change.
 */
export const appLifecycleProvider = atom(
  (get) => get(stateAtom),
  (get, set, action: AppLifecycleAction): Promise<void> => {
    const notifier = notifierOf(get, set);
    if (action === "load") return notifier.load();
    const live = get(channelAtom);
    if (action === "unwatch") {
      if (live) {
        set(channelAtom, null);
        try {
          void live.client.removeChannel(live.channel).catch(() => undefined);
        } catch {
          // Removing a channel the client already dropped changes nothing.
        }
      }
      return Promise.resolve();
    }
    if (live) return Promise.resolve();
    // The root's start is the first watch (the route guard follows the state for the life of the process).
    if (!notifier.started) void notifier.load();
    try {
      const client = get(supabaseClientProvider);
      const channel = client
        .channel(APP_LIFECYCLE_CHANNEL)
        .on("postgres_changes", { event: "*", schema: "public", table: "system_settings", filter: `key=eq.${APP_LIFECYCLE_KEY}` }, () => {
          // Every report loads again; reports are neither merged nor delayed.
          void notifier.load();
        })
        .subscribe((status) => {
          // A change written after the first read but before the join (or while the channel was down) is
          // reported to no one, so every join reads the setting again.
          if (status === "SUBSCRIBED") void notifier.load();
        });
      set(channelAtom, { client, channel });
    } catch (error) {
      console.warn(`[app_lifecycle] realtime subscribe skipped: ${error instanceof Error ? error.message : String(error)}`);
    }
    return Promise.resolve();
  },
);
appLifecycleProvider.onMount = (dispatch) => {
  void dispatch("watch");
  return () => void dispatch("unwatch");
};
