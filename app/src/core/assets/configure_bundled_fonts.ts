import "./fonts.css";

/**
 * Registers the typefaces shipped with the application (Rubik, JetBrains Mono and the two icon fonts). The
 * stylesheet import does the work; the call marks the start-up step and waits for the faces the first page needs.
 */
export async function configureBundledFonts(): Promise<void> {
  if (typeof document === "undefined" || !("fonts" in document)) return;
  try {
    await Promise.all([
      document.fonts.load('600 13px "Rubik"', "ابc"),
      document.fonts.load('24px "UiconsThinRounded"', "\uf101"),
      document.fonts.load('24px "UiconsSolidRounded"', "\uf101"),
    ]);
  } catch {
    // A face that fails to load falls back to the system font; start-up goes on.
  }
}
