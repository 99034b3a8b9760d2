// Followers and following of one profile ("/travellers/follows/:id", "?tab=following" opens the second tab).
// The tabs are swiped or tapped; each tab's list is made anew when shown and pages by 30 as its end comes
// within 400 pixels.
import { type ReactElement, useEffect, useRef, useState } from "react";
import { useTr } from "../../../core/localization/tr";
import { useLocalization } from "../../../core/localization/use_localization";
import { appStore, useAtomValue } from "../../../core/providers/providers";
import { useAppNavigator } from "../../../core/router/navigator_context";
import { BrandSpinner, RLoader } from "../../../core/widgets/brand/brand_spinner";
import { UIcon } from "../../../core/widgets/kit/u_icon";
import type { TravellerAuthor } from "../data/traveller_models";
import type { FollowListKind } from "../data/traveller_profile_models";
import { nearListEnd } from "../data/traveller_profile_rules";
import { currentTravellerAuthorProvider, travellersRepositoryProvider } from "../data/travellers_providers";
import { TravellerFollowListController } from "../state/traveller_follow_list_controller";
import styles from "./traveller_profile.module.css";
import { TravellerAvatar } from "./widgets/traveller_avatar";
import { TravellerSwipePages } from "./widgets/traveller_swipe_pages";

/**
 * The position is the tab's index, so this order must match the labels in the screen below: 0 is
 * followers, 1 is following. Its length is also the number of swipe pages.
 */
const KINDS: readonly FollowListKind[] = ["followers", "following"];

/**
 * Holds just the chosen tab. A tap on a tab and a swipe of the pages both end in setTab, so the
 * tab row and the pages cannot disagree.
 */
export function TravellerFollowListScreen({ args }: { args: { id: string; followingFirst: boolean } }): ReactElement {
  const tr = useTr();
  const { isRtl } = useLocalization();
  const navigator = useAppNavigator();
  // followingFirst counts only at the first render; after that the choice belongs to taps and
  // swipes.
  const [tab, setTab] = useState(args.followingFirst ? 1 : 0);
  // Kept in the order of KINDS, since the same index picks the label, the list and the ids that
  // tie tab and panel together.
  const labels = [tr("travellers.followers_tab", "المتابِعون"), tr("travellers.following_tab", "يتابع")];
  return (
    <div className={styles.screen}>
      <div className={styles.bar}>
        <button
          type="button"
          className={styles.icon}
          aria-label={tr("travellers.back", "رجوع")}
          onClick={() => (navigator?.canPop() ? navigator.pop() : navigator?.go("/travellers"))}
        >
          <UIcon name={isRtl ? "arrow-small-right" : "arrow-small-left"} size={22} />
        </button>
        <span className={styles.title} />
        <span className={styles.barSpacer} />
      </div>
      <div className={styles.tabs} role="tablist">
        {labels.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            id={`follow-tab-${i}`}
            aria-selected={tab === i}
            aria-controls={tab === i ? `follow-panel-${i}` : undefined}
            className={styles.tab}
            onClick={() => setTab(i)}
          >
            {label}
          </button>
        ))}
      </div>
      <TravellerSwipePages
        count={KINDS.length}
        index={tab}
        onIndex={setTab}
        className={styles.swipePages}
        pageClassName={styles.swipePage}
        renderPage={(i) => (
          <FollowListView profileId={args.id} kind={KINDS[i]!} labelledBy={`follow-tab-${i}`} panelId={`follow-panel-${i}`} />
        )}
      />
    </div>
  );
}

/**
 * One list with its own controller and scroll position. The controller fetches and holds the rows
 * and follow states; this view reads them through stateAtom and tells the controller when to load,
 * load more or toggle.
 */
function FollowListView(props: { profileId: string; kind: FollowListKind; labelledBy: string; panelId: string }) {
  const { profileId, kind, labelledBy, panelId } = props;
  const tr = useTr();
  const repository = useAtomValue(travellersRepositoryProvider);
  const me = useAtomValue(currentTravellerAuthorProvider);
  // Null while the viewer is loading, failed to load or has no author. No row counts as the
  // viewer's own until the id is known.
  const viewerId = me.state === "hasData" ? (me.data?.id ?? null) : null;
  // The initializer gives each mounted view exactly one controller, where a plain call would build
  // a new one on every render. profileId and kind are read only here, so another list needs a
  // newly mounted view.
  const [controller] = useState(() => new TravellerFollowListController(appStore, repository, profileId, kind));
  const state = useAtomValue(controller.stateAtom);
  const scroller = useRef<HTMLDivElement>(null);

  // Loading waits for the effect because rendering itself must not start requests. The cleanup
  // disposes of the controller when the view goes, for example when its page is swiped away and
  // dropped.
  useEffect(() => {
    void controller.load();
    return () => controller.dispose();
  }, [controller]);

  // A first page that does not fill the view leaves nothing to scroll: ask for the next one at once.
  // biome-ignore lint/correctness/useExhaustiveDependencies: every new row changes the height to check
  useEffect(() => {
    const el = scroller.current;
    // The running first load or next page must finish before another is asked for, and done ends
    // the chain. As these flags and the row count are dependencies, the check runs again after
    // each page.
    if (!el || state.loading || state.loadingMore || state.done) return;
    // For example, 600 pixels of rows in a view 800 high can never fire a scroll event, yet 0 +
    // 800 is already past the end, so the next page is asked for here. This repeats until the rows
    // reach far enough below the view or the list is done.
    if (nearListEnd(el.scrollTop, el.clientHeight, el.scrollHeight)) void controller.loadMore();
  }, [controller, state.loading, state.loadingMore, state.done, state.items.length]);

  // The order of the cases matters: loading wins over everything, an error takes the view only
  // when there are no rows, and the empty text appears only when neither applies.
  let body: ReactElement;
  if (state.loading) {
    body = (
      <div className={styles.center}>
        <BrandSpinner width={72} height={72} label={tr("travellers.loading", "جارٍ التحميل")} />
      </div>
    );
  } else if (state.error && state.items.length === 0) {
    // An error with rows already on hand skips this branch, so a later page that fails does not
    // wipe out the list. Retry calls load, the same first load as on mounting.
    body = (
      <div className={styles.center} role="alert">
        <p className={styles.muted}>{tr("travellers.failed_to_load_list", "تعذّر تحميل القائمة")}</p>
        <button type="button" className={styles.retry} onClick={() => void controller.load()}>
          {tr("common.retry", "إعادة المحاولة")}
        </button>
      </div>
    );
  } else if (state.items.length === 0) {
    body = (
      <div className={styles.center}>
        <p className={styles.muted}>
          {kind === "followers"
            ? tr("travellers.no_followers_yet", "لا يوجد متابِعون بعد")
            : tr("travellers.not_following_anyone_yet", "لا أحد يتابعه بعد")}
        </p>
      </div>
    );
  } else {
    // A traveller missing from followState counts as not followed. The loader row stays at the end
    // until done is set, between pages too, so its height is part of what the end check measures.
    body = (
      <ul className={styles.list}>
        {state.items.map((user, i) => (
          <FollowRow
            // The same traveller may come on two pages; each row keeps its own place.
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are only ever appended
            key={`${user.id}-${i}`}
            user={user}
            following={state.followState.get(user.id) ?? false}
            own={viewerId !== null && user.id === viewerId}
            onToggle={() => void controller.toggle(user.id)}
          />
        ))}
        {state.done ? null : (
          <li className={styles.loaderRow} data-testid="follow-list-loader">
            <RLoader size={36} color="#00c78f" label={tr("travellers.loading_more", "جارٍ تحميل المزيد")} />
          </li>
        )}
      </ul>
    );
  }

  return (
    <div
      ref={scroller}
      className={styles.scroll}
      id={panelId}
      role="tabpanel"
      aria-labelledby={labelledBy}
      onScroll={(e) => {
        const el = e.currentTarget;
        // Scroll events come in quick succession, and this call does not look at loading or done
        // as the effect does, so loadMore has to bear being called repeatedly.
        if (nearListEnd(el.scrollTop, el.clientHeight, el.scrollHeight)) void controller.loadMore();
      }}
    >
      {body}
    </div>
  );
}

/**
 * The row keeps no follow state of its own: a tap goes to the controller, and the new value comes
 * back through the following prop. Opening the profile and following are two sibling buttons, so a
 * tap on one does not trigger the other. The viewer's own row has no follow button.
 */
function FollowRow(props: { user: TravellerAuthor; following: boolean; own: boolean; onToggle: () => void }): ReactElement {
  const tr = useTr();
  const navigator = useAppNavigator();
  const { user } = props;
  // Unlike a null check, this also replaces an empty name, which would leave the row and the
  // follow button's label without a person.
  const name = user.name || tr("travellers.default_name", "مسافر");
  return (
    <li className={styles.person}>
      <button
        type="button"
        className={styles.personOpen}
        onClick={() => void navigator?.push(`/travellers/profile/${encodeURIComponent(user.id)}`)}
      >
        <TravellerAvatar author={user} diameter={44} />
        <span className={styles.personName} dir="auto">
          {name}
        </span>
        {user.isVerified ? (
          <span className={styles.verified} role="img" aria-label={tr("travellers.verified", "حساب موثّق")}>
            <UIcon name="badge-check" size={16} />
          </span>
        ) : null}
      </button>
      {props.own ? null : (
        <button
          type="button"
          className={props.following ? styles.rowFollowing : styles.rowFollow}
          aria-pressed={props.following}
          aria-label={tr("travellers.follow_person", "{action}: {name}", {
            action: props.following ? tr("travellers.following_status", "متابَع") : tr("travellers.follow_action", "متابعة"),
            name,
          })}
          onClick={props.onToggle}
        >
          {props.following ? tr("travellers.following_status", "متابَع") : tr("travellers.follow_action", "متابعة")}
        </button>
      )}
    </li>
  );
}
