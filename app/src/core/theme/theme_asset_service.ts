/** Where downloaded theme images are kept on the device, and how their addresses are rewritten. */
export interface ThemeAssetStore {
  /** The local path of the doodle at `url`, downloading it when needed; none when nothing is available. */
  ensureCustomDoodleCached(url: string): Promise<string | null>;
  /** Whether a local path still names a stored file. */
  exists(path: string): Promise<boolean>;
  normalizeUrl(url: string): string;
}

export const THEME_ASSETS_FOLDER = "theme_assets";
export const DEFAULT_DOODLE_NAME = "custom_doodle.png";

/**
 * The stored file name of a doodle address: its last path segment when that is a plain file name with an
 * extension, else "custom_doodle.png". Separators, "." and ".." and any other character outside
 * letters, digits, "-", "_" and "." never reach the store.
 */
export function doodleFileName(url: string): string {
  let segment: string;
  try {
    const parsed = new URL(url);
    const segments = parsed.pathname.split("/").filter((s) => s !== "");
    segment = decodeURIComponent(segments[segments.length - 1] ?? "");
  } catch {
    return DEFAULT_DOODLE_NAME;
  }
  if (!segment || segment === "." || segment === ".." || /[/\\]/.test(segment) || segment.startsWith(".")) return DEFAULT_DOODLE_NAME;
  const clean = segment.replace(/[^A-Za-z0-9._-]/g, "_").slice(-100);
  return clean.includes(".") && !clean.startsWith(".") ? clean : DEFAULT_DOODLE_NAME;
}

export interface OriginRewrite {
  /** The backend's own storage origin, as it writes addresses. */
  readonly storageOrigin?: string;
  /** The public API origin the device can reach. */
  readonly publicOrigin?: string;
}

export function normalizeAssetUrl(url: string, rewrite: OriginRewrite): string {
  const { storageOrigin, publicOrigin } = rewrite;
  return storageOrigin && publicOrigin ? url.split(storageOrigin).join(publicOrigin) : url;
}

const LOG = "[ThemeAssetService] ";

/** The browser store: Cache Storage, one cache named after the folder, holding the latest doodle only. */
export class BrowserThemeAssetStore implements ThemeAssetStore {
  constructor(
    private readonly rewrite: OriginRewrite = {},
    private readonly fetchFn: typeof fetch = (...args) => fetch(...args),
  ) {}

  normalizeUrl(url: string): string {
    return normalizeAssetUrl(url, this.rewrite);
  }

  private pathOf(name: string): string {
    return `/${THEME_ASSETS_FOLDER}/${name}`;
  }

  async exists(path: string): Promise<boolean> {
    try {
      const cache = await caches.open(THEME_ASSETS_FOLDER);
      const hit = await cache.match(path);
      return Boolean(hit);
    } catch {
      return false;
    }
  }

  async ensureCustomDoodleCached(rawUrl: string): Promise<string | null> {
    if (!rawUrl.trim()) return null;
    const url = this.normalizeUrl(rawUrl.trim());
    let cache: Cache;
    try {
      cache = await caches.open(THEME_ASSETS_FOLDER);
    } catch (error) {
      console.warn(`${LOG}Error caching custom doodle: ${String(error)}`);
      return null;
    }
    const path = this.pathOf(doodleFileName(url));
    try {
      const hit = await cache.match(path);
      if (hit && (await hit.clone().blob()).size > 0) return path;
      console.info(`${LOG}Downloading custom doodle`);
      const response = await this.fetchFn(url);
      const bytes = response.status === 200 ? await response.blob() : null;
      if (bytes && bytes.size > 0) {
        await cache.put(path, new Response(bytes, { headers: { "content-type": bytes.type || "image/png" } }));
        console.info(`${LOG}Saved custom doodle to: ${path}`);
        for (const request of await cache.keys()) {
          if (new URL(request.url).pathname !== path) await cache.delete(request).catch(() => false);
        }
        return path;
      }
      console.warn(`${LOG}Download failed with status: ${response.status}`);
    } catch (error) {
      console.warn(`${LOG}Error caching custom doodle: ${String(error)}`);
    }
    try {
      const first = (await cache.keys())[0];
      return first ? new URL(first.url).pathname : null;
    } catch {
      return null;
    }
  }
}
