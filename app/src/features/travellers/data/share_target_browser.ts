import type { ShareTarget } from "./traveller_share_links";

/** The browser's share sheet and clipboard, as far as this browser has them. */
export function browserShareTarget(): ShareTarget {
  if (typeof navigator === "undefined") return {};
  return {
    share: typeof navigator.share === "function" ? (data) => navigator.share(data) : undefined,
    canShare: typeof navigator.canShare === "function" ? (data) => navigator.canShare(data) : undefined,
    clipboard: navigator.clipboard,
  };
}

/** The community's web host: the app's own host answers its "/post/<id>" links. */
export function communityWebHost(): string {
  return typeof window === "undefined" ? "localhost" : window.location.host;
}
