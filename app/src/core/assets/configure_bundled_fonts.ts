import "./fonts.css";

/**
 * Registers the typefaces shipped with the application (Rubik, JetBrains Mono and the two icon fonts). The
 * stylesheet import does the work; the call marks the start-up step and waits for the text face the first page needs.
 */
export async function configureBundledFonts(): Promise<void> {
  if (typeof document === "undefined" || !("fonts" in document)) return;
  // The icon faces start loading now but are not waited for: the start screen draws no icon, and an icon
  // drawn before its face arrives stays blank (font-display: block) instead of showing a wrong glyph.
  for (const face of ['24px "UiconsThinRounded"', '24px "UiconsSolidRounded"']) {
    document.fonts.load(face, "\uf101").catch(() => undefined);
  }
  try {
    await document.fonts.load('600 13px "Rubik"', "ابc");
  } catch {
    // A face that fails to load falls back to the system font; start-up goes on.
  }
}
