// The owner's page ("/travellers/manage"): own posts and comments with their moderation state, a post's audience
// and deletion, and on the posts tab the two privacy switches, each read back from the profile row.
import { type ReactElement, useEffect, useRef, useState } from "react";
import { useTr } from "../../../core/localization/tr";
import { useLocalization } from "../../../core/localization/use_localization";
import { useAtomValue, useSetAtom } from "../../../core/providers/providers";
import { useAppNavigator } from "../../../core/router/navigator_context";
import { BrandSpinner, RLoader } from "../../../core/widgets/brand/brand_spinner";
import { RBlurHashImage } from "../../../core/widgets/brand/r_blurhash_image";
import { showAppSnackBar } from "../../../core/widgets/kit/app_snack_bar";
import { UIcon } from "../../../core/widgets/kit/u_icon";
import { travellerFailureText } from "../data/traveller_models";
import type { TravellerModerationItem } from "../data/traveller_profile_models";
import {
  accountIsPrivateProvider,
  hideFollowListsProvider,
  manageHistoryLoadable,
  manageHistoryProvider,
  ownPrivacyProvider,
} from "../data/traveller_profile_providers";
import { moderationTileStatus, shownRejectionReason, visibilityTarget } from "../data/traveller_profile_rules";
import { travellersRepositoryProvider } from "../data/travellers_providers";
import styles from "./traveller_profile.module.css";
import { TravellerConfirmDialog } from "./widgets/traveller_confirm_dialog";
import { TravellerPullIndicator, useTravellerPull } from "./widgets/traveller_pull_refresh";

const failureText = travellerFailureText;
/**
 * Indexed by the tone that moderationTileStatus returns, so a new tone there needs an entry here.
 */
const TONE = { approved: styles.toneApproved, rejected: styles.toneRejected, review: styles.toneReview };

/**
 * One history feeds both tabs; switching tabs filters it again and fetches nothing. Tiles and the
 * pull all refresh by the same reload, which replaces the whole list instead of patching single
 * items.
 */
export function TravellerManagePostsScreen(): ReactElement {
  const tr = useTr();
  const { isRtl } = useLocalization();
  const navigator = useAppNavigator();
  const history = useAtomValue(manageHistoryLoadable);
  const reload = useSetAtom(manageHistoryProvider);
  const [tab, setTab] = useState(0);

  // A reload (a pull, a tile's change) keeps the lists on screen until the new answer rebuilds both tabs.
  const kept = useRef<readonly TravellerModerationItem[] | null>(null);
  // Written during render, so that when a reload turns the state to loading, the last list is
  // already at hand in that very render.
  if (history.state === "hasData") kept.current = history.data;
  // After an error there is nothing to keep, so the next load shows the spinner and not a list
  // from before the failure.
  if (history.state === "hasError") kept.current = null;
  // Tells the two kinds of loading apart: with a kept list it is a reload and the tiles stay,
  // without one it is a first load and the spinner shows.
  const reloading = history.state === "loading" && kept.current !== null;
  // Each visit loads afresh, under the spinner rather than the last visit's lists.
  useEffect(() => {
    // The first render may have found the last visit's answer still in the provider and stored it
    // above. It has to be cleared before the reload, or the loading state would count as a reload
    // and show those old lists.
    kept.current = null;
    reload();
  }, [reload]);
  // The empty list is only a filler for the spinner and error cases, neither of which draws the
  // tiles.
  const items = history.state === "hasData" ? history.data : (kept.current ?? []);
  // The pull asks for the history again and returns at once.
  const pull = useTravellerPull(() => reload());
  // The second tab takes everything that is not a post, so an item of any other type still appears
  // somewhere. With the types post, comment, post the first tab shows two tiles and the second
  // shows one.
  const shown = items.filter((i) => (tab === 0 ? i.type === "post" : i.type !== "post"));
  const labels = [tr("travellers.posts_tab", "المنشورات"), tr("travellers.comments_tab", "التعليقات")];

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
        <h1 className={styles.title}>{tr("travellers.manage_posts_and_privacy", "إدارة المنشورات والخصوصية")}</h1>
        <span className={styles.barSpacer} />
      </div>
      <div className={styles.tabs} role="tablist">
        {labels.map((label, i) => (
          <button key={label} type="button" role="tab" aria-selected={tab === i} className={styles.tab} onClick={() => setTab(i)}>
            {label}
          </button>
        ))}
      </div>
      {history.state === "loading" && !reloading ? (
        <div className={styles.center}>
          <BrandSpinner width={72} height={72} label={tr("travellers.loading", "جارٍ التحميل")} />
        </div>
      ) : history.state === "hasError" ? (
        <div className={styles.center} role="alert">
          <p className={styles.muted}>{tr("travellers.failed_to_load_posts", "تعذّر تحميل المنشورات")}</p>
        </div>
      ) : (
        <div className={styles.scroll} role="tabpanel" aria-label={labels[tab]} {...pull.handlers}>
          <TravellerPullIndicator extent={pull.extent} refreshing={false} />
          <div className={styles.cards}>
            {tab === 0 ? (
              <>
                <PrivacyCard kind="account" />
                <PrivacyCard kind="lists" />
              </>
            ) : null}
            {shown.length === 0 ? (
              <div className={styles.empty}>
                <UIcon name={tab === 0 ? "archive" : "comment"} size={36} />
                <p className={styles.muted}>
                  {tab === 0
                    ? tr("travellers.no_posts_yet", "لا توجد منشورات بعد")
                    : tr("travellers.no_comments_yet", "لا توجد تعليقات بعد")}
                </p>
              </div>
            ) : (
              shown.map((item) => <ManageTile key={item.id} item={item} onChanged={() => reload()} />)
            )}
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * Each tile has its own lock and dialog, so work on one post leaves the others usable. It never
 * edits the item it was given: changes arrive as a new item after onChanged has made the parent
 * reload.
 */
function ManageTile({ item, onChanged }: { item: TravellerModerationItem; onChanged: () => void }): ReactElement {
  const tr = useTr();
  const repository = useAtomValue(travellersRepositoryProvider);
  const [busy, setBusy] = useState(false);
  const [confirming, setConfirming] = useState(false);
  // The lock itself; busy is only its visible side. A state change is seen at the next render, so
  // two quick taps could both read busy as false, while the ref is changed at once.
  const running = useRef(false);
  // A tile can leave during a request, by a reload or a switch of tabs. After that it must neither
  // set state nor show an error.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const status = moderationTileStatus(item);
  const reason = shownRejectionReason(item);
  // Text that is missing, empty or only spaces becomes a dash, so both the paragraph and the
  // article's label always have something to show.
  const text = item.text?.trim() || "—";
  const cover = item.cover;
  // A ready thumbnail address comes first, then one built from the storage path. With neither, or
  // no cover at all, this is null and an icon fills the place.
  const thumbAddress = cover?.thumbnailUrl ?? (cover?.storagePath ? repository.publicImageUrl(cover.storagePath) : null);

  // Takes the lock and says whether it was free. A caller that gets true owns it and must call
  // finish on every path after which the tile should be usable again.
  const start = (): boolean => {
    if (running.current) return false;
    running.current = true;
    setBusy(true);
    return true;
  };
  // The lock is released whether or not the tile is still mounted; only the state change depends
  // on that.
  const finish = () => {
    running.current = false;
    if (shown.current) setBusy(false);
  };

  // The chip does not change at the tap: it shows the item's own value until the reload brings the
  // new one, so a failure leaves it correct without any undoing.
  const togglePrivacy = async () => {
    if (!start()) return;
    try {
      // The target is worked out from the item's present visibility, so the chip acts as a switch
      // and needs no choice from the owner.
      await repository.setPostVisibility(item.id, visibilityTarget(item.visibility));
      onChanged();
    } catch (error) {
      if (shown.current) showAppSnackBar(failureText(error));
    } finally {
      finish();
    }
  };

  // Receives the dialog's answer, and either answer closes the dialog. Unlike the visibility
  // change there is no finally here, because success must leave the tile locked against a second
  // deletion of the same post.
  const remove = async (yes: boolean) => {
    setConfirming(false);
    // The answer is tested first, so a no never takes the lock, which nothing on that path would
    // release.
    if (!yes || !start()) return;
    try {
      await repository.deletePost(item.id);
      // Busy until the reload takes the tile away.
      onChanged();
    } catch (error) {
      if (shown.current) showAppSnackBar(failureText(error));
      // Only a failed deletion leaves the tile in place, so only then is it unlocked for another
      // try.
      finish();
    }
  };

  return (
    <article className={styles.card} aria-label={text} data-testid="manage-tile">
      <div className={styles.cardRow}>
        <span className={styles.thumb}>
          {thumbAddress ? (
            <RBlurHashImage className={styles.tileImage} src={thumbAddress} alt="" explicitHash={cover?.blurhash} />
          ) : (
            <UIcon name={item.isPost ? "document" : "comment"} size={22} />
          )}
        </span>
        <div className={styles.cardText}>
          <span className={`${styles.status} ${TONE[status.tone]}`}>
            <UIcon name={status.icon} size={14} />
            {tr(status.key, status.fallback)}
            <span> · {item.isPost ? tr("travellers.post_type_post", "منشور") : tr("travellers.post_type_comment", "تعليق")}</span>
          </span>
          <p className={styles.itemText}>{text}</p>
        </div>
      </div>
      {reason ? (
        <p className={styles.reason}>
          <UIcon name="info" size={14} />
          {tr("travellers.rejection_reason", "سبب الرفض: {reason}", { reason })}
        </p>
      ) : null}
      {item.isPost ? (
        <div className={styles.chips}>
          <button type="button" className={styles.chip} aria-disabled={busy} onClick={() => void togglePrivacy()}>
            <UIcon name={item.isPrivate ? "lock" : "globe"} size={14} />
            {item.isPrivate ? tr("travellers.private_visibility", "خاص") : tr("travellers.public_visibility", "عام")}
          </button>
          <button
            type="button"
            className={styles.chipDanger}
            aria-disabled={busy}
            onClick={() => {
              // aria-disabled leaves the button clickable, so the lock is read here to keep the
              // question from opening during a visibility change. remove takes the lock itself
              // once the answer is yes.
              if (!running.current) setConfirming(true);
            }}
          >
            <UIcon name="trash" size={14} />
            {tr("common.delete", "حذف")}
          </button>
          {busy ? <RLoader size={16} color="#00c78f" label={tr("travellers.loading", "جارٍ التحميل")} /> : null}
        </div>
      ) : null}
      {confirming ? (
        <TravellerConfirmDialog
          title={tr("travellers.delete_post_title", "حذف المنشور")}
          message={tr("travellers.delete_post_confirm", "هل تريد حذف هذا المنشور نهائياً؟")}
          onAnswer={(yes) => void remove(yes)}
        />
      ) : null}
    </article>
  );
}

/**
 * One card for two settings; kind picks the provider, the texts, the icon and the repository
 * method. Adding a third kind means going through each of those two-way choices, since they treat
 * whatever is not "account" as the lists.
 */
function PrivacyCard({ kind }: { kind: "account" | "lists" }): ReactElement {
  const tr = useTr();
  const repository = useAtomValue(travellersRepositoryProvider);
  const value = useAtomValue(kind === "account" ? accountIsPrivateProvider : hideFollowListsProvider);
  const reload = useSetAtom(ownPrivacyProvider);
  const [busy, setBusy] = useState(false);
  // Blocks a second change at once, before the render that puts the loader in the switch's place.
  const running = useRef(false);
  // Anything but a loaded value counts as off, so during loading or after an error the card shows
  // the texts for a public account or visible lists.
  const on = value.state === "hasData" ? value.data : false;
  const title =
    kind === "account"
      ? tr("travellers.account_type", "نوع الحساب")
      : tr("travellers.hide_follow_list", "إخفاء قائمة المتابِعين والمتابَعين");
  const notice =
    kind === "account"
      ? on
        ? tr("travellers.private_account_notice", "حساب خاص — منشوراتك مرئية للمتابعين فقط")
        : tr("travellers.public_account_notice", "حساب عام — منشوراتك مرئية للجميع")
      : on
        ? tr("travellers.hidden_from_all", "مخفية عن الجميع — بما في ذلك من يتابعونك حالياً")
        : tr("travellers.visible_to_permitted", "مرئية لمن يُسمح لهم برؤية حسابك");
  // On means private for the account and hidden for the lists. So an account that is off gets the
  // globe, and lists that are on get the crossed eye.
  const icon = kind === "account" ? (on ? "lock" : "globe") : on ? "eye-crossed" : "users";

  // next is what the checkbox asks for, not what is shown: the switch stays bound to the
  // provider's value, so a failed write leaves it where it was.
  const toggle = async (next: boolean) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      // Both methods receive the switch's state as it is. For the lists true stands for hidden, as
      // on is read from hideFollowListsProvider.
      if (kind === "account") await repository.setAccountPrivacy(next);
      else await repository.setFollowListsVisibility(next);
      // Reached only after the write has succeeded. The card sets no value itself; the new one has
      // to come back through the provider read above.
      reload();
    } catch (error) {
      // Shown without checking whether the card is still there, so a failure is also reported
      // after a switch to the comments tab, which removes both cards.
      showAppSnackBar(failureText(error));
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  // Ties the label and the notice to the switch. Both cards stand on the page together, so the
  // kind is needed to keep the ids apart.
  const id = `privacy-${kind}`;
  return (
    <div className={styles.card}>
      <div className={styles.cardRow}>
        <span className={styles.thumb}>
          <UIcon name={icon} size={20} />
        </span>
        <label className={styles.switchLabel} htmlFor={id}>
          <span className={styles.switchTitle}>{title}</span>
          <span className={styles.muted} id={`${id}-notice`}>
            {notice}
          </span>
        </label>
        {busy ? (
          <RLoader size={22} color="#00c78f" label={tr("travellers.loading", "جارٍ التحميل")} />
        ) : (
          <input
            id={id}
            type="checkbox"
            role="switch"
            className={styles.switch}
            checked={on}
            aria-checked={on}
            aria-describedby={`${id}-notice`}
            onChange={(e) => void toggle(e.currentTarget.checked)}
          />
        )}
      </div>
    </div>
  );
}
