// What the checkout turns into once every seat is booked from the wallet: the celebration, the booking
// reference, the tickets (one card, a deck or a list), what was paid and what is left, and the next steps.

import { type ReactElement, useRef, useState } from "react";
import { useLocalization } from "../../../../core/localization/use_localization";
import { useAtomValue } from "../../../../core/providers/providers";
import { streamData } from "../../../../core/services/stream_atom";
import { formatAmount } from "../../../../core/utils/money_format";
import { qrModulesPath } from "../../../../core/utils/qr_path";
import { RDateUtils } from "../../../../core/utils/r_date_utils";
import { isConnectingNight } from "../../../../core/utils/trip_boarding_days";
import { showAppSnackBar } from "../../../../core/widgets/kit/app_snack_bar";
import { ConnectingNightChip } from "../../../../core/widgets/kit/connecting_night_chip";
import { useHaptics } from "../../../../core/widgets/kit/haptics";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import type { Trip } from "../../../../data/models/trip";
import { HotelBundleCard } from "../../../hotels/presentation/widgets/hotel_offers";
import { myWalletProvider } from "../../../wallet/state/wallet_providers";
import {
  type BookingReply,
  buildAppShareMessage,
  checkoutAmounts,
  deckPositions,
  NO_REFERENCE,
  pointLabel,
  returnTripSearch,
  seatAmount,
  seatReference,
  successFigures,
} from "../../data/checkout_rules";
import type { CheckoutController } from "../../state/checkout_controller";
import styles from "../checkout_screen.module.css";
import { saveFile, ticketsPdf } from "../tickets_pdf_drawing";

const GREEN = "#00C78F";

export interface SuccessActions {
  readonly openTickets: () => void;
  readonly searchReturn: (args: Record<string, string>) => void;
  readonly goHome: () => void;
  readonly share: (text: string) => void;
  readonly copy: (text: string) => void;
  readonly shareConfig: () => Promise<{ shareMessage: string; androidStoreLink: string; iosStoreLink: string } | null>;
}

function QrTile({ text, label }: { text: string; label: string }) {
  const { size, d } = qrModulesPath(text, "L") ?? { size: 0, d: "" };
  return (
    <svg
      role="img"
      aria-label={label}
      viewBox={`-2 -2 ${size + 4} ${size + 4}`}
      className={styles.qr}
      shapeRendering="crispEdges"
      data-qr-payload={text}
    >
      <path d={d} fill="#000" />
    </svg>
  );
}

interface CardData {
  readonly reference: string | null;
  readonly passengerName: string;
  readonly seat: string;
  readonly amount: number;
}

function TicketCard({
  card,
  from,
  to,
  fromPoint,
  toPoint,
  companyName,
  departure,
  onCopy,
  onTap,
}: {
  card: CardData;
  from: string;
  to: string;
  fromPoint: string;
  toPoint: string;
  companyName: string;
  departure: Date | null;
  onCopy: (ref: string) => void;
  onTap?: () => void;
}) {
  const { tr, dateLocale, localizeCity, isRtl } = useLocalization();
  const zone = RDateUtils.timeZone();
  const locale = dateLocale === "ar" ? "ar" : "en";
  const date = departure
    ? new Intl.DateTimeFormat(locale, { timeZone: zone, day: "numeric", month: "short", year: "numeric" }).format(departure)
    : "—";
  const time = departure
    ? new Intl.DateTimeFormat(locale, { timeZone: zone, hour: "2-digit", minute: "2-digit", hour12: true }).format(departure)
    : "—";
  const reference = card.reference ?? NO_REFERENCE;
  return (
    <article
      className={styles.ticket}
      aria-label={tr("trips.seat_with_number", "مقعد {seat}", { seat: card.seat })}
      data-testid="success-ticket"
    >
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the deck's own buttons move it too; a tap on the card is a shortcut */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above */}
      <div className={styles.ticketTop} onClick={onTap}>
        <div className={styles.ticketRoute}>
          <div>
            <span className={`${styles.muted} ${styles.routeLabel}`}>{tr("trips.departure_station", "محطة الانطلاق")}</span>
            <strong>{localizeCity(from)}</strong>
            <span className={styles.muted}>{fromPoint}</span>
          </div>
          <div className={styles.routeMark}>
            <span className={styles.routeLine} aria-hidden="true">
              <span className={styles.busRing}>
                <UIcon name="bus" size={14} />
              </span>
              <UIcon name={isRtl ? "arrow-small-left" : "arrow-small-right"} size={14} />
            </span>
            <span className={styles.companyPill}>{companyName}</span>
          </div>
          <div className={styles.alignEnd}>
            <span className={`${styles.muted} ${styles.routeLabel}`}>{tr("trips.arrival_station", "الوصول")}</span>
            <strong>{localizeCity(to)}</strong>
            <span className={styles.muted}>{toPoint}</span>
          </div>
        </div>
        <div className={styles.tiles}>
          <span>
            <UIcon name="calendar" size={14} />
            {tr("trips.date_label", "التاريخ")}
            <strong>{date}</strong>
          </span>
          <span>
            <UIcon name="clock" size={14} />
            {tr("trips.departure_label", "الانطلاق")}
            <strong>{time}</strong>
          </span>
          <span className={styles.seatTile}>
            <UIcon name="ticket" size={14} />
            {tr("trips.seat_label", "المقعد")}
            <strong>{tr("trips.seat_with_number", "مقعد {seat}", { seat: card.seat })}</strong>
          </span>
        </div>
        {departure && isConnectingNight(RDateUtils.toSystemTime(departure)) && <ConnectingNightChip time={departure} />}
        <div className={styles.statusRow}>
          <span className={styles.bookedPill}>
            <UIcon name="check" size={11} />
            {tr("trips.booked_successfully_check", "تم الحجز بنجاح ✓")}
          </span>
          <span className={styles.pointChip}>
            <UIcon name="marker" size={11} />
            {fromPoint}
          </span>
        </div>
      </div>
      <div className={styles.ticketTear} aria-hidden="true" />
      <div className={styles.ticketBottom}>
        {card.reference !== null && (
          <QrTile text={card.reference} label={tr("trips.ticket_qr", "رمز QR للتذكرة {ref}", { ref: card.reference })} />
        )}
        <div className={styles.grow}>
          <p>
            {tr("trips.booking_ref", "رقم الحجز: ")}
            <strong data-testid="ticket-reference" dir="ltr">
              #{reference}
            </strong>
            <button
              type="button"
              className={styles.iconButton}
              aria-label={tr("trips.copy_ticket_number", "نسخ رقم التذكرة")}
              onClick={() => onCopy(reference)}
            >
              <UIcon name="copy" size={16} />
            </button>
          </p>
          <p className={`${styles.ellipsis} ${styles.passengerLine}`}>
            {tr("tickets.passenger", "الراكب: ")}
            {/* The name is cut in its own direction, so an Arabic name on an English line loses its end, not its start. */}
            <bdi dir="auto" className={styles.passengerName}>
              <strong>{card.passengerName}</strong>
            </bdi>
          </p>
        </div>
        <div className={styles.alignEnd}>
          <span className={styles.muted}>{tr("trips.paid_value", "القيمة المسددة")}</span>
          <strong className={styles.greenText}>
            {formatAmount(card.amount)} {tr("common.currency_short", "ل.س")}
          </strong>
        </div>
      </div>
    </article>
  );
}

export function BookingSuccessView({
  controller,
  replies,
  trip,
  actions,
}: {
  controller: CheckoutController;
  replies: readonly BookingReply[];
  trip: Trip | null;
  actions: SuccessActions;
}): ReactElement {
  const { tr, localizeCity, dateLocale, isRtl } = useLocalization();
  const haptics = useHaptics();
  const [savingPdf, setSavingPdf] = useState(false);
  const state = useAtomValue(controller.stateAtom);
  const wallet = streamData(useAtomValue(myWalletProvider), null);
  const a = controller.args;
  const n = a.seats.length;
  const amounts = checkoutAmounts(n, a.price, state.discountAmount);
  const figures = successFigures(replies, a.price, amounts.discountPerSeat);
  const firstRef = seatReference(replies, 0) ?? NO_REFERENCE;
  const currency = tr("common.currency_short", "ل.س");
  const money = (v: number) => `${formatAmount(v)} ${currency}`;
  const stopName = (branchId: string, first: boolean) => {
    const stops = trip?.tripStops ?? [];
    const stop = branchId ? stops.find((s) => s.branchId === branchId) : first ? stops[0] : stops.at(-1);
    return stop?.name ?? null;
  };
  const fromPoint = pointLabel(stopName(a.boardingBranchId, true), localizeCity(a.boardingCity));
  const toPoint = pointLabel(stopName(a.alightingBranchId, false), localizeCity(a.alightingCity));
  const companyName = trip?.company?.name?.trim() || NO_REFERENCE;
  const departure = trip ? trip.boardingDepartureAt : null;
  const copy = (text: string, message: string) => {
    actions.copy(text);
    showAppSnackBar(message, { backgroundColor: GREEN, durationMs: 2000, aboveNav: false });
  };
  const cardOf = (i: number): CardData => {
    const name = state.passengers.get(a.seats[i] ?? "")?.name.trim() ?? "";
    return {
      reference: seatReference(replies, i),
      passengerName: name || tr("trips.passenger_x", "المسافر {index}", { index: i + 1 }),
      seat: a.seats[i] ?? "",
      amount: seatAmount(replies, i, a.price, amounts.discountPerSeat),
    };
  };
  const card = (i: number, onTap?: () => void) => (
    <TicketCard
      key={i}
      card={cardOf(i)}
      from={a.boardingCity}
      to={a.alightingCity}
      fromPoint={fromPoint}
      toPoint={toPoint}
      companyName={companyName}
      departure={departure}
      onCopy={(ref) => copy(ref, tr("trips.ticket_number_copied", "تم نسخ رقم التذكرة"))}
      onTap={onTap}
    />
  );
  const pos = deckPositions(state.deckIndex, Math.max(1, n));
  const move = (i: number) => {
    haptics.selectionClick();
    controller.setDeckIndex(i);
  };
  const swipe = useRef<{ x: number; t: number } | null>(null);
  const shareApp = async () => {
    const config = await actions.shareConfig().catch(() => null);
    actions.share(
      buildAppShareMessage(
        config ? { shareMessage: config.shareMessage, androidLink: config.androidStoreLink, iosLink: config.iosStoreLink } : null,
      ),
    );
  };
  const savePdf = async () => {
    if (savingPdf) return;
    setSavingPdf(true);
    try {
      const zone = RDateUtils.timeZone();
      const locale = dateLocale === "ar" ? "ar" : "en";
      const day = departure
        ? new Intl.DateTimeFormat(locale, { timeZone: zone, day: "numeric", month: "short", year: "numeric" }).format(departure)
        : NO_REFERENCE;
      const hour = departure
        ? new Intl.DateTimeFormat(locale, { timeZone: zone, hour: "2-digit", minute: "2-digit", hour12: true }).format(departure)
        : NO_REFERENCE;
      const tickets = a.seats.map((_, i) => {
        const c = cardOf(i);
        return {
          reference: c.reference,
          passengerName: c.passengerName,
          seat: c.seat,
          from: fromPoint,
          to: toPoint,
          company: companyName,
          date: day,
          time: hour,
          amount: money(c.amount),
        };
      });
      const blob = await ticketsPdf(
        tickets,
        {
          title: tr("trips.pdf_ticket_title", "تذكرة سفر بالحافلة"),
          reference: tr("trips.ticket_number", "رقم التذكرة"),
          passenger: tr("trips.passenger_name", "اسم المسافر"),
          seat: tr("trips.seat_label", "المقعد"),
          route: tr("trips.route_label", "الرحلة"),
          departure: tr("trips.departure_label", "الانطلاق"),
          company: tr("trips.company_label", "الشركة"),
          amount: tr("trips.amount_label", "المبلغ"),
        },
        document.documentElement.dir !== "ltr",
      );
      saveFile(blob, `ravonet-tickets-${firstRef}.pdf`);
      showAppSnackBar(tr("trips.pdf_tickets_saved", "تم حفظ التذاكر في ملف PDF"), {
        backgroundColor: GREEN,
        durationMs: 3000,
        aboveNav: false,
      });
    } catch {
      showAppSnackBar(tr("trips.pdf_tickets_failed", "تعذّر حفظ التذاكر، حاول مرة أخرى"), { durationMs: 3000, aboveNav: false });
    } finally {
      setSavingPdf(false);
    }
  };
  const back = returnTripSearch(a);
  const couponText = state.couponText.trim().toUpperCase();

  return (
    <main className={styles.success} aria-labelledby="success-title">
      <div className={styles.burst} aria-hidden="true">
        <UIcon name="check" size={40} />
      </div>
      <h1 id="success-title" className={styles.successTitle}>
        {tr("trips.booking_successful", "تم الحجز بنجاح!")}
      </h1>
      <p className={styles.center}>
        {tr("trips.booking_success_wallet_msg", "تم تأكيد مقاعدك وتثبيت التذاكر وخصم المبلغ من محفظة RWallet")}
      </p>
      <p className={styles.refPill}>
        {tr("trips.booking_ref", "رقم الحجز: ")}
        <strong data-testid="booking-reference" dir="ltr">
          #{firstRef}
        </strong>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={tr("trips.copy_booking_ref", "نسخ رقم الحجز")}
          onClick={() => {
            haptics.lightImpact();
            copy(firstRef, tr("trips.copied_pnr", "تم نسخ رقم الحجز (PNR)"));
          }}
        >
          <UIcon name="copy" size={18} />
        </button>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={tr("trips.share_app", "شارك التطبيق")}
          onClick={() => {
            haptics.lightImpact();
            void shareApp();
          }}
        >
          <UIcon name="share" size={18} />
        </button>
      </p>

      {n < 2 ? (
        card(0)
      ) : (
        <section className={styles.tickets} aria-label={tr("trips.booked_tickets", "التذاكر المحجوزة")}>
          <div className={styles.segmented}>
            <button type="button" aria-pressed={state.deckStacked} onClick={() => controller.setDeckStacked(true)}>
              <UIcon name="layers" size={14} />
              {tr("trips.multi_booking_stacked", "حجز متعدد ({count} تذاكر مكدسة)", { count: n })}
            </button>
            <button type="button" aria-pressed={!state.deckStacked} onClick={() => controller.setDeckStacked(false)}>
              <UIcon name="list" size={14} />
              {tr("trips.show_list_view", "عرض القائمة")}
            </button>
          </div>
          {state.deckStacked ? (
            <>
              <p className={styles.deckHeader}>
                <span data-testid="deck-counter">
                  {tr("trips.ticket_x_of_y_confirmed", "تذكرة {current} من {total} (مقاعد مؤكدة)", { current: pos.front + 1, total: n })}
                </span>
                <span className={styles.companyPill}>{companyName}</span>
              </p>
              <div
                className={styles.deck}
                onPointerDown={(e) => {
                  swipe.current = { x: e.clientX, t: e.timeStamp };
                }}
                onPointerUp={(e) => {
                  const s = swipe.current;
                  swipe.current = null;
                  if (!s) return;
                  const dx = e.clientX - s.x;
                  const speed = Math.abs(dx) / Math.max(1, (e.timeStamp - s.t) / 1000);
                  if (Math.abs(dx) < 24 || speed <= 80) return;
                  move(dx < 0 ? pos.front + 1 : pos.front + n - 1);
                }}
              >
                {n > 2 && (
                  <button type="button" className={`${styles.mini} ${styles.miniFar}`} onClick={() => move(pos.after)}>
                    {tr("trips.passenger_x_with_name", "الراكب {index}: {name}", {
                      index: pos.after + 1,
                      name: cardOf(pos.after).passengerName,
                    })}
                  </button>
                )}
                <button type="button" className={`${styles.mini} ${styles.miniNear}`} onClick={() => move(pos.next)}>
                  {tr("trips.passenger_x_with_name", "الراكب {index}: {name}", {
                    index: pos.next + 1,
                    name: cardOf(pos.next).passengerName,
                  })}
                </button>
                {card(pos.front, () => move(pos.front + 1))}
              </div>
              <button type="button" className={styles.link} onClick={() => move(pos.front + 1)}>
                {tr("trips.tap_to_navigate_tickets", "اضغط للتنقل بين التذاكر الـ {count} المحجوزة", { count: n })}
                <UIcon name={isRtl ? "arrow-small-left" : "arrow-small-right"} size={14} className={styles.trailIcon} />
              </button>
              <div className={styles.dots}>
                {a.seats.map((seat, i) => (
                  <button
                    key={seat}
                    type="button"
                    className={i === pos.front ? styles.dotOn : styles.dot}
                    aria-label={tr("trips.ticket_x_of_y", "التذكرة {current} من {total}", { current: i + 1, total: n })}
                    aria-current={i === pos.front}
                    onClick={() => move(i)}
                  />
                ))}
              </div>
            </>
          ) : (
            a.seats.map((_, i) => card(i))
          )}
        </section>
      )}

      <section className={styles.section} aria-label={tr("trips.rwallet_digital", "محفظة RWallet الرقمية")} data-testid="success-amounts">
        <p>
          <UIcon name="wallet" size={18} className={styles.leadIcon} />
          <strong>{tr("trips.rwallet_digital", "محفظة RWallet الرقمية")}</strong> —{" "}
          {tr("trips.instant_deduction_approved", "عملية اقتطاع فورية معتمدة")}{" "}
          <span className={styles.bookedPill}>{tr("trips.successful_100", "ناجحة 100%")}</span>
        </p>
        <dl className={styles.rows}>
          <div className={styles.row}>
            <dt>
              {tr("trips.total_tickets_amount_seats", "المبلغ الإجمالي للتذاكر ({count} {seats})", {
                count: n,
                seats: n === 1 ? tr("trips.seat_singular", "مقعد") : tr("trips.seats_plural", "مقاعد"),
              })}
            </dt>
            <dd>{money(amounts.subtotal)}</dd>
          </div>
          {figures.couponDiscount > 0 && (
            <div className={`${styles.row} ${styles.greenText}`}>
              <dt>{tr("trips.applied_discount_code", "كود الخصم المطبق {code}", { code: couponText ? `[${couponText}]` : "" })}</dt>
              <dd>- {money(figures.couponDiscount)}</dd>
            </div>
          )}
          {figures.giftCodeUsed > 0 && (
            <div className={`${styles.row} ${styles.greenText}`}>
              <dt>{tr("trips.used_gift_card_balance", "رصيد كود الشحن المستخدم")}</dt>
              <dd>- {money(figures.giftCodeUsed)}</dd>
            </div>
          )}
          <div className={`${styles.row} ${styles.totalRow}`}>
            <dt>{tr("trips.net_paid_from_wallet", "الصافي المدفوع من المحفظة")}</dt>
            <dd className={styles.greenText} data-testid="net-paid">
              {money(figures.netPaid)}
            </dd>
          </div>
          {wallet && (
            <div className={`${styles.row} ${styles.boxed}`}>
              <dt>
                <UIcon name="credit-card" size={16} className={styles.leadIcon} />
                {tr("trips.remaining_balance_rwallet", "الرصيد المتبقي في RWallet")}
              </dt>
              <dd data-testid="remaining-balance">{money(wallet.balance)}</dd>
            </div>
          )}
        </dl>
      </section>

      <div className={styles.actions}>
        <button type="button" className={styles.primary} onClick={actions.openTickets}>
          <UIcon name="ticket" size={18} />
          {tr("trips.view_my_tickets", "عرض تذاكري")}
          <UIcon name={isRtl ? "arrow-small-left" : "arrow-small-right"} size={18} />
        </button>
        {back && (
          <button type="button" className={styles.greenButton} lang="ar" dir="rtl" onClick={() => actions.searchReturn(back)}>
            <UIcon name="exchange" size={18} />
            احجز رحلة العودة الآن
          </button>
        )}
        <HotelBundleCard city={a.alightingCity} tripDate={departure ? RDateUtils.toSystemTime(departure) : null} />
        <div className={styles.actionPair}>
          <button type="button" className={styles.outlined} disabled={savingPdf} onClick={() => void savePdf()}>
            <UIcon name="download" size={16} />
            {tr("trips.download_pdf_tickets", "تحميل تذاكر PDF")}
          </button>
          <button type="button" className={styles.outlined} onClick={() => void shareApp()}>
            <UIcon name="share" size={16} color={GREEN} />
            {tr("trips.share_app", "شارك التطبيق")}
          </button>
        </div>
        <button type="button" className={styles.textButton} onClick={actions.goHome}>
          {tr("trips.go_to_home", "العودة للرئيسية")}
        </button>
      </div>
    </main>
  );
}
