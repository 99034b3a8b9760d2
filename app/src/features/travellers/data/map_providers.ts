// The discoveries map's three providers. The two lists hang on the signed-in customer's repository and the
// last position on their id, so a change of customer drops all three instead of showing the previous one's.
import { atom, atomWithRefresh, loadable } from "../../../core/providers/providers";
import type { MapDiscoveryMarker, TravellerDiscovery } from "./discovery_models";
import { travellersRepositoryProvider, travellersUserIdProvider } from "./travellers_providers";

export interface MapPosition {
  readonly lat: number;
  readonly lng: number;
}

const lastLocation = atom<{ readonly userId: string | null; readonly position: MapPosition } | null>(null);

/** The customer's last found position for this process, or none; written by either map tab's locate-me. */
export const lastUserLocationProvider = atom(
  (get): MapPosition | null => {
    const stored = get(lastLocation);
    return stored && stored.userId === get(travellersUserIdProvider) ? stored.position : null;
  },
  (get, set, position: MapPosition | null) => {
    set(lastLocation, position ? { userId: get(travellersUserIdProvider), position } : null);
  },
);

/** The customer's own discoveries; refresh it after a change. */
export const myDiscoveriesSource = atomWithRefresh(
  async (get): Promise<TravellerDiscovery[]> => get(travellersRepositoryProvider).getMyDiscoveries(),
);
export const myDiscoveriesProvider = loadable(myDiscoveriesSource);

/** The public discoveries of the country (at most 500 of them). */
export const globalDiscoveriesSource = atomWithRefresh(
  async (get): Promise<MapDiscoveryMarker[]> => get(travellersRepositoryProvider).getMapDiscoveries(),
);
export const globalDiscoveriesProvider = loadable(globalDiscoveriesSource);
