// The community's records, read from the JSON of the backend's answers. Readers forgive missing keys (each field
// has a default) and refuse wrong types: a number where a text belongs fails the whole read.
import { mapErrorToArabic } from "../../../core/errors/map_error_to_arabic";

/**
 * Values are unknown on purpose: a field has to pass one of the readers below, which check its
 * type, before it can enter a model.
 */
export type Json = Record<string, unknown>;

/**
 * Its message is shown to the customer word for word by travellerFailureText, so it must be
 * written for them. Other errors go through mapErrorToArabic instead.
 */
export class TravellersException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "TravellersException";
  }

  /**
   * Leaves out the "TravellersException: " prefix that Error puts before the message, so turning
   * the error into a string also gives the plain text.
   */
  override toString(): string {
    return this.message;
  }
}

/** A failure as the customer reads it: our own texts as written, the client's raw errors in the customer's words. */
export function travellerFailureText(error: unknown): string {
  return error instanceof TravellersException ? error.message : mapErrorToArabic(error);
}

/** A wrong value type in an answer; not a TravellersException, it stays the call's own failure. */
export class TravellerReadError extends TypeError {}

/**
 * Missing and null count the same. 0, "" and false are present, so a reader keeps them instead of
 * falling back to its default.
 */
const present = (v: unknown): boolean => v !== undefined && v !== null;

/**
 * Converts nothing: 5 under the key throws, and "" comes back as "", not null.
 */
export function optText(map: Json, key: string): string | null {
  const v = map[key];
  if (!present(v)) return null;
  if (typeof v !== "string") throw new TravellerReadError(`${key} is not a text`);
  return v;
}
/**
 * The fallback replaces a missing or null value only; a sent "" stays "".
 */
export const text = (map: Json, key: string, fallback = ""): string => optText(map, key) ?? fallback;

/**
 * Drops the fraction toward zero, so 4.9 gives 4 and -4.9 gives -4. A numeric text such as "4"
 * throws, as do NaN and the infinities.
 */
export function optInt(map: Json, key: string): number | null {
  const v = map[key];
  if (!present(v)) return null;
  if (typeof v !== "number" || !Number.isFinite(v)) throw new TravellerReadError(`${key} is not a number`);
  return Math.trunc(v);
}
export const int = (map: Json, key: string, fallback = 0): number => optInt(map, key) ?? fallback;

/**
 * Same checks as optInt but keeps the fraction, which coordinates, average ratings and distances
 * need.
 */
export function optReal(map: Json, key: string): number | null {
  const v = map[key];
  if (!present(v)) return null;
  if (typeof v !== "number" || !Number.isFinite(v)) throw new TravellerReadError(`${key} is not a number`);
  return v;
}

/**
 * Takes true and false only; 0, 1 or "true" throws rather than being read as a truth value.
 */
export function bool(map: Json, key: string, fallback = false): boolean {
  const v = map[key];
  if (!present(v)) return fallback;
  if (typeof v !== "boolean") throw new TravellerReadError(`${key} is not a boolean`);
  return v;
}

/**
 * typeof gives "object" for null and for arrays too, so both are ruled out by hand.
 */
export const isJsonObject = (v: unknown): v is Json => typeof v === "object" && v !== null && !Array.isArray(v);

/** A required time: an absent or unreadable text gives the moment of reading. */
export function time(map: Json, key: string, now: () => Date = () => new Date()): Date {
  // The clock is a parameter so that a caller can fix the moment used when no time can be read.
  return optTime(map, key) ?? now();
}

/**
 * Missing, empty and unparseable texts all give null, but a value that is not a text, such as a
 * numeric timestamp, still throws in optText.
 */
export function optTime(map: Json, key: string): Date | null {
  const v = optText(map, key);
  if (!v) return null;
  const d = new Date(v);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** A list of an answer: absent reads as empty, any other non-array fails; non-object items are skipped. */
export function answerList<T>(map: Json, key: string, read: (item: Json) => T): T[] {
  const v = map[key];
  if (!present(v)) return [];
  if (!Array.isArray(v)) throw new TravellerReadError(`${key} is not a list`);
  // Each item is handed over as a shallow copy, so a reader that sets or deletes top-level keys
  // does not alter the answer. An error thrown by read for one item fails the whole list.
  return v.filter(isJsonObject).map((item) => read({ ...item }));
}

export type TravellerMediaKind = "image" | "video";

export class TravellerAuthor {
  constructor(
    readonly id: string,
    readonly name: string | null,
    readonly avatarUrl: string | null,
    readonly isVerified: boolean,
  ) {}

  static fromJson(map: Json): TravellerAuthor {
    return new TravellerAuthor(text(map, "id"), optText(map, "name"), optText(map, "avatar_url"), bool(map, "is_verified"));
  }
}

export class TravellerMedia {
  constructor(
    readonly kind: TravellerMediaKind,
    readonly storagePath: string | null,
    readonly playbackUrl: string | null,
    readonly thumbnailUrl: string | null,
    readonly width: number | null,
    readonly height: number | null,
    readonly blurhash: string | null,
    readonly processingStatus: string,
  ) {}

  get isReady(): boolean {
    return this.processingStatus === "ready";
  }

  /**
   * Any kind but "video", a missing one included, becomes "image". A missing processing_status
   * counts as "ready", so isReady is false only when the answer names another status.
   */
  static fromJson(map: Json): TravellerMedia {
    // The value is not kept, but the call still has an effect: a provider that is not a text fails
    // the read.
    optText(map, "provider");
    return new TravellerMedia(
      optText(map, "kind") === "video" ? "video" : "image",
      optText(map, "storage_path"),
      optText(map, "playback_url"),
      optText(map, "thumbnail_url"),
      optInt(map, "width"),
      optInt(map, "height"),
      optText(map, "blurhash"),
      text(map, "processing_status", "ready"),
    );
  }
}

export class TravellerPlace {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly placeType: string,
    readonly lat: number | null,
    readonly lng: number | null,
    readonly avgRating: number,
    readonly reviewCount: number,
    readonly isVerified: boolean,
    readonly distanceM: number | null,
    readonly address: string | null,
    readonly coverPhotoPath: string | null,
    readonly blurhash: string | null,
  ) {}

  /**
   * Missing coordinates and distance stay null, so an unknown position is not mistaken for 0, 0. A
   * missing rating does become 0, the same as a sent 0; reviewCount helps tell them apart.
   */
  static fromJson(map: Json): TravellerPlace {
    // Read for their type check alone; neither value is kept on the place.
    optInt(map, "governorate_id");
    optText(map, "slug");
    return new TravellerPlace(
      text(map, "id"),
      text(map, "name"),
      text(map, "place_type", "other"),
      optReal(map, "lat"),
      optReal(map, "lng"),
      optReal(map, "avg_rating") ?? 0,
      int(map, "review_count"),
      bool(map, "is_verified"),
      optReal(map, "distance_m"),
      optText(map, "address"),
      optText(map, "cover_photo_path"),
      optText(map, "blurhash"),
    );
  }
}

/**
 * The names must match those of TravellerPostFields, because copyWith spreads this object straight
 * over the post's fields.
 */
export interface PostCounts {
  readonly commentCount?: number;
  readonly likeCount?: number;
  readonly shareCount?: number;
  readonly viewCount?: number;
  readonly viewerHasLiked?: boolean;
}

export interface TravellerPostFields {
  readonly id: string;
  readonly slug: string | null;
  readonly body: string | null;
  readonly rating: number | null;
  readonly governorateId: number | null;
  readonly placeId: string | null;
  readonly placeName: string | null;
  readonly likeCount: number;
  readonly commentCount: number;
  readonly viewCount: number;
  readonly shareCount: number;
  readonly createdAt: Date;
  readonly author: TravellerAuthor | null;
  readonly media: readonly TravellerMedia[];
  readonly viewerHasLiked: boolean;
  readonly moderationStatus: string | null;
  readonly place: TravellerPlace | null;
  readonly hashtags: readonly string[];
  readonly visibility: string | null;
  readonly discovery: { readonly lat: number; readonly lng: number } | null;
}

/**
 * The fields carry "!" because the constructor fills them through Object.assign, which the type
 * checker cannot follow. A field added to TravellerPostFields has to be declared here and read in
 * fromJson as well.
 */
export class TravellerPost implements TravellerPostFields {
  readonly id!: string;
  readonly slug!: string | null;
  readonly body!: string | null;
  readonly rating!: number | null;
  readonly governorateId!: number | null;
  readonly placeId!: string | null;
  readonly placeName!: string | null;
  readonly likeCount!: number;
  readonly commentCount!: number;
  readonly viewCount!: number;
  readonly shareCount!: number;
  readonly createdAt!: Date;
  readonly author!: TravellerAuthor | null;
  readonly media!: readonly TravellerMedia[];
  readonly viewerHasLiked!: boolean;
  readonly moderationStatus!: string | null;
  readonly place!: TravellerPlace | null;
  readonly hashtags!: readonly string[];
  readonly visibility!: string | null;
  readonly discovery!: { readonly lat: number; readonly lng: number } | null;

  constructor(fields: TravellerPostFields) {
    Object.assign(this, fields);
    // Freezing is shallow: the post's own fields cannot be reassigned, but the arrays and the Date
    // they hold are not frozen. Changed counters therefore need a new post from copyWith.
    Object.freeze(this);
  }

  /**
   * A post whose answer gave no moderation_status has null here, and is neither pending nor
   * rejected.
   */
  get isPending(): boolean {
    return this.moderationStatus === "pending";
  }

  get isRejected(): boolean {
    return this.moderationStatus === "rejected";
  }

  /**
   * The first medium in the answer's order, or null for a post without media.
   */
  get cover(): TravellerMedia | null {
    return this.media[0] ?? null;
  }

  /** A copy with some counters changed; a given 0 or false wins. */
  copyWith(changes: PostCounts): TravellerPost {
    // Later keys win, and keys left out keep the post's value: { likeCount: 0 } on a post with 5
    // likes and 2 comments gives 0 and 2.
    return new TravellerPost({ ...this.fields(), ...changes });
  }

  /**
   * The rest copy takes own properties only, so the getters and methods on the prototype stay out
   * of the object given to the constructor.
   */
  private fields(): TravellerPostFields {
    const { ...fields } = this as TravellerPostFields;
    return fields;
  }

  /**
   * Nested records are more lenient than plain fields: an author, place or discovery that is not
   * an object reads as null, and hashtags that are not an array read as empty. Once a nested
   * object is accepted, a wrong type inside it fails the whole post.
   */
  static fromJson(map: Json, now: () => Date = () => new Date()): TravellerPost {
    // A media array wins over cover even when it is empty; cover is used only when media is not an
    // array, and then becomes the post's single medium.
    const mediaValue = map.media;
    let media: TravellerMedia[];
    if (Array.isArray(mediaValue)) media = mediaValue.filter(isJsonObject).map((m) => TravellerMedia.fromJson({ ...m }));
    else if (isJsonObject(map.cover)) media = [TravellerMedia.fromJson({ ...map.cover })];
    else media = [];
    // Tags are turned into texts rather than refused, so 5 becomes "5".
    const tags = Array.isArray(map.hashtags) ? map.hashtags.map((t) => String(t)) : [];
    const discovery = isJsonObject(map.discovery)
      ? (() => {
          // id and is_public are only type-checked. A missing lat or lng becomes 0, so an empty
          // discovery object gives 0, 0 and not null.
          const d = map.discovery as Json;
          optText(d, "id");
          bool(d, "is_public");
          return { lat: optReal(d, "lat") ?? 0, lng: optReal(d, "lng") ?? 0 };
        })()
      : null;
    // Two counters have plural keys in the answer, views_count and shares_count, unlike like_count
    // and comment_count. A wrong key would not fail; it would read as 0.
    return new TravellerPost({
      id: text(map, "id"),
      slug: optText(map, "slug"),
      body: optText(map, "body"),
      rating: optInt(map, "rating"),
      governorateId: optInt(map, "governorate_id"),
      placeId: optText(map, "place_id"),
      placeName: optText(map, "place_name"),
      likeCount: int(map, "like_count"),
      commentCount: int(map, "comment_count"),
      viewCount: int(map, "views_count"),
      shareCount: int(map, "shares_count"),
      createdAt: time(map, "created_at", now),
      author: isJsonObject(map.author) ? TravellerAuthor.fromJson({ ...map.author }) : null,
      media,
      viewerHasLiked: bool(map, "viewer_has_liked"),
      moderationStatus: optText(map, "moderation_status"),
      place: isJsonObject(map.place) ? TravellerPlace.fromJson({ ...map.place }) : null,
      hashtags: tags,
      visibility: optText(map, "visibility"),
      discovery,
    });
  }
}

export interface TravellerFeedPage {
  readonly posts: readonly TravellerPost[];
  readonly nextOffset: number | null;
}

export interface ReactionResult {
  readonly likeCount: number;
  readonly liked: boolean;
}

export class TravellerComment {
  constructor(
    readonly id: string,
    readonly author: TravellerAuthor | null,
    readonly body: string,
    readonly likeCount: number,
    readonly createdAt: Date,
    readonly parentCommentId: string | null,
    readonly viewerHasLiked: boolean,
  ) {}

  /**
   * Only the author may be absent as a whole; a missing body reads as "" and a missing like_count
   * as 0. parentCommentId stays null when the answer names no parent.
   */
  static fromJson(map: Json, now: () => Date = () => new Date()): TravellerComment {
    return new TravellerComment(
      text(map, "id"),
      isJsonObject(map.author) ? TravellerAuthor.fromJson({ ...map.author }) : null,
      text(map, "body"),
      int(map, "like_count"),
      time(map, "created_at", now),
      optText(map, "parent_comment_id"),
      bool(map, "viewer_has_liked"),
    );
  }
}

export interface TravellerCommentsPage {
  readonly comments: readonly TravellerComment[];
  /** Opaque to the app: handed back to ask for the page after. */
  readonly nextCursor: string | null;
}
