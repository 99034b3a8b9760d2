// The compact paper-ticket cards of the tickets tab: one bus ticket, or one hotel reservation.
import type { ReactElement } from "react";
import type { Tr } from "../../../../core/localization/tr";
import { useLocalization } from "../../../../core/localization/use_localization";
import { formatLevantineDateShort } from "../../../../core/utils/levantine_dates";
import { formatAmount } from "../../../../core/utils/money_format";
import { showAppSnackBar } from "../../../../core/widgets/kit/app_snack_bar";
import { DashPainter } from "../../../../core/widgets/kit/connecting_night_chip";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import type { HotelReservation } from "../../data/hotel_reservation";
import { shortDate, time12 } from "../../data/ticket_dates";
import type { Ticket } from "../../data/ticket_model";
import styles from "./compact_ticket_card.module.css";

/** The paper ticket's tear line: a dashed line between two punched holes on the card's edges. */
function NotchedTicketDivider({ isDark }: { isDark: boolean }): ReactElement {
  // Purely decorative, so it is hidden from screen readers. The theme changes the dash colour
  // here; the holes carry data-side so that the stylesheet can tell the two edges apart.
  return (
    <div className={styles.notch} aria-hidden="true">
      <span className={styles.notchDash}>
        <DashPainter color={isDark ? "rgba(241, 236, 221, 0.15)" : "#CBD5E1"} dashLength={6} gap={5} thickness={1.2} />
      </span>
      <span className={styles.notchHole} data-side="start" />
      <span className={styles.notchHole} data-side="end" />
    </div>
  );
}

/** The pill of a compact card, from the ticket's real state. */
export function compactStateLabel(ticket: Ticket, tr: Tr, now: Date = new Date()): string {
  // The order decides when more than one test would hold: active wins over used, and both win over
  // the stored status. Both time tests get the same now, so the clock cannot move between them.
  // The card passes no now, so the pill is as of its last render.
  if (ticket.isActiveAt(now)) return tr("tickets.active_ready_ticket", "تذكرة نشطة وجاهزة");
  if (ticket.isUsedAt(now)) return tr("tickets.used_completed_ticket", "تذكرة مستخدمة ومكتملة");
  // Only this status gets its own wording here; whatever remains falls through to the ticket's own
  // label.
  if (ticket.status === "refunded") return tr("tickets.cancelled_refunded_ticket", "تذكرة ملغاة ومستردة");
  return ticket.statusLabel(tr);
}

/**
 * The open action is an empty button beside the content instead of a wrapper around it. A button
 * may not contain another button, and a tap on the copy button inside a clickable wrapper would
 * also bubble up and open the ticket. Missing names fall back to general texts, and a missing
 * departure or seat to a dash.
 */
export function CompactTicketCard({ ticket, isDark, onOpen }: { ticket: Ticket; isDark: boolean; onOpen: () => void }): ReactElement {
  // Dates and times take different inputs: shortDate gets dateLocale, while time12 gets only ar or
  // en, so a language other than Arabic uses the en form.
  const { tr, dateLocale, languageCode, localizeCity, localizeBranch } = useLocalization();
  // Has to be a six-digit hex colour, because the pill appends alpha bytes to it: 1F is 31 of 255,
  // about 12 percent, for the background, and 59 is 89 of 255, about 35 percent, for the border.
  const color = ticket.statusColor();
  const dep = ticket.departureTime;
  // Sets the card's data-active and the pulsing dot; the pill's words are chosen separately in
  // compactStateLabel.
  const active = ticket.isActive;
  // The same string is printed in the footer and copied, so what the customer pastes is what the
  // card shows.
  const code = ticket.qrPayload;
  // Built once for the accessible names of the card and of its open button.
  const route = `${localizeCity(ticket.boardingCity)} → ${localizeCity(ticket.alightingCity)}`;
  const copy = async () => {
    try {
      // The success message waits for the write, since browsers can refuse it. Outside a secure
      // context navigator.clipboard is undefined, and reading writeText from it throws inside this
      // try, so that case ends in the failure message as well.
      await navigator.clipboard.writeText(code);
      showAppSnackBar(tr("trips.ticket_number_copied", "تم نسخ رقم التذكرة"), {
        backgroundColor: "#00C78F",
        textColor: "#0C1013",
        bold: true,
        durationMs: 2000,
      });
    } catch {
      showAppSnackBar(tr("tickets.copy_failed", "تعذّر النسخ"), { backgroundColor: "#E5654C" });
    }
  };
  return (
    <article className={styles.card} data-dark={isDark} data-active={active} aria-label={route} data-ticket-id={ticket.id}>
      <button
        type="button"
        className={styles.open}
        data-card-open=""
        onClick={onOpen}
        aria-label={tr("tickets.open_ticket", "عرض التذكرة {route}", { route })}
      />
      <div className={styles.route}>
        <div className={styles.end}>
          <span className={styles.label}>{tr("trips.departure_station", "محطة الانطلاق")}</span>
          <span className={styles.city}>{localizeCity(ticket.boardingCity)}</span>
          <bdi className={styles.branch}>
            {ticket.boardingBranchName
              ? localizeBranch(ticket.boardingBranchName)
              : tr("tickets.default_bus_garage_name", "كراج البولمان الحديث")}
          </bdi>
        </div>
        <div className={styles.emblem}>
          <span className={styles.bus}>
            <UIcon name="bus" size={16} />
          </span>
          <span className={styles.carrier} dir="auto">
            {ticket.companyName ?? tr("trips.vip_pullman", "بولمان VIP")}
          </span>
        </div>
        <div className={styles.end} data-side="end">
          <span className={styles.label}>{tr("trips.arrival_station", "الوصول")}</span>
          <span className={styles.city}>{localizeCity(ticket.alightingCity)}</span>
          <bdi className={styles.branch}>
            {ticket.alightingBranchName ? localizeBranch(ticket.alightingBranchName) : tr("trips.default_boarding_branch", "مركز انطلاق")}
          </bdi>
        </div>
      </div>
      <div className={styles.info}>
        <span className={styles.infoBox}>
          <UIcon name="calendar" size={14} />
          <span className={styles.label}>{tr("trips.date_label", "التاريخ")}</span>
          <strong>{dep ? shortDate(dep, dateLocale) : "—"}</strong>
        </span>
        <span className={styles.infoBox}>
          <UIcon name="clock" size={14} />
          <span className={styles.label}>{tr("trips.departure_label", "الانطلاق")}</span>
          <strong>{dep ? time12(dep, languageCode === "ar" ? "ar" : "en") : "—"}</strong>
        </span>
        <span className={styles.infoBox} data-seat="true">
          <UIcon name="chair" size={14} />
          <span className={styles.label}>{tr("trips.seat_label", "المقعد")}</span>
          <strong>{ticket.seatId ? tr("trips.seat_number_chip", `مقعد ${ticket.seatId}`, { id: ticket.seatId }) : "—"}</strong>
        </span>
      </div>
      <div className={styles.statusRow}>
        <span className={styles.pill} style={{ color, background: `${color}1F`, borderColor: `${color}59` }}>
          {active && <span className={styles.pulse} aria-hidden="true" />}
          {compactStateLabel(ticket, tr)}
        </span>
        <span className={styles.platform}>
          <UIcon name="marker" size={12} />
          {ticket.boardingBranchName ?? tr("tickets.default_departure_platform", "رصيف الانطلاق")}
        </span>
      </div>
      <NotchedTicketDivider isDark={isDark} />
      <footer className={styles.footer}>
        <div className={styles.group}>
          <span className={styles.label}>
            {tr("tickets.ticket_number", "رقم التذكرة")}
            <button type="button" className={styles.copy} onClick={copy} aria-label={tr("tickets.copy_ticket_number", "نسخ رقم التذكرة")}>
              <UIcon name="copy" size={12} />
            </button>
          </span>
          <bdi className={styles.number} dir="ltr">
            {code}
          </bdi>
        </div>
        <div className={styles.group}>
          <span className={styles.label}>{tr("tickets.total_price_label", "السعر الإجمالي")}</span>
          <span className={styles.price}>
            {formatAmount(ticket.price)} <small>{tr("common.currency_short", "ل.س")}</small>
          </span>
        </div>
        {/* The QR pill and the info square open the ticket as the rest of the card does (the card's button
            lies under them), so they are drawn for the eye only. */}
        <span className={styles.actions} aria-hidden="true">
          <span className={styles.qr}>
            <UIcon name="qrcode" size={14} /> QR
          </span>
          <span className={styles.infoButton}>
            <UIcon name="info" size={16} />
          </span>
        </span>
      </footer>
    </article>
  );
}

/**
 * Lists only the statuses that differ from the default green, which HotelReservationCard supplies.
 * Like the ticket's colour, the values must be six-digit hex for the pill's alpha suffixes.
 */
const STAY_COLORS: Readonly<Record<string, string>> = {
  checked_out: "#5B6270",
  cancelled: "#E5654C",
  no_show: "#E5654C",
  expired: "#E5654C",
};

/**
 * The status is matched exactly, including its case and underscores.
 */
function stayLabel(status: string, tr: Tr): string {
  // Built inside the function because tr gives the texts of the current language; a table at
  // module level would have no tr to call.
  const labels: Record<string, string> = {
    confirmed: tr("hotels.status_confirmed", "مؤكّد"),
    checked_in: tr("hotels.status_checked_in", "تم الوصول"),
    checked_out: tr("hotels.status_checked_out", "انتهت الإقامة"),
    cancelled: tr("hotels.status_cancelled", "ملغى"),
    no_show: tr("hotels.status_no_show", "لم يحضر"),
    expired: tr("hotels.status_expired", "منتهٍ"),
    pending_payment: tr("hotels.status_pending_payment", "بانتظار الدفع"),
    held: tr("hotels.status_held", "محجوز مؤقتاً"),
    draft: tr("hotels.status_draft", "مسودة"),
  };
  // A status outside the table reads as the backend wrote it.
  return labels[status] ?? status;
}

/**
 * Shares the card frame, info boxes and divider with the ticket card, but has no active state and
 * no copy action.
 */
export function HotelReservationCard({
  reservation,
  isDark,
  onOpen,
}: {
  reservation: HotelReservation;
  isDark: boolean;
  /**
   * Without it the open button is not rendered, and the card is plain information with nothing to
   * press.
   */
  onOpen?: () => void;
}): ReactElement {
  const { tr } = useLocalization();
  // A status outside the table gets this green too, next to the raw text from stayLabel, so a new
  // backend status that needs a warning colour needs an entry in STAY_COLORS.
  const color = STAY_COLORS[reservation.status] ?? "#0E8A4A";
  // 86,400,000 is the number of milliseconds in 24 hours. A check-out exactly 72 hours after
  // check-in gives 259,200,000 / 86,400,000 = 3; a part of a day is dropped, so 70 hours count as
  // 2. Without a check-out the count is 0 and the departure box shows a dash.
  const nights = reservation.checkOut ? Math.trunc((reservation.checkOut.getTime() - reservation.checkIn.getTime()) / 86_400_000) : 0;
  // Also the accessible name of the card and of its open button. The fallback covers null and
  // undefined, not an empty string.
  const name = reservation.hotelName ?? tr("tickets.hotel", "فندق");
  return (
    <article className={styles.card} data-dark={isDark} aria-label={name}>
      {onOpen && <button type="button" className={styles.open} data-card-open="" onClick={onOpen} aria-label={name} />}
      <div className={styles.hotelHead}>
        <span className={styles.bedTile}>
          <UIcon name="bed" size={18} />
        </span>
        <div>
          <strong>{name}</strong>
          {reservation.roomTypeName && <div className={styles.branch}>{reservation.roomTypeName}</div>}
        </div>
      </div>
      <div className={styles.info}>
        <span className={styles.infoBox}>
          <span className={styles.label}>{tr("trips.arrival_station", "الوصول")}</span>
          <strong>{formatLevantineDateShort(reservation.checkIn)}</strong>
        </span>
        <span className={styles.infoBox}>
          <span className={styles.label}>{tr("hotels.check_out", "المغادرة")}</span>
          <strong>{reservation.checkOut ? formatLevantineDateShort(reservation.checkOut) : "—"}</strong>
        </span>
        <span className={styles.infoBox}>
          <span className={styles.label}>{tr("hotels.stay", "الإقامة")}</span>
          <strong>{tr("tickets.nights_count", "\u2066{count}\u2069 ليال", { count: nights })}</strong>
        </span>
      </div>
      <div className={styles.statusRow}>
        <span className={styles.pill} style={{ color, background: `${color}1F`, borderColor: `${color}59` }}>
          {stayLabel(reservation.status, tr)}
        </span>
      </div>
      <NotchedTicketDivider isDark={isDark} />
      <footer className={styles.footer}>
        <div className={styles.group}>
          <span className={styles.label}>{tr("trips.price", "السعر")}</span>
          <span className={styles.hotelPrice} data-testid="hotel-card-price">
            {/* One text in one size, as the amount shows elsewhere; the currency speaks the customer's language. */}
            {`${formatAmount(reservation.netPrice)} ${tr("common.currency_short", "ل.س")}`}
          </span>
        </div>
        <div className={styles.group}>
          <span className={styles.label}>{tr("hotels.reservation_number", "رقم الحجز")}</span>
          <bdi dir="ltr">{reservation.id}</bdi>
        </div>
      </footer>
    </article>
  );
}
