// The seats' entrance, bump and shake, with the kit's own curves (its beat functions) sampled into keyframes
// and played by the browser's animation engine: the compositor runs them, so sixty seats cost the main thread
// nothing per frame. Under reduced motion every seat shows its final state at once.
import { type RefObject, useEffect, useLayoutEffect, useRef } from "react";
import { rvReduceMotion } from "../../../../core/theme/reduce_motion";
import { rvBumpDurationMs, rvBumpScale, rvShakeDurationMs, rvShakeOffset } from "../../../../core/widgets/motion/rv_feedback_beats";
import { rvSeqSlotFrame } from "../../../../core/widgets/motion/rv_screen_beats";

/** The bus fills from front to back within one sequence of this length. */
export const SEAT_ENTRANCE_MS = 900;
const SAMPLES = 24;
const SHAKE_DISTANCE = 5;

function sample(frame: (v: number) => Keyframe): Keyframe[] {
  return Array.from({ length: SAMPLES + 1 }, (_, i) => ({ ...frame(i / SAMPLES), offset: i / SAMPLES }));
}

function play(el: Element | null, frames: Keyframe[], durationMs: number): void {
  if (!el || typeof (el as HTMLElement).animate !== "function" || rvReduceMotion()) return;
  (el as HTMLElement).animate(frames, { duration: durationMs, easing: "linear" });
}

/** The row's slot of the entrance sequence, once, when the seat is first drawn. */
export function useSeatEntrance(ref: RefObject<Element | null>, begin: number, end: number): void {
  const played = useRef(false);
  useLayoutEffect(() => {
    // Only the first drawing plays it.
    if (played.current) return;
    played.current = true;
    play(
      ref.current,
      sample((v) => {
        const f = rvSeqSlotFrame(v, begin, end);
        return { opacity: f.opacity, transform: `scale(${f.scale})` };
      }),
      SEAT_ENTRANCE_MS,
    );
  }, [ref, begin, end]);
}

// The bump and the shake look the same every time: sampled once, on first use, not on every tap.
let bumpFrames: Keyframe[] | null = null;
let shakeFrames: Keyframe[] | null = null;

/** Plays `frames` each time `trigger` changes after the first drawing. */
function useTriggered(ref: RefObject<Element | null>, trigger: unknown, frames: () => Keyframe[], durationMs: number): void {
  const last = useRef(trigger);
  useEffect(() => {
    if (Object.is(last.current, trigger)) return;
    last.current = trigger;
    play(ref.current, frames(), durationMs);
  });
}

/** A short bump whenever the seat is chosen or released. */
export function useSeatBump(ref: RefObject<Element | null>, selected: boolean): void {
  useTriggered(ref, selected, () => (bumpFrames ??= sample((v) => ({ transform: `scale(${rvBumpScale(v)})` }))), rvBumpDurationMs);
}

/** A sideways shake whenever the seat is refused again. */
export function useSeatShake(ref: RefObject<Element | null>, trigger: number): void {
  useTriggered(
    ref,
    trigger,
    () => (shakeFrames ??= sample((v) => ({ transform: `translateX(${rvShakeOffset(v, SHAKE_DISTANCE)}px)` }))),
    rvShakeDurationMs,
  );
}
