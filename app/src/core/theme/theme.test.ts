/*
 * Checks the theme code from parsing up to the colours drawn. The notifier tests run the real
 * class against a memory preference store and small fakes for the backend and the image files. The
 * theme mode tests use a fresh atom store each, so no choice leaks from one test to the next. Work
 * that the code starts without awaiting is checked through `vi.waitFor`.
 */
import { createStore } from "../providers/providers";
import { MemoryPreferencesStore, preferencesStoreProvider } from "../services/preferences_store";
import type { SettingRow, SystemSettingsRepository } from "../services/system_settings_service";
import { AppThemeConfig, AppThemeConfigNotifier, PREF_APP_THEME_CONFIG } from "./app_theme_config";
import { forceThemeStateAtom, parseForceTheme } from "./force_theme";
import { rvNavGlass } from "./rv_nav_glass";
import { doodleFileName, type ThemeAssetStore } from "./theme_asset_service";
import { isDarkAtom, PREF_THEME_MODE, resolvedThemeModeAtom, themeModeAtom, toggleThemeModeAtom } from "./theme_mode";
import { ticketStatusColor } from "./ticket_status_color";

describe("AppThemeConfig", () => {
  // Covers the fallback to 1 for missing and null variants, and the cut toward zero that turns 0.9
  // into 0.
  it.each([
    [{}, "AppThemeConfig(doodleVariant: 1, customDoodleUrl: null, localDoodlePath: null, logoVariant: 1, iconPackVariant: 1)"],
    [
      { doodle_variant: 2.0, custom_doodle_url: "u" },
      "AppThemeConfig(doodleVariant: 2, customDoodleUrl: u, localDoodlePath: null, logoVariant: 1, iconPackVariant: 1)",
    ],
    [
      { doodle_variant: 0.9, logo_variant: null },
      "AppThemeConfig(doodleVariant: 0, customDoodleUrl: null, localDoodlePath: null, logoVariant: 1, iconPackVariant: 1)",
    ],
  ])("reads %j", (json, text) => {
    // Comparing the printed form checks all five fields in one go.
    expect(AppThemeConfig.fromJson(json).toString()).toBe(text);
  });

  // The text "2" is not converted to a number. One wrong field is enough to throw, so no half-read
  // configuration comes out.
  it.each([[{ doodle_variant: "2" }], [{ custom_doodle_url: 5 }], [{ icon_pack_variant: true }]])("refuses %j as a whole", (json) => {
    expect(() => AppThemeConfig.fromJson(json)).toThrow();
  });

  it("writes the variants always and the texts when present", () => {
    // The 0 must survive as 0: a fallback that treated it as missing would write 1 and bring the
    // doodle back.
    expect(AppThemeConfig.fromJson({ doodle_variant: 0 }).toJson()).toEqual({ doodle_variant: 0, logo_variant: 1, icon_pack_variant: 1 });
    const c = AppThemeConfig.fromJson({ doodle_variant: 2, custom_doodle_url: "u", local_doodle_path: "/p" });
    expect(c.toJson()).toEqual({
      doodle_variant: 2,
      logo_variant: 1,
      icon_pack_variant: 1,
      custom_doodle_url: "u",
      local_doodle_path: "/p",
    });
    expect(c.equals(AppThemeConfig.fromJson(c.toJson()))).toBe(true);
    // Variant 2 is custom, -1 falls under "0 or below", and the default 1 is built in.
    expect([c.doodleKind, AppThemeConfig.fromJson({ doodle_variant: -1 }).doodleKind, AppThemeConfig.defaults.doodleKind]).toEqual([
      "custom",
      "none",
      "builtin",
    ]);
  });
});

describe("doodle file names", () => {
  // The query is not part of the name, and characters such as spaces and brackets become
  // underscores. A last segment with no extension, a leading dot or encoded slashes gets the fixed
  // fallback name, as does text that is not an address.
  it.each([
    ["https://cdn.example/themes/pattern.webp?v=3", "pattern.webp"],
    ["https://cdn.example/themes/pattern", "custom_doodle.png"],
    ["https://cdn.example/a/..%2F..%2Fsecret.png", "custom_doodle.png"],
    ["https://cdn.example/a/%2e%2e", "custom_doodle.png"],
    ["https://cdn.example/a/.hidden.png", "custom_doodle.png"],
    ["https://cdn.example/a/my doodle(1).png", "my_doodle_1_.png"],
    ["not a url", "custom_doodle.png"],
  ])("%s is stored as %s", (url, name) => {
    expect(doodleFileName(url)).toBe(name);
  });
});

/**
 * `rows` is looked up at each call, so a test can replace a row and then call `fire` to play a
 * backend change. A key that is absent answers null, like a missing row.
 */
function fakeSettings(rows: Record<string, unknown>) {
  const watchers: Array<() => void> = [];
  const repo = {
    getByKey: vi.fn(async (key: string): Promise<SettingRow | null> => (key in rows ? { key, value: rows[key] } : null)),
    watchKey: vi.fn((_c: string, _k: string, _e: string, onChange: () => void) => {
      // Unlike the real `watchKey`, this one does not signal on joining; a second fetch happens
      // only when the test fires it.
      watchers.push(onChange);
      return () => {};
    }),
  };
  return {
    repo: repo as unknown as SystemSettingsRepository,
    rows,
    fire: () => {
      for (const w of watchers) w();
    },
    mock: repo,
  };
}

/**
 * `files` alone decides what exists. A download answers a path but does not add it to the set.
 */
function fakeAssets(
  files: Set<string>,
  download: (url: string) => Promise<string | null> = async () => "/theme_assets/new.png",
): ThemeAssetStore {
  return { exists: async (p) => files.has(p), ensureCustomDoodleCached: vi.fn(download), normalizeUrl: (u) => u };
}

describe("AppThemeConfigNotifier", () => {
  it("goes from the default to the backend's value and stores it", async () => {
    const prefs = new MemoryPreferencesStore();
    const settings = fakeSettings({ app_theme_config: { doodle_variant: 0 } });
    const seen: string[] = [];
    const n = new AppThemeConfigNotifier({ prefs, settings: settings.repo, assets: fakeAssets(new Set()) }, (c) =>
      seen.push(String(c.doodleVariant)),
    );
    // `start` awaits the first sync together with its write, so state and storage can both be
    // checked straight afterwards.
    await n.start();
    expect(n.current.doodleVariant).toBe(0);
    // The row named only one variant; the stored copy also spells out the other two with their
    // fallback of 1.
    expect(JSON.parse(prefs.values.get(PREF_APP_THEME_CONFIG) ?? "{}")).toEqual({
      doodle_variant: 0,
      logo_variant: 1,
      icon_pack_variant: 1,
    });
    settings.rows.app_theme_config = { doodle_variant: 3 };
    settings.fire();
    // The watcher's callback starts the sync without awaiting it, so the new value arrives a
    // little later.
    await vi.waitFor(() => expect(n.current.doodleVariant).toBe(3));
  });

  it("keeps the previous configuration when the backend value has a wrong type", async () => {
    const prefs = new MemoryPreferencesStore();
    // Stored as 0 because the default is 1: ending on 0 shows that the stored copy survived, not
    // that the defaults came back.
    await prefs.set(PREF_APP_THEME_CONFIG, JSON.stringify({ doodle_variant: 0 }));
    const settings = fakeSettings({ app_theme_config: { doodle_variant: "two" } });
    const n = new AppThemeConfigNotifier({ prefs, settings: settings.repo, assets: fakeAssets(new Set()) }, () => {});
    // Set before `start`, as the warning is logged during the first sync.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    await n.start();
    expect(n.current.doodleVariant).toBe(0);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("[app_theme_config] remote sync error"));
    warn.mockRestore();
  });

  it("keeps a downloaded doodle for the same address and downloads nothing", async () => {
    const prefs = new MemoryPreferencesStore();
    await prefs.set(
      PREF_APP_THEME_CONFIG,
      JSON.stringify({ doodle_variant: 2, custom_doodle_url: "https://x/a.png", local_doodle_path: "/theme_assets/a.png" }),
    );
    // The store answers the file it already holds, without a download.
    const assets = fakeAssets(new Set(["/theme_assets/a.png"]), async () => "/theme_assets/a.png");
    // The row carries no local path, so the path can only survive by being copied from the current
    // state for the same address.
    const settings = fakeSettings({ app_theme_config: { doodle_variant: 2, custom_doodle_url: "https://x/a.png" } });
    const n = new AppThemeConfigNotifier({ prefs, settings: settings.repo, assets }, () => {});
    await n.start();
    // The sync still asks the asset store for the image; it answers the same path, so nothing
    // changes.
    expect(n.current.localDoodlePath).toBe("/theme_assets/a.png");
  });

  it("drops a stored path whose file is gone and stores the new one after the download", async () => {
    const prefs = new MemoryPreferencesStore();
    await prefs.set(
      PREF_APP_THEME_CONFIG,
      JSON.stringify({ doodle_variant: 2, custom_doodle_url: "https://x/a.png", local_doodle_path: "/theme_assets/gone.png" }),
    );
    // No file exists, so the stored path is cleared on loading. With `settings` null there is no
    // sync either, which leaves the download begun by `start` as the only source of the new path.
    const assets = fakeAssets(new Set(), async () => "/theme_assets/a.png");
    const n = new AppThemeConfigNotifier({ prefs, settings: null, assets }, () => {});
    await n.start();
    // That download is not awaited by `start`, hence the wait.
    await vi.waitFor(() => expect(n.current.localDoodlePath).toBe("/theme_assets/a.png"));
    expect(JSON.parse(prefs.values.get(PREF_APP_THEME_CONFIG) ?? "{}").local_doodle_path).toBe("/theme_assets/a.png");
  });
});

describe("forced theme", () => {
  // Null and unknown values are tolerated: `enabled: null` reads as false and the mode "purple" as
  // "system". A wrong type is not: the text "true" or the number 1 as a mode rejects the whole
  // value.
  it.each([
    [
      { enabled: true, mode: "dark" },
      { enabled: true, mode: "dark" },
    ],
    [{ enabled: true }, { enabled: true, mode: "system" }],
    [
      { enabled: null, mode: "purple" },
      { enabled: false, mode: "system" },
    ],
    [{ enabled: "true", mode: "dark" }, null],
    [{ enabled: true, mode: 1 }, null],
    ["dark", null],
    [null, null],
  ])("%j reads as %j", (value, expected) => {
    expect(parseForceTheme(value)).toEqual(expected);
  });
});

describe("theme mode", () => {
  it("starts light, loads the stored choice and toggles from system to dark", async () => {
    const store = createStore();
    const prefs = new MemoryPreferencesStore();
    await prefs.set(PREF_THEME_MODE, "system");
    store.set(preferencesStoreProvider, prefs);
    // A plain read without a subscription still gives the starting value; the stored "system"
    // appears only after `sub`.
    expect(store.get(themeModeAtom)).toBe("light");
    const unsub = store.sub(themeModeAtom, () => {});
    await vi.waitFor(() => expect(store.get(themeModeAtom)).toBe("system"));
    expect(store.get(isDarkAtom)).toBe(false);
    // Leaving "system" goes to dark, and the next toggle goes to light; the cycle does not return
    // to "system".
    await store.set(toggleThemeModeAtom);
    expect(store.get(themeModeAtom)).toBe("dark");
    await store.set(toggleThemeModeAtom);
    expect(prefs.values.get(PREF_THEME_MODE)).toBe("light");
    unsub();
  });

  it("follows the forced theme over the customer's choice, which toggling still changes", async () => {
    const store = createStore();
    const prefs = new MemoryPreferencesStore();
    store.set(preferencesStoreProvider, prefs);
    // The customer's choice is the opposite of the forced mode, so the two cannot be confused in
    // the checks below.
    await store.set(themeModeAtom, "dark");
    store.set(forceThemeStateAtom, { enabled: true, mode: "light" });
    expect(store.get(resolvedThemeModeAtom)).toBe("light");
    // Dark becomes light in storage while light is forced; the second toggle brings the choice
    // back to dark, and the resolved mode stays light throughout.
    await store.set(toggleThemeModeAtom);
    expect(prefs.values.get(PREF_THEME_MODE)).toBe("light");
    await store.set(toggleThemeModeAtom);
    expect(store.get(resolvedThemeModeAtom)).toBe("light");
    // With the force switched off, the customer's dark shows again, so forcing had covered the
    // choice without overwriting it.
    store.set(forceThemeStateAtom, { enabled: false, mode: "light" });
    expect(store.get(resolvedThemeModeAtom)).toBe("dark");
    store.set(forceThemeStateAtom, { enabled: true, mode: "dark" });
    expect(store.get(isDarkAtom)).toBe(true);
  });
});

describe("palette helpers", () => {
  it("draws the dock glass with and without its edge", () => {
    // No options are passed here, so this also checks that the edge is drawn by default.
    expect(rvNavGlass(true, [], true).borderWidth).toBe(1);
    const plain = rvNavGlass(false, ["0 1px 2px #000"], false, { border: false });
    expect(plain.borderWidth).toBe(0);
    // The third argument is false, so the highlight gradient is transparent from end to end.
    expect(plain.gradient?.colors).toEqual(["transparent", "transparent"]);
    expect(plain.shadows).toEqual(["0 1px 2px #000"]);
  });

  // The years 2999 and 2000 keep the future and past cases fixed whatever the clock says. A
  // confirmed ticket is green until its boarding time has passed and muted afterwards; without a
  // time it stays green.
  it.each([
    ["confirmed", "2999-01-01T00:00:00Z", "#0E8A4A"],
    ["confirmed", null, "#0E8A4A"],
    ["confirmed", "2000-01-01T00:00:00Z", "#5B6270"],
    ["used", null, "#5B6270"],
    ["cancelled_by_carrier", null, "#F5B544"],
    ["cancelled", null, "#E5654C"],
  ])("a %s ticket boarding %s is %s", (status, at, color) => {
    // Null is passed on as null, because `new Date(null)` is the start of 1970 and would count as
    // a boarding long past.
    expect(ticketStatusColor({ status, boardingDepartureAt: at ? new Date(at) : null })).toBe(color);
  });
});
