import "./core/theme/global.css";
import { dismissBootSplash } from "./core/services/boot_splash";
import { reportPaymentReturn } from "./features/payments/data/payment_return_report";
import { startBootLogoIntro } from "./features/splash/presentation/boot_logo_intro";

// Start-up comes in stages, each a module graph of its own: the start-up work, React with the root, the root
// view (router, snack bars, overlay) and the splash. The entry asks for all of them as it runs (index.html
// preloads React's file), so they download at once, but the browser evaluates each in a task of its own instead
// of one long task for the whole start path. The entry itself holds only what the launch screen's intro needs.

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
  const starting = import("./composition/app_start_stage");
  const rendering = import("./composition/app_render_stage");
  // Adding the root view's and the splash's preload links is a task of its own.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const rootView = import("./composition/app_root_view");
  if (startsAtSplash) void import("./features/splash/presentation/splash_screen").catch(() => undefined);
  const container = document.getElementById("root");
  if (!container) throw new Error("index.html has no #root element");
  setTimeout(() => dismissBootSplash(), BOOT_SPLASH_LONGEST_MS);
  const result = await (await starting).startProcess(config);
  (await rendering).renderApp(container, result, rootView, startsAtSplash);
}

void main();
