/*
 * Checks the pure functions behind the seat map without rendering anything: where seats land on
 * the drawing, which status and paint they get, and where the gender bubble opens. Layouts are
 * built by hand from small rows of cells, and the expected numbers are written out, so a change to
 * a drawing constant shows up here as a failed case.
 */
import { SeatCell, SeatLayout } from "../../data/seat_layout";
import { drawingWidth, placeSeats, rowEntranceInterval, seatColors, seatLabelSize, seatStatus } from "./bus_seat_map_geometry";
import { placeGenderBubble } from "./seat_gender_bubble_layout";

/**
 * Ids take the form row-column, so `row(2, [0])` holds the single seat "2-0".
 */
const row = (r: number, cols: number[]) => cols.map((c) => new SeatCell(`${r}-${c}`, r, c, "seat"));
/**
 * The y values of one row, in the order of its cells, since `placeSeats` emits seats in that
 * order.
 */
const ys = (layout: SeatLayout, rowIndex = 0) =>
  placeSeats(layout)
    .filter((s) => s.rowIndex === rowIndex)
    .map((s) => s.y);

describe("seat placement", () => {
  // Each case gives the column count, the aisle, the cell columns and their expected y. Columns
  // beyond the lookup list land at 20, which is why columns 4 and 6 of the five-column bus share
  // it. Two columns use the formula instead: 220 - 1 * 200 / 1 = 20.
  it.each<[string, number, number, number[], number[]]>([
    ["4 columns, aisle 2", 4, 2, [0, 1, 2, 3], [220, 170, 70, 20]],
    ["4 columns, aisle 1", 4, 1, [0, 1, 2, 3], [220, 170, 70, 20]],
    ["3 columns, aisle 1", 3, 1, [0, 1, 2], [220, 70, 20]],
    ["3 columns, aisle 2", 3, 2, [0, 1, 2], [220, 170, 20]],
    ["5 columns", 5, 2, [0, 1, 2, 3, 4, 6], [220, 170, 120, 70, 20, 20]],
    ["2 columns", 2, 1, [0, 1], [220, 20]],
    ["1 column", 1, 1, [0], [220]],
    ["0 columns (counts as 4)", 0, 2, [0, 1, 2, 3], [220, 170, 70, 20]],
    ["a negative aisle with 3 columns (counts as 1)", 3, -2, [0, 1, 2], [220, 70, 20]],
  ])("%s", (_name, cols, aisle, columns, expected) => {
    // A second row keeps the first from being the rear bench.
    expect(ys(new SeatLayout(cols, aisle, [row(0, columns), row(1, [0])]))).toEqual(expected);
  });

  // Five cells in a four-column bus are spaced 200 / 4 = 50 apart. Placed by column instead, the
  // last two would both sit at y 20.
  it("spreads a last row wider than the bus across it as a bench", () => {
    const layout = new SeatLayout(4, 2, [row(0, [0, 1, 2, 3]), row(1, [0, 1, 2, 3, 4])]);
    expect(ys(layout, 1)).toEqual([220, 170, 120, 70, 20]);
    // In a five-column bus the same row is an ordinary row.
    expect(ys(new SeatLayout(5, 2, [row(0, [0]), row(1, [0, 1, 2, 3, 4])]), 1)).toEqual([220, 170, 120, 70, 20]);
  });

  // The empty second row still takes up its pitch, so the seat in row 2 gets x = 140 + 60 * 2 =
  // 260.
  it("puts rows front to back and draws only seats with an id", () => {
    const layout = new SeatLayout(4, 2, [[new SeatCell("door", 0, 0, "door"), new SeatCell("", 0, 1, "seat")], [], row(2, [0])]);
    expect(placeSeats(layout)).toEqual([{ id: "2-0", rowIndex: 2, x: 260, y: 220 }]);
  });

  // The width is 60 per row plus 220, with a floor of 1000: 13 rows reach exactly 1000, and 20
  // rows give 1420.
  it.each([
    [3, 1000],
    [13, 1000],
    [20, 1420],
  ])("a bus of %d rows is %d wide", (rows, width) => {
    expect(drawingWidth(rows)).toBe(width);
  });

  // A single row starts at 0, avoiding a division by zero; the last of eleven starts at 0.55 and
  // ends at 1.
  it("fills the bus from front to back", () => {
    expect(rowEntranceInterval(0, 1)).toEqual({ begin: 0, end: 0.45 });
    expect(rowEntranceInterval(10, 11)).toEqual({ begin: 0.55, end: 1 });
  });
});

describe("seat status and paint", () => {
  const booked = new Map([
    ["F", "female"],
    ["M", "male"],
    ["B", "blocked"],
    ["U", "unknown"],
  ]);
  // S is both selected and locked, which pins that selection wins. U has an unrecognised gender
  // and still counts as booked, drawn as male.
  it.each([
    ["F", "female"],
    ["M", "male"],
    ["B", "locked"],
    ["U", "male"],
    ["L", "locked"],
    ["X", "available"],
    ["S", "selected"],
  ])("%s is drawn %s", (id, status) => {
    expect(seatStatus(id, new Map([["S", "male"]]), booked, new Set(["L", "S"]))).toBe(status);
  });

  it("paints free and locked seats darker in dark mode and booked ones the same", () => {
    expect(seatColors("available", true).fill).toBe("#1E2630");
    expect(seatColors("locked", true).fill).toBe("#262A2E");
    expect(seatColors("female", true)).toEqual(seatColors("female", false));
  });

  it.each([
    ["9", 14],
    ["12", 14],
    ["12A", 12],
  ])("labels %s at size %d", (label, size) => {
    expect(seatLabelSize(label)).toBe(size);
  });
});

describe("gender bubble placement", () => {
  const screen = { width: 390, height: 844 };
  const size = { width: 280, height: 150 };
  it("sits above the seat, centred on it", () => {
    // Centred: 180 + 15 - 140 = 55. Above with a gap of 10: 500 - 150 - 10 = 340.
    expect(placeGenderBubble({ left: 180, top: 500, width: 30, height: 30 }, size, screen, 24)).toMatchObject({ left: 55, top: 340 });
  });
  it("goes below a seat near the top of the screen", () => {
    // Above would need top -60, so it opens 10 below the seat's bottom edge at 130.
    expect(placeGenderBubble({ left: 180, top: 100, width: 30, height: 30 }, size, screen, 24)).toMatchObject({ top: 140 });
  });
  // The right-hand limit is 390 - 280 - 12 = 98.
  it.each([
    [0, 12],
    [380, 98],
  ])("keeps 12 from the edge for a seat at %d", (left, expected) => {
    expect(placeGenderBubble({ left, top: 500, width: 10, height: 30 }, size, screen, 0).left).toBe(expected);
  });
  it("grows from the seat's centre", () => {
    const p = placeGenderBubble({ left: 180, top: 500, width: 30, height: 30 }, size, screen, 24);
    // The origin is relative to the bubble's corner: 195 - 55 = 140 and 515 - 340 = 175, which
    // lies below the 150-high bubble, on the seat itself.
    expect([p.originX, p.originY]).toEqual([140, 175]);
  });
});
