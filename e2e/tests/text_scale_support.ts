// The browser's text size setting at 200 %, and the texts it would cut: a text whose box leaves a container
// that hides its overflow, or that its own box cuts (an ellipsis, a fixed height).
import type { Page } from "@playwright/test";

/** Doubles the root font size before the app starts, as the browser's text size setting does for rem. */
export async function textAt200Percent(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Init scripts can run before the document has its root element.
    const apply = () => document.documentElement?.style.setProperty("font-size", "200%");
    apply();
    document.addEventListener("readystatechange", apply);
  });
}

/**
 * Waits until the web fonts have loaded and the page has held still for three frames: no scroller moving (a
 * wheel's smooth scroll), the page's extent unchanged (what follows the scroll, a late font's metrics) and no
 * transition running (a bar folding away after the scroll cuts its texts on the way).
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const deadline = performance.now() + 5_000;
    await document.fonts.ready;
    const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    const look = () => {
      const parts: number[] = [document.documentElement.scrollWidth, document.documentElement.scrollHeight];
      for (const el of document.querySelectorAll("*")) {
        if (el.scrollTop !== 0 || el.scrollLeft !== 0) parts.push(el.scrollTop, el.scrollLeft);
      }
      return parts.join(",");
    };
    // Transitions follow a change of state and end; animations may loop or restart (a pulse, a hint), so they
    // are not waited for.
    const moving = () => document.getAnimations().some((a) => a instanceof CSSTransition && a.playState === "running");
    let last = look();
    for (let still = 0; still < 3; ) {
      if (performance.now() > deadline) throw new Error("the page kept moving for 5 s");
      await frame();
      const now = look();
      still = now === last && !moving() ? still + 1 : 0;
      last = now;
    }
  });
}

export interface ClippedText {
  readonly text: string;
  readonly element: string;
  readonly by: string;
}

/**
 * The visible texts cut by their own box, by an ancestor that hides overflow, by a scroller along an axis it
 * does not scroll, or by the screen's side edges, and the texts that run out of the pill or button drawn around
 * them; inside `within` only, when given.
 */
export function clippedTexts(page: Page, within?: string): Promise<ClippedText[]> {
  return page.evaluate((scope) => {
    const found: { text: string; element: string; by: string }[] = [];
    const describe = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ""}${el.className && typeof el.className === "string" ? `.${el.className.split(" ")[0]}` : ""}`;
    const hides = (v: string) => v === "hidden" || v === "clip";
    const scrolls = (el: Element) => /auto|scroll/.test(getComputedStyle(el).overflow);
    const scrollsSideways = (el: Element) => /auto|scroll/.test(getComputedStyle(el).overflowX) && el.scrollWidth > el.clientWidth + 1;
    const drawn = (el: Element) => {
      const style = getComputedStyle(el);
      return Number.parseFloat(style.borderTopWidth) > 0 || !/^(transparent|rgba\(0, 0, 0, 0\))$/.test(style.backgroundColor);
    };
    const holds = (frame: DOMRect, box: DOMRect) =>
      box.left >= frame.left - 1 && box.right <= frame.right + 1 && box.top >= frame.top - 1 && box.bottom <= frame.bottom + 1;
    /** The element itself or its nearest ancestor below the body that passes `test`. */
    const closestUp = (el: Element, test: (el: Element) => boolean): Element | null => {
      for (let up: Element | null = el; up && up !== document.body; up = up.parentElement) if (test(up)) return up;
      return null;
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const seen = new Set<Element>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? "";
      const el = node.parentElement;
      if (!text || !el || seen.has(el)) continue;
      if (scope && !el.closest(scope)) continue;
      seen.add(el);
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) || el.closest("[aria-hidden='true']")) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // Off-screen texts (a list's rows further down, a page behind) are not on screen to be cut.
      if (box.bottom <= 0 || box.top >= window.innerHeight || box.right <= 0 || box.left >= window.innerWidth) continue;
      const own = getComputedStyle(el);
      if (hides(own.overflowX) && el.scrollWidth > el.clientWidth + 1) {
        found.push({ text, element: describe(el), by: "its own width" });
        continue;
      }
      if (hides(own.overflowY) && el.scrollHeight > el.clientHeight + 1 && own.webkitLineClamp === "none") {
        found.push({ text, element: describe(el), by: "its own height" });
        continue;
      }
      // Past the screen's side edge a text is reached only inside a strip that scrolls sideways.
      if ((box.left < -1 || box.right > window.innerWidth + 1) && !closestUp(el, scrollsSideways)) {
        found.push({ text, element: describe(el), by: "the screen's edge" });
        continue;
      }
      // The nearest box drawn around the text (a pill, a button, an outline) must hold it.
      const around = closestUp(el, (up) => drawn(up) || scrolls(up));
      if (around && drawn(around) && !holds(around.getBoundingClientRect(), box)) {
        found.push({ text, element: describe(el), by: `${describe(around)}, drawn around it` });
        continue;
      }
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        const style = getComputedStyle(up);
        const scrollsX = scrollsSideways(up);
        const scrollsY = /auto|scroll/.test(style.overflowY) && up.scrollHeight > up.clientHeight + 1;
        // Along an axis a scroller scrolls, a text is reached by scrolling, whatever clips the scroller itself;
        // along one it cannot scroll, the scroller cuts it.
        if (scrollsX && scrollsY) break;
        const x = hides(style.overflowX) || (/auto|scroll/.test(style.overflowX) && !scrollsX);
        const y = hides(style.overflowY) || (/auto|scroll/.test(style.overflowY) && !scrollsY);
        if (!x && !y) continue;
        const frame = up.getBoundingClientRect();
        // A visually hidden label (a 1 px clip) is meant for screen readers only.
        if (frame.width <= 2 || frame.height <= 2) break;
        const cut =
          (x && (box.left < frame.left - 1 || box.right > frame.right + 1)) ||
          (y && (box.top < frame.top - 1 || box.bottom > frame.bottom + 1));
        if (cut) {
          found.push({ text, element: describe(el), by: describe(up) });
          break;
        }
        if (scrollsX || scrollsY) break;
      }
    }
    return found;
  }, within ?? null);
}

export interface OverlappingTexts {
  readonly first: string;
  readonly second: string;
}

/**
 * Pairs of visible texts whose lines cover each other (grown text pushed over its neighbour). Texts on
 * different layers (a fixed bar over the page, a sheet over its backdrop, a box a check marks with
 * `data-layout-layer`) are not compared. With `drawn`, the
 * texts drawn for the eye only (hidden from screen readers) count too, and covered pages (inert) do not.
 */
export function overlappingTexts(page: Page, within?: string, options: { drawn?: boolean } = {}): Promise<OverlappingTexts[]> {
  return page.evaluate(
    ([scope, drawn]) => {
      type Line = { text: string; el: Element; layer: Element | null; r: DOMRect };
      // Drawn texts include the pages a pushed page covers and the content a floating bar lies over: a box
      // placed above the flow (absolute with a z-index) is a layer of its own too.
      const layerOf = (el: Element): Element | null => {
        for (let up: Element | null = el; up && up !== document.body; up = up.parentElement) {
          const style = getComputedStyle(up);
          if (style.position === "fixed" || style.position === "sticky" || up.hasAttribute("data-layout-layer")) return up;
          if (drawn && style.position === "absolute" && style.zIndex !== "auto") return up;
        }
        return null;
      };
      const visiblePart = (el: Element, line: DOMRect): DOMRect | null => {
        let left = line.left;
        let top = line.top;
        let right = line.right;
        let bottom = line.bottom;
        // The text's own box cuts it too (an ellipsis): what it cuts is not drawn.
        for (let up: Element | null = el; up && up !== document.body; up = up.parentElement) {
          const style = getComputedStyle(up);
          if (style.overflowX === "visible" && style.overflowY === "visible") continue;
          const frame = up.getBoundingClientRect();
          left = Math.max(left, frame.left);
          top = Math.max(top, frame.top);
          right = Math.min(right, frame.right);
          bottom = Math.min(bottom, frame.bottom);
          if (right <= left || bottom <= top) return null;
        }
        return new DOMRect(left, top, right - left, bottom - top);
      };
      const lines: Line[] = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? "";
        const el = node.parentElement;
        if (!text || !el || (scope && !el.closest(scope))) continue;
        if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        // Icon glyphs are drawn from a font, but are no texts.
        if (el.closest(drawn ? "[inert], [data-icon]" : "[aria-hidden='true']")) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        // A tall script's glyph box reaches past its line (into the half-leading of the lines around it), as
        // type does; drawn texts are compared by their lines, the glyph box trimmed to the line height.
        const lineHeight = Number.parseFloat(getComputedStyle(el).lineHeight);
        for (const glyphs of range.getClientRects()) {
          const trim = drawn && Number.isFinite(lineHeight) && glyphs.height > lineHeight ? (glyphs.height - lineHeight) / 2 : 0;
          const line = new DOMRect(glyphs.left, glyphs.top + trim, glyphs.width, glyphs.height - 2 * trim);
          // What a scroller or a clipping box hides of the line is not on screen to collide.
          const r = visiblePart(el, line);
          if (!r || r.width < 2 || r.height < 2) continue;
          if (r.bottom <= 0 || r.top >= window.innerHeight || r.right <= 0 || r.left >= window.innerWidth) continue;
          lines.push({ text, el, layer: layerOf(el), r });
        }
      }
      const found: { first: string; second: string }[] = [];
      const seen = new Set<string>();
      for (let i = 0; i < lines.length; i++) {
        for (let j = i + 1; j < lines.length; j++) {
          const a = lines[i]!;
          const b = lines[j]!;
          if (a.el === b.el || a.layer !== b.layer) continue;
          // A line box is taller than its glyphs; a few pixels of shared leading are no overlap.
          const w = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
          const h = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
          if (w <= 2 || h <= Math.min(a.r.height, b.r.height) * 0.35) continue;
          const key = `${a.text}|${b.text}`;
          if (seen.has(key)) continue;
          seen.add(key);
          found.push({ first: a.text.slice(0, 60), second: b.text.slice(0, 60) });
        }
      }
      return found;
    },
    [within ?? null, options.drawn === true] as const,
  );
}
