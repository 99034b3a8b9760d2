// Outlines of the drawn bus, as SVG path data in drawing units. The browser parses each once per document.

/** The rounded nose and the driver's cabin: x 0 to 208, y 0 to 290. */
export const FRONT_UPPER_PATH =
  "M 208 2 L 66 2 C 30 2 9 13 3.5 44 C 0.6 60 0 100 0 145 C 0 190 0.6 230 3.5 246 C 9 277 30 290 66 290 L 208 290 Z";

/** The rear cap: x -2.4 to 28.2, y 0 to 289, drawn at the end of the body. */
export const BACK_PATH = "M -2.4 2 L 6 2 C 20 2 28.2 10 28.2 26 L 28.2 263 C 28.2 279 20 289 6 289 L -2.4 289 Z";

/** The steering wheel (x 42 to 98, y 196 to 253): a rim with a hub and two spokes, filled even-odd. */
export const STEERING_WHEEL_PATH = [
  "M 42 224.5 A 28 28.5 0 1 1 98 224.5 A 28 28.5 0 1 1 42 224.5 Z",
  "M 49 224.5 A 21 21.5 0 1 0 91 224.5 A 21 21.5 0 1 0 49 224.5 Z",
  "M 49 221.8 L 91 221.8 L 91 227.2 L 49 227.2 Z",
  "M 67.3 227.2 L 72.7 227.2 L 72.7 246 L 67.3 246 Z",
].join(" ");

export const WINDSHIELD_TOP_PATH = "m 18.5,8.82 l 1.1,7.08 c 0,0 29.9,-0.2 33.3,24.4 3.5,24.6 4.5,106 4.5,106";
export const WINDSHIELD_BOTTOM_PATH = "m 18.5,281 l 1.1,-7 c 0,0 29.9,1 33.3,-24 3.5,-25 4.5,-106 4.5,-106";
export const CABIN_DIVIDER_PATH = "m 119,287 l -16,-59 v -62";
export const CABIN_VISOR_PATH = "m 0.373,5.19 l 2.57,9.41 58.2,-2.2 10.5,-10.8";

/** Mirror images about a vertical line, as an SVG transform. */
export const mirrorAbout = (x: number) => `matrix(-1 0 0 1 ${2 * x} 0)`;
export const WINDSHIELD_MIRROR = mirrorAbout(38);
export const CABIN_DIVIDER_MIRROR = mirrorAbout(111);
export const CABIN_VISOR_TRANSFORM = "translate(103 10) rotate(-3) translate(-36 -8)";

function sunPath(): string {
  const c = 208;
  const ring = `M ${c - 96} ${c} A 96 96 0 1 1 ${c + 96} ${c} A 96 96 0 1 1 ${c - 96} ${c} Z M ${c - 70} ${c} A 70 70 0 1 0 ${c + 70} ${c} A 70 70 0 1 0 ${c - 70} ${c} Z`;
  const rays: string[] = [];
  for (let k = 0; k < 8; k++) {
    const a = (k * Math.PI) / 4;
    const [dx, dy] = [Math.cos(a), Math.sin(a)];
    const [nx, ny] = [-dy, dx];
    const h = 15;
    const p = (r: number, side: number) => `${(c + dx * r + nx * h * side).toFixed(2)} ${(c + dy * r + ny * h * side).toFixed(2)}`;
    // A bar from radius 122 to 190 with round ends.
    rays.push(`M ${p(122, 1)} L ${p(190, 1)} A ${h} ${h} 0 0 0 ${p(190, -1)} L ${p(122, -1)} A ${h} ${h} 0 0 0 ${p(122, 1)} Z`);
  }
  return `${ring} ${rays.join(" ")}`;
}

/** The sun glyph of the badge: eight rays around a ring in a 416 x 416 view box. */
export const SUN_PATH = sunPath();

/** The right-pointing hint arrow: three short bars, a longer one, and the head with its stem. */
export const HINT_ARROW_RIGHT = {
  bars: [
    [0, 2.956],
    [4.912, 2.956],
    [9.828, 2.956],
    [15.004, 4.968],
  ] as const,
  head: "M 22.291 2.726 L 29.12 2.726 L 29.12 0 L 46.282 5.259 L 29.12 10.8 L 29.12 8.09 L 22.291 8.09 Z",
};

/** Its mirror image, pointing left, with the head's tip at x 0. */
export const HINT_ARROW_LEFT = {
  bars: [
    [26.309, 4.968],
    [33.497, 2.956],
    [38.413, 2.956],
    [43.325, 2.956],
  ] as const,
  head: "M 0 5.259 L 17.162 0 L 17.162 2.726 L 23.991 2.726 L 23.991 8.09 L 17.162 8.09 L 17.162 10.8 Z",
};
