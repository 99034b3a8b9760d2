/** Public address of a post on the community's web host ("travellers.example.com"). */
export function travellerPostShareUrl(postId: string, webHost: string): string {
  return `https://${webHost.replace(/\/+$/, "")}/post/${encodeURIComponent(postId)}`;
}

export function travellerProfileShareUrl(profileId: string, webHost: string): string {
  return `https://${webHost.replace(/\/+$/, "")}/profile/${encodeURIComponent(profileId)}`;
}

export type ShareOutcome = "shared" | "copied" | "dismissed" | "failed";

export interface ShareTarget {
  share?: (data: { title?: string; text?: string; url?: string }) => Promise<void>;
  canShare?: (data: { url?: string }) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
}

/** Web Share when the browser offers it, else the link copied; a closed share sheet is no share. */
export async function shareLink(target: ShareTarget, url: string, title: string): Promise<ShareOutcome> {
  if (typeof target.share === "function" && (target.canShare?.({ url }) ?? true)) {
    try {
      await target.share({ title, url });
      return "shared";
    } catch (error) {
      if (error instanceof Error && error.name === "AbortError") return "dismissed";
    }
  }
  if (!target.clipboard) return "failed";
  try {
    await target.clipboard.writeText(url);
    return "copied";
  } catch {
    return "failed";
  }
}
