// Outline forms of the star, heart and bookmark: the thin icon font lacks them (only their solid glyphs ship),
// and the card tells an empty star, a heart not liked yet or a post not saved by its outline.

import type { ReactElement } from "react";

const STAR = "M12 3.6l2.6 5.3 5.8.8-4.2 4.1 1 5.8L12 16.9l-5.2 2.7 1-5.8-4.2-4.1 5.8-.8z";
const BOOKMARK = "M6.8 3.6h10.4a1 1 0 0 1 1 1v15.8L12 16.3l-6.2 4.1V4.6a1 1 0 0 1 1-1z";
const HEART = "M12 20s-7.2-4.4-7.2-10.1A4.1 4.1 0 0 1 12 7.2a4.1 4.1 0 0 1 7.2 2.7C19.2 15.6 12 20 12 20z";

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
export const OutlineHeart = ({ size, color }: { size: number; color?: string }): ReactElement => (
  <Outline d={HEART} size={size} color={color} />
);
