/*
 * Checks how the hotel page turns house rules and review counts into display rows, without
 * rendering anything. Rule JSON runs through HouseRules.fromJson and houseRuleRows with a stub
 * lookup, and the exact label and value pairs are compared.
 */
import { describe, expect, it } from "vitest";
import { HouseRules } from "../../data/hotel_models";
import { houseRuleRows } from "./hotel_house_rules_card";
import { travelerTypeChips } from "./hotel_reviews_section";

// The Arabic fallbacks stand in for the table, as the lookup would answer them.
const tr = (_key: string, fallback?: string) => fallback ?? _key;
/**
 * Keeps only the third and fourth entries of a row, so the first two are not checked here.
 */
const rows = (json: Record<string, unknown>, languages: string[] = []) =>
  houseRuleRows(HouseRules.fromJson(json), languages, tr).map(([, , label, value]) => [label, value]);

describe("house rule rows", () => {
  // A value the rules have no text for keeps its row with an empty value, while quiet hours need
  // both ends.
  it.each([
    [{ pets: "on_request" }, [["الحيوانات الأليفة", "عند الطلب"]]],
    [{ smoking: "sometimes" }, [["التدخين", ""]]],
    [
      { parties: true, children_welcome: false },
      [
        ["الحفلات والمناسبات", "مسموح"],
        ["الأطفال", "غير مسموح"],
      ],
    ],
    [{ quiet_hours_from: "23:00" }, []],
    [{ quiet_hours_from: "23:00", quiet_hours_to: "07:00" }, [["ساعات الهدوء", "\u206623:00\u2069 – \u206607:00\u2069"]]],
    [{ min_checkin_age: 18 }, [["الحد الأدنى لعمر المسجِّل", "\u206618\u2069"]]],
  ])("%j", (json, want) => {
    expect(rows(json)).toEqual(want);
  });

  it("shows the languages upper-cased and joined", () => {
    expect(rows({}, ["ar", "en"])).toEqual([["اللغات المحكية", "AR · EN"]]);
  });
});

it("offers a chip per traveller type with reviews, in the fixed order", () => {
  // Solo drops out on its zero count, pilgrims despite its 4 reviews.
  const counts = new Map([
    ["family", 3],
    ["solo", 0],
    ["business", 1],
    ["pilgrims", 4],
  ]);
  expect(travelerTypeChips(counts)).toEqual([
    ["family", 3],
    ["business", 1],
  ]);
});
