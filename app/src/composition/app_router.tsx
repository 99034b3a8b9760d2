// The router's root view: draws the root stack of pages (the tab shell is one entry of it) and starts the
// session services of the run. Render it once, under the application's store.
import { Activity, type ReactElement, useEffect, useMemo } from "react";
import { useStore } from "../core/providers/providers";
import type { NavigatorSnapshot, PageEntry, ShellEntry } from "../core/router/app_navigator";
import { NavigatorContext } from "../core/router/navigator_context";
import { PageStackView, type StackPage } from "../core/router/page_stack_view";
import { ScreenErrorBoundary } from "../core/router/screen_error_boundary";
import { stackPageOf } from "../core/router/stack_pages";
import { BackHandlerRegistryContext } from "../core/router/use_back_handler";
import { useDrawnSnapshot } from "../core/router/use_drawn_snapshot";
import { cacheServiceProvider } from "../core/services/cache_service";
import { DeepLinkService, routeAppLinks } from "../core/services/deep_link_service";
import { notificationRouteFor } from "../core/services/notification_routes";
import { routeNotificationTaps } from "../core/services/notification_service";
import { appNotificationService } from "../core/services/notification_service_browser";
import { startSessionServices } from "../core/services/session_service";
import { authStateProvider, userIdOf } from "../data/session/auth_state";
import styles from "./app_router.module.css";
import { type AppRouterInstance, appRouterOf } from "./app_router_instance";
import { AppShellScreen } from "./route_screens";

function shellPage(shell: ShellEntry, location: string, focus: PageEntry | null, staged = false): StackPage {
  const anchor = focus ?? shell.stacks[shell.tabIndex][0];
  return {
    key: shell.key,
    kind: "shell",
    route: anchor?.route ?? null,
    state: anchor?.state ?? {
      uri: location,
      path: location,
      matchedPath: location,
      params: {},
      query: {},
      extra: undefined,
      pageKey: shell.key,
    },
    // Drawn ahead, the shell is rendered at the lowest priority and kept out of view and out of layout, and none
    // of its effects run (its first-frame work, the tour, the popup check) until it is shown.
    render: () => (
      <ScreenErrorBoundary>
        <Activity mode={staged ? "hidden" : "visible"}>
          <AppShellScreen shell={shell} location={location} />
        </Activity>
      </ScreenErrorBoundary>
    ),
    transparent: true,
    staged,
  };
}

function rootPages(snapshot: NavigatorSnapshot): StackPage[] {
  const staged = snapshot.staged;
  const ahead = staged ? [shellPage(staged, staged.stacks[staged.tabIndex][0]?.state.uri ?? "/", null, true)] : [];
  const pages = snapshot.root.map((entry, i) => {
    if (entry.kind === "page") return stackPageOf(entry.page);
    const isTop = i === snapshot.root.length - 1;
    return shellPage(
      entry,
      isTop ? snapshot.location : (entry.stacks[entry.tabIndex].at(-1)?.state.uri ?? "/"),
      entry.stacks[entry.tabIndex].at(-1) ?? null,
    );
  });
  return [...ahead, ...pages];
}

export interface AppRouterProps {
  /** A router made elsewhere (tests); by default the one of the store in context. */
  readonly instance?: AppRouterInstance;
}

/** The application's pages under the guarded navigator. */
export function AppRouter({ instance }: AppRouterProps): ReactElement {
  const store = useStore();
  const router = instance ?? appRouterOf(store);
  const navigator = router.navigator;
  const snapshot = useDrawnSnapshot(navigator);

  useEffect(() => {
    // App links wait for a signed-in customer; the pending one opens at the next sign-in (off the splash).
    const onUserChanged = routeAppLinks(DeepLinkService.instance, navigator, () => userIdOf(store.get(authStateProvider)) !== null);
    startSessionServices(store, { wipeCache: () => store.get(cacheServiceProvider).clearAll(), onUserChanged });
    return routeNotificationTaps(appNotificationService(), navigator, notificationRouteFor);
  }, [store, navigator]);

  const pages = useMemo(() => rootPages(snapshot), [snapshot]);
  return (
    <NavigatorContext.Provider value={navigator}>
      <BackHandlerRegistryContext.Provider value={router.backDispatcher.handlers}>
        <div className={styles.root} data-rv="app-router" data-location={snapshot.location}>
          <PageStackView pages={pages} />
        </div>
      </BackHandlerRegistryContext.Provider>
    </NavigatorContext.Provider>
  );
}
