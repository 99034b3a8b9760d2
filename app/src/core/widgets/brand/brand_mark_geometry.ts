// Geometry of the product mark and its six-letter wordmark, in the coordinate space of the logo artwork.
// The letter outlines are drawn from the bundled Rubik typeface (weight 700), fitted to the wordmark span.

/** Top-left corner and height of the logo view box; the width depends on whether the letters are shown. */
export const markViewBox = { left: 86.567987, top: 115.233, height: 62.33, fullWidth: 288.19, markWidth: 62.25 } as const;

/** Centre of the mark ring. */
export const ringCentre = { x: 117.67675, y: 146.38827 } as const;

const outerRadius = 62.21732 / 2;
const innerRadius = 34.636444 / 2;

/** Radius of the middle line of the annulus (the arc square of side 48.42). */
export const arcRadius = 48.42 / 2;

function circle(r: number): string {
  const { x, y } = ringCentre;
  return `M${x - r} ${y}A${r} ${r} 0 1 0 ${x + r} ${y}A${r} ${r} 0 1 0 ${x - r} ${y}Z`;
}

/** Where the tail's left edge crosses the ring's outer and inner circles: the ring is cut along that edge. */
const cutOuter = { x: 132.645, y: 173.659 } as const;
const cutInner = { x: 123.013, y: 162.864 } as const;

/**
 * The ring of the R: from 9 o'clock over the top and down the right to the tail, cut along the tail's left edge,
 * so the ring's lower left stays open between the stem and the tail (closed all round, it reads as a Q).
 */
export const ringPathData = (() => {
  const { x, y } = ringCentre;
  return (
    `M${x - outerRadius} ${y}A${outerRadius} ${outerRadius} 0 1 1 ${cutOuter.x} ${cutOuter.y}` +
    `L${cutInner.x} ${cutInner.y}A${innerRadius} ${innerRadius} 0 1 0 ${x - innerRadius} ${y}Z`
  );
})();

/**
 * The stem of the R, one ring-width wide down the mark's left side: above 9 o'clock it squares off the ring's
 * top-left corner, below it stands on its own to the baseline; each piece reaches 0.3 units into its
 * neighbour so no seam shows. Drawn as a path of its own (non-zero fill).
 */
export const stemPathData = (() => {
  const { x, y } = ringCentre;
  const r = outerRadius - 0.3;
  const left = x - outerRadius;
  const top = y - outerRadius;
  const foot = 177.25;
  const footRight = left + (outerRadius - innerRadius);
  const f = (n: number) => Number(n.toFixed(3));
  return (
    `M${f(left)} ${f(y)}V${f(top)}H${f(x)}V${f(y - r)}A${f(r)} ${f(r)} 0 0 0 ${f(x - r)} ${f(y)}Z` +
    `M${f(left)} ${f(y - 0.3)}V${foot}H${f(footRight)}V${f(y - 0.3)}Z`
  );
})();

const tailLeft = { from: { x: 114.3, y: 153.1 }, to: { x: 135.85, y: 177.25 } } as const;
const tailRight = { from: { x: 127.44, y: 153.1 }, to: { x: 149.79, y: 177.24 } } as const;

function along(edge: { from: { x: number; y: number }; to: { x: number; y: number } }, f: number): string {
  return `${edge.from.x + (edge.to.x - edge.from.x) * f} ${edge.from.y + (edge.to.y - edge.from.y) * f}`;
}

/** The tail between fractions a and b of its edges (0 at the ring, 1 at the outer end), as closed path data. */
export function barPathData(a: number, b: number): string {
  return `M${along(tailLeft, a)}L${along(tailRight, a)}L${along(tailRight, b)}L${along(tailLeft, b)}Z`;
}

/** Outlines of the six letters, in reading order. */
export const letterPathData: readonly string[] = [
  "M166.22 166.64Q162.76 166.64 160.05 165.33Q157.33 164.02 155.73 161.78Q154.13 159.54 154.13 156.73Q154.13 152.19 157.84 149.53Q161.55 146.88 167.69 145.92L175.68 144.7L175.68 143.81Q175.68 141.51 174.72 140.29Q173.76 139.08 171.2 139.08Q169.41 139.08 168.3 139.78Q167.18 140.48 166.54 141.7Q165.96 142.53 164.94 142.53L157.78 142.53Q157.07 142.53 156.69 142.11Q156.3 141.7 156.37 141.12Q156.37 139.97 157.23 138.47Q158.09 136.97 159.89 135.5Q161.68 134.02 164.49 133.07Q167.3 132.11 171.33 132.11Q175.43 132.11 178.37 133.07Q181.31 134.02 183.16 135.75Q185.02 137.48 185.88 139.81Q186.74 142.15 186.74 144.96L186.74 164.4Q186.74 165.04 186.27 165.52Q185.79 166 185.15 166L177.73 166Q177.02 166 176.58 165.52Q176.13 165.04 176.13 164.4L176.13 162.16Q175.3 163.38 173.89 164.4Q172.48 165.42 170.6 166.03Q168.71 166.64 166.22 166.64ZM169.22 159.35Q171.08 159.35 172.58 158.55Q174.08 157.75 174.95 156.06Q175.81 154.36 175.81 151.8L175.81 150.91L170.37 151.87Q167.37 152.38 165.99 153.43Q164.62 154.49 164.62 155.9Q164.62 156.98 165.26 157.75Q165.9 158.52 166.95 158.93Q168.01 159.35 169.22 159.35Z",
  "M205.8 166Q204.84 166 204.4 165.52Q203.95 165.04 203.63 164.4L191.54 134.73Q191.41 134.47 191.41 134.15Q191.41 133.58 191.83 133.16Q192.24 132.75 192.88 132.75L200.11 132.75Q200.94 132.75 201.39 133.19Q201.84 133.64 201.97 134.09L209.19 153.72L216.48 134.09Q216.61 133.64 217.06 133.19Q217.51 132.75 218.34 132.75L225.56 132.75Q226.14 132.75 226.59 133.16Q227.03 133.58 227.03 134.15Q227.03 134.47 226.91 134.73L214.82 164.4Q214.56 165.04 214.08 165.52Q213.6 166 212.58 166L205.8 166Z",
  "M247.75 166.64Q242.38 166.64 238.7 164.91Q235.03 163.19 233.08 159.96Q231.13 156.73 230.87 152.25Q230.81 150.97 230.81 149.34Q230.81 147.71 230.87 146.5Q231.13 141.95 233.17 138.76Q235.22 135.56 238.9 133.83Q242.57 132.11 247.75 132.11Q253 132.11 256.67 133.83Q260.35 135.56 262.4 138.76Q264.44 141.95 264.7 146.5Q264.76 147.71 264.76 149.34Q264.76 150.97 264.7 152.25Q264.44 156.73 262.49 159.96Q260.54 163.19 256.87 164.91Q253.19 166.64 247.75 166.64ZM247.75 158.84Q250.63 158.84 251.94 157.11Q253.25 155.38 253.45 151.93Q253.51 150.97 253.51 149.37Q253.51 147.77 253.45 146.81Q253.25 143.43 251.94 141.67Q250.63 139.91 247.75 139.91Q245 139.91 243.63 141.67Q242.25 143.43 242.13 146.81Q242.06 147.77 242.06 149.37Q242.06 150.97 242.13 151.93Q242.25 155.38 243.63 157.11Q245 158.84 247.75 158.84Z",
  "M272.69 166Q271.99 166 271.54 165.52Q271.1 165.04 271.1 164.4L271.1 134.34Q271.1 133.64 271.54 133.19Q271.99 132.75 272.69 132.75L280.05 132.75Q280.75 132.75 281.23 133.19Q281.71 133.64 281.71 134.34L281.71 136.77Q283.31 134.79 286 133.45Q288.68 132.11 292.33 132.11Q296.04 132.11 298.88 133.77Q301.73 135.43 303.36 138.63Q304.99 141.83 304.99 146.56L304.99 164.4Q304.99 165.04 304.54 165.52Q304.09 166 303.39 166L295.33 166Q294.69 166 294.21 165.52Q293.73 165.04 293.73 164.4L293.73 146.94Q293.73 143.94 292.3 142.31Q290.86 140.68 288.04 140.68Q285.42 140.68 283.85 142.31Q282.29 143.94 282.29 146.94L282.29 164.4Q282.29 165.04 281.81 165.52Q281.33 166 280.69 166L272.69 166Z",
  "M327.56 166.64Q320.02 166.64 315.54 162.55Q311.07 158.45 310.87 150.4L310.87 148.16Q311.07 143.11 313.14 139.49Q315.22 135.88 318.9 133.99Q322.58 132.11 327.5 132.11Q333.13 132.11 336.81 134.34Q340.48 136.58 342.34 140.42Q344.19 144.26 344.19 149.18L344.19 150.72Q344.19 151.42 343.74 151.87Q343.3 152.31 342.59 152.31L322.13 152.31L322.13 152.76Q322.19 154.62 322.8 156.15Q323.41 157.69 324.59 158.58Q325.77 159.48 327.5 159.48Q328.78 159.48 329.64 159.06Q330.51 158.65 331.08 158.1Q331.66 157.56 331.98 157.17Q332.55 156.47 332.9 156.31Q333.26 156.15 334.02 156.15L341.95 156.15Q342.59 156.15 343.01 156.54Q343.42 156.92 343.36 157.56Q343.3 158.65 342.27 160.18Q341.25 161.72 339.3 163.22Q337.35 164.72 334.41 165.68Q331.47 166.64 327.56 166.64ZM322.13 145.98L332.94 145.98L332.94 145.86Q332.94 143.75 332.33 142.24Q331.72 140.74 330.47 139.91Q329.23 139.08 327.5 139.08Q325.84 139.08 324.62 139.91Q323.41 140.74 322.77 142.24Q322.13 143.75 322.13 145.86L322.13 145.98Z",
  "M367.21 166Q363.12 166 360.15 164.69Q357.17 163.38 355.57 160.6Q353.98 157.81 353.98 153.4L353.98 141.12L348.99 141.12Q348.28 141.12 347.8 140.68Q347.33 140.23 347.33 139.52L347.33 134.34Q347.33 133.64 347.8 133.19Q348.28 132.75 348.99 132.75L353.98 132.75L353.98 122.19Q353.98 121.49 354.46 121.04Q354.94 120.59 355.57 120.59L362.99 120.59Q363.7 120.59 364.14 121.04Q364.59 121.49 364.59 122.19L364.59 132.75L372.59 132.75Q373.29 132.75 373.77 133.19Q374.25 133.64 374.25 134.34L374.25 139.52Q374.25 140.23 373.77 140.68Q373.29 141.12 372.59 141.12L364.59 141.12L364.59 152.51Q364.59 154.68 365.42 155.96Q366.25 157.24 368.24 157.24L373.16 157.24Q373.86 157.24 374.31 157.69Q374.76 158.13 374.76 158.84L374.76 164.4Q374.76 165.04 374.31 165.52Q373.86 166 373.16 166L367.21 166Z",
];
