import { type CSSProperties, type ReactElement, useSyncExternalStore } from "react";
import circleWaveformUrl from "../../assets/icons/circle_waveform_lines_solid.svg";
import linkUrl from "../../assets/icons/link.svg";
import yoppiSolidUrl from "../../assets/icons/yoppi_uicon_solid.svg";
import yoppiThinUrl from "../../assets/icons/yoppi_uicon_thin.svg";
import { glyphTables, loadGlyphTables, REGULAR_FAMILY, resolveGlyph, SOLID_FAMILY, subscribeGlyphTables } from "../../icons/glyph_tables";
import { materialFallbackPath } from "../../icons/material_fallback_icons";
import { kMaterialToUicon } from "../../icons/material_to_uicon";
import styles from "./u_icon.module.css";

/** A Material icon named as in the Material set (`close_rounded`, `account_balance_wallet_outlined` ...). */
export type MaterialIconName = string;

export interface UIconProps {
  /** UIcons glyph name ("bus", "badge-check"), or one of the brand names drawn from our SVG marks. */
  readonly name: string;
  /** Drawn when neither font has the name. */
  readonly fallback?: MaterialIconName;
  /** Prefer the solid style (selected, emphasised). */
  readonly active?: boolean;
  /** The screen draws this icon as an outline when not active (a heart or bookmark not yet set). */
  readonly outline?: boolean;
  /** Edge of the square, in CSS pixels. */
  readonly size?: number;
  /** None takes the surrounding text colour. */
  readonly color?: string;
  /** CSS text-shadow list, applied to glyphs and drawings alike. */
  readonly shadows?: string;
  readonly className?: string;
}

function svgMark(name: string, active: boolean): string | null {
  if (name === "compass-north" || name === "tarvo" || name === "yoppi") return active ? yoppiSolidUrl : yoppiThinUrl;
  if (name === "circle-waveform-lines" || name === "wave" || name === "waveform-circle") return circleWaveformUrl;
  if (name === "link" || name === "attachment") return linkUrl;
  return null;
}

function boxStyle(size: number, color: string | undefined): CSSProperties {
  return { width: size, height: size, fontSize: size, ...(color ? { color } : {}) };
}

function shadowFilter(shadows: string | undefined): string | undefined {
  return shadows ? `drop-shadow(${shadows.split(/,(?![^(]*\))/)[0]?.trim()})` : undefined;
}

/** The application's icon: a glyph of the UIcons fonts, a brand mark, or the Material fallback. Decorative. */
export function UIcon({ name, fallback, active = false, outline = false, size = 24, color, shadows, className }: UIconProps): ReactElement {
  const tables = useSyncExternalStore(subscribeGlyphTables, glyphTables, glyphTables);
  const cls = [styles.icon, className].filter(Boolean).join(" ");
  const mark = svgMark(name, active);
  if (mark) {
    const mask = `url("${mark}") center / contain no-repeat`;
    return (
      <span
        aria-hidden="true"
        className={cls}
        data-icon={name}
        style={{
          ...boxStyle(size, color),
          backgroundColor: "currentColor",
          mask,
          WebkitMask: mask,
          filter: shadowFilter(shadows),
        }}
      />
    );
  }
  // No glyph of the name: the fallback Material icon, which is drawn through its UIcons equivalent.
  const glyph = tables
    ? (resolveGlyph(tables, name, active, outline) ??
      (fallback ? resolveGlyph(tables, kMaterialToUicon.get(fallback) ?? "", active, outline) : null))
    : null;
  if (glyph) {
    const face = glyph.family === SOLID_FAMILY ? styles.solid : glyph.family === REGULAR_FAMILY ? styles.regular : styles.thin;
    return (
      <span
        aria-hidden="true"
        className={`${cls} ${face}`}
        data-icon={name}
        data-font={glyph.family}
        style={{ ...boxStyle(size, color), textShadow: shadows }}
      >
        {String.fromCodePoint(glyph.codePoint)}
      </span>
    );
  }
  if (!tables && name) {
    // Until the tables arrive keep the icon's space, so nothing moves when it appears.
    void loadGlyphTables().catch(() => {});
    return <span aria-hidden="true" className={cls} data-icon={name} style={boxStyle(size, color)} />;
  }
  return (
    <svg
      aria-hidden="true"
      className={cls}
      data-icon={name || undefined}
      data-fallback={fallback ?? "none"}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color ?? "currentColor"}
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ filter: shadowFilter(shadows) }}
    >
      <path d={materialFallbackPath(fallback)} />
    </svg>
  );
}

export interface UIconMaterialProps {
  readonly icon: MaterialIconName;
  readonly active?: boolean;
  readonly outline?: boolean;
  readonly color?: string;
  readonly size?: number;
  readonly shadows?: string;
  readonly className?: string;
}

/** A Material icon drawn through its UIcons equivalent; an unmapped icon is drawn as itself. */
function UIconMaterial({ icon, active = false, outline, color, size = 24, shadows, className }: UIconMaterialProps): ReactElement {
  return (
    <UIcon
      name={kMaterialToUicon.get(icon) ?? ""}
      fallback={icon}
      active={active}
      outline={outline}
      color={color}
      size={size}
      shadows={shadows}
      className={className}
    />
  );
}

UIcon.material = UIconMaterial;
