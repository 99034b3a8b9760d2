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

export interface ClippedText {
  readonly text: string;
  readonly element: string;
  readonly by: string;
}

/** The visible texts cut by their own box or by an ancestor that hides overflow; inside `within` only, when given. */
export function clippedTexts(page: Page, within?: string): Promise<ClippedText[]> {
  return page.evaluate((scope) => {
    const found: { text: string; element: string; by: string }[] = [];
    const describe = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ""}${el.className && typeof el.className === "string" ? `.${el.className.split(" ")[0]}` : ""}`;
    const hides = (v: string) => v === "hidden" || v === "clip";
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
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        const style = getComputedStyle(up);
        // Inside a scroller a text is reached by scrolling, whatever clips the scroller itself.
        if (/auto|scroll/.test(`${style.overflowX} ${style.overflowY}`)) break;
        const x = hides(style.overflowX);
        const y = hides(style.overflowY);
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
      }
    }
    return found;
  }, within ?? null);
}
