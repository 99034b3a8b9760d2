import type { MotionValue } from "motion/react";
import { createContext, useContext } from "react";
import type { RouteDef, RouteState } from "./route_types";

/** The route a page was built for, and its transition progress (0 to 1 while it enters). */
export interface RouteInfo {
  readonly route: RouteDef | null;
  readonly state: RouteState;
  /** The page's own transition, curved; 1 once it is in place. */
  readonly animation: MotionValue<number> | null;
  /** True while a newer page covers this one. */
  readonly covered: boolean;
}

export const RouteInfoContext = createContext<RouteInfo | null>(null);

/** The route of the page that holds the caller, or none outside a page. */
export function useRouteInfo(): RouteInfo | null {
  return useContext(RouteInfoContext);
}
