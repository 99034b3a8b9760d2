// Providers of the profile pages. Each reads the repository of the signed-in user, so a change of customer
// reloads what the previous one was allowed to see instead of showing it.
import { atom, atomFamily, atomWithRefresh, loadable } from "../../../core/providers/providers";
import { travellersRepositoryProvider } from "./travellers_providers";

/** One profile with its first 24 posts, kept per id; a refresh loads it again. */
export const travellerProfileProvider = atomFamily((profileId: string) =>
  atomWithRefresh(async (get) => get(travellersRepositoryProvider).getProfile(profileId)),
);
export const travellerProfileLoadable = atomFamily((profileId: string) => loadable(travellerProfileProvider(profileId)));

/** The first 50 saved posts. */
export const savedPostsProvider = atomWithRefresh(async (get) => (await get(travellersRepositoryProvider).getSavedPosts()).posts);
export const savedPostsLoadable = loadable(savedPostsProvider);

/** The signed-in traveller's two privacy settings, read back from their profile row; both off when unknown. */
export const ownPrivacyProvider = atomWithRefresh(async (get) => get(travellersRepositoryProvider).ownPrivacy());
export const accountIsPrivateProvider = loadable(atom(async (get) => (await get(ownPrivacyProvider)).isPrivate));
export const hideFollowListsProvider = loadable(atom(async (get) => (await get(ownPrivacyProvider)).hideFollowLists));

/** The signed-in traveller's own posts and comments with their moderation state; empty when signed out. */
export const manageHistoryProvider = atomWithRefresh(async (get) => {
  const repository = get(travellersRepositoryProvider);
  const author = await repository.currentAuthor();
  if (!author?.id) return [];
  return repository.getModerationHistory(author.id);
});
export const manageHistoryLoadable = loadable(manageHistoryProvider);
