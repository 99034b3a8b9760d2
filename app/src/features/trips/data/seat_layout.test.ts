/*
 * Feeds small hand-written layouts to SeatLayout.fromJson and buildFallback and compares the
 * resulting rows, then asks such layouts for neighbours, gender constraints and the arrangement
 * text. The helpers `v2` and `obj` build version 2 input, while `shape` and `ids` flatten the
 * resulting cells into plain arrays. Expected version 2 columns count the inserted aisle cells, so
 * they can run ahead of the column given in `logicalPos`.
 */
import { ModelReadError } from "../../../data/models/json_read";
import { asInt, layoutDescriptor, SeatCell, SeatLayout } from "./seat_layout";

/**
 * Row and column here are the values stored in the cell, which can differ from its indexes in
 * `rows`.
 */
type Shape = [id: string, row: number, col: number, type: string];
const shape = (layout: SeatLayout): Shape[][] => layout.rows.map((r) => r.map((c) => [c.id, c.row, c.col, c.type]));
const ids = (layout: SeatLayout) => layout.rows.map((r) => r.map((c) => c.id));

/**
 * A matrix four wide with one aisle, thus five cells per ordinary row. The ten matrix rows matter
 * only for a filled last row, which is then row 9. `extra` is spread last, so it can replace any
 * of these keys.
 */
const v2 = (objects: unknown[], extra: Record<string, unknown> = {}) => ({
  version: 2,
  matrix: { cols: 4, rows: 10 },
  structure: [{ type: "aisle", afterColumn: 2 }],
  objects,
  ...extra,
});
const obj = (row: number, col: number, label: string, more: Record<string, unknown> = {}) => ({
  logicalPos: [row, col],
  customLabel: label,
  ...more,
});

// The default 9 differs from every readable value in the table, so a fallback can't pass for a
// parsed number. Truncation goes towards zero: -7.9 gives -7, not -8.
describe("asInt", () => {
  it.each([
    [7, 7],
    [7.9, 7],
    [-7.9, -7],
    ["12", 12],
    [" -3 ", -3],
    ["1.5", 9],
    ["x", 9],
    [null, 9],
    [true, 9],
    [Number.NaN, 9],
    [Number.POSITIVE_INFINITY, 9],
  ])("%j gives %j (default 9)", (value, expected) => {
    expect(asInt(value, 9)).toBe(expected);
  });
});

describe("SeatLayout.fromJson", () => {
  describe("version detection", () => {
    // Version 2 needs the number 2 and an `objects` array together. In the third case the text "2"
    // sends the layout to the grid, so the answer is A1 although an object labelled X is present.
    it.each([
      ["version 2 with objects", { version: 2, objects: [] }, 2],
      ["version 2 without objects", { version: 2, grid: [[{ label: "A1" }]] }, 1],
      ["version as text", { version: "2", objects: [obj(0, 0, "X")], grid: [[{ label: "A1" }]] }, 1],
    ])("%s is read as version %d", (_name, json, version) => {
      const layout = SeatLayout.fromJson(json);
      // Version 1 keeps its defaults of 4 columns and aisle after 1; an empty version 2 has no rows at all.
      if (version === 2) expect(layout.rows).toEqual([]);
      else expect(ids(layout)).toEqual([["A1"]]);
    });
  });

  describe("version 1 grid", () => {
    // An empty label counts as missing, but an id is taken as it is. The fallback id uses the
    // entry's own indexes, so `{}` at row 0, index 2 becomes "0-2". A row that is not an array
    // still yields an empty row, which keeps the rows after it at their index.
    it("labels cells by label, then id, then row and column", () => {
      const layout = SeatLayout.fromJson({
        cols: "3",
        aisle_after_col: 2.7,
        grid: [[{ label: "A1" }, { label: "", id: "X" }, {}], "not a row", [{ type: "aisle" }, 5, { label: "B3", type: "door" }]],
      });
      expect(layout.cols).toBe(3);
      expect(layout.aisleAfterCol).toBe(2);
      expect(shape(layout)).toEqual([
        [
          ["A1", 0, 0, "seat"],
          ["X", 0, 1, "seat"],
          ["0-2", 0, 2, "seat"],
        ],
        [],
        [
          ["2-0", 2, 0, "aisle"],
          // The entry at index 1 is not a map: column 1 stays empty and the next map keeps column 2.
          ["B3", 2, 2, "door"],
        ],
      ]);
    });

    it("defaults to 4 columns and aisle after column 1", () => {
      const layout = SeatLayout.fromJson({ cols: "wide", grid: [] });
      expect([layout.cols, layout.aisleAfterCol, layout.rows]).toEqual([4, 1, []]);
    });
  });

  describe("version 1 seat list", () => {
    // Rows run from 0 to the highest row found, here 2, so the unused row 1 comes out empty and
    // row -1 is never visited. An entry without an id is kept with an empty one.
    it("groups seats by row, sorted by column, keeping empty rows and leaving out negative rows", () => {
      const layout = SeatLayout.fromJson({
        seats: [
          { id: "B2", row: 2, col: 1 },
          { id: "B1", row: "2", col: 0 },
          { id: "A1", row: 0, col: 0, type: "seat" },
          { id: "Z", row: -1, col: 0 },
          "junk",
          { row: 0, col: 3, type: "driver" },
        ],
      });
      expect(shape(layout)).toEqual([
        [
          ["A1", 0, 0, "seat"],
          ["", 0, 3, "driver"],
        ],
        [],
        [
          ["B1", 2, 0, "seat"],
          ["B2", 2, 1, "seat"],
        ],
      ]);
    });

    // With no entries the highest row counts as 0, so the loop still makes one row. An empty
    // `grid` differs: it gives no rows.
    it.each([
      ["an empty list", { seats: [] }],
      ["no list", { seats: "none" }],
      ["nothing", {}],
    ])("%s gives one empty row", (_name, json) => {
      expect(SeatLayout.fromJson(json).rows).toEqual([[]]);
    });
  });

  describe("version 2", () => {
    const fullRow = [obj(0, 0, "1"), obj(0, 1, "2"), obj(0, 2, "3"), obj(0, 3, "4")];

    // The aisle is pushed before matrix column 2 and takes position 2 itself, which moves seats 3
    // and 4 to columns 3 and 4. The column count becomes 4 + 1 = 5, while the aisle-after value
    // stays 2.
    it("inserts the aisle cell after its column", () => {
      const layout = SeatLayout.fromJson(v2(fullRow));
      expect(shape(layout)).toEqual([
        [
          ["1", 0, 0, "seat"],
          ["2", 0, 1, "seat"],
          ["aisle-0-2", 0, 2, "aisle"],
          ["3", 0, 3, "seat"],
          ["4", 0, 4, "seat"],
        ],
      ]);
      expect([layout.cols, layout.aisleAfterCol]).toEqual([5, 2]);
    });

    // The gap matters for the gender rule too: the empty cell holds its position, so the seats on
    // either side of it don't become neighbours.
    it("fills a missing object with an empty cell", () => {
      const layout = SeatLayout.fromJson(v2([obj(0, 0, "1"), obj(0, 2, "3"), obj(0, 3, "4")]));
      expect(ids(layout)).toEqual([["1", "empty-0-1", "aisle-0-2", "3", "4"]]);
      expect(layout.rows[0]?.[1]?.type).toBe("empty");
    });

    // The bench row is the matrix row count minus one: 10 - 1 = 9. It gets no aisle and isn't cut
    // to the matrix width, so all five objects survive in a matrix of four columns.
    it("lays a filled last row out as a bench of consecutive cells", () => {
      const bench = [0, 1, 2, 3, 4].map((c) => obj(9, c, `B${c}`));
      const layout = SeatLayout.fromJson(v2([...fullRow, ...bench], { lastRow: { filled: true } }));
      expect(shape(layout)[1]).toEqual([0, 1, 2, 3, 4].map((c) => [`B${c}`, 9, c, "seat"]));
    });

    // Only the boolean true marks a bench; the text "yes" does not. Row 9 is then filled out to
    // the matrix width, and the numbers in the generated ids count the aisle cell, hence
    // "empty-9-3" right after "aisle-9-2".
    it("treats an unfilled last row like any other", () => {
      const layout = SeatLayout.fromJson(v2([obj(9, 0, "B0")], { lastRow: { filled: "yes" } }));
      expect(ids(layout)).toEqual([["B0", "empty-9-1", "aisle-9-2", "empty-9-3", "empty-9-4"]]);
    });

    // The second row sits at index 1 yet its cell still says row 5, so code must not use a cell's
    // row as an index into `rows`.
    it("orders rows by logical row and produces no row for a row without objects", () => {
      const layout = SeatLayout.fromJson({ version: 2, matrix: { cols: 1 }, objects: [obj(5, 0, "F"), obj(1, 0, "B")] });
      expect(ids(layout)).toEqual([["B"], ["F"]]);
      expect(layout.rows[1]?.[0]?.row).toBe(5);
    });

    // Trimming serves only to test for blankness; the label itself is kept as written, because it
    // is also the id that bookings use.
    it.each([
      ["a blank custom label falls back to the physical label", { customLabel: "  ", physicalLabel: "12" }, "12"],
      ["the custom label is used untrimmed", { customLabel: " 7 " }, " 7 "],
      ["then the object's id", { customLabel: "", id: "seat-9" }, "seat-9"],
      ["then row and column", {}, "0-0"],
    ])("%s", (_name, labels, expected) => {
      const layout = SeatLayout.fromJson({ version: 2, matrix: { cols: 1 }, objects: [{ logicalPos: [0, 0], ...labels }] });
      expect(layout.rows[0]?.[0]?.id).toBe(expected);
    });

    // The usable aisles are 1, 1 and 7; the entry without a column is dropped. That gives 2 + 3 =
    // 5 columns, though only the two aisles at 1 become cells. The object at column 5 is never
    // looked up, and objects whose `logicalPos` is empty or not an array are skipped.
    it("counts every aisle in the columns, duplicates included, placing only those inside the matrix", () => {
      const layout = SeatLayout.fromJson({
        version: 2,
        matrix: { cols: 2 },
        structure: [
          { type: "aisle", afterColumn: 1 },
          { type: "aisle", afterColumn: "1" },
          { type: "aisle", afterColumn: 7 },
          { type: "aisle" },
          "x",
        ],
        objects: [obj(0, 0, "a"), obj(0, 1, "b"), obj(0, 5, "off-matrix"), { logicalPos: [] }, { logicalPos: "0,0" }],
      });
      expect(ids(layout)).toEqual([["a", "aisle-0-1", "aisle-0-2", "b"]]);
      expect([layout.cols, layout.aisleAfterCol]).toEqual([5, 1]);
    });

    // Objects are sorted by column with a stable sort, so "first" stays ahead of "second" and the
    // search for column 1 stops at it.
    it("keeps the first of two objects on one place and reads the object type", () => {
      const layout = SeatLayout.fromJson({
        version: 2,
        matrix: { cols: 2 },
        objects: [obj(0, 1, "first", { objectType: "driver" }), obj(0, 1, "second"), obj(0, 0, "x")],
      });
      expect(shape(layout)).toEqual([
        [
          ["x", 0, 0, "seat"],
          ["first", 0, 1, "driver"],
        ],
      ]);
    });

    it("defaults to 4 columns and aisle after 1 without matrix or structure", () => {
      const layout = SeatLayout.fromJson({ version: 2, objects: [obj(0, 0, "a")] });
      expect([layout.cols, layout.aisleAfterCol, ids(layout)[0]?.length]).toEqual([4, 1, 4]);
    });
  });

  it.each([
    ["a grid label", { grid: [[{ label: 5 }]] }],
    ["a grid id", { grid: [[{ id: 5 }]] }],
    ["a grid type", { grid: [[{ label: "A", type: 1 }]] }],
    ["a seat-list id", { seats: [{ id: 3 }] }],
    ["a version 2 custom label", { version: 2, objects: [{ logicalPos: [0, 0], customLabel: 3 }] }],
    ["a version 2 physical label", { version: 2, objects: [{ logicalPos: [0, 0], physicalLabel: [] }] }],
    ["a version 2 object type", { version: 2, objects: [{ logicalPos: [0, 0], objectType: false }] }],
  ])("fails on %s that is not text", (_name, json) => {
    // Only a present value of the wrong type throws. A missing or null one takes its default, as
    // the cases above rely on.
    expect(() => SeatLayout.fromJson(json)).toThrow(ModelReadError);
  });

  it("reads a seat-list entry with SeatCell.fromJson defaults", () => {
    expect(SeatCell.fromJson({ row: "x" })).toEqual(new SeatCell("", 0, 0, "seat"));
  });
});

describe("SeatLayout.buildFallback", () => {
  // Seat 45 lands in row floor(44 / 4) = 11 at column 44 % 4 = 0, so it is alone in the twelfth
  // row and gets the letter A.
  it("numbers seats over the whole bus, four abreast", () => {
    const layout = SeatLayout.buildFallback(45);
    expect(layout.rows).toHaveLength(12);
    expect(ids(layout)[0]).toEqual(["1A", "2B", "3C", "4D"]);
    expect(ids(layout)[1]).toEqual(["5A", "6B", "7C", "8D"]);
    expect(shape(layout)[11]).toEqual([["45A", 11, 0, "seat"]]);
    expect([layout.cols, layout.aisleAfterCol]).toEqual([4, 1]);
  });

  it.each([0, -3])("gives one empty row for %d seats", (count) => {
    expect(SeatLayout.buildFallback(count).rows).toEqual([[]]);
  });
});

describe("seat gender rule", () => {
  const seat = (id: string) => ({ id, type: "seat" });
  const aisle = { id: "x", type: "aisle" };
  // The grid reader takes `label` before `id`, so both carry the same text.
  const row = (...cells: { id: string; type: string }[]) => cells.map((c, j) => ({ ...c, label: c.id, row: 0, col: j }));

  // The aisle cell stands between A2 and A3, so neither lists the other. An empty id asks for no
  // seat and gets an empty set.
  it("takes neighbours by position in the row, so another cell in between separates them", () => {
    const layout = SeatLayout.fromJson({ grid: [row(seat("A1"), seat("A2"), aisle, seat("A3"))] });
    expect([...layout.adjacentSeatIds("A1")]).toEqual(["A2"]);
    expect([...layout.adjacentSeatIds("A2")]).toEqual(["A1"]);
    expect([...layout.adjacentSeatIds("A3")]).toEqual([]);
    expect([...layout.adjacentSeatIds("")]).toEqual([]);
  });

  it("treats seats B and C of the fallback as neighbours: its aisle is only a column number", () => {
    const layout = SeatLayout.buildFallback(8);
    expect([...layout.adjacentSeatIds("2B")]).toEqual(["1A", "3C"]);
    expect([...layout.adjacentSeatIds("4D")]).toEqual(["3C"]);
  });

  // The second entry has no label, so its empty id is used. It is of type "seat" but isn't a
  // usable one, so it separates A1 from A3 just as the door separates A3 from A5.
  it("ignores neighbours that are not seats or have no id", () => {
    const layout = SeatLayout.fromJson({
      grid: [[{ label: "A1" }, { id: "" }, { label: "A3" }, { label: "W", type: "door" }, { label: "A5" }]],
    });
    expect([...layout.adjacentSeatIds("A3")]).toEqual([]);
    expect([...layout.adjacentSeatIds("A1")]).toEqual([]);
  });

  // X ends the first row and starts the second. Neighbours are looked up within each row, so A
  // comes from one and B from the other.
  it("collects the neighbours of every occurrence of a repeated id", () => {
    const layout = SeatLayout.fromJson({ grid: [row(seat("A"), seat("X")), row(seat("X"), seat("B"))] });
    expect([...layout.adjacentSeatIds("X")]).toEqual(["A", "B"]);
  });

  const layout = SeatLayout.fromJson({ grid: [row(seat("A1"), seat("A2"), seat("A3"), seat("A4"))] });
  // A3 sits between A2 and A4, so only their genders count. Equal genders collapse into one, and
  // values that impose nothing are left out before counting, which is why "unknown" beside a woman
  // gives "female" instead of "blocked".
  it.each<[string, Record<string, string>, string | null]>([
    ["one man beside", { A2: "male" }, "male"],
    ["one woman beside", { A4: "female" }, "female"],
    ["two men", { A2: "male", A4: "male" }, "male"],
    ["a man and a woman", { A2: "male", A4: "female" }, "blocked"],
    ["a seat blocked offline", { A2: "blocked" }, null],
    ["unknown beside a woman", { A2: "unknown", A4: "female" }, "female"],
    ["an empty gender", { A2: "", A4: "male" }, "male"],
    ["nobody", {}, null],
    ["only a seat further away", { A1: "female" }, null],
  ])("A3 with %s: %j", (_name, genders, expected) => {
    expect(layout.seatGenderConstraint("A3", new Map(Object.entries(genders)))).toBe(expected);
  });

  // The row is 1, 2, aisle, 3, 4: the woman on seat 2 constrains seat 1 but not seat 3.
  it("lets an aisle cell break the rule", () => {
    const split = SeatLayout.fromJson(v2([obj(0, 0, "1"), obj(0, 1, "2"), obj(0, 2, "3"), obj(0, 3, "4")]));
    expect(split.seatGenderConstraint("3", new Map([["2", "female"]]))).toBeNull();
    expect(split.seatGenderConstraint("1", new Map([["2", "female"]]))).toBe("female");
  });
});

// With no rows there are no aisle cells to subtract, so this tests the arithmetic alone. A column
// count below 1 becomes 4, and the aisle is held between 1 and the column count: 9 of 4 leaves
// nothing on the far side and prints "4", while 0 of 5 becomes 1 and prints "1+4".
describe("layoutDescriptor", () => {
  it.each([
    [4, 2, "2+2"],
    [3, 1, "1+2"],
    [3, 2, "2+1"],
    [4, 4, "4"],
    [4, 9, "4"],
    [0, 2, "2+2"],
    [5, 0, "1+4"],
  ])("%d columns, aisle after %d: %s", (cols, aisle, expected) => {
    expect(layoutDescriptor(new SeatLayout(cols, aisle, []))).toBe(expected);
  });

  it.each([
    ["a version 2 bus of four seats across", 4, 2, "2+2"],
    ["a version 2 bus of three seats across", 3, 1, "1+2"],
  ])("does not count the aisle cells of %s as seats", (_name, cols, aisle, expected) => {
    const objects = Array.from({ length: cols }, (_, c) => obj(0, c, `S${c}`));
    const layout = SeatLayout.fromJson({
      version: 2,
      matrix: { cols, rows: 1 },
      structure: [{ type: "aisle", afterColumn: aisle }],
      objects,
    });
    // The stored count includes the aisle cell, which the descriptor has to take off again: 5 - 1
    // = 4 gives "2+2", where the raw count would give "2+3".
    expect(layout.cols).toBe(cols + 1);
    expect(layoutDescriptor(layout)).toBe(expected);
  });
});
