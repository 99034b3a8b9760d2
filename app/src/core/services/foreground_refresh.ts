// What the tab shell refreshes when the application returns to the foreground with a connection: the wallet
// cache and the wallet, then the ticket list. The wallet and tickets features register their operations.
import type { AppStore } from "../providers/providers";

export interface ForegroundRefreshHooks {
  /** Drops the wallet's cached entries (`WalletRepository.invalidateCache`). */
  invalidateWalletCache(store: AppStore): Promise<void>;
  /** Invalidates the live wallet (`myWalletProvider`). */
  refreshWallet(store: AppStore): void;
  /** Drops the cached tickets and invalidates the ticket list (`refreshTicketsOnResume`). */
  refreshTickets(store: AppStore): Promise<void>;
}

let hooks: ForegroundRefreshHooks = {
  invalidateWalletCache: async () => {},
  refreshWallet: () => {},
  refreshTickets: async () => {},
};

export function registerForegroundRefresh(next: Partial<ForegroundRefreshHooks>): void {
  hooks = { ...hooks, ...next };
}

/** One refresh for a resume; stops at a failure, and whenever `attached` says the shell is gone. */
export async function refreshOnResume(store: AppStore, online: () => boolean, attached: () => boolean): Promise<void> {
  if (!online() || !attached()) return;
  try {
    await hooks.invalidateWalletCache(store);
    if (!attached()) return;
    hooks.refreshWallet(store);
    await hooks.refreshTickets(store);
  } catch {
    // The next resume tries again.
  }
}
