// One notification in the centre: its icon, title with the unread dot, age, a body that expands, picture,
// chips and actions. A tap expands it (and marks it read); a swipe from the end edge deletes it.
import { animate, motion, type PanInfo, useMotionValue } from "motion/react";
import { type KeyboardEvent, type ReactElement, useLayoutEffect, useRef, useState } from "react";
import { useLocalization } from "../../../core/localization/use_localization";
import { AppColors } from "../../../core/theme/app_colors";
import { rvReduceMotion } from "../../../core/theme/reduce_motion";
import { UIcon } from "../../../core/widgets/kit/u_icon";
import { AppNotification, payloadText } from "../data/app_notification";
import styles from "./notif_tile.module.css";
import {
  type EffectiveAction,
  effectiveActions,
  hasBodyToggle,
  isPrimaryAction,
  type LeadingIcon,
  leadingIcon,
  metaText,
  type TextRef,
  timeAgo,
} from "./notification_rules";

/**
 * The tile changes no record itself: whatever must last goes out through these calls, and it waits
 * for none of them. A new read state comes back as a new `notification` prop.
 */
export interface NotifTileOps {
  markRead(id: string): void;
  openRoute(id: string, route: string, data: AppNotification["data"]): void;
  openUrl(id: string, url: string): void;
  delete(id: string): void;
}

/**
 * `now` comes from the parent because the tile runs no clock of its own; the shown age moves on
 * when a render brings a later `now`.
 */
export interface NotifTileProps {
  readonly notification: AppNotification;
  readonly now: Date;
  readonly ops: NotifTileOps;
}

/**
 * The share of the tile's width a swipe must exceed to delete, with a floor of 80 pixels. A 320
 * pixel tile needs more than 112; for a 200 pixel one the share is 70, so the floor decides.
 */
const SWIPE_SHARE = 0.35;
/** The body's change of height when it opens or closes. */
export const BODY_RESIZE_MS = 200;
/** A completed swipe carries the tile off (or a short one back) in this time. */
export const SWIPE_SETTLE_MS = 200;

/**
 * Shows the avatar, else the post's picture, with a small badge for the kind of event. With
 * neither, or once the chosen image fails to load, the badge's glyph takes the whole place; a
 * failed avatar does not fall back to the picture.
 */
function CommunityIcon({ icon }: { readonly icon: Extract<LeadingIcon, { look: "community" }> }): ReactElement {
  const [failed, setFailed] = useState(false);
  const badgeGlyph = icon.kind === "like" ? "heart" : icon.kind === "comment" ? "comment" : "users-alt";
  const src = icon.avatar ?? icon.picture;
  if (!src || failed) {
    return (
      <span className={styles.icon} data-tone={icon.kind === "like" ? "like" : "social"} data-look="fallback">
        <UIcon name={badgeGlyph} size={20} />
      </span>
    );
  }
  return (
    <span className={styles.social} data-look={icon.avatar ? "avatar" : "picture"}>
      <img className={icon.avatar ? styles.avatar : styles.postPicture} src={src} alt="" onError={() => setFailed(true)} />
      <span className={styles.cornerBadge} data-kind={icon.kind}>
        <UIcon name={badgeGlyph} size={9} color={AppColors.white} />
      </span>
    </span>
  );
}

/**
 * Testing `look` narrows the union, so `glyph` and `filled` can be read after the early return.
 */
function Leading({ notification }: { readonly notification: AppNotification }): ReactElement {
  const icon = leadingIcon(notification);
  if (icon.look === "community") return <CommunityIcon icon={icon} />;
  return (
    <span className={styles.icon} data-glyph={icon.glyph} data-filled={icon.filled}>
      <UIcon name={icon.glyph} size={20} active={icon.filled} />
    </span>
  );
}

/**
 * `expanded` is what the customer asked for, `clamped` is what the text shows. They change
 * together on opening, but on closing `clamped` follows when the shrinking is over. Both the
 * content button and the toggle go through `flip`, so they cannot drift apart.
 */
export function NotifTile({ notification: n, now, ops }: NotifTileProps): ReactElement {
  const { tr, isRtl } = useLocalization();
  const [expanded, setExpanded] = useState(false);
  // The body shows its four-line cut only once a closing has shrunk it, so no line vanishes before its turn.
  const [clamped, setClamped] = useState(true);
  const [pictureFailed, setPictureFailed] = useState(false);
  const bodyBox = useRef<HTMLSpanElement>(null);
  const body = useRef<HTMLSpanElement>(null);
  // The box's height just before a flip, handed from `flip` to the layout effect. Null means no
  // flip happened, so the first mount does not animate.
  const fromHeight = useRef<number | null>(null);
  // The drag and the settling animation move the same value, so a released tile carries on from
  // where the finger left it.
  const x = useMotionValue(0);

  // The body's height glides between its cut and its whole text.
  useLayoutEffect(() => {
    const box = bodyBox.current;
    const from = fromHeight.current;
    // Taken once and cleared, so an old height cannot start a later glide.
    fromHeight.current = null;
    if (!box || !body.current || from === null) return;
    // On opening, the cut was lifted in the same render, so this already measures the whole text.
    // The inner span is measured because the box may still carry a height from an interrupted
    // glide.
    let to = body.current.getBoundingClientRect().height;
    if (!expanded) {
      // On closing, the cut is put on just long enough to measure it, then taken off again before
      // the browser paints. It must be restored by hand: the rendered attribute has not changed,
      // so React would not write it back.
      body.current.dataset.expanded = "false";
      to = body.current.getBoundingClientRect().height;
      body.current.dataset.expanded = "true";
    }
    // No glide runs here, so the cut has to return at once. Equal heights occur when a tap flips a
    // body too short to be cut.
    if (rvReduceMotion() || from === to) {
      if (!expanded) setClamped(true);
      return;
    }
    // Holds the old height before the first frame; without it the box could flash at its new size.
    box.style.height = `${from}px`;
    const glide = animate(box, { height: [from, to] }, { duration: BODY_RESIZE_MS / 1000, ease: "easeOut" });
    void glide.then(() => {
      // Dropping the fixed height lets the box follow its text again, for example when the width
      // changes.
      box.style.height = "";
      if (!expanded) setClamped(true);
    });
    // A flip in mid-glide stops the running one; the next starts from the height reached so far.
    return () => glide.stop();
  }, [expanded]);
  const text = (t: TextRef | string) => (typeof t === "string" ? t : tr(t.key, t.fallback, t.args));
  const actions = effectiveActions(n);
  const badge = payloadText(n.data, "badge_text");
  const meta = metaText(n);
  const picture = AppNotification.imageUrl(n);
  // Decided by the length of the text, not by its measured lines.
  const toggle = hasBodyToggle(n.body);

  const flip = () => {
    // Must be measured before the state changes, since the old layout is gone after the render.
    fromHeight.current = bodyBox.current?.getBoundingClientRect().height ?? null;
    if (!expanded) setClamped(false);
    setExpanded(!expanded);
    // Closing marks it read too if it is still unread; a read one causes no further call.
    if (!n.isRead) ops.markRead(n.id);
  };
  const run = (a: EffectiveAction) => {
    // A route wins when an action carries both, so its url is then not opened.
    if (a.route) ops.openRoute(n.id, a.route, n.data);
    else if (a.url) ops.openUrl(n.id, a.url);
  };
  // The keyboard's counterpart of the swipe. It sits on the content button, so it works while that
  // button has the focus.
  const onKey = (e: KeyboardEvent) => {
    if (e.key === "Delete") {
      e.preventDefault();
      ops.delete(n.id);
    }
  };
  // From the end edge towards the start: rightwards in right-to-left text, leftwards otherwise.
  const towardsStart = isRtl ? 1 : -1;
  // Multiplying by `towardsStart` makes a swipe towards the start positive in both directions of
  // text: 130 to the right in right-to-left and -130 in left-to-right both count as 130. On a 400
  // pixel tile the limit is 140, so either one glides back.
  const onDragEnd = (event: MouseEvent | TouchEvent | PointerEvent, info: PanInfo) => {
    const target = event.target instanceof Element ? event.target.closest("article") : null;
    // The pointer may be released outside the tile, where no article is found; 320 then stands for
    // the width.
    const width = target instanceof HTMLElement ? target.offsetWidth : 320;
    // The animation takes seconds, hence the division. With reduced motion the duration is 0, but
    // the same path runs, so the deletion still follows.
    const settle = { duration: rvReduceMotion() ? 0 : SWIPE_SETTLE_MS / 1000, ease: "easeOut" } as const;
    if (info.offset.x * towardsStart > Math.max(80, width * SWIPE_SHARE)) {
      // The tile leaves by the start edge, then the list closes its gap.
      void animate(x, towardsStart * width, settle).then(() => ops.delete(n.id));
    } else {
      void animate(x, 0, settle);
    }
  };

  return (
    <div className={styles.swipeArea}>
      <div className={styles.deleteBand} data-rv="notif-delete-band" aria-hidden="true">
        <UIcon name="trash" size={20} color={AppColors.white} />
      </div>
      <motion.article
        className={styles.tile}
        data-read={n.isRead}
        data-testid="notification-tile"
        aria-label={n.title}
        style={{ x }}
        drag="x"
        dragDirectionLock
        dragMomentum={false}
        dragConstraints={isRtl ? { left: 0, right: 10_000 } : { left: -10_000, right: 0 }}
        dragElastic={0}
        onDragEnd={onDragEnd}
      >
        <Leading notification={n} />
        <div className={styles.main}>
          <button type="button" className={styles.content} aria-expanded={toggle ? expanded : undefined} onClick={flip} onKeyDown={onKey}>
            <span className={styles.firstLine}>
              <span className={styles.title}>{n.title}</span>
              {!n.isRead && <span className={styles.unreadDot} data-testid="unread-dot" />}
              <span className={styles.time}>{text(timeAgo(n.createdAt, now, isRtl))}</span>
            </span>
            <span ref={bodyBox} className={styles.bodyBox} data-testid="notification-body">
              <span ref={body} className={styles.body} data-expanded={!clamped}>
                {n.body}
              </span>
            </span>
          </button>
          {toggle && (
            <button type="button" className={styles.toggle} onClick={flip} aria-expanded={expanded}>
              {expanded ? tr("travellers.show_less", "عرض أقل") : tr("travellers.show_more", "عرض المزيد")}
              <UIcon name={expanded ? "angle-small-up" : "angle-small-down"} size={12} />
            </button>
          )}
          {picture && !pictureFailed && <img className={styles.picture} src={picture} alt="" onError={() => setPictureFailed(true)} />}
          {(badge !== null || meta !== null || actions.length > 0) && (
            <div className={styles.footer}>
              {badge !== null && (
                <span className={styles.badgeChip}>
                  <span className={styles.badgeDot} />
                  {badge}
                </span>
              )}
              {meta !== null && <span className={styles.meta}>{meta}</span>}
              <span className={styles.actions}>
                {actions.map((a, i) => (
                  <button
                    // Actions have no identity of their own beyond their place.
                    // biome-ignore lint/suspicious/noArrayIndexKey: the payload's order is their identity
                    key={i}
                    type="button"
                    className={styles.action}
                    data-primary={isPrimaryAction(n)}
                    onClick={() => run(a)}
                  >
                    {text(a.label)}
                    <UIcon name="angle-small-left" size={12} />
                  </button>
                ))}
              </span>
            </div>
          )}
        </div>
      </motion.article>
    </div>
  );
}
