// Ticket and notification results of the call: the confirmed tickets as a pager, the cancellation quote with its
// confirm button, the customer's tickets and the latest notifications.
import { type ReactElement, useRef, useState } from "react";
import { useLocalization } from "../../../../core/localization/use_localization";
import { useStore } from "../../../../core/providers/providers";
import { useAppNavigator } from "../../../../core/router/navigator_context";
import { RDateUtils } from "../../../../core/utils/r_date_utils";
import { RLoader } from "../../../../core/widgets/brand/brand_spinner";
import { useHaptics } from "../../../../core/widgets/kit/haptics";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import type { Ticket } from "../../../tickets/data/ticket_model";
import { ModernTicketCard } from "../../../tickets/presentation/widgets/modern_ticket_card";
import { shareTicketAsImage } from "../../../tickets/presentation/widgets/share_ticket_as_image";
import type { VoiceRow } from "../../data/voice_live_state";
import { useCallCards } from "./call_card_context";
import { rowNumber, rowText, ticketField, ticketSeat } from "./call_card_values";
import styles from "./call_cards.module.css";
import { CardFrame, CardHeader, CloseButton, Dots, useMountedRef } from "./card_frame";
import { usePager } from "./use_pager";

/**
 * Shows one ticket directly and several as swipeable pages. The pager's index drives both the
 * subtitle and the dots, so they follow the page in view.
 */
export function VoiceLiveConfirmedTicketView({
  dark,
  tickets,
  onClose,
}: {
  readonly dark: boolean;
  readonly tickets: readonly Ticket[];
  readonly onClose: () => void;
}): ReactElement | null {
  const store = useStore();
  const navigator = useAppNavigator();
  const pager = usePager(tickets);
  const n = tickets.length;
  // The index can point past the end if the list becomes shorter, so the first ticket stands in.
  // Nothing is left to show only when the list is empty, and the card then renders nothing. That
  // return has to stay below the hooks, which must run in the same order on every render.
  const shown = tickets[pager.index] ?? tickets[0];
  if (!shown) return null;
  const pnr = shown.pnr || "—";
  const title = n > 1 ? `تم تأكيد حجز ${n} مقاعد بنجاح!` : "تم تأكيد الحجز بنجاح!";
  // The position is looked up from the shown ticket rather than taken from the index, so number
  // and PNR belong to the same ticket. For three tickets, index 1 reads as 2 of 3; a stale index
  // of 5 falls back to the first ticket and reads as 1 of 3.
  const subtitle = n > 1 ? `التذكرة ${tickets.indexOf(shown) + 1} من ${n} (PNR: ${pnr})` : `رقم التذكرة: ${pnr}`;
  return (
    // The tickets inside speak the app's language; only the call's own lines around them are Arabic.
    <CardFrame label={title} dark={dark} fill>
      <CardHeader icon="check-circle" title={title} subtitle={subtitle} onClose={onClose} arabic />
      {n > 1 ? (
        <div className={styles.pager} ref={pager.ref} onScroll={pager.onScroll}>
          {tickets.map((t) => (
            <div className={styles.page} key={t.id}>
              <ModernTicketCard ticket={t} isDark={dark} onShare={() => void shareTicketAsImage(store, t)} />
            </div>
          ))}
        </div>
      ) : (
        <ModernTicketCard ticket={shown} isDark={dark} onShare={() => void shareTicketAsImage(store, shown)} />
      )}
      <Dots count={n} current={pager.index} look="tickets" />
      <button type="button" className={`${styles.primary} ${styles.wide}`} onClick={() => navigator?.go("/tickets")} lang="ar" dir="rtl">
        <UIcon name="ticket" size={16} />
        عرض في قسم تذاكري
      </button>
    </CardFrame>
  );
}

/**
 * Shows the quote's amounts as given and computes only the split of the refund between top-up card
 * and wallet. The ticket is cancelled only by the red button; the keep button and the close
 * control both just call onClose.
 */
export function VoiceLiveCancellationCardView({
  dark,
  quote,
  onClose,
}: {
  readonly dark: boolean;
  readonly quote: VoiceRow;
  readonly onClose: () => void;
}): ReactElement {
  const { tr, localizeRoute } = useLocalization();
  const { actions } = useCallCards();
  const mounted = useMountedRef();
  // Guards against a second press before the disabled button has rendered. State alone would be
  // too late, since cancelling changes only with the next render.
  const running = useRef(false);
  const [cancelling, setCancelling] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const pnr = rowText(quote, "pnr");
  const route = localizeRoute(rowText(quote, "route_name") || tr("tarvo.quote_trip", "الرحلة"));
  const price = rowNumber(quote, "ticket_price") ?? 0;
  const refund = rowNumber(quote, "refund_amount") ?? 0;
  // The card's share is held between 0 and the refund, so the wallet share, refund minus
  // codeShare, cannot go below zero for a non-negative refund. With a refund of 900, a share of
  // 300 leaves 600 for the wallet, 1200 is cut to 900 and leaves 0, and a missing share counts as
  // 0 and leaves 900.
  const codeShare = Math.max(0, Math.min(refund, rowNumber(quote, "redeem_code_refund_amount") ?? 0));
  const penalty = rowNumber(quote, "penalty_amount") ?? 0;
  // Kept as it came, because it is only printed in the label and not used to work out the penalty,
  // which has its own field.
  const percentage = quote.penalty_percentage ?? 0;
  // Rounding is for display only. The wallet amount is subtracted from unrounded values and
  // rounded last.
  const money = (v: number) => `${Math.round(v)} ل.س`;

  // Sends the quote's ticket id and waits for the answer. An earlier error is cleared first, so an
  // old message does not stand beside the new attempt.
  const cancel = async () => {
    if (running.current) return;
    running.current = true;
    setCancelling(true);
    setError(null);
    const answer = await actions.cancelTicket(rowText(quote, "ticket_id"));
    // Released as soon as the answer is in, before the early return below, so the lock does not
    // depend on the outcome.
    running.current = false;
    // Nothing is updated after the card has gone. After a success the button stays disabled, so
    // the same quote cannot be sent again from this card while it remains on screen.
    if (!mounted.current || answer.success === true) return;
    setCancelling(false);
    setError(answer.message || "تعذّر إلغاء التذكرة حالياً.");
  };

  // The two extra rows, total refund and card share, appear only when part of the refund goes back
  // to a top-up card. Otherwise the wallet row alone states the refund, since both amounts are
  // then equal.
  return (
    <CardFrame label="طلب إلغاء تذكرة" dark={dark} fill arabic>
      <CardHeader
        icon="cross-circle"
        tone="red"
        title="طلب إلغاء تذكرة"
        subtitle={pnr ? `${route} · تذكرة: ${pnr}` : route}
        onClose={onClose}
      />
      <dl className={styles.box} style={{ margin: 0 }}>
        <div className={styles.spread}>
          <dt>سعر التذكرة الأصلي:</dt>
          <dd style={{ margin: 0 }}>{money(price)}</dd>
        </div>
        <div className={styles.spread}>
          <dt>{`حسم الإلغاء (${String(percentage)}%):`}</dt>
          <dd style={{ margin: 0, color: "#B3402A" }}>- {money(penalty)}</dd>
        </div>
        <hr style={{ width: "100%", border: 0, borderTop: "0.0625rem solid rgb(127 127 127 / 30%)" }} />
        {codeShare > 0 ? (
          <>
            <div className={styles.spread}>
              <dt>المبلغ المسترد:</dt>
              <dd style={{ margin: 0 }}>{money(refund)}</dd>
            </div>
            <div className={styles.spread}>
              <dt>المبلغ المعاد إلى بطاقة الشحن:</dt>
              <dd style={{ margin: 0 }}>{money(codeShare)}</dd>
            </div>
          </>
        ) : null}
        <div className={styles.spread} style={{ fontWeight: 800, fontSize: "1rem" }}>
          <dt>المبلغ المسترد للمحفظة:</dt>
          <dd style={{ margin: 0, color: "#00724F" }}>{money(refund - codeShare)}</dd>
        </div>
      </dl>
      <p className={styles.muted}>حسب سياسة الشركة الناقلة، سيتم إعادة المبلغ المسترد مباشرة إلى رصيد محفظتك.</p>
      {error ? (
        <p className={styles.error} role="alert">
          {error}
        </p>
      ) : null}
      <div className={styles.row}>
        <button type="button" className={styles.outline} style={{ flex: 1 }} onClick={onClose}>
          الاحتفاظ بالتذكرة
        </button>
        <button type="button" className={styles.danger} style={{ flex: 1 }} disabled={cancelling} onClick={() => void cancel()}>
          {cancelling ? <RLoader size={16} color="#fff" label="تأكيد الإلغاء" /> : "تأكيد الإلغاء"}
        </button>
      </div>
    </CardFrame>
  );
}

/**
 * Lists the ticket rows side by side, each with a button to its detail page. The rows are raw call
 * data rather than Ticket objects, so each field is read through ticketField and may be empty.
 */
export function VoiceLiveTicketsView({
  dark,
  tickets,
  onClose,
}: {
  readonly dark: boolean;
  readonly tickets: readonly VoiceRow[];
  readonly onClose: () => void;
}): ReactElement {
  const { tr, localizeCity, localizeRoute } = useLocalization();
  const navigator = useAppNavigator();
  const haptics = useHaptics();
  const title = `${tr("tarvo.voice_live_tickets_found", "تذاكرك الحالية")} (${tickets.length})`;
  return (
    <CardFrame label={title} dark={dark}>
      <div className={styles.header}>
        <UIcon name="ticket" size={16} color="#00A87A" />
        <h2 className={styles.title} style={{ flex: 1 }}>
          {title}
        </h2>
        <CloseButton onClose={onClose} label={tr("tarvo.close", "إغلاق")} />
      </div>
      <ul className={styles.hlist}>
        {tickets.map((t, i) => {
          // A row with an empty id is still shown, but its button is disabled because the path
          // could not be built. The index in the key keeps two such rows apart, as ":0" and ":1".
          const id = ticketField(t, "id");
          const from = ticketField(t, "boarding_city");
          const to = ticketField(t, "alighting_city");
          // Both cities are needed for the pair; otherwise the route name is used, and the generic
          // word for a trip if that is empty too. The result also goes into the button's label, so
          // screen readers can tell the otherwise identical buttons apart.
          const route =
            from && to
              ? `${localizeCity(from)} - ${localizeCity(to)}`
              : localizeRoute(ticketField(t, "route_name") || tr("tarvo.trip", "رحلة"));
          const seat = ticketSeat(t);
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: a ticket row without an id still takes its place
            <li key={`${id}:${i}`} className={`${styles.box} ${styles.hitem}`}>
              <h3 className={styles.title}>{route}</h3>
              {seat ? (
                <span className={styles.chip}>
                  {tr("trips.seat_singular", "مقعد")} {seat}
                </span>
              ) : null}
              <span className={`${styles.row} ${styles.ltr}`}>
                <UIcon name="clock" size={14} />
                <span className={styles.muted}>{RDateUtils.formatDateTime(ticketField(t, "departure_at"))}</span>
              </span>
              <button
                type="button"
                className={styles.outline}
                disabled={id === ""}
                aria-label={`${tr("tarvo.voice_live_view_ticket", "عرض التذكرة")} ${route}`}
                onClick={() => {
                  haptics.lightImpact();
                  // The push result is not awaited, as nothing here depends on the navigation
                  // finishing.
                  void navigator?.push(`/ticket/${id}`);
                }}
              >
                {tr("tarvo.voice_live_view_ticket", "عرض التذكرة")}
              </button>
            </li>
          );
        })}
      </ul>
    </CardFrame>
  );
}

/**
 * Read-only: the list keeps the order it is given, and opening it marks nothing as read. The count
 * in the title covers all the notices passed in, not just the unread ones.
 */
export function VoiceLiveNotificationsCardView({
  dark,
  notifications,
  onClose,
}: {
  readonly dark: boolean;
  readonly notifications: readonly VoiceRow[];
  readonly onClose: () => void;
}): ReactElement {
  const title = `الإشعارات الأخيرة (${notifications.length})`;
  return (
    <CardFrame label={title} dark={dark} fill arabic>
      <CardHeader icon="bell" title={title} onClose={onClose} />
      {/* Up to fifty notices scroll within the card, so keyboard users must be able to reach the list. */}
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling list is focusable so the keys scroll it */}
      <ul className={styles.list} aria-label={title} tabIndex={0} style={{ maxHeight: "13.75rem", overflowY: "auto" }}>
        {notifications.map((n, i) => {
          // Only an exact true counts as read, so a missing flag shows the dot. The dot carries a
          // text label because its colour alone would tell a screen reader nothing.
          const unread = n.is_read !== true;
          // Body and time are optional, and an empty one leaves out its paragraph. An empty title
          // is replaced by a generic word, so each entry keeps a heading line.
          const body = rowText(n, "body");
          const at = rowText(n, "created_at");
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: notifications are shown newest first as given
            <li key={i} className={styles.row} style={{ alignItems: "flex-start" }}>
              {unread ? (
                <span
                  role="img"
                  aria-label="غير مقروء"
                  style={{
                    width: "0.5rem",
                    height: "0.5rem",
                    borderRadius: "50%",
                    background: "#00A87A",
                    marginTop: "0.375rem",
                    flex: "none",
                  }}
                />
              ) : null}
              <div style={{ minWidth: 0 }}>
                <p className={styles.title} style={{ whiteSpace: "normal" }}>
                  {rowText(n, "title") || "إشعار"}
                </p>
                {body ? <p style={{ margin: 0, fontSize: "0.8125rem" }}>{body}</p> : null}
                {at ? <p className={styles.muted}>{RDateUtils.formatDateTime(at)}</p> : null}
              </div>
            </li>
          );
        })}
      </ul>
    </CardFrame>
  );
}
