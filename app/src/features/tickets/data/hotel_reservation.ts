// What the tickets tab shows of one hotel reservation. The hotels feature owns the reservations; until it
// lands its provider answers an empty list (see `my_hotel_reservations_provider`).
export interface HotelReservation {
  readonly kind: "hotel";
  readonly id: string;
  readonly hotelName: string | null;
  readonly roomTypeName: string | null;
  readonly checkIn: Date;
  readonly checkOut: Date | null;
  readonly status: string;
  readonly netPrice: number;
}
