// The full logo drawn only up to given fractions of its ring and tail: the Home pull-to-refresh drives it
// while the customer pulls and when a refresh ends.

import { useId } from "react";
import { svgArcPath } from "../motion/rv_svg";
import { arcRadius, barPathData, letterPathData, markViewBox, ringCentre, ringPathData, stemPathData } from "./brand_mark_geometry";

export interface RavonetPullMarkProps {
  /**
   * Fractions run from 0 to 1, and a value outside that range is clamped before drawing, so an
   * overshooting 1.2 shows the finished ring.
   */
  ringProgress: number;
  tailProgress: number;
  markColor: string;
  lettersColor: string;
  width: number | string;
  height: number | string;
  className?: string;
}

/**
 * Below 1 the ring is a 16% track with a solid arc laid over it; the arc is a 16-unit stroke
 * clipped to the ring outline, so its edges follow the real shape. At 1 one filled path replaces
 * track, arc and clip. The stem turns solid at that same moment, while the tail bar follows its
 * own fraction.
 */
export function RavonetPullMark({ ringProgress, tailProgress, markColor, lettersColor, width, height, className }: RavonetPullMarkProps) {
  // url(#id) is looked up across the whole document, so each instance needs its own id or two
  // marks on one page would share a clip.
  const clipId = useId();
  const p = Math.min(Math.max(ringProgress, 0), 1);
  // A tail of 0.001 or less is not drawn at all, and data-tail reports that same test.
  const u = Math.min(Math.max(tailProgress, 0), 1);
  const viewBox = `${markViewBox.left} ${markViewBox.top} ${markViewBox.fullWidth} ${markViewBox.height}`;
  return (
    <svg
      className={className}
      width={width}
      height={height}
      viewBox={viewBox}
      preserveAspectRatio="xMidYMid meet"
      aria-hidden="true"
      data-rv="pull-mark"
      data-ring={p}
      data-tail={u > 0.001}
    >
      <g fill={lettersColor}>
        {letterPathData.map((d) => (
          <path key={d} d={d} />
        ))}
      </g>
      {p >= 1 ? (
        <path d={ringPathData} fillRule="evenodd" fill={markColor} />
      ) : (
        <>
          <path d={ringPathData} fillRule="evenodd" fill={markColor} fillOpacity={0.16} />
          {p > 0 && (
            <>
              <defs>
                <clipPath id={clipId}>
                  <path d={ringPathData} clipRule="evenodd" />
                </clipPath>
              </defs>
              <path
                clipPath={`url(#${clipId})`}
                d={svgArcPath(ringCentre.x, ringCentre.y, arcRadius, 0, p)}
                fill="none"
                stroke={markColor}
                strokeWidth={16}
                strokeLinecap="butt"
              />
            </>
          )}
        </>
      )}
      <path d={stemPathData} fill={markColor} fillOpacity={p >= 1 ? 1 : 0.16} />
      {u > 0.001 && <path d={barPathData(0, u)} fill={markColor} />}
    </svg>
  );
}
