// The community's one gateway to the backend. Every procedure answers {success, error, ...}; only a boolean
// true `success` is a success, and the server's `error` text is the message the customer sees.
import type { SupabaseClient } from "@supabase/supabase-js";
import { tr } from "../../../core/localization/tr";
import { MapDiscoveryMarker, TravellerDiscovery } from "./discovery_models";
import {
  answerList,
  bool,
  int,
  isJsonObject,
  type Json,
  optInt,
  optText,
  type ReactionResult,
  TravellerAuthor,
  TravellerComment,
  type TravellerCommentsPage,
  type TravellerFeedPage,
  TravellerPost,
  TravellerReadError,
  TravellersException,
} from "./traveller_models";
import {
  type FollowListKind,
  type FollowListPage,
  type FollowResult,
  readPlaceDetail,
  TravellerModerationItem,
  type TravellerPlaceDetail,
  TravellerProfile,
  type TravellerProfilePage,
} from "./traveller_profile_models";
import { travellerUploadFailure } from "./traveller_upload_errors";

/**
 * Sent as the feed's limit. The next offset is read from the answer, not computed from this
 * number.
 */
export const FEED_PAGE_SIZE = 20;
export const PROFILE_POSTS_PAGE = 24;
export const FOLLOW_LIST_PAGE = 30;
/**
 * In milliseconds. The follow list is the one call here that passes an abort signal.
 */
export const FOLLOW_LIST_TIMEOUT_MS = 10_000;
export const BIO_MAX_LENGTH = 160;
/**
 * Uploads and public addresses both use this name; a path stored in one bucket would not resolve
 * in another.
 */
export const TRAVELLER_MEDIA_BUCKET = "traveller-media";
/** The box of the country that the map asks for, and the most pins one answer carries. */
export const MAP_DISCOVERIES_BOX = { minLng: 35.72, minLat: 32.31, maxLng: 42.38, maxLat: 37.32 } as const;
/**
 * Sent as the limit of a single request; the map call has no paging.
 */
export const MAP_DISCOVERIES_LIMIT = 500;
// The web build cannot read an operating system version, so the three device values travel as null.
const NO_DEVICE = { p_device_type: null, p_os: null, p_user_agent: null } as const;

/**
 * Looks the text up when a failure is built, not when the module loads.
 */
const t = (key: string, fallback: string): string => tr(key, fallback);

/**
 * Wraps one Supabase client for one signed-in user. Procedure methods send their parameters
 * through call and then read the returned map with the model readers. A TravellersException
 * carries a text meant for the customer, and a TravellerReadError means an answer of the wrong
 * shape. Errors from the client are rethrown as they came, except where a method replaces them
 * with its own message.
 */
export class TravellersRepository {
  /**
   * Filled by currentProfileId or currentAuthor and never cleared, so an instance must not outlive
   * its user. The provider builds a new repository when the user id changes.
   */
  private profileId: string | null = null;

  constructor(private readonly client: SupabaseClient) {}

  /** The signed-in traveller's profile id, looked up once per repository (one repository per user). */
  async currentProfileId(): Promise<string> {
    if (this.profileId) return this.profileId;
    const { data: session } = await this.client.auth.getSession();
    const userId = session.session?.user?.id;
    if (!userId) throw new TravellersException(t("travellers.must_sign_in", "يجب تسجيل الدخول"));
    // The session holds the auth user's id, while the rest of the community uses the profile's own
    // id, so this query translates one into the other. With limit(1) and maybeSingle, no row gives
    // null data instead of an error.
    const { data, error } = await this.client.from("profiles").select("id").eq("auth_id", userId).limit(1).maybeSingle();
    if (error) throw error;
    const id = (data as { id?: unknown } | null)?.id;
    if (typeof id !== "string") throw new TravellersException(t("travellers.profile_not_found", "لم يتم العثور على الملف الشخصي"));
    // Stored only after a successful lookup, so a failed one is tried again on the next call.
    this.profileId = id;
    return id;
  }

  /** The signed-in traveller as an author of posts and comments, or null when signed out or unknown. */
  async currentAuthor(): Promise<TravellerAuthor | null> {
    const { data: session } = await this.client.auth.getSession();
    const userId = session.session?.user?.id;
    // Being signed out is an ordinary result here, while currentProfileId throws for it.
    if (!userId) return null;
    const { data, error } = await this.client
      .from("profiles")
      .select("id, full_name, avatar_url, verified_at")
      .eq("auth_id", userId)
      .limit(1)
      .maybeSingle();
    // A failed query and a missing profile both give null, so callers cannot tell them apart.
    if (error || !isJsonObject(data)) return null;
    const row = data as Json;
    const id = optText(row, "id");
    if (!id) return null;
    // Saves currentProfileId a query later; an id already known is kept.
    this.profileId ??= id;
    // The loose comparison treats null and a missing column alike as not verified; any other value
    // counts as verified.
    return new TravellerAuthor(id, optText(row, "full_name"), optText(row, "avatar_url"), row.verified_at != null);
  }

  /** The answer as a fresh map, or the unexpected-answer failure. */
  static envelope(answer: unknown): Json {
    if (!isJsonObject(answer)) {
      throw new TravellersException(t("travellers.unexpected_server_response", "استجابة غير متوقعة من الخادم"));
    }
    // The copy is shallow: nested lists and objects are still those of the answer.
    return { ...answer };
  }

  /** The failure of an answer whose success is not true: the server's text, else our own. */
  static fail(map: Json, key: string, fallback: string): never {
    const error = map.error;
    // Null or a missing error is allowed and leads to the fallback. Another non-text value, such
    // as 7, means the answer itself is malformed.
    if (error !== undefined && error !== null && typeof error !== "string") throw new TravellerReadError("error is not a text");
    throw new TravellersException(typeof error === "string" ? error : t(key, fallback));
  }

  /**
   * The shared path of the procedure calls: send, rethrow a client error, check the envelope, then
   * require success. Callers therefore receive a map only for a successful answer and need to
   * check just the fields they read. The key and fallback name the message used when the server
   * refuses without giving a text.
   */
  private async call(fn: string, params: Json, key: string, fallback: string, signal?: AbortSignal): Promise<Json> {
    const request = this.client.rpc(fn, params);
    // The request is sent when the builder is awaited, so the signal has to be attached before
    // that.
    const { data, error } = await (signal ? request.abortSignal(signal) : request);
    if (error) throw error;
    const map = TravellersRepository.envelope(data);
    // Strictly true: the text "true" or a missing key is a failure. The fail method never returns,
    // so the line below runs only on success.
    if (map.success !== true) TravellersRepository.fail(map, key, fallback);
    return map;
  }

  /**
   * The offset is 0 for the first page and then the nextOffset of the page before. The hashtag
   * filter is sent as null.
   */
  async getFeed(governorateId: number | null, offset: number): Promise<TravellerFeedPage> {
    const map = await this.call(
      "get_traveller_feed",
      { p_offset: offset, p_limit: FEED_PAGE_SIZE, p_governorate_id: governorateId, p_hashtag: null },
      "travellers.feed_load_failed",
      "تعذر تحميل المنشورات",
    );
    return this.page(map);
  }

  /**
   * One fixed request for up to 50 posts from the start, read by the same helper as the feed.
   */
  async getSavedPosts(): Promise<TravellerFeedPage> {
    const map = await this.call(
      "get_saved_traveller_posts",
      { p_offset: 0, p_limit: 50 },
      "travellers.saved_posts_load_failed",
      "تعذر تحميل المنشورات المحفوظة",
    );
    return this.page(map);
  }

  /**
   * The request names no wanted state, so the new count and state must come from the answer.
   * Missing keys read as 0 and false.
   */
  async toggleReaction(postId: string): Promise<ReactionResult> {
    const map = await this.call(
      "toggle_reaction",
      { p_target_type: "post", p_target_id: postId },
      "travellers.reaction_failed",
      "تعذر تنفيذ الإعجاب",
    );
    return { likeCount: int(map, "like_count"), liked: bool(map, "liked") };
  }

  /**
   * Returns whether the post is saved after the switch, as the answer reports it.
   */
  async toggleSavePost(postId: string): Promise<boolean> {
    const map = await this.call("toggle_save_traveller_post", { p_post_id: postId }, "travellers.save_post_failed", "تعذر حفظ المنشور");
    return bool(map, "saved");
  }

  async getSavedPostIds(): Promise<Set<string>> {
    const map = await this.call("get_saved_traveller_post_ids", {}, "travellers.saved_ids_load_failed", "تعذر تحميل المحفوظات");
    const data = map.data;
    // Keeps texts only and drops duplicates: ["a", 3, null, "b"] gives a and b. Data that is not a
    // list gives an empty set instead of a failure.
    return new Set(Array.isArray(data) ? data.filter((id): id is string => typeof id === "string") : []);
  }

  async getPost(postId: string): Promise<TravellerPost> {
    const map = await this.call("get_traveller_post", { p_post_id: postId }, "travellers.post_load_failed", "تعذر تحميل المنشور");
    // A post page has nothing to show without its post, so missing data fails here, unlike in the
    // lists, where it reads as empty.
    if (!isJsonObject(map.data)) throw new TravellerReadError("data is not an object");
    return TravellerPost.fromJson({ ...map.data });
  }

  async deletePost(postId: string): Promise<void> {
    // Nothing is read from the answer; returning without a throw is the confirmation.
    await this.call("delete_traveller_post", { p_post_id: postId }, "travellers.delete_post_failed", "تعذر حذف المنشور");
  }

  async setPostVisibility(postId: string, visibility: "public" | "private"): Promise<string> {
    const map = await this.call(
      "set_traveller_post_visibility",
      { p_post_id: postId, p_visibility: visibility },
      "travellers.visibility_update_failed",
      "تعذر تحديث الخصوصية",
    );
    // The stored value wins over the requested one, which is used only when the answer names none.
    return optText(map, "visibility") ?? visibility;
  }

  /**
   * Null and an empty list of paths reach the server as different values, so a caller must not
   * swap one for the other.
   */
  async editPost(args: { postId: string; body: string | null; keepImagePaths: readonly string[] | null }): Promise<void> {
    await this.call(
      "edit_traveller_post",
      { p_post_id: args.postId, p_body: args.body, p_keep_image_paths: args.keepImagePaths },
      "travellers.edit_post_failed",
      "تعذر تعديل المنشور",
    );
  }

  /** The reason travels as its Arabic wire text, whatever the display language. */
  async reportContent(postId: string, reason: string): Promise<void> {
    // The target type is fixed to "post"; a traveller is reported through reportUser, which uses
    // another procedure.
    await this.call(
      "report_content",
      { p_target_type: "post", p_target_id: postId, p_reason: reason },
      "travellers.report_send_failed",
      "تعذر إرسال البلاغ",
    );
  }

  async reportUser(profileId: string, reason: string): Promise<void> {
    // Shares its failure text with reportContent, so both kinds of report fail with the same
    // sentence.
    await this.call(
      "report_traveller_user",
      { p_target_profile_id: profileId, p_reason: reason },
      "travellers.report_send_failed",
      "تعذر إرسال البلاغ",
    );
  }

  /**
   * Loads the first 50 comments. The cursor is handed on as an opaque text, and items that are not
   * objects are skipped.
   */
  async getComments(postId: string): Promise<TravellerCommentsPage> {
    const map = await this.call(
      "get_traveller_comments",
      { p_post_id: postId, p_limit: 50, p_cursor: null },
      "travellers.comments_load_failed",
      "تعذر تحميل التعليقات",
    );
    return { comments: answerList(map, "data", (item) => TravellerComment.fromJson(item)), nextCursor: optText(map, "next_cursor") };
  }

  /** The new comment's id. */
  async addComment(postId: string, body: string, { parentId = null }: { parentId?: string | null } = {}): Promise<string> {
    // A null parent makes a top-level comment; a reply gives the id of the comment it belongs to.
    const map = await this.call(
      "add_traveller_comment",
      { p_post_id: postId, p_body: body, p_parent_id: parentId },
      "travellers.add_comment_failed",
      "تعذر إضافة التعليق",
    );
    const id = optText(map, "comment_id");
    // The result is promised to be an id, so a success without one is treated as a malformed
    // answer.
    if (id === null) throw new TravellerReadError("comment_id is missing");
    return id;
  }

  /** How many comments went: the comment and, for a root, its replies. */
  async deleteComment(commentId: string): Promise<number> {
    const map = await this.call(
      "delete_traveller_comment",
      { p_comment_id: commentId },
      "travellers.delete_comment_failed",
      "تعذر حذف التعليق",
    );
    // Without a count in the answer, 1 is assumed: the deleted comment itself.
    return int(map, "removed", 1);
  }

  /** Counted once by the server; never fails. */
  async incrementView(postId: string): Promise<void> {
    await this.counter("increment_traveller_view", postId);
  }

  async incrementShare(postId: string): Promise<void> {
    await this.counter("increment_traveller_share", postId);
  }

  /**
   * Bypasses call on purpose of its contract: neither the envelope nor a returned error is looked
   * at, so a refusal is as silent as a lost connection.
   */
  private async counter(fn: string, postId: string): Promise<void> {
    try {
      // The await must stay inside the try, or a rejected request would escape the catch.
      await this.client.rpc(fn, { p_post_id: postId });
    } catch {
      // A lost view or share is not worth a failure on screen.
    }
  }

  async getProfile(profileId: string): Promise<TravellerProfilePage> {
    const map = await this.call(
      "get_traveller_profile",
      { p_profile_id: profileId, p_cursor: null, p_limit: PROFILE_POSTS_PAGE },
      "travellers.profile_load_failed",
      "تعذر تحميل الملف الشخصي",
    );
    // The profile is required, while missing posts read as an empty list.
    if (!isJsonObject(map.profile)) throw new TravellerReadError("profile is not an object");
    return {
      profile: TravellerProfile.fromJson({ ...map.profile }),
      posts: answerList(map, "posts", (item) => TravellerPost.fromJson(item)),
    };
  }

  async toggleFollow(profileId: string): Promise<FollowResult> {
    const map = await this.call("toggle_follow", { p_followee_id: profileId }, "travellers.follow_update_failed", "تعذر تحديث المتابعة");
    // Count and state come from the same answer, so they belong together.
    return { followerCount: int(map, "follower_count"), following: bool(map, "following") };
  }

  /** One page of 30; the cursor is the previous page's, passed back unchanged. */
  async getFollowList(
    profileId: string,
    kind: FollowListKind,
    { cursor = null }: { cursor?: string | null } = {},
  ): Promise<FollowListPage> {
    // The timeout signal is created for this one request, so each page gets its own 10 seconds.
    const map = await this.call(
      "get_traveller_follow_list",
      { p_profile_id: profileId, p_kind: kind, p_cursor: cursor, p_limit: FOLLOW_LIST_PAGE },
      "travellers.list_load_failed",
      "تعذر تحميل القائمة",
      AbortSignal.timeout(FOLLOW_LIST_TIMEOUT_MS),
    );
    // The author's fields and the follow flag sit side by side in one item, so the same object is
    // read twice; a missing flag is false.
    return {
      users: answerList(map, "data", (item) => ({
        user: TravellerAuthor.fromJson(item),
        viewerIsFollowing: bool(item, "viewer_is_following"),
      })),
      nextCursor: optText(map, "next_cursor"),
    };
  }

  /** Stores the bio trimmed at both ends; an empty text clears it. */
  async updateBio(bio: string): Promise<void> {
    const userId = await this.signedInUserId();
    // Written straight to the table, so there is no envelope to check, only the client's error. A
    // bio of spaces is stored as an empty text, not as null.
    const { error } = await this.client.from("profiles").update({ bio: bio.trim() }).eq("auth_id", userId);
    // The database's own text is replaced by a customer message, where call would rethrow it.
    if (error) throw new TravellersException(t("travellers.bio_update_failed", "تعذر حفظ النبذة"));
  }

  async setAvatarPhoto(url: string): Promise<string> {
    const userId = await this.signedInUserId();
    const { error } = await this.client.from("profiles").update({ avatar_url: url }).eq("auth_id", userId);
    if (error) throw new TravellersException(t("travellers.avatar_update_failed", "تعذر تحديث الصورة الشخصية"));
    // Returns the address it was given, without reading the row back.
    return url;
  }

  async setCoverPhoto(url: string): Promise<string | null> {
    const map = await this.call(
      "set_traveller_cover_photo",
      { p_url: url },
      "travellers.cover_photo_update_failed",
      "تعذر تحديث صورة الغلاف",
    );
    // Unlike the avatar, the cover goes through a procedure, and the result is what the answer
    // holds; null means it named no cover.
    return optText(map, "cover_photo");
  }

  async setAccountPrivacy(isPrivate: boolean): Promise<boolean> {
    const map = await this.call(
      "set_traveller_account_privacy",
      { p_is_private: isPrivate },
      "travellers.privacy_setting_update_failed",
      "تعذر تحديث إعداد الخصوصية",
    );
    // The requested flag is only the default: asking for true and receiving is_private false gives
    // false.
    return bool(map, "is_private", isPrivate);
  }

  async setFollowListsVisibility(hidden: boolean): Promise<boolean> {
    const map = await this.call(
      "set_traveller_follow_lists_visibility",
      { p_hidden: hidden },
      "travellers.follow_list_visibility_update_failed",
      "تعذر تحديث إعداد قائمة المتابعة",
    );
    // True means the lists are hidden, so the flag must not be read as "visible".
    return bool(map, "hide_follow_lists", hidden);
  }

  /** The signed-in traveller's own privacy settings from their profile row; both off when unknown. */
  async ownPrivacy(): Promise<{ isPrivate: boolean; hideFollowLists: boolean }> {
    try {
      // Throws when signed out; the catch below turns that into both settings off, so this method
      // does not fail on screen.
      const userId = await this.signedInUserId();
      const { data, error } = await this.client
        .from("profiles")
        .select("is_private, traveller_hide_follow_lists")
        .eq("auth_id", userId)
        .limit(1)
        .maybeSingle();
      if (error || !isJsonObject(data)) return { isPrivate: false, hideFollowLists: false };
      // Only a real true switches a setting on; a null column reads as off.
      return { isPrivate: data.is_private === true, hideFollowLists: data.traveller_hide_follow_lists === true };
    } catch {
      return { isPrivate: false, hideFollowLists: false };
    }
  }

  async getModerationHistory(authorId: string): Promise<TravellerModerationItem[]> {
    const map = await this.call(
      "get_traveller_moderation_history",
      { p_author_id: authorId },
      "travellers.moderation_history_load_failed",
      "تعذر تحميل سجل المنشورات",
    );
    // This procedure keeps its list under "items", not "data".
    return answerList(map, "items", (item) => TravellerModerationItem.fromJson(item));
  }

  async getMapDiscoveries(): Promise<MapDiscoveryMarker[]> {
    const b = MAP_DISCOVERIES_BOX;
    // The key and fallback are handed through to call, so a refusal without a text and a lost
    // connection show the same message.
    const map = await this.ownFailure("travellers.map_discoveries_load_failed", "تعذر تحميل خريطة الاكتشافات", (key, fallback) =>
      this.call(
        "get_map_discoveries",
        { p_min_lng: b.minLng, p_min_lat: b.minLat, p_max_lng: b.maxLng, p_max_lat: b.maxLat, p_limit: MAP_DISCOVERIES_LIMIT },
        key,
        fallback,
      ),
    );
    return answerList(map, "data", (item) => MapDiscoveryMarker.fromJson(item));
  }

  async getMyDiscoveries(): Promise<TravellerDiscovery[]> {
    // A single request from offset 0 for up to 500 discoveries.
    const map = await this.ownFailure("travellers.my_discoveries_load_failed", "تعذر تحميل اكتشافاتك", (key, fallback) =>
      this.call("get_my_discoveries", { p_limit: 500, p_offset: 0 }, key, fallback),
    );
    return answerList(map, "data", (item) => TravellerDiscovery.fromJson(item));
  }

  /** Answers the audience now stored. */
  async setDiscoveryVisibility(discoveryId: string, isPublic: boolean): Promise<boolean> {
    // The device values are spread in as explicit nulls, so the procedure receives those
    // parameters by name.
    const map = await this.ownFailure("travellers.discovery_visibility_update_failed", "تعذر تحديث خصوصية الاكتشاف", (key, fallback) =>
      this.call("set_traveller_discovery_visibility", { p_discovery_id: discoveryId, p_is_public: isPublic, ...NO_DEVICE }, key, fallback),
    );
    // A stored false must be returned as false, so the type is tested and not the truthiness.
    // Without a boolean the requested value is returned.
    return typeof map.is_public === "boolean" ? map.is_public : isPublic;
  }

  /** Removes the discovery only; its post stays. */
  async deleteDiscovery(discoveryId: string): Promise<void> {
    await this.ownFailure("travellers.delete_discovery_failed", "تعذر حذف الاكتشاف", (key, fallback) =>
      this.call("delete_traveller_discovery", { p_discovery_id: discoveryId, ...NO_DEVICE }, key, fallback),
    );
  }

  // A transport or reading failure would show the customer a developer's text; it becomes the call's own message.
  private async ownFailure<T>(key: string, fallback: string, run: (key: string, fallback: string) => Promise<T>): Promise<T> {
    try {
      return await run(key, fallback);
    } catch (error) {
      // These already hold a customer text, perhaps the server's own reason, which the general
      // message below would hide.
      if (error instanceof TravellersException) throw error;
      throw new TravellersException(t(key, fallback));
    }
  }

  async getPlace(placeId: string): Promise<TravellerPlaceDetail> {
    const map = await this.call("get_place", { p_place_id: placeId }, "travellers.place_load_failed", "تعذر تحميل المكان");
    // Checked before reading, because readPlaceDetail is given a copy of this object.
    if (!isJsonObject(map.data)) throw new TravellerReadError("data is not an object");
    return readPlaceDetail({ ...map.data });
  }

  /**
   * Stores a picture in the own folder: the profile id, microseconds since the epoch, a secure random number
   * and the extension (letters and digits only), never replacing an object.
   */
  async uploadImage(bytes: Blob, contentType: string, extension: string): Promise<string> {
    // Comes first because the id is the folder of the path; a signed-out user fails here, before
    // bytes are sent.
    const profileId = await this.currentProfileId();
    // ".PNG" becomes "png", and an extension with nothing left becomes "jpg". This affects the
    // name only; the content type is sent as given.
    const ext = extension.toLowerCase().replace(/[^a-z0-9]/g, "") || "jpg";
    // The mask clears the top bit, giving 0 to 2147483647. Without it a bitwise result could be
    // negative and put a minus sign in the hex text.
    const random = crypto.getRandomValues(new Uint32Array(1))[0]! & 0x7fffffff;
    // The clock ticks in milliseconds, so 1700000000000 becomes 1700000000000000 and the last
    // three digits are zero. The random part separates uploads made in the same millisecond.
    const path = `${profileId}/${Date.now() * 1000}_${random.toString(16)}.${ext}`;
    // With upsert off, a name already taken makes the upload fail instead of overwriting the
    // picture.
    const { error } = await this.client.storage
      .from(TRAVELLER_MEDIA_BUCKET)
      .upload(path, bytes, { cacheControl: "3600", upsert: false, contentType });
    if (error) throw travellerUploadFailure(error);
    // This is a path within the bucket; publicImageUrl turns it into an address.
    return path;
  }

  /**
   * Gives the auth user's id for filters on auth_id, not the profile id. It is read from the
   * session on each call and not cached.
   */
  private async signedInUserId(): Promise<string> {
    const { data: session } = await this.client.auth.getSession();
    const userId = session.session?.user?.id;
    if (!userId) throw new TravellersException(t("travellers.must_sign_in", "يجب تسجيل الدخول"));
    return userId;
  }

  /** The community logo's address from the app meta "rtravellers_logo_url"; empty when unset or unreadable. */
  async logoUrl(): Promise<string> {
    try {
      // The answer is an object with a value and no success flag to test, so it does not go
      // through call.
      const { data, error } = await this.client.rpc("get_app_meta", { p_key: "rtravellers_logo_url" });
      if (error || !isJsonObject(data)) return "";
      const value = data.value;
      if (value === null || value === undefined) return "";
      // Removes double quotes anywhere in the text, so a value stored with its quotes still gives
      // a plain address. A value that is not a text is written as JSON first.
      return (typeof value === "string" ? value : JSON.stringify(value)).replaceAll('"', "").trim();
    } catch {
      return "";
    }
  }

  /** The public address of a picture in the community bucket; no network call. */
  publicImageUrl(storagePath: string): string {
    // The address is composed from the path alone, so getting one does not prove that the picture
    // exists.
    return this.client.storage.from(TRAVELLER_MEDIA_BUCKET).getPublicUrl(storagePath).data.publicUrl;
  }

  /** A playback address; one the local video host gives as a path is on the backend's own origin. */
  playbackUrl(address: string): string {
    // A complete address does not start with a slash and is returned unchanged.
    if (!address.startsWith("/")) return address;
    // The "x" is only there to obtain an address on the backend. A path starting with a slash
    // replaces the whole path of that base, so just its scheme, host and port remain.
    return new URL(address, this.publicImageUrl("x")).toString();
  }

  private page(map: Json): TravellerFeedPage {
    // Missing data gives no posts, but data that is not a list is a read failure. A null
    // nextOffset tells the caller there is no further page.
    const posts = answerList(map, "data", (item) => TravellerPost.fromJson(item));
    return { posts, nextOffset: optInt(map, "next_offset") };
  }
}
