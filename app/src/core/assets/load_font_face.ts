/**
 * Starts loading the face of a bundled typeface that draws `text` in `font` (a CSS font shorthand, such as
 * '700 1rem "Rubik"'). Settles once the face has loaded or failed to, and never fails: a face that does not load
 * falls back to the system font. Nothing happens where the page has no font set (tests).
 */
export function loadFontFace(font: string, text: string): Promise<void> {
  if (typeof document === "undefined" || !document.fonts || typeof document.fonts.load !== "function") return Promise.resolve();
  return document.fonts.load(font, text).then(
    () => undefined,
    () => undefined,
  );
}
