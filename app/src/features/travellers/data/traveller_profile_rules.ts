// Small rules of the profile pages, kept apart from the views so they can be read and tested as tables.
import type { Tr } from "../../../core/localization/tr";
import type { TravellerModerationItem, TravellerProfile } from "./traveller_profile_models";
import { travellerProfileShareUrl } from "./traveller_share_links";

export const BIO_LIMIT = 160;
export const FOLLOW_LIST_LOAD_AHEAD_PX = 400;

/** Locked aspect ratios of the cropper: square avatars, 16:9 covers. */
export const CROP_ASPECT = { avatar: 1, cover: 16 / 9 } as const;
export type CropTarget = keyof typeof CROP_ASPECT;

/** How a cropped file travels: PNG when its name says so in any case, JPEG otherwise. */
export function croppedUploadType(fileName: string): { extension: "png" | "jpg"; contentType: "image/png" | "image/jpeg" } {
  return fileName.toLowerCase().endsWith(".png")
    ? { extension: "png", contentType: "image/png" }
    : { extension: "jpg", contentType: "image/jpeg" };
}

/** The shared card's file name: the profile id with everything but A-Z, a-z, 0-9, "_" and "-" removed. */
export function profileShareFileName(profileId: string): string {
  return `rtraveller_${profileId.replace(/[^A-Za-z0-9_-]/g, "")}.png`;
}

/** What the card's QR code opens: the main web host's "/t/<id>" address. */
export function profileCardUrl(mainHost: string, profileId: string): string {
  return `https://${mainHost.replace(/\/+$/, "")}/t/${encodeURIComponent(profileId)}`;
}

/** The bio as the editor hands it back: at most 160 characters, trimmed at both ends. */
export function editedBio(text: string): string {
  return [...text].slice(0, BIO_LIMIT).join("").trim();
}

/** Whether the list is close enough to its end to ask for the next page. */
export function nearListEnd(scrollTop: number, clientHeight: number, scrollHeight: number): boolean {
  return scrollTop >= scrollHeight - clientHeight - FOLLOW_LIST_LOAD_AHEAD_PX;
}

export interface ModerationTileStatus {
  readonly tone: "approved" | "rejected" | "review";
  readonly icon: string;
  readonly key: string;
  readonly fallback: string;
}

export function moderationTileStatus(item: Pick<TravellerModerationItem, "isApproved" | "isRejected">): ModerationTileStatus {
  if (item.isApproved) return { tone: "approved", icon: "check-circle", key: "travellers.status_approved", fallback: "مقبول" };
  if (item.isRejected) return { tone: "rejected", icon: "ban", key: "travellers.status_rejected", fallback: "مرفوض" };
  return { tone: "review", icon: "hourglass", key: "travellers.post_status_under_review", fallback: "قيد المراجعة" };
}

/** The audience a tap on the visibility chip asks for: anything but "private" counts as public. */
export function visibilityTarget(visibility: string | null): "public" | "private" {
  return visibility === "private" ? "public" : "private";
}

/** The rejection reason to show, only for a rejected item with a reason that is not blank. */
export function shownRejectionReason(item: Pick<TravellerModerationItem, "isRejected" | "moderationReason">): string | null {
  const reason = item.moderationReason?.trim() ?? "";
  return item.isRejected && reason !== "" ? reason : null;
}

/** The follow lists' starting tab: "following" opens the second, anything else the first. */
export function followListTabIndex(tab: string | null | undefined): 0 | 1 {
  return tab === "following" ? 1 : 0;
}

/** The share sheet's subject and caption: the name (or the default one) on RTravellers, and the profile link. */
export function profileShareCaption(
  profile: Pick<TravellerProfile, "id" | "name">,
  webHost: string,
  tr: Tr,
): { subject: string; caption: string } {
  const name = profile.name || tr("travellers.default_name", "مسافر");
  const link = travellerProfileShareUrl(profile.id, webHost);
  return {
    subject: tr("travellers.share_subject", "ملف مسافر — RTravellers"),
    caption: tr("travellers.share_caption", "{name} على RTravellers\n{link}", { name, link }),
  };
}
