// The place picker's filter: a governorate matches by its own Arabic name and a station by its own, both in
// search form (alef forms, ta marbuta, diacritics), so a station is never kept only because its governorate is.
import { normalizeArabic } from "../../../core/utils/search_text";
import type { LocationNode } from "../../../data/models/location";

export const isGovernorateEntry = (entry: LocationNode) => entry.stationId === null;

export function filterPlaces(entries: readonly LocationNode[], query: string): LocationNode[] {
  const q = normalizeArabic(query);
  if (!q) return [...entries];
  return entries.filter((e) => normalizeArabic(isGovernorateEntry(e) ? e.nameAr : (e.stationNameAr ?? "")).includes(q));
}

/** Governorates that the list also offers station by station (their card notes "all stations"). */
export function governoratesWithStations(entries: readonly LocationNode[]): Set<number> {
  const out = new Set<number>();
  for (const e of entries) if (!isGovernorateEntry(e) && e.governorateId !== null) out.add(e.governorateId);
  return out;
}
