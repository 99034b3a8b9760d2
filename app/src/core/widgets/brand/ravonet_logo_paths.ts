// Outlines of the wide logo (the mark, its six letters and the closing dot) for the logo intro and the brand
// logo. Coordinates are in the logo artwork's own units, the space the brand spinner draws in: the mark's ring
// and tail are the spinner's, traced as outlines, and the letters are the spinner's letters.

import { letterPathData, markViewBox, ringCentre, stemPathData } from "./brand_mark_geometry";

/**
 * The mark's outline in two strokes that the intro draws side by side, both from 12 o'clock. The first goes
 * clockwise round the ring's outer circle, out along the tail's right edge, across its end, back along its left
 * edge (the ring is cut along it) and its inner end, and up the inside of the ring to 12 o'clock.
 */
export const markOuterOutline =
  "M117.677 115.28A31.10866 31.10866 0 0 1 140.648 167.366L149.79 177.24L135.85 177.25L132.645 173.659L123.013 162.864L114.3 153.1L127.44 153.1L131.22 157.182A17.31822 17.31822 0 0 0 117.677 129.07";

/** The second stroke: on up the inside of the ring to 9 o'clock, across to its outside, and round to 12 o'clock. */
export const markInnerOutline =
  "M117.677 129.07A17.31822 17.31822 0 0 0 100.359 146.388L86.568 146.388A31.10866 31.10866 0 0 1 117.677 115.28";

/** The stem on the ring's left that makes the mark an R; filled (non-zero) and outlined on its own. */
export const markStemPath = stemPathData;

/** Both strokes joined into the mark's one closed outline, for its fill. */
export const markFillPath = `${markOuterOutline}${markInnerOutline.replace(/^M[^A]*/, "")}Z`;

/** The closing dot of the wordmark, sitting on the baseline after the last letter. */
export const logoDot = { cx: 383.5, cy: 160.7, r: 5.3 } as const;

export const logoDotPath = `M${logoDot.cx - logoDot.r} ${logoDot.cy}a${logoDot.r} ${logoDot.r} 0 1 0 ${2 * logoDot.r} 0a${logoDot.r} ${logoDot.r} 0 1 0 ${-2 * logoDot.r} 0Z`;

/** View box of the wide logo: the spinner's box, widened to take the dot. */
export const wideLogoViewBox = {
  left: markViewBox.left,
  top: markViewBox.top,
  width: 302.24,
  height: markViewBox.height,
} as const;

export const wideLogoAspect = wideLogoViewBox.width / wideLogoViewBox.height;

/** The six letters in reading order. */
export const logoLetters: readonly string[] = letterPathData;

/**
 * Reach of each letter: the distance of its right edge from the view box's left edge (checked against the
 * outlines by a test, so a change of the letters cannot leave the intro sliding them to the wrong place).
 */
export const logoLetterReach: readonly number[] = [100.172, 140.462, 178.192, 218.422, 257.622, 288.192];

/** Right edge of the mark: the ring's outer circle, behind which the letters wait. */
export const markRightEdge = ringCentre.x + 62.21732 / 2;

/** Horizontal distance from the view box's left edge to the ring's centre, and the vertical one. */
export const ringOffset = { x: ringCentre.x - markViewBox.left, y: ringCentre.y - markViewBox.top } as const;

/** The white logo as SVG text, for dark surfaces: the mark and the letters (with the dot) in two paths. */
export const whiteLogoSvg = [
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${wideLogoViewBox.width} ${wideLogoViewBox.height}">`,
  `<g transform="translate(${-wideLogoViewBox.left},${-wideLogoViewBox.top})">`,
  `<path fill="#ffffff" fill-rule="evenodd" d="${markFillPath}"/>`,
  `<path fill="#ffffff" d="${markStemPath}"/>`,
  `<path fill="#ffffff" d="${logoLetters.join("")}${logoDotPath}"/>`,
  "</g></svg>",
].join("");
