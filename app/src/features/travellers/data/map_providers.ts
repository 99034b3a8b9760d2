// The discoveries map's three providers. The two lists hang on the signed-in customer's repository and the
// last position on their id, so a change of customer drops all three instead of showing the previous one's.
import { type Atom, atom, atomWithRefresh, loadable } from "../../../core/providers/providers";
import type { MapDiscoveryMarker, TravellerDiscovery } from "./discovery_models";
import { keepUnchanged } from "./map_lists";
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

/**
 * What a map tab reads of one list: the last list that loaded for this customer, kept through a reload and
 * through a reload that fails, and whether a load is running.
 */
export interface MapList<T> {
  readonly loading: boolean;
  /** None until a list has loaded. */
  readonly list: readonly T[] | null;
}

interface KeptList<T> extends MapList<T> {
  readonly owner: unknown;
}

function keptList<T extends object>(source: Atom<Promise<T[]>>, idOf: (t: T) => string): Atom<MapList<T>> {
  const status = loadable(source);
  const kept: Atom<KeptList<T>> = atom((get) => {
    // The list belongs to the customer whose repository loaded it; another customer starts with none.
    const owner = get(travellersRepositoryProvider);
    let prev: KeptList<T> | null = null;
    try {
      // The atom's own last value (none on its first read).
      const last = get(kept);
      prev = last.owner === owner ? last : null;
    } catch {
      prev = null;
    }
    const s = get(status);
    const list = s.state === "hasData" ? keepUnchanged(prev?.list ?? null, s.data, idOf) : (prev?.list ?? null);
    const loading = s.state === "loading";
    if (prev && prev.list === list && prev.loading === loading) return prev;
    return { owner, loading, list };
  });
  return kept;
}

/** The customer's own discoveries; refresh the source after a change. */
export const myDiscoveriesSource = atomWithRefresh(
  async (get): Promise<TravellerDiscovery[]> => get(travellersRepositoryProvider).getMyDiscoveries(),
);
export const myDiscoveriesProvider = keptList(myDiscoveriesSource, (d) => d.id);

/** The public discoveries of the country (at most 500 of them). */
export const globalDiscoveriesSource = atomWithRefresh(
  async (get): Promise<MapDiscoveryMarker[]> => get(travellersRepositoryProvider).getMapDiscoveries(),
);
export const globalDiscoveriesProvider = keptList(globalDiscoveriesSource, (d) => d.discoveryId);
