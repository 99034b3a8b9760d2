import { createStore } from "../../../core/providers/providers";
import { type SeatGender, SeatLayout } from "../data/seat_layout";
import { SeatSelectionController } from "./seat_selection_controller";
import { decideSeatTap, reconcileSelection, type SeatOccupancy } from "./seat_selection_rules";

// One row: A1 A2 | aisle | A3 A4, and a second row B1 B2 B3 without aisle.
const layout = SeatLayout.fromJson({
  grid: [
    [{ label: "A1" }, { label: "A2" }, { type: "aisle" }, { label: "A3" }, { label: "A4" }],
    [{ label: "B1" }, { label: "B2" }, { label: "B3" }],
  ],
});

const data = (occupancy: Record<string, string> = {}, locked: string[] = []): SeatOccupancy => ({
  layout,
  occupancy: new Map(Object.entries(occupancy)),
  lockedSeatIds: new Set(locked),
});
const chosen = (...ids: string[]) => new Map<string, SeatGender>(ids.map((id) => [id, "male"]));

describe("decideSeatTap", () => {
  it.each([
    ["a seat booked by a woman", "A1", chosen(), data({ A1: "female" }), { kind: "ignored" }],
    ["a seat blocked offline", "A1", chosen(), data({ A1: "blocked" }), { kind: "ignored" }],
    ["a chosen seat that became booked", "A1", chosen("A1"), data({ A1: "male" }), { kind: "ignored" }],
    ["a seat locked online", "A1", chosen(), data({}, ["A1"]), { kind: "unavailable" }],
    ["a chosen seat that became locked", "A1", chosen("A1"), data({}, ["A1"]), { kind: "unavailable" }],
    ["a chosen seat", "A1", chosen("A1"), data(), { kind: "removed" }],
    ["one of four chosen seats", "A1", chosen("A1", "A2", "A3", "A4"), data(), { kind: "removed" }],
    ["a fifth seat", "B1", chosen("A1", "A2", "A3", "A4"), data(), { kind: "limitReached" }],
    ["a free seat", "B2", chosen(), data(), { kind: "askGender", rule: null }],
    ["a seat beside a woman", "B2", chosen(), data({ B1: "female" }), { kind: "askGender", rule: "female" }],
    ["a seat beside a man", "B2", chosen(), data({ B3: "male" }), { kind: "askGender", rule: "male" }],
    ["a seat between a man and a woman", "B2", chosen(), data({ B1: "male", B3: "female" }), { kind: "genderConflict" }],
    ["a seat across the aisle from a woman", "A3", chosen(), data({ A2: "female" }), { kind: "askGender", rule: null }],
    ["a seat beside a chosen seat only", "B2", chosen("B1"), data(), { kind: "askGender", rule: null }],
    ["a seat without loaded data", "B2", chosen(), null, { kind: "askGender", rule: null }],
  ])("%s", (_name, seat, selection, occupancy, expected) => {
    expect(decideSeatTap(seat, selection, occupancy)).toEqual(expected);
  });
});

describe("reconcileSelection", () => {
  it("drops seats that new data shows booked, blocked or locked, and keeps the others in order", () => {
    const selection = new Map<string, SeatGender>([
      ["B3", "female"],
      ["A1", "male"],
      ["12", "male"],
      ["A4", "female"],
    ]);
    const result = reconcileSelection(selection, data({ A1: "female", A4: "blocked" }, ["12"]));
    expect(result.dropped).toEqual(["A1", "12", "A4"]);
    expect([...result.selection]).toEqual([["B3", "female"]]);
  });

  it("answers the same selection when nothing changed", () => {
    const selection = chosen("A1");
    expect(reconcileSelection(selection, data({ B1: "male" })).selection).toBe(selection);
  });
});

describe("SeatSelectionController", () => {
  it("keeps seats in the order chosen, also for ids that look like numbers", () => {
    const c = new SeatSelectionController(createStore());
    for (const id of ["12", "3", "B1", "1"]) c.add(id, id === "3" ? "female" : "male");
    expect([...c.state.selection.keys()]).toEqual(["12", "3", "B1", "1"]);
    expect(c.add("7", "male")).toBe(false);
    c.remove("3");
    c.add("7", "female");
    expect([...c.state.selection]).toEqual([
      ["12", "male"],
      ["B1", "male"],
      ["1", "male"],
      ["7", "female"],
    ]);
  });

  it("counts refusals so the map shakes the refused seat each time", () => {
    const c = new SeatSelectionController(createStore());
    c.refuse("A1");
    c.refuse("A1");
    expect([c.state.refusedSeat, c.state.shakeCounter]).toEqual(["A1", 2]);
  });

  it("publishes a new selection object on every change, never mutating the old one", () => {
    const c = new SeatSelectionController(createStore());
    c.add("A1", "male");
    const before = c.state.selection;
    c.add("A2", "female");
    expect(before.size).toBe(1);
    expect(c.reconcile(data({}, ["A2"]))).toEqual(["A2"]);
    expect([...c.state.selection.keys()]).toEqual(["A1"]);
  });
});
