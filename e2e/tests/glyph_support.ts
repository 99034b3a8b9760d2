// What an icon draws: its face and code point as the page renders them, checked against the icon package's own
// glyph lists, so a test tells an outline from a filled glyph by the glyph itself.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import type { Locator, Page } from "@playwright/test";

type Style = "thin" | "solid" | "regular";
const PREFIX: Record<Style, string> = { thin: "fi-tr-", solid: "fi-sr-", regular: "fi-rr-" };
const FAMILY: Record<Style, string> = { thin: "UiconsThinRounded", solid: "UiconsSolidRounded", regular: "UiconsRegularRounded" };

const pkg = dirname(createRequire(import.meta.url).resolve("@flaticon/flaticon-uicons/package.json"));
const tables = new Map<Style, Map<string, number>>();

function table(style: Style): Map<string, number> {
  let t = tables.get(style);
  if (!t) {
    const css = readFileSync(join(pkg, "css", style, "rounded.css"), "utf8");
    t = new Map(
      [...css.matchAll(new RegExp(`\\.${PREFIX[style]}([a-z0-9-]+):before\\{content:"\\\\([0-9a-f]+)"\\}`, "g"))].map((m) => [
        m[1]!,
        Number.parseInt(m[2]!, 16),
      ]),
    );
    tables.set(style, t);
  }
  return t;
}

/** The glyph `name` of one style of the set, as the page should draw it. */
export function glyph(style: Style, name: string): { family: string; codePoint: number } {
  const codePoint = table(style).get(name);
  if (codePoint === undefined) throw new Error(`the ${style} set has no ${name}`);
  return { family: FAMILY[style], codePoint };
}

/** The face and code point the page draws for the icon inside (or at) `where`, with its colour; none for a drawing. */
export async function drawnGlyph(where: Locator): Promise<{ family: string; codePoint: number; color: string } | null> {
  const icon = where.locator("[data-icon]").first();
  return icon.evaluate((el) => {
    const text = el.textContent ?? "";
    if (!text) return null;
    const style = getComputedStyle(el);
    const family = style.fontFamily.split(",")[0]!.trim().replace(/^"|"$/g, "");
    // The face must have arrived and hold the glyph, or the browser draws a blank or another font.
    if (!document.fonts.check(`${style.fontSize} "${family}"`, text))
      return { family: `${family} (not loaded)`, codePoint: 0, color: style.color };
    return { family, codePoint: text.codePointAt(0) ?? 0, color: style.color };
  });
}

/** Every icon under `where` that ends at the neutral mark (no glyph, no drawing of its own). */
export async function neutralMarks(where: Locator): Promise<string[]> {
  return where.evaluate((root) =>
    [...root.querySelectorAll<SVGElement>("svg[data-fallback]")]
      .filter((svg) => svg.querySelector("path")?.getAttribute("d") === "M12 7.5a4.5 4.5 0 1 1 0 9 4.5 4.5 0 0 1 0-9z")
      .map((svg) => `${svg.getAttribute("data-icon") ?? ""}/${svg.getAttribute("data-fallback") ?? ""}`),
  );
}

/** A back control on the page and the way its glyph points as drawn. */
export interface BackGlyph {
  /** The glyph's name, or "none" where the control draws no named glyph. */
  readonly icon: string;
  readonly points: "left" | "right" | "unknown";
}

/**
 * The back controls inside `within` (buttons named by one of `names`), each with the way its glyph points on the
 * screen: the direction its name says, turned by any mirroring transform between the glyph and the page.
 */
export function backGlyphs(page: Page, within: string, names: readonly string[]): Promise<BackGlyph[]> {
  return page.evaluate(
    ([scope, labels]) => {
      const found: { icon: string; points: "left" | "right" | "unknown" }[] = [];
      for (const root of document.querySelectorAll(scope)) {
        for (const button of root.querySelectorAll("button, [role=button], a")) {
          const name = (button.getAttribute("aria-label") ?? button.textContent ?? "").trim();
          if (!labels.includes(name) || button.closest("[inert]")) continue;
          if (!button.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
          const icon = button.querySelector("[data-icon]");
          const glyph = icon?.getAttribute("data-icon") ?? "none";
          const said = /left/.test(glyph) ? -1 : /right/.test(glyph) ? 1 : 0;
          let turn = 1;
          for (let up: Element | null = icon ?? null; up && up !== document.body; up = up.parentElement) {
            const t = getComputedStyle(up).transform;
            if (t !== "none" && new DOMMatrix(t).a < 0) turn = -turn;
            const scale = getComputedStyle(up).scale;
            if (scale && scale !== "none" && Number.parseFloat(scale) < 0) turn = -turn;
          }
          found.push({ icon: glyph, points: said === 0 ? "unknown" : said * turn < 0 ? "left" : "right" });
        }
      }
      return found;
    },
    [within, [...names]] as const,
  );
}

/** A CSS colour (a custom property's value, say) as the page computes it, to compare with a drawn colour. */
export function computedColour(page: Page, css: string): Promise<string> {
  return page.evaluate((c) => {
    const probe = document.createElement("span");
    probe.style.color = c;
    document.body.append(probe);
    const value = getComputedStyle(probe).color;
    probe.remove();
    return value;
  }, css);
}
