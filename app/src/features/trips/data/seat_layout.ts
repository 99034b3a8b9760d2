// How the seats of one bus model are arranged, read from `bus_templates.layout_data` (two JSON versions) or
// built as a plain four-abreast fallback, and the seat gender rule that follows from who sits beside a seat.
import { isJsonObject, type JsonObject, ModelReadError } from "../../../data/models/json_read";

/** The passenger gender a customer gives a chosen seat. */
export type SeatGender = "male" | "female";

/** A seat's gender rule: none means anyone may take it, "blocked" nobody, otherwise the one gender allowed. */
export type SeatGenderRule = string | null;

export const SEAT_BLOCKED = "blocked";

/** Integer read that never fails: integers as they are, other numbers truncated, integer text parsed. */
export function asInt(value: unknown, fallback: number): number {
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) : fallback;
  if (typeof value === "string" && /^\s*[+-]?\d+\s*$/.test(value)) {
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : fallback;
  }
  return fallback;
}

/** Text or none; a present value of another type is a malformed layout. */
function optText(model: string, map: JsonObject, key: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "string") throw new ModelReadError(model, key, "text");
  return v;
}

export class SeatCell {
  constructor(
    /** For a seat: the label shown to the customer and the id that is booked, locked, blocked and stored. */
    readonly id: string,
    /** The row the layout data states, not necessarily the cell's index in `rows`. */
    readonly row: number,
    readonly col: number,
    /** "seat", "aisle", "empty", or any object type the layout names ("driver", "door" ...). */
    readonly type: string,
  ) {}

  /** Only seats with an id take part in occupancy, selection and the gender rule. */
  get isSeat(): boolean {
    return this.type === "seat" && this.id !== "";
  }

  /** An entry of a version 1 `seats` list. */
  static fromJson(map: JsonObject): SeatCell {
    return new SeatCell(
      optText("SeatCell", map, "id") ?? "",
      asInt(map.row, 0),
      asInt(map.col, 0),
      optText("SeatCell", map, "type") ?? "seat",
    );
  }
}

export class SeatLayout {
  constructor(
    /** Columns of the layout (version 2: matrix columns plus one per aisle entry). */
    readonly cols: number,
    /** The aisle-after column as the reader found it. */
    readonly aisleAfterCol: number,
    /** Rows in drawing order, each its cells in column order. */
    readonly rows: readonly (readonly SeatCell[])[],
  ) {}

  /** Always answers a layout; fails only when a label, id or type is present but not text. */
  static fromJson(map: JsonObject): SeatLayout {
    if (map.version === 2 && Array.isArray(map.objects)) return fromV2(map, map.objects);
    const rows = Array.isArray(map.grid) ? gridRows(map.grid) : seatListRows(map.seats);
    return new SeatLayout(asInt(map.cols, 4), asInt(map.aisle_after_col, 1), rows);
  }

  /** Four abreast, numbered over the whole bus: 1A, 2B, 3C, 4D, 5A ... */
  static buildFallback(count: number): SeatLayout {
    if (count < 1) return new SeatLayout(4, 1, [[]]);
    const letters = ["A", "B", "C", "D"];
    const rows: SeatCell[][] = [];
    for (let n = 1; n <= count; n++) {
      const row = Math.floor((n - 1) / 4);
      const col = (n - 1) % 4;
      rows[row] ??= [];
      rows[row].push(new SeatCell(`${n}${letters[col]}`, row, col, "seat"));
    }
    return new SeatLayout(4, 1, rows);
  }

  /** Every seat id of the layout, in drawing order. */
  seatIds(): string[] {
    const out: string[] = [];
    for (const row of this.rows) for (const cell of row) if (cell.isSeat) out.push(cell.id);
    return out;
  }

  /**
   * Seats directly before and after the seat in its row's cell list. Any cell of another type between two seats
   * (an aisle, an empty place, a door) separates them; an aisle given only by `aisleAfterCol` does not.
   */
  adjacentSeatIds(seatId: string): Set<string> {
    const out = new Set<string>();
    if (seatId === "") return out;
    for (const row of this.rows) {
      row.forEach((cell, p) => {
        if (cell.type !== "seat" || cell.id !== seatId) return;
        for (const q of [p - 1, p + 1]) {
          const n = row[q];
          if (n?.isSeat) out.add(n.id);
        }
      });
    }
    return out;
  }

  /**
   * The seat gender rule over `genders` (seat id → passenger gender, "blocked" for an offline block):
   * neighbours with no, empty, "unknown" or "blocked" gender impose nothing; one gender allows only it; two
   * different genders block the seat.
   */
  seatGenderConstraint(seatId: string, genders: ReadonlyMap<string, string>): SeatGenderRule {
    const seen = new Set<string>();
    for (const id of this.adjacentSeatIds(seatId)) {
      const g = genders.get(id);
      if (g === undefined || g === "" || g === "unknown" || g === SEAT_BLOCKED) continue;
      seen.add(g);
    }
    if (seen.size === 0) return null;
    if (seen.size === 1) return [...seen][0] ?? null;
    return SEAT_BLOCKED;
  }
}

function gridRows(grid: readonly unknown[]): SeatCell[][] {
  return grid.map((entries, i) => {
    if (!Array.isArray(entries)) return [];
    const cells: SeatCell[] = [];
    entries.forEach((entry: unknown, j) => {
      if (!isJsonObject(entry)) return;
      const label = optText("SeatLayout.grid", entry, "label");
      const id = label !== null && label !== "" ? label : (optText("SeatLayout.grid", entry, "id") ?? `${i}-${j}`);
      cells.push(new SeatCell(id, i, j, optText("SeatLayout.grid", entry, "type") ?? "seat"));
    });
    return cells;
  });
}

function seatListRows(seats: unknown): SeatCell[][] {
  const cells = (Array.isArray(seats) ? seats : []).filter(isJsonObject).map((s) => SeatCell.fromJson(s));
  const maxRow = cells.length === 0 ? 0 : Math.max(...cells.map((c) => c.row));
  const rows: SeatCell[][] = [];
  for (let r = 0; r <= maxRow; r++) rows.push(cells.filter((c) => c.row === r).sort((a, b) => a.col - b.col));
  return rows;
}

function logicalPos(object: JsonObject): readonly unknown[] {
  return Array.isArray(object.logicalPos) ? object.logicalPos : [];
}

function fromV2(map: JsonObject, objects: readonly unknown[]): SeatLayout {
  const matrix = isJsonObject(map.matrix) ? map.matrix : {};
  const columns = asInt(matrix.cols, 4);
  const matrixRows = asInt(matrix.rows, 0);
  const aisles = (Array.isArray(map.structure) ? map.structure : [])
    .filter((s): s is JsonObject => isJsonObject(s) && s.type === "aisle" && s.afterColumn !== null && s.afterColumn !== undefined)
    .map((s) => asInt(s.afterColumn, 0))
    .sort((a, b) => a - b);
  const lastRow = map.lastRow;
  const benchRow = isJsonObject(lastRow) && lastRow.filled === true ? matrixRows - 1 : -1;

  const byRow = new Map<number, JsonObject[]>();
  for (const object of objects) {
    if (!isJsonObject(object) || logicalPos(object).length === 0) continue;
    const r = asInt(logicalPos(object)[0], 0);
    const list = byRow.get(r) ?? [];
    list.push({ ...object });
    byRow.set(r, list);
  }

  const rows: SeatCell[][] = [];
  for (const r of [...byRow.keys()].sort((a, b) => a - b)) {
    // A stable sort keeps objects of one column in list order, so the first of them wins its place.
    const sorted = [...(byRow.get(r) ?? [])].sort((a, b) => asInt(logicalPos(a)[1], 0) - asInt(logicalPos(b)[1], 0));
    if (r === benchRow) {
      rows.push(sorted.map((o, c) => toCell(o, r, c)));
      continue;
    }
    const cells: SeatCell[] = [];
    let c = 0;
    for (let l = 0; l < columns; l++) {
      for (const aisle of aisles) {
        if (aisle !== l) continue;
        cells.push(new SeatCell(`aisle-${r}-${c}`, r, c, "aisle"));
        c++;
      }
      const object = sorted.find((o) => asInt(logicalPos(o)[1], -1) === l);
      cells.push(object ? toCell(object, r, c) : new SeatCell(`empty-${r}-${c}`, r, c, "empty"));
      c++;
    }
    rows.push(cells);
  }
  return new SeatLayout(columns + aisles.length, aisles[0] ?? 1, rows);
}

function toCell(object: JsonObject, r: number, c: number): SeatCell {
  const custom = optText("SeatLayout.object", object, "customLabel");
  const physical = optText("SeatLayout.object", object, "physicalLabel");
  const id =
    custom !== null && custom.trim() !== ""
      ? custom
      : physical !== null && physical.trim() !== ""
        ? physical
        : (optText("SeatLayout.object", object, "id") ?? `${r}-${c}`);
  return new SeatCell(id, r, c, optText("SeatLayout.object", object, "objectType") ?? "seat");
}

/**
 * The arrangement text of a layout: "2+2", "1+2", or the column count alone when no aisle splits it. Aisle cells
 * that a layout spells out (version 2 always does) are not seat columns, so they are not counted as such.
 */
export function layoutDescriptor(layout: SeatLayout): string {
  const cols = layout.cols < 1 ? 4 : layout.cols;
  const aisleColumns = Math.max(0, ...layout.rows.map((row) => row.filter((cell) => cell.type === "aisle").length));
  const c = Math.max(cols - aisleColumns, 1);
  const a = Math.min(Math.max(layout.aisleAfterCol, 1), c);
  return c - a < 1 ? `${c}` : `${a}+${c - a}`;
}
