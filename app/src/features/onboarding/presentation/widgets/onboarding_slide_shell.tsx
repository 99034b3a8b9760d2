// One onboarding slide: its animated picture above, its text below; both fade, blur and move as the slide
// leaves the centre.
import { type ReactElement, type ReactNode, useEffect, useRef } from "react";
import styles from "./onboarding_slide_shell.module.css";
import type { TypeHost, TypePiece } from "./type_warmup";

export interface OnboardingSlideData {
  readonly visualKey: "yoppi_intro" | "yoppi_payment" | "smart_tickets" | string;
  readonly eyebrow: string;
  readonly title: string;
  readonly description: string;
}

export interface OnboardingSlideShellProps {
  readonly data: OnboardingSlideData;
  /** Page position minus the slide's index: 0 when centred, up to about ±1 as it moves away. */
  readonly pageOffset: number;
  readonly visual: ReactNode;
  /** The viewport, for the compact layout of small screens. */
  readonly viewport: { readonly width: number; readonly height: number };
}

/** Small screens (below 700 high or 360 wide) take the compact sizes. */
export function isCompactViewport(width: number, height: number): boolean {
  return height < 700 || width < 360;
}

/** A slide's box as `warmType` lays texts out in it: the shell's own class and layout flag. */
export function slideTypeHost(compact: boolean, dir: "rtl" | "ltr"): TypeHost {
  return { className: styles.slide, attributes: { "data-compact": String(compact) }, dir };
}

/** A slide's texts in their shell's type. */
export function slideTypePieces(data: OnboardingSlideData): { eyebrow: TypePiece; title: TypePiece; description: TypePiece } {
  return {
    eyebrow: { className: styles.eyebrow, text: data.eyebrow },
    title: { className: styles.title, text: data.title },
    description: { className: styles.description, text: data.description },
  };
}

export function OnboardingSlideShell({ data, pageOffset, visual, viewport }: OnboardingSlideShellProps): ReactElement {
  const o = pageOffset;
  const v = Math.min(Math.abs(o), 1);
  const compact = isCompactViewport(viewport.width, viewport.height);
  const area = useRef<HTMLDivElement>(null);
  const fitBox = useRef<HTMLDivElement>(null);
  const fit = useRef(1);

  // The picture (at most 320 × 390) shrinks to fit its part of the slide, and never grows. The size comes from
  // the observer after layout: reading the box in the commit would lay out the whole new page inside it. The
  // scale is written straight onto the box before that frame paints: a transform needs no render and no layout.
  useEffect(() => {
    const el = area.current;
    if (!el || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver((entries) => {
      const box = entries.at(-1)?.contentRect;
      if (!box || box.width <= 0 || box.height <= 0) return;
      fit.current = Math.min(1, box.width / 320, box.height / 390);
      if (fitBox.current) fitBox.current.style.transform = `scale(${fit.current})`;
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <div
      className={styles.slide}
      data-compact={compact}
      style={{ opacity: Math.min(Math.max(1 - 0.45 * v, 0), 1), filter: v > 0.001 ? `blur(${6 * v}px)` : undefined }}
    >
      <div ref={area} className={styles.visual} style={{ transform: `translateX(${-90 * o}px) scale(${1 - 0.08 * v})` }}>
        <div ref={fitBox} className={styles.fit} style={{ transform: `scale(${fit.current})` }}>
          {visual}
        </div>
      </div>
      <div className={styles.text} style={{ transform: `translateY(${50 * o}px)` }}>
        <p className={styles.eyebrow}>{data.eyebrow}</p>
        <h2 className={styles.title}>{data.title}</h2>
        <p className={styles.description}>{data.description}</p>
      </div>
    </div>
  );
}
