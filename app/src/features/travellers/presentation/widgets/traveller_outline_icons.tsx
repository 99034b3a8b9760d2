// Outline forms of the post card's marks: the thin icon font lacks the star, heart, bookmark, comment bubble,
// paper plane and eye (only their solid glyphs ship), and the card draws them in outline at rest.

import type { ReactElement } from "react";

/**
 * Path data on a 24 by 24 grid, matching the viewBox in Outline. The shapes are stroked and never
 * filled, so inner details need subpaths of their own.
 */
const STAR = "M12 3.6l2.6 5.3 5.8.8-4.2 4.1 1 5.8L12 16.9l-5.2 2.7 1-5.8-4.2-4.1 5.8-.8z";
const BOOKMARK = "M6.8 3.6h10.4a1 1 0 0 1 1 1v15.8L12 16.3l-6.2 4.1V4.6a1 1 0 0 1 1-1z";
/**
 * The two trailing subpaths are the lines of text inside the bubble, 9 and 6 units long.
 */
const COMMENT =
  "M5 4.5h14A1.5 1.5 0 0 1 20.5 6v9a1.5 1.5 0 0 1-1.5 1.5h-7.5L7 20v-3.5H5A1.5 1.5 0 0 1 3.5 15V6A1.5 1.5 0 0 1 5 4.5zM7.5 9h9M7.5 12.5h6";
/**
 * The second subpath is the fold, running from the nose to the inner corner at 10.4, 13.5.
 */
const PAPER_PLANE = "M20.8 3.4 3.6 10.5l6.8 3 3 6.9zM20.8 3.4 10.4 13.5";
/**
 * Two half arcs of radius 3 around 12, 12 make the pupil.
 */
const EYE = "M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12zM12 9a3 3 0 1 1 0 6 3 3 0 0 1 0-6z";
const HEART = "M12 20s-7.2-4.4-7.2-10.1A4.1 4.1 0 0 1 12 7.2a4.1 4.1 0 0 1 7.2 2.7C19.2 15.6 12 20 12 20z";

/**
 * The stroke width is in grid units and scales with size: at 22 px it draws about 1.65 px wide.
 * Without a color the stroke inherits the surrounding text colour.
 */
function Outline({ d, size, color }: { d: string; size: number; color?: string }): ReactElement {
  return (
    <svg
      aria-hidden="true"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color ?? "currentColor"}
      strokeWidth={1.8}
      strokeLinejoin="round"
      strokeLinecap="round"
      style={{ display: "block", flex: "none" }}
    >
      <path d={d} />
    </svg>
  );
}

export const OutlineStar = ({ size, color }: { size: number; color?: string }): ReactElement => (
  <Outline d={STAR} size={size} color={color} />
);
export const OutlineBookmark = ({ size, color }: { size: number; color?: string }): ReactElement => (
  <Outline d={BOOKMARK} size={size} color={color} />
);
export const OutlineComment = ({ size }: { size: number }): ReactElement => <Outline d={COMMENT} size={size} />;
export const OutlinePaperPlane = ({ size }: { size: number }): ReactElement => <Outline d={PAPER_PLANE} size={size} />;
export const OutlineEye = ({ size }: { size: number }): ReactElement => <Outline d={EYE} size={size} />;
export const OutlineHeart = ({ size, color }: { size: number; color?: string }): ReactElement => (
  <Outline d={HEART} size={size} color={color} />
);
