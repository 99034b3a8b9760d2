// A box whose height follows its content's over a set time, so that content which comes, goes or changes opens
// or closes the space it takes instead of pushing everything below at once. At rest the box is as tall as its
// content (no fixed height); the first layout takes the content as it is.
import { type AnimationPlaybackControls, animate } from "motion/react";
import { type ReactNode, useLayoutEffect, useRef } from "react";
import { rvReduceMotion } from "../../theme/reduce_motion";
import { type RvBezierPoints, rvCurvePoints } from "../motion/rv_motion";
import styles from "./rv_animated_size.module.css";

export interface RvAnimatedSizeProps {
  readonly durationMs: number;
  /** The cubic curve of the change; the settle curve by default. */
  readonly ease?: RvBezierPoints;
  readonly children?: ReactNode;
  readonly className?: string;
  readonly testId?: string;
}

export function RvAnimatedSize({ durationMs, ease = rvCurvePoints.settle, children, className, testId }: RvAnimatedSizeProps) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const timing = useRef({ durationMs, ease });
  timing.current = { durationMs, ease };

  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (!box || !content || typeof ResizeObserver !== "function") return;
    // The height the box shows: the content's at rest, the running value during a change; the observer's first
    // report gives it.
    let shown: number | null = null;
    let run: AnimationPlaybackControls | null = null;
    const settle = () => {
      run = null;
      box.style.height = "";
      box.style.overflow = "";
    };
    // The observer reports after layout and before paint, so the box is held at the old height before the
    // new content is ever drawn at its full size.
    const observer = new ResizeObserver(([entry]) => {
      if (!entry) return;
      // Layout sizes, which no transform of an ancestor changes.
      const target = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
      if (shown === null || (target === shown && !run)) {
        shown = target;
        return;
      }
      run?.stop();
      const { durationMs: ms, ease: curve } = timing.current;
      if (ms <= 0 || rvReduceMotion()) {
        shown = target;
        settle();
        return;
      }
      const from = shown;
      const bezier: [number, number, number, number] = [curve[0], curve[1], curve[2], curve[3]];
      box.style.overflow = "hidden";
      box.style.height = `${from}px`;
      const controls = animate(from, target, {
        duration: ms / 1000,
        ease: bezier,
        onUpdate: (v) => {
          shown = v;
          box.style.height = `${v}px`;
        },
        onComplete: () => {
          if (run !== controls) return;
          shown = target;
          settle();
        },
      });
      run = controls;
    });
    observer.observe(content);
    return () => {
      observer.disconnect();
      run?.stop();
    };
  }, []);

  return (
    <div ref={outer} className={className} data-rv="animated-size" data-testid={testId}>
      <div ref={inner} className={styles.content}>
        {children}
      </div>
    </div>
  );
}
