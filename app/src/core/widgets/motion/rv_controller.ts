// A progress controller in the kit's sense: a value that runs linearly from 0 to 1 in time, with the curves
// applied by the components that read it. It lives in a motion value, so a component can bind transforms to it
// without re-rendering React on every frame.

import { type AnimationPlaybackControls, animate, type MotionValue, motionValue, useMotionValueEvent } from "motion/react";
import { useEffect, useRef, useState } from "react";
import { rvReduceMotion } from "../../theme/reduce_motion";
import { clamp01 } from "./rv_motion";

export interface RvRunOptions {
  /** Full-length duration for a run over the whole range; a shorter distance takes its share of it. */
  durationMs?: number;
  onComplete?: () => void;
}

export class RvProgressController {
  readonly value: MotionValue<number>;
  durationMs: number;
  private running: AnimationPlaybackControls | null = null;
  private disposed = false;

  constructor(initial: number, durationMs: number) {
    this.value = motionValue(initial);
    this.durationMs = durationMs;
  }

  get isAnimating(): boolean {
    return this.running !== null;
  }

  /** Runs towards `target` at the speed of a full run of `durationMs`. */
  animateTo(target: number, options: RvRunOptions = {}): void {
    if (this.disposed) return;
    this.stop();
    const from = this.value.get();
    const full = options.durationMs ?? this.durationMs;
    const distance = Math.abs(target - from);
    if (distance === 0 || full <= 0) {
      this.value.set(target);
      options.onComplete?.();
      return;
    }
    const controls = animate(this.value, target, {
      duration: (full * distance) / 1000,
      ease: "linear",
      onComplete: () => {
        if (this.running === controls) this.running = null;
        if (!this.disposed) options.onComplete?.();
      },
    });
    this.running = controls;
  }

  forward(options?: RvRunOptions): void {
    this.animateTo(1, options);
  }

  reverse(options?: RvRunOptions): void {
    this.animateTo(0, options);
  }

  /** Starts over from 0 (a play still running starts again). */
  replay(options?: RvRunOptions): void {
    this.stop();
    this.value.set(0);
    this.forward(options);
  }

  /** Plays 0 → 1 `count` times (Infinity loops), then rests at 1. */
  repeat(count: number, onDone?: () => void): void {
    if (this.disposed) return;
    this.stop();
    this.value.set(0);
    const controls = animate(this.value, [0, 1], {
      duration: this.durationMs / 1000,
      ease: "linear",
      repeat: count === Number.POSITIVE_INFINITY ? Number.POSITIVE_INFINITY : Math.max(0, count - 1),
      onComplete: () => {
        if (this.running === controls) this.running = null;
        if (!this.disposed) onDone?.();
      },
    });
    this.running = controls;
  }

  set(v: number): void {
    this.stop();
    this.value.set(clamp01(v));
  }

  stop(): void {
    const running = this.running;
    this.running = null;
    running?.stop();
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
  }

  /** Undoes `dispose` when React mounts the same component again (development double effects). */
  attach(): void {
    this.disposed = false;
  }
}

/** A controller owned by a component: created once, disposed with it. */
export function useRvController(initial: number, durationMs: number): RvProgressController {
  const [controller] = useState(() => new RvProgressController(initial, durationMs));
  controller.durationMs = durationMs;
  useEffect(() => {
    controller.attach();
    return () => controller.dispose();
  }, [controller]);
  return controller;
}

/**
 * Trigger-played: at rest at 1; plays from 0 each time `trigger` differs from the previous one. Under reduced
 * motion a new trigger leaves the controller at rest, so nothing jumps.
 */
export function useTriggerPlay(trigger: unknown, durationMs: number): RvProgressController {
  const controller = useRvController(1, durationMs);
  const previous = useRef(trigger);
  useEffect(() => {
    if (Object.is(previous.current, trigger)) return;
    previous.current = trigger;
    if (!rvReduceMotion()) controller.replay();
  }, [trigger, controller]);
  return controller;
}

/** Flag-played: at rest at 1; plays from 0 each time `flag` turns from false to true (not on first show). */
export function useFlagPlay(flag: boolean, durationMs: number): RvProgressController {
  const controller = useRvController(1, durationMs);
  const previous = useRef(flag);
  useEffect(() => {
    const was = previous.current;
    previous.current = flag;
    if (!was && flag && !rvReduceMotion()) controller.replay();
  }, [flag, controller]);
  return controller;
}

/**
 * Mount-played: plays once when first shown (starting hidden at 0); under reduced motion it starts at 1, so the
 * first frame is already the final state.
 */
export function useMountPlay(durationMs: number, animateIt = true): RvProgressController {
  const [startsAtRest] = useState(() => !animateIt || rvReduceMotion());
  const controller = useRvController(startsAtRest ? 1 : 0, durationMs);
  useEffect(() => {
    // A remount in development continues an interrupted play instead of freezing half way.
    if (controller.value.get() < 1 && !controller.isAnimating) controller.forward();
  }, [controller]);
  return controller;
}

/** Whether a controller value is at rest at `rest`; re-renders only when that answer changes. */
export function useAtRest(value: MotionValue<number>, rest = 1): boolean {
  const [atRest, setAtRest] = useState(() => value.get() === rest);
  useMotionValueEvent(value, "change", (v) => setAtRest(v === rest));
  return atRest;
}
