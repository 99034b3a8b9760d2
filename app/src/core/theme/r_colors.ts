/*
 * Assigns the fixed palette to colour roles, once for each theme, and hands components the set in
 * force. The hook reads the applied dark flag and passes it to the picker, so a component draws
 * again when that flag changes.
 */
import { useAtomValue } from "../providers/providers";
import { AppColors } from "./app_colors";
import { appliedDarkAtom } from "./theme_mode";

/** The colours that differ between the light and the dark theme. */
export interface RColors {
  readonly isDark: boolean;
  readonly rText: string;
  readonly rTextMuted: string;
  readonly rTextSoft: string;
  readonly rBg: string;
  readonly rBgSoft: string;
  readonly rCard: string;
  readonly rCardDeep: string;
  readonly rLine: string;
}

/**
 * Both backgrounds share one colour here, so a layer told apart only by `rBgSoft` shows in the
 * dark theme alone (#181B22 on #0C1013).
 */
export const lightRColors: RColors = Object.freeze({
  isDark: false,
  rText: AppColors.ink,
  rTextMuted: AppColors.lightTextMuted,
  rTextSoft: AppColors.lightTextSoft,
  rBg: AppColors.lightBg,
  rBgSoft: AppColors.lightBg,
  rCard: AppColors.white,
  rCardDeep: AppColors.lightCardDeep,
  rLine: AppColors.lightLine,
});

export const darkRColors: RColors = Object.freeze({
  isDark: true,
  rText: AppColors.darkText,
  rTextMuted: AppColors.darkTextMuted,
  rTextSoft: AppColors.darkTextSoft,
  rBg: AppColors.ink,
  rBgSoft: AppColors.darkBgSoft,
  rCard: AppColors.darkCard,
  rCardDeep: AppColors.darkCardDeep,
  rLine: AppColors.darkLine,
});

/**
 * Returns one of two shared frozen objects, so equal flags give the same reference.
 */
export function rColorsFor(isDark: boolean): RColors {
  return isDark ? darkRColors : lightRColors;
}

/** The palette of the theme actually applied (the system mode follows the device). */
export function useRColors(): RColors {
  return rColorsFor(useAtomValue(appliedDarkAtom));
}
