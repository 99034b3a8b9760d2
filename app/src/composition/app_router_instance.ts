// Assembles the router of one store: the navigator with its guard, the browser history mirror, the back
// dispatcher and the activity log of screen views.

import { tr } from "../core/localization/tr";
import { type AppStore, appStore } from "../core/providers/providers";
import { AppBackDispatcher } from "../core/router/app_back_dispatcher";
import { AppNavigator } from "../core/router/app_navigator";
import { BrowserHistorySync, type WindowPort } from "../core/router/browser_history";
import { RouteMatcher } from "../core/router/route_matcher";
import { activityTrackerProvider } from "../core/services/activity_tracker";
import { showAppSnackBar } from "../core/widgets/kit/app_snack_bar";
import { shellTabIndexProvider } from "../core/widgets/shell/main_scaffold_state";
import { whenAuthKnown } from "../data/session/auth_state";
import { ROUTES, TAB_ROUTES } from "./route_table";
import { RouterNotifier } from "./router_notifier";

export interface AppRouterInstance {
  readonly navigator: AppNavigator;
  readonly notifier: RouterNotifier;
  readonly backDispatcher: AppBackDispatcher;
  readonly history: BrowserHistorySync | null;
  /** Completes when the first location has been shown. */
  readonly ready: Promise<void>;
}

/** Where navigation starts: "/splash", or the location the application was opened at when it is not "/". */
export function startLocation(opened: string): string {
  return opened === "" || opened === "/" ? "/splash" : opened;
}

/** Logs "screen_view:" plus the location for every new location (the same location twice logs once). */
export function watchScreenViews(navigator: AppNavigator, log: (event: string) => void): () => void {
  let last = "";
  const onChange = () => {
    const location = navigator.location;
    if (!location || location === last) return;
    last = location;
    log(`screen_view:${location}`);
  };
  onChange();
  return navigator.subscribe(onChange);
}

/** How long a deep start waits for the first sign-in state, as the splash screen does. */
export const FIRST_AUTH_WAIT_MS = 1200;

export interface CreateRouterOptions {
  readonly window?: WindowPort | null;
  /** The location the application was opened at (path and query). */
  readonly openedAt: string;
  readonly firstAuthWaitMs?: number;
}

export function createAppRouter(store: AppStore, options: CreateRouterOptions): AppRouterInstance {
  const navigator = new AppNavigator(new RouteMatcher(ROUTES), TAB_ROUTES);
  const notifier = new RouterNotifier(store, navigator);
  navigator.setGuard(notifier);
  notifier.start();
  const backDispatcher = new AppBackDispatcher(navigator, {
    tabIndex: () => store.get(shellTabIndexProvider),
    now: () => Date.now(),
    showExitHint: () => showAppSnackBar(tr("common.tap_twice_to_exit", "انقر مرتين للخروج من التطبيق"), { durationMs: 4000 }),
  });
  const win = options.window ?? null;
  const history = win ? new BrowserHistorySync(win, () => backDispatcher.didPopRoute()) : null;
  const begin = () => {
    navigator.go(start);
    if (history) {
      history.start(navigator.location);
      navigator.subscribe(() => history.setLocation(navigator.location));
    }
    watchScreenViews(navigator, (event) => void store.get(activityTrackerProvider).logEvent(event));
  };
  const start = startLocation(options.openedAt);
  // The splash waits for the sign-in state itself; a deep start (a reload, an opened link) waits here, so a
  // signed-in customer is not sent to the login page while the stored session is still being read.
  const ready = start === "/splash" ? Promise.resolve() : whenAuthKnown(store, options.firstAuthWaitMs ?? FIRST_AUTH_WAIT_MS);
  void ready.then(begin);
  return { navigator, notifier, backDispatcher, history, ready };
}

/** The storage flag that lets browser tests drive the navigator (to navigate with an in-memory `extra`). */
export const TEST_HOOK_FLAG = "ravonet_test_hooks";

export interface NavigatorTestHook {
  go(location: string, extra?: unknown): void;
  push(location: string, extra?: unknown): void;
  pop(): boolean;
  readonly location: string;
}

declare global {
  interface Window {
    __ravonetNavigator?: NavigatorTestHook;
  }
}

/** Exposes the navigator to browser tests, only where a test set the flag in this browser's storage. */
export function installNavigatorTestHook(navigator: AppNavigator, win: Window): void {
  let enabled = false;
  try {
    enabled = win.localStorage.getItem(TEST_HOOK_FLAG) === "1";
  } catch {
    enabled = false;
  }
  if (!enabled) return;
  win.__ravonetNavigator = {
    go: (location, extra) => navigator.go(location, extra),
    push: (location, extra) => void navigator.push(location, extra),
    pop: () => navigator.pop(),
    get location() {
      return navigator.location;
    },
  };
}

const instances = new WeakMap<AppStore, AppRouterInstance>();

/** The router of a store, made on first use (the process store by default). */
export function appRouterOf(store: AppStore = appStore): AppRouterInstance {
  let instance = instances.get(store);
  if (!instance) {
    instance = createAppRouter(store, {
      window: typeof window === "undefined" ? null : window,
      openedAt: typeof window === "undefined" ? "/" : `${window.location.pathname}${window.location.search}`,
    });
    instances.set(store, instance);
    // Written out here so that production builds drop the hook altogether.
    if ((import.meta.env.DEV || import.meta.env.MODE === "test") && typeof window !== "undefined") {
      installNavigatorTestHook(instance.navigator, window);
    }
  }
  return instance;
}
