// What the layout check looks for on a screen: two visible texts drawn over each other, one line cut with an
// ellipsis more than once, and a text that leaves the card it belongs to. Texts hidden from screen readers
// count here (a trip card's endpoint lines are drawn for the eye only); covered pages do not.
import { expect, type Page } from "@playwright/test";
import { overlappingTexts, settled } from "./text_scale_support.ts";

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
        if (!/nowrap|pre$/.test(ws) && common !== a && common !== b) continue;
        found.push({ first: (a.textContent ?? "").trim().slice(0, 60), second: (b.textContent ?? "").trim().slice(0, 60) });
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

/** Texts a screen draws over each other by design: any two inside one box of `within`. */
export interface OnPurpose {
  readonly screen: string;
  readonly within: string;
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
  const lang = await page.evaluate(() => document.documentElement.lang);
  const width = page.viewportSize()?.width ?? 0;
  const at = `${look.screen}, ${lang}, ${width} px`;
  const purposes = onPurpose.filter((o) => o.screen === look.screen);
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
    faults.push(`${at}: one line cut twice, at "${c.first}" and at "${c.second}"`);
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
