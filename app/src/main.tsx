import "./core/theme/global.css";
import { lazy, StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { type PushMessaging, startApp } from "./core/data/app_startup";
import { StartupErrorPage } from "./core/errors/startup_error_page";
import { type AppStore, appStore } from "./core/providers/providers";
import { dismissBootSplash } from "./core/services/boot_splash";
import { preferencesStore } from "./core/services/preferences_store";
import { reportPaymentReturn } from "./features/payments/data/payment_return_report";
import { RavonetAppRoot } from "./ravonet_app";

// The router, the snack bars and the root overlay load as their own chunk, and the splash as another: both start
// loading now, beside the start-up work, rather than one after the other behind it; the root view then reads the
// theme and the app gate settings together.
const loadRootView = () => import("./composition/app_root_view");
let rootView: ReturnType<typeof loadRootView> | null = null;
const AppRoot = lazy(() => rootView ?? loadRootView());

// The first frame painted by index.html goes once the splash draws; a start elsewhere, or one that fails,
// never shows the splash, so it goes after the first render or at the latest after a few seconds.
const BOOT_SPLASH_LONGEST_MS = 8000;
const startsAtSplash = ["/", "/splash"].includes(window.location.pathname.replace(/\/+$/, "") || "/");

// The push service is not needed for the first paint: its code loads beside the first screen.
function lazyPushMessaging(store: AppStore): PushMessaging {
  const loading = import("./core/services/notification_service_browser").then((m) => m.appPushMessaging(store));
  return {
    init: () => loading.then((push) => push.init()),
    onUserLoggedIn: () => void loading.then((push) => push.onUserLoggedIn()),
    clearFcmToken: () => void loading.then((push) => push.clearFcmToken()),
  };
}

async function main(): Promise<void> {
  // A payment return page inside the payment page's frame (or window) only tells the app where it arrived.
  if (reportPaymentReturn(window)) {
    dismissBootSplash();
    return;
  }
  rootView = loadRootView();
  if (startsAtSplash) void import("./features/splash/presentation/splash_screen").catch(() => undefined);
  const container = document.getElementById("root");
  if (!container) throw new Error("index.html has no #root element");
  setTimeout(() => dismissBootSplash(), BOOT_SPLASH_LONGEST_MS);
  const result = await startApp({ store: appStore, prefs: preferencesStore, push: lazyPushMessaging(appStore) });
  if (import.meta.env.DEV || import.meta.env.MODE === "test") {
    const { installThemeTestHook } = await import("./core/theme/theme_test_hook");
    installThemeTestHook(appStore, window);
  }
  const root = createRoot(container);
  if (!result.ok) {
    dismissBootSplash();
    root.render(
      <StrictMode>
        <RavonetAppRoot title="Ravonet">
          <StartupErrorPage error={result.error} />
        </RavonetAppRoot>
      </StrictMode>,
    );
    return;
  }
  root.render(
    <StrictMode>
      <RavonetAppRoot title={result.config.appName}>
        <AppRoot />
      </RavonetAppRoot>
    </StrictMode>,
  );
  if (!startsAtSplash) dismissBootSplash();
}

void main();
