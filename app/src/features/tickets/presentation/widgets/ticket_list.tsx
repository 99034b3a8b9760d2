// One segment of the tickets tab: an empty state, a card deck (default) or a paged list; a tapped ticket is
// shown on its own as the full e-ticket, looked up again by id in every new list.
import { type PointerEvent, type ReactElement, useRef, useState } from "react";
import { useLocalization } from "../../../../core/localization/use_localization";
import { useStore } from "../../../../core/providers/providers";
import { useAppNavigator } from "../../../../core/router/navigator_context";
import { useBackHandler } from "../../../../core/router/use_back_handler";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { cycleIndex, deckChildren, isReservation, reresolveIsolated, type TicketItem } from "../../data/ticket_segments";
import { CompactTicketCard, HotelReservationCard } from "./compact_ticket_card";
import { ModernTicketCard } from "./modern_ticket_card";
import { shareTicketAsImage } from "./share_ticket_as_image";
import styles from "./ticket_list.module.css";

export interface TicketListProps {
  readonly items: readonly TicketItem[];
  readonly emptyMessage: string;
  readonly isDark: boolean;
  readonly deckMode: boolean;
  readonly onRefresh: () => void;
  /** Only the shown segment answers the system back key. */
  readonly visible: boolean;
}

const PAGE = 5;

export function TicketList({ items, emptyMessage, isDark, deckMode, onRefresh, visible }: TicketListProps): ReactElement {
  const { tr, isRtl } = useLocalization();
  const store = useStore();
  const nav = useAppNavigator();
  const [deckIndex, setDeckIndex] = useState(0);
  const [visibleCount, setVisibleCount] = useState(PAGE);
  const [isolatedId, setIsolatedId] = useState<string | null>(null);
  const [cycling, setCycling] = useState<0 | 1 | -1>(0);
  const [drag, setDrag] = useState<{ dx: number; dy: number } | null>(null);
  const dragFrom = useRef<{ x: number; y: number; t: number } | null>(null);
  const [seen, setSeen] = useState({ count: items.length, deckMode });

  // A new count or a switch to the list starts the paging (and the deck) afresh.
  if (seen.count !== items.length || seen.deckMode !== deckMode) {
    if (seen.count !== items.length && deckIndex >= items.length) setDeckIndex(0);
    if (seen.count !== items.length || !deckMode) setVisibleCount(PAGE);
    setSeen({ count: items.length, deckMode });
  }
  const isolated = reresolveIsolated(isolatedId, items);
  if (isolatedId !== null && isolated === null) setIsolatedId(null);

  useBackHandler(() => {
    if (!visible || isolatedId === null) return false;
    setIsolatedId(null);
    return true;
  });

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

  const open = (item: TicketItem) => {
    if (cycling !== 0) return;
    if (isReservation(item)) void nav?.push(`/hotels/reservation/${item.id}`);
    else setIsolatedId(item.id);
  };
  const card = (item: TicketItem) =>
    isReservation(item) ? (
      <HotelReservationCard reservation={item} isDark={isDark} onOpen={() => open(item)} />
    ) : (
      <CompactTicketCard ticket={item} isDark={isDark} onOpen={() => open(item)} />
    );

  const cycle = (direction: 1 | -1) => {
    if (cycling !== 0 || items.length < 2) return;
    setCycling(direction);
    setTimeout(() => {
      setDeckIndex((i) => cycleIndex(i, items.length, direction));
      setCycling(0);
      setDrag(null);
    }, 320);
  };

  const onPointerDown = (e: PointerEvent) => {
    if (cycling !== 0 || isolated) return;
    dragFrom.current = { x: e.clientX, y: e.clientY, t: performance.now() };
  };
  const onPointerMove = (e: PointerEvent) => {
    const from = dragFrom.current;
    if (!from) return;
    const dx = e.clientX - from.x;
    const dy = e.clientY - from.y;
    if (drag || Math.hypot(dx, dy) > 8) setDrag({ dx, dy });
  };
  const onPointerUp = (e: PointerEvent) => {
    const from = dragFrom.current;
    dragFrom.current = null;
    if (!from || !drag) return;
    const dt = Math.max(1, performance.now() - from.t) / 1000;
    const dx = e.clientX - from.x;
    const dy = e.clientY - from.y;
    const vx = dx / dt;
    const vy = dy / dt;
    setDrag(null);
    if (dy < -50 || vy < -220 || Math.abs(dx) > 70 || Math.abs(vx) > 220) cycle(1);
    else if (dy > 55 || vy > 220) cycle(-1);
  };

  const total = items.length;
  const shown = Math.min(visibleCount, total);
  const front = deckChildren(items, deckIndex);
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
        className={styles.deckArea}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          dragFrom.current = null;
          setDrag(null);
        }}
      >
        {front
          .map((item, position) => ({ item, position }))
          .reverse()
          .map(({ item, position }) => (
            <div
              key={`${position}-${item.id}`}
              className={styles.deckCard}
              data-position={position}
              data-cycling={cycling === 1 ? "next" : cycling === -1 ? "previous" : undefined}
              aria-hidden={position !== 0}
              inert={position !== 0}
              style={
                position === 0 && drag
                  ? {
                      transform: `translate(${drag.dx * 0.75}px, ${drag.dy * 0.65}px) rotate(${Math.max(-0.25, Math.min(0.25, drag.dx / 320))}rad)`,
                      transition: "none",
                    }
                  : undefined
              }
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
              onClick={() => setDeckIndex(k)}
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
        <button type="button" className={styles.refresh} onClick={onRefresh} aria-label={tr("tickets.refresh", "تحديث")}>
          <UIcon name="refresh" size={14} />
        </button>
      </div>
      <ul
        className={styles.items}
        onScroll={(e) => {
          const el = e.currentTarget;
          if (el.scrollHeight - el.scrollTop - el.clientHeight < 300 && visibleCount < total)
            setVisibleCount((c) => Math.min(total, c + PAGE));
        }}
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

  return (
    <div className={styles.root}>
      <div className={styles.bundle} data-hidden={isolated !== null} inert={isolated !== null}>
        {body}
      </div>
      {isolated && (
        <div className={styles.isolated}>
          <div className={styles.isolatedTop}>
            <button type="button" className={styles.pill} onClick={() => setIsolatedId(null)}>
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
            <button type="button" className={styles.pill} data-centre="true" onClick={() => setIsolatedId(null)}>
              <UIcon name="layers" size={14} />
              {tr("tickets.close_and_return_to_bundle", "إغلاق والعودة لحزمة البطاقات")}
            </button>
          </div>
        </div>
      )}
    </div>
  );
}
