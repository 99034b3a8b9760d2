// The in-screen morph launch: a coloured rounded shape flies from a tapped element into the sheet that opens
// above it; then the sheet's content shows and the shape fades. Under reduced motion there is no morph.
import { animate } from "motion/react";
import { type ReactElement, type ReactNode, useEffect, useRef, useState } from "react";
import { rvReduceMotion } from "../theme/reduce_motion";
import { rootOverlay } from "../widgets/kit/root_overlay";
import { RvCurves, rvSeg } from "../widgets/motion/rv_motion";
import { type Rect, rvRectOf } from "./rv_page_transitions";

export interface MorphFrame {
  readonly rect: Rect;
  readonly radius: number;
  /** Progress of the colour from the start colour (0) to the end colour (1). */
  readonly colorT: number;
  /** The bottom corners' radius. */
  readonly bottomRadius: number;
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

function parseHex(color: string): [number, number, number, number] | null {
  const m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color.trim());
  if (!m) return null;
  const n = Number.parseInt(m[1], 16);
  const a = m[2] ? Number.parseInt(m[2], 16) / 255 : 1;
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, a];
}

/** Linear mix of two "#RRGGBB[AA]" colours; the end colour when either does not parse. */
export function mixColor(from: string, to: string, t: number): string {
  const a = parseHex(from);
  const b = parseHex(to);
  if (!a || !b) return t < 1 ? from : to;
  const c = a.map((v, i) => lerp(v, b[i], t));
  return `rgba(${Math.round(c[0])}, ${Math.round(c[1])}, ${Math.round(c[2])}, ${c[3].toFixed(3)})`;
}

export class RvMorphLaunch {
  private revealedValue = false;
  private readonly listeners = new Set<() => void>();
  /** The element the morph lands on, set by `wrapTarget`'s view. */
  target: HTMLElement | null = null;

  private constructor(
    readonly origin: Rect,
    readonly startColor: string,
    readonly endColor: string,
    readonly fromRadius: number,
    readonly toRadius: number,
  ) {}

  /** A morph from the tapped element, or none under reduced motion or when the element has no rectangle. */
  static begin(
    element: Element | null | undefined,
    startColor: string,
    endColor: string,
    { fromRadius = 14, toRadius = 32 }: { fromRadius?: number; toRadius?: number } = {},
  ): RvMorphLaunch | null {
    if (rvReduceMotion()) return null;
    const rect = rvRectOf(element);
    return rect ? new RvMorphLaunch(rect, startColor, endColor, fromRadius, toRadius) : null;
  }

  get revealed(): boolean {
    return this.revealedValue;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private reveal(): void {
    if (this.revealedValue) return;
    this.revealedValue = true;
    for (const l of [...this.listeners]) l();
  }

  /** The morph's look at raw progress t towards the target rectangle. */
  frame(target: Rect, t: number): MorphFrame {
    const c = RvCurves.settle(t);
    return {
      rect: {
        left: lerp(this.origin.left, target.left, c),
        top: lerp(this.origin.top, target.top, c),
        width: lerp(this.origin.width, target.width, c),
        height: lerp(this.origin.height, target.height, c),
      },
      radius: this.fromRadius + (this.toRadius - this.fromRadius) * c,
      colorT: rvSeg(t, 0.1, 0.7),
      bottomRadius: this.fromRadius * (1 - c),
    };
  }

  /** The view to put where the morph lands: hidden until the shape has arrived. */
  wrapTarget(child: ReactNode): ReactElement {
    return <MorphTarget morph={this}>{child}</MorphTarget>;
  }

  /** Plays the morph after the next frame; a target that is not laid out by then shows at once. */
  async run(): Promise<void> {
    await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    const target = rvRectOf(this.target);
    if (!rootOverlay.isMounted() || !target) {
      this.reveal();
      return;
    }
    const box = document.createElement("div");
    const entry = rootOverlay.insert(<MorphShape box={box} />);
    const paint = (t: number, fade: number) => {
      const f = this.frame(target, t);
      Object.assign(box.style, {
        position: "fixed",
        pointerEvents: "none",
        left: `${f.rect.left}px`,
        top: `${f.rect.top}px`,
        width: `${f.rect.width}px`,
        height: `${f.rect.height}px`,
        background: mixColor(this.startColor, this.endColor, f.colorT),
        borderRadius: `${f.radius}px ${f.radius}px ${f.bottomRadius}px ${f.bottomRadius}px`,
        opacity: String(1 - fade),
      });
    };
    try {
      paint(0, 0);
      await animate(0, 1, { duration: 0.42, ease: "linear", onUpdate: (t) => paint(t, 0) });
      this.reveal();
      await animate(0, 1, { duration: 0.16, ease: "linear", onUpdate: (v) => paint(1, v) });
    } finally {
      this.reveal();
      entry.remove();
    }
  }
}

function MorphShape({ box }: { readonly box: HTMLDivElement }): ReactElement {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    host.current?.appendChild(box);
    return () => box.remove();
  }, [box]);
  return <div ref={host} aria-hidden="true" />;
}

function MorphTarget({ morph, children }: { readonly morph: RvMorphLaunch; readonly children?: ReactNode }): ReactElement {
  const [revealed, setRevealed] = useState(morph.revealed);
  useEffect(() => morph.subscribe(() => setRevealed(true)), [morph]);
  return (
    <div
      ref={(el) => {
        morph.target = el;
      }}
      style={{ opacity: revealed ? 1 : 0 }}
    >
      {children}
    </div>
  );
}
