// What the tickets tab shows of one hotel reservation. The hotels feature owns the reservations and their
// provider; the tickets tab reads them through `myHotelReservationsProvider`.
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
