// React and the application's root as one stage of the entry, evaluated in a task of its own beside the
// start-up work: the root view itself (router, snack bars, overlay) arrives as a chunk of its own.
import { type ComponentType, lazy, StrictMode, startTransition } from "react";
import { createRoot } from "react-dom/client";
import type { StartupResult } from "../core/data/app_startup";
import { StartupErrorPage } from "../core/errors/startup_error_page";
import { dismissBootSplash } from "../core/services/boot_splash";
import { RavonetAppRoot } from "../ravonet_app";

/**
 * Renders the root into `container`: the error page when start-up failed, else the root view, whose chunk
 * `rootView` is already loading. Away from the splash, the first frame of index.html goes after this render.
 */
export function renderApp(
  container: HTMLElement,
  result: StartupResult,
  rootView: Promise<{ default: ComponentType }>,
  startsAtSplash: boolean,
): void {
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
  const AppRoot = lazy(() => rootView);
  // As a transition, the first render yields to the browser every few milliseconds instead of holding the main
  // thread for the whole tree (the launch screen's intro keeps playing meanwhile).
  startTransition(() =>
    root.render(
      <StrictMode>
        <RavonetAppRoot title={result.config.appName}>
          <AppRoot />
        </RavonetAppRoot>
      </StrictMode>,
    ),
  );
  if (!startsAtSplash) dismissBootSplash();
}
