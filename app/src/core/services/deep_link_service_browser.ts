// The browser's app links: an installed web app is opened at the link itself (the start link), and a link that
// arrives while it runs is handed over by the launch queue of the web manifest's link handling.
import type { AppLinkHosts, AppLinkSource } from "./deep_link_service";
import { readDeploymentSettings, settingText, testHooksEnabled } from "./deployment_settings";

// Taken when the module loads, before the router rewrites the address bar to its own location.
const openedAt: string | null = typeof window === "undefined" ? null : window.location.href;

interface LaunchParams {
  readonly targetURL?: string;
}

interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

declare global {
  interface Window {
    launchQueue?: LaunchQueue;
    /** Browser tests hand the app a link as the platform would (test builds with the hook flag only). */
    __ravonetAppLinks?: { open(link: string): void };
  }
}

export class BrowserAppLinkSource implements AppLinkSource {
  private readonly listeners = new Set<(link: string) => void>();
  private consuming = false;

  constructor(private readonly win: Window | null = typeof window === "undefined" ? null : window) {}

  async initialLink(): Promise<string | null> {
    return openedAt;
  }

  onLink(listener: (link: string) => void): () => void {
    this.listeners.add(listener);
    this.startConsuming();
    return () => this.listeners.delete(listener);
  }

  private emit(link: string): void {
    for (const listener of this.listeners) listener(link);
  }

  private startConsuming(): void {
    const win = this.win;
    if (this.consuming || !win) return;
    this.consuming = true;
    let first = true;
    win.launchQueue?.setConsumer((params) => {
      const target = params.targetURL;
      // The launch that opened this page is the start link, read on its own.
      const isStart = first && target === openedAt;
      first = false;
      if (target && !isStart) this.emit(target);
    });
    // The build-mode test is written out so that production builds drop the hook altogether.
    if ((import.meta.env.DEV || import.meta.env.MODE === "test") && testHooksEnabled()) {
      win.__ravonetAppLinks = { open: (link) => this.emit(link) };
    }
  }
}

/**
 * The community's web host from the setting `TRAVELLERS_WEB_HOST`; without it, the host the application is
 * served from, which answers the same "/post/<id>" and "/profile/<id>" paths.
 */
export async function readAppLinkHosts(): Promise<AppLinkHosts> {
  const settings = await readDeploymentSettings();
  const fallback = typeof window === "undefined" ? null : window.location.host;
  return { travellersWebHost: settingText(settings, "TRAVELLERS_WEB_HOST") ?? fallback };
}
