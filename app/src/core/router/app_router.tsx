// The router's root view: draws the root stack of pages (the tab shell is one entry of it) and starts the
// session services of the run. Render it once, under the application's store.
import { lazy, type ReactElement, type ReactNode, useEffect, useMemo, useSyncExternalStore } from "react";
import { authStateProvider, userIdOf } from "../../data/session/auth_state";
import { useStore } from "../providers/providers";
import { cacheServiceProvider } from "../services/cache_service";
import { DeepLinkService, routeAppLinks } from "../services/deep_link_service";
import { notificationRouteFor } from "../services/notification_routes";
import { routeNotificationTaps } from "../services/notification_service";
import { appNotificationService } from "../services/notification_service_browser";
import { startSessionServices } from "../services/session_service";
import type { NavigatorSnapshot, PageEntry, ShellEntry } from "./app_navigator";
import styles from "./app_router.module.css";
import { type AppRouterInstance, appRouterOf } from "./app_router_instance";
import { NavigatorContext } from "./navigator_context";
import { PageStackView, type StackPage } from "./page_stack_view";
import { RouteNotFoundScreen } from "./route_not_found_screen";
import { BackHandlerRegistryContext } from "./use_back_handler";

const MainScaffold = lazy(() => import("../widgets/main_scaffold").then((m) => ({ default: m.MainScaffold })));

/** The content of one page entry: its screen, or the not-found page when the location has none. */
export function renderPageEntry(entry: PageEntry): ReactNode {
  // On a tab route the shell shows the tab itself: its page is an empty placeholder.
  if (entry.route?.page === "tabPlaceholder") return null;
  const content = entry.route?.build?.(entry.state) ?? null;
  return content ?? <RouteNotFoundScreen />;
}

const stackPages = new WeakMap<PageEntry, StackPage>();

/** The stack page of an entry; the same object for the same entry, so unchanged pages do not render again. */
export function stackPageOf(entry: PageEntry): StackPage {
  const known = stackPages.get(entry);
  if (known) return known;
  const page: StackPage = {
    key: entry.key,
    kind: entry.route ? entry.route.page : "fadeSlide",
    route: entry.route,
    state: entry.state,
    render: () => renderPageEntry(entry),
    transparent: entry.route?.page === "tabPlaceholder",
  };
  stackPages.set(entry, page);
  return page;
}

function shellPage(shell: ShellEntry, location: string, focus: PageEntry | null): StackPage {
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
    render: () => <MainScaffold shell={shell} location={location} />,
    transparent: true,
  };
}

function rootPages(snapshot: NavigatorSnapshot): StackPage[] {
  return snapshot.root.map((entry, i) => {
    if (entry.kind === "page") return stackPageOf(entry.page);
    const isTop = i === snapshot.root.length - 1;
    return shellPage(
      entry,
      isTop ? snapshot.location : (entry.stacks[entry.tabIndex].at(-1)?.state.uri ?? "/"),
      entry.stacks[entry.tabIndex].at(-1) ?? null,
    );
  });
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
  const snapshot = useSyncExternalStore(
    (l) => navigator.subscribe(l),
    () => navigator.snapshot,
  );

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
