// The community's providers. Everything that depends on who is signed in is built from the signed-in user's
// id, so another customer gets a new repository, feed and saved set instead of the previous one's.
import { appStore, atom, atomWithRefresh, loadable } from "../../../core/providers/providers";
import { registerUserScopedState } from "../../../core/services/session_reset";
import { authStateProvider, userIdOf } from "../../../data/session/auth_state";
import { supabaseClientProvider } from "../../../data/supabase_client_provider";
import { SavedPostIdsNotifier } from "../state/saved_post_ids_notifier";
import { TravellerFeedController } from "../state/traveller_feed_controller";
import { TravellersRepository } from "./travellers_repository";

export const travellersUserIdProvider = atom((get) => userIdOf(get(authStateProvider)));

const feedGeneration = atom(0);

export const travellersRepositoryProvider = atom((get) => {
  get(travellersUserIdProvider);
  return new TravellersRepository(get(supabaseClientProvider));
});

/** The main feed of the Travellers tab; loads its first page when first read. */
export const travellerFeedProvider = atom((get) => {
  get(feedGeneration);
  return new TravellerFeedController(appStore, get(travellersRepositoryProvider));
});

export const savedPostIdsProvider = atom((get) => {
  const notifier = new SavedPostIdsNotifier(appStore, get(travellersRepositoryProvider));
  if (get(travellersUserIdProvider)) void notifier.load();
  return notifier;
});

registerUserScopedState("travellerFeedProvider", (store) => store.set(feedGeneration, (n) => n + 1));

// The logo is the same for everyone: read once for the life of the app.
const travellerLogoUrlSource = atom(async (get) => get(travellersRepositoryProvider).logoUrl());
let logoUrl: Promise<string> | null = null;
const travellerLogoUrlOnce = atom((get) => {
  logoUrl ??= get(travellerLogoUrlSource);
  return logoUrl;
});
export const travellerLogoUrlProvider = loadable(travellerLogoUrlOnce);

/** The signed-in customer as a traveller author; null when signed out; setting it loads the author again (the profile tab's retry). */
export const currentTravellerAuthorSource = atomWithRefresh(async (get) => get(travellersRepositoryProvider).currentAuthor());
export const currentTravellerAuthorProvider = loadable(currentTravellerAuthorSource);
