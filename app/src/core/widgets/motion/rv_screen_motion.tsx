// Motions that make whole tabs and screens arrive: the tab entrance that replays each time its tab becomes
// current (and that any block inside can follow), the tab switch slide, mount sequences, the diagonal reveal,
// the assistant welcome pieces and `RvEnter`.

import { type MotionValue, motion, motionValue, useTransform } from "motion/react";
import { type CSSProperties, createContext, type ReactNode, useContext, useLayoutEffect, useMemo, useRef, useState } from "react";
import { AppColors } from "../../theme/app_colors";
import { rvReduceMotion, useRvReduceMotion } from "../../theme/reduce_motion";
import { useAtRest, useMountPlay, useRvController } from "./rv_controller";
import { useRvIsRtl } from "./rv_direction";
import {
  type RvEnterKind,
  rvDiagonalProgress,
  rvDiagonalStops,
  rvDiagonalWipeMs,
  rvDockWave,
  rvDockWaveDelays,
  rvEnterFrame,
  rvSeqSlotFrame,
  rvTabSwitchFrame,
  rvWordAlpha,
  rvWordPieces,
  rvYoppiMascot,
} from "./rv_screen_beats";

export type { RvEnterKind } from "./rv_screen_beats";

/**
 * The index of the tab the shell shows (0 home, 1 travellers, 2 assistant, 3 wallet, 4 tickets). The tab shell
 * publishes `shellTabIndex` through this scope; without it no tab is current.
 */
const ShellTabIndexContext = createContext<number | null>(null);

export function RvShellTabIndexScope({ index, children }: { index: number; children?: ReactNode }) {
  return <ShellTabIndexContext.Provider value={index}>{children}</ShellTabIndexContext.Provider>;
}

interface EntranceScope {
  animation: MotionValue<number>;
  entryCount: number;
}

// Outside any tab the entrance is complete, so followers show their final state.
const completeEntrance: EntranceScope = { animation: motionValue(1), entryCount: 0 };
const EntranceContext = createContext<EntranceScope>(completeEntrance);

/** The entrance animation of the enclosing tab; always complete outside one. */
export function useRvTabEntrance(): MotionValue<number> {
  return useContext(EntranceContext).animation;
}

/** How many times the enclosing tab has been entered since it was created; 0 outside a tab. */
export function useRvTabEntryCount(): number {
  return useContext(EntranceContext).entryCount;
}

export interface RvTabEntranceProps {
  /** The tab's index in the shell. */
  index: number;
  /** The assistant tab uses 3,400 ms, the wallet and tickets tabs 1,100 ms. */
  durationMs: number;
  children?: ReactNode;
}

/** Plays the tab's entrance each time the tab becomes current; leaving does not stop a running play. */
export function RvTabEntrance({ index, durationMs, children }: RvTabEntranceProps) {
  const current = useContext(ShellTabIndexContext);
  const controller = useRvController(1, durationMs);
  const [entryCount, setEntryCount] = useState(0);
  const active = useRef(false);
  const isActive = current === index;

  useLayoutEffect(() => {
    if (isActive === active.current) return;
    active.current = isActive;
    if (!isActive) return;
    // The play starts after the next frame; hiding now keeps that frame from flashing the final state.
    if (!rvReduceMotion()) controller.set(0);
    const frame = requestAnimationFrame(() => {
      if (!active.current) return;
      setEntryCount((n) => n + 1);
      if (rvReduceMotion()) controller.set(1);
      else controller.replay();
    });
    return () => cancelAnimationFrame(frame);
  }, [isActive, controller]);

  // One scope object per entry, so followers re-render on a new entry and not on every render of the tab.
  const scope = useMemo<EntranceScope>(() => ({ animation: controller.value, entryCount }), [controller, entryCount]);
  return <EntranceContext.Provider value={scope}>{children}</EntranceContext.Provider>;
}

export interface RvTabSwitchInProps {
  /** The shell's switch controller. */
  progress: MotionValue<number>;
  /** +1 towards a higher tab index, −1 otherwise. */
  direction: number;
  children?: ReactNode;
  className?: string;
}

/** The horizontal slide of a tab's content when the shell switches tabs; the shell decides about reduced motion. */
export function RvTabSwitchIn({ progress, direction, children, className }: RvTabSwitchInProps) {
  const rtl = useRvIsRtl();
  const x = useTransform(progress, (v) => rvTabSwitchFrame(v, direction, rtl).dx);
  const scale = useTransform(progress, (v) => rvTabSwitchFrame(v, direction, rtl).scale);
  const opacity = useTransform(progress, (v) => rvTabSwitchFrame(v, direction, rtl).opacity);
  return (
    <motion.div className={className} style={{ x, scale, opacity }} data-rv="tab-switch-in">
      {children}
    </motion.div>
  );
}

const SequenceContext = createContext<MotionValue<number> | null>(null);

/** A mount sequence whose slots pop in one after another (the seat grid uses 900 ms). */
export function RvMountSequence({ durationMs, children }: { durationMs: number; children?: ReactNode }) {
  const c = useMountPlay(durationMs);
  return <SequenceContext.Provider value={c.value}>{children}</SequenceContext.Provider>;
}

export interface RvSeqSlotProps {
  begin: number;
  end: number;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

export function RvSeqSlot({ begin, end, children, className, style }: RvSeqSlotProps) {
  const sequence = useContext(SequenceContext);
  const source = sequence ?? completeEntrance.animation;
  const opacity = useTransform(source, (v) => (sequence ? rvSeqSlotFrame(v, begin, end).opacity : 1));
  const scale = useTransform(source, (v) => (sequence ? rvSeqSlotFrame(v, begin, end).scale : 1));
  return (
    <motion.div className={className} style={{ ...style, opacity, scale }} data-rv="seq-slot">
      {children}
    </motion.div>
  );
}

export interface RvDiagonalRevealProps {
  /** Wait before the wipe (its one use passes 120 ms, for 820 ms in all). */
  delayMs?: number;
  children?: ReactNode;
  className?: string;
}

/** Reveals its child diagonally from the reading-start top corner behind a soft edge. */
export function RvDiagonalReveal({ delayMs = 120, children, className }: RvDiagonalRevealProps) {
  const rtl = useRvIsRtl();
  const c = useMountPlay(delayMs + rvDiagonalWipeMs);
  const mask = useTransform(c.value, (v) => {
    if (v >= 1) return "none";
    const { opaqueTo, clearFrom } = rvDiagonalStops(rvDiagonalProgress(v, delayMs));
    const toward = rtl ? "to bottom left" : "to bottom right";
    return `linear-gradient(${toward}, #000 0%, #000 ${opaqueTo * 100}%, transparent ${clearFrom * 100}%, transparent 100%)`;
  });
  return (
    <motion.div className={className} style={{ maskImage: mask, WebkitMaskImage: mask }} data-rv="diagonal-reveal">
      {children}
    </motion.div>
  );
}

/** The mascot's rise on the assistant tab's entrance. */
export function RvYoppiMascotEntry({ children, className }: { children?: ReactNode; className?: string }) {
  const t = useRvTabEntrance();
  const y = useTransform(t, (v) => rvYoppiMascot(v).dy);
  const opacity = useTransform(t, (v) => rvYoppiMascot(v).opacity);
  const scale = useTransform(t, (v) => rvYoppiMascot(v).scale);
  return (
    <motion.div className={className} style={{ y, opacity, scale }} data-rv="mascot-entry">
      {children}
    </motion.div>
  );
}

export interface RvWordsInProps {
  text: string;
  className?: string;
  style?: CSSProperties;
  start?: number;
  step?: number;
  fadeSpan?: number;
}

/** Words that fade in one by one on the tab entrance; the plain centred text at rest. */
export function RvWordsIn({ text, className, style, start = 0.12, step = 0.02, fadeSpan = 0.12 }: RvWordsInProps) {
  const t = useRvTabEntrance();
  const atRest = useAtRest(t);
  const pieces = rvWordPieces(text);
  return (
    <p className={className} style={{ textAlign: "center", whiteSpace: "pre-wrap", margin: 0, ...style }} data-rv="words-in">
      {atRest
        ? text
        : pieces.map((piece, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: words are positions in a fixed text
            <Word key={i} piece={piece} index={i} entrance={t} start={start} step={step} fadeSpan={fadeSpan} />
          ))}
    </p>
  );
}

function Word(props: { piece: string; index: number; entrance: MotionValue<number>; start: number; step: number; fadeSpan: number }) {
  const { piece, index, entrance, start, step, fadeSpan } = props;
  const opacity = useTransform(entrance, (v) => rvWordAlpha(v, index, start, step, fadeSpan));
  return <motion.span style={{ opacity }}>{piece}</motion.span>;
}

/** Waves spreading from the assistant's dock button on the tab entrance; an empty box under reduced motion. */
export function RvDockWaves({ color = AppColors.brandGreen, size = 60 }: { color?: string; size?: number }) {
  const t = useRvTabEntrance();
  const reduce = useRvReduceMotion();
  return (
    <svg width={size} height={size} aria-hidden="true" style={{ overflow: "visible", pointerEvents: "none" }} data-rv="dock-waves">
      {!reduce && rvDockWaveDelays.map((delay) => <Wave key={delay} entrance={t} delay={delay} size={size} color={color} />)}
    </svg>
  );
}

function Wave({ entrance, delay, size, color }: { entrance: MotionValue<number>; delay: number; size: number; color: string }) {
  const r = useTransform(entrance, (v) => rvDockWave(v, delay, size)?.radius ?? 0);
  const strokeOpacity = useTransform(entrance, (v) => rvDockWave(v, delay, size)?.alpha ?? 0);
  return <motion.circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={color} strokeWidth={2} style={{ strokeOpacity }} />;
}

export interface RvEnterProps {
  begin: number;
  end: number;
  kind?: RvEnterKind;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/** A block of a tab that enters over [begin, end] of the tab's entrance. */
export function RvEnter({ begin, end, kind = "rise", children, className, style }: RvEnterProps) {
  const t = useRvTabEntrance();
  const rtl = useRvIsRtl();
  const reduce = useRvReduceMotion();
  const transform = useTransform(t, (v) => (v >= 1 ? "none" : rvEnterFrame(kind, v, begin, end, rtl).transform));
  const opacity = useTransform(t, (v) => (v >= 1 ? 1 : rvEnterFrame(kind, v, begin, end, rtl).opacity));
  const origin = rvEnterFrame(kind, 1, begin, end, rtl).origin;
  if (reduce) {
    return (
      <div className={className} style={style} data-rv="enter">
        {children}
      </div>
    );
  }
  return (
    <motion.div className={className} style={{ ...style, transform, opacity, transformOrigin: origin }} data-rv="enter" data-kind={kind}>
      {children}
    </motion.div>
  );
}
