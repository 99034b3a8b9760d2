import { atom } from "../providers/providers";
import { type PreferencesStore, preferencesStoreProvider } from "../services/preferences_store";
import { forceThemeProvider, type ThemeMode } from "./force_theme";

export type { ThemeMode } from "./force_theme";

export const PREF_THEME_MODE = "pref_theme_mode";

export function parseThemeMode(value: string | null | undefined): ThemeMode {
  return value === "dark" ? "dark" : value === "system" ? "system" : "light";
}

/** `toggle`: dark becomes light; light and system become dark. */
export function toggledThemeMode(mode: ThemeMode): ThemeMode {
  return mode === "dark" ? "light" : "dark";
}

const customerModeAtom = atom<ThemeMode>("light");

async function loadStoredMode(prefs: PreferencesStore): Promise<ThemeMode | null> {
  try {
    return parseThemeMode(await prefs.get(PREF_THEME_MODE));
  } catch {
    return null;
  }
}

type ThemeModeAction = ThemeMode | { readonly type: "load" } | { readonly type: "toggle" };

/**
 * The customer's own theme mode: light until the stored choice answers (read when first watched).
 * Write a mode, `{type: "toggle"}` or `{type: "load"}`.
 */
export const themeModeAtom = atom(
  (get) => get(customerModeAtom),
  async (get, set, action: ThemeModeAction) => {
    const prefs = get(preferencesStoreProvider);
    if (typeof action === "object" && action.type === "load") {
      const stored = await loadStoredMode(prefs);
      if (stored) set(customerModeAtom, stored);
      return;
    }
    const next = typeof action === "string" ? action : toggledThemeMode(get(customerModeAtom));
    set(customerModeAtom, next);
    // The new mode is in force at once; a failed write only loses it at the next start.
    prefs.set(PREF_THEME_MODE, next).catch(() => {});
  },
);
themeModeAtom.onMount = (dispatch) => {
  void dispatch({ type: "load" });
};

/** Spec name of the customer's theme mode provider. */
export const themeModeProvider = themeModeAtom;

/** Flips the customer's mode and stores it (`ThemeModeNotifier.toggle`). */
export const toggleThemeModeAtom = atom(null, (_get, set) => set(themeModeAtom, { type: "toggle" }));

/** The forced theme when one is loaded and enabled, else the customer's mode. */
export const resolvedThemeModeAtom = atom<ThemeMode>((get) => {
  const forced = get(forceThemeProvider);
  return forced?.enabled ? forced.mode : get(themeModeAtom);
});
export const resolvedThemeModeProvider = resolvedThemeModeAtom;

/** True only for a resolved mode of dark: the system mode counts as not dark, whatever the device shows. */
export const isDarkAtom = atom((get) => get(resolvedThemeModeAtom) === "dark");
export const isDarkModeProvider = isDarkAtom;

const DARK_QUERY = "(prefers-color-scheme: dark)";

function deviceIsDark(): boolean {
  return typeof window !== "undefined" && typeof window.matchMedia === "function" && window.matchMedia(DARK_QUERY).matches;
}

/** The device's colour scheme, followed while watched. */
export const deviceDarkAtom = atom(deviceIsDark());
deviceDarkAtom.onMount = (set) => {
  if (typeof window === "undefined" || typeof window.matchMedia !== "function") return;
  const mq = window.matchMedia(DARK_QUERY);
  const onChange = () => set(mq.matches);
  set(mq.matches);
  mq.addEventListener("change", onChange);
  return () => mq.removeEventListener("change", onChange);
};

/** Whether the theme actually applied is dark (the system mode follows the device). */
export const appliedDarkAtom = atom((get) => {
  const mode = get(resolvedThemeModeAtom);
  return mode === "dark" || (mode === "system" && get(deviceDarkAtom));
});
