// Where snack bars and toasts sit: lifted above the navigation island's tab bar, or at the top.

import { AppColors } from "../../theme/app_colors";

/** Height of the navigation island's tab bar. */
export const NAV_BAR_HEIGHT = 64;

export interface SnackBarMargins {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** Margins of a snack bar; `aboveNav` lifts it over the tab bar and the gesture inset. */
export function snackBarMargins(aboveNav: boolean, bottomInset: number): SnackBarMargins {
  const bottom = aboveNav ? (bottomInset > 0 ? bottomInset + 12 : 20) + NAV_BAR_HEIGHT + 12 : 16;
  return { left: 16, right: 16, top: 0, bottom };
}

/** Top edge of a toast shown at the top: under the status bar, or 24 px down without one. */
export function toastTopOffset(topInset: number): number {
  return topInset === 0 ? 24 : topInset + 10;
}

export interface ToastLook {
  icon: "error" | "check";
  iconColor: string;
  borderColor: string;
  glowColor: string;
}

function sameColour(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

/** Icon, accent and border of a toast from its fill and error flag. */
export function toastLook(fill: string, isError: boolean): ToastLook {
  const red = sameColour(fill, AppColors.coralRed);
  const green = sameColour(fill, AppColors.brandGreen);
  return {
    icon: isError || red ? "error" : "check",
    iconColor: isError ? AppColors.coralRed : green ? AppColors.brandGreen : AppColors.white,
    borderColor: isError ? "rgba(229, 101, 76, 0.55)" : green ? "rgba(0, 199, 143, 0.55)" : "rgba(255, 255, 255, 0.239)",
    glowColor: isError ? "rgba(229, 101, 76, 0.2)" : "rgba(0, 199, 143, 0.2)",
  };
}
