// What each verification view shows, from the same inputs: whether verification is required, the live
// profile and the newest request. Only the profile's verification time makes a customer verified.
import type { UserProfile } from "../../../data/models/user_profile";
import type { KycLatestRequest } from "../data/kyc_latest_request";

export interface KycInputs {
  /** True while the setting is still being read. */
  readonly required: boolean;
  readonly profile: UserProfile | null;
  readonly latest: KycLatestRequest | null;
  readonly bannerDismissed: boolean;
}

export interface KycViews {
  readonly banner: "hidden" | "unverified" | "underReview";
  readonly badge: boolean;
  readonly card: "none" | "verified" | "invite" | "underReview";
  readonly settingsRow: "none" | "verify" | "underReview";
}

export function resolveKycViews({ required, profile, latest, bannerDismissed }: KycInputs): KycViews {
  const verified = profile?.verifiedAt != null;
  const underReview = latest?.isUnderReview === true;
  const warn = required && profile !== null && !verified;
  return {
    banner: !warn || bannerDismissed ? "hidden" : underReview ? "underReview" : "unverified",
    badge: warn,
    card: profile === null ? "none" : verified ? "verified" : underReview ? "underReview" : "invite",
    settingsRow: verified ? "none" : underReview ? "underReview" : "verify",
  };
}
