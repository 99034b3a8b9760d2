// The seat gender rule is also enforced by the server's booking; both read this one table of cases.
import shared from "../../../../../backend/app/trips/seat_gender_cases.json";
import { SeatLayout } from "./seat_layout";

interface SharedCase {
  name: string;
  layout: keyof typeof shared.layouts;
  totalSeats?: number;
  seat: string;
  genders: Record<string, string>;
  rule: string | null;
}

const cases = shared.cases as SharedCase[];

describe("seat gender rule, the cases shared with the server", () => {
  it.each(cases.map((c) => [c.name, c] as const))("%s", (_name, c) => {
    const raw = shared.layouts[c.layout] as Record<string, unknown> | null;
    const layout = raw ? SeatLayout.fromJson(raw) : SeatLayout.buildFallback(c.totalSeats ?? 45);
    expect(layout.seatGenderConstraint(c.seat, new Map(Object.entries(c.genders)))).toBe(c.rule);
  });
});
