/*
 * Runs the cache service over an in-memory preferences store and a clock the tests set. A test
 * writes an entry and its time stamp straight into the store, then checks whether a read serves
 * that entry or calls the fetch. Other tests hand the service a store that fails, to show that
 * storage errors are swallowed while a failed fetch reaches the caller.
 */
import { CacheService, isSessionKey, savedChamCashIdKey, shamcashSavedIdsKey, TTL_SUFFIX } from "./cache_service";
import { MemoryPreferencesStore, type PreferencesStore } from "./preferences_store";

const json = { encode: (v: unknown) => JSON.stringify(v), decode: (t: string) => JSON.parse(t) as unknown };

function setup(now = 1_000_000) {
  const store = new MemoryPreferencesStore();
  const clock = { now };
  const cache = new CacheService(store, () => clock.now);
  return { store, clock, cache };
}

describe("CacheService.getOrFetch", () => {
  // The window is half open: with a limit of 120,000 ms an age of 119,999 is served and 120,000 is
  // not. An age of -5,000 means a stamp of 1,005,000 against a clock of 1,000,000, which fails the
  // `age >= 0` check.
  it.each([
    ["just inside the time to live", 119_999, false],
    ["exactly at the time to live", 120_000, true],
    ["from the future (clock went back)", -5_000, true],
  ])("an entry stored %s is %s refetched", async (_name, age, refetch) => {
    const { store, cache, clock } = setup();
    await store.set("k", JSON.stringify("old"));
    await store.set(`k${TTL_SUFFIX}`, String(clock.now - age));
    const fetch = vi.fn(async () => "new");
    const value = await cache.getOrFetch("k", { ttlMs: 120_000, fetch, ...json });
    expect(value).toBe(refetch ? "new" : "old");
    expect(fetch).toHaveBeenCalledTimes(refetch ? 1 : 0);
  });

  it("fetches when the stamp is missing and stores the value with a stamp", async () => {
    const { store, cache, clock } = setup();
    // `setRaw` writes no stamp. The text would decode well, so the missing stamp alone forces the
    // fetch.
    await cache.setRaw("k", JSON.stringify("raw"));
    expect(await cache.getOrFetch("k", { ttlMs: 60_000, fetch: async () => [1], ...json })).toEqual([1]);
    expect(store.values.get("k")).toBe("[1]");
    expect(store.values.get(`k${TTL_SUFFIX}`)).toBe(String(clock.now));
  });

  it("refetches and rewrites when the stored text does not decode", async () => {
    const { store, cache, clock } = setup();
    // The stamp below gives an age of 0, so the entry counts as fresh and decoding is reached; its
    // error is caught and leads to the fetch.
    await store.set("k", "{broken");
    await store.set(`k${TTL_SUFFIX}`, String(clock.now));
    expect(await cache.getOrFetch("k", { ttlMs: 60_000, fetch: async () => ({ ok: true }), ...json })).toEqual({ ok: true });
    expect(store.values.get("k")).toBe('{"ok":true}');
  });

  it("passes a fetch failure on and keeps the stale entry out of it", async () => {
    const { store, cache, clock } = setup();
    await store.set("k", '"stale"');
    // With the clock at 1,000,000 this stamp is -9,000,000. The service's digit pattern allows the
    // minus sign, so the entry is rejected for its age and not for its form.
    await store.set(`k${TTL_SUFFIX}`, String(clock.now - 10_000_000));
    await expect(cache.getOrFetch("k", { ttlMs: 1000, fetch: () => Promise.reject(new Error("offline")), ...json })).rejects.toThrow(
      "offline",
    );
    // The rejection leaves `getOrFetch` before either write, so the old text stays in the store.
    expect(store.values.get("k")).toBe('"stale"');
  });

  it("still returns the value when storing fails", async () => {
    const failing: PreferencesStore = {
      get: async () => null,
      set: () => Promise.reject(new Error("quota")),
      remove: async () => {},
      keys: async () => [],
    };
    const cache = new CacheService(failing);
    expect(await cache.getOrFetch("k", { ttlMs: 1000, fetch: async () => 7, ...json })).toBe(7);
  });
});

describe("CacheService housekeeping", () => {
  it("invalidate removes the key and its stamp", async () => {
    const { store, cache } = setup();
    await store.set("cache_coupons", "[]");
    await store.set(`cache_coupons${TTL_SUFFIX}`, "1");
    await cache.invalidate("cache_coupons");
    expect([...store.values.keys()]).toEqual([]);
  });

  it("clearAll keeps the sign-in session and goes on past a key that fails", async () => {
    const store = new MemoryPreferencesStore();
    for (const key of ["app_locale", "sb-localhost-auth-token", "pref_theme_mode", "broken", "cache_wallet:1"]) await store.set(key, "x");
    // Bound before the method is replaced, because the replacement below calls it; calling
    // `store.remove` there would recurse.
    const remove = store.remove.bind(store);
    store.remove = async (key: string) => {
      if (key === "broken") throw new Error("locked");
      await remove(key);
    };
    await new CacheService(store).clearAll();
    expect([...store.values.keys()].sort()).toEqual(["broken", "sb-localhost-auth-token"]);
  });

  // The `sb-` prefix is not enough without `-auth-token`, so `sb-cache` is wiped like other keys.
  it.each([
    ["sb-localhost-auth-token", true],
    ["sb-127-auth-token-code-verifier", true],
    ["supabase.auth.token", true],
    ["app_locale", false],
    ["sb-cache", false],
  ])("%s is a session key: %s", (key, expected) => {
    expect(isSessionKey(key)).toBe(expected);
  });

  it("keys the saved e-wallet accounts by user", () => {
    expect(savedChamCashIdKey("u1")).not.toBe(savedChamCashIdKey("u2"));
    expect(shamcashSavedIdsKey("u1")).toBe("shamcash_saved_ids:u1");
  });

  it("getRaw answers none when the store fails", async () => {
    const cache = new CacheService({
      get: () => Promise.reject(new Error("x")),
      set: async () => {},
      remove: async () => {},
      keys: async () => [],
    });
    expect(await cache.getRaw("a")).toBeNull();
  });
});
