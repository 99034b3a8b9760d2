// Press feedback shared by `RvPress` and `AppPressable`: a controller that runs in over 80 ms and out over
// 260 ms, eased out on the way in and by the flipped overshoot curve on the way back.

import { type MotionValue, useTransform } from "motion/react";
import { useRef } from "react";
import { useRvController } from "./rv_controller";
import { rvPressInMs, rvPressOutMs, rvPressScale } from "./rv_feedback_beats";

export interface RvPressFeedback {
  scale: MotionValue<number>;
  pressIn(): void;
  release(): void;
  /** The controller value: 0 at rest, 1 fully pressed. */
  progress(): number;
}

export function usePressFeedback(pressedScale: number): RvPressFeedback {
  const controller = useRvController(0, rvPressInMs);
  // Like a curved animation, the curve is chosen by the direction of the first move away from rest and kept
  // until the controller comes to rest at either end, so a quick release never jumps.
  const direction = useRef<"in" | "out" | null>(null);
  const scale = useTransform(controller.value, (v) => {
    if (v <= 0 || v >= 1) direction.current = null;
    return rvPressScale(v, direction.current === "out", pressedScale);
  });

  return {
    scale,
    pressIn() {
      if (direction.current === null) direction.current = "in";
      controller.forward({ durationMs: rvPressInMs });
    },
    release() {
      // A tap whose down and up land in one frame releases before the press has moved: stop it still.
      if (controller.value.get() <= 0 && !controller.isAnimating) return;
      if (direction.current === null) direction.current = "out";
      controller.reverse({ durationMs: rvPressOutMs });
    },
    progress: () => controller.value.get(),
  };
}
