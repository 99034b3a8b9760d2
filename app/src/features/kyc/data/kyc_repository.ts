// Identity verification on the backend: document pictures into the private `kyc-documents` bucket, the
// request through `submit_kyc_request`, and the customer's newest request. The backend's rules limit rows
// and objects to their owner.
import type { SupabaseClient } from "@supabase/supabase-js";
import { LocalizedException } from "../../../core/errors/localized_exception";
import { atom, atomWithRefresh } from "../../../core/providers/providers";
import { readSettingOnce } from "../../../core/services/setting_once";
import { settingText } from "../../../core/services/system_settings_service";
import { isJsonObject } from "../../../data/models/json_read";
import { authStateProvider, userIdOf } from "../../../data/session/auth_state";
import { supabaseClientProvider } from "../../../data/supabase_client_provider";
import { readImageType } from "../../profile/data/image_type";
import { notSignedIn, unsupportedPicture } from "../../profile/data/profile_repository";
import { KycLatestRequest } from "./kyc_latest_request";

export const KYC_BUCKET = "kyc-documents";

export const noPictures = () => new LocalizedException("kyc.must_attach_at_least_one_image", "يجب إرفاق صورة واحدة على الأقل");

/** Whether the `is_kyc_required` value asks for verification; anything unreadable does. */
export function kycRequiredFromValue(value: unknown): boolean {
  if (typeof value === "boolean") return value;
  const text = settingText(value);
  if (text !== null) return text.trim().toLowerCase() === "true";
  return true;
}

export class KycRepository {
  constructor(
    private readonly client: SupabaseClient,
    private readonly now: () => number = Date.now,
  ) {}

  private async userId(): Promise<string | null> {
    const { data } = await this.client.auth.getSession();
    return data.session?.user?.id ?? null;
  }

  /**
   * Uploads the pictures one after another and files the request; answers its id. Each object is named by
   * the submission's start time and the picture's place, with the extension of the picture's real type.
   */
  async submitKycRequest(documentType: string, pictures: readonly Blob[]): Promise<string> {
    const uid = await this.userId();
    if (!uid) throw notSignedIn();
    if (pictures.length === 0) throw noPictures();
    // Every type is read before the first upload, so a wrong file leaves nothing behind in the bucket.
    const types = await Promise.all(pictures.map((p) => readImageType(p)));
    if (types.some((t) => t === null)) throw unsupportedPicture();
    const started = this.now();
    const bucket = this.client.storage.from(KYC_BUCKET);
    const paths: string[] = [];
    for (const [i, picture] of pictures.entries()) {
      const type = types[i];
      if (!type) throw unsupportedPicture();
      const path = `${uid}/${started}_${i}.${type.extension}`;
      const { error } = await bucket.upload(path, new Blob([picture], { type: type.mime }), { contentType: type.mime });
      if (error) throw error;
      paths.push(path);
    }
    const { data, error } = await this.client.rpc("submit_kyc_request", { p_document_type: documentType, p_document_urls: paths });
    if (error) throw error;
    if (!isJsonObject(data)) throw new TypeError("submit_kyc_request answered no object");
    if (data.error != null) throw new Error(String(data.error));
    if (typeof data.request_id !== "string") throw new TypeError("submit_kyc_request answered no request id");
    return data.request_id;
  }

  /** The newest request of the signed-in customer; none when there is none or it cannot be read. */
  async getLatestRequest(): Promise<KycLatestRequest | null> {
    try {
      if (!(await this.userId())) return null;
      const { data, error } = await this.client
        .from("kyc_requests")
        .select("status, created_at, document_type")
        .order("created_at", { ascending: false })
        .limit(1)
        .maybeSingle();
      if (error || !isJsonObject(data)) return null;
      return KycLatestRequest.fromRow(data);
    } catch {
      return null;
    }
  }
}

export const kycRepositoryProvider = atom((get) => new KycRepository(get(supabaseClientProvider)));

// Only the user's id: a token refresh of the same user reads nothing again.
const kycUserIdAtom = atom((get) => userIdOf(get(authStateProvider)));

/** The newest request; read again after a submission and whenever another user signs in. */
export const kycLatestRequestProvider = atomWithRefresh(async (get) => {
  get(kycUserIdAtom);
  return get(kycRepositoryProvider).getLatestRequest();
});

/** Whether the operator requires verification before booking; read once per run. */
export const kycRequiredProvider = atom(async (get) => kycRequiredFromValue(await readSettingOnce(get, "is_kyc_required")));
