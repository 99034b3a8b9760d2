// What the reservation pages and sheets show, as plain functions of the records: status labels, the stay's
// lines, the price rows, the cancellation terms, where a refund goes, the review's parameters and the
// message errors. The views only lay these out.
import type { Tr } from "../../../../core/localization/tr";
import { formatLevantineDate } from "../../../../core/utils/levantine_dates";
import { formatAmount, formatSyp } from "../../../../core/utils/money_format";
import {
  type CancellationPreview,
  type HotelReservationDetail,
  isEndedReservationStatus,
  RESERVATION_STATUS_KEYS,
  type ReservationRoomLine,
} from "../../data/hotel_reservation_models";
import { daysBetween } from "../../data/stay_dates";
import { bidi } from "./hotel_kit";

export const HOTEL_RED = "#E5654C";
export const HOTEL_GREEN = "#0E8A4A";
export const HOTEL_AMBER = "#A88A3F";

/** The status's label; a status outside the table is shown as received. */
export function reservationStatusLabel(status: string, tr: Tr): string {
  const known = Object.hasOwn(RESERVATION_STATUS_KEYS, status) ? RESERVATION_STATUS_KEYS[status] : undefined;
  return known ? tr(known[0], known[1]) : status;
}

export interface StatusLook {
  readonly label: string;
  readonly dimmed: boolean;
  readonly confirmedChip: boolean;
}

export function reservationStatusLook(status: string, tr: Tr): StatusLook {
  return { label: reservationStatusLabel(status, tr), dimmed: isEndedReservationStatus(status), confirmedChip: status === "confirmed" };
}

/** The banner colour of a stay that is not active. */
export function statusBannerColor(status: string): string | null {
  if (status === "cancelled" || status === "no_show") return HOTEL_RED;
  if (status === "checked_out") return "#00A87A";
  return null;
}

/** The first five characters of a time text (14:00:00 is 14:00); a shorter text unchanged. */
export function hhmm(time: string): string {
  return time.length < 5 ? time : time.slice(0, 5);
}

export function stayNights(d: { checkIn: Date; checkOut: Date }): number {
  return daysBetween(d.checkIn, d.checkOut);
}

export interface InfoLine {
  readonly label: string;
  readonly value: string;
  readonly bold?: boolean;
  readonly color?: string;
}

/** Each room line, and after one with assigned rooms the room numbers. */
export function roomLines(rooms: readonly ReservationRoomLine[], tr: Tr): InfoLine[] {
  const lines: InfoLine[] = [];
  for (const r of rooms) {
    lines.push({ label: tr("hotels.room", "الغرفة"), value: r.units >= 2 ? `${r.roomTypeName} × ${bidi(r.units)}` : r.roomTypeName });
    if (r.assignedRooms.length > 0) lines.push({ label: tr("hotels.p.assigned_room", "رقم الغرفة"), value: r.assignedRooms.join("، ") });
  }
  return lines;
}

export function nightsLabel(n: number, tr: Tr): string {
  return tr("hotels.nights_count", `${bidi(n)} ليال`, { count: bidi(n) });
}

/** The price card: nights and the price before discounts, the discounts, what was paid and the refund. */
export function priceRows(d: HotelReservationDetail, tr: Tr): InfoLine[] {
  const promo = d.promotionDiscount > 0;
  const rows: InfoLine[] = [
    { label: nightsLabel(stayNights(d), tr), value: formatSyp(promo && d.listPrice !== null ? d.listPrice : d.grossPrice) },
  ];
  if (promo)
    rows.push({
      label: tr("hotels.g.promotion_saving", "خصم العرض"),
      value: `\u2212 ${formatSyp(d.promotionDiscount)}`,
      color: HOTEL_GREEN,
    });
  if (d.couponDiscount > 0)
    rows.push({ label: tr("hotels.p.discount", "الخصم"), value: `\u2212 ${formatSyp(d.couponDiscount)}`, color: HOTEL_GREEN });
  rows.push({ label: tr("hotels.p.paid", "المدفوع"), value: formatSyp(d.netPrice), bold: true });
  if (d.status === "cancelled" && d.refundAmount !== null)
    rows.push({ label: tr("hotels.p.refund_amount", "المبلغ المسترد"), value: formatSyp(d.refundAmount), color: HOTEL_GREEN });
  return rows;
}

const two = (n: number) => n.toString().padStart(2, "0");

/** The one line of cancellation terms and its colour. */
export function cancellationTermsLine(p: CancellationPreview, now: Date, tr: Tr): { text: string; color: string } {
  if (p.nonRefundable) return { text: tr("hotels.p.non_refundable", "غير قابل للاسترداد"), color: HOTEL_RED };
  const until = p.freeCancellationUntil;
  if (until === null || until.getTime() <= now.getTime())
    return { text: `${tr("hotels.p.penalty", "رسوم الإلغاء")}: ${bidi(`${p.penaltyPercentage}%`)}`, color: HOTEL_AMBER };
  const date = `${formatLevantineDate(until)} ${bidi(`${two(until.getHours())}:${two(until.getMinutes())}`)}`;
  return { text: tr("hotels.p.free_cancel_until", `إلغاء مجاني حتى ${date}`, { date }), color: HOTEL_GREEN };
}

/** Where the cancel sheet says the refund goes, by how the stay was paid. */
export function refundDestination(paymentMethod: string, tr: Tr): string {
  if (paymentMethod === "cash_office") return tr("hotels.p.refund_pending_cash", "يُستلم المبلغ نقداً من الفندق.");
  if (paymentMethod === "card") return tr("hotels.p.refund_to_card", "يُعاد المبلغ إلى بطاقتك.");
  if (paymentMethod === "shamcash_epay") return tr("hotels.p.refund_to_sham_cash", "يُعاد المبلغ إلى حسابك في شام كاش.");
  return tr("hotels.p.refund_to_wallet", "يُعاد المبلغ إلى محفظتك فوراً.");
}

/** Only card and e-wallet payments go back to their source; a wallet refund was made by the cancellation. */
export function refundsToSource(paymentMethod: string | null, refund: number): boolean {
  return refund > 0 && (paymentMethod === "card" || paymentMethod === "shamcash_epay");
}

/** The snack bar after a refund request, naming the payment's source; none for any other answer. */
export function refundSnackText(paymentMethod: string | null, answer: unknown, refund: number, tr: Tr): string | null {
  if (typeof answer !== "object" || answer === null) return null;
  const a = answer as Record<string, unknown>;
  if (a.status !== "succeeded" && a.status !== "pending") return null;
  const amount = formatAmount(typeof a.amount === "number" ? a.amount : refund);
  const shamCash = paymentMethod === "shamcash_epay";
  if (a.status === "succeeded")
    return shamCash
      ? tr("trips.refund_sent_to_sham_cash", "تم الإلغاء وأُعيد {amount} ل.س إلى حسابك في شام كاش", { amount })
      : tr("hotels.p.refund_sent_to_card", "تم الإلغاء وأُعيد {amount} ل.س إلى بطاقتك", { amount });
  return shamCash
    ? tr("trips.refund_pending_to_sham_cash", "تم الإلغاء — جارٍ إرجاع {amount} ل.س إلى حسابك في شام كاش", { amount })
    : tr("hotels.p.refund_pending_to_card", "تم الإلغاء — جارٍ إرجاع {amount} ل.س إلى بطاقتك", { amount });
}

export const REVIEW_CATEGORIES: readonly (readonly [string, string, string])[] = [
  ["cleanliness", "hotels.p.cleanliness", "النظافة"],
  ["staff", "hotels.p.staff", "الموظفون"],
  ["location", "hotels.p.location", "الموقع"],
  ["value", "hotels.p.value", "القيمة مقابل السعر"],
  ["comfort", "hotels.p.comfort", "الراحة"],
  ["facilities", "hotels.p.facilities", "المرافق"],
];

export const TRAVELER_TYPES: readonly (readonly [string, string])[] = [
  ["solo", "hotels.g.traveler_solo"],
  ["couple", "hotels.g.traveler_couple"],
  ["family", "hotels.g.traveler_family"],
  ["friends", "hotels.g.traveler_friends"],
  ["business", "hotels.g.traveler_business"],
];

export interface ReviewInput {
  readonly reservationId: string;
  readonly overall: number;
  readonly categories: ReadonlyMap<string, number>;
  readonly comment: string;
  readonly travelerType: string | null;
}

/** The review procedure's parameters: the scored categories only, a trimmed comment only when not blank. */
export function reviewParams(r: ReviewInput): Record<string, unknown> {
  const params: Record<string, unknown> = { p_reservation_id: r.reservationId, p_overall: Math.trunc(r.overall) };
  for (const [key, score] of r.categories) params[`p_${key}`] = Math.trunc(score);
  const comment = r.comment.trim();
  if (comment !== "") params.p_comment = comment;
  if (r.travelerType) params.p_traveler_type = r.travelerType;
  return params;
}

const errorText = (error: unknown): string =>
  error instanceof Error
    ? error.message
    : typeof error === "object" && error !== null
      ? String((error as { message?: unknown }).message ?? "")
      : String(error);

/** A failed send's message: closed, rate-limited, else the general user message. */
export function messageErrorText(error: unknown, tr: Tr, general: (e: unknown) => string): string {
  const text = errorText(error);
  if (text.includes("MESSAGING_CLOSED")) return tr("hotels.g.messaging_closed", "أُغلقت المحادثة لهذا الحجز");
  if (text.includes("MESSAGE_RATE_LIMITED")) return tr("hotels.g.message_rate_limited", "أرسلت رسائل كثيرة، حاول بعد قليل");
  return general(error);
}

/** A failed cancellation's message: the arrival-day refusal, else the general user message. */
export function cancelErrorText(error: unknown, tr: Tr, general: (e: unknown) => string): string {
  if (errorText(error).includes("CANCELLATION_WINDOW_CLOSED"))
    return tr("hotels.p.cancel_window_closed", "لا يمكن الإلغاء في يوم الوصول أو بعده. تواصل مع الفندق.");
  return general(error);
}

/** The web maps directions address of the hotel, on the configured maps host. */
export function directionsUrl(host: string, lat: number, lng: number): string {
  return `${host.replace(/\/+$/, "")}/maps/dir/?api=1&destination=${lat},${lng}`;
}

/** The text the voucher's share button sends. */
export function voucherShareText(d: HotelReservationDetail, tr: Tr): string {
  return `${d.hotelName}\n${formatLevantineDate(d.checkIn)} → ${formatLevantineDate(d.checkOut)}\n${tr("hotels.p.voucher", "رمز الحجز")}: ${d.voucherCode}`;
}
