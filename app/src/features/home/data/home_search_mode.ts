// The four search modes of the home card, in the order the booking-services setting indexes them.
import { type BookingServicesConfig, type HomeSearchModeIndex, isVisible } from "../../../core/services/booking_services_config";

export const HOME_SEARCH_MODES = ["trip", "hotel", "flight", "taxi"] as const;
export type HomeSearchMode = (typeof HOME_SEARCH_MODES)[number];

export const modeIndex = (mode: HomeSearchMode) => HOME_SEARCH_MODES.indexOf(mode) as HomeSearchModeIndex;

/** The chosen mode while the setting shows it; else the first shown one; else trip. */
export function effectiveMode(config: BookingServicesConfig, chosen: HomeSearchMode): HomeSearchMode {
  if (isVisible(config, modeIndex(chosen))) return chosen;
  return HOME_SEARCH_MODES.find((m) => isVisible(config, modeIndex(m))) ?? "trip";
}

/** The switcher's order: bus, hotel, car, flight (the setting keeps its own order). */
export const SWITCHER_MODES: readonly HomeSearchMode[] = ["trip", "hotel", "taxi", "flight"];

/** The switcher's buttons: the shown services in the switcher's order, or all four when the setting hides every one. */
export function switcherModes(config: BookingServicesConfig): readonly HomeSearchMode[] {
  const shown = SWITCHER_MODES.filter((m) => isVisible(config, modeIndex(m)));
  return shown.length > 0 ? shown : SWITCHER_MODES;
}
