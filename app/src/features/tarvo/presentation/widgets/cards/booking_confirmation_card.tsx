// A booking draft the assistant prepared: its summary and countdown, then one seat booked on the customer's
// own tap. Only the server's copy of the draft is booked, and the booking engine sets what is charged.
import { type ReactElement, useCallback, useEffect, useRef, useState } from "react";
import { useLocalization } from "../../../../../core/localization/use_localization";
import { useStore } from "../../../../../core/providers/providers";
import { useAppNavigator } from "../../../../../core/router/navigator_context";
import { RDateUtils } from "../../../../../core/utils/r_date_utils";
import { RLoader } from "../../../../../core/widgets/brand/brand_spinner";
import { UIcon } from "../../../../../core/widgets/kit/u_icon";
import type { Ticket } from "../../../../tickets/data/ticket_model";
import { ticketRepositoryProvider } from "../../../../tickets/state/tickets_providers";
import type { RedeemCode } from "../../../../vouchers/data/redeem_code";
import { SelectRedeemCodeSheet } from "../../../../vouchers/presentation/widgets/select_redeem_code_sheet";
import { tarvoBookingRepositoryProvider } from "../../../data/tarvo_booking";
import {
  countdownAt,
  draftExpiry,
  formatCountdown,
  generateGroupId,
  numberOf,
  SEAT_REFUSALS,
  seatTakenMessage,
  wholeAmount,
} from "../../../data/tarvo_card_rules";
import { tarvoRepositoryProvider } from "../../../data/tarvo_repository";
import { useTripTitle } from "./ai_trip_suggestion_card";
import { FollowedTicketCard } from "./followed_ticket_card";
import styles from "./tarvo_cards.module.css";

type Rec = Readonly<Record<string, unknown>>;
/**
 * Turns an untyped field into text: the number 7 gives "7", while null, booleans and objects give
 * "". Callers rely on that empty text, for instance to fall back with || or to hide a row.
 */
const str = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

export interface BookingConfirmationCardProps {
  readonly action: Rec;
  readonly isDark: boolean;
  /** Posts a text as the customer's next message. */
  readonly onSend: (text: string) => void;
}

/**
 * What is shown comes from the action, while confirm books from the draft it fetches by token. The
 * pnr, expired and seatTaken states decide the footer, and a ticket read after booking replaces
 * the summary.
 */
export function BookingConfirmationCard({ action, isDark, onSend }: BookingConfirmationCardProps): ReactElement {
  const l = useLocalization();
  const store = useStore();
  const navigator = useAppNavigator();
  const title = useTripTitle(action);
  const [remaining, setRemaining] = useState(0);
  const [expired, setExpired] = useState(false);
  const [busy, setBusy] = useState(false);
  // Being non-null is what marks the booking as done. The ticket below may stay null after a
  // successful booking, in which case the summary remains above the success footer.
  const [pnr, setPnr] = useState<string | null>(null);
  const [ticket, setTicket] = useState<Ticket | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [seatTaken, setSeatTaken] = useState(false);
  const [code, setCode] = useState<RedeemCode | null>(null);
  const [picking, setPicking] = useState(false);
  // Holds the resolver of the promise pickCode is waiting on, from the moment the sheet opens
  // until its onResult settles it.
  const pickResolve = useRef<((c: RedeemCode | null) => void) | null>(null);
  // Mirrors the code state for asynchronous work: pickCode is memoized without dependencies and
  // confirm spans several awaits, so both would otherwise see the choice captured at an earlier
  // render.
  const codeRef = useRef<RedeemCode | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every effect run, since React's strict mode runs the cleanup and then the
    // effect once more in development; without this the flag would stay false on a live card.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const expiry = draftExpiry(action.expires_at);
  // A null expiry starts no timer, so the clock never expires such a draft and the remaining time
  // stays at 0. A new expiry value clears the old interval and starts another.
  useEffect(() => {
    if (expiry === null) return;
    const tick = () => {
      const c = countdownAt(expiry, Date.now());
      setRemaining(c.remainingMs);
      // Expiry is only ever switched on, so a later tick cannot bring the confirm button back.
      if (c.expired) setExpired(true);
    };
    // Runs at once, or the countdown would show its initial 0 until the first interval fires a
    // second later.
    tick();
    const timer = window.setInterval(tick, 1000);
    return () => window.clearInterval(timer);
  }, [expiry]);

  // Opens the sheet and resolves when it reports a result. It serves both the code row, which
  // ignores the result, and confirm, which waits for it.
  const pickCode = useCallback(
    () =>
      new Promise<RedeemCode | null>((resolve) => {
        pickResolve.current = resolve;
        setPicking(true);
      }).then((picked) => {
        // Cancelling keeps the earlier choice.
        if (picked && mounted.current) {
          codeRef.current = picked;
          setCode(picked);
        }
        // Returns the ref and not the picked value: after choosing code A, reopening and
        // cancelling still gives A. Null comes back only when no code has been stored.
        return codeRef.current;
      }),
    [],
  );

  // Runs in a fixed order: fetch the draft, settle the payment code, book, then read the ticket.
  // After each wait the mounted flag is checked before the flow goes on, so a card that has gone
  // neither continues to the next step nor sets state.
  const confirm = async () => {
    if (busy) return;
    setBusy(true);
    setError(null);
    const draft = await store.get(tarvoRepositoryProvider).resolveBookingDraft(str(action.draft_token));
    if (!mounted.current) return;
    // A missing draft and any status other than "active" end the same way, with the expired note
    // in place of the button, even if the local countdown still has time left.
    if (draft?.status !== "active") {
      setBusy(false);
      setExpired(true);
      return;
    }
    // The method is taken from the fetched draft, not from the action on screen; an absent one
    // counts as wallet.
    const method = str(draft.payment_method) || "wallet";
    // Read after the draft has arrived, so a code picked during that wait is used without opening
    // the sheet again.
    let chosen = codeRef.current;
    if (method === "redeem_code" && !chosen) {
      chosen = await pickCode();
      if (!mounted.current) return;
      // Cancelling with no earlier choice ends the attempt quietly: nothing is booked, no error is
      // shown and the button becomes usable again.
      if (!chosen) {
        setBusy(false);
        return;
      }
    }
    try {
      // The code id goes along only for the redeem_code method. A wallet booking passes null even
      // if a code was picked on the card.
      const answer = await store
        .get(tarvoBookingRepositoryProvider)
        .bookDraftSeat(draft, generateGroupId(), method === "redeem_code" ? (chosen?.codeId ?? null) : null);
      if (!mounted.current) return;
      // A refusal arrives as a value in the answer, while a thrown failure goes to the outer catch
      // and gets the general retry text.
      if (answer.error !== undefined && answer.error !== null) {
        setBusy(false);
        if (SEAT_REFUSALS.has(str(answer.error_code))) {
          // A refusal about the seat is handed to the chat as the customer's message and closes
          // this card's button. Any other refusal shows its own text and leaves the button for
          // another try.
          onSend(seatTakenMessage(str(draft.seat_id), str(answer.error)));
          setSeatTaken(true);
        } else {
          setError(str(answer.error));
        }
        return;
      }
      const ticketId = str(answer.ticket_id);
      let read: Ticket | null = null;
      if (ticketId !== "") {
        // The seat is already booked here, so a failed read must not reach the outer catch, which
        // would tell the customer that the booking failed. It only leaves the ticket null.
        try {
          const repo = store.get(ticketRepositoryProvider);
          // Dropped before the read, because a copy cached before the booking could not contain
          // the new ticket.
          await repo.invalidateCache();
          read = await repo.getTicketById(ticketId);
        } catch {
          read = null;
        }
      }
      if (!mounted.current) return;
      setBusy(false);
      // The ticket id stands in for a missing pnr. Even if both are empty the value is "" and not
      // null, so the success footer still appears.
      setPnr(str(answer.pnr) || ticketId);
      setTicket(read);
    } catch {
      if (!mounted.current) return;
      setBusy(false);
      setError(l.tr("tarvo.booking_failed_retry", "تعذّر إتمام الحجز الآن. حاول مرة أخرى."));
    }
  };

  const currency = l.tr("common.currency_short", "ل.س");
  // An amount that wholeAmount cannot give is shown as "0" with the currency, so the price rows
  // are never blank.
  const money = (v: unknown) => `${wholeAmount(v) ?? "0"} ${currency}`;
  const discount = numberOf(action.discount_amount) ?? 0;
  const method = str(action.payment_method);
  const company = str(action.company_name);

  // The order of the tests matters. Success comes first, because the interval keeps running after
  // a booking and may still set expired; the booked card must go on showing its number. Expiry in
  // turn wins over the seat-taken note.
  const footer = (() => {
    if (pnr !== null) {
      return (
        <div className={styles.success} role="status">
          <UIcon name="check-circle" fallback="check_circle" size={20} color="#0B8A5A" />
          <span>{l.tr("tarvo.booking_success_ticket_pnr", `تم الحجز! رقم التذكرة: ${pnr}`, { pnr })}</span>
          <button type="button" className={styles.link} onClick={() => void navigator?.push("/tickets")}>
            {l.tr("trips.view_ticket", "عرض التذكرة")}
          </button>
        </div>
      );
    }
    if (expired) {
      return (
        <p className={styles.note} role="status">
          {l.tr("tarvo.draft_expired", "انتهت صلاحية هذه المسودة. ارجع للمحادثة لإعادة الحجز.")}
        </p>
      );
    }
    if (seatTaken) {
      return (
        <p className={styles.note} role="status">
          {l.tr("tarvo.seat_taken_follow_chat", "تابع المحادثة لاختيار مقعد آخر — تم إبلاغ يوبي بالتفاصيل.")}
        </p>
      );
    }
    return (
      <>
        {error && (
          <p className={styles.error} role="alert">
            {error}
          </p>
        )}
        <div className={styles.row}>
          <span className={styles.countdown} dir="ltr" role="timer" aria-label={l.tr("tarvo.draft_time_left", "الوقت المتبقي")}>
            {formatCountdown(remaining)}
          </span>
          <button type="button" className={styles.pill} disabled={busy} aria-busy={busy} onClick={() => void confirm()}>
            {busy ? <RLoader size={18} color="#FFFFFF" /> : null}
            <span>{l.tr("tarvo.confirm_payment", "تأكيد الدفع")}</span>
          </button>
        </div>
      </>
    );
  })();

  return (
    <article
      className={styles.card}
      data-dark={isDark ? "true" : "false"}
      aria-label={l.tr("tarvo.booking_card", "تأكيد الحجز")}
      data-testid="tarvo-booking-card"
    >
      {ticket ? (
        <FollowedTicketCard ticket={ticket} isDark={isDark} />
      ) : (
        <>
          <div className={styles.head}>
            <UIcon name="ticket" fallback="confirmation_number" size={20} />
            <h3 className={styles.headText}>{title}</h3>
          </div>
          {company !== "" && <p className={styles.muted}>{company}</p>}
          <div className={styles.ltrRow}>
            <UIcon name="clock" fallback="schedule" size={16} />
            <span dir="ltr">{RDateUtils.formatDateTime(str(action.departure_at) || null)}</span>
          </div>
          <p className={styles.muted}>
            {l.tr("tarvo.seat_number_with_passenger", `مقعد ${str(action.seat_id)} · ${str(action.passenger_name)}`, {
              seat: str(action.seat_id),
              name: str(action.passenger_name),
            })}
          </p>
          <hr className={styles.divider} />
          <div className={styles.row}>
            <span>{l.tr("trips.price", "السعر")}</span>
            <span>{money(action.base_price ?? 0)}</span>
          </div>
          {discount > 0 && (
            <div className={`${styles.row} ${styles.green}`}>
              <span>{l.tr("tarvo.booking_card_discount", "الخصم")}</span>
              <span>{`- ${money(discount)}`}</span>
            </div>
          )}
          <div className={`${styles.row} ${styles.total}`}>
            <span>{l.tr("common.total", "الإجمالي")}</span>
            <span>{money(action.total_amount ?? action.base_price ?? 0)}</span>
          </div>
          {method !== "" && (
            <p className={styles.muted}>
              {method === "wallet"
                ? l.tr("tarvo.pay_from_wallet", "الدفع من المحفظة")
                : l.tr("tarvo.pay_with_redeem_code", "الدفع بكود شحن")}
            </p>
          )}
          {method === "redeem_code" && (
            <button type="button" className={styles.codeRow} onClick={() => void pickCode()}>
              <UIcon name="ticket-alt" size={18} />
              <span>
                {code
                  ? `${code.displayPrefix} · ${Math.round(code.currentBalance)} ${currency}`
                  : l.tr("tarvo.select_card_to_use", "اختر بطاقة للاستخدام")}
              </span>
              <UIcon name={l.isRtl ? "angle-small-left" : "angle-small-right"} size={18} />
            </button>
          )}
        </>
      )}
      {footer}
      {picking && (
        <SelectRedeemCodeSheet
          onResult={(picked) => {
            setPicking(false);
            const resolve = pickResolve.current;
            // Cleared before the resolver is called, so a second result from the same sheet finds
            // null and does nothing. A null pick is passed on as well, otherwise confirm would
            // wait forever and stay busy.
            pickResolve.current = null;
            resolve?.(picked);
          }}
        />
      )}
    </article>
  );
}
