// A map with the application's tile look: the configured raster tiles, muted in light and inverted in dark,
// and the attribution line of the tile source at the bottom left. Leaflet is heavy: screens load this module
// on demand (a lazy import), never in the first page's code.

import "leaflet/dist/leaflet.css";
import L from "leaflet";
import { type CSSProperties, type ReactNode, useEffect, useId, useRef, useState } from "react";
import { loadable, useAtomValue } from "../../providers/providers";
import { MapTiles, mapTileSourceProvider } from "../../services/map_tiles";
import { appliedDarkAtom } from "../../theme/theme_mode";
import styles from "./r_map_view.module.css";

const tileSourceLoadable = loadable(mapTileSourceProvider);

export interface RMapViewProps {
  center: readonly [number, number];
  zoom: number;
  /** The map's accessible name. */
  ariaLabel: string;
  /** The attribution fades in and out over 200 ms. */
  showAttribution?: boolean;
  /** Receives the Leaflet map once it exists, for markers, lines and clusters. */
  onMap?: (map: L.Map) => void;
  /** New tiles fade in (Leaflet's default); a map that redraws many markers during zooms can show them at once. */
  fadeTiles?: boolean;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

export function RMapView({
  center,
  zoom,
  ariaLabel,
  showAttribution = true,
  onMap,
  fadeTiles = true,
  className,
  style,
  children,
}: RMapViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const map = useRef<L.Map | null>(null);
  const [ready, setReady] = useState(false);
  const dark = useAtomValue(appliedDarkAtom);
  const source = useAtomValue(tileSourceLoadable);
  const filterId = `rv-map-${useId().replace(/[^A-Za-z0-9_-]/g, "")}`;
  const mapped = useRef(onMap);
  mapped.current = onMap;

  // The map is made once; later centre and zoom changes are applied below.
  // biome-ignore lint/correctness/useExhaustiveDependencies: creation only
  useEffect(() => {
    const el = host.current;
    if (!el) return;
    const m = L.map(el, {
      center: [center[0], center[1]],
      zoom,
      attributionControl: false,
      zoomControl: false,
      fadeAnimation: fadeTiles,
    });
    map.current = m;
    setReady(true);
    mapped.current?.(m);
    return () => {
      m.remove();
      map.current = null;
      setReady(false);
    };
  }, []);

  useEffect(() => {
    map.current?.setView([center[0], center[1]], zoom);
  }, [center[0], center[1], zoom]);

  // Tiles are asked for only once the source is known, so no request leaves for a server that is not in use.
  useEffect(() => {
    const m = map.current;
    if (!m || !ready || source.state === "loading") return;
    const s = source.state === "hasData" ? source.data : null;
    if (!s) return;
    const layer = L.tileLayer(s.urlTemplate, { maxZoom: s.maxZoom, crossOrigin: "anonymous", className: styles.tile });
    layer.addTo(m);
    return () => {
      layer.remove();
    };
  }, [ready, source]);

  return (
    <section
      className={[styles.root, className].filter(Boolean).join(" ")}
      style={{ ...style, ["--rv-map-filter" as string]: `url(#${filterId}-${dark ? "dark" : "light"})` }}
      aria-label={ariaLabel}
      data-rv="map"
      data-theme={dark ? "dark" : "light"}
    >
      <svg className={styles.filters} aria-hidden="true" focusable="false">
        <filter id={`${filterId}-light`} colorInterpolationFilters="sRGB">
          <feColorMatrix type="matrix" values={MapTiles.svgMatrixValues(false)} />
        </filter>
        <filter id={`${filterId}-dark`} colorInterpolationFilters="sRGB">
          <feComponentTransfer>
            <feFuncR type="linear" slope={-1} intercept={1} />
            <feFuncG type="linear" slope={-1} intercept={1} />
            <feFuncB type="linear" slope={-1} intercept={1} />
          </feComponentTransfer>
          <feColorMatrix type="matrix" values={MapTiles.svgMatrixValues(true)} />
        </filter>
      </svg>
      <div ref={host} className={styles.map} />
      {children}
      <span className={styles.attribution} style={{ opacity: showAttribution ? 1 : 0 }} aria-hidden={!showAttribution}>
        {MapTiles.attribution}
      </span>
    </section>
  );
}
