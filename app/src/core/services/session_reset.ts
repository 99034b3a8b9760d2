// Discards everything of one account when the signed-in user changes, so nothing of customer A shows under
// customer B. Owners of user-scoped providers register a reset for them by name; the reset runs them in a
// fixed order.
import type { AppStore } from "../providers/providers";

/** The user-scoped state, in the order it is discarded. */
export const USER_SCOPED_STATE = [
  "walletRepositoryProvider",
  "myWalletProvider",
  "walletTransactionsProvider",
  "topupRequestsProvider",
  // Redeem codes and referrals: a list may carry another customer's codes and friends.
  "myRedeemCodesProvider",
  "myReferralsProvider",
  "couponsProvider",
  "bannersProvider",
  "postsProvider",
  "notificationsProvider",
  "unreadCountProvider",
  "currentProfileProvider",
  "activeChatProvider",
  "currentTravellerAuthorProvider",
  "travellerFeedProvider",
  // The ticket list is user-scoped too: kept across a change of user it would show A's tickets to B.
  "ticketRepositoryProvider",
  "myTicketsProvider",
] as const;

export type UserScopedStateName = (typeof USER_SCOPED_STATE)[number];

type Reset = (store: AppStore) => void;

const registry = new Map<UserScopedStateName, Reset>();

/** Registers how one user-scoped provider is discarded (usually a refresh of its atom). Later calls replace it. */
export function registerUserScopedState(name: UserScopedStateName, reset: Reset): void {
  registry.set(name, reset);
}

export function registeredUserScopedState(): UserScopedStateName[] {
  return USER_SCOPED_STATE.filter((name) => registry.has(name));
}

export class SessionReset {
  constructor(
    private readonly store: AppStore,
    /** Clears the local cache (every preference but the sign-in session). */
    private readonly wipeCache: () => Promise<void>,
  ) {}

  /** Never throws: a failing cache wipe must not leave the previous account's providers alive. */
  async clearUserScopedState(): Promise<void> {
    try {
      await this.wipeCache();
    } catch (error) {
      console.warn("[session_reset] cache wipe failed: ", error instanceof Error ? error.message : "unknown error");
    }
    this.discardProviders();
  }

  /**
   * For a sign-in after a signed-out time: what was read meanwhile went out with no session (or the one that
   * ended) and was refused, so the providers are discarded again and read afresh with the new session. The
   * cache was wiped when the previous account left.
   */
  renewUserScopedState(): void {
    this.discardProviders();
  }

  private discardProviders(): void {
    for (const name of USER_SCOPED_STATE) {
      const reset = registry.get(name);
      if (!reset) continue;
      try {
        reset(this.store);
      } catch {
        // One failing owner must not keep the others' state.
      }
    }
  }
}
