// Lets the browser tests switch the theme of a running page (to check both themes without reloading a
// state that took steps to reach). Installed only by test and development builds.
import type { AppStore } from "../providers/providers";
import type { ThemeMode } from "./force_theme";
import { themeModeAtom } from "./theme_mode";

declare global {
  interface Window {
    __ravonetTheme?: (mode: ThemeMode) => void;
  }
}

export function installThemeTestHook(store: AppStore, win: Window): void {
  win.__ravonetTheme = (mode) => void store.set(themeModeAtom, mode);
}
