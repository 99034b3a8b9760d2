// Puts the first-run overlays in order: tutorials first, then at most one launch promotion per run.
import { atom } from "../providers/providers";

export type StartupOverlayPhase = "idle" | "tutorial" | "promoPending" | "promoClaimed";

export class StartupOverlaySequencer {
  private settled = false;
  private promoClaimed = false;
  private current: StartupOverlayPhase = "idle";
  private resolveSettled!: () => void;
  /** Completes when the tutorial phase is settled (once, never again reset). */
  readonly tutorialSettled: Promise<void> = new Promise<void>((resolve) => {
    this.resolveSettled = resolve;
  });

  get phase(): StartupOverlayPhase {
    return this.current;
  }

  get isTutorialSettled(): boolean {
    return this.settled;
  }

  beginTutorial(): void {
    if (this.current === "idle") this.current = "tutorial";
  }

  settleTutorial(): void {
    if (this.settled) return;
    this.settled = true;
    this.resolveSettled();
    if (this.current === "idle" || this.current === "tutorial") this.current = "promoPending";
  }

  /** True at most once in the life of the process, and only after the tutorial settled. */
  tryClaimPromo(): boolean {
    if (!this.settled || this.promoClaimed) return false;
    this.promoClaimed = true;
    this.current = "promoClaimed";
    return true;
  }
}

/** Waits for the settle at most `ms`; true when it settled in time. */
export function waitForTutorialSettled(sequencer: StartupOverlaySequencer, ms: number): Promise<boolean> {
  if (sequencer.isTutorialSettled) return Promise.resolve(true);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    void sequencer.tutorialSettled.then(() => {
      clearTimeout(timer);
      resolve(true);
    });
  });
}

export const startupOverlaySequencerProvider = atom(() => new StartupOverlaySequencer());
