// The stage of the mascot's guided tour across the home and wallet tabs, and the flags that mark it seen.
import { atom } from "../providers/providers";
import { type PreferencesStore, preferencesStore, preferencesStoreProvider } from "./preferences_store";

export type YoppiTourStage = "idle" | "homeSearch" | "walletScreen" | "topupSheetStep1" | "completed";

export const SEEN_HOME_GUIDE_KEY = "seen_yoppi_home_guide_v1";
export const SEEN_APP_GUIDE_KEY = "seen_yoppi_app_guide_v1";

export class YoppiTourController {
  private current: YoppiTourStage = "idle";
  /**
   * A set, so the same function subscribed twice is called once per change, and a single
   * unsubscribe removes it.
   */
  private readonly listeners = new Set<() => void>();

  constructor(private readonly prefs: PreferencesStore = preferencesStore) {}

  get stage(): YoppiTourStage {
    return this.current;
  }

  /** Subscribes to stage changes; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setStage(stage: YoppiTourStage): void {
    // Setting the stage already in force notifies nobody, so a listener may call this again with
    // the same stage without looping.
    if (stage === this.current) return;
    this.current = stage;
    this.notify();
  }

  async markCompleted(): Promise<void> {
    // Stage and listeners come before the writes, so the screen does not wait for storage.
    this.current = "completed";
    this.notify();
    await this.prefs.set(SEEN_APP_GUIDE_KEY, "true");
    await this.prefs.set(SEEN_HOME_GUIDE_KEY, "true");
  }

  private notify(): void {
    // Walks a copy: a listener that subscribes or unsubscribes while being called does not alter
    // this round.
    for (const listener of [...this.listeners]) listener();
  }
}

export const yoppiTourControllerProvider = atom((get) => new YoppiTourController(get(preferencesStoreProvider)));
