// One look for every map: OpenStreetMap raster tiles (or the tile server the operator's settings name), muted
// towards grey and slightly warmed in the light theme, inverted and muted in the dark theme, with the
// attribution line the tile source requires.

import type { SupabaseClient } from "@supabase/supabase-js";
import { supabaseClientProvider } from "../../data/supabase_client_provider";
import { atom } from "../providers/providers";
import { systemSettingsRepositoryProvider } from "./system_settings_service";

export const OSM_TILE_URL_TEMPLATE = "https://tile.openstreetmap.org/{z}/{x}/{y}.png";
export const MAP_ATTRIBUTION = "OpenStreetMap contributors";
/** The operator's setting that names another tile server: `{url_template, max_zoom}`. */
export const MAP_TILES_SETTING_KEY = "map_tiles";

export interface MapTileSource {
  /** Leaflet's template: "{z}/{x}/{y}" placeholders in an http(s) address. */
  readonly urlTemplate: string;
  readonly maxZoom: number;
  readonly attribution: string;
}

export const defaultMapTileSource: MapTileSource = { urlTemplate: OSM_TILE_URL_TEMPLATE, maxZoom: 19, attribution: MAP_ATTRIBUTION };

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/**
 * The tile source a setting value names. A template starting with "/" lies on the backend (resolved against
 * its address), so one seeded value serves a backend at any port. Anything that is not an http(s) address with
 * the three placeholders is ignored and the default source stays.
 */
export function mapTileSourceFromSetting(value: unknown, backendBase: string | null): MapTileSource {
  if (!isObject(value)) return defaultMapTileSource;
  const raw = typeof value.url_template === "string" ? value.url_template.trim() : "";
  if (!raw.includes("{z}") || !raw.includes("{x}") || !raw.includes("{y}")) return defaultMapTileSource;
  let template = raw;
  if (raw.startsWith("/") && !raw.startsWith("//")) {
    if (!backendBase) return defaultMapTileSource;
    template = backendBase.replace(/\/+$/, "") + raw;
  }
  if (!/^https?:\/\/[^/{}\s]+/i.test(template)) return defaultMapTileSource;
  const maxZoom =
    typeof value.max_zoom === "number" && Number.isInteger(value.max_zoom) && value.max_zoom >= 1 && value.max_zoom <= 22
      ? value.max_zoom
      : defaultMapTileSource.maxZoom;
  return { urlTemplate: template, maxZoom, attribution: MAP_ATTRIBUTION };
}

/** The backend's own address, as the client builds its public storage addresses from it. */
export function backendBaseOf(client: SupabaseClient): string | null {
  try {
    const probe = client.storage.from("avatars").getPublicUrl("_").data.publicUrl;
    const cut = probe.indexOf("/storage/v1/");
    return cut > 0 ? probe.slice(0, cut) : null;
  } catch {
    return null;
  }
}

const SETTING_WAIT_MS = 3000;

/** The tile source in force: the operator's setting when one is stored and readable, else OpenStreetMap. */
export const mapTileSourceProvider = atom(async (get): Promise<MapTileSource> => {
  try {
    const client = get(supabaseClientProvider);
    const settings = get(systemSettingsRepositoryProvider);
    const row = await Promise.race([
      settings.getByKey(MAP_TILES_SETTING_KEY),
      new Promise<null>((resolve) => setTimeout(() => resolve(null), SETTING_WAIT_MS)),
    ]);
    return row ? mapTileSourceFromSetting(row.value, backendBaseOf(client)) : defaultMapTileSource;
  } catch {
    return defaultMapTileSource;
  }
});

/** A 4 × 5 colour matrix over channels in 0..255: rows red, green, blue, alpha; the fifth column is an offset. */
export type ColorMatrix = readonly (readonly [number, number, number, number, number])[];

const LUMA = [0.2126, 0.7152, 0.0722] as const;

function saturationMatrix(s: number, offsets: readonly [number, number, number]): ColorMatrix {
  const [lr, lg, lb] = LUMA.map((w) => (1 - s) * w) as [number, number, number];
  return [
    [lr + s, lg, lb, 0, offsets[0]],
    [lr, lg + s, lb, 0, offsets[1]],
    [lr, lg, lb + s, 0, offsets[2]],
    [0, 0, 0, 1, 0],
  ];
}

export const MapTiles = {
  /** The muted filter: 35 % saturation, warmed by (6, 12, 10) in light; 45 % after an inversion in dark. */
  mutedMatrix(dark: boolean): ColorMatrix {
    return dark ? saturationMatrix(0.45, [0, 0, 0]) : saturationMatrix(0.35, [6, 12, 10]);
  },

  /** One pixel (0..255 channels) as a tile shows it: inverted first in dark, then the matrix, clipped to 0..255. */
  filterPixel(rgba: readonly [number, number, number, number], dark: boolean): [number, number, number, number] {
    const src = dark ? ([255 - rgba[0], 255 - rgba[1], 255 - rgba[2], rgba[3]] as const) : rgba;
    const m = MapTiles.mutedMatrix(dark);
    return m.map((row) => {
      const v = row[0] * src[0] + row[1] * src[1] + row[2] * src[2] + row[3] * src[3] + row[4];
      return Math.round(Math.min(255, Math.max(0, v)));
    }) as [number, number, number, number];
  },

  /** The matrix as the values of an SVG `feColorMatrix` (channels 0..1, so the offsets are divided by 255). */
  svgMatrixValues(dark: boolean): string {
    return MapTiles.mutedMatrix(dark)
      .map((row) => [row[0], row[1], row[2], row[3], row[4] / 255].map((n) => Math.round(n * 100000) / 100000).join(" "))
      .join(" ");
  },

  attribution: MAP_ATTRIBUTION,
};
