// Every icon the app names must exist in the fonts it ships (or be one of the brand drawings): a name the
// fonts lack falls back to a plain drawing or to nothing, and a symbol written as text draws as an empty box
// on a phone whose fonts lack it.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { render } from "@testing-library/react";
import { UIcon } from "../widgets/kit/u_icon";
import { materialFallbackPath } from "./material_fallback_icons";
import { kMaterialToUicon } from "./material_to_uicon";
import { OUTLINE_GLYPHS } from "./outline_glyphs";

const SRC = join(__dirname, "..", "..");

function sources(dir: string, ext = /\.tsx$/): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (name !== "generated" && name !== "dev") out.push(...sources(path, ext));
    } else if (ext.test(name) && !/\.test\.tsx?$/.test(name)) out.push(path);
  }
  return out;
}

/** Quoted names inside a JSX attribute's expression, leaving out the values it is only compared with. */
function quotedIn(expression: string): string[] {
  return [...expression.matchAll(/(?<![=!]==\s*)"([a-z0-9_-]+)"/g)].map((q) => q[1] ?? "");
}

/** The Material icons written out at `<UIcon.material icon=...>`. */
function materialIcons(): Map<string, string> {
  const found = new Map<string, string>();
  const tag = /<UIcon\.material\b[^>]*?\bicon=(?:"([^"]+)"|\{([^}]*)\})/gs;
  for (const file of sources(SRC)) {
    for (const m of readFileSync(file, "utf8").matchAll(tag)) {
      for (const name of m[1] !== undefined ? [m[1]] : quotedIn(m[2] ?? "")) if (!found.has(name)) found.set(name, relative(SRC, file));
    }
  }
  return found;
}

/** Icons that travel as data (`icon: "bus"`, `glyph: "coffee"`), each with the fallback written beside it. */
function iconsInData(): Map<string, { file: string; fallback?: string }> {
  const found = new Map<string, { file: string; fallback?: string }>();
  // Innermost object literals; a field followed by "|" is a type, not a value.
  const object = /\{[^{}]*\}/g;
  const field = (text: string, key: string) => new RegExp(`\\b${key}\\??:\\s*"([a-z0-9][a-z0-9_-]*)"(?!\\s*\\|)`).exec(text)?.[1];
  for (const file of sources(SRC, /\.tsx?$/)) {
    // These screens key their own drawings by the value (the snack bar's look, the call's badges).
    if (/snack_bar_layout|voice_live_visuals_math/.test(file)) continue;
    for (const [text] of readFileSync(file, "utf8").matchAll(object)) {
      const glyph = field(text, "glyph") ?? field(text, "iconName") ?? field(text, "uicon");
      const icon = field(text, "icon") ?? field(text, "material");
      const fallbackIcon = field(text, "fallbackIcon");
      const name = glyph ?? icon;
      if (name && !found.has(name)) found.set(name, { file: relative(SRC, file), fallback: fallbackIcon ?? (glyph ? icon : undefined) });
    }
  }
  return found;
}

const NEUTRAL = materialFallbackPath(undefined);

/** True when the element is the neutral mark: no glyph, no brand drawing, no drawing of its own. */
function endsNeutral(el: HTMLElement): boolean {
  if (el.dataset.font !== undefined || (el.getAttribute("style") ?? "").includes("mask")) return false;
  return el.querySelector("path")?.getAttribute("d") === NEUTRAL;
}

/** A Material name (`explore_rounded`) draws through the table; a glyph name through the fonts. */
function drawAny(name: string, fallback?: string): HTMLElement {
  const material = name.includes("_") || kMaterialToUicon.has(name);
  const ui = material ? <UIcon.material icon={name} /> : <UIcon name={name} fallback={fallback ?? name} />;
  return render(ui).container.firstElementChild as HTMLElement;
}

/** The icon names written out at `<UIcon name=...>`, literal or inside a conditional expression. */
function namedIcons(): Map<string, string> {
  const found = new Map<string, string>();
  const tag = /<UIcon\b[^>]*?\bname=(?:"([^"]+)"|\{([^}]*)\})/gs;
  for (const file of sources(SRC)) {
    const text = readFileSync(file, "utf8");
    for (const m of text.matchAll(tag)) {
      const names = m[1] !== undefined ? [m[1]] : [...(m[2] ?? "").matchAll(/(?<![=!]==\s*)"([a-z0-9-]+)"/g)].map((q) => q[1] ?? "");
      for (const name of names) if (!found.has(name)) found.set(name, relative(SRC, file));
    }
  }
  return found;
}

describe("icons the app draws", () => {
  const named = namedIcons();

  it("finds the icons named across the app", () => {
    expect(named.size).toBeGreaterThan(100);
    expect(named.get("qrcode")).toBeDefined();
  });

  it("exist in the shipped fonts or among the brand drawings", () => {
    const missing: string[] = [];
    for (const [name, file] of named) {
      const el = render(<UIcon name={name} />).container.firstElementChild as HTMLElement;
      const drawn = el.dataset.font !== undefined || (el.getAttribute("style") ?? "").includes("mask");
      if (!drawn) missing.push(`${name} (${file})`);
    }
    expect(missing).toEqual([]);
  });

  it("draw every Material icon and every icon named as data, never the neutral mark", () => {
    const neutral: string[] = [];
    for (const [name, file] of materialIcons()) if (endsNeutral(drawAny(name))) neutral.push(`${name} (${file})`);
    for (const [name, { file, fallback }] of iconsInData()) {
      if (endsNeutral(drawAny(name, fallback))) neutral.push(`${name} (${file})`);
    }
    expect(neutral).toEqual([]);
  });

  it("draw the outlines screens ask for as outlines, never solid", () => {
    const solid: string[] = [];
    const tag = /<UIcon\b(?=[^>]*\boutline\b)[^>]*?\bname=(?:"([^"]+)"|\{([^}]*)\})/gs;
    const asked = new Set(OUTLINE_GLYPHS);
    for (const file of sources(SRC)) {
      for (const m of readFileSync(file, "utf8").matchAll(tag))
        for (const name of m[1] !== undefined ? [m[1]] : quotedIn(m[2] ?? "")) asked.add(name);
    }
    // Names that reach `outline` through a variable (the map switcher's items).
    for (const name of ["globe", "bookmark"]) asked.add(name);
    for (const name of asked) {
      const el = render(<UIcon name={name} outline />).container.firstElementChild as HTMLElement;
      if (el.dataset.font !== "UiconsThinRounded" && el.dataset.font !== "UiconsRegularRounded") solid.push(`${name}: ${el.dataset.font}`);
    }
    expect(asked.has("heart")).toBe(true);
    expect(solid).toEqual([]);
  });

  it("draw two faces where a control's icon follows its state, never the same glyph for both", () => {
    // `active={state}` asks for the solid glyph when set and the outline when not; a name the thin set lacks falls
    // to the solid glyph in both unless the icon also says `outline`. An icon whose screen keeps it solid in every
    // state writes `active` alone, so it is not read here.
    const tag = /<UIcon\b[^>]*?>/gs;
    const same: string[] = [];
    let toggles = 0;
    for (const file of sources(SRC)) {
      for (const [text] of readFileSync(file, "utf8").matchAll(tag)) {
        const name = /\bname="([a-z0-9-]+)"/.exec(text)?.[1];
        if (!name || !/\bactive=\{/.test(text)) continue;
        toggles++;
        const outline = /\boutline(?![=\w])/.test(text);
        const face = (active: boolean) => {
          const el = render(<UIcon name={name} active={active} outline={outline} />).container.firstElementChild as HTMLElement;
          return `${el.dataset.font ?? el.getAttribute("style") ?? ""}:${el.textContent}`;
        };
        if (face(true) === face(false)) same.push(`${name} (${relative(SRC, file)}): ${face(true)}`);
      }
    }
    expect(toggles).toBeGreaterThan(5);
    expect(same).toEqual([]);
  });

  it("are not written as symbols a phone may lack", () => {
    // A symbol standing alone as an element's text; the emoji a screen's own copy calls for are kept.
    const copyEmoji = new Set(["🎉", "📢", "🔥"]);
    const alone = /(?:^|>)\s*([\u2190-\u2bff\u{1f300}-\u{1faff}])\s*(?:<\/|$)/gmu;
    const found: string[] = [];
    for (const file of sources(SRC)) {
      for (const m of readFileSync(file, "utf8").matchAll(alone)) {
        if (!copyEmoji.has(m[1] ?? "")) found.push(`${m[1]} in ${relative(SRC, file)}`);
      }
    }
    expect(found).toEqual([]);
  });
});
