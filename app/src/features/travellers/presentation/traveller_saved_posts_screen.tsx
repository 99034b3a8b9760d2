// The posts the customer saved ("/travellers/saved"), the first 50; every action of a card opens its post page.
import { type ReactElement, type TouchEvent, useEffect, useRef, useState } from "react";
import { useTr } from "../../../core/localization/tr";
import { useAtomValue, useSetAtom } from "../../../core/providers/providers";
import { useAppNavigator } from "../../../core/router/navigator_context";
import { BrandSpinner } from "../../../core/widgets/brand/brand_spinner";
import { showAppSnackBar } from "../../../core/widgets/kit/app_snack_bar";
import { UIcon } from "../../../core/widgets/kit/u_icon";
import { type TravellerPost, travellerFailureText } from "../data/traveller_models";
import { savedPostsLoadable, savedPostsProvider } from "../data/traveller_profile_providers";
import { savedPostIdsProvider, travellersRepositoryProvider } from "../data/travellers_providers";
import styles from "./traveller_profile.module.css";
import { TravellerPostCard } from "./widgets/traveller_post_card";
import { PULL_TRIGGER_PX } from "./widgets/traveller_scroll";

/**
 * Like, share, comments and the menu lead to the post's own page, while the bookmark, the media
 * and the author link act directly from the card.
 */
export function TravellerSavedPostsScreen(): ReactElement {
  const tr = useTr();
  const navigator = useAppNavigator();
  const saved = useAtomValue(savedPostsLoadable);
  const reload = useSetAtom(savedPostsProvider);
  const repository = useAtomValue(travellersRepositoryProvider);
  // Null means that no pull is being followed; otherwise this is the height at which the finger
  // landed.
  const pullStart = useRef<number | null>(null);
  const [pulled, setPulled] = useState(0);
  // Every visit loads the list again.
  useEffect(() => reload(), [reload]);

  // Read in two steps: the provider hands out the object that toggles saves, and that object
  // carries the atom with the current ids.
  const ids = useAtomValue(savedPostIdsProvider);
  // Until the ids are known a card counts as saved, since it is in this list because it was saved.
  // Once they are known, a post taken out shows an empty bookmark.
  const savedIds = useAtomValue(ids.idsAtom);
  // The bookmark is the card's own: it takes the post out of (or back into) the saved ones, here as anywhere.
  const toggleSave = (post: TravellerPost) => {
    // A save that fails is reported with its reason; without the catch it would be an unhandled
    // rejection and the customer would see nothing.
    ids.toggle(post.id).catch((error: unknown) => {
      showAppSnackBar(`${tr("travellers.failed_to_save_post", "تعذّر حفظ المنشور")}: ${travellerFailureText(error)}`);
    });
  };
  // The id is encoded so that a character such as a slash stays inside one path segment.
  const openPost = (post: TravellerPost) => void navigator?.push(`/travellers/post/${encodeURIComponent(post.id)}`);
  const onTouchStart = (e: TouchEvent<HTMLDivElement>) => {
    // Only a touch that lands while the list is at its top can become a refresh.
    pullStart.current = e.currentTarget.scrollTop <= 0 ? (e.touches[0]?.clientY ?? null) : null;
  };
  // The distance may be negative here, because the move handler does not clamp it: from 200 up to
  // 160 gives -40, which is below the trigger and does nothing. Resetting it afterwards keeps the
  // next tap from repeating a reload.
  const onTouchEnd = () => {
    pullStart.current = null;
    if (pulled >= PULL_TRIGGER_PX) reload();
    setPulled(0);
  };

  // Only the part under the header varies, so the back button is there while loading, after a
  // failure and over an empty list.
  let body: ReactElement;
  // No earlier list is kept here: whenever the state is `loading`, the spinner takes the place of
  // the cards.
  if (saved.state === "loading") {
    body = (
      <div className={styles.center}>
        <BrandSpinner width={72} height={72} label={tr("travellers.loading", "جارٍ التحميل")} />
      </div>
    );
  } else if (saved.state === "hasError") {
    body = (
      <div className={styles.center} role="alert">
        <UIcon name="cloud-disabled" size={40} />
        <p className={styles.muted}>{tr("travellers.failed_to_load_saved_posts", "تعذّر تحميل المحفوظات")}</p>
        <button type="button" className={styles.retryFilled} onClick={() => reload()}>
          {tr("common.retry", "إعادة المحاولة")}
        </button>
      </div>
    );
  } else if (saved.data.length === 0) {
    // Reached only after a successful load, so the hint on how to save posts does not appear in
    // place of a failure.
    body = (
      <div className={styles.center}>
        <span className={styles.bookmarkTile}>
          <UIcon name="bookmark" size={32} />
        </span>
        <p className={styles.lockedTitle}>{tr("travellers.no_saved_posts", "لا توجد منشورات محفوظة")}</p>
        <p className={styles.muted}>{tr("travellers.save_posts_hint", "احفظ المنشورات بالضغط على أيقونة الإشارة المرجعية")}</p>
      </div>
    );
  } else {
    // The pull handlers sit on the list's own scroller, so the gesture exists only while there are
    // cards; the error view has a retry button instead.
    body = (
      <div
        className={styles.scroll}
        onTouchStart={onTouchStart}
        onTouchMove={(e) => pullStart.current !== null && setPulled((e.touches[0]?.clientY ?? 0) - pullStart.current)}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
      >
        <div className={`${styles.feedList} ${styles.savedList}`}>
          {saved.data.map((post) => (
            <TravellerPostCard
              key={post.id}
              post={post}
              isOwn={false}
              isSaved={savedIds?.has(post.id) ?? true}
              imageUrl={(path) => repository.publicImageUrl(path)}
              playbackUrl={(address) => repository.playbackUrl(address)}
              onLike={openPost}
              onToggleSave={toggleSave}
              onShare={openPost}
              onOpenMedia={(p, index) => void navigator?.push("/travellers/viewer", { media: p.media, index })}
              onSeen={() => {}}
              onComments={openPost}
              onMenu={openPost}
              onOpenAuthor={(id) => void navigator?.push(`/travellers/profile/${encodeURIComponent(id)}`)}
            />
          ))}
        </div>
      </div>
    );
  }

  return (
    <div className={styles.screen}>
      <div className={styles.savedHeader}>
        <button
          type="button"
          className={styles.icon}
          aria-label={tr("travellers.back", "رجوع")}
          onClick={() => (navigator?.canPop() ? navigator.pop() : navigator?.go("/travellers"))}
        >
          <UIcon name="arrow-small-left" size={22} />
        </button>
        <span className={styles.verified}>
          <UIcon name="bookmark" size={22} color="#00c78f" />
        </span>
        <h1 className={styles.savedTitle}>{tr("travellers.saved_posts_title", "المنشورات المحفوظة")}</h1>
      </div>
      {body}
    </div>
  );
}
