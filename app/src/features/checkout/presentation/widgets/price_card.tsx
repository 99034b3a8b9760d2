// The price card at the foot of the form and the summary of the trip above it. The card shows no gift-card
// row: what a gift code pays is settled by the server and shown on the receipt.
import { AnimatePresence, motion } from "motion/react";
import { useEffect, useRef } from "react";
import { useLocalization } from "../../../../core/localization/use_localization";
import { useRvReduceMotion } from "../../../../core/theme/reduce_motion";
import { formatAmount } from "../../../../core/utils/money_format";
import { RDateUtils } from "../../../../core/utils/r_date_utils";
import { isConnectingNight } from "../../../../core/utils/trip_boarding_days";
import { ConnectingNightChip } from "../../../../core/widgets/kit/connecting_night_chip";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { RvCountUp, RvStrike } from "../../../../core/widgets/motion/rv_motion_values";
import styles from "../checkout_screen.module.css";

export function PriceCard(p: {
  seatCount: number;
  price: number;
  total: number;
  discount: number;
  commissionRate: number;
  listPrice?: number;
}) {
  const { tr } = useLocalization();
  const money = (v: number) => `${formatAmount(v)} ${tr("common.currency_short", "ل.س")}`;
  const label = tr("trips.price_details", "تفاصيل السعر");
  const reduce = useRvReduceMotion();
  const grow = { duration: reduce ? 0 : 0.3, ease: [0.32, 0.72, 0, 1] as const };
  // The struck amount keeps the last figure before the discount while the row shrinks away.
  const lastBefore = useRef(p.total + p.discount);
  if (p.discount > 0) lastBefore.current = p.total + p.discount;
  return (
    <section className={styles.section} aria-label={label} data-testid="price-card">
      <dl className={`${styles.rows} ${styles.priceRows}`}>
        {p.listPrice !== undefined && p.price < p.listPrice && (
          <div className={styles.row}>
            <dt>{tr("trips.price_before_discount", "السعر قبل الخصم")}</dt>
            <dd className={styles.struck}>{money(p.listPrice * p.seatCount)}</dd>
          </div>
        )}
        <div className={styles.row}>
          <dt>{tr("trips.ticket_price_multiplied", "سعر التذكرة × {count}", { count: p.seatCount })}</dt>
          <dd>
            {money(p.price)} × {p.seatCount}
          </dd>
        </div>
        {p.commissionRate > 0 && (
          <div className={styles.row}>
            <dt>
              <span className={styles.amberPill}>{tr("trips.non_refundable", "غير قابلة للاسترداد")}</span>{" "}
              {tr("trips.service_fee", "رسوم الخدمة")}
            </dt>
            <dd className={styles.amber}>{money((p.seatCount * p.price * p.commissionRate) / 100)}</dd>
          </div>
        )}
        <AnimatePresence initial={false}>
          {p.discount > 0 && (
            <motion.div
              key="discount"
              className={`${styles.row} ${styles.greenText} ${styles.growRow}`}
              initial={{ height: 0, opacity: 0 }}
              animate={{ height: "auto", opacity: 1 }}
              exit={{ height: 0, opacity: 0 }}
              transition={grow}
              data-testid="price-discount-row"
            >
              <dt>{tr("trips.price_card_discount", "الخصم")}</dt>
              <dd>- {money(p.discount)}</dd>
            </motion.div>
          )}
        </AnimatePresence>
        <div className={`${styles.row} ${styles.totalRow}`}>
          <dt>{tr("common.total", "الإجمالي")}</dt>
          <dd className={styles.totalFigures}>
            {/* Stays mounted while there is no discount, so that a discount applied later draws its line. */}
            <motion.span
              className={styles.growRow}
              initial={false}
              animate={{ height: p.discount > 0 ? "auto" : 0, opacity: p.discount > 0 ? 1 : 0 }}
              transition={grow}
              aria-hidden={p.discount > 0 ? undefined : true}
            >
              <RvStrike struck={p.discount > 0} color="var(--rv-text-muted)" className={styles.muted}>
                <span data-testid="checkout-total-before">{money(lastBefore.current)}</span>
              </RvStrike>
            </motion.span>
            <strong className={styles.greenText} data-testid="checkout-total">
              <RvCountUp value={p.total} format={money} />
            </strong>
          </dd>
        </div>
      </dl>
    </section>
  );
}

/** How far the summary is collapsed at a scroll offset: 0 open, 1 closed after 55 px. */
export function summaryCollapse(offset: number): number {
  const clamped = Math.min(70, Math.max(0, offset));
  return Math.min(1, clamped / 55);
}

/** Heights in rem: open (taller for an overnight trip, which shows its chip) and closed. */
export function summaryHeight(t: number, overnight: boolean): number {
  const open = (overnight ? 130 : 102) / 16;
  const closed = 44 / 16;
  return open + (closed - open) * t;
}

/**
 * The box at collapse `t`, in rem: its height, and the side margins, corners and shadow that shrink with it,
 * each moving linearly from its open value to its closed one.
 */
export function summaryFrame(t: number, overnight: boolean): { height: number; marginInline: number; radius: number; shadow: string } {
  const lerp = (open: number, closed: number) => open + (closed - open) * t;
  const round = (v: number) => Math.round(v * 10_000) / 10_000;
  return {
    height: summaryHeight(t, overnight),
    marginInline: lerp(1, 0.75),
    radius: lerp(1.25, 0.875),
    shadow: `0 ${round(lerp(0.5, 0.25))}rem ${round(lerp(1.25, 0.625))}rem rgb(12 16 19 / ${round(lerp(0.18, 0.14))})`,
  };
}

const FADE = 0.55;

/** The element the page scrolls in: the nearest scrolling ancestor, else the window. */
function scrollerOf(el: Element | null): HTMLElement | Window {
  for (let p = el?.parentElement ?? null; p; p = p.parentElement) {
    const { overflowY } = getComputedStyle(p);
    if (overflowY === "auto" || overflowY === "scroll") return p;
  }
  return window;
}

export function SummaryHeader(p: { from: string; to: string; seatCount: number; amount: number; departure: Date | null }) {
  const { tr, localizeCity, isRtl } = useLocalization();
  // The arrow points from the origin to the destination in the reading direction.
  const arrow = isRtl ? "arrow-small-left" : "arrow-small-right";
  const box = useRef<HTMLDivElement>(null);
  const open = useRef<HTMLDivElement>(null);
  const closed = useRef<HTMLDivElement>(null);
  const overnight = p.departure !== null && isConnectingNight(RDateUtils.toSystemTime(p.departure));
  // Follows the page's scroll without rendering again: only the box's height and the two faces' opacity move.
  useEffect(() => {
    let frame = 0;
    const scroller = scrollerOf(box.current);
    const apply = () => {
      frame = 0;
      const t = summaryCollapse(scroller instanceof Window ? scroller.scrollY : scroller.scrollTop);
      const b = box.current;
      if (b) {
        // The form below rises with the box's foot, and the scroll offset stays what it was: the page's own
        // scroll anchoring is off (see the page's style), or it would answer the rise by scrolling back.
        const frame = summaryFrame(t, overnight);
        b.style.height = `${frame.height}rem`;
        b.style.marginInline = `${frame.marginInline}rem`;
        b.style.borderRadius = `${frame.radius}rem`;
        b.style.boxShadow = frame.shadow;
        // Folded, the height no longer follows the scroll, so the row may take the lines that large text needs.
        b.style.minHeight = t >= 1 ? "min-content" : "";
        b.dataset.collapsed = t >= FADE ? "true" : "false";
      }
      const openOpacity = t < FADE ? 1 - t / FADE : 0;
      const closedOpacity = t < FADE ? 0 : Math.min(1, (t - FADE) / (1 - FADE));
      if (open.current) {
        open.current.style.opacity = String(openOpacity);
        open.current.hidden = openOpacity === 0;
      }
      if (closed.current) {
        closed.current.style.opacity = String(closedOpacity);
        closed.current.hidden = t < FADE;
      }
    };
    const onScroll = () => {
      if (frame === 0) frame = requestAnimationFrame(apply);
    };
    apply();
    scroller.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      scroller.removeEventListener("scroll", onScroll);
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [overnight]);
  // One seat reads in the singular ("1 seat", "1 Sitz").
  const seats =
    p.seatCount === 1 ? `1 ${tr("trips.seat_singular", "مقعد")}` : tr("trips.seats_count", "{count} مقعد", { count: p.seatCount });
  const total = `${formatAmount(p.amount)} ${tr("common.currency_short", "ل.س")}`;
  return (
    <div ref={box} className={styles.summary} data-testid="checkout-summary">
      <div ref={open} className={styles.summaryOpen}>
        <div className={styles.summaryRoute}>
          <span>{localizeCity(p.from)}</span>
          <span className={styles.summaryMiddle}>
            <UIcon name={arrow} size={18} color="#FFFFFF" />
            <span className={styles.summarySeats}>{seats}</span>
          </span>
          <span>{localizeCity(p.to)}</span>
        </div>
        {overnight && p.departure && <ConnectingNightChip time={p.departure} onDark />}
        <div className={styles.summaryTotal}>
          <span>{tr("common.total", "الإجمالي")}</span>
          <strong>{total}</strong>
        </div>
      </div>
      <div ref={closed} className={styles.summaryClosed} hidden>
        <span>{localizeCity(p.from)}</span>
        <UIcon name={arrow} size={14} color="#FFFFFF" />
        <span>{localizeCity(p.to)}</span>
        <span className={styles.summaryPill}>{seats}</span>
        <strong className={styles.summaryClosedTotal}>{total}</strong>
      </div>
    </div>
  );
}
