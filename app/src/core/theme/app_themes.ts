import { darkThemeTokens, lightThemeTokens, type ThemeTokenValues } from "./theme_tokens";

/** The light theme's values, as the root publishes them onto the page. */
export function buildLightTheme(): ThemeTokenValues {
  return lightThemeTokens;
}

export function buildDarkTheme(): ThemeTokenValues {
  return darkThemeTokens;
}

/** Duration of the cross-fade between themes. */
export const THEME_CHANGE_MS = 200;
