// The four segments of the tickets tab (all, active, used, cancelled) over tickets and hotel reservations.
import type { Tr } from "../../../core/localization/tr";
import type { HotelReservation } from "./hotel_reservation";
import type { Ticket } from "./ticket_model";

export type TicketItem = Ticket | HotelReservation;

export function isReservation(item: TicketItem): item is HotelReservation {
  return (item as HotelReservation).kind === "hotel";
}

export interface TicketSegment {
  readonly id: "all" | "active" | "used" | "cancelled";
  readonly label: string;
  readonly emptyMessage: string;
  readonly items: readonly TicketItem[];
}

const ACTIVE_STAYS = new Set(["confirmed", "checked_in", "held", "pending_payment", "draft"]);
const USED_STAYS = new Set(["checked_out"]);
const CANCELLED_STAYS = new Set(["cancelled", "no_show", "expired"]);

function sortKey(item: TicketItem): number | null {
  if (isReservation(item)) return item.checkIn.getTime();
  const at = item.cancelledAt ?? item.createdAt;
  return at ? at.getTime() : null;
}

/** Newest key first; items without a key last, in their given order. */
export function sortTicketItems(items: readonly TicketItem[]): TicketItem[] {
  return items
    .map((item, index) => ({ item, index, key: sortKey(item) }))
    .sort((a, b) => {
      if (a.key === null || b.key === null) return a.key === b.key ? a.index - b.index : a.key === null ? 1 : -1;
      return b.key - a.key || a.index - b.index;
    })
    .map((e) => e.item);
}

export function buildSegments(
  tickets: readonly Ticket[],
  reservations: readonly HotelReservation[],
  tr: Tr,
  now: Date = new Date(),
): TicketSegment[] {
  const all: TicketItem[] = [...tickets, ...reservations];
  const pick = (ticket: (t: Ticket) => boolean, stays: ReadonlySet<string>) =>
    sortTicketItems(all.filter((i) => (isReservation(i) ? stays.has(i.status) : ticket(i))));
  return [
    { id: "all", label: tr("common.all", "الكل"), emptyMessage: tr("tickets.no_tickets", "لا توجد تذاكر"), items: sortTicketItems(all) },
    {
      id: "active",
      label: tr("tickets.active_tab", "النشطة"),
      emptyMessage: tr("tickets.no_active_tickets", "لا توجد تذاكر نشطة"),
      items: pick((t) => t.isActiveAt(now), ACTIVE_STAYS),
    },
    {
      id: "used",
      label: tr("tickets.used_tab", "المستخدمة"),
      emptyMessage: tr("tickets.no_used_tickets", "لا توجد تذاكر مستخدمة"),
      items: pick((t) => t.isUsedAt(now), USED_STAYS),
    },
    {
      id: "cancelled",
      label: tr("tickets.cancelled", "الملغاة"),
      emptyMessage: tr("tickets.no_cancelled_tickets", "لا توجد تذاكر ملغاة"),
      items: pick((t) => t.isCancelled, CANCELLED_STAYS),
    },
  ];
}

/** The deck's children for n items at deck index i: front card first. */
export function deckChildren<T>(items: readonly T[], index: number): T[] {
  const n = items.length;
  if (n === 0) return [];
  const i = Math.min(Math.max(index, 0), n - 1);
  if (n === 1) return [items[0] as T];
  if (n === 2) return [items[i] as T, items[1 - i] as T];
  return [items[i] as T, items[(i + 1) % n] as T, items[(i + 2) % n] as T, items[(i - 1 + n) % n] as T];
}

/** The deck index after stepping by +1 (next) or −1 (previous). */
export function cycleIndex(index: number, count: number, direction: 1 | -1): number {
  if (count < 2) return index;
  return (index + direction + count) % count;
}

/**
 * An item shown on its own is looked up again by id in every new list, so a ticket cancelled or changed
 * elsewhere is never left on screen in its old state; none when it is gone.
 */
export function reresolveIsolated(isolatedId: string | null, items: readonly TicketItem[]): TicketItem | null {
  if (isolatedId === null) return null;
  return items.find((i) => i.id === isolatedId) ?? null;
}
