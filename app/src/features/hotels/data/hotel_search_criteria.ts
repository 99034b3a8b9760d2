/*
 * Holds one hotel search as an immutable value and derives the ISO day texts and the night count
 * from its two dates on each read, so they cannot drift apart. Changes go through copyWith or
 * withRange, which return a new object. Only initial and withRange cut their dates to local
 * midnight; the constructor and copyWith take them as given.
 */
import { addDays, daysBetween, isoDay, localDay } from "./stay_dates";

/** The current hotel search: city, local stay dates at midnight, rooms and guests. */
export class HotelSearchCriteria {
  constructor(
    readonly city: string,
    readonly checkIn: Date,
    readonly checkOut: Date,
    readonly rooms: number,
    readonly adults: number,
    readonly children: number,
  ) {}

  static initial(now: Date = new Date()): HotelSearchCriteria {
    const today = localDay(now);
    // Opened on 10 May, the default stay ends on 13 May, so nights is 3.
    return new HotelSearchCriteria("", today, addDays(today, 3), 1, 2, 0);
  }

  get checkInIso(): string {
    return isoDay(this.checkIn);
  }

  get checkOutIso(): string {
    return isoDay(this.checkOut);
  }

  get nights(): number {
    return daysBetween(this.checkIn, this.checkOut);
  }

  /**
   * Null keeps the old value just as a missing key does, while 0 or an empty city replaces it.
   */
  copyWith(c: Partial<Pick<HotelSearchCriteria, "city" | "checkIn" | "checkOut" | "rooms" | "adults" | "children">>): HotelSearchCriteria {
    return new HotelSearchCriteria(
      c.city ?? this.city,
      c.checkIn ?? this.checkIn,
      c.checkOut ?? this.checkOut,
      c.rooms ?? this.rooms,
      c.adults ?? this.adults,
      c.children ?? this.children,
    );
  }

  /** A stay always ends at least one night after it starts. */
  withRange(checkIn: Date, checkOut: Date): HotelSearchCriteria {
    const start = localDay(checkIn);
    let end = localDay(checkOut);
    // A reversed pick such as 12 May to 10 May becomes 12 to 13 May.
    if (end.getTime() <= start.getTime()) end = addDays(start, 1);
    return this.copyWith({ checkIn: start, checkOut: end });
  }
}
