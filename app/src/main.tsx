import "./core/theme/global.css";
import { lazy, StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { type PushMessaging, startApp } from "./core/data/app_startup";
import { StartupErrorPage } from "./core/errors/startup_error_page";
import { type AppStore, appStore } from "./core/providers/providers";
import { preferencesStore } from "./core/services/preferences_store";
import { reportPaymentReturn } from "./features/payments/data/payment_return_report";
import { RavonetAppRoot } from "./ravonet_app";

// The router, the snack bars and the root overlay load as their own chunk, after the start-up work.
const AppRoot = lazy(() => import("./composition/app_root_view"));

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
  if (reportPaymentReturn(window)) return;
  const container = document.getElementById("root");
  if (!container) throw new Error("index.html has no #root element");
  const result = await startApp({ store: appStore, prefs: preferencesStore, push: lazyPushMessaging(appStore) });
  if (import.meta.env.DEV || import.meta.env.MODE === "test") {
    const { installThemeTestHook } = await import("./core/theme/theme_test_hook");
    installThemeTestHook(appStore, window);
  }
  const root = createRoot(container);
  if (!result.ok) {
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
}

void main();
