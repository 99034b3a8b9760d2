import { createContext, useContext } from "react";
import type { AppNavigator } from "./app_navigator";

export const NavigatorContext = createContext<AppNavigator | null>(null);

/** The application's navigator (`go`, `push`, `pop` ...), or none outside the router. */
export function useAppNavigator(): AppNavigator | null {
  return useContext(NavigatorContext);
}
