// Filtering and sorting 1,000 hotels on the device (under 5 ms each). Run with `npx vitest bench` in app/.
import { bench, describe } from "vitest";
import { RoomTypeOffer } from "./hotel_models";
import { HotelResult, HotelResultFilters, HotelSort } from "./hotel_result";

/**
 * Offer i takes the first (i % 5) + 1 entries, so the first amenity is on every offer and the
 * second, used by the filter benchmark, on four in five.
 */
const AMENITIES = ["واي فاي", "مسبح", "مطعم", "موقف سيارات", "نادي رياضي"];
/**
 * 2,500 offers over 1,000 ids give h0 to h499 three offers and the rest two. The modulo arithmetic
 * makes the data identical on each run.
 */
const offers = Array.from({ length: 2500 }, (_, i) =>
  RoomTypeOffer.fromJson({
    hotel_id: `h${i % 1000}`,
    hotel_name: `Hotel ${i % 1000}`,
    room_type_id: `r${i}`,
    room_type_name: "Room",
    price_from: 30000 + ((i * 7919) % 150) * 1000,
    deal_price_from: i % 7 === 0 ? 28000 + ((i * 7919) % 150) * 900 : null,
    star_rating: i % 6,
    review_score: i % 11 === 0 ? null : (i % 10) + 0.5,
    review_count: i % 40,
    free_cancellation: i % 3 === 0,
    breakfast_included: i % 4 === 0,
    amenities: AMENITIES.slice(0, (i % AMENITIES.length) + 1),
  }),
);
/**
 * Grouped once outside the benchmarks, so the timings cover building the filters and apply, not
 * grouping.
 */
const hotels = HotelResult.group(offers);
const favourites = new Set(hotels.filter((_, i) => i % 9 === 0).map((h) => h.hotelId));

describe("1,000 hotels", () => {
  for (const sort of [HotelSort.price, HotelSort.rating, HotelSort.stars]) {
    // A numeric enum maps back from value to name, so HotelSort[0] gives "price".
    bench(`sort ${HotelSort[sort]}`, () => {
      // apply sorts a filtered copy, so one iteration does not hand the next an already sorted
      // list.
      new HotelResultFilters({ sort }).apply(hotels, favourites);
    });
  }
  bench("stars, price ceiling, amenities, breakfast, by rating", () => {
    new HotelResultFilters({
      sort: HotelSort.rating,
      minStars: 3,
      maxPricePerNight: 120000,
      amenities: new Set(["مسبح"]),
      breakfastOnly: true,
    }).apply(hotels, favourites);
  });
});
