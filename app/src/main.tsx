import "./core/theme/global.css";
import { lazy, StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { startApp } from "./core/data/app_startup";
import { StartupErrorPage } from "./core/errors/startup_error_page";
import { appStore } from "./core/providers/providers";
import { preferencesStore } from "./core/services/preferences_store";
import { RavonetAppRoot } from "./ravonet_app";

// The router, the snack bars and the root overlay load as their own chunk, after the start-up work.
const AppRoot = lazy(() => import("./core/router/app_root_view"));

async function main(): Promise<void> {
  const container = document.getElementById("root");
  if (!container) throw new Error("index.html has no #root element");
  const result = await startApp({ store: appStore, prefs: preferencesStore });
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
