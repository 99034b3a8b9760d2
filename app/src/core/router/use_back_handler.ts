import { createContext, useContext, useEffect, useRef } from "react";
import type { BackHandler, BackHandlerRegistry } from "./back_handler_registry";
import { useRouteInfo } from "./route_context";

export const BackHandlerRegistryContext = createContext<BackHandlerRegistry | null>(null);

/**
 * Lets the calling screen decide the system back press while its page is the visible one: `handler` answers
 * true when it took the press, false to leave it to the default rules. Outside a routed page it does nothing.
 */
export function useBackHandler(handler: BackHandler): void {
  const registry = useContext(BackHandlerRegistryContext);
  const pageKey = useRouteInfo()?.state.pageKey;
  // The handler of the latest render decides, without registering again (which would change the order).
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!registry || pageKey === undefined) return;
    return registry.register(pageKey, () => latest.current());
  }, [registry, pageKey]);
}
