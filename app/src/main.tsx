import "./core/theme/global.css";
import { HOME_FIRST_LOAD_FILES, prefetchRouteFiles, START_PATH_FILES } from "./core/router/route_prefetch";
import { dismissBootSplash } from "./core/services/boot_splash";
import { nextTask } from "./core/utils/next_task";
import { storedSessionLikely } from "./data/session/stored_session_hint";
import { reportPaymentReturn } from "./features/payments/data/payment_return_report";
import { startBootLogoIntro } from "./features/splash/presentation/boot_logo_intro";

// Start-up comes in stages, each a module graph of its own: the start-up work, the backend client, the animation
// library, React with the root, the root view (router, snack bars, overlay) and the splash. The entry fetches all their files at once as
// it runs (index.html preloads React's file), without running them, and then imports one stage at a time with a
// task between them: a stage is evaluated when it is imported, so each is a task of its own instead of one long
// task whenever several files arrive together. The entry itself holds only what the launch screen's intro needs.

// The first frame painted by index.html goes once the splash draws; a start elsewhere, or one that fails,
// never shows the splash, so it goes after the first render or at the latest after a few seconds.
const BOOT_SPLASH_LONGEST_MS = 8000;
const startsAtSplash = ["/", "/splash"].includes(window.location.pathname.replace(/\/+$/, "") || "/");

async function main(): Promise<void> {
  // A payment return page inside the payment page's frame (or window) only tells the app where it arrived.
  if (reportPaymentReturn(window)) {
    dismissBootSplash();
    return;
  }
  // The logo intro begins with the first frame, not once the application's files have crossed the network: the
  // splash continues it when it draws.
  if (startsAtSplash) startBootLogoIntro();
  // The configuration asset (APP_CONFIG_PATH) is asked for with the entry, beside the stages' files, not once
  // the start-up stage has arrived and run: on a distant network that is a round trip sooner.
  const config = { path: "/app.env", answer: fetch("/app.env", { cache: "no-store" }) };
  // Start-up reads the answer, or its failure, in its own time.
  config.answer.catch(() => undefined);
  const styled = prefetchRouteFiles(START_PATH_FILES);
  // A returning customer's home reads start from a small file of their own as soon as start-up has found the
  // session: it travels with the start path's files instead of a round trip after that.
  const toHome = startsAtSplash && storedSessionLikely();
  if (toHome) void prefetchRouteFiles(HOME_FIRST_LOAD_FILES);
  const container = document.getElementById("root");
  if (!container) throw new Error("index.html has no #root element");
  setTimeout(() => dismissBootSplash(), BOOT_SPLASH_LONGEST_MS);
  let rootViewImported: () => void = () => undefined;
  const afterRootView = new Promise<void>((resolve) => {
    rootViewImported = resolve;
  });
  const result = await (await import("./composition/app_start_stage")).startProcess(config, afterRootView, toHome);
  await nextTask();
  await import("./composition/app_motion_stage");
  await nextTask();
  const rendering = await import("./composition/app_render_stage");
  await nextTask();
  const rootView = import("./composition/app_root_view");
  void rootView.then(rootViewImported, rootViewImported);
  // The first render waits for the start path's stylesheets, which the stages' imports found linked already.
  await styled;
  rendering.renderApp(container, result, rootView, startsAtSplash);
}

void main();
