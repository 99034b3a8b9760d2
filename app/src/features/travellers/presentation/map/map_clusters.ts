// Clustering of the public pins: one index per set of discoveries, asked for the clusters in view at each zoom.
// Pure (no map, no page), so the bench runs it outside the browser.
import Supercluster from "supercluster";

export const CLUSTER_RADIUS_PX = 70;
export const CLUSTER_MIN_ZOOM = 6;
export const CLUSTER_MAX_ZOOM = 18;

/** What a cluster shows: the photo of its most liked discovery, the newest among equals. */
export interface ThumbClusterData {
  thumbUrl: string | null;
  likeCount: number;
  /** Creation time in milliseconds. */
  createdAt: number;
}

/** The one of the two that a cluster keeps. */
export function combine(a: ThumbClusterData, b: ThumbClusterData): ThumbClusterData {
  if (a.likeCount !== b.likeCount) return a.likeCount > b.likeCount ? a : b;
  return a.createdAt > b.createdAt ? a : b;
}

export interface ClusterPoint {
  readonly id: string;
  readonly lat: number;
  readonly lng: number;
  readonly data: ThumbClusterData;
}

export type PinProperties = { readonly id: string } & ThumbClusterData;
export type ClusterProperties = ThumbClusterData;

export type DiscoveryIndex = Supercluster<PinProperties, ClusterProperties>;

export function buildDiscoveryIndex(points: readonly ClusterPoint[]): DiscoveryIndex {
  const index = new Supercluster<PinProperties, ClusterProperties>({
    radius: CLUSTER_RADIUS_PX,
    // Tiles of 256 px, as Leaflet's, so the radius is in the map's own pixels.
    extent: 256,
    minZoom: CLUSTER_MIN_ZOOM,
    maxZoom: CLUSTER_MAX_ZOOM,
    map: (p) => ({ thumbUrl: p.thumbUrl, likeCount: p.likeCount, createdAt: p.createdAt }),
    reduce: (acc, p) => {
      const kept = combine(acc, p);
      acc.thumbUrl = kept.thumbUrl;
      acc.likeCount = kept.likeCount;
      acc.createdAt = kept.createdAt;
    },
  });
  index.load(
    points.map((p) => ({
      type: "Feature" as const,
      geometry: { type: "Point" as const, coordinates: [p.lng, p.lat] },
      properties: { id: p.id, ...p.data },
    })),
  );
  return index;
}

/** The identity of a set of discoveries: the same ids in the same order keep the index. */
export function indexIdentity(ids: readonly string[]): string {
  let h = 2166136261;
  for (const id of ids) {
    for (let i = 0; i < id.length; i++) h = Math.imul(h ^ id.charCodeAt(i), 16777619);
    h = Math.imul(h ^ 124, 16777619);
  }
  return `${ids.length}:${(h >>> 0).toString(36)}`;
}
