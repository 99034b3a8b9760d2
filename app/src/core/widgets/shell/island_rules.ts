// The navigation island's banner rule: an open support chat wins, else unread notifications the customer
// has not dismissed at their current count.

export interface BannerInput {
  readonly showBanners: boolean;
  readonly chatOpen: boolean;
  readonly unreadCount: number;
  /** The unread count when the banner was closed, or none. */
  readonly dismissedAt: number | null;
}

export interface BannerMode {
  /** The banner is wanted now. */
  readonly wanted: boolean;
  /** Chat mode (green) or notification mode (red); kept as it was when neither applies, for the way out. */
  readonly isChat: boolean;
  /** The unread count taken for a later dismissal. */
  readonly lastUnreadCount: number;
}

export function unreadCondition(unreadCount: number, dismissedAt: number | null): boolean {
  return unreadCount >= 1 && (dismissedAt === null || dismissedAt < unreadCount);
}

/** The banner's next mode from its inputs and its previous mode. */
export function nextBannerMode(input: BannerInput, previous: BannerMode): BannerMode {
  const unread = unreadCondition(input.unreadCount, input.dismissedAt);
  const wanted = input.showBanners && (input.chatOpen || unread);
  if (input.chatOpen) return { wanted, isChat: true, lastUnreadCount: previous.lastUnreadCount };
  if (unread) return { wanted, isChat: false, lastUnreadCount: input.unreadCount };
  return { ...previous, wanted };
}

/** The badge text: the count below 10, else "9+"; none for 0. */
export function badgeText(count: number): string | null {
  if (count <= 0) return null;
  return count < 10 ? String(count) : "9+";
}

/** The live-or-send button sends when there is text or the live call is off. */
export function isSendMode(text: string, voiceLiveEnabled: boolean): boolean {
  return text.trim() !== "" || !voiceLiveEnabled;
}
