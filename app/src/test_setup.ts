import "@testing-library/jest-dom/vitest";
import { loadGlyphTables } from "./core/icons/glyph_tables";

// Icons draw from the generated glyph tables; components under test see them loaded, as after start-up.
await loadGlyphTables();
