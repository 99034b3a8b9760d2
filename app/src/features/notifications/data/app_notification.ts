// One row of `user_notifications` as the application reads it, with its actions, category and channel. Rows
// and their payloads come from the backend, so a value of the wrong JSON type is ignored, never trusted.
import { registerRouteArgType } from "../../../core/router/route_arg_types";

export const NotifType = { booking: "booking", wallet: "wallet", promo: "promo", system: "system" } as const;
export type NotifType = (typeof NotifType)[keyof typeof NotifType];

export const NotifChannel = { ravonet: "ravonet", rtravellers: "rtravellers" } as const;
export type NotifChannel = (typeof NotifChannel)[keyof typeof NotifChannel];

export function isNotifChannel(value: unknown): value is NotifChannel {
  return value === NotifChannel.ravonet || value === NotifChannel.rtravellers;
}

// The centre's route takes a channel as its extra argument.
registerRouteArgType("NotifChannel", isNotifChannel);

export type NotificationPayload = Readonly<Record<string, unknown>>;

/** A payload value read as text: only a JSON string counts, anything else is as if absent. */
export function payloadText(data: NotificationPayload, key: string): string | null {
  const value = data[key];
  return typeof value === "string" ? value : null;
}

/** The same, with surrounding blanks removed; blank counts as none. */
export function payloadTrimmed(data: NotificationPayload, key: string): string | null {
  const text = payloadText(data, key)?.trim() ?? "";
  return text === "" ? null : text;
}

export interface NotifAction {
  /** Never blank. */
  readonly label: string;
  readonly route: string | null;
  readonly url: string | null;
}

export const NotifAction = {
  /** One element of the payload's `actions`; none unless it has a label and a route or an address. */
  fromMap(element: unknown): NotifAction | null {
    if (element === null || typeof element !== "object" || Array.isArray(element)) return null;
    const map = element as NotificationPayload;
    const label = payloadTrimmed(map, "label");
    if (label === null) return null;
    const route = payloadTrimmed(map, "route");
    const url = payloadTrimmed(map, "url");
    if (route === null && url === null) return null;
    return { label, route, url };
  },
};

export interface AppNotification {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly type: NotifType;
  readonly data: NotificationPayload;
  readonly createdAt: Date;
  readonly isRead: boolean;
}

function requiredText(row: Record<string, unknown>, column: string): string {
  const value = row[column];
  if (typeof value !== "string") throw new Error(`user_notifications.${column} is not text`);
  return value;
}

function timestamp(value: unknown, column: string): Date {
  const date = typeof value === "string" ? new Date(value) : null;
  if (!date || Number.isNaN(date.getTime())) throw new Error(`user_notifications.${column} is not a timestamp`);
  return date;
}

function typeOf(value: unknown): NotifType {
  if (value === "booking") return NotifType.booking;
  if (value === "wallet") return NotifType.wallet;
  if (value === "promo") return NotifType.promo;
  return NotifType.system;
}

export const AppNotification = {
  /** A row as the backend sends it; throws when it breaks the row format (the whole load then fails). */
  fromMap(row: Record<string, unknown>): AppNotification {
    const id = requiredText(row, "id");
    const title = requiredText(row, "title");
    const body = requiredText(row, "body");
    const rawData = row.data;
    if (rawData !== null && rawData !== undefined && (typeof rawData !== "object" || Array.isArray(rawData))) {
      throw new Error("user_notifications.data is not an object");
    }
    if (row.read_at !== null && row.read_at !== undefined) timestamp(row.read_at, "read_at");
    return Object.freeze({
      id,
      title,
      body,
      type: typeOf(row.type),
      data: Object.freeze({ ...((rawData as Record<string, unknown> | null | undefined) ?? {}) }),
      createdAt: timestamp(row.created_at, "created_at"),
      isRead: row.is_read === true,
    });
  },

  /** The read copy: the only change the application makes to a record. */
  copyWith(n: AppNotification): AppNotification {
    return n.isRead ? n : Object.freeze({ ...n, isRead: true });
  },

  isTravellers(n: AppNotification): boolean {
    return payloadText(n.data, "type")?.startsWith("traveller_") === true;
  },

  channel(n: AppNotification): NotifChannel {
    return AppNotification.isTravellers(n) ? NotifChannel.rtravellers : NotifChannel.ravonet;
  },

  actions(n: AppNotification): NotifAction[] {
    const list = n.data.actions;
    if (!Array.isArray(list)) return [];
    return list.map((e) => NotifAction.fromMap(e)).filter((a): a is NotifAction => a !== null);
  },

  imageUrl(n: AppNotification): string | null {
    return payloadTrimmed(n.data, "image_url");
  },
};
