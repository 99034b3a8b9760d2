// Where the drawn bus puts each seat and how it paints it. The bus lies on its side with the front at the left:
// rows run from left to right, columns from the bottom (the steering wheel's side) to the top. Lengths are
// drawing units; the map multiplies them by its scale on screen.
import type { SeatCell, SeatLayout } from "../../data/seat_layout";
import { SEAT_BLOCKED } from "../../data/seat_layout";

export const DRAWING_HEIGHT = 294;
export const SEAT_WIDTH = 53;
export const SEAT_HEIGHT = 49;
const FIRST_ROW_X = 140;
const ROW_PITCH = 60;

/** Status of a drawn seat, in the order the enum declares them. */
export type OrvelSeatStatus = "available" | "male" | "female" | "selected" | "locked";
export const ORVEL_SEAT_STATUSES: readonly OrvelSeatStatus[] = ["available", "male", "female", "selected", "locked"];

export function drawingWidth(rowCount: number): number {
  return Math.max(1000, ROW_PITCH * rowCount + 220);
}

function columnY(col: number, cols: number, aisle: number): number {
  if (cols >= 5) return [220, 170, 120, 70][col] ?? 20;
  if (cols === 4) return [220, 170, 70][col] ?? 20;
  if (cols === 3) return (aisle <= 1 ? [220, 70] : [220, 170])[col] ?? 20;
  return 220 - (col * 200) / Math.max(cols - 1, 1);
}

export interface PlacedSeat {
  readonly id: string;
  /** The seat's row: its position in the layout's row list. */
  readonly rowIndex: number;
  readonly x: number;
  readonly y: number;
}

/** Every drawn seat (cells of type "seat" with an id) with its place on the drawing. */
export function placeSeats(layout: SeatLayout): PlacedSeat[] {
  const cols = layout.cols < 1 ? 4 : layout.cols;
  const aisle = layout.aisleAfterCol < 0 ? 1 : layout.aisleAfterCol;
  const lastIndex = layout.rows.length - 1;
  const out: PlacedSeat[] = [];
  layout.rows.forEach((row: readonly SeatCell[], i) => {
    // A last row wider than the bus is the rear bench, spread evenly across the whole width.
    const bench = i === lastIndex && row.length > cols && row.length >= 5;
    row.forEach((cell, j) => {
      if (!cell.isSeat) return;
      const y = bench ? 220 - (j * 200) / (row.length - 1) : columnY(cell.col, cols, aisle);
      out.push({ id: cell.id, rowIndex: i, x: FIRST_ROW_X + ROW_PITCH * i, y });
    });
  });
  return out;
}

/** The entrance interval of a row: the bus fills from front to back. */
export function rowEntranceInterval(rowIndex: number, rowCount: number): { begin: number; end: number } {
  const begin = rowCount <= 1 ? 0 : (0.55 * rowIndex) / (rowCount - 1);
  return { begin, end: begin + 0.45 };
}

export function seatStatus(
  seatId: string,
  selected: ReadonlyMap<string, string>,
  booked: ReadonlyMap<string, string>,
  locked: ReadonlySet<string>,
): OrvelSeatStatus {
  if (selected.has(seatId)) return "selected";
  const gender = booked.get(seatId);
  if (locked.has(seatId) || gender === SEAT_BLOCKED) return "locked";
  if (gender === undefined) return "available";
  return gender === "female" ? "female" : "male";
}

/** Seats that take taps: free and chosen ones, and locked ones so the customer learns why they cannot be had. */
export function seatTakesTaps(status: OrvelSeatStatus): boolean {
  return status !== "male" && status !== "female";
}

export interface SeatColors {
  readonly fill: string;
  readonly outline: string;
  readonly label: string;
}

const LIGHT: Record<OrvelSeatStatus, SeatColors> = {
  available: { fill: "#FFFFFF", outline: "#BAC8CC", label: "#5D686E" },
  male: { fill: "#C7E2FB", outline: "#50A4F3", label: "#1D4ED8" },
  female: { fill: "#EAD8DE", outline: "#BD8598", label: "#9D174D" },
  selected: { fill: "#ACDCC2", outline: "#52B680", label: "#166534" },
  locked: { fill: "#E4E4E4", outline: "#C6C6C6", label: "#8E9A9F" },
};

const DARK: Record<OrvelSeatStatus, SeatColors> = {
  ...LIGHT,
  available: { fill: "#1E2630", outline: "#3B4B5C", label: "#BAC8CC" },
  locked: { fill: "#262A2E", outline: "#3F4750", label: "#64748B" },
};

export function seatColors(status: OrvelSeatStatus, isDark: boolean): SeatColors {
  return (isDark ? DARK : LIGHT)[status];
}

/** Short labels are drawn larger. */
export function seatLabelSize(seatId: string): number {
  return [...seatId].length <= 2 ? 14 : 12;
}
