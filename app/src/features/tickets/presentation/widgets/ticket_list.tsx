// One segment of the tickets tab: an empty state, a card deck (default) or a paged list with pull to
// refresh; a tapped ticket is shown on its own as the full e-ticket, looked up again by id in every new list.
// The deck's cards move by transforms written straight onto them from `deckFrames`, so a drag, a swipe, the
// bounce back and the tab's deal-in never re-render a card.
import { type MouseEvent, type PointerEvent, type ReactElement, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useLocalization } from "../../../../core/localization/use_localization";
import { useStore } from "../../../../core/providers/providers";
import { useAppNavigator } from "../../../../core/router/navigator_context";
import { useBackHandler } from "../../../../core/router/use_back_handler";
import { RLoader } from "../../../../core/widgets/brand/brand_spinner";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { useRvTabEntrance } from "../../../../core/widgets/motion/rv_screen_motion";
import { cycleIndex, deckChildren, isReservation, reresolveIsolated, type TicketItem } from "../../data/ticket_segments";
import { CompactTicketCard, HotelReservationCard } from "./compact_ticket_card";
import { deckDragOutcome, deckFrames, easeOutBack, easeOutCubic, frameTransform, inDeckTapZone } from "./deck_flow";
import { ModernTicketCard } from "./modern_ticket_card";
import { usePullToRefresh } from "./pull_to_refresh";
import { shareTicketAsImage } from "./share_ticket_as_image";
import styles from "./ticket_list.module.css";

export interface TicketListProps {
  /**
   * May mix tickets and hotel reservations; `isReservation` tells them apart wherever they differ.
   */
  readonly items: readonly TicketItem[];
  readonly emptyMessage: string;
  readonly isDark: boolean;
  readonly deckMode: boolean;
  /** Resolves once the fresh list has arrived; the pull indicator spins until then. */
  readonly onRefresh: () => Promise<void>;
  /** Only the shown segment answers the system back key. */
  readonly visible: boolean;
}

/**
 * Items added per step of the list. With 12 items it shows 5, then 10, then 12.
 */
const PAGE = 5;
const SWIPE_MS = 320;
const BOUNCE_MS = 280;
const ISOLATION_MS = 380;
/** Movement before a press becomes a drag of the deck. */
const DRAG_SLOP = 8;

/**
 * Holds the deck's position between frames. It is changed in place and is not React state, so a
 * change becomes visible only when `paint` runs.
 */
interface DeckMotion {
  /**
   * Distance of the finger from where the press began, in CSS pixels.
   */
  dx: number;
  dy: number;
  /**
   * Progress of the running card change, from 0 to 1, and back to 0 once the new front item is
   * set.
   */
  swipe: number;
  direction: 1 | -1;
  /**
   * 0 shows only the bundle and 1 only the single item; values between blend the two.
   */
  isolation: number;
  /**
   * True while a card change runs. Drags, taps and further changes are refused until it ends.
   */
  cycling: boolean;
  dragging: boolean;
}

/** Runs `tick` with the eased-free progress 0..1 over `ms` on animation frames; answers a cancel. */
function runFor(ms: number, tick: (t: number) => void, done: () => void): () => void {
  // Progress follows the clock and not a count of frames, so a slow device skips steps but still
  // ends on time. At 80 ms of a 320 ms run `t` is 0.25. The last tick gets exactly 1 and `done`
  // follows it in the same frame; after a cancel neither is called again.
  const start = performance.now();
  let frame = 0;
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / ms);
    tick(t);
    if (t < 1) frame = requestAnimationFrame(step);
    else done();
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

/**
 * Keeps two layers: the bundle, as a deck or a list, and above it the single item picked by
 * `isolatedId`. React state holds only what changes the elements, such as the front index, the
 * page size and that id. Movement lives in `m` and reaches the page through `paint`, which the
 * animations, the drag and each commit call. A card change is therefore animated first and becomes
 * state only at its end.
 */
export function TicketList({ items, emptyMessage, isDark, deckMode, onRefresh, visible }: TicketListProps): ReactElement {
  const { tr, isRtl } = useLocalization();
  const store = useStore();
  const nav = useAppNavigator();
  const entrance = useRvTabEntrance();
  const [deckIndex, setDeckIndex] = useState(0);
  const [visibleCount, setVisibleCount] = useState(PAGE);
  const [isolatedId, setIsolatedId] = useState<string | null>(null);
  // The count and mode handled by the last render, compared below to notice a change during
  // rendering.
  const [seen, setSeen] = useState({ count: items.length, deckMode });
  const { pull, refreshing, handlers: pullHandlers } = usePullToRefresh<HTMLUListElement>(onRefresh);
  // The ref's object is taken once and stays the same for the life of the component, so closures
  // from older renders read and write the same motion.
  const m = useRef<DeckMotion>({ dx: 0, dy: 0, swipe: 0, direction: 1, isolation: 0, cycling: false, dragging: false }).current;
  const areaRef = useRef<HTMLDivElement | null>(null);
  const bundleRef = useRef<HTMLDivElement | null>(null);
  const isolatedRef = useRef<HTMLDivElement | null>(null);
  const cardEls = useRef<(HTMLDivElement | null)[]>([]);
  // Cancel functions of the latest run of each kind. A new run cancels the old one first, or both
  // would write the same fields.
  const cancels = useRef<{ swipe?: () => void; bounce?: () => void; isolation?: () => void }>({});
  // The pointer being followed, its starting point and its latest samples, used for the release
  // speed. Null when nothing is pressed.
  const press = useRef<{ id: number; x: number; y: number; samples: { x: number; y: number; t: number }[] } | null>(null);
  // Set at the end of a drag and used up by the click that the browser sends after it.
  const swallowClick = useRef(false);
  const live = useRef(true);
  const front = deckChildren(items, deckIndex);

  // Writes the current motion onto the elements. It reads only refs, `m` and this render's
  // `front`, sets no state, and can run at any time, since missing elements are skipped.
  const paint = () => {
    const bundle = bundleRef.current;
    if (bundle) bundle.style.opacity = String(Math.min(1, Math.max(0, 1 - m.isolation)));
    const iso = isolatedRef.current;
    if (iso) {
      // The item rises while it fades in: at an eased value of 0 it sits 28 px low and is
      // invisible, at 0.5 it is 14 px low, and at 1 it is in place.
      const e = easeOutCubic(m.isolation);
      iso.style.opacity = String(e);
      iso.style.transform = `translateY(${((1 - e) * 28).toFixed(2)}px)`;
    }
    const area = areaRef.current;
    if (!area) return;
    // A front card that isn't there or measures 0 is passed as null, so a zero height is never
    // taken for a real one.
    const frames = deckFrames({
      height: area.clientHeight,
      frontHeight: cardEls.current[0]?.offsetHeight || null,
      children: front.length,
      dx: m.dx,
      dy: m.dy,
      swipe: m.swipe,
      direction: m.direction,
      isolation: m.isolation,
      entrance: entrance.get(),
    });
    // Remembers which positions got a frame. Later frames get a higher z-index, so `deckFrames`
    // has to list the front card last.
    const painted = new Set<number>();
    frames.forEach((f, order) => {
      const el = cardEls.current[f.position];
      if (!el) return;
      painted.add(f.position);
      el.style.transform = frameTransform(f);
      el.style.opacity = String(f.opacity);
      el.style.zIndex = String(order + 1);
      el.style.visibility = "visible";
    });
    // A card without a frame would keep the styles of its last one, so it is hidden explicitly.
    cardEls.current.forEach((el, position) => {
      if (el && !painted.has(position)) el.style.visibility = "hidden";
    });
  };
  const paintRef = useRef(paint);
  // Animations outlive the render that started them. Through the ref their ticks call the newest
  // `paint`, which knows the current front cards.
  paintRef.current = paint;

  useEffect(() => entrance.on("change", () => paintRef.current()), [entrance]);
  // Has no dependency list on purpose: it runs after each commit and before the browser draws, so
  // new or swapped cards never appear without their transforms.
  useLayoutEffect(() => paintRef.current());
  useEffect(() => {
    live.current = true;
    // The object is filled in place later, so this reference still leads the cleanup to the runs
    // active at unmount.
    const all = cancels.current;
    return () => {
      live.current = false;
      all.swipe?.();
      all.bounce?.();
      all.isolation?.();
    };
  }, []);

  // A new count drops the isolated item and starts the paging (and the deck) afresh; a switch to the list
  // starts the paging afresh.
  if (seen.count !== items.length || seen.deckMode !== deckMode) {
    if (seen.count !== items.length) {
      // The front position survives a new count when it still exists. With position 4, a list cut
      // to 3 items goes back to 0, while position 1 would stay.
      if (deckIndex >= items.length) setDeckIndex(0);
      if (isolatedId !== null) {
        // Stopped first, or the next tick would write its own value over the 0 set below.
        cancels.current.isolation?.();
        m.isolation = 0;
        setIsolatedId(null);
      }
    }
    // A switch to the deck leaves the page size alone, since the deck doesn't use it.
    if (seen.count !== items.length || !deckMode) setVisibleCount(PAGE);
    // Ends the adjustment. Setting state during rendering makes React render again at once, and
    // without this line the condition would hold each time.
    setSeen({ count: items.length, deckMode });
  }
  // Only the id is stored, so after a refresh the open item shows the new data and not the object
  // that was tapped.
  const isolated = reresolveIsolated(isolatedId, items);
  if (isolatedId !== null && isolated === null) setIsolatedId(null);

  const isolate = (item: TicketItem) => {
    if (m.cycling) return;
    cancels.current.isolation?.();
    m.isolation = 0;
    setIsolatedId(item.id);
    cancels.current.isolation = runFor(
      ISOLATION_MS,
      (t) => {
        m.isolation = t;
        paintRef.current();
      },
      () => undefined,
    );
  };
  // Plays the opening backwards from wherever it stands. Closed at 0.5, it runs for half of the
  // 380 ms, and halfway through that the value is 0.25. The item stays mounted until the end, so
  // it can fade out.
  const collapse = () => {
    if (isolatedId === null) return;
    cancels.current.isolation?.();
    const from = m.isolation;
    cancels.current.isolation = runFor(
      ISOLATION_MS * from,
      (t) => {
        m.isolation = from * (1 - t);
        paintRef.current();
      },
      () => {
        m.isolation = 0;
        if (live.current) setIsolatedId(null);
      },
    );
  };

  useBackHandler(() => {
    // False passes the back key on. Hidden segments must do so too, or one of them could swallow
    // the key meant for the screen.
    if (!visible || isolatedId === null) return false;
    collapse();
    return true;
  });

  // Placed after the last hook, so the number of hooks is the same for empty and filled lists.
  if (items.length === 0) {
    return (
      <div className={styles.empty}>
        <span className={styles.emptyIcon}>
          <UIcon name="ticket-alt" size={28} color="#00C78F" />
        </span>
        <p>{emptyMessage}</p>
      </div>
    );
  }

  // A card's own open action: a reservation goes to its route, a ticket is shown in place.
  const open = (item: TicketItem) => {
    if (m.cycling) return;
    if (isReservation(item)) void nav?.push(`/hotels/reservation/${item.id}`);
    else isolate(item);
  };
  const card = (item: TicketItem) =>
    isReservation(item) ? (
      <HotelReservationCard reservation={item} isDark={isDark} onOpen={() => open(item)} />
    ) : (
      <CompactTicketCard ticket={item} isDark={isDark} onOpen={() => open(item)} />
    );

  // Moves the deck one item on or back. It needs at least two items, and a call during a running
  // change is dropped, not queued.
  const cycle = (direction: 1 | -1) => {
    if (m.cycling || items.length < 2) return;
    // A bounce still running would keep writing `dx` and `dy` under the card change.
    cancels.current.bounce?.();
    m.cycling = true;
    m.direction = direction;
    cancels.current.swipe = runFor(
      SWIPE_MS,
      (t) => {
        m.swipe = t;
        paintRef.current();
      },
      () => {
        if (!live.current) return;
        // The offsets are cleared without painting. The old cards stay where the last tick put
        // them until the new index is committed and the layout effect paints the new front; a
        // paint here would flash the old front card back into the middle.
        m.dx = 0;
        m.dy = 0;
        m.swipe = 0;
        m.cycling = false;
        setDeckIndex((i) => cycleIndex(i, items.length, direction));
      },
    );
  };
  const bounceBack = () => {
    // The starting offsets are copied because the ticks overwrite `m.dx` and `m.dy`.
    const fromX = m.dx;
    const fromY = m.dy;
    cancels.current.bounce?.();
    cancels.current.bounce = runFor(
      BOUNCE_MS,
      (t) => {
        // Once a new drag has begun, the finger decides the offset.
        if (m.dragging) return;
        // Runs from 1 to 0 and may dip below. From an offset of 60 px, an eased value of 0.5
        // leaves 30 px, and an overshoot to 1.1 puts the card 6 px past the centre.
        const k = 1 - easeOutBack(t);
        m.dx = fromX * k;
        m.dy = fromY * k;
        paintRef.current();
      },
      () => undefined,
    );
  };

  // Finishes a press for its own pointer only. A press that never became a drag ends quietly, and
  // the click that follows is handled as a tap.
  const endPress = (e: globalThis.PointerEvent, cancelled: boolean) => {
    const p = press.current;
    if (!p || e.pointerId !== p.id) return;
    press.current = null;
    // Listeners are removed by identity. This works because `endPress` is reached through the same
    // render's handlers that `onPointerDown` registered.
    window.removeEventListener("pointermove", onWindowMove);
    window.removeEventListener("pointerup", onWindowUp);
    window.removeEventListener("pointercancel", onWindowCancel);
    if (!m.dragging) return;
    m.dragging = false;
    // The click that ends a drag is the drag's, not a tap on the card.
    swallowClick.current = true;
    if (cancelled || m.cycling) {
      bounceBack();
      return;
    }
    const now = performance.now();
    // Only the last 100 ms count, so a fast start followed by a slow end isn't taken for a flick.
    // If the finger rested longer than that, no sample is left and the release point stands in,
    // which gives a speed of 0.
    const recent = p.samples.filter((s) => now - s.t <= 100);
    const first = recent[0] ?? { x: e.clientX, y: e.clientY, t: now };
    // In seconds, and at least 0.016, so samples that lie very close together can't blow up the
    // speed. Moving 40 px in 50 ms gives 800 px/s; 8 px in 2 ms counts as 500 and not 4000.
    const dt = Math.max(16, now - first.t) / 1000;
    const vx = (e.clientX - first.x) / dt;
    const vy = (e.clientY - first.y) / dt;
    const outcome = deckDragOutcome(m.dx, m.dy, vx, vy);
    if (outcome !== "bounce" && items.length >= 2) cycle(outcome === "next" ? 1 : -1);
    else bounceBack();
  };
  function onWindowMove(e: globalThis.PointerEvent) {
    const p = press.current;
    if (!p || e.pointerId !== p.id || m.cycling) return;
    const dx = e.clientX - p.x;
    const dy = e.clientY - p.y;
    if (!m.dragging) {
      // The distance is measured straight across both axes: 5 and 6 px give about 7.8 and are
      // still a press, 6 and 6 px give about 8.5 and start the drag.
      if (Math.hypot(dx, dy) < DRAG_SLOP) return;
      m.dragging = true;
      cancels.current.bounce?.();
    }
    p.samples.push({ x: e.clientX, y: e.clientY, t: performance.now() });
    // Keeps the 12 newest samples, so a long drag doesn't grow the list.
    if (p.samples.length > 12) p.samples.shift();
    m.dx = dx;
    m.dy = dy;
    paintRef.current();
  }
  function onWindowUp(e: globalThis.PointerEvent) {
    endPress(e, false);
  }
  function onWindowCancel(e: globalThis.PointerEvent) {
    endPress(e, true);
  }
  const onPointerDown = (e: PointerEvent) => {
    // A drag isn't always followed by a click. Clearing the mark on each new press keeps it from
    // swallowing a later, real tap.
    swallowClick.current = false;
    // One pointer at a time, and only the main button; a second finger is ignored while the first
    // is down.
    if (m.cycling || isolated || press.current || e.button !== 0) return;
    press.current = { id: e.pointerId, x: e.clientX, y: e.clientY, samples: [{ x: e.clientX, y: e.clientY, t: performance.now() }] };
    m.dx = 0;
    m.dy = 0;
    // On the window and not on the deck, so the drag goes on and ends properly when the pointer
    // leaves the deck.
    window.addEventListener("pointermove", onWindowMove);
    window.addEventListener("pointerup", onWindowUp);
    window.addEventListener("pointercancel", onWindowCancel);
  };
  // Taps are decided here before any card sees them: the end of a drag opens nothing, the lowest part of the
  // deck steps to the next item, and a tap beside the cards opens the front item.
  const onClickCapture = (e: MouseEvent) => {
    if (swallowClick.current) {
      swallowClick.current = false;
      e.stopPropagation();
      e.preventDefault();
      return;
    }
    // Clicks during a card change, or while the single item is shown, are kept from the cards.
    if (m.cycling || isolated) {
      e.stopPropagation();
      return;
    }
    const area = areaRef.current;
    const target = e.target instanceof Element ? e.target : null;
    const control = target?.closest("button, a, input");
    // Other buttons, links and inputs on a card work as usual. Only the element that opens the
    // card goes through the zone check below, so a tap low on the deck steps on even when it lands
    // there.
    if (control && !control.hasAttribute("data-card-open")) return;
    // A click from the keyboard is the focused card's own.
    if (e.detail === 0 || !area) return;
    const rect = area.getBoundingClientRect();
    // Needs two items; with one, the lowest part behaves like the rest of the deck.
    if (items.length >= 2 && inDeckTapZone(e.clientY - rect.top, rect.height)) {
      e.stopPropagation();
      cycle(1);
      return;
    }
    if (!target?.closest("[data-deck-position]")) {
      e.stopPropagation();
      const item = front[0];
      // Calls `isolate` and not `open`, so a reservation reached this way is shown in place and
      // its route isn't pushed.
      if (item) isolate(item);
    }
  };

  const total = items.length;
  // Never above the real count: with 3 items and a page size of 5 it is 3.
  const shown = Math.min(visibleCount, total);
  const body = deckMode ? (
    <div className={styles.deck}>
      <div className={styles.deckHeader}>
        <span className={styles.pill}>
          <UIcon name="layers" size={14} />
          {tr("tickets.card_x_of_y", "{current} من {total}", { current: Math.min(deckIndex, total - 1) + 1, total })}
        </span>
        <span className={styles.hint}>{tr("tickets.swipe_to_navigate_cards", "اسحب للتنقل بين البطاقات")}</span>
      </div>
      <div
        ref={areaRef}
        className={styles.deckArea}
        data-testid="ticket-deck"
        onPointerDown={onPointerDown}
        onClickCapture={onClickCapture}
      >
        {front.map((item, position) => (
          <div
            // Each deck position keeps its own element, so one item shown twice (three items) stays apart.
            // biome-ignore lint/suspicious/noArrayIndexKey: the position is the identity here
            key={position}
            ref={(el) => {
              // React passes null when the element goes away, so `paint` skips a position that no
              // longer exists.
              cardEls.current[position] = el;
            }}
            className={styles.deckCard}
            data-deck-position={position}
            aria-hidden={position !== 0}
            inert={position !== 0}
          >
            {card(item)}
          </div>
        ))}
      </div>
      <div className={styles.deckBar}>
        <button
          type="button"
          className={styles.round}
          disabled={total < 2}
          onClick={() => cycle(1)}
          aria-label={tr("tickets.next_card", "البطاقة التالية")}
        >
          <UIcon name={isRtl ? "angle-right" : "angle-left"} size={18} />
        </button>
        <span className={styles.dots} aria-hidden="true">
          {items.slice(0, 8).map((dotItem, k) => (
            <button
              type="button"
              key={dotItem.id}
              tabIndex={-1}
              className={styles.dot}
              data-current={k === deckIndex}
              onClick={() => {
                // A dot jumps straight to its item, without the card change animation.
                if (k !== deckIndex) setDeckIndex(k);
              }}
            />
          ))}
        </span>
        <button
          type="button"
          className={styles.round}
          disabled={total < 2}
          onClick={() => cycle(-1)}
          aria-label={tr("tickets.previous_card", "البطاقة السابقة")}
        >
          <UIcon name={isRtl ? "angle-left" : "angle-right"} size={18} />
        </button>
      </div>
    </div>
  ) : (
    <div className={styles.list}>
      <div className={styles.deckHeader}>
        <span className={styles.pill}>
          <UIcon name="list" size={14} />
          {tr("tickets.card_x_of_y", "{current} من {total}", { current: shown, total })}
        </span>
        <span className={styles.hint}>
          {shown < total
            ? tr("tickets.showing_x_of_y_cards", "عرض {shown} من أصل {total}", { shown, total })
            : tr("tickets.showing_all_cards", "عرض جميع البطاقات ({total})", { total })}
        </span>
      </div>
      {(pull > 0 || refreshing) && (
        <div className={styles.pullMark} style={{ height: refreshing ? 48 : pull * 0.6 }} aria-live="polite">
          <RLoader
            size={28}
            color="#00C78F"
            label={refreshing ? tr("tickets.refresh", "تحديث") : null}
            className={refreshing ? undefined : styles.pullIdle}
          />
        </div>
      )}
      <ul
        className={styles.items}
        data-testid="ticket-list"
        onScroll={(e) => {
          const el = e.currentTarget;
          // Adds the next page when less than 300 px remain below the visible part, so more cards
          // are there before the end is reached. The update is limited to the total, as several
          // scroll events may ask in a row.
          if (el.scrollHeight - el.scrollTop - el.clientHeight < 300 && visibleCount < total)
            setVisibleCount((c) => Math.min(total, c + PAGE));
        }}
        {...pullHandlers}
      >
        {items.slice(0, shown).map((item) => (
          <li key={item.id}>{card(item)}</li>
        ))}
        {shown < total && (
          <li>
            <button type="button" className={styles.more} onClick={() => setVisibleCount((c) => Math.min(total, c + PAGE))}>
              <UIcon name="angle-small-down" size={14} />
              {tr("tickets.load_five_more_showing_x_of_y", "تحميل 5 إضافية (تم عرض {shown} من {total})", { shown, total })}
            </button>
          </li>
        )}
      </ul>
    </div>
  );

  // The bundle stays mounted under the single item, so its scroll position and front card are
  // still there on return; `inert` keeps focus and clicks out of it meanwhile. The single item
  // starts at opacity 0 and gets its real value from `paint`, and React leaves that value alone on
  // later renders because its own style value never changes.
  return (
    <div className={styles.root}>
      <div ref={bundleRef} className={styles.bundle} inert={isolated !== null} data-hidden={isolated !== null}>
        {body}
      </div>
      {isolated && (
        <div ref={isolatedRef} className={styles.isolated} style={{ opacity: 0 }}>
          <div className={styles.isolatedTop}>
            <button type="button" className={styles.pill} onClick={collapse}>
              <UIcon name={isRtl ? "arrow-right" : "arrow-left"} size={14} />
              {tr("tickets.ticket_bundle_label", "حزمة التذاكر")}
            </button>
            <span className={styles.badge}>
              <UIcon name="qrcode" size={14} />
              {isReservation(isolated)
                ? tr("tickets.booking_details_label", "تفاصيل الحجز")
                : tr("tickets.digital_boarding_pass", "بطاقة صعود رقمية")}
            </span>
            {!isReservation(isolated) ? (
              <button
                type="button"
                className={styles.round}
                onClick={() => void shareTicketAsImage(store, isolated)}
                aria-label={tr("tickets.share_ticket", "مشاركة التذكرة")}
              >
                <UIcon name="share" size={16} />
              </button>
            ) : (
              <span className={styles.round} aria-hidden="true" />
            )}
          </div>
          <div className={styles.isolatedBody}>
            {isReservation(isolated) ? (
              <HotelReservationCard reservation={isolated} isDark={isDark} />
            ) : (
              <ModernTicketCard ticket={isolated} isDark={isDark} onShare={() => void shareTicketAsImage(store, isolated)} />
            )}
            <button type="button" className={styles.pill} data-centre="true" onClick={collapse}>
              <UIcon name="layers" size={14} />
              {tr("tickets.close_and_return_to_bundle", "إغلاق والعودة لحزمة البطاقات")}
            </button>
          </div>
        </div>
      )}
    </div>
  );
}
