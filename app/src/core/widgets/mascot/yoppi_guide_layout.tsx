// Placement for the mascot's guided tours: where the highlighted element is on screen (grown by a margin and
// kept inside the safe part of the screen), and where the mascot and its speech bubble go beside it.

import { type ReactNode, type RefObject, useEffect, useState } from "react";
import { readSafeAreaInsets } from "../kit/safe_area";
import styles from "./yoppi_guide_layout.module.css";

export interface GuideRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The screen as the placement sees it: its size, the safe insets and the keyboard's bottom inset. */
export interface GuideScreen {
  readonly width: number;
  readonly height: number;
  readonly topInset: number;
  readonly bottomInset: number;
  readonly keyboardInset: number;
}

const clamp = (x: number, lo: number, hi: number) => Math.min(Math.max(x, lo), Math.max(lo, hi));

/**
 * A measured box grown by `margin` and clamped 4 px inside the screen (and below the top inset, above the
 * bottom one); none for a box without size or one entirely off the screen.
 */
export function clampGuideRect(box: GuideRect | null, margin: number, screen: GuideScreen): GuideRect | null {
  if (!box) return null;
  const { left, top, right, bottom } = box;
  if (![left, top, right, bottom].every(Number.isFinite)) return null;
  if (right - left <= 0 || bottom - top <= 0) return null;
  const W = screen.width;
  const H = screen.height;
  if (right < 0 || left > W || bottom < 0 || top > H) return null;
  return {
    left: clamp(left - margin, 4, W - 4),
    top: clamp(top - margin, screen.topInset + 4, H - 4),
    right: clamp(right + margin, 4, W - 4),
    bottom: clamp(bottom + margin, 4, H - screen.bottomInset - 4),
  };
}

/** The screen of this window now: the visible viewport, the safe insets and the keyboard. */
export function currentGuideScreen(): GuideScreen {
  const vv = typeof window !== "undefined" ? window.visualViewport : null;
  const width = typeof window !== "undefined" ? window.innerWidth : 0;
  const height = typeof window !== "undefined" ? window.innerHeight : 0;
  const insets = readSafeAreaInsets();
  const keyboardInset = vv ? Math.max(0, height - vv.height - vv.offsetTop) : 0;
  return { width, height, topInset: insets.top, bottomInset: insets.bottom, keyboardInset };
}

export const YoppiGuideLayout = {
  /**
   * Where the element behind `ref` is on screen, grown by `margin` (the tours pass 0, 5 or 6) and clamped; none
   * when it is missing, detached, not laid out, empty or off the screen, or when measuring fails.
   */
  resolveClampedRect(ref: RefObject<Element | null>, margin: number, screen: GuideScreen = currentGuideScreen()): GuideRect | null {
    try {
      const el = ref.current;
      if (!el?.isConnected) return null;
      const r = el.getBoundingClientRect();
      return clampGuideRect({ left: r.left, top: r.top, right: r.right, bottom: r.bottom }, margin, screen);
    } catch {
      return null;
    }
  },
};

/** The mascot's size for an available height: the preferred size capped at 74, 92 or 112 when room is short. */
export function steppedMascotSize(preferred: number, available: number): number {
  if (available < 250) return Math.min(preferred, 74);
  if (available < 320) return Math.min(preferred, 92);
  if (available < 400) return Math.min(preferred, 112);
  return preferred;
}

export type GuideAlign = "center" | "topCenter" | "bottomCenter";

export interface GuidePlacement {
  /** The area the column lies in: its top, and its bottom as a distance from the screen's bottom. */
  readonly top: number;
  readonly bottomReserve: number;
  readonly align: GuideAlign;
  /** The mascot first (above the bubble), or the bubble first so the mascot stays next to the element. */
  readonly mascotFirst: boolean;
  readonly gap: number;
  readonly mascotSize: number;
  /** Which rule placed the column. */
  readonly mode: "centered" | "pinned" | "below" | "above";
}

/** Where the column of mascot and bubble goes for a highlighted rectangle (or none) on a screen. */
export function placeGuideCluster(target: GuideRect | null, preferredMascotSize: number, screen: GuideScreen): GuidePlacement {
  const H = screen.height;
  const T = screen.topInset + 56;
  const B = Math.max(screen.bottomInset, screen.keyboardInset) + 16;
  const L = H - B;
  if (!target) {
    const A = Math.max(180, L - T);
    return {
      top: T,
      bottomReserve: B,
      align: "center",
      mascotFirst: true,
      gap: 8,
      mascotSize: steppedMascotSize(preferredMascotSize, A),
      mode: "centered",
    };
  }
  const below = Math.max(0, L - (target.bottom + 10));
  const above = Math.max(0, target.top - 10 - T);
  if (below < 220 && above < 220) {
    const A = 0.55 * Math.max(200, L - T);
    const size = Math.min(steppedMascotSize(preferredMascotSize, A), 92);
    const align: GuideAlign = below >= above || target.top < 0.45 * H ? "bottomCenter" : "topCenter";
    return { top: T, bottomReserve: B, align, mascotFirst: true, gap: 6, mascotSize: size, mode: "pinned" };
  }
  const goBelow = below >= 240 || below >= above;
  let top: number;
  let reserve: number;
  if (goBelow) {
    top = target.bottom + 10;
    reserve = B;
  } else {
    top = T;
    reserve = clamp(H - (target.top - 10), B, H);
  }
  const A = Math.max(180, H - reserve - top);
  const size = steppedMascotSize(preferredMascotSize, A);
  // Each end keeps at least 120 px from the opposite limit.
  top = clamp(top, T, L - 120);
  reserve = clamp(reserve, B, H - T - 120);
  return {
    top,
    bottomReserve: reserve,
    align: goBelow ? "topCenter" : "bottomCenter",
    mascotFirst: goBelow,
    gap: 8,
    mascotSize: size,
    mode: goBelow ? "below" : "above",
  };
}

function useGuideScreen(): GuideScreen {
  const [screen, setScreen] = useState(currentGuideScreen);
  useEffect(() => {
    const update = () => setScreen(currentGuideScreen());
    window.addEventListener("resize", update);
    window.visualViewport?.addEventListener("resize", update);
    return () => {
      window.removeEventListener("resize", update);
      window.visualViewport?.removeEventListener("resize", update);
    };
  }, []);
  return screen;
}

export interface YoppiGuidePositionedClusterProps {
  target: GuideRect | null;
  /** Called with a mascot size; answers the mascot, normally a `YoppiInteractiveMascot` of that height. */
  mascotBuilder: (size: number) => ReactNode;
  bubble: ReactNode;
  /** The tours pass 112 or 122. */
  preferredMascotSize: number;
  sideInset?: number;
  /** The screen to place on; absent reads the window. */
  screen?: GuideScreen;
}

/** The mascot and its bubble as one column beside the highlighted element, inside the tour's full-screen layer. */
export function YoppiGuidePositionedCluster({
  target,
  mascotBuilder,
  bubble,
  preferredMascotSize,
  sideInset = 18,
  screen,
}: YoppiGuidePositionedClusterProps) {
  const windowScreen = useGuideScreen();
  const s = screen ?? windowScreen;
  const p = placeGuideCluster(target, preferredMascotSize, s);
  const mascot = mascotBuilder(p.mascotSize);
  return (
    <div
      className={styles.area}
      data-rv="yoppi-guide-cluster"
      data-mode={p.mode}
      data-mascot-size={p.mascotSize}
      style={{ top: p.top, bottom: p.bottomReserve, left: sideInset, right: sideInset }}
    >
      <div className={styles.scroller} data-align={p.align}>
        <div className={styles.column} style={{ gap: p.gap }}>
          {p.mascotFirst ? (
            <>
              {mascot}
              {bubble}
            </>
          ) : (
            <>
              {bubble}
              {mascot}
            </>
          )}
        </div>
      </div>
    </div>
  );
}
