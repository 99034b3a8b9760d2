// The two shapes a discovery takes: the customer's own (with its audience) and a public pin of the map
// (with its author and likes).
import { bool, int, type Json, optReal, optText, text, time } from "./traveller_models";

/**
 * An absent coordinate becomes 0 and does not fail the entry, so such a discovery sits at latitude
 * 0, longitude 0.
 */
const coordinate = (map: Json, key: string): number => optReal(map, key) ?? 0;

export class TravellerDiscovery {
  constructor(
    readonly id: string,
    readonly postId: string,
    readonly lat: number,
    readonly lng: number,
    readonly isPublic: boolean,
    readonly createdAt: Date,
    readonly thumbPath: string | null,
    readonly placeName: string | null,
    readonly governorateName: string | null,
  ) {}

  /**
   * The constructor takes its values by position, and neighbours such as lat and lng share a type,
   * so a swapped pair would still compile. An empty object reads as empty ids, a private discovery
   * and a creation time of about now.
   */
  static fromJson(map: Json): TravellerDiscovery {
    return new TravellerDiscovery(
      text(map, "id"),
      text(map, "post_id"),
      coordinate(map, "lat"),
      coordinate(map, "lng"),
      bool(map, "is_public"),
      time(map, "created_at"),
      optText(map, "thumb_path"),
      optText(map, "place_name"),
      optText(map, "governorate_name"),
    );
  }
}

/**
 * The author is flattened into three plain fields. sameFields compares values with Object.is,
 * apart from dates, so a nested author object would look changed after every reload and the marker
 * would never keep its earlier object.
 */
export class MapDiscoveryMarker {
  constructor(
    readonly discoveryId: string,
    readonly postId: string,
    readonly lat: number,
    readonly lng: number,
    readonly thumbPath: string | null,
    readonly authorId: string | null,
    readonly authorName: string | null,
    readonly authorAvatarUrl: string | null,
    readonly placeName: string | null,
    readonly createdAt: Date,
    readonly likeCount: number,
  ) {}

  static fromJson(map: Json): MapDiscoveryMarker {
    // typeof answers "object" for null and for arrays too, hence the two extra checks. Anything
    // but a plain object, such as a text, leaves all three author fields null while the rest of
    // the marker is still read.
    const author = typeof map.author === "object" && map.author !== null && !Array.isArray(map.author) ? (map.author as Json) : null;
    return new MapDiscoveryMarker(
      text(map, "discovery_id"),
      text(map, "post_id"),
      coordinate(map, "lat"),
      coordinate(map, "lng"),
      optText(map, "thumb_path"),
      author ? optText(author, "id") : null,
      author ? optText(author, "name") : null,
      author ? optText(author, "avatar_url") : null,
      optText(map, "place_name"),
      time(map, "created_at"),
      int(map, "like_count"),
    );
  }
}
