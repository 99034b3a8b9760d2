// The wallet's providers: the wallet row and the ledger followed live, the top-up requests re-read when the
// ledger gains an entry, and the top-up settings read once per process.
import { useEffect, useRef } from "react";
import { type AppStore, type Atom, atomWithRefresh, type Getter, useAtomValue, useSetAtom } from "../../../core/providers/providers";
import { followRows } from "../../../core/services/live_rows";
import { registerUserScopedState } from "../../../core/services/session_reset";
import { RESTART, type StreamValue, streamAtom } from "../../../core/services/stream_atom";
import type { TopupRequest, Wallet, WalletTransaction } from "../../../data/models/wallet";
import { supabaseClientProvider } from "../../../data/supabase_client_provider";
import { walletRepositoryProvider } from "../data/wallet_repository";

/**
 * A live read: the cached value first, then a fresh read for every delivery of the row stream. A failure
 * before the stream is open is the provider's error; later failures keep the last value. The ids the stream's
 * filter needs come first (for the wallet one read of its row, which the first value then takes from the device
 * copy): the row stream's own first read is the first value, not a second request beside it.
 */
function liveRead<T>(
  get: Getter,
  sink: { data(v: T): void; error(e: unknown): void },
  options: {
    table: string;
    filterOf: (ids: { profileId: string | null; walletId: string | null }) => string | null;
    read: () => Promise<T>;
    empty: T;
    channel: string;
  },
): () => void {
  const repo = get(walletRepositoryProvider);
  const client = get(supabaseClientProvider);
  let stop: (() => void) | null = null;
  let stopped = false;
  void (async () => {
    let filter: string | null;
    try {
      filter = options.filterOf(await repo.identities());
    } catch (error) {
      if (!stopped) sink.error(error);
      return;
    }
    if (stopped) return;
    if (filter === null) {
      sink.data(options.empty);
      return;
    }
    let first = true;
    let open = false;
    let shown = "";
    stop = followRows(client, {
      table: options.table,
      filter,
      channel: options.channel,
      load: async () => {
        if (first) {
          first = false;
          return options.read();
        }
        await repo.invalidateCache();
        return options.read();
      },
      onRows: (rows) => {
        // A re-read that finds what is shown already (the join's catch-up, mostly) renders nothing anew.
        const seen = JSON.stringify(rows);
        if (open && seen === shown) return;
        open = true;
        shown = seen;
        sink.data(rows);
      },
      // Re-read failures leave the figures as last shown until a refresh.
      onError: (error) => {
        if (!open) sink.error(error);
      },
    });
  })();
  return () => {
    stopped = true;
    stop?.();
  };
}

export const myWalletProvider = streamAtom<Wallet | null>((get, sink) =>
  liveRead(get, sink, {
    table: "wallets",
    channel: "wallet_row",
    filterOf: (ids) => (ids.profileId ? `owner_id=eq.${ids.profileId}` : null),
    read: () => get(walletRepositoryProvider).getMyWallet(),
    empty: null,
  }),
);

export const walletTransactionsProvider = streamAtom<WalletTransaction[]>((get, sink) =>
  liveRead(get, sink, {
    table: "wallet_transactions",
    channel: "wallet_ledger",
    filterOf: (ids) => (ids.profileId && ids.walletId ? `wallet_id=eq.${ids.walletId}` : null),
    read: () => get(walletRepositoryProvider).getTransactions(),
    empty: [],
  }),
);

export const topupRequestsProvider = atomWithRefresh((get): Promise<TopupRequest[]> => get(walletRepositoryProvider).getTopupRequests());

/**
 * Whether a ledger change should re-read the top-up requests: some entry was not in the previous list. Only a
 * change without a previous list (the first value after loading) is skipped, so a first top-up after an empty
 * ledger still brings its confirmed request.
 */
export function ledgerGainedEntry(previous: readonly WalletTransaction[] | null, next: readonly WalletTransaction[] | null): boolean {
  if (next === null || previous === null) return false;
  const seen = new Set(previous.map((t) => t.id));
  return next.some((t) => !seen.has(t.id));
}

function listOf<T>(v: StreamValue<T>): T | null {
  return v.state === "hasData" ? v.data : null;
}

/** Keeps the top-up requests in step with the ledger while the wallet tab is shown. */
export function useTopupRequestsFollowLedger(): void {
  const ledger = useAtomValue(walletTransactionsProvider);
  const refresh = useSetAtom(topupRequestsProvider);
  const previous = useRef<readonly WalletTransaction[] | null>(null);
  useEffect(() => {
    const next = listOf(ledger);
    if (next === null) return;
    if (ledgerGainedEntry(previous.current, next)) refresh();
    previous.current = next;
  }, [ledger, refresh]);
}

export const topupAmountsProvider = atomWithRefresh((get) => get(walletRepositoryProvider).getTopupAmounts());
export const walletLimitsProvider = atomWithRefresh((get) => get(walletRepositoryProvider).getWalletLimits());
export const paymentSettingsProvider = atomWithRefresh((get) => get(walletRepositoryProvider).getPaymentSettings());
export const shamcashInputConfigProvider = atomWithRefresh((get) => get(walletRepositoryProvider).getShamcashInputConfig());
export const savedChamCashAccountsProvider = atomWithRefresh((get) => get(walletRepositoryProvider).getSavedChamCashAccounts());

/** Waits until a stream provider has a value or an error again. */
function settled<T>(store: AppStore, stream: Atom<StreamValue<T>>): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (store.get(stream).state !== "loading") {
        unsub();
        resolve();
      }
    };
    const unsub = store.sub(stream, check);
    queueMicrotask(check);
  });
}

/** Drops the device copies and reloads balance, ledger and requests together (the pull and the card top-up). */
export async function refreshWallet(store: AppStore): Promise<void> {
  await store
    .get(walletRepositoryProvider)
    .invalidateCache()
    .catch(() => undefined);
  store.set(myWalletProvider, RESTART);
  store.set(walletTransactionsProvider, RESTART);
  store.set(topupRequestsProvider);
  await Promise.allSettled([
    settled(store, myWalletProvider),
    settled(store, walletTransactionsProvider),
    store.get(topupRequestsProvider),
  ]);
}

registerUserScopedState("walletRepositoryProvider", (store) => store.set(walletRepositoryProvider));
registerUserScopedState("myWalletProvider", (store) => store.set(myWalletProvider, RESTART));
registerUserScopedState("walletTransactionsProvider", (store) => store.set(walletTransactionsProvider, RESTART));
registerUserScopedState("topupRequestsProvider", (store) => store.set(topupRequestsProvider));
