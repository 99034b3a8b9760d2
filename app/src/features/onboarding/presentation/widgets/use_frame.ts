// Calls `onFrame` with the time on every animation frame while the view is mounted. The visuals write their
// transforms straight to the elements, so a frame re-renders nothing.
import { useEffect, useRef } from "react";

export function useFrame(onFrame: (now: number) => void): void {
  const callback = useRef(onFrame);
  callback.current = onFrame;
  useEffect(() => {
    let id = 0;
    const tick = (now: number) => {
      callback.current(now);
      id = requestAnimationFrame(tick);
    };
    id = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(id);
  }, []);
}
