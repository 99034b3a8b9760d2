import type { SeedContext } from "../../../platform/db/seed.ts";
import { busTemplateId } from "./101_catalogue.ts";
import { busLayoutV2, NETWORK_TEMPLATES } from "./220_trip_network.ts";

// The seat layouts of the demo buses in every form the app reads: most network buses keep their version 2
// layout; some are stored as a version 1 grid or seat list with the same seats in the same places (their sold
// tickets name those seats), and the unused catalogue models show a layout kept as JSON text and the plain
// fallback of a model without one.

type Kind = "2+1" | "2+2";

export interface BusShape {
  readonly kind: Kind;
  readonly rows: number;
  readonly bench: boolean;
}

interface Cell {
  readonly label: string;
  readonly type: string;
}

/** Rows of cells as a version 2 reader lays them out: a front row with door and driver, seat rows split by an
 * aisle cell, and the optional rear bench of consecutive seats. Seats are numbered "1", "2" ... row by row. */
export function busCells(shape: BusShape): Cell[][] {
  const cols = shape.kind === "2+1" ? 3 : 4;
  const aisle = shape.kind === "2+1" ? 1 : 2;
  const withAisle = (row: number, cells: Cell[]): Cell[] => [
    ...cells.slice(0, aisle),
    { label: `aisle-${row}`, type: "aisle" },
    ...cells.slice(aisle),
  ];
  const front: Cell[] = Array.from({ length: cols }, (_, c) =>
    c === 0
      ? { label: "door", type: "door" }
      : c === cols - 1
        ? { label: "driver", type: "driver" }
        : { label: `empty-0-${c}`, type: "empty" },
  );
  const rows: Cell[][] = [withAisle(0, front)];
  let n = 1;
  for (let r = 1; r <= shape.rows; r++) {
    rows.push(
      withAisle(
        r,
        Array.from({ length: cols }, () => ({ label: String(n++), type: "seat" })),
      ),
    );
  }
  if (shape.bench) rows.push(Array.from({ length: cols + 1 }, () => ({ label: String(n++), type: "seat" })));
  return rows;
}

/** Version 1, grid form: one list of cells per row. */
export function gridLayout(shape: BusShape): Record<string, unknown> {
  const cols = shape.kind === "2+1" ? 3 : 4;
  return {
    version: 1,
    cols: cols + 1,
    aisle_after_col: shape.kind === "2+1" ? 1 : 2,
    grid: busCells(shape).map((row) =>
      row.map((cell) => (cell.type === "seat" ? { label: cell.label } : { label: cell.label, type: cell.type })),
    ),
  };
}

/** Version 1, seat-list form: every cell with its row and column, aisle cells included so they part the seats. */
export function seatListLayout(shape: BusShape): Record<string, unknown> {
  const cols = shape.kind === "2+1" ? 3 : 4;
  return {
    cols: cols + 1,
    aisle_after_col: shape.kind === "2+1" ? 1 : 2,
    seats: busCells(shape).flatMap((row, r) =>
      row.map((cell, c) =>
        cell.type === "seat" ? { id: cell.label, row: r, col: c } : { id: cell.label, row: r, col: c, type: cell.type },
      ),
    ),
  };
}

function shapeOf(n: number): BusShape {
  const t = NETWORK_TEMPLATES.find((x) => x.n === n);
  if (!t) throw new Error(`seat layouts: no network bus model ${n}`);
  return { kind: t.kind, rows: t.rows, bench: t.bench };
}

async function setLayout(ctx: SeedContext, n: number, layout: unknown): Promise<void> {
  await ctx.db.query("update public.bus_templates set layout_data = $2::jsonb, seat_layout = null where id = $1", [
    busTemplateId(n),
    layout === null ? null : JSON.stringify(layout),
  ]);
}

export async function seed(ctx: SeedContext): Promise<void> {
  await setLayout(ctx, 21, gridLayout(shapeOf(21)));
  await setLayout(ctx, 23, seatListLayout(shapeOf(23)));
  // Models without trips: a layout stored as JSON text (a JSON string value), and one without any layout.
  await setLayout(ctx, 3, JSON.stringify(busLayoutV2("2+1", 10, false).layout));
  for (const n of [1, 2, 4]) await setLayout(ctx, n, null);
}
