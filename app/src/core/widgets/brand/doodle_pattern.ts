// The built-in doodle: travel line drawings (bus, pin, ticket, suitcase, palm, sun, compass, camera, mountains,
// plane) scattered on a repeating tile along a dotted route. Only its shape matters: the background tints it.

interface Doodle {
  /** Line drawing in a 60 × 60 box. */
  readonly d: string;
  /**
   * Where the top-left corner of the 60-unit box lands on the tile before any turning, in tile
   * units from 0 to 300.
   */
  readonly x: number;
  readonly y: number;
  /**
   * Degrees clockwise about (30, 30). The pivot is applied after scaling, so it is the drawing's
   * own middle only at scale 1.
   */
  readonly rotate: number;
  /**
   * Changes the pen width too: the 3.2 stroke comes out 3.52 wide on the bus at 1.1 and 1.12 on
   * the small star at 0.35.
   */
  readonly scale: number;
}

/**
 * Each wheel is two half circles, because an SVG arc that ends where it starts draws nothing.
 */
const bus =
  "M8 14 h40 a6 6 0 0 1 6 6 v22 a3 3 0 0 1 -3 3 h-44 a3 3 0 0 1 -3 -3 v-24 a4 4 0 0 1 4 -4 Z M10 20 h10 v9 h-10 Z M24 20 h10 v9 h-10 Z M38 20 h12 v9 h-12 Z M5 35 h50 M14 50 a4 4 0 1 0 8 0 a4 4 0 1 0 -8 0 M38 50 a4 4 0 1 0 8 0 a4 4 0 1 0 -8 0";
const pin = "M30 54 C18 40 14 32 14 24 a16 16 0 0 1 32 0 c0 8 -4 16 -16 30 Z M24 24 a6 6 0 1 0 12 0 a6 6 0 1 0 -12 0";
const ticket = "M6 18 h48 v8 a4 4 0 0 0 0 8 v8 h-48 v-8 a4 4 0 0 0 0 -8 Z M22 20 v3 M22 28 v3 M22 36 v3 M28 26 h18 M28 34 h12";
const suitcase =
  "M10 20 h40 a4 4 0 0 1 4 4 v24 a4 4 0 0 1 -4 4 h-40 a4 4 0 0 1 -4 -4 v-24 a4 4 0 0 1 4 -4 Z M22 20 v-6 h16 v6 M20 20 v32 M40 20 v32";
const palm =
  "M30 56 C30 44 28 34 32 22 M32 22 C24 14 14 16 8 22 M32 22 C38 12 48 12 54 18 M32 22 C26 22 20 28 18 36 M32 22 C40 22 46 28 46 36 M32 22 C32 14 30 8 26 4";
const sun =
  "M18 30 a12 12 0 1 0 24 0 a12 12 0 1 0 -24 0 M30 6 v6 M30 48 v6 M6 30 h6 M48 30 h6 M13 13 l4 4 M43 43 l4 4 M47 13 l-4 4 M17 43 l-4 4";
const compass = "M8 30 a22 22 0 1 0 44 0 a22 22 0 1 0 -44 0 M30 14 l6 16 l-6 16 l-6 -16 Z M30 27 v6";
const camera =
  "M8 20 h10 l4 -6 h16 l4 6 h10 a3 3 0 0 1 3 3 v22 a3 3 0 0 1 -3 3 h-44 a3 3 0 0 1 -3 -3 v-22 a3 3 0 0 1 3 -3 Z M21 33 a9 9 0 1 0 18 0 a9 9 0 1 0 -18 0 M46 25 h2";
const mountains = "M4 50 L22 22 L32 36 L40 26 L56 50 Z M18 28 l4 4 l4 -4";
const plane = "M6 34 L54 14 L44 48 L32 38 L26 50 L24 36 Z M24 36 L54 14";
const star = "M30 10 L34 26 L50 30 L34 34 L30 50 L26 34 L10 30 L26 26 Z";

/**
 * The positions below and the route are absolute numbers for this edge length, so a new value
 * means moving them as well. The pattern cuts off whatever passes the edge.
 */
const TILE = 300;

const doodles: readonly Doodle[] = [
  { d: bus, x: 20, y: 24, rotate: -8, scale: 1.1 },
  { d: pin, x: 170, y: 10, rotate: 10, scale: 0.9 },
  { d: ticket, x: 226, y: 110, rotate: -16, scale: 0.95 },
  { d: suitcase, x: 110, y: 108, rotate: 6, scale: 0.85 },
  { d: palm, x: 12, y: 150, rotate: -4, scale: 1 },
  { d: sun, x: 200, y: 210, rotate: 0, scale: 0.8 },
  { d: compass, x: 100, y: 226, rotate: 0, scale: 0.8 },
  { d: camera, x: 16, y: 246, rotate: 12, scale: 0.7 },
  { d: mountains, x: 232, y: 28, rotate: 0, scale: 0.8 },
  { d: plane, x: 96, y: 30, rotate: -18, scale: 0.6 },
  { d: star, x: 176, y: 150, rotate: 0, scale: 0.45 },
  { d: star, x: 66, y: 96, rotate: 14, scale: 0.35 },
];

function tile(): string {
  const parts = doodles.map(
    (g) =>
      `<path transform="translate(${g.x} ${g.y}) rotate(${g.rotate} 30 30) scale(${g.scale})" d="${g.d}" fill="none" stroke="#000" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
  // The route starts at -10 and ends at 310, so the tile edge cuts through the line and its ends
  // stay hidden. Round caps add 1.5 at both ends of a dash, so "2 9" shows marks 5 long with gaps
  // of 6.
  const route = `<path d="M-10 200 C60 180 80 120 150 150 S250 260 310 240" fill="none" stroke="#000" stroke-width="3" stroke-dasharray="2 9" stroke-linecap="round"/>`;
  return parts.join("") + route;
}

/** The doodle as SVG text: a 1080 × 1920 picture covered with the repeating tile. */
export function doodleSvg(): string {
  // userSpaceOnUse makes the pattern size count in picture units, giving 3.6 tiles across and 6.4
  // down; by default it would be read as a multiple of the rectangle. The xmlns is required for a
  // standalone SVG image.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="1920" viewBox="0 0 1080 1920">` +
    `<defs><pattern id="t" width="${TILE}" height="${TILE}" patternUnits="userSpaceOnUse">${tile()}</pattern></defs>` +
    `<rect width="1080" height="1920" fill="url(#t)"/></svg>`
  );
}

let cached: string | null = null;

/** The built-in doodle as an image address (made once per process). */
export function builtInDoodleUrl(): string {
  // The text has to be percent-encoded: a bare # from url(#t) or #000 would start the address's
  // fragment and cut the picture short.
  cached ??= `data:image/svg+xml;charset=utf-8,${encodeURIComponent(doodleSvg())}`;
  return cached;
}
