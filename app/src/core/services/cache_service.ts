import { atom } from "../providers/providers";
import { type PreferencesStore, preferencesStoreProvider } from "./preferences_store";

export const TTL_SUFFIX = "__ttl";

/** Keys under which the backend client keeps its sign-in session; the wipe leaves them. */
export function isSessionKey(key: string): boolean {
  const lower = key.toLowerCase();
  return (lower.startsWith("sb-") && lower.includes("-auth-token")) || lower.includes("supabase") || lower.includes("auth.token");
}

/** Plain slots of the saved e-wallet accounts, one per signed-in user so accounts never cross users. */
export function savedChamCashIdKey(userId: string): string {
  return `saved_cham_cash_id:${userId}`;
}

export function shamcashSavedIdsKey(userId: string): string {
  return `shamcash_saved_ids:${userId}`;
}

export interface CacheOptions<T> {
  readonly ttlMs: number;
  readonly fetch: () => Promise<T>;
  readonly encode: (value: T) => string;
  readonly decode: (text: string) => T;
}

/**
 * Backend reads kept in the preferences store with a time stamp and served again until their time to live has
 * passed. It never falls back to a stale value: a failed fetch reaches the caller.
 */
export class CacheService {
  constructor(
    private readonly store: PreferencesStore,
    private readonly now: () => number = Date.now,
  ) {}

  async getOrFetch<T>(key: string, options: CacheOptions<T>): Promise<T> {
    try {
      const [text, stamp] = await Promise.all([this.store.get(key), this.store.get(key + TTL_SUFFIX)]);
      if (text !== null && stamp !== null && /^-?\d+$/.test(stamp)) {
        const age = this.now() - Number(stamp);
        // A stamp from the future (the clock went back, or a tampered value) counts as expired.
        if (age >= 0 && age < options.ttlMs) return options.decode(text);
      }
    } catch {
      // unreadable store or undecodable entry: fetch as if there were none
    }
    const value = await options.fetch();
    try {
      await this.store.set(key, options.encode(value));
      await this.store.set(key + TTL_SUFFIX, String(this.now()));
    } catch {
      // the fresh value is still good to return
    }
    return value;
  }

  async invalidate(key: string): Promise<void> {
    await Promise.all([this.store.remove(key).catch(() => {}), this.store.remove(key + TTL_SUFFIX).catch(() => {})]);
  }

  async getRaw(key: string): Promise<string | null> {
    try {
      return await this.store.get(key);
    } catch {
      return null;
    }
  }

  async setRaw(key: string, text: string): Promise<void> {
    try {
      await this.store.set(key, text);
    } catch {
      // a lost slot is refilled on the next write
    }
  }

  /** Removes every key but the sign-in session's; a key that fails to go does not stop the others. */
  async clearAll(): Promise<void> {
    let keys: string[];
    try {
      keys = await this.store.keys();
    } catch {
      return;
    }
    for (const key of keys) {
      if (isSessionKey(key)) continue;
      try {
        await this.store.remove(key);
      } catch {
        // go on with the next key
      }
    }
  }
}

export const cacheServiceProvider = atom((get) => new CacheService(get(preferencesStoreProvider)));
