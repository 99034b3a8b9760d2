/*
 * Renders UIcon and reads from the DOM which branch drew it: a font glyph, a masked brand mark or
 * the stroked Material svg. The icon records its choice in data attributes, which the checks
 * compare along with the glyph's code point. The DOM is read right after the first render, so the
 * glyph tables must be loaded by then; otherwise UIcon leaves an empty placeholder without
 * data-font.
 */
import { render } from "@testing-library/react";
import { kMaterialToUicon } from "../../icons/material_to_uicon";
import { UIcon } from "./u_icon";

function drawn(ui: React.ReactElement) {
  const el = render(ui).container.firstElementChild as HTMLElement;
  // An svg or a brand mark has neither text nor data-font, so font and code both come back
  // undefined for them.
  return { el, font: el.dataset.font, code: el.textContent?.codePointAt(0)?.toString(16) };
}

describe("UIcon", () => {
  // The same name has a different code point in each font: bus is f30d in the solid set but f2f2
  // in the thin one.
  it.each([
    ["bell", false, "UiconsSolidRounded", "f237"],
    ["bus", true, "UiconsSolidRounded", "f30d"],
    ["bus", false, "UiconsThinRounded", "f2f2"],
    ["badge-check", false, "UiconsThinRounded", "f1e1"],
    ["wallet", true, "UiconsSolidRounded", "feb4"],
  ])("%s (active %s) draws %s U+%s", (name, active, font, code) => {
    const d = drawn(<UIcon name={name} active={active} size={20} color="#00C78F" />);
    expect([d.font, d.code]).toEqual([font, code]);
    expect(d.el).toHaveAttribute("aria-hidden", "true");
    expect(d.el.style.fontSize).toBe("20px");
  });

  it("falls back to the Material drawing for a name no font has", () => {
    // UIcon also looks the fallback up in kMaterialToUicon, so the svg appears only because that
    // route finds no glyph either.
    const d = drawn(<UIcon name="warning" fallback="warning_amber_rounded" size={30} />);
    expect(d.el.tagName.toLowerCase()).toBe("svg");
    expect(d.el).toHaveAttribute("width", "30");
    expect(d.el.dataset.fallback).toBe("warning_amber_rounded");
  });

  it("draws an outline the thin set lacks from the regular set, and the filled glyph when active", () => {
    expect(drawn(<UIcon name="heart" outline />).font).toBe("UiconsRegularRounded");
    expect(drawn(<UIcon name="bookmark" outline />).font).toBe("UiconsRegularRounded");
    expect(drawn(<UIcon name="heart" outline active />).font).toBe("UiconsSolidRounded");
    // Where nothing asks for an outline the solid-only glyph stays solid, and the thin set wins where it has one.
    expect(drawn(<UIcon name="heart" />).font).toBe("UiconsSolidRounded");
    expect(drawn(<UIcon name="bus" outline />).font).toBe("UiconsThinRounded");
  });

  it("draws a name no font has through its Material fallback's glyph", () => {
    const d = drawn(<UIcon name="compass" fallback="explore_rounded" />);
    expect(d.font).toBe("UiconsThinRounded");
    // The requested name stays in data-icon although the glyph is that of the fallback's
    // equivalent.
    expect(d.el.dataset.icon).toBe("compass");
  });

  it("draws the brand marks from our own drawings", () => {
    const thin = drawn(<UIcon name="tarvo" />).el;
    const solid = drawn(<UIcon name="compass-north" active />).el;
    // The mask is set as a shorthand; where the DOM does not split it into maskImage, the raw
    // style attribute still holds the file name.
    expect(thin.style.maskImage || thin.getAttribute("style")).toContain("yoppi_uicon_thin");
    expect(solid.getAttribute("style")).toContain("yoppi_uicon_solid");
  });

  it("maps Material icons and draws unmapped ones as themselves", () => {
    // The table, the five condition icons of the rental vehicle page drawn with glyphs already shipped, and the
    // parking and gym amenities, whose own glyphs ("square-parking", "dumbbell") this font version lacks.
    expect(kMaterialToUicon.size).toBe(235);
    for (const name of ["speed", "local_gas_station", "badge", "schedule", "event_busy"]) expect(kMaterialToUicon.has(name)).toBe(true);
    for (const name of ["account_balance_wallet", "account_balance_wallet_outlined", "account_balance_wallet_rounded"])
      expect(kMaterialToUicon.get(name)).toBe("wallet");
    expect(drawn(<UIcon.material icon="close_rounded" />).font).toBe("UiconsSolidRounded");
    // Only the svg branch sets data-fallback, so its presence shows that no glyph was drawn.
    expect(drawn(<UIcon.material icon="home_rounded" />).el.dataset.fallback).toBe("home_rounded");
    expect(drawn(<UIcon.material icon="warning_amber_rounded" />).el.tagName.toLowerCase()).toBe("svg");
  });
});
