// The text that travels with a shared ticket image.
import type { Tr } from "../../../core/localization/tr";
import { longDate, time12 } from "./ticket_dates";
import type { Ticket } from "./ticket_model";
import type { TicketShareConfig } from "./ticket_share_config";

/**
 * Resolves every label up front, so buildCaption needs no translator; the second argument of each
 * call is the Arabic fallback.
 */
export function shareLabels(tr: Tr) {
  return {
    defaultMessage: tr("tickets.share_default_message", "حمّل تطبيق رافونيت واحجز رحلتك القادمة بسهولة 🚌"),
    headerPrefix: tr("tickets.share_header_prefix", "🎫 تذكرة سفر —"),
    from: tr("tickets.share_from_label", "📍 من:"),
    to: tr("tickets.share_to_label", "📍 إلى:"),
    departure: tr("tickets.share_departure_label", "🕐 الانطلاق:"),
    seat: tr("tickets.share_seat_label", "💺 المقعد:"),
    pnr: tr("tickets.share_pnr_label", "🔖 رقم الحجز (PNR):"),
    android: tr("tickets.share_android_label", "📲 أندرويد:"),
    ios: tr("tickets.share_ios_label", "🍎 آيفون:"),
  };
}

/**
 * Derived from the function's result, so a label added there reaches the type by itself.
 */
export type ShareLabels = ReturnType<typeof shareLabels>;

/**
 * Collects the lines in display order and joins them at the end. A null config still gives a full
 * caption, with the default message and no store links.
 */
export function buildCaption(ticket: Ticket, config: TicketShareConfig | null, labels: ShareLabels, english: boolean): string {
  const lines: string[] = [];
  lines.push(`${labels.headerPrefix} ${ticket.companyName ?? "Ravonet"}`);
  // Only a null or undefined branch name gives way to the city; an empty one would be kept.
  lines.push(`${labels.from} ${ticket.boardingBranchName ?? ticket.boardingCity}`);
  lines.push(`${labels.to} ${ticket.alightingBranchName ?? ticket.alightingCity}`);
  const dep = ticket.departureTime;
  // The comma between date and time follows the language, as does the one longDate puts after the
  // weekday.
  const when = dep ? `${longDate(dep, english ? "en" : "ar", !english)}${english ? "," : "،"} ${time12(dep, english ? "en" : "ar")}` : "—";
  lines.push(`${labels.departure} ${when}`);
  if (ticket.seatId) lines.push(`${labels.seat} ${ticket.seatId}`);
  if (ticket.pnr) lines.push(`${labels.pnr} ${ticket.pnr}`);
  lines.push("");
  const message = config?.shareMessage.trim() ?? "";
  // A message of spaces alone is empty after trimming, so the default takes its place.
  lines.push(message || labels.defaultMessage);
  const android = config?.androidStoreLink.trim() ?? "";
  if (android) lines.push(`${labels.android} ${android}`);
  const ios = config?.iosStoreLink.trim() ?? "";
  if (ios) lines.push(`${labels.ios} ${ios}`);
  // Every line gets its newline, the last one included, which join("\n") would not give.
  return lines.map((l) => `${l}\n`).join("");
}
