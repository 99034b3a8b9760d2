// Three hero animations that confirm a finished action, each following an animation its caller owns (a value
// 0..1, for example an `RvPlayOnce`): the success burst, the identity seal and the note flying into the wallet.
// Under reduced motion each shows its end state. Frames rewrite SVG attributes and styles; nothing re-renders.

import { type MotionValue, motionValue, useMotionValueEvent } from "motion/react";
import { useId, useLayoutEffect, useRef } from "react";
import { useRColors } from "../../theme/r_colors";
import { useRvReduceMotion } from "../../theme/reduce_motion";
import { UIcon } from "../kit/u_icon";
import { useRvIsRtl } from "./rv_direction";
import { rvCheckPathData } from "./rv_flow_beats";
import { rvBurstFrame, rvKycBeats, rvKycScanVisible, rvKycShieldPath, rvNoteFlight, rvWalletTile } from "./rv_hero_beats";
import styles from "./rv_heroes.module.css";

const GREEN = "#00C78F";
/**
 * The check stays this colour in both themes because it is drawn on green; only the accent sparks
 * change with the theme.
 */
const INK = "#0C1013";

/**
 * A motion value repaints through its change events, while a plain number repaints only when the
 * owner renders again.
 */
export type HeroAnimation = MotionValue<number> | number;

// A motion value that never changes, for heroes driven by a plain number.
const placeholder = motionValue(0);

/** Calls `paint` with the animation's value now and on every change (1 under reduced motion). */
function useHeroValue(animation: HeroAnimation, paint: (v: number) => void): void {
  const reduce = useRvReduceMotion();
  // Hooks may not be called conditionally, so a plain number leaves this null and the subscription
  // below listens to the placeholder instead.
  const value = typeof animation === "number" ? null : animation;
  // Reduced motion wins over both forms of input, so the first paint is already the end state.
  const read = () => (reduce ? 1 : typeof animation === "number" ? animation : animation.get());
  // Painted after every render: a new size, colour or direction changes the drawing as well as a new value.
  useLayoutEffect(() => paint(read()));
  // Changes are ignored under reduced motion; otherwise a running animation would overwrite the
  // end state painted by the layout effect.
  useMotionValueEvent(value ?? placeholder, "change", (v) => {
    if (value && !reduce) paint(v);
  });
}

/**
 * Shows the first fraction t of a path, which must carry pathLength 1 so that dash lengths count
 * as fractions. For t = 0.25 the dash is "0.25 1": a quarter is drawn and the gap covers the rest.
 * At 0 the path is hidden, since a round cap would still leave a dot.
 */
function partialDash(el: SVGPathElement | null, t: number): void {
  if (!el) return;
  el.style.display = t > 0 ? "" : "none";
  el.setAttribute("stroke-dasharray", t >= 1 ? "1 0" : `${Math.max(0, t)} 1`);
}

export interface RvSuccessBurstProps {
  animation: HeroAnimation;
  /**
   * Side of the box in px. The disc settles at half of it, but the ring grows towards 1.9 times
   * that radius and so draws beyond the box.
   */
  size: number;
}

/** A ring and sparks burst outwards, a green disc pops in and a check mark is drawn on it. */
export function RvSuccessBurst({ animation, size }: RvSuccessBurstProps) {
  const { isDark } = useRColors();
  // Colour of the odd sparks. The circles choose it by their own index and do not read the frame's
  // accent flag, so both must keep the same parity.
  const accent = isDark ? "#F1ECDD" : INK;
  const ring = useRef<SVGCircleElement>(null);
  const sparks = useRef<(SVGCircleElement | null)[]>([]);
  const disc = useRef<SVGCircleElement>(null);
  const check = useRef<SVGPathElement>(null);

  useHeroValue(animation, (v) => {
    const f = rvBurstFrame(v, size);
    if (ring.current) {
      ring.current.style.display = f.ring ? "" : "none";
      if (f.ring) {
        ring.current.setAttribute("r", String(f.ring.radius));
        ring.current.setAttribute("stroke-opacity", String(f.ring.opacity));
      }
    }
    // Outside the sparks' interval the frame's array is empty, so every lookup is undefined and
    // all circles are hidden. Inside it, circle i takes spark i.
    sparks.current.forEach((el, i) => {
      if (!el) return;
      const s = f.sparks[i];
      el.style.display = s ? "" : "none";
      if (!s) return;
      el.setAttribute("cx", String(s.x));
      el.setAttribute("cy", String(s.y));
      el.setAttribute("r", String(s.radius));
      el.setAttribute("fill-opacity", String(s.opacity));
    });
    if (disc.current) {
      disc.current.style.display = f.discRadius > 0 ? "" : "none";
      disc.current.setAttribute("r", String(Math.max(0, f.discRadius)));
    }
    partialDash(check.current, f.check);
  });

  const r = size / 2;
  // The shapes start hidden and the layout effect sets their real state before the browser paints.
  // React does not write unchanged props again, and the effect repaints after each render, so the
  // attributes set by hand hold.
  return (
    <svg width={size} height={size} className={styles.unclipped} aria-hidden="true" focusable="false" data-rv="success-burst">
      <circle ref={ring} cx={r} cy={r} r={r} fill="none" stroke={GREEN} strokeWidth={3} style={{ display: "none" }} />
      {Array.from({ length: 8 }, (_, i) => (
        <circle
          // biome-ignore lint/suspicious/noArrayIndexKey: the eight sparks are fixed
          key={i}
          ref={(el) => {
            // An inline ref is cleared and set again on a render; React attaches it before the
            // component's layout effect runs, so the paint finds the new element.
            sparks.current[i] = el;
          }}
          cx={r}
          cy={r}
          r={0}
          fill={i % 2 === 0 ? GREEN : accent}
          style={{ display: "none" }}
        />
      ))}
      <circle ref={disc} cx={r} cy={r} r={0} fill={GREEN} style={{ display: "none" }} />
      <path
        ref={check}
        d={rvCheckPathData(size, size)}
        fill="none"
        stroke={INK}
        strokeWidth={0.11 * r}
        strokeLinecap="round"
        strokeLinejoin="round"
        pathLength={1}
        style={{ display: "none" }}
      />
    </svg>
  );
}

export interface RvKycSealHeroProps {
  animation: HeroAnimation;
}

/**
 * Blends two RGBA colours channel by channel, with t from 0 to 1. Halfway from the light border
 * (230, 226, 217, 1) to the green (0, 199, 143, 1) gives rgba(115, 213, 180, 1). Colour channels
 * are rounded to integers and alpha to three decimals.
 */
function mix(a: [number, number, number, number], b: [number, number, number, number], t: number): string {
  const c = a.map((x, i) => x + ((b[i] as number) - x) * t);
  return `rgba(${Math.round(c[0]!)}, ${Math.round(c[1]!)}, ${Math.round(c[2]!)}, ${Math.round(c[3]! * 1000) / 1000})`;
}

/** An identity card slides in and is scanned, brackets lock onto it, then a shield is drawn, filled and checked. */
export function RvKycSealHero({ animation }: RvKycSealHeroProps) {
  const { isDark } = useRColors();
  const rtl = useRvIsRtl();
  // Ids are shared by the whole document, so each instance needs its own filter id. Characters
  // that could break the url(#…) reference are stripped from React's id.
  const blurId = `rv-kyc-blur-${useId().replace(/[^A-Za-z0-9_-]/g, "")}`;
  const card = isDark ? "#1E2228" : "#FFFFFF";
  const placeholderColor = isDark ? "#14171D" : "#EFF3F1";
  const border: [number, number, number, number] = isDark ? [241, 236, 221, 0x26 / 255] : [0xe6, 0xe2, 0xd9, 1];
  // One ref object collects the nodes that the paint function rewrites, so a frame needs no state
  // and no render.
  const el = useRef<{
    card: SVGGElement | null;
    face: SVGRectElement | null;
    details: SVGGElement | null;
    scan: SVGGElement | null;
    brackets: SVGPathElement | null;
    shield: SVGGElement | null;
    fill: SVGPathElement | null;
    outline: SVGPathElement | null;
    check: SVGPathElement | null;
  }>({ card: null, face: null, details: null, scan: null, brackets: null, shield: null, fill: null, outline: null, check: null });

  useHeroValue(animation, (v) => {
    const b = rvKycBeats(v);
    const e = el.current;
    // Centre of the 260 × 190 drawing. The card is drawn around its own origin, so the transform
    // below scales it about its middle.
    const cx = 130;
    const cy = 95;
    const scale = (0.92 + 0.08 * b.cardIn) * (1 - 0.18 * b.cardOut);
    // Opacity of the card: it rises to 1 on entry and falls to 0.28 as the shield takes over.
    const k = b.cardIn * (1 - 0.72 * b.cardOut);
    e.card?.setAttribute("transform", `translate(${cx} ${cy - 6 * b.cardOut}) scale(${scale})`);
    if (e.face) {
      e.face.setAttribute("fill-opacity", String(k));
      // The border turns green as the brackets close, then returns to its plain colour while the
      // card recedes, because the second factor falls to 0.
      e.face.setAttribute("stroke", mix(border, [0, 199, 143, 1], b.confirm * (1 - b.cardOut)));
      e.face.setAttribute("stroke-opacity", String(k));
    }
    e.details?.setAttribute("fill-opacity", String(k));
    if (e.scan) {
      const show = rvKycScanVisible(b);
      e.scan.style.display = show ? "" : "none";
      // Scan 0 to 1 moves the line from −58 to 58, inside the card's half height of 66. The beat
      // rises and falls again, so the line travels down and back up.
      if (show) e.scan.setAttribute("transform", `translate(0 ${-58 + 116 * b.scan})`);
    }
    if (e.brackets) {
      e.brackets.style.display = b.confirm > 0 ? "" : "none";
      // The brackets start 10 px further out and close to ±113 and ±74, which is 8 px outside the
      // card's edges.
      const o = (1 - b.confirm) * 10;
      let d = "";
      for (const [sx, sy] of [
        [-1, -1],
        [1, -1],
        [-1, 1],
        [1, 1],
      ] as const) {
        const x = sx * (113 + o);
        const y = sy * (74 + o);
        // Each corner is an L with arms of 16 px pointing inwards along the card. Fully closed,
        // the top left one is M-113 -58L-113 -74L-97 -74.
        d += `M${x} ${y - 16 * sy}L${x} ${y}L${x - 16 * sx} ${y}`;
      }
      e.brackets.setAttribute("d", d);
      e.brackets.setAttribute("stroke-opacity", String(b.confirm * (1 - b.cardOut)));
    }
    if (e.shield) {
      e.shield.style.display = b.shieldDraw > 0 ? "" : "none";
      const s = 0.8 + 0.2 * b.shieldDraw;
      // Read from the right, this moves the centre of the 104 × 116 frame to the origin, scales
      // there and moves it back, then places that centre on (130, 95). Without the inner pair the
      // shield would grow from its top left corner.
      e.shield.setAttribute("transform", `translate(${cx - 52} ${cy - 58}) translate(52 58) scale(${s}) translate(-52 -58)`);
      if (e.fill) {
        e.fill.style.display = b.shieldFill > 0 ? "" : "none";
        e.fill.setAttribute("fill-opacity", String(b.shieldFill));
      }
      // The outline is complete at v = 0.8, just as the fill begins, and the check follows from
      // 0.84. Both strokes depend on pathLength 1 in the markup.
      partialDash(e.outline, b.shieldDraw);
      partialDash(e.check, b.check);
    }
  });

  // The photo block is 50 px wide and sits 16 px from the card's start edge: it spans −89 to −39,
  // or 39 to 89 when mirrored.
  const photoX = rtl ? 105 - 16 - 50 : -105 + 16;
  // The widths also serve as React keys below, so they must stay distinct.
  const lineWidths = [0.8 * 112, 0.6 * 112, 0.7 * 112];
  // Lines keep a 14 px gap to the photo. Left to right they all begin at −25; right to left the
  // width is subtracted so that they all end at 25.
  const lineX = (w: number) => (rtl ? photoX - 14 - w : photoX + 50 + 14);
  return (
    <svg width={260} height={190} className={styles.unclipped} aria-hidden="true" focusable="false" data-rv="kyc-seal">
      <defs>
        <filter id={blurId} x="-50%" y="-200%" width="200%" height="500%">
          <feGaussianBlur stdDeviation={6} />
        </filter>
      </defs>
      <g
        ref={(n) => {
          el.current.card = n;
        }}
      >
        <rect
          ref={(n) => {
            el.current.face = n;
          }}
          x={-105}
          y={-66}
          width={210}
          height={132}
          rx={16}
          fill={card}
          strokeWidth={1.5}
        />
        <g
          ref={(n) => {
            el.current.details = n;
          }}
          fill={placeholderColor}
        >
          <rect x={photoX} y={-50} width={50} height={62} rx={10} />
          {lineWidths.map((w, i) => (
            <rect key={w} x={lineX(w)} y={-44 + 16 * i} width={w} height={8} rx={4} />
          ))}
        </g>
        <g
          ref={(n) => {
            el.current.scan = n;
          }}
          style={{ display: "none" }}
        >
          <rect x={-100} y={-5} width={200} height={12} fill={GREEN} fillOpacity={0.3} filter={`url(#${blurId})`} />
          <rect x={-95} y={0} width={190} height={2} rx={1} fill={GREEN} />
        </g>
        <path
          ref={(n) => {
            el.current.brackets = n;
          }}
          fill="none"
          stroke={GREEN}
          strokeWidth={3}
          strokeLinecap="round"
          style={{ display: "none" }}
        />
      </g>
      <g
        ref={(n) => {
          el.current.shield = n;
        }}
        style={{ display: "none" }}
      >
        <path
          ref={(n) => {
            el.current.fill = n;
          }}
          d={rvKycShieldPath}
          fill={GREEN}
        />
        <path
          ref={(n) => {
            el.current.outline = n;
          }}
          d={rvKycShieldPath}
          fill="none"
          stroke={GREEN}
          strokeWidth={4}
          strokeLinejoin="round"
          pathLength={1}
        />
        <path
          ref={(n) => {
            el.current.check = n;
          }}
          d={rvCheckPathData(64, 64)}
          transform="translate(20 24)"
          fill="none"
          stroke={INK}
          strokeWidth={6}
          strokeLinecap="round"
          strokeLinejoin="round"
          pathLength={1}
        />
      </g>
    </svg>
  );
}

export interface RvNoteFlightHeroProps {
  animation: HeroAnimation;
  /** Text on the note: the short currency label. */
  label: string;
}

/** A money note flies along an arc into a wallet tile, which pops in and bumps as the note lands. */
export function RvNoteFlightHero({ animation, label }: RvNoteFlightHeroProps) {
  const rtl = useRvIsRtl();
  // The flight's dx is positive towards the reading start, so the first offset of 120 becomes −120
  // px left to right and +120 px right to left. The note's rotation is mirrored with it.
  const dir = rtl ? 1 : -1;
  const tile = useRef<HTMLDivElement>(null);
  const note = useRef<HTMLDivElement>(null);

  useHeroValue(animation, (v) => {
    const t = rvWalletTile(v);
    if (tile.current) {
      tile.current.style.opacity = String(t.opacity);
      // Assigning the transform replaces the whole value, so the shift by half the tile's own size
      // is repeated each frame. It comes first so that rotation and scale do not affect it.
      tile.current.style.transform = `translate(-50%, -50%) rotate(${t.tiltDeg}deg) scale(${t.scale})`;
    }
    const n = rvNoteFlight(v);
    if (note.current) {
      note.current.style.display = n.opacity > 0 ? "" : "none";
      note.current.style.opacity = String(n.opacity);
      // The flight offset also precedes rotation and scale, which keeps it in plain px while the
      // note shrinks to 0.4. Left to right, the note starts tilted by −18 degrees and passes the
      // peak at +8.
      note.current.style.transform = `translate(-50%, -50%) translate(${n.dx * dir}px, ${n.dy}px) rotate(${n.turns * 360 * dir}deg) scale(${n.scale})`;
    }
  });

  // Both parts start invisible until the first paint. At v = 1 the note is hidden again and only
  // the tile remains, at rest.
  return (
    <div className={styles.flight} aria-hidden="true" data-rv="note-flight">
      <div ref={tile} className={styles.tile} style={{ opacity: 0 }}>
        <UIcon name="wallet" fallback="account_balance_wallet_outlined" size={38} color={GREEN} />
      </div>
      <div ref={note} className={styles.note} style={{ display: "none" }}>
        {label}
      </div>
    </div>
  );
}
