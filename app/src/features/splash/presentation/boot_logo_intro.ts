// The logo intro as the launch screen (index.html's first frame) plays it: the entry script starts it as soon as
// it runs, before React, the router and the splash have arrived, which on a slow, distant network is seconds
// later. The splash's own intro then continues the same play from the moment it has reached (`startedAt`), so
// the customer sees one intro that starts with the first paint. It builds the intro's drawing with the DOM
// alone and paints it with the intro's own timeline and painter.
import { type IntroTargets, paintIntroFrame, RAVONET_WEB_ADDRESS } from "../../../core/widgets/brand/ravonet_logo_intro_paint";
import {
  introStageScale,
  introTimelineSeconds,
  ravonetIntroDurationMs,
  ravonetIntroFrame,
} from "../../../core/widgets/brand/ravonet_logo_intro_timeline";
import {
  logoDotPath,
  logoLetters,
  markFillPath,
  markInnerOutline,
  markOuterOutline,
  markStemPath,
} from "../../../core/widgets/brand/ravonet_logo_paths";

/** The splash plays the intro at this speed (3,933 ms). */
export const SPLASH_INTRO_SPEED = 1.5;

const GREEN = "#00C78F";
const SVG = "http://www.w3.org/2000/svg";

let startedAt: number | undefined;

/** When the launch screen began the intro, on the page's clock; undefined when it did not. */
export function bootIntroStartedAt(): number | undefined {
  return startedAt;
}

/**
 * Starts the intro inside the launch screen `#rv-boot`, in place of its still mark. Nothing happens without a
 * launch screen or when the platform asks for reduced motion (the splash then shows the final frame at once).
 */
export function startBootLogoIntro(doc: Document = document): void {
  const boot = doc.getElementById("rv-boot");
  const view = doc.defaultView;
  if (!boot || !view || startedAt !== undefined) return;
  if (view.matchMedia?.("(prefers-reduced-motion: reduce)").matches) return;
  const dark = view.matchMedia?.("(prefers-color-scheme: dark)").matches === true;
  const { root, targets } = buildIntro(doc, dark);
  for (const still of [...boot.children]) still.remove();
  boot.append(root);
  const begin = view.performance.now();
  startedAt = begin;
  // Read by the start-up benchmark.
  view.performance.mark?.("rv:intro-start");
  const duration = ravonetIntroDurationMs(SPLASH_INTRO_SPEED);
  let width = 0;
  let height = 0;
  let stage = 0;
  const measure = () => {
    width = root.clientWidth;
    height = root.clientHeight;
    stage = introStageScale(width, height);
    const k = stage;
    Object.assign(targets.text?.style ?? {}, {
      top: `${height / 2 + 250 * k}px`,
      columnGap: `${Math.max(28 * k, 10)}px`,
      fontSize: `${Math.max(40 * k, 15)}px`,
    });
  };
  view.addEventListener("resize", measure);
  const tick = (now: number) => {
    // The splash's intro has taken over once the launch screen is gone.
    if (!root.isConnected) {
      view.removeEventListener("resize", measure);
      return;
    }
    const part = Math.min(1, Math.max(0, (now - begin) / duration));
    if (width > 0 && height > 0) paintIntroFrame(targets, ravonetIntroFrame(part * introTimelineSeconds, width, height), stage);
    if (part < 1) view.requestAnimationFrame(tick);
  };
  // The first size is read in the first frame, before its paint: read here, it would lay the page out inside
  // the entry's own task, which on a slow phone is long enough already.
  view.requestAnimationFrame((now) => {
    measure();
    tick(now);
  });
}

function svgElement<K extends keyof SVGElementTagNameMap>(
  doc: Document,
  name: K,
  attrs: Record<string, string | number>,
): SVGElementTagNameMap[K] {
  const el = doc.createElementNS(SVG, name);
  for (const [key, value] of Object.entries(attrs)) el.setAttribute(key, String(value));
  return el;
}

/** The same drawing as the splash's intro view: the mark, the letters behind their clip, the dot and the text line. */
function buildIntro(doc: Document, dark: boolean): { root: HTMLElement; targets: IntroTargets } {
  const root = doc.createElement("div");
  root.setAttribute("aria-hidden", "true");
  root.style.cssText = "position:absolute;inset:0;overflow:hidden";
  const svg = svgElement(doc, "svg", { width: "100%", height: "100%", focusable: "false" });
  svg.style.cssText = "position:absolute;inset:0;display:block;width:100%;height:100%;contain:strict";
  const clip = svgElement(doc, "clipPath", { id: "rv-boot-intro-clip" });
  clip.append(svgElement(doc, "rect", { x: 148.767987, y: 75.233, width: 400, height: 160 }));
  const defs = svgElement(doc, "defs", {});
  defs.append(clip);
  const logo = svgElement(doc, "g", {});
  const lettersGroup = svgElement(doc, "g", { "clip-path": "url(#rv-boot-intro-clip)" });
  const letters = logoLetters.map((d) => svgElement(doc, "path", { d, fill: GREEN }));
  lettersGroup.append(...letters);
  const dot = svgElement(doc, "path", { d: logoDotPath, fill: GREEN, "fill-opacity": 0 });
  const fill = svgElement(doc, "path", { d: markFillPath, fill: GREEN, "fill-rule": "evenodd", "fill-opacity": 0 });
  const stemFill = svgElement(doc, "path", { d: markStemPath, fill: GREEN, "fill-opacity": 0 });
  const [outer, inner, stem] = [markOuterOutline, markInnerOutline, markStemPath].map((d) => {
    const outline = svgElement(doc, "path", {
      d,
      fill: "none",
      stroke: GREEN,
      "stroke-width": 0.55,
      "stroke-linecap": "round",
      "stroke-linejoin": "round",
      pathLength: 1,
    });
    outline.style.display = "none";
    return outline;
  });
  logo.append(lettersGroup, dot, fill, stemFill, outer!, inner!, stem!);
  svg.append(defs, logo);
  const text = doc.createElement("div");
  text.style.cssText =
    "position:absolute;inset-inline:0;display:flex;flex-wrap:wrap;justify-content:center;align-items:center;" +
    "font-family:Rubik,system-ui,sans-serif;line-height:1.2;opacity:0;will-change:transform,opacity";
  const name = doc.createElement("span");
  name.dir = "rtl";
  name.textContent = "رافونيت";
  name.style.cssText = `font-weight:600;color:${dark ? "#F1ECDD" : "#0C1013"}`;
  const address = doc.createElement("span");
  address.dir = "ltr";
  address.textContent = RAVONET_WEB_ADDRESS;
  address.style.cssText = `font-weight:400;color:${dark ? "#9AA8A4" : "#5B6270"}`;
  text.append(name, address);
  root.append(svg, text);
  return { root, targets: { logo, letters, dot, fill, stemFill, outer: outer!, inner: inner!, stem: stem!, text } };
}
