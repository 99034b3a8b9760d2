// Glyph tables of the two UIcons fonts (name -> code point), generated at build time from the font package
// (scripts/generate_uicons.mjs). They are fetched beside the first page rather than inside its script, like the
// icon fonts themselves, so icons appear when both have arrived.
export type GlyphTable = Readonly<Record<string, number>>;

export interface GlyphTables {
  readonly thin: GlyphTable;
  readonly solid: GlyphTable;
  /** The regular rounded outlines of the names the thin set lacks (outline_glyphs.ts). */
  readonly regular: GlyphTable;
}

export const THIN_FAMILY = "UiconsThinRounded";
export const SOLID_FAMILY = "UiconsSolidRounded";
export const REGULAR_FAMILY = "UiconsRegularRounded";

const files = import.meta.glob<GlyphTable>("./generated/*.json", { import: "default" });

let tables: GlyphTables | null = null;
let loading: Promise<GlyphTables> | null = null;
const listeners = new Set<() => void>();

/** Calls `onLoad` once the tables are loaded; answers the unsubscribe function. */
export function subscribeGlyphTables(onLoad: () => void): () => void {
  listeners.add(onLoad);
  return () => listeners.delete(onLoad);
}

async function loadFile(name: string): Promise<GlyphTable> {
  const load = files[`./generated/${name}.json`];
  if (!load) throw new Error(`Glyph table ${name} is missing: run scripts/generate_uicons.mjs`);
  return load();
}

export function loadGlyphTables(): Promise<GlyphTables> {
  if (tables) return Promise.resolve(tables);
  loading ??= Promise.all([loadFile("uicons_thin_rounded"), loadFile("uicons_solid_rounded"), loadFile("uicons_regular_rounded")]).then(
    ([thin, solid, regular]) => {
      tables = { thin, solid, regular };
      for (const listener of listeners) listener();
      return tables;
    },
  );
  return loading;
}

/** The tables once loaded (start-up starts loading them; they arrive beside the icon fonts), else none. */
export function glyphTables(): GlyphTables | null {
  return tables;
}

export interface ResolvedGlyph {
  readonly family: typeof THIN_FAMILY | typeof SOLID_FAMILY | typeof REGULAR_FAMILY;
  readonly codePoint: number;
}

/**
 * Active prefers the solid style, inactive the thin one; a name only one font has uses that font. An inactive
 * icon that its screen draws as an outline takes the regular outline where the thin set lacks the name, so an
 * item not yet saved never shows the filled glyph of a saved one.
 */
export function resolveGlyph(t: GlyphTables, name: string, active: boolean, outline = false): ResolvedGlyph | null {
  if (!name) return null;
  const thin = Object.hasOwn(t.thin, name) ? t.thin[name] : undefined;
  const solid = Object.hasOwn(t.solid, name) ? t.solid[name] : undefined;
  if (active) {
    if (solid !== undefined) return { family: SOLID_FAMILY, codePoint: solid };
    if (thin !== undefined) return { family: THIN_FAMILY, codePoint: thin };
  } else {
    if (thin !== undefined) return { family: THIN_FAMILY, codePoint: thin };
    const regular = outline && Object.hasOwn(t.regular, name) ? t.regular[name] : undefined;
    if (regular !== undefined) return { family: REGULAR_FAMILY, codePoint: regular };
    if (solid !== undefined) return { family: SOLID_FAMILY, codePoint: solid };
  }
  return null;
}
