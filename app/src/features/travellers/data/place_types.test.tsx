/*
 * Renders the icons named in the place type table and checks that each ends up as a real glyph.
 * Every type is drawn the two ways the app uses, as a rail icon with a fallback and as a Material
 * chip icon, and drawnGlyph reduces the rendered element to a short text to compare. The type
 * other gets its own case because its glyph has to come from the fallback.
 */
import { render } from "@testing-library/react";
import { materialFallbackPath } from "../../../core/icons/material_fallback_icons";
import { UIcon } from "../../../core/widgets/kit/u_icon";
import { PLACE_TYPES, placeTypeStyle } from "./place_types";

/**
 * A font glyph is named by its font and code point: font "F" with the text "A" gives "F U+41". An
 * element without a font is told apart by its path, either the neutral shape drawn for an unknown
 * icon or some other drawing.
 */
function drawnGlyph(el: Element): string {
  const font = (el as HTMLElement).dataset.font;
  if (font) return `${font} U+${el.textContent?.codePointAt(0)?.toString(16)}`;
  return el.querySelector("path")?.getAttribute("d") === materialFallbackPath(undefined) ? "neutral" : "drawing";
}

describe("place type icons", () => {
  // The rails draw the glyph with the Material fallback; the cards' type chips draw the Material icon itself.
  it.each([...PLACE_TYPES.map((t) => t.type), "museum"])("%s draws a glyph in the rails and on the type chip", (type) => {
    // The extra type museum is not in the table, so it takes the marker glyph and the
    // place_rounded fallback through the same checks.
    const style = placeTypeStyle(type);
    const rail = render(<UIcon name={style.glyph} fallback={style.fallbackIcon} />).container.firstElementChild as Element;
    const chip = render(<UIcon.material icon={style.fallbackIcon} />).container.firstElementChild as Element;
    // Only a font glyph starts with Uicons, so a neutral shape or a plain drawing fails here.
    expect(drawnGlyph(rail)).toMatch(/^Uicons/);
    expect(drawnGlyph(chip)).toMatch(/^Uicons/);
  });

  it("draws the type other, whose glyph no font has, as the compass of its fallback", () => {
    const style = placeTypeStyle("other");
    const el = render(<UIcon name={style.glyph} fallback={style.fallbackIcon} />).container.firstElementChild as Element;
    const compass = render(<UIcon name="compass-alt" />).container.firstElementChild as Element;
    expect(drawnGlyph(el)).toBe(drawnGlyph(compass));
  });
});
