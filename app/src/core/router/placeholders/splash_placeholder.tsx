import { type ReactElement, useEffect } from "react";
import { useStore } from "../../providers/providers";
import { authStateProvider, userIdOf } from "../../services/auth_state";
import { whenAuthKnown } from "../app_router_instance";
import { useAppNavigator } from "../navigator_context";
import type { ScreenProps } from "../route_types";
import { RoutePlaceholder } from "./route_placeholder";

/**
 * Stands in for the splash screen until the sign-in feature brings it: once the sign-in state is known (at
 * most 1.2 s) it leaves for "/login" when signed out, else for "/", so the application stays usable.
 */
export function SplashPlaceholder(props: ScreenProps<null>): ReactElement {
  const store = useStore();
  const navigator = useAppNavigator();
  useEffect(() => {
    let live = true;
    void whenAuthKnown(store, 1200).then(() => {
      if (!live || !navigator || navigator.location !== "/splash") return;
      navigator.go(userIdOf(store.get(authStateProvider)) ? "/" : "/login");
    });
    return () => {
      live = false;
    };
  }, [store, navigator]);
  return <RoutePlaceholder {...props} />;
}
