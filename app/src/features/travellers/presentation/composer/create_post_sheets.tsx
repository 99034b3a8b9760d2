// The composer's sheets: the photo ratio choice, the crop of each photo, the three-page publishing guide and
// the question before a draft is thrown away. Each answers through its show function.
import { motion } from "motion/react";
import { startTransition, useEffect, useRef, useState } from "react";
import Cropper from "react-easy-crop";
import { useTr } from "../../../../core/localization/tr";
import { useRvReduceMotion } from "../../../../core/theme/reduce_motion";
import { AppPressable } from "../../../../core/widgets/kit/app_pressable";
import { AppSheet } from "../../../../core/widgets/kit/app_sheet";
import { showModal } from "../../../../core/widgets/kit/modal_focus";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { RvSheen } from "../../../../core/widgets/motion/rv_flow_motion";
import { ASPECT_RATIO_INFO, POST_ASPECT_RATIOS, type PostAspectRatio, ratioPreviewFrame } from "../../data/post_aspect_ratio";
import { TravellerSwipePages } from "../widgets/traveller_swipe_pages";
import { ComposerRise, DrawnCheck, OVERSHOOT, SETTLE } from "./composer_motion";
import styles from "./create_post.module.css";
import { type CropArea, cropAreaOfPhoto, type OpenedPhoto } from "./post_photo_processing";

/**
 * Must be called at the top of a component like any hook, but the function it returns is plain and
 * can run inside a loop, as the ratio cards do. Each call builds a new function, so it would be an
 * unstable effect dependency. The second argument to tr is the label text kept in the ratio table
 * itself.
 */
export function useRatioLabel(): (ratio: PostAspectRatio) => string {
  const tr = useTr();
  return (ratio) => tr(ASPECT_RATIO_INFO[ratio].labelKey, ASPECT_RATIO_INFO[ratio].label);
}

/**
 * A tap does not close the sheet. It stores the ratio, which mounts the check on that card, and
 * the check's onEnd hands the ratio to onClose. Dismissing the sheet calls onClose with nothing,
 * so undefined means no ratio was chosen, even if a check was still being drawn.
 */
function PostRatioSheet({ onClose }: { onClose: (ratio?: PostAspectRatio) => void }) {
  const tr = useTr();
  const label = useRatioLabel();
  // Null means no tap yet. Nothing here sets it back to null, so after the first choice the other
  // cards stay on screen but their taps do nothing.
  const [selected, setSelected] = useState<PostAspectRatio | null>(null);
  // The cards follow the sheet's first frame, so opening it is not one long piece of work.
  const [cardsShown, setCardsShown] = useState(false);
  // The empty dependency list runs this once after mounting. startTransition returns nothing, so
  // the effect has no cleanup. Until the update lands the row maps over an empty list.
  useEffect(() => startTransition(() => setCardsShown(true)), []);
  const title = tr("travellers.choose_image_ratio", "اختر نسبة الصور");
  return (
    <AppSheet label={title} onDismiss={() => onClose()}>
      <div className={styles.sheetBody}>
        <h2 className={styles.sheetTitle}>{title}</h2>
        <p className={styles.sheetText}>{tr("travellers.image_ratio_desc", "تُقصّ كل صور المنشور بنسبة واحدة ليبقى ظهوره أنيقاً ومتناسقاً")}</p>
        <div className={styles.ratioRow}>
          {(cardsShown ? POST_ASPECT_RATIOS : []).map((ratio, i) => {
            // The frame's numbers are divided by 16 to become rem, so a width of 32 is drawn as
            // 2rem and the preview scales with the root font size.
            const frame = ratioPreviewFrame(ratio);
            // At most one card can match, so a single check is mounted and onClose gets its ratio
            // from one place.
            const on = selected === ratio;
            return (
              <ComposerRise key={ratio} index={i}>
                <AppPressable
                  onTap={() => {
                    // The first choice holds: the check draws, then the sheet answers it.
                    if (selected === null) startTransition(() => setSelected(ratio));
                  }}
                  pressedScale={0.94}
                  className={`${styles.ratioCard} ${on ? styles.ratioOn : ""}`}
                >
                  <span className={styles.ratioBox} aria-hidden="true">
                    <span className={styles.ratioFrame} style={{ width: `${frame.width / 16}rem`, height: `${frame.height / 16}rem` }} />
                  </span>
                  <span className={styles.ratioLabel}>{label(ratio)}</span>{" "}
                  <span className={styles.ratioText}>{ASPECT_RATIO_INFO[ratio].ratioText}</span>
                  {on ? (
                    <motion.span
                      className={styles.ratioCheck}
                      initial={{ scale: 0 }}
                      animate={{ scale: 1 }}
                      transition={{ duration: 0.3, ease: OVERSHOOT }}
                    >
                      <DrawnCheck size={13} onEnd={() => onClose(ratio)} />
                    </motion.span>
                  ) : null}
                </AppPressable>
              </ComposerRise>
            );
          })}
        </div>
      </div>
    </AppSheet>
  );
}

/**
 * Resolves with the ratio once the check on the tapped card has ended, or with undefined when the
 * sheet is dismissed. Callers have to handle both.
 */
export function showPostRatioSheet(): Promise<PostAspectRatio | undefined> {
  return showModal<PostAspectRatio>((close) => <PostRatioSheet onClose={close} />);
}

/**
 * Shows a preparing text until the opened photo arrives, then mounts the cropper. The cropper
 * reports areas as the writer moves or zooms, the latest one is kept in a ref, and the confirm
 * button passes it to onClose. Cancel and dismiss close without an area.
 */
function PostCropSheet({
  opening,
  ratio,
  onClose,
}: {
  /**
   * A promise rather than a photo, so the sheet can be on screen while the photo is still being
   * opened. A null result closes the sheet without an area, which the caller sees exactly as a
   * skip.
   */
  opening: Promise<OpenedPhoto | null>;
  ratio: PostAspectRatio;
  onClose: (area?: CropArea) => void;
}) {
  const tr = useTr();
  const label = useRatioLabel();
  // The opened photo and its object URL are stored as one value, so the image on screen and the
  // photo used to convert the crop cannot get out of step.
  const [photo, setPhoto] = useState<{ opened: OpenedPhoto; url: string } | null>(null);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // A ref, because a new area changes nothing on screen and needs no render. Only the first one
  // matters to the view, and the ready state covers that by enabling the button's look.
  const area = useRef<CropArea | null>(null);
  const [ready, setReady] = useState(false);
  // Reruns if either the promise or onClose changes identity. A rerun revokes the current URL
  // while the state still holds it, until the promise answers again, so callers should keep both
  // stable for the life of the sheet.
  useEffect(() => {
    let live = true;
    let url: string | null = null;
    void opening.then((opened) => {
      // If the sheet is gone before the photo opens, this stops before a URL is created. That
      // matters because the cleanup has already run and could no longer revoke it.
      if (!live) return;
      if (!opened) return onClose();
      url = URL.createObjectURL(opened.preview);
      const shown = { opened, url };
      // The cropper mounts after the sheet has drawn, in pieces the page can interrupt.
      startTransition(() => setPhoto(shown));
    });
    // An object URL keeps its blob in memory until it is revoked, so it is released here. Clearing
    // the flag also keeps a late answer from calling onClose on a sheet that has already closed.
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [opening, onClose]);
  // The two parts give the cropper its fixed aspect as a quotient: parts of 4 and 5 give 0.8, a
  // frame taller than it is wide.
  const info = ASPECT_RATIO_INFO[ratio];
  const title = tr("travellers.crop_ratio_title", "اقتصاص {label} {ratio}", { label: label(ratio), ratio: info.ratioText });
  return (
    <AppSheet label={title} onDismiss={() => onClose()}>
      <div className={styles.sheetBody}>
        <h2 className={styles.sheetTitle}>{title}</h2>
        <div className={styles.cropArea}>
          {photo ? (
            <Cropper
              image={photo.url}
              crop={crop}
              zoom={zoom}
              aspect={info.widthPart / info.heightPart}
              onCropChange={setCrop}
              onZoomChange={setZoom}
              onCropComplete={(percent) => {
                // The preview is smaller than the photo: the crop is taken in the photo's own pixels.
                area.current = cropAreaOfPhoto(percent, photo.opened);
                // Set on every report, but repeating true changes nothing, so the button stays
                // enabled after the first area arrives.
                setReady(true);
              }}
            />
          ) : (
            <p className={styles.cropPreparing}>{tr("composer.preparing_photos", "نجهّز الصور…")}</p>
          )}
        </div>
        <div className={styles.sheetActions}>
          <button type="button" className={styles.secondaryButton} onClick={() => onClose()}>
            {tr("common.cancel", "إلغاء")}
          </button>
          <button
            type="button"
            className={styles.primaryButton}
            aria-disabled={!ready}
            onClick={() => {
              // aria-disabled only announces the state and the button still receives clicks. This
              // check is what keeps a press before the first area from closing the sheet as if the
              // photo had been skipped.
              if (area.current) onClose(area.current);
            }}
          >
            {tr("composer.crop_confirm", "اقتصاص")}
          </button>
        </div>
      </div>
    </AppSheet>
  );
}

/** The crop area of one photo at the locked ratio, in the photo's own pixels, or none when the writer skips it. */
export function cropForPost(opening: Promise<OpenedPhoto | null>, ratio: PostAspectRatio): Promise<CropArea | undefined> {
  return showModal<CropArea>((close) => <PostCropSheet opening={opening} ratio={ratio} onClose={close} />);
}

/**
 * Each title and body is a pair of translation key and fallback text, in that order, and as const
 * keeps them as fixed tuples. The length of this list drives the page count, the dots and the
 * last-page test. The icon name doubles as the React key of its dot, so two pages cannot share an
 * icon.
 */
const GUIDE_PAGES = [
  {
    icon: "sparkles",
    title: ["travellers.guide_real_experience", "شارك تجربة حقيقية"],
    body: [
      "travellers.guide_real_experience_desc",
      "اكتب عن أماكن زرتها فعلاً: ماذا أحببت؟ بمَ تنصح المسافرين؟ القصص الصادقة هي الأكثر إلهاماً ووصولاً.",
    ],
  },
  {
    icon: "camera",
    title: ["travellers.guide_clear_photos", "صور واضحة ومتقنة"],
    body: [
      "travellers.guide_clear_photos_desc",
      "اختر صوراً مضيئة وواضحة — وستُقصّ تلقائياً بنسبة موحدة (1:1 أو 4:5 أو 16:9) ليبقى منشورك أنيقاً في الصفحة.",
    ],
  },
  {
    icon: "search-location",
    title: ["travellers.guide_helpful_details", "أضف التفاصيل المفيدة"],
    body: [
      "travellers.guide_helpful_details_desc",
      "حدّد المكان والمحافظة وأضف وسوماً ليصل منشورك لمن يخطط لرحلته القادمة. يُراجع كل منشور قبل ظهوره — احترام المجتمع شرط النشر.",
    ],
  },
] as const;

/**
 * One page index drives everything: swiping and the main button both set it, and the dots, the
 * skip button, the sheen and the button's text follow from it. Skipping, finishing and dismissing
 * all end in the same onClose.
 */
function PostGuideSheet({ onClose }: { onClose: () => void }) {
  const tr = useTr();
  const reduce = useRvReduceMotion();
  const [page, setPage] = useState(0);
  // Pages count from zero, so with three entries the last page is index 2. The main button relies
  // on this to close instead of moving to an index that has no page.
  const last = page === GUIDE_PAGES.length - 1;
  const title = tr("travellers.publishing_guide", "دليل النشر");
  return (
    <AppSheet label={title} onDismiss={onClose}>
      <div className={styles.sheetBody}>
        <div className={styles.guideTop}>
          {/* On the last page the skip fades out and takes no tap; swiping back brings it again. */}
          <motion.button
            type="button"
            className={styles.skip}
            initial={false}
            animate={last ? { opacity: 0, transitionEnd: { visibility: "hidden" } } : { opacity: 1, visibility: "visible" }}
            transition={{ duration: reduce ? 0 : 0.25 }}
            aria-hidden={last || undefined}
            tabIndex={last ? -1 : undefined}
            onClick={() => {
              // The button becomes hidden only when its fade has ended, so for up to a quarter of
              // a second it could still be pressed. This check ignores such a press.
              if (!last) onClose();
            }}
          >
            {/* Its own key: the assistant's wizard writes its skip "تخطّى", this guide "تخطي". */}
            {tr("composer.guide_skip_action", "تخطي")}
          </motion.button>
        </div>
        <TravellerSwipePages
          count={GUIDE_PAGES.length}
          index={page}
          onIndex={setPage}
          glideMs={420}
          className={styles.guidePage}
          renderPage={(i) => (
            <section
              className={styles.guideInner}
              aria-roledescription="slide"
              aria-label={tr("composer.guide_page", "الصفحة {n} من {total}", { n: i + 1, total: GUIDE_PAGES.length })}
            >
              <GuidePageView page={GUIDE_PAGES[i]!} reduce={reduce} />
            </section>
          )}
        />
        <div className={styles.dots} aria-hidden="true">
          {GUIDE_PAGES.map((p, i) => (
            <motion.span
              key={p.icon}
              className={`${styles.dot} ${i === page ? styles.dotOn : ""}`}
              animate={{ width: i === page ? "1.375rem" : "0.4375rem" }}
              transition={{ duration: reduce ? 0 : 0.4, ease: SETTLE }}
            />
          ))}
        </div>
        <RvSheen active={last} count={1} borderRadius={16} className={styles.guideCta}>
          <button
            type="button"
            className={`${styles.primaryButton} ${styles.guideButton16}`}
            data-autofocus
            onClick={() => (last ? onClose() : setPage(page + 1))}
          >
            {last ? tr("travellers.lets_start", "هيا نبدأ") : tr("common.next", "التالي")}
          </button>
        </RvSheen>
      </div>
    </AppSheet>
  );
}

/** One guide page: its icon scales in, the title rises and the text follows, each time the page is built. */
function GuidePageView({ page, reduce }: { page: (typeof GUIDE_PAGES)[number]; reduce: boolean }) {
  // In each pair index 0 is the key and index 1 the fallback text. With reduced motion the initial
  // values are false, which makes the elements start in their final state.
  const tr = useTr();
  return (
    <>
      <motion.span
        className={styles.guideIcon}
        initial={reduce ? false : { scale: 0.7 }}
        animate={{ scale: 1 }}
        transition={{ duration: 0.4, ease: OVERSHOOT }}
      >
        <UIcon name={page.icon} size={38} color="#00A87A" />
      </motion.span>
      <motion.h2
        className={styles.guideTitle}
        initial={reduce ? false : { opacity: 0, y: "20%" }}
        animate={{ opacity: 1, y: 0 }}
        transition={{ duration: 0.3 }}
      >
        {tr(page.title[0], page.title[1])}
      </motion.h2>
      <motion.p
        className={styles.guideText}
        initial={reduce ? false : { opacity: 0 }}
        animate={{ opacity: 1 }}
        transition={{ duration: 0.35, delay: 0.08 }}
      >
        {tr(page.body[0], page.body[1])}
      </motion.p>
    </>
  );
}

/**
 * Wrapping close drops whatever arguments the sheet's handlers pass. The promise carries no value,
 * so a caller learns that the guide has closed but not whether it was read or skipped.
 */
export function showPostGuideSheet(): Promise<void> {
  return showModal<void>((close) => <PostGuideSheet onClose={() => close()} />).then(() => undefined);
}

/**
 * Only the danger button answers true. Dismissing the sheet and the keep-editing button both
 * answer false, and data-autofocus sits on keep editing, so the destructive choice is not the one
 * marked for focus.
 */
function DiscardPostSheet({ onClose }: { onClose: (discard: boolean) => void }) {
  const tr = useTr();
  const reduce = useRvReduceMotion();
  const title = tr("travellers.composer_discard_title", "تجاهل المنشور؟");
  return (
    <AppSheet label={title} onDismiss={() => onClose(false)}>
      <div className={`${styles.sheetBody} ${styles.centred}`}>
        <motion.span
          className={styles.discardIcon}
          initial={reduce ? false : { scale: 0.4 }}
          animate={{ scale: 1 }}
          transition={{ duration: 0.52, ease: OVERSHOOT }}
        >
          <UIcon name="trash" size={26} color="#E5654C" />
        </motion.span>
        <h2 className={styles.sheetTitle}>{title}</h2>
        <p className={styles.sheetText}>{tr("travellers.composer_discard_body", "سيُحذف ما كتبته وأضفته، ولا يمكن استرجاعه.")}</p>
        <button type="button" className={styles.primaryButton} data-autofocus onClick={() => onClose(false)}>
          {tr("travellers.composer_keep_editing", "متابعة التحرير")}
        </button>
        <button type="button" className={styles.dangerButton} onClick={() => onClose(true)}>
          {tr("travellers.composer_discard", "تجاهل")}
        </button>
      </div>
    </AppSheet>
  );
}

/** True only when the writer chose to discard; any other close keeps editing. */
export function showDiscardPostSheet(): Promise<boolean> {
  // The strict comparison turns an undefined result into false, so callers get a plain boolean and
  // a close without an answer never discards the draft.
  return showModal<boolean>((close) => <DiscardPostSheet onClose={close} />).then((d) => d === true);
}
