import { expect } from "vitest";
import type { RestCase } from "./rest_cases.ts";
import { TRIP_1 } from "./rest_test_fixture.ts";

const WHITESPACE: RestCase[] = [
  {
    name: "ignores spaces around select items, renames, casts and inside embedded lists",
    run: (_db, raw) =>
      raw(
        `/fx_trips?select=${encodeURIComponent(" id , seats :: text , company : fx_companies ( name , fx_branches ( city ) ) ")}&id=eq.${TRIP_1}&company.fx_branches.order=id`,
      ),
    status: 200,
    data: [{ id: TRIP_1, seats: "40", company: { name: "Al-Qadmous", fx_branches: [{ city: "Damascus" }, { city: "Aleppo" }] } }],
  },
  {
    name: "ignores spaces around a star, a hint and a JSON path",
    run: (_db, raw) =>
      raw(`/fx_companies?select=${encodeURIComponent(" * , tier : meta ->> tier , fx_company_profiles !inner ( bio ) ")}&id=eq.1`),
    status: 200,
    check: (o) => {
      const [row] = o.data as Record<string, unknown>[];
      expect(row).toMatchObject({ id: 1, tier: "gold", fx_company_profiles: { bio: "Since 1990" } });
    },
  },
];

export const GRAMMAR_CASES: RestCase[] = [...WHITESPACE];
