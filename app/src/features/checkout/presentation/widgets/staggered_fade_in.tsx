// The summary header's entrance: it fades in and rises from 6 % of its height below its place over 380 ms,
// once per form (a re-render does not replay it). Later stagger positions start 60 ms apart.
import { motion } from "motion/react";
import type { ReactNode } from "react";

const EASE_OUT_CUBIC = [0.33, 1, 0.68, 1] as const;

export function StaggeredFadeIn({ position = 0, className, children }: { position?: number; className?: string; children: ReactNode }) {
  const delay = (position * 60) / 1000;
  return (
    <motion.div
      className={className}
      initial={{ opacity: 0, y: "6%" }}
      animate={{ opacity: 1, y: "0%" }}
      transition={{ opacity: { duration: 0.38, ease: "easeOut", delay }, y: { duration: 0.38, ease: EASE_OUT_CUBIC, delay } }}
      data-testid="summary-entrance"
    >
      {children}
    </motion.div>
  );
}
