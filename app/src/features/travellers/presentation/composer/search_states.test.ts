/*
 * Checks that highlighting splits a title around the typed query in the title's own letters, that
 * the normaliser folds Arabic letter variants, diacritics, blanks and case, and that the
 * skeleton's sweep is mirrored for right-to-left.
 */
import { describe, expect, it } from "vitest";
import { highlightMatch, normalizeArabic } from "../../../../core/utils/search_text";
import { sweepPosition } from "./search_states";

// The place picker's rows emphasise the typed query in the place's own spelling.
describe("place names highlighted as typed", () => {
  // Joined again, the three parts give the title back unchanged, so the match is cut from the
  // original text even where the query has fewer characters than the match.
  it.each([
    ["a bare alef matches hamza forms", "قلعة الأمير", "امير", ["قلعة ال", "أمير", ""]],
    ["ه at the end matches ة", "قلعة الحصن", "قلعه", ["", "قلعة", " الحصن"]],
    ["ي matches ى", "مقهى النوفرة", "مقهي", ["", "مقهى", " النوفرة"]],
    ["diacritics after the last letter go with it", "قَلْعَةُ الحصن", "قلعه", ["", "قَلْعَةُ", " الحصن"]],
    ["two blanks of the title match one of the query", "قلعة  الحصن", "قلعة الحصن", ["", "قلعة  الحصن", ""]],
    ["capitals stay as written", "Krak des Chevaliers", "des ch", ["Krak ", "des Ch", "evaliers"]],
    ["a query longer than the title leaves it plain", "حلب", "حلب القديمة", ["حلب", "", ""]],
  ])("%s", (_case, text, query, [before, match, after]) => {
    expect(highlightMatch(text, query)).toEqual({ before, match, after });
  });

  it.each([
    ["  قلعةُ   الحِصن ", "قلعه الحصن"],
    ["أإآ ى ة", "ااا ي ه"],
    ["MIXED Case", "mixed case"],
  ])("normalizeArabic(%j) is %j", (text, normal) => expect(normalizeArabic(text)).toBe(normal));

  // The right-to-left position is the mirror image, 1 - 0.2 = 0.8.
  it("sweeps from the reading start in both directions", () => {
    expect([sweepPosition(0.2, false), sweepPosition(0.2, true)]).toEqual([0.2, 0.8]);
  });
});
