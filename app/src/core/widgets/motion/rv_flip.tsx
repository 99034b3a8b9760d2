// Rows of a long list that glide from their old places to their new ones when the customer changes the sort
// or the filters. Only a changed arrangement signature lets a measured move play, so scrolling, refreshing or
// appending rows moves nothing.

import { motion, useTransform } from "motion/react";
import { createContext, type ReactNode, useContext, useLayoutEffect, useRef, useState } from "react";
import { rvReduceMotion } from "../../theme/reduce_motion";
import { useRvController } from "./rv_controller";
import { rvFlipDisplacement } from "./rv_diff";
import { RvCurves } from "./rv_motion";

const FLIP_MS = 460;

interface FlipScopeData {
  positions: Map<string, number>;
  signature: string;
  box: { current: HTMLDivElement | null };
}

const FlipScopeContext = createContext<FlipScopeData | null>(null);

export interface RvFlipScopeProps {
  /** The list's sort and filter choices joined in one text (for example "price|morning|list|2"). */
  signature: string;
  children?: ReactNode;
  className?: string;
}

export function RvFlipScope({ signature, children, className }: RvFlipScopeProps) {
  const [positions] = useState(() => new Map<string, number>());
  const box = useRef<HTMLDivElement>(null);
  const data = useScopeData(positions, signature, box);
  return (
    <FlipScopeContext.Provider value={data}>
      <div ref={box} className={className} data-rv="flip-scope">
        {children}
      </div>
    </FlipScopeContext.Provider>
  );
}

// One data object per signature, so rows re-render exactly when the signature changes.
function useScopeData(positions: Map<string, number>, signature: string, box: { current: HTMLDivElement | null }): FlipScopeData {
  const ref = useRef<FlipScopeData | null>(null);
  if (!ref.current || ref.current.signature !== signature) ref.current = { positions, signature, box };
  return ref.current;
}

/**
 * Scroll offset of the nearest scrolling area between the row and the scope (the scope itself included), so a
 * row's place does not change as the list scrolls; an area outside the scope moves both alike and counts 0.
 */
function scrollOffsetWithin(row: HTMLElement, scope: HTMLElement): number {
  for (let el: HTMLElement | null = row.parentElement; el; el = el.parentElement) {
    const overflowY = getComputedStyle(el).overflowY;
    if (overflowY === "auto" || overflowY === "scroll") return el.scrollTop;
    if (el === scope) break;
  }
  return 0;
}

export interface RvFlipProps {
  /** The row's item id (a trip key, a vehicle id). */
  id: string;
  /**
   * The row's place within the scope when the list knows it (a windowed list adds up its rows' heights). With it
   * the row reads no layout: a reorder of hundreds of rows would otherwise force one layout read per row.
   */
  offset?: number;
  children?: ReactNode;
}

export function RvFlip({ id, offset, children }: RvFlipProps) {
  const scope = useContext(FlipScopeContext);
  const outer = useRef<HTMLDivElement>(null);
  const lastSeen = useRef<string | null>(null);
  const controller = useRvController(1, FLIP_MS);
  const displacement = useRef(0);
  const y = useTransform(controller.value, (v) => displacement.current * (1 - RvCurves.settle(v)));
  const scale = useTransform(controller.value, (v) => (v >= 1 ? 1 : 1 + 0.025 * Math.sin(Math.PI * v)));

  // Measured after every render of the row; the outer box carries no transform, so this is its layout place.
  useLayoutEffect(() => {
    const el = outer.current;
    const box = scope?.box.current;
    if (!scope || !el || !box || !el.isConnected || !box.isConnected) return;
    const y0 = offset ?? el.getBoundingClientRect().top - box.getBoundingClientRect().top + scrollOffsetWithin(el, box);
    const d = rvFlipDisplacement({
      earlier: scope.positions.get(id),
      y: y0,
      lastSeenSignature: lastSeen.current,
      signature: scope.signature,
      reduceMotion: rvReduceMotion(),
    });
    if (d !== null) {
      displacement.current = d;
      controller.replay();
    }
    scope.positions.set(id, y0);
    lastSeen.current = scope.signature;
  });

  return (
    <div ref={outer} data-rv="flip">
      <motion.div style={{ y, scale }}>{children}</motion.div>
    </div>
  );
}
