// The strip of picked media: the photos in publish order (the first is the cover), then the one video. A
// long press lifts a photo to drag it to another place (Alt with an arrow key does the same from the
// keyboard); each tile shows its upload state while publishing.
import { motion } from "motion/react";
import { memo, type ReactNode, useMemo, useRef, useState } from "react";
import { useTr } from "../../../../core/localization/tr";
import { useRvReduceMotion } from "../../../../core/theme/reduce_motion";
import { AppPressable } from "../../../../core/widgets/kit/app_pressable";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { photoTileWidth } from "../../data/post_aspect_ratio";
import type { ComposerUploadState } from "../../state/composer_publisher";
import { OVERSHOOT, SETTLE, useComposerDuration } from "./composer_motion";
import styles from "./create_post.module.css";

/**
 * The key is compared by identity and held in a WeakMap, so it must be an object, and the same one
 * on every render. A fresh object for the same photo would remount its tile.
 */
export interface ComposerMediaItem {
  readonly key: object;
  readonly thumb: ReactNode;
  readonly state: ComposerUploadState;
}

/**
 * A press released sooner never becomes active, and its release moves nothing.
 */
const LONG_PRESS_MS = 400;
/**
 * Used both as the tile's end margin and in the drag's step width; the two must agree, or drops
 * land in the wrong place on longer drags.
 */
const GAP = 10;

/**
 * Other states give an empty string, which the tile's label filters out.
 */
function stateName(tr: ReturnType<typeof useTr>, state: ComposerUploadState): string {
  switch (state) {
    case "waiting":
      return tr("composer.upload_waiting", "بانتظار الرفع");
    case "uploading":
      return tr("composer.upload_uploading", "يُرفع الآن");
    case "sent":
      return tr("composer.upload_sent", "تم الرفع");
    case "failed":
      return tr("composer.upload_failed", "فشل الرفع");
    default:
      return "";
  }
}

/** What a tile asks of its strip; one object for the strip's life, so a tile re-renders only when its own props change. */
interface TileActions {
  /**
   * Takes the item's key, not its index: the call comes after the leaving animation, when the
   * order may have changed.
   */
  remove(key: object): void;
  dragProps(index: number): React.ButtonHTMLAttributes<HTMLButtonElement>;
}

// Memoised: while publishing, one photo's new state re-renders that tile alone.
const Thumb = memo(function Thumb(props: {
  width: number;
  index: number;
  cover: boolean;
  state: ComposerUploadState;
  name: string;
  itemKey: object;
  actions: TileActions;
  /**
   * Compared by reference like the other props, so the memo only helps while the owner passes the
   * same thumb node again.
   */
  children: ReactNode;
  lifted?: boolean;
  draggable?: boolean;
}) {
  const tr = useTr();
  const reduce = useRvReduceMotion();
  const d = useComposerDuration();
  const [removing, setRemoving] = useState(false);
  // Entry delay in milliseconds, 70 per place and capped at the seventh tile: index 3 waits 210,
  // index 9 waits 420 like index 6.
  const lead = Math.min(6, Math.max(0, props.index)) * 70;
  const veil =
    props.state === "waiting" || props.state === "uploading"
      ? "rgba(0,0,0,0.42)"
      : props.state === "failed"
        ? "rgba(229,101,76,0.55)"
        : "transparent";
  const { actions, index, draggable, itemKey } = props;
  // The handlers carry the index, so they are rebuilt when the tile changes place. The video isn't
  // draggable and gets none.
  const dragProps = useMemo(() => (draggable ? actions.dragProps(index) : undefined), [actions, index, draggable]);
  const finish = () => {
    // The entry animation ends here too, so only a tile marked as removing may report.
    if (removing) actions.remove(itemKey);
  };
  return (
    <motion.div
      className={styles.thumbSlot}
      initial={reduce ? false : { opacity: 0, y: 24, scale: 0.6 }}
      animate={removing ? { opacity: 0, width: 0, marginInlineEnd: 0 } : { opacity: 1, y: 0, scale: 1, width: props.width }}
      transition={
        removing
          ? { duration: reduce ? 0 : 0.26, ease: "easeIn" }
          : { duration: 0.46, delay: lead / 1000, ease: OVERSHOOT, opacity: { duration: 0.46, delay: lead / 1000 } }
      }
      onAnimationComplete={finish}
      style={{ width: props.width, marginInlineEnd: GAP }}
      data-testid="media-tile"
      data-state={props.state}
    >
      <motion.div
        className={styles.thumb}
        animate={props.lifted ? { scale: 1.06, rotate: -2, boxShadow: "0 0.6rem 1.6rem rgba(0,0,0,0.38)" } : { scale: 1, rotate: 0 }}
        transition={{ duration: d(200) / 1000, ease: SETTLE }}
      >
        <button
          type="button"
          className={styles.thumbFace}
          aria-label={[props.name, props.cover ? tr("travellers.composer_cover", "غلاف") : "", stateName(tr, props.state)]
            .filter(Boolean)
            .join("، ")}
          {...dragProps}
        >
          {props.children}
          <span className={styles.veil} style={{ backgroundColor: veil, transition: `background-color ${d(300)}ms` }}>
            {props.state === "uploading" ? (
              <motion.span
                className={styles.spin}
                animate={reduce ? undefined : { rotate: 360 }}
                transition={{ repeat: Number.POSITIVE_INFINITY, duration: 0.9, ease: "linear" }}
              />
            ) : props.state === "failed" ? (
              <UIcon name="exclamation" size={28} color="#fff" />
            ) : null}
          </span>
          <motion.span
            className={styles.coverBadge}
            animate={{ scale: props.cover ? 1 : 0 }}
            transition={{ duration: d(380) / 1000, ease: OVERSHOOT }}
            aria-hidden="true"
          >
            {tr("travellers.composer_cover", "غلاف")}
          </motion.span>
          <motion.span
            className={styles.sentBadge}
            animate={{ scale: props.state === "sent" ? 1 : 0 }}
            transition={{ duration: d(380) / 1000, ease: OVERSHOOT }}
            aria-hidden="true"
          >
            <UIcon name="check" size={15} color="#0C1013" />
          </motion.span>
        </button>
        {/* A press on the cross never starts the strip's drag. */}
        <span className={styles.thumbRemoveSlot} onPointerDown={(e) => e.stopPropagation()}>
          <AppPressable
            className={styles.thumbRemove}
            pressedScale={0.85}
            ariaLabel={`${tr("travellers.remove", "إزالة")} ${props.name}`}
            onTap={() => {
              // A second tap while the tile shrinks must not restart anything.
              if (removing) return;
              if (reduce) actions.remove(itemKey);
              else setRemoving(true);
            }}
          >
            <UIcon name="cross-small" size={14} color="#fff" />
          </AppPressable>
        </span>
      </motion.div>
    </motion.div>
  );
});

export interface ComposerMediaStripProps {
  items: readonly ComposerMediaItem[];
  aspectRatio: number;
  onRemove: (index: number) => void;
  /**
   * The strip calls this only with two different indexes, both within the list.
   */
  onReorder: (from: number, to: number) => void;
  video: ComposerMediaItem | null;
  onRemoveVideo: () => void;
  /** A photo was lifted by a long press. */
  onLift: () => void;
  thumbHeight?: number;
}

/**
 * Never reorders or removes by itself: it reports indexes and draws the list it gets back. The
 * press lives in a ref, and only the lifted look is state.
 */
export function ComposerMediaStrip({
  items,
  aspectRatio,
  onRemove,
  onReorder,
  video,
  onRemoveVideo,
  onLift,
  thumbHeight = 110,
}: ComposerMediaStripProps) {
  const tr = useTr();
  const width = photoTileWidth(aspectRatio, thumbHeight);
  const [lifted, setLifted] = useState<number | null>(null);
  // The press in progress, or null. It is inactive until the long press timer fires. As a ref it
  // is readable at once by the next event, without waiting for a render.
  const press = useRef<{ index: number; x: number; timer: number; active: boolean } | null>(null);

  // The tiles' handlers read the strip's latest props, so the handlers themselves never change.
  const latest = useRef({ items, width, video, onRemove, onReorder, onRemoveVideo, onLift });
  latest.current = { items, width, video, onRemove, onReorder, onRemoveVideo, onLift };
  // State with an initialiser gives one object for the strip's life. Anything closed over in here
  // would stay at its first value, so props must be read through the ref.
  const [actions] = useState<TileActions>(() => {
    // Ends a press for both release and cancel; null stands for a cancel, which puts the tile down
    // without moving it.
    const end = (clientX: number | null) => {
      const p = press.current;
      press.current = null;
      if (!p) return;
      // Without this, the timer of a short tap would still be pending after the finger is gone.
      window.clearTimeout(p.timer);
      setLifted(null);
      if (!p.active || clientX === null) return;
      const { items, width, onReorder } = latest.current;
      // In right-to-left the list runs towards the left: each tile step moves one place.
      const dir = getComputedStyle(document.documentElement).direction === "rtl" ? -1 : 1;
      // Only the start and release positions count. With tiles 110 wide a step is 120: releasing
      // 200 to the right gives 1.67, so 2 places on in left-to-right and 2 back in right-to-left.
      // A move of 50 gives 0.42 and rounds to no step.
      const steps = Math.round(((clientX - p.x) * dir) / (width + GAP));
      // A drag past an end stops at that end. Of 4 photos, the last one dragged 2 further gives 5,
      // held to 3, which is its own place, so nothing is reported.
      const to = Math.min(items.length - 1, Math.max(0, p.index + steps));
      if (to !== p.index) onReorder(p.index, to);
    };
    return {
      remove: (key) => {
        const { items, video, onRemove, onRemoveVideo } = latest.current;
        // The video isn't in the items, so it is tried first and has its own callback.
        if (video?.key === key) return onRemoveVideo();
        const index = items.findIndex((item) => item.key === key);
        // The owner may have dropped the item while its tile was shrinking; then it isn't found
        // and nothing is reported.
        if (index >= 0) onRemove(index);
      },
      dragProps: (index) => ({
        onPointerDown: (e) => {
          const x = e.clientX;
          const timer = window.setTimeout(() => {
            // Lifts only if the press on record is still on this tile.
            if (press.current?.index !== index) return;
            press.current.active = true;
            setLifted(index);
            latest.current.onLift();
          }, LONG_PRESS_MS);
          press.current = { index, x, timer, active: false };
          // Capture sends the release to this button even when the pointer is over another tile by
          // then; otherwise the press would not end here. The optional call allows for elements
          // without the method.
          e.currentTarget.setPointerCapture?.(e.pointerId);
        },
        onPointerUp: (e) => end(e.clientX),
        // Browsers cancel the pointer when they take a touch over for scrolling, so a swipe along
        // the strip drops the press instead of moving a photo.
        onPointerCancel: () => end(null),
        // A long press on a touch screen can open the browser's menu, which would cut into the
        // drag.
        onContextMenu: (e) => e.preventDefault(),
        onKeyDown: (e) => {
          if (!e.altKey || (e.key !== "ArrowLeft" && e.key !== "ArrowRight")) return;
          // Alt with an arrow is back or forward in many browsers and would leave the page.
          e.preventDefault();
          const { items, onReorder } = latest.current;
          const rtl = getComputedStyle(document.documentElement).direction === "rtl";
          // Forward means towards the end of the list: the left arrow in right-to-left, the right
          // arrow in left-to-right. Both sides are equal in exactly those two cases.
          const forward = (e.key === "ArrowLeft") === rtl;
          const to = index + (forward ? 1 : -1);
          // A step past either end is ignored; it doesn't wrap around.
          if (to >= 0 && to < items.length) onReorder(index, to);
        },
      }),
    };
  });

  // The video passes index 0, so it enters without delay, and cover is set to false by hand
  // because that index would otherwise suggest the first photo. Its width is fixed and doesn't
  // follow the photos' ratio.
  return (
    <ul className={styles.strip} aria-label={tr("composer.media", "الوسائط")}>
      {items.map((item, i) => (
        <li key={keyOf(item.key)}>
          <Thumb
            width={width}
            index={i}
            cover={i === 0}
            state={item.state}
            name={tr("composer.photo_n", "صورة {n}", { n: i + 1 })}
            itemKey={item.key}
            actions={actions}
            lifted={lifted === i}
            draggable
          >
            {item.thumb}
          </Thumb>
        </li>
      ))}
      {video ? (
        <li key={keyOf(video.key)}>
          <Thumb
            width={88}
            index={0}
            cover={false}
            state={video.state}
            name={tr("travellers.video", "فيديو")}
            itemKey={video.key}
            actions={actions}
          >
            {video.thumb}
          </Thumb>
        </li>
      ) : null}
    </ul>
  );
}

/**
 * Holds its keys weakly, so an entry doesn't keep a removed item's object in memory.
 */
const keys = new WeakMap<object, string>();
/**
 * Shared by the whole module, so two strips never hand out the same string for different objects.
 */
let nextKey = 0;
/** A stable React key per item, so a tile keeps its state when the order changes. */
function keyOf(o: object): string {
  let k = keys.get(o);
  // The strings run m0, m1 and so on and are never empty, so this is true only for an object not
  // seen before.
  if (!k) {
    k = `m${nextKey++}`;
    keys.set(o, k);
  }
  return k;
}
