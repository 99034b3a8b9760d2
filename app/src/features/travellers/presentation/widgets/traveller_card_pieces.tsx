// The post card's small interactive pieces: the menu's press-to-shrink wrapper, the bouncing action icons, the
// moderation chip and the body text with its show more link. Motion runs in CSS or the Web Animations API
// (off the main thread), so a long feed never pays for it frame by frame.

import { type CSSProperties, type ReactElement, type ReactNode, type RefObject, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useTr } from "../../../../core/localization/tr";
import { rvReduceMotion } from "../../../../core/theme/reduce_motion";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import styles from "./traveller_card_pieces.module.css";
import { OutlineBookmark, OutlineComment, OutlinePaperPlane } from "./traveller_outline_icons";

/** How long the released menu button springs back before its action runs. */
export const TACTILE_RELEASE_MS = 180;
/** Movement beyond which a press turns into a drag and no longer acts. */
const TAP_SLOP_PX = 18;

/**
 * A button that shrinks (to 0.88 unless told) while pressed and springs back on release, then acts. A press
 * that ends off the button or turns into a scroll springs back without acting; without an action it neither
 * moves nor acts. Keyboard and assistive activation act at once.
 */
export function TactileBounce({
  onTap,
  label,
  className,
  pressedScale,
  bare = false,
  testId,
  ariaPressed,
  ariaBusy,
  children,
}: {
  onTap?: () => void;
  label: string;
  className?: string;
  pressedScale?: number;
  /** The caller's class draws the whole face (size, padding, colours). */
  bare?: boolean;
  testId?: string;
  /** For a toggle (the like chip). */
  ariaPressed?: boolean;
  ariaBusy?: boolean;
  children: ReactNode;
}): ReactElement {
  const [pressed, setPressed] = useState(false);
  const down = useRef<{ x: number; y: number } | null>(null);
  const dragged = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const action = useRef(onTap);
  action.current = onTap;
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), []);
  const release = () => {
    down.current = null;
    setPressed(false);
  };
  return (
    <button
      type="button"
      className={[styles.tactile, bare ? null : styles.tactileLook, className].filter(Boolean).join(" ")}
      style={pressedScale === undefined ? undefined : ({ "--tactile-scale": pressedScale } as CSSProperties)}
      data-pressed={pressed}
      data-testid={testId}
      aria-label={label}
      aria-pressed={ariaPressed}
      aria-busy={ariaBusy}
      aria-disabled={onTap ? undefined : true}
      onPointerDown={(e) => {
        if (!onTap || e.isPrimary === false || (e.pointerType === "mouse" && e.button !== 0)) return;
        down.current = { x: e.clientX, y: e.clientY };
        dragged.current = false;
        setPressed(true);
      }}
      onPointerMove={(e) => {
        const start = down.current;
        if (start && Math.hypot(e.clientX - start.x, e.clientY - start.y) > TAP_SLOP_PX) {
          dragged.current = true;
          release();
        }
      }}
      onPointerUp={release}
      onPointerLeave={release}
      onPointerCancel={release}
      onClick={(e) => {
        if (!action.current) return;
        if (dragged.current && e.detail !== 0) {
          dragged.current = false;
          return;
        }
        // A keyboard or assistive click (no pointer before it) has no press to spring back from.
        if (e.detail === 0 || rvReduceMotion()) {
          action.current();
          return;
        }
        if (timer.current) clearTimeout(timer.current);
        timer.current = setTimeout(() => {
          timer.current = null;
          action.current?.();
        }, TACTILE_RELEASE_MS);
      }}
    >
      {children}
    </button>
  );
}

const EASE_OUT_BACK = "cubic-bezier(0.175, 0.885, 0.32, 1.275)";
const EASE_IN_OUT = "cubic-bezier(0.42, 0, 0.58, 1)";
const EASE_OUT = "cubic-bezier(0, 0, 0.58, 1)";

/** The 220 ms squeeze of the comment and share icons: down to 0.82, past full size to 1.08, and back. */
export const TAP_ICON_BOUNCE: Keyframe[] = [
  { transform: "scale(1)", offset: 0, easing: "linear" },
  { transform: "scale(0.82)", offset: 0.45, easing: EASE_OUT_BACK },
  { transform: "scale(1.08)", offset: 0.8, easing: EASE_IN_OUT },
  { transform: "scale(1)", offset: 1 },
];

/** The save button's 240 ms squeeze: down to 0.78, past full size to 1.15, and back. */
export const SAVE_BOUNCE: Keyframe[] = [
  { transform: "scale(1)", offset: 0, easing: "linear" },
  { transform: "scale(0.78)", offset: 0.4, easing: EASE_OUT_BACK },
  { transform: "scale(1.15)", offset: 0.8, easing: EASE_IN_OUT },
  { transform: "scale(1)", offset: 1 },
];

/** The like button's 220 ms squeeze: down to 0.82 and back, easing out. */
export const LIKE_BOUNCE: Keyframe[] = [
  { transform: "scale(1)", offset: 0, easing: "linear" },
  { transform: "scale(0.82)", offset: 0.5, easing: EASE_OUT },
  { transform: "scale(1)", offset: 1 },
];

/** Restarts a bounce (220 ms unless told) on an element; nothing under reduced motion or without the animation interface. */
export function playBounce(el: HTMLElement | null, frames: Keyframe[], durationMs = 220): void {
  if (!el || typeof el.animate !== "function" || rvReduceMotion()) return;
  for (const running of el.getAnimations?.() ?? []) running.cancel();
  el.animate(frames, { duration: durationMs });
}

/** The save button: a solid green bookmark when saved, an outline otherwise; every tap bounces and toggles. */
export function BookmarkButton({ saved, label, onTap }: { saved: boolean; label: string; onTap: () => void }): ReactElement {
  const icon = useRef<HTMLSpanElement>(null);
  return (
    <button
      type="button"
      className={styles.bookmark}
      aria-pressed={saved}
      aria-label={label}
      onClick={() => {
        playBounce(icon.current, SAVE_BOUNCE, 240);
        onTap();
      }}
    >
      <span ref={icon} className={styles.tapGlyph} aria-hidden="true" style={saved ? { color: "#00c78f" } : undefined}>
        {saved ? <UIcon name="bookmark" active size={22} /> : <OutlineBookmark size={22} />}
      </span>
    </button>
  );
}

/**
 * A comment or share action: its icon and optional count, bouncing on every tap while the action runs at once.
 * Its name is `label`, or else `spoken` (read only by screen readers) followed by the visible count.
 */
export function AnimatedTapIcon({
  icon,
  count,
  label,
  spoken,
  onTap,
}: {
  icon: "comment-alt" | "paper-plane";
  count?: string;
  label?: string;
  spoken?: string;
  onTap: () => void;
}): ReactElement {
  const row = useRef<HTMLSpanElement>(null);
  return (
    <button
      type="button"
      className={styles.tapIcon}
      aria-label={label}
      onClick={() => {
        playBounce(row.current, TAP_ICON_BOUNCE);
        onTap();
      }}
    >
      <span ref={row} className={styles.tapRow}>
        <span className={styles.tapGlyph} aria-hidden="true">
          {icon === "comment-alt" ? <OutlineComment size={22} /> : <OutlinePaperPlane size={22} />}
        </span>
        {spoken ? <span className={styles.srOnly}>{spoken}</span> : null}
        {count !== undefined ? (
          <span className={styles.count} aria-hidden={label ? true : undefined}>
            {count}
          </span>
        ) : null}
      </span>
    </button>
  );
}

/** The under-review (amber) or rejected (red) mark of a post: a dot and its word on a tinted pill. */
export function ModerationChip({ rejected }: { rejected: boolean }): ReactElement {
  const tr = useTr();
  return (
    <span className={styles.moderation} data-tone={rejected ? "rejected" : "review"} data-rv="moderation-chip">
      <span className={styles.moderationDot} aria-hidden="true" />
      {rejected ? tr("travellers.post_status_rejected", "مرفوض") : tr("travellers.post_status_under_review", "قيد المراجعة")}
    </span>
  );
}

/** Whether a clamped element hides some of its text (measured again whenever its box changes size). */
function useOverflows(ref: RefObject<HTMLElement | null>, text: string, clamped: boolean): boolean {
  const [overflows, setOverflows] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text is measured again
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !clamped) return;
    const measure = () => setOverflows(el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1);
    measure();
    // The clamped box keeps its size when the web font arrives and narrows the text: measure again then.
    const fonts = typeof document !== "undefined" ? document.fonts : undefined;
    let live = true;
    void fonts?.ready.then(() => live && measure());
    fonts?.addEventListener?.("loadingdone", measure);
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(measure) : null;
    observer?.observe(el);
    return () => {
      live = false;
      fonts?.removeEventListener?.("loadingdone", measure);
      observer?.disconnect();
    };
  }, [text, clamped]);
  return overflows;
}

/**
 * A post's body in one line; when it does not fit, the line ends in an ellipsis and a link under it opens
 * the whole text in place (and folds it again). Tapping the text itself opens the post.
 */
export function PostBodyText({
  text,
  withMedia,
  href,
  onOpen,
}: {
  text: string;
  withMedia: boolean;
  /** The post's own address, so the text is a link to it. */
  href: string;
  onOpen: () => void;
}): ReactElement {
  const tr = useTr();
  const body = useRef<HTMLAnchorElement>(null);
  const [expanded, setExpanded] = useState(false);
  const cut = useOverflows(body, text, !expanded);
  // Once expanded the text is known not to fit: the link stays to fold it again.
  const long = expanded || cut;
  return (
    <div className={styles.bodyBox} data-rv="post-body" data-expanded={expanded} data-cut={long}>
      <a
        ref={body}
        href={href}
        className={`${styles.body} ${withMedia ? styles.bodyWithMedia : styles.bodyNoMedia} ${expanded ? "" : styles.bodyClamped}`}
        onClick={(e) => {
          if (e.defaultPrevented || e.metaKey || e.ctrlKey || e.shiftKey) return;
          e.preventDefault();
          onOpen();
        }}
      >
        {text}
      </a>
      {long ? (
        <button type="button" className={styles.more} aria-expanded={expanded} onClick={() => setExpanded((v) => !v)}>
          {expanded ? tr("travellers.show_less", "عرض أقل") : tr("travellers.show_more", "عرض المزيد")}
        </button>
      ) : null}
    </div>
  );
}
