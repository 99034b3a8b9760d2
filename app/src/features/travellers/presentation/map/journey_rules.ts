// The customer's own discoveries as a journey: the filter, the order, the three figures and the drawn trail.
import type { TravellerDiscovery } from "../../data/discovery_models";
import type { MapPosition } from "../../data/map_providers";
import { vincentyMeters } from "./map_geo";

export const JOURNEY_FILTERS = ["all", "public", "private"] as const;
export type JourneyFilter = (typeof JOURNEY_FILTERS)[number];

type JourneyItem = Pick<TravellerDiscovery, "lat" | "lng" | "isPublic" | "createdAt" | "governorateName">;

/** The discoveries that pass the filter, oldest first. */
export function journeyOf<D extends JourneyItem>(discoveries: readonly D[], filter: JourneyFilter): D[] {
  const kept = discoveries.filter((d) => filter === "all" || d.isPublic === (filter === "public"));
  return kept
    .map((d, i) => [d, i] as const)
    .sort(([a, i], [b, j]) => a.createdAt.getTime() - b.createdAt.getTime() || i - j)
    .map(([d]) => d);
}

export interface JourneyStats {
  readonly discoveries: number;
  readonly governorates: number;
  readonly km: number;
}

export function journeyStats(journey: readonly JourneyItem[]): JourneyStats {
  const governorates = new Set<string>();
  for (const d of journey) {
    const name = d.governorateName?.trim();
    if (name) governorates.add(name);
  }
  let km = 0;
  for (let i = 1; i < journey.length; i++) {
    const m = vincentyMeters(journey[i - 1]!, journey[i]!);
    km += Number.isFinite(m) ? Math.round(m) / 1000 : 0;
  }
  return { discoveries: journey.length, governorates: governorates.size, km };
}

/** The part of the trail drawn at progress t: whole legs, then the way into the next one. */
export function trailAt(points: readonly MapPosition[], t: number): MapPosition[] {
  const n = points.length;
  if (n < 2 || t >= 1) return [...points];
  if (t <= 0) return [points[0]!];
  const x = t * (n - 1);
  const i = Math.floor(x);
  const out = points.slice(0, i + 1);
  const f = x - i;
  if (f > 0) {
    const a = points[i]!;
    const b = points[i + 1]!;
    out.push({ lat: a.lat + (b.lat - a.lat) * f, lng: a.lng + (b.lng - a.lng) * f });
  }
  return out;
}

/** How long the trail takes to draw, by its number of points. */
export const trailDurationMs = (n: number): number => Math.min(2600, Math.max(800, 500 + 300 * n));

/** When the pin at position i of n pops in: the first at once, the last at 2.2 s. */
export const personalPinDelayMs = (i: number, n: number): number => Math.round((i * 2200) / (n >= 2 ? n - 1 : 1));

/** Figures are shown rounded, halves away from zero. */
export const roundHalfAway = (v: number): number => Math.sign(v) * Math.round(Math.abs(v));
