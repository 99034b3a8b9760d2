// Shares a profile as a picture: the card is rendered off screen to a PNG named after the profile id and handed
// to the share sheet with the caption; when the picture cannot be made or shared, the caption goes alone.
import { toPng } from "html-to-image";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { activeAppLocale, isRtlLocale, tr } from "../../../../core/localization/tr";
import { communityWebHost } from "../../data/share_target_browser";
import type { TravellerProfile } from "../../data/traveller_profile_models";
import { profileShareCaption, profileShareFileName } from "../../data/traveller_profile_rules";
import { browserProfileShareService, mainWebHost, type ProfileShareService } from "../../data/traveller_profile_share";
import { ShareableProfileCard } from "./shareable_profile_card";

/**
 * Milliseconds to wait between the card's commit to the DOM and its capture.
 */
const SETTLE_MS = 60;

/**
 * Resolves once the image is loaded and decoded, and rejects if either fails; the caller decides
 * whether that matters.
 */
async function preload(url: string): Promise<void> {
  const image = new Image();
  image.crossOrigin = "anonymous";
  image.src = url;
  await image.decode();
}

async function renderPng(profile: TravellerProfile): Promise<Blob> {
  const host = document.createElement("div");
  host.setAttribute("aria-hidden", "true");
  // Moved off screen rather than hidden, because display:none would leave the card without a
  // layout to capture. The offset sits on the host, not on the captured child.
  host.style.cssText = "position:fixed;left:-10000px;top:0;pointer-events:none;";
  document.body.append(host);
  const root = createRoot(host);
  try {
    // Commits the card before the next line runs; a plain render is scheduled for later, so
    // firstElementChild could still be null.
    flushSync(() =>
      root.render(<ShareableProfileCard profile={profile} mainHost={mainWebHost()} tr={tr} rtl={isRtlLocale(activeAppLocale())} />),
    );
    const node = host.firstElementChild as HTMLElement | null;
    if (!node) throw new Error("profile card not rendered");
    await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
    const url = await toPng(node, { cacheBust: true });
    // toPng yields a data URL, and fetching it converts that to a Blob.
    return await (await fetch(url)).blob();
  } finally {
    // Runs on success and failure alike, so no attempt leaves a React root or host element behind.
    root.unmount();
    host.remove();
  }
}

export async function shareTravellerProfileAsImage(
  profile: TravellerProfile,
  service: ProfileShareService = browserProfileShareService,
): Promise<void> {
  const { subject, caption } = profileShareCaption(profile, communityWebHost(), tr);
  const avatar = profile.avatarUrl?.trim() ?? "";
  // A failed preload is ignored, so a broken avatar doesn't stop the share.
  if (avatar) await preload(avatar).catch(() => undefined);
  try {
    const blob = await renderPng(profile);
    const file = new File([blob], profileShareFileName(profile.id), { type: "image/png" });
    await service.share({ title: subject, text: caption, file });
    return;
  } catch (error) {
    // AbortError means the share sheet was dismissed; returning avoids opening a second one with
    // the caption alone.
    if (error instanceof Error && error.name === "AbortError") return;
  }
  await service.share({ title: subject, text: caption }).catch(() => undefined);
}
