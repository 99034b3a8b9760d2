// The search for the device's position: three rings widening from the centre and a hopping pin.
import { animate, motion, useMotionValue, useTransform } from "motion/react";
import { useEffect } from "react";
import { useRvReduceMotion } from "../../../../core/theme/reduce_motion";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { cubicBezier } from "../../../../core/widgets/motion/rv_motion";
import styles from "./discovery_views.module.css";

/**
 * One motion value, v, runs from 0 to 1 every 1.6 seconds and drives both the rings and the pin,
 * without rendering React again per frame. With reduced motion it stays at 0 and the same formulas
 * give a still picture.
 */
const easeOut = cubicBezier(0, 0, 0.58, 1);

/** Ring k at animation value v: its diameter and opacity. */
export function radarRing(v: number, k: number): { readonly diameter: number; readonly opacity: number } {
  // Shifts each ring by a third of a cycle and wraps into 0 up to 1, negative v included: v = 0.5
  // with k = 2 gives 1.167, so p is 0.167.
  const p = (((v + k / 3) % 1) + 1) % 1;
  // Grows from 40 to 170 while fading from 0.9 to 0, so the jump back to the start is unseen.
  return { diameter: 40 + 130 * easeOut(p), opacity: (1 - p) * 0.9 };
}

function Ring({ v, k }: { v: ReturnType<typeof useMotionValue<number>>; k: number }) {
  const size = useTransform(v, (x) => `${radarRing(x, k).diameter / 16}rem`);
  const opacity = useTransform(v, (x) => radarRing(x, k).opacity);
  return <motion.span className={styles.ring} style={{ width: size, height: size, opacity }} />;
}

export function LocatingRadar({ label, height = 150 }: { label: string; height?: number }) {
  const reduce = useRvReduceMotion();
  const v = useMotionValue(0);
  useEffect(() => {
    if (reduce) return;
    const controls = animate(v, [0, 1], { duration: 1.6, ease: "linear", repeat: Number.POSITIVE_INFINITY });
    return () => controls.stop();
  }, [reduce, v]);
  // Two hops per cycle between -18 and -26: x = 0 gives -18, x = 0.25 gives -26.
  const lift = useTransform(v, (x) => -(18 + Math.abs(Math.sin(2 * Math.PI * x)) * 8));
  return (
    <div className={styles.radar} style={{ minHeight: `${height / 16}rem` }} role="status" data-testid="locating-radar">
      <span className={styles.rings} aria-hidden="true">
        {[0, 1, 2].map((k) => (
          <Ring key={k} v={v} k={k} />
        ))}
        <motion.span className={styles.radarPin} style={{ y: lift }}>
          <UIcon name="marker" active size={40} color="#00C78F" />
        </motion.span>
      </span>
      <span className={styles.radarLabel}>{label}</span>
    </div>
  );
}
