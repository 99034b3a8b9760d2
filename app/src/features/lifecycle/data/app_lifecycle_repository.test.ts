/*
 * Covers the version comparison, the reading of the setting's JSON, the forced-update decision and
 * the repository's fallbacks. The pure parts run from tables of input and expected result. The
 * repository runs on a stubbed client and a CacheService over an in-memory store, and repositories
 * built in turn over the same store let a later one find the copy an earlier one wrote.
 */
import type { SupabaseClient } from "@supabase/supabase-js";
import { describe, expect, it } from "vitest";
import { CacheService } from "../../../core/services/cache_service";
import { MemoryPreferencesStore } from "../../../core/services/preferences_store";
import {
  APP_LIFECYCLE_CACHE_KEY,
  AppLifecycleConfig,
  AppLifecycleRepository,
  AppLifecycleState,
  compareSemver,
} from "./app_lifecycle_repository";

describe("compareSemver", () => {
  // Parts compare as numbers, so 1.10.0 is above 1.9.9 although "10" sorts before "9" as text.
  // "1.2.3-beta" against "1.2.4" ties at the third part, which is not a whole number. "1..2"
  // against "1.0.3" ties at the empty second part; counting that part as 0 would go on to 2
  // against 3 and give -1.
  it.each<[string, string, number]>([
    ["1.2", "1.2.0", 0],
    ["1.10.0", "1.9.9", 1],
    ["2", "1.99", 1],
    ["1.2.3-beta", "1.2.4", 0],
    ["1.2.3+45", "1.2.4", 0],
    ["", "0.0.0", 0],
    ["1.4.0", "1.4.1", -1],
    [" 1.4.1 ", "1.4.0", 1],
    ["+2.0", "1.9", 1],
    ["1..2", "1.0.3", 0],
    ["0.1.0", "99.0.0", -1],
  ])("compareSemver(%j, %j) = %s", (a, b, expected) => {
    expect(compareSemver(a, b)).toBe(expected);
  });
});

describe("AppLifecycleConfig.fromJson", () => {
  it.each<[string, Record<string, unknown>, Partial<AppLifecycleConfig>]>([
    [
      "an empty object",
      {},
      { maintenanceMode: false, maintenanceMessage: "", maintenanceImageUrl: null, minSupportedVersion: {}, storeUrls: {} },
    ],
    ["maintenance as the boolean true", { maintenance_mode: true }, { maintenanceMode: true }],
    ["maintenance as the text true", { maintenance_mode: "true" }, { maintenanceMode: false }],
    ["a picture of blanks", { maintenance_image_url: "   " }, { maintenanceImageUrl: null }],
    [
      "a picture with blanks around it",
      { maintenance_image_url: " https://x.test/m.png " },
      { maintenanceImageUrl: "https://x.test/m.png" },
    ],
    ["a message that is not a text", { maintenance_message: 5 }, { maintenanceMessage: "" }],
    [
      "versions of other types as texts",
      { min_supported_version: { android: 2, ios: null } },
      { minSupportedVersion: { android: "2", ios: "null" } },
    ],
    ["maps that are lists", { min_supported_version: ["1"], store_urls: "x" }, { minSupportedVersion: {}, storeUrls: {} }],
  ])("reads %s", (_case, json, expected) => {
    // Only the fields a row names are compared, so each row can leave the others out.
    expect(AppLifecycleConfig.fromJson(json)).toMatchObject(expected);
  });
});

describe("forceUpdateRequired", () => {
  // An undefined minimum omits the key altogether, which leaves an empty version map and so the
  // fallback minimum "0.0.0".
  const state = (min: Record<string, unknown> | undefined, installed: string) =>
    new AppLifecycleState(AppLifecycleConfig.fromJson(min === undefined ? {} : { min_supported_version: min }), installed);
  // Only the android entry counts: a minimum given for ios alone falls back to "0.0.0". The number
  // 2 is read as "2", and 1 < 2 settles 1.9.9 at the first part. An empty installed version ties
  // with 9.0.0, because its only part is not a number.
  it.each<[Record<string, unknown> | undefined, string, boolean]>([
    [{ android: "1.4.0" }, "1.4.0", false],
    [{ android: "1.4.1" }, "1.4.0", true],
    [{ android: 2 }, "1.9.9", true],
    [{ ios: "9.0.0" }, "1.0.0", false],
    [undefined, "0.1.0", false],
    [{ android: "9.0.0" }, "", false],
  ])("minimum %j with %j installed: %s", (min, installed, expected) => {
    expect(state(min, installed).forceUpdateRequired).toBe(expected);
  });

  it("offers the Android store link, or nothing", () => {
    expect(new AppLifecycleState(AppLifecycleConfig.fromJson({ store_urls: { android: "https://s.test" } }), "").storeUrl).toBe(
      "https://s.test",
    );
    expect(AppLifecycleState.INITIAL.storeUrl).toBe("");
  });
});

function clientAnswering(answer: () => Promise<{ data: unknown; error: unknown }>): SupabaseClient {
  // Each builder call returns the same object, so the repository's from, select, eq and
  // maybeSingle calls end in the given answer.
  const chain = { select: () => chain, eq: () => chain, maybeSingle: answer };
  return { from: () => chain } as unknown as SupabaseClient;
}

describe("AppLifecycleRepository", () => {
  it("keeps the last good copy and falls back to it, but not for a missing row", async () => {
    const prefs = new MemoryPreferencesStore();
    const cache = new CacheService(prefs);
    const good = new AppLifecycleRepository(
      clientAnswering(async () => ({ data: { value: { maintenance_mode: true, extra: 1 } }, error: null })),
      cache,
    );
    expect((await good.getConfig()).maintenanceMode).toBe(true);
    // The stored copy is the raw value, so a key the parser does not know, such as extra, is kept
    // too.
    expect(JSON.parse((await prefs.get(APP_LIFECYCLE_CACHE_KEY)) ?? "{}")).toEqual({ maintenance_mode: true, extra: 1 });

    const down = new AppLifecycleRepository(
      clientAnswering(async () => {
        // The rejection is caught inside getConfig, which then reads the copy the first repository
        // stored.
        throw new TypeError("Failed to fetch");
      }),
      cache,
    );
    expect((await down.getConfig()).maintenanceMode).toBe(true);

    const deleted = new AppLifecycleRepository(
      clientAnswering(async () => ({ data: null, error: null })),
      cache,
    );
    // A missing row is a successful read without a value, so it gives the shared default object
    // itself, hence the identity check, and leaves the stored copy in place.
    expect(await deleted.getConfig()).toBe(AppLifecycleConfig.DEFAULT);
    expect(await prefs.get(APP_LIFECYCLE_CACHE_KEY)).not.toBeNull();
  });

  it("treats a device copy that does not parse as absent", async () => {
    const prefs = new MemoryPreferencesStore();
    await prefs.set(APP_LIFECYCLE_CACHE_KEY, "{not json");
    // The client reports this failure in its answer instead of throwing; getConfig throws it on,
    // so both kinds reach the same fallback.
    const repo = new AppLifecycleRepository(
      clientAnswering(async () => ({ data: null, error: { message: "x" } })),
      new CacheService(prefs),
    );
    expect(await repo.peekCachedConfig()).toBeNull();
    expect(await repo.getConfig()).toBe(AppLifecycleConfig.DEFAULT);
  });
});
