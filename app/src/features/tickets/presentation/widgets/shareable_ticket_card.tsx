// The branded ticket picture that is shared; rendered off screen only, never shown.
import type { CSSProperties, ReactElement } from "react";
import type { Tr } from "../../../../core/localization/tr";
import { linkTextColor } from "../../../../core/theme/app_colors";
import { formatAmount } from "../../../../core/utils/money_format";
import { BrandLogo } from "../../../../core/widgets/brand/brand_logo";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { longDate, time12 } from "../../data/ticket_dates";
import type { Ticket } from "../../data/ticket_model";
import { QrCodeView } from "./qr_code_view";
import styles from "./shareable_ticket_card.module.css";

/**
 * Builds the whole card from one ticket. `qrPayload` feeds the QR code, its accessible label and
 * the code printed below it, so the three can't differ, while `pnr` decides only how that code is
 * captioned. A missing value never drops a labelled row: company name, passenger and seat fall
 * back to a text or a dash, and a missing branch name falls back to the city. The logo asks for
 * CORS access with `crossOrigin`, since a canvas that draws an image from another origin without
 * it can't be exported.
 */
export function ShareableTicketCard({
  ticket,
  tr,
  rtl,
  dateLocale,
}: {
  ticket: Ticket;
  tr: Tr;
  /**
   * Sets the direction of the card and is also handed to `longDate`. The printed code keeps its
   * own `dir="ltr"`, so its characters aren't reordered in a right-to-left card.
   */
  rtl: boolean;
  /**
   * Used for both times and the date; the labels take their language from `tr` instead.
   */
  dateLocale: string;
}): ReactElement {
  // May be empty. The date line is then left out, while `time12` is still called and has to cope
  // with the missing value.
  const dep = ticket.departureTime;
  return (
    <div className={styles.panel} dir={rtl ? "rtl" : "ltr"}>
      <BrandLogo height={32} brightness="dark" />
      <div className={styles.caption}>{tr("tickets.travel_ticket", "تذكرة سفر")}</div>
      {/* The picture is light whatever the theme, so its green text takes the light value. */}
      <div className={styles.inner} style={{ "--rv-link-text": linkTextColor(false) } as CSSProperties}>
        <div className={styles.carrier}>
          {ticket.companyLogoUrl ? <img className={styles.logo} src={ticket.companyLogoUrl} alt="" crossOrigin="anonymous" /> : null}
          <span className={styles.company}>{ticket.companyName ?? tr("tickets.transport_company", "شركة النقل")}</span>
          <span className={styles.pill}>{ticket.shareStatusLabel(tr)}</span>
        </div>
        <div className={styles.qr}>
          <QrCodeView text={ticket.qrPayload} sizeRem={9.4} label={ticket.qrPayload} />
        </div>
        <div className={styles.refLabel}>
          {ticket.pnr ? tr("tickets.pnr_number", "رقم الحجز (PNR)") : tr("tickets.ticket_identifier", "معرّف التذكرة")}
        </div>
        <div className={styles.code} dir="ltr">
          {ticket.qrPayload}
        </div>
        <hr className={styles.dashed} />
        <div className={styles.journey}>
          <div>
            <div className={styles.time}>{time12(dep, dateLocale)}</div>
            <div>{ticket.boardingBranchName ?? ticket.boardingCity}</div>
          </div>
          <UIcon name="bus" size={20} />
          <div className={styles.end}>
            <div className={styles.time}>{time12(ticket.arrivalTime, dateLocale)}</div>
            <div>{ticket.alightingBranchName ?? ticket.alightingCity}</div>
          </div>
        </div>
        {dep && <div className={styles.date}>{longDate(dep, dateLocale, rtl)}</div>}
        <hr className={styles.dashed} />
        <div className={styles.kv}>
          <span>{tr("tickets.passenger_label", "الراكب")}</span>
          <strong>{ticket.passengerName ?? "—"}</strong>
        </div>
        <div className={styles.kv}>
          <span>{tr("tickets.share_card_seat", "المقعد")}</span>
          <strong>{ticket.seatId ?? "—"}</strong>
        </div>
        <div className={styles.kv}>
          <span>{tr("tickets.paid_amount", "المبلغ المدفوع")}</span>
          <strong style={{ color: "#00A87A" }}>
            {formatAmount(ticket.price)} {tr("common.currency_short", "ل.س")}
          </strong>
        </div>
      </div>
      <div className={styles.caption}>{tr("tickets.scan_qr_to_verify", "امسح رمز QR للتحقق من التذكرة")}</div>
    </div>
  );
}
