// The rules behind one tile and the centre's list: which actions a notification offers, which icon it wears,
// how old it reads, which day section holds it, and which links from a payload may be followed.
import { notificationRouteFor } from "../../../core/services/notification_routes";
import { AppNotification, type NotifAction, NotifType, payloadText } from "../data/app_notification";

/** A text of the tables with its Arabic fallback and arguments. */
export interface TextRef {
  readonly key: string;
  readonly fallback: string;
  readonly args?: Readonly<Record<string, string | number>>;
}

export interface EffectiveAction {
  readonly label: TextRef | string;
  readonly route: string | null;
  readonly url: string | null;
}

function defaultLabel(n: AppNotification, route: string): TextRef {
  const d = n.data;
  const tripish =
    route.startsWith("/seats/") ||
    (d.trip_id !== null && d.trip_id !== undefined) ||
    (d.tripId !== null && d.tripId !== undefined) ||
    n.title.includes("مقاعد") ||
    n.title.includes("رحلتك");
  if (tripish) return { key: "notifications.open_trip", fallback: "فتح الرحلة" };
  if (n.type === NotifType.booking) return { key: "trips.view_ticket", fallback: "عرض التذكرة" };
  if (n.type === NotifType.wallet) return { key: "notifications.transactions_history", fallback: "سجل المعاملات" };
  if (n.type === NotifType.promo) return { key: "notifications.activate_code", fallback: "تفعيل الكود" };
  if (AppNotification.isTravellers(n)) return { key: "travellers.open_post", fallback: "فتح المنشور" };
  return { key: "notifications.open_details", fallback: "فتح التفاصيل" };
}

/** The payload's own actions, else one to the payload's default route, else none. */
export function effectiveActions(n: AppNotification): EffectiveAction[] {
  const own: NotifAction[] = AppNotification.actions(n);
  if (own.length > 0) return own.map((a) => ({ label: a.label, route: a.route, url: a.url }));
  const route = notificationRouteFor(n.data);
  if (route === null) return [];
  return [{ label: defaultLabel(n, route), route, url: null }];
}

/** Filled buttons for unread bookings and offers. */
export function isPrimaryAction(n: AppNotification): boolean {
  return !n.isRead && (n.type === NotifType.booking || n.type === NotifType.promo);
}

export const BODY_TOGGLE_LENGTH = 70;

export function hasBodyToggle(body: string): boolean {
  return body.length > BODY_TOGGLE_LENGTH;
}

/** The footer's meta text: the first present of four keys. */
export function metaText(n: AppNotification): string | null {
  for (const key of ["meta_text", "bus_number", "booking_ref", "balance_text"]) {
    const value = n.data[key];
    if (value !== null && value !== undefined) return payloadText(n.data, key);
  }
  return null;
}

export type SocialKind = "like" | "comment" | "people";

export type LeadingIcon =
  | { readonly look: "community"; readonly kind: SocialKind; readonly avatar: string | null; readonly picture: string | null }
  | { readonly look: "category"; readonly glyph: "bus" | "ticket-alt" | "wallet" | "gift" | "bell"; readonly filled: boolean };

const AVATAR_KEYS = ["actor_avatar", "sender_avatar", "author_avatar", "user_avatar", "avatar_url", "avatar"];
const PICTURE_KEYS = ["post_thumbnail", "post_image", "thumbnail_url", "post_image_url", "media_url"];

function firstPresent(data: AppNotification["data"], keys: readonly string[]): { found: boolean; text: string | null } {
  for (const key of keys) {
    const value = data[key];
    if (value !== null && value !== undefined) return { found: true, text: payloadText(data, key) };
  }
  return { found: false, text: null };
}

const notBlank = (text: string | null): string | null => (text !== null && text.trim() !== "" ? text.trim() : null);

function postPicture(n: AppNotification): string | null {
  const first = firstPresent(n.data, PICTURE_KEYS);
  if (first.found) return notBlank(first.text);
  const media = n.data.media_urls;
  if (Array.isArray(media) && media.length > 0) return notBlank(typeof media[0] === "string" ? media[0] : null);
  return AppNotification.imageUrl(n);
}

export function leadingIcon(n: AppNotification): LeadingIcon {
  const t = (payloadText(n.data, "type") ?? "").toLowerCase();
  const title = n.title;
  const community =
    AppNotification.isTravellers(n) ||
    t.startsWith("traveller_") ||
    t.includes("like") ||
    t.includes("comment") ||
    t.includes("reaction") ||
    title.includes("إعجاب") ||
    title.includes("تفاعل") ||
    title.includes("تعليق");
  if (community) {
    const like = t.includes("like") || t.includes("reaction") || title.includes("إعجاب") || title.includes("تفاعل");
    const comment = t.includes("comment") || title.includes("تعليق");
    const kind: SocialKind = like ? "like" : comment ? "comment" : "people";
    // The first avatar key present decides, even when it is blank.
    const avatar = firstPresent(n.data, AVATAR_KEYS);
    if (avatar.found) {
      const url = notBlank(avatar.text);
      if (url !== null) return { look: "community", kind, avatar: url, picture: null };
    }
    return { look: "community", kind, avatar: null, picture: postPicture(n) };
  }
  switch (n.type) {
    case NotifType.booking: {
      const highlighted = n.data.is_reminder === true || title.includes("انطلاق") || !n.isRead;
      return highlighted ? { look: "category", glyph: "bus", filled: true } : { look: "category", glyph: "ticket-alt", filled: false };
    }
    case NotifType.wallet:
      return { look: "category", glyph: "wallet", filled: false };
    case NotifType.promo:
      return { look: "category", glyph: "gift", filled: false };
    default:
      return { look: "category", glyph: "bell", filled: false };
  }
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

function dateLocale(rtl: boolean): string {
  return rtl ? "ar-u-nu-latn" : "en";
}

/** "hh:mm a" of an instant, in the device's zone. */
export function clockTime(date: Date, rtl: boolean): string {
  return new Intl.DateTimeFormat(dateLocale(rtl), { hour: "2-digit", minute: "2-digit", hour12: true }).format(date);
}

/**
 * "d MMMM": the day, a space, then the month's name, in both locales. Intl's own English order puts the month
 * first ("March 3"), so the text is built from its parts.
 */
export function dayAndMonth(date: Date, rtl: boolean): string {
  const parts = new Intl.DateTimeFormat(dateLocale(rtl), { day: "numeric", month: "long" }).formatToParts(date);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? "";
  return `${part("day")} ${part("month")}`;
}

/** How long ago, as a text of the tables. */
export function timeAgo(createdAt: Date, now: Date, rtl: boolean): TextRef | string {
  const d = now.getTime() - createdAt.getTime();
  if (d < MINUTE) return { key: "notifications.now_time", fallback: "الآن" };
  if (d < HOUR) {
    const minutes = Math.floor(d / MINUTE);
    return { key: "profile.minutes_ago", fallback: `منذ ${minutes} دقيقة`, args: { minutes } };
  }
  if (d < DAY) {
    const hours = Math.floor(d / HOUR);
    return { key: "profile.hours_ago", fallback: `منذ ${hours} ساعة`, args: { hours } };
  }
  const days = Math.floor(d / DAY);
  if (days === 1) {
    const time = clockTime(createdAt, rtl);
    return { key: "notifications.yesterday_with_time", fallback: `أمس، ${time}`, args: { time } };
  }
  if (days >= 7) return dayAndMonth(createdAt, rtl);
  return { key: "profile.days_ago", fallback: `منذ ${days} أيام`, args: { days } };
}

export type DaySection = "today" | "week" | "earlier";

/** Today by the calendar day in the device's zone; a week or more ago is earlier. */
export function daySectionOf(createdAt: Date, now: Date): DaySection {
  if (createdAt.getFullYear() === now.getFullYear() && createdAt.getMonth() === now.getMonth() && createdAt.getDate() === now.getDate()) {
    return "today";
  }
  return Math.floor((now.getTime() - createdAt.getTime()) / DAY) >= 7 ? "earlier" : "week";
}

/** The list split into its non-empty sections, in display order, keeping the list's order inside each. */
export function daySections(list: readonly AppNotification[], now: Date): { section: DaySection; items: AppNotification[] }[] {
  const order: DaySection[] = ["today", "week", "earlier"];
  const groups = new Map<DaySection, AppNotification[]>(order.map((s) => [s, []]));
  for (const n of list) groups.get(daySectionOf(n.createdAt, now))?.push(n);
  return order.map((section) => ({ section, items: groups.get(section) ?? [] })).filter((g) => g.items.length > 0);
}

/** A count for a badge: "99+" from 100 on. */
export function badgeText(count: number): string {
  return count >= 100 ? "99+" : String(count);
}

const SAFE_SCHEMES = new Set(["http:", "https:", "tel:", "mailto:"]);

/** An outside address the tile may open: web, phone and mail only; none for anything else. */
export function safeExternalUrl(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  return SAFE_SCHEMES.has(url.protocol) ? url.href : null;
}

/** An application route the tile may open: a path of the route table, never an address. */
export function safeAppRoute(text: string, knows: (location: string) => boolean): string | null {
  const route = text.trim();
  if (!route.startsWith("/") || route.startsWith("//") || route.includes("\\")) return null;
  return knows(route) ? route : null;
}
