// The customer's hotel reservations as the lists show them, and the cancellation tiers of a hotel.
import { asList, asObject, type Json, optInt, optNumber, optText, reqDate, reqInt, reqText } from "./json_reader";
import { daysBetween } from "./stay_dates";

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

export const HotelReservation = {
  fromJson(value: unknown): HotelReservation {
    const j = asObject(value);
    const hotel = j.hotels === undefined || j.hotels === null ? null : asObject(j.hotels, "hotels");
    const rooms = j.reservation_rooms === undefined || j.reservation_rooms === null ? [] : asList(j.reservation_rooms, "reservation_rooms");
    const firstRoom = rooms.length > 0 ? asObject(rooms[0], "reservation_rooms") : null;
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
  nights: (r: { checkIn: Date; checkOut: Date }) => daysBetween(r.checkIn, r.checkOut),
};

export interface CancellationTier {
  readonly hoursBeforeCheckinMin: number;
  readonly hoursBeforeCheckinMax: number | null;
  readonly penaltyPercentage: number;
}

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
