// Mirrors the navigator's location into the address bar and turns the browser's back button (and Android's
// back gesture) into back presses for the application's dispatcher. The history holds two entries of ours: a
// base and a top one; a back press lands on the base, where the top is put back at once unless the
// dispatcher closes the application.

const MARK = "ravonet";

type Mark = "base" | "top";

export interface HistoryPort {
  readonly state: unknown;
  pushState(data: unknown, unused: string, url?: string): void;
  replaceState(data: unknown, unused: string, url?: string): void;
  back(): void;
}

export interface WindowPort {
  readonly history: HistoryPort;
  addEventListener(type: "popstate", listener: () => void): void;
  removeEventListener(type: "popstate", listener: () => void): void;
  close(): void;
}

function markOf(state: unknown): Mark | null {
  if (state === null || typeof state !== "object") return null;
  const value = (state as Record<string, unknown>)[MARK];
  return value === "base" || value === "top" ? value : null;
}

export class BrowserHistorySync {
  private armed = false;
  private handling = false;
  private location = "/";
  private readonly onPop = () => this.handlePop();

  constructor(
    private readonly win: WindowPort,
    /** One back press; answers true when the application should close. */
    private readonly onBack: () => "stay" | "exit",
  ) {}

  /** Installs the two entries for the current location and starts listening. */
  start(location: string): void {
    this.location = location;
    const h = this.win.history;
    if (markOf(h.state) === "top") {
      // A reload: the base entry lies beneath already.
      h.replaceState({ [MARK]: "top" }, "", location);
    } else {
      h.replaceState({ [MARK]: "base" }, "", location);
      h.pushState({ [MARK]: "top" }, "", location);
    }
    this.armed = true;
    this.win.addEventListener("popstate", this.onPop);
  }

  stop(): void {
    this.win.removeEventListener("popstate", this.onPop);
  }

  /** The address bar follows the navigator. */
  setLocation(location: string): void {
    this.location = location;
    // While a back press is handled the base entry is current: the top is put back afterwards.
    if (this.handling) return;
    if (!this.armed) {
      // The trap was given up for a close that did not happen: arm it again with the next navigation.
      this.win.history.pushState({ [MARK]: "top" }, "", location);
      this.armed = true;
      return;
    }
    this.win.history.replaceState({ [MARK]: "top" }, "", location);
  }

  private handlePop(): void {
    const mark = markOf(this.win.history.state);
    if (mark === "top") {
      // Forward onto our own top entry: nothing to do but show the current location.
      this.win.history.replaceState({ [MARK]: "top" }, "", this.location);
      return;
    }
    this.handling = true;
    let decision: "stay" | "exit";
    try {
      decision = this.onBack();
    } finally {
      this.handling = false;
    }
    if (decision === "exit") {
      this.armed = false;
      this.win.history.back();
      this.win.close();
      return;
    }
    this.win.history.pushState({ [MARK]: "top" }, "", this.location);
  }
}
