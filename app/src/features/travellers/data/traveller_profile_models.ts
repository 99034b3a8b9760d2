// A traveller's profile, its follow lists, the owner's moderation history and a place page, read from the
// backend's answers with the same forgiving readers as the posts.
import {
  answerList,
  bool,
  isJsonObject,
  type Json,
  optText,
  optTime,
  TravellerAuthor,
  TravellerMedia,
  TravellerPlace,
  TravellerPost,
  TravellerReadError,
  text,
} from "./traveller_models";

/** A count of the answer's top level, else of its "stats" object, else 0; truncated to a whole number. */
function count(map: Json, key: string, statsKey: string): number {
  // Serves both places, so a wrong type throws in either one. The message names the top-level key
  // even when the bad value came from stats.
  const read = (v: unknown): number | null => {
    if (v === undefined || v === null) return null;
    if (typeof v !== "number" || !Number.isFinite(v)) throw new TravellerReadError(`${key} is not a number`);
    return Math.trunc(v);
  };
  const top = read(map[key]);
  // Compared with null, not tested for truth, so a top-level 0 is a real count and stats is not
  // consulted.
  if (top !== null) return top;
  const stats = map.stats;
  // A stats value that is not an object is ignored, whereas a wrong type inside a stats object
  // throws.
  return isJsonObject(stats) ? (read(stats[statsKey]) ?? 0) : 0;
}

export class TravellerProfile {
  constructor(
    readonly id: string,
    readonly name: string | null,
    readonly avatarUrl: string | null,
    readonly coverPhoto: string | null,
    readonly bio: string | null,
    readonly isVerified: boolean,
    readonly isPrivate: boolean,
    readonly postCount: number,
    readonly followerCount: number,
    readonly followingCount: number,
    readonly viewerIsFollowing: boolean,
    readonly joinedAt: Date | null,
  ) {}

  /**
   * cover_photo_url is read only when cover_photo is missing or null; an empty cover_photo is kept
   * as it is. An unknown joined_at stays null, unlike a post's created_at, which falls back to the
   * moment of reading.
   */
  static fromJson(map: Json): TravellerProfile {
    return new TravellerProfile(
      text(map, "id"),
      optText(map, "name"),
      optText(map, "avatar_url"),
      optText(map, "cover_photo") ?? optText(map, "cover_photo_url"),
      optText(map, "bio"),
      bool(map, "is_verified"),
      bool(map, "is_private"),
      count(map, "post_count", "posts_count"),
      count(map, "follower_count", "followers_count"),
      count(map, "following_count", "following_count"),
      bool(map, "viewer_is_following"),
      optTime(map, "joined_at"),
    );
  }

  /**
   * The profile in the short form that posts and lists use, built anew on each access, so compare
   * it by id and not by reference.
   */
  get author(): TravellerAuthor {
    return new TravellerAuthor(this.id, this.name, this.avatarUrl, this.isVerified);
  }
}

export interface TravellerProfilePage {
  readonly profile: TravellerProfile;
  readonly posts: readonly TravellerPost[];
}

export interface FollowResult {
  readonly followerCount: number;
  readonly following: boolean;
}

export type FollowListKind = "followers" | "following";

export interface FollowListEntry {
  readonly user: TravellerAuthor;
  readonly viewerIsFollowing: boolean;
}

export interface FollowListPage {
  readonly users: readonly FollowListEntry[];
  /** The server's cursor for the next page, handed back exactly as it came; none on the last page. */
  readonly nextCursor: string | null;
}

export class TravellerModerationItem {
  constructor(
    readonly type: string,
    readonly id: string,
    readonly text: string | null,
    readonly moderationStatus: string,
    readonly moderationReason: string | null,
    readonly visibility: string | null,
    readonly cover: TravellerMedia | null,
  ) {}

  /**
   * A row with neither type nor status reads as a pending post, so it is neither approved nor
   * rejected.
   */
  static fromJson(map: Json): TravellerModerationItem {
    const cover = map.cover;
    return new TravellerModerationItem(
      text(map, "type", "post"),
      text(map, "id"),
      optText(map, "text"),
      text(map, "moderation_status", "pending"),
      optText(map, "moderation_reason"),
      optText(map, "visibility"),
      isJsonObject(cover) ? TravellerMedia.fromJson({ ...cover }) : null,
    );
  }

  get isPost(): boolean {
    return this.type === "post";
  }
  /**
   * Holds only for the exact text "private"; an unknown visibility (null) counts as not private.
   */
  get isPrivate(): boolean {
    return this.visibility === "private";
  }
  /**
   * Wider than the getter of the same name on TravellerPost: "auto_flagged" counts as rejected
   * here. An unknown status such as "odd" is neither rejected nor approved.
   */
  get isRejected(): boolean {
    return this.moderationStatus === "rejected" || this.moderationStatus === "auto_flagged";
  }
  get isApproved(): boolean {
    return this.moderationStatus === "approved";
  }
}

export interface TravellerPlaceDetail {
  readonly place: TravellerPlace;
  readonly recentPosts: readonly TravellerPost[];
  readonly mediaPaths: readonly string[];
}

/**
 * The place's own fields lie at the top level of the answer, beside recent_posts and media, so the
 * same map is read for all three.
 */
export function readPlaceDetail(map: Json): TravellerPlaceDetail {
  const media = map.media;
  // Missing or null media means no pictures; any other value that is not an array fails the read,
  // the rule answerList keeps too.
  if (media !== undefined && media !== null && !Array.isArray(media)) throw new TravellerReadError("media is not a list");
  // Paths are trimmed and blank ones dropped: storage paths " a.jpg ", "" and a missing one leave
  // ["a.jpg"].
  return {
    place: TravellerPlace.fromJson(map),
    recentPosts: answerList(map, "recent_posts", (item) => TravellerPost.fromJson(item)),
    mediaPaths: (Array.isArray(media) ? media : [])
      .filter(isJsonObject)
      .map((m) => text({ ...m }, "storage_path").trim())
      .filter((p) => p !== ""),
  };
}
