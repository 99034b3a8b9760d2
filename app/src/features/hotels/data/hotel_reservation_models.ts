// The customer's hotel reservations as the lists and the reservation page show them, the cancellation preview,
// the message thread with the hotel, and the cancellation tiers of a hotel.
import {
  asList,
  asObject,
  type Json,
  optBool,
  optInt,
  optMap,
  optNumber,
  optText,
  parseDateTime,
  reqDate,
  reqInt,
  reqText,
  textList,
} from "./json_reader";
import { daysBetween } from "./stay_dates";

/**
 * Pairs a status with a lookup key and an Arabic label. The index type accepts any string, but a
 * status outside this table reads as undefined at run time.
 */
export const RESERVATION_STATUS_KEYS: Readonly<Record<string, readonly [string, string]>> = {
  confirmed: ["hotels.status_confirmed", "مؤكّد"],
  checked_in: ["hotels.status_checked_in", "تم الوصول"],
  checked_out: ["hotels.status_checked_out", "انتهت الإقامة"],
  cancelled: ["hotels.status_cancelled", "ملغى"],
  no_show: ["hotels.status_no_show", "لم يحضر"],
  expired: ["hotels.status_expired", "منتهٍ"],
  pending_payment: ["hotels.status_pending_payment", "بانتظار الدفع"],
  held: ["hotels.status_held", "محجوز مؤقتاً"],
  draft: ["hotels.status_draft", "مسودة"],
};

/**
 * Prefers the Arabic name and falls through to `name` when it is null or empty, because the test
 * is for truthiness. A null object gives null, so callers can pass a missing hotel or room type
 * straight in.
 */
function displayName(o: Json | null): string | null {
  if (!o) return null;
  const ar = optText(o, "name_ar");
  return ar ? ar : optText(o, "name");
}

export interface HotelReservation {
  readonly id: string;
  readonly hotelId: string;
  readonly hotelName: string | null;
  readonly roomTypeName: string | null;
  readonly checkIn: Date;
  readonly checkOut: Date;
  readonly status: string;
  readonly netPrice: number;
  readonly paymentMethod: string | null;
  readonly voucherCode: string | null;
}

/**
 * Shares its name with the interface: TypeScript keeps types and values apart, so one import gives
 * both the shape and its reader. fromJson takes one list row with the hotel nested under `hotels`
 * and the room type under `reservation_rooms[0].room_types`.
 */
export const HotelReservation = {
  fromJson(value: unknown): HotelReservation {
    const j = asObject(value);
    // A missing or null hotel is accepted and leaves hotelName null; anything else has to pass
    // asObject. The same split between absent and present values is used for the rooms below.
    const hotel = j.hotels === undefined || j.hotels === null ? null : asObject(j.hotels, "hotels");
    const rooms = j.reservation_rooms === undefined || j.reservation_rooms === null ? [] : asList(j.reservation_rooms, "reservation_rooms");
    // Only the first room names the reservation, so a booking of several room types shows one of
    // them here. An empty list gives null, and so a null roomTypeName.
    const firstRoom = rooms.length > 0 ? asObject(rooms[0], "reservation_rooms") : null;
    // The loose `!= null` covers undefined as well, so a room row without its type still reads.
    const roomType = firstRoom && firstRoom.room_types != null ? asObject(firstRoom.room_types, "room_types") : null;
    return {
      id: reqText(j, "id"),
      hotelId: reqText(j, "hotel_id"),
      hotelName: displayName(hotel),
      roomTypeName: displayName(roomType),
      checkIn: reqDate(j, "check_in"),
      checkOut: reqDate(j, "check_out"),
      status: reqText(j, "status"),
      netPrice: optNumber(j, "net_price", 0),
      paymentMethod: optText(j, "payment_method"),
      voucherCode: optText(j, "voucher_code"),
    };
  },
  // Asks only for the two dates, so a HotelReservationDetail can be passed as well as a list row.
  nights: (r: { checkIn: Date; checkOut: Date }) => daysBetween(r.checkIn, r.checkOut),
};

export interface CancellationTier {
  readonly hoursBeforeCheckinMin: number;
  /**
   * Unlike the minimum, the upper bound may be null, so code that compares hours has to handle
   * that case first.
   */
  readonly hoursBeforeCheckinMax: number | null;
  readonly penaltyPercentage: number;
}

/**
 * Both hour bounds are read as integers, but the percentage goes through optNumber and may have a
 * fraction. A tier without a percentage reads as 0.
 */
export const CancellationTier = {
  fromJson(value: unknown): CancellationTier {
    const j = asObject(value);
    return {
      hoursBeforeCheckinMin: reqInt(j, "hours_before_checkin_min"),
      hoursBeforeCheckinMax: optInt(j, "hours_before_checkin_max"),
      penaltyPercentage: optNumber(j, "penalty_percentage", 0),
    };
  },
};

/** Statuses that show the voucher and house rules; every other one shows the status banner. */
export const isActiveReservationStatus = (status: string) => status === "confirmed" || status === "checked_in";
/** Statuses whose list card is dimmed. */
export const isEndedReservationStatus = (status: string) =>
  status === "checked_out" || status === "cancelled" || status === "no_show" || status === "expired";

/**
 * One line per room type of a reservation. `units` falls back to 1 when the answer leaves it out,
 * and the type name to an empty string.
 */
export interface ReservationRoomLine {
  readonly roomTypeName: string;
  readonly units: number;
  readonly assignedRooms: readonly string[];
}

export interface CancellationPreview {
  readonly cancellable: boolean;
  readonly penaltyPercentage: number;
  readonly penaltyAmount: number;
  readonly refundAmount: number;
  readonly commissionRetained: number;
  readonly freeCancellationUntil: Date | null;
  readonly nonRefundable: boolean;
  readonly paymentMethod: string;
}

/**
 * Fills gaps with fixed fallbacks: flags become false, amounts 0 and the payment method "wallet".
 * A preview without `cancellable` therefore reads as not cancellable, and a 0 amount can mean
 * either zero or not sent.
 */
export const CancellationPreview = {
  fromJson(value: unknown): CancellationPreview {
    const j = asObject(value);
    // Null has to be ruled out before String() below, which would otherwise hand the text "null"
    // or "undefined" to the date parser.
    const until = j.free_cancellation_until;
    return {
      cancellable: optBool(j, "cancellable", false),
      penaltyPercentage: optNumber(j, "penalty_percentage", 0),
      penaltyAmount: optNumber(j, "penalty_amount", 0),
      refundAmount: optNumber(j, "refund_amount", 0),
      commissionRetained: optNumber(j, "commission_retained", 0),
      freeCancellationUntil: until === undefined || until === null ? null : parseDateTime(String(until), "free_cancellation_until"),
      nonRefundable: optBool(j, "non_refundable", false),
      paymentMethod: optText(j, "payment_method", "wallet"),
    };
  },
};

export interface HotelReservationDetail {
  readonly id: string;
  readonly status: string;
  readonly voucherCode: string;
  readonly checkIn: Date;
  readonly checkOut: Date;
  readonly grossPrice: number;
  readonly couponDiscount: number;
  readonly netPrice: number;
  /**
   * Null is kept apart from 0 here and in listPrice, while couponDiscount and promotionDiscount
   * turn a missing value into 0.
   */
  readonly refundAmount: number | null;
  readonly paymentMethod: string | null;
  readonly specialRequests: string | null;
  readonly hotelId: string;
  readonly hotelName: string;
  readonly address: string | null;
  readonly phone: string | null;
  readonly lat: number | null;
  readonly lng: number | null;
  readonly checkInTime: string;
  readonly checkOutTime: string;
  readonly rooms: readonly ReservationRoomLine[];
  readonly cancellation: CancellationPreview | null;
  readonly canReview: boolean;
  /**
   * Stays raw JSON; fromJson checks only that it is an object, so whoever reads a field from it
   * must check that field.
   */
  readonly review: Json | null;
  readonly listPrice: number | null;
  readonly promotionDiscount: number;
  readonly checkinInstructions: string | null;
  readonly houseRules: Json;
  readonly unreadMessages: number;
  readonly canMessage: boolean;
  readonly mapsHost: string;
}

/**
 * Reads an envelope rather than a flat row: `reservation` must be there, while `hotel`, `rooms`,
 * `cancellation` and `review` may be absent. Prices come from the reservation, address and house
 * rules from the hotel, and flags such as can_review from the root.
 */
export const HotelReservationDetail = {
  fromJson(value: unknown): HotelReservationDetail {
    const root = asObject(value);
    const r = asObject(root.reservation, "reservation");
    // An empty object stands in for a missing hotel so the optional reads below need no null
    // checks. The times then fall back to 14:00 and 12:00, and hotelId comes from the
    // reservation's own `hotel_id`.
    const hotel = root.hotel === undefined || root.hotel === null ? {} : asObject(root.hotel, "hotel");
    const rooms = root.rooms === undefined || root.rooms === null ? [] : asList(root.rooms, "rooms");
    // Treated more leniently than `review`: a list, string or number here becomes null below,
    // whereas a review of the wrong kind goes to asObject.
    const cancellation = root.cancellation;
    const review = root.review;
    return {
      id: reqText(r, "id"),
      status: reqText(r, "status"),
      voucherCode: optText(r, "voucher_code", ""),
      checkIn: reqDate(r, "check_in"),
      checkOut: reqDate(r, "check_out"),
      grossPrice: optNumber(r, "gross_price", 0),
      couponDiscount: optNumber(r, "coupon_discount", 0),
      netPrice: optNumber(r, "net_price", 0),
      refundAmount: optNumber(r, "refund_amount"),
      paymentMethod: optText(r, "payment_method"),
      specialRequests: optText(r, "special_requests"),
      hotelId: hotel.id !== undefined && hotel.id !== null ? reqText(hotel, "id") : reqText(r, "hotel_id"),
      hotelName: displayName(hotel) ?? "",
      address: optText(hotel, "address"),
      phone: optText(hotel, "phone"),
      lat: optNumber(hotel, "lat"),
      lng: optNumber(hotel, "lng"),
      checkInTime: optText(hotel, "check_in_time", "14:00"),
      checkOutTime: optText(hotel, "check_out_time", "12:00"),
      rooms: rooms.map((line) => {
        // The second argument of asObject carries the field name, here the list's name rather than
        // the index of the line.
        const l = asObject(line, "rooms");
        return {
          roomTypeName: optText(l, "room_type_name", ""),
          units: optInt(l, "units", 1),
          assignedRooms: textList(l, "assigned_rooms"),
        };
      }),
      cancellation:
        cancellation !== null && typeof cancellation === "object" && !Array.isArray(cancellation)
          ? CancellationPreview.fromJson(cancellation)
          : null,
      canReview: optBool(root, "can_review", false),
      review: review === undefined || review === null ? null : asObject(review, "review"),
      listPrice: optNumber(r, "list_price"),
      promotionDiscount: optNumber(r, "promotion_discount", 0),
      checkinInstructions: optText(root, "checkin_instructions"),
      houseRules: optMap(hotel, "house_rules"),
      unreadMessages: optInt(root, "unread_messages", 0),
      canMessage: optBool(root, "can_message", false),
      mapsHost: optText(root, "maps_host", "https://www.google.com"),
    };
  },
  // Delegates to the shared status rule, so the page and other callers agree on what is active.
  isActive: (d: { status: string }) => isActiveReservationStatus(d.status),
  // The text to encode in the QR code, not an image: voucher AB12 gives RVH:AB12.
  qrPayload: (d: { voucherCode: string }) => `RVH:${d.voucherCode}`,
};

export interface HotelMessage {
  readonly id: string;
  readonly side: string;
  readonly body: string;
  readonly createdAt: Date;
  /**
   * Falls back to false, so a message without the flag is shown as the other party's. It is read
   * separately and not derived from `side`.
   */
  readonly mine: boolean;
}

export interface HotelMessageThread {
  readonly canSend: boolean;
  readonly messages: readonly HotelMessage[];
}

/**
 * Missing `messages` gives an empty thread, and missing `can_send` gives a thread that cannot be
 * written to. Messages keep the order of the answer; nothing is sorted by createdAt here.
 */
export const HotelMessageThread = {
  fromJson(value: unknown): HotelMessageThread {
    const j = asObject(value);
    const list = j.messages === undefined || j.messages === null ? [] : asList(j.messages, "messages");
    return {
      canSend: optBool(j, "can_send", false),
      messages: list.map((m) => {
        const o = asObject(m, "messages");
        return {
          id: reqText(o, "id"),
          side: reqText(o, "side"),
          body: reqText(o, "body"),
          createdAt: reqDate(o, "created_at"),
          mine: optBool(o, "mine", false),
        };
      }),
    };
  },
};
