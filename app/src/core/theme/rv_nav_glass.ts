/*
 * Turns the theme and two switches, edge and highlight, into one set of glass options; the
 * caller's shadows pass through unchanged.
 */
import type { LiquidGlassOptions } from "../../glass/liquid_glass_options";

export interface RvNavGlassOptions {
  /** Draw the edge (default true). */
  readonly border?: boolean;
}

/** The glass preset of the navigation dock, for the dark or the light theme. */
export function rvNavGlass(
  isDark: boolean,
  shadows: readonly string[],
  highlight: boolean,
  { border = true }: RvNavGlassOptions = {},
): LiquidGlassOptions {
  // A switched-off part stays present but invisible. Light theme, no highlight and no edge gives
  // opacity 0.78, border width 0 and two transparent gradients, so no option is missing for the
  // glass code to handle.
  return {
    blur: 24,
    opacity: isDark ? 0.7 : 0.78,
    tint: isDark ? "rgba(24, 27, 34, 0.65)" : "rgba(255, 255, 255, 0.6)",
    borderGradient: border
      ? isDark
        ? { angle: "to bottom right", colors: ["rgba(255,255,255,0.3)", "rgba(255,255,255,0.08)"] }
        : { angle: "to bottom right", colors: ["rgba(255,255,255,0.9)", "rgba(255,255,255,0.35)"] }
      : { angle: "to right", colors: ["transparent", "transparent"] },
    borderWidth: border ? 1 : 0,
    gradient: highlight
      ? isDark
        ? { angle: "to bottom", colors: ["rgba(255,255,255,0.08)", "transparent"] }
        : { angle: "to bottom", colors: ["rgba(255,255,255,0.55)", "rgba(255,255,255,0.4)"] }
      : { angle: "to bottom", colors: ["transparent", "transparent"] },
    shadows,
  };
}
