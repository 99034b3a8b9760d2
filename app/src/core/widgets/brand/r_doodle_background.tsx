// The faint doodle behind a screen's content, tinted to the theme and fading out towards the bottom. Whether it
// shows, and which picture, follows the operator's theme configuration.

import { useEffect, useState } from "react";
import { atom, useAtomValue } from "../../providers/providers";
import { type AppThemeConfig, appThemeConfigProvider, themeAssetStoreProvider } from "../../theme/app_theme_config";
import { THEME_ASSETS_FOLDER } from "../../theme/theme_asset_service";
import { isDarkModeProvider } from "../../theme/theme_mode";
import { builtInDoodleUrl } from "./doodle_pattern";
import styles from "./r_doodle_background.module.css";

/** Reads a downloaded theme picture by its local path: an address to show it by, or none when it is gone. */
export type ThemeFileReader = (path: string) => Promise<string | null>;

/** The browser reader: the theme pictures live in Cache Storage, in the theme assets cache. */
export const browserThemeFileReader: ThemeFileReader = async (path) => {
  try {
    if (typeof caches === "undefined") return null;
    const hit = await (await caches.open(THEME_ASSETS_FOLDER)).match(path);
    if (!hit) return null;
    const blob = await hit.blob();
    return blob.size > 0 ? URL.createObjectURL(blob) : null;
  } catch {
    return null;
  }
};

/** How the doodle reaches a downloaded picture; tests write a fake here. */
export const themeFileReaderProvider = atom<{ readonly read: ThemeFileReader }>({ read: browserThemeFileReader });

export type DoodleChoice = { kind: "none" } | { kind: "builtin" } | { kind: "local"; path: string } | { kind: "remote"; url: string };

/**
 * Which picture a configuration asks for, before any file is looked at: none for a variant of 0 or below; for
 * variant 2 the stored file, else the custom address, else the built-in picture; the built-in one otherwise.
 */
export function doodleChoice(config: AppThemeConfig, localExists: boolean): DoodleChoice {
  if (config.doodleVariant <= 0) return { kind: "none" };
  if (config.doodleVariant !== 2) return { kind: "builtin" };
  if (config.localDoodlePath && localExists) return { kind: "local", path: config.localDoodlePath };
  const url = config.customDoodleUrl?.trim();
  if (url) return { kind: "remote", url };
  return { kind: "builtin" };
}

/** The tint: the picture's shape in white (dark mode) or black (light mode), barely visible. */
export function doodleTint(dark: boolean): string {
  return dark ? "rgba(255, 255, 255, 0.075)" : "rgba(0, 0, 0, 0.065)";
}

function canLoad(src: string): Promise<boolean> {
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => resolve(true);
    img.onerror = () => resolve(false);
    img.src = src;
  });
}

/** The address to show: the chosen picture once it is known to load, else the built-in one. */
function useDoodleSource(config: AppThemeConfig): string | null {
  const reader = useAtomValue(themeFileReaderProvider);
  const assets = useAtomValue(themeAssetStoreProvider);
  const [source, setSource] = useState<string | null>(() => (doodleChoice(config, false).kind === "builtin" ? builtInDoodleUrl() : null));

  useEffect(() => {
    let alive = true;
    let objectUrl: string | null = null;
    const resolve = async (): Promise<string | null> => {
      const first = doodleChoice(config, false);
      if (first.kind === "none") return null;
      if (first.kind === "builtin") return builtInDoodleUrl();
      let local: string | null = null;
      if (config.localDoodlePath) {
        local = await reader.read(config.localDoodlePath);
        if (local?.startsWith("blob:")) objectUrl = local;
      }
      const choice = doodleChoice(config, local !== null);
      const src =
        choice.kind === "local" && local ? local : choice.kind === "remote" ? assets.normalizeUrl(choice.url) : builtInDoodleUrl();
      // A picture that cannot be loaded or decoded gives way to the built-in one, without a word.
      return src === builtInDoodleUrl() || (await canLoad(src)) ? src : builtInDoodleUrl();
    };
    void resolve().then((src) => {
      if (alive) setSource(src);
    });
    return () => {
      alive = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [config, reader, assets]);
  return source;
}

export interface RDoodleBackgroundProps {
  /** Absent follows the application's dark mode. */
  isDark?: boolean;
}

/** Place it as the first child of a screen's positioned container; it fills it and ignores touches. */
export function RDoodleBackground({ isDark }: RDoodleBackgroundProps) {
  const config = useAtomValue(appThemeConfigProvider);
  const appDark = useAtomValue(isDarkModeProvider);
  const source = useDoodleSource(config);
  if (config.doodleVariant <= 0 || !source) return null;
  const dark = isDark ?? appDark;
  const mask = `url("${source}") top center / cover no-repeat, linear-gradient(to bottom, #000 0%, #000 42%, transparent 92%) 0 0 / 100% 100% no-repeat`;
  return (
    <div
      className={styles.doodle}
      aria-hidden="true"
      data-rv="doodle"
      data-doodle={source === builtInDoodleUrl() ? "builtin" : "custom"}
      style={{ backgroundColor: doodleTint(dark), mask, maskComposite: "intersect" }}
    />
  );
}
