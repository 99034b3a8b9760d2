/*
 * Keeps the operator's look settings in step across the device's stored copy, the backend row and
 * the readers. On mount, the provider builds a notifier, which loads the stored copy, fetches the
 * row and then watches it for changes. Accepted results pass through `setState`, which publishes
 * them into the atom that readers see. Fetching a custom image runs beside this and later adds
 * only its local path. The teardown handed over at mount stops the watch and silences late
 * answers.
 */
import { atom } from "../providers/providers";
import { type PreferencesStore, preferencesStoreProvider } from "../services/preferences_store";
import { type SystemSettingsRepository, systemSettingsRepositoryProvider } from "../services/system_settings_service";
import { BrowserThemeAssetStore, type ThemeAssetStore } from "./theme_asset_service";

/**
 * Three separate names: the key in the device's preferences, the key of the `system_settings` row,
 * and the realtime channel.
 */
export const PREF_APP_THEME_CONFIG = "pref_app_theme_config";
export const APP_THEME_CONFIG_KEY = "app_theme_config";
export const APP_THEME_CONFIG_CHANNEL = "app_theme_config_watch";

/**
 * Thrown for a single bad field, which rejects the whole configuration; the notifier catches it
 * and keeps the one it had.
 */
export class AppThemeConfigReadError extends Error {
  constructor(key: string) {
    super(`app theme config: ${key} has the wrong type`);
    this.name = "AppThemeConfigReadError";
  }
}

/**
 * Missing and null read as 1. Fractions are cut toward zero, so 2.7 selects 2 and 0.9 becomes 0,
 * which means no doodle.
 */
function variant(json: Record<string, unknown>, key: string): number {
  const v = json[key];
  if (v === undefined || v === null) return 1;
  if (typeof v !== "number" || !Number.isFinite(v)) throw new AppThemeConfigReadError(key);
  return Math.trunc(v);
}

/**
 * Only missing and null become null; an empty string passes through, so callers test for it
 * themselves.
 */
function optText(json: Record<string, unknown>, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "string") throw new AppThemeConfigReadError(key);
  return v;
}

/** The operator's look settings: which doodle is drawn behind screens, and the carried logo and icon variants. */
export class AppThemeConfig {
  static readonly defaults = new AppThemeConfig(1, null, null, 1, 1);

  constructor(
    readonly doodleVariant: number,
    readonly customDoodleUrl: string | null,
    readonly localDoodlePath: string | null,
    readonly logoVariant: number,
    readonly iconPackVariant: number,
  ) {}

  static fromJson(json: Record<string, unknown>): AppThemeConfig {
    return new AppThemeConfig(
      variant(json, "doodle_variant"),
      optText(json, "custom_doodle_url"),
      optText(json, "local_doodle_path"),
      variant(json, "logo_variant"),
      variant(json, "icon_pack_variant"),
    );
  }

  /**
   * Uses the key names `fromJson` reads. A null text is left out, and reading it back gives null
   * again.
   */
  toJson(): Record<string, unknown> {
    return {
      doodle_variant: this.doodleVariant,
      logo_variant: this.logoVariant,
      icon_pack_variant: this.iconPackVariant,
      ...(this.customDoodleUrl !== null ? { custom_doodle_url: this.customDoodleUrl } : {}),
      ...(this.localDoodlePath !== null ? { local_doodle_path: this.localDoodlePath } : {}),
    };
  }

  withLocalDoodlePath(path: string | null): AppThemeConfig {
    return new AppThemeConfig(this.doodleVariant, this.customDoodleUrl, path, this.logoVariant, this.iconPackVariant);
  }

  /**
   * Compares by value, since each parse builds a new instance that `===` would call different.
   */
  equals(other: AppThemeConfig): boolean {
    return (
      this.doodleVariant === other.doodleVariant &&
      this.customDoodleUrl === other.customDoodleUrl &&
      this.localDoodlePath === other.localDoodlePath &&
      this.logoVariant === other.logoVariant &&
      this.iconPackVariant === other.iconPackVariant
    );
  }

  toString(): string {
    return `AppThemeConfig(doodleVariant: ${this.doodleVariant}, customDoodleUrl: ${this.customDoodleUrl}, localDoodlePath: ${this.localDoodlePath}, logoVariant: ${this.logoVariant}, iconPackVariant: ${this.iconPackVariant})`;
  }

  /** 0 or below: no doodle; 2: the custom image; any other value: the built-in one. */
  get doodleKind(): "none" | "custom" | "builtin" {
    if (this.doodleVariant <= 0) return "none";
    return this.doodleVariant === 2 ? "custom" : "builtin";
  }
}

/**
 * Arrays and null also have the type "object", so both are ruled out by hand.
 */
function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

const LOG = "[app_theme_config] ";

export interface AppThemeConfigDeps {
  readonly prefs: PreferencesStore;
  /**
   * Null when there is no backend client; the notifier then works from the stored copy alone.
   */
  readonly settings: SystemSettingsRepository | null;
  readonly assets: ThemeAssetStore;
}

/** Keeps the theme configuration: default, then the stored copy, then the backend's value, then live changes. */
export class AppThemeConfigNotifier {
  private stopWatch: (() => void) | null = null;
  private disposed = false;

  constructor(
    private readonly deps: AppThemeConfigDeps,
    private readonly publish: (config: AppThemeConfig) => void,
    private state: AppThemeConfig = AppThemeConfig.defaults,
  ) {}

  get current(): AppThemeConfig {
    return this.state;
  }

  /**
   * After `dispose`, reads and downloads still under way end here and publish nothing.
   */
  private setState(config: AppThemeConfig): void {
    if (this.disposed) return;
    this.state = config;
    this.publish(config);
  }

  /**
   * The stored copy comes first so that readers have a look before the network answers. The watch
   * opens last, once the first fetch has finished, whether or not it succeeded.
   */
  async start(): Promise<void> {
    await this.loadSaved();
    const s = this.state;
    if (s.doodleVariant === 2 && s.customDoodleUrl) {
      if (s.localDoodlePath && (await this.deps.assets.exists(s.localDoodlePath))) {
        await this.syncFromRemote();
        this.subscribe();
        return;
      }
      // Not awaited: a slow image must not hold back the backend's settings.
      void this.download(s.customDoodleUrl);
    }
    await this.syncFromRemote();
    this.subscribe();
  }

  dispose(): void {
    this.disposed = true;
    this.stopWatch?.();
    this.stopWatch = null;
  }

  private async loadSaved(): Promise<void> {
    try {
      const text = await this.deps.prefs.get(PREF_APP_THEME_CONFIG);
      if (!text) return;
      const json: unknown = JSON.parse(text);
      if (!isObject(json)) return;
      let config = AppThemeConfig.fromJson(json);
      // The stored path outlives its file when the device drops the image. Clearing it sends
      // `start` to the download branch instead of pointing readers at a missing file.
      if (config.localDoodlePath && !(await this.deps.assets.exists(config.localDoodlePath))) config = config.withLocalDoodlePath(null);
      this.setState(config);
    } catch {
      // a malformed stored copy is ignored
    }
  }

  /**
   * Runs at start and again for each signal from the watch. A missing row or a value that is not
   * an object leaves the current configuration in force.
   */
  async syncFromRemote(): Promise<void> {
    const settings = this.deps.settings;
    if (!settings) return;
    try {
      const row = await settings.getByKey(APP_THEME_CONFIG_KEY);
      if (!row || !isObject(row.value)) return;
      let next = AppThemeConfig.fromJson(row.value);
      const s = this.state;
      if (
        next.doodleVariant === 2 &&
        next.customDoodleUrl === s.customDoodleUrl &&
        s.localDoodlePath &&
        (await this.deps.assets.exists(s.localDoodlePath))
      ) {
        // The path belongs to this device, so it is carried over from the current state. It must
        // match the same address: when the row moves from a.png to b.png, the old path is not
        // carried over.
        next = next.withLocalDoodlePath(s.localDoodlePath);
      }
      // Published before it is stored, so readers need not wait for the write.
      this.setState(next);
      await this.persist(next);
      if (next.doodleVariant === 2 && next.customDoodleUrl?.trim()) void this.download(next.customDoodleUrl);
    } catch (error) {
      console.warn(`${LOG}remote sync error: ${String(error)}`);
    }
  }

  private async download(url: string): Promise<void> {
    try {
      const path = await this.deps.assets.ensureCustomDoodleCached(url);
      // No path, or the one already in force, ends here without publishing or writing again. That
      // makes it harmless to call this after each sync.
      if (path && path !== this.state.localDoodlePath) {
        const next = this.state.withLocalDoodlePath(path);
        this.setState(next);
        await this.persist(next);
      }
    } catch (error) {
      console.warn(`${LOG}error caching custom doodle: ${String(error)}`);
    }
  }

  /**
   * The local path is stored along with the rest, which lets the next start find the image without
   * fetching it first.
   */
  private async persist(config: AppThemeConfig): Promise<void> {
    try {
      await this.deps.prefs.set(PREF_APP_THEME_CONFIG, JSON.stringify(config.toJson()));
    } catch {
      // the in-memory configuration stands
    }
  }

  private subscribe(): void {
    const settings = this.deps.settings;
    // `dispose` may have run while `start` was waiting; a watch opened now would have nobody left
    // to stop it.
    if (this.disposed || !settings) return;
    try {
      // The watch also signals once on joining, so the row is fetched a second time shortly after
      // start.
      this.stopWatch = settings.watchKey(
        APP_THEME_CONFIG_CHANNEL,
        APP_THEME_CONFIG_KEY,
        "*",
        () => void this.syncFromRemote(),
        (error) => console.warn(`${LOG}realtime subscribe skipped: ${String(error)}`),
      );
    } catch (error) {
      console.warn(`${LOG}realtime subscribe skipped: ${String(error)}`);
    }
  }
}

/** How the notifier reaches the device's image store; tests write a fake here. */
export const themeAssetStoreProvider = atom<ThemeAssetStore>(new BrowserThemeAssetStore());

const configAtom = atom<AppThemeConfig>(AppThemeConfig.defaults);

/** The theme configuration in force; created on first read and followed for as long as it is watched. */
export const appThemeConfigProvider = atom(
  (get) => get(configAtom),
  (get, set, register: (stop: () => void) => void) => {
    let settings: SystemSettingsRepository | null = null;
    try {
      settings = get(systemSettingsRepositoryProvider);
    } catch {
      // Without a client the provider still works, from the stored copy or the defaults.
      settings = null;
    }
    // Starts from the value already in the atom, so a remount continues with the last
    // configuration rather than going back to the defaults.
    const notifier = new AppThemeConfigNotifier(
      { prefs: get(preferencesStoreProvider), settings, assets: get(themeAssetStoreProvider) },
      (config) => set(configAtom, config),
      get(configAtom),
    );
    void notifier.start();
    register(() => notifier.dispose());
  },
);
appThemeConfigProvider.onMount = (start) => {
  let stop: (() => void) | undefined;
  start((s) => (stop = s));
  return () => stop?.();
};
