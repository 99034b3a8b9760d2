// The sheet of a public discovery: its photo, author, place, distance and likes, with open and save.
import { AnimatePresence, MotionConfig, motion } from "motion/react";
import { type ReactElement, useState } from "react";
import { useTr } from "../../../../core/localization/tr";
import { useAtomValue } from "../../../../core/providers/providers";
import { useRvReduceMotion } from "../../../../core/theme/reduce_motion";
import { AppPressable } from "../../../../core/widgets/kit/app_pressable";
import { AppSheet } from "../../../../core/widgets/kit/app_sheet";
import { showAppSnackBar } from "../../../../core/widgets/kit/app_snack_bar";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { rvEase } from "../../../../core/widgets/motion/rv_motion";
import { RvCountUp } from "../../../../core/widgets/motion/rv_motion_values";
import type { MapDiscoveryMarker } from "../../data/discovery_models";
import { travellerFailureText } from "../../data/traveller_models";
import { savedPostIdsProvider } from "../../data/travellers_providers";
import styles from "./map.module.css";

/**
 * Whoever opens the sheet works out the photo address and the distance text beforehand. Null is a
 * normal value for both: no photo shows the placeholder icon, no distance leaves its chip out.
 */
export interface MapDiscoverySheetProps {
  readonly discovery: MapDiscoveryMarker;
  readonly photoUrl: string | null;
  readonly distance: string | null;
  /**
   * The open button calls this alone and not onDismiss, so closing the sheet, if wanted, is up to
   * the caller.
   */
  readonly onOpenPost: () => void;
  readonly onDismiss: () => void;
  /** Set when a card morphs into the sheet: the transition name of the sheet's body. */
  readonly morphName?: string | null;
}

/**
 * Gives the letter shown when there is no avatar picture. A grapheme may span several code units,
 * such as a letter with its marks or a joined emoji, and cutting it would show a broken sign.
 */
const firstGrapheme = (name: string): string => {
  // Without Intl.Segmenter in the browser, the first UTF-16 unit is used instead, which is right
  // for plain letters.
  const segmenter = typeof Intl.Segmenter === "function" ? new Intl.Segmenter() : null;
  if (!segmenter) return name.slice(0, 1);
  // Returns in the first round, so only the first segment is used; an empty name skips the loop
  // and gives an empty string.
  for (const s of segmenter.segment(name)) return s.segment;
  return "";
};

export function MapDiscoverySheet({
  discovery,
  photoUrl,
  distance,
  onOpenPost,
  onDismiss,
  morphName = null,
}: MapDiscoverySheetProps): ReactElement {
  const tr = useTr();
  const reduce = useRvReduceMotion();
  // Read in two steps: the provider gives the object that owns the saved posts, and its idsAtom
  // gives the current ids. Subscribing to the atom redraws the bookmark when the ids change.
  const saved = useAtomValue(savedPostIdsProvider);
  const ids = useAtomValue(saved.idsAtom);
  // Saving goes by postId, not discoveryId. While there are no ids yet, the post counts as not
  // saved.
  const isSaved = ids?.has(discovery.postId) ?? false;
  // Once an image fails, its replacement stays for as long as this sheet is mounted, here and for
  // the avatar below.
  const [photoFailed, setPhotoFailed] = useState(false);
  const [avatarFailed, setAvatarFailed] = useState(false);
  // An empty place name also falls back to the general word, since the test is for truthiness.
  const title = discovery.placeName ? discovery.placeName : tr("travellers.discovery", "اكتشاف");
  // Only a null or undefined name is replaced here; an empty one stays empty, and so does its
  // avatar letter.
  const name = discovery.authorName ?? tr("travellers.default_name", "مسافر");
  // Motion props for row i, each starting 60 ms after the one before: rows 0 to 3 start at 0, 60,
  // 120 and 180 ms, and the last settles at 600 ms. With reduced motion, initial is false and the
  // times are zero, so rows stand in place at once.
  const row = (i: number) => ({
    initial: reduce ? false : { opacity: 0, y: 14 },
    animate: { opacity: 1, y: 0 },
    transition: { duration: reduce ? 0 : 0.42, delay: reduce ? 0 : i * 0.06, ease: rvEase("settle") },
  });

  // Serves both saving and removing. It keeps no state here: the bookmark is drawn from isSaved,
  // so it follows the shared ids.
  const save = () => {
    // The notifier puts the mark back on failure; the customer also hears why.
    saved.toggle(discovery.postId).catch((error: unknown) => {
      const reason = travellerFailureText(error);
      showAppSnackBar(`${tr("travellers.failed_to_save_post", "تعذّر حفظ المنشور")}: ${reason}`);
    });
  };

  // Built once and returned below either bare or inside an outer presence. Motion's own reduction
  // is switched off because each animation here already checks reduce. The transition name goes on
  // the inner body, and the browser needs it to be unique on the page while a view transition
  // captures it. The bookmark's key changes with isSaved, so its icon remounts and pops from 0.6
  // when saved, but not when removed. The likes count up from zero only if there are any.
  const sheetView = (
    <AppSheet label={title} onDismiss={onDismiss} testId="map-discovery-sheet">
      <MotionConfig reducedMotion="never">
        {/* Its own presence, so the photo zoom and the rows play even when the sheet itself mounts at rest. */}
        <AnimatePresence>
          <div className={styles.discoverySheet} style={morphName ? { viewTransitionName: morphName } : undefined}>
            <div className={styles.sheetPhoto}>
              {photoUrl && !photoFailed ? (
                <motion.img
                  src={photoUrl}
                  alt=""
                  initial={reduce ? false : { scale: 1.15 }}
                  animate={{ scale: 1 }}
                  transition={{ duration: reduce ? 0 : 0.9, ease: rvEase("settle") }}
                  onError={() => setPhotoFailed(true)}
                />
              ) : (
                <span className={styles.photoPlaceholder}>
                  <UIcon name="picture" size={34} color="var(--rv-link-text)" />
                </span>
              )}
            </div>
            <div className={styles.sheetBody}>
              <motion.div className={styles.sheetAuthor} {...row(0)}>
                <span className={styles.sheetAvatar} aria-hidden="true">
                  {discovery.authorAvatarUrl && !avatarFailed ? (
                    <img src={discovery.authorAvatarUrl} alt="" onError={() => setAvatarFailed(true)} />
                  ) : (
                    firstGrapheme(name)
                  )}
                </span>
                <span className={styles.sheetAuthorName}>{name}</span>
              </motion.div>
              <motion.h2 className={styles.sheetTitle} {...row(1)}>
                {title}
              </motion.h2>
              <motion.div className={styles.chips} {...row(2)}>
                {distance ? <span className={`${styles.chip} ${styles.chipHighlighted}`}>{distance}</span> : null}
                <span className={styles.chip}>
                  <UIcon name="heart" active size={13} color="#00C78F" />
                  <span className={styles.visuallyHidden}>{tr("travellers.map_likes", "إعجابات")}</span>
                  <RvCountUp value={discovery.likeCount} fromZero={discovery.likeCount > 0} format={(v) => String(Math.round(v))} />
                </span>
              </motion.div>
              <motion.div className={styles.sheetActions} {...row(3)}>
                <AppPressable className={styles.openPost} pressedScale={0.96} onTap={onOpenPost}>
                  <UIcon name="compass-alt" size={18} />
                  <span>{tr("travellers.open_post", "فتح المنشور")}</span>
                </AppPressable>
                <AppPressable
                  className={styles.saveButton}
                  pressedScale={0.9}
                  onTap={save}
                  ariaLabel={tr("travellers.map_save_discovery", "حفظ")}
                  ariaPressed={isSaved}
                >
                  <motion.span
                    key={isSaved ? "saved" : "not"}
                    initial={isSaved && !reduce ? { scale: 0.6 } : false}
                    animate={{ scale: 1 }}
                    transition={{ duration: reduce ? 0 : 0.32, ease: rvEase("overshoot") }}
                    className={styles.saveIcon}
                  >
                    <UIcon name="bookmark" active={isSaved} outline size={21} color={isSaved ? "var(--rv-link-text)" : undefined} />
                  </motion.span>
                </AppPressable>
              </motion.div>
            </div>
          </div>
        </AnimatePresence>
      </MotionConfig>
    </AppSheet>
  );
  // Under a morph the sheet mounts where it rests, with no slide-up: the new view is taken in the frame the
  // sheet mounts, so a slide-up would still be at its start there and the card would fly below the screen.
  return morphName ? <AnimatePresence initial={false}>{sheetView}</AnimatePresence> : sheetView;
}
