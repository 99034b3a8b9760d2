// What the layout check looks for on a screen: two visible texts drawn over each other, one line cut with an
// ellipsis more than once, and a text that leaves the card it belongs to. Texts hidden from screen readers
// count here (a trip card's endpoint lines are drawn for the eye only); covered pages do not.
import { expect, type Page } from "@playwright/test";
import { clippedTexts, overlappingTexts, settled } from "./text_scale_support.ts";

export type Lang = "ar" | "en" | "de";

/** The language's tile on the app's own language screen. */
const LANGUAGE_TILE: Record<Lang, string> = { ar: "العربية", en: "English", de: "Deutsch" };

/**
 * Switches the app's language through its own setting, the language screen, which goes back to where the
 * customer was: every screen below it switches at once. Needs the navigator hook (`enableNavigatorHook`).
 */
export async function chooseLanguage(page: Page, lang: Lang): Promise<void> {
  if ((await page.evaluate(() => document.documentElement.lang)) === lang) return;
  await page.waitForFunction(() => Boolean(window.__ravonetNavigator));
  await page.evaluate(() => window.__ravonetNavigator?.push("/language"));
  await page.getByRole("button", { name: new RegExp(`^${LANGUAGE_TILE[lang]}`) }).click();
  await expect(page.locator("html")).toHaveAttribute("lang", lang);
  await expect(page.getByRole("heading", { name: /اختيار لغة التطبيق|language|Sprache/i })).toBeHidden();
}

/** The page on top of the stack once `markTopPage` has marked it, without the pages and tabs it covers. */
export const TOP_PAGE = "[data-layout-top]";

/** Marks the page on top: the last shown page frame that holds no other. */
export async function markTopPage(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const el of document.querySelectorAll("[data-layout-top]")) el.removeAttribute("data-layout-top");
    const frames = [...document.querySelectorAll("[data-page-key]")].filter((f) => !f.closest("[inert]") && f.checkVisibility());
    const leaves = frames.filter((f) => !frames.some((g) => g !== f && f.contains(g)));
    leaves.at(-1)?.setAttribute("data-layout-top", "");
  });
}

/** Two texts of one line, each cut with its own ellipsis. */
export interface DoubleCut {
  readonly first: string;
  readonly second: string;
}

/**
 * Lines cut with an ellipsis more than once: two texts that show an ellipsis (each overflows the box that cuts
 * it, by however little) on one unbroken line, that is inside one box that does not wrap.
 */
export function doubleCutLines(page: Page, within: string): Promise<DoubleCut[]> {
  return page.evaluate((scope) => {
    const cutBoxes: Element[] = [];
    for (const root of document.querySelectorAll(scope)) {
      if (root.closest("[inert]")) continue;
      for (const el of [root, ...root.querySelectorAll("*")]) {
        const style = getComputedStyle(el);
        if (style.textOverflow !== "ellipsis" || style.overflowX === "visible") continue;
        // Only a block's own line draws the ellipsis; a flex or grid box lays out boxes, not a line.
        if (/flex|grid/.test(style.display)) continue;
        if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) || el.closest("[inert]")) continue;
        const box = el.getBoundingClientRect();
        if (box.width === 0) continue;
        const range = document.createRange();
        range.selectNodeContents(el);
        const text = range.getBoundingClientRect();
        // A fraction of a pixel too little is enough for the ellipsis.
        const inner = box.width - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
        if (text.width > inner + 0.02 || el.scrollWidth > el.clientWidth) cutBoxes.push(el);
      }
    }
    const found: { first: string; second: string }[] = [];
    for (let i = 0; i < cutBoxes.length; i++) {
      for (let j = i + 1; j < cutBoxes.length; j++) {
        const a = cutBoxes[i]!;
        const b = cutBoxes[j]!;
        let common: Element | null = a;
        while (common && !common.contains(b)) common = common.parentElement;
        if (!common) continue;
        const ws = getComputedStyle(common).whiteSpace;
        const unbroken = /nowrap|pre$/.test(ws) || common === a || common === b;
        // Boxes side by side in a row that does not wrap share one line too, whatever their own white space: two
        // items of the row itself (texts inside two of its columns are texts of their own).
        const row = getComputedStyle(common);
        const ra = a.getBoundingClientRect();
        const rb = b.getBoundingClientRect();
        const sideBySide =
          a.parentElement === common &&
          b.parentElement === common &&
          /flex/.test(row.display) &&
          /^row/.test(row.flexDirection) &&
          row.flexWrap === "nowrap" &&
          Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top) > Math.min(ra.height, rb.height) / 2;
        if (!unbroken && !sideBySide) continue;
        found.push({ first: (a.textContent ?? "").trim().slice(0, 60), second: (b.textContent ?? "").trim().slice(0, 60) });
      }
    }
    return found;
  }, within);
}

/**
 * Texts an ellipsis cuts at their start: inside a box that cuts its line, a text whose first letters are not
 * drawn while later letters of the line are (a name of the other direction in a box whose ellipsis sits at the
 * name's start), or that is not drawn at all while a text after it is.
 */
export function textsCutAtStart(page: Page, within: string): Promise<string[]> {
  return page.evaluate((scope) => {
    const found: string[] = [];
    const probe = document.createElement("canvas").getContext("2d")!;
    for (const root of document.querySelectorAll(scope)) {
      if (root.closest("[inert]")) continue;
      for (const box of [root, ...root.querySelectorAll("*")]) {
        const style = getComputedStyle(box);
        if (style.textOverflow !== "ellipsis" || style.overflowX === "visible" || /flex|grid/.test(style.display)) continue;
        if (box.scrollWidth <= box.clientWidth || !box.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        const frame = box.getBoundingClientRect();
        const left = frame.left + Number.parseFloat(style.borderLeftWidth) + Number.parseFloat(style.paddingLeft);
        const right = frame.right - Number.parseFloat(style.borderRightWidth) - Number.parseFloat(style.paddingRight);
        probe.font = style.font;
        // The ellipsis is drawn over the end of the box's line, in the box's own direction.
        const dots = probe.measureText("\u2026").width;
        const [from, to] = style.direction === "rtl" ? [left + dots, right] : [left, right - dots];
        const drawn = (r: DOMRect) => r.width > 0 && r.left + r.width / 2 >= from && r.left + r.width / 2 <= to;
        const texts: { text: string; first: boolean; any: boolean }[] = [];
        const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const value = node.textContent ?? "";
          const start = value.search(/\S/);
          if (start < 0) continue;
          const range = document.createRange();
          const at = (i: number) => {
            range.setStart(node, i);
            range.setEnd(node, i + 1);
            return drawn(range.getBoundingClientRect());
          };
          let any = false;
          for (let i = start; i < Math.min(value.length, start + 200) && !any; i++) if (/\S/.test(value[i]!)) any = at(i);
          texts.push({ text: value.trim(), first: at(start), any });
        }
        texts.forEach((t, i) => {
          if (!t.first && (t.any || texts.slice(i + 1).some((later) => later.any))) found.push(t.text.slice(0, 60));
        });
      }
    }
    return found;
  }, within);
}

/** A pill placed above the flow and the text it lies over. */
export interface PillOverText {
  readonly pill: string;
  readonly text: string;
}

/**
 * Pills drawn above the flow (absolute, fixed or sticky boxes with a fill or a border and a text of their own,
 * narrower than most of the screen) that lie over a text of the layer beneath them. Texts of layers that are not
 * beneath the pill (a sheet over the page) are not compared.
 */
export function pillsOverTexts(page: Page, within: string): Promise<PillOverText[]> {
  return page.evaluate((scope) => {
    const visible = (el: Element) =>
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && !el.closest("[inert], [data-icon]");
    const placed = (el: Element) => /absolute|fixed|sticky/.test(getComputedStyle(el).position);
    const filled = (el: Element) => {
      const style = getComputedStyle(el);
      return Number.parseFloat(style.borderTopWidth) > 0 || !/^(transparent|rgba\(0, 0, 0, 0\))$/.test(style.backgroundColor);
    };
    const ownText = (el: Element) => (el.textContent ?? "").trim().length > 0;
    /** The nearest box placed above the flow, from the element itself upwards. */
    const layerOf = (el: Element): Element | null => {
      for (let up: Element | null = el; up && up !== document.body; up = up.parentElement) if (placed(up)) return up;
      return null;
    };
    const found: { pill: string; text: string }[] = [];
    for (const root of document.querySelectorAll(scope)) {
      if (root.closest("[inert]")) continue;
      const pills = [...root.querySelectorAll("*")].filter((el) => {
        // A layer a check has marked floats over everything beneath it by design (the navigation island).
        if (!placed(el) || !filled(el) || !ownText(el) || !visible(el) || el.closest("[data-layout-layer]")) return false;
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && r.width < window.innerWidth * 0.6 && r.bottom > 0 && r.top < window.innerHeight;
      });
      if (pills.length === 0) continue;
      const lines: { el: Element; text: string; r: DOMRect }[] = [];
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? "";
        const el = node.parentElement;
        if (!text || !el || !visible(el)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const glyphs of range.getClientRects()) {
          // What a scroller or a clipping box hides of the line is not drawn to be covered.
          let { left, top, right, bottom } = glyphs;
          for (let up: Element | null = el; up && up !== document.body; up = up.parentElement) {
            const style = getComputedStyle(up);
            if (style.overflowX === "visible" && style.overflowY === "visible") continue;
            const clip = up.getBoundingClientRect();
            left = Math.max(left, clip.left);
            top = Math.max(top, clip.top);
            right = Math.min(right, clip.right);
            bottom = Math.min(bottom, clip.bottom);
          }
          if (right - left >= 2 && bottom - top >= 2) lines.push({ el, text, r: new DOMRect(left, top, right - left, bottom - top) });
        }
      }
      for (const pill of pills) {
        const p = pill.getBoundingClientRect();
        for (const line of lines) {
          if (pill.contains(line.el)) continue;
          // Only what lies beneath the pill: the flow or a layer that holds the pill.
          const layer = layerOf(line.el);
          if (layer !== null && !layer.contains(pill)) continue;
          const w = Math.min(p.right, line.r.right) - Math.max(p.left, line.r.left);
          const h = Math.min(p.bottom, line.r.bottom) - Math.max(p.top, line.r.top);
          if (w > 2 && h > line.r.height * 0.35) {
            found.push({ pill: (pill.textContent ?? "").trim().slice(0, 40), text: line.text.slice(0, 60) });
            break;
          }
        }
      }
    }
    return found;
  }, within);
}

/** A text that leaves its card, with the card's name. */
export interface StrayText {
  readonly text: string;
  readonly card: string;
}

/**
 * Texts whose drawn part lies outside the card they belong to. What a box inside the card cuts (an ellipsis,
 * a clipping row) is not drawn and does not count; a text the card itself cuts does.
 */
export function textsLeavingCards(page: Page, cards: string): Promise<StrayText[]> {
  return page.evaluate((selector) => {
    const found: { text: string; card: string }[] = [];
    for (const card of document.querySelectorAll(selector)) {
      if (card.closest("[inert]") || !card.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const frame = card.getBoundingClientRect();
      if (frame.bottom <= 0 || frame.top >= window.innerHeight) continue;
      const name = (card.getAttribute("aria-label") ?? card.textContent ?? "").trim().slice(0, 40);
      const walker = document.createTreeWalker(card, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? "";
        const el = node.parentElement;
        if (!text || !el?.checkVisibility({ opacityProperty: true, visibilityProperty: true }) || el.closest("[inert]")) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const line of range.getClientRects()) {
          let { left, top, right, bottom } = line;
          for (let up: Element | null = el; up && up !== card; up = up.parentElement) {
            const style = getComputedStyle(up);
            if (style.overflowX === "visible" && style.overflowY === "visible") continue;
            const clip = up.getBoundingClientRect();
            if (style.overflowX !== "visible") {
              left = Math.max(left, clip.left);
              right = Math.min(right, clip.right);
            }
            if (style.overflowY !== "visible") {
              top = Math.max(top, clip.top);
              bottom = Math.min(bottom, clip.bottom);
            }
          }
          if (right - left < 1 || bottom - top < 1) continue;
          if (left < frame.left - 1 || right > frame.right + 1 || top < frame.top - 1 || bottom > frame.bottom + 1) {
            found.push({ text: text.slice(0, 60), card: name });
            break;
          }
        }
      }
    }
    return found;
  }, cards);
}

/**
 * Texts a screen draws over each other by design: any two inside one box of `within`. With `apart`, two texts
 * of one row each cut once by design instead: one in each of two boxes of `apart` inside one box of `within`.
 */
export interface OnPurpose {
  readonly screen: string;
  readonly within: string;
  readonly apart?: string;
}

export interface ScreenLook {
  /** The screen's name in the report. */
  readonly screen: string;
  /** Where its texts are: the page on top. */
  readonly scope: string;
  /** Its cards, whose texts must stay inside them. */
  readonly cards?: string;
}

/**
 * Waits (a second at most) for the page's finite animations to end: a line that fades out while its successor
 * comes in (home's greeting every 4.5 s) passes over its neighbours on its way out, and what the check judges is
 * the screen at rest. Looping animations never end and are not waited for.
 */
async function passingMotionEnded(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const deadline = performance.now() + 1_000;
    const passing = () =>
      document
        .getAnimations()
        .some((a) => a instanceof CSSAnimation && a.playState === "running" && a.effect?.getComputedTiming().iterations !== Infinity);
    while (passing() && performance.now() < deadline) await new Promise((resolve) => requestAnimationFrame(resolve));
  });
}

/** Every fault of the screen as it stands, one line each, naming the screen, the language, the width and the texts. */
export async function layoutFaults(page: Page, look: ScreenLook, onPurpose: readonly OnPurpose[] = []): Promise<string[]> {
  await settled(page);
  await passingMotionEnded(page);
  const { lang, theme } = await page.evaluate(() => ({
    lang: document.documentElement.lang,
    theme: document.documentElement.dataset.theme === "dark" ? "dark" : "light",
  }));
  const width = page.viewportSize()?.width ?? 0;
  const at = `${look.screen}, ${lang}, ${width} px, ${theme} theme`;
  const purposes = onPurpose.filter((o) => o.screen === look.screen && o.apart === undefined);
  const rows = onPurpose.filter((o) => o.screen === look.screen && o.apart !== undefined);
  const apartBoxes = await Promise.all(
    rows.map((o) =>
      page.evaluate(
        ([sel, apart]) =>
          [...document.querySelectorAll(sel)].map((row) =>
            [...row.querySelectorAll(apart)].map((box) => (box.textContent ?? "").replace(/\s+/g, " ")),
          ),
        [`${look.scope} ${o.within}`, o.apart ?? ""] as const,
      ),
    ),
  );
  const cutApart = (a: string, b: string) =>
    apartBoxes.flat().some((boxes) => boxes.some((x, i) => x.includes(a) && boxes.some((y, j) => j !== i && y.includes(b))));
  const together = await Promise.all(
    purposes.map((o) =>
      page.evaluate(
        (sel) => [...document.querySelectorAll(sel)].map((box) => (box.textContent ?? "").replace(/\s+/g, " ")),
        `${look.scope} ${o.within}`,
      ),
    ),
  );
  const allowed = (a: string, b: string) => together.flat().some((box) => box.includes(a) && box.includes(b));
  const faults: string[] = [];
  for (const o of await overlappingTexts(page, look.scope, { drawn: true })) {
    if (!allowed(o.first, o.second)) faults.push(`${at}: "${o.first}" lies over "${o.second}"`);
  }
  for (const c of await doubleCutLines(page, look.scope)) {
    if (!cutApart(c.first, c.second)) faults.push(`${at}: one line cut twice, at "${c.first}" and at "${c.second}"`);
  }
  for (const text of await textsCutAtStart(page, look.scope)) {
    faults.push(`${at}: "${text}" is cut at its start`);
  }
  for (const p of await pillsOverTexts(page, look.scope)) {
    if (!allowed(p.pill, p.text)) faults.push(`${at}: the pill "${p.pill}" lies over "${p.text}"`);
  }
  for (const c of await clippedTexts(page, look.scope)) {
    if (c.by === "the screen's edge") faults.push(`${at}: "${c.text.slice(0, 60)}" leaves the screen`);
  }
  if (look.cards) {
    for (const s of await textsLeavingCards(page, `${look.scope} ${look.cards}`)) {
      faults.push(`${at}: "${s.text}" leaves its card "${s.card}"`);
    }
  }
  return faults;
}

/** Words broken across two lines inside `within`: a long word the box has no room for. */
export function brokenWords(page: Page, within: string): Promise<string[]> {
  return page.evaluate((scope) => {
    const found: string[] = [];
    for (const root of document.querySelectorAll(scope)) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? "";
        for (const match of text.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
          if (tops.size > 1) found.push(match[0]);
        }
      }
    }
    return found;
  }, within);
}
