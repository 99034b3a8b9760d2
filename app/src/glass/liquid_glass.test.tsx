/*
 * Checks the glass panel at two levels: the pure option helpers (merging, equality, colour alpha,
 * fill opacity) and the rendered container. The container tests go through one render helper,
 * which finds the fill and edge layers by their data attributes and reads the inline styles the
 * options turned into.
 */
import { render } from "@testing-library/react";
import { createStore, StoreProvider } from "../core/providers/providers";
import { forceThemeStateAtom } from "../core/theme/force_theme";
import { LiquidGlassContainer } from "./liquid_glass_container";
import { colorAlpha, glassOptionsEqual, mergeGlassOptions, resolveGlassFill } from "./liquid_glass_options";
import { LiquidGlassTheme } from "./liquid_glass_theme";

/**
 * Each call renders in a store of its own, so a forced dark mode does not carry over to the next
 * test. The clip layer has no marker and is reached as the fill's parent, so the fill must stay
 * its direct child.
 */
function panel(ui: React.ReactElement, dark = false) {
  const store = createStore();
  if (dark) store.set(forceThemeStateAtom, { enabled: true, mode: "dark" });
  const { container } = render(<StoreProvider store={store}>{ui}</StoreProvider>);
  const fill = container.querySelector<HTMLElement>("[data-glass-fill]");
  const clip = fill?.parentElement as HTMLElement;
  return { container, fill, clip, edge: container.querySelector<HTMLElement>("[data-glass-edge]") };
}

describe("glass options", () => {
  it("merges field by field and compares without shadows", () => {
    const merged = mergeGlassOptions({ blur: 10, tint: "red" }, { blur: 4, opacity: null });
    // The null opacity counts as unset and falls through to the base, which has none either, so
    // the result is null and not undefined.
    expect([merged.blur, merged.tint, merged.opacity]).toEqual([4, "red", null]);
    expect(glassOptionsEqual({ blur: 1, shadows: ["a"] }, { blur: 1, shadows: ["b"] })).toBe(true);
    expect(glassOptionsEqual({ blur: 1 }, { blur: 2 })).toBe(false);
  });

  it.each([
    [{}, 0.21],
    [{ opacity: 1.5, tint: "rgba(0,0,0,0.5)" }, 0.5],
    [{ opacity: 0.45, tint: "#112233" }, 0.45],
    [{ opacity: -1 }, 0],
  ])("fills %j at opacity %f", (o, opacity) => {
    // Row by row: the default tint's alpha 0.3 times the default opacity 0.7 gives 0.21; 1.5 is
    // clamped to 1, leaving the tint's 0.5; a six-digit hex is opaque, so 0.45 stands; -1 is
    // clamped to 0.
    expect(resolveGlassFill(o).opacity).toBeCloseTo(opacity, 5);
  });

  it("reads alpha of the usual colour forms", () => {
    expect([colorAlpha("transparent"), colorAlpha("#00000080"), colorAlpha("rgb(1 2 3 / 50%)"), colorAlpha("white")]).toEqual([
      0,
      128 / 255,
      0.5,
      1,
    ]);
  });
});

describe("LiquidGlassContainer", () => {
  it("under the root theme uses the drawing defaults: blur 18, white at 0.21, no edge, no shadow", () => {
    const { fill, clip, edge, container } = panel(
      <LiquidGlassTheme options={{}}>
        <LiquidGlassContainer>hi</LiquidGlassContainer>
      </LiquidGlassTheme>,
    );
    expect(clip.style.backdropFilter).toBe("blur(18px)");
    expect(Number(fill?.style.opacity)).toBeCloseTo(0.21);
    expect(edge).toBeNull();
    expect(container.textContent).toBe("hi");
  });

  it("without a theme takes the dark defaults in the dark theme", () => {
    const { clip, edge } = panel(<LiquidGlassContainer>x</LiquidGlassContainer>, true);
    // The built-in defaults blur by 20, against the container's own fallback of 18, and they carry
    // a gradient border, hence the edge.
    expect(clip.style.backdropFilter).toBe("blur(20px)");
    expect(edge).not.toBeNull();
  });

  // A plain border rules out the gradient edge, and so does a width of 0; an unset width falls
  // back to 1 and draws it.
  it.each([
    [{ border: "1px solid red", borderGradient: { angle: "to right", colors: ["#fff", "#000"] } }, false],
    [{ borderGradient: { angle: "to right", colors: ["#fff", "#000"] }, borderWidth: 0 }, false],
    [{ borderGradient: { angle: "to right", colors: ["#fff", "#000"] } }, true],
  ])("with %j draws a gradient edge: %s", (options, edged) => {
    const { edge } = panel(
      <LiquidGlassTheme options={{}}>
        <LiquidGlassContainer options={options}>x</LiquidGlassContainer>
      </LiquidGlassTheme>,
    );
    expect(edge !== null).toBe(edged);
  });
});
