// One frame of the logo intro written onto its SVG and text line: a few attributes, no rendering. Shared by the
// intro view and by the launch screen, which starts the same play before the application's scripts arrive.
import type { IntroFrame } from "./ravonet_logo_intro_timeline";

/** The product's web address under the name; a build setting. */
export const RAVONET_WEB_ADDRESS: string = (import.meta.env.VITE_RAVONET_WEB_ADDRESS as string | undefined) || "ravonet.app";

export interface IntroTargets {
  logo: SVGGElement | null;
  letters: (SVGPathElement | null)[];
  dot: SVGPathElement | null;
  fill: SVGPathElement | null;
  stemFill: SVGPathElement | null;
  outer: SVGPathElement | null;
  inner: SVGPathElement | null;
  stem: SVGPathElement | null;
  text: HTMLElement | null;
}

/** Paints the frame; the text line rises by a length that follows the stage scale given. */
export function paintIntroFrame(el: IntroTargets, frame: IntroFrame, stage: number): void {
  el.logo?.setAttribute("transform", `matrix(${frame.logo.join(" ")})`);
  frame.letterShifts.forEach((shift, i) => {
    el.letters[i]?.setAttribute("transform", `translate(${-shift} 0)`);
  });
  if (el.dot) {
    el.dot.setAttribute("transform", `translate(0 ${-frame.dot.lift})`);
    el.dot.setAttribute("fill-opacity", String(frame.dot.alpha));
  }
  el.fill?.setAttribute("fill-opacity", String(frame.fill));
  el.stemFill?.setAttribute("fill-opacity", String(frame.fill));
  for (const outline of [el.outer, el.inner, el.stem]) {
    if (!outline) continue;
    const { part, alpha } = frame.outline;
    outline.style.display = part > 0 && alpha > 0 ? "" : "none";
    outline.setAttribute("stroke-dasharray", part >= 1 ? "1 0" : `${part} 1`);
    outline.setAttribute("stroke-opacity", String(alpha));
  }
  if (el.text) {
    const s = frame.signature;
    el.text.style.opacity = String(s);
    el.text.style.transform = `translateY(${24 * stage * (1 - s)}px)`;
  }
}
