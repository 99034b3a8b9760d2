/*
 * Checks the order of the first-run overlays and the guide's stage changes. The sequencer's phase
 * moves only forward, and its settled promise lets other popups wait with a time limit; the tour
 * controller is tested with preferences held in memory.
 */
import { describe, expect, it } from "vitest";
import { MemoryPreferencesStore } from "./preferences_store";
import { StartupOverlaySequencer, waitForTutorialSettled } from "./startup_overlay_sequencer";
import { YoppiTourController } from "./yoppi_tour_controller";

describe("StartupOverlaySequencer", () => {
  it("moves idle → tutorial → promoPending → promoClaimed and never back", () => {
    const s = new StartupOverlaySequencer();
    // A claim before the settle is refused without using up the single promotion, so the later one
    // still succeeds.
    expect(s.tryClaimPromo()).toBe(false);
    s.beginTutorial();
    expect(s.phase).toBe("tutorial");
    s.settleTutorial();
    expect(s.phase).toBe("promoPending");
    s.settleTutorial();
    expect(s.phase).toBe("promoPending");
    // Beginning a tutorial has effect only from idle, so a late call cannot undo the settled
    // phase.
    s.beginTutorial();
    expect(s.phase).toBe("promoPending");
    expect(s.tryClaimPromo()).toBe(true);
    expect(s.tryClaimPromo()).toBe(false);
    s.beginTutorial();
    expect(s.phase).toBe("promoClaimed");
  });

  it("settles straight from idle, and lets a popup wait for it at most a while", async () => {
    const s = new StartupOverlaySequencer();
    // The wait begins before the settle, so it takes the timer path, and the settle must win
    // against the 50 ms.
    const early = waitForTutorialSettled(s, 50);
    s.settleTutorial();
    await expect(early).resolves.toBe(true);
    expect(s.phase).toBe("promoPending");
    const never = new StartupOverlaySequencer();
    await expect(waitForTutorialSettled(never, 5)).resolves.toBe(false);
  });
});

describe("YoppiTourController", () => {
  it("notifies only on a change and stores both flags when completed", async () => {
    const prefs = new MemoryPreferencesStore();
    const c = new YoppiTourController(prefs);
    let heard = 0;
    c.subscribe(() => heard++);
    // The stage is already idle, so nobody is notified.
    c.setStage("idle");
    expect(heard).toBe(0);
    c.setStage("walletScreen");
    c.setStage("walletScreen");
    expect(heard).toBe(1);
    await c.markCompleted();
    expect(c.stage).toBe("completed");
    expect(await prefs.get("seen_yoppi_app_guide_v1")).toBe("true");
    expect(await prefs.get("seen_yoppi_home_guide_v1")).toBe("true");
  });
});
