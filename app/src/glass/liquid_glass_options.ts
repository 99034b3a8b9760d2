/** A CSS linear gradient: a direction ("to bottom right") and its colour stops. */
export interface GlassGradient {
  readonly angle: string;
  readonly colors: readonly string[];
}

/** The style of a glass panel; every field may be unset, and unset fields take the theme's or the drawing default. */
export interface LiquidGlassOptions {
  /** Blur of the backdrop (standard deviation, CSS pixels). */
  readonly blur?: number | null;
  /** Multiplies the tint's opacity; clamped to 0..1. */
  readonly opacity?: number | null;
  readonly tint?: string | null;
  /** A plain CSS border drawn on the outline ("1px solid #fff"). */
  readonly border?: string | null;
  /** A gradient edge, used only without a plain border. */
  readonly borderGradient?: GlassGradient | null;
  readonly borderWidth?: number | null;
  readonly gradient?: GlassGradient | null;
  /** CSS box shadows behind the panel, outside its clip. */
  readonly shadows?: readonly string[] | null;
}

const FIELDS = ["blur", "opacity", "tint", "border", "borderGradient", "borderWidth", "gradient", "shadows"] as const;

/** Each field of `other` when set there, else `base`'s. */
export function mergeGlassOptions(
  base: LiquidGlassOptions | null | undefined,
  other: LiquidGlassOptions | null | undefined,
): LiquidGlassOptions {
  const out: Record<string, unknown> = {};
  for (const f of FIELDS) {
    const o = other?.[f];
    out[f] = o !== undefined && o !== null ? o : (base?.[f] ?? null);
  }
  return out as LiquidGlassOptions;
}

function sameGradient(a: GlassGradient | null | undefined, b: GlassGradient | null | undefined): boolean {
  if (!a || !b) return !a && !b;
  return a.angle === b.angle && a.colors.length === b.colors.length && a.colors.every((c, i) => c === b.colors[i]);
}

/** Equality of two option records; shadows take no part. */
export function glassOptionsEqual(a: LiquidGlassOptions, b: LiquidGlassOptions): boolean {
  return (
    (a.blur ?? null) === (b.blur ?? null) &&
    (a.opacity ?? null) === (b.opacity ?? null) &&
    (a.tint ?? null) === (b.tint ?? null) &&
    (a.border ?? null) === (b.border ?? null) &&
    sameGradient(a.borderGradient, b.borderGradient) &&
    (a.borderWidth ?? null) === (b.borderWidth ?? null) &&
    sameGradient(a.gradient, b.gradient)
  );
}

/** The built-in defaults for a dark or a light theme. */
export function defaultGlassOptions(isDark: boolean): LiquidGlassOptions {
  return isDark
    ? {
        blur: 20,
        opacity: 0.7,
        tint: "rgba(26, 26, 30, 0.65)",
        borderGradient: { angle: "to bottom right", colors: ["rgba(255,255,255,0.28)", "rgba(255,255,255,0.06)"] },
        borderWidth: 1,
        gradient: { angle: "to bottom right", colors: ["rgba(255,255,255,0.08)", "transparent"] },
        shadows: ["0 8px 20px -2px rgba(0,0,0,0.4)"],
      }
    : {
        blur: 20,
        opacity: 0.68,
        tint: "rgba(255, 255, 255, 0.35)",
        borderGradient: { angle: "to bottom right", colors: ["rgba(255,255,255,0.75)", "rgba(255,255,255,0.18)"] },
        borderWidth: 1,
        gradient: { angle: "to bottom right", colors: ["rgba(255,255,255,0.25)", "rgba(255,255,255,0.05)"] },
        shadows: ["0 8px 18px -2px rgba(15,23,42,0.08)"],
      };
}

export function cssGradient(g: GlassGradient): string {
  return `linear-gradient(${g.angle}, ${g.colors.join(", ")})`;
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** Alpha of a CSS colour written as #rgb, #rrggbb, #rrggbbaa, rgb(), rgba() or "transparent"; 1 otherwise. */
export function colorAlpha(color: string): number {
  const c = color.trim().toLowerCase();
  if (c === "transparent") return 0;
  const hex = /^#([0-9a-f]{8})$/.exec(c);
  if (hex?.[1]) return Number.parseInt(hex[1].slice(6), 16) / 255;
  const fn = /^rgba?\(([^)]+)\)$/.exec(c);
  if (fn?.[1]) {
    const parts = fn[1].split(/[\s,/]+/).filter(Boolean);
    if (parts.length === 4 && parts[3])
      return clamp01(parts[3].endsWith("%") ? Number.parseFloat(parts[3]) / 100 : Number.parseFloat(parts[3]));
  }
  return 1;
}

export interface ResolvedGlassFill {
  /** CSS background of the fill layer. */
  readonly background: string;
  /** Opacity of the fill layer: the tint's alpha times the clamped panel opacity. */
  readonly opacity: number;
  readonly tint: string;
}

/** The fill of a panel: its gradient when present, else its tint, at the tint's opacity times the panel's. */
export function resolveGlassFill(o: LiquidGlassOptions): ResolvedGlassFill {
  const tint = o.tint ?? "rgba(255, 255, 255, 0.3)";
  const opacity = clamp01(colorAlpha(tint) * clamp01(o.opacity ?? 0.7));
  // The layer's own opacity carries the alpha, so the tint is drawn opaque inside it.
  const solid = tint.replace(/^rgba\(([^,]+),([^,]+),([^,]+),[^)]+\)$/i, "rgb($1,$2,$3)").replace(/^(#[0-9a-f]{6})[0-9a-f]{2}$/i, "$1");
  return { background: o.gradient ? cssGradient(o.gradient) : solid, opacity, tint: solid };
}
