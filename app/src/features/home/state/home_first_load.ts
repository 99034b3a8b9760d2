// Home's first screen, asked for while the splash still plays: a returning customer's session is in storage from
// the first task, so the reads that hold home's skeleton (branches, the profile, the wallet, banners, posts), the
// header's greetings, the services the search card offers and the first banner's picture travel during the
// intro, not one round trip after another once home has mounted (the search card's own pictures come inside its
// script). Everything goes through the providers home itself reads, so home finds the answers (or the requests
// in flight) and nothing is fetched twice.
import { type AppStore, atom, loadable } from "../../../core/providers/providers";
import { bookingServicesConfigStreamProvider } from "../../../core/services/booking_services_config";
import { currentProfileProvider } from "../../../core/services/current_profile";
import { authStateProvider, sessionOf } from "../../../data/session/auth_state";
import { myWalletProvider } from "../../wallet/state/wallet_providers";
import { appGreetingsProvider } from "../data/app_content_repository";
import { bannersProvider, branchesProvider, postsProvider } from "../data/home_repository";
import { warmHomeType } from "./home_type_warmup";

/** The followed sources are held this long at most when home never mounts (a start that goes elsewhere). */
export const HOME_FIRST_LOAD_HOLD_MS = 20_000;

/** How a picture is fetched into the browser's cache; tests pass their own. */
export type PictureLoader = (src: string) => void;

const loadPicture: PictureLoader = (src) => {
  const img = new Image();
  img.decoding = "async";
  // A picture is asked for at a low priority, and behind the screen's files it would arrive last.
  img.fetchPriority = "high";
  img.src = src;
};

interface Hold {
  release(): void;
}

/** Per store: when home's first reads have all been answered (or failed); none started yet is none to wait for. */
const settledProvider = atom<{ current: Promise<void> }>(() => ({ current: Promise.resolve() }));

/** Per store: the subscriptions held until home has its own. */
const holdProvider = atom<{ current: Hold | null }>(() => ({ current: null }));

/**
 * Starts home's first reads when the sign-in state carries a session (or start-up found one stored); answers
 * whether it did. The followed sources (the profile, the wallet, the services' setting) are held subscribed until
 * `releaseHomeFirstLoad` (home calls it once it follows them itself) or `holdMs`; the others are futures the
 * store keeps.
 */
export function startHomeFirstLoad(
  store: AppStore,
  options: { readonly loadPicture?: PictureLoader; readonly holdMs?: number; readonly sessionStored?: boolean } = {},
): boolean {
  // Start-up found the stored session before the sign-in state is followed; otherwise the state must carry one.
  if (!options.sessionStored && !sessionOf(store.get(authStateProvider))) return false;
  const slot = store.get(holdProvider);
  if (slot.current) return true;
  // Home's loading views are followed too, so that they hold the answers once these come: a home drawn ahead
  // while the splash plays follows nothing itself until it is shown, and would otherwise draw its skeleton.
  const followed = [
    currentProfileProvider,
    myWalletProvider,
    bookingServicesConfigStreamProvider,
    loadable(branchesProvider),
    loadable(bannersProvider),
    loadable(postsProvider),
  ];
  const unsubscribes = followed.map((source) => store.sub(source, () => undefined));
  // A failed read is home's to show (a failed first load counts as loaded); nothing is retried here.
  const futures = [store.get(branchesProvider), store.get(bannersProvider), store.get(postsProvider), store.get(appGreetingsProvider)];
  for (const future of futures) void Promise.resolve(future).catch(() => undefined);
  store.get(settledProvider).current = Promise.allSettled(futures).then(() => undefined);
  const picture = options.loadPicture ?? loadPicture;
  // The first banner's picture is on the first screen; the others wait for the carousel.
  void Promise.resolve(store.get(bannersProvider)).then(
    (rows) => {
      const first = rows[0]?.image_url;
      if (typeof first === "string" && first !== "") picture(first);
    },
    () => undefined,
  );
  // While the intro plays, the sizes of home's text are laid out once unseen.
  warmHomeType();
  const timer = setTimeout(() => hold.release(), options.holdMs ?? HOME_FIRST_LOAD_HOLD_MS);
  const hold: Hold = {
    release() {
      clearTimeout(timer);
      if (slot.current !== hold) return;
      slot.current = null;
      for (const unsubscribe of unsubscribes) unsubscribe();
    },
  };
  slot.current = hold;
  return true;
}

/**
 * Answers once home's first reads have been answered or failed (at once when none were started): the type faces
 * home draws in wait for it, since the browser serves a face ahead of every read still waiting for a connection.
 */
export function homeFirstReadsSettled(store: AppStore): Promise<void> {
  return store.get(settledProvider).current;
}

/** Home follows its sources itself now: the early subscriptions go (a source with a reader stays open). */
export function releaseHomeFirstLoad(store: AppStore): void {
  store.get(holdProvider).current?.release();
}
