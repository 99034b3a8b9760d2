import { atom } from "../providers/providers";

// Key-value preferences of the device: a small async wrapper over localStorage, so callers are ready for a
// store that answers later and so tests can pass an in-memory fake.
export interface PreferencesStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

export class LocalStoragePreferencesStore implements PreferencesStore {
  constructor(private readonly storage: () => Storage = () => window.localStorage) {}

  async get(key: string): Promise<string | null> {
    return this.storage().getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.storage().setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage().removeItem(key);
  }

  async keys(): Promise<string[]> {
    const storage = this.storage();
    const out: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key !== null) out.push(key);
    }
    return out;
  }
}

/** In-memory store for tests and for browsers where localStorage is refused. */
export class MemoryPreferencesStore implements PreferencesStore {
  readonly values = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }

  async keys(): Promise<string[]> {
    return [...this.values.keys()];
  }
}

function browserStore(): PreferencesStore {
  try {
    if (typeof window !== "undefined" && window.localStorage) return new LocalStoragePreferencesStore();
  } catch {
    // Storage access can throw (privacy mode, sandboxed frames): keep working in memory.
  }
  return new MemoryPreferencesStore();
}

export const preferencesStore: PreferencesStore = browserStore();

/** The preferences store as a provider, so tests can put a fake in their own store. */
export const preferencesStoreProvider = atom<PreferencesStore>(preferencesStore);
