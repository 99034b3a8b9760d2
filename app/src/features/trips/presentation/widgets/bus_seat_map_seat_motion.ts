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
    prepareSeatMotion();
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

// The bump and the shake look the same every time: sampled once into a keyframes rule of an adopted stylesheet,
// so a tap only names the rule on the seat. Building a script animation of 25 keyframes cost each tap about 4 ms
// of main-thread work at 4x slow-down; the rule is parsed once, when the map first draws.
class SampledMotion {
  private names: readonly [string, string] | null | undefined;

  constructor(
    private readonly id: string,
    private readonly frames: () => Keyframe[],
    private readonly durationMs: number,
  ) {}

  /** Installs the rule, once; called while the map draws, so the stylesheet change lands in that work. */
  prepare(): void {
    if (this.names !== undefined) return;
    this.names = null;
    const sheets = typeof document === "undefined" ? undefined : document.adoptedStyleSheets;
    if (!sheets || typeof CSSStyleSheet !== "function") return;
    try {
      const names = [`${this.id}-a`, `${this.id}-b`] as const;
      const sheet = new CSSStyleSheet();
      // Two names for the same motion: switching between them restarts it.
      sheet.replaceSync(names.map((name) => keyframesRule(name, this.frames())).join("\n"));
      document.adoptedStyleSheets = [...sheets, sheet];
      this.names = names;
    } catch {
      this.names = null;
    }
  }

  play(el: HTMLElement | null): void {
    if (!el || rvReduceMotion()) return;
    this.prepare();
    const names = this.names;
    if (!names) {
      play(el, this.frames(), this.durationMs);
      return;
    }
    const next = el.style.animationName === names[0] ? names[1] : names[0];
    el.style.animation = `${next} ${this.durationMs}ms linear`;
  }
}

function keyframesRule(name: string, frames: readonly Keyframe[]): string {
  const steps = frames.map((frame) => {
    const declarations = Object.entries(frame)
      .filter(([key]) => key !== "offset" && key !== "easing" && key !== "composite")
      .map(([key, value]) => `${key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}: ${String(value)}`);
    return `${((frame.offset ?? 0) * 100).toFixed(4)}% { ${declarations.join("; ")} }`;
  });
  return `@keyframes ${name} { ${steps.join(" ")} }`;
}

const bump = new SampledMotion("rv-seat-bump", () => sample((v) => ({ transform: `scale(${rvBumpScale(v)})` })), rvBumpDurationMs);
const shake = new SampledMotion(
  "rv-seat-shake",
  () => sample((v) => ({ transform: `translateX(${rvShakeOffset(v, SHAKE_DISTANCE)}px)` })),
  rvShakeDurationMs,
);

/** Readies the bump and the shake; the seats call it on their first drawing. */
export function prepareSeatMotion(): void {
  bump.prepare();
  shake.prepare();
}

/** Plays `motion` each time `trigger` changes after the first drawing. */
function useTriggered(ref: RefObject<HTMLElement | null>, trigger: unknown, motion: SampledMotion): void {
  const last = useRef(trigger);
  useEffect(() => {
    if (Object.is(last.current, trigger)) return;
    last.current = trigger;
    motion.play(ref.current);
  });
}

/** A short bump whenever the seat is chosen or released. */
export function useSeatBump(ref: RefObject<HTMLElement | null>, selected: boolean): void {
  useTriggered(ref, selected, bump);
}

/** A sideways shake whenever the seat is refused again. */
export function useSeatShake(ref: RefObject<HTMLElement | null>, trigger: number): void {
  useTriggered(ref, trigger, shake);
}
