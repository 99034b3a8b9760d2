/*
 * Builds two fixed tables of CSS colour values, one light and one dark, when the module loads, and
 * writes one of them onto an element as custom properties. The token list drives everything: the
 * types derive from it, the tables must cover it, and the writing loop walks it. Style code built
 * in TypeScript refers to a value through `themeTokenVar`, which uses the same `--rv-` prefix as
 * the writer, so the two must change together.
 */
import { AppColors, linkTextColor } from "./app_colors";
import { darkRColors, lightRColors, type RColors } from "./r_colors";

/**
 * The palette published as CSS custom properties on the root element (`--rv-<token>`), so CSS Modules can
 * follow the applied theme without JavaScript. Keep names here in step with the stylesheets.
 */
export const THEME_TOKENS = [
  "text",
  "text-muted",
  "text-soft",
  "bg",
  "bg-soft",
  "card",
  "card-deep",
  "line",
  "primary",
  "on-primary",
  "secondary",
  "on-secondary",
  "error",
  "on-error",
  "tertiary",
  "surface",
  "on-surface",
  "background",
  "on-background",
  "outline",
  "scaffold-bg",
  "appbar-bg",
  "appbar-fg",
  "field-fill",
  "field-focus",
  "snackbar-bg",
  "snackbar-fg",
  "brand-green",
  "ink",
  "amber",
  "coral",
  "cream",
  "status-green",
  "border-subtle",
  "link-text",
] as const;

export type ThemeToken = (typeof THEME_TOKENS)[number];

/**
 * A name added to the list fails to compile until `tokensOf` gives it a value.
 */
export type ThemeTokenValues = Readonly<Record<ThemeToken, string>>;

/**
 * Values taken from `c` follow its theme; those from AppColors differ only where `dark` picks
 * between two, so "primary" and "outline" are the same in both tables.
 */
function tokensOf(c: RColors): ThemeTokenValues {
  const dark = c.isDark;
  return {
    text: c.rText,
    "text-muted": c.rTextMuted,
    "text-soft": c.rTextSoft,
    bg: c.rBg,
    "bg-soft": c.rBgSoft,
    card: c.rCard,
    "card-deep": c.rCardDeep,
    line: c.rLine,
    primary: AppColors.brandGreen,
    "on-primary": AppColors.ink,
    secondary: AppColors.amber,
    "on-secondary": AppColors.black,
    error: AppColors.coralRed,
    "on-error": dark ? AppColors.black : AppColors.white,
    tertiary: AppColors.coralRed,
    surface: dark ? AppColors.darkCard : AppColors.white,
    "on-surface": dark ? AppColors.darkText : AppColors.ink,
    background: dark ? AppColors.darkSchemeBackground : AppColors.white,
    "on-background": dark ? AppColors.white : AppColors.black,
    outline: AppColors.lightLine,
    "scaffold-bg": dark ? AppColors.ink : AppColors.lightBg,
    "appbar-bg": dark ? AppColors.ink : AppColors.lightBg,
    "appbar-fg": dark ? AppColors.darkText : AppColors.ink,
    "field-fill": dark ? AppColors.darkCardDeep : AppColors.lightCardDeep,
    "field-focus": AppColors.brandGreen,
    "snackbar-bg": AppColors.ink,
    "snackbar-fg": AppColors.white,
    "brand-green": AppColors.brandGreen,
    ink: AppColors.ink,
    amber: AppColors.amber,
    coral: AppColors.coralRed,
    cream: AppColors.darkText,
    "status-green": AppColors.statusGreen,
    "border-subtle": AppColors.borderSubtle,
    // Green text at small sizes: the brand green reads at 4.5:1 only on dark surfaces.
    "link-text": linkTextColor(dark),
  };
}

/**
 * Frozen because all callers share this one object.
 */
export const lightThemeTokens: ThemeTokenValues = Object.freeze(tokensOf(lightRColors));
export const darkThemeTokens: ThemeTokenValues = Object.freeze(tokensOf(darkRColors));

/**
 * "card-deep" gives `var(--rv-card-deep)`. There is no fallback, so it resolves only on or below
 * an element that has been given the tokens.
 */
export function themeTokenVar(token: ThemeToken): string {
  return `var(--rv-${token})`;
}

/** Writes the palette of a theme onto an element (the document root in the application). */
export function applyThemeTokens(element: HTMLElement, isDark: boolean): void {
  const values = isDark ? darkThemeTokens : lightThemeTokens;
  // Both tables hold the same keys, so switching theme overwrites each property and leaves none of
  // the old palette behind.
  for (const token of THEME_TOKENS) element.style.setProperty(`--rv-${token}`, values[token]);
  // Makes the browser draw its own parts, such as scrollbars and form controls, in the matching
  // scheme.
  element.style.colorScheme = isDark ? "dark" : "light";
  element.dataset.theme = isDark ? "dark" : "light";
}
