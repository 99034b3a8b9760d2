import { describe, expect, it } from "vitest";
import {
  addDaysIso,
  clampToAllowedAmount,
  commissionRate,
  generateGroupId,
  holdKey,
  labelListArg,
  passengersForSeats,
  quoteFigures,
  realText,
  resolveVoiceSearchDate,
  ToolArgumentError,
  textArg,
  todayIsoDamascus,
} from "./voice_tool_rules";

describe("the spoken day", () => {
  const at = (iso: string) => Date.parse(iso);
  it.each([
    ["just before midnight in Damascus", "2025-12-31T20:59:59Z", "2025-12-31"],
    ["midnight in Damascus", "2025-12-31T21:00:00Z", "2026-01-01"],
    ["a UTC evening already tomorrow in Damascus", "2026-03-10T22:30:00Z", "2026-03-11"],
  ])("today %s", (_, now, today) => {
    expect(todayIsoDamascus(at(now))).toBe(today);
  });

  it.each([
    ["today", undefined, "2025-12-30", "2025-12-30"],
    ["tomorrow", undefined, "2025-12-31", "2026-01-01"],
    ["day_after_tomorrow", undefined, "2024-02-28", "2024-03-01"],
    [undefined, "01-05", "2025-12-30", "2026-01-05"],
    [undefined, "12-30", "2025-12-30", "2025-12-30"],
    [undefined, " 2026-07-03 ", "2025-12-30", "2026-07-03"],
    [undefined, "2025-7-3", "2025-12-30", undefined],
    ["next week", "", "2025-12-30", undefined],
  ])("when %s, date %s on %s gives %s", (when, explicit, today, expected) => {
    expect(resolveVoiceSearchDate(when, explicit, today)).toBe(expected);
  });

  it("adds days across a year end", () => {
    expect(addDaysIso("2025-12-31", 1)).toBe("2026-01-01");
  });
});

describe("argument types", () => {
  it.each([
    [{ trip_id: "t1" }, "t1"],
    [{ trip_id: null }, undefined],
    [{}, undefined],
  ])("reads %j as text", (args, expected) => {
    expect(textArg(args, "trip_id")).toBe(expected);
  });

  it.each([[{ trip_id: 12 }], [{ trip_id: true }], [{ trip_id: ["a"] }], [{ trip_id: { id: "a" } }]])("fails on %j", (args) => {
    expect(() => textArg(args, "trip_id")).toThrow(ToolArgumentError);
  });

  it("reads a seat list as trimmed texts, dropping empty ones", () => {
    expect(labelListArg({ seats: [" A1 ", "", 3, null] }, "seats")).toEqual(["A1", "3"]);
    expect(labelListArg({ seats: "A1" }, "seats")).toBeUndefined();
  });
});

describe("numbers the model hears", () => {
  it.each([
    [15000, "15000.0"],
    [0, "0.0"],
    [22500.5, "22500.5"],
    [-150, "-150.0"],
  ])("%d is written %s", (n, text) => {
    expect(realText(n)).toBe(text);
  });

  it.each([
    [750, 15000, 5],
    [0, 15000, 0],
    [100, 0, 0],
    [1, 3, 33.33],
    [1000, 10000, 10],
  ])("commission %d on %d is %d per cent", (commission, price, rate) => {
    expect(commissionRate(commission, price)).toBe(rate);
  });

  it.each([
    [30000, 22500, 7500, 25],
    [30000, 29850, 150, 1],
    [30000, 31000, 0, 0],
    [30000, 30000, 0, 0],
    [0, 500, 0, 0],
  ])("price %d and refund %d give penalty %d (%d%%)", (price, refund, penalty, percentage) => {
    expect(quoteFigures(price, refund)).toEqual({ penalty, percentage });
  });

  it.each([
    [70000, 50000],
    [75000, 50000],
    [100000, 100000],
    [10_000_000, 500000],
  ])("a top-up of %d becomes %d", (asked, given) => {
    expect(clampToAllowedAmount([50000, 100000, 500000], asked)).toBe(given);
  });
});

describe("holds and groups", () => {
  it("makes a fresh key per hold, the tool joining labels with _ and the card with -", () => {
    expect(holdKey(1700000000000, "trip-1", ["A1", "A2"], "_")).toBe("voice:1700000000000:trip-1:A1_A2");
    expect(holdKey(1700000000000, "trip-1", ["A1", "A2"], "-")).toMatch(/:A1-A2$/);
  });

  it("makes a version-4 group id", () => {
    expect(generateGroupId((b) => b.fill(0xff))).toBe("ffffffff-ffff-4fff-bfff-ffffffffffff");
    expect(generateGroupId()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it("gives companions the gender held for their seat", () => {
    const first = { name: "رنا العطار", phone: "0944000000", gender: "female", national_id: "01234567890" };
    expect(passengersForSeats(["1A", "1B", "2A"], first, { "1B": "female" })).toEqual([
      { seat_id: "1A", ...first },
      { seat_id: "1B", name: "مرافق 2", phone: "0944000000", gender: "female", national_id: "—" },
      { seat_id: "2A", name: "مرافق 3", phone: "0944000000", gender: "male", national_id: "—" },
    ]);
  });
});
