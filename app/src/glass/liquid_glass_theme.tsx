import { createContext, type ReactElement, type ReactNode, useContext } from "react";
import { useAtomValue } from "../core/providers/providers";
import { appliedDarkAtom } from "../core/theme/theme_mode";
import { defaultGlassOptions, type LiquidGlassOptions, mergeGlassOptions } from "./liquid_glass_options";

const GlassThemeContext = createContext<LiquidGlassOptions | null>(null);

export interface LiquidGlassThemeProps {
  readonly options: LiquidGlassOptions;
  readonly children?: ReactNode;
}

/** Default glass styles for every panel below it. */
export function LiquidGlassTheme({ options, children }: LiquidGlassThemeProps): ReactElement {
  return <GlassThemeContext.Provider value={options}>{children}</GlassThemeContext.Provider>;
}

/** The nearest theme's options, or none. */
export function useLiquidGlassThemeMaybe(): LiquidGlassOptions | null {
  return useContext(GlassThemeContext);
}

/** The nearest theme's options, or the built-in defaults of the applied theme when there is none. */
export function useLiquidGlassTheme(): LiquidGlassOptions {
  const theme = useContext(GlassThemeContext);
  const isDark = useAtomValue(appliedDarkAtom);
  return theme ?? defaultGlassOptions(isDark);
}

/** A panel's own options over its theme's. */
export function useResolvedGlassOptions(options: LiquidGlassOptions | null | undefined): LiquidGlassOptions {
  return mergeGlassOptions(useLiquidGlassTheme(), options);
}
