/*
 * Draws the panel as stacked layers inside one outer element: an optional shadow, then a clip
 * layer holding the tinted fill, the content and an optional gradient edge. The options are first
 * resolved through the theme hook, and whatever is still unset gets a fallback here or in
 * resolveGlassFill. The layers share the same corner radii, so their outlines match.
 */
import type { CSSProperties, ReactElement, ReactNode } from "react";
import styles from "./liquid_glass_container.module.css";
import { cssGradient, type LiquidGlassOptions, resolveGlassFill } from "./liquid_glass_options";
import { useResolvedGlassOptions } from "./liquid_glass_theme";

/** Corner radii in CSS pixels: one number for all corners, or each corner (logical: start and end follow direction). */
export type GlassRadius =
  number | { readonly topStart?: number; readonly topEnd?: number; readonly bottomStart?: number; readonly bottomEnd?: number };

function radiusCss(
  r: GlassRadius,
): Pick<CSSProperties, "borderStartStartRadius" | "borderStartEndRadius" | "borderEndStartRadius" | "borderEndEndRadius"> {
  // Corners missing from an object become 0, so { topStart: 12 } rounds that corner and leaves the
  // other three square.
  const all = typeof r === "number" ? { topStart: r, topEnd: r, bottomStart: r, bottomEnd: r } : r;
  return {
    borderStartStartRadius: all.topStart ?? 0,
    borderStartEndRadius: all.topEnd ?? 0,
    borderEndStartRadius: all.bottomStart ?? 0,
    borderEndEndRadius: all.bottomEnd ?? 0,
  };
}

export interface LiquidGlassContainerProps {
  readonly children?: ReactNode;
  readonly options?: LiquidGlassOptions | null;
  readonly width?: number | string;
  readonly height?: number | string;
  readonly padding?: CSSProperties["padding"];
  readonly borderRadius?: GlassRadius;
  readonly className?: string;
  /**
   * Spread last on the outer element, so it overrides width, height and radius there; the inner
   * layers still take their radius from borderRadius.
   */
  readonly style?: CSSProperties;
}

/** A rounded panel that blurs what lies behind it, tints it, and adds its edge and shadows. */
export function LiquidGlassContainer({
  children,
  options,
  width,
  height,
  padding,
  borderRadius = 0,
  className,
  style,
}: LiquidGlassContainerProps): ReactElement {
  const o = useResolvedGlassOptions(options);
  const radius = radiusCss(borderRadius);
  // The opacity goes on the fill layer, a sibling of the content, so the children are not faded
  // with the tint.
  const fill = resolveGlassFill(o);
  const blur = `blur(${o.blur ?? 18}px)`;
  // An explicit 0 survives the ?? and drops the gradient edge below; unset or null means 1.
  const edgeWidth = o.borderWidth ?? 1;
  // An empty list counts as no shadows, so no shadow element is rendered for it.
  const shadows = o.shadows && o.shadows.length > 0 ? o.shadows.join(", ") : null;
  return (
    <div className={[styles.panel, className].filter(Boolean).join(" ")} style={{ width, height, ...radius, ...style }}>
      {shadows ? <div aria-hidden="true" className={styles.shadow} style={{ ...radius, boxShadow: shadows }} /> : null}
      <div className={styles.clip} style={{ ...radius, backdropFilter: blur, WebkitBackdropFilter: blur }}>
        <div aria-hidden="true" className={styles.fill} data-glass-fill="" style={{ background: fill.background, opacity: fill.opacity }} />
        <div className={styles.content} style={{ padding, ...radius, ...(o.border ? { border: o.border } : {}) }}>
          {children}
        </div>
        {!o.border && o.borderGradient && edgeWidth > 0 ? (
          <div
            aria-hidden="true"
            className={styles.edge}
            data-glass-edge=""
            style={{ ...radius, padding: edgeWidth, background: cssGradient(o.borderGradient) }}
          />
        ) : null}
      </div>
    </div>
  );
}
