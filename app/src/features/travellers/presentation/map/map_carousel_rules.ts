// Which public discoveries the carousel shows, and how far away each one is.
import type { Tr } from "../../../../core/localization/tr";
import type { MapDiscoveryMarker } from "../../data/discovery_models";
import type { MapPosition } from "../../data/map_providers";
import { vincentyMeters } from "./map_geo";

export const CAROUSEL_LIMIT = 30;

export interface VisibleBounds {
  readonly south: number;
  readonly west: number;
  readonly north: number;
  readonly east: number;
}

type InViewItem = Pick<MapDiscoveryMarker, "discoveryId" | "lat" | "lng" | "likeCount" | "createdAt">;

/** Cards already shown keep their places; new ones join at the end, most liked (then newest) first; at most 30. */
export function discoveriesInView<D extends InViewItem>(known: readonly D[], bounds: VisibleBounds, current: readonly D[]): D[] {
  const inView = new Map<string, D>();
  for (const d of known) {
    if (d.lat >= bounds.south && d.lat <= bounds.north && d.lng >= bounds.west && d.lng <= bounds.east) inView.set(d.discoveryId, d);
  }
  const kept: D[] = [];
  for (const d of current) {
    const fresh = inView.get(d.discoveryId);
    if (fresh && !kept.includes(fresh)) kept.push(fresh);
  }
  const keptIds = new Set(kept.map((d) => d.discoveryId));
  const added = [...inView.values()]
    .filter((d) => !keptIds.has(d.discoveryId))
    .sort((a, b) => b.likeCount - a.likeCount || b.createdAt.getTime() - a.createdAt.getTime());
  return [...kept, ...added].slice(0, CAROUSEL_LIMIT);
}

/** "850 m away", "2.4 km away", "13 km away"; none until the customer's position is known. */
export function distanceLabel(tr: Tr, position: MapPosition | null, d: Pick<MapDiscoveryMarker, "lat" | "lng">): string | null {
  if (!position) return null;
  const m = Math.round(vincentyMeters(position, d));
  if (!Number.isFinite(m)) return null;
  const text =
    m < 1000 ? `${m} ${tr("travellers.meter_unit", "م")}` : `${(m / 1000).toFixed(m < 10_000 ? 1 : 0)} ${tr("travellers.km_unit", "كم")}`;
  return tr("travellers.map_distance_away", "على بعد {d}", { d: text }).replaceAll("{d}", text);
}
