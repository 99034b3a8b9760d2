// Where a push message or a stored notification leads: its data map turned into a route of the application.
// Values from the data arrive from outside, so each one is percent-encoded into exactly one path segment or
// query value and can never change which route is opened.
import { buildLocation } from "../router/route_location";

/** A notification's data map: text keys to (usually text) values. */
export type NotificationData = Readonly<Record<string, unknown>>;

/** A data value as text: texts as they are, numbers and flags written out; absent, empty and others none. */
function textOf(data: NotificationData, key: string): string | null {
  const value = data[key];
  let text: string | null = null;
  if (typeof value === "string") text = value;
  else if (typeof value === "number" && Number.isFinite(value)) text = String(value);
  else if (typeof value === "bigint" || typeof value === "boolean") text = String(value);
  return text !== null && text.trim() !== "" ? text : null;
}

function firstText(data: NotificationData, ...keys: string[]): string | null {
  for (const key of keys) {
    const text = textOf(data, key);
    if (text !== null) return text;
  }
  return null;
}

const SEAT_QUERY: readonly (readonly [name: string, snake: string, camel: string])[] = [
  ["boarding_city", "boarding_city", "boardingCity"],
  ["alighting_city", "alighting_city", "alightingCity"],
  ["boarding_branch_id", "boarding_branch_id", "boardingBranchId"],
  ["alighting_branch_id", "alighting_branch_id", "alightingBranchId"],
];

/** The seat selection route of a trip, with up to four query values from the data, in this order. */
export function buildSeatsRoute(tripId: string, data: NotificationData): string {
  const query: Record<string, string> = {};
  for (const [name, snake, camel] of SEAT_QUERY) {
    const value = firstText(data, snake, camel);
    if (value !== null) query[name] = value;
  }
  return buildLocation("/seats/:tripId", { tripId }, query);
}

const SEAT_TYPES = new Set(["trip", "trip_detail", "trip_view_urgency", "seat_alert"]);

/** The route a notification's data leads to, or none (the caller then opens the notification centre). */
export function notificationRouteFor(data: NotificationData): string | null {
  if (textOf(data, "play_url") !== null || textOf(data, "download_url") !== null) return "/update-available";
  const type = textOf(data, "type");
  const id = textOf(data, "id");
  const withId = (pattern: string) => (id === null ? null : buildLocation(pattern, { id }));

  if (type === null) {
    const tripId = firstText(data, "trip_id", "tripId");
    return tripId === null ? null : buildSeatsRoute(tripId, data);
  }
  switch (type) {
    case "ticket":
      return withId("/ticket/:id");
    case "offer":
      return withId("/offer/:id");
    case "coupon":
      return withId("/coupon/:id");
    case "post":
    case "traveller_post":
      return withId("/travellers/post/:id");
    case "traveller_place":
      return withId("/travellers/place/:id");
    case "wallet":
      return "/wallet";
    case "hotel_reservation":
      if (id === null) return null;
      if (textOf(data, "tab") === "messages") return buildLocation("/hotels/reservation/:id/messages", { id });
      if (textOf(data, "action") === "review") return buildLocation("/hotels/reservation/:id", { id }, { review: "1" });
      return buildLocation("/hotels/reservation/:id", { id });
    case "rental_booking":
      if (id === null) return null;
      if (textOf(data, "action") === "review") return buildLocation("/rentals/booking/:id", { id }, { review: "1" });
      return buildLocation("/rentals/booking/:id", { id });
    case "rental_host":
    case "rental_staff_booking":
      return "/rentals/host";
    case "driver_license":
      return "/rentals/license";
    case "tarvo":
      return id === null ? "/tarvo" : buildLocation("/tarvo/:id", { id });
    default: {
      if (!SEAT_TYPES.has(type)) return null;
      const tripId = firstText(data, "trip_id", "tripId", "id");
      return tripId === null ? null : buildSeatsRoute(tripId, data);
    }
  }
}
