// Discoveries for the map tests: a post of the customer with its discovery, placed near a spot of the test's own.
import { serviceSql } from "../support/dev_api.ts";

/** The map's search pill, by whichever of its rotating hints it shows: each starts with "ابحث". */
export const MAP_SEARCH_PILL = /^ابحث/;

export interface MapSpot {
  readonly lat: number;
  readonly lng: number;
}

export interface MadeDiscovery {
  readonly postId: string;
  readonly discoveryId: string;
}

export interface DiscoveryOptions {
  readonly isPublic?: boolean;
  readonly likes?: number;
  readonly daysAgo?: number;
  /** Degrees of latitude between two steps; 0.004 is about 440 m. */
  readonly stepDegrees?: number;
}

/** A post of `authorId` with its discovery, `step` places north of `spot`, liked enough to be among the map's 500. */
export async function makeDiscovery(
  authorId: string,
  spot: MapSpot,
  place: string,
  step: number,
  opts: DiscoveryOptions = {},
): Promise<MadeDiscovery> {
  const [post] = await serviceSql<{ id: string }>(
    `insert into public.traveller_posts (author_id, body, place_name, moderation_status, like_count, created_at)
     values ($1, 'منشور الخريطة', $2, 'approved', $3, now() - make_interval(days => $4)) returning id::text as id`,
    [authorId, place, opts.likes ?? 100_000, opts.daysAgo ?? 1],
  );
  const [d] = await serviceSql<{ id: string }>(
    `insert into public.traveller_discoveries (post_id, profile_id, lat, lng, is_public, created_at)
     values ($1, $2, $3, $4, $5, now() - make_interval(days => $6)) returning id::text as id`,
    [post!.id, authorId, spot.lat + step * (opts.stepDegrees ?? 0.004), spot.lng, opts.isPublic ?? true, opts.daysAgo ?? 1],
  );
  return { postId: post!.id, discoveryId: d!.id };
}
