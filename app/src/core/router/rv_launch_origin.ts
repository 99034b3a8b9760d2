import type { MotionValue } from "motion/react";
import { createContext, useContext } from "react";
import type { Rect } from "./rv_page_transitions";

/** The rectangle a revealed page grew from, and the page's forward animation (read by the avatar flight). */
export interface RvLaunchOrigin {
  readonly rect: Rect;
  readonly animation: MotionValue<number>;
}

export const RvLaunchOriginContext = createContext<RvLaunchOrigin | null>(null);

/** The nearest launch origin, or none when the page was not revealed from a tapped element. */
export function useRvLaunchOrigin(): RvLaunchOrigin | null {
  return useContext(RvLaunchOriginContext);
}
