/*
 * Checks a seat's spoken name word for word against an English set of texts, and the separator for
 * five locales.
 */
import { type SeatNameTexts, seatAccessibleName, seatNameSeparator } from "./bus_seat_map_seat_name";

const en: SeatNameTexts = {
  seat: "Seat {id}",
  separator: seatNameSeparator("en"),
  status: { available: "Available", male: "Booked (men)", female: "Booked (women)", selected: "Chosen", locked: "Unavailable" },
  womenOnly: "available for women only",
  menOnly: "available for men only",
  betweenGenders: "blocked between two passengers",
  chosenFemale: "chosen for a woman",
  chosenMale: "chosen for a man",
};

describe("seatAccessibleName", () => {
  // Each row gives status, gender and rule, then the whole expected name. In the last row the
  // status is not "available", so the rule is passed over and the booked wording is used.
  it.each([
    ["available", null, null, "Seat 12, Available"],
    ["available", null, "female", "Seat 12, available for women only"],
    ["available", null, "male", "Seat 12, available for men only"],
    ["available", null, "blocked", "Seat 12, blocked between two passengers"],
    // A rule says nothing once the seat is chosen or taken.
    ["selected", "female", "male", "Seat 12, chosen for a woman"],
    ["selected", "male", null, "Seat 12, chosen for a man"],
    ["locked", null, null, "Seat 12, Unavailable"],
    ["female", null, "female", "Seat 12, Booked (women)"],
  ] as const)("%s seat, gender %s, rule %s", (status, gender, rule, name) => {
    expect(seatAccessibleName("12", status, gender, rule, en)).toBe(name);
  });

  it("uses the Arabic comma in Arabic only", () => {
    // map also passes an index and the array; the function takes the locale alone, so it can be
    // handed over directly.
    expect(["ar", "en", "de", "tr", "ku"].map(seatNameSeparator)).toEqual(["، ", ", ", ", ", ", ", ", "]);
  });
});
