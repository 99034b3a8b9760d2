/*
 * Renders a post's like button with its count, and a reaction bar portalled into the document
 * body. Pointer handlers run a timer: released early, the press ends as an ordinary click that
 * calls onLike; held long enough, the timer measures the button, stores the bar's place and opens
 * it. A ref shared between the timer and the click handler keeps one press from doing both. The
 * chosen reaction lives only in this component's state, since onLike receives just the post.
 */
import { type ReactElement, useEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { useTr } from "../../../../core/localization/tr";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import type { TravellerPost } from "../../data/traveller_models";
import { LIKE_BOUNCE, playBounce } from "./traveller_card_pieces";
import { OutlineHeart } from "./traveller_outline_icons";
import styles from "./traveller_post_card.module.css";
import { pickSendsLike, shownReaction, TRAVELLER_REACTIONS, type TravellerReaction } from "./traveller_reactions";
import { safeAreaTop } from "./traveller_safe_area";

const LONG_PRESS_MS = 450;
/** The picker's size as its placement reckons it. */
const BAR_WIDTH = 172;
/**
 * These sizes only feed the placement arithmetic. If the bar's real size changes without them, it
 * can overrun the page edge or cover the button.
 */
const BAR_HEIGHT = 54;
const EDGE = 8;

/**
 * Where the reaction bar goes over the page: 8 px before and above the button, kept 8 px inside the page's
 * edges (below the top safe inset). Absolute left and top, the same in either reading direction.
 */
export function reactionBarPlace(
  button: { left: number; top: number },
  page: { width: number; height: number },
  safeTop: number,
): { left: number; top: number } {
  // When the limits cross, the lower one wins. On a page 60 high with no inset, top has limits 8
  // and 60 - 54 - 8 = -2, so the bar stays at 8 instead of starting off the page.
  const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), Math.max(lo, hi));
  return {
    left: clamp(button.left - EDGE, EDGE, Math.max(EDGE, page.width - BAR_WIDTH - EDGE)),
    top: clamp(button.top - BAR_HEIGHT - EDGE, safeTop + EDGE, page.height - BAR_HEIGHT - EDGE),
  };
}

/** The like button: a tap toggles the like, a long press (or the context menu key) offers the reactions. */
export function TravellerLikeButton({ post, onLike }: { post: TravellerPost; onLike: (post: TravellerPost) => void }): ReactElement {
  const tr = useTr();
  // Null means no reaction was picked here, and the look then rests on post.viewerHasLiked. A
  // plain tap resets it, and a remount forgets it.
  const [picked, setPicked] = useState<TravellerReaction | null>(null);
  const [open, setOpen] = useState(false);
  const [place, setPlace] = useState<{ left: number; top: number } | null>(null);
  const press = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Set when the hold timer fires and read by the click that follows the release, which must not
  // count as a like.
  const longPressed = useRef(false);
  const button = useRef<HTMLButtonElement>(null);
  const row = useRef<HTMLSpanElement>(null);
  const firstReaction = useRef<HTMLButtonElement>(null);
  const look = shownReaction(picked, post.viewerHasLiked);

  // Unmounting in the middle of a press drops the timer, so it can't fire for a button that is
  // gone.
  useEffect(() => () => void (press.current && clearTimeout(press.current)), []);
  useEffect(() => {
    // The bar sits at the end of the body, away from the button in tab order, so focus is moved
    // into it. Its Escape handler also relies on this, as it hears only keys pressed inside the
    // bar.
    if (open) firstReaction.current?.focus();
  }, [open]);

  const close = () => {
    setOpen(false);
    // The focused reaction is about to be removed; without this, keyboard focus would be lost from
    // the card.
    button.current?.focus();
  };
  // Nothing opens before the button is laid out.
  const openPicker = () => {
    const el = button.current;
    const rect = el?.getBoundingClientRect();
    // clientWidth leaves out a classic scrollbar, so the bar isn't placed beneath one; innerWidth
    // steps in when it reads 0.
    const width = document.documentElement.clientWidth || window.innerWidth;
    const height = window.innerHeight;
    if (!el || !rect || (rect.width === 0 && rect.height === 0) || width === 0 || height === 0) return;
    // The place is measured once per opening, in viewport coordinates, and isn't recomputed while
    // the bar stays open.
    setPlace(reactionBarPlace({ left: rect.left, top: rect.top }, { width, height }, safeAreaTop()));
    setOpen(true);
  };
  const startPress = () => {
    // A long press may end without a click, for instance when the pointer leaves first. Clearing
    // the flag here keeps that old press from swallowing the next tap.
    longPressed.current = false;
    press.current = setTimeout(() => {
      longPressed.current = true;
      openPicker();
    }, LONG_PRESS_MS);
  };
  const endPress = () => {
    // After the timer has fired this has nothing left to stop, and longPressed stays set for the
    // coming click.
    if (press.current) clearTimeout(press.current);
    press.current = null;
  };
  const tap = () => {
    if (longPressed.current) {
      longPressed.current = false;
      return;
    }
    playBounce(row.current, LIKE_BOUNCE);
    // Drops the local reaction so that the button follows the post's own like state again.
    setPicked(null);
    onLike(post);
  };
  const pick = (reaction: TravellerReaction) => {
    setOpen(false);
    playBounce(row.current, LIKE_BOUNCE);
    setPicked(reaction);
    // The reaction shows either way; pickSendsLike decides from the current like state whether the
    // parent hears of it, because onLike is also what a toggling tap calls.
    if (pickSendsLike(post.viewerHasLiked)) onLike(post);
    button.current?.focus();
  };

  return (
    <span className={styles.likeWrap}>
      <button
        ref={button}
        type="button"
        className={styles.likeButton}
        aria-pressed={post.viewerHasLiked}
        aria-haspopup="true"
        aria-expanded={open}
        onPointerDown={startPress}
        onPointerUp={endPress}
        onPointerLeave={endPress}
        onPointerCancel={endPress}
        onContextMenu={(e) => {
          e.preventDefault();
          // A context menu can arrive while the press is still held; stopping the timer keeps it
          // from opening the picker a second time.
          endPress();
          openPicker();
        }}
        onClick={tap}
      >
        <span ref={row} className={styles.likeRow}>
          <span
            className={styles.likeIcon}
            aria-hidden="true"
            style={{ color: look ? look.color : post.viewerHasLiked ? "#00c78f" : undefined }}
          >
            {look ? (
              <UIcon name={look.icon} active size={20} />
            ) : post.viewerHasLiked ? (
              <UIcon name="heart" active size={22} />
            ) : (
              <OutlineHeart size={22} />
            )}
          </span>
          <span className={styles.srOnly}>{tr("travellers.like_label_prefix", "إعجاب، ")}</span>
          <span className={styles.likeCount}>{post.likeCount}</span>
        </span>
      </button>
      {open && place
        ? createPortal(
            <>
              <button
                type="button"
                className={styles.reactionScrim}
                aria-label={tr("travellers.reactions_close", "إغلاق التفاعلات")}
                onClick={close}
              />
              <div
                className={styles.reactionBar}
                style={{ left: place.left, top: place.top }}
                role="toolbar"
                aria-label={tr("travellers.reactions", "التفاعلات")}
                onKeyDown={(e) => {
                  if (e.key === "Escape") close();
                }}
              >
                {TRAVELLER_REACTIONS.map((r, i) => (
                  <button
                    key={r.reaction}
                    ref={i === 0 ? firstReaction : undefined}
                    type="button"
                    className={styles.reaction}
                    aria-label={tr(r.key, r.fallback)}
                    title={tr(r.key, r.fallback)}
                    style={{ color: r.color }}
                    onClick={() => pick(r.reaction)}
                  >
                    <UIcon name={r.icon} active size={26} />
                  </button>
                ))}
              </div>
            </>,
            document.body,
          )
        : null}
    </span>
  );
}
