// The pictures behind the home search card's fields, one per mode, drawn inline: an <img> of SVG builds an
// image document of its own for each picture, which on a slow phone costs more than the picture's few shapes.
import type { ReactElement, ReactNode } from "react";
import type { HomeSearchMode } from "../../data/home_search_mode";

interface ArtProps {
  /** The mode shown: its picture is the one in view. */
  readonly on: boolean;
}

const BOX = { viewBox: "0 0 240 120", fill: "none", preserveAspectRatio: "xMidYMax meet" } as const;

/** A picture's frame: the card's box, faded a little. */
function ArtFrame({ on, children }: ArtProps & { readonly children: ReactNode }): ReactElement {
  return (
    <svg {...BOX} aria-hidden="true" data-on={on}>
      <g opacity=".9">{children}</g>
    </svg>
  );
}

/** Two wheels on one axle line: a dark tyre round a light hub. */
function Wheels({ at, y, tyre }: { readonly at: readonly number[]; readonly y: number; readonly tyre: number }): ReactElement {
  return (
    <>
      <g fill="#0C1013">
        {at.map((x) => (
          <circle key={x} cx={x} cy={y} r={tyre} />
        ))}
      </g>
      <g fill="#DCE2E9">
        {at.map((x) => (
          <circle key={x} cx={x} cy={y} r="5" />
        ))}
      </g>
    </>
  );
}

function BusArt({ on }: ArtProps): ReactElement {
  return (
    <ArtFrame on={on}>
      <rect x="14" y="30" width="196" height="66" rx="16" fill="#00C78F" />
      <rect x="14" y="30" width="196" height="18" rx="9" fill="#00A87A" />
      <g fill="#E8FFF7">
        {[30, 68, 106, 144].map((x) => (
          <rect key={x} x={x} y="54" width="30" height="20" rx="5" />
        ))}
      </g>
      <path d="M182 54h18a6 6 0 0 1 6 6v20h-24z" fill="#E8FFF7" />
      <rect x="14" y="82" width="196" height="6" fill="#0C1013" opacity=".15" />
      <Wheels at={[56, 170]} y={98} tyre={12} />
    </ArtFrame>
  );
}

function CarArt({ on }: ArtProps): ReactElement {
  return (
    <ArtFrame on={on}>
      <path
        d="M30 78c0-10 6-16 16-18l22-4 24-20c5-4 11-6 18-6h40c8 0 15 3 20 9l16 17 20 4c10 2 16 9 16 18v10a6 6 0 0 1-6 6H36a6 6 0 0 1-6-6z"
        fill="#00C78F"
      />
      <path d="M98 40h24v18H78zM130 40h16c5 0 9 2 12 6l10 12h-38z" fill="#E8FFF7" />
      <rect x="30" y="80" width="192" height="5" fill="#0C1013" opacity=".15" />
      <Wheels at={[72, 178]} y={94} tyre={13} />
    </ArtFrame>
  );
}

const HOTEL_WINDOWS: readonly (readonly [number, number, number])[] = [
  [56, 34, 16],
  [87, 34, 16],
  [118, 34, 16],
  [56, 58, 16],
  [87, 58, 16],
  [118, 58, 16],
  [164, 62, 12],
  [186, 62, 12],
  [164, 84, 12],
  [186, 84, 12],
];

function HotelArt({ on }: ArtProps): ReactElement {
  return (
    <ArtFrame on={on}>
      <rect x="40" y="20" width="110" height="90" rx="8" fill="#00C78F" />
      <rect x="150" y="50" width="60" height="60" rx="6" fill="#00A87A" />
      <g fill="#E8FFF7">
        {HOTEL_WINDOWS.map(([x, y, w]) => (
          <rect key={`${x}-${y}`} x={x} y={y} width={w} height={w === 16 ? 14 : 12} rx="3" />
        ))}
      </g>
      <path d="M82 110V88a6 6 0 0 1 6-6h14a6 6 0 0 1 6 6v22z" fill="#0C1013" opacity=".7" />
      <rect x="30" y="108" width="190" height="4" rx="2" fill="#0C1013" opacity=".15" />
    </ArtFrame>
  );
}

function PlaneArt({ on }: ArtProps): ReactElement {
  return (
    <ArtFrame on={on}>
      <path d="M24 66c0-6 5-10 11-10h130l30-28h14l-14 28h22c8 0 14 5 14 10s-6 10-14 10H35c-6 0-11-4-11-10z" fill="#00C78F" />
      <path d="M100 56l34-34h16l-18 34zM104 76l30 24h14l-16-24z" fill="#00A87A" />
      <g fill="#E8FFF7">
        {[60, 76, 92, 108, 124].map((cx) => (
          <circle key={cx} cx={cx} cy="66" r="4" />
        ))}
      </g>
      <path d="M200 60h12c4 0 6 3 6 6h-18z" fill="#E8FFF7" />
    </ArtFrame>
  );
}

/** The picture of each mode. */
export const HOME_SEARCH_ART: Readonly<Record<HomeSearchMode, (props: ArtProps) => ReactElement>> = {
  trip: BusArt,
  taxi: CarArt,
  flight: PlaneArt,
  hotel: HotelArt,
};
