// Post cards of the discover tab and the governorate page: open, like and save (signed in), author and media.
// They offer no share button and their menu dots are inert; the comments button opens the post, where its
// comments, share and menu live.
import { type ReactElement, useCallback } from "react";
import { useTr } from "../../../../core/localization/tr";
import { useAtomValue } from "../../../../core/providers/providers";
import { useAppNavigator } from "../../../../core/router/navigator_context";
import { showAppSnackBar } from "../../../../core/widgets/kit/app_snack_bar";
import { type TravellerPost, travellerFailureText } from "../../data/traveller_models";
import { savedPostIdsProvider, travellersRepositoryProvider, travellersUserIdProvider } from "../../data/travellers_providers";
import type { TravellerFeedController } from "../../state/traveller_feed_controller";
import { TravellerPostCard } from "../widgets/traveller_post_card";

export function DiscoverPostCards({
  posts,
  controller,
  keyPrefix,
  openMedia = true,
}: {
  posts: readonly TravellerPost[];
  controller: TravellerFeedController;
  keyPrefix: string;
  /** Without it a tap on a card's media opens the post (the governorate page). */
  openMedia?: boolean;
}): ReactElement {
  const tr = useTr();
  const navigator = useAppNavigator();
  const repository = useAtomValue(travellersRepositoryProvider);
  const userId = useAtomValue(travellersUserIdProvider);
  const saved = useAtomValue(savedPostIdsProvider);
  const savedIds = useAtomValue(saved.idsAtom);
  const openPost = useCallback(
    (post: TravellerPost) => void navigator?.push(`/travellers/post/${encodeURIComponent(post.id)}`),
    [navigator],
  );
  const onLike = useCallback(
    (post: TravellerPost) => {
      if (!userId) {
        showAppSnackBar(tr("travellers.must_sign_in", "يجب تسجيل الدخول"));
        return;
      }
      void controller.toggleLike(post.id);
    },
    [controller, tr, userId],
  );
  // The save mark is the customer's own list, the same one the feed and the saved posts page show.
  const onToggleSave = useCallback(
    (post: TravellerPost) => {
      if (!userId) {
        showAppSnackBar(tr("travellers.must_sign_in", "يجب تسجيل الدخول"));
        return;
      }
      saved.toggle(post.id).catch((error: unknown) => showAppSnackBar(travellerFailureText(error)));
    },
    [saved, tr, userId],
  );
  return (
    <>
      {posts.map((post) => (
        <div key={`${keyPrefix}${post.id}`}>
          <TravellerPostCard
            post={post}
            isOwn={false}
            isSaved={savedIds?.has(post.id) ?? false}
            imageUrl={(p) => repository.publicImageUrl(p)}
            playbackUrl={(a) => repository.playbackUrl(a)}
            onLike={onLike}
            onToggleSave={onToggleSave}
            onOpen={openPost}
            onOpenMedia={openMedia ? (p, index) => void navigator?.push("/travellers/viewer", { media: p.media, index }) : undefined}
            onSeen={() => {}}
            onOpenAuthor={(id) => void navigator?.push(`/travellers/profile/${encodeURIComponent(id)}`)}
          />
        </div>
      ))}
    </>
  );
}
