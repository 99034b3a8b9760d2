// The discover tab's, the governorate page's, the place page's and the search's providers. Loaded lists are
// kept for the life of the process, one per key; a failed load is not kept: the next screen that shows the
// key, or its retry, loads it again.
import {
  type AppStore,
  appStore,
  atom,
  atomFamily,
  atomWithRefresh,
  type Getter,
  loadable,
  type WritableAtom,
} from "../../../core/providers/providers";
import { TravellerFeedController } from "../state/traveller_feed_controller";
import { type DiscoverFilter, discoverFilterKey, readDiscoverFilterKey } from "./discover_models";
import { discoverRepositoryProvider } from "./discover_repository";
import { travellersRepositoryProvider } from "./travellers_providers";

export interface KeptFamily<T> {
  readonly source: ((key: string) => WritableAtom<Promise<T>, [], void>) & { getParams(): Iterable<string>; remove(key: string): void };
  readonly view: ((key: string) => ReturnType<typeof loadable<Promise<T>>>) & { remove(key: string): void };
}

export function keptFamily<T>(load: (get: Getter, key: string) => Promise<T>): KeptFamily<T> {
  const source = atomFamily((key: string) => atomWithRefresh((get) => load(get, key)));
  const view = atomFamily((key: string) => loadable(source(key)));
  return { source, view };
}

/** Drops a key's entry, so nobody holds a search nobody shows. */
export function dropKept<T>(family: KeptFamily<T>, key: string): void {
  family.view.remove(key);
  family.source.remove(key);
}

/** The governorate the discover tab shows, or none for all; the search writes it too. */
export const selectedGovernorateProvider = atom<number | null>(null);
/** The place type the discover tab shows, or none for all categories. */
export const selectedCategoryProvider = atom<string | null>(null);

const govKey = (id: number | null): string => (id === null ? "" : String(id));
const readGovKey = (key: string): number | null => (key === "" ? null : Number(key));

export const governoratesWebProvider = keptFamily((get) => get(discoverRepositoryProvider).getGovernoratesWeb());
export const GOVERNORATES_KEY = "all";

export const placeTypeCountsProvider = keptFamily((get, key) => get(discoverRepositoryProvider).getPlaceTypeCounts(readGovKey(key)));
export const placeTypeCountsKey = govKey;

export const topPlacesProvider = keptFamily((get, key) => {
  const f = readDiscoverFilterKey(key);
  return get(discoverRepositoryProvider).getTopPlaces(f.governorateId, { placeType: f.placeType });
});

export const browsePlacesProvider = keptFamily(async (get, key) => {
  const f = readDiscoverFilterKey(key);
  return (await get(discoverRepositoryProvider).browseTravellerPlaces(f.governorateId, f.placeType)).places;
});

export const filterKey = (placeType: string | null, governorateId: number | null): string =>
  discoverFilterKey({ placeType, governorateId } satisfies DiscoverFilter);

export const travellerPlaceProvider = keptFamily((get, id) => get(travellersRepositoryProvider).getPlace(id));

export const globalSearchProvider = keptFamily((get, query) => get(discoverRepositoryProvider).globalSearch(query));

/** One feed per governorate, shared by the discover tab and the governorate page; it loads its first page at once. */
export const governorateFeedProvider = atomFamily((governorateId: number) =>
  atom((get) => new TravellerFeedController(appStore, get(travellersRepositoryProvider), governorateId)),
);

/** What the Travellers header's refresh reloads of the tab: the governorates, every type count and every top list. */
export function refreshDiscover(store: AppStore = appStore): void {
  for (const family of [governoratesWebProvider, placeTypeCountsProvider, topPlacesProvider] as KeptFamily<unknown>[]) {
    for (const key of [...family.source.getParams()]) store.set(family.source(key));
  }
}
