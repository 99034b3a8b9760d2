/*
 * Turns literal data maps into routes and compares the whole resulting string, so path, encoding
 * and query order are checked together. A result of null means the data lead nowhere and the
 * choice is left to the caller. The table covers how a route is chosen, and the later cases cover
 * what happens to the values put into it. The function under test keeps no state, so no set-up is
 * needed.
 */
import { notificationRouteFor } from "./notification_routes";

describe("notificationRouteFor", () => {
  // Several rows hold two competing values to fix which is read first: a link beats the type, the
  // messages tab beats a review, and trip_id beats id. An empty type counts as absent and falls
  // back to trip_id or tripId, whereas an unknown type such as promo gives null even with a trip
  // id.
  it.each<[string, Record<string, unknown>, string | null]>([
    ["an update link wins over the type", { play_url: "https://store/app", type: "ticket", id: "T1" }, "/update-available"],
    ["a download link", { download_url: "https://x/apk" }, "/update-available"],
    ["ticket", { type: "ticket", id: "T1" }, "/ticket/T1"],
    ["ticket without id", { type: "ticket" }, null],
    ["ticket with an empty id", { type: "ticket", id: "" }, null],
    ["numeric id", { type: "ticket", id: 42 }, "/ticket/42"],
    ["offer", { type: "offer", id: "7" }, "/offer/7"],
    ["offer without id", { type: "offer" }, null],
    ["coupon", { type: "coupon", id: "C9" }, "/coupon/C9"],
    ["coupon without id", { type: "coupon" }, null],
    ["post", { type: "post", id: "p1" }, "/travellers/post/p1"],
    ["traveller post", { type: "traveller_post", id: "p2" }, "/travellers/post/p2"],
    ["post without id", { type: "traveller_post" }, null],
    ["traveller place", { type: "traveller_place", id: "pl" }, "/travellers/place/pl"],
    ["traveller place without id", { type: "traveller_place" }, null],
    ["wallet", { type: "wallet", id: "w" }, "/wallet"],
    ["wallet without id", { type: "wallet" }, "/wallet"],
    ["hotel reservation", { type: "hotel_reservation", id: "R1" }, "/hotels/reservation/R1"],
    ["hotel review", { type: "hotel_reservation", id: "R1", action: "review" }, "/hotels/reservation/R1?review=1"],
    [
      "hotel messages win over review",
      { type: "hotel_reservation", id: "R1", tab: "messages", action: "review" },
      "/hotels/reservation/R1/messages",
    ],
    ["hotel reservation without id", { type: "hotel_reservation", tab: "messages" }, null],
    ["rental booking", { type: "rental_booking", id: "B1" }, "/rentals/booking/B1"],
    ["rental review", { type: "rental_booking", id: "B1", action: "review" }, "/rentals/booking/B1?review=1"],
    ["rental booking without id", { type: "rental_booking" }, null],
    ["rental host", { type: "rental_host" }, "/rentals/host"],
    ["rental staff booking", { type: "rental_staff_booking", id: "x" }, "/rentals/host"],
    ["driver licence", { type: "driver_license" }, "/rentals/license"],
    ["assistant session", { type: "tarvo", id: "S1" }, "/tarvo/S1"],
    ["assistant without id", { type: "tarvo" }, "/tarvo"],
    ["trip by its id", { type: "trip", id: "TR1" }, "/seats/TR1"],
    ["trip detail by trip_id over id", { type: "trip_detail", trip_id: "TR2", id: "X" }, "/seats/TR2"],
    ["urgency by tripId", { type: "trip_view_urgency", tripId: "TR3" }, "/seats/TR3"],
    ["seat alert without any trip id", { type: "seat_alert" }, null],
    ["no type, with tripId", { tripId: "TR4" }, "/seats/TR4"],
    ["empty type, with trip_id", { type: "", trip_id: "TR5" }, "/seats/TR5"],
    ["no type, nothing else", { id: "1" }, null],
    ["unknown type with a trip id", { type: "promo", trip_id: "TR6" }, null],
  ])("%s", (_name, data, route) => {
    expect(notificationRouteFor(data)).toBe(route);
  });

  it("carries exactly the seat query values the data has, in their fixed order", () => {
    // The data name the branch before the city, yet the city comes first in the route: the order
    // follows the fixed query table, not the map's keys.
    expect(notificationRouteFor({ type: "seat_alert", trip_id: "TR7", alighting_branch_id: "b2", boarding_city: "دمشق" })).toBe(
      `/seats/TR7?boarding_city=${encodeURIComponent("دمشق")}&alighting_branch_id=b2`,
    );
    // Mixes both spellings of the keys. The empty alighting_city counts as absent, so
    // alightingCity supplies the value, and boardingBranchId still appears under its snake-case
    // name. With no trip_id or tripId present, id names the trip.
    expect(
      notificationRouteFor({
        type: "trip",
        id: "T",
        alightingCity: "حلب",
        boardingBranchId: "b1",
        boarding_city: "حمص",
        alighting_city: "",
      }),
    ).toBe(`/seats/T?boarding_city=${encodeURIComponent("حمص")}&alighting_city=${encodeURIComponent("حلب")}&boarding_branch_id=b1`);
  });

  it("keeps ids from the data inside one path segment", () => {
    // Unencoded, the slashes and the question mark would lead to the wallet route with a query; as
    // %2F and %3F they stay part of the ticket's id.
    expect(notificationRouteFor({ type: "ticket", id: "../wallet?x=1" })).toBe("/ticket/..%2Fwallet%3Fx%3D1");
    expect(notificationRouteFor({ type: "hotel_reservation", id: "a/b", tab: "messages" })).toBe("/hotels/reservation/a%2Fb/messages");
    expect(notificationRouteFor({ type: "seat_alert", trip_id: "T#1", boarding_city: "a&b=c" })).toBe(
      "/seats/T%231?boarding_city=a%26b%3Dc",
    );
  });

  it("ignores values that are not text or numbers", () => {
    expect(notificationRouteFor({ type: "ticket", id: { evil: true } })).toBeNull();
    // A list is not text, so the type reads as absent rather than as "ticket", and the trip id
    // alone decides the route.
    expect(notificationRouteFor({ type: ["ticket"], trip_id: "T" })).toBe("/seats/T");
  });
});
