import { memo } from "react";
import { DRAWING_HEIGHT } from "./bus_seat_map_geometry";
import {
  BACK_PATH,
  CABIN_DIVIDER_MIRROR,
  CABIN_DIVIDER_PATH,
  CABIN_VISOR_PATH,
  CABIN_VISOR_TRANSFORM,
  FRONT_UPPER_PATH,
  STEERING_WHEEL_PATH,
  WINDSHIELD_BOTTOM_PATH,
  WINDSHIELD_MIRROR,
  WINDSHIELD_TOP_PATH,
} from "./bus_seat_map_paths";

interface ChassisProps {
  /** Width of the drawing in drawing units. */
  readonly width: number;
  readonly scale: number;
  readonly isDark: boolean;
}

/** The bus body under the seats: nose and cabin, body, rear cap, steering wheel and the cabin's detail lines. */
export const BusSeatMapChassis = memo(function BusSeatMapChassis({ width, scale, isDark }: ChassisProps) {
  // On the dark card the outline must stand out from the body (3:1 at least), or the nose and wheel vanish.
  const outline = isDark ? "#6B7A89" : "#BAC8CC";
  const body = isDark ? "#1A2026" : "#F3F7F8";
  const wheel = isDark ? "#26313D" : "#FFFFFF";
  const line = { stroke: outline, strokeWidth: 1.2, strokeLinecap: "round", strokeLinejoin: "round" } as const;
  const detail = { stroke: outline, strokeOpacity: 0.85, strokeWidth: 1, strokeLinecap: "round", fill: "none" } as const;
  return (
    <svg
      width={width * scale}
      height={DRAWING_HEIGHT * scale}
      viewBox={`0 0 ${width} ${DRAWING_HEIGHT}`}
      aria-hidden="true"
      style={{ position: "absolute", insetInlineStart: 0, top: 0, pointerEvents: "none", overflow: "visible" }}
    >
      <path d={FRONT_UPPER_PATH} fill={body} {...line} />
      <rect x={205} y={2} width={Math.max(width - 30 - 205, 0)} height={287} fill={body} />
      <path d={`M 205 2 L ${width - 30} 2 M 205 289 L ${width - 30} 289`} fill="none" {...line} />
      <path d={BACK_PATH} transform={`translate(${width - 40} 0)`} fill={body} {...line} />
      <path d={STEERING_WHEEL_PATH} fill={wheel} fillRule="evenodd" {...line} />
      <path d={WINDSHIELD_TOP_PATH} transform={WINDSHIELD_MIRROR} {...detail} />
      <path d={WINDSHIELD_BOTTOM_PATH} transform={WINDSHIELD_MIRROR} {...detail} />
      <path d={CABIN_DIVIDER_PATH} transform={CABIN_DIVIDER_MIRROR} {...detail} />
      <path d={CABIN_VISOR_PATH} transform={CABIN_VISOR_TRANSFORM} {...detail} />
    </svg>
  );
});
