// The one gateway to the signed-in customer's own `profiles` row: writes what the customer may set and
// stores the profile picture. The live row itself is `currentProfileProvider`.
import type { SupabaseClient } from "@supabase/supabase-js";
import { LocalizedException } from "../../../core/errors/localized_exception";
import { atom } from "../../../core/providers/providers";
import { supabaseClientProvider } from "../../../data/supabase_client_provider";
import { readImageType } from "./image_type";

export const notSignedIn = () => new LocalizedException("auth.user_not_signed_in", "المستخدم غير مسجل دخول");

export const unsupportedPicture = () =>
  new LocalizedException("profile.unsupported_image_type", "نوع الصورة غير مدعوم، اختر صورة JPG أو PNG أو WEBP");

export interface ProfileUpdate {
  readonly fullName?: string | null;
  readonly avatarUrl?: string | null;
  readonly phoneNumber?: string | null;
  readonly dateOfBirth?: Date | null;
  readonly gender?: string | null;
  readonly referredByCode?: string | null;
}

/** The calendar date as written to `date_of_birth`: year, month and day of the local date. */
export function dateOnlyText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${String(date.getFullYear()).padStart(4, "0")}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export class ProfileRepository {
  constructor(private readonly client: SupabaseClient) {}

  private async userId(): Promise<string> {
    const { data } = await this.client.auth.getSession();
    const id = data.session?.user?.id;
    if (!id) throw notSignedIn();
    return id;
  }

  /** Writes the given values (`nationalId` null: not written), then the referral code when one is given. */
  async updateProfile(nationalId: string | null, values: ProfileUpdate = {}): Promise<void> {
    const uid = await this.userId();
    const changes: Record<string, string> = {};
    if (values.fullName != null) changes.full_name = values.fullName;
    if (values.avatarUrl != null) changes.avatar_url = values.avatarUrl;
    if (nationalId != null) changes.national_id = nationalId;
    if (values.phoneNumber != null) changes.phone_number = values.phoneNumber;
    if (values.dateOfBirth != null) changes.date_of_birth = dateOnlyText(values.dateOfBirth);
    if (values.gender != null) changes.gender = values.gender;
    if (Object.keys(changes).length > 0) {
      const { error } = await this.client.from("profiles").update(changes).eq("auth_id", uid);
      if (error) throw error;
    }
    const code = values.referredByCode?.trim();
    if (code) {
      try {
        await this.client.rpc("set_referred_by", { p_code: code });
      } catch {
        // A wrong or spent referral code never fails the profile save.
      }
    }
  }

  /**
   * Stores the picture as the one object named by the user id and the extension of its real type, and answers
   * its public address, made unique per upload so caches show the new picture.
   */
  async uploadAvatar(file: Blob): Promise<string> {
    const uid = await this.userId();
    const type = await readImageType(file);
    if (!type) throw unsupportedPicture();
    const name = `${uid}.${type.extension}`;
    const bucket = this.client.storage.from("avatars");
    const { error } = await bucket.upload(name, new Blob([file], { type: type.mime }), {
      upsert: true,
      cacheControl: "3600",
      contentType: type.mime,
    });
    if (error) throw error;
    return `${bucket.getPublicUrl(name).data.publicUrl}?t=${Date.now()}`;
  }
}

export const profileRepositoryProvider = atom((get) => new ProfileRepository(get(supabaseClientProvider)));
