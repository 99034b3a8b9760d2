/*
 * Checks how resolveKycViews turns the requirement, the profile, the latest request and the
 * dismissal into a banner, badge, card and settings row. Each case names only what differs from a
 * shared base, and the complete result is compared, so a change in one view cannot slip by
 * unnoticed.
 */
import { describe, expect, it } from "vitest";
import { UserProfile } from "../../../data/models/user_profile";
import { KycLatestRequest } from "../data/kyc_latest_request";
import { type KycInputs, type KycViews, resolveKycViews } from "./kyc_status";

const profile = (verifiedAt: string | null) => UserProfile.fromJson({ id: "p", verified_at: verifiedAt });
const request = (status: string) => KycLatestRequest.fromRow({ status, created_at: "2025-03-07T10:00:00Z" });

/**
 * The starting point: verification required, a loaded but unverified profile, no request and a
 * banner still showing.
 */
const base: KycInputs = { required: true, profile: profile(null), latest: null, bannerDismissed: false };

describe("resolveKycViews", () => {
  it.each<[string, Partial<KycInputs>, KycViews]>([
    ["unverified, nothing filed", {}, { banner: "unverified", badge: true, card: "invite", settingsRow: "verify" }],
    [
      "under review",
      { latest: request("ai_approved") },
      { banner: "underReview", badge: true, card: "underReview", settingsRow: "underReview" },
    ],
    ["a rejected request", { latest: request("rejected") }, { banner: "unverified", badge: true, card: "invite", settingsRow: "verify" }],
    ["not required", { required: false }, { banner: "hidden", badge: false, card: "invite", settingsRow: "verify" }],
    ["banner dismissed", { bannerDismissed: true }, { banner: "hidden", badge: true, card: "invite", settingsRow: "verify" }],
    [
      "verified wins over a pending request",
      { profile: profile("2025-03-07T09:05:00Z"), latest: request("pending") },
      { banner: "hidden", badge: false, card: "verified", settingsRow: "none" },
    ],
    [
      "signed out or not loaded",
      { profile: null, latest: request("pending") },
      { banner: "hidden", badge: false, card: "none", settingsRow: "underReview" },
    ],
  ])("%s", (_case, change, views) => {
    // The change is spread last so that it overrides the base. A null profile replaces the base
    // one too, while the pending request still sets the settings row.
    expect(resolveKycViews({ ...base, ...change })).toEqual(views);
  });
});
