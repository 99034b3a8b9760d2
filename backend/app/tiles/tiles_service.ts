import type { BackendContext, RequestContext, Service } from "../../platform/context.ts";
import { sendJson } from "../../platform/http/http_util.ts";
import { isTile, renderTilePng } from "./tile_renderer.ts";

const PREFIX = "/tiles/v1";
const TILE_PATH = /^\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.png$/;
const CACHE_LIMIT = 512;
const OSM_TILE_ORIGIN = "https://tile.openstreetmap.org";
const TILE_ORIGINS_TTL_MS = 30_000;

/**
 * `/tiles/v1/{z}/{x}/{y}.png`: raster map tiles drawn by the backend itself, so that maps show something on a
 * machine without the internet. The address is what the `map_tiles` setting names for the local backend.
 */
export function createTilesService(backend: BackendContext): Service {
  // Recently drawn tiles, oldest first; a map view asks for the same few dozen again and again.
  const cache = new Map<string, Buffer>();

  const tile = (z: number, x: number, y: number): Buffer => {
    const key = `${z}/${x}/${y}`;
    const hit = cache.get(key);
    if (hit) {
      cache.delete(key);
      cache.set(key, hit);
      return hit;
    }
    const png = renderTilePng(z, x, y);
    cache.set(key, png);
    if (cache.size > CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
    return png;
  };

  let tileOrigins: { at: number; origins: Promise<string[]> } | undefined;
  return {
    prefix: PREFIX,

    // The app's maps load tiles from the server the setting names, else from OpenStreetMap (also while the
    // setting is unread); both go into the page's policy. Read again at most every half minute.
    pageSources() {
      if (!tileOrigins || Date.now() - tileOrigins.at > TILE_ORIGINS_TTL_MS)
        tileOrigins = { at: Date.now(), origins: configuredTileOrigins(backend).catch(() => [OSM_TILE_ORIGIN]) };
      return tileOrigins.origins.then((origins) => ({ img: origins }));
    },

    async handle({ req, res, path }: RequestContext) {
      if (req.method !== "GET" && req.method !== "HEAD") {
        sendJson(res, 405, { message: "Method not allowed" }, { allow: "GET, HEAD" });
        return;
      }
      const m = TILE_PATH.exec(path);
      const [z, x, y] = m ? [Number(m[1]), Number(m[2]), Number(m[3])] : [-1, -1, -1];
      if (!m || !isTile(z, x, y)) {
        sendJson(res, 404, { message: "No such tile" });
        return;
      }
      const png = tile(z, x, y);
      res.writeHead(200, {
        "content-type": "image/png",
        "content-length": String(png.length),
        "cache-control": "public, max-age=86400",
        "x-content-type-options": "nosniff",
      });
      res.end(req.method === "HEAD" ? undefined : png);
    },
  };
}

/** OpenStreetMap's origin and that of an absolute tile address in the `map_tiles` setting ("{s}" hosts as a wildcard). */
export async function configuredTileOrigins(backend: Pick<BackendContext, "db">): Promise<string[]> {
  const r = await backend.db.query<{ template: string | null }>(
    "select value ->> 'url_template' as template from public.system_settings where key = 'map_tiles'",
  );
  const template = r.rows[0]?.template?.trim() ?? "";
  const m = /^(https?):\/\/([^/?#\s]+)/i.exec(template);
  if (!m) return [OSM_TILE_ORIGIN];
  const host = m[2]!.toLowerCase().replace(/^\{s\}\./, "*.");
  if (!/^(\*\.)?[a-z0-9.-]+(:\d{1,5})?$/.test(host)) return [OSM_TILE_ORIGIN];
  return [OSM_TILE_ORIGIN, `${m[1]!.toLowerCase()}://${host}`];
}
