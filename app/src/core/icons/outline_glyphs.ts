// Glyphs that some screen draws as an outline (an item not yet saved or liked, a star above the rating, the
// microphone while it does not listen) although the thin set has no glyph of that name: they come from the
// regular rounded set, whose font ships these names only (scripts/generate_uicons.mjs reads this list). A filled
// glyph there would read as already set.
export const OUTLINE_GLYPHS: readonly string[] = ["heart", "bookmark", "globe", "star", "microphone"];
