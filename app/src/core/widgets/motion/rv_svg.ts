// Small SVG path helpers shared by the kit's drawn components.

/**
 * Path data of an arc on a circle, from `fromTurn` to `toTurn` (fractions of a turn, clockwise, starting at
 * 12 o'clock). A whole turn is split in two halves, since one SVG arc command cannot close a circle.
 */
export function svgArcPath(cx: number, cy: number, r: number, fromTurn: number, toTurn: number): string {
  const sweep = toTurn - fromTurn;
  if (sweep <= 0) return "";
  const point = (turn: number) => {
    const a = turn * 2 * Math.PI - Math.PI / 2;
    return `${round(cx + r * Math.cos(a))} ${round(cy + r * Math.sin(a))}`;
  };
  if (sweep >= 1) {
    return `M${point(fromTurn)}A${r} ${r} 0 1 1 ${point(fromTurn + 0.5)}A${r} ${r} 0 1 1 ${point(fromTurn)}`;
  }
  const large = sweep > 0.5 ? 1 : 0;
  return `M${point(fromTurn)}A${r} ${r} 0 ${large} 1 ${point(toTurn)}`;
}

function round(x: number): number {
  return Math.round(x * 1000) / 1000;
}

/** Path data of a full circle (two half arcs), for fills and clips. */
export function svgCirclePath(cx: number, cy: number, r: number): string {
  return `M${cx - r} ${cy}A${r} ${r} 0 1 0 ${cx + r} ${cy}A${r} ${r} 0 1 0 ${cx - r} ${cy}Z`;
}
