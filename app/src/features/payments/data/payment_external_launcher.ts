// Hands an address to the system: e-wallet applications by their URL scheme, and the payment page itself in a
// browser window when the application cannot show it. Neither is waited for.
import { testHooksEnabled } from "../../../core/services/deployment_settings";

export interface ExternalLauncher {
  /** Opens another application by its URL scheme; a missing application fails silently. */
  openApp(url: string): void;
  /** Opens a web page in a new browsing window that cannot reach back into this one; none when refused. */
  openWindow(url: string, name?: string): Window | null;
}

export const browserExternalLauncher: ExternalLauncher = {
  openApp(url) {
    try {
      // A scheme without an application behind it leaves the page where it is.
      window.location.assign(url);
    } catch {
      // Nothing to hand over to.
    }
  },
  openWindow(url, name = "_blank") {
    try {
      // Opened blank first, so the outside page never holds a handle on the application's window.
      const opened = window.open("", name);
      if (!opened) return null;
      opened.opener = null;
      opened.location.href = url;
      return opened;
    } catch {
      return null;
    }
  },
};

declare global {
  interface Window {
    /** What the app handed to the system, recorded for browser tests (test builds with the hook flag). */
    __ravonetLaunches?: string[];
  }
}

/** Records hand-overs instead of making them, so a browser test sees what would have opened. */
export function recordingLauncher(record: string[]): ExternalLauncher {
  return {
    openApp(url) {
      record.push(url);
    },
    openWindow(url, name) {
      return browserExternalLauncher.openWindow(url, name);
    },
  };
}

let appLauncher: ExternalLauncher | null = null;

/** The launcher of this page: the browser's, or the recording one under browser tests. */
export function externalLauncher(): ExternalLauncher {
  if (appLauncher) return appLauncher;
  if ((import.meta.env.DEV || import.meta.env.MODE === "test") && testHooksEnabled()) {
    window.__ravonetLaunches = [];
    appLauncher = recordingLauncher(window.__ravonetLaunches);
  } else {
    appLauncher = browserExternalLauncher;
  }
  return appLauncher;
}
