// The tab shell's rules as pure functions of the location text and the shell's state.

/** The five tab routes, by tab index: home, travellers, assistant, wallet, tickets. */
export const SHELL_TAB_ROUTES = ["/", "/travellers", "/tarvo", "/wallet", "/tickets"] as const;

export type TabIndex = 0 | 1 | 2 | 3 | 4;

const beforeQuery = (location: string) => {
  const q = location.indexOf("?");
  return q < 0 ? location : location.slice(0, q);
};

/** The part before the first "?" is one of the five tab routes exactly. */
export function isTabLocation(location: string): boolean {
  return (SHELL_TAB_ROUTES as readonly string[]).includes(beforeQuery(location));
}

/** The tab of a tab location. */
export function locationToIndex(location: string): TabIndex {
  if (location.startsWith("/travellers")) return 1;
  if (location.startsWith("/tarvo")) return 2;
  if (location.startsWith("/wallet")) return 3;
  if (location.startsWith("/tickets")) return 4;
  return 0;
}

const HIDDEN_EXACT: ReadonlySet<string> = new Set([
  "/profile",
  "/profile/edit",
  "/support",
  "/date-picker",
  "/payment-methods",
  "/kyc-upload",
  "/coupons",
]);
const HIDDEN_PREFIXES = ["/security", "/support/history", "/vouchers", "/ticket/", "/offer/", "/coupon/"];

/** The island hides on these locations; the whole text is compared, query included. */
export function isNavHiddenForLocation(location: string): boolean {
  return HIDDEN_EXACT.has(location) || HIDDEN_PREFIXES.some((p) => location.startsWith(p));
}

export interface IslandVisibilityInput {
  readonly location: string;
  readonly currentIndex: number;
  /** The on-screen keyboard is up (bottom inset above 0). */
  readonly keyboard: boolean;
  /** `navBarVisibleProvider`: followed on the home and travellers tabs only. */
  readonly navBarVisible: boolean;
}

/** Whether the island shows; the first rule that applies decides. */
export function isIslandShown({ location, currentIndex, keyboard, navBarVisible }: IslandVisibilityInput): boolean {
  const hidden = isNavHiddenForLocation(location);
  if (!hidden && currentIndex === 2 && keyboard) return true;
  if (hidden || keyboard) return false;
  if (!isTabLocation(location)) return true;
  if (currentIndex >= 2) return true;
  return navBarVisible;
}

/** Banners show with the island, never over the keyboard. */
export function showBanners(shown: boolean, keyboard: boolean): boolean {
  return shown && !keyboard;
}

/** Bottom padding of the island: 8 over the keyboard, else the safe-area inset plus 12, else 20. */
export function islandBottomPadding(keyboard: boolean, safeAreaBottom: number): number {
  if (keyboard) return 8;
  return safeAreaBottom > 0 ? safeAreaBottom + 12 : 20;
}
