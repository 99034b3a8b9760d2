// A soft glare that crosses the island once when it first shows (the first 45 % of a 4.2 s run).
import { animate, motion, useMotionValue, useTransform } from "motion/react";
import { type ReactElement, useEffect } from "react";
import { rvReduceMotion } from "../../theme/reduce_motion";

/** The band's centre at run progress v: it crosses from −1.8 to 1.8 in the first 45 % and then rests. */
export function glareCentre(v: number): number {
  const t = Math.min(1, Math.max(0, v / 0.45));
  const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
  return 3.6 * eased - 1.8;
}

export function GlareSweep({ dark }: { readonly dark: boolean }): ReactElement {
  const v = useMotionValue(rvReduceMotion() ? 1 : 0);
  useEffect(() => {
    if (rvReduceMotion()) return;
    const run = animate(v, 1, { duration: 4.2, ease: "linear" });
    return () => run.stop();
  }, [v]);
  const peak = dark ? 0.07 : 0.14;
  const background = useTransform(v, (p) => {
    const x = glareCentre(p);
    // Alignment −1..1 maps onto 0..100 % of the panel.
    const a = ((x - 0.6 + 1) / 2) * 100;
    const b = ((x + 0.6 + 1) / 2) * 100;
    return `linear-gradient(112deg, rgba(255,255,255,0) ${a}%, rgba(255,255,255,${peak}) ${(a + b) / 2}%, rgba(255,255,255,0) ${b}%)`;
  });
  return (
    <motion.div
      aria-hidden="true"
      style={{ position: "absolute", inset: 0, pointerEvents: "none", background, willChange: "background" }}
    />
  );
}
