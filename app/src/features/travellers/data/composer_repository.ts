// The composer's calls to the backend: the community place search, finding or creating a place, the post
// wizard, the governorates, and publishing (the video's upload address and upload, the post, its discovery).
// The text of every failure is the message the writer sees.
import type { SupabaseClient } from "@supabase/supabase-js";
import { LocalizedException } from "../../../core/errors/localized_exception";
import { tr } from "../../../core/localization/tr";
import { atom } from "../../../core/providers/providers";
import { supabaseClientProvider } from "../../../data/supabase_client_provider";
import { PlaceSearchResult, type WizardTurn } from "./composer_models";
import type { NewPostMedia } from "./new_post_media";
import { answerList, isJsonObject, type Json, TravellerPlace, TravellersException } from "./traveller_models";
import { travellersUserIdProvider } from "./travellers_providers";
import { TravellersRepository } from "./travellers_repository";

/** How long a video upload may go without any progress before it is given up. */
export const VIDEO_UPLOAD_STALL_MS = 30_000;
export class ComposerRepository {
  constructor(private readonly client: SupabaseClient) {}

  /** The places of the community search for a query of two letters or more; none and no request below that. */
  async searchPlaces(query: string, limit = 5): Promise<TravellerPlace[]> {
    const q = query.trim();
    if (q.length < 2) return [];
    const { data, error } = await this.client.rpc("r_travellers_global_search", { p_query: q, p_limit: limit });
    if (error) throw error;
    if (!isJsonObject(data)) return [];
    return answerList({ ...data }, "places", (item) => TravellerPlace.fromJson(item));
  }

  async searchOrCreatePlace(args: {
    name: string;
    forceCreate: boolean;
    governorateId: number | null;
    placeType: string;
  }): Promise<PlaceSearchResult> {
    const { data, error } = await this.client.rpc("search_or_create_place", {
      p_name: args.name,
      p_lat: null,
      p_lng: null,
      p_governorate_id: args.governorateId,
      p_place_type: args.placeType,
      p_force_create: args.forceCreate,
    });
    if (error) throw error;
    const map: Json = isJsonObject(data) ? { ...data } : {};
    if (map.success !== true) {
      throw new TravellersException(typeof map.error === "string" ? map.error : tr("travellers.create_place_failed", "تعذر إنشاء المكان"));
    }
    return PlaceSearchResult.fromJson(map);
  }

  /** One exchange with the post wizard: the answer map of a 200 without "error", else its failure. */
  async tarvoPostWizard(message: string, history: readonly WizardTurn[], sessionId: string | null): Promise<Json> {
    const body: Json = { message, messages: history };
    if (sessionId) body.session_id = sessionId;
    const { data, error, response } = await this.client.functions.invoke("tarvo_post_wizard", { body });
    const status = response?.status ?? 0;
    const map: Json = isJsonObject(data) ? { ...data } : {};
    if (error || status !== 200 || "error" in map) {
      let serverText: unknown = map.error;
      if (error && response)
        serverText = await response
          .clone()
          .json()
          .then(
            (b: Json) => b?.error,
            () => undefined,
          );
      throw new TravellersException(
        typeof serverText === "string" ? serverText : tr("travellers.tarvo_wizard_failed", "تعذر تشغيل مساعد يوبي ({status})", { status }),
      );
    }
    return map;
  }

  /** The governorates by name; an empty list on any failure. */
  async governorates(): Promise<ComposerGovernorate[]> {
    try {
      const { data, error } = await this.client.from("governorates").select("id, name_ar");
      if (error || !Array.isArray(data)) return [];
      const rows: ComposerGovernorate[] = [];
      for (const row of data as Json[]) {
        if (typeof row.id === "number" && Number.isInteger(row.id))
          rows.push({ id: row.id, name: typeof row.name_ar === "string" ? row.name_ar : "" });
      }
      return rows.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    } catch {
      return [];
    }
  }

  /** A one-time upload address at the video host for at most 180 seconds of video. */
  async requestVideoUpload(): Promise<{ mediaId: string; uid: string; uploadUrl: string }> {
    const { data, error, response } = await this.client.functions.invoke("traveller-video-upload-url", {
      body: { max_duration_seconds: 180 },
    });
    const status = response?.status ?? 0;
    let map: Json = isJsonObject(data) ? { ...data } : {};
    if (error && response)
      map = await response
        .clone()
        .json()
        .then(
          (b: unknown) => (isJsonObject(b) ? { ...b } : {}),
          () => ({}),
        );
    if (!error && status === 200 && map.success === true && typeof map.media_id === "string" && typeof map.upload_url === "string") {
      return { mediaId: map.media_id, uid: typeof map.uid === "string" ? map.uid : "", uploadUrl: map.upload_url };
    }
    // The composer reads a keyed failure in the customer's language; the server's own refusals are Arabic already.
    if (typeof map.error === "string") throw new TravellersException(map.error);
    throw new LocalizedException("travellers.video_upload_start_failed", "تعذر بدء رفع الفيديو ({status})", { status });
  }

  /**
   * One multipart POST of the file itself: the browser streams it from disk, nothing is copied into memory. An
   * upload that makes no progress for `stallMs` is given up (the composer then offers its retry), and `signal`
   * (the composer closing) aborts it.
   */
  uploadVideo(
    uploadUrl: string,
    file: Blob,
    fileName: string,
    { signal, stallMs = VIDEO_UPLOAD_STALL_MS }: { signal?: AbortSignal; stallMs?: number } = {},
  ): Promise<void> {
    const form = new FormData();
    form.append("file", file, fileName);
    return new Promise<void>((resolve, reject) => {
      if (signal?.aborted) {
        reject(new DOMException("The upload was cancelled", "AbortError"));
        return;
      }
      const xhr = new XMLHttpRequest();
      let stall: ReturnType<typeof setTimeout> | undefined;
      const finish = () => {
        clearTimeout(stall);
        signal?.removeEventListener("abort", onAbort);
      };
      const onAbort = () => {
        finish();
        xhr.abort();
        reject(new DOMException("The upload was cancelled", "AbortError"));
      };
      const watch = () => {
        clearTimeout(stall);
        stall = setTimeout(() => {
          finish();
          xhr.abort();
          reject(new LocalizedException("composer.video_upload_stalled", "توقف رفع الفيديو، تحقق من الاتصال وأعد المحاولة"));
        }, stallMs);
      };
      signal?.addEventListener("abort", onAbort);
      xhr.upload.onprogress = watch;
      xhr.onprogress = watch;
      xhr.onload = () => {
        finish();
        if (xhr.status >= 200 && xhr.status < 300) resolve();
        else reject(new LocalizedException("travellers.video_upload_failed", "فشل رفع الفيديو ({status})", { status: xhr.status }));
      };
      xhr.onerror = () => {
        finish();
        reject(new LocalizedException("travellers.video_upload_failed", "فشل رفع الفيديو ({status})", { status: 0 }));
      };
      xhr.open("POST", uploadUrl);
      xhr.send(form);
      watch();
    });
  }

  /** Creates the post; the same idempotency key answers the same post, so a retry after a lost answer is safe. */
  async createPost(args: {
    body: string | null;
    governorateId: number | null;
    hashtags: readonly string[];
    media: readonly NewPostMedia[];
    placeId: string | null;
    rating: number | null;
    visibility: string;
    idempotencyKey: string;
  }): Promise<{ postId: string; slug: string }> {
    const { data, error } = await this.client.rpc("create_traveller_post", {
      p_body: args.body,
      p_governorate_id: args.governorateId,
      p_place_id: args.placeId,
      p_rating: args.rating,
      p_visibility: args.visibility,
      p_media: args.media.map((m) => m.toJson()),
      p_hashtags: args.hashtags,
      p_idempotency_key: args.idempotencyKey,
    });
    if (error) throw error;
    const map = TravellersRepository.envelope(data);
    if (map.success !== true) TravellersRepository.fail(map, "travellers.create_post_failed", "تعذر نشر المنشور");
    if (typeof map.post_id !== "string") {
      throw new TravellersException(tr("travellers.unexpected_server_response", "استجابة غير متوقعة من الخادم"));
    }
    return { postId: map.post_id, slug: typeof map.slug === "string" ? map.slug : "" };
  }

  async createDiscovery(args: {
    accuracy: number;
    isPublic: boolean;
    lat: number;
    lng: number;
    postId: string;
    device: { deviceType: string; os: string } | null;
  }): Promise<string> {
    const { data, error } = await this.client.rpc("create_traveller_discovery", {
      p_post_id: args.postId,
      p_lat: args.lat,
      p_lng: args.lng,
      p_is_public: args.isPublic,
      p_accuracy_m: args.accuracy,
      p_device_type: args.device?.deviceType ?? null,
      p_os: args.device?.os ?? null,
      p_user_agent: args.device ? `${args.device.deviceType} ${args.device.os}` : null,
    });
    if (error) throw error;
    const map = TravellersRepository.envelope(data);
    if (map.success !== true) {
      if (map.error === "already_discovered") {
        throw new TravellersException(tr("travellers.already_discovered", "هذا المنشور مُسجَّل كاكتشاف بالفعل"));
      }
      TravellersRepository.fail(map, "travellers.add_discovery_failed", "تعذر إضافة الاكتشاف");
    }
    return typeof map.discovery_id === "string" ? map.discovery_id : "";
  }
}

export interface ComposerGovernorate {
  readonly id: number;
  readonly name: string;
}

export const composerRepositoryProvider = atom((get) => {
  get(travellersUserIdProvider);
  return new ComposerRepository(get(supabaseClientProvider));
});
