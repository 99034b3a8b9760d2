// "/travellers/edit": the author changes the text of a post and drops some of its photos. A save sends the
// post back to review and leaves with true; leaving with unsaved changes asks first.
import { type ReactElement, useRef, useState } from "react";
import { mapErrorToArabic } from "../../../../core/errors/map_error_to_arabic";
import { useTr } from "../../../../core/localization/tr";
import { useAtomValue } from "../../../../core/providers/providers";
import { useAppNavigator } from "../../../../core/router/navigator_context";
import { useBackHandler } from "../../../../core/router/use_back_handler";
import { showAppSnackBar } from "../../../../core/widgets/kit/app_snack_bar";
import { ModalLayer, showModal } from "../../../../core/widgets/kit/modal_focus";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import "../../data/traveller_route_args";
import type { TravellerPost } from "../../data/traveller_models";
import { travellersRepositoryProvider } from "../../data/travellers_providers";
import { editPostChanged, editPostPlan, editPostStart, withoutFirst } from "../../state/edit_post_rules";
import styles from "./edit_post_screen.module.css";
import { GrowingTextArea } from "./growing_text_area";

/**
 * The screen keeps a draft, the caption and the list of kept photo paths, beside the unchanging
 * start it was made from. The rules in edit_post_rules compare the two: editPostChanged decides
 * whether leaving must ask, and editPostPlan decides whether and what a save sends. The back
 * button and the back handler both go through leaveAsking, and a successful save goes directly to
 * leave, which is the one place that navigates. Photo tiles only report a removal; the stored post
 * changes when the repository call runs. A tile whose image fails to load shows an icon but can
 * still be removed.
 */
function PhotoTile({ url, onRemove, label }: { url: string; onRemove: () => void; label: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <div className={styles.tile}>
      {failed ? (
        <span className={styles.broken}>
          <UIcon name="picture" size={24} />
        </span>
      ) : (
        <img src={url} alt="" className={styles.photo} onError={() => setFailed(true)} />
      )}
      <button type="button" className={styles.remove} aria-label={label} onClick={onRemove}>
        <UIcon name="cross-small" size={16} color="#fff" />
      </button>
    </div>
  );
}

/**
 * Answers true only for the discard button. Dismissing the dialog counts as "keep editing", and
 * that button also carries the autofocus mark, so a careless key press or tap outside does not
 * lose the draft.
 */
function DiscardDialog({ onAnswer }: { onAnswer: (discard: boolean) => void }) {
  const tr = useTr();
  const title = tr("composer.discard_changes_title", "تجاهل التعديلات؟");
  return (
    <ModalLayer label={title} onDismiss={() => onAnswer(false)} className={styles.dialogLayer}>
      <div className={styles.dialog}>
        <h2 className={styles.dialogTitle}>{title}</h2>
        <p className={styles.dialogText}>{tr("composer.discard_changes_message", "ستفقد التعديلات التي لم تحفظها.")}</p>
        <div className={styles.dialogActions}>
          <button type="button" className={styles.textButton} data-autofocus onClick={() => onAnswer(false)}>
            {tr("composer.keep_editing", "متابعة التعديل")}
          </button>
          <button type="button" className={`${styles.textButton} ${styles.danger}`} onClick={() => onAnswer(true)}>
            {tr("travellers.composer_discard", "تجاهل")}
          </button>
        </div>
      </div>
    </ModalLayer>
  );
}

export function EditPostScreen({ args }: { args: { readonly value: unknown } }): ReactElement {
  // The route must be opened with a TravellerPost as its argument: the cast exists for the
  // compiler and checks nothing at run time.
  const post = args.value as TravellerPost;
  const tr = useTr();
  const navigator = useAppNavigator();
  const repository = useAtomValue(travellersRepositoryProvider);
  // Computed once, on the first render, and kept as the baseline for both comparisons. Were it
  // rebuilt from a newer post, the draft would be measured against something the author never
  // started from.
  const [start] = useState(() => editPostStart(post));
  const [caption, setCaption] = useState(start.body);
  // Paths still to be kept, in display order. A path may occur twice, so it does not identify a
  // tile by itself.
  const [kept, setKept] = useState<readonly string[]>(start.keptImagePaths);
  const [saving, setSaving] = useState(false);
  // True until leave runs. A save that is still waiting reads it to learn whether the author has
  // already gone.
  const shown = useRef(true);
  // A ref and not state, because a second back press can come before React renders again and must
  // already see that the question is open.
  const asking = useRef(false);

  const leave = (result?: boolean) => {
    // Must come before the navigation: a save finishing later then neither shows a message nor
    // navigates a second time.
    shown.current = false;
    // With nothing to go back to, for example when the screen is the first entry, it opens the
    // travellers page instead, and the result then reaches nobody.
    if (navigator?.canPop()) navigator.pop(result);
    else navigator?.go("/travellers");
  };

  const leaveAsking = async () => {
    if (asking.current) return;
    // Nothing was changed, so it leaves without a question and without a result.
    if (!editPostChanged(start, caption, kept)) return leave();
    // Set before the wait and cleared after the answer: repeated back presses open one dialog, and
    // after "keep editing" the next press can ask again.
    asking.current = true;
    const discard = await showModal<boolean>((close) => <DiscardDialog onAnswer={close} />);
    asking.current = false;
    if (discard) leave();
  };

  // The handler has to answer at once, while leaveAsking may wait for the dialog. It therefore
  // returns true in every case, and the actual leaving happens later through leave.
  useBackHandler(() => {
    void leaveAsking();
    return true;
  });

  // Checks the draft, sends it, then leaves with true. A failure keeps the screen open with
  // caption and photos untouched, so the author can simply save again.
  const save = async () => {
    if (saving) return;
    const plan = editPostPlan(start, caption, kept);
    // Refused before saving is set, so the button stays usable and no request goes out.
    if (plan.kind === "refuse") {
      showAppSnackBar(tr("travellers.keep_text_or_one_photo", "أبقِ نصاً أو صورة واحدة على الأقل"), { aboveNav: false });
      return;
    }
    setSaving(true);
    try {
      // Sends the body and paths from the plan and not the raw state, so what was checked is what
      // is stored.
      await repository.editPost({ postId: post.id, body: plan.body, keepImagePaths: plan.keepImagePaths });
      // The author left during the request: the edit stands, but there is no screen left to report
      // on. The finally block still runs and skips its update for the same reason.
      if (!shown.current) return;
      showAppSnackBar(tr("travellers.post_updated_under_review", "تم تحديث المنشور — سيظهر بعد المراجعة"), { aboveNav: false });
      // Turns shown off, so the finally block leaves saving on and the button cannot start a
      // second save while the screen goes away.
      leave(true);
    } catch (error) {
      if (shown.current) showAppSnackBar(mapErrorToArabic(error), { aboveNav: false });
    } finally {
      // In effect this frees the button after a failure, since success has already left.
      if (shown.current) setSaving(false);
    }
  };

  const title = tr("travellers.edit_post_title", "تعديل المنشور");
  return (
    <main className={styles.screen} aria-label={title}>
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label={tr("common.back", "رجوع")} onClick={() => void leaveAsking()}>
          <UIcon name="angle-small-right" size={24} />
        </button>
        <h1 className={styles.title}>{title}</h1>
        <button
          type="button"
          className={styles.save}
          disabled={saving}
          aria-busy={saving}
          aria-label={tr("common.save", "حفظ")}
          onClick={() => void save()}
        >
          {saving ? <span className={styles.loader} aria-hidden="true" /> : tr("common.save", "حفظ")}
        </button>
      </header>
      <div className={styles.body}>
        <div className={styles.card}>
          <GrowingTextArea
            className={styles.caption}
            value={caption}
            placeholder={tr("travellers.whats_on_your_mind", "بماذا تفكر؟")}
            aria-label={tr("composer.post_text", "نص المنشور")}
            onChange={(e) => setCaption(e.target.value)}
          />
        </div>
        {start.initialImageCount > 0 ? (
          <section className={styles.photos} aria-label={tr("travellers.photos", "الصور")}>
            <p className={styles.photosHead}>
              <strong>{tr("travellers.photos", "الصور")}</strong>
              <span className={styles.hint}>{tr("travellers.tap_cross_to_delete_photo", "اضغط x لحذف صورة")}</span>
            </p>
            <div className={styles.wrap}>
              {kept.map((path, i) => (
                <PhotoTile
                  // biome-ignore lint/suspicious/noArrayIndexKey: a path may repeat; its place tells the tiles apart
                  key={`${path}-${i}`}
                  url={repository.publicImageUrl(path)}
                  label={tr("composer.remove_photo", "حذف الصورة {n}", { n: i + 1 })}
                  onRemove={() => setKept((k) => withoutFirst(k, path))}
                />
              ))}
            </div>
            {kept.length === 0 ? (
              <p className={styles.warning} role="status">
                {tr("travellers.all_photos_deleted_on_save", "سيتم حذف كل الصور عند الحفظ")}
              </p>
            ) : null}
          </section>
        ) : null}
        {start.hasVideo ? (
          <p className={styles.video}>
            <UIcon name="video-camera" size={18} />
            {tr("travellers.video_cannot_be_edited_here", "لا يمكن تعديل الفيديو من هنا")}
          </p>
        ) : null}
      </div>
    </main>
  );
}
