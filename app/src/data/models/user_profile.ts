import { type JsonObject, RowReader } from "./json_read";

/** The placeholder name a new account gets until the customer gives one. */
export const NEW_USER_PLACEHOLDER_NAME = "مستخدم جديد";

export class UserProfile {
  constructor(
    readonly id: string,
    readonly fullName: string | null,
    readonly phoneNumber: string | null,
    readonly email: string | null,
    readonly avatarUrl: string | null,
    readonly nationalId: string | null,
    readonly dateOfBirth: Date | null,
    readonly gender: string | null,
    readonly referredBy: string | null,
    readonly referralCode: string | null,
    readonly role: string,
    readonly forceLogoutAt: Date | null,
    readonly isActive: boolean,
    readonly isBanned: boolean,
    readonly verifiedAt: Date | null,
    readonly deletionRequestedAt: Date | null,
    readonly requiresPhoneUpdate: boolean,
    /** `verified_at` as the backend wrote it: the verification date is shown as stored, in its own zone. */
    readonly verifiedAtText: string | null = null,
  ) {}

  static fromJson(row: JsonObject): UserProfile {
    const r = new RowReader("UserProfile", row);
    return new UserProfile(
      r.text("id", ""),
      r.optText("full_name"),
      r.optText("phone_number"),
      r.optText("email"),
      r.optText("avatar_url"),
      r.optText("national_id"),
      r.optDate("date_of_birth"),
      r.optText("gender"),
      r.optText("referred_by"),
      r.optText("referral_code"),
      r.text("role", "customer"),
      r.optDate("force_logout_at"),
      r.bool("is_active", true),
      r.bool("is_banned", false),
      r.optDate("verified_at"),
      r.optDate("deletion_requested_at"),
      r.bool("requires_phone_update", false),
      r.optText("verified_at"),
    );
  }

  /** The seven columns the profile forms write. */
  toJson(): Record<string, unknown> {
    return {
      full_name: this.fullName,
      email: this.email,
      avatar_url: this.avatarUrl,
      national_id: this.nationalId,
      date_of_birth: this.dateOfBirth ? this.dateOfBirth.toISOString().split("T")[0] : null,
      gender: this.gender,
      referred_by: this.referredBy,
    };
  }
}

/** Whether the profile holds what a booking needs: a real name, a national id, a gender and a birth date. */
export function isProfileComplete(profile: UserProfile | null | undefined): boolean {
  if (!profile) return false;
  const name = profile.fullName?.trim() ?? "";
  return (
    (profile.nationalId ?? "").trim() !== "" &&
    profile.gender !== null &&
    profile.dateOfBirth !== null &&
    name !== "" &&
    name !== NEW_USER_PLACEHOLDER_NAME
  );
}
