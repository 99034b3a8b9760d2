/*
 * Runs governorateForCity over a fixed list in which one name contains another, covering exact,
 * containing, partial and missing matches.
 */
import { describe, expect, it } from "vitest";
import { governorateForCity } from "./destination_places";

const GOVERNORATES = [
  { id: 1, name: "دمشق" },
  { id: 2, name: "ريف دمشق" },
  { id: 3, name: "حلب" },
  { id: 4, name: "اللاذقية" },
];

describe("the governorate of a destination", () => {
  it.each([
    ["دمشق", 1],
    [" حلب ", 3],
    ["ريف دمشق الغربي", 2],
    ["مدينة دمشق القديمة", 1],
    ["اللاذ", 4],
    ["طرطوس", null],
    ["", null],
    ["   ", null],
  ])("%j is governorate %s", (city, id) => {
    // Both sides are reduced to an id, null meaning no match.
    expect(governorateForCity(GOVERNORATES, city)?.id ?? null).toBe(id);
  });
});
