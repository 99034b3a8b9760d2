import "./fonts.css";
import { loadFontFace } from "./load_font_face";
import { registerRubikFaces } from "./rubik_faces";

/**
 * Registers the typefaces of the first screens (Rubik and the two icon fonts). The stylesheet import does most
 * of the work; the call declares Rubik's later weights (held back for `takeUpRubikFaces` when asked), marks the
 * start-up step and waits for the text face the first page needs.
 */
export async function configureBundledFonts(holdLaterWeights = false): Promise<void> {
  if (typeof document === "undefined" || !("fonts" in document)) return;
  registerRubikFaces(holdLaterWeights);
  // The icon faces start loading now but are not waited for: the start screen draws no icon, and an icon
  // drawn before its face arrives stays blank (font-display: block) instead of showing a wrong glyph.
  for (const face of ['24px "UiconsThinRounded"', '24px "UiconsSolidRounded"']) {
    void loadFontFace(face, "\uf101");
  }
  // A face that fails to load falls back to the system font; start-up goes on.
  await loadFontFace('600 13px "Rubik"', "ابc");
}
