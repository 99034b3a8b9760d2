/*
 * Runs two pure rules as tables: finding a governorate for a free city text, and deciding whether
 * scrolling shows or hides the bar.
 */
import { describe, expect, it } from "vitest";
import { evaluateTravellerScrollUpdate } from "../presentation/widgets/traveller_scroll";
import { matchGovernorateByCity } from "./traveller_place_rules";

/**
 * The first name is contained in the second, so the rows expecting 2 show that the longer name
 * must win. The blank fourth name must not match an unknown city.
 */
const GOVS = [
  { id: 1, name: "دمشق" },
  { id: 2, name: "ريف دمشق" },
  { id: 3, name: "حلب" },
  { id: 4, name: " " },
];

describe("matchGovernorateByCity", () => {
  it.each([
    ["  دمشق ", 1],
    ["ريف دمشق", 2],
    ["قرى ريف دمشق الغربية", 2],
    ["مدينة حلب", 3],
    ["ريف", 2],
    ["", null],
    ["حمص", null],
  ])("%s gives %s", (city, id) => {
    expect(matchGovernorateByCity(GOVS, city)?.id ?? null).toBe(id);
  });
});

describe("evaluateTravellerScrollUpdate", () => {
  it.each([
    ["scrolling down past the top hides", { atTop: false, direction: "idle" as const }, 10, 0, 300, false],
    ["scrolling up shows", { atTop: false, direction: "away" as const }, -10, 0, 300, true],
    ["at the top shows", { atTop: false, direction: "away" as const }, 10, 0, 3, true],
    ["the same direction changes nothing", { atTop: false, direction: "away" as const }, 10, 0, 300, null],
    ["idle away from the top changes nothing", { atTop: false, direction: "away" as const }, 0, 0, 300, null],
  ])("%s", (_case, previous, delta, start, position, showBar) => {
    // Only showBar is compared; null means the bar stays as it is.
    expect(evaluateTravellerScrollUpdate(previous, delta, start, position).showBar).toBe(showBar);
  });
});
