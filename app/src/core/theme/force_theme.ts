import { atom } from "../providers/providers";
import { type SystemSettingsRepository, systemSettingsRepositoryProvider } from "../services/system_settings_service";

export type ThemeMode = "light" | "dark" | "system";

/** A theme the operator imposes on every customer. */
export interface ForceTheme {
  readonly enabled: boolean;
  readonly mode: ThemeMode;
}

export const FORCE_THEME_KEY = "force_app_theme";
export const FORCE_THEME_CHANNEL = "force_theme_watch";

/** Reads the `force_app_theme` value; a wrong type anywhere gives none. */
export function parseForceTheme(value: unknown): ForceTheme | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== "object" || Array.isArray(value)) return null;
  const v = value as Record<string, unknown>;
  if (v.enabled !== undefined && v.enabled !== null && typeof v.enabled !== "boolean") return null;
  if (v.mode !== undefined && v.mode !== null && typeof v.mode !== "string") return null;
  const mode: ThemeMode = v.mode === "dark" ? "dark" : v.mode === "light" ? "light" : "system";
  return { enabled: v.enabled === true, mode };
}

/** The fetched value behind `forceThemeProvider` (written by it; tests set it directly). */
export const forceThemeStateAtom = atom<ForceTheme | null>(null);
const valueAtom = forceThemeStateAtom;

type Start = { readonly register: (stop: () => void) => void };

/**
 * The forced theme, or none until the first fetch answers (and on any failure). Followed live: an update of the
 * row fetches it again; the previous value stays in force meanwhile.
 */
export const forceThemeProvider = atom(
  (get) => get(valueAtom),
  (get, set, start: Start) => {
    let repo: SystemSettingsRepository;
    try {
      repo = get(systemSettingsRepositoryProvider);
    } catch {
      return; // no backend client (tests, broken start-up): no forced theme
    }
    let live = true;
    const fetchNow = async () => {
      try {
        const row = await repo.getByKey(FORCE_THEME_KEY);
        if (live) set(valueAtom, row ? parseForceTheme(row.value) : null);
      } catch {
        if (live) set(valueAtom, null);
      }
    };
    const stop = repo.watchKey(FORCE_THEME_CHANNEL, FORCE_THEME_KEY, "UPDATE", () => void fetchNow());
    void fetchNow();
    start.register(() => {
      live = false;
      stop();
    });
  },
);
forceThemeProvider.onMount = (start) => {
  let stop: (() => void) | undefined;
  start({ register: (s) => (stop = s) });
  return () => stop?.();
};
