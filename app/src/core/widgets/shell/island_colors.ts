// The navigation island's colours, dark theme first.

export interface IslandColors {
  readonly selected: string;
  readonly unselected: string;
  readonly card: string;
  /**
   * Translucent in both themes, as is `divider`: white over the dark card, black over the light
   * one.
   */
  readonly pill: string;
  readonly inputText: string;
  /**
   * Equals `hint` in the dark theme but not in the light one, so the two can't be merged.
   */
  readonly disabled: string;
  readonly hint: string;
  readonly divider: string;
  readonly control: string;
}

/**
 * These three stay the same in both themes; the light theme's `selected` is a darker green than
 * this one.
 */
export const ISLAND_CHAT_BANNER = "#00C78F";
export const ISLAND_NOTIFICATION_BANNER = "#E5654C";
export const ISLAND_BADGE = "#E5654C";

/**
 * Builds a new object on each call, so compare its fields, not the reference.
 */
export function islandColors(dark: boolean): IslandColors {
  return dark
    ? {
        selected: "#00C78F",
        unselected: "#E2E8F0",
        card: "#1E2228",
        pill: "rgba(255, 255, 255, 0.16)",
        inputText: "#F1ECDD",
        disabled: "#96A39E",
        hint: "#96A39E",
        divider: "rgba(255, 255, 255, 0.12)",
        control: "rgba(255, 255, 255, 0.7)",
      }
    : {
        selected: "#00A87A",
        unselected: "#1E293B",
        card: "#FFFFFF",
        pill: "rgba(0, 0, 0, 0.11)",
        inputText: "#0C1013",
        disabled: "#6B7C75",
        hint: "#8A9A92",
        divider: "rgba(0, 0, 0, 0.07)",
        control: "#6B7C75",
      };
}

/** The island's two shadows (the panel floats above the tabs). */
export const ISLAND_SHADOWS: readonly string[] = ["0 -4px 16px rgba(12, 16, 19, 0.08)", "0 16px 36px -14px rgba(12, 16, 19, 0.12)"];
