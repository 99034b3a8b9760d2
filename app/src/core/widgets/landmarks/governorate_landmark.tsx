// A governorate's animated landmark drawing at a given height: its buildings rise and pop into place, then
// birds, clouds, water and clock hands move for as long as it is shown (or stand still, as asked).

import { useEffect, useRef, useState } from "react";
import { useRvReduceMotion } from "../../theme/reduce_motion";
import { landmarkDrawings } from "./landmark_drawings";
import { governorateLandmarkId } from "./landmark_ids";
import { type LandmarkMotion, lmSettleTime } from "./landmark_model";
import { LandmarkPainter, LmTimeHolder } from "./landmark_painter";

export interface GovernorateLandmarkProps {
  governorate: string | null | undefined;
  height: number;
  /** Brand green in every use. */
  color?: string;
  motion?: LandmarkMotion;
  /** Postpones the drawing's clock (ms). */
  delayMs?: number;
  className?: string;
}

export function GovernorateLandmark({
  governorate,
  height,
  color = "#00C78F",
  motion = "full",
  delayMs = 0,
  className,
}: GovernorateLandmarkProps) {
  const reduceMotion = useRvReduceMotion();
  const id = governorateLandmarkId(governorate);
  const drawing = id ? landmarkDrawings[id] : null;
  const reduced = motion === "still" || reduceMotion;
  const [time] = useState(() => new LmTimeHolder(drawing ? lmSettleTime(drawing) : 0));
  const delay = useRef(delayMs);
  const width = 0.8 * height;

  // A new drawing or motion restarts the clock from −delay; a new height or delay alone changes nothing.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the delay is read when the clock starts, by design
  useEffect(() => {
    const settle = drawing ? lmSettleTime(drawing) : 0;
    if (!drawing || reduced) {
      time.set(settle);
      return;
    }
    delay.current = delayMs;
    const delaySeconds = delay.current / 1000;
    time.set(-delaySeconds);
    let frame = 0;
    let startedAt: number | null = null;
    const tick = (now: number) => {
      startedAt ??= now;
      const t = (now - startedAt) / 1000 - delaySeconds;
      if (motion === "entranceOnly" && t >= settle) {
        time.set(settle);
        return;
      }
      time.set(t);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [drawing, motion, reduced, time]);

  if (!drawing) {
    return <div className={className} style={{ width, height, flex: "none" }} data-rv="landmark" data-landmark="none" aria-hidden="true" />;
  }
  return (
    <div
      className={className}
      style={{ width, height, flex: "none", contain: "strict" }}
      data-rv="landmark"
      data-landmark={id ?? undefined}
      aria-hidden="true"
    >
      <LandmarkPainter
        nodes={drawing}
        color={color}
        time={time}
        animateLoops={!reduced && motion === "full"}
        width={width}
        height={height}
      />
    </div>
  );
}
