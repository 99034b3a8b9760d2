// The full e-ticket of one bus ticket: carrier header, boarding QR, journey, passenger and seat, payment
// summary and the actions its state allows. Everything is read from the ticket at render time.
import { type CSSProperties, type ReactElement, useState } from "react";
import type { Tr } from "../../../../core/localization/tr";
import { useLocalization } from "../../../../core/localization/use_localization";
import { useAppNavigator } from "../../../../core/router/navigator_context";
import { linkTextColor } from "../../../../core/theme/app_colors";
import { formatAmount } from "../../../../core/utils/money_format";
import { ConnectingNightChip } from "../../../../core/widgets/kit/connecting_night_chip";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { dateTime, longDate, shortDate, time12 } from "../../data/ticket_dates";
import type { Ticket } from "../../data/ticket_model";
import { CancelButton } from "./cancel_button";
import styles from "./modern_ticket_card.module.css";
import { QrSection } from "./qr_section";
import { showTicketLifecycleActionsSheet } from "./ticket_lifecycle_sheet";

/**
 * Inputs of the card; the host owns the ticket, the palette and the share action, and the card
 * keeps no copy of any of them.
 */
export interface ModernTicketCardProps {
  readonly ticket: Ticket;
  /**
   * Drives the `data-dark` attribute and the link text colour; the hex colours written in this
   * file stay the same in both palettes.
   */
  readonly isDark: boolean;
  /**
   * Called on each press of the share button, which is there in every ticket state. The card
   * neither waits for the sharing nor shows its progress.
   */
  readonly onShare: () => void;
}

/** How the ticket was paid, as the customer knows it; none for methods with no customer-facing name. */
export function paidWithLabel(paymentMethod: string | null, tr: Tr): string | null {
  // Codes are matched exactly, case included, and codes that mean the same to the customer share
  // one label: "online_card" and "card" both read as paid by card.
  switch (paymentMethod) {
    case "wallet":
      return tr("tickets.paid_with_wallet", "تم الدفع بواسطة محفظة Ravonet");
    case "online_card":
    case "card":
      return tr("tickets.paid_with_card", "تم الدفع بالبطاقة");
    case "shamcash":
    case "shamcash_epay":
      return tr("tickets.paid_with_e_wallet", "تم الدفع عبر المحفظة الإلكترونية");
    case "cash":
      return tr("tickets.paid_in_cash", "تم الدفع نقداً");
    // Null, like an unlisted code, ends here, and `PaymentBox` then leaves out the line under the
    // total instead of showing a raw code.
    default:
      return null;
  }
}

/**
 * One label and amount line of the price breakdown. `strike` crosses the amount out, and without
 * `color` the stylesheet's own colour applies.
 */
function FinRow({ label, value, strike = false, color }: { label: string; value: number; strike?: boolean; color?: string }) {
  const { tr } = useLocalization();
  // The sign is written by hand and only the absolute value is formatted, so a discount passed as
  // -3000 becomes a minus sign, a space, the formatted 3000 and the currency. Zero gets no sign.
  const text = `${value < 0 ? "− " : ""}${formatAmount(Math.abs(value))} ${tr("common.currency_short", "ل.س")}`;
  return (
    <div className={styles.finRow}>
      <span className={styles.finLabel}>{label}</span>
      <span className={strike ? styles.struck : undefined} style={color ? { color } : undefined}>
        {text}
      </span>
    </div>
  );
}

/** The trip's state in the timeline's top row. */
export function timelineState(ticket: Ticket, tr: Tr): { text: string; icon: string; color: string } {
  // The order of the checks matters: active, used and unknown are each ruled out first, because
  // the last return treats whatever is left as cancelled. A new ticket state therefore needs its
  // own check above that return, or it will read as a cancelled trip.
  if (ticket.isActive) return { text: tr("tickets.confirmed_trip", "رحلة مؤكدة"), icon: "shield-check", color: "#00C78F" };
  if (ticket.isUsed) return { text: tr("tickets.completed_trip", "رحلة مكتملة"), icon: "check", color: "#5F6673" };
  // A state this app has no meaning for is not called a cancellation, as on the status pill.
  if (ticket.isUnknownStatus) return { text: tr("tickets.status_unknown", "حالة غير معروفة"), icon: "info", color: "#5F6673" };
  // A cancelled trip gets a red cross, not the tick of the other states: a tick beside "cancelled" tells the
  // customer at a glance that the trip is on, the opposite of what the words say.
  return { text: tr("tickets.cancelled_trip", "رحلة ملغاة"), icon: "cross-circle", color: "#E5654C" };
}

/**
 * Draws the date and trip state, then the journey from boarding to alighting. The two ends treat a
 * missing time differently: without a departure the date is blank and the chip and time are left
 * out, while the arrival slot stays in place and is marked with `data-missing`.
 */
function Timeline({ ticket }: { ticket: Ticket }) {
  const { tr, isRtl, dateLocale, languageCode, localizeCity, localizeBranch } = useLocalization();
  const dep = ticket.departureTime;
  // Times are formatted for Arabic or English only, so any other app language gets the English
  // form. Dates use `dateLocale` instead.
  const timeLocale = languageCode === "ar" ? "ar" : "en";
  // Text, icon and colour come from one call, so the three cannot disagree about the trip's state.
  const state = timelineState(ticket, tr);
  // Gives the branch line under a city, or nothing when the name is null, empty or the same as the
  // city, which would print the place twice. The raw names are compared, before either is
  // localized. `bdi` keeps a name's writing direction from reordering the text around it.
  const branchLine = (name: string | null, city: string) =>
    name && name !== city ? (
      <span className={styles.branch}>
        <bdi>{localizeBranch(name)}</bdi>
      </span>
    ) : null;
  return (
    <div className={styles.timeline}>
      <div className={styles.timelineTop}>
        <span>{dep ? longDate(dep, dateLocale, isRtl) : ""}</span>
        <span className={styles.tripState} style={{ color: state.color }}>
          <UIcon name={state.icon} size={14} />
          {state.text}
        </span>
      </div>
      {dep && <ConnectingNightChip time={dep} />}
      <div className={styles.journey}>
        <div className={styles.endpoint}>
          {dep && <span className={styles.time}>{time12(dep, timeLocale)}</span>}
          <span className={styles.city}>{localizeCity(ticket.boardingCity)}</span>
          {branchLine(ticket.boardingBranchName, ticket.boardingCity)}
        </div>
        <div className={styles.middle} aria-hidden="true">
          <span className={styles.dash} />
          <UIcon name="bus" size={16} color="#00C78F" />
          <span className={styles.dash} />
        </div>
        <div className={styles.endpoint} data-end="true">
          <span className={styles.time} data-missing={ticket.arrivalTime === null}>
            {time12(ticket.arrivalTime, timeLocale)}
          </span>
          <span className={styles.city}>{localizeCity(ticket.alightingCity)}</span>
          {branchLine(ticket.alightingBranchName, ticket.alightingCity)}
        </div>
      </div>
    </div>
  );
}

/**
 * Shows the price breakdown when there is something to break down, then the total, then the
 * cancellation row. That last row needs both a cancelled ticket and a cancellation date, and its
 * label tells whether the carrier cancelled.
 */
function PaymentBox({ ticket }: { ticket: Ticket }) {
  const { tr, dateLocale } = useLocalization();
  // A missing discount counts as 0, so the comparisons and the sum for the saved amount below need
  // no null checks.
  const p = ticket.platformFundedDiscount ?? 0;
  const c = ticket.companyFundedDiscount ?? 0;
  // Null means no original price is known; it hides the struck-out row and does not open the
  // breakdown by itself.
  const b = ticket.basePrice;
  // The total shown is this price as the ticket gives it. It is not worked out from the rows above
  // it, so a change to those rows leaves the total alone.
  const a = ticket.price;
  // Example: base 50000, price 45000, platform discount 3000 and company discount 2000 open the
  // breakdown with 50000 struck out, rows of −3000 and −2000, and 5000 saved. With no discounts
  // and a base equal to the price, only the total is shown.
  const details = p > 0 || c > 0 || (b !== null && b !== a);
  const paidWith = paidWithLabel(ticket.paymentMethod, tr);
  // Only a refunded ticket's amount is money that came back; other cancellations show what was paid.
  const totalLabel =
    ticket.status === "refunded" ? tr("tickets.refunded_amount", "المبلغ المسترد") : tr("tickets.total_paid", "المبلغ الإجمالي المدفوع");
  return (
    <section className={styles.payment} aria-label={tr("tickets.payment_details", "تفاصيل المدفوعات")}>
      {details && (
        <>
          <div className={styles.paymentHead}>
            <span>{tr("tickets.payment_details", "تفاصيل المدفوعات")}</span>
            {(p > 0 || c > 0) && (
              <span className={styles.saved}>{tr("tickets.saved_amount", "وفرت {amount} ل.س", { amount: formatAmount(p + c) })}</span>
            )}
          </div>
          {b !== null && b !== a && <FinRow label={tr("tickets.original_price", "السعر الأصلي")} value={b} strike />}
          {p > 0 && <FinRow label={tr("tickets.platform_discount", "خصم المنصة")} value={-p} color="#0E8A4A" />}
          {c > 0 && <FinRow label={tr("tickets.company_discount", "خصم الشركة")} value={-c} color="#00C78F" />}
          <hr className={styles.rule} />
        </>
      )}
      <div className={styles.total}>
        <div className={styles.totalLabels}>
          <span>{totalLabel}</span>
          {paidWith && <span className={styles.paidWith}>{paidWith}</span>}
        </div>
        <span className={styles.amount}>
          {formatAmount(a)} <small>{tr("common.currency_short", "ل.س")}</small>
        </span>
      </div>
      {ticket.isCancelled && ticket.cancelledAt && (
        <div className={styles.cancelRow}>
          <span>
            {ticket.isCancelledByCarrier
              ? tr("tickets.carrier_cancelled_trip", "ألغى الناقل الرحلة")
              : tr("tickets.cancellation_date", "تاريخ الإلغاء")}
          </span>
          <span>{shortDate(ticket.cancelledAt, dateLocale)}</span>
        </div>
      )}
    </section>
  );
}

function GenderBadge({ gender }: { gender: string }) {
  const { tr } = useLocalization();
  // Accepts the English word in any letter case, or the Arabic word exactly as written. The result
  // picks the icon, the label and the `data-male` styling together.
  const male = gender.toLowerCase() === "male" || gender === "ذكر";
  return (
    <span className={styles.gender} data-male={male}>
      <UIcon name={male ? "mars" : "venus"} size={12} />
      {male ? tr("trips.male", "ذكر") : tr("trips.female", "أنثى")}
    </span>
  );
}

/** The carrier's logo, or the bus icon when it has no address or its image does not load. */
function CarrierLogo({ url }: { url: string | null }): ReactElement {
  // Holds the address that failed, not a plain yes or no. If the ticket's logo address changes,
  // the new one no longer equals the failed one and is tried, while the same address stays on the
  // bus icon and is not requested again on each render.
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <span className={styles.logo}>
      {url && failed !== url ? <img src={url} alt="" onError={() => setFailed(url)} /> : <UIcon name="bus" size={20} />}
    </span>
  );
}

/**
 * Puts the sections together and chooses the actions by state: an active ticket can be cancelled
 * or changed, a used one offers a similar trip, and any other state offers browsing. The last two
 * both go to "/". `isActive` is tested first, so it wins over `isUsed`.
 */
export function ModernTicketCard({ ticket, isDark, onShare }: ModernTicketCardProps): ReactElement {
  const { tr, dateLocale } = useLocalization();
  // May be absent, hence the `?.` on the navigation buttons, which then do nothing when pressed.
  // The lifecycle sheet is handed the same value as it is.
  const nav = useAppNavigator();
  // Must be a six-digit hex colour, because the status pill appends two alpha digits to it: `1F`
  // is 31/255, about 12 % for the background, and `59` is 89/255, about 35 % for the border. A
  // named or `rgb()` colour would make both invalid.
  const color = ticket.statusColor();
  // A null, empty or all-spaces name falls back to the generic word. Trimming serves only the
  // test; a real name is shown as stored.
  const company = ticket.companyName?.trim() ? ticket.companyName : tr("trips.company", "الشركة");
  return (
    <article
      className={styles.card}
      data-dark={isDark}
      // The card keeps the palette its host asks for, which may differ from the app's theme.
      style={{ "--rv-link-text": linkTextColor(isDark) } as CSSProperties}
      aria-label={tr("tickets.e_ticket", "التذكرة الإلكترونية")}
      data-ticket-id={ticket.id}
    >
      <header className={styles.header}>
        <CarrierLogo url={ticket.companyLogoUrl} />
        <span className={styles.company}>{company}</span>
        <span
          className={styles.statusPill}
          style={{ color, background: `${color}1F`, borderColor: `${color}59` }}
          data-testid="ticket-status"
        >
          <span className={styles.dot} style={{ background: color }} />
          {ticket.statusLabel(tr)}
        </span>
      </header>
      <QrSection ticket={ticket} />
      <div className={styles.perforation} aria-hidden="true" />
      <Timeline ticket={ticket} />
      <section className={styles.passenger}>
        <div className={styles.row}>
          <span>
            {tr("tickets.passenger", "الراكب: ")}
            <strong>{ticket.passengerName ?? "—"}</strong>
          </span>
          {ticket.passengerGender && <GenderBadge gender={ticket.passengerGender} />}
        </div>
        <div className={styles.row}>
          <span>
            {tr("tickets.booked_seat", "المقعد المحجوز")}:{" "}
            <strong>{ticket.seatId ? tr("trips.seat_with_number", `مقعد ${ticket.seatId}`, { seat: ticket.seatId }) : "—"}</strong>
          </span>
          <UIcon name="chair" size={18} color="#00C78F" />
        </div>
        {ticket.createdAt && (
          <div className={styles.row}>
            <span>{tr("tickets.booking_time", "تاريخ وساعة الحجز:")}</span>
            <span>{dateTime(ticket.createdAt, dateLocale)}</span>
          </div>
        )}
      </section>
      <PaymentBox ticket={ticket} />
      <div className={styles.actions}>
        {ticket.isActive ? (
          <>
            <CancelButton ticket={ticket} />
            <button
              type="button"
              className={styles.outlined}
              data-tone="green"
              onClick={() => void showTicketLifecycleActionsSheet(ticket, nav)}
            >
              <UIcon name="calendar-clock" size={16} />
              {/* A fixed label: the same Arabic words in every language. */}
              <span lang="ar" dir="rtl">
                تبديل الرحلة أو تذكرة مفتوحة
              </span>
            </button>
          </>
        ) : ticket.isUsed ? (
          <button type="button" className={styles.outlined} data-tone="green" onClick={() => nav?.go("/")}>
            <UIcon name="rotate-right" size={16} />
            {tr("tickets.book_similar_trip", "حجز رحلة مماثلة")}
          </button>
        ) : (
          <button type="button" className={styles.outlined} data-tone="muted" onClick={() => nav?.go("/")}>
            <UIcon name="search" size={16} />
            {tr("tickets.browse_available_trips", "استعراض الرحلات المتاحة")}
          </button>
        )}
        <button type="button" className={styles.outlined} data-tone="strong" onClick={onShare}>
          <UIcon name="share" size={16} />
          {tr("tickets.share_ticket", "مشاركة التذكرة")}
        </button>
      </div>
    </article>
  );
}
