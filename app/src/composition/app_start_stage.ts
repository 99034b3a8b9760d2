// The start-up work as one stage of the entry: configuration, texts, the backend client, the time zone and the
// sign-in listener. It has no React in it, so the browser evaluates it in a task of its own.
import { type PushMessaging, type StartupResult, startApp } from "../core/data/app_startup";
import { type AppStore, appStore } from "../core/providers/providers";
import { HOME_FIRST_LOAD_FILES, HOME_SCREEN_FILES, prefetchRouteFiles } from "../core/router/route_prefetch";
import { APP_CONFIG_PATH, loadAppConfig } from "../core/services/app_config";
import { readDeploymentSettings } from "../core/services/deployment_settings";
import { preferencesStore } from "../core/services/preferences_store";
import { nextTask } from "../core/utils/next_task";
import { holdProcessStartup } from "../data/startup_settled";

// The push service is not needed for the first paint: its code (in the root view's file) loads once the root view
// has been imported, so importing it never evaluates the root view's file ahead of its turn.
function lazyPushMessaging(store: AppStore, afterRootView: Promise<void>): PushMessaging {
  const loading = afterRootView.then(() => import("../core/services/notification_service_browser")).then((m) => m.appPushMessaging(store));
  return {
    init: () => loading.then((push) => push.init()),
    onUserLoggedIn: () => void loading.then((push) => push.onUserLoggedIn()),
    clearFcmToken: () => void loading.then((push) => push.clearFcmToken()),
  };
}

/** The configuration asset's answer, asked for by the entry before this stage arrived. */
export interface EarlyConfigFetch {
  readonly path: string;
  readonly answer: Promise<Response>;
}

/**
 * Runs start-up on the process store; the result says what the root shows. What the first screen does not need
 * (push messaging, the stored time zone) waits for `afterRootView`: the entry's import of the root view.
 */
export async function startProcess(
  early?: EarlyConfigFetch,
  afterRootView: Promise<void> = Promise.resolve(),
  toHome = false,
): Promise<StartupResult> {
  // A returning customer's start at the splash: what home's first screen does not show (the live channels'
  // joins, the activity log, the public address lookup) waits until the screen after the splash has painted,
  // and the splash lets it go. A first visit, or a start elsewhere, holds nothing.
  if (toHome) holdProcessStartup();
  const answer = early?.path === APP_CONFIG_PATH ? early.answer : undefined;
  // The push service and the app links read the same asset for their settings: they get a copy of this answer
  // (taken before start-up reads it) instead of asking for it again while the first screens' requests queue.
  if (answer) void readDeploymentSettings(() => answer.then((response) => response.clone()));
  const result = await startApp({
    store: appStore,
    prefs: preferencesStore,
    push: lazyPushMessaging(appStore, afterRootView),
    fetchConfig: answer ? () => loadAppConfig(() => answer) : undefined,
    afterFirstScreen: afterRootView,
    holdLaterWeights: toHome,
  });
  // A returning customer goes on to home: the code of its first reads and home's own files download now
  // (without running), and the reads start as soon as their file has run: it needs the backend client and the
  // repositories, not the root view, so they leave right behind home's files instead of a second later.
  if (result.ok) {
    void result.client.auth.getSession().then(
      ({ data }) => {
        if (!data.session) return;
        void prefetchRouteFiles(HOME_FIRST_LOAD_FILES);
        void prefetchRouteFiles(HOME_SCREEN_FILES);
        void nextTask()
          .then(() => import("../features/home/state/home_first_load"))
          .then((m) => m.startHomeFirstLoad(appStore, { sessionStored: true }))
          .catch(() => undefined);
      },
      () => undefined,
    );
  }
  if (import.meta.env.DEV || import.meta.env.MODE === "test") {
    const { installThemeTestHook } = await import("../core/theme/theme_test_hook");
    installThemeTestHook(appStore, window);
  }
  return result;
}
