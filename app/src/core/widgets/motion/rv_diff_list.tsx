// A keyed list that animates rows in and out when its items change, and cascades its rows in when it has just
// appeared. An entering or leaving row's height follows its animation on the settle curve (content pinned to
// the top-start corner) while it fades, so a removed row's neighbours close up with its own shrink.

import { AnimatePresence, motion } from "motion/react";
import { type CSSProperties, type Key, type ReactNode, useState } from "react";
import { useRvReduceMotion } from "../../theme/reduce_motion";
import { planRvDiff } from "./rv_diff";
import styles from "./rv_diff_list.module.css";
import { RvStaggerIn } from "./rv_flow_motion";
import { rvEase } from "./rv_motion";

const INSERT_MS = 320;
const REMOVE_MS = 260;
/** Rows built this soon after the list appeared cascade in. */
const CASCADE_WINDOW_MS = 900;

export interface RvDiffListProps<T> {
  items: readonly T[];
  keyOf: (item: T) => Key;
  renderRow: (item: T, index: number) => ReactNode;
  className?: string;
  style?: CSSProperties;
  ariaLabel?: string;
}

function sameKeys(a: readonly Key[], b: readonly Key[]): boolean {
  return a.length === b.length && a.every((k, i) => k === b[i]);
}

function now(): number {
  return typeof performance !== "undefined" ? performance.now() : Date.now();
}

export function RvDiffList<T>({ items, keyOf, renderRow, className, style, ariaLabel }: RvDiffListProps<T>) {
  const reduce = useRvReduceMotion();
  const [createdAt] = useState(now);
  const keys = items.map(keyOf);
  const [shown, setShown] = useState<readonly Key[]>(keys);
  const [generation, setGeneration] = useState(0);

  // A changed key sequence is planned once, while rendering, against the keys shown before it.
  if (!sameKeys(shown, keys)) {
    const plan = planRvDiff(shown, keys, { built: true, reduceMotion: reduce });
    // A move among the rows that stay rebuilds the list from scratch, without per-row animation.
    if (plan.kind === "rebuild") setGeneration((g) => g + 1);
    setShown(keys);
  }

  const ease = rvEase("settle");
  // The clip holds only while the height moves, so a row at rest keeps its focus ring and shadows.
  const hidden = { opacity: 0, height: 0, overflow: "hidden" };
  const whole = { opacity: 1, height: "auto", overflow: "hidden", transitionEnd: { overflow: "visible" } };

  const rows = items.map((item, index) => {
    const key = keys[index];
    return (
      <motion.li
        key={key}
        data-rv-row={String(key)}
        initial={reduce ? false : hidden}
        animate={whole}
        exit={{
          ...hidden,
          transition: {
            opacity: { duration: REMOVE_MS / 1000, ease: "linear" },
            height: { duration: REMOVE_MS / 1000, ease },
          },
        }}
        transition={{
          opacity: { duration: INSERT_MS / 1000, ease: "linear" },
          height: { duration: INSERT_MS / 1000, ease },
        }}
      >
        <RvStaggerIn index={index} animate={now() - createdAt < CASCADE_WINDOW_MS}>
          {renderRow(item, index)}
        </RvStaggerIn>
      </motion.li>
    );
  });

  return (
    <ul
      key={generation}
      className={[styles.list, className].filter(Boolean).join(" ")}
      style={style}
      aria-label={ariaLabel}
      data-rv="diff-list"
    >
      {/* Under reduced motion rows are swapped at once, without waiting for an exit. */}
      {reduce ? rows : <AnimatePresence initial={false}>{rows}</AnimatePresence>}
    </ul>
  );
}
